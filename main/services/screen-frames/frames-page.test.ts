// The frames page in headless Chromium, over a canvas stream standing for a
// display: what it cuts, and what it answers when the ask or the stream is wrong.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBmp } from '../../platform/ocr-engine/bitmap-picture.js';
import { findChromium } from '../../platform/shell/browser/chromium-path.js';
import { lumaOf } from '../../../shared/utils/grey-level.js';
import { greyBmpOfRgba } from './frames-page.js';
import type { FramesRequest } from './frames-protocol.js';

// The display: red above its middle row, green below, blue in the right quarter.
const DISPLAY = { width: 320, height: 180 };
const ENTRY = `
import { FramesPage } from './frames-page.ts';
let track = null;
const page = new FramesPage({
  document,
  openStream: async (open) => {
    if (open.sourceId === 'no-video') return new MediaStream();
    const canvas = document.createElement('canvas');
    canvas.width = open.width;
    canvas.height = open.height;
    const context = canvas.getContext('2d');
    const paint = () => {
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, open.width, open.height / 2);
      context.fillStyle = '#00ff00';
      context.fillRect(0, open.height / 2, open.width, open.height / 2);
      context.fillStyle = '#0000ff';
      context.fillRect((open.width * 3) / 4, 0, open.width / 4, open.height);
    };
    paint();
    setInterval(paint, 30);
    const stream = canvas.captureStream(30);
    track = stream.getVideoTracks()[0];
    return stream;
  },
});
window.ask = async (request) => {
  const reply = await page.handle(request);
  return { ...reply, bmp: reply.bmp ? Array.from(reply.bmp) : undefined, png: reply.png ? reply.png.length : undefined };
};
window.displayGone = () => track.stop();
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const built = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: path.dirname(fileURLToPath(import.meta.url)), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage();
  await page.addScriptTag({ content: built.outputFiles[0]!.text });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

type Answer = { type: string; id: number; message?: string; width?: number; height?: number; bmp?: number[]; png?: number; open?: boolean };
const ask = (request: FramesRequest) => page.evaluate((r) => (window as unknown as { ask(r: unknown): Promise<Answer> }).ask(r), request);
const open: FramesRequest = { type: 'open', id: 1, sourceId: 'screen:1:0', ...DISPLAY, fps: 30 };
/** The grey level the recogniser reads from a colour. */
const grey = ([r, g, b]: readonly number[]) => Math.round(lumaOf(r!, g!, b!));
const near = (pixel: readonly number[], rgb: readonly number[]) => Math.abs(pixel[0]! - grey(rgb)) <= 4 && pixel[0] === pixel[1] && pixel[1] === pixel[2];

describe('the frames page', () => {
  it('cuts the asked rows of the latest frame, in their place and colours, and the whole frame only when asked', async () => {
    expect(await ask(open)).toEqual({ type: 'opened', id: 1, ...DISPLAY });
    // Rows across the middle: red above, green below, blue at the right, each at its own grey level.
    const rows = await ask({ type: 'rows', id: 2, rows: { x: 200, y: 86, width: 60, height: 8 }, whole: null });
    expect(rows.png).toBeUndefined();
    const picture = readBmp(Buffer.from(rows.bmp!));
    expect({ width: picture.width, height: picture.height }).toEqual({ width: 60, height: 8 });
    expect(near(picture.at(0, 0), [255, 0, 0])).toBe(true);
    expect(near(picture.at(0, 7), [0, 255, 0])).toBe(true);
    expect(near(picture.at(59, 0), [0, 0, 255])).toBe(true);

    const whole = await ask({ type: 'rows', id: 3, rows: { x: 40, y: 60, width: 20, height: 4 }, whole: { x: 20, y: 40, width: 200, height: 100 } });
    expect(whole.png).toBeGreaterThan(0);
    expect(await ask({ type: 'region', id: 4, rect: { x: 0, y: 0, width: 200, height: 100 } })).toMatchObject({ type: 'region', png: expect.any(Number) });
  });

  it.each([
    { name: 'rows past the frame\'s edge', request: { type: 'rows', id: 5, rows: { x: 300, y: 0, width: 21, height: 1 }, whole: null }, message: '21 × 1 at 300,0 is outside the 320 × 180 frame' },
    { name: 'a region past the kept frame', request: { type: 'region', id: 6, rect: { x: 150, y: 0, width: 51, height: 1 } }, message: 'outside the kept 200 × 100 frame' },
  ] as const)('refuses $name', async ({ request, message }) => {
    const answer = await ask(request as FramesRequest);
    expect(answer.type).toBe('failed');
    expect(answer.message).toContain(message);
  });

  it('has no frame once its display went away, and says the stream is no longer open', async () => {
    await page.evaluate(() => (window as unknown as { displayGone(): void }).displayGone());
    await expect.poll(async () => (await ask({ type: 'rows', id: 7, rows: { x: 0, y: 0, width: 1, height: 1 }, whole: null })).type).toBe('no-frame');
    expect(await ask({ type: 'rows', id: 8, rows: { x: 0, y: 0, width: 1, height: 1 }, whole: null })).toEqual({ type: 'no-frame', id: 8, open: false });
  });

  it('refuses a stream without a video track', async () => {
    expect(await ask({ ...open, id: 9, sourceId: 'no-video' })).toEqual({ type: 'failed', id: 9, message: 'the capture stream has no video track' });
  });

  it('writes the grey levels as a top-down 8-bit BMP, each row padded to four bytes', () => {
    // Two rows of three: red, green, blue; white, black, mid grey.
    const rgba = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255, 0, 0, 0, 255, 128, 128, 128, 255]);
    const bmp = greyBmpOfRgba(rgba, 3, 2);
    const view = Buffer.from(bmp);
    expect([view.readInt32LE(18), view.readInt32LE(22), view.readUInt16LE(28), view.readUInt32LE(10), bmp.length]).toEqual([3, -2, 8, 54 + 1024, 54 + 1024 + 2 * 4]);
    expect([...bmp.subarray(54 + 1024)]).toEqual([76, 150, 29, 0, 255, 0, 128, 0]);
    const picture = readBmp(bmp);
    expect([picture.at(1, 0), picture.at(2, 1)]).toEqual([
      [150, 150, 150, 255],
      [128, 128, 128, 255],
    ]);
    expect(() => greyBmpOfRgba(rgba, 3, 3)).toThrow('a 3 × 3 picture needs 36 bytes of pixels, not 24');
  });
});
