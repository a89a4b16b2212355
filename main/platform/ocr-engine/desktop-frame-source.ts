// The desktop shell's frame source: the display the game window is on (the
// primary display where the window layer finds no game window), read from a
// capture stream of it at its size in device pixels, cut to the game window when
// it is windowed. Each tick asks the stream's holder for the title rows alone, so
// the main loop never holds the whole display; the whole frame comes, encoded,
// only when a recording saves it.
import type { Rectangle, ShellDisplay, ShellScreen } from '../shell/index.js';
import type { PixelRect } from './card-layout.js';
import type { CapturedFrame, FrameSource } from './title-engine.js';

/** One tick's ask of a display's capture stream. */
export interface DisplayRowsAsk {
  displayId: string;
  /** The display in device pixels: the size the stream is opened at. */
  size: { width: number; height: number };
  /** The game window's part of a frame of the stream's size, in its pixels; none for the whole frame. */
  region(stream: { width: number; height: number }): Rectangle | null;
  /** The rows the engine reads, for a frame of that size (the game window's part). */
  rows(width: number, height: number): PixelRect;
  /** The whole frame is wanted too, PNG (a recording saves it). */
  whole: boolean;
}

/** The rows of one frame, as a BMP, and where they sit in it; the whole frame only when asked. */
export interface DisplayRows {
  width: number;
  height: number;
  rows: { picture: Buffer; rect: PixelRect };
  png?: Buffer;
}

/** What holds the display's capture stream open and cuts its frames. */
export interface DisplayFrameReader {
  rows(ask: DisplayRowsAsk): Promise<DisplayRows | undefined>;
  /** The pixels of a part of the last whole frame given, PNG. */
  region(rect: PixelRect): Promise<Buffer>;
}

export interface DesktopFrameSourceOptions {
  frames: DisplayFrameReader;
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

const WHOLE_FRAME = (width: number, height: number): PixelRect => ({ left: 0, top: 0, width, height });

export function desktopFrameSource(options: DesktopFrameSourceOptions): FrameSource {
  let wholeKept = false;
  return {
    async capture(request): Promise<CapturedFrame | undefined> {
      const placement = framePlacement(options);
      const whole = request ? request.whole : true;
      const shot = await options.frames.rows({
        displayId: placement.displayId,
        size: placement.size,
        region: (stream) => gameRegion(placement, stream),
        rows: request ? (width, height) => request.rows(width, height) : WHOLE_FRAME,
        whole,
      });
      wholeKept = shot?.png !== undefined;
      if (!shot || shot.width <= 0 || shot.height <= 0) return undefined;
      return { width: shot.width, height: shot.height, rows: shot.rows, ...(shot.png ? { png: shot.png } : {}) };
    },
    async region(rect) {
      if (!wholeKept) throw new Error('no frame was captured');
      return options.frames.region(rect);
    },
  };
}
