// The benchmark page of the build page's Augments tab in Chromium: the tab itself
// over 220 augments from a build in memory, its views switched through
// `window.augmentsTab`, each answered when the frame after it was painted.
import { fixture } from './build-augments-page-bridge';
import { AUGMENTS } from './augments-tab-fixture';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { BuildAugmentsTab } from '../renderer/src/pages/champion-build/BuildAugmentsTab';
import { setChampionBuildSource } from '../renderer/src/pages/champion-build/use-champion-build';
import { dataDragonService } from '../renderer/src/services/data-dragon-service';
import { arenaAugmentService } from '../renderer/src/services/tier-lists/arena-augment-service';
import { TooltipProvider } from '../renderer/src/ui/tooltip';
import { painted } from './painted';


arenaAugmentService.getAugmentList = (async () => fixture.pool) as unknown as typeof arenaAugmentService.getAugmentList;
setChampionBuildSource(fixture.source);

const host = document.getElementById('root')!;
void dataDragonService.initialize().then(() => createRoot(host).render(
  <TooltipProvider>
    <MemoryRouter>
      <BuildAugmentsTab championId={266} championName="Aatrox" />
    </MemoryRouter>
  </TooltipProvider>,
));

const button = (name: string) => [...host.querySelectorAll('button')].find((entry) => entry.textContent === name || entry.getAttribute('aria-label') === name)!;

const cardsOf = (view: 'Tier view' | 'Grid view') => host.querySelectorAll(view === 'Tier view' ? '[data-tier-shelf] [data-ranking-card]' : '[data-ranking-grid] [data-ranking-card]').length;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The press to the repainted view, and to the view with every card drawn. */
async function switchTo(view: 'Tier view' | 'Grid view'): Promise<{ work: number; painted: number; frame: number; whole: number }> {
  const started = performance.now();
  const first = await painted(() => button(view).click());
  for (let i = 0; i < 1000 && cardsOf(view) < AUGMENTS; i += 1) await nextFrame();
  if (cardsOf(view) !== AUGMENTS) throw new Error(`${view} never drew every card`);
  return { ...first, whole: performance.now() - started };
}

Object.assign(window, { augmentsTab: { gridCards: () => cardsOf('Grid view'), switchTo } });
