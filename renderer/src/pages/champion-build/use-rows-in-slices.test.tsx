// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SLICE, NEXT_SLICE, firstSliceOnScreen, useRowsInSlices } from './use-rows-in-slices';

/**
 * Records the drawn count of every render in seen, so a test can check the steps in between and
 * not just the final list.
 */
function Rows({ total, view, seen }: { total: number; view: string; seen: number[] }) {
  const drawn = useRowsInSlices(total, view);
  seen.push(drawn);
  return <ul>{Array.from({ length: drawn }, (_, i) => <li key={i} />)}</ul>;
}

const items = (host: HTMLElement) => host.querySelectorAll('li').length;

describe('drawing a long view a slice per frame', () => {
  it.each([
    ['fewer rows than a slice, all at once', FIRST_SLICE - 1],
    ['exactly one slice', FIRST_SLICE],
  ])('%s', (_name, total) => {
    const seen: number[] = [];
    const { container } = render(<Rows total={total} view="grid" seen={seen} />);
    expect(items(container)).toBe(total);
    // A single value in the set means that no render, not even the first, drew any other number of
    // rows.
    expect(new Set(seen)).toEqual(new Set([total]));
  });

  it('draws the first slice, then grows a slice at a time to every row, never past it', async () => {
    // The extra 5 rows make the last slice a partial one, so the final step has to stop at the
    // total instead of adding a full slice.
    const total = FIRST_SLICE + 2 * NEXT_SLICE + 5;
    const seen: number[] = [];
    const { container } = render(<Rows total={total} view="grid" seen={seen} />);
    expect(items(container)).toBe(FIRST_SLICE);
    await waitFor(() => expect(items(container)).toBe(total));
    // A Set keeps the order of first insertion, so this is the order of growth with repeated
    // renders of one count folded together.
    const distinct = [...new Set(seen)];
    expect(distinct).toEqual([FIRST_SLICE, FIRST_SLICE + NEXT_SLICE, FIRST_SLICE + 2 * NEXT_SLICE, total]);
  });

  it('starts over on another view, and a slice meant for the old view never lands', async () => {
    const total = FIRST_SLICE + NEXT_SLICE;
    const seen: number[] = [];
    const { container, rerender } = render(<Rows total={total} view="grid" seen={seen} />);
    await waitFor(() => expect(items(container)).toBe(total));
    act(() => rerender(<Rows total={total} view="tiers" seen={seen} />));
    expect(items(container)).toBe(FIRST_SLICE);
    // Switches back without waiting, while the growth of the tiers view may still be pending. The
    // earlier full count of the grid is not taken up again: it too restarts at the first slice.
    act(() => rerender(<Rows total={total} view="grid" seen={seen} />));
    expect(items(container)).toBe(FIRST_SLICE);
    await waitFor(() => expect(items(container)).toBe(total));
  });

  it('a list that shrinks under the drawn count draws only what it holds', () => {
    const seen: number[] = [];
    const { container, rerender } = render(<Rows total={FIRST_SLICE + 10} view="grid" seen={seen} />);
    act(() => rerender(<Rows total={3} view="grid" seen={seen} />));
    expect(items(container)).toBe(3);
  });
});

describe("a switch's first slice: the cards from the view's top to the screen's bottom", () => {
  // Removes the region, so that the last test runs without one.
  afterEach(() => document.body.replaceChildren());

  // The region ends at 800 px. A top of 513 leaves 287 px, room for three rows: 3 x 8 = 24 grid
  // cards or 3 x 9 = 27 in shelves. A top of 232 leaves 568 px and five rows, so 40 in the grid,
  // while 5 x 9 = 45 in shelves exceeds a slice and is cut to it.
  it.each([
    // The main window at 1200 x 800, its content region from 84 px: the view under the build page's header, or scrolled up to the region's top.
    ['grid under the header: three rows of eight', 'grid', 513, 1118, 24],
    ['tier shelves under the header: three rows of nine', 'tiers', 513, 1118, 27],
    ['grid at the region top: five rows', 'grid', 232, 1118, 40],
    ['a view scrolled past the top, a screen fuller than a slice: one slice', 'grid', -400, 1118, FIRST_SLICE],
    ['tier shelves at the region top: five rows of nine, held to one slice', 'tiers', 232, 1118, FIRST_SLICE],
    ['a view below the screen: one row', 'grid', 900, 1118, 8],
    ['a column narrower than a card: one a row', 'grid', 513, 60, 3],
    ['no layout to read', 'grid', 0, 0, FIRST_SLICE],
  ] as const)('%s', (_name, view, top, width, expected) => {
    const region = document.createElement('main');
    region.dataset.region = 'main';
    // jsdom does no layout and would report zeros here, so the region's rectangle is given by
    // hand.
    region.getBoundingClientRect = () => ({ top: 84, bottom: 800, left: 0, right: 1200, width: 1200, height: 716, x: 0, y: 84, toJSON: () => ({}) });
    document.body.append(region);
    expect(firstSliceOnScreen(top, width, view)).toBe(expected);
  });

  it('reaches to the window bottom outside the shell', () => {
    // With no region in the document the window's height sets the bottom. The 10 px left hold less
    // than a row, which still counts as one row of eight.
    expect(firstSliceOnScreen(window.innerHeight - 10, 1118, 'grid')).toBe(8);
  });
});
