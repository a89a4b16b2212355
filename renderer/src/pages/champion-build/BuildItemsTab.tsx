// The Items tab: the champion's prismatic and legendary items ranked, always
// grouped by tier, as a grid, tier shelves or a table.
import { ChevronDown, Gem, Loader2, SearchX, Sword } from 'lucide-react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { HEADING, PANEL } from './build-look';
import type { ChampionTabProps } from './BuildCountersTab';
import type { RankingViewMode } from './build-rankings';
import type { ItemsTabKind } from './ChampionBuildTabs';
import { itemGroups, itemLists, itemRanks, searchedItems, type ItemRow, type RankingSortKey, type SortDirection } from './ranking-tabs';
import { SearchField, ViewAndSort, type ToolbarTexts } from './RankingToolbar';
import { ItemRankingGridCard, ItemRankingTable, ItemTierShelf } from './RankingViews';
import { useChampionBuild } from './use-champion-build';
import { useRankingViewMode } from './use-ranking-view-mode';
import { shelvesInSlices, useFirstSlice, useRowsInSlices } from './use-rows-in-slices';

/**
 * A switch button with its count. The caller passes the size of the whole list, so the number
 * doesn't shrink while the user searches. The tone colours apply only to the active button; both
 * kinds share one inactive look.
 */
function ItemKindTab({ active, icon, label, count, tone, onClick }: { active: boolean; icon: ReactNode; label: string; count: number; tone: 'purple' | 'blue'; onClick(): void }) {
  const on = tone === 'purple' ? 'border-purple-400 text-purple-200 bg-purple-950/30' : 'border-sky-400 text-sky-200 bg-sky-950/30';
  return (
    <button type="button" role="tab" aria-selected={active} onClick={onClick} className={`inline-flex items-center gap-1.5 rounded border px-3 py-1 text-[12px] font-semibold ${active ? on : 'border-page-gold/20 text-[#a09b8c] hover:text-page-text'}`}>
      {icon}
      {label}
      <span className="rounded bg-page-ink/80 px-1.5 text-[10px]" data-kind-count>{count}</span>
    </button>
  );
}

/**
 * Rows pass through a fixed chain: choose the kind, rank it, search it, set aside items without
 * games, group the rest by tier, then draw as many as the slice hook allows. Each step is memoized
 * on its inputs, so a new sort order doesn't repeat the ranking or the search.
 */
export function BuildItemsTab({ championId, championName, initialKind = 'prismatic' }: ChampionTabProps & { initialKind?: ItemsTabKind }) {
  const { t, formatNumber } = useBuildI18n();
  const build = useChampionBuild(championId);
  // The initial kind is read on the first mount only; a later change of the prop doesn't move an
  // open tab.
  const [kind, setKind] = useState<ItemsTabKind>(initialKind);
  const [search, setSearch] = useState('');
  const [sortKey, setSortKey] = useState<RankingSortKey>('rank');
  const [direction, setDirection] = useState<SortDirection>('desc');
  const [mode, setMode] = useRankingViewMode('items');
  // The view starts under the toolbar: the tab's first frame, a switch of kind or view
  // draws the cards from there to the screen's bottom, the rest a slice per frame.
  const toolbar = useRef<HTMLDivElement>(null);
  // Measured is null until a first slice is known, and firstSlice is 0 meanwhile. The null is kept
  // apart from a real 0 because the sliced memo below reacts to the first measurement.
  const [measured, measureFirstSlice] = useFirstSlice(toolbar, 'items', mode);
  const firstSlice = measured ?? 0;

  // Both kinds are prepared together, as the two buttons show their counts side by side.
  const lists = useMemo(() => itemLists(build.prismatics, build.items), [build.prismatics, build.items]);
  const list: readonly ItemRow[] = kind === 'prismatic' ? lists.prismatic : lists.legendary;
  // Ranks come from the whole list of the kind, before search and sorting. An item ranked 7
  // therefore still shows 7 when it is the only match or when the order is reversed.
  const ranks = useMemo(() => itemRanks(list), [list]);
  const searched = useMemo(() => searchedItems(list, search), [list, search]);
  // Items nobody bought are no ranking: they follow the ranked ones, folded under one line.
  const [withData, withoutData] = useMemo(() => [searched.filter((row) => row.totalGames > 0), searched.filter((row) => row.totalGames <= 0)], [searched]);
  // Only items with games are grouped, so an unplayed item can't land on a tier shelf.
  const groups = useMemo(() => itemGroups(withData, ranks, sortKey, direction), [withData, ranks, sortKey, direction]);
  const [noDataOpen, setNoDataOpen] = useState(false);
  // The groups laid end to end, in the order they are shown. The grid and the table draw from this
  // array, and its length is the total the slice hook counts towards.
  const groupedRows = useMemo(() => groups.flatMap((group) => group.rows), [groups]);
  // A new object appears only when the kind, the view or the measured flag changes, which marks a
  // fresh drawing for the slice hook. Typing or sorting keeps the same object; adding the search
  // text here would mark a fresh drawing with each keystroke.
  const sliced = useMemo(() => ({ kind, mode, measured: measured !== null }), [kind, mode, measured]);
  // How many ranked rows may be drawn in this frame, counted across all the tiers together.
  const drawn = useRowsInSlices(groupedRows.length, sliced, firstSlice);
  const champion = championName;
  const games = build.totalGames;

  // Stays below the hooks, so that their order is the same while loading and after.
  if (build.loading) {
    return (
      <div role="tabpanel" className={`${PANEL} flex items-center justify-center gap-3 p-10 text-[#a09b8c]`} data-items-loading>
        <Loader2 className="h-5 w-5 animate-spin text-page-gold" aria-hidden />
        <span role="status">{t('champBuild.items.loading', 'Loading item rankings for {champion}...', { champion })}</span>
      </div>
    );
  }

  // Gathered once for the search field and the toolbar. The colon after the sort label is added
  // here, so translations of that label should leave it out.
  const texts: ToolbarTexts = {
    search: t('champBuild.items.searchShort', 'Search items...'),
    clearSearch: t('champBuild.items.clearSearch', 'Clear search'),
    viewLabel: t('champBuild.items.viewLabel', 'View'),
    gridView: t('champBuild.items.gridView', 'Grid view'),
    tierView: t('champBuild.items.tierView', 'Tier view'),
    listView: t('champBuild.items.listView', 'List view'),
    sortBy: `${t('champBuild.items.sortBy', 'Sort by')}:`,
    sortRank: t('champBuild.items.sortRank', 'Recommended'),
    sortTopHalf: t('champBuild.items.sortTopHalf', 'Top Half'),
    sortPick: t('champBuild.items.sortPick', 'Popularity'),
    highest: t('champBuild.items.highToLow', 'Highest first'),
    lowest: t('champBuild.items.lowToHigh', 'Lowest first'),
  };
  // Measures before the state changes, so the first frame of the new kind already has its slice.
  // The search and the opened no-data line belong to the old list and are reset; sort and view
  // stay.
  const choose = (next: ItemsTabKind) => {
    measureFirstSlice(mode);
    setKind(next);
    setSearch('');
    setNoDataOpen(false);
  };
  const chooseMode = (next: RankingViewMode) => {
    // Passes the view about to be shown, because mode still holds the old one inside this handler.
    // Search, sort and the no-data line are kept.
    measureFirstSlice(next);
    setMode(next);
  };
  // Counted over the whole kind, while the shown figure in the summary follows the search. With 40
  // items, 35 of them played, a search with 3 matches reads 3 shown and 35 with data.
  const ranked = list.filter((row) => row.totalGames > 0).length;

  let body;
  // The message needs both parts to be empty; matches without games still count as results.
  if (groups.length === 0 && withoutData.length === 0) {
    body = (
      <div className="flex flex-col items-center gap-2 p-8 text-center text-[13px] text-[#a09b8c]" data-items-empty>
        <SearchX className="h-8 w-8 text-page-gold/60" aria-hidden />
        {t('champBuild.items.noResults', 'No items match your search')}
      </div>
    );
  } else if (groups.length === 0) {
    // Only items without games matched: nothing is drawn here, and the folded line under the body
    // stands alone.
    body = null;
  } else if (mode === 'tiers') {
    // The overall drawn count is split over the shelves in order, and each shelf is told how many
    // of its rows to draw and from which one on to defer.
    body = (
      <div className="flex flex-col gap-2">
        {shelvesInSlices(groups, drawn, firstSlice).map(({ shelf, drawn: shelfDrawn, deferFrom }) => (
          <ItemTierShelf key={shelf.tier} tier={shelf.tier} rows={shelf.rows} drawn={shelfDrawn} deferFrom={deferFrom} ranks={ranks} championGames={games} kind={kind} />
        ))}
      </div>
    );
  } else if (mode === 'list') {
    // The table gets all its rows at once and ignores the drawn count, which is why the no-data
    // line below doesn't wait in this view.
    body = <ItemRankingTable rows={groupedRows} ranks={ranks} championGames={games} />;
  } else {
    // Cards past the first slice are marked deferred. With firstSlice 12 and drawn 20, cards 0 to
    // 19 are rendered and 12 to 19 are deferred; before any measurement firstSlice is 0, so each
    // drawn card is.
    body = (
      <div className="flex flex-wrap justify-center gap-2" data-ranking-grid>
        {groupedRows.slice(0, drawn).map((row, at) => <ItemRankingGridCard key={row.itemId} row={row} rank={ranks.get(row.itemId) ?? 0} championGames={games} deferred={at >= firstSlice} />)}
      </div>
    );
  }

  return (
    <div role="tabpanel" className={`${PANEL} flex flex-col gap-3 p-4`} data-build-items data-view-mode={mode} data-items-kind={kind}>
      <div role="tablist" aria-label={t('champBuild.items.typeLabel', 'Item type')} className="flex gap-2">
        <ItemKindTab active={kind === 'prismatic'} icon={<Gem className="h-4 w-4" aria-hidden />} label={t('champBuild.items.prismatic', 'Prismatic')} count={lists.prismatic.length} tone="purple" onClick={() => choose('prismatic')} />
        <ItemKindTab active={kind === 'legendary'} icon={<Sword className="h-4 w-4" aria-hidden />} label={t('champBuild.items.legendary', 'Legendary')} count={lists.legendary.length} tone="blue" onClick={() => choose('legendary')} />
      </div>
      <SearchField value={search} onChange={setSearch} placeholder={texts.search} clearLabel={texts.clearSearch} />
      <div ref={toolbar} className="flex flex-wrap items-end justify-between gap-2">
        <div>
          <h3 className={`text-base ${HEADING} ${kind === 'prismatic' ? 'text-purple-300' : 'text-sky-300'}`}>
            {kind === 'prismatic'
              ? t('champBuild.items.prismaticRankingFor', 'Prismatic items for {champion}', { champion })
              : t('champBuild.items.legendaryRankingFor', 'Legendary items for {champion}', { champion })}
          </h3>
          <p className="text-[11px] text-[#a09b8c]" data-ranking-summary>
            {t('champBuild.items.compactSummary', '{shown} shown · {ranked} with data · {games} champion games', { shown: searched.length, ranked, games: formatNumber(games) })}
          </p>
        </div>
        <ViewAndSort texts={texts} mode={mode} onMode={chooseMode} sortKey={sortKey} onSortKey={setSortKey} direction={direction} onDirection={setDirection} />
      </div>
      {body}
      {/* Under the ranked items: shown once they are all drawn, so it never moves down a slice at a time. */}
      {withoutData.length > 0 && (mode === 'list' || drawn >= groupedRows.length) && (
        <NoDataItems rows={withoutData} ranks={ranks} championGames={games} table={mode === 'list'} open={noDataOpen} onToggle={() => setNoDataOpen((open) => !open)} />
      )}
    </div>
  );
}

/** The items without games, behind one line with their count; drawn only once opened. */
function NoDataItems({ rows, ranks, championGames, table, open, onToggle }: { rows: readonly ItemRow[]; ranks: ReadonlyMap<number, number>; championGames: number; table: boolean; open: boolean; onToggle(): void }) {
  const { t } = useBuildI18n();
  // Singular and plural are separate texts. Zero needs no case, since the tab renders this
  // component only when it has rows.
  const count = rows.length === 1 ? t('champBuild.items.itemCountOne', '{n} item', { n: 1 }) : t('champBuild.items.itemCountOther', '{n} items', { n: rows.length });
  // The parent owns the open state, so it can fold the line when the kind changes. Opened rows use
  // the same table or cards as the ranked ones, but are drawn in one go, without slices.
  return (
    <div className="flex flex-col gap-2" data-items-no-data={rows.length}>
      <button type="button" aria-expanded={open} onClick={onToggle} className="flex items-center gap-1.5 self-start text-[12px] text-[#a09b8c] hover:text-page-text">
        <ChevronDown className={`h-3.5 w-3.5 transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden />
        {`${count} · ${t('champBuild.summary.noData', 'No data')}`}
      </button>
      {open &&
        (table ? (
          <ItemRankingTable rows={rows} ranks={ranks} championGames={championGames} />
        ) : (
          <div className="flex flex-wrap justify-center gap-2" data-ranking-grid="no-data">
            {rows.map((row) => <ItemRankingGridCard key={row.itemId} row={row} rank={ranks.get(row.itemId) ?? 0} championGames={championGames} />)}
          </div>
        ))}
    </div>
  );
}
