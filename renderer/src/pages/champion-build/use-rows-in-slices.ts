// The Augments tab's slices: a view switch draws a first slice, then one a frame.
import { useEffect, useState } from 'react';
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
const SLOT_PX = { grid: { width: 132, height: 126 }, tiers: { width: 104, height: 131 } } as const;
const GAP_PX = 8;
/** What a tier shelf's frame and count column take from its row of cards. */
const SHELF_FRAME_PX = 94;

/**
 * The first slice of `view`: the cards from its first one, drawn from `viewTop` in a
 * column `width` wide, down to the bottom of the page's scroll region (the window outside
 * the shell), about as many as the screen shows of it, at most FIRST_SLICE (a screen
 * fuller than that gets the rest a frame later). FIRST_SLICE without a layout.
 */
export function firstSliceOnScreen(viewTop: number, width: number, view: 'grid' | 'tiers'): number {
  if (!(width > 0) || typeof window === 'undefined') return FIRST_SLICE;
  const bottom = mainScrollRegion()?.getBoundingClientRect().bottom ?? window.innerHeight;
  const slot = SLOT_PX[view];
  const columns = Math.max(1, Math.floor((width - (view === 'tiers' ? SHELF_FRAME_PX : 0) + GAP_PX) / slot.width));
  const rows = Math.max(1, Math.ceil((bottom - viewTop) / slot.height));
  return Math.min(FIRST_SLICE, rows * columns);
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
