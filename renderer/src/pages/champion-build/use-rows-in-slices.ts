// The ranking tabs' slices: a first draw or a view switch draws a first slice,
// then one a frame.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { useRowsInSlices as rowsInSlices } from '../../ui/rows-in-slices';
import { mainScrollRegion } from '../../ui/main-region';

/** Cards drawn at most in a view's first frame, and when no layout tells what the screen shows. */
export const FIRST_SLICE = 40;
/** Cards added in each frame after it. */
export const NEXT_SLICE = 40;

/** How many of `total` rows to draw now, a slice per frame; starts over, at `first`, when `view` changes. */
export function useRowsInSlices(total: number, view: unknown, first = FIRST_SLICE): number {
  return rowsInSlices(total, view, first, NEXT_SLICE);
}

/** A card's place in each view, gaps included: grid cards and the tier shelves' compact cards. */
const SLOT_PX = {
  augments: { grid: { width: 132, height: 126 }, tiers: { width: 104, height: 131 } },
  items: { grid: { width: 132, height: 109 }, tiers: { width: 104, height: 116 } },
} as const;
export type RankingCards = keyof typeof SLOT_PX;
const GAP_PX = 8;
/** A tab's gap between its toolbar and the view (gap-3). */
export const VIEW_GAP_PX = 12;
/** What a tier shelf's frame and count column take from its row of cards. */
const SHELF_FRAME_PX = 94;

/**
 * The first slice of `view`: the cards from its first one, drawn from `viewTop` in a
 * column `width` wide, down to the bottom of the page's scroll region (the window outside
 * the shell), about as many as the screen shows of it, at most FIRST_SLICE (a screen
 * fuller than that gets the rest a frame later). FIRST_SLICE without a layout.
 */
export function firstSliceOnScreen(viewTop: number, width: number, view: 'grid' | 'tiers', cards: RankingCards = 'augments'): number {
  if (!(width > 0) || typeof window === 'undefined') return FIRST_SLICE;
  const bottom = mainScrollRegion()?.getBoundingClientRect().bottom ?? window.innerHeight;
  const slot = SLOT_PX[cards][view];
  const columns = Math.max(1, Math.floor((width - (view === 'tiers' ? SHELF_FRAME_PX : 0) + GAP_PX) / slot.width));
  const rows = Math.max(1, Math.ceil((bottom - viewTop) / slot.height));
  return Math.min(FIRST_SLICE, rows * columns);
}

/**
 * A tab's first slice, measured from its toolbar, under which the view starts: null
 * until the toolbar is first in the document, when the view draws no card yet; the
 * toolbar laid out, it is measured before that frame is painted, so the tab's first
 * frame draws the cards the screen shows and no more. `measure(view)` measures it
 * again for a view about to be drawn, the toolbar as the last frame left it.
 */
export function useFirstSlice(toolbar: RefObject<HTMLElement | null>, cards: RankingCards, view: 'grid' | 'tiers' | 'list'): [number | null, (next: 'grid' | 'tiers' | 'list') => void] {
  const [firstSlice, setFirstSlice] = useState<number | null>(null);
  const measure = (next: 'grid' | 'tiers' | 'list') => {
    const box = toolbar.current?.getBoundingClientRect();
    setFirstSlice(next === 'list' || !box ? FIRST_SLICE : firstSliceOnScreen(box.bottom + VIEW_GAP_PX, box.width, next, cards));
  };
  useLayoutEffect(() => {
    if (firstSlice === null && toolbar.current) measure(view);
  });
  return [firstSlice, measure];
}

/**
 * The tier shelves' share of `drawn` cards drawn shelf by shelf in order, and the
 * first card of each drawn only near the screen (from `deferFrom` overall); a shelf
 * with none drawn yet is left out.
 */
export function shelvesInSlices<Shelf extends { rows: readonly unknown[] }>(shelves: readonly Shelf[], drawn: number, deferFrom: number): { shelf: Shelf; drawn: number; deferFrom: number }[] {
  const sliced: { shelf: Shelf; drawn: number; deferFrom: number }[] = [];
  let before = 0;
  for (const shelf of shelves) {
    const shelfDrawn = Math.min(shelf.rows.length, drawn - before);
    if (shelfDrawn <= 0) break;
    sliced.push({ shelf, drawn: shelfDrawn, deferFrom: Math.max(0, deferFrom - before) });
    before += shelf.rows.length;
  }
  return sliced;
}

/**
 * The view a switch left, as set, kept until the frame after the new view's first
 * one (the caller hides it): tearing down a few hundred cards is then not in the
 * switch's frame.
 */
export function useLeftView<T>(): [T | null, (left: T | null) => void] {
  const [left, setLeft] = useState<T | null>(null);
  useEffect(() => {
    if (left === null) return undefined;
    const drop = () => setLeft(null);
    if (typeof requestAnimationFrame !== 'function') {
      const timer = setTimeout(drop, 0);
      return () => clearTimeout(timer);
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(drop);
    });
    return () => cancelAnimationFrame(frame);
  }, [left]);
  return [left, setLeft];
}
