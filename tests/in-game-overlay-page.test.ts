// The built in-game overlay page in Chromium through the browser shell, with the
// test bridge standing in for the main process and real pointer events.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { BrowserShellWindow } from '../main/platform/shell/browser/browser-window.js';
import { startBundleShell } from './support/bundle-shell.js';
import type { RecordedCall, TestBridgeOptions } from './support/test-bridge.js';
import { testBridgeInitScript } from './support/test-bridge-script.js';

/**
 * One browser shell serves the whole file; each case opens a window of its own in it and destroys
 * that window at its end.
 */
let shell: BrowserShell;
let folder: string;
/**
 * Numbers the script files, so that each window gets its own: overlay-0, overlay-1 and so on.
 */
let next = 0;

beforeAll(async () => {
  ({ shell, folder } = await startBundleShell('vaelor-overlay-page-'));
});

afterAll(async () => {
  // shell is still unset when the start has thrown, and the optional call keeps this hook from
  // adding a second error.
  await shell?.close();
});

/**
 * Defined on the navigator object itself, where it hides the browser's own value, so the page
 * reads macOS on whatever system the tests run.
 */
const MAC = `Object.defineProperty(navigator, 'userAgentData', { configurable: true, get: () => ({ platform: 'macOS', brands: [], mobile: false }) });`;

/**
 * Opens the overlay route in a new window and returns the helpers a case drives it with. The
 * script file must be written before the window is created, and the helpers are handed out only
 * once the overlay's root element stands in the page.
 */
async function open(options: { width?: number; height?: number; mac?: boolean; bridge?: TestBridgeOptions } = {}) {
  const base = path.join(folder, `overlay-${next++}`);
  // The platform override comes before the bridge, so it is in place for whatever runs later. The
  // file ends in .browser.js while the preload option below names a .cjs path; both are built from
  // the same base and must stay so.
  fs.writeFileSync(`${base}.browser.js`, `${options.mac ? MAC : ''}\n${await testBridgeInitScript(options.bridge ?? {})}`);
  const window = shell.createWindow({
    width: options.width ?? 1280,
    height: options.height ?? 720,
    show: false,
    transparent: true,
    webPreferences: { preload: `${base}.cjs`, contextIsolation: true, sandbox: true },
  }) as BrowserShellWindow;
  await window.loadURL('vaelor-renderer://app/index.html#/overlay');
  const page = window.page as Page;
  // Evaluates a text inside the page. The type parameter is a plain cast, so the caller answers
  // for it.
  const state = <T,>(expression: string) => page.evaluate(expression) as Promise<T>;
  await expect.poll(() => state('!!document.querySelector("[data-root=overlay]")')).toBe(true);
  // JSON.stringify turns each value into a literal within the expression, so quotes in a channel
  // or payload cannot break it.
  const push = (channel: string, payload: unknown) => state(`window.__vaelorTestBridge.push(${JSON.stringify(channel)}, ${JSON.stringify(payload)})`);
  // Returns the calls recorded up to now as a copy, so ask again after each step.
  const calls = (channel: string) => state<RecordedCall[]>(`window.__vaelorTestBridge.calls.filter((c) => c.channel === ${JSON.stringify(channel)})`);
  // Throws inside the page when the selector finds nothing, so wait for the element first.
  const box = (selector: string) =>
    state<{ x: number; y: number; width: number; height: number }>(
      `(() => { const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
  // ignores lists the values sent so far in order: true lets the mouse through to what lies below,
  // false keeps it for the overlay.
  return { window, page, state, push, calls, box, ignores: async () => (await calls('overlay:set-ignore-mouse')).map((call) => call.args[0]) };
}

const ALL = { build: true, prismatic: true, augments: true, threat: true };
/**
 * Three items, so that three [data-build-item] elements tell a case that the panel has been drawn.
 */
const build = { championName: 'Lux', items: [1, 2, 3].map((itemId) => ({ itemId, name: `Item ${itemId}`, imageUrl: '' })) };
const threat = { championName: 'Lux', hasLobby: false, threat: { damage: { physical: 0, magic: 0, true: 0 }, resistPick: { priority: 'mixed', items: [] }, antiHeal: { triggered: false, champions: [] }, cc: { triggered: false, champions: [] }, champions: [] } };

describe('the in-game overlay page in Chromium', () => {
  it('passes the mouse through except over a panel, and never over the threat panel while Tab is up', async () => {
    const overlay = await open();
    await overlay.push('overlay:phase', { inGame: true, panels: ALL });
    await overlay.push('in-game-build-overlay:data-update', build);
    await overlay.push('in-game-threat-overlay:data-update', threat);
    await expect.poll(() => overlay.state('document.querySelectorAll("[data-build-item]").length')).toBe(3);
    // Passing through is stated once before the pointer has moved at all.
    expect(await overlay.ignores()).toEqual([true]);
    expect(await overlay.state('getComputedStyle(document.body).backgroundColor')).toBe('rgba(0, 0, 0, 0)');

    const panel = await overlay.box('[data-panel-frame="build"]');
    const { mouse } = overlay.page;
    await mouse.move(5, 700);
    await mouse.move(10, 700);
    // Two moves over empty ground add one call between them, not one each.
    expect(await overlay.ignores()).toEqual([true, true]);
    await mouse.move(panel.x + 5, panel.y + 5, { steps: 3 });
    await mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2, { steps: 4 });
    // Seven steps onto and across the panel add a single false: the page reports a change, not
    // every move.
    expect(await overlay.ignores()).toEqual([true, true, false]);
    await mouse.move(5, 700, { steps: 2 });
    expect(await overlay.ignores()).toEqual([true, true, false, true]);

    // Where the threat panel would stand (0.71, 0.27): hidden, it takes nothing.
    expect(await overlay.state('getComputedStyle(document.querySelector("[data-threat-wrapper]")).display')).toBe('none');
    // This is the point (928.8, 204.4), 20 px right of and 10 px below the panel's corner at
    // (908.8, 194.4).
    await mouse.move(1280 * 0.71 + 20, 720 * 0.27 + 10, { steps: 3 });
    expect((await overlay.ignores()).at(-1)).toBe(true);
    expect(await overlay.ignores()).toHaveLength(4);
    await overlay.push('overlay:tab-held', true);
    // The push moves no pointer, so a step of one pixel gives the page an event to judge the panel
    // by.
    await mouse.move(1280 * 0.71 + 21, 720 * 0.27 + 11);
    expect(await overlay.ignores()).toEqual([true, true, false, true, false]);

    // After a focus the next move states the value again.
    await overlay.push('overlay:attach-state', { state: 'focus' });
    await mouse.move(1280 * 0.71 + 22, 720 * 0.27 + 12);
    expect(await overlay.ignores()).toEqual([true, true, false, true, false, false]);
    overlay.window.destroy();
  });

  it('drags a panel past the right edge to 0.98 and saves mode "drag"', async () => {
    const overlay = await open();
    await overlay.push('overlay:phase', { inGame: true, panels: { ...ALL, threat: false } });
    await overlay.push('in-game-build-overlay:data-update', build);
    await expect.poll(() => overlay.state('document.querySelectorAll("[data-build-item]").length')).toBe(3);
    const handle = await overlay.box('[data-drag-handle="build"]');
    const { mouse } = overlay.page;
    await mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await mouse.down();
    // Five steps here and five in the next move make the 10 moves expected in the saved drag.
    await mouse.move(1270, 300, { steps: 5 });
    await mouse.move(1279, 400, { steps: 5 });
    await mouse.up();
    const [save] = await overlay.calls('overlay:save-panel-position');
    const update = save.args[0] as { panel: string; xRatio: number; yRatio: number; drag: { mode: string; moves: number } };
    expect(update.panel).toBe('build');
    // The pointer ends at 1279 of 1280, about 0.999 of the width, so 0.98 is the cap and not the
    // place of release. Downwards no cap applies: 400 of 720 is about 0.56, and the bound of 0.5
    // leaves room for where the handle was gripped.
    expect(update.xRatio).toBe(0.98);
    expect(update.yRatio).toBeGreaterThan(0.5);
    expect(update.drag).toMatchObject({ mode: 'drag', moves: 10 });
    const frame = await overlay.box('[data-panel-frame="build"]');
    // The left edge belongs at 1254.4 px; a precision of 0 digits allows less than half a pixel
    // either way.
    expect(frame.x).toBeCloseTo(1280 * 0.98, 0);
    overlay.window.destroy();
  });

  it('on macOS picks a panel up with one click and places it with the next, which reaches nothing else', async () => {
    const overlay = await open({ mac: true });
    await overlay.push('overlay:phase', { inGame: true, panels: { ...ALL, threat: false } });
    await overlay.push('in-game-build-overlay:data-update', build);
    await expect.poll(() => overlay.state('document.querySelectorAll("[data-build-item]").length')).toBe(3);
    expect(await overlay.state('document.querySelector("[data-drag-handle=build]").title')).toBe('Click to pick up, then click again to place');
    // These listeners sit on document in the bubbling phase, so an event that is stopped on its
    // way leaves no entry.
    await overlay.state(`(() => { window.__reached = []; for (const type of ['pointerdown', 'mousedown', 'mouseup', 'click']) document.addEventListener(type, () => window.__reached.push(type)); })()`);
    const handle = await overlay.box('[data-drag-handle="build"]');
    const { mouse } = overlay.page;
    await mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await mouse.down();
    await mouse.up();
    expect(await overlay.state('!!document.querySelector("[data-carried]")')).toBe(true);
    // Forgets what the first click left, so that only the placing click is judged below.
    await overlay.state('window.__reached.length = 0');
    // Far from the panel the hold keeps the mouse.
    await mouse.move(100, 650, { steps: 6 });
    expect((await overlay.ignores()).at(-1)).toBe(false);
    await mouse.down();
    await mouse.up();
    expect(await overlay.state('window.__reached')).toEqual([]);
    expect(await overlay.state('!!document.querySelector("[data-carried]")')).toBe(false);
    const [save] = await overlay.calls('overlay:save-panel-position');
    // The six moves are the six steps to (100, 650); placing with a click adds none.
    expect((save.args[0] as { drag: { mode: string; moves: number } }).drag).toMatchObject({ mode: 'carry', moves: 6 });
    // The next clicks reach the page again.
    await mouse.click(120, 650);
    expect(await overlay.state('window.__reached')).toEqual(['pointerdown', 'mousedown', 'mouseup', 'click']);
    overlay.window.destroy();
  });

  it('opens a tooltip at the top-left corner below its icon, 8 px from the left edge', async () => {
    // The bridge answers the request for the saved position with the corner, so the panel starts
    // there without a drag.
    const overlay = await open({ bridge: { answers: { 'overlay:get-panel-position': { value: { xRatio: 0, yRatio: 0 } } } } });
    await overlay.push('overlay:phase', { inGame: true, panels: { build: true, prismatic: false, augments: false, threat: false } });
    await overlay.push('in-game-build-overlay:data-update', { championName: 'Lux', items: [{ itemId: 1, name: 'An item with a rather long name indeed', imageUrl: '' }] });
    // The saved position arrives through a call, so wait until the frame has reached the edge
    // before measuring the icon.
    await expect.poll(() => overlay.state('document.querySelector("[data-panel-frame=build]").getBoundingClientRect().x')).toBe(0);
    const icon = await overlay.box('[data-build-item="1"]');
    await overlay.page.mouse.move(icon.x + icon.width / 2, icon.y + icon.height / 2, { steps: 3 });
    await expect.poll(() => overlay.state('!!document.querySelector("[data-overlay-tooltip][data-below]")')).toBe(true);
    const bubble = await overlay.box('[data-overlay-tooltip]');
    // The long name makes the bubble wider than its icon, so centring it there would push it past
    // the left edge.
    expect(bubble.x).toBeCloseTo(8, 0);
    expect(bubble.y).toBeGreaterThan(icon.y + icon.height);
    overlay.window.destroy();
  });

  // Both centres lie 355.2 px left of the window's middle: 960 - 604.8 and 1280 - 924.8. That is
  // 0.185 of 1920, so the extra width of the wider window only moves the middle. The top is 0.613
  // of the height, 1080.
  it.each([
    [1920, 604.8],
    [2560, 924.8],
  ])('centres slot 1 on a %s × 1080 window at %s px, top at 662.04 px', async (width, centre) => {
    const overlay = await open({ width, height: 1080 });
    // Every panel is switched off here, and the badge is expected all the same.
    await overlay.push('overlay:phase', { inGame: true, panels: { build: false, prismatic: false, augments: false, threat: false } });
    // The expected centre and top hold at this scale, so scaling must not shift either of them.
    await overlay.push('overlay:scale', 1.5);
    await overlay.push('overlay:augments-detected', [
      { slot: 1, id: 1, name: 'a', confidence: 1, tier: 'S', pickRate: 4.2, synergy: 70 },
      { slot: 2, id: 2, name: 'b', confidence: 1, synergy: 30 },
    ]);
    // Two slots are sent and one badge is expected: slot 2 comes without tier and pickRate.
    await expect.poll(() => overlay.state('document.querySelectorAll("[data-detection-badge]").length')).toBe(1);
    const badge = await overlay.box('[data-detection-badge="1"]');
    expect(badge.x + badge.width / 2).toBeCloseTo(centre, 1);
    expect(badge.y).toBeCloseTo(662.04, 1);
    overlay.window.destroy();
  });
});
