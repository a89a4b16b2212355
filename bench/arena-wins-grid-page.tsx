// The benchmark page of the dashboard's Arena wins grid in Chromium: the page's own
// grid and cells over 170 champions, a third of them won, driven through `window.winsGrid`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ChampionData, DataDragonData } from '../shared/contracts/game-data';
import type { ChampionWinStats } from '../shared/utils/won-champion-stats';
import { ArenaWinsGrid } from '../renderer/src/pages/dashboard/ArenaWinsSection';
import { championUniverse } from '../renderer/src/pages/dashboard/arena-wins-logic';
import { dataDragonService } from '../renderer/src/services/data-dragon-service';
import { TooltipProvider } from '../renderer/src/ui/tooltip';
import { painted } from './painted';

const SYLLABLES = ['ka', 'zor', 'li', 'mer', 'tha', 'vex', 'ro', 'sun', 'el', 'dra'];
const champions: Record<string, ChampionData> = {};
for (let i = 0; i < 170; i += 1) {
  // The digits of the index pick the syllables, so the 170 names differ: 123 gives mer, li, zor,
  // hence Merlizor. Searches therefore narrow in steps; "kaz", for example, occurs in 12 names,
  // those of indexes 10 and 100 to 110, ignoring case.
  const name = `${SYLLABLES[i % 10]}${SYLLABLES[Math.floor(i / 10) % 10]}${SYLLABLES[Math.floor(i / 100) % 10]}`;
  const record: ChampionData = { id: `C${i}`, key: String(i + 1), name: name[0]!.toUpperCase() + name.slice(1), title: '', image: { full: `C${i}.png` }, tags: ['Fighter'] };
  // The same record goes in under its id and its numeric key, so the map has 340 entries for 170
  // champions. The benchmark waits for exactly 170 cells, so the universe must hold each champion
  // once.
  champions[record.id] = record;
  champions[record.key] = record;
}
const data: DataDragonData = { language: 'en_US', version: '15.14.1', champions, items: {}, augments: {}, augmentFamilies: [], summonerSpells: {} };
// The cells find their names at once, so no lookup repeats while the grid is timed.
dataDragonService.hydrateSnapshot(data);

const universe = championUniverse(champions);
/**
 * Every third champion, 57 of 170. The ids are strings because the stats and win-time maps use
 * string keys too.
 */
const wonIds = new Set(universe.filter((_, i) => i % 3 === 0).map((champion) => String(champion.id)));
/**
 * The second index counts the filtered list, so a win lands on every sixth champion of the
 * universe, and each of those is in the won set. That gives 85 champions with stats, 29 of them
 * with a win, and leaves 28 won champions without stats.
 */
const stats = new Map<string, ChampionWinStats>(
  universe
    .filter((_, i) => i % 2 === 0)
    .map((champion, i) => [String(champion.id), { championId: champion.id, totalGames: 3 + (i % 9), wins: i % 3 === 0 ? 1 : 0, winRate: i % 3 === 0 ? 20 : 0, averagePlacement: 4, bestPlacement: 1, lastPlayTime: i * 1000 }]),
);
const winTimes = new Map([...wonIds].map((id, i) => [id, i * 500]));
/**
 * Defined outside the component so that its identity holds across renders; between keystrokes the
 * search is the one prop that changes.
 */
const open = () => undefined;

let setSearch: (search: string) => void = () => undefined;

function Grid() {
  const [search, changeSearch] = useState('');
  // Hands React's state setter to code outside the component, which lets the benchmark type
  // without going through an input field.
  setSearch = changeSearch;
  return <ArenaWinsGrid champions={universe} search={search} sort="default" wonIds={wonIds} stats={stats} winTimes={winTimes} locale="en-US" onOpen={open} />;
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <Grid />
  </TooltipProvider>,
);

Object.assign(window, {
  winsGrid: {
    // Counts the cells in the DOM, which the benchmark polls to know that the first render is
    // complete.
    cells: () => document.querySelectorAll('[data-wins-cell]').length,
    type: (search: string) => painted(() => setSearch(search)),
  },
});
