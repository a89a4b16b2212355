// The room the page's region leaves for the bottom-right notices, with real layout and
// size observers in Chromium, while the column and the toasts standing on it change size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../../main/platform/shell/browser/chromium-path';
import { bundleForChromium } from '../../../tests/support/browser-bundle';
import { NOTICE_GAP_PX } from './notice-space';

const HEIGHT = 800;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleForChromium(new URL('../../../tests/support/notice-space-page-entry.tsx', import.meta.url), {
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  page = await browser.newPage({ viewport: { width: 1000, height: HEIGHT } });
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: script });
});
afterAll(async () => browser?.close());

/** Where the region ends, and where it should: just above the highest notice shown, or the window's foot. */
const layout = () =>
  page.evaluate((gap) => {
    const top = (id: string) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      return box.height > 0 ? box.top : innerHeight;
    };
    const highest = Math.min(top('column'), top('toasts'));
    return { regionBottom: document.getElementById('region')!.getBoundingClientRect().bottom, wanted: highest >= innerHeight ? innerHeight : Math.floor(highest) - gap };
  }, NOTICE_GAP_PX);

async function set(column: number, toasts: number) {
  await page.evaluate(([c, t]) => {
    const notices = (window as unknown as { notices: { set(layer: string, height: number): void } }).notices;
    notices.set('column', c!);
    notices.set('toasts', t!);
  }, [column, toasts]);
  await expect.poll(async () => {
    const { regionBottom, wanted } = await layout();
    return Math.abs(regionBottom - wanted) <= 1 ? 'in place' : `region ends at ${regionBottom}, wanted ${wanted} (column ${column}, toasts ${toasts})`;
  }).toBe('in place');
}

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

describe('the page region beside the notices', () => {
  it('follows the toasts down when the column under them shrinks or goes, which moves them without resizing them', async () => {
    // Champion select: a prompt and the way back in the column, then the overlay tip over them.
    await set(200, 0);
    await set(200, 106);
    await set(48, 106);
    await set(0, 106);
    await set(0, 0);
  });

  it('ends just above the highest notice through seeded changes of both layers', async () => {
    const random = seeded(0x5eed_0096);
    for (let step = 0; step < 24; step += 1) {
      // Each layer is absent about a quarter of the time, else up to a third of the window.
      const height = () => (random() < 0.25 ? 0 : 1 + Math.floor(random() * (HEIGHT / 3)));
      await set(height(), height());
    }
    await set(0, 0);
  });
});
