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
import { painted } from './painted';

const ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#785a28"/></svg>')}`;
const ROLES = ['applier', 'trigger', 'scaler', 'consumer', 'amplifier'];
const POOL = Array.from({ length: 60 }, (_, i) => `mechanic-${i}:${ROLES[i % ROLES.length]}`);
const RARITIES = ['Silver Augment', 'Gold Augment', 'Prismatic Augment'];

export const AUGMENT_COUNT = 220;
const augments: ChampionAugmentStat[] = Array.from({ length: AUGMENT_COUNT }, (_, i) => ({
  augmentId: 1000 + i,
  name: `Augment ${i}`,
  imageUrl: ICON,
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
export const FIRST_TAG = POOL[0]!;

let toggle: (tag: string) => void = () => undefined;
let tickSidebar: () => void = () => undefined;

function Sidebar() {
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [filterMode] = useState<FilterMode>('AND');
  const [, setTick] = useState(0);
  toggle = (tag) =>
    setSelected((now) => {
      const next = new Set(now);
      if (next.has(tag)) next.delete(tag);
      else next.add(tag);
      return next;
    });
  tickSidebar = () => setTick((n) => n + 1);
  const lists = useMemo(() => explorerLists(augments, augmentGames, { searchTerm: '', rarity: 'all', selectedMechanics: selected, filterMode }), [selected, filterMode]);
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
const item = (itemId: number): ConditionalBuildItem => ({ itemId, name: `Item ${itemId}`, imageUrl: ICON, games: 30, topHalfRate: '60%', avgPlacement: '3.1', isPrismatic: false, ...mechanics, alignment: { preferredHits: ['burn:applier'], conflictHits: [] } });
const companion = (augmentId: number): ConditionalBuildAugment => ({
  augmentId, name: `Augment ${augmentId}`, imageUrl: ICON, description: '', dataValues: {}, rarity: 'Gold Augment', games: 12, topHalfRate: '58%', avgPlacement: '3.3', ...mechanics, alignment: { preferredHits: ['burn:applier'], conflictHits: ['tempo:early'] },
});
const ids = (count: number, from: number) => Array.from({ length: count }, (_, n) => from + n);

/** 35 top items, 35 companions, 50 off-meta items and 50 off-meta augments; `base` keeps two builds' cards apart. */
function conditional(base: number): ConditionalBuild {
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
const BUILDS = [conditional(10_000), conditional(20_000)];
export const DETAIL_CARDS = 35 + 35 + 50 + 50;

let showBuild: (at: number) => void = () => undefined;
let tickDetail: () => void = () => undefined;

function Detail() {
  const [at, setAt] = useState(0);
  const [, setTick] = useState(0);
  showBuild = setAt;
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
      buildLoading={false}
      buildError={false}
      onRetryBuild={() => undefined}
      resolveAugment={() => undefined}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <div style={{ display: 'flex', gap: 12 }}>
      <div id="sidebar">
        <Sidebar />
      </div>
      <div id="detail" style={{ flex: 1 }}>
        <Detail />
      </div>
    </div>
  </TooltipProvider>,
);

let shown = 0;
Object.assign(window, {
  explorerBench: {
    ready: () => document.querySelectorAll('[data-picker-card]').length > 0 && document.querySelectorAll('[data-explorer-section]').length > 0,
    openOffMeta: () => {
      for (const button of document.querySelectorAll<HTMLButtonElement>('[data-off-meta-toggle]')) flushSync(() => button.click());
    },
    detailCards: () => document.querySelectorAll('#detail [data-item-card], #detail [data-augment-card], #detail [data-off-meta-item]').length,
    toggle: () => painted(() => toggle(FIRST_TAG)),
    sidebarUnchanged: () => painted(() => tickSidebar()),
    drawBuild: () => painted(() => showBuild((shown = 1 - shown))),
    detailUnchanged: () => painted(() => tickDetail()),
  },
});
