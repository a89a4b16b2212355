// The champion tier list of the store's region and patch, as a grid of cards or a
// table, with search, tier and class filters, seven sort keys and a hover card.
import { ArrowDown, ArrowUp, TrendingDown, TrendingUp } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useTranslate, useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { championBuildPath } from '../../services/champion-build-path';
import { useMetrics } from '../../services/hooks/use-metrics';
import type { TierListChampion } from '../../services/tier-list-rows';
import { useTierList } from '../../services/tier-lists/tier-list-hooks';
import { CHAMPION_VIEW_KEYS } from '../../services/tier-lists/tier-list-view-keys';
import { useGameData } from '../../services/use-game-data';
import {
  placeholderImage,
  SelectDropdown,
  tierBackgroundColor,
  tierBadgeGradientClass,
  tierBorderColor,
  TooltipTrigger,
} from '../../ui';
import { translatedOr, type TranslateFn } from '../../ui/tooltip-bodies/translated';
import { cardsOnScreen, useRowsInSlices } from '../../ui/rows-in-slices';
import {
  CHAMPION_CLASSES,
  CHAMPION_SORT_KEYS,
  CHAMPION_SORT_LABELS,
  CHAMPION_TIERS,
  championsShown,
} from './champion-list-view';
import {
  bannerKindOf,
  CARD_GRID,
  ControlCell,
  CountAndView,
  DataBanner,
  ErrorView,
  HEADING,
  INPUT,
  LoadingView,
  PANEL,
  showMissingIcon,
  SortControl,
  TierListHeader,
} from '../../ui/tier-list-look';
import { oneOf, readSwitch, readText, useStoredChoice } from '../../services/use-stored-choice';

/**
 * The two layouts of the list. The choice is kept through useStoredChoice, with 'grid' given as
 * the value to fall back on.
 */
type ViewMode = 'table' | 'grid';

/** The label of a class tag: its translation when the catalogue has one, else the tag. */
export function championClassLabel(tag: string | null | undefined, t: TranslateFn): string | undefined {
  // Null and undefined become empty text, so a missing tag and a blank one both end in undefined.
  // Callers decide what that means: the class dropdown falls back to the raw tag, the hover card
  // leaves its span empty.
  const trimmed = String(tag ?? '').trim();
  if (trimmed === '') return undefined;
  // The key is lower-cased but the fallback keeps its case: " Mage " looks up champion.class.mage
  // and, without a translation, shows "Mage".
  return translatedOr(t, `champion.class.${trimmed.toLowerCase()}`, trimmed);
}

/**
 * The desktop app shows the champion icons it keeps itself (its champion scheme);
 * the website shows the row's Data Dragon square.
 */
export function championIconOf(champion: TierListChampion): string {
  // Decided at each call by whether a bridge exists. The card and the hover card put
  // placeholderImage in place of an empty result.
  return getAppBridge() ? championIconUrl(champion.championId) : champion.imageUrl;
}

/**
 * Reads the direction from the text alone: '' gives 0, "-1.2" gives -1, and other text such as
 * "+0.8" or "0.8" gives 1. The number itself is not parsed, so the leading minus is what marks a
 * fall.
 */
const trendSign = (trend: string) => (trend === '' ? 0 : trend.startsWith('-') ? -1 : 1);

/**
 * The table's trend column. The value is printed as it came, sign included; only the icon and
 * colour are derived from it.
 */
function TrendCell({ trend }: { trend: string }) {
  const sign = trendSign(trend);
  // An empty trend gets a grey dot and a dash. Returning here leaves only 1 and -1 below, so a
  // two-way choice of icon and colour is enough.
  if (sign === 0)
    return (
      <span className="inline-flex items-center gap-1.5 text-gray-500">
        <span className="h-1.5 w-1.5 rounded-full bg-gray-500" />-
      </span>
    );
  const Icon = sign > 0 ? TrendingUp : TrendingDown;
  return (
    <span className={`inline-flex items-center gap-1 ${sign > 0 ? 'text-green-400' : 'text-red-400'}`}>
      <Icon className="h-3.5 w-3.5" aria-hidden="true" />
      {trend}
    </span>
  );
}

/**
 * One labelled figure of the hover card. Only the empty string counts as missing, so a value such
 * as "0%" is shown as it is and not replaced by notAvailable.
 */
function Cell({ label, value, notAvailable }: { label: string; value: string; notAvailable: string }) {
  return (
    <div className="rounded border border-[#c8aa6e]/15 bg-[#010a13]/60 px-2 py-1">
      <div className="text-[10px] text-[#a09b8c]">{label}</div>
      <div className="text-sm font-semibold text-[#f0e6d2]">{value === '' ? notAvailable : value}</div>
    </div>
  );
}

/**
 * The content of the hover card: icon, name, class and tier on top, four figures in the middle,
 * and a footer that is drawn only when there is an average place, a KDA or a trend to put in it.
 */
function HoverCardBody({ champion }: { champion: TierListChampion }) {
  const { t } = useTranslator();
  const text = (key: string, english: string) => translatedOr(t, key, english);
  const sign = trendSign(champion.trend);
  // The row's own name is both part of the translation key and the fallback, so a champion the
  // catalogue lacks still has a heading and an alt text.
  const name = translatedOr(t, `champion.${champion.name}.name`, champion.name);
  // Turned into text so that later truth tests mean "is there a value": an average of 0 becomes
  // "0", which is truthy and still shown, while undefined, null and '' all become undefined and
  // drop the entry with its separator.
  const avg = champion.avgPlace === undefined || champion.avgPlace === null || champion.avgPlace === '' ? undefined : String(champion.avgPlace);
  const notAvailable = text('champion.notAvailable', 'N/A');
  // With a sign of 0 this picks the falling icon and, below, the red colour, but neither is drawn:
  // both the badge and the footer's trend first test that sign is not 0.
  const TrendIcon = sign > 0 ? TrendingUp : TrendingDown;
  const trendColour = sign > 0 ? 'text-green-400' : 'text-red-400';
  return (
    <div className="w-[260px]" data-body="champion-stats">
      <div className="flex items-center gap-3">
        <div className="relative">
          <img
            src={championIconOf(champion) || placeholderImage}
            alt={name}
            className="h-12 w-12 rounded border border-[#c8aa6e]/40"
            onError={(event) => {
              // Without this test a placeholder that failed to load would be set again by its own
              // error event, over and over. The browser reads src back as a full URL, so the test
              // matches only if placeholderImage is written in that form.
              if (event.currentTarget.src !== placeholderImage) event.currentTarget.src = placeholderImage;
            }}
          />
          {sign !== 0 && (
            <span className={`absolute -top-1.5 -right-1.5 flex h-5 w-5 items-center justify-center rounded-full bg-[#010a13] ${trendColour}`} data-trend-badge="">
              <TrendIcon className="h-3 w-3" aria-hidden="true" />
            </span>
          )}
        </div>
        <div className="min-w-0 flex-1">
          <div className={`truncate ${HEADING}`}>{name}</div>
          <div className="mt-0.5 flex items-center gap-2 text-xs text-[#a09b8c]">
            <span>{championClassLabel(champion.primaryRole, t)}</span>
            <span className={`rounded px-1.5 py-0.5 text-[10px] font-bold ${tierBadgeGradientClass(champion.tier)}`}>{champion.tier}</span>
          </div>
        </div>
      </div>
      <div className="mt-3 grid grid-cols-2 gap-1.5">
        <Cell label={text('champion.score', 'Score')} value={champion.score.toFixed(2)} notAvailable={notAvailable} />
        <Cell label={text('champion.winRate', 'Win Rate')} value={champion.winRate} notAvailable={notAvailable} />
        <Cell label={text('champion.pickRate', 'Pick Rate')} value={champion.pickRate} notAvailable={notAvailable} />
        <Cell label={text('champion.top2Rate', 'Top 2')} value={champion.top2Rate} notAvailable={notAvailable} />
      </div>
      {(avg || champion.kda || sign !== 0) && (
        <div className="mt-2 flex items-center gap-2 text-xs text-[#a09b8c]" data-hover-footer="">
          {avg && (
            <span>
              {text('champion.averageShort', 'Avg')} {avg}
            </span>
          )}
          {champion.kda && (
            <>
              {avg && <span>|</span>}
              <span>
                {text('champion.kda', 'KDA')} {champion.kda}
              </span>
            </>
          )}
          {sign !== 0 && (
            <span className={`ml-auto inline-flex items-center gap-0.5 ${trendColour}`}>
              <TrendIcon className="h-3 w-3" aria-hidden="true" />
              {champion.trend}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Wraps any element so that it shows a champion's figures as a tooltip. Exported, so it can be
 * used around other things than the grid's cards; className and disabled go straight to the
 * trigger.
 */
export function ChampionStatsHoverCard({
  champion,
  children,
  className = 'block',
  disabled = false,
}: {
  champion: TierListChampion;
  children: ReactNode;
  className?: string;
  disabled?: boolean;
}) {
  // This only creates the element for the content. HoverCardBody itself runs when the trigger
  // renders it, so its translations and formatting are not worked out here.
  return (
    <TooltipTrigger className={className} disabled={disabled} content={<HoverCardBody champion={champion} />}>
      {children}
    </TooltipTrigger>
  );
}

/**
 * Memoised so that a filter or sort change does not redraw the built cards. That holds only while
 * all four props keep their identity: the same champion object, the same onOpen function and equal
 * label texts.
 */
const ChampionCard = memo(function ChampionCard({
  champion,
  onOpen,
  up,
  down,
}: {
  champion: TierListChampion;
  onOpen(champion: TierListChampion): void;
  /**
   * The arrows have no visible text, so up and down are the labels read out for them. They come in
   * translated, which spares each card a translator of its own.
   */
  up: string;
  down: string;
}) {
  // A sign of 0 draws neither arrow, leaving the score badge alone in its row.
  const sign = trendSign(champion.trend);
  return (
    <ChampionStatsHoverCard champion={champion}>
      <div
        role="button"
        className="flex h-full cursor-pointer flex-col items-center gap-1.5 rounded-md border p-2 transition-transform hover:-translate-y-0.5"
        style={{ backgroundColor: tierBackgroundColor(champion.tier), borderColor: tierBorderColor(champion.tier) }}
        onClick={() => onOpen(champion)}
      >
        {/* Fetched once laid out near the screen, after the first frame: asking for a screenful of icons held it. */}
        <img src={championIconOf(champion) || placeholderImage} alt={champion.name} width={48} height={48} loading="lazy" className="h-12 w-12 rounded border border-[#010a13]" onError={showMissingIcon} />
        <div className="w-full truncate text-center text-[13px] font-semibold text-[#f0e6d2]" title={champion.name}>
          {champion.name}
        </div>
        <div className="flex items-center gap-1">
          <span className={`rounded px-1.5 py-0.5 text-[11px] font-bold ${tierBadgeGradientClass(champion.tier)}`} data-score="">
            {champion.score.toFixed(2)}
          </span>
          {sign > 0 && <ArrowUp className="h-3 w-3 text-green-400" aria-label={up} />}
          {sign < 0 && <ArrowDown className="h-3 w-3 text-red-400" aria-label={down} />}
        </div>
        <div className="text-[10px] text-[#a09b8c]">{champion.primaryRole}</div>
      </div>
    </ChampionStatsHoverCard>
  );
});

/** The listed cards, for whatever reads the grid: the others are hidden. */
export const SHOWN_CHAMPION_CARD = '[data-champion-card]:not([hidden])';

/** A champion card's width and height with the grid's gap, for the first screenful. */
const CARD_WIDTH = 160;
const CARD_HEIGHT = 147;
/** Cards shown in each frame after the first screenful. */
const NEXT_CARDS = 40;

/**
 * The cards of the listed champions, in their order. A card, once built, stays in
 * the list's order, placed by its grid order and hidden when not listed: a filter or
 * sort change then only sets two attributes per card instead of building cards
 * again. Cards already shown stay shown; of those a change brings, the first
 * screenful shows at once and the rest a slice per frame, since building, styling
 * and laying out all 170 at once takes several frames. A card is built only once
 * first shown: the hidden rest would cost the first draw their build and their
 * icons' requests.
 */
export const ChampionGrid = memo(function ChampionGrid({
  champions,
  all,
  onOpen,
  emptyText,
  up,
  down,
}: {
  /**
   * The champions to list, already filtered and sorted. They must be the very objects found in
   * all, since the two are matched by reference; an equal copy would count as not listed.
   */
  champions: readonly TierListChampion[];
  /**
   * Every champion of the tier list, in an order that does not depend on the filters. The elements
   * follow this order, so sorting moves no nodes.
   */
  all: readonly TierListChampion[];
  onOpen(champion: TierListChampion): void;
  emptyText: string;
  up: string;
  down: string;
}) {
  // Maps each listed champion to its position. With all = [A, B, C] and champions = [C, A], C gets
  // 0, A gets 1, and B has no entry, which is what marks it as not listed.
  const places = new Map(champions.map((champion, at) => [champion, at]));
  // A text that changes when the listed ids or their order change, but stays equal when the same
  // list merely arrives in a new array.
  const listed = champions.map((champion) => champion.championId).join(' ');
  // The number of places that may be shown in this render. Champions at a place below it are let
  // in; the later ones wait for it to grow.
  const drawn = useRowsInSlices(champions.length, listed, cardsOnScreen(CARD_WIDTH, CARD_HEIGHT, NEXT_CARDS), NEXT_CARDS);
  // Kept in refs because recording what was drawn must not cause another render. They hold ids and
  // not objects, so a champion is still recognised after a refresh brings new row objects.
  const shownBefore = useRef<ReadonlySet<number>>(new Set());
  const builtBefore = useRef<ReadonlySet<number>>(new Set());
  const shown = new Set<number>();
  for (const champion of all) {
    const place = places.get(champion);
    // Being listed is required; being shown before only excuses a card from waiting. With drawn at
    // 24, a card sorted to place 90 stays if it was visible, while one newly let in at place 90
    // waits until drawn passes 90. A card filtered out is hidden at once.
    if (place !== undefined && (place < drawn || shownBefore.current.has(champion.championId))) shown.add(champion.championId);
  }
  // Grows by union, so an id that was shown once stays in it and its card stays mounted while
  // hidden. Dropping ids here would make a widened filter build those cards again.
  const built = new Set([...builtBefore.current, ...shown]);
  // Runs after every commit, as it has no dependency list. Writing the refs during the render
  // instead could record cards from a render React threw away. shownBefore is replaced, not added
  // to, so a card that was hidden and comes back waits for its slice again, though it is already
  // built.
  useEffect(() => {
    shownBefore.current = shown;
    builtBefore.current = built;
  });
  return (
    <>
      {champions.length === 0 && <p className="p-6 text-center text-sm text-[#a09b8c]">{emptyText}</p>}
      <div className={CARD_GRID} data-champion-grid="">
        {all.map((champion) => {
          // A champion not shown so far adds no element, and so no image request either.
          if (!built.has(champion.championId)) return null;
          // Undefined for a built card that is no longer listed. Its order then falls to 0, which
          // has no effect because the card is hidden.
          const place = places.get(champion);
          return (
            <div key={champion.championId} hidden={!shown.has(champion.championId)} style={{ order: place ?? 0 }} data-champion-card={champion.championId}>
              <ChampionCard champion={champion} onOpen={onOpen} up={up} down={down} />
            </div>
          );
        })}
      </div>
    </>
  );
});

/**
 * The table builds its rows directly from the listed champions, without the grid's slices or kept
 * cards, so a sort or filter change goes through all the rows. A click anywhere on a row opens
 * that champion.
 */
function ChampionTable({ champions, onOpen, text }: { champions: readonly TierListChampion[]; onOpen(champion: TierListChampion): void; text(key: string, english: string): string }) {
  // Translation key and English fallback for each column. The order must match the cells written
  // out in the row below: adding or moving one here without its cell shifts figures under the
  // wrong heading.
  const headers: [string, string][] = [
    ['arenaTierList.champion', 'Champion'],
    ['arenaTierList.tier', 'Tier'],
    ['arenaTierList.score', 'Score'],
    ['arenaTierList.winRate', 'Win Rate'],
    ['arenaTierList.pickRate', 'Pick Rate'],
    ['arenaTierList.top2Rate', 'Top 2 Rate'],
    ['arenaTierList.avgPlace', 'Avg Place'],
    ['arenaTierList.kda', 'KDA'],
    ['arenaTierList.trend', 'Trend'],
  ];
  return (
    <div className={`${PANEL} overflow-x-auto`}>
      <table className="w-full text-left text-[13px]" data-champion-table="">
        <thead className="border-b border-[#c8aa6e]/25 text-[11px] uppercase tracking-wider text-[#a09b8c]">
          <tr>
            {headers.map(([key, english]) => (
              <th key={key} className="px-3 py-2 font-semibold">
                {text(key, english)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {champions.map((champion) => (
            <tr key={champion.championId} className="cursor-pointer border-b border-[#c8aa6e]/10 hover:bg-[#c8aa6e]/5" onClick={() => onOpen(champion)} data-champion-row={champion.championId}>
              <td className="px-3 py-1.5">
                <div className="flex items-center gap-2">
                  <img src={championIconOf(champion)} alt={champion.name} width={32} height={32} className="h-8 w-8 rounded border border-[#010a13]" onError={showMissingIcon} />
                  <div>
                    <div className="font-semibold text-[#f0e6d2]">{champion.name}</div>
                    <div className="text-[11px] text-[#a09b8c]">{champion.primaryRole}</div>
                  </div>
                </div>
              </td>
              <td className="px-3 py-1.5">
                <span className={`rounded px-2 py-0.5 text-[11px] font-bold ${tierBadgeGradientClass(champion.tier)}`}>{champion.tier}</span>
              </td>
              <td className="px-3 py-1.5 text-[#f0e6d2]">{champion.score.toFixed(2)}</td>
              <td className="px-3 py-1.5">{champion.winRate}</td>
              <td className="px-3 py-1.5">{champion.pickRate}</td>
              <td className="px-3 py-1.5">{champion.top2Rate}</td>
              <td className="px-3 py-1.5">{String(champion.avgPlace ?? '')}</td>
              <td className="px-3 py-1.5">{champion.kda}</td>
              <td className="px-3 py-1.5">
                <TrendCell trend={champion.trend} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Holds the state of the whole list. The fetched tier list and the stored choices go into
 * championsShown, and its result feeds the count and whichever layout is chosen. Exported apart
 * from the page, so it brings no page padding of its own.
 */
export function ChampionTierList() {
  const { t } = useTranslate();
  const text = (key: string, english: string) => translatedOr(t, key, english);
  const { tierList, loading, error, refresh } = useTierList();
  const { data } = useGameData();
  const { trackFeature } = useMetrics();
  const navigate = useNavigate();

  const [viewMode, setViewMode] = useStoredChoice<ViewMode>(CHAMPION_VIEW_KEYS.viewMode, oneOf<ViewMode>(['table', 'grid'], 'grid'));
  const [tier, setTier] = useStoredChoice(CHAMPION_VIEW_KEYS.tier, oneOf<string>(CHAMPION_TIERS, 'ALL'));
  const [role, setRole] = useStoredChoice(CHAMPION_VIEW_KEYS.role, oneOf<string>(['ALL', ...CHAMPION_CLASSES], 'ALL'));
  // Any stored key stays: one outside the table keeps the list's own order.
  const [sortBy, setSortBy] = useStoredChoice(CHAMPION_VIEW_KEYS.sortBy, (stored) => stored ?? 'score');
  const [reverse, setReverse] = useStoredChoice(CHAMPION_VIEW_KEYS.reverse, readSwitch);
  const [search, setSearch] = useStoredChoice(CHAMPION_VIEW_KEYS.search, readText);

  // An empty list stands in until the data is there. The result keeps its identity until the data
  // or one of the five choices changes, so switching the layout does not filter and sort again.
  const champions = useMemo(
    () => championsShown(tierList?.champions ?? [], { search, tier, role, sortBy, reverse }),
    [tierList, search, tier, role, sortBy, reverse],
  );

  // Shared by the tier, class and sort dropdowns. Search, reverse and layout call their setters
  // directly and send no event, so typing a name does not report each keystroke.
  const change = (filterKey: 'tier' | 'role' | 'sortBy', value: string, set: (value: string) => void) => {
    // The event goes out before the value changes.
    trackFeature('tier_list_filter_changed', { listType: 'champion', filterKey, filterValue: value });
    set(value);
  };

  // A memoised function, in effect a useCallback. A new one on each render would defeat the memo
  // of the grid and of each card; as it is, they get a new one only when the game data or navigate
  // changes.
  const open = useMemo(
    () => (champion: TierListChampion) => {
      // The build path is worked out at the click, from the game data held then. Without a path
      // the click does nothing.
      const path = championBuildPath(champion, data);
      if (path) void navigate(path);
    },
    [data, navigate],
  );

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render. Loading is tested first, so it wins over an error.
  if (loading) return <LoadingView text={text('arenaTierList.loading', 'Loading Arena tier list...')} />;
  if (error) return <ErrorView title={text('arenaTierList.errorLoading', 'Error loading tier list')} detail={error} action={text('arenaTierList.tryAgain', 'Try again')} onAction={refresh} />;

  const banner = bannerKindOf(tierList?.dataSource, true);
  // Only the fallback and limited kinds get a title here; for another kind DataBanner receives
  // undefined. Without a banner kind nothing is drawn.
  const bannerTitle = banner === 'fallback' ? text('arenaTierList.historicalData', 'Historical Data - New Patch Collecting') : banner === 'limited' ? text('arenaTierList.limitedData', 'Limited Data Available') : undefined;

  // The two layouts replace each other, so changing to the table unmounts the grid and drops its
  // record of built cards. Coming back starts again with the first screenful.
  return (
    <div className="flex flex-col gap-3" data-tier-list="champion">
      <TierListHeader
        title={text('arenaTierList.title', 'Champ Tier List')}
        list={tierList}
        text={text}
        refreshText={text('arenaTierList.refresh', 'Refresh')}
        onRefresh={refresh}
      />

      {banner && <DataBanner kind={banner} title={bannerTitle} message={tierList?.dataSource?.message} />}

      <div className={`${PANEL} grid grid-cols-2 items-end gap-3 px-4 py-3 md:grid-cols-[minmax(0,1.4fr)_repeat(3,minmax(0,1fr))_auto_auto]`}>
        <ControlCell label={text('arenaTierList.search', 'Search')}>
          <input className={INPUT} value={search} placeholder={text('arenaTierList.searchPlaceholder', 'Search name')} onChange={(event) => setSearch(event.target.value)} aria-label={text('arenaTierList.search', 'Search')} />
        </ControlCell>
        <ControlCell label={text('arenaTierList.tier', 'Tier')}>
          <SelectDropdown size="sm" ariaLabel={text('arenaTierList.tier', 'Tier')} value={tier} options={CHAMPION_TIERS.map((value) => ({ value, label: value }))} onChange={(value) => change('tier', value, setTier)} />
        </ControlCell>
        <ControlCell label={text('arenaTierList.role', 'Role')}>
          <SelectDropdown
            size="sm"
            ariaLabel={text('arenaTierList.role', 'Role')}
            value={role}
            options={[{ value: 'ALL', label: 'ALL' }, ...CHAMPION_CLASSES.map((tag) => ({ value: tag, label: championClassLabel(tag, t) ?? tag }))]}
            onChange={(value) => change('role', value, setRole)}
          />
        </ControlCell>
        <SortControl
          label={text('arenaTierList.sortBy', 'Sort By')}
          value={sortBy}
          options={CHAMPION_SORT_KEYS.map((key) => ({ value: key, label: text(CHAMPION_SORT_LABELS[key].key, CHAMPION_SORT_LABELS[key].text) }))}
          onChange={(value) => change('sortBy', value, setSortBy)}
          reverse={reverse}
          onReverse={() => setReverse(!reverse)}
        />
        <CountAndView count={champions.length} noun={text('arenaTierList.champions', 'champions')} mode={viewMode} onMode={setViewMode} />
      </div>

      {viewMode === 'table' ? (
        <ChampionTable champions={champions} onOpen={open} text={text} />
      ) : (
        <ChampionGrid
          champions={champions}
          all={tierList?.champions ?? []}
          onOpen={open}
          emptyText={text('arenaTierList.noChampionsMatch', 'No champions match the selected filters.')}
          up={text('arenaTierList.trendingUp', 'Trending up')}
          down={text('arenaTierList.trendingDown', 'Trending down')}
        />
      )}
    </div>
  );
}

/**
 * The routed page adds only the outer padding and its marker attribute; the list inside fetches
 * its own data and takes no props.
 */
export default function ArenaTierListPage() {
  return (
    <div className="flex flex-col gap-4 p-4" data-page="arena-tier-list">
      <ChampionTierList />
    </div>
  );
}
