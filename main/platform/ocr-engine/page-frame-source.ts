// The browser shell's frame source: frames are screenshots of a Chromium page,
// taken at the page's size. Only the rows the engine reads are shot, unless the
// whole frame is asked for, so the main loop decodes as little as it can. Where
// the browser listens for DevTools on a port, the recogniser's thread shoots the
// page itself over a socket of its own, and the main loop only asks for ticks.
import type { CDPSession, Page } from 'playwright-core';
import type { CaptureRequest, CapturedFrame, FrameSource } from './title-engine.js';

export interface PageFrameOptions {
  /** The loopback port the browser serves DevTools on (`--remote-debugging-port`), if any. */
  debuggingPort?: number;
}

export function pageFrameSource(page: Page, options: PageFrameOptions = {}): FrameSource {
  let session: Promise<CDPSession> | undefined;
  const cdp = () => (session ??= page.context().newCDPSession(page));
  const shot = async (x: number, y: number, width: number, height: number): Promise<Buffer> => {
    // Chromium's quicker PNG: a larger picture, but less work on both sides.
    const { data } = await (await cdp()).send('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true, clip: { x, y, width, height, scale: 1 } });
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
    ...(options.debuggingPort === undefined
      ? {}
      : {
          async threadCapture() {
            if (page.isClosed()) return undefined;
            const { targetInfo } = await (await cdp()).send('Target.getTargetInfo');
            return { devtools: `ws://127.0.0.1:${options.debuggingPort}/devtools/page/${targetInfo.targetId}` };
          },
        }),
  };
}
