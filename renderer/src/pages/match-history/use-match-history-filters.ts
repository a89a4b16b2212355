// The filters of the open page: follows the account key, saves 300 ms after a
// change, applies the search 150 ms after the last keystroke.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { useGameData } from '../../services/use-game-data';
import {
  defaultFilters,
  filterMatches,
  hasActiveFilters as anyActive,
  loadMatchHistoryFilters,
  matchSearchTokens,
  parseSearchTerms,
  saveMatchHistoryFilters,
  type MatchHistoryDateRange,
  type MatchHistoryFilters,
  type PlacementFilter,
  type SearchResolvers,
} from './filters';

const FILTER_SAVE_DELAY_MS = 300;
const SEARCH_DELAY_MS = 150;

// Tokens live beside their record: a new load brings new records and so new tokens.
const tokenCache = new WeakMap<StoredMatch, string[]>();

function cachedSearchTokens(match: StoredMatch, resolvers: SearchResolvers): string[] {
  let tokens = tokenCache.get(match);
  if (!tokens) tokenCache.set(match, (tokens = matchSearchTokens(match, resolvers)));
  return tokens;
}

export interface MatchHistoryFiltersApi {
  filters: MatchHistoryFilters;
  setSearch(text: string): void;
  setPlacement(placement: PlacementFilter | null): void;
  setDatePreset(preset: MatchHistoryDateRange['preset'], further?: Omit<MatchHistoryDateRange, 'preset'>): void;
  clearAll(): void;
  toggleChampion(id: number): void;
  toggleDuo(id: number): void;
  toggleAugment(id: string): void;
  filteredMatches: StoredMatch[];
  totalMatches: number;
  hasActiveFilters: boolean;
}

function toggled<T>(list: readonly T[], id: T): T[] {
  return list.includes(id) ? list.filter((each) => each !== id) : [...list, id];
}

export function useMatchHistoryFilters(
  matches: readonly StoredMatch[],
  puuid: string | undefined,
  augmentEntries?: readonly AugmentTierEntry[],
): MatchHistoryFiltersApi {
  const [filters, setFilters] = useState<MatchHistoryFilters>(defaultFilters);
  const [loadedFor, setLoadedFor] = useState<string | undefined>(undefined);
  const [appliedSearch, setAppliedSearch] = useState('');
  const { getChampion, getAugment, getItem } = useGameData();

  // Following the account: its record replaces the filters as the key arrives.
  if (puuid && puuid !== loadedFor) {
    setLoadedFor(puuid);
    setFilters(loadMatchHistoryFilters(puuid));
  }

  // Every change (loading a record included) is written back 300 ms later; a save
  // still waiting when the page closes is dropped with the timer.
  useEffect(() => {
    if (!puuid || puuid !== loadedFor) return undefined;
    const timer = setTimeout(() => saveMatchHistoryFilters(puuid, filters), FILTER_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [filters, puuid, loadedFor]);

  useEffect(() => {
    const timer = setTimeout(() => setAppliedSearch(filters.search), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [filters.search]);

  const terms = useMemo(() => parseSearchTerms(appliedSearch), [appliedSearch]);

  // The resolvers are read at the moment a record's tokens are first built.
  const resolvers = useRef<SearchResolvers>({ champion: () => undefined, augment: () => undefined, item: () => undefined });
  resolvers.current = {
    champion: (id) => getChampion(id)?.name,
    augment: (id) =>
      getAugment(id)?.name ?? augmentEntries?.find((entry) => String(entry.augmentId) === id || entry.name === id)?.name,
    item: (id) => getItem(id)?.name,
  };

  const filteredMatches = useMemo(
    () => filterMatches(matches, filters, terms, (match) => cachedSearchTokens(match, resolvers.current), Date.now()),
    // The game-data lookups are in the list so that a new record built after they change gets full tokens.
    [matches, filters, terms, getChampion, getAugment, getItem, augmentEntries],
  );

  const update = useCallback((change: (current: MatchHistoryFilters) => MatchHistoryFilters) => setFilters(change), []);

  return {
    filters,
    setSearch: useCallback((search: string) => update((current) => ({ ...current, search })), [update]),
    setPlacement: useCallback((placement: PlacementFilter | null) => update((current) => ({ ...current, placement })), [update]),
    setDatePreset: useCallback(
      (preset: MatchHistoryDateRange['preset'], further?: Omit<MatchHistoryDateRange, 'preset'>) =>
        update((current) => ({ ...current, dateRange: { ...further, preset } })),
      [update],
    ),
    clearAll: useCallback(() => update(() => defaultFilters()), [update]),
    toggleChampion: useCallback((id: number) => update((current) => ({ ...current, champions: toggled(current.champions, id) })), [update]),
    toggleDuo: useCallback((id: number) => update((current) => ({ ...current, duos: toggled(current.duos, id) })), [update]),
    toggleAugment: useCallback((id: string) => update((current) => ({ ...current, augments: toggled(current.augments, id) })), [update]),
    filteredMatches,
    totalMatches: matches.length,
    hasActiveFilters: anyActive(filters),
  };
}
