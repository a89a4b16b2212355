// The benchmark page of the build explorer in Chromium: the explorer's own lists,
// sidebar and conditional build detail, driven through `window.explorerBench`.
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ConditionalBuildDetail } from '../renderer/src/pages/champion-build/ConditionalBuildDetail';
import { augmentGames, explorerLists, prismaticGames, type FilterMode } from '../renderer/src/pages/champion-build/explorer-logic';
import { ExplorerPickerSidebar } from '../renderer/src/pages/champion-build/ExplorerPickerSidebar';
import type { ChampionAugmentStat, ConditionalBuild, ConditionalBuildAugment, ConditionalBuildItem } from '../renderer/src/services/champion-build-data';
import { TooltipProvider } from '../renderer/src/ui/tooltip';
import { EXPLORER_ICON_BASE } from './explorer-icons';
import { painted } from './painted';

/**
 * The bench script answers image requests by this same prefix, so an icon address has to start
 * with EXPLORER_ICON_BASE.
 */
const icon = (id: number) => `${EXPLORER_ICON_BASE}${id}.png`;
const ROLES = ['applier', 'trigger', 'scaler', 'consumer', 'amplifier'];
/**
 * Sixty distinct tags whose roles repeat every five: entry 7 is `mechanic-7:scaler`, since 7 % 5
 * is 2.
 */
const POOL = Array.from({ length: 60 }, (_, i) => `mechanic-${i}:${ROLES[i % ROLES.length]}`);
const RARITIES = ['Silver Augment', 'Gold Augment', 'Prismatic Augment'];

export const AUGMENT_COUNT = 220;
/**
 * Picks run from 5 to 404 in a scattered order without repeats: index 1 has 42, index 11 has 12
 * (407 % 400 + 5). Tags step through the pool by three, so twenty steps never meet the same tag
 * twice, and augments whose indexes differ by a multiple of three carry the same twenty.
 */
const augments: ChampionAugmentStat[] = Array.from({ length: AUGMENT_COUNT }, (_, i) => ({
  augmentId: 1000 + i,
  name: `Augment ${i}`,
  imageUrl: icon(1000 + i),
  totalPicks: 5 + ((i * 37) % 400),
  wins: 0,
  topHalf: 0,
  topHalfRate: '55.0%',
  avgPlacement: '4.1',
  tier: ['S', 'A', 'B'][i % 3]!,
  rarity: RARITIES[i % 3]!,
  // Twenty tags each, from a pool of sixty.
  mechanicTags: Array.from({ length: 20 }, (_, n) => POOL[(i + n * 3) % POOL.length]!),
}));
/**
 * Carried by the augments whose index divides by three, 74 of the 220, so selecting it splits the
 * list instead of keeping or emptying it.
 */
export const FIRST_TAG = POOL[0]!;

/**
 * Handles from outside React into the mounted components. They do nothing until the first render
 * assigns them, and each render replaces them, so callers must read the variable when they call
 * and not keep a copy.
 */
let toggle: (tag: string) => void = () => undefined;
let tickSidebar: () => void = () => undefined;

function Sidebar() {
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [filterMode] = useState<FilterMode>('AND');
  const [, setTick] = useState(0);
  toggle = (tag) =>
    setSelected((now) => {
      // A copy, because React skips an update that returns the same Set, and the memos below
      // compare `selected` by reference.
      const next = new Set(now);
      if (next.has(tag)) next.delete(tag);
      else next.add(tag);
      return next;
    });
  // Re-renders through a state value nothing reads. The selection keeps its reference, so both
  // memos hold and the lists are not computed again.
  tickSidebar = () => setTick((n) => n + 1);
  const lists = useMemo(() => explorerLists(augments, augmentGames, { searchTerm: '', rarity: 'all', selectedMechanics: selected, filterMode }), [selected, filterMode]);
  // The prismatic side runs the same logic over no entries, which leaves the sidebar's load to the
  // augments.
  const none = useMemo(() => explorerLists([], prismaticGames, { searchTerm: '', selectedMechanics: selected, filterMode }), [selected, filterMode]);
  return (
    <ExplorerPickerSidebar
      browseMode="augments"
      onBrowseModeChange={() => undefined}
      searchTerm=""
      onSearchChange={() => undefined}
      rarityFilter="all"
      onRarityChange={() => undefined}
      selectedMechanics={selected}
      onMechanicToggle={toggle}
      onMechanicClear={() => undefined}
      filterMode={filterMode}
      onFilterModeFlip={() => undefined}
      augmentAvailableTags={lists.availableTags}
      prismaticAvailableTags={none.availableTags}
      goodAugments={lists.good}
      lowDataAugments={lists.lowData}
      goodPrismatics={none.good}
      lowDataPrismatics={none.lowData}
      selectedAugmentId={undefined}
      selectedPrismaticId={undefined}
      onAugmentClick={() => undefined}
      onPrismaticClick={() => undefined}
    />
  );
}

const mechanics = { mechanicalScore: 0.5, primaryReasons: ['Scales'], secondaryReasons: [], warningReasons: [], synergyKind: 'mechanical' };
const item = (itemId: number): ConditionalBuildItem => ({ itemId, name: `Item ${itemId}`, imageUrl: icon(itemId), games: 30, topHalfRate: '60%', avgPlacement: '3.1', isPrismatic: false, ...mechanics, alignment: { preferredHits: ['burn:applier'], conflictHits: [] } });
const companion = (augmentId: number): ConditionalBuildAugment => ({
  augmentId, name: `Augment ${augmentId}`, imageUrl: icon(augmentId), description: '', dataValues: {}, rarity: 'Gold Augment', games: 12, topHalfRate: '58%', avgPlacement: '3.3', ...mechanics, alignment: { preferredHits: ['burn:applier'], conflictHits: ['tempo:early'] },
});
/**
 * Consecutive numbers: ids(3, 10) gives 10, 11, 12.
 */
const ids = (count: number, from: number) => Array.from({ length: count }, (_, n) => from + n);

/** 35 top items, 35 companions, 50 off-meta items and 50 off-meta augments; `base` keeps two builds' cards apart. */
function conditional(base: number): ConditionalBuild {
  // Each list starts 100 ids after the one before, more than the longest list's 50, so no id
  // repeats within a build. For base 10,000 the items are 10,000 to 10,034 and 10,100 to 10,149,
  // the companions 10,200 to 10,234 and 10,300 to 10,349.
  return {
    stats: { totalGames: 12_345, topHalfRate: 57.5, avgPlacement: 3.6 },
    alignedItems: ids(35, base).map(item),
    offMetaItems: ids(50, base + 100).map(item),
    synergyItems: [],
    itemThresholds: { alignedMinGames: 1200, offMetaMinGames: 3 },
    buildPath: [],
    alignedCompanionAugments: ids(35, base + 200).map(companion),
    offMetaCompanionAugments: ids(50, base + 300).map(companion),
    synergyCompanionAugments: [],
    selectedMechanicTags: ['burn:applier', 'on-hit:trigger'],
  };
}
/**
 * Built once, outside the component, so a redraw without a change passes the very same object.
 */
const BUILDS = [conditional(10_000), conditional(20_000)];
/**
 * 170, the sum of the four list lengths in `conditional`. The bench script waits for the same
 * number, so the three change together.
 */
export const DETAIL_CARDS = 35 + 35 + 50 + 50;

let loadBuild: () => void = () => undefined;
let showBuild: (at: number) => void = () => undefined;
let tickDetail: () => void = () => undefined;

function Detail() {
  const [at, setAt] = useState(0);
  const [loading, setLoading] = useState(false);
  const [, setTick] = useState(0);
  // As the tab does: a pick shows the loading state, then its answer's build.
  loadBuild = () => setLoading(true);
  // React batches both updates into one render: the new build and the end of the loading state
  // reach the screen in the same commit.
  showBuild = (next) => {
    setAt(next);
    setLoading(false);
  };
  tickDetail = () => setTick((n) => n + 1);
  return (
    <ConditionalBuildDetail
      championName="Ahri"
      championPrimaryRole="Mage"
      browseMode="augments"
      pickerCount={AUGMENT_COUNT}
      selectedAugment={augments[0]}
      selectedPrismatic={undefined}
      conditionalBuild={BUILDS[at]}
      buildLoading={loading}
      buildError={false}
      onRetryBuild={() => undefined}
      resolveAugment={() => undefined}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    {/* Laid out as the tab lays them out: the detail takes the row's rest, its card rows scroll within it. */}
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      <div id="sidebar">
        <Sidebar />
      </div>
      <div id="detail" style={{ flex: 1, minWidth: 0 }}>
        <Detail />
      </div>
    </div>
  </TooltipProvider>,
);

/**
 * Index of the build on screen; it must start equal to the initial `at` in Detail.
 */
let shown = 0;
/**
 * An element that matches more than one of these selectors still counts once.
 */
const detailCards = () => document.querySelectorAll('#detail [data-item-card], #detail [data-augment-card], #detail [data-off-meta-item]').length;
/**
 * Compares the cards drawn with the count the sidebar states. Without that element the right side
 * is NaN, which equals nothing, so the answer is false.
 */
const pickerWhole = () => document.querySelectorAll('#sidebar [data-picker-card]').length === Number(document.querySelector<HTMLElement>('#sidebar [data-picker-count]')?.dataset.pickerCount);
/**
 * An animation frame callback runs before its frame is painted; the timeout inside it moves the
 * answer to a later task.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The change to its painted frame, and to the view with every card drawn (the lists draw a slice a frame). */
async function timed(change: () => void, whole: () => boolean): Promise<{ work: number; painted: number; frame: number; whole: number }> {
  // Taken before the change, so `whole` includes the first painted frame as well as the frames
  // that follow.
  const started = performance.now();
  const first = await painted(change);
  // Gives up after 1,000 frames, so a view that stays incomplete ends in the error below and not
  // in an endless wait.
  for (let i = 0; i < 1000 && !whole(); i += 1) await nextFrame();
  if (!whole()) throw new Error('the view never drew every card');
  return { ...first, whole: performance.now() - started };
}

Object.assign(window, {
  explorerBench: {
    ready: () => document.querySelectorAll('[data-picker-card]').length > 0 && document.querySelectorAll('[data-explorer-section]').length > 0,
    openOffMeta: () => {
      // Each click is rendered before the next. The off-meta cards count towards DETAIL_CARDS, so
      // this has to run before `drawBuild`.
      for (const button of document.querySelectorAll<HTMLButtonElement>('[data-off-meta-toggle]')) flushSync(() => button.click());
    },
    detailCards,
    // The inner `toggle` is the module's variable, read at the call. Two calls in a row restore
    // the selection, as the bench does each round.
    toggle: () => timed(() => toggle(FIRST_TAG), pickerWhole),
    sidebarUnchanged: () => painted(() => tickSidebar()),
    // The pick's loading state drawn first (the previous build torn down), then its answer timed.
    drawBuild: async () => {
      // Committed at once and given a frame before the clock starts, so tearing down the old cards
      // stays out of the measured time.
      flushSync(() => loadBuild());
      await nextFrame();
      // Flips between 0 and 1, so the first call shows the second build and each later one a build
      // with other ids than the last.
      return timed(() => showBuild((shown = 1 - shown)), () => detailCards() === DETAIL_CARDS);
    },
    detailUnchanged: () => painted(() => tickDetail()),
  },
});
