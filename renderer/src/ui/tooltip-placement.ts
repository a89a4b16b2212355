// Where a tooltip bubble stands against the window: above its anchor unless it
// would leave the top, and kept 8 px from the side edges.

const TOOLTIP_GAP = 4;
const TOOLTIP_MARGIN = 8;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TooltipAlign = 'left' | 'center' | 'right';

/** Whether to open below, and the horizontal shift that keeps the bubble inside the window. */
export function tooltipAdjustment(bubble: Rect, windowWidth: number): { below: boolean; shift: number } {
  const below = bubble.top < 0;
  let shift = 0;
  if (bubble.left < TOOLTIP_MARGIN) shift = TOOLTIP_MARGIN - bubble.left;
  else if (bubble.right > windowWidth - TOOLTIP_MARGIN) shift = windowWidth - TOOLTIP_MARGIN - bubble.right;
  return { below, shift };
}

/**
 * The window position of a bubble of `size` (window pixels) for an anchor's
 * rectangle: aligned to the anchor above it, below when above would leave the
 * window, shifted to stay inside it. `scale` is the anchor's own drawing scale,
 * which the gap follows.
 */
export function placeTooltip(anchor: Rect, size: { width: number; height: number }, align: TooltipAlign, windowWidth: number, scale = 1): { left: number; top: number; below: boolean } {
  const gap = TOOLTIP_GAP * scale;
  const left = align === 'left' ? anchor.left : align === 'right' ? anchor.right - size.width : (anchor.left + anchor.right) / 2 - size.width / 2;
  const top = anchor.top - gap - size.height;
  const { below, shift } = tooltipAdjustment({ left, right: left + size.width, top, bottom: anchor.top - gap }, windowWidth);
  return { left: left + shift, top: below ? anchor.bottom + gap : top, below };
}
