// Where a tooltip bubble stands against the window: above its anchor unless it
// would leave the top, and kept 8 px from the side edges.

export const TOOLTIP_GAP = 4;
export const TOOLTIP_MARGIN = 8;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether to open below, and the horizontal shift that keeps the bubble inside the window. */
export function tooltipAdjustment(bubble: Rect, windowWidth: number): { below: boolean; shift: number } {
  const below = bubble.top < 0;
  let shift = 0;
  if (bubble.left < TOOLTIP_MARGIN) shift = TOOLTIP_MARGIN - bubble.left;
  else if (bubble.right > windowWidth - TOOLTIP_MARGIN) shift = windowWidth - TOOLTIP_MARGIN - bubble.right;
  return { below, shift };
}

/** A new shift replaces the current one only beyond half a pixel, so measuring never oscillates. */
export function nextShift(current: number, computed: number): number {
  return Math.abs(computed - current) > 0.5 ? computed : current;
}
