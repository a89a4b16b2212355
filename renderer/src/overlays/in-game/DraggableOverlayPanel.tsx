// One in-game panel's frame: placed by ratios, scaled about its corner, moved by
// press-and-drag, or on macOS by click to pick up and click to place (a drag
// there would hand the press to the game when the window passes the mouse).
import { cloneElement, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import type { OverlayPanelId, PanelDragGesture } from '../../../../shared/contracts/overlay-channels';
import { overlayBridge } from '../../bridge/overlay-bridge';
import { useTranslator } from '../../i18n/I18nProvider';
import { isMacPlatform } from '../../services/platform-probes';
import { setPanelInteractionHold, useClickThroughRegion } from './overlay-click-through';
import { movedPosition, storedPosition, type MoveStart, type PanelRatio } from './panel-geometry';

/**
 * Turns a press on the handle into one gesture at a time, held in a ref with its starting point
 * and a stop function that removes its window listeners. A drag starts at once; on macOS the press
 * only arms, and the release begins a carry that the next press ends. Moves go through follow and
 * place, which update both the ref and the state, and save reads the ref when the gesture ends.
 * The interaction hold is taken at the press, so each way out of a gesture has to release it.
 */
export interface DraggableOverlayPanelProps {
  panel: OverlayPanelId;
  scale: number;
  defaultRatio: PanelRatio;
  children: ReactElement<{ dragHandle?: ReactNode }>;
}

/**
 * start joins the pointer's place in pixels (px, py) with the panel's ratios (x, y) at that
 * moment. stop has to be called before the gesture is dropped, or its window listeners stay
 * behind.
 */
type Gesture = { start: MoveStart; moves: number; stop: () => void };

export function DraggableOverlayPanel({ panel, scale, defaultRatio, children }: DraggableOverlayPanelProps) {
  const { t } = useTranslator();
  const region = useClickThroughRegion<HTMLDivElement>();
  // Asked once, so the way of moving cannot change between two renders.
  const [mac] = useState(() => isMacPlatform());
  const [position, setPosition] = useState<PanelRatio>(defaultRatio);
  const [carried, setCarried] = useState(false);
  // Window listeners keep the closure of the render that added them, where position may be old.
  // They read this ref instead.
  const positionRef = useRef(position);
  const gesture = useRef<Gesture | undefined>(undefined);

  const place = (next: PanelRatio) => {
    positionRef.current = next;
    setPosition(next);
  };

  useEffect(() => {
    let mounted = true;
    overlayBridge.getPanelPosition(panel).then(
      (answer) => {
        const stored = storedPosition(answer);
        // An unusable answer leaves the default ratio in place.
        if (mounted && stored) place(stored);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [panel]);

  // Going away mid-move drops the listeners and the hold, without saving.
  useEffect(
    () => () => {
      // The hold call names no panel, so it is released here only if this panel has a gesture of
      // its own.
      if (!gesture.current) return;
      gesture.current.stop();
      gesture.current = undefined;
      setPanelInteractionHold(false);
    },
    [],
  );

  // Works from the start of the gesture rather than the last position, so limiting does not build
  // up. From 0.9 in a 1024 px window, 200 px right is held at 0.98, and coming back to 50 px gives
  // about 0.949 at once.
  const follow = (start: MoveStart, px: number, py: number) => place(movedPosition(start, px, py, window.innerWidth, window.innerHeight));

  // The position comes from the ref, so it is right even before React renders the last move. The
  // distance is the pointer's own and may exceed what the panel moved; with no end point it is 0.
  const save = (mode: PanelDragGesture['mode'], current: Gesture, end?: { clientX: number; clientY: number }) => {
    const { x, y } = positionRef.current;
    overlayBridge.savePanelPosition({
      panel,
      xRatio: x,
      yRatio: y,
      drag: {
        mode,
        moves: current.moves,
        clientDx: end ? end.clientX - current.start.px : 0,
        clientDy: end ? end.clientY - current.start.py : 0,
      },
    });
  };

  const startDrag = (press: { clientX: number; clientY: number }) => {
    const current: Gesture = {
      start: { px: press.clientX, py: press.clientY, ...positionRef.current },
      moves: 0,
      stop: () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        window.removeEventListener('blur', onEnd);
      },
    };
    // The release does not move the panel; it stays where the last move put it, and the release
    // point serves only the saved distance.
    const end = (event?: { clientX: number; clientY: number }) => {
      current.stop();
      gesture.current = undefined;
      setPanelInteractionHold(false);
      save('drag', current, event);
    };
    function onMove(event: PointerEvent) {
      // A move with no button: the release happened where the page could not hear it.
      if (event.buttons === 0) return end();
      current.moves += 1;
      follow(current.start, event.clientX, event.clientY);
    }
    function onEnd(event: Event) {
      // Pointer events are mouse events and carry coordinates. Blur is a plain event, so it ends
      // the drag without an end point.
      end(event instanceof MouseEvent ? event : undefined);
    }
    gesture.current = current;
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    window.addEventListener('blur', onEnd);
  };

  // Waits for the release without following moves. A cancellation or loss of focus before then
  // drops the gesture and the hold, and nothing is saved.
  const arm = () => {
    const disarm = () => {
      armed.stop();
      gesture.current = undefined;
      setPanelInteractionHold(false);
    };
    // gesture and the hold stay as they are here, because carry replaces the gesture in the same
    // call and goes on under the same hold.
    const pickUp = (release: PointerEvent) => {
      armed.stop();
      carry(release);
    };
    // The zero pointer start is not read: carry takes its own from the release.
    const armed: Gesture = {
      start: { px: 0, py: 0, ...positionRef.current },
      moves: 0,
      stop: () => {
        window.removeEventListener('pointerup', pickUp);
        window.removeEventListener('pointercancel', disarm);
        window.removeEventListener('blur', disarm);
      },
    };
    gesture.current = armed;
    window.addEventListener('pointerup', pickUp);
    window.addEventListener('pointercancel', disarm);
    window.addEventListener('blur', disarm);
  };

  // Starts at the release point, so the pointer keeps its place on the handle. It has no cancel or
  // blur listener: a carry lasts until the next press or unmount.
  const carry = (release: PointerEvent) => {
    const current: Gesture = {
      start: { px: release.clientX, py: release.clientY, ...positionRef.current },
      moves: 0,
      stop: () => {
        // The capture flag must match the one used when adding, or the listener is not removed.
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('pointerdown', onPlace, true);
      },
    };
    function onMove(event: PointerEvent) {
      current.moves += 1;
      follow(current.start, event.clientX, event.clientY);
    }
    function onPlace(event: PointerEvent) {
      // The placing press reaches nothing else, nor does the click it makes.
      event.preventDefault();
      event.stopImmediatePropagation();
      // Set up during this pointerdown, so its own pointerdown listener first answers to the next
      // press, not this one.
      swallowNextClick();
      // Places by the press itself, so the panel lands there even if no move came before it.
      follow(current.start, event.clientX, event.clientY);
      current.stop();
      gesture.current = undefined;
      setPanelInteractionHold(false);
      setCarried(false);
      save('carry', current, event);
    }
    gesture.current = current;
    setCarried(true);
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerdown', onPlace, true);
  };

  const onHandleDown = (event: ReactPointerEvent<HTMLSpanElement>) => {
    // Another press during a running gesture, such as a second finger, must not replace it, or the
    // first one's listeners could no longer be stopped.
    if (gesture.current) return;
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety; a refusal changes nothing.
    }
    setPanelInteractionHold(true);
    if (mac) arm();
    else startDrag(event);
  };

  // touch-none keeps the browser from taking a touch on the handle for scrolling, which would
  // cancel the pointer mid-drag.
  const handle = (
    <span
      data-drag-handle={panel}
      title={t(mac ? 'overlayPanels.clickToMove' : 'overlayPanels.dragToMove')}
      onPointerDown={onHandleDown}
      className={`select-none px-0.5 leading-none touch-none ${carried ? 'cursor-grabbing text-white opacity-100' : 'cursor-move text-slate-400 opacity-60'}`}
    >
      ⠿
    </span>
  );

  // undefined leaves data-carried out altogether, where false would be written as the text "false"
  // and still match an attribute check. Scaling about the top left keeps that corner at the stored
  // ratio.
  return (
    <div
      ref={region}
      data-panel-frame={panel}
      data-carried={carried || undefined}
      className="pointer-events-auto absolute"
      style={{ left: `${position.x * 100}%`, top: `${position.y * 100}%`, transform: `scale(${scale})`, transformOrigin: 'top left' }}
    >
      {cloneElement(children, { dragHandle: handle })}
    </div>
  );
}

/** Swallows the click that follows a placing press, and nothing later. */
function swallowNextClick(): void {
  // Listens on the window in the capture phase, ahead of the elements' own click handlers, and
  // removes itself after one click.
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    done();
  };
  // Also runs at the next press. If the placing press made no click, for instance because it was
  // released over another element, the following click goes through.
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}
