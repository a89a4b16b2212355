// A view of a few hundred cards drawn whole holds the page for several frames.
// The first slice covers what a window shows; the rest follow one slice per
// frame, so a change repaints within two frames and the page stays live.
import { useEffect, useState } from 'react';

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
 * How many of `total` rows to draw now: all of them when few, else `first` rows
 * that grow by `next` a frame until all are drawn. Starts over when `view` changes.
 */
export function useRowsInSlices(total: number, view: unknown, first: number, next: number): number {
  const [state, setState] = useState({ view, drawn: first });
  let drawn = state.drawn;
  if (state.view !== view) {
    drawn = first;
    setState({ view, drawn });
  }
  useEffect(() => {
    if (drawn >= total) return undefined;
    return afterPaint(() => setState((current) => (current.view === view ? { view, drawn: current.drawn + next } : current)));
  }, [drawn, total, view, next]);
  return Math.min(drawn, total);
}

/**
 * About how many cards of `width` × `height` pixels (gaps included) the window
 * shows at once, at least `least`: the size of a first slice.
 */
export function cardsOnScreen(width: number, height: number, least: number): number {
  if (typeof window === 'undefined' || !(window.innerWidth > 0) || !(window.innerHeight > 0)) return least;
  return Math.max(least, Math.ceil(window.innerWidth / width) * Math.ceil(window.innerHeight / height));
}

/**
 * A first slice for a laid-out box whose rows are shown up to `extent` pixels from
 * their first one, holding slots of `slot` pixels (gaps included): the slots shown,
 * the last one in part. A box without a layout (not drawn yet, or a document that
 * lays out nothing) gives all `total`.
 */
export function firstSliceIn(extent: number, slot: number, total: number): number {
  return extent > 0 && slot > 0 ? Math.ceil(extent / slot) : total;
}
