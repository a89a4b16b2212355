// The browser shell's stand-in for the game screen: a page of offer screens that
// a headless Chromium of the engine's own renders at the game's size. Each frame
// loads the page again, so the frame shows whatever screen the page serves now.
import type { Browser, Page } from 'playwright-core';
import { findChromium } from '../shell/browser/chromium-path.js';
import { pageFrameSource } from './page-frame-source.js';
import type { CapturedFrame, FrameSource } from './title-engine.js';

export interface RenderedPageSettings {
  /** The page's address (a loopback peer in tests). */
  address: string;
  width: number;
  height: number;
}

/**
 * A busy machine's Chromium now and then refuses a screenshot ("Unable to capture
 * screenshot"); a desktop capture would hand over the next frame, so one more try
 * stands in for it. A second refusal is the tick's failure.
 */
async function twice<T>(take: () => Promise<T>): Promise<T> {
  try {
    return await take();
  } catch {
    return take();
  }
}

export function renderedPageFrameSource(settings: RenderedPageSettings): FrameSource {
  let opened: Promise<{ page: Page; frames: FrameSource }> | undefined;
  const open = async () => {
    // Loaded only where a bundle asks for this source: regular builds never carry it.
    const { chromium } = await import('playwright-core');
    // No signal handlers of its own: those close every browser of the process, the shell's windows with
    // them, before the app's quit path has finalized a recording. The app's exit still ends this one.
    const browser: Browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--no-sandbox'],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const page = await browser.newPage({ viewport: { width: settings.width, height: settings.height } });
    return { page, frames: pageFrameSource(page) };
  };
  const ready = () => {
    opened ??= open().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
  return {
    async capture(request): Promise<CapturedFrame | undefined> {
      const { page, frames } = await ready();
      await page.goto(settings.address, { waitUntil: 'load' });
      return twice(() => frames.capture(request));
    },
    async region(rect) {
      const { frames } = await ready();
      return twice(() => frames.region!(rect));
    },
  };
}
