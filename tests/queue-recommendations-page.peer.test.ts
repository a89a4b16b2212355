// The queue recommendations page of the built page bundle in Chromium, through the
// main window's own root, against the web API stand-in, with the test bridge
// standing in for the main process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

let shell: BrowserShell;
const api = new WebApiPeer({ world: 'small' });

beforeAll(async () => {
  await api.start();
  ({ shell } = await startBundleShell('vaelor-queue-page-', { apiBaseUrl: `${api.origin}/api` }));
});

afterAll(async () => {
  await shell?.close();
  await api.stop();
});

/**
 * Opens the route in the main window and hands back only state, which evaluates an expression
 * inside that page.
 */
async function open(route: string) {
  return (await openMainWindowPage(shell, route, standInGameData(), api.origin)).state;
}

describe('the queue recommendations page in Chromium', () => {
  it('shows the Mage picks of the stand-in\'s list, switches class without a request, and opens a build', async () => {
    api.requests.length = 0;
    const state = await open('/queue-recommendations');
    // The attribute is text, hence '103'. Once the best pick is drawn, the pressed class and the
    // alternatives are read without further polling.
    await expect.poll(() => state('document.querySelector("[data-best-pick]")?.getAttribute("data-best-pick")'), { timeout: 30_000 }).toBe('103');
    expect(await state(`document.querySelector('[role=group] button[aria-pressed=true]').textContent`)).toBe('Mage');
    expect(await state(`[...document.querySelectorAll('[data-alternative]')].map((row) => row.getAttribute('data-alternative'))`)).toEqual(['99']);
    const asked = api.requestsTo('/api/tierlist').length;
    expect(asked).toBe(1);

    // The trailing 1 gives the script a plain value to answer with, since click() returns
    // undefined.
    await state(`[...document.querySelectorAll('[role=group] button')].find((b) => b.textContent === 'Tank').click(); 1`);
    // Best pick and alternatives are counted together. Mage showed 1 + 1 = 2, so reaching 3 proves
    // the Tank list has replaced it before the request count is compared.
    await expect.poll(() => state('document.querySelectorAll("[data-best-pick], [data-alternative]").length')).toBe(3);
    expect(api.requestsTo('/api/tierlist')).toHaveLength(asked);

    await state(`[...document.querySelectorAll('[role=group] button')].find((b) => b.textContent === 'Mage').click(); 1`);
    // The double negation turns the element into a boolean, which can be passed out of the page
    // where a DOM node cannot.
    await expect.poll(() => state(`!!document.querySelector('[aria-label="Open Ahri build"]')`)).toBe(true);
    await state(`document.querySelector('[aria-label="Open Ahri build"]').click(); 1`);
    await expect.poll(() => state('location.hash')).toBe('#/champion-build/ahri');
  }, 60_000);
});
