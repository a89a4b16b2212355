// The built page bundle booting in Chromium through the browser shell, served by
// the real page-bundle scheme under its policy, with the test bridge standing in
// for the desktop bridges.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRendererProtocolHandler } from '../main/app/windows/renderer-protocol.js';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { REQUIRED_DESKTOP_CAPABILITIES } from '../shared/contracts/bridge.js';
import { REPO_ROOT } from '../harness/app-harness.js';
import type { RecordedCall, TestBridgeOptions } from './support/test-bridge.js';
import { mainWindowAnswers } from './support/main-window-answers.js';
import { testBridgePreload } from './support/test-bridge-script.js';

const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
/**
 * Describes the built bundle as the selected renderer; the protocol handler gets it through
 * `getSelection` below.
 */
const selection = { source: 'bundled' as const, rendererVersion: 'test', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') };
/**
 * Paths the page asked for since the last `open`. The list is shared by the tests in this file, so
 * they have to run one after another.
 */
const requested: string[] = [];
let shell: BrowserShell;

beforeAll(async () => {
  // The tests load build output and do not build it themselves, so a missing bundle stops the run
  // here with the command to use.
  if (!fs.existsSync(path.join(bundle, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-page-boot-'));
  shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${userData}`] });
  // Each test destroys its window while the shell is shared. By Electron's convention an app
  // without a listener for this event quits when its last window closes, so an empty one is set.
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const handler = createRendererProtocolHandler({
    runtime: {
      // The handler asks for the selection through this small runtime object, which gives the same
      // bundle each time; assets are resolved straight into the build folder.
      getSelection: () => selection,
      resolveSessionAsset: (objectPath) => path.join(bundle, objectPath),
      getLegacyStorageBootstrap: () => undefined,
    },
    apiBaseUrl: 'http://127.0.0.1:9/api',
    mapSource: (source) => shell.shellSource(source),
  });
  shell.protocol.handle('vaelor-renderer', (request) => {
    // Recorded before the handler answers, so a request that ends in an error counts as well.
    requested.push(new URL(request.url).pathname);
    return handler(request);
  });
});

afterAll(async () => {
  // `shell` is still unset if the set-up threw before creating it, hence the optional call.
  await shell?.close();
});

/**
 * What `open` hands to a test: the window itself, a way to evaluate an expression in its page, and
 * the bridge calls recorded there, optionally for one channel.
 */
interface Opened {
  window: ShellWindow;
  state<T>(expression: string): Promise<T>;
  calls(channel?: string): Promise<RecordedCall[]>;
}

/**
 * Opens a window on the given route with its own test bridge. `options` set the bridge's answers
 * and shape, and `before` is extra script text handed to the preload builder along with them.
 */
async function open(hash: string, options: TestBridgeOptions = {}, before = ''): Promise<Opened> {
  // The default probe selector comes first in the spread, so a test can replace it through
  // `options`.
  const preload = await testBridgePreload({ probeSelector: '[data-root="main"]', ...options }, before);
  const window = shell.createWindow({ width: 900, height: 700, show: false, webPreferences: { preload, contextIsolation: true, sandbox: true } });
  // Emptied in place, because the protocol handler pushes into this same array, and before the
  // load, so that the document request is included.
  requested.length = 0;
  await window.loadURL(`vaelor-renderer://app/index.html${hash}`);
  const state = <T,>(expression: string) => window.webContents.executeJavaScript(expression) as Promise<T>;
  return {
    window,
    state,
    // The filter runs inside the page, and the channel name is quoted with `JSON.stringify` so
    // that it stays a valid string literal in the script.
    calls: (channel) =>
      state<RecordedCall[]>(`window.__vaelorTestBridge.calls${channel ? `.filter((c) => c.channel === ${JSON.stringify(channel)})` : ''}`),
  };
}

/**
 * Polling can show that something happened but not that it stays absent. Tests wait these 700 ms
 * before they assert that nothing more came.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 700));


describe('the page bundle in Chromium', () => {
  it.each([
    ['a bridge of version 2', { bridgeVersion: 2 }, 'Incompatible Vaelor desktop bridge (expected v1)'],
    [
      'a bridge without metrics and overlays',
      { capabilities: REQUIRED_DESKTOP_CAPABILITIES.filter((name) => name !== 'metrics' && name !== 'overlays') },
      'Vaelor desktop bridge is missing capabilities: overlays, metrics',
    ],
  ])('stops the boot for %s, mounting and forwarding nothing', async (_case, options, message) => {
    const page = await open('', options);
    // The whole list is compared, so a second page error after the expected one would fail as well
    // if it is there when the poll reads it.
    await expect.poll(() => page.state<string[]>('window.__vaelorTestBridge.pageErrors')).toEqual([message]);
    await settle();
    expect(await page.calls()).toEqual([]);
    // No children under the root means nothing was mounted, and the hint still being readable
    // means the splash was left in place.
    expect(await page.state('document.getElementById("root").childElementCount')).toBe(0);
    expect(await page.state('document.querySelector("#app-preloader .hint").textContent')).toBe('Preparing overlays and game data…');
    page.window.destroy();
  });

  it('boots with the eleven capabilities plus controlled-reload, in the saved language, confirming health once after the main root', async () => {
    const page = await open('', { answers: { 'settings:get': { value: { language: 'es' } } } });
    await expect.poll(() => page.state('!!document.querySelector("[data-root=main]")')).toBe(true);
    // The stored setting is "es", but the document must carry the full locale "es-419".
    expect(await page.state('document.documentElement.lang')).toBe('es-419');
    await expect.poll(async () => (await page.calls('desktop:renderer-ready')).length).toBe(1);
    await settle();
    const ready = await page.calls('desktop:renderer-ready');
    // The poll above ends at the first confirmation; counting again after the wait catches a
    // second one.
    expect(ready).toHaveLength(1);
    expect(ready[0].probe).toBe(true);
    // The splash gave way, and the page's own policy let the bundle's font and logo load.
    expect(await page.state('document.getElementById("app-preloader")')).toBeNull();
    expect(await page.state('window.__vaelorTestBridge.pageErrors')).toEqual([]);
    // `fonts.load` resolves with an empty list when no declared face matches, so the length is
    // tested and not just the promise.
    expect(await page.state('document.fonts.load("600 16px Inter").then((faces) => faces.length > 0)')).toBe(true);
    // A failed load resolves with 0 instead of leaving the promise open, so the test reports 0
    // against 128 and does not hang until its timeout.
    expect(
      await page.state(`new Promise((resolve) => { const logo = new Image(); logo.onload = () => resolve(logo.naturalWidth); logo.onerror = () => resolve(0); logo.src = './logo x128.png'; })`),
    ).toBe(128);
    page.window.destroy();
  });

  it('shows #/client transparent, without the splash, never loading the main-window chunk', async () => {
    const page = await open('#/client');
    await expect.poll(() => page.state('!!document.querySelector("[data-root=client]")')).toBe(true);
    await settle();
    expect(await page.state('getComputedStyle(document.body).backgroundColor')).toBe('rgba(0, 0, 0, 0)');
    expect(await page.state('getComputedStyle(document.documentElement).backgroundColor')).toBe('rgba(0, 0, 0, 0)');
    expect(await page.state('document.getElementById("app-preloader")')).toBeNull();
    // Matched by the start of the chunk's name, because the part after the dash comes from the
    // build.
    expect(requested.some((file) => file.includes('/assets/MainWindowRoot-'))).toBe(false);
    expect(requested.some((file) => file.includes('/assets/diagnostics-'))).toBe(false);
    // Shows that requests were being recorded at all; without it the two absence checks above
    // could pass on an empty list.
    expect(requested).toContain('/index.html');
    expect(await page.calls('desktop:renderer-ready')).toEqual([]);
    expect(await page.calls('log:renderer')).toEqual([]);
    page.window.destroy();
  });

  it('on macOS draws no window buttons, keeps 62 px for the system buttons and drops them in full screen', async () => {
    // Both places where a page can read its platform are overridden, so the result does not depend
    // on the machine running the test.
    const mac = `Object.defineProperty(navigator, 'userAgentData', { configurable: true, get: () => ({ platform: 'macOS', brands: [], mobile: false }) });
      Object.defineProperty(navigator, 'platform', { configurable: true, get: () => 'MacIntel' });`;
    const page = await open('', { answers: mainWindowAnswers() }, mac);
    await expect.poll(() => page.state('!!document.querySelector("[data-shell]")'), { timeout: 15_000 }).toBe(true);
    const layout = () =>
      page.state<{ controls: boolean; room: number; gap: number | null }>(`(() => {
        const gap = document.querySelector('[data-mac-gap]');
        return { controls: !!document.querySelector('[data-window-controls]'), room: document.querySelector('[data-window-room]').getBoundingClientRect().width, gap: gap ? gap.getBoundingClientRect().width : null };
      })()`);
    // Outside full screen the left gap is 62 px wide, and the room kept for the app's own buttons
    // is 0 because none are drawn.
    expect(await layout()).toEqual({ controls: false, room: 0, gap: 62 });
    // The trailing `, 1` makes the expression end in a plain number, whatever `push` returns.
    await page.state(`window.__vaelorTestBridge.push('window:full-screen-changed', true), 1`);
    // `layout` gives null when the gap element is gone, which differs from a gap of width 0. It is
    // polled because the page needs time to redraw after the push.
    await expect.poll(async () => (await layout()).gap).toBeNull();
    await page.state(`window.__vaelorTestBridge.push('window:full-screen-changed', false), 1`);
    await expect.poll(async () => (await layout()).gap).toBe(62);
    page.window.destroy();
  });

  it('forwards the main window console to the main log, bounded', async () => {
    // A main process with game data and no stored account, so the main window starts without a line of its own.
    const page = await open('', { answers: mainWindowAnswers() });
    await expect.poll(() => page.state('!!document.querySelector("[data-app]")')).toBe(true);
    // Three limits are driven at once: one message repeated 250 times, a translation warning, and
    // a message of 5000 characters.
    await page.state(`(() => {
      for (let i = 0; i < 250; i += 1) console.error('same failure');
      console.warn('[i18n] missing-message for en-US:some.key', '');
      console.error('x'.repeat(5000));
      return 1;
    })()`);
    // The window's own start-up lines (a statistics service finding no web API) may come in between.
    const lines = (await page.calls('log:renderer'))
      .map((call) => call.args[0] as string)
      .filter((line) => /same failure|missing-message|^\[console\.error\] xxxxxxxxxx/.test(line));
    // Of the 250 equal errors just the 1st, 10th and 100th produce a line. The next kept line must
    // be the long one, so a further repeat line, say at 200, would shift it and fail the length
    // check.
    expect(lines.slice(0, 3)).toEqual([
      '[console.error] same failure',
      '[console.error] same failure (repeated 10x)',
      '[console.error] same failure (repeated 100x)',
    ]);
    // With its 16-character prefix the message would be 5016 characters long; it arrives cut to
    // 3801.
    expect(lines[3]).toHaveLength(3801);
    expect(lines.some((line) => line.includes('missing-message'))).toBe(false);
    page.window.destroy();
  });
});
