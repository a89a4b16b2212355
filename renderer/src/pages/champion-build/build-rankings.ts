// The ranking score and order of augment and item lists, the stored choice of a
// ranking tab's view, the display rows of ranked entries and the explorer's limits.
import type { ChampionAugmentStat, ChampionItemStat, ChampionPrismaticStat } from '../../services/champion-build-data';

const TIER_SCORE: Readonly<Record<string, number>> = Object.freeze({ 'S+': 6, S: 5, A: 4, B: 3, C: 2, D: 1 });

/** The order of the tier shelves of the ranking tabs. */
export const TIER_ORDER: readonly string[] = Object.freeze(['S+', 'S', 'A', 'B', 'C', 'D']);

export const RANKING_VIEW_MODES = ['grid', 'tiers', 'list'] as const;
export type RankingViewMode = (typeof RANKING_VIEW_MODES)[number];

export function rankingViewStorageKey(tab: string): string {
  return `vaelor:champion-build:ranking-view:v1:${tab}`;
}

/** A stored view outside the three modes is ignored. */
export function parseRankingViewMode(text: string | null | undefined): RankingViewMode | undefined {
  return (RANKING_VIEW_MODES as readonly string[]).includes(text ?? '') ? (text as RankingViewMode) : undefined;
}

/** Never counted by the mechanic tag filter. */
export const EXPLORER_EXCLUDED_TAGS: readonly string[] = Object.freeze(['unique-mechanic']);
/** Items shown per item section of the conditional build detail. */
export const EXPLORER_ITEM_LIMIT = 35;
/** Companion augments shown per augment section of the detail. */
export const EXPLORER_AUGMENT_LIMIT = 35;
/** Picks with fewer games are listed apart in the picker. */
export const EXPLORER_MIN_GAMES = 10;

/** The text before the first comma, trimmed ("Nunu & Willump, the Boy" gives "Nunu & Willump"). */
export function firstCommaPart(text: string | null | undefined): string {
  return String(text ?? '').split(',')[0]!.trim();
}

export interface RankedRow {
  fitScore?: unknown;
  finalScore?: unknown;
  tier?: unknown;
  totalGames?: unknown;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** `fitScore`, else `finalScore` (0 counts), else the tier's score, else 0. */
export function rankingScore(row: RankedRow): number {
  if (finite(row.fitScore)) return row.fitScore;
  if (finite(row.finalScore)) return row.finalScore;
  const tier = typeof row.tier === 'string' ? TIER_SCORE[row.tier] : undefined;
  return tier ?? 0;
}

/** A sorted copy: higher score first, equal scores by more games. */
export function sortByRankingScore<T extends RankedRow>(rows: readonly T[]): T[] {
  const games = (row: RankedRow) => (finite(row.totalGames) ? row.totalGames : 0);
  return [...rows].sort((a, b) => rankingScore(b) - rankingScore(a) || games(b) - games(a));
}

/** The leading decimal number of a rate text ("57.3%" gives 57.3); 0 when there is none. */
export function parseRateOrZero(text: string | number | null | undefined): number {
  const value = Number.parseFloat(String(text ?? ''));
  return Number.isFinite(value) ? value : 0;
}

const NO_VALUE = '—';

export interface RankingDisplayRow {
  rank: number;
  score: number | string;
  tier: string;
  topHalfRate: string;
  avgPlacement: string;
  pickRate: string;
  games: number;
}

const roundedOrDash = (value: unknown): number | string => (finite(value) ? Math.round(value) : NO_VALUE);

function pickRateOf(picks: number, total: number): string {
  return total > 0 ? `${((picks / total) * 100).toFixed(1)}%` : '0.0%';
}

export function augmentRankingRow(
  augment: Pick<ChampionAugmentStat, 'totalPicks' | 'fitScore' | 'tier' | 'topHalfRate' | 'avgPlacement'>,
  rank: number,
  totalGames: number,
): RankingDisplayRow {
  const picks = augment.totalPicks;
  const hasData = picks > 0;
  return {
    rank,
    score: roundedOrDash(augment.fitScore),
    tier: augment.tier,
    topHalfRate: hasData ? augment.topHalfRate : NO_VALUE,
    avgPlacement: hasData ? augment.avgPlacement : NO_VALUE,
    pickRate: hasData ? pickRateOf(picks, totalGames) : NO_VALUE,
    games: picks,
  };
}

export function itemRankingRow(item: ChampionItemStat | ChampionPrismaticStat, rank: number, totalGames: number): RankingDisplayRow {
  const picks = item.totalGames;
  const hasData = picks > 0;
  // Prismatic rows carry a fit score; other items their final score.
  const score = 'fitScore' in item ? item.fitScore : 'finalScore' in item ? item.finalScore : undefined;
  return {
    rank,
    score: roundedOrDash(score),
    tier: item.tier,
    topHalfRate: hasData ? item.topHalfRate : NO_VALUE,
    avgPlacement: hasData ? item.avgPlacement : NO_VALUE,
    pickRate: hasData ? pickRateOf(picks, totalGames) : NO_VALUE,
    games: picks,
  };
}

export function rarityLabelFromNumber(rarity: number | null | undefined): string {
  if (rarity === 2) return 'Prismatic Augment';
  if (rarity === 1) return 'Gold Augment';
  return 'Silver Augment';
}
