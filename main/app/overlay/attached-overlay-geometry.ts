// The attached overlay's macOS bounds repair and its game-cursor payload: pure
// functions over what the facility and the cursor reader report.
import type { OverlayCursor } from '../../../shared/contracts/overlay-channels.js';
import type { Rectangle, ShellNativeImages } from '../../platform/shell/index.js';
import type { CursorSample } from '../../platform/macos/cursor-reader.js';

/**
 * The overlay's bounds on macOS. A game that fills its display has no title bar,
 * so the overlay takes the game's own frame; otherwise the facility's bounds
 * stand. This undoes the facility's title-bar cut on a borderless game and its
 * fullscreen snap to the primary display.
 */
export function macOverlayBounds(
  game: Rectangle,
  requested: Partial<Rectangle>,
  displayFor: (rect: Rectangle) => Rectangle,
): Partial<Rectangle> {
  const display = displayFor(game);
  const fills = Math.abs(game.width - display.width) < 1 && Math.abs(game.height - display.height) < 1;
  return fills ? { ...game } : requested;
}

/** The cursor as the page draws it: a PNG at twice its point size, sizes and hot spot rounded. */
export function overlayCursorPayload(sample: CursorSample, images: Pick<ShellNativeImages, 'createFromBuffer'>): OverlayCursor {
  const width = Math.max(1, Math.round(sample.width));
  const height = Math.max(1, Math.round(sample.height));
  const image = images.createFromBuffer(Buffer.from(sample.png)).resize({ width: width * 2, height: height * 2, quality: 'best' });
  return { url: image.toDataURL(), width, height, hotX: Math.round(sample.hotX), hotY: Math.round(sample.hotY) };
}

/** Left and top edges inside, right and bottom outside. */
export function pointInside(point: { x: number; y: number }, bounds: Rectangle): boolean {
  return point.x >= bounds.x && point.x < bounds.x + bounds.width && point.y >= bounds.y && point.y < bounds.y + bounds.height;
}
