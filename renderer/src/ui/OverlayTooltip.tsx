// The hover bubble of the overlay panels and the comp widgets. It is drawn in
// the page's top layer at fixed window coordinates, so no scrolling or clipping
// box of its anchor cuts it; it never takes the mouse. Its anchor is the
// element it is rendered in.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { placeTooltip, type TooltipAlign } from './tooltip-placement';

export interface OverlayTooltipProps {
  content: ReactNode;
  maxWidth?: number;
  align?: TooltipAlign;
}

interface Placement {
  left: number;
  top: number;
  below: boolean;
  scale: number;
}

export function OverlayTooltip({ content, maxWidth, align = 'center' }: OverlayTooltipProps) {
  // An empty marker left in the anchor: the bubble itself lives elsewhere.
  const marker = useRef<HTMLSpanElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>();

  useLayoutEffect(() => {
    const measure = () => {
      const anchor = marker.current?.parentElement;
      const element = bubble.current;
      if (!anchor || !element) return;
      const box = anchor.getBoundingClientRect();
      // Inside a scaled panel the bubble is drawn at the panel's scale.
      const scale = anchor.offsetWidth > 0 && box.width > 0 ? box.width / anchor.offsetWidth : 1;
      const size = { width: element.offsetWidth * scale, height: element.offsetHeight * scale };
      const next = { ...placeTooltip(box, size, align, window.innerWidth, scale), scale };
      setPlacement((current) =>
        current && Math.abs(current.left - next.left) < 0.5 && Math.abs(current.top - next.top) < 0.5 && current.below === next.below && current.scale === next.scale ? current : next,
      );
    };
    measure();
    // The anchor moves with any scrolling box around it.
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure);
    };
  }, [content, maxWidth, align]);

  return (
    <>
      <span ref={marker} hidden data-overlay-tooltip-anchor="" />
      {createPortal(
        <div
          ref={bubble}
          role="tooltip"
          data-overlay-tooltip=""
          data-below={placement?.below || undefined}
          className="pointer-events-none fixed z-[9999] rounded px-2 py-1 text-[11px] leading-snug text-white"
          style={{
            left: placement?.left ?? 0,
            top: placement?.top ?? 0,
            visibility: placement ? undefined : 'hidden',
            ...(placement && placement.scale !== 1 ? { transform: `scale(${placement.scale})`, transformOrigin: 'top left' } : {}),
            background: 'rgba(5, 7, 12, 0.95)',
            ...(maxWidth ? { maxWidth, width: 'max-content', whiteSpace: 'normal' } : { whiteSpace: 'nowrap' }),
          }}
        >
          {content}
        </div>,
        document.body,
      )}
    </>
  );
}
