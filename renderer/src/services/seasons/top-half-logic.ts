// Whether a placement is in the top half of its lobby. The lobby's size is the
// largest placement present in it, so a lobby of 8 teams has a top half of 1 to 4.

/** A finite number above 0 counts as itself, anything else as 0. */
export function finitePositive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The largest finite value above 0; 0 when there is none. */
export function maxFiniteValue(values: readonly unknown[]): number {
  let max = 0;
  for (const value of values) max = Math.max(max, finitePositive(value));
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
