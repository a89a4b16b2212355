// A view of a few hundred cards drawn whole holds the page for several frames.
// The first slice covers what a window shows; the rest follow one slice per
// frame, so a view switch repaints within two frames and the page stays live.
import { useEffect, useState } from 'react';

/** Cards drawn in a view's first frame: about what a window shows of the tab (four or five rows). */
export const FIRST_SLICE = 40;
/** Cards added in each frame after it. */
export const NEXT_SLICE = 40;

function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many of `total` rows to draw now: all of them when few, else a first slice
 * that grows a slice per frame until all are drawn. Starts over when `view` changes.
 */
export function useRowsInSlices(total: number, view: unknown): number {
  const [state, setState] = useState({ view, drawn: FIRST_SLICE });
  let drawn = state.drawn;
  if (state.view !== view) {
    drawn = FIRST_SLICE;
    setState({ view, drawn });
  }
  useEffect(() => {
    if (drawn >= total) return undefined;
    return afterPaint(() => setState((current) => (current.view === view ? { view, drawn: current.drawn + NEXT_SLICE } : current)));
  }, [drawn, total, view]);
  return Math.min(drawn, total);
}
