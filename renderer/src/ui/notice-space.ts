// The bottom-right notices lie above the page: the notice column (the update card,
// the invitation, the sync pill, the corner's buttons) and above it the toasts. The
// toasts stand on the column instead of over it, and the page's region ends above
// the highest of them while any shows, so a notice never covers a control the page
// is showing; a page of columns may instead end only its columns under the notices.
// Each layer registers its element; the others read the room it takes.
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type RefObject } from 'react';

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

/**
 * Pixels from the window's bottom edge to just above the highest layer shown of these
 * kinds; 0 with none. With `beside`, only the layers that share some of its columns count.
 */
function measureNoticeRoom(kinds: readonly NoticeLayerKind[], beside?: HTMLElement | null): number {
  const span = beside?.getBoundingClientRect();
  let room = 0;
  for (const [layer, kind] of layers) {
    if (!kinds.includes(kind)) continue;
    const box = layer.getBoundingClientRect();
    if (span && (box.right <= span.left || box.left >= span.right)) continue;
    if (box.height > 0) room = Math.max(room, Math.ceil(window.innerHeight - box.top) + NOTICE_GAP_PX);
  }
  return room;
}

/** A part of a page and the bottom of the page it belongs to. */
interface PagePart {
  part: RefObject<HTMLElement | null>;
  foot: RefObject<HTMLElement | null>;
}

/** How far above the page's bottom the part ends to clear the notices over its columns. */
function partRoom(kinds: readonly NoticeLayerKind[], { part, foot }: PagePart): number {
  if (!part.current || !foot.current) return 0;
  const room = measureNoticeRoom(kinds, part.current);
  return room > 0 ? Math.max(0, Math.ceil(room - (window.innerHeight - foot.current.getBoundingClientRect().bottom))) : 0;
}

/** `measureNoticeRoom` of these kinds, following the layers' sizes and the window's; for a page's part, `partRoom`. */
function useNoticeRoom(kinds: readonly NoticeLayerKind[], within?: PagePart): number {
  const [room, setRoom] = useState(0);
  const kindsKey = kinds.join();
  useEffect(() => {
    // Without layout (no observer) nothing can be measured: nothing makes room.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const wanted = kindsKey.split(',') as NoticeLayerKind[];
    const measure = () => setRoom(within ? partRoom(wanted, within) : measureNoticeRoom(wanted));
    const observer = new ResizeObserver(measure);
    // The page's bottom moves as its region grows; the part's columns as the page's do.
    for (const element of [within?.foot.current, within?.part.current]) if (element) observer.observe(element);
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
  }, [kindsKey, within?.part, within?.foot]);
  return room;
}

// Pages that leave the notices their room themselves, under the notices only.
let roomTakers = 0;
const takerListeners = new Set<() => void>();
function subscribeTakers(listener: () => void): () => void {
  takerListeners.add(listener);
  return () => takerListeners.delete(listener);
}
function changeTakers(by: number): void {
  roomTakers += by;
  for (const listener of takerListeners) listener();
}

const EVERY_LAYER: readonly NoticeLayerKind[] = ['column', 'toasts'];
const COLUMN: readonly NoticeLayerKind[] = ['column'];

/** The room the page's region leaves at its foot for every notice shown; none while the page leaves it itself. */
export function useNoticeReserve(): number {
  const room = useNoticeRoom(EVERY_LAYER);
  const taken = useSyncExternalStore(subscribeTakers, () => roomTakers > 0, () => false);
  return taken ? 0 : room;
}

/**
 * For a page that takes the notices' room itself: while it is mounted its region reaches
 * the window's foot, and each part of it ends this far above where it would (`foot`, the
 * bottom of the page), enough to clear the notices over its own columns and no more. A
 * part beside the notices keeps the whole height.
 */
export function useNoticeRoomUnder(part: RefObject<HTMLElement | null>, foot: RefObject<HTMLElement | null>): number {
  useEffect(() => {
    changeTakers(1);
    return () => changeTakers(-1);
  }, []);
  return useNoticeRoom(EVERY_LAYER, useMemo(() => ({ part, foot }), [part, foot]));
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
