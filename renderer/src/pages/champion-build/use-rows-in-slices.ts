// The Augments tab's slices: a view switch draws a first slice, then one a frame.
import { useRowsInSlices as rowsInSlices } from '../../ui/rows-in-slices';

/** Cards drawn in a view's first frame: about what a window shows of the tab (four or five rows). */
export const FIRST_SLICE = 40;
/** Cards added in each frame after it. */
export const NEXT_SLICE = 40;

/** How many of `total` rows to draw now, a slice per frame; starts over when `view` changes. */
export function useRowsInSlices(total: number, view: unknown): number {
  return rowsInSlices(total, view, FIRST_SLICE, NEXT_SLICE);
}
