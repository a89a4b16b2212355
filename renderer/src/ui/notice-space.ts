// The bottom-right notices lie above the page: the notice column (the update card,
// the invitation, the sync pill, the corner's buttons) and above it the toasts. The
// toasts stand on the column instead of over it, and the page's region ends above
// the highest of them while any shows, so a notice never covers a control the page
// is showing. Each layer registers its element; the others read the room it takes.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

/** Room between two notice layers, and between the page's region and the highest notice. */
export const NOTICE_GAP_PX = 8;

export type NoticeLayerKind = 'column' | 'toasts';

const layers = new Map<HTMLElement, NoticeLayerKind>();
const listeners = new Set<() => void>();

/** A stable ref callback that registers a notice layer's element while it is mounted. */
export function useNoticeLayerRef(kind: NoticeLayerKind): (element: HTMLElement | null) => void {
  return useMemo(() => {
    let current: HTMLElement | undefined;
    return (element: HTMLElement | null) => {
      if (current) layers.delete(current);
      current = element ?? undefined;
      if (current) layers.set(current, kind);
      for (const listener of listeners) listener();
    };
  }, [kind]);
}

/** Pixels from the window's bottom edge to just above the highest layer shown of these kinds; 0 with none. */
function measureNoticeRoom(kinds: readonly NoticeLayerKind[]): number {
  let room = 0;
  for (const [layer, kind] of layers) {
    if (!kinds.includes(kind)) continue;
    const box = layer.getBoundingClientRect();
    if (box.height > 0) room = Math.max(room, Math.ceil(window.innerHeight - box.top) + NOTICE_GAP_PX);
  }
  return room;
}

/** `measureNoticeRoom` of these kinds, following the layers' sizes and the window's. */
function useNoticeRoom(kinds: readonly NoticeLayerKind[]): number {
  const [room, setRoom] = useState(0);
  const kindsKey = kinds.join();
  useEffect(() => {
    // Without layout (no observer) nothing can be measured: nothing makes room.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const wanted = kindsKey.split(',') as NoticeLayerKind[];
    const measure = () => setRoom(measureNoticeRoom(wanted));
    const observer = new ResizeObserver(measure);
    let observed = new Set<HTMLElement>();
    const follow = () => {
      const now = new Set([...layers].filter(([, kind]) => wanted.includes(kind)).map(([layer]) => layer));
      for (const layer of now) if (!observed.has(layer)) observer.observe(layer);
      for (const layer of observed) if (!now.has(layer)) observer.unobserve(layer);
      observed = now;
      measure();
    };
    listeners.add(follow);
    follow();
    window.addEventListener('resize', measure);
    return () => {
      listeners.delete(follow);
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [kindsKey]);
  return room;
}

const EVERY_LAYER: readonly NoticeLayerKind[] = ['column', 'toasts'];
const COLUMN: readonly NoticeLayerKind[] = ['column'];

/** The room the page's region leaves at its foot for every notice shown. */
export function useNoticeReserve(): number {
  return useNoticeRoom(EVERY_LAYER);
}

/** How far above the window's bottom edge the toasts start: clear of the notice column while it shows. */
export function useToastLift(): number {
  const lift = useNoticeRoom(COLUMN);
  // The toasts move with the lift without changing size, which no size observer reports: once
  // the move is in the page, the other layers' readers measure again. Otherwise the page's
  // region kept ending above where the toasts stood before the column shrank.
  useLayoutEffect(() => {
    for (const listener of listeners) listener();
  }, [lift]);
  return lift;
}
