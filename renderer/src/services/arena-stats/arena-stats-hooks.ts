// The hooks screens hold for the viewed account's Arena figures. Each fetches
// when first used and again when its argument, the viewed account or the match
// sync counter changes; only the latest fetch's answer is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { messageOf } from '../../../../shared/utils/message-of';
import { useAccountStore, type PageAccount } from '../account-store';
import { useSyncVersionStore } from '../sync-version-store';
import { arenaStatsService, type ChampionWinStats, type OverallArenaStats, type StatsScope } from './arena-stats-service';
import { seasonService } from './season-service';

/**
 * What each hook returns beside its own data. `error` is null while a fetch runs and after a
 * success.
 */
export interface ArenaFetchState {
  loading: boolean;
  error: string | null;
  refetch: () => Promise<void>;
  viewingAccount: PageAccount | undefined;
}

/**
 * One fetch state over `run`, keyed by `key` (the hook's argument). `apply` takes
 * the result of the latest fetch only: an answer overtaken by a newer fetch, or
 * arriving after unmount, is dropped.
 */
function useArenaFetch<T>(run: (puuid: string | undefined) => Promise<T>, apply: (result: T) => void, key: string, fallbackError: string): ArenaFetchState {
  const viewingAccount = useAccountStore((state) => state.viewingAccount);
  // An empty puuid is passed on as undefined, the same as having no viewed account.
  const puuid = viewingAccount?.puuid || undefined;
  const matchSyncVersion = useSyncVersionStore((state) => state.matchSyncVersion);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest fetch. It lives in a ref because changing it must not cause a render.
  const latest = useRef(0);
  // Callers pass new closures at every render. Reading them through refs keeps them out of
  // `refetch`'s dependencies; listed there, they would change `refetch` each time and the effect
  // below would fetch without end.
  const runRef = useRef(run);
  const applyRef = useRef(apply);
  runRef.current = run;
  applyRef.current = apply;

  const refetch = useCallback(async () => {
    // With A's fetch holding ticket 1 and B's ticket 2, A's late answer finds 2 in `latest` and
    // changes neither data, error nor loading.
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
    try {
      const result = await runRef.current(puuid);
      if (ticket === latest.current) applyRef.current(result);
    } catch (failure) {
      console.error(`[ArenaStats] ${fallbackError}:`, failure);
      // An overtaken failure is still logged but not shown. The data of the last success stays in
      // place, since `apply` was not called.
      if (ticket === latest.current) setError(messageOf(failure, fallbackError));
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, [puuid, key, fallbackError]);

  // The counter is not read inside the effect; it is listed so that a finished match sync runs the
  // same `refetch` again.
  useEffect(() => {
    void refetch();
  }, [refetch, matchSyncVersion]);

  useEffect(
    () => () => {
      // Moving the number on at unmount leaves every pending ticket outdated.
      latest.current += 1;
    },
    [],
  );

  return { loading, error, refetch, viewingAccount };
}

export function useArenaOverallStats(currentSeasonOnly = false) {
  const [stats, setStats] = useState<OverallArenaStats | undefined>(undefined);
  const state = useArenaFetch((puuid) => arenaStatsService.getOverallStats(puuid, currentSeasonOnly), setStats, String(currentSeasonOnly), 'Failed to fetch stats');
  return { stats, ...state };
}

export function useWonChampions(seasonId?: number) {
  const [seasonWonChampionIds, setSeason] = useState<Set<string>>(() => new Set());
  const [allTimeWonChampionIds, setAllTime] = useState<Set<string>>(() => new Set());
  const [specificSeasonWonChampionIds, setSpecific] = useState<Set<string>>(() => new Set());
  const state = useArenaFetch(
    async (puuid) => {
      // Awaited before the three reads, so none of them starts until the season refresh has
      // settled. If it rejects, the whole fetch fails.
      await seasonService.refreshFromLiveData();
      // The sets are applied together: one failed read rejects all three, and the earlier sets
      // remain. No season, or -1, skips the third read.
      const [season, allTime, specific] = await Promise.all([
        arenaStatsService.getWonChampionIds(puuid, true),
        arenaStatsService.getWonChampionIds(puuid, false),
        seasonId !== undefined && seasonId !== -1 ? arenaStatsService.getWonChampionIdsBySeason(puuid, seasonId) : Promise.resolve(undefined),
      ]);
      return { season, allTime, specific };
    },
    ({ season, allTime, specific }) => {
      setSeason(season);
      setAllTime(allTime);
      // Undefined means no season was asked for, so the set from the last one is kept.
      if (specific) setSpecific(specific);
    },
    String(seasonId),
    'Failed to fetch won champions',
  );
  return {
    seasonWonChampionIds,
    allTimeWonChampionIds,
    specificSeasonWonChampionIds,
    wonChampionIds: seasonWonChampionIds,
    ...state,
    // Read at each drawing, not fetched.
    seasonInfo: seasonService.formatSeasonInfo(),
    seasonTimeRemaining: seasonService.getTimeUntilSeasonEnd(),
    allSeasons: seasonService.getAllSeasons(),
  };
}

/**
 * Rows are keyed by the champion id as text, so look up "266", not 266. The map keeps the order of
 * the rows.
 */
export function useChampionWinStats(scope: StatsScope = 'all') {
  const [championStats, setChampionStats] = useState<Map<string, ChampionWinStats>>(() => new Map());
  const state = useArenaFetch(
    (puuid) => arenaStatsService.getChampionWinStats(puuid, scope),
    (rows) => setChampionStats(new Map(rows.map((row) => [String(row.championId), row]))),
    String(scope),
    'Failed to fetch champion stats',
  );
  return { championStats, ...state };
}

/**
 * `count` is also the fetch key, so asking for a different number of matches fetches again.
 */
export function useRecentMatches(count = 10) {
  const [matches, setMatches] = useState<StoredMatch[]>([]);
  const state = useArenaFetch((puuid) => arenaStatsService.getRecentMatches(count, puuid), setMatches, String(count), 'Failed to fetch recent matches');
  return { matches, ...state };
}

export function useWinTimestamps(scope: StatsScope = 'all') {
  const [winTimestamps, setWinTimestamps] = useState<Map<string, number>>(() => new Map());
  const state = useArenaFetch((puuid) => arenaStatsService.getWinTimestamps(puuid, scope), setWinTimestamps, String(scope), 'Failed to fetch win timestamps');
  return { winTimestamps, ...state };
}
