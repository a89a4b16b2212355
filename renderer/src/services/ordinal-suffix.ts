// English ordinal suffixes for placements and ranks.
/** 1st, 2nd, 3rd, 4th; 11th to 13th; 21st, 102nd, 111th. */
export function ordinalSuffix(n: number): string {
  const hundred = Math.abs(n) % 100;
  if (hundred >= 11 && hundred <= 13) return `${n}th`;
  const last = Math.abs(n) % 10;
  return `${n}${last === 1 ? 'st' : last === 2 ? 'nd' : last === 3 ? 'rd' : 'th'}`;
}
