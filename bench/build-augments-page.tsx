// The benchmark page of the build page's Augments tab in Chromium: the tab itself
// over 220 augments from a build in memory, its views switched through
// `window.augmentsTab`, each answered when the frame after it was painted. The tab
// sits where the main window shows it at its default size (1200 x 800, measured in
// the whole app): in the shell's content region from 84 px down, under the build
// page's header and tab bar (257 px here).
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

const REGION_TOP_PX = 84;
const REGION_PADDING_PX = 24;
const HEADER_PX = 257;

const host = document.getElementById('root')!;
void dataDragonService.initialize().then(() => createRoot(host).render(
  <main data-region="main" style={{ position: 'fixed', top: REGION_TOP_PX, left: 0, right: 0, bottom: 0, overflowY: 'auto', padding: REGION_PADDING_PX }}>
    <div style={{ height: HEADER_PX }} />
    <TooltipProvider>
      <MemoryRouter>
        <BuildAugmentsTab championId={266} championName="Aatrox" />
      </MemoryRouter>
    </TooltipProvider>
  </main>,
));

/** The content region at its top (the build page as it opens), or scrolled to the tab's top (the most cards a screen shows). */
function placeTab(at: 'page top' | 'tab top'): void {
  host.querySelector('main')!.scrollTop = at === 'page top' ? 0 : REGION_PADDING_PX + HEADER_PX;
}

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

/** The sort button's press to the repainted grid in its new order, and to the grid with every card drawn. */
async function sortBy(key: 'Recommended' | 'Top Half' | 'Popularity'): Promise<{ work: number; painted: number; frame: number; whole: number }> {
  const started = performance.now();
  const first = await painted(() => button(key).click());
  for (let i = 0; i < 1000 && cardsOf('Grid view') < AUGMENTS; i += 1) await nextFrame();
  if (cardsOf('Grid view') !== AUGMENTS) throw new Error(`the grid never drew every card sorted by ${key}`);
  return { ...first, whole: performance.now() - started };
}

Object.assign(window, { augmentsTab: { gridCards: () => cardsOf('Grid view'), switchTo, sortBy, placeTab } });
