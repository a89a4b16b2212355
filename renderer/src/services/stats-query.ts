// How the stats client names a selection: the query of a section read and the
// key of a primed snapshot.

/** `region` (unless empty or "all"), `patch` (when given), then `style` (unless empty or "all"). */
export function sectionQuery(region?: string | null, patch?: string | null, style?: string | null): string {
  const query = new URLSearchParams();
  if (region && region !== 'all') query.set('region', region);
  if (patch) query.set('patch', patch);
  if (style && style !== 'all') query.set('style', style);
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** Joins a key's parts with "::", each with its "%" and ":" escaped, so a region or patch holding "::" names no other selection. */
function joinKeyParts(parts: readonly (string | number)[]): string {
  return parts.map((part) => String(part).replace(/[%:]/g, (c) => (c === '%' ? '%25' : '%3A'))).join('::');
}

/** For example "arena::103::all::auto::all". */
export function buildSnapshotKey(mode: string, championId: number, region?: string | null, patch?: string | null, style?: string | null): string {
  return joinKeyParts([mode, championId, region || 'all', patch || 'auto', style || 'all']);
}

/** What every key of a champion, region and patch starts with, whatever its style. */
export function anyStyleKeyPrefix(mode: string, championId: number, region?: string | null, patch?: string | null): string {
  return `${joinKeyParts([mode, championId, region || 'all', patch || 'auto'])}::`;
}
