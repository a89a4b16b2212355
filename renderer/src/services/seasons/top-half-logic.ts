// Whether a placement is in the top half of its lobby. The lobby's size is the
// largest placement present in it, so a lobby of 8 teams has a top half of 1 to 4.

/** The largest finite value above 0; 0 when there is none. */
export function maxFiniteValue(values: readonly unknown[]): number {
  let max = 0;
  for (const value of values) {
    if (typeof value === 'number' && Number.isFinite(value) && value > max) max = value;
  }
  return max;
}

/** Half the largest placement, rounded up; 0 below a lobby of 2. */
export function topHalfCutoff(maxPlacement: number): number {
  return maxPlacement >= 2 ? Math.ceil(maxPlacement / 2) : 0;
}

export function isTopHalf(placement: number, maxPlacement: number): boolean {
  const cutoff = topHalfCutoff(maxPlacement);
  return cutoff > 0 && placement <= cutoff;
}
