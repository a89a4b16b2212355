// The browser shell's frame source: frames are screenshots of a Chromium page,
// taken at the page's size, with the small picture for the look scaled down by
// Chromium itself so the main loop only decodes a few thousand pixels.
import type { CDPSession, Page } from 'playwright-core';
import type { CapturedFrame, FrameSource } from './title-engine.js';

/** The small picture's width; its height follows the frame's aspect. */
export const THUMBNAIL_WIDTH = 192;

export function pageFrameSource(page: Page): FrameSource {
  let session: Promise<CDPSession> | undefined;
  const shot = async (x: number, y: number, width: number, height: number, scale: number): Promise<Buffer> => {
    session ??= page.context().newCDPSession(page);
    const { data } = await (await session).send('Page.captureScreenshot', { format: 'png', clip: { x, y, width, height, scale } });
    return Buffer.from(data, 'base64');
  };
  return {
    async capture(): Promise<CapturedFrame | undefined> {
      if (page.isClosed()) return undefined;
      const size = page.viewportSize();
      if (!size) return undefined;
      const png = await shot(0, 0, size.width, size.height, 1);
      const thumbnailPng = await shot(0, 0, size.width, size.height, THUMBNAIL_WIDTH / size.width);
      return { width: size.width, height: size.height, png, thumbnailPng };
    },
    // The page is shot again at that region right after the frame: the same rendering while the page holds still.
    region: (rect) => shot(rect.left, rect.top, rect.width, rect.height, 1),
  };
}
