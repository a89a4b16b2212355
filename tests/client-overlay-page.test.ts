// The built client overlay and hint pages in Chromium through the browser shell,
// with the test bridge standing in for the main process and real pointer events.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { BrowserShellWindow } from '../main/platform/shell/browser/browser-window.js';
import { startBundleShell } from './support/bundle-shell.js';
import type { RecordedCall } from './support/test-bridge.js';
import { testBridgeInitScript } from './support/test-bridge-script.js';

/**
 * One shell serves the tests of this file; each call of open() adds a window of its own to it, so
 * recorded calls and page state do not carry over from one test to the next. The folder comes from
 * startBundleShell and receives the bridge scripts that open() writes.
 */
let shell: BrowserShell;
let folder: string;
/**
 * Numbers the bridge scripts: client-0, client-1 and so on, for hint pages too, so that no open()
 * overwrites the script of an earlier window.
 */
let next = 0;

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ shell, folder } = await startBundleShell('vaelor-client-overlay-page-'));
});

afterAll(async () => {
  // If startBundleShell rejects, shell is still undefined when this hook runs; the optional call
  // keeps a TypeError from being added to the real failure.
  await shell?.close();
});

/**
 * Opens one route in a new window and returns helpers bound to that page. It resolves only after
 * the route's root element exists, so callers may push data or read the tab at once. The default
 * size is the one the client tests use; the hint test passes its own.
 */
async function open(route: 'client' | 'hint', width = 318, height = 540) {
  const base = path.join(folder, `client-${next++}`);
  // The bridge script has to be on disk before the window loads its page. It shares its base path
  // with the preload option below, which names the .cjs ending while this file ends in
  // .browser.js.
  fs.writeFileSync(`${base}.browser.js`, await testBridgeInitScript({}));
  const window = shell.createWindow({
    width,
    height,
    show: false,
    transparent: true,
    webPreferences: { preload: `${base}.cjs`, contextIsolation: true, sandbox: true },
  }) as BrowserShellWindow;
  await window.loadURL(`vaelor-renderer://app/index.html#/${route}`);
  const page = window.page as Page;
  // Runs an expression in the page and brings back its value. T is only a cast, so a wrong type
  // shows up in the assertion and not here.
  const state = <T,>(expression: string) => page.evaluate(expression) as Promise<T>;
  await expect.poll(() => state(`!!document.querySelector("[data-root=${route}]")`)).toBe(true);
  // JSON.stringify turns both values into literals inside the evaluated source, so quotes in a
  // payload cannot break it. Pushing 'victory' to 'overlay:client-tab' evaluates
  // push("overlay:client-tab", "victory"); without a payload the second argument is left out
  // altogether.
  const push = (channel: string, payload?: unknown) => state(`window.__vaelorTestBridge.push(${JSON.stringify(channel)}${payload === undefined ? '' : `, ${JSON.stringify(payload)}`})`);
  // Gives the calls recorded on one channel since this page opened. The list is never reset
  // between steps, so the expected counts in a test are running totals.
  const calls = (channel: string) => state<RecordedCall[]>(`window.__vaelorTestBridge.calls.filter((c) => c.channel === ${JSON.stringify(channel)})`);
  // Viewport coordinates, as page.mouse takes them: a box at x 10 that is 40 wide gives 30. An
  // element that is not visible has no box, and the non-null assertion then ends in a TypeError.
  const center = async (selector: string) => {
    const box = await page.locator(selector).boundingBox();
    return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
  };
  const activeTab = () => state<string>('document.querySelector("[data-root=client]").getAttribute("data-active-tab")');
  return { page, state, push, calls, center, activeTab };
}

describe('the client overlay page in Chromium', () => {
  it('switches tabs on a press under 4 px and drags the window from 4 px without switching', async () => {
    const overlay = await open('client');
    expect(await overlay.calls('overlay:client-ready')).toHaveLength(1);
    const { mouse } = overlay.page;
    const victory = await overlay.center('[data-tab="victory"]');
    await mouse.move(victory.x, victory.y);
    await mouse.down();
    // Three pixels on each axis make about 4.24 px in a straight line, yet a click is expected.
    // The threshold pinned here is therefore per axis, not the distance from the press.
    await mouse.move(victory.x + 3, victory.y + 3);
    await mouse.up();
    expect(await overlay.activeTab()).toBe('victory');
    expect(await overlay.calls('overlay:client-drag-start')).toHaveLength(0);

    const comp = await overlay.center('[data-tab="comp"]');
    await mouse.move(comp.x, comp.y);
    await mouse.down();
    // Exactly 4 px on one axis already counts as a drag, and the move that crosses the threshold
    // is itself reported. Both reports measure from the press point: the second is 10 and 2, not
    // the 6 and 2 travelled since the first.
    await mouse.move(comp.x + 4, comp.y);
    await mouse.move(comp.x + 10, comp.y + 2);
    await mouse.up();
    expect(await overlay.calls('overlay:client-drag-start')).toHaveLength(1);
    expect((await overlay.calls('overlay:client-drag-move')).map((call) => call.args[0])).toEqual([
      { dx: 4, dy: 0 },
      { dx: 10, dy: 2 },
    ]);
    expect(await overlay.calls('overlay:client-drag-end')).toHaveLength(1);
    // Victory is left over from the first half of the test; the press on the comp tab became a
    // drag and so selected nothing.
    expect(await overlay.activeTab()).toBe('victory');
    // The tab buttons report no text focus; the search field does.
    expect(await overlay.calls('overlay:client-text-focus')).toHaveLength(0);
  });

  it('follows the pushed tab and minimised state; a double click on the pill expands it', async () => {
    const overlay = await open('client');
    // Going to victory first makes the later arrival at comp a visible change.
    await overlay.push('overlay:client-tab', 'victory');
    await expect.poll(() => overlay.activeTab()).toBe('victory');
    // Neither pushed name is expected as the active tab: after both, the page must stand on comp.
    // Only that end state is checked, not which of the two pushes led to it.
    await overlay.push('overlay:client-tab', 'other');
    await overlay.push('overlay:client-tab', 'duo');
    await expect.poll(() => overlay.activeTab()).toBe('comp');
    await overlay.push('overlay:client-minimized', true);
    await expect.poll(() => overlay.state('!!document.querySelector("[data-drag-surface=pill]")')).toBe(true);
    // The double click lands on a span inside the pill, so the handler has to work for events from
    // its children. Exactly one call with false is expected, although a double click contains two
    // clicks.
    await overlay.page.dblclick('[data-drag-surface=pill] span');
    await expect.poll(async () => (await overlay.calls('overlay:client-set-minimized')).map((call) => call.args[0])).toEqual([false]);
    // The test pushes no minimised state of false, so the tab bar has to come back through the
    // double click.
    expect(await overlay.state('!!document.querySelector("[data-drag-surface=tabs]")')).toBe(true);
  });

  it('draws the pushed records and reports the search field\'s focus', async () => {
    const overlay = await open('client');
    await overlay.push('overlay:data-update', {
      teamSize: 3,
      championSelectState: { isInChampionSelect: true, myChampion: null, allyChampions: [], bannedChampions: [], crowdFavoriteChampions: [], currentPhase: 'BAN_PICK', timeLeftInPhase: 0 },
      team: [{ id: 103, name: 'Ahri', imageUrl: '' }],
      myChampionId: 103,
      comps: [],
      topComps: [{ champions: [{ name: 'Ahri', imageUrl: '' }], tier: 'S', topHalfRate: 60 }],
      patch: '15.24',
      wonChampionIds: [],
      mechanicalCompletions: [],
    });
    // The pushed patch is 15.24 and the caption must read 25.24: the major number is shown ten
    // higher, the minor one unchanged.
    await expect.poll(() => overlay.state('document.querySelector("[data-top-caption]")?.textContent')).toBe('Top comps · Patch 25.24');
    // The victory records travel on a channel of their own and are pushed before their tab is
    // opened.
    await overlay.push('victory-overlay:data-update', { totalWins: 1, totalChampions: 2, completionPercentage: 50, seasonMode: 'current', champions: [] });
    await overlay.page.click('[data-tab="victory"]');
    await overlay.page.focus('[data-victory-search]');
    // Leaving the tab takes the focus from the search field, which must be reported as false. The
    // exact list also rules out repeated reports.
    await overlay.page.click('[data-tab="comp"]');
    expect((await overlay.calls('overlay:client-text-focus')).map((call) => call.args[0])).toEqual([true, false]);
  });
});

/** Champions of a comp, with the names and pictures the overlay draws. */
const champions = (ids: number[]) => ids.map((championId) => ({ championId, name: `Champion ${championId}`, imageUrl: '' }));

describe('the client overlay\'s tooltips in Chromium', () => {
  // Only the id varies, and the name is built from it, so the row selector for 99 and the expected
  // text "Champion 99" belong together.
  const completion = (championId: number) => ({
    championId, championName: `Champion ${championId}`, imageUrl: '', score: 80, mechanicalScore: 80, empiricalCorrection: 0, empiricalSupport: 'supported',
    reason: 'Provides the lockdown to follow up on', category: 'engage-followup', isCompletion: true, isCrowdFavorite: false,
    conditions: ['in range', 'after the knock-up'], warnings: ['Immobile carry'],
  });
  const comp = (ids: number[]) => ({ champions: champions(ids), score: 50, winRate: 20, topHalfRate: 55, avgPlacement: 3.5, games: 100, tier: 'A', tag: { kind: 'team' } });

  // Whether the rectangle lies inside the window and inside every box around it that clips.
  const shownWhole = `(() => {
    const bubble = document.querySelector('[data-overlay-tooltip]');
    if (!bubble) return 'no tooltip';
    const box = bubble.getBoundingClientRect();
    const inside = (outer) => box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5 && box.top >= outer.top - 0.5 && box.bottom <= outer.bottom + 0.5;
    if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return 'outside the window';
    for (let node = bubble.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && !inside(node.getBoundingClientRect())) return 'clipped';
    }
    return 'whole';
  })()`;

  it.each([
    ['the top completion row', '[data-completion-row="99"]'],
    ['the first champion of the top comp', '[data-comp-row] [data-champion-id="222"]'],
  ])('shows the tooltip of %s whole, inside the window', async (_name, selector) => {
    const overlay = await open('client');
    // Champion 103 is in all three comps, and each completion belongs to a different one: 99 to
    // the first, 86 to the second, 25 to the third.
    await overlay.push('overlay:data-update', {
      teamSize: 3,
      championSelectState: { isInChampionSelect: true, myChampion: null, allyChampions: [], bannedChampions: [], crowdFavoriteChampions: [], currentPhase: 'BAN_PICK', timeLeftInPhase: 0 },
      team: [{ id: 103, name: 'Ahri', imageUrl: '' }],
      myChampionId: 103,
      comps: [comp([103, 222, 99]), comp([103, 64, 86]), comp([103, 25, 16])],
      topComps: [],
      patch: '15.24',
      wonChampionIds: [],
      mechanicalCompletions: [completion(99), completion(86), completion(25)],
    });
    // The target's position is measured once, so the rows have to be drawn before that.
    await expect.poll(() => overlay.state(`!!document.querySelector('${selector}')`)).toBe(true);
    const target = await overlay.center(selector);
    await overlay.page.mouse.move(target.x, target.y, { steps: 3 });
    // The expected champion is taken from the selector: 222 if it contains that number, otherwise
    // 99.
    await expect.poll(() => overlay.state(`document.querySelector('[data-overlay-tooltip]')?.textContent ?? ''`)).toContain(`Champion ${selector.includes('222') ? 222 : 99}`);
    // The script answers with a word instead of a boolean, so a failure says whether the tooltip
    // was missing, outside the window or clipped. It allows half a pixel for rounding.
    expect(await overlay.state(shownWhole)).toBe('whole');
  });
});

describe('the hint page in Chromium', () => {
  it('draws the reminder with its preview and dismisses it for good', async () => {
    const hint = await open('hint', 520, 390);
    expect(await hint.state('document.body.textContent.includes("Check your overlay setup")')).toBe(true);
    // An image that is still loading or has failed has a natural width of 0, so this waits for a
    // picture that was really decoded.
    await expect.poll(() => hint.state('document.querySelector("[data-root=hint] img").naturalWidth > 0')).toBe(true);
    await hint.page.getByText('Got it').click();
    await expect.poll(async () => (await hint.calls('overlay-hint:dismiss')).map((call) => call.args[0])).toEqual([true]);
  });
});
