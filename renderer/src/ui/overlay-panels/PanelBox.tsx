// The dark rounded strip every in-game panel draws, move handle first; dimmed
// while the pointer is elsewhere.
import { useState, type ReactNode } from 'react';
import { OverlayTooltip } from '../OverlayTooltip';

export function PanelBox({ dragHandle, children, panel }: { dragHandle?: ReactNode; children?: ReactNode; panel: string }) {
  const [over, setOver] = useState(false);
  return (
    <div
      data-panel={panel}
      onPointerEnter={() => setOver(true)}
      onPointerLeave={() => setOver(false)}
      className="flex items-center gap-1.5 rounded-lg border border-white/10 bg-[#0b1018]/90 px-1.5 py-1 shadow-lg"
      style={{ opacity: over ? 1 : 0.75, transition: 'opacity 120ms' }}
    >
      {dragHandle}
      {children}
    </div>
  );
}

/** An icon with its hover bubble; no bubble for an empty text. */
export function HoverTip({
  tip,
  hovered,
  onHover,
  children,
  className = '',
}: {
  tip: string;
  hovered: boolean;
  onHover(on: boolean): void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <span className={`relative inline-flex ${className}`} onPointerEnter={() => onHover(true)} onPointerLeave={() => onHover(false)}>
      {children}
      {hovered && tip !== '' && <OverlayTooltip content={tip} />}
    </span>
  );
}
