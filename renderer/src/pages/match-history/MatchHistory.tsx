// The match history page: every stored Arena game of the stored account, newest
// first, with filters, figures, sync and the match dialog.
import { ChartColumn, ChevronDown, ChevronUp, History, Loader2, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import type { StoredMatch } from '../../../../shared/contracts/match-records';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAppStore } from '../../services/app-store';
import { arenaStatsService } from '../../services/neighbours';
import { useSyncVersionStore } from '../../services/sync-version-store';
import { useAugmentList } from '../../services/tier-lists/tier-list-hooks';
import { quickStats as computeQuickStats, FIGURES_MIN_MATCHES, type QuickStats } from './figures';
import { MatchDetailDialog } from './MatchDetailDialog';
import { MatchHistoryFilterBar } from './MatchHistoryFilterBar';
import { MatchRow } from './MatchRow';
import { puuidEventManager } from './puuid-event-manager';
import { calculateKDA, formatDuration, timeAgoIn } from './row-values';
import { AvgPlaceSparkline, Last20Strip, StatsPanel } from './StatsPanels';
import { useMatchHistoryFilters } from './use-match-history-filters';

/**
 * Height of one row in pixels. The visible range, each row's offset, the height of the scroll area
 * and the jump target are all multiples of it, so a row must fit this height or it overlaps the
 * next.
 */
export const ROW_PITCH = 64;
/**
 * Spare rows built on each side of the view, so that a short scroll meets rows already in place.
 */
export const OVERSCAN_ROWS = 8;
/**
 * The comparison is strict: a last sync exactly this old does not yet count as stale.
 */
export const AUTO_SYNC_STALE_MS = 300_000;
/**
 * Upper limit for the automatic label. A sync error or a version bump ends it sooner.
 */
export const AUTO_SYNC_INDICATOR_MS = 30_000;
/**
 * Stands in until the list has been measured with a height above zero, so the first render already
 * has rows to build.
 */
const INITIAL_LIST_HEIGHT = 500;
const REMEASURE_MS = 50;
/**
 * Registration and removal must use the same key, or the listener would outlive the page.
 */
const LISTENER_KEY = 'match-history';

/**
 * Put together from two bridge answers. While no status has been read the page holds undefined
 * instead, and the header treats that like an account that does not exist: a hint, no button.
 */
export interface MatchHistorySyncStatus {
  lastSync: number;
  puuidExists: boolean;
  summonerName?: string;
  region?: string;
}

/**
 * Sorts a copy, since sort works in place and the array belongs to the stats service. Games with
 * equal timestamps keep their given order.
 */
const newestFirst = (matches: readonly StoredMatch[]) => [...matches].sort((a, b) => b.timestamp - a.timestamp);

/**
 * The page owns all of this state and passes it down; the header reports clicks back through the
 * three callbacks. The figures here describe the filtered games, not all loaded ones.
 */
export interface MatchHistoryHeaderProps {
  filteredMatches: readonly StoredMatch[];
  quickStats: QuickStats | undefined;
  syncStatus: MatchHistorySyncStatus | undefined;
  isConnected: boolean;
  isSyncing: boolean;
  isAutoSyncing: boolean;
  showStats: boolean;
  onToggleStats(): void;
  onSync(): void;
  onJumpToMatch(match: StoredMatch): void;
  matchesShown: number;
}

export function MatchHistoryHeader(props: MatchHistoryHeaderProps) {
  const { t } = useTranslator();
  const { filteredMatches, quickStats, syncStatus, isConnected, isSyncing, isAutoSyncing, showStats, onToggleStats, onSync, onJumpToMatch, matchesShown } = props;
  // Either kind of sync disables the button and spins its icon. When both are on, the label for
  // the manual one wins.
  const busy = isSyncing || isAutoSyncing;
  return (
    <div className="flex flex-col gap-2" data-history-header>
      <div className="flex items-center gap-4">
        {syncStatus?.summonerName ? <span className="text-lg font-semibold text-gray-100" data-summoner>{syncStatus.summonerName}</span> : null}
        {syncStatus?.region ? <span className="text-xs text-gray-400">{syncStatus.region.toUpperCase()}</span> : null}
        {quickStats ? (
          <div className="flex gap-3 text-sm text-gray-300" data-quick-stats>
            <span>
              <b className="text-yellow-400">{quickStats.wins}</b> {t('matchHistory.wins', { count: quickStats.wins })}
            </span>
            <span>
              <b className="text-cyan-400">{quickStats.top2}</b> {t('matchHistory.topTwo')}
            </span>
            <span data-avg-place>
              <b>{quickStats.avgPlace}</b> {t('matchHistory.averageShort')}
            </span>
            <span>
              <b>{quickStats.total}</b> {t('matchHistory.games', { count: quickStats.total })}
            </span>
          </div>
        ) : null}
        <button
          type="button"
          className="flex items-center gap-1 rounded-md bg-gray-800 px-2 py-1 text-xs text-gray-200 hover:bg-gray-700"
          title={t(showStats ? 'matchHistory.hideDetailedStats' : 'matchHistory.showDetailedStats')}
          onClick={onToggleStats}
          data-stats-toggle
        >
          <ChartColumn size={14} />
          {t(showStats ? 'matchHistory.hideStats' : 'matchHistory.detailedStats')}
          {showStats ? <ChevronUp size={14} /> : <ChevronDown size={14} />}
        </button>
        <div className="ml-auto flex items-center gap-3">
          {syncStatus?.puuidExists ? (
            <button
              type="button"
              className="flex items-center gap-1.5 rounded-md bg-cyan-700 px-3 py-1 text-sm text-white disabled:opacity-60"
              disabled={busy}
              onClick={onSync}
              data-sync-button
            >
              <RefreshCw size={14} className={busy ? 'animate-spin' : ''} />
              {t(isSyncing ? 'matchHistory.syncing' : isAutoSyncing ? 'matchHistory.autoSyncing' : 'matchHistory.sync')}
            </button>
          ) : (
            <span className="text-sm text-gray-400" data-sync-hint>
              {t(isConnected ? 'matchHistory.waitingForAccount' : 'matchHistory.connectToLeagueClient')}
            </span>
          )}
          <span className="text-sm text-gray-400" data-matches-shown>
            {t('matchHistory.matchesShown', { count: matchesShown })}
          </span>
        </div>
      </div>
      {filteredMatches.length >= FIGURES_MIN_MATCHES ? (
        <div className="flex items-center justify-between">
          <Last20Strip matches={filteredMatches} onSelect={onJumpToMatch} />
          <AvgPlaceSparkline matches={filteredMatches} width={140} height={24} />
        </div>
      ) : null}
    </div>
  );
}

/** The visible rows of a fixed-pitch list, with the overscan on each side. */
export function visibleRange(scrollTop: number, height: number, count: number): { start: number; end: number } {
  // Worked example: scrolled to 1000 in a 500 px view, 1000 / 64 rounds down to 15, less 8 gives
  // 7. The end is 1500 / 64 rounded up to 24, plus 8, so 32. Near the top the start is held at 0.
  const start = Math.max(0, Math.floor(scrollTop / ROW_PITCH) - OVERSCAN_ROWS);
  // The end is exclusive, as slice expects, and never goes past the number of games.
  const end = Math.min(count, Math.ceil((scrollTop + height) / ROW_PITCH) + OVERSCAN_ROWS);
  return { start, end };
}

export default function MatchHistory() {
  const translator = useTranslator();
  const { t } = translator;
  const isConnected = useAppStore((state) => state.isConnected);
  const matchSyncVersion = useSyncVersionStore((state) => state.matchSyncVersion);
  // All loaded games, newest first, before filtering. The filters, the address lookup and the
  // "empty" message work from this list.
  const [matches, setMatches] = useState<StoredMatch[]>([]);
  // Full PUUID of the active account, undefined until the bridge has answered. It tells the filter
  // hook whose stored filters to use.
  const [accountKey, setAccountKey] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [showStats, setShowStats] = useState(false);
  // Keeps the match itself and not a row index, so the open dialog does not depend on the row
  // still passing the filters.
  const [selected, setSelected] = useState<StoredMatch | undefined>(undefined);
  const [isSyncing, setIsSyncing] = useState(false);
  const [isAutoSyncing, setIsAutoSyncing] = useState(false);
  const [syncStatus, setSyncStatus] = useState<MatchHistorySyncStatus | undefined>(undefined);
  const [listHeight, setListHeight] = useState(INITIAL_LIST_HEIGHT);
  const [scrollTop, setScrollTop] = useState(0);
  const [searchParams, setSearchParams] = useSearchParams();
  const { augmentList } = useAugmentList();
  const augmentEntries = augmentList?.augments;

  // Set on unmount. Code that resumes after an await checks it before touching state or starting
  // more work.
  const closed = useRef(false);
  // Number of the newest load. A load that finds a higher number on return has been overtaken and
  // drops its result.
  const loadSeq = useRef(0);
  // Kept in a ref so that a second call in the same tick sees it at once, which the loading state
  // would not allow.
  const loadRunning = useRef(false);
  const autoSyncTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const listRef = useRef<HTMLDivElement>(null);

  const filters = useMatchHistoryFilters(matches, accountKey, augmentEntries);
  const { filteredMatches } = filters;

  const stopAutoSync = useCallback(() => {
    clearTimeout(autoSyncTimer.current);
    autoSyncTimer.current = undefined;
    setIsAutoSyncing(false);
  }, []);

  const startAutoSync = useCallback(() => {
    // Drops the earlier timer so that a restart gets its full time: started at 0 s and again at 20
    // s, the label ends at 50 s instead of 30.
    clearTimeout(autoSyncTimer.current);
    setIsAutoSyncing(true);
    autoSyncTimer.current = setTimeout(() => {
      autoSyncTimer.current = undefined;
      setIsAutoSyncing(false);
    }, AUTO_SYNC_INDICATOR_MS);
  }, []);

  // Only the latest load sets the list: a PUUID change's load supersedes one still running.
  const loadMatches = useCallback(async (force = false) => {
    // An ordinary request while a load is running adds nothing and returns. A forced one goes
    // ahead, because the running load may belong to the previous account.
    if (loadRunning.current && !force) return;
    const seq = ++loadSeq.current;
    loadRunning.current = true;
    setLoading(true);
    try {
      const loaded = await arenaStatsService.getAllMatches();
      // On a failed load this line is skipped, so the list shown before stays as it is.
      if (!closed.current && seq === loadSeq.current) setMatches(newestFirst(loaded));
    } catch (error) {
      console.error('Failed to load Arena data:', error);
    } finally {
      // Only the newest load may end the loading state. If load 1 returns while load 2 is still
      // running, clearing the flag here would hide the spinner and let an ordinary request start a
      // third.
      if (seq === loadSeq.current) {
        loadRunning.current = false;
        if (!closed.current) setLoading(false);
      }
    }
  }, []);

  const loadSyncStatus = useCallback(async () => {
    const bridge = getAppBridge();
    try {
      // The two answers do not depend on each other and are asked for together. Without a bridge
      // both are undefined, which leads to the "no account" status below.
      const [stored, last] = await Promise.all([bridge?.matchHistoryGetStoredPuuid?.(), bridge?.matchHistoryGetLastSync?.()]);
      if (closed.current) return;
      // Both answers must succeed. If either does not, the sync button gives way to the hint; if a
      // call rejects, the previous status is kept.
      if (stored?.success && last?.success) {
        setSyncStatus({
          lastSync: last.lastSync,
          puuidExists: last.puuidExists,
          ...(stored.data.summonerName ? { summonerName: stored.data.summonerName } : {}),
          ...(stored.data.region ? { region: stored.data.region } : {}),
        });
      } else {
        setSyncStatus({ lastSync: 0, puuidExists: false });
      }
    } catch (error) {
      console.error('Failed to load sync status:', error);
    }
  }, []);

  // Starts no sync itself: it decides from the age of the last one whether to show the automatic
  // label. With no stored account it returns before asking for a time.
  const checkAutoSync = useCallback(async () => {
    const bridge = getAppBridge();
    try {
      const stored = await bridge?.matchHistoryGetStoredPuuid?.();
      if (!stored?.success) return;
      const last = await bridge?.matchHistoryGetLastSync?.();
      if (closed.current || !last?.success) return;
      // For example, 301,000 ms since the last sync raises the label, while 60,000 ms leaves the
      // button at "Sync".
      if (Date.now() - last.lastSync > AUTO_SYNC_STALE_MS) startAutoSync();
    } catch (error) {
      console.error('Failed to check auto-sync status:', error);
    }
  }, [startAutoSync]);

  // An unsuccessful answer leaves the earlier key in place. A rejection is passed on, and both
  // callers catch it so that loading continues.
  const readAccountKey = useCallback(async () => {
    const answer = await getAppBridge()?.accountsGetActiveAccountFull?.();
    if (!closed.current && answer?.success) setAccountKey(answer.data.puuid);
  }, []);

  // Another account: its games only, never the previous one's, also for a moment.
  const followAccount = useCallback(
    async (autoSync: 'forced' | 'checked') => {
      // Emptied before the first await, so the old games vanish at once and not when the new ones
      // arrive.
      setMatches([]);
      setSyncStatus(undefined);
      try {
        // Awaited before the load, so that the new account's filters can be in place when its
        // games come in. If the read fails, the games are loaded all the same.
        await readAccountKey();
      } catch (error) {
        console.error('Failed to read the active account:', error);
      }
      if (closed.current) return;
      if (autoSync === 'forced') startAutoSync();
      else void checkAutoSync();
      // Forced, since a load for the previous account may still be running and would otherwise
      // block this one. Neither load is awaited, so the caller gets control back before they
      // finish.
      void loadMatches(true);
      void loadSyncStatus();
    },
    [readAccountKey, startAutoSync, checkAutoSync, loadMatches, loadSyncStatus],
  );

  // Every callback in the dependency list is stable, so this runs once per mount. It reads the
  // account first, then starts the loads and the listeners.
  useEffect(() => {
    // The cleanup sets this flag and refs survive a repeated effect run, so it has to be reset
    // here or a second run would ignore all its answers.
    closed.current = false;
    const removers: ((() => void) | undefined)[] = [];
    puuidEventManager.initialize();
    void (async () => {
      try {
        await readAccountKey();
      } catch (error) {
        console.error('Failed to read the active account:', error);
      }
      // A page closed during the account read stops here. Its cleanup has already run, so a
      // listener added afterwards would never be removed.
      if (closed.current) return;
      // Makes the opening load read the games afresh instead of taking what an earlier visit left
      // in the cache.
      arenaStatsService.clearCache();
      void loadMatches();
      void loadSyncStatus();
      void checkAutoSync();
      puuidEventManager.registerListener(LISTENER_KEY, () => followAccount('forced'));
      removers.push(
        subscribePush('onMatchHistorySyncError', () => {
          setIsSyncing(false);
          stopAutoSync();
        }),
        subscribePush('onAccountActiveChanged', () => {
          // Must come before the reload, or games cached for the previous account could be
          // returned for the new one.
          arenaStatsService.clearCache();
          void followAccount('checked');
        }),
      );
    })();
    return () => {
      // Set first, so that anything still waiting on the bridge finds the page closed when it
      // resumes.
      closed.current = true;
      puuidEventManager.unregisterListener(LISTENER_KEY);
      // Empty if the page closed before the account read finished. An entry may also be undefined,
      // hence the optional call.
      for (const remove of removers) remove?.();
      clearTimeout(autoSyncTimer.current);
      autoSyncTimer.current = undefined;
    };
  }, [readAccountKey, loadMatches, loadSyncStatus, checkAutoSync, followAccount, stopAutoSync]);

  // A bump means a sync stored new matches; the value found at opening starts nothing.
  const seenVersion = useRef(matchSyncVersion);
  useEffect(() => {
    // With the page opened at version 4, the first run finds 4 and does nothing; the move to 5
    // reloads the games and ends both sync labels.
    if (seenVersion.current === matchSyncVersion) return;
    seenVersion.current = matchSyncVersion;
    void loadMatches();
    setIsSyncing(false);
    stopAutoSync();
  }, [matchSyncVersion, loadMatches, stopAutoSync]);

  const onSync = useCallback(async () => {
    // Repeats the button's own conditions, so a call that arrives by another path or during a
    // running sync does nothing.
    if (isSyncing || !syncStatus?.puuidExists) return;
    setIsSyncing(true);
    try {
      const answer = await getAppBridge()?.matchHistorySync?.();
      // Awaited, so the label stays on until the new status has been read. The games are not
      // reloaded here; the version bump does that.
      if (answer?.success) await loadSyncStatus();
    } catch {
      // The application's sync notice reports a failed sync; this page only resets its button.
    }
    // Reached after success, refusal and rejection alike, so the button cannot stay stuck on
    // "Syncing...".
    if (!closed.current) setIsSyncing(false);
  }, [isSyncing, syncStatus, loadSyncStatus]);

  // Opening a match from the address, over every loaded match, once it is loaded.
  useEffect(() => {
    const wanted = searchParams.get('match');
    // Covers a missing and an empty value. The empty one must stop here, because Number('') is 0
    // and would pass the check below.
    if (!wanted) return;
    const gameId = Number(wanted);
    if (!Number.isFinite(gameId)) return;
    const found = matches.find((match) => match.gameId === gameId);
    // The address is left alone while the game is unknown, and the effect runs again when the list
    // changes, so a link opened before loading finishes still works.
    if (!found) return;
    setSelected(found);
    // Removes this one parameter from a copy and keeps any others. If it stayed, each reload of
    // the games would open the dialog again.
    const next = new URLSearchParams(searchParams);
    next.delete('match');
    setSearchParams(next, { replace: true });
  }, [matches, searchParams, setSearchParams]);

  const measure = useCallback(() => {
    const height = listRef.current?.clientHeight ?? 0;
    // A height of zero means there is no layout to measure, and taking it over would leave just
    // the overscan rows. The last usable height is kept.
    if (height > 0) setListHeight(height);
  }, []);
  // Reruns on the things that can change the space left for the list, such as the stats panel
  // opening. It measures before painting and once more shortly after, for layout that settles
  // late.
  useLayoutEffect(() => {
    measure();
    const again = setTimeout(measure, REMEASURE_MS);
    return () => clearTimeout(again);
  }, [measure, filteredMatches.length, loading, showStats, selected]);
  useEffect(() => {
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  // Clicking the selected row closes the dialog. Ids are compared because a reload can bring new
  // objects for the same games, and the updater form keeps the callback stable for the rows.
  const onRowClick = useCallback((match: StoredMatch) => setSelected((current) => (current?.gameId === match.gameId ? undefined : match)), []);
  // Unlike a row click this never deselects: choosing the same square twice leaves the dialog
  // open.
  const onJumpToMatch = useCallback(
    (match: StoredMatch) => {
      setSelected(match);
      const index = filteredMatches.findIndex((each) => each.gameId === match.gameId);
      const list = listRef.current;
      if (index >= 0 && list) {
        // Centres the row in the view. Index 20 in a 500 px list gives 1280 - 250 + 32 = 1062, and
        // the row's middle, 1312, lies 250 below that. Index 2 would give -90 and is held at 0.
        const top = Math.max(0, index * ROW_PITCH - listHeight / 2 + ROW_PITCH / 2);
        list.scrollTop = top;
        // Set directly as well, so the rows around the target are built without waiting for the
        // scroll event.
        setScrollTop(top);
      }
    },
    [filteredMatches, listHeight],
  );

  const quickStats = useMemo(() => computeQuickStats(filteredMatches), [filteredMatches]);
  // Rebuilt just when the translator changes, so rows get the same function from one render to the
  // next.
  const formatTimeAgo = useMemo(() => timeAgoIn(translator), [translator]);
  const { start, end } = visibleRange(scrollTop, listHeight, filteredMatches.length);

  let listArea;
  // The order of these cases matters. The spinner appears when there is nothing to show, so a
  // reload with games on screen leaves them visible.
  if (loading && filteredMatches.length === 0) {
    listArea = (
      <div className="flex flex-1 items-center justify-center gap-2 text-gray-400" data-list-state="loading">
        <Loader2 size={18} className="animate-spin" />
        {t('matchHistory.loading')}
      </div>
    );
  } else if (matches.length === 0) {
    // Tested before the filtered case, so an account without games is not told to clear its
    // filters.
    listArea = (
      <div className="flex flex-1 flex-col items-center justify-center gap-1 text-gray-400" data-list-state="empty">
        <History size={32} />
        <span className="text-gray-200">{t('matchHistory.empty.title')}</span>
        <span className="text-sm">{t('matchHistory.empty.description')}</span>
      </div>
    );
  } else if (filteredMatches.length === 0) {
    // Games are loaded but none passes the filters, so this state offers the way back to the full
    // list.
    listArea = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 text-gray-400" data-list-state="filtered-out">
        <span>{t('matchHistory.filters.noMatches')}</span>
        <button type="button" className="rounded-md bg-gray-800 px-3 py-1 text-sm text-gray-200" onClick={filters.clearAll}>
          {t('matchHistory.filters.clearFilters')}
        </button>
      </div>
    );
  } else {
    // The container has the height of the whole list, 3840 px for 60 games, which keeps the
    // scrollbar true while few rows exist. Each row is placed by its index in the full list, start
    // plus offset, not by its place in the slice.
    listArea = (
      <div style={{ height: filteredMatches.length * ROW_PITCH, position: 'relative' }} data-list-state="list">
        {filteredMatches.slice(start, end).map((match, offset) => (
          <div key={match.gameId} className="absolute right-0 left-0 py-1" style={{ top: (start + offset) * ROW_PITCH, height: ROW_PITCH }}>
            <MatchRow
              match={match}
              formatDuration={formatDuration}
              formatTimeAgo={formatTimeAgo}
              calculateKDA={calculateKDA}
              isSelected={selected?.gameId === match.gameId}
              onClick={onRowClick}
              augmentEntries={augmentEntries}
            />
          </div>
        ))}
      </div>
    );
  }

  // The header, the stats panel and the rows all receive the same filtered list, so their figures
  // agree. The scroll handler on the list feeds the position back into the visible range.
  return (
    <section className="flex h-full min-h-0 flex-col gap-3 p-6" data-page="match-history">
      <MatchHistoryHeader
        filteredMatches={filteredMatches}
        quickStats={quickStats}
        syncStatus={syncStatus}
        isConnected={isConnected}
        isSyncing={isSyncing}
        isAutoSyncing={isAutoSyncing}
        showStats={showStats}
        onToggleStats={() => setShowStats((shown) => !shown)}
        onSync={() => void onSync()}
        onJumpToMatch={onJumpToMatch}
        matchesShown={filteredMatches.length}
      />
      <MatchHistoryFilterBar
        search={filters.filters.search}
        onSearchChange={filters.setSearch}
        placement={filters.filters.placement}
        onPlacementChange={filters.setPlacement}
        datePreset={filters.filters.dateRange.preset}
        onDatePresetChange={(preset) => filters.setDatePreset(preset)}
        hasActiveFilters={filters.hasActiveFilters}
        onClearAll={filters.clearAll}
        showing={filteredMatches.length}
        total={filters.totalMatches}
      />
      {showStats && filteredMatches.length > 0 ? <StatsPanel matches={filteredMatches} augmentEntries={augmentEntries} /> : null}
      <div className="flex items-center gap-3 px-3 text-xs font-semibold text-gray-500 uppercase" data-columns>
        <span className="w-7">#</span>
        <span className="w-10">{t('matchHistory.columns.champion')}</span>
        <span className="w-5" />
        <span className="w-24">{t('matchHistory.columns.kda')}</span>
        <span className="w-[13.5rem]">{t('matchHistory.columns.items')}</span>
        <span>{t('matchHistory.columns.augments')}</span>
        <span className="ml-auto">{t('matchHistory.columns.time')}</span>
      </div>
      <div ref={listRef} className="flex min-h-0 flex-1 flex-col overflow-y-auto" onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)} data-match-list>
        {listArea}
      </div>
      <MatchDetailDialog match={selected} onClose={() => setSelected(undefined)} />
    </section>
  );
}
