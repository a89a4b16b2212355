// The benchmark page of the champion tier list's grid in Chromium: the page's own
// filtering and grid components over 170 champions, driven through `window.tierGrid`.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { painted } from './painted';
import { ChampionGrid, SHOWN_CHAMPION_CARD } from '../renderer/src/pages/tier-lists/ArenaTierListPage';
import { championsShown } from '../renderer/src/pages/tier-lists/champion-list-view';
import type { TierListChampion } from '../renderer/src/services/tier-list-rows';
import { TooltipProvider } from '../renderer/src/ui/tooltip';

const TIERS = ['GOD', 'STRONG', 'GOOD', 'FAIR', 'WEAK', 'BAD'];
const CLASSES = ['Assassin', 'Fighter', 'Mage', 'Marksman', 'Support', 'Tank'];
const ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#785a28"/></svg>')}`;

/**
 * Every field comes from the index, so each load builds the same list. Tiers repeat every six
 * entries, so 'GOD' takes indexes 0, 6, … 168, which is 29 of the 170. Scores run from 80 down to
 * 38.7 and start again at index 60, so the score sort meets ties.
 */
const champions: TierListChampion[] = Array.from({ length: 170 }, (_, i) => ({
  name: `Champion ${String(i).padStart(3, '0')}`,
  championId: i + 1,
  imageUrl: ICON,
  championUrl: `/champion/c${i}`,
  primaryRole: CLASSES[i % CLASSES.length]!,
  secondaryRole: '',
  tier: TIERS[i % TIERS.length]!,
  score: 80 - (i % 60) * 0.7,
  trend: ['', '+0.35', '-1.20'][i % 3]!,
  winRate: `${(20 - (i % 15) * 0.5).toFixed(1)}%`,
  top2Rate: '44.2%',
  avgPlace: 4.1,
  pickRate: '1.5%',
  banRate: '0%',
  kda: '2.80',
}));

/**
 * These do nothing until Grid first renders and puts its state setters here, which is how code
 * outside React drives the component.
 */
let setTier: (tier: string) => void = () => undefined;
let listed = champions.length;
let setTick: (tick: number) => void = () => undefined;
let tick = 0;
const open = () => undefined;

function Grid() {
  const [tier, changeTier] = useState('ALL');
  const [, changeTick] = useState(0);
  setTier = changeTier;
  setTick = changeTick;
  // Keyed on the tier alone, so a tick re-render reuses the filtered list and its timing leaves
  // the filtering out.
  const shown = useMemo(() => championsShown(champions, { search: '', tier, role: 'ALL', sortBy: 'score', reverse: false }), [tier]);
  // Written during render, so once a tier change has rendered, filter() waits for the new count
  // and not the old one.
  listed = shown.length;
  // A new array of the same cards each render: the grid reconciles all of them unchanged.
  return <ChampionGrid champions={[...shown]} all={champions} onOpen={open} emptyText="" up="up" down="down" />;
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <Grid />
  </TooltipProvider>,
);

const cards = () => document.querySelectorAll(SHOWN_CHAMPION_CARD).length;
/**
 * The animation frame callback runs before its frame is painted; the timeout inside it resolves in
 * a later task, so the wait doesn't end within the callback itself.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The change to the repainted grid, and to the grid with every listed card shown. */
async function filter(tier: string): Promise<{ work: number; painted: number; whole: number }> {
  // Taken before the state change, so `whole` includes the first paint as well as the frames after
  // it.
  const started = performance.now();
  const first = await painted(() => setTier(tier));
  // The cap of 1000 frames turns a grid that never fills into an error instead of a hang.
  for (let i = 0; i < 1000 && cards() !== listed; i += 1) await nextFrame();
  if (cards() !== listed) throw new Error(`the ${tier} grid never showed every card`);
  return { ...first, whole: performance.now() - started };
}

Object.assign(window, {
  tierGrid: {
    cards,
    filter,
    // The number has to differ each time, because React can skip rendering when state is set to
    // its current value.
    unchanged: () => painted(() => setTick((tick += 1))),
  },
});
