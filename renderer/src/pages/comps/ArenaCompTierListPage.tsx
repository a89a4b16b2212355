// The comps page: the region's and patch's team comps as cards or a table,
// filtered by team size, class, tier and champions and sorted by one key (list
// mode), or the team builder over the same champion selection (builder mode).
import { LayoutGrid, Loader2, RefreshCw, Table2, Users, X } from 'lucide-react';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { compDataProvenance, type CompTierListData, type TeamComp } from '../../services/comps/comp-tier-list-service';
import { pairScoreMemo } from '../../services/comps/pair-score-memo';
import { useCompTierList } from '../../services/comps/use-comp-tier-list';
import { useMetrics } from '../../services/hooks/use-metrics';
import { arenaTierListService } from '../../services/neighbours';
import { championMechanics } from '../../services/synergy/champion-mechanics';
import { findBestTeamPair } from '../../services/synergy/pair-synergy';
import { getSynergyCategoryMeta, MECHANICAL_SYNERGY_BADGE_THRESHOLD, synergyReasonMessage } from '../../services/synergy/synergy-categories';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { useGameData } from '../../services/use-game-data';
import { dateLabel } from '../../ui/tier-list-look';
import { readSwitch, useStoredChoice } from '../../services/use-stored-choice';
import { knownChampionTest, playableComps } from '../../ui/comps/playable-comps';
import { formatPatchLabel } from '../../ui/patch-label';
import { formatAveragePlacement } from '../../ui/placement-format';
import { CompTooltip, PatchSelector, PLACEHOLDER_ICON, ProvenanceInfoIcon, RegionSelector, SelectDropdown, tierBackgroundColor, tierBadgeGradientClass, tierBorderColor } from '../../ui';
import {
  addChampion,
  CARD_GAP,
  CARD_HEIGHT,
  COMP_CLASS_FILTERS,
  COMP_SORT_KEYS,
  COMP_VIEW_KEYS,
  compCardsOnScreen,
  compGridLayout,
  filterAndSortComps,
  GRID_ROW_HEIGHT,
  isVirtualisedGrid,
  maxTeamOf,
  removeChampion,
  replaceChampion,
  selectedIdsOf,
  TABLE_HEADER_HEIGHT,
  TABLE_ROW_HEIGHT,
  tierOptions,
  visibleRowRange,
} from './comp-list-logic';
import { TeamBuilderContainer } from './TeamBuilder';
import { portraitOf } from './portraits';
import { useMeasuredContainer } from './use-measured-container';
import { useRowsInSlices } from '../../ui/rows-in-slices';

/**
 * Draws the comps page from one loaded comp list: a header with mode, patch and region controls,
 * then either a filterable list or the team builder. CompTierList holds the state; the list passes
 * through playableComps and filterAndSortComps, and the result goes to the card grid or the table.
 * The champion selection is kept as names and shared by both modes, with ids derived from the game
 * data. Long lists draw just the rows in view, which relies on fixed card and row heights.
 * Module-level weak maps remember best pairs and card keys by comp object, so comp records must
 * not be changed in place.
 */
const ChampionSelector = lazy(() => import('../../ui/ChampionSelector'));

const PANEL = 'rounded-md border border-[#c8aa6e]/25 bg-[#0a1428]/90 shadow-[inset_0_0_0_1px_rgba(1,10,19,0.6)]';
const LABEL = 'text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]';
const BUTTON = 'inline-flex h-7 items-center gap-1.5 rounded border border-[#c8aa6e]/40 bg-[#1e2328] px-2.5 text-[12px] font-semibold text-[#f0e6d2] hover:border-[#c8aa6e]';

/**
 * Names the two buttons. The stored view is a plain string, and any value other than 'table' draws
 * the grid.
 */
type ViewMode = 'grid' | 'table';
/**
 * The dropdown deals in strings, so its '2' and '3' are turned into numbers before they are stored
 * here, while 'auto' passes through as it is.
 */
type TeamSizeChoice = 'auto' | 2 | 3;
type ChampionEntry = TeamComp['champions'][number];
/**
 * Champion id to win rate. A champion without a usable rate has no entry, so readers must expect
 * undefined.
 */
type SoloWinRates = Readonly<Record<number, number>>;

/**
 * topHalfRate is left out on purpose of this table's use: its label may come from the server, and
 * sortLabel handles it first. Any other key added to COMP_SORT_KEYS needs an entry here, or its
 * option has no translation key.
 */
const SORT_LABEL_KEYS: Readonly<Record<string, string>> = {
  score: 'comps.score',
  tier: 'comps.tier',
  avgPlacement: 'comps.avgPlace',
  winRate: 'comps.winRate',
  games: 'comps.games',
};

/**
 * Falls through on empty names as well as missing ones, ending at the id: an entry with just
 * championId 62 and name 'Wukong' gives 'Wukong', one with no name at all gives '62'.
 */
const championName = (champion: ChampionEntry) => champion.championName || champion.name || String(champion.championId);

// ---- small pieces ----

export function BetaBadge({ label, className = '' }: { label: string; className?: string }) {
  return (
    <span className={`rounded bg-amber-400/90 px-1 py-px text-[9px] font-bold uppercase tracking-wider text-[#010a13] ${className}`} data-testid="beta-badge">
      {label}
    </span>
  );
}

export function CompStatLine({ label, value, color = '#f0e6d2' }: { label: string; value: string; color?: string }) {
  return (
    <div className="flex items-center justify-between text-[11px]">
      <span className="text-[#a09b8c]">{label}</span>
      <span className="font-semibold" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/** A broken portrait becomes the "?" picture at the portrait's own size. */
function ChampionPortrait({ champion, size, onOpen }: { champion: ChampionEntry; size: number; onOpen(champion: ChampionEntry): void }) {
  // Kept per address: a card drawn again for another comp tries its new portrait.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Worked out anew on each render, so a portrait reused for another champion compares its new
  // address with the one that failed.
  const url = portraitOf(champion.championId, champion.imageUrl);
  // With no address at all both sides are undefined and this is true, which still ends at the
  // placeholder. If the placeholder picture fails too, onError stores the same address again;
  // React ignores an equal state value, so there is no render loop.
  const failed = failedUrl === url;
  const name = championName(champion);
  return (
    <img
      src={failed || !url ? PLACEHOLDER_ICON : url}
      alt={name}
      width={size}
      height={size}
      // Fetched once laid out near the screen, after the first frame: asking for every portrait held it.
      loading="lazy"
      style={{ width: size, height: size }}
      className="shrink-0 cursor-pointer rounded object-cover"
      data-portrait={failed || !url ? 'placeholder' : ''}
      onError={() => setFailedUrl(url)}
      onClick={(event) => {
        // Keeps the click on the portrait, so that opening a build does not also trigger a click
        // handler on whatever the portrait sits in.
        event.stopPropagation();
        onOpen(champion);
      }}
    />
  );
}

// A list's comps are fixed records: each one's best pair is worked out once, however
// often a sort or a scroll draws its card again.
const bestPairs = new WeakMap<TeamComp, ReturnType<typeof findBestTeamPair>>();

/**
 * Looks the comp up by object identity. A refreshed list made of new records is worked out afresh,
 * and entries of a dropped list can be garbage collected with their comps.
 */
function bestPairOf(comp: TeamComp): ReturnType<typeof findBestTeamPair> {
  // Asks has, not the value from get: a team without a best pair is stored with its empty result,
  // and testing the value would repeat the search on every draw.
  if (!bestPairs.has(comp)) bestPairs.set(comp, findBestTeamPair(comp.champions.map((champion) => champion.championId), championMechanics, pairScoreMemo.pairScore));
  return bestPairs.get(comp);
}

/**
 * Shows the category of the comp's strongest pair, with the reason as its hover title. Nothing is
 * drawn when there is no pair, when the pair scores under the threshold, or when its category has
 * no display data.
 */
function MechanicalBadge({ comp }: { comp: TeamComp }) {
  const { t } = useTranslator();
  const best = bestPairOf(comp);
  // The threshold is inclusive: a pair scoring exactly the threshold gets its badge.
  const meta = best && best.score >= MECHANICAL_SYNERGY_BADGE_THRESHOLD ? getSynergyCategoryMeta(best.top.category) : undefined;
  if (!best || !meta) return null;
  // Gives the reason text the same names as the portraits below it, and falls back to the id as
  // text for a champion that is not in this comp.
  const nameOf = (id: number) => {
    const champion = comp.champions.find((entry) => entry.championId === id);
    return champion ? championName(champion) : String(id);
  };
  const message = synergyReasonMessage(best.top, nameOf);
  return (
    <span className="inline-flex items-center gap-1 rounded-full border px-1.5 py-px text-[10px] font-semibold" style={{ color: meta.color, borderColor: meta.color }} title={t(message.key, message.values)} data-synergy-badge={best.top.category}>
      <span className="h-1.5 w-1.5 rounded-full" style={{ background: meta.color }} />
      {t(meta.short)}
    </span>
  );
}

// ---- cards ----

export interface CompCardProps {
  /**
   * Also the key to the remembered best pair, so the same record should be passed again for the
   * same comp, not a copy.
   */
  comp: TeamComp;
  /**
   * The three tier functions come in as props and are compared by identity by memo. Inline arrows
   * here would make each card draw again with its parent.
   */
  tierBadgeGradientClass: (tier: string) => string;
  tierBackgroundColor: (tier: string) => string;
  tierBorderColor: (tier: string) => string;
  /**
   * Needs a stable identity as well; the page wraps its handler in useCallback for this.
   */
  handleChampionClick(champion: ChampionEntry): void;
  /**
   * Starts as an empty table and is replaced in one go when the rates arrive, which redraws the
   * cards a single time.
   */
  soloWinRates: SoloWinRates;
  /**
   * Spread after the card's own height and tier colours, so it can override them. The plain grid
   * uses it to defer painting, the virtual grid to fix the width.
   */
  style?: CSSProperties;
}

/**
 * Memoised because sorting, filtering and frame-by-frame drawing render the grid often while most
 * comps stay the same. The plain grid passes either no style or one shared constant, so an
 * unchanged card is skipped. The height is fixed at CARD_HEIGHT, which the virtual rows and the
 * placeholder size for unpainted cards count on; content that grows past it is cut off.
 */
export const CompCard = memo(function CompCard({ comp, tierBadgeGradientClass: badge, tierBackgroundColor: background, tierBorderColor: border, handleChampionClick, soloWinRates, style }: CompCardProps) {
  const { t, formatNumber } = useTranslator();
  return (
    <CompTooltip comp={comp} soloWinRates={soloWinRates}>
      <div className="flex flex-col gap-2 overflow-hidden rounded-md border p-2.5" style={{ height: CARD_HEIGHT, background: background(comp.tier), borderColor: border(comp.tier), ...style }} data-comp-card="">
        <div className="flex items-center gap-1.5">
          <span className={`rounded px-1.5 py-0.5 text-[11px] font-bold ${badge(comp.tier)}`} data-tier-pill="">
            {comp.tier}
          </span>
          <MechanicalBadge comp={comp} />
          <span className="ml-auto text-[13px] font-bold text-[#f0e6d2]" data-comp-score="">
            {comp.score.toFixed(2)}
          </span>
        </div>
        <div className="flex justify-around gap-1">
          {comp.champions.map((champion, index) => (
            <div key={index} className="flex min-w-0 flex-1 flex-col items-center gap-0.5">
              <ChampionPortrait champion={champion} size={44} onOpen={handleChampionClick} />
              <span className="w-full truncate text-center text-[10px] text-[#cdbe91]">{championName(champion)}</span>
            </div>
          ))}
        </div>
        <div className="grid grid-cols-2 gap-x-3 gap-y-0.5">
          <CompStatLine label={t('compCard.win')} value={`${comp.winRate.toFixed(1)}%`} />
          <CompStatLine label={t('compCard.topHalf')} value={`${comp.topHalfRate.toFixed(1)}%`} />
          <CompStatLine label={t('compCard.average')} value={formatAveragePlacement(comp.avgPlacement, 2)} />
          <CompStatLine label={t('compCard.games')} value={formatNumber(comp.games)} />
        </div>
      </div>
    </CompTooltip>
  );
});

/** A fixed-row-height list that draws only the rows in view. */
function VirtualRows({ rowCount, rowHeight, height, renderRow, testId }: { rowCount: number; rowHeight: number; height: number; renderRow(index: number, style: CSSProperties): ReactNode; testId: string }) {
  // The inner box has the full height of the list, so the scrollbar is true to length although few
  // rows exist. This offset is what turns a scroll into a new set of rows.
  const [scrollTop, setScrollTop] = useState(0);
  // Both ends are included, as the loop below runs up to and including last.
  const { first, last } = visibleRowRange(scrollTop, height, rowHeight, rowCount);
  const rows: ReactNode[] = [];
  // Rows are placed by arithmetic, not by flow: with a row height of 50, row 10 sits at 500
  // whether or not rows 0 to 9 are drawn. renderRow must therefore put this style on its outer
  // element and give it a key.
  for (let index = first; index <= last; index += 1) rows.push(renderRow(index, { position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }));
  return (
    <div style={{ height, overflowY: 'auto', position: 'relative' }} onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)} data-virtual-list={testId}>
      <div style={{ height: rowCount * rowHeight, position: 'relative' }}>{rows}</div>
    </div>
  );
}

export interface CompCardGridProps extends Omit<CompCardProps, 'comp' | 'style'> {
  /**
   * In display order. The identity of the array matters too: a new one makes the plain grid start
   * again from its first screenful.
   */
  comps: readonly TeamComp[];
  /**
   * Decides the number of columns and, in the virtual grid, the pixel width of a card.
   */
  containerWidth: number;
  /**
   * Caps the height of the virtual grid. The plain grid is not capped and uses it to work out how
   * many cards the first frame draws.
   */
  listHeight: number;
}

// A card stays with its comp: a new order moves the drawn cards instead of drawing
// each one again for another comp, portraits included.
const cardKeys = new WeakMap<TeamComp, number>();
/**
 * Shared by every grid on the page and never set back, so two comps cannot be given the same key.
 */
let nextCardKey = 0;

/**
 * Hands out a number on first sight of a comp and the same one afterwards. The test is against
 * undefined because the first key is 0, which a plain truth test would take for missing. A list
 * holding the same object twice would produce duplicate keys.
 */
function cardKeyOf(comp: TeamComp): number {
  let key = cardKeys.get(comp);
  if (key === undefined) {
    key = nextCardKey++;
    cardKeys.set(comp, key);
  }
  return key;
}

/** Card rows added in each frame after the first screenful. */
const NEXT_CARD_ROWS = 2;
/** A card drawn out of sight is laid out and painted only once scrolled near. */
const OUT_OF_SIGHT: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: `auto ${CARD_HEIGHT}px` };

/**
 * Chooses between two ways of drawing by the number of comps. A shorter list becomes a normal CSS
 * grid filled over several frames, with cards that keep their identity through a sort. A longer
 * one becomes virtual rows, where cards are keyed by their place in the row.
 */
export function CompCardGrid({ comps, containerWidth, listHeight, ...card }: CompCardGridProps) {
  const virtualised = isVirtualisedGrid(comps.length);
  // cardWidth serves the virtual rows alone; in the plain grid CSS shares out the width equally
  // among the columns.
  const { columns, cardWidth } = compGridLayout(containerWidth, virtualised);
  // The plain grid draws the rows down to the window's bottom (the list's height and
  // the gap under it) at once and the rest a few rows a frame: drawing every card in
  // the first frame took three. A new list or order starts again from its first
  // screenful, the cards of it already drawn moved there: moving every card of the
  // grid took two frames.
  const onScreen = compCardsOnScreen(listHeight, columns);
  // The hook has to run on every render, so it stands before the branch and gets a count of 0 when
  // the virtual grid does its own limiting. With 4 columns each further step adds 2 × 4 = 8 cards.
  const drawn = useRowsInSlices(virtualised ? 0 : comps.length, comps, onScreen, NEXT_CARD_ROWS * columns);
  if (!virtualised) {
    return (
      <div className="grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: CARD_GAP }} data-comp-grid="plain" data-columns={columns}>
        {comps.slice(0, drawn).map((comp, index) => (
          <CompCard key={cardKeyOf(comp)} comp={comp} {...card} style={index >= onScreen ? OUT_OF_SIGHT : undefined} />
        ))}
      </div>
    );
  }
  // Rounded up to keep a partly filled last row: 10 comps in 4 columns make 3 rows, and row 2
  // slices from 8 to 12 and gets the two comps that are left. The list height below is the smaller
  // of the space and the rows, so a short list leaves no blank area.
  const rows = Math.ceil(comps.length / columns);
  return (
    <div data-comp-grid="virtualised" data-columns={columns} data-card-width={cardWidth}>
      <VirtualRows
        rowCount={rows}
        rowHeight={GRID_ROW_HEIGHT}
        height={Math.min(listHeight, rows * GRID_ROW_HEIGHT)}
        testId="grid"
        renderRow={(row, style) => (
          <div key={row} style={{ ...style, display: 'flex', gap: CARD_GAP }} data-grid-row={row}>
            {comps.slice(row * columns, row * columns + columns).map((comp, index) => (
              <CompCard key={index} comp={comp} {...card} style={{ width: cardWidth, flex: 'none' }} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * Draws one line of the virtual table. Its column template repeats the one in the table header in
 * CompTierList, and the two have to be changed together or the columns stop lining up. The style
 * carries the row's position and height.
 */
export function CompTableRow({ index, comps, style, onOpen }: { index: number; comps: readonly TeamComp[]; style: CSSProperties; onOpen(champion: ChampionEntry): void }) {
  const { formatNumber } = useTranslator();
  // Read without a check, so index must lie within comps. The rank shown is index + 1 in the
  // current order and therefore changes with sorting and filtering.
  const comp = comps[index];
  return (
    <div style={style} className="grid grid-cols-[48px_minmax(0,3fr)_64px_72px_80px_80px_72px_80px] items-center border-b border-[#c8aa6e]/10 px-3 text-[12px] text-[#cdbe91]" data-table-row={index}>
      <span className="text-[#a09b8c]">{index + 1}</span>
      <span className="flex min-w-0 items-center gap-1.5">
        {comp.champions.map((champion, at) => (
          <span key={at} className="flex min-w-0 items-center gap-1">
            {at > 0 && <span className="text-[#5b5a56]">+</span>}
            <ChampionPortrait champion={champion} size={32} onOpen={onOpen} />
            <span className="truncate">{championName(champion)}</span>
          </span>
        ))}
      </span>
      <span>
        <span className={`rounded px-1.5 py-0.5 text-[11px] font-bold ${tierBadgeGradientClass(comp.tier)}`}>{comp.tier}</span>
      </span>
      <span className="text-[#f0e6d2]">{comp.score.toFixed(2)}</span>
      <span>{comp.topHalfRate.toFixed(1)}%</span>
      <span>{formatAveragePlacement(comp.avgPlacement, 2)}</span>
      <span>{comp.winRate.toFixed(1)}%</span>
      <span>{formatNumber(comp.games)}</span>
    </div>
  );
}

// ---- the page ----

function ControlCell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <span className={LABEL}>{label}</span>
      <div className="flex items-center gap-1.5">{children}</div>
    </div>
  );
}

/** The solo win rate of every champion of the all-regions tier list, asked once per opening. */
function useSoloWinRates(): SoloWinRates {
  // Stays empty until the answer comes, and for good if the request fails, as the error is
  // swallowed. The effect has no dependencies, so a later change of region or patch does not ask
  // again.
  const [rates, setRates] = useState<SoloWinRates>({});
  useEffect(() => {
    // Turned off by the cleanup on unmount, so an answer that arrives after the page has closed is
    // dropped.
    let live = true;
    arenaTierListService
      .getTierList(2, 'all')
      .then((list) => {
        const found: Record<number, number> = {};
        for (const champion of list.champions) {
          // Accepts a number or text: 52.3 and '52.3%' both give 52.3. A missing or wordy value
          // parses to NaN and the champion is left out, instead of passing NaN on to the tooltips.
          const rate = Number.parseFloat(String(champion.winRate));
          if (typeof champion.championId === 'number' && Number.isFinite(rate)) found[champion.championId] = rate;
        }
        if (live) setRates(found);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return rates;
}

function PageHeader({ list, builder, onMode, onRefresh }: { list: CompTierListData | undefined; builder: boolean; onMode(builder: boolean): void; onRefresh(): void }) {
  const { t } = useTranslator();
  // Yields nothing when the list needs no explanation, and then the icon is left out. The patch
  // formatter is handed in so that the note names patches the way the rest of the header does,
  // 15.24 as 25.24.
  const provenance = compDataProvenance(list, formatPatchLabel);
  const mode = (active: boolean) => `inline-flex items-center gap-1 rounded px-3 py-1 text-[12px] font-semibold ${active ? 'bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'text-[#a09b8c] hover:text-[#f0e6d2]'}`;
  return (
    <header className={`${PANEL} flex flex-wrap items-center justify-between gap-3 px-4 py-3`}>
      <div>
        <div className="flex items-center gap-2">
          <h1 className="text-xl font-semibold tracking-wide text-[#c8aa6e]">{t('comps.title')}</h1>
          {provenance && <ProvenanceInfoIcon message={t(provenance.key, provenance.values)} testId="comp-data-provenance" />}
        </div>
        <p className="text-xs text-[#a09b8c]">{t('comps.subtitle')}</p>
        {list?.patch && (
          <p className="text-xs text-[#a09b8c]" data-list-patch="">
            {t('arenaTierList.patch')} {formatPatchLabel(list.patch)} • {t('arenaTierList.lastUpdated')}: {dateLabel(list.lastUpdated)}
          </p>
        )}
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <div className="flex rounded border border-[#c8aa6e]/30 p-0.5" role="group">
          <button type="button" aria-pressed={!builder} className={mode(!builder)} onClick={() => onMode(false)}>
            {t('arenaCompTierList.tierList')}
          </button>
          <button type="button" aria-pressed={builder} className={mode(builder)} onClick={() => onMode(true)}>
            {t('arenaCompTierList.teamBuilder')}
            <BetaBadge label={t('teamBuilder.beta')} />
          </button>
        </div>
        <PatchSelector size="sm" />
        <RegionSelector size="sm" />
        <button type="button" className={BUTTON} onClick={onRefresh}>
          <RefreshCw className="h-3.5 w-3.5" aria-hidden="true" />
          {t('comps.refresh')}
        </button>
      </div>
    </header>
  );
}

/**
 * Owns the page's state and picks one of four screens: loading, error, builder or list. The hooks
 * stand before the first return, since React needs the same hooks in the same order on each
 * render; a new one belongs up there too.
 */
export function CompTierList() {
  const { t, formatNumber } = useTranslator();
  const [searchParams, setSearchParams] = useSearchParams();
  // The mode lives in the address, so it survives a reload. Any value other than 'builder' means
  // the list.
  const builder = searchParams.get('mode') === 'builder';
  // Team size, class and selection start fresh each time the page opens, unlike the four stored
  // choices below.
  const [teamSize, setTeamSize] = useState<TeamSizeChoice>('auto');
  const [classFilter, setClassFilter] = useState('ALL');
  // Champion names, not ids. It sits above both modes, so switching between list and builder keeps
  // it.
  const [selection, setSelection] = useState<readonly string[]>([]);
  // Stored choices are taken as they stand, whether or not still offered.
  const [view, setView] = useStoredChoice<string>(COMP_VIEW_KEYS.view, (stored) => stored ?? 'grid');
  const [tier, setTier] = useStoredChoice<string>(COMP_VIEW_KEYS.tier, (stored) => stored ?? 'ALL');
  const [sortBy, setSortBy] = useStoredChoice<string>(COMP_VIEW_KEYS.sortBy, (stored) => stored ?? 'score');
  // Goes through readSwitch because storage holds text, where 'false' would count as true.
  const [reverse, setReverse] = useStoredChoice(COMP_VIEW_KEYS.reverse, readSwitch);
  const { compList, loading, error, refresh } = useCompTierList({ teamSize });
  const { data } = useGameData();
  const { trackFeature } = useMetrics();
  const { openChampionBuild } = useOpenChampionBuild();
  const soloWinRates = useSoloWinRates();
  // The width sets the grid's columns and the height limits the virtual lists. The table takes its
  // header's height off first, so that header and rows together fit the measured space.
  const measured = useMeasuredContainer();

  // Turns selected names into ids, for example 'Wukong' with key '62' into 62. Entries without a
  // name or with a key that is not a number are skipped, and the first of two equal names wins.
  // The table is empty until the game data has loaded.
  const nameTable = useMemo(() => {
    const table = new Map<string, number>();
    for (const champion of Object.values(data?.champions ?? {})) {
      const key = Number(champion.key);
      if (champion.name && Number.isFinite(key) && !table.has(champion.name)) table.set(champion.name, key);
    }
    return table;
  }, [data]);
  // An unknown champion, or game data still on its way, gives an empty tag list. The function
  // changes with the data, which makes the class filter below run again once the tags are there.
  const tagsOf = useCallback((id: number) => {
    const tags = data?.champions?.[String(id)]?.tags;
    return Array.isArray(tags) ? (tags as string[]) : [];
  }, [data]);

  // Taken from the loaded list and not from the dropdown, because 'auto' says nothing about the
  // actual size.
  const maxTeam = maxTeamOf(compList?.teamSize);
  const selectedIds = useMemo(() => selectedIdsOf(selection, nameTable), [selection, nameTable]);
  // Comps without champions or naming one the game data lacks are no card.
  const comps = useMemo(() => playableComps(compList?.comps, knownChampionTest(data?.champions)), [compList, data]);
  // Memoised for its identity as much as its cost: the grid restarts its step-by-step drawing for
  // a new array, so one made on every render would keep it at the first screenful. comps stays
  // separate as the total for the count and the source of the tier options.
  const shown = useMemo(() => filterAndSortComps(comps, { classFilter, tier, championIds: selectedIds, sortBy, reverse }, tagsOf), [comps, classFilter, tier, selectedIds, sortBy, reverse, tagsOf]);

  // Taken out of the object so that the effect depends on the function alone.
  const { remeasure } = measured;
  // Another mode or view swaps the content being measured, and selected-champion chips can make
  // the filter bar taller and push the list down. The number of chips is enough for that; their
  // names do not matter.
  useEffect(() => remeasure(), [builder, view, selection.length, remeasure]);

  // Written as an update of the previous selection, so two quick additions build on each other and
  // the size limit is applied to the latest state.
  const onAdd = useCallback((name: string) => setSelection((old) => addChampion(old, name, maxTeam)), [maxTeam]);
  const onRemove = useCallback((name: string) => setSelection((old) => removeChampion(old, name)), []);
  const onReplace = useCallback((oldName: string, newName: string) => setSelection((old) => replaceChampion(old, oldName, newName)), []);
  // Keeps its identity between renders so that memoised cards can be skipped.
  const openChampion = useCallback((champion: ChampionEntry) => void openChampionBuild({ championId: champion.championId, name: championName(champion) }), [openChampionBuild]);

  const setMode = (toBuilder: boolean) => {
    // Copies the parameters first, so others in the address are kept. Replacing the history entry
    // means the back button leaves the page instead of stepping through mode switches.
    const next = new URLSearchParams(searchParams);
    if (toBuilder) next.set('mode', 'builder');
    else next.delete('mode');
    setSearchParams(next, { replace: true });
  };
  // Reports the choice, then applies it; filters and the view buttons share it so that their
  // reports look alike. The comma in the type parameter stops the TSX parser from reading it as a
  // tag.
  const change = <T,>(filterKey: string, value: T, set: (value: T) => void) => {
    trackFeature('tier_list_filter_changed', { listType: 'comp', filterKey, filterValue: value });
    set(value);
  };

  // The second half covers a render where nothing is loading yet but there is neither list nor
  // error. Without it the page would go on to draw an empty list.
  if (loading || (!compList && !error)) {
    return (
      <div className={`${PANEL} flex items-center justify-center gap-3 p-12 text-[#a09b8c]`} role="status" data-comps-state="loading">
        <Loader2 className="h-6 w-6 animate-spin text-[#c8aa6e]" aria-hidden="true" />
        <span>{t('comps.loading')}</span>
      </div>
    );
  }
  // Comes before the list is used, so an error hides even a list that is still held. Past this
  // point compList is set, although its type still allows undefined.
  if (error) {
    return (
      <div className={`${PANEL} flex flex-col items-center gap-3 p-10 text-center`} role="alert" data-comps-state="error">
        <h2 className="text-lg font-semibold text-[#f0e6d2]">{t('comps.errorLoading')}</h2>
        <button type="button" className={BUTTON} onClick={refresh}>
          {t('comps.tryAgain')}
        </button>
      </div>
    );
  }

  // One element for both modes. Each puts it first inside the same kind of root, so React keeps
  // the header mounted when the mode changes.
  const header = <PageHeader list={compList} builder={builder} onMode={setMode} onRefresh={refresh} />;
  if (builder) {
    return (
      <div className="flex flex-col gap-3" data-comps-mode="builder">
        {header}
        <TeamBuilderContainer selectedChampions={selection} selectedChampionIds={selectedIds} onAdd={onAdd} onRemove={onRemove} onReplace={onReplace} maxTeam={maxTeam} />
      </div>
    );
  }

  // The server's wording, such as 'Top 4', wins over the translated default, and is used for both
  // the table column and the sort option so that they agree.
  const topHalfLabel = compList?.topHalfLabel || t('comps.topHalf');
  const sortLabel = (key: string) => (key === 'topHalfRate' ? topHalfLabel : t(SORT_LABEL_KEYS[key]));
  // Compares with the stored view as it stands: an unfamiliar value leaves both buttons unpressed
  // while the grid is shown.
  const viewButton = (mode: ViewMode, label: string, icon: ReactNode) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={view === mode}
      className={`flex h-7 w-7 items-center justify-center rounded border ${view === mode ? 'border-[#c8aa6e] bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'border-[#c8aa6e]/25 text-[#a09b8c]'}`}
      onClick={() => change('viewMode', mode, setView)}
    >
      {icon}
    </button>
  );

  return (
    <div className="flex flex-col gap-3" data-comps-mode="list">
      {header}
      <div className={`${PANEL} flex flex-wrap items-end gap-3 px-4 py-3`} data-comp-filters="">
        <ControlCell label={t('comps.teamSize')}>
          <SelectDropdown
            size="md"
            ariaLabel={t('comps.teamSize')}
            value={String(teamSize)}
            options={[{ value: 'auto', label: t('comps.teamSizeAuto') }, { value: '2', label: '2' }, { value: '3', label: '3' }]}
            onChange={(value) => change<TeamSizeChoice>('teamSize', value === 'auto' ? 'auto' : (Number(value) as 2 | 3), setTeamSize)}
          />
        </ControlCell>
        <ControlCell label={t('comps.role')}>
          <SelectDropdown
            size="md"
            ariaLabel={t('comps.role')}
            value={classFilter}
            options={[{ value: 'ALL', label: t('comps.allClasses') }, ...COMP_CLASS_FILTERS.map((value) => ({ value, label: value }))]}
            onChange={(value) => change('class', value, setClassFilter)}
          />
        </ControlCell>
        <ControlCell label={t('comps.tier')}>
          <SelectDropdown
            size="md"
            ariaLabel={t('comps.tier')}
            value={tier}
            options={tierOptions(comps).map((value) => ({ value, label: value === 'ALL' ? t('comps.allClasses') : value }))}
            onChange={(value) => change('tier', value, setTier)}
          />
        </ControlCell>
        <ControlCell label={t('comps.sortBy')}>
          <SelectDropdown size="md" ariaLabel={t('comps.sortBy')} value={sortBy} options={COMP_SORT_KEYS.map((value) => ({ value, label: sortLabel(value) }))} onChange={(value) => change('sortBy', value, setSortBy)} />
          <button type="button" className={BUTTON} aria-label={t('comps.sortBy')} onClick={() => setReverse(!reverse)} data-sort-direction="">
            {reverse ? '↓' : '↑'}
          </button>
        </ControlCell>
        <ControlCell label={t('comps.champion')}>
          <div className="flex flex-col gap-1">
            {selection.length > 0 && (
              <div className="flex flex-wrap gap-1">
                {selection.map((name) => {
                  // Undefined while the game data is loading or when the name is not in it; the
                  // chip then appears without a picture and can still be removed.
                  const id = nameTable.get(name);
                  return (
                    <span key={name} className="inline-flex items-center gap-1 rounded-full border border-[#c8aa6e]/30 bg-[#1e2328] py-0.5 pl-0.5 pr-1.5 text-[11px] text-[#f0e6d2]" data-selected-champion={name}>
                      {id !== undefined && <img src={championIconUrl(id)} alt="" width={18} height={18} className="h-[18px] w-[18px] rounded-full" />}
                      {name}
                      <button type="button" aria-label={`Remove ${name}`} className="text-[#a09b8c] hover:text-red-300" onClick={() => onRemove(name)}>
                        <X className="h-3 w-3" aria-hidden="true" />
                      </button>
                    </span>
                  );
                })}
              </div>
            )}
            {selection.length < maxTeam ? (
              <Suspense fallback={<div className="h-8 w-48" />}>
                <ChampionSelector value={null} placeholder={t('comps.championPlaceholder')} onChange={(name) => name && onAdd(name)} className="w-48" />
              </Suspense>
            ) : (
              <span className="text-[11px] text-[#a09b8c]" data-max-champions="">
                {t('comps.maxChampions')}
              </span>
            )}
          </div>
        </ControlCell>
        <div className="ml-auto flex items-center gap-3">
          <span className="whitespace-nowrap text-[13px] text-[#f0e6d2]" data-comp-count="">
            {formatNumber(shown.length)} {t('comps.comps', { count: shown.length })}
            {shown.length < comps.length ? ` / ${formatNumber(comps.length)}` : ''}
          </span>
          <div className="flex items-center gap-1" role="group">
            {viewButton('table', 'Table', <Table2 className="h-4 w-4" aria-hidden="true" />)}
            {viewButton('grid', 'Grid', <LayoutGrid className="h-4 w-4" aria-hidden="true" />)}
          </div>
        </div>
      </div>
      {shown.length === 0 ? (
        <div className={`${PANEL} flex flex-col items-center gap-2 p-10 text-center text-[13px] text-[#a09b8c]`} data-comps-empty="">
          <Users className="h-8 w-8 text-[#5b5a56]" aria-hidden="true" />
          {t('comps.empty')}
        </div>
      ) : (
        <div ref={measured.ref} data-measured="">
          {view === 'table' ? (
            <div className={PANEL} data-comp-table="">
              <div className="grid grid-cols-[48px_minmax(0,3fr)_64px_72px_80px_80px_72px_80px] items-center border-b border-[#c8aa6e]/25 px-3 text-[11px] uppercase tracking-wider text-[#a09b8c]" style={{ height: TABLE_HEADER_HEIGHT }}>
                <span>{t('comps.rank')}</span>
                <span>{t('comps.comp')}</span>
                <span>{t('comps.tier')}</span>
                <span>{t('comps.score')}</span>
                <span>{topHalfLabel}</span>
                <span>{t('comps.avgPlace')}</span>
                <span>{t('comps.winRate')}</span>
                <span>{t('comps.games')}</span>
              </div>
              <VirtualRows
                rowCount={shown.length}
                rowHeight={TABLE_ROW_HEIGHT}
                height={Math.min(measured.height - TABLE_HEADER_HEIGHT, shown.length * TABLE_ROW_HEIGHT)}
                testId="table"
                renderRow={(index, style) => <CompTableRow key={index} index={index} comps={shown} style={style} onOpen={openChampion} />}
              />
            </div>
          ) : (
            <CompCardGrid
              comps={shown}
              containerWidth={measured.width}
              listHeight={measured.height}
              tierBadgeGradientClass={tierBadgeGradientClass}
              tierBackgroundColor={tierBackgroundColor}
              tierBorderColor={tierBorderColor}
              handleChampionClick={openChampion}
              soloWinRates={soloWinRates}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Holds the page frame outside CompTierList, so the padding and the data-page marker stay put
 * through loading, error and both modes.
 */
export default function ArenaCompTierListPage() {
  return (
    <div className="flex flex-col gap-4 p-4" data-page="comps">
      <CompTierList />
    </div>
  );
}
