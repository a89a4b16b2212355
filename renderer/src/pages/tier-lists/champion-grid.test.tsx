// @vitest-environment jsdom
// The champion grid over a list longer than a screenful: what a change shows at
// once, what it brings back a slice at a time, and what it never hides again.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TierListChampion } from '../../services/tier-list-rows';
import { TooltipProvider } from '../../ui/tooltip';
import { ChampionGrid, SHOWN_CHAMPION_CARD } from './ArenaTierListPage';

afterEach(cleanup);

const TOTAL = 170;
/**
 * Ids run from 1 to 170 and list order is also score order, from 170 down to 1. Every fifth
 * champion is GOD, so the narrowed list holds 34 cards, ids 1, 6, 11 up to 166, spread over the
 * whole list.
 */
const champions: TierListChampion[] = Array.from({ length: TOTAL }, (_, i) => ({
  name: `Champion ${i}`, championId: i + 1, imageUrl: '', championUrl: '', primaryRole: 'Mage', secondaryRole: '', tier: i % 5 === 0 ? 'GOD' : 'GOOD',
  score: TOTAL - i, trend: '', winRate: '', top2Rate: '', avgPlace: 4, pickRate: '', banRate: '', kda: '',
}));
const gods = champions.filter((champion) => champion.tier === 'GOD');
/**
 * Reversing works in place, so it is done on a copy; otherwise the full list the other cases
 * compare against would turn round too.
 */
const reversed = [...champions].reverse();

/**
 * Only the listed champions change between renders. The full set stays the same, so a rerender
 * updates one mounted grid, as a filter does.
 */
function grid(listed: readonly TierListChampion[]) {
  return (
    <TooltipProvider>
      <ChampionGrid champions={listed} all={champions} onOpen={() => undefined} emptyText="none" up="up" down="down" />
    </TooltipProvider>
  );
}

/** The shown cards' champion ids in the grid's order. */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>(SHOWN_CHAMPION_CARD)]
    .sort((a, b) => Number(a.style.order) - Number(b.style.order))
    .map((card) => Number(card.getAttribute('data-champion-card')));
const ids = (list: readonly TierListChampion[]) => list.map((champion) => champion.championId);

describe('the champion grid past a screenful', () => {
  it('shows the first screenful of a long list at once, then the rest in order until every card shows', async () => {
    render(grid(champions));
    const first = shown();
    expect(first.length).toBeGreaterThan(0);
    // Without this bound the wait below would also pass for a grid that shows all 170 cards in one
    // go.
    expect(first.length).toBeLessThan(TOTAL);
    expect(first).toEqual(ids(champions).slice(0, first.length));
    await waitFor(() => expect(shown()).toEqual(ids(champions)));
    // A champion the list gives no picture shows the placeholder: an empty address would fetch the page again.
    expect([...document.querySelectorAll('[data-champion-card] img')].filter((image) => !image.getAttribute('src'))).toEqual([]);
  });

  it('a narrowing filter shows just the listed cards at once; widening again keeps them and brings the rest back', async () => {
    const { rerender } = render(grid(champions));
    await waitFor(() => expect(shown()).toHaveLength(TOTAL));
    act(() => rerender(grid(gods)));
    // Checked without waiting: the narrowed list must be complete as soon as the rerender is
    // flushed.
    expect(shown()).toEqual(ids(gods));
    act(() => rerender(grid(champions)));
    const first = shown();
    expect(first.length).toBeLessThan(TOTAL);
    // These cards were showing just before the list widened, so they must be among the first
    // shown, even those far down the list.
    for (const id of ids(gods)) expect(first).toContain(id);
    await waitFor(() => expect(shown()).toEqual(ids(champions)));
  });

  it('builds a card only once it first shows, and keeps it built, hidden, while a filter leaves it out', async () => {
    // Counts hidden cards too, unlike the ids read through the shown-card selector.
    const built = () => document.querySelectorAll('[data-champion-card]').length;
    const { rerender } = render(grid(champions));
    const first = shown();
    expect(built()).toBe(first.length);
    act(() => rerender(grid(gods)));
    // A GOD card in the first screenful must not be built twice, hence the set. If the first
    // screenful held 20 cards, ids 1, 6, 11 and 16 would be in both lists, giving 20 + 34 - 4 =
    // 50.
    expect(built()).toBe(new Set([...first, ...ids(gods)]).size);
    await waitFor(() => expect(shown()).toEqual(ids(gods)));
    act(() => rerender(grid(champions)));
    await waitFor(() => expect(shown()).toEqual(ids(champions)));
    act(() => rerender(grid(gods)));
    expect(built()).toBe(TOTAL);
    expect(shown()).toEqual(ids(gods));
  });

  it('a new order of the same cards hides none of them and places them at once', async () => {
    const { rerender } = render(grid(champions));
    await waitFor(() => expect(shown()).toHaveLength(TOTAL));
    act(() => rerender(grid(reversed)));
    expect(shown()).toEqual(ids(reversed));
  });

  it('a list that shrinks while the rest is still coming shows only what it lists', async () => {
    const { rerender } = render(grid(champions));
    // Nothing is awaited after the first render, so the long list is cut while its later cards are
    // still due.
    act(() => rerender(grid(gods.slice(0, 3))));
    expect(shown()).toEqual(ids(gods.slice(0, 3)));
    // Lets a frame and then a timer task pass, so that a step left over from the long list would
    // have had its chance to bring cards back.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(shown()).toEqual(ids(gods.slice(0, 3)));
  });
});
