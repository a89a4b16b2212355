// Draws the visible tooltip at the end of the page body, above every other layer,
// and places it once the browser has laid it out.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useTooltipState, type TooltipState } from './TooltipProvider';
import {
  TOOLTIP_FADE_MS,
  TOOLTIP_LAYER,
  TOOLTIP_MARGIN,
  computeTooltipPosition,
  measuredSize,
  type TooltipPlacement,
} from './tooltip-logic';

/**
 * Far outside the window, yet still laid out, so the box can be measured before it is first seen.
 */
const OFFSCREEN: TooltipPlacement = { top: '-9999px', left: '-9999px' };

function TooltipBox({ tooltip }: { tooltip: TooltipState }) {
  const box = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<TooltipPlacement | null>(null);
  const rect = tooltip.triggerRect;

  // Reads the box's laid-out size and computes its position from the trigger's rectangle. Without
  // a rectangle nothing is placed, and a new box stays hidden.
  const place = useCallback(() => {
    const element = box.current;
    if (!element || !rect) return;
    const { width, height } = measuredSize(element.offsetWidth, element.offsetHeight);
    setPlacement(computeTooltipPosition(width, height, rect, window.innerWidth, window.innerHeight, TOOLTIP_MARGIN));
  }, [rect]);

  // Measure on the next frame: until then the box keeps its last placement (or stays off screen).
  useEffect(() => {
    // New content can change the box's size, so it is measured again; the cleanup drops a frame
    // still waiting when the content changes or the box goes away.
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [place, tooltip.content]);

  useEffect(() => {
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [place]);

  const compact = tooltip.presentation === 'compact';
  // The unplaced box is hidden by visibility, not by display, which would leave it without a size
  // to measure. Ignoring pointer events keeps the box from taking the hover away from the trigger
  // beneath.
  const style: CSSProperties = {
    position: 'fixed',
    ...(placement ?? OFFSCREEN),
    zIndex: TOOLTIP_LAYER,
    pointerEvents: 'none',
    width: 'max-content',
    minWidth: compact ? undefined : '12rem',
    maxWidth: compact ? 'none' : '32rem',
    visibility: placement ? 'visible' : 'hidden',
    opacity: placement ? 1 : 0,
    transition: placement ? `opacity ${TOOLTIP_FADE_MS}ms ease-out` : undefined,
  };
  return (
    <div
      ref={box}
      role="tooltip"
      data-tooltip-id={tooltip.id ?? undefined}
      data-presentation={tooltip.presentation}
      style={style}
      className="rounded-lg border border-gray-700 bg-gray-900/95 p-3 text-sm text-gray-100 shadow-xl"
    >
      {tooltip.content}
    </div>
  );
}

export function GlobalTooltipPortal() {
  const tooltip = useTooltipState();
  // Only null, undefined and false count as no content, so a 0 is still drawn. Returning null
  // unmounts TooltipBox and discards its placement, so the next show starts off screen again; a
  // change of trigger while visible keeps the box and its old placement for a frame.
  if (!tooltip.isVisible || tooltip.content === null || tooltip.content === undefined || tooltip.content === false) return null;
  return createPortal(<TooltipBox tooltip={tooltip} />, document.body);
}
