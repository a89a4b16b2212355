// The hover bubble of the overlay panels and the comp widgets. It is drawn
// inside its anchor (which must be positioned) and never takes the mouse.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { nextShift, tooltipAdjustment, TOOLTIP_GAP } from './tooltip-placement';

export interface OverlayTooltipProps {
  content: ReactNode;
  maxWidth?: number;
  align?: 'left' | 'center' | 'right';
}

export function OverlayTooltip({ content, maxWidth, align = 'center' }: OverlayTooltipProps) {
  const bubble = useRef<HTMLDivElement>(null);
  const [below, setBelow] = useState(false);
  const [shift, setShift] = useState(0);
  const shiftRef = useRef(0);

  useLayoutEffect(() => {
    const element = bubble.current;
    if (!element) return;
    // Measure where the bubble would stand above its anchor and unshifted.
    const box = element.getBoundingClientRect();
    const anchor = element.parentElement?.getBoundingClientRect();
    const height = box.bottom - box.top;
    // Inside a scaled panel the window's pixels are not the bubble's own.
    const scale = element.offsetWidth > 0 ? (box.right - box.left) / element.offsetWidth : 1;
    const applied = shiftRef.current * scale;
    const natural = {
      left: box.left - applied,
      right: box.right - applied,
      top: anchor ? anchor.top - TOOLTIP_GAP - height : box.top,
      bottom: anchor ? anchor.top - TOOLTIP_GAP : box.bottom,
    };
    const adjustment = tooltipAdjustment(natural, window.innerWidth);
    setBelow(adjustment.below);
    const shifted = nextShift(shiftRef.current, adjustment.shift / scale);
    shiftRef.current = shifted;
    setShift(shifted);
  }, [content, maxWidth, align]);

  const horizontal =
    align === 'left' ? { left: 0 } : align === 'right' ? { right: 0 } : { left: '50%' };
  const centre = align === 'center' ? 'translateX(-50%) ' : '';
  return (
    <div
      ref={bubble}
      role="tooltip"
      data-overlay-tooltip
      data-below={below || undefined}
      className="pointer-events-none absolute z-[9999] rounded px-2 py-1 text-[11px] leading-snug text-white"
      style={{
        ...horizontal,
        ...(below ? { top: `calc(100% + ${TOOLTIP_GAP}px)` } : { bottom: `calc(100% + ${TOOLTIP_GAP}px)` }),
        transform: `${centre}translateX(${shift}px)`,
        background: 'rgba(5, 7, 12, 0.95)',
        ...(maxWidth ? { maxWidth, width: 'max-content', whiteSpace: 'normal' } : { whiteSpace: 'nowrap' }),
      }}
    >
      {content}
    </div>
  );
}
