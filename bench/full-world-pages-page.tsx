// The benchmark page of the statistics pages at the full-size world's size in
// Chromium: the champion tier list's grid, the build page's Items and Augments
// tabs and the comps page's grid, each drawn into a fresh root from the answers in
// memory, and the tier filter, the item kind and the comps' sort changed, driven
// through `window.fullWorld`. The tabs sit where the main window shows them: in
// the shell's content region from 84 px down, under the build page's header and
// tab bar (257 px).
import { world } from './full-world-page-bridge';
import { useMemo, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { BuildAugmentsTab } from '../renderer/src/pages/champion-build/BuildAugmentsTab';
import { BuildItemsTab } from '../renderer/src/pages/champion-build/BuildItemsTab';
import { setChampionBuildSource } from '../renderer/src/pages/champion-build/use-champion-build';
import { CompCardGrid } from '../renderer/src/pages/comps/ArenaCompTierListPage';
import { filterAndSortComps } from '../renderer/src/pages/comps/comp-list-logic';
import { ChampionGrid, SHOWN_CHAMPION_CARD } from '../renderer/src/pages/tier-lists/ArenaTierListPage';
import { championsShown } from '../renderer/src/pages/tier-lists/champion-list-view';
import { dataDragonService } from '../renderer/src/services/data-dragon-service';
import { arenaAugmentService } from '../renderer/src/services/tier-lists/arena-augment-service';
import { tierBackgroundColor, tierBadgeGradientClass, tierBorderColor } from '../renderer/src/ui';
import { TooltipProvider } from '../renderer/src/ui/tooltip';
import { painted } from './painted';

const REGION_TOP_PX = 84;
const REGION_PADDING_PX = 24;
const HEADER_PX = 257;
const BUILD = { id: world.build.championId, name: world.build.championName };

setChampionBuildSource({
  getCachedChampionBuildData: async () => undefined,
  loadChampionBuildData: async () => ({ status: 'success' as const, data: world.build, source: 'network' as const, fetchedAt: 'now' }),
  clearCache: () => undefined,
});
// The Augments tab asks the pool for the player's region and patch.
const pool = { patch: world.tierList.patch, lastUpdated: new Date(0), augments: Object.values(world.gameData.augments).map((augment) => ({ name: augment.name })) };
arenaAugmentService.getAugmentList = (async () => pool) as unknown as typeof arenaAugmentService.getAugmentList;

const host = document.getElementById('root')!;
const ready = dataDragonService.initialize();
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const none = () => [] as string[];
const open = () => undefined;

let setTier: (tier: string) => void = () => undefined;
let setSort: (sortBy: string) => void = () => undefined;
let listed = 0;

function TierGrid() {
  const [tier, changeTier] = useState('ALL');
  setTier = changeTier;
  const all = world.tierList.champions;
  const shown = useMemo(() => championsShown(all, { search: '', tier, role: 'ALL', sortBy: 'score', reverse: false }), [all, tier]);
  listed = shown.length;
  return <ChampionGrid champions={shown} all={all} onOpen={open} emptyText="" up="up" down="down" />;
}

function CompsGrid() {
  const [sortBy, changeSort] = useState('score');
  setSort = changeSort;
  const shown = useMemo(() => filterAndSortComps(world.comps.comps, { classFilter: 'ALL', tier: 'ALL', championIds: [], sortBy, reverse: false }, none), [sortBy]);
  return (
    <CompCardGrid
      comps={shown}
      containerWidth={1240}
      listHeight={700}
      tierBadgeGradientClass={tierBadgeGradientClass}
      tierBackgroundColor={tierBackgroundColor}
      tierBorderColor={tierBorderColor}
      handleChampionClick={open}
      soloWinRates={{}}
    />
  );
}

const inBuildPage = (tab: ReactElement) => (
  <main data-region="main" style={{ position: 'fixed', top: REGION_TOP_PX, left: 0, right: 0, bottom: 0, overflowY: 'auto', padding: REGION_PADDING_PX }}>
    <div style={{ height: HEADER_PX }} />
    <TooltipProvider>
      <MemoryRouter>{tab}</MemoryRouter>
    </TooltipProvider>
  </main>
);

const VIEWS = {
  tierList: { element: () => <TooltipProvider><TierGrid /></TooltipProvider>, drawn: () => host.querySelectorAll(SHOWN_CHAMPION_CARD).length > 0 },
  itemsTab: { element: () => inBuildPage(<BuildItemsTab championId={BUILD.id} championName={BUILD.name} />), drawn: () => !!host.querySelector('[data-build-items] [data-ranking-card]') },
  augmentsTab: { element: () => inBuildPage(<BuildAugmentsTab championId={BUILD.id} championName={BUILD.name} />), drawn: () => !!host.querySelector('[data-ranking-card]') },
  comps: { element: () => <TooltipProvider><CompsGrid /></TooltipProvider>, drawn: () => host.querySelectorAll('[data-comp-card]').length > 0 },
} as const;
type View = keyof typeof VIEWS;

let root: Root | undefined;

/**
 * A fresh view from the render call to the painted frame after its first cards
 * stand, and the page's own part of it: until those cards are in the document.
 */
async function draw(view: View): Promise<{ painted: number; work: number }> {
  await ready;
  root?.unmount();
  const at = document.createElement('div');
  host.replaceChildren(at);
  root = createRoot(at);
  const started = performance.now();
  flushSync(() => root!.render(VIEWS[view].element()));
  // A build answers from memory within the task; the view stands once its first cards do.
  for (let i = 0; i < 1000 && !VIEWS[view].drawn(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!VIEWS[view].drawn()) throw new Error(`${view} never drew`);
  const work = performance.now() - started;
  await nextFrame();
  return { painted: performance.now() - started, work };
}

const shownCards = () => host.querySelectorAll(SHOWN_CHAMPION_CARD).length;
const button = (name: string) => [...host.querySelectorAll('button')].find((entry) => entry.textContent?.startsWith(name))!;

/** A tier filter change to the repainted grid, and to the grid with every listed card shown. */
async function filter(tier: string): Promise<{ work: number; painted: number; whole: number }> {
  const started = performance.now();
  const first = await painted(() => setTier(tier));
  for (let i = 0; i < 1000 && shownCards() !== listed; i += 1) await nextFrame();
  if (shownCards() !== listed) throw new Error(`the ${tier} grid never showed every card`);
  return { ...first, whole: performance.now() - started };
}

Object.assign(window, {
  fullWorld: {
    draw,
    filter,
    /** The Items tab's kind button pressed, to the repainted tab. */
    itemKind: (label: 'Prismatic' | 'Legendary') => painted(() => button(label).click()),
    sortComps: (key: string) => painted(() => setSort(key)),
    counts: () => ({ champions: world.tierList.champions.length, augments: world.build.augments.length, items: world.build.items.length, prismatics: world.build.prismatics.length, comps: world.comps.comps.length }),
  },
});
