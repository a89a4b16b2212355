// The Arena God checklist: every champion of the game, won or not yet won in the
// chosen season, with search, sort and the progress line. Each opening asks the
// main process to bring the League client's challenge into the local data.
import { Calendar, Clock, Crown, Search, Trophy, User } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ChampionWinStats } from '../../../../shared/utils/won-champion-stats';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { useChampionWinStats, useWinTimestamps, useWonChampions } from '../../services/arena-stats/arena-stats-hooks';
import { arenaStatsService, type ArenaChallengeCounts } from '../../services/arena-stats/arena-stats-service';
import {
  ARENA_WINS_SAVE_DELAY,
  arenaWinsProgress,
  readArenaWinsPrefs,
  writeArenaWinsPrefs,
  type ArenaWinsPrefs,
  type ArenaWinsSortOrder,
} from '../../services/local-profile/arena-wins-prefs-logic';
import { adjustWonChampionWinRate } from '../../services/seasons/win-estimate-logic';
import { useSyncVersionStore } from '../../services/sync-version-store';
import { searchChampions } from '../../services/text-matching';
import { useChampionImage } from '../../services/use-champion-image';
import { useGameData } from '../../services/use-game-data';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { SelectDropdown } from '../../ui/select-dropdown';
import { TooltipTrigger } from '../../ui/tooltip';
import { useTooltipActions } from '../../ui/tooltip/TooltipProvider';
import {
  ARENA_WINS_SORTS,
  applicableWonSet,
  championUniverse,
  seasonFilterOfMenu,
  seasonMenuOptions,
  sortWinsGrid,
  timeLeftBadge,
  type WinsChampion,
} from './arena-wins-logic';
import { useAnswered } from './use-answered';

/** The viewed account's prefs; a switch to another account reads that one's. */
function useArenaWinsPrefs(puuid: string | undefined) {
  // The initializer runs only on mount, since useState ignores it on later renders. Prefs of an
  // account that arrives later are read by the branch below instead.
  const [prefs, setPrefs] = useState<ArenaWinsPrefs>(() => readArenaWinsPrefs(puuid));
  const [readFor, setReadFor] = useState(puuid);
  let shown = prefs;
  // Setting state during render makes React discard this pass and render again before painting, so
  // the previous account's filter is not drawn for the new one. An effect would run one paint too
  // late. `setReadFor` has to run in this branch, otherwise the condition would hold on every pass
  // and the render would loop.
  if (puuid !== readFor) {
    setReadFor(puuid);
    // With no account there is nothing to read, so the last prefs stay on screen and the effect
    // below writes nothing.
    if (puuid) {
      // `prefs` still holds the old account's value in this pass, so the fresh value is returned
      // through `shown` as well as stored.
      shown = readArenaWinsPrefs(puuid);
      setPrefs(shown);
    }
  }
  // Opening rewrites what it read; a newer change replaces the pending write; closing drops it.
  useEffect(() => {
    // Prefs are stored per account, so without a puuid there is no place to write them.
    if (!puuid) return undefined;
    // The timer closes over the puuid and the prefs of the same render, so one account's choice
    // cannot be written under another's puuid. The effect depends on the two fields rather than on
    // the object, so a new prefs object with equal values does not restart the delay.
    const timer = setTimeout(() => writeArenaWinsPrefs(puuid, shown), ARENA_WINS_SAVE_DELAY);
    return () => clearTimeout(timer);
  }, [puuid, shown.seasonFilter, shown.sortOrder]);
  // `as const` types the result as a pair. Without it, destructuring would give each element the
  // union of both types.
  return [shown, setPrefs] as const;
}

/** The challenge counts of the viewed account, asked again after every match sync; only the latest answer counts. */
function useChallengeCounts(puuid: string | undefined): ArenaChallengeCounts | undefined {
  // The effect does not read this number. It is only a dependency, and a change of it causes the
  // counts to be asked for again.
  const matchSyncVersion = useSyncVersionStore((state) => state.matchSyncVersion);
  const [counts, setCounts] = useState<ArenaChallengeCounts | undefined>(undefined);
  // A ref fits here because raising it must not redraw, and because a pending promise has to see
  // the current number rather than the one from its own render.
  const latest = useRef(0);
  useEffect(() => {
    // With account A the ticket is 1. Switching to B runs the cleanup (2) and then this line (3),
    // so a late answer for A compares 1 with 3 and is dropped.
    const ticket = ++latest.current;
    // Dropping the old counts at once keeps one account's played number out of another's progress
    // line. The line uses its shorter wording until the new answer is in.
    setCounts(undefined);
    if (!puuid) return undefined;
    void arenaStatsService.getArenaChallengeCounts(puuid).then((answer) => {
      if (ticket === latest.current) setCounts(answer);
    });
    // The cleanup raises the number too, because after unmounting no later run would take a new
    // ticket and a late answer would still match.
    return () => {
      latest.current += 1;
    };
  }, [puuid, matchSyncVersion]);
  return counts;
}

export function ArenaWinsSection() {
  const { t, locale } = useTranslator();
  // `||` also turns an empty puuid into undefined, so the hooks below have a single "no account"
  // case to handle.
  const puuid = useAccountStore((state) => state.viewingAccount?.puuid) || undefined;
  const [prefs, setPrefs] = useArenaWinsPrefs(puuid);
  // The search text is plain component state. Unlike the season filter and the sort order it is
  // not saved, and it starts empty on each mount.
  const [search, setSearch] = useState('');
  const { seasonFilter, sortOrder } = prefs;
  const { data } = useGameData();
  const { hideAllTooltips } = useTooltipActions();
  const { openChampionBuild } = useOpenChampionBuild();

  // A numeric filter is a season id. The named filters 'current' and 'all' pass undefined, and the
  // set that belongs to them is picked from the same result further down.
  const won = useWonChampions(typeof seasonFilter === 'number' ? seasonFilter : undefined);
  const { championStats, loading: statsLoading } = useChampionWinStats(seasonFilter);
  const { winTimestamps, loading: timesLoading } = useWinTimestamps(seasonFilter);
  // The counts are requested under every filter but used only under 'all', so switching to all
  // time needs no new request.
  const counts = useChallengeCounts(puuid);

  // One challenge sync per opening; its answer is not read (a push refetches everything).
  const synced = useRef(false);
  // The ref outlives a repeated run of this effect on the same mount, such as the one React's
  // StrictMode adds in development, so the request is still sent once.
  useEffect(() => {
    if (synced.current) return;
    synced.current = true;
    const bridge = getAppBridge();
    // The `typeof` test covers both a missing bridge and a bridge without this method. A failed
    // sync is swallowed, and the checklist then goes on showing the data it already has.
    if (typeof bridge?.arenaSyncGodChallenge === 'function') bridge.arenaSyncGodChallenge().catch(() => undefined);
  }, []);

  // Keeping the same array between renders matters to the grid, whose search and sort are memoized
  // on it. A fresh array would redo both on every redraw of the section.
  const universe = useMemo(() => championUniverse(data?.champions), [data]);
  // The progress line and the grid both read this one set, so they follow the same season scope.
  const wonIds = applicableWonSet(seasonFilter, {
    season: won.seasonWonChampionIds,
    allTime: won.allTimeWonChampionIds,
    specific: won.specificSeasonWonChampionIds,
  });
  // The played count is handed over only under 'all' and only once the counts have arrived. In the
  // other cases undefined selects the text without a played number.
  const progress = arenaWinsProgress(wonIds.size, universe.length, seasonFilter === 'all' && counts ? counts.championsPlayed : undefined);
  // The comparison is with undefined, not a truthiness test, so a played count of 0 still gets the
  // full wording.
  const progressText =
    progress.played === undefined
      ? t('dashboard.arenaWinsProgressWithoutPlayed', { wonCount: String(progress.won), remainingCount: String(progress.remaining), totalCount: String(progress.total) })
      : t('dashboard.arenaWinsProgress', {
          wonCount: String(progress.won),
          playedCount: String(progress.played),
          remainingCount: String(progress.remaining),
          totalCount: String(progress.total),
        });

  const seasons = won.allSeasons;
  // The running season is matched by name. While no season info is loaded nothing matches, and the
  // menu is built without a current season.
  const currentSeason = seasons.find((season) => season.name === won.seasonInfo?.name);
  // A saved season id that is not in the list gives undefined here. The name and the dates then
  // disappear, and the dropdown falls back to no selection.
  const chosenSeason = typeof seasonFilter === 'number' ? seasons.find((season) => season.id === seasonFilter) : undefined;
  const seasonOptions = seasonMenuOptions(seasons, currentSeason, { current: t('dashboard.currentSeason'), all: t('dashboard.allTime') });
  // The dropdown works with strings, so season id 3 becomes '3' here and `seasonFilterOfMenu`
  // turns the picked value back into a filter.
  const menuValue = typeof seasonFilter === 'number' ? String(seasonFilter) : seasonFilter;
  // Under 'all' there is no chosen season, so the name is undefined as well.
  const seasonName = seasonFilter === 'current' ? won.seasonInfo?.name : chosenSeason?.name;
  // Remaining time is shown only for 'current'; a picked season shows its date range in the same
  // place.
  const badge = seasonFilter === 'current' ? timeLeftBadge(won.seasonTimeRemaining) : undefined;
  // This stays undefined unless a season was picked by id, which hides the range for 'current' and
  // 'all'. A season without an `endDate` has no second date to format, so the range ends in a
  // fixed word.
  const dateRange =
    chosenSeason &&
    `${chosenSeason.startDate.toLocaleDateString(locale)} - ${chosenSeason.endDate ? chosenSeason.endDate.toLocaleDateString(locale) : 'Present'}`;

  // The labels are translated text, so the list is rebuilt when `t` changes, as after a language
  // switch.
  const sortOptions = useMemo(() => ARENA_WINS_SORTS.map((sort) => ({ value: sort.value, label: t(sort.labelKey) })), [t]);
  // This function reaches every cell as `onOpen`, and the cells are memoized. An identity that
  // changed on each render would defeat that and redraw the whole grid on every typed letter.
  const openChampion = useCallback(
    (championId: number, name: string) => {
      // The pointer is still over the cell when it is clicked, so its tooltip would otherwise be
      // open while the build is being opened.
      hideAllTooltips();
      // A cell whose champion name is not known yet passes an empty string. The click then only
      // hides the tooltips, because opening a build needs the name.
      if (name) openChampionBuild({ championId, name });
    },
    [hideAllTooltips, openChampionBuild],
  );

  // The three hooks load independently. Waiting for all of them keeps the grid from drawing cells
  // or an order based on half of the figures.
  const fetching = won.loading || statsLoading || timesLoading;
  const answered = useAnswered(fetching);
  // The spinner also stays while `useAnswered` has not reported an answer, even if none of the
  // three flags is set at that moment.
  const loading = fetching || !answered;
  // The progress line, the search and both dropdowns sit outside the loading branch, so they stay
  // usable while a new season loads. The season dropdown gets null when no option matches the
  // filter, as happens before the seasons are known.
  return (
    <section data-arena-wins className="flex flex-col gap-3 rounded-xl border border-white/5 bg-[#0f1923]/80 p-4">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-3">
          <Trophy className="h-5 w-5 text-[#c8aa6e]" aria-hidden />
          <div>
            <h2 className="text-base font-semibold text-gray-100">{t('dashboard.arenaWinsTitle')}</h2>
            <p className="text-xs text-gray-400" data-wins-progress>
              {progressText}
            </p>
          </div>
        </div>
        <div className="flex items-center gap-2">
          <label className="relative">
            <Search className="pointer-events-none absolute left-2 top-1/2 h-3.5 w-3.5 -translate-y-1/2 text-gray-500" aria-hidden />
            <input
              type="search"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              placeholder={t('dashboard.searchChampions')}
              className="h-7 w-36 rounded border border-white/10 bg-black/30 pl-7 pr-2 text-xs text-gray-100 placeholder:text-gray-500 focus:border-[#c8aa6e]/60 focus:outline-none"
            />
          </label>
          <SelectDropdown<ArenaWinsSortOrder>
            size="sm"
            ariaLabel="Sort champions"
            value={sortOrder}
            options={sortOptions}
            onChange={(value) => setPrefs((current) => ({ ...current, sortOrder: value }))}
          />
        </div>
      </header>
      <div className="flex flex-wrap items-center gap-3 text-xs text-gray-300">
        <SelectDropdown<string>
          size="sm"
          ariaLabel="Season filter"
          value={seasonOptions.some((option) => option.value === menuValue) ? menuValue : null}
          options={seasonOptions}
          onChange={(value) => setPrefs((current) => ({ ...current, seasonFilter: seasonFilterOfMenu(value) }))}
        />
        {seasonFilter !== 'all' && seasonName && (
          <span className="flex items-center gap-1" data-season-name>
            <Calendar className="h-3.5 w-3.5 text-gray-500" aria-hidden />
            {seasonName}
          </span>
        )}
        <span className="ml-auto flex items-center gap-1 text-gray-400">
          {badge && (
            <span className="flex items-center gap-1 rounded-full bg-white/5 px-2 py-0.5" data-time-left>
              <Clock className="h-3 w-3" aria-hidden />
              {badge}
            </span>
          )}
          {seasonFilter === 'all' && <span data-won-total>{`${progress.won} total`}</span>}
          {dateRange && <span data-season-dates>{dateRange}</span>}
        </span>
      </div>
      {loading ? (
        <div className="flex items-center justify-center gap-2 py-8 text-sm text-gray-400">
          <span className="h-4 w-4 animate-spin rounded-full border-2 border-[#c8aa6e] border-t-transparent" aria-hidden />
          {t('dashboard.loadingVictoryChampions')}
        </div>
      ) : (
        <ArenaWinsGrid
          champions={universe}
          search={search}
          sort={sortOrder}
          wonIds={wonIds}
          stats={championStats}
          winTimes={winTimestamps}
          locale={locale}
          onOpen={openChampion}
        />
      )}
    </section>
  );
}

/**
 * The set and the maps must be replaced rather than changed in place, because the grid's memo
 * compares them by reference and would miss a mutation.
 */
export interface ArenaWinsGridProps {
  champions: readonly WinsChampion[];
  search: string;
  sort: ArenaWinsSortOrder;
  /**
   * Holds champion ids as strings, like the keys of `stats`, while `WinsChampion.id` has to be
   * converted before a lookup.
   */
  wonIds: ReadonlySet<string>;
  stats: ReadonlyMap<string, ChampionWinStats>;
  /**
   * Used only for ordering; the cells never receive it.
   */
  winTimes: ReadonlyMap<string, number>;
  locale: string;
  /**
   * Should keep its identity between renders, since each memoized cell compares it.
   */
  onOpen(championId: number, name: string): void;
}

/** The grid alone: searching or sorting redraws only the cells whose champion or figures changed. */
export function ArenaWinsGrid({ champions, search, sort, wonIds, stats, winTimes, locale, onOpen }: ArenaWinsGridProps) {
  // Building an Intl.Collator costs far more than comparing with it, so one is kept per locale and
  // reused for every comparison of a sort.
  const collator = useMemo(() => new Intl.Collator(locale), [locale]);
  const shown = useMemo(() => {
    // The search narrows the list first and the sort then orders what is left, so the chosen order
    // also applies to search results.
    const found = searchChampions(search, champions);
    return sortWinsGrid(found, sort, { wonIds, stats, winTimes }, collator);
  }, [champions, search, sort, wonIds, stats, winTimes, collator]);
  return (
    <div className="max-h-[280px] overflow-y-auto pr-1">
      <ul className="grid grid-cols-[repeat(auto-fill,40px)] gap-1.5" data-wins-grid>
        {shown.map((champion) => {
          // Set and Map lookups do not convert types: with id 266, `has(266)` would miss the entry
          // '266'.
          const key = String(champion.id);
          // Won and unwon are separate component types, so a champion that becomes won gets a
          // newly mounted cell, and its image-failure flag starts over.
          const Cell = wonIds.has(key) ? WonChampionCell : UnwonChampionCell;
          // The champion id as key lets React move existing cells when the order changes. With the
          // index as key, each position would be handed a different champion and redraw.
          return <Cell key={key} championId={champion.id} stats={stats.get(key)} onOpen={onOpen} />;
        })}
      </ul>
    </div>
  );
}

/**
 * All three props take part in the memo's shallow comparison, so a cell is skipped while its id,
 * its stats object and the callback are the same references.
 */
interface CellProps {
  championId: number;
  stats: ChampionWinStats | undefined;
  onOpen(championId: number, name: string): void;
}

/**
 * Without `lines` the tooltip shows the name alone, as for a won champion that has no stats.
 */
function CellTooltip({ name, lines }: { name: string; lines?: string }) {
  return (
    <div className="flex flex-col text-xs">
      <span className="font-semibold text-gray-100">{name}</span>
      {lines && <span className="text-gray-400">{lines}</span>}
    </div>
  );
}

/**
 * `memo` guards only against unchanged props. The cell still redraws by itself when the image hook
 * delivers a name or picture, or when the image fails.
 */
const WonChampionCell = memo(function WonChampionCell({ championId, stats, onOpen }: CellProps) {
  const { imageUrl, championName } = useChampionImage(championId);
  // Once set, the flag lasts as long as the cell is mounted: the icon replaces the picture and the
  // load is not tried again.
  const [failed, setFailed] = useState(false);
  // The recorded figures go through an adjustment before they are shown, with `true` for a won
  // champion. Missing stats skip the call and leave the second tooltip line out.
  const shownStats = stats && adjustWonChampionWinRate(true, stats.totalGames, stats.winRate);
  // `winRate` is already a percentage, so it is only rounded: 12 games at 41.6 read "12g · 42%wr".
  const lines = shownStats && `${shownStats.games}g · ${Math.round(shownStats.winRate)}%wr`;
  return (
    <li data-wins-cell={championId} data-won="true">
      <TooltipTrigger content={<CellTooltip name={championName} lines={lines} />} disabled={!championName} presentation="compact">
        <button
          type="button"
          onClick={() => onOpen(championId, championName)}
          className="relative block h-10 w-10 overflow-hidden rounded border border-[#c8aa6e]/70"
          aria-label={championName || undefined}
        >
          {imageUrl && !failed ? (
            <img src={imageUrl} alt={championName} loading="lazy" onError={() => setFailed(true)} className="h-full w-full object-cover" />
          ) : (
            <User className="h-full w-full p-2 text-gray-500" aria-hidden />
          )}
          <span className="pointer-events-none absolute inset-0 bg-gradient-to-t from-yellow-500/40 to-transparent" />
          <Crown className="absolute bottom-0.5 right-0.5 h-3 w-3 text-yellow-300 drop-shadow" aria-hidden />
        </button>
      </TooltipTrigger>
    </li>
  );
});

/**
 * Figures appear here as recorded, without the adjustment the won cell applies.
 */
const UnwonChampionCell = memo(function UnwonChampionCell({ championId, stats, onOpen }: CellProps) {
  const { t } = useTranslator();
  const { imageUrl, championName } = useChampionImage(championId);
  const [failed, setFailed] = useState(false);
  // Missing stats still give a line, the "not played" text, where a won cell would show the name
  // only. With stats, 7 games at 28.57 show 7 and 29%, each followed by its translated suffix.
  const lines = stats
    ? `${stats.totalGames}${t('dashboard.gamesShort')} · ${Math.round(stats.winRate)}%${t('dashboard.winRateShort')}`
    : t('dashboard.notPlayed');
  return (
    <li data-wins-cell={championId} data-won="false">
      <TooltipTrigger content={<CellTooltip name={championName} lines={lines} />} disabled={!championName} presentation="compact">
        <button
          type="button"
          onClick={() => onOpen(championId, championName)}
          className="group block h-10 w-10 overflow-hidden rounded border border-gray-700"
          aria-label={championName || undefined}
        >
          {imageUrl && !failed ? (
            <img
              src={imageUrl}
              alt={championName || t('dashboard.championAlt', { id: championId })}
              loading="lazy"
              onError={() => setFailed(true)}
              className="h-full w-full object-cover grayscale transition group-hover:grayscale-0"
            />
          ) : (
            <User className="h-full w-full p-2 text-gray-600" aria-hidden />
          )}
        </button>
      </TooltipTrigger>
    </li>
  );
});
