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

/** Shots a refusal may take before it counts as the tick's failure. */
export const SHOT_TRIES = 3;
/** A bound on the wait for the page's next frame between two tries. */
const NEXT_FRAME_BOUND_MS = 500;

/**
 * A busy machine's Chromium now and then refuses a screenshot ("Unable to capture
 * screenshot") while it has no frame to give; a desktop capture would hand over
 * the next frame, so the shot is tried again once the page has drawn one (two
 * immediate tries were both refused under full load). A third refusal is the
 * tick's failure.
 */
export async function shotWithRetries<T>(take: () => Promise<T>, nextFrame: () => Promise<void>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await take();
    } catch (error) {
      if (attempt >= SHOT_TRIES) throw error;
      await nextFrame().catch(() => undefined);
    }
  }
}

function pageNextFrame(page: Page): () => Promise<void> {
  return () =>
    page.evaluate(
      (bound) =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => resolve());
          setTimeout(resolve, bound);
        }),
      NEXT_FRAME_BOUND_MS,
    );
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
      return shotWithRetries(() => frames.capture(request), pageNextFrame(page));
    },
    async region(rect) {
      const { page, frames } = await ready();
      return shotWithRetries(() => frames.region!(rect), pageNextFrame(page));
    },
  };
}
