// The client overlay's drag surface: a press that moves under 4 px on both axes is
// a click; from 4 px it drags the window by the distance from the press, and the
// click that ends the drag is swallowed so it never switches a tab.
import type { MouseEvent, PointerEvent } from 'react';
import { useRef } from 'react';

const DRAG_THRESHOLD_PX = 4;

export interface DragCallbacks {
  start(): void;
  move(delta: { dx: number; dy: number }): void;
  end(): void;
}

export function useClientOverlayDrag(callbacks: DragCallbacks) {
  const press = useRef<{ x: number; y: number; started: boolean } | undefined>(undefined);
  const swallow = useRef(false);
  const latest = useRef(callbacks);
  latest.current = callbacks;

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      press.current = { x: event.screenX, y: event.screenY, started: false };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const held = press.current;
      if (!held) return;
      const dx = event.screenX - held.x;
      const dy = event.screenY - held.y;
      if (!held.started) {
        if (Math.abs(dx) < DRAG_THRESHOLD_PX && Math.abs(dy) < DRAG_THRESHOLD_PX) return;
        held.started = true;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; the drag goes on.
        }
        latest.current.start();
      }
      latest.current.move({ dx, dy });
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const held = press.current;
      press.current = undefined;
      if (!held?.started) return;
      try {
        event.currentTarget.releasePointerCapture(event.pointerId);
      } catch {
        // Released already.
      }
      latest.current.end();
      swallow.current = true;
    },
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!swallow.current) return;
      swallow.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
