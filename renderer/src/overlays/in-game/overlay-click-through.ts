// The page's one tracker of the boxes that may take the mouse. The window passes
// the mouse through to the game except over a registered panel box or while a
// panel is being moved; the main process forwards pointer moves to the page even
// while it passes the mouse through, which is how the page sees the pointer arrive.
import { useCallback } from 'react';
import type { OverlayAttachState } from '../../../../shared/contracts/overlay-channels';
import { overlayBridge } from '../../bridge/overlay-bridge';

export interface ClickThroughEnvironment {
  /** Where pointer moves are heard: the page's window. */
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** true: ignore the mouse (pass it to the game). */
  send(ignore: boolean): void;
  onAttachState(callback: (state: OverlayAttachState) => void): () => void;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface Region {
  getBoundingClientRect(): Box;
}

export class ClickThroughTracker {
  private readonly regions = new Set<Region>();
  private hold = false;
  private installed = false;
  private lastSent: boolean | undefined;
  private unsubscribeAttach: (() => void) | undefined;

  constructor(private readonly env: ClickThroughEnvironment) {}

  register(region: Region): void {
    this.regions.add(region);
    if (!this.installed) this.install();
    this.lastSent = undefined;
  }

  unregister(region: Region): void {
    this.regions.delete(region);
  }

  setHold(on: boolean): void {
    this.hold = on;
  }

  /** Handles one pointer position; public for the benchmark. */
  readonly handleMove = (event: { clientX: number; clientY: number }): void => {
    const ignore = !(this.hold || this.over(event.clientX, event.clientY));
    if (ignore === this.lastSent) return;
    this.lastSent = ignore;
    this.env.send(ignore);
  };

  reset(): void {
    if (this.installed) this.env.target.removeEventListener('pointermove', this.onPointerMove, true);
    this.unsubscribeAttach?.();
    this.unsubscribeAttach = undefined;
    this.regions.clear();
    this.hold = false;
    this.installed = false;
    this.lastSent = undefined;
  }

  private readonly onPointerMove = (event: Event) => this.handleMove(event as PointerEvent);

  private install(): void {
    this.installed = true;
    this.env.target.addEventListener('pointermove', this.onPointerMove, true);
    this.unsubscribeAttach = this.env.onAttachState((payload) => {
      // The facility forces pass-through on these; the page states its wish again on the next move.
      if (payload?.state === 'attach' || payload?.state === 'focus') this.lastSent = undefined;
    });
    this.env.send(true);
    this.lastSent = true;
  }

  private over(x: number, y: number): boolean {
    for (const region of this.regions) {
      const box = region.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return true;
    }
    return false;
  }
}

let pageTracker: ClickThroughTracker | undefined;

function tracker(): ClickThroughTracker {
  pageTracker ??= new ClickThroughTracker({
    target: window,
    send: (ignore) => overlayBridge.setIgnoreMouse(ignore),
    onAttachState: (callback) => overlayBridge.onAttachState(callback),
  });
  return pageTracker;
}

/** A ref for an element that, while mounted, may take the mouse. */
export function useClickThroughRegion<T extends Element>(): (element: T | null) => (() => void) | undefined {
  return useCallback((element: T | null) => {
    if (!element) return undefined;
    const owner = tracker();
    owner.register(element);
    return () => owner.unregister(element);
  }, []);
}

/** Keeps the window taking the mouse wherever the pointer is; takes effect at the next move. */
export function setPanelInteractionHold(on: boolean): void {
  tracker().setHold(on);
}

export function resetOverlayClickThrough(): void {
  pageTracker?.reset();
}
