// The desktop shell's frame source: the display the game window is on (the
// primary display where the window layer finds no game window), captured at its
// size in device pixels, cut to the game window when it is windowed. The whole
// frame is encoded only when a recording saves it; the recogniser's thread reads
// the raw pixels of the rows where the titles sit.
import type { Rectangle, ShellDesktopCapture, ShellDisplay, ShellScreen, ShellScreenPicture } from '../shell/index.js';
import { bmpFromBgra } from './bitmap-picture.js';
import type { CapturedFrame, FrameSource } from './title-engine.js';

export interface DesktopFrameSourceOptions {
  capture: ShellDesktopCapture;
  screen: Pick<ShellScreen, 'getDisplayMatching' | 'getPrimaryDisplay' | 'screenToDipRect'>;
  /** The game window in the window layer's screen pixels, or none. */
  gameWindow: () => Rectangle | null;
}

export interface FramePlacement {
  displayId: string;
  /** The display in device pixels: the size asked of the capture. */
  size: { width: number; height: number };
  /** The game window on that display in shell units, or none for the whole display. */
  game: Rectangle | null;
  display: ShellDisplay;
}

/** Which display to capture, at what size, and where the game sits on it. */
export function framePlacement(options: Pick<DesktopFrameSourceOptions, 'screen' | 'gameWindow'>): FramePlacement {
  const found = options.gameWindow();
  const game = found && found.width > 0 && found.height > 0 ? (options.screen.screenToDipRect?.(found) ?? found) : null;
  const display = game ? options.screen.getDisplayMatching(game) : options.screen.getPrimaryDisplay();
  const scale = display.scaleFactor ?? 1;
  return {
    displayId: String(display.id ?? ''),
    size: { width: Math.round(display.bounds.width * scale), height: Math.round(display.bounds.height * scale) },
    game,
    display,
  };
}

/** The game window's part of a picture of its display, in picture pixels; none when it covers the whole picture or none of it. */
export function gameRegion(placement: FramePlacement, picture: { width: number; height: number }): Rectangle | null {
  const { game, display } = placement;
  if (!game) return null;
  const sx = picture.width / display.bounds.width;
  const sy = picture.height / display.bounds.height;
  const left = Math.max(0, Math.round((game.x - display.bounds.x) * sx));
  const top = Math.max(0, Math.round((game.y - display.bounds.y) * sy));
  const right = Math.min(picture.width, Math.round((game.x + game.width - display.bounds.x) * sx));
  const bottom = Math.min(picture.height, Math.round((game.y + game.height - display.bounds.y) * sy));
  if (right - left <= 0 || bottom - top <= 0) return null;
  if (left === 0 && top === 0 && right === picture.width && bottom === picture.height) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export function desktopFrameSource(options: DesktopFrameSourceOptions): FrameSource {
  let last: ShellScreenPicture | undefined;
  return {
    async capture(): Promise<CapturedFrame | undefined> {
      const placement = framePlacement(options);
      const picture = await options.capture.captureDisplay(placement.displayId, placement.size);
      if (!picture || picture.width <= 0 || picture.height <= 0) {
        last = undefined;
        return undefined;
      }
      const region = gameRegion(placement, picture);
      const frame = region ? picture.crop(region) : picture;
      last = frame;
      let png: Buffer | undefined;
      return {
        width: frame.width,
        height: frame.height,
        get png() {
          png ??= frame.toPNG();
          return png;
        },
        // The recogniser reads the title rows as raw pixels: a copy of a few rows, no encode.
        band: (rect) => {
          const part = frame.crop({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
          return bmpFromBgra(part.toBitmap(), part.width, part.height);
        },
      };
    },
    async region(rect) {
      if (!last) throw new Error('no frame was captured');
      return last.crop({ x: rect.left, y: rect.top, width: rect.width, height: rect.height }).toPNG();
    },
  };
}
