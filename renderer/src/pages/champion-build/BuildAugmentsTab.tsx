// The Augments tab: every augment of the current pool ranked for the champion,
// as a grid, tier shelves or a table.
import { Loader2, SearchX } from 'lucide-react';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { useAugmentList } from '../../services/tier-lists/tier-list-hooks';
import { useGameData } from '../../services/use-game-data';
import { HEADING, PANEL } from './build-look';
import type { ChampionTabProps } from './BuildCountersTab';
import type { RankingViewMode } from './build-rankings';
import { augmentRanks, buildAugmentRows, tierGroups, visibleAugments, type RankingSortKey, type RarityFilter, type SortDirection } from './ranking-tabs';
import { SearchField, ViewAndSort, type ToolbarTexts } from './RankingToolbar';
import { AugmentRankingGridCard, AugmentRankingTable, AugmentTierShelf } from './RankingViews';
import { useChampionBuild } from './use-champion-build';
import { useRankingViewMode } from './use-ranking-view-mode';
import { shelvesInSlices, useFirstSlice, useLeftView, useRowsInSlices, VIEW_GAP_PX } from './use-rows-in-slices';

/**
 * The view a switch left, until it is torn down: neither laid out nor drawn (its
 * cards keep their boxes, so hiding it costs no new layout tree), of no height, its
 * gap taken back, and out of reach of assistive technology.
 */
const LEFT_VIEW_STYLE: CSSProperties = { contentVisibility: 'hidden', visibility: 'hidden', marginTop: -VIEW_GAP_PX };

/**
 * Used only for the pressed button; the others share a transparent border.
 */
const RARITY_TONES: Record<RarityFilter, string> = {
  all: 'border-gray-400 text-gray-200',
  prismatic: 'border-purple-400 text-purple-300',
  gold: 'border-amber-400 text-amber-300',
  silver: 'border-gray-300 text-gray-300',
};

export function BuildAugmentsTab({ championId, championName }: ChampionTabProps) {
  const { t, formatNumber } = useBuildI18n();
  const { data: gameData } = useGameData();
  const build = useChampionBuild(championId);
  const { augmentList } = useAugmentList();
  const [search, setSearch] = useState('');
  const [rarity, setRarity] = useState<RarityFilter>('all');
  const [sortKey, setSortKey] = useState<RankingSortKey>('rank');
  const [direction, setDirection] = useState<SortDirection>('desc');
  const [mode, setMode] = useRankingViewMode('augments');
  // The view starts under the toolbar: the tab's first frame and a switch draw the cards from there to the screen's bottom.
  const toolbar = useRef<HTMLDivElement>(null);
  // Null until the space under the toolbar has been measured. Until then the first slice counts as
  // 0, and the change from null to a number is part of what restarts the slices below.
  const [measured, measureFirstSlice] = useFirstSlice(toolbar, 'augments', mode);
  const firstSlice = measured ?? 0;
  const [left, setLeft] = useLeftView<{ mode: RankingViewMode; drawn: number; firstSlice: number }>();
  // Notes how far the old view was drawn, so it can stay in place, hidden, with the same cards.
  // The drawn constant is declared further down; that works because this runs on a click, after
  // the render has finished. Choosing the current mode again leaves no view behind.
  const chooseMode = (next: RankingViewMode) => {
    if (next !== mode) setLeft({ mode, drawn, firstSlice });
    // Measured for the mode being opened, not the one still on screen, because the views have
    // cards of different sizes.
    measureFirstSlice(next);
    setMode(next);
  };
  // A new order draws its first slice in place of the old order's cards, the rest a slice per frame.
  const chooseSortKey = (next: RankingSortKey) => {
    measureFirstSlice(mode);
    setSortKey(next);
  };
  const chooseDirection = (next: SortDirection) => {
    measureFirstSlice(mode);
    setDirection(next);
  };

  const catalogue = gameData?.augments;
  // Undefined until the augment list has arrived, and the memo keeps the array the same between
  // renders so the rows aren't rebuilt each time.
  const poolNames = useMemo(() => augmentList?.augments.map((entry) => entry.name), [augmentList]);
  const rows = useMemo(() => buildAugmentRows(catalogue, build.augments, poolNames), [catalogue, build.augments, poolNames]);
  // Ranked over all rows, before search and rarity apply, so an augment keeps its rank number when
  // the filter hides those above it.
  const ranks = useMemo(() => augmentRanks(rows), [rows]);
  const visible = useMemo(() => visibleAugments(rows, ranks, search, rarity, sortKey, direction), [rows, ranks, search, rarity, sortKey, direction]);
  // Built from the visible rows, so the shelves hold the same augments as the grid and the slice
  // count below fits both.
  const shelves = useMemo(() => tierGroups(visible, direction), [visible, direction]);
  // The first frame, a switch between the grid and the tier view, or a new order, draws the cards a slice per frame.
  const sliced = useMemo(() => ({ mode, sortKey, direction, measured: measured !== null }), [mode, sortKey, direction, measured]);
  // The sliced object changes only with the mode, the order or the first measurement. Search and
  // rarity are not in it, so typing leaves it the same object and only alters the number of rows.
  const drawn = useRowsInSlices(visible.length, sliced, firstSlice);
  const champion = championName;
  const games = build.totalGames;

  // Every hook stands above this return. One placed below would be skipped while loading and break
  // React's fixed order of hooks.
  if (build.loading || !catalogue) {
    return (
      <div role="tabpanel" className={`${PANEL} flex items-center justify-center gap-3 p-10 text-[#a09b8c]`} data-augments-loading>
        <Loader2 className="h-5 w-5 animate-spin text-page-gold" aria-hidden />
        <span role="status">{t('champBuild.augments.loading', 'Loading augment data for {champion}...', { champion })}</span>
      </div>
    );
  }

  const texts: ToolbarTexts = {
    search: t('champBuild.augments.search', 'Search augments...'),
    clearSearch: t('champBuild.augments.clearSearch', 'Clear search'),
    viewLabel: t('champBuild.augments.viewLabel', 'View'),
    gridView: t('champBuild.augments.gridView', 'Grid view'),
    tierView: t('champBuild.augments.tierView', 'Tier view'),
    listView: t('champBuild.augments.listView', 'List view'),
    sortBy: t('champBuild.augments.sortBy', 'Sort by:'),
    sortRank: t('champBuild.augments.sortRank', 'Recommended'),
    sortTopHalf: t('champBuild.augments.sortTopHalf', 'Top Half'),
    sortPick: t('champBuild.augments.sortPick', 'Popularity'),
    highest: t('champBuild.augments.highestFirst', 'Highest first'),
    lowest: t('champBuild.augments.lowestFirst', 'Lowest first'),
  };
  const rarities: [RarityFilter, string][] = [
    ['all', t('champBuild.augments.rarityAll', 'All')],
    ['prismatic', t('champBuild.augments.rarityPrismatic', 'Prismatic')],
    ['gold', t('champBuild.augments.rarityGold', 'Gold')],
    ['silver', t('champBuild.augments.raritySilver', 'Silver')],
  ];
  // Counts within the visible rows, so the summary follows the filters: with 40 visible, 10 of
  // them without picks, it says 40 visible and 30 with data.
  const ranked = visible.filter((row) => row.totalPicks > 0).length;

  let body;
  // With text in the search field the message repeats the term; otherwise it speaks of missing
  // data for the champion.
  if (visible.length === 0) {
    body = (
      <div className="flex flex-col items-center gap-2 p-8 text-center text-[13px] text-[#a09b8c]" data-augments-empty>
        <SearchX className="h-8 w-8 text-page-gold/60" aria-hidden />
        {search !== ''
          ? t('champBuild.augments.noneMatching', 'No augments found matching "{term}"', { term: search })
          : t('champBuild.augments.noData', 'No augment data available for {champion} yet. More matches need to be analyzed.', { champion })}
      </div>
    );
  } else {
    // Each view keeps its key, so the one a switch left is hidden in place, not drawn anew.
    const view = (of: RankingViewMode, count: number, deferFrom: number, hidden: boolean) => {
      const style = hidden ? LEFT_VIEW_STYLE : undefined;
      // Undefined leaves the aria-hidden attribute out for the view in use.
      const veiled = hidden ? true : undefined;
      // The count runs across all shelves: shelvesInSlices splits it, and the first-slice limit,
      // into a share for each shelf.
      if (of === 'tiers') {
        return (
          <div key="tiers" className="flex flex-col gap-2" style={style} aria-hidden={veiled}>
            {shelvesInSlices(shelves, count, deferFrom).map(({ shelf, drawn: shelfDrawn, deferFrom: shelfDeferFrom }) => (
              <AugmentTierShelf key={shelf.tier} tier={shelf.tier} rows={shelf.rows} drawn={shelfDrawn} deferFrom={shelfDeferFrom} ranks={ranks} championGames={games} />
            ))}
          </div>
        );
      }
      // The table gets all visible rows at once; count and deferFrom play no part in the list
      // view.
      if (of === 'list') return <AugmentRankingTable key="list" rows={visible} ranks={ranks} championGames={games} style={style} hidden={veiled} />;
      // Only the first count cards are made. With a count of 30 and deferFrom at 12, cards 0 to 11
      // are drawn directly and 12 to 29 are marked as deferred.
      return (
        <div key="grid" className="flex flex-wrap justify-center gap-2" style={style} aria-hidden={veiled} data-ranking-grid>
          {visible.slice(0, count).map((row, at) => <AugmentRankingGridCard key={row.augmentId} row={row} rank={ranks.get(row.augmentId) ?? 0} championGames={games} deferred={at >= deferFrom} />)}
        </div>
      );
    };
    // The view left behind comes first and the current one after it. The mode check keeps the same
    // view from being listed twice, which would give two children one key.
    body = [...(left && left.mode !== mode ? [view(left.mode, left.drawn, left.firstSlice, true)] : []), view(mode, drawn, firstSlice, false)];
  }

  return (
    <div role="tabpanel" className={`${PANEL} flex flex-col gap-3 p-4`} data-build-augments data-view-mode={mode}>
      <div className="flex flex-wrap items-center gap-2 text-[11px] text-[#a09b8c]">
        <span>{t('champBuild.augments.rarity', 'Rarity:')}</span>
        {rarities.map(([value, label]) => (
          <button key={value} type="button" aria-pressed={rarity === value} onClick={() => setRarity(value)} className={`rounded border px-2 py-0.5 ${rarity === value ? RARITY_TONES[value] : 'border-transparent hover:text-page-text'}`}>
            {label}
          </button>
        ))}
      </div>
      <SearchField value={search} onChange={setSearch} placeholder={texts.search} clearLabel={texts.clearSearch} />
      <div ref={toolbar} className="flex flex-wrap items-end justify-between gap-2">
        <div>
          <h3 className={`text-base ${HEADING}`}>{t('champBuild.augments.bestFor', 'Best Augments for {champion}', { champion })}</h3>
          <p className="text-[11px] text-[#a09b8c]" data-ranking-summary>
            {t('champBuild.augments.compactSummary', '{shown} visible · {ranked} with data · {games} champion games', { shown: visible.length, ranked, games: formatNumber(games) })}
          </p>
        </div>
        <ViewAndSort texts={texts} mode={mode} onMode={chooseMode} sortKey={sortKey} onSortKey={chooseSortKey} direction={direction} onDirection={chooseDirection} />
      </div>
      {body}
    </div>
  );
}
