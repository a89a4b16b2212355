// The tier list answer turned into the rows the pages show, with names and
// images from the game data. Pure.
import type { ChampionData, DataDragonData } from '../../../shared/contracts/game-data';
import { championSquareUrl, dataDragonCdn } from './image-source';

export interface TierListChampion {
  name: string;
  championId: number;
  imageUrl: string;
  championUrl: string;
  primaryRole: string;
  secondaryRole: string;
  tier: string;
  score: number;
  trend: string;
  winRate: string;
  top2Rate: string;
  avgPlace: unknown;
  pickRate: string;
  banRate: string;
  kda: string;
}

export interface TierList {
  patch: string;
  lastUpdated: Date;
  champions: TierListChampion[];
  tierStats: Record<string, { count: number; scoreRange: string }>;
  dataSource?: TierListDataSource;
}

/** Where the web API's list comes from, passed on as the API sends it. */
export interface TierListDataSource {
  /** "current_patch", "fallback", "blended" or another text of the API's. */
  type?: string;
  matchCount?: number;
  message?: string;
  [field: string]: unknown;
}

/** The web API's tier letters as the pages name them. */
export const TIER_LABELS: Readonly<Record<string, string>> = { 'S+': 'GOD', S: 'STRONG', A: 'GOOD', B: 'FAIR', C: 'WEAK', D: 'BAD' };

/** The label of a tier letter, or none for a letter outside the table. */
export function tierLabelOf(letter: string): string | undefined {
  return Object.hasOwn(TIER_LABELS, letter) ? TIER_LABELS[letter] : undefined;
}

export const FALLBACK_IMAGE_VERSION = '15.1.1';

/** A number, or a text read as a decimal number; 0 when unreadable. */
export function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(number) ? number : 0;
}

/** Two decimals with a sign once the change reaches 0.1 either way; else empty. */
function formatTrend(value: unknown): string {
  const trend = decimal(value);
  if (Math.abs(trend) < 0.1) return '';
  return `${trend > 0 ? '+' : ''}${trend.toFixed(2)}`;
}

/** Champions by their numeric key; records whose key is not a whole number are left out. */
export function championsByKey(data: DataDragonData | undefined): Map<number, ChampionData> {
  const byKey = new Map<number, ChampionData>();
  for (const champion of Object.values(data?.champions ?? {})) {
    const key = Number(champion?.key);
    if (champion && typeof champion.key === 'string' && /^\d+$/.test(champion.key) && Number.isSafeInteger(key)) byKey.set(key, champion);
  }
  return byKey;
}

/** A figure the answer may send as a number or as its text; anything else refuses the row. */
function figure(row: Record<string, unknown>, key: string, optional = true): string | number | undefined {
  const value = row[key];
  if ((value === undefined || value === null) && optional) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= 32) return value;
  throw new TypeError(`Tier list row has an unreadable ${key}`);
}

/**
 * One answer row as the pages show it; a row whose id, tier or figures are of
 * the wrong kind raises, and the caller leaves it out. A champion record without `image.full`
 * still gets an image, named `<id>.png` as Data Dragon names its squares; the
 * row's documented fields only promise `image.full`, so this is our own addition.
 */
export function enrichTierListRow(
  row: Record<string, unknown>,
  byKey: Map<number, ChampionData>,
  imageBase: string,
  version: string,
): TierListChampion {
  const rawId = row.champion_id;
  const championId = typeof rawId === 'number' ? rawId : typeof rawId === 'string' && /^\d{1,9}$/.test(rawId) ? Number(rawId) : Number.NaN;
  if (!Number.isSafeInteger(championId)) throw new TypeError('Tier list row has no champion id');
  // An absent tier is an empty one; a tier of another kind (a number, a record) refuses the row.
  const rawTier = row.tier ?? '';
  if (typeof rawTier !== 'string' || rawTier.length > 16) throw new TypeError('Tier list row has an unreadable tier');
  for (const key of ['score', 'score_trend', 'win_rate', 'top_2_rate', 'top_half_rate', 'avg_placement', 'pick_rate', 'avg_kda']) figure(row, key);
  const champion = byKey.get(championId);
  const name = champion?.name ?? `Champion ${championId}`;
  const tags = Array.isArray(champion?.tags) ? (champion.tags as unknown[]) : [];
  const imageFile = champion ? (champion.image?.full ?? `${champion.id}.png`) : '';
  const top2 = row.top_2_rate === undefined || row.top_2_rate === null || decimal(row.top_2_rate) === 0 ? row.top_half_rate : row.top_2_rate;
  const kda = decimal(row.avg_kda);
  const tier = rawTier;
  return {
    name,
    championId,
    imageUrl: champion ? championSquareUrl(version, imageFile, dataDragonCdn(imageBase)) : '',
    championUrl: `/champion/${name.toLowerCase().replace(/[^a-z]/g, '')}`,
    primaryRole: typeof tags[0] === 'string' ? tags[0] : '',
    secondaryRole: typeof tags[1] === 'string' ? tags[1] : '',
    tier: tierLabelOf(tier) ?? tier,
    score: decimal(row.score),
    trend: formatTrend(row.score_trend),
    winRate: `${row.win_rate}%`,
    top2Rate: `${top2}%`,
    avgPlace: row.avg_placement,
    pickRate: `${row.pick_rate}%`,
    banRate: '0%',
    kda: kda > 0 ? kda.toFixed(2) : '',
  };
}

/** Per tier, in order of first appearance: how many rows and their score range. */
export function tierStatistics(rows: readonly TierListChampion[]): TierList['tierStats'] {
  const groups = new Map<string, number[]>();
  for (const row of rows) {
    const scores = groups.get(row.tier) ?? [];
    scores.push(row.score);
    groups.set(row.tier, scores);
  }
  const stats: TierList['tierStats'] = {};
  for (const [tier, scores] of groups) {
    stats[tier] = { count: scores.length, scoreRange: `${Math.min(...scores).toFixed(2)} - ${Math.max(...scores).toFixed(2)}` };
  }
  return stats;
}
