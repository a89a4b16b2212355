// @vitest-environment jsdom
// The comps card grid over more comps than a screenful: what the first commit
// draws, what follows a few rows a frame, and what a new order keeps.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TeamComp } from '../../services/comps/comp-tier-list-service';
import { tierBackgroundColor, tierBadgeGradientClass, tierBorderColor } from '../../ui';
import { TooltipProvider } from '../../ui/tooltip';
import { CompCardGrid } from './ArenaCompTierListPage';
import { compCardsOnScreen, compGridLayout } from './comp-list-logic';

// Unmounts the grid between tests. The card query searches the whole document, so cards left from
// an earlier test would be counted in the next.
afterEach(cleanup);

const WIDTH = 1240;
const LIST_HEIGHT = 500;
const TOTAL = 36;
/**
 * Scores fall from 36 to 1 while games rise from 1 to 36, so reversing the list gives the order by
 * games. Each first champion's name is unique, which lets a drawn card be matched to its comp.
 */
const comps: TeamComp[] = Array.from({ length: TOTAL }, (_, i) => ({
  champions: [
    { championId: 1 + i, name: `First ${i}`, imageUrl: '' },
    { championId: 100 + i, name: `Second ${i}`, imageUrl: '' },
  ],
  score: TOTAL - i,
  winRate: 10,
  topHalfRate: 50,
  avgPlacement: 4,
  games: 1 + i,
  tier: 'A',
}));
/**
 * Copied first because reverse works in place. The comp objects themselves are shared by both
 * orders.
 */
const byGames = [...comps].reverse();

function grid(shown: readonly TeamComp[]) {
  return (
    <TooltipProvider>
      <CompCardGrid
        comps={shown}
        containerWidth={WIDTH}
        listHeight={LIST_HEIGHT}
        tierBadgeGradientClass={tierBadgeGradientClass}
        tierBackgroundColor={tierBackgroundColor}
        tierBorderColor={tierBorderColor}
        handleChampionClick={() => undefined}
        soloWinRates={{}}
      />
    </TooltipProvider>
  );
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-comp-card]')];
/** The drawn cards' comps, named by their first champion, in the grid's order. */
const drawn = () => cards().map((card) => card.querySelector('img')?.getAttribute('alt'));
const named = (list: readonly TeamComp[]) => list.map((comp) => comp.champions[0]!.name);
/**
 * Width 1240 gives floor(1256 / 236) = 5 columns and height 500 gives ceil(524 / 188) = 3 rows, so
 * 15 of the 36 cards.
 */
const onScreen = compCardsOnScreen(LIST_HEIGHT, compGridLayout(WIDTH, false).columns);

describe('the comps card grid past a screenful', () => {
  it('draws the rows down to the window bottom at once, then the rest in order, those out of sight laid out only when near', async () => {
    expect(onScreen).toBeLessThan(TOTAL);
    render(grid(comps));
    // Must run right after render, before later frames add the remaining 21 cards.
    expect(drawn()).toEqual(named(comps).slice(0, onScreen));
    await waitFor(() => expect(drawn()).toEqual(named(comps)));
    const deferred = cards().map((card) => card.style.contentVisibility === 'auto');
    expect(deferred).toEqual(comps.map((_, at) => at >= onScreen));
  });

  it('a new order draws its first screenful at once, moving the cards already drawn with their comps, then the rest', async () => {
    const { rerender } = render(grid(comps));
    await waitFor(() => expect(drawn()).toHaveLength(TOTAL));
    // Keyed by comp object, which works across both orders. The wait above is needed because the
    // new first screenful is comps 35 down to 21, all outside the old one.
    const cardOf = new Map(cards().map((card, at) => [comps[at], card]));
    act(() => rerender(grid(byGames)));
    expect(drawn()).toEqual(named(byGames).slice(0, onScreen));
    expect(cards()).toEqual(byGames.slice(0, onScreen).map((comp) => cardOf.get(comp)));
    await waitFor(() => expect(drawn()).toEqual(named(byGames)));
  });

  it('a shorter list draws only its own comps, and a longer one again from its first screenful', async () => {
    const { rerender } = render(grid(comps));
    act(() => rerender(grid(comps.slice(0, 3))));
    expect(drawn()).toEqual(named(comps.slice(0, 3)));
    // Growing from 3 comps to 36 starts at 15 cards again, with no full draw in the first commit.
    act(() => rerender(grid(byGames)));
    expect(drawn()).toEqual(named(byGames).slice(0, onScreen));
    await waitFor(() => expect(drawn()).toEqual(named(byGames)));
  });
});
