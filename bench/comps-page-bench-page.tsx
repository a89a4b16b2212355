// The benchmark page of the comps page in Chromium: its card grid over 5,000 comps
// (virtualised) with its own sorting, and a team builder's hover preview (the
// impact, the radar and the top-fit cards), driven through `window.compsBench`.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { painted } from './painted';
import { CompCardGrid } from '../renderer/src/pages/comps/ArenaCompTierListPage';
import { filterAndSortComps } from '../renderer/src/pages/comps/comp-list-logic';
import { computeCandidateImpact } from '../renderer/src/pages/comps/team-builder-scoring-logic';
import { CompSpectrumRadar, SuggestionCard } from '../renderer/src/pages/comps/TeamBuilderPanels';
import type { TeamComp } from '../renderer/src/services/comps/comp-tier-list-service';
import type { SynergyEdge } from '../renderer/src/services/synergy/synergy-edge';
import { tierBackgroundColor, tierBadgeGradientClass, tierBorderColor } from '../renderer/src/ui';
import { TooltipProvider } from '../renderer/src/ui/tooltip';

/**
 * The markup is percent-encoded because a bare `#` in the fill colour would start a URL fragment
 * and cut the image short. As a data URL, the icon needs no network request.
 */
const ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><rect width="44" height="44" fill="#785a28"/></svg>')}`;
const IDS = [103, 222, 99, 266, 86, 62, 20, 145, 89, 54, 61, 32, 412, 25, 117, 16, 64];
const TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'];

/**
 * Built from the index alone, so every load ranks the same list. The steps 0, 5 and 10 are taken
 * modulo the 17 ids, so a comp never repeats a champion: comp 15 takes positions 15, 3 and 8,
 * which are 16, 266 and 89. Scores run from 90 down to 10.1 and repeat every 800 comps, so they
 * tie, while `games` differs for each comp because 37 shares no factor with 5000.
 */
const comps: TeamComp[] = Array.from({ length: 5000 }, (_, i) => ({
  champions: [0, 1, 2].map((k) => {
    const championId = IDS[(i + k * 5) % IDS.length]!;
    return { championId, name: `C${championId}`, imageUrl: ICON };
  }),
  score: 90 - (i % 800) / 10,
  winRate: 10 + (i % 20),
  topHalfRate: 40 + (i % 30),
  avgPlacement: 2.5 + (i % 25) / 10,
  games: 100 + ((i * 37) % 5000),
  tier: TIERS[i % TIERS.length]!,
}));

/**
 * The components put their state setters here as they render, which lets code outside React change
 * their state. Until the first render these are no-ops, so a call made too early changes nothing.
 */
let setSort: (sortBy: string) => void = () => undefined;
let setTick: (tick: number) => void = () => undefined;
let setHovered: (id: number | undefined) => void = () => undefined;
/**
 * Only ever counts up: React skips a state update that equals the current value, so a repeated
 * tick would measure no render.
 */
let tick = 0;
const none = () => [] as string[];
const open = () => undefined;

function Grid() {
  const [sortBy, changeSort] = useState('score');
  const [, changeTick] = useState(0);
  setSort = changeSort;
  setTick = changeTick;
  // Keyed on `sortBy` alone, so a tick re-renders without sorting again. The spread below still
  // gives the grid a new array on each render; with the same reference, a memoised child could
  // skip the very work that `unchanged` is there to time.
  const shown = useMemo(() => filterAndSortComps(comps, { classFilter: 'ALL', tier: 'ALL', championIds: [], sortBy, reverse: false }, none), [sortBy]);
  return (
    <CompCardGrid
      comps={[...shown]}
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

const MEMBERS = [103, 222];
/**
 * Fills in just the fields listed here and casts the rest away, so code that reads another
 * `SynergyEdge` field gets undefined.
 */
const edge = (provider: number, payoff: number, category: string, weight: number): SynergyEdge => ({ provider, payoff, category, weight, reason: `${category}`, precision: { effective: 0.8 } }) as SynergyEdge;
/**
 * Eight rows in falling order: rank 0 scores 88 with 300 games, rank 7 scores 46 with 160. Each is
 * tied to both members, with the third edge running the other way, from member 222 to the
 * candidate.
 */
const CANDIDATES = [89, 54, 61, 32, 412, 25, 117, 16].map((championId, rank) => ({
  championId,
  championName: `C${championId}`,
  imageUrl: ICON,
  score: 88 - rank * 6,
  mechanicalScore: 86 - rank * 6,
  statGames: 300 - rank * 20,
  category: 'engage-followup',
  edges: [edge(championId, 103, 'engage-followup', 0.6), edge(championId, 222, 'peel-protect', 0.4), edge(222, championId, 'cc-chain', 0.3)],
}));

function Hover() {
  const [hovered, changeHovered] = useState<number | undefined>(undefined);
  setHovered = changeHovered;
  const active = CANDIDATES.find((row) => row.championId === hovered);
  // The rows are module constants, so `active` keeps its identity and the impact is computed again
  // only when the hovered row changes. With nothing hovered it is undefined, and the radar gets no
  // preview team.
  const impact = useMemo(() => (active ? computeCandidateImpact(MEMBERS, active, 3) : undefined), [active]);
  // Computed once per mount, so a hover pays for one impact, the radar and the cards' `active`
  // flag. Only the first three candidates have a card; hovering one of the other five still
  // updates the radar but marks no card.
  const cards = useMemo(() => CANDIDATES.slice(0, 3).map((row) => ({ row, impact: computeCandidateImpact(MEMBERS, row, 3) })), []);
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <CompSpectrumRadar memberIds={MEMBERS} previewIds={impact?.previewTeamIds} />
      {cards.map(({ row, impact: shown }) => (
        <SuggestionCard key={row.championId} row={row} impact={shown} active={hovered === row.championId} actionLabel="Add" onPreview={open} onSelect={open} onAdd={open} />
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <TooltipProvider>
    <Hover />
    <Grid />
  </TooltipProvider>,
);

// `render` above only schedules the first render, so this object can exist before any card does. A
// driver should wait until `cards()` is above zero, by which time the setters are in place too.
Object.assign(window, {
  compsBench: {
    // Counts the cards now in the document, which with a virtualised grid is the drawn part and
    // not the 5,000 comps.
    cards: () => document.querySelectorAll('[data-comp-card]').length,
    sort: (sortBy: string) => painted(() => setSort(sortBy)),
    unchanged: () => painted(() => setTick((tick += 1))),
    hover: (id: number | undefined) => painted(() => setHovered(id)),
    candidates: () => CANDIDATES.map((row) => row.championId),
  },
});
