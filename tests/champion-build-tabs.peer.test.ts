// The build page's Synergies and Community tabs in the built page bundle in
// Chromium, through the main window's own root, against the web API stand-in's
// explorer champion (Ahri) and its community builds, the test bridge standing in
// for the main process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { SHARED_WARNING } from '../test-peers/web-api/stats-data.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { openMainWindowPage, standInGameData, startBundleShell } from './support/bundle-shell.js';

let shell: BrowserShell;
const api = new WebApiPeer({ world: 'small' });

beforeAll(async () => {
  await api.start();
  // The settings live on the one `api` that both tests share. Champion 99 is added for the second
  // test, which moves on to Lux.
  api.stats.explorerChampionIds.add(103);
  api.stats.championIds.push(99);
  // With 31 builds seeded, the listing is longer than the 20 the tab asks for at a time.
  api.community.seedChampionBuilds(103, 31);
  ({ shell } = await startBundleShell('vaelor-build-tabs-', { apiBaseUrl: `${api.origin}/api` }));
});

afterAll(async () => {
  await shell?.close();
  await api.stop();
});

/**
 * Opens a champion's build page, waits for the tab button and presses it, but does not wait for
 * the tab's content. The page comes back with the helpers below added, and the caller destroys its
 * window.
 */
async function openTab(slug: string, tab: 'synergies' | 'community') {
  const page = await openMainWindowPage(shell, `/champion-build/${slug}`, standInGameData({ augments: true, items: true }), api.origin);
  await expect.poll(() => page.state(`!!document.querySelector('[data-build-tab="${tab}"]')`), { timeout: 30_000 }).toBe(true);
  await page.state(`document.querySelector('[data-build-tab="${tab}"]').click(); 1`);
  // A press waits for its target: a redraw can be a frame away.
  const click = async (selector: string) => {
    await expect.poll(() => page.state(`!!document.querySelector(${JSON.stringify(selector)})`), { timeout: 15_000 }).toBe(true);
    await page.state(`document.querySelector(${JSON.stringify(selector)}).click(); 1`);
  };
  // `text` and `count` read the page once without waiting, and `text` gives null for a missing
  // element. Wrap them in a poll wherever a redraw or an answer is still due.
  const text = (selector: string) => page.state<string | null>(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
  const count = (selector: string) => page.state<number>(`document.querySelectorAll(${JSON.stringify(selector)}).length`);
  return { ...page, click, text, count };
}

const buildRequests = (kind: string, id: number) => api.requestsTo(`/api/champion/103/${kind}-build/${id}`).length;

describe('the build page tabs in Chromium', () => {
  it('explore Ahri\'s builds around one augment or prismatic item: lists, filter, latest-only fetching, the detail and its failures', async () => {
    const page = await openTab('ahri', 'synergies');
    await expect.poll(() => page.count('[data-picker-card]'), { timeout: 30_000 }).toBe(3);
    expect(await page.text('[data-limited-divider]')).toBe('Limited data (1)');
    expect(await page.count('[data-tag-chip]')).toBe(8);
    // Eight chips are drawn and twelve are folded away, so twenty tags are on offer.
    expect(await page.text('[data-tag-more]')).toBe('+12 more');
    expect(await page.text('[data-picker-count]')).toBe('3 augments');

    // The first card slow, then the second: only the second's build, however late the first comes.
    api.delayNext('/api/champion/103/augment-build/101', 2500);
    await page.click('[data-picker-card="101"]');
    await expect.poll(() => buildRequests('augment', 101), { timeout: 15_000 }).toBe(1);
    await page.click('[data-picker-card="102"]');
    await expect.poll(() => page.state(`!!document.querySelector('[data-no-aligned]')`), { timeout: 15_000 }).toBe(true);
    // Three seconds outlast the 2.5-second delay, so the first card's answer has had its chance to
    // overwrite the second's build.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(await page.text('[data-explorer-name]')).toBe('Tank Engine');
    // This section is open for a build with no aligned items. The page keeps it open for the next
    // build, which the count of fifty further down depends on.
    expect(await page.state(`document.querySelector('[data-explorer-section="off-meta-items"]').dataset.open`)).toBe('true');
    expect(await page.count('[data-anti-synergy]')).toBe(0);

    // The second card is the selected one now, so this press selects the first again instead of
    // clearing it.
    await page.click('[data-picker-card="101"]');
    await expect.poll(() => page.text('[data-explorer-name]'), { timeout: 15_000 }).toBe('Blade Waltz');
    expect(await page.text('[data-why-pairs]')).toBe('Pairs best with augments and items that scale or amplify burn; reward on-hit / on-kill events; belong to the curse family.');
    expect(await page.text('[data-explorer-subtitle]')).toBe('Prismatic Augment • Best build on Ahri');
    expect(await page.text('[data-explorer-section="top-items"] [data-section-title]')).toBe('Top Items (35)');
    // Each row draws what the window shows first and the rest a slice per frame.
    await expect.poll(() => page.count('[data-explorer-section="top-items"] [data-item-card]'), { timeout: 15_000 }).toBe(35);
    expect(await page.text('[data-min-games]')).toBe('≥ 1,200 games');
    expect(await page.state(`[...document.querySelectorAll('[data-anti-synergy] li')].map((li) => li.textContent)`)).toEqual([SHARED_WARNING]);
    // Opened by the earlier build, still open: all fifty off-meta items.
    await expect.poll(() => page.count('[data-explorer-section="off-meta-items"] [data-off-meta-item]'), { timeout: 15_000 }).toBe(50);
    expect([await page.count('[data-small-sample]'), await page.count('[data-non-obvious]')]).toEqual([1, 1]);

    // The same card again: empty, no request.
    const asked = buildRequests('augment', 101);
    await page.click('[data-picker-card="101"]');
    expect(await page.count('[data-explorer-empty]')).toBe(1);
    // Compared with the count taken just before the press, as the earlier presses had already
    // fetched this build.
    expect(buildRequests('augment', 101)).toBe(asked);

    // Here 103 is the id of a picker card; that it equals the champion id in the request paths is
    // a coincidence. The expected text runs "Firebrand" and "More" together because `textContent`
    // joins neighbouring elements without a space.
    await page.click('[data-picker-card="103"]');
    await expect.poll(() => page.text('[data-explorer-state="no-data"]'), { timeout: 15_000 }).toBe('Not enough data for FirebrandMore matches need to be analyzed for this augment on Ahri.');

    // Prismatic items: the failing one, retried by the same id, then one with a build.
    await page.click('[data-browse-mode="prismatics"]');
    await page.click('[data-picker-card="446693"]');
    await expect.poll(() => page.text('[data-explorer-state="error"] h3'), { timeout: 15_000 }).toBe("Couldn't load build for Tidecaller Crown");
    await page.click('[data-explorer-retry]');
    // Two requests in total: one from pressing the card, which failed, and one from the retry
    // button under the same id.
    await expect.poll(() => buildRequests('prismatic', 446693), { timeout: 15_000 }).toBe(2);
    await page.click('[data-picker-card="226693"]');
    await expect.poll(() => page.text('[data-explorer-subtitle]'), { timeout: 15_000 }).toBe('Prismatic • Best build on Ahri');
    page.window.destroy();
  }, 120_000);

  it('list Ahri\'s community builds and drive the overlay with one; a champion without builds invites the first', async () => {
    // Empties the record in place before the page opens, so requests from the earlier test are not
    // in it.
    api.community.requests.length = 0;
    const page = await openTab('ahri', 'community');
    // One page of the listing: 20 cards are drawn while the count below gives the full 35, leaving
    // 15 for a later page.
    await expect.poll(() => page.count('[data-build-card]'), { timeout: 30_000 }).toBe(20);
    expect(await page.text('[data-community-count]')).toBe('35 builds');
    expect(await page.state(`[...document.querySelectorAll('[data-vote]')].every((button) => button.disabled)`)).toBe(true);
    expect(await page.count('[data-card-delete]')).toBe(0);
    // Opening the tab sends exactly one listing query, sorted by votes; the press on the sort
    // button further down counts from this.
    expect(api.community.listings.map((query) => query.toString())).toEqual(['championId=103&sort=votes&page=1&limit=20']);

    const overlay = (id: string) => `[data-build-card="${id}"] [data-card-overlay]`;
    // The id is read from the page, so the test does not depend on which build the sorting puts
    // first.
    const first = await page.state<string>(`document.querySelector('[data-build-card]').dataset.buildCard`);
    await page.click(overlay(first));
    await expect.poll(() => page.text(overlay(first)), { timeout: 15_000 }).toBe('Active');
    expect(await page.state(`JSON.parse(localStorage.getItem('community-build-active-103')).id`)).toBe(first);
    // The same button works as a toggle: the first press stored the build under a key ending in
    // the champion id, and this one must remove the key altogether, not leave an empty value.
    await page.click(overlay(first));
    await expect.poll(() => page.state(`localStorage.getItem('community-build-active-103')`), { timeout: 15_000 }).toBeNull();

    // Votes is already the sort in use, as the first query showed, yet pressing it must send a
    // second listing.
    await page.click('[data-community-sort="votes"]');
    await expect.poll(() => api.community.listings.length, { timeout: 15_000 }).toBe(2);

    api.community.listingFailure = { status: 503, error: 'Community builds are resting' };
    try {
      await page.click('[data-community-sort="newest"]');
      await expect.poll(() => page.text('[data-community-error]'), { timeout: 15_000 }).toBe('Community builds are resting');
      // A failed listing shows its message beside the 20 cards already drawn; it does not clear
      // them.
      expect(await page.count('[data-build-card]')).toBe(20);
    } finally {
      api.community.listingFailure = undefined;
    }

    // Moves to Lux inside the same window. The selectors that follow name view 99, because Ahri's
    // view can still be in the document for a while and has the same tab buttons.
    await page.state(`location.hash = '#/champion-build/lux'; 1`);
    await expect.poll(() => page.state(`!!document.querySelector('[data-build-view="99"] [data-build-tab="community"]')`), { timeout: 30_000 }).toBe(true);
    await page.click('[data-build-view="99"] [data-build-tab="community"]');
    await expect.poll(() => page.text('[data-community-empty] p'), { timeout: 15_000 }).toBe('No community builds for Lux yet');
    // On a loaded machine the earlier champion's listing may still be settling: wait for the button itself.
    await expect.poll(() => page.count('[data-build-view="99"] [data-community-create-first]'), { timeout: 15_000 }).toBe(1);
    await page.click('[data-build-view="99"] [data-community-create-first]');
    // The invitation hands the champion on through the address, so the community page receives id
    // 99 with the request to create.
    await expect.poll(() => page.state('location.hash'), { timeout: 15_000 }).toBe('#/community-builds?create=99');
    page.window.destroy();
  }, 120_000);
});
