import { describe, expect, it, vi } from 'vitest';
import type { Rectangle, ShellDisplay, ShellScreenPicture } from '../shell/index.js';
import { readBmp } from './bitmap-picture.js';
import { desktopFrameSource, framePlacement, gameRegion } from './desktop-frame-source.js';

const PRIMARY: ShellDisplay = { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 };
// A second display to the right, at 150 %: 2560 × 1440 device pixels.
const RIGHT: ShellDisplay = { id: 2, bounds: { x: 1920, y: 0, width: 1707, height: 960 }, workArea: { x: 1920, y: 0, width: 1707, height: 920 }, scaleFactor: 1.5 };

function screen(screenToDipRect?: (rect: Rectangle) => Rectangle) {
  return {
    getPrimaryDisplay: () => PRIMARY,
    getDisplayMatching: (rect: Rectangle) => (rect.x >= RIGHT.bounds.x ? RIGHT : PRIMARY),
    ...(screenToDipRect ? { screenToDipRect } : {}),
  };
}

/** A picture that only knows its place and size, and counts encodes. */
function picture(width: number, height: number, encodes: string[], name = 'display'): ShellScreenPicture {
  return {
    width,
    height,
    crop: (rect) => picture(rect.width, rect.height, encodes, `${name}>${rect.x},${rect.y},${rect.width}x${rect.height}`),
    scaled: (to) => picture(to, Math.round((height * to) / width), encodes, `${name}@${to}`),
    toPNG: () => {
      encodes.push(name);
      return Buffer.from(name);
    },
    toBitmap: () => Buffer.alloc(width * height * 4, 7),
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
    const placement = framePlacement({ screen: screen(), gameWindow: () => game });
    expect({ displayId: placement.displayId, size: placement.size }).toEqual({ displayId: display, size });
    expect(gameRegion(placement, placement.size)).toEqual(region);
  });

  it('turns the window layer\'s pixels into shell units before matching the display', () => {
    const toDip = vi.fn((rect: Rectangle) => ({ x: rect.x / 1.5, y: rect.y / 1.5, width: rect.width / 1.5, height: rect.height / 1.5 }));
    const placement = framePlacement({ screen: screen(toDip), gameWindow: () => ({ x: 2880, y: 0, width: 2560, height: 1440 }) });
    expect(toDip).toHaveBeenCalled();
    expect(placement.displayId).toBe('2');
    expect(gameRegion(placement, { width: 2560, height: 1440 })).toBeNull();
  });
});

describe('frames from the desktop capture', () => {
  it('encodes nothing for the look, the whole frame only when asked and once, and cuts regions from the frame just captured', async () => {
    const encodes: string[] = [];
    const captureDisplay = vi.fn(async () => picture(1920, 1080, encodes));
    const source = desktopFrameSource({ capture: { captureDisplay }, screen: screen(), gameWindow: () => ({ x: 320, y: 180, width: 1280, height: 720 }) });
    const frame = (await source.capture())!;
    expect({ width: frame.width, height: frame.height }).toEqual({ width: 1280, height: 720 });
    // Nothing is encoded until the whole frame is read.
    expect(encodes).toEqual([]);
    expect(frame.png!.toString()).toBe('display>320,180,1280x720');
    void frame.png;
    expect(encodes).toEqual(['display>320,180,1280x720']);
    expect((await source.region!({ left: 10, top: 20, width: 30, height: 40 })).toString()).toBe('display>320,180,1280x720>10,20,30x40');
    // The title band goes to the recogniser as a bitmap of the band's own pixels, with no encode.
    const before = encodes.length;
    const band = frame.band!({ left: 100, top: 200, width: 900, height: 40 });
    expect([band.toString('latin1', 0, 2), band.readInt32LE(18), band.readInt32LE(22), band.length]).toEqual(['BM', 900, -40, 54 + 900 * 40 * 4]);
    expect(readBmp(band).at(899, 39)).toEqual([7, 7, 7, 7]);
    expect(encodes).toHaveLength(before);
  });

  it('gives no frame where the system gives no picture, and then no region', async () => {
    const source = desktopFrameSource({ capture: { captureDisplay: async () => undefined }, screen: screen(), gameWindow: () => null });
    expect(await source.capture()).toBeUndefined();
    await expect(source.region!({ left: 0, top: 0, width: 1, height: 1 })).rejects.toThrow('no frame was captured');
  });
});
