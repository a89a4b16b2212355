// The browser shell's frame source: frames are screenshots of a Chromium page,
// taken at the page's size. Only the rows the engine reads are shot, unless the
// whole frame is asked for, so the main loop decodes as little as it can.
import type { CDPSession, Page } from 'playwright-core';
import type { CaptureRequest, CapturedFrame, FrameSource } from './title-engine.js';

export function pageFrameSource(page: Page): FrameSource {
  let session: Promise<CDPSession> | undefined;
  const shot = async (x: number, y: number, width: number, height: number): Promise<Buffer> => {
    session ??= page.context().newCDPSession(page);
    // Chromium's quicker PNG: a larger picture, but less work on both sides.
    const { data } = await (await session).send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true, clip: { x, y, width, height, scale: 1 } });
    return Buffer.from(data, 'base64');
  };
  return {
    async capture(request?: CaptureRequest): Promise<CapturedFrame | undefined> {
      if (page.isClosed()) return undefined;
      const size = page.viewportSize();
      if (!size) return undefined;
      const frame: CapturedFrame = { width: size.width, height: size.height };
      if (request) {
        const rect = request.rows(size.width, size.height);
        frame.rows = { picture: await shot(rect.left, rect.top, rect.width, rect.height), rect };
      }
      if (!request || request.whole) frame.png = await shot(0, 0, size.width, size.height);
      return frame;
    },
    // The page is shot again at that region right after the frame: the same rendering while the page holds still.
    region: (rect) => shot(rect.left, rect.top, rect.width, rect.height),
  };
}
