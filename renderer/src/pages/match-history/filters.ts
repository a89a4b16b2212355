// The match history filters: the record, its storage per account, and the tests
// a match must pass. Everything here is computed in the page.
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { readStored, writeStored } from '../../services/page-storage';
import { isTopHalf, maxFiniteValue } from '../../services/seasons/top-half-logic';

/**
 * 'first' and 'top2' are absolute placements; the two halves depend on the size of the lobby.
 */
export type PlacementFilter = 'first' | 'top2' | 'topHalf' | 'bottomHalf';
export type DatePreset = 'today' | '7d' | '30d' | 'patch' | 'custom' | 'all';

/**
 * The type string & {} admits any text while editors still suggest the known presets. That fits a
 * stored record, whose preset is not checked on loading. Only 'custom' reads from and to, which
 * are in milliseconds like a match's timestamp.
 */
export interface MatchHistoryDateRange {
  preset: DatePreset | (string & {});
  from?: number;
  to?: number;
}

/**
 * An empty string, an empty list or null means no restriction. Values within one list are
 * alternatives, but a match has to pass every field that is set.
 */
export interface MatchHistoryFilters {
  search: string;
  champions: number[];
  duos: number[];
  augments: string[];
  placement: PlacementFilter | null;
  dateRange: MatchHistoryDateRange;
}

export const PLACEMENT_FILTERS: readonly { value: PlacementFilter; labelKey: string }[] = [
  { value: 'first', labelKey: 'matchHistory.filters.first' },
  { value: 'top2', labelKey: 'matchHistory.filters.topTwo' },
  { value: 'topHalf', labelKey: 'matchHistory.filters.topHalf' },
  { value: 'bottomHalf', labelKey: 'matchHistory.filters.bottomHalf' },
];

export const DATE_PRESETS: readonly { value: DatePreset; labelKey: string }[] = [
  { value: 'today', labelKey: 'matchHistory.filters.today' },
  { value: '7d', labelKey: 'matchHistory.filters.lastSevenDays' },
  { value: '30d', labelKey: 'matchHistory.filters.lastThirtyDays' },
  { value: 'all', labelKey: 'matchHistory.filters.allDates' },
];

const DAY_MS = 86_400_000;
/**
 * The version written on saving. Raising it means extending the version check in
 * loadMatchHistoryFilters too, or each freshly saved record would load as the defaults.
 */
const FILTERS_VERSION = 2;
export const SEARCH_MAX_LENGTH = 200;

/**
 * A function and not a constant, so each caller gets its own arrays and date range and cannot
 * change another's.
 */
export const defaultFilters = (): MatchHistoryFilters => ({
  search: '',
  champions: [],
  duos: [],
  augments: [],
  placement: null,
  dateRange: { preset: 'all' },
});

export function matchHistoryFiltersKey(puuid: string): string {
  return `match-history-filters:${puuid}`;
}

/**
 * Never throws on bad text: an unreadable record gives the full defaults, and in a readable one
 * each field of the wrong kind falls back alone.
 */
export function loadMatchHistoryFilters(puuid: string | undefined): MatchHistoryFilters {
  if (!puuid) return defaultFilters();
  const text = readStored(matchHistoryFiltersKey(puuid));
  if (text === null) return defaultFilters();
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return defaultFilters();
  }
  // JSON.parse accepts "null", and typeof null is 'object', so the first half of the check is
  // needed before reading fields.
  if (!stored || typeof stored !== 'object') return defaultFilters();
  const record = stored as Record<string, unknown>;
  // Versions 1 and 2 are read by the same field code; the one value that needs translating is the
  // old placement name on the next line.
  if (record.v !== 1 && record.v !== 2) return defaultFilters();
  const placement = record.placement === 'bottom4' ? 'bottomHalf' : record.placement;
  const dateRange = record.dateRange;
  return {
    search: typeof record.search === 'string' ? record.search : '',
    champions: Array.isArray(record.champions) ? (record.champions as number[]) : [],
    duos: Array.isArray(record.duos) ? (record.duos as number[]) : [],
    augments: Array.isArray(record.augments) ? (record.augments as string[]) : [],
    placement: typeof placement === 'string' ? (placement as PlacementFilter) : null,
    dateRange: dateRange && typeof dateRange === 'object' ? (dateRange as MatchHistoryDateRange) : { preset: 'all' },
  };
}

export function saveMatchHistoryFilters(puuid: string, filters: MatchHistoryFilters): void {
  // Picking the fields by name fixes their order in the stored text and keeps any further property
  // of the object out of it.
  const { search, champions, duos, augments, placement, dateRange } = filters;
  // writeStored swallows a full or refused storage.
  writeStored(matchHistoryFiltersKey(puuid), JSON.stringify({ v: FILTERS_VERSION, search, champions, duos, augments, placement, dateRange }));
}

/**
 * Both ends of the window are inclusive, and now is passed in so that a given call can be repeated
 * exactly. The presets are rolling spans, not calendar days: '7d' starts 604,800,000 ms before
 * now.
 */
export function dateRangeForPreset(range: MatchHistoryDateRange, now: number): { from: number; to: number } {
  switch (range.preset) {
    case 'today':
      return { from: now - DAY_MS, to: now };
    case '7d':
      return { from: now - 7 * DAY_MS, to: now };
    case '30d':
      return { from: now - 30 * DAY_MS, to: now };
    case 'custom':
      // The ?? operator fills in only a missing end, so an explicit 0 is kept.
      return { from: range.from ?? 0, to: range.to ?? now };
    // Takes 'all', 'patch' and any unknown name. The end is still now, so a match stamped later is
    // left out even under 'all'.
    default:
      return { from: 0, to: now };
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/g;

export function parseSearchTerms(text: string): string[] {
  // The order matters: control characters go before the cut and so do not use up the 200, while
  // leading spaces are trimmed after it and do. Lowercasing matches the lowercase tokens of
  // matchSearchTokens.
  const cleaned = text.replace(CONTROL_CHARACTERS, '').slice(0, SEARCH_MAX_LENGTH).toLowerCase().trim();
  if (!cleaned) return [];
  return cleaned.split(/\s+/).filter(Boolean);
}

/**
 * Returns undefined for an id it does not know; matchSearchTokens then leaves that name out.
 */
export type NameResolver = (id: string) => string | undefined;

export interface SearchResolvers {
  champion: NameResolver;
  augment: NameResolver;
  item: NameResolver;
}

/**
 * Gives one lowercase token per known name, in a fixed order and with repeats kept. A name stays
 * whole, so "waltz" finds "blade waltz" as a part of it.
 */
export function matchSearchTokens(match: StoredMatch & { championName?: string }, resolve: SearchResolvers): string[] {
  const names: (string | undefined)[] = [];
  if (typeof match.championName === 'string') names.push(match.championName);
  names.push(resolve.champion(String(match.championId)));
  for (const entry of [...(match.allies ?? []), ...(match.opponents ?? [])]) names.push(resolve.champion(String(entry.championId)));
  for (const id of match.augments ?? []) names.push(resolve.augment(String(id)));
  for (const id of match.items ?? []) names.push(resolve.item(String(id)));
  return names.filter((name): name is string => typeof name === 'string' && name !== '').map((name) => name.toLowerCase());
}

/**
 * Each term must occur somewhere in at least one token, and different terms may use different
 * tokens. An empty list of terms passes, since every is true on an empty array.
 */
export function matchesSearchTerms(tokens: readonly string[], terms: readonly string[]): boolean {
  return terms.every((term) => tokens.some((token) => token.includes(term)));
}

export function matchesPlacementFilter(match: StoredMatch, placement: PlacementFilter | null): boolean {
  if (!placement) return true;
  switch (placement) {
    case 'first':
      return match.placement === 1;
    case 'top2':
      return match.placement <= 2;
    default: {
      // The record has no lobby size, so the largest placement found in it stands for one. The
      // match's own placement is in the list, which is therefore never empty; with nothing else, a
      // first place counts as a lobby of 1.
      const lobby = maxFiniteValue([match.placement, ...(match.allies ?? []).map((a) => a.placement), ...(match.opponents ?? []).map((o) => o.placement)]);
      const top = isTopHalf(match.placement, lobby);
      // 'bottomHalf' is the exact opposite of 'topHalf', so each match passes one of the two and
      // never both.
      return placement === 'topHalf' ? top : !top;
    }
  }
}

/**
 * Compares with the same values that defaultFilters returns; a changed default has to be changed
 * here as well, or a fresh page would count as filtered.
 */
export function hasActiveFilters(filters: MatchHistoryFilters): boolean {
  return (
    filters.search !== '' ||
    filters.champions.length > 0 ||
    filters.duos.length > 0 ||
    filters.augments.length > 0 ||
    filters.placement !== null ||
    filters.dateRange.preset !== 'all'
  );
}

/** The matches that pass, in the order given; the cheap tests run before the search. */
export function filterMatches(
  matches: readonly StoredMatch[],
  filters: MatchHistoryFilters,
  terms: readonly string[],
  tokensOf: (match: StoredMatch) => readonly string[],
  now: number,
): StoredMatch[] {
  // The window is worked out once, so all matches of a call are measured against the same moment.
  const { from, to } = dateRangeForPreset(filters.dateRange, now);
  const champions = new Set(filters.champions);
  const duos = new Set(filters.duos);
  const augments = new Set(filters.augments);
  return matches.filter((match) => {
    // Written as a negated range so that a timestamp that is missing or NaN, for which both
    // comparisons are false, is rejected. The form timestamp < from || timestamp > to would let it
    // through.
    if (!(from <= match.timestamp && match.timestamp <= to)) return false;
    if (!matchesPlacementFilter(match, filters.placement)) return false;
    if (champions.size > 0 && !champions.has(match.championId)) return false;
    if (duos.size > 0) {
      // Only the first ally counts as the duo partner. A match without allies fails as soon as a
      // duo is selected.
      const duo = match.allies?.[0];
      if (!duo || !duos.has(duo.championId)) return false;
    }
    if (augments.size > 0 && !(match.augments ?? []).some((id) => augments.has(id))) return false;
    // tokensOf runs only for matches that passed every other test, and not at all without terms,
    // so names are not resolved needlessly.
    return terms.length === 0 || matchesSearchTerms(tokensOf(match), terms);
  });
}
