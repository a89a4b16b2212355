// The augment tier list of the store's region and patch, as a grid of framed
// icons or a table, with a search that combines with the tier and rarity filters.
import { memo, useMemo } from 'react';
import type { AugmentRecord } from '../../../../shared/contracts/game-data';
import { useI18n } from '../../i18n/I18nProvider';
import { useAppStore } from '../../services/app-store';
import { useMetrics } from '../../services/hooks/use-metrics';
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { useAugmentList } from '../../services/tier-lists/tier-list-hooks';
import { AUGMENT_VIEW_KEYS } from '../../services/tier-lists/tier-list-view-keys';
import { useGameData } from '../../services/use-game-data';
import {
  AugmentRarityIcon,
  AugmentTooltip,
  SelectDropdown,
  tierBackgroundColor,
  tierBadgeGradientClass,
  tierBorderColor,
  usePatchList,
} from '../../ui';
import type { AugmentDisplay } from '../../ui/tooltip-bodies/AugmentTooltip';
import { groupedNumber, translatedOr, type TranslateFn } from '../../ui/tooltip-bodies/translated';
import {
  AUGMENT_RARITIES,
  AUGMENT_SORT_KEYS,
  AUGMENT_TIERS,
  augmentsShown,
  presentOptions,
  rarityOf,
  shownListPatch,
  type AugmentRarity,
  type AugmentSortKey,
  type ShownAugment,
} from './augment-list-view';
import {
  bannerKindOf,
  CARD_GRID,
  ControlCell,
  CountAndView,
  DataBanner,
  ErrorView,
  INPUT,
  LoadingView,
  PANEL,
  showMissingIcon,
  SortControl,
  TierListHeader,
} from '../../ui/tier-list-look';
import { oneOf, readSwitch, readText, useStoredChoice } from '../../services/use-stored-choice';

type ViewMode = 'table' | 'grid';

/** An entry with its display name and what its tooltip shows. */
interface AugmentRow extends ShownAugment {
  tooltip: AugmentDisplay;
}

/**
 * Class names are written out whole, because Tailwind finds classes by scanning source text and
 * would miss one pieced together at run time.
 */
const RARITY_COLOURS: Readonly<Record<AugmentRarity, string>> = { Prismatic: 'text-purple-400', Gold: 'text-yellow-400', Silver: 'text-gray-300' };
/**
 * Translation keys for the rarities; `RarityText` passes the rarity's own English name along as
 * the fallback.
 */
const RARITY_KEYS: Readonly<Record<AugmentRarity, string>> = { Prismatic: 'augment.prismatic', Gold: 'augment.gold', Silver: 'augment.silver' };

/**
 * The key uses the lower-case tier, so 'S' looks up `tier.s`, with the tier as it came for
 * fallback text.
 */
function tierLabel(tier: string, t: TranslateFn): string {
  return translatedOr(t, `tier.${tier.toLowerCase()}`, tier);
}

/**
 * Joins one list entry with its game-data record, which may be absent; every field taken from the
 * record therefore has a fallback or may be undefined.
 */
function rowOf(entry: AugmentTierEntry, record: AugmentRecord | undefined, t: TranslateFn): AugmentRow {
  // The record's localised name comes first, then a translation keyed by the record's id, then the
  // entry's own name. The `||` matters: an empty localised name falls through as well, which `??`
  // would let stand as a blank title.
  const name = record?.localizedName || (record ? translatedOr(t, `augment.${record.id}.name`, entry.name) : entry.name);
  // The entry is spread into the tooltip first, so the id, name and texts chosen below replace its
  // own. The description falls through empty strings too, ending at a fixed sentence, and
  // `dataValues` is an empty object when there is no record.
  return {
    entry,
    name,
    tooltip: {
      ...entry,
      id: record?.id ?? entry.augmentId,
      name,
      localizedName: record?.localizedName,
      description: record?.localizedDescription || record?.description || translatedOr(t, 'common.descriptionUnavailable', 'Description not yet available'),
      localizedDescription: record?.localizedDescription,
      dataValues: record?.dataValues ?? {},
    },
  };
}

function RarityText({ rank, t }: { rank: string; t: TranslateFn }) {
  // The raw rank is first turned into one of the three rarities, which is what makes both table
  // lookups below hold for it.
  const rarity = rarityOf(rank);
  return <span className={`text-[12px] font-semibold ${RARITY_COLOURS[rarity]}`}>{translatedOr(t, RARITY_KEYS[rarity], rarity)}</span>;
}

/**
 * Memoised on `row` and `t`. The row objects are built apart from the filters, so typing in the
 * search or changing the order leaves rows that stay on screen unrendered as long as `t` is the
 * same function.
 */
export const AugmentTierTableRow = memo(function AugmentTierTableRow({ row, t }: { row: AugmentRow; t: TranslateFn }) {
  const { entry } = row;
  return (
    <tr className="border-b border-[#c8aa6e]/10" data-augment-row={entry.augmentId}>
      <td className="px-3 py-1.5">
        <div className="flex items-center gap-2">
          <AugmentTooltip augment={row.tooltip}>
            <AugmentRarityIcon imageUrl={entry.imageUrl} name={row.name} rarity={rarityOf(entry.rank).toLowerCase()} size={32} onError={showMissingIcon} />
          </AugmentTooltip>
          <span className="font-semibold text-[#f0e6d2]">{row.name}</span>
        </div>
      </td>
      <td className="px-3 py-1.5">
        <span className={`rounded px-2 py-0.5 text-[11px] font-bold ${tierBadgeGradientClass(entry.tier)}`}>{tierLabel(entry.tier, t)}</span>
      </td>
      <td className="px-3 py-1.5">
        <RarityText rank={entry.rank} t={t} />
      </td>
      <td className="px-3 py-1.5 text-[#f0e6d2]">{groupedNumber(entry.games)}</td>
    </tr>
  );
});

/**
 * The grid's counterpart to the table row, memoised for the same reason. The tier colours the
 * whole card, and the `title` attribute gives the full name where the line is cut short. The
 * number of games appears in the table only.
 */
export const AugmentTierGridCard = memo(function AugmentTierGridCard({ row, t }: { row: AugmentRow; t: TranslateFn }) {
  const { entry } = row;
  return (
    <AugmentTooltip augment={row.tooltip}>
      <div
        className="flex h-full flex-col items-center gap-1.5 rounded-md border p-2"
        style={{ backgroundColor: tierBackgroundColor(entry.tier), borderColor: tierBorderColor(entry.tier) }}
        data-augment-card={entry.augmentId}
      >
        <AugmentRarityIcon imageUrl={entry.imageUrl} name={row.name} rarity={rarityOf(entry.rank).toLowerCase()} size={48} onError={showMissingIcon} />
        <div className="w-full truncate text-center text-[13px] font-semibold text-[#f0e6d2]" title={row.name}>
          {row.name}
        </div>
        <span className={`rounded px-1.5 py-0.5 text-[11px] font-bold ${tierBadgeGradientClass(entry.tier)}`}>{tierLabel(entry.tier, t)}</span>
        <RarityText rank={entry.rank} t={t} />
      </div>
    </AugmentTooltip>
  );
});

/**
 * Sort labels with their English fallback. `games` has no translation key, so its text is shown as
 * written in every language; an entry with a key goes through the translation helper.
 */
const SORT_LABELS: Readonly<Record<AugmentSortKey, { key?: string; text: string }>> = {
  tier: { key: 'arenaAugmentTierList.tier', text: 'Tier' },
  rank: { key: 'arenaAugmentTierList.rank', text: 'Rank' },
  games: { text: 'Picks' },
  name: { key: 'arenaAugmentTierList.name', text: 'Name' },
};

/**
 * Takes no props: region and patch come from the app store, and the view choices from stored
 * values. Data runs one way, from the fetched list to `rows` with names and tooltips, then to
 * `shown` after filtering and sorting, which both the grid and the table draw from.
 */
export function AugmentTierList() {
  const { t, gameContentLanguage } = useI18n();
  const text = (key: string, english: string) => translatedOr(t, key, english);
  const userRegion = useAppStore((state) => state.userRegion);
  const selectedPatch = useAppStore((state) => state.selectedPatch);
  // An unset patch is passed as null, so the hook gets a single form of "no patch chosen".
  const { augmentList, loading, error, refreshAugmentList } = useAugmentList(userRegion, selectedPatch ?? null);
  const { resolveAugment } = useGameData();
  const { trackFeature } = useMetrics();
  const { patches } = usePatchList();

  // Each stored choice is given a reader that checks what was stored: here only 'table' and 'grid'
  // are accepted, and anything else becomes 'grid'.
  const [viewMode, setViewMode] = useStoredChoice<ViewMode>(AUGMENT_VIEW_KEYS.viewMode, oneOf<ViewMode>(['table', 'grid'], 'grid'));
  // 'ALL' is accepted beside the real tiers and is also the fallback, so an unknown stored tier
  // does not leave the page filtered by it. The rarity choice below works alike.
  const [tier, setTier] = useStoredChoice(AUGMENT_VIEW_KEYS.tier, oneOf<string>(['ALL', ...AUGMENT_TIERS], 'ALL'));
  const [rank, setRank] = useStoredChoice(AUGMENT_VIEW_KEYS.rank, oneOf<string>(['ALL', ...AUGMENT_RARITIES], 'ALL'));
  // A stored key outside the table (an older "pickRate") reads, and is written back, as "tier".
  const [sortBy, setSortBy] = useStoredChoice<AugmentSortKey>(AUGMENT_VIEW_KEYS.sortBy, oneOf<AugmentSortKey>(AUGMENT_SORT_KEYS, 'tier'));
  const [reverse, setReverse] = useStoredChoice(AUGMENT_VIEW_KEYS.reverse, readSwitch);
  // The global search leaves its augment's name here before it opens the page.
  const [search, setSearch] = useStoredChoice(AUGMENT_VIEW_KEYS.search, readText);

  // Built without the search, filters or order in its dependencies, so those never cause augments
  // to be resolved again. While there is no list the result is an empty array, which lets the
  // later hooks run before the data is in.
  const rows = useMemo(
    () =>
      (augmentList?.augments ?? []).map((entry) =>
        rowOf(entry, resolveAugment({ id: String(entry.augmentId), name: entry.name, icon: entry.imageUrl }) ?? undefined, t),
      ),
    [augmentList, resolveAugment, t],
  );
  // The cast brings back the `tooltip` field that the helper's type does not mention. It holds as
  // long as `augmentsShown` hands back the row objects it was given and not reduced copies.
  const shown = useMemo(
    () => augmentsShown(rows, { search, tier, rank, sortBy, reverse }, gameContentLanguage) as AugmentRow[],
    [rows, search, tier, rank, sortBy, reverse, gameContentLanguage],
  );
  // Options are drawn from all rows, not from the shown ones; otherwise picking one tier would
  // remove the others from its own dropdown.
  const tierOptions = useMemo(() => presentOptions(rows.map((row) => row.entry.tier)), [rows]);
  // Ranks pass through `rarityOf` first, so the options use the same names as the accepted stored
  // values.
  const rarityOptions = useMemo(() => presentOptions(rows.map((row) => rarityOf(row.entry.rank))), [rows]);

  // Shared by the two filters and the sort choice; the type parameter ties the value to its
  // setter, so a sort key cannot be sent to the tier filter. Search text, direction and view mode
  // are set directly and send no event from here.
  const change = <V extends string>(filterKey: 'tier' | 'rank' | 'sortBy', value: V, set: (value: V) => void) => {
    // The event goes out before the value changes.
    trackFeature('tier_list_filter_changed', { listType: 'augment', filterKey, filterValue: value });
    set(value);
  };

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render. Loading is tested first, so an error is not shown while a load is
  // running.
  if (loading) return <LoadingView text={text('arenaAugmentTierList.loading', 'Loading augment tier list...')} />;
  // An error takes the place of the whole page, controls included, and its button asks for the
  // list again.
  if (error) return <ErrorView title={text('arenaAugmentTierList.errorLoading', 'Error loading augment tier list')} action={text('arenaAugmentTierList.tryAgain', 'Retry')} onAction={refreshAugmentList} />;

  const banner = bannerKindOf(augmentList?.dataSource, false);
  // Every banner kind other than 'fallback' shares the limited-data title. The text is worked out
  // even without a banner and is then not used.
  const bannerTitle = banner === 'fallback' ? text('arenaAugmentTierList.historicalDataCollecting', 'Historical Data - New Patch Collecting') : text('arenaAugmentTierList.limitedData', 'Limited Data Available');

  // The count in the control bar is that of the filtered rows, and both views map the same `shown`
  // array, so switching views keeps filters and order. Rows and cards are keyed by augment id,
  // which must therefore be unique within a list.
  return (
    <div className="flex flex-col gap-3" data-tier-list="augment">
      <TierListHeader
        title={text('arenaAugmentTierList.title', 'Augment Tier List')}
        list={augmentList ? { patch: shownListPatch(augmentList.patch, selectedPatch, patches), lastUpdated: augmentList.lastUpdated } : augmentList}
        text={text}
        refreshText={text('arenaAugmentTierList.refresh', 'Refresh')}
        onRefresh={refreshAugmentList}
      />

      {banner && <DataBanner kind={banner} title={bannerTitle} message={augmentList?.dataSource?.message} />}

      <div className={`${PANEL} grid grid-cols-2 items-end gap-3 px-4 py-3 md:grid-cols-[minmax(0,1.4fr)_repeat(3,minmax(0,1fr))_auto_auto]`}>
        <ControlCell label={text('arenaAugmentTierList.search', 'Search')}>
          <input className={INPUT} value={search} placeholder={text('arenaAugmentTierList.searchPlaceholder', 'Search name')} onChange={(event) => setSearch(event.target.value)} aria-label={text('arenaAugmentTierList.search', 'Search')} />
        </ControlCell>
        <ControlCell label={text('arenaAugmentTierList.tier', 'Tier')}>
          <SelectDropdown size="sm" ariaLabel={text('arenaAugmentTierList.tier', 'Tier')} value={tier} options={tierOptions.map((value) => ({ value, label: value }))} onChange={(value) => change('tier', value, setTier)} />
        </ControlCell>
        <ControlCell label={text('arenaAugmentTierList.rank', 'Rank')}>
          <SelectDropdown size="sm" ariaLabel={text('arenaAugmentTierList.rank', 'Rank')} value={rank} options={rarityOptions.map((value) => ({ value, label: value }))} onChange={(value) => change('rank', value, setRank)} />
        </ControlCell>
        <SortControl
          label={text('arenaAugmentTierList.sortBy', 'Sort By')}
          value={sortBy}
          options={AUGMENT_SORT_KEYS.map((key) => ({ value: key, label: SORT_LABELS[key].key ? text(SORT_LABELS[key].key, SORT_LABELS[key].text) : SORT_LABELS[key].text }))}
          onChange={(value) => change('sortBy', value, setSortBy)}
          reverse={reverse}
          onReverse={() => setReverse(!reverse)}
        />
        <CountAndView count={shown.length} noun={text('arenaAugmentTierList.augments', 'augments')} mode={viewMode} onMode={setViewMode} />
      </div>

      {viewMode === 'table' ? (
        <div className={`${PANEL} overflow-x-auto`}>
          <table className="w-full text-left text-[13px]" data-augment-table="">
            <thead className="border-b border-[#c8aa6e]/25 text-[11px] uppercase tracking-wider text-[#a09b8c]">
              <tr>
                <th className="px-3 py-2 font-semibold">{text('augment.arenaAugment', 'Arena Augment')}</th>
                <th className="px-3 py-2 font-semibold">{text('augment.tier', 'Tier')}</th>
                <th className="px-3 py-2 font-semibold">{text('augment.rank', 'Rank')}</th>
                <th className="px-3 py-2 font-semibold">{text('augment.games', 'Games')}</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((row) => (
                <AugmentTierTableRow key={row.entry.augmentId} row={row} t={t} />
              ))}
            </tbody>
          </table>
        </div>
      ) : (
        <div className={CARD_GRID} data-augment-grid="">
          {shown.map((row) => (
            <AugmentTierGridCard key={row.entry.augmentId} row={row} t={t} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Adds only the page's background and padding; the list is exported separately and works without
 * this frame.
 */
export default function ArenaAugmentTierListPage() {
  return (
    <div className="min-h-full bg-[#010a13] p-4" data-page="arena-augment-tier-list">
      <AugmentTierList />
    </div>
  );
}
