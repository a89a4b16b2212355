// The Arena wins section's stored filter and sort, per account, and its counts.
import { readStored, writeStored } from '../page-storage';

const ARENA_WINS_SORT_ORDERS = ['default', 'alphabetical', 'wonAlphabetical', 'lastPlayed', 'mostPlayed'] as const;
export type ArenaWinsSortOrder = (typeof ARENA_WINS_SORT_ORDERS)[number];
export type ArenaWinsSeasonFilter = 'current' | 'all' | number;

export interface ArenaWinsPrefs {
  seasonFilter: ArenaWinsSeasonFilter;
  sortOrder: ArenaWinsSortOrder;
}

/**
 * Shared by every fallback path, so it is frozen, and readers hand out spread copies that a caller
 * may change without altering the defaults.
 */
const ARENA_WINS_DEFAULT_PREFS: Readonly<ArenaWinsPrefs> = Object.freeze({ seasonFilter: 'current', sortOrder: 'default' });
export const ARENA_WINS_SAVE_DELAY = 300;
const PREFS_VERSION = 1;

export const arenaWinsPrefsKey = (puuid: string): string => `arena-wins-prefs:${puuid}`;

function seasonFilterOf(value: unknown): ArenaWinsSeasonFilter {
  // Strings pass only as these two words. A number must be whole: 7 is kept, while 7.5 and the
  // text "7" both become 'current'.
  if (value === 'current' || value === 'all') return value;
  return typeof value === 'number' && Number.isInteger(value) ? value : 'current';
}

function sortOrderOf(value: unknown): ArenaWinsSortOrder {
  // The list is widened to unknown[] because includes on the literal tuple would not accept an
  // unknown value.
  return (ARENA_WINS_SORT_ORDERS as readonly unknown[]).includes(value) ? (value as ArenaWinsSortOrder) : 'default';
}

/** Only a version-1 record counts; anything else gives the defaults. */
export function readArenaWinsPrefs(puuid: string | null | undefined): ArenaWinsPrefs {
  // An empty puuid counts as no account too, so no key is built without one.
  if (!puuid) return { ...ARENA_WINS_DEFAULT_PREFS };
  const text = readStored(arenaWinsPrefsKey(puuid));
  if (text === null) return { ...ARENA_WINS_DEFAULT_PREFS };
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return { ...ARENA_WINS_DEFAULT_PREFS };
  }
  // The null test has to come before the property read, since typeof null is also 'object'. The
  // version is compared strictly, so a stored '1' is refused like a 2.
  if (record === null || typeof record !== 'object' || (record as { v?: unknown }).v !== PREFS_VERSION) return { ...ARENA_WINS_DEFAULT_PREFS };
  const fields = record as Record<string, unknown>;
  // Each field is checked on its own: a bad sort order falls back without losing a valid season
  // filter.
  return { seasonFilter: seasonFilterOf(fields.seasonFilter), sortOrder: sortOrderOf(fields.sortOrder) };
}

export function saveArenaWinsPrefs(puuid: string | null | undefined, prefs: ArenaWinsPrefs): void {
  if (!puuid) return;
  writeStored(arenaWinsPrefsKey(puuid), JSON.stringify({ v: PREFS_VERSION, seasonFilter: prefs.seasonFilter, sortOrder: prefs.sortOrder }));
}

export const writeArenaWinsPrefs = saveArenaWinsPrefs;

/** Whole games, never below 0; a won champion has played at least once. */
export function gamesForSort(games: number | null | undefined, won: boolean): number {
  // 3.7 gives 3, while -2, NaN and a missing count give 0.
  const count = typeof games === 'number' && Number.isFinite(games) ? Math.max(0, Math.floor(games)) : 0;
  return won ? Math.max(1, count) : count;
}

export const mostPlayedCount = gamesForSort;

export interface WonChampionCounts {
  total: number;
  won: number;
  played?: number;
  remaining: number;
}

export function wonChampionCounts(input: { totalChampionCount: number; wonChampionCount: number; playedChampionCount?: number }): WonChampionCounts {
  const whole = (value: number) => (Number.isFinite(value) ? Math.floor(value) : 0);
  const total = Math.max(0, whole(input.totalChampionCount));
  // Capping at the total keeps remaining from going negative: 180 won of 172 gives won 172 and
  // remaining 0.
  const won = Math.min(total, Math.max(0, whole(input.wonChampionCount)));
  const counts: WonChampionCounts = { total, won, remaining: total - won };
  // The key is left out when no played count was given. The value is not capped by the total.
  if (input.playedChampionCount !== undefined) counts.played = Math.max(0, whole(input.playedChampionCount));
  return counts;
}

/** The dashboard's argument order for the same counts. */
export function arenaWinsProgress(wonChampionCount: number, totalChampionCount: number, playedChampionCount?: number): WonChampionCounts {
  return wonChampionCounts({ totalChampionCount, wonChampionCount, playedChampionCount });
}
