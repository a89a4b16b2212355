// One champion's build for the view and every tab: the build stored on this
// computer at once, then the web API's. Only the latest, unaborted request of a
// hook may change what it shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { messageOf } from '../../../../shared/utils/message-of';
import { championBuildDataService, type ChampionBuildData, type CachedBuild } from '../../services/champion-build-data';
import { useBuildScope } from './build-context';

/**
 * Where the shown build came from. Data from the network is marked not stale and carries no
 * fallback; data from the stored copy is marked stale even when it was fetched moments ago.
 */
export interface BuildCacheState {
  source: 'network' | 'desktop-cache';
  fetchedAt: string;
  stale: boolean;
  fallback?: 'global';
}

/**
 * 'idle' holds before the first request and for an invalid champion id, 'checking' from a
 * request's start until its load answers. 'unavailable' can stand beside a shown build, when a
 * stored or stale one is all there is.
 */
export type BuildNetworkStatus = 'idle' | 'checking' | 'available' | 'unavailable';

/** The part of the build data service the hook uses; tests hand in their own. */
export type ChampionBuildSource = Pick<typeof championBuildDataService, 'getCachedChampionBuildData' | 'loadChampionBuildData' | 'clearCache'>;

/**
 * Read at the start of each request, so a replacement affects later requests while a running one
 * finishes with the source it began with.
 */
let buildSource: ChampionBuildSource = championBuildDataService;

/** Replaces the service behind every hook; answers the one before. */
export function setChampionBuildSource(source: ChampionBuildSource): ChampionBuildSource {
  const before = buildSource;
  buildSource = source;
  return before;
}

/**
 * Names a request by what it asks for: 266, 'euw1', '15.13' and 'all' give
 * "266::euw1::15.13::all". A null and an undefined patch both become 'auto', so moving between
 * them does not start a new request.
 */
function championBuildRequestKey(championId: number, region: string, patch: string | null | undefined, style: string): string {
  return [championId, region, patch || 'auto', style].join('::');
}

/**
 * Number.isInteger also turns away NaN and the infinities, so only whole numbers from 1 up reach
 * the service.
 */
const isChampionId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * Takes just the two fields it needs, so it serves both a stored build and a stale load result.
 */
function storedCacheState(stored: Pick<CachedBuild, 'fetchedAt' | 'fallback'>): BuildCacheState {
  return { source: 'desktop-cache', fetchedAt: stored.fetchedAt, stale: true, ...(stored.fallback ? { fallback: stored.fallback } : {}) };
}

// One frozen empty list for every missing row list, so callers' memos hold.
const NONE = Object.freeze([]) as never[];

/**
 * An error does not mean that buildData is undefined: both are set when a stored or stale build is
 * shown after a failed load. The row lists are empty without a build, while synergies and
 * dataSource are undefined.
 */
export interface ChampionBuildState {
  buildData: ChampionBuildData | undefined;
  loading: boolean;
  error: string | null;
  refreshBuildData(): Promise<void>;
  /**
   * Runs one request under the caller's own signal. Unlike refreshBuildData, it neither clears the
   * cache nor aborts the running request.
   */
  fetchBuildData(signal: AbortSignal): Promise<void>;
  augments: ChampionBuildData['augments'];
  items: ChampionBuildData['items'];
  boots: ChampionBuildData['boots'];
  prismatics: ChampionBuildData['prismatics'];
  buildPath: ChampionBuildData['buildPath'];
  builds: ChampionBuildData['builds'];
  counters: ChampionBuildData['counters'];
  goodAgainst: ChampionBuildData['goodAgainst'];
  skillOrders: ChampionBuildData['skillOrders'];
  itemsBySlot: ChampionBuildData['itemsBySlot'];
  statPriorities: ChampionBuildData['statPriorities'];
  synergies: ChampionBuildData['synergies'];
  totalGames: number;
  dataSource: ChampionBuildData['dataSource'];
  cacheState: BuildCacheState | undefined;
  networkStatus: BuildNetworkStatus;
}

/**
 * Region and patch left out come from the build scope; a patch given as null
 * stays null (the current data).
 */
export function useChampionBuild(championId: number, region?: string, patch?: string | null, style = 'all'): ChampionBuildState {
  const scope = useBuildScope();
  const usedRegion = region ?? scope.region;
  // Compared with undefined on purpose: the ?? operator would also replace a null patch with the
  // scope's.
  const usedPatch = patch === undefined ? scope.patch : patch;
  const key = championBuildRequestKey(championId, usedRegion, usedPatch, style);

  const [buildData, setBuildData] = useState<ChampionBuildData | undefined>(undefined);
  // A valid champion starts loading, so the first drawing is not an empty build.
  const [loading, setLoading] = useState(() => isChampionId(championId));
  const [error, setError] = useState<string | null>(null);
  const [cacheState, setCacheState] = useState<BuildCacheState | undefined>(undefined);
  const [networkStatus, setNetworkStatus] = useState<BuildNetworkStatus>('idle');

  // Rewritten on every render so that the callbacks below can read the current arguments and still
  // keep one identity for the life of the hook.
  const args = useRef({ championId, region: usedRegion, patch: usedPatch, style });
  args.current = { championId, region: usedRegion, patch: usedPatch, style };
  const latestKey = useRef<string | undefined>(undefined);
  // The controller of the last request begun through start, kept so that the next one or the
  // unmount can abort it.
  const running = useRef<AbortController | undefined>(undefined);

  const fetchBuildData = useCallback(async (signal: AbortSignal) => {
    const { championId: id, region: forRegion, patch: forPatch, style: forStyle } = args.current;
    const requestKey = championBuildRequestKey(id, forRegion, forPatch, forStyle);
    // Set before the id is checked, so that switching to an invalid champion also outdates a
    // request for an earlier one.
    latestKey.current = requestKey;
    if (!isChampionId(id)) {
      setBuildData(undefined);
      setError(null);
      setLoading(false);
      setCacheState(undefined);
      setNetworkStatus('idle');
      return;
    }
    // Asked again after each await. The signal rules out a request replaced by a refresh with the
    // same key; the key rules out one whose arguments have since been replaced by another
    // request's.
    const current = () => !signal.aborted && latestKey.current === requestKey;
    setLoading(true);
    setError(null);
    setNetworkStatus('checking');
    const source = buildSource;
    let showedStored = false;
    // The earlier build is not cleared when a request starts, so after a failure it may belong to
    // another champion. It is kept only if this request itself put its stored build on show.
    const dropUnlessStored = () => {
      if (showedStored) return;
      setBuildData(undefined);
      setCacheState(undefined);
    };
    try {
      const stored = await source.getCachedChampionBuildData(id, forRegion, forPatch, forStyle);
      if (stored && current()) {
        setBuildData(stored.data);
        setCacheState(storedCacheState(stored));
        // Ends loading early; the network status stays 'checking' until the load answers.
        setLoading(false);
        showedStored = true;
      }
      const result = await source.loadChampionBuildData(id, forRegion, forPatch, forStyle);
      if (!current()) return;
      switch (result.status) {
        case 'success':
          setBuildData(result.data);
          setCacheState({ source: 'network', fetchedAt: result.fetchedAt, stale: false });
          setNetworkStatus('available');
          break;
        // Data and error together: the build is shown, marked as stored, with the reason why no
        // fresher one came.
        case 'stale':
          setBuildData(result.data);
          setCacheState(storedCacheState(result));
          setError(result.error);
          setNetworkStatus('unavailable');
          break;
        case 'not_available':
          setError(result.reason);
          setNetworkStatus('unavailable');
          dropUnlessStored();
          break;
        case 'failed':
          setError(result.error);
          setNetworkStatus('unavailable');
          dropUnlessStored();
          break;
      }
    } catch (failure) {
      // An outdated request's failure is neither logged nor shown.
      if (!current()) return;
      console.error('Error fetching build data:', failure);
      setError(messageOf(failure, '') || 'Failed to fetch build data');
      setNetworkStatus('unavailable');
      dropUnlessStored();
    } finally {
      // This also runs after the early returns above, so it needs its own check. Without it an
      // outdated request would end the loading state of the newer one.
      if (current()) setLoading(false);
    }
  }, []);

  const start = useCallback(() => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    return fetchBuildData(controller.signal);
  }, [fetchBuildData]);

  useEffect(() => {
    void start();
    // Reads the ref at cleanup time, so it aborts whichever request is running then, including one
    // begun by a refresh.
    return () => running.current?.abort();
  }, [key, start]);

  const refreshBuildData = useCallback(async () => {
    const id = args.current.championId;
    // Clearing comes before start, so the new request looks up the stored build after the clear.
    // With an invalid id there is nothing to forget, and start just resets the hook to idle.
    if (isChampionId(id)) buildSource.clearCache(id);
    await start();
  }, [start]);

  return {
    buildData,
    loading,
    error,
    refreshBuildData,
    fetchBuildData,
    augments: buildData?.augments ?? NONE,
    items: buildData?.items ?? NONE,
    boots: buildData?.boots ?? NONE,
    prismatics: buildData?.prismatics ?? NONE,
    buildPath: buildData?.buildPath ?? NONE,
    builds: buildData?.builds ?? NONE,
    counters: buildData?.counters ?? NONE,
    goodAgainst: buildData?.goodAgainst ?? NONE,
    skillOrders: buildData?.skillOrders ?? NONE,
    itemsBySlot: buildData?.itemsBySlot ?? NONE,
    statPriorities: buildData?.statPriorities ?? NONE,
    synergies: buildData?.synergies,
    totalGames: buildData?.totalGames ?? 0,
    dataSource: buildData?.dataSource,
    cacheState,
    networkStatus,
  };
}
