// The page bridges and the message layer together, in Chromium through the
// browser shell: the real preload, real sender checks, real window hooks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChannelRegistrar } from '../main/app/ipc/channel-registrar.js';
import { SecureIpc } from '../main/app/ipc/secure-ipc.js';
import { pushToWindow, repushToWindow } from '../main/common/window-push.js';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { APP_BRIDGE_MEMBERS, DESKTOP_BRIDGE_MEMBERS } from '../shared/contracts/bridge.js';
import { REPO_ROOT } from '../harness/app-harness.js';

/**
 * The one address that registered windows are allowed to call from. It carries no fragment,
 * although pages are loaded with one.
 */
const ENTRY = 'vaelor-renderer://app/index.html';
/**
 * Small pages served in place of the real bundle, told apart by their titles. The first embeds a
 * frame from the same origin, and `/elsewhere.html` is the target for attempts to leave.
 */
const PAGES: Record<string, string> = {
  '/index.html': '<!doctype html><title>bundle</title><body>bundle<iframe src="/frame.html"></iframe></body>',
  '/frame.html': '<!doctype html><title>frame</title><body>frame</body>',
  '/elsewhere.html': '<!doctype html><title>elsewhere</title><body>elsewhere</body>',
};

let shell: BrowserShell;
/**
 * Errors the shell reports as uncaught land here; the one-way message test reads them, since the
 * page is told nothing.
 */
const uncaught: unknown[] = [];
let ipc: SecureIpc;
/**
 * The built preload, not its source, so the bridge is tested in the form a window loads.
 */
const preload = path.join(REPO_ROOT, 'dist', 'main', 'page-bridge.cjs');
const opened: ShellWindow[] = [];

beforeAll(async () => {
  if (!fs.existsSync(preload)) throw new Error('Build the app first (npm run build)');
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bridge-'));
  shell = createBrowserShell({
    appPath: REPO_ROOT,
    packaged: false,
    argv: ['node', 'x', `--user-data-dir=${userData}`],
    onUncaughtError: (error) => uncaught.push(error),
  });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  shell.protocol.handle('vaelor-renderer', (request) => {
    // Looked up by path alone, so the fragment in the address plays no part; an unlisted path
    // answers 404.
    const page = PAGES[new URL(request.url).pathname];
    return page ? new Response(page, { headers: { 'content-type': 'text/html' } }) : new Response('', { status: 404 });
  });
  ipc = new SecureIpc(shell, () => undefined, () => undefined);
  const registrar = new ChannelRegistrar(ipc);
  // Echoes the key it was given, so a test can tell that the argument arrived as well as that the
  // call was answered.
  registrar.request('settings:get', (_call, key) => ({ key, language: 'en-US' }));
  // The strict comparison gives true only if the id arrives as a number; the string "157" would
  // give false.
  registrar.request('lcu:pick-champion', (_call, id) => id === 157);
  // Registered so that the overlay's refusal further down is about its role and cannot come from a
  // channel without a handler.
  registrar.request('desktop:get-runtime-info', () => ({
    bridgeVersion: 1,
    shellVersion: '0.0.0',
    rendererVersion: null,
    source: 'bundled' as const,
    bundledBuiltAt: null,
    activeVersion: null,
    previousVersion: null,
    lastCheck: null,
    updatesEnabled: false,
  }));
  // Throws for a single text, which lets a test tell a handler that fails from a message refused
  // before it gets there.
  registrar.message('log:renderer', (_call, message) => {
    if (message === 'boom') throw new Error('handler failed');
  });
});

afterAll(async () => {
  await shell?.close();
});

/**
 * Opens a window with the real preload. A null role leaves it unregistered, and `subFrames` makes
 * the preload run in iframes too.
 */
async function openWindow(role: string | null, extra: { subFrames?: boolean } = {}): Promise<ShellWindow> {
  const window = shell.createWindow({
    width: 800,
    height: 600,
    webPreferences: { preload, contextIsolation: true, sandbox: true, nodeIntegrationInSubFrames: extra.subFrames },
  });
  opened.push(window);
  // Registration ties the role and the allowed address to this window's contents. It comes before
  // the load, so the page is known by the time its scripts can call.
  if (role) ipc.registerRenderer(window.webContents, role, [ENTRY]);
  await window.loadURL(`${ENTRY}#/`);
  return window;
}

/**
 * Runs a call in the page and turns both endings into data, `{ value }` or `{ error }`, so a test
 * can compare a refusal like any answer. `call` must be an expression that gives a promise.
 */
function outcome(window: ShellWindow, call: string): Promise<unknown> {
  return window.webContents.executeJavaScript(
    `(${call}).then((value) => ({ value }), (error) => ({ error: String(error.message) }))`,
  );
}

describe('the page bridges in Chromium', () => {
  it('lets a registered main window call a request channel and get the answer', async () => {
    const window = await openWindow('main');
    expect(await outcome(window, "window.appBridge.settingsGet('accounts')")).toEqual({
      value: { key: 'accounts', language: 'en-US' },
    });
    expect(await outcome(window, 'window.appBridge.lcuPickChampion(157)')).toEqual({ value: true });
  });

  it('refuses a page in an unregistered window and an iframe inside a registered one', async () => {
    const stranger = await openWindow(null);
    // This window has the same preload and address as a registered one, so the missing
    // registration is what gets it refused.
    expect(await outcome(stranger, "window.appBridge.settingsGet('app-settings')")).toEqual({
      error: expect.stringContaining('Unauthorized IPC sender for settings:get'),
    });
    const host = await openWindow('main', { subFrames: true });
    // The frame loads on its own schedule. Waiting until its bridge exists makes sure that the
    // next call fails at the sender check and not on an undefined `appBridge`.
    await expect
      .poll(() => host.webContents.executeJavaScript("typeof document.querySelector('iframe').contentWindow?.appBridge"))
      .toBe('object');
    expect(await outcome(host, "document.querySelector('iframe').contentWindow.appBridge.settingsGet('app-settings')")).toEqual({
      error: expect.stringContaining('Subframe IPC denied for settings:get'),
    });
  });

  it('holds an overlay to its role', async () => {
    const overlay = await openWindow('client-overlay');
    // The overlay may read settings, which shows that the two refusals below concern single
    // channels and not the window as a whole.
    expect(await outcome(overlay, "window.appBridge.settingsGet('app-settings')")).toEqual({
      value: { key: 'app-settings', language: 'en-US' },
    });
    expect(await outcome(overlay, 'window.vaelorDesktop.getRuntimeInfo()')).toEqual({
      error: expect.stringContaining('Renderer role client-overlay cannot call desktop:get-runtime-info'),
    });
    expect(await outcome(overlay, 'window.appBridge.lcuPickChampion(157)')).toEqual({
      error: expect.stringContaining('Renderer role client-overlay cannot call lcu:pick-champion'),
    });
  });

  it('sends the process a refused or failing one-way message as its own error, and the page nothing', async () => {
    const window = await openWindow('main');
    // The list is shared with earlier tests, so it is emptied in place; the shell's callback holds
    // the same array.
    uncaught.length = 0;
    // The number is refused before the handler sees it, "boom" reaches the handler and makes it
    // throw, and "fine" passes without an error.
    const answers = await window.webContents.executeJavaScript(
      "[window.appBridge.logToMain(12345), window.appBridge.logToMain('boom'), window.appBridge.logToMain('fine')]",
    );
    // The calls give undefined rather than a promise, so the page has nothing on which it could
    // see a failure.
    expect(answers).toEqual([undefined, undefined, undefined]);
    // Exactly two errors in sending order; the third message must add none.
    await expect.poll(() => uncaught.map((e) => (e as Error).message)).toEqual(['Invalid renderer log message', 'handler failed']);
    // The channel still works afterwards.
    expect(await outcome(window, "window.appBridge.settingsGet('app-settings')")).toMatchObject({ value: { key: 'app-settings' } });
  });

  it('blocks window.open and a navigation away from the bundle', async () => {
    const window = await openWindow('main');
    // Windows of earlier tests are still open, so the count is compared with this starting value
    // and not with 1.
    const before = shell.getAllWindows().length;
    // `void` and the closing `1` make the script end in a plain number instead of a window object,
    // which could not be passed back.
    await window.webContents.executeJavaScript("void window.open('vaelor-renderer://app/elsewhere.html'); 1");
    // A navigation can tear down the page context while the script is still answering, so a
    // rejection here is accepted; the title below decides the test.
    await window.webContents.executeJavaScript("location.href = 'http://app.vaelor-renderer.localhost/elsewhere.html'; 1").catch(() => 1);
    // Gives a window or navigation that was not blocked time to show up before the checks.
    await new Promise((r) => setTimeout(r, 300));
    expect(await window.webContents.executeJavaScript('document.title')).toBe('bundle');
    expect(shell.getAllWindows()).toHaveLength(before);
    // A route change inside the bundle is not a navigation away.
    await window.webContents.executeJavaScript("location.hash = '#/champion-build/ahri'; 1");
    // The address now ends in another fragment and the call is still answered, so the sender check
    // has to accept fragments.
    expect(await outcome(window, "window.appBridge.settingsGet('app-settings')")).toMatchObject({ value: { key: 'app-settings' } });
  });

  it('gives the page no shell internals, and a frozen desktop bridge', async () => {
    const window = await openWindow('main');
    // Collected in one script as strings, numbers, booleans and plain lists, since the result has
    // to be copied out of the page. Assigning to a frozen object throws in strict code and is
    // ignored otherwise; the `try` covers both, and the value read afterwards must still be 1.
    const seen = (await window.webContents.executeJavaScript(`({
      require: typeof window.require,
      process: typeof window.process,
      module: typeof window.module,
      ipcRenderer: typeof window.ipcRenderer,
      rawChannel: Object.getOwnPropertyNames(window).filter((name) => /ipc|shell/i.test(name)),
      bridgeVersion: window.vaelorDesktop.bridgeVersion,
      capabilities: [...window.vaelorDesktop.capabilities],
      frozen: Object.isFrozen(window.vaelorDesktop) && Object.isFrozen(window.vaelorDesktop.capabilities),
      replaced: (() => { try { window.vaelorDesktop.bridgeVersion = 2; } catch {} return window.vaelorDesktop.bridgeVersion; })(),
      apiBaseUrl: typeof window.appBridge.apiBaseUrl,
    })`)) as Record<string, unknown>;
    expect(seen).toMatchObject({
      require: 'undefined',
      process: 'undefined',
      module: 'undefined',
      ipcRenderer: 'undefined',
      rawChannel: [],
      bridgeVersion: 1,
      frozen: true,
      replaced: 1,
      apiBaseUrl: 'string',
    });
    // A fixed count: adding or removing a capability on the bridge means changing this number too.
    expect(seen.capabilities).toHaveLength(12);
  });

  it('exposes exactly the contract\'s members on both bridges', async () => {
    const window = await openWindow('main');
    const names = (await window.webContents.executeJavaScript(
      '({ app: Object.keys(window.appBridge).sort(), desktop: Object.keys(window.vaelorDesktop).sort() })',
    )) as { app: string[]; desktop: string[] };
    // `apiBaseUrl` is a value and not in the member list, so it is added by hand. Comparing sorted
    // names fails in both directions, for a member the bridge lacks and for one the contract does
    // not name.
    expect(names.app).toEqual(['apiBaseUrl', ...APP_BRIDGE_MEMBERS.map((m) => m.name)].sort());
    expect(names.desktop).toEqual(['bridgeVersion', 'capabilities', ...DESKTOP_BRIDGE_MEMBERS.map((m) => m.name)].sort());
  });

  it('delivers a push to the window\'s listeners with the payload only, and drops it when the window is gone', async () => {
    const window = await openWindow('main');
    // The first listener keeps the arguments it receives and the second just their number, so
    // anything extra handed on becomes visible.
    await window.webContents.executeJavaScript(`
      window.heard = [];
      window.appBridge.onLcuConnected((...args) => window.heard.push(['connected', ...args]));
      window.appBridge.onStateQueue((...args) => window.heard.push(['queue', args.length]));
      1`);
    // Shapes no typed sender makes: the bridge still hands on only what its member says.
    expect(repushToWindow(window, 'lcu:connected', [{ region: 'euw1', timestamp: 1 }, 'extra'])).toBe(true);
    // The state is sent along, yet the queue listener must be called with no arguments, which is
    // the 0 expected below.
    expect(repushToWindow(window, 'state:queue', [{ phase: 'Matchmaking' }])).toBe(true);
    await expect
      .poll(() => window.webContents.executeJavaScript('window.heard'))
      .toEqual([
        ['connected', { region: 'euw1', timestamp: 1 }],
        ['queue', 0],
      ]);
    window.destroy();
    // A destroyed window is an ordinary case for the sender: it returns false and does not throw.
    expect(pushToWindow(window, 'lcu:connected', { region: 'euw1', timestamp: 2 })).toBe(false);
    // `settings:get` is a request channel. The error comes even though the window is null, so a
    // wrong channel name is not hidden by a missing window.
    expect(() => repushToWindow(null, 'settings:get', [])).toThrow(/not a push channel/);
  });
});
