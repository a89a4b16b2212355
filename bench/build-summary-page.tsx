// The benchmark page of the build page's Summary tab in Chromium: the tab drawn into
// a fresh root from a build in memory (220 augments, 120 items), driven through
// `window.summaryTab`, each draw answered when the frame after it was painted.
import { fixture, ICON } from './build-augments-page-bridge';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { BuildSummaryTab } from '../renderer/src/pages/champion-build/BuildSummaryTab';
import { setChampionBuildSource } from '../renderer/src/pages/champion-build/use-champion-build';
import { dataDragonService } from '../renderer/src/services/data-dragon-service';
import { TooltipProvider } from '../renderer/src/ui/tooltip';

const ITEMS = 120;
const step = (slot: number, itemId: number, isBoots = false) => ({ slot, itemId, name: `Item ${itemId}`, imageUrl: ICON, pickCount: 200 - slot, pickRate: '40%', topHalfRate: '', avgPlacement: '', isPrismatic: false, isBoots });
const build = {
  ...fixture.build,
  items: Array.from({ length: ITEMS }, (_, i) => ({
    itemId: 3000 + i, name: `Item ${i}`, imageUrl: ICON, totalGames: 300 - i, wins: 40, topHalf: 150, topHalfRate: '50.0%', avgPlacement: '4.20', avgKda: '3.1', tier: 'A',
    placementAdded: 0.1, placementAddedCi95: 0.05, finalScore: 70 - i,
  })),
  boots: [{ itemId: 3006, name: 'Boots', imageUrl: ICON, totalGames: 900, topHalfRate: '50%', avgPlacement: '4.1', pickRate: '60%' }],
  buildPath: [step(1, 3006, true), ...[1, 2, 3, 4, 5].map((at) => step(at + 1, 3000 + at))],
  skillOrders: [{ skillOrder: 'QEW', displayOrder: 'Q > E > W', totalGames: 90, wins: 10, topHalf: 50, winRate: '', topHalfRate: '55%', avgPlacement: '', pickRate: '40%' }],
  itemsBySlot: [1, 2, 3, 4].map((slotIndex) => ({ slotIndex, displaySlot: slotIndex + 2, gamesReached: 1000, items: [0, 1, 2, 3].map((at) => ({ itemId: 3000 + at * 7 + slotIndex, name: '', imageUrl: ICON, buyPct: '20%', games: 400 - at, gamesReached: 1000, avgPlacement: '' })) })),
  statPriorities: ['AD', 'AP', 'Armor', 'Health', 'Crit', 'Omnivamp'].map((stat, at) => ({ stat, score: 90 - at * 10, share: 0.5 - at / 20 })),
};
setChampionBuildSource({ ...fixture.source, loadChampionBuildData: async () => ({ status: 'success' as const, data: build, source: 'network' as const, fetchedAt: 'now' }) });

const host = document.getElementById('root')!;
const noop = () => undefined;
const ready = dataDragonService.initialize();
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const drawn = () => !!host.querySelector('[data-build-summary] [data-slot-cards]');

/** A fresh tab from the render call to the painted frame after its sections stand. */
async function draw(): Promise<{ painted: number }> {
  await ready;
  const at = document.createElement('div');
  host.replaceChildren(at);
  const root = createRoot(at);
  const started = performance.now();
  flushSync(() =>
    root.render(
      <TooltipProvider>
        <MemoryRouter>
          <BuildSummaryTab championId={266} championName="Aatrox" championAbilities={undefined} onTabChange={noop} onItemsTabChange={noop} />
        </MemoryRouter>
      </TooltipProvider>,
    ),
  );
  // The build answers from memory within the task; the tab stands once its sections do.
  for (let i = 0; i < 1000 && !drawn(); i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!drawn()) throw new Error('the Summary never drew');
  await nextFrame();
  const painted = performance.now() - started;
  root.unmount();
  return { painted };
}

Object.assign(window, { summaryTab: { draw } });
