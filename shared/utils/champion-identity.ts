// One champion identity for every form a champion arrives in: a numeric id, a
// Data Dragon id ("MonkeyKing"), a display name in any loaded language, a slug or
// a champion address. Pure: the same input and data give the same identity.
import type { ChampionData, DataDragonData } from '../contracts/game-data.js';
import { toChampionSlug } from './champion-roster.js';

export interface ChampionIdentityRecord {
  championId?: number | string | null;
  id?: number | string | null;
  canonicalId?: string | null;
  name?: string | null;
  championUrl?: string | null;
}

export type ChampionIdentityInput = number | string | ChampionIdentityRecord;

export interface ChampionIdentity {
  numericId: string;
  canonicalId: string;
  routeSlug: string;
  displayName: string;
  champion: ChampionData;
}

export function toChampionIdentityInput(input: ChampionIdentityInput): ChampionIdentityRecord {
  if (typeof input === 'number') return { championId: input };
  if (typeof input === 'string') return { name: input };
  return input ?? {};
}

/** The slug of the path segment after "champion/", or none. */
export function championSlugFromUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const match = /(?:^|\/)champion\/([^/?#]+)/i.exec(url);
  if (!match) return undefined;
  let segment = match[1];
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A malformed escape is read as it stands.
  }
  const slug = toChampionSlug(segment);
  return slug || undefined;
}

/** One record per numeric key, in the order the keys first appear. */
function distinctChampions(data: Pick<DataDragonData, 'champions'> | null | undefined): ChampionData[] {
  const seen = new Set<string>();
  const out: ChampionData[] = [];
  for (const champion of Object.values(data?.champions ?? {})) {
    const key = String(champion?.key ?? '');
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(champion);
  }
  return out;
}

function identityOf(champion: ChampionData): ChampionIdentity {
  return {
    numericId: String(champion.key),
    canonicalId: String(champion.id),
    routeSlug: toChampionSlug(String(champion.id)),
    displayName: String(champion.name),
    champion,
  };
}

function only(matches: ChampionData[]): ChampionData | undefined {
  return matches.length === 1 ? matches[0] : undefined;
}

// Made on first use: building a collator loads collation data, which a page's start need not wait for.
let baseCollator: Intl.Collator | undefined;
function sameBaseName(a: string, b: string): boolean {
  baseCollator ??= new Intl.Collator(undefined, { sensitivity: 'base' });
  return baseCollator.compare(a, b) === 0;
}

export function resolveChampionIdentity(
  input: ChampionIdentityInput,
  data: Pick<DataDragonData, 'champions'> | null | undefined,
): ChampionIdentity | undefined {
  const champions = data?.champions;
  if (!champions) return undefined;
  const shaped = toChampionIdentityInput(input);
  const lookup = (key: string): ChampionData | undefined =>
    Object.prototype.hasOwnProperty.call(champions, key) ? champions[key] : undefined;

  const isDigits = (value: unknown): value is string | number =>
    (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value));
  let numericId: string | undefined;
  if (shaped.championId !== undefined && shaped.championId !== null) numericId = String(shaped.championId);
  else if (isDigits(shaped.id)) numericId = String(shaped.id);
  if (numericId !== undefined) {
    const found = lookup(numericId);
    if (found) return identityOf(found);
  }

  const textId = typeof shaped.id === 'string' && !/^\d+$/.test(shaped.id) ? shaped.id : undefined;
  const candidates = [shaped.canonicalId || textId, shaped.name, championSlugFromUrl(shaped.championUrl)].filter(
    (candidate): candidate is string => typeof candidate === 'string' && candidate !== '',
  );
  if (numericId !== undefined && candidates.length === 0) return undefined;
  const distinct = distinctChampions(data);
  for (const candidate of candidates) {
    const slug = toChampionSlug(candidate);
    const found =
      lookup(candidate) ??
      (slug ? only(distinct.filter((c) => toChampionSlug(String(c.id)) === slug)) : undefined) ??
      (slug ? only(distinct.filter((c) => toChampionSlug(String(c.canonicalName ?? '')) === slug)) : undefined) ??
      only(distinct.filter((c) => typeof c.name === 'string' && sameBaseName(c.name, candidate)));
    if (found) return identityOf(found);
  }
  return undefined;
}
