// The settings page of the built bundle in Chromium through the browser shell,
// with the test bridge standing in for the main process: the Overlays section's
// badge previews measured with the page's real style sheet, and the scroll of the
// page's body between sections.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

// Nothing listens there: the previews' pictures fail and are hidden, the layout stays.
const API_ORIGIN = 'http://127.0.0.1:9';
const DRAWN_MS = 20_000;
let shell: BrowserShell;

beforeAll(async () => {
  ({ shell } = await startBundleShell('vaelor-settings-overlays-'));
});

afterAll(async () => {
  await shell?.close();
});

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

describe('the settings page in Chromium', () => {
  it.each(['augmentBadges', 'prismaticBadges'])('centres the %s preview\'s badge under its middle card, inside the tile', async (kind) => {
    const page = await openMainWindowPage(shell, '/settings?section=overlays', standInGameData(), API_ORIGIN);
    const tile = `[data-overlay-preview="${kind}"]`;
    await expect.poll(() => page.state(`!!document.querySelector('${tile} [data-detection-badge]')`), { timeout: DRAWN_MS }).toBe(true);
    const boxes = await page.state<Record<'tile' | 'card' | 'badge', Box>>(`(() => {
      const box = (selector) => {
        const r = document.querySelector(selector).getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      return { tile: box('${tile}'), card: box('${tile} [data-preview-card="1"]'), badge: box('${tile} [data-detection-badge]') };
    })()`);
    const centre = (boxes.badge.left + boxes.badge.right) / 2;
    expect(centre).toBeGreaterThanOrEqual(boxes.card.left);
    expect(centre).toBeLessThanOrEqual(boxes.card.right);
    expect(Math.abs(centre - (boxes.card.left + boxes.card.right) / 2)).toBeLessThan(1);
    expect(boxes.badge.left).toBeGreaterThanOrEqual(boxes.tile.left);
    expect(boxes.badge.right).toBeLessThanOrEqual(boxes.tile.right);
    page.window.destroy();
  });

  it('opens Overlays at its top after General was scrolled down', async () => {
    const page = await openMainWindowPage(shell, '/settings?section=general', standInGameData(), API_ORIGIN);
    await expect.poll(() => page.state(`!!document.querySelector('[data-section-body="general"]')`), { timeout: DRAWN_MS }).toBe(true);
    // A short window, so that General has room to scroll.
    const scrolled = await page.state<number>(`(() => {
      const body = document.querySelector('[data-settings-body]');
      body.style.maxHeight = '200px';
      body.scrollTop = 400;
      return body.scrollTop;
    })()`);
    expect(scrolled).toBeGreaterThan(0);
    await page.state(`document.querySelector('[data-section="overlays"]').click()`);
    await expect.poll(() => page.state(`!!document.querySelector('[data-overlay-preview]')`), { timeout: DRAWN_MS }).toBe(true);
    expect(await page.state<number>(`document.querySelector('[data-settings-body]').scrollTop`)).toBe(0);
    page.window.destroy();
  });
});
