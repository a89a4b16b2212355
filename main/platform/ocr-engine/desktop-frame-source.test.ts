/*
 * Checks how a game window's place becomes a display and a part of that display's picture, and how
 * a frame source reads through that choice. The first group calls `framePlacement` and feeds its
 * result to `gameRegion`, where null stands for the whole picture. The second group runs
 * `desktopFrameSource` over an in-memory reader that calls the ask's own `region` and `rows`
 * callbacks and logs what it was asked. Order matters there: a region can be cut only after a
 * capture that brought a whole frame.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Rectangle, ShellDisplay } from '../shell/index.js';
import type { PixelRect } from './card-layout.js';
import { desktopFrameSource, framePlacement, gameRegion, type DisplayFrameReader, type DisplayRowsAsk } from './desktop-frame-source.js';

const PRIMARY: ShellDisplay = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 };
// A second display to the right, at 150 %: 2560 × 1440 device pixels.
const RIGHT: ShellDisplay = { id: 2, bounds: { x: 1920, y: 0, width: 1707, height: 960 }, workArea: { x: 1920, y: 0, width: 1707, height: 920 }, scaleFactor: 1.5 };

/**
 * Leaves `screenToDipRect` off the object entirely when none is given, so the placement is tried
 * both with and without a converter.
 */
function screen(screenToDipRect?: (rect: Rectangle) => Rectangle) {
  return {
    getPrimaryDisplay: () => PRIMARY,
    // Matches by the window's left edge alone: x 1920 or more is the right display, and a window
    // starting at -100 still falls to the primary one.
    getDisplayMatching: (rect: Rectangle) => (rect.x >= RIGHT.bounds.x ? RIGHT : PRIMARY),
    ...(screenToDipRect ? { screenToDipRect } : {}),
  };
}

describe('which display the frames come from', () => {
  it.each([
    { name: 'no game window: the primary display', game: null, display: '1', size: { width: 1920, height: 1080 }, region: null },
    { name: 'a full-screen game on the primary display', game: { x: 0, y: 0, width: 1920, height: 1080 }, display: '1', size: { width: 1920, height: 1080 }, region: null },
    { name: 'a windowed game on the primary display', game: { x: 320, y: 180, width: 1280, height: 720 }, display: '1', size: { width: 1920, height: 1080 }, region: { x: 320, y: 180, width: 1280, height: 720 } },
    { name: 'a full-screen game on the scaled display', game: { x: 1920, y: 0, width: 1707, height: 960 }, display: '2', size: { width: 2561, height: 1440 }, region: null },
    { name: 'a window hanging over the display edge', game: { x: -100, y: 100, width: 800, height: 600 }, display: '1', size: { width: 1920, height: 1080 }, region: { x: 0, y: 100, width: 700, height: 600 } },
    { name: 'a window of no size', game: { x: 10, y: 10, width: 0, height: 0 }, display: '1', size: { width: 1920, height: 1080 }, region: null },
  ])('$name', ({ game, display, size, region }) => {
    // Sizes are in device pixels: the scaled display's 1707 × 1.5 = 2560.5 is expected as 2561.
    // The window hanging over the edge runs from -100 to 700, so 700 of its 800 columns remain.
    const placement = framePlacement({ screen: screen(), gameWindow: () => game });
    expect({ displayId: placement.displayId, size: placement.size }).toEqual({ displayId: display, size });
    expect(gameRegion(placement, placement.size)).toEqual(region);
  });

  it('turns the window layer\'s pixels into shell units before matching the display', () => {
    const toDip = vi.fn((rect: Rectangle) => ({ x: rect.x / 1.5, y: rect.y / 1.5, width: rect.width / 1.5, height: rect.height / 1.5 }));
    // Dividing by 1.5 puts the left edge at 2880 / 1.5 = 1920, exactly where the right display
    // begins.
    const placement = framePlacement({ screen: screen(toDip), gameWindow: () => ({ x: 2880, y: 0, width: 2560, height: 1440 }) });
    expect(toDip).toHaveBeenCalled();
    expect(placement.displayId).toBe('2');
    // The converted width is about 1706.67 against the display's 1707, and that fraction of a unit
    // must still count as filling the display.
    expect(gameRegion(placement, { width: 2560, height: 1440 })).toBeNull();
  });
});

/** A frames reader over a stream of this size, as the frames window answers: it records each ask. */
function reader(stream: { width: number; height: number } | null) {
  const asks: DisplayRowsAsk[] = [];
  const regions: PixelRect[] = [];
  const frames: DisplayFrameReader = {
    async rows(ask) {
      asks.push(ask);
      if (!stream) return undefined;
      // A null region falls back to the full stream, so `rows` is given the size of the part that
      // is really read.
      const part = ask.region(stream) ?? { x: 0, y: 0, ...stream };
      const rect = ask.rows(part.width, part.height);
      // The picture's text carries the part's size, which lets a test tell from the bytes which
      // part was read. `png` is present only when the ask wants the whole frame.
      return { width: part.width, height: part.height, rows: { picture: Buffer.from(`rows of ${part.width}x${part.height}`), rect }, ...(ask.whole ? { png: Buffer.from('whole') } : {}) };
    },
    async region(rect) {
      regions.push(rect);
      return Buffer.from('region');
    },
  };
  return { frames, asks, regions };
}

describe('frames from the display\'s capture stream', () => {
  const windowed = () => ({ x: 320, y: 180, width: 1280, height: 720 });
  const titleRows = (width: number, height: number): PixelRect => ({ left: 0, top: Math.round(height * 0.3), width, height: Math.round(height * 0.05) });

  it.each([
    { name: 'a stream at the asked size', stream: { width: 1920, height: 1080 }, part: { x: 320, y: 180, width: 1280, height: 720 } },
    // A system that scales the stream: the game's part is found in the stream's own pixels.
    { name: 'a stream at half the asked size', stream: { width: 960, height: 540 }, part: { x: 160, y: 90, width: 640, height: 360 } },
  ])('asks for the title rows of the game window\'s part alone on $name, and no whole frame', async ({ stream, part }) => {
    const { frames, asks } = reader(stream);
    const source = desktopFrameSource({ frames, screen: screen(), gameWindow: windowed });
    const frame = (await source.capture({ rows: titleRows, whole: false }))!;
    expect(asks).toHaveLength(1);
    // The asked size stays the display's 1920 × 1080 even when the stream answers at 960 × 540.
    expect({ displayId: asks[0]!.displayId, size: asks[0]!.size, whole: asks[0]!.whole }).toEqual({ displayId: '1', size: { width: 1920, height: 1080 }, whole: false });
    // The region is worked out from the stream's real size: at half size, x 320 becomes 160 and
    // width 1280 becomes 640.
    expect(asks[0]!.region(stream)).toEqual(part);
    expect({ width: frame.width, height: frame.height, png: frame.png }).toEqual({ width: part.width, height: part.height, png: undefined });
    // The rows are counted inside the game's part, not the display: a part 720 high gives top 216
    // and height 36, one 360 high gives 108 and 18.
    expect(frame.rows).toEqual({ picture: Buffer.from(`rows of ${part.width}x${part.height}`), rect: titleRows(part.width, part.height) });
    // Without a whole frame there is nothing to cut a saved region from.
    await expect(source.region!({ left: 0, top: 0, width: 1, height: 1 })).rejects.toThrow('no frame was captured');
  });

  it('gives the whole frame when a recording wants it, and cuts regions from that frame', async () => {
    const { frames, asks, regions } = reader({ width: 2561, height: 1440 });
    const source = desktopFrameSource({ frames, screen: screen(), gameWindow: () => ({ x: 1920, y: 0, width: 1707, height: 960 }) });
    const frame = (await source.capture({ rows: titleRows, whole: true }))!;
    expect(asks[0]).toMatchObject({ displayId: '2', size: { width: 2561, height: 1440 }, whole: true });
    expect(frame.png?.toString()).toBe('whole');
    expect(await source.region!({ left: 10, top: 20, width: 30, height: 40 })).toEqual(Buffer.from('region'));
    // The rectangle reaches the reader unchanged, here with a game that fills its display.
    expect(regions).toEqual([{ left: 10, top: 20, width: 30, height: 40 }]);
    // Asked without a request, a source reads the whole frame.
    await source.capture();
    expect(asks[1]!.whole).toBe(true);
    expect(asks[1]!.rows(2561, 1440)).toEqual({ left: 0, top: 0, width: 2561, height: 1440 });
  });

  it('gives no frame while the stream gives none, and then no region', async () => {
    const { frames } = reader(null);
    const source = desktopFrameSource({ frames, screen: screen(), gameWindow: () => null });
    expect(await source.capture({ rows: titleRows, whole: true })).toBeUndefined();
    await expect(source.region!({ left: 0, top: 0, width: 1, height: 1 })).rejects.toThrow('no frame was captured');
  });
});
