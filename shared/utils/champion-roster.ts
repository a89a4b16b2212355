// The canonical champion roster of one Data Dragon file: Data Dragon has at times
// published a second, namespaced record for a champion ("<Id>_<Variant>"); only
// the unnamespaced records enter the champion map, so every champion keeps one
// numeric key and one display identity.

/** NFKD, combining marks removed, lower case, only a–z and 0–9 kept: "Kai'Sa" → "kaisa". */
export function toChampionSlug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

export class ChampionRosterDriftError extends Error {
  override readonly name = 'ChampionRosterDriftError';
}

export interface RosterRecord {
  id: string;
  key: string;
  name: string;
  [field: string]: unknown;
}

export interface CanonicalRoster<T extends RosterRecord> {
  champions: T[];
  variants: T[];
}

function identityOf(record: RosterRecord): string {
  return toChampionSlug(String(record.name ?? ''));
}

export function compileCanonicalChampionRoster<T extends RosterRecord>(records: readonly T[]): CanonicalRoster<T> {
  const champions = records.filter((record) => !String(record.id).includes('_'));
  const variants = records.filter((record) => String(record.id).includes('_'));

  const byKey = new Map<string, T>();
  const groups = new Map<string, T[]>();
  for (const champion of champions) {
    const holder = byKey.get(String(champion.key));
    if (holder && holder.id !== champion.id) {
      throw new ChampionRosterDriftError(
        `Data Dragon canonical champion key ${champion.key} is shared by ${holder.id} and ${champion.id}`,
      );
    }
    byKey.set(String(champion.key), champion);
    const identity = identityOf(champion);
    groups.set(identity, [...(groups.get(identity) ?? []), champion]);
  }
  for (const [identity, group] of groups) {
    if (group.length > 1) {
      throw new ChampionRosterDriftError(
        `Data Dragon has ${group.length} unnamespaced canonical champions for display identity ${identity}`,
      );
    }
  }
  const orphans = variants.filter((variant) => (groups.get(identityOf(variant))?.length ?? 0) !== 1);
  if (orphans.length > 0) {
    throw new ChampionRosterDriftError(
      `Data Dragon published namespaced champion records without one canonical counterpart: ${orphans
        .map((variant) => `${variant.id} (${variant.key})`)
        .join(', ')}`,
    );
  }
  return { champions, variants };
}
