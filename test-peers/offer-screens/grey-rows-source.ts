// The offer page as the players' desktop shells hand it to the engine: the title
// rows only, as grey levels in an 8-bit BMP cut by the frames window's own
// code, through the desktop frame source. Chromium's screenshot stands for the
// display's capture stream; the whole frame comes, PNG, only when a recording asks.
import type { CDPSession, Page } from 'playwright-core';
import type { PixelRect } from '../../main/platform/ocr-engine/card-layout.js';
import { desktopFrameSource, type DisplayFrameReader } from '../../main/platform/ocr-engine/desktop-frame-source.js';
import { readPng } from '../../main/platform/ocr-engine/png-pixels.js';
import type { FrameSource } from '../../main/platform/ocr-engine/title-engine.js';
import { greyBmpOfRgba } from '../../main/services/screen-frames/frames-page.js';

export interface GreyRowsSource extends FrameSource {
  /** How many grey row pictures were handed over, and how many whole frames. */
  readonly counts: { rows: number; whole: number };
}

export function greyRowsSource(page: Page): GreyRowsSource {
  const counts = { rows: 0, whole: 0 };
  let session: Promise<CDPSession> | undefined;
  const shot = async (rect: PixelRect): Promise<Buffer> => {
    session ??= page.context().newCDPSession(page);
    const { data } = await (await session).send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true, clip: { x: rect.left, y: rect.top, width: rect.width, height: rect.height, scale: 1 } });
    return Buffer.from(data, 'base64');
  };
  const reader: DisplayFrameReader = {
    async rows(ask) {
      const size = page.isClosed() ? null : page.viewportSize();
      if (!size) return undefined;
      const rect = ask.rows(size.width, size.height);
      const pixels = readPng(await shot(rect));
      const rgba = new Uint8ClampedArray(pixels.width * pixels.height * 4);
      for (let y = 0; y < pixels.height; y++) for (let x = 0; x < pixels.width; x++) rgba.set(pixels.at(x, y), (y * pixels.width + x) * 4);
      counts.rows += 1;
      const rows = { picture: Buffer.from(greyBmpOfRgba(rgba, pixels.width, pixels.height)), rect };
      if (!ask.whole) return { width: size.width, height: size.height, rows };
      counts.whole += 1;
      return { width: size.width, height: size.height, rows, png: await shot({ left: 0, top: 0, ...size }) };
    },
    region: shot,
  };
  const display = () => {
    const size = page.viewportSize() ?? { width: 0, height: 0 };
    const bounds = { x: 0, y: 0, ...size };
    return { id: 1, bounds, workArea: bounds, scaleFactor: 1 };
  };
  const source = desktopFrameSource({ frames: reader, screen: { getPrimaryDisplay: display, getDisplayMatching: display }, gameWindow: () => null });
  return { ...source, counts };
}
