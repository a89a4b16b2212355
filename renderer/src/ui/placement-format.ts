// How an average placement reads. Placements run 1 to 8, so an average outside
// that range (the 0 a row without games carries) is no figure and shows a dash.

const NO_PLACEMENT = '—';

/** The average as a number, or none when it is absent, not a number, or outside 1 to 8. */
export function averagePlacementOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number >= 1 && number <= 8 ? number : undefined;
}

/** The average with `digits` decimals, or "—" when there is none to show. */
export function formatAveragePlacement(value: unknown, digits = 1, format: (value: number, digits: number) => string = (number, places) => number.toFixed(places)): string {
  const number = averagePlacementOf(value);
  return number === undefined ? NO_PLACEMENT : format(number, digits);
}
