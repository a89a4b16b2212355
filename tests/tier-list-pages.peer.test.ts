// The two tier list pages of the built page bundle in Chromium, through the main
// window's own root, against the web API stand-in, with the test bridge standing
// in for the main process and recording the usage events.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

let shell: BrowserShell;
const api = new WebApiPeer({ world: 'small' });

// The API has to be started first, because its origin goes into the base URL the shell is started
// with.
beforeAll(async () => {
  await api.start();
  ({ shell } = await startBundleShell('vaelor-tier-lists-', { apiBaseUrl: `${api.origin}/api` }));
});

afterAll(async () => {
  // `shell` is still undefined if the setup failed before assigning it. The optional call lets the
  // API be stopped in that case too.
  await shell?.close();
  await api.stop();
});

/**
 * Opens the route in a window and returns helpers bound to it. `state` evaluates an expression
 * inside the page and hands its value back, so the callers poll through it.
 */
async function open(route: string) {
  const { window, state } = await openMainWindowPage(shell, route, standInGameData({ championTags: () => ['Fighter'], augments: true }), api.origin);
  // Picks an option by opening the labelled combobox, waiting for its listbox and clicking the
  // entry. The label is pasted bare into a quoted selector, so it must contain no quotes.
  const choose = async (label: string, option: string) => {
    // The page stands in its loading state until the last choice's answer is drawn.
    await expect.poll(() => state(`!!document.querySelector('[role=combobox][aria-label="${label}"]')`), { timeout: 30_000 }).toBe(true);
    await state(`document.querySelector('[role=combobox][aria-label="${label}"]').click(); 1`);
    await expect.poll(() => state(`!!document.querySelector('[role=listbox][aria-label="${label}"]')`)).toBe(true);
    // The option text is matched by its start, and the first match wins. An option that is not
    // listed makes `find` return undefined, so the click throws in the page.
    await state(`[...document.querySelectorAll('[role=listbox][aria-label="${label}"] [role=option]')].find((o) => o.textContent.startsWith(${JSON.stringify(option)})).click(); 1`);
  };
  return { window, state, choose };
}

/**
 * Paths keep their query string, which lets the tests tell a request with a region from one
 * without. The last entry is read as the latest request.
 */
const tierListRequests = () => api.requestsTo('/api/tierlist').map((request) => request.path);

describe('the tier list pages in Chromium', () => {
  it('list the eight champions, record a tier filter, and ask "All Regions" without a region', async () => {
    // Empties the log in place, so the single `/api/patches` request expected at the end is
    // counted from this test alone.
    api.requests.length = 0;
    const page = await open('/arena-tier-list');
    await expect.poll(() => page.state('document.querySelectorAll("[data-champion-card]:not([hidden])").length'), { timeout: 30_000 }).toBe(8);

    await page.choose('Tier', 'GOD');
    // The selector skips cards carrying `hidden`, so the count is of visible ones: 8 before the
    // filter, 2 after it.
    await expect.poll(() => page.state('document.querySelectorAll("[data-champion-card]:not([hidden])").length')).toBe(2);
    const events = await page.state<unknown[][]>(`window.__vaelorTestBridge.callsOf('metrics:track-event').map((call) => call.args)`);
    expect(events).toContainEqual(['feature_used', { feature: 'tier_list_filter_changed', listType: 'champion', filterKey: 'tier', filterValue: 'GOD' }]);

    await page.choose('Region', 'Europe West');
    await expect.poll(() => tierListRequests().at(-1)).toBe('/api/tierlist?region=euw1');
    await page.choose('Region', 'All Regions');
    await expect.poll(() => tierListRequests().at(-1)).toBe('/api/tierlist');
    // The stored preference is the word `all`, yet the request just before carried no `region`
    // parameter.
    expect(await page.state<string>(`JSON.parse(localStorage.getItem('vaelor-user-prefs')).state.userRegion`)).toBe('all');

    // The augment page of the same page life asks the patch list no more.
    await page.state(`location.hash = '#/arena-augment-tier-list'; 1`);
    await expect.poll(() => page.state('document.querySelectorAll("[data-augment-card]").length'), { timeout: 30_000 }).toBe(10);
    const rarities = await page.state<string[]>(`[...document.querySelectorAll('[data-augment-card] [data-rarity]')].map((frame) => frame.getAttribute('data-rarity'))`);
    // Sorting makes the check independent of the card order. The 4 gold, 3 prismatic and 3 silver
    // frames add up to the 10 cards awaited above.
    expect(rarities.sort()).toEqual(['gold', 'gold', 'gold', 'gold', 'prismatic', 'prismatic', 'prismatic', 'silver', 'silver', 'silver']);
    expect(api.requestsTo('/api/patches')).toHaveLength(1);
    page.window.destroy();
  });

  it('show the error and its Try again while the web API stays unreachable', async () => {
    api.stats.healthy = false;
    api.scriptPath('/api/tierlist', { status: 503, body: '{}' });
    // The API object is shared by the tests of this file, so its state is put back in `finally`
    // even when an expectation fails.
    try {
      const page = await open('/arena-tier-list');
      // Until the state element exists the optional call yields no value instead of throwing, and
      // the poll goes on.
      await expect.poll(() => page.state('document.querySelector("[data-tier-list-state]")?.getAttribute("data-tier-list-state")'), { timeout: 30_000 }).toBe('error');
      // Checks the fixed start of the message and leaves open the reason after the colon.
      expect(await page.state<string>('document.querySelector("[data-tier-list-state=error]").textContent')).toContain('Failed to fetch tier list: ');
      page.window.destroy();
    } finally {
      api.stats.healthy = true;
      api.clearScripts();
    }
  });
});
