// A page of the build explorer for the browser tests: its sidebar over 220 augments
// and its detail of one build, laid out as the tab lays them out, driven through
// `window.__explorerFixture`; each change reports what its first commit drew.
import { useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ChampionAugmentStat, ConditionalBuild, ConditionalBuildAugment, ConditionalBuildItem } from '../../services/champion-build-data';
import { TooltipProvider } from '../../ui/tooltip';
import { ConditionalBuildDetail } from './ConditionalBuildDetail';
import { augmentGames, explorerLists, prismaticGames } from './explorer-logic';
import { ExplorerPickerSidebar } from './ExplorerPickerSidebar';

/**
 * Counts of elements found in the document, not lengths of the lists behind them, so a section
 * that draws fewer cards than it was given shows up here.
 */
export interface DrawnCounts {
  picker: number;
  topItems: number;
  companions: number;
  offMetaItems: number;
  offMetaAugments: number;
}

/**
 * Each method that changes state returns counts read after its last change is committed, so a test
 * needs no polling.
 */
interface FixtureControls {
  /** Selects `tag` alone, or none. */
  filter(tag: string | null): DrawnCounts;
  /** Shows the loading state, lets a frame pass, then draws the next build. */
  answer(): Promise<DrawnCounts>;
  /**
   * Reads the document as it stands and changes nothing.
   */
  counts(): DrawnCounts;
}

declare global {
  interface Window {
    __explorerFixture?: FixtureControls;
  }
}

const ICON = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * Sixty distinct tags, dealt out to the augments below.
 */
const POOL = Array.from({ length: 60 }, (_, i) => `mechanic-${i}:applier`);
/**
 * Games run from 400 down to 181, all above the explorer's minimum of 10, so no augment lands in
 * the low-data list. Each takes 20 distinct tags by stepping through the pool in threes: augment 0
 * carries mechanic-0, 3, 6 up to 57. As 60 divides by 3, a tag is shared by every third augment,
 * so filtering on `mechanic-0:applier` leaves 74 of the 220.
 */
const augments: ChampionAugmentStat[] = Array.from({ length: 220 }, (_, i) => ({
  augmentId: 1000 + i,
  name: `Augment ${i}`,
  imageUrl: ICON,
  totalPicks: 400 - i,
  wins: 0,
  topHalf: 0,
  topHalfRate: '55.0%',
  avgPlacement: '4.1',
  tier: 'A',
  rarity: 'Gold Augment',
  mechanicTags: Array.from({ length: 20 }, (_, n) => POOL[(i + n * 3) % POOL.length]!),
}));

/**
 * Spread into every item and companion, so they all share these same arrays. The empty
 * `warningReasons` leaves the anti-synergy banner without any text to list.
 */
const mechanics = { mechanicalScore: 0.5, primaryReasons: ['Scales'], secondaryReasons: [], warningReasons: [], synergyKind: 'mechanical' };
const item = (itemId: number): ConditionalBuildItem => ({ itemId, name: `Item ${itemId}`, imageUrl: ICON, games: 30, topHalfRate: '60%', avgPlacement: '3.1', isPrismatic: false, ...mechanics });
const companion = (augmentId: number): ConditionalBuildAugment => ({ augmentId, name: `Augment ${augmentId}`, imageUrl: ICON, description: '', dataValues: {}, rarity: 'Gold Augment', games: 12, topHalfRate: '58%', avgPlacement: '3.3', ...mechanics });
/**
 * Consecutive ids: `ids(3, 5)` gives 5, 6, 7.
 */
const ids = (count: number, from: number) => Array.from({ length: count }, (_, n) => from + n);
/**
 * The offsets keep the four id ranges apart: base 10,000 gives aligned items 10,000 to 10,034,
 * off-meta items 10,100 to 10,149, companions 10,200 to 10,234 and off-meta companions 10,300 to
 * 10,349. The aligned lists hold 35 entries, exactly the explorer's limit per section.
 */
const conditional = (base: number): ConditionalBuild => ({
  stats: { totalGames: 100, topHalfRate: 57.5, avgPlacement: 3.6 },
  alignedItems: ids(35, base).map(item),
  offMetaItems: ids(50, base + 100).map(item),
  synergyItems: [],
  itemThresholds: { alignedMinGames: 10, offMetaMinGames: 3 },
  buildPath: [],
  alignedCompanionAugments: ids(35, base + 200).map(companion),
  offMetaCompanionAugments: ids(50, base + 300).map(companion),
  synergyCompanionAugments: [],
  selectedMechanicTags: [],
});
/**
 * The bases lie far enough apart that the two builds share no id, so going from one to the other
 * replaces every item and companion.
 */
const BUILDS = [conditional(10_000), conditional(20_000)];

const count = (selector: string) => document.querySelectorAll(selector).length;
const counts = (): DrawnCounts => ({
  picker: count('[data-picker-card]'),
  topItems: count('[data-explorer-section="top-items"] [data-item-card]'),
  companions: count('[data-explorer-section="companions"] [data-augment-card]'),
  offMetaItems: count('[data-explorer-section="off-meta-items"] [data-off-meta-item]'),
  offMetaAugments: count('[data-explorer-section="off-meta-augments"] [data-augment-card]'),
});
/**
 * An animation frame callback runs before the browser paints; the timeout set inside it resolves
 * in a later task, which gives the frame a chance to reach the screen first.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function Explorer() {
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Index into `BUILDS`, 0 or 1.
  const [at, setAt] = useState(0);
  const [loading, setLoading] = useState(false);
  // `augments` is a module constant, so the selection is the only input that changes; switching
  // builds or loading does not filter the 220 rows again.
  const lists = useMemo(() => explorerLists(augments, augmentGames, { searchTerm: '', rarity: 'all', selectedMechanics: selected, filterMode: 'AND' }), [selected]);
  // Built from no rows, so the prismatic lists and tags stay empty whatever is selected.
  const none = useMemo(() => explorerLists([], prismaticGames, { searchTerm: '', selectedMechanics: selected, filterMode: 'AND' }), [selected]);
  // Assigned anew on each render. The functions use only state setters and module values, so a
  // handle taken from an earlier render still works.
  window.__explorerFixture = {
    filter: (tag) => {
      // `flushSync` commits before it returns. With a plain state update React could render later,
      // and the counts would describe the previous selection. A null or empty tag clears the
      // selection.
      flushSync(() => setSelected(new Set(tag ? [tag] : [])));
      return counts();
    },
    answer: async () => {
      // Committed on its own, so the loading state really is drawn before the build arrives
      // instead of being batched with it.
      flushSync(() => setLoading(true));
      await nextFrame();
      // Both updates go into one commit: the next build appears in the same step that ends
      // loading, and the counts describe that commit.
      flushSync(() => {
        // Alternates between the two builds: 0, 1, 0 and so on.
        setAt((now) => 1 - now);
        setLoading(false);
      });
      return counts();
    },
    counts,
  };
  return (
    <div className="flex flex-col gap-3 lg:flex-row lg:items-start">
      <ExplorerPickerSidebar
        browseMode="augments"
        onBrowseModeChange={() => undefined}
        searchTerm=""
        onSearchChange={() => undefined}
        rarityFilter="all"
        onRarityChange={() => undefined}
        selectedMechanics={selected}
        onMechanicToggle={() => undefined}
        onMechanicClear={() => undefined}
        filterMode="AND"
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
      <div className="min-w-0 flex-1">
        <ConditionalBuildDetail
          championName="Ahri"
          championPrimaryRole="Mage"
          browseMode="augments"
          pickerCount={augments.length}
          selectedAugment={augments[0]}
          selectedPrismatic={undefined}
          conditionalBuild={BUILDS[at]}
          buildLoading={loading}
          buildError={false}
          onRetryBuild={() => undefined}
          resolveAugment={() => undefined}
        />
      </div>
    </div>
  );
}

// The host page must hold an element with the id `root`; `createRoot` throws when given null.
createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <Explorer />
  </TooltipProvider>,
);
