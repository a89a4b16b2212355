// How a patch reads to players: the web API names patches by their internal
// season number, players know them by the year's (15.24 is shown as 25.24).

export function formatPatchLabel(patch: string | null | undefined): string {
  if (!patch) return '';
  const [first, second] = patch.split('.');
  if (!/^\d+$/.test(first ?? '')) return patch;
  const season = Number(first) + 10;
  return second === undefined || second === '' ? String(season) : `${season}.${second}`;
}
