// Placement and trigger rules of the window's one tooltip, free of React and timers.

export interface TooltipRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
}

export type TooltipPresentation = 'default' | 'compact';

export const DEFAULT_SHOW_DELAY_MS = 300;
export const TRIGGER_SHOW_DELAY_MS = 150;
export const DEFAULT_HIDE_DELAY_MS = 150;
export const SCROLL_SETTLE_MS = 150;
export const TOOLTIP_FADE_MS = 150;
export const TOOLTIP_LAYER = 999999;
export const TOOLTIP_MARGIN = 8;
/** Gap below the trigger: room for the pointer under it. */
const GAP_BELOW = 24;
/** Size used for a box that measures zero (not laid out yet). */
const FALLBACK_WIDTH = 256;
const FALLBACK_HEIGHT = 100;

export interface TooltipPlacement {
  top: string;
  left: string;
}

export function computeTooltipPosition(
  width: number,
  height: number,
  trigger: TooltipRect,
  viewportWidth: number,
  viewportHeight: number,
  margin = TOOLTIP_MARGIN,
): TooltipPlacement {
  const gapBelow = Math.max(margin, GAP_BELOW);
  const fitsAbove = trigger.top >= height + margin;
  const fitsBelow = viewportHeight - trigger.bottom >= height + gapBelow;
  let top: number;
  let left: number;
  if (fitsAbove || fitsBelow) {
    top = fitsAbove ? trigger.top - height - margin : trigger.bottom + gapBelow;
    const x = trigger.left + trigger.width / 2 - width / 2;
    if (x >= margin && x + width <= viewportWidth - margin) left = x;
    else if (x < margin) left = margin;
    else left = viewportWidth - width - margin;
  } else {
    const roomRight = viewportWidth - trigger.right;
    const roomLeft = trigger.left;
    if (roomRight >= width + margin) left = trigger.right + margin;
    else if (roomLeft >= width + margin) left = trigger.left - width - margin;
    else left = roomRight >= roomLeft ? viewportWidth - width - margin : margin;
    left = Math.max(margin, left);
    top = Math.max(margin, Math.min(trigger.top, viewportHeight - height - margin));
  }
  return { top: `${top}px`, left: `${left}px` };
}

/** The trigger's rectangle as the provider keeps it. */
export function toTooltipRect(rect: Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right' | 'width'>): TooltipRect {
  return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right, width: rect.width };
}

function disabledItself(node: Element): boolean {
  return node.hasAttribute('disabled') || (node as Element & { disabled?: unknown }).disabled === true;
}

/**
 * A trigger counts while it is in the document and neither it nor an ancestor is disabled.
 * `memo` keeps each ancestor's answer over one batch, so triggers that share ancestors
 * (rows of one list) walk them once.
 */
export function isTriggerActive(element: Element, memo?: Map<Element, boolean>): boolean {
  if (!element.isConnected) return false;
  const walked: Element[] = [];
  let enabled = true;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const known = memo?.get(node);
    if (known !== undefined) {
      enabled = known;
      break;
    }
    walked.push(node);
    if (disabledItself(node)) {
      enabled = false;
      break;
    }
  }
  // Every node walked below the answer shares it: a disabled node disables its subtree.
  if (memo) for (const node of walked) memo.set(node, enabled);
  return enabled;
}

/**
 * "block" anywhere in the caller's classes ("inline-block" too) makes the wrapper a block-level
 * element, whose display the classes then set; otherwise it is an inline block.
 */
export function triggerElementTag(className: string): 'div' | 'span' {
  return className.includes('block') ? 'div' : 'span';
}

/** The measured box, with the fallback for a side that measures zero. */
export function measuredSize(width: number, height: number): { width: number; height: number } {
  return { width: width || FALLBACK_WIDTH, height: height || FALLBACK_HEIGHT };
}
