// The build explorer's left side: browse switch, search, rarity chips, the
// mechanic tag filter and the picker cards of the champion's augments or
// prismatic items, the limited-data ones apart.
import { ChevronDown, ChevronUp, Filter, Search, X } from 'lucide-react';
import { memo, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { useTranslator } from '../../i18n/I18nProvider';
import type { ChampionAugmentStat, ChampionPrismaticStat } from '../../services/champion-build-data';
import { placeholderImage } from '../../ui/arena-tables';
import { firstSliceIn, useRowsInSlices } from '../../ui/rows-in-slices';
import { describeSynergyReason } from '../../ui/community-builds';
import { tierPillClass } from '../../ui/tier-styles';
import { AugmentTooltipContent } from '../../ui/tooltip-bodies/AugmentTooltip';
import { ItemTooltipContent } from '../../ui/tooltip-bodies/ItemTooltip';
import { useTooltipActions } from '../../ui/tooltip/TooltipProvider';
import { toTooltipRect } from '../../ui/tooltip/tooltip-logic';
import { INPUT, PANEL, SMALL_CAPS } from './build-look';
import { cardTags, rankMechanicTags, rarityRing, RARITY_FILTERS, type BrowseMode, type FilterMode, type RarityFilter, type RarityRing } from './explorer-logic';

/**
 * Draws the picker column as controlled UI: browse mode, search text, rarity, selected tags and
 * the chosen row come in as props, and clicks and typing go back out through callbacks. The browse
 * mode decides which pair of lists is used, and both row kinds are mapped onto one card component.
 * The rows are drawn as given, so search, rarity and tags have no filtering effect here. Full-data
 * and limited-data rows share one running index, which decides how many cards are drawn and which
 * of them are marked as deferred. The tag filter can keep its own open state, while the cards own
 * only their tooltip wiring.
 */
const RING_CLASSES: Readonly<Record<RarityRing, string>> = {
  prismatic: 'ring-purple-500/60',
  gold: 'ring-amber-400/60',
  silver: 'ring-gray-400/50',
};

/**
 * Used as an image's error handler. If the placeholder itself fails to load, the handler runs
 * again, and the check then stops it from setting the same source over and over. The `src`
 * property reads back as an absolute URL, so the comparison relies on `placeholderImage` having
 * that form too.
 */
export function swapToPlaceholder(event: React.SyntheticEvent<HTMLImageElement>): void {
  if (event.currentTarget.src !== placeholderImage) event.currentTarget.src = placeholderImage;
}

// ---- mechanic tag filter ----

export interface MechanicTagFilterProps {
  /**
   * Raw tags, which serve as chip keys and as toggle arguments; only the visible label goes
   * through `describeSynergyReason`. A new array is ranked again, as the memo compares by
   * identity.
   */
  availableTags: readonly string[];
  selectedTags: ReadonlySet<string>;
  onToggle(tag: string): void;
  onClear(): void;
  filterMode: FilterMode;
  onModeFlip(): void;
  /**
   * Number of ranked tags shown while collapsed: 12 unless given, and the sidebar passes 8.
   */
  topN?: number;
  /** Kept by the caller, so it lasts across browse modes; local when not given. */
  expanded?: boolean;
  /**
   * Belongs together with `expanded`. With `expanded` given but no callback, the buttons would set
   * the local state, which the given value hides.
   */
  onExpandedChange?(expanded: boolean): void;
}

/**
 * Ranks the tags, cuts them to `topN` while collapsed, and draws one toggle chip for each tag
 * left. The selection and the AND/OR mode stay with the caller; the mode button appears only from
 * two selected tags on, since with one tag both modes ask for the same thing.
 */
function MechanicTagFilter({ availableTags, selectedTags, onToggle, onClear, filterMode, onModeFlip, topN = 12, expanded: given, onExpandedChange }: MechanicTagFilterProps) {
  const { t } = useBuildI18n();
  const [own, setOwn] = useState(false);
  // `??` rather than `||` matters: a given `false` must keep the list collapsed, and only a
  // missing value falls back to the local state.
  const expanded = given ?? own;
  const setExpanded = onExpandedChange ?? setOwn;
  const ranked = useMemo(() => rankMechanicTags(availableTags), [availableTags]);
  // Placed after the hooks, so their order is the same on every render. A selection alone keeps
  // the filter visible, so that tags selected earlier can still be cleared when the current list
  // offers none.
  if (ranked.length === 0 && selectedTags.size === 0) return null;

  // With 15 ranked tags and `topN` 12, the collapsed list shows 12 chips and "+3 more". With
  // exactly 12 there is no overflow, so all are shown and neither button appears.
  const overflow = ranked.length > topN;
  // The cut ignores the selection: a selected tag ranked past it has no chip while collapsed, yet
  // still counts in the Clear button's number.
  const shown = expanded || !overflow ? ranked : ranked.slice(0, topN);
  // One element used twice, before and after the chips, so an expanded list can be closed from
  // either end.
  const less = (
    <button type="button" className="text-[10px] text-page-muted hover:text-page-text" onClick={() => setExpanded(false)} data-tag-less="">
      <ChevronUp className="mr-0.5 inline h-3 w-3" aria-hidden />
      {t('champBuild.mechanic.showLess', 'Show less')}
    </button>
  );
  return (
    <div className="flex flex-wrap items-center gap-1" data-mechanic-filter="">
      <Filter className="h-3 w-3 text-page-gold" aria-hidden />
      <span className="text-[10px] uppercase tracking-wider text-page-muted">{t('champBuild.mechanic.label', 'Mechanics:')}</span>
      {expanded && overflow ? less : null}
      {selectedTags.size >= 2 ? (
        <button
          type="button"
          onClick={onModeFlip}
          title={filterMode === 'AND' ? t('champBuild.mechanic.modeAllTitle', 'Match ALL selected mechanics. Click for ANY') : t('champBuild.mechanic.modeAnyTitle', 'Match ANY selected mechanic. Click for ALL')}
          className={`rounded border px-1.5 py-px text-[10px] font-bold ${filterMode === 'AND' ? 'border-yellow-400/60 text-yellow-300' : 'border-blue-400/60 text-blue-300'}`}
          data-filter-mode={filterMode}
        >
          {filterMode}
        </button>
      ) : null}
      {shown.map((tag) => {
        const on = selectedTags.has(tag);
        return (
          <button
            key={tag}
            type="button"
            aria-pressed={on}
            onClick={() => onToggle(tag)}
            className={`rounded-full border px-2 py-px text-[10px] ${on ? 'border-page-gold bg-page-gold/20 text-page-text' : 'border-page-gold/20 text-page-muted hover:border-page-gold/50'}`}
            data-tag-chip={tag}
          >
            {describeSynergyReason(tag)}
          </button>
        );
      })}
      {overflow && !expanded ? (
        <button type="button" className="text-[10px] text-page-gold hover:text-page-text" onClick={() => setExpanded(true)} data-tag-more="">
          <ChevronDown className="mr-0.5 inline h-3 w-3" aria-hidden />
          {t('champBuild.mechanic.showMore', '+{count} more', { count: ranked.length - topN })}
        </button>
      ) : null}
      {expanded && overflow ? less : null}
      {selectedTags.size > 0 ? (
        <button type="button" onClick={onClear} className="ml-auto inline-flex items-center gap-0.5 text-[10px] text-red-300 hover:text-red-200" data-tag-clear="">
          <X className="h-3 w-3" aria-hidden />
          {t('champBuild.mechanic.clear', 'Clear ({count})', { count: selectedTags.size })}
        </button>
      ) : null}
    </div>
  );
}

// ---- picker card ----

export interface ExplorerPickerCardProps {
  /**
   * An empty string is allowed and shows the placeholder at once, without waiting for a load
   * error.
   */
  imageUrl: string;
  name: string;
  /**
   * Drawn as a pill only on cards with enough data; a limited-data card hides it even when it is
   * set.
   */
  tier?: string;
  rarity: string;
  /**
   * Always printed, so a zero shows as "0g" and is not dropped like the empty texts beside it.
   */
  totalPicks: number;
  /**
   * Ready-made text, printed as it comes; an empty string leaves it out of the figures line.
   */
  topPercent?: string;
  avgPlacement?: string;
  mechanicTags?: readonly string[];
  selected: boolean;
  isLowData: boolean;
  onClick(): void;
  /**
   * Takes precedence over `itemId` when both are set, for the tooltip as well as for the card's
   * data attribute. With neither, hovering shows nothing.
   */
  augmentId?: number;
  itemId?: number;
  /** Past the list's first screenful: drawn only once near the screen. */
  deferred?: boolean;
}

/**
 * The whole button selects the row, but only the image carries the hover handlers, so moving over
 * the name or the figures opens no tooltip. Limited-data cards are faded and grey until hovered,
 * and stay clickable.
 */
const ExplorerPickerCard = memo(function ExplorerPickerCard(props: ExplorerPickerCardProps) {
  const { imageUrl, name, tier, rarity, totalPicks, topPercent, avgPlacement, mechanicTags, selected, isLowData, onClick, augmentId, itemId, deferred } = props;
  const { t } = useTranslator();
  const tooltips = useTooltipActions();
  // Unique to each mounted card. Showing, hiding and the cleanup must all use the same id, or the
  // cleanup would leave this card's timers running.
  const triggerId = useId();
  const ring = rarityRing(rarity);
  // A removed card leaves no show or hide pending.
  useEffect(() => () => tooltips.cancelTooltipTimers(triggerId), [tooltips, triggerId]);

  // The tooltip body is built on hover, not on each render. The two content builders are called as
  // plain functions rather than written as JSX, because an element would always be truthy and the
  // empty check below could not work. Called from an event handler, they cannot use hooks.
  const enter = (event: React.MouseEvent<HTMLElement>) => {
    // Compared with `undefined` rather than tested for truth, so an id of 0 would still get its
    // tooltip.
    const content = augmentId !== undefined ? AugmentTooltipContent(String(augmentId), {}, t) : itemId !== undefined ? ItemTooltipContent(String(itemId)) : null;
    if (!content) return;
    tooltips.setHovering(triggerId, true);
    // The position is measured right here because React clears `currentTarget` once the handler
    // has returned; a delayed callback could no longer read it.
    tooltips.scheduleShowTooltip(triggerId, content, toTooltipRect(event.currentTarget.getBoundingClientRect()));
  };
  // Runs without checking whether `enter` found any content, so it also clears the hover mark for
  // a card that never scheduled a tooltip.
  const leave = () => {
    tooltips.setHovering(triggerId, false);
    tooltips.scheduleHideTooltip(triggerId);
  };
  // The second line of the card, in fixed order: placement, top share, games, then tags. Empty
  // texts become `undefined` and are filtered out, so no stray separator remains: placement "3.9",
  // an empty share and 120 picks without tags give "3.9 · 120g".
  const figures = [avgPlacement || undefined, topPercent || undefined, `${totalPicks}g`, ...cardTags(mechanicTags).map(describeSynergyReason)].filter(Boolean);
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={selected}
      className={`flex w-full items-center gap-2 rounded border px-2 py-1.5 text-left transition ${
        selected ? 'border-page-gold bg-page-gold/10 ring-1 ring-page-gold/60' : 'border-page-gold/10 hover:border-page-gold/40'
      } ${isLowData ? 'opacity-50 grayscale hover:opacity-95 hover:grayscale-0' : ''}${deferred ? ' explorer-card-deferred' : ''}`}
      data-picker-card={augmentId ?? itemId}
      data-low-data={isLowData || undefined}
    >
      <img
        src={imageUrl || placeholderImage}
        alt=""
        onError={swapToPlaceholder}
        onMouseEnter={enter}
        onMouseLeave={leave}
        className={`h-9 w-9 shrink-0 rounded-full object-cover ring-2 ${RING_CLASSES[ring]}`}
        data-picker-image=""
      />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5">
          <span className="truncate text-[13px] font-semibold text-page-text" data-picker-name="">
            {name}
          </span>
          {tier && !isLowData ? <span className={`shrink-0 rounded px-1 text-[10px] font-bold ${tierPillClass(tier)}`} data-tier-pill="">{tier}</span> : null}
        </span>
        <span className="block truncate text-[10px] text-page-muted" data-picker-figures="">
          {figures.join(' · ')}
        </span>
      </span>
    </button>
  );
});

// ---- sidebar ----

export interface ExplorerPickerSidebarProps {
  browseMode: BrowseMode;
  onBrowseModeChange(mode: BrowseMode): void;
  searchTerm: string;
  onSearchChange(term: string): void;
  rarityFilter: RarityFilter;
  onRarityChange(rarity: RarityFilter): void;
  /**
   * One set serves both browse modes, so it can hold tags that the current mode's list does not
   * offer.
   */
  selectedMechanics: ReadonlySet<string>;
  onMechanicToggle(tag: string): void;
  onMechanicClear(): void;
  filterMode: FilterMode;
  onFilterModeFlip(): void;
  augmentAvailableTags: readonly string[];
  prismaticAvailableTags: readonly string[];
  /**
   * Keep the same array while the rows are unchanged: the slice key is built from the identity of
   * the lists, so a fresh array with equal rows still makes a new key.
   */
  goodAugments: readonly ChampionAugmentStat[];
  lowDataAugments: readonly ChampionAugmentStat[];
  goodPrismatics: readonly ChampionPrismaticStat[];
  lowDataPrismatics: readonly ChampionPrismaticStat[];
  selectedAugmentId: number | undefined;
  selectedPrismaticId: number | undefined;
  onAugmentClick(id: number): void;
  onPrismaticClick(id: number): void;
  /**
   * Handed on to the tag filter; when left undefined, the filter keeps its own open state.
   */
  tagsExpanded?: boolean;
  onTagsExpandedChange?(expanded: boolean): void;
}

/** A picker card's height with the list's gap. */
const PICKER_CARD_PX = 54;
/** Cards added in each frame after a list's first slice. */
const NEXT_PICKER_CARDS = 24;

/**
 * Typed over the full `RarityFilter`, so a new filter value does not compile until it has a chip.
 * The order on screen comes from `RARITY_FILTERS`, not from this record.
 */
const RARITY_CHIPS: Readonly<Record<RarityFilter, { key: string; label: string; on: string }>> = {
  all: { key: 'champBuild.synergies.rarityAll', label: 'All', on: 'bg-gray-600 text-white' },
  prismatic: { key: 'champBuild.synergies.rarityPrism', label: 'Prism', on: 'bg-purple-600 text-white' },
  gold: { key: 'champBuild.synergies.rarityGold', label: 'Gold', on: 'bg-amber-500 text-black' },
  silver: { key: 'champBuild.synergies.raritySilver', label: 'Silver', on: 'bg-gray-300 text-black' },
};

/**
 * Works in three steps: the browse mode picks the two lists, the scroll position gives the number
 * of cards needed at once, and the slicing hook says how many to draw in this render. The card
 * builders then turn each row into the shared card's props.
 */
export function ExplorerPickerSidebar(props: ExplorerPickerSidebarProps) {
  const { t } = useBuildI18n();
  const augments = props.browseMode === 'augments';
  // Both lists must be chosen by the same flag, because `card` relies on it for its casts.
  const good = augments ? props.goodAugments : props.goodPrismatics;
  const lowData = augments ? props.lowDataAugments : props.lowDataPrismatics;
  // Counts both lists together, since the slices run through them as one sequence with the
  // limited-data rows last.
  const count = good.length + lowData.length;
  // A new list (a filter, a search, the other browse mode) draws at once the cards down
  // to the bottom of the list's box, where it is scrolled to, and the rest a slice per
  // frame; those drawn out of sight are laid out only once scrolled near. The box is
  // as the last frame left it.
  const list = useRef<HTMLDivElement>(null);
  // Depth in pixels from the top of the list to the lower edge of its box. Scrolled to 540 in a
  // box 600 high, that is 1140, or about 21 cards of 54 pixels. On the first render there is no
  // element yet, and a box without height counts the same way: both give 0.
  const shownTo = list.current && list.current.clientHeight > 0 ? list.current.scrollTop + list.current.clientHeight : 0;
  // Used twice: as the size of the first slice, and as the index from which cards are marked
  // deferred.
  const onScreen = firstSliceIn(shownTo, PICKER_CARD_PX, count);
  // The memo keeps the key array the same between renders while both lists are unchanged. A bare
  // literal would be a new array each time, and so a new key on each render.
  const drawn = useRowsInSlices(count, useMemo(() => [good, lowData], [good, lowData]), onScreen, NEXT_PICKER_CARDS);

  // `at` is the row's place across both lists, not within its own; otherwise the first
  // limited-data rows would count as on screen however many cards stand above them.
  const augmentCard = (row: ChampionAugmentStat, isLowData: boolean, at: number) => (
    <ExplorerPickerCard
      key={row.augmentId}
      imageUrl={row.imageUrl}
      name={row.name}
      tier={row.tier}
      rarity={row.rarity}
      totalPicks={row.totalPicks}
      topPercent={row.topHalfRate}
      avgPlacement={row.avgPlacement}
      mechanicTags={row.mechanicTags}
      selected={props.selectedAugmentId === row.augmentId}
      isLowData={isLowData}
      onClick={() => props.onAugmentClick(row.augmentId)}
      augmentId={row.augmentId}
      deferred={at >= onScreen}
    />
  );
  // Maps an item row onto the same card: the rarity is fixed, `totalGames` fills the picks figure,
  // and passing `itemId` instead of `augmentId` selects the item tooltip.
  const prismaticCard = (row: ChampionPrismaticStat, isLowData: boolean, at: number) => (
    <ExplorerPickerCard
      key={row.itemId}
      imageUrl={row.imageUrl}
      name={row.name}
      tier={row.tier}
      rarity="prismatic"
      totalPicks={row.totalGames}
      topPercent={row.topHalfRate}
      avgPlacement={row.avgPlacement}
      mechanicTags={row.mechanicTags}
      selected={props.selectedPrismaticId === row.itemId}
      isLowData={isLowData}
      onClick={() => props.onPrismaticClick(row.itemId)}
      itemId={row.itemId}
      deferred={at >= onScreen}
    />
  );
  // The casts hold only because the rows come from `good` and `lowData`, which were chosen by the
  // same `augments` flag.
  const card = (row: ChampionAugmentStat | ChampionPrismaticStat, isLowData: boolean, at: number) =>
    augments ? augmentCard(row as ChampionAugmentStat, isLowData, at) : prismaticCard(row as ChampionPrismaticStat, isLowData, at);

  // Browse mode and the presence of search text choose the wording, which is shown only when both
  // lists are empty.
  const empty = augments
    ? props.searchTerm
      ? t('champBuild.synergies.noAugmentsMatch', 'No augments match your search')
      : t('champBuild.synergies.noAugmentData', 'No augment data available')
    : props.searchTerm
      ? t('champBuild.synergies.noPrismaticsMatch', 'No prismatics match your search')
      : t('champBuild.synergies.noPrismaticData', 'No prismatic data available');

  // The limited-data rows begin only after all full-data rows are drawn. With 30 good and 10
  // limited rows, 24 drawn cards give 24 good ones and no divider; 35 give all 30, the divider and
  // 5 limited ones. `Math.max` is needed for the first case: 24 - 30 is -6, and `slice(0, -6)`
  // would return 4 limited rows too early. The divider names the full limited count, not the
  // number drawn so far.
  return (
    <aside className={`${PANEL} flex w-full flex-col gap-2 p-3 lg:sticky lg:top-2 lg:h-[calc(100vh-120px)] lg:w-[320px] lg:shrink-0`} data-explorer-sidebar="">
      <div className="grid grid-cols-2 gap-1" role="group">
        {(['augments', 'prismatics'] as const).map((mode) => {
          const on = props.browseMode === mode;
          const look = mode === 'augments' ? 'border-yellow-400 bg-yellow-400/15 text-yellow-200' : 'border-purple-400 bg-purple-500/15 text-purple-200';
          return (
            <button
              key={mode}
              type="button"
              aria-pressed={on}
              onClick={() => props.onBrowseModeChange(mode)}
              className={`rounded border px-2 py-1 text-[12px] font-semibold ${on ? look : 'border-page-gold/20 text-page-muted hover:text-page-text'}`}
              data-browse-mode={mode}
            >
              {mode === 'augments' ? t('champBuild.synergies.augments', 'Augments') : t('champBuild.synergies.prismatics', 'Prismatics')}
            </button>
          );
        })}
      </div>
      <label className="relative block">
        <Search className="pointer-events-none absolute left-2.5 top-2 h-4 w-4 text-page-muted" aria-hidden />
        <input
          type="search"
          value={props.searchTerm}
          onChange={(event) => props.onSearchChange(event.target.value)}
          placeholder={augments ? t('champBuild.synergies.searchAugments', 'Search augments...') : t('champBuild.synergies.searchPrismatics', 'Search prismatics...')}
          className={INPUT}
          data-explorer-search=""
        />
      </label>
      {augments ? (
        <div className="flex gap-1" role="group">
          {RARITY_FILTERS.map((rarity) => {
            // Rarity chips exist only while browsing augments; switching to prismatics removes the
            // row but does not touch the caller's `rarityFilter`.
            const chip = RARITY_CHIPS[rarity];
            const on = props.rarityFilter === rarity;
            return (
              <button
                key={rarity}
                type="button"
                aria-pressed={on}
                onClick={() => props.onRarityChange(rarity)}
                className={`flex-1 rounded px-1.5 py-0.5 text-[11px] font-semibold ${on ? chip.on : 'border border-page-gold/20 text-page-muted hover:text-page-text'}`}
                data-rarity-chip={rarity}
              >
                {t(chip.key, chip.label)}
              </button>
            );
          })}
        </div>
      ) : null}
      <MechanicTagFilter
        availableTags={augments ? props.augmentAvailableTags : props.prismaticAvailableTags}
        selectedTags={props.selectedMechanics}
        onToggle={props.onMechanicToggle}
        onClear={props.onMechanicClear}
        filterMode={props.filterMode}
        onModeFlip={props.onFilterModeFlip}
        topN={8}
        expanded={props.tagsExpanded}
        onExpandedChange={props.onTagsExpandedChange}
      />
      <div className={SMALL_CAPS} data-picker-count={count}>
        {augments ? t('champBuild.synergies.countAugments', '{count} augments', { count }) : t('champBuild.synergies.countPrismatics', '{count} prismatics', { count })}
      </div>
      <div ref={list} className="flex max-h-[60vh] min-h-0 flex-1 flex-col gap-1 overflow-y-auto pr-1 lg:max-h-none" data-picker-list="">
        {count === 0 ? <p className="p-3 text-center text-[12px] text-page-muted" data-picker-empty="">{empty}</p> : null}
        {good.slice(0, drawn).map((row, at) => card(row, false, at))}
        {lowData.length > 0 && drawn > good.length ? (
          <div className="mt-2 border-t border-page-gold/20 pt-1 text-[10px] uppercase tracking-wider text-page-muted" data-limited-divider="">
            {t('champBuild.synergies.limitedData', 'Limited data ({count})', { count: lowData.length })}
          </div>
        ) : null}
        {lowData.slice(0, Math.max(0, drawn - good.length)).map((row, at) => card(row, true, good.length + at))}
      </div>
    </aside>
  );
}
