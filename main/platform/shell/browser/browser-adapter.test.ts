/*
 * Runs the browser shell against a real Chromium and checks both sides of it: what the main
 * process hears from pages, and what pages can see, reach or open. One shell, with its compiled
 * preload, scheme handler and invoke channels, is set up once and shared, so a test that swaps a
 * handler or a filter has to put it back. The handlers record what they receive in module-level
 * arrays, which the assertions read afterwards. Tests destroy the windows they open, since a
 * visible one left behind would turn up in the screen listing. Page state that arrives by messages
 * is polled for, while state the shell keeps itself is read at once.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPreload } from '../../../../scripts/build.mjs';
import { resetAppZoom } from '../../../app/windows/zoom.js';
import type { IpcMainEvent, ShellWindow } from '../types.js';
import { createBrowserShell, isLoopbackAddress, type BrowserShell } from './browser-adapter.js';

/**
 * The frame's address is already in the mapped form that Chromium loads, and it shares the top
 * page's origin. That shared origin lets the tests reach into `contentWindow` and
 * `contentDocument` from the top page.
 */
const TOP_PAGE = `<!doctype html><title>top</title><body>top
<iframe src="http://pages.vq-asset.localhost/inner.html"></iframe></body>`;
/**
 * The title doubles as the signal that the sub-frame has really loaded.
 */
const INNER_PAGE = '<!doctype html><title>inner</title><body>inner</body>';

/**
 * Answers by path alone and ignores the host. The address is recorded before a page is chosen, so
 * requests that end in a 404 are recorded too.
 */
function serveTestPages(request: Request): Response {
  seenRequests.push(request.url);
  const { pathname } = new URL(request.url);
  if (pathname === '/top.html') return new Response(TOP_PAGE, { headers: { 'content-type': 'text/html' } });
  if (pathname === '/inner.html') return new Response(INNER_PAGE, { headers: { 'content-type': 'text/html' } });
  if (pathname === '/untitled.html') return new Response('<!doctype html><body>no title</body>', { headers: { 'content-type': 'text/html' } });
  return new Response('missing', { status: 404 });
}

let shell: BrowserShell;
let workDir: string;
let preload: string;
/**
 * Grows over the whole run and is not emptied between tests, so assertions on it look for an entry
 * rather than compare the full list.
 */
const seenRequests: string[] = [];
/**
 * Holds the event object itself along with the arguments, so that a test can check the sender by
 * identity.
 */
const invokes: { event: IpcMainEvent; args: unknown[] }[] = [];

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-shell-'));
  // The user data folder lies inside this temporary folder too, which keeps the instance's files
  // apart from those of an installed application.
  const outBase = path.join(workDir, 'echo-preload');
  await buildPreload(path.resolve('tests/fixtures/echo-preload.ts'), outBase);
  preload = `${outBase}.cjs`;
  shell = createBrowserShell({
    appPath: workDir,
    packaged: false,
    argv: ['node', 'main.js', `--user-data-dir=${path.join(workDir, 'user-data')}`],
  });
  // Has to come before `whenReady`: the shell throws when schemes are registered once it is ready.
  shell.protocol.registerSchemesAsPrivileged([{ scheme: 'vq-asset', privileges: { standard: true } }]);
  // Without a listener the shell quits when its last window closes, as the desktop shell does.
  shell.app.on('window-all-closed', () => undefined);
  // Launches Chromium and installs the request routes; `createWindow` throws until this has
  // finished. Scheme handlers may follow later because they are looked up for each request.
  await shell.app.whenReady();
  shell.protocol.handle('vq-asset', serveTestPages);
  shell.ipcMain.handle('test:echo', (event, ...args) => {
    invokes.push({ event, args });
    return { echoed: args };
  });
  shell.ipcMain.handle('test:fail', () => {
    throw new Error('refused here');
  });
});

afterAll(async () => {
  // `close` shuts Chromium down but leaves the process running, whereas `quit` would end the test
  // runner with it. The optional call covers a setup that failed before the shell was assigned.
  await shell?.close();
});

async function openWindow(): Promise<ShellWindow> {
  const window = shell.createWindow({ width: 640, height: 480, webPreferences: { preload } });
  await window.loadURL('vq-asset://pages/top.html');
  return window;
}

describe('the browser shell', () => {
  it('serves a scheme address through its handler, which sees the original address', async () => {
    const window = await openWindow();
    expect(window.webContents.getURL()).toBe('http://pages.vq-asset.localhost/top.html');
    expect(seenRequests).toContain('vq-asset://pages/top.html');
    expect(seenRequests).toContain('vq-asset://pages/inner.html');
    window.destroy();
  });

  // Covers two paths in the request route: with a filter active, the changed headers are passed on
  // to the scheme handler; with none, the request goes straight there with its own headers.
  it('hands a scheme request the headers a request filter set, with filters on or off', async () => {
    const headerSeen: (string | null)[] = [];
    const { webRequest } = shell.defaultSession;
    try {
      // The shared handler must go first, because handling a scheme that already has a handler
      // throws.
      shell.protocol.unhandle('vq-asset');
      shell.protocol.handle('vq-asset', (request) => {
        headerSeen.push(request.headers.get('x-filtered'));
        // The frame is cut out so that its request does not add another entry to `headerSeen`,
        // which is compared as a whole.
        return new Response(TOP_PAGE.replace(/<iframe[^>]*><\/iframe>/, ''), { headers: { 'content-type': 'text/html' } });
      });
      webRequest.onBeforeSendHeaders({ urls: ['vq-asset://pages/*'] }, (details, callback) => callback({ requestHeaders: { ...details.requestHeaders, 'x-filtered': 'yes' } }));
      const filtered = shell.createWindow({ width: 320, height: 240 });
      await filtered.loadURL('vq-asset://pages/top.html');
      filtered.destroy();
      webRequest.onBeforeSendHeaders({ urls: ['vq-asset://pages/*'] }, null);
      const plain = shell.createWindow({ width: 320, height: 240 });
      await plain.loadURL('vq-asset://pages/top.html');
      plain.destroy();
    } finally {
      // Repeated here so that a failure halfway through the test still leaves later tests without
      // the filter and with the shared handler back in place.
      webRequest.onBeforeSendHeaders({ urls: ['vq-asset://pages/*'] }, null);
      shell.protocol.unhandle('vq-asset');
      shell.protocol.handle('vq-asset', serveTestPages);
    }
    expect(headerSeen).toEqual(['yes', null]);
  });

  it("knows a page's title once its load resolves, and none for a page without one", async () => {
    const window = shell.createWindow({ width: 320, height: 240 });
    await window.loadURL('vq-asset://pages/top.html');
    expect(window.webContents.getTitle()).toBe('top');
    // Loaded into the same window on purpose: the title `top` from the previous page must not
    // survive the load.
    await window.loadURL('vq-asset://pages/untitled.html');
    expect(window.webContents.getTitle()).toBe('');
    window.destroy();
  });

  it('reports the sending window, frame and location of a call from the bridge', async () => {
    const window = await openWindow();
    invokes.length = 0;
    const answer = await window.webContents.executeJavaScript("window.testBridge.invoke('test:echo', 1, 'two')");
    expect(answer).toEqual({ echoed: [1, 'two'] });
    expect(invokes).toHaveLength(1);
    // Compared by identity, since the main process finds the window of a call by looking for this
    // very object.
    expect(invokes[0].event.sender).toBe(window.webContents);
    expect(invokes[0].event.senderFrame).toEqual({ url: 'http://pages.vq-asset.localhost/top.html', isMainFrame: true });
    window.destroy();
  });

  it('keeps the raw channel out of every frame and marks a sub-frame\'s call as not from the main frame', async () => {
    const plain = await openWindow();
    const rawChannel = "typeof document.querySelector('iframe').contentWindow.__vaelorShellIpc";
    // Without this wait the checks below could pass against the frame's initial empty document,
    // where everything is undefined anyway.
    await expect.poll(() => plain.webContents.executeJavaScript("document.querySelector('iframe').contentDocument?.title")).toBe('inner');
    expect(await plain.webContents.executeJavaScript('typeof window.__vaelorShellIpc')).toBe('undefined');
    expect(await plain.webContents.executeJavaScript(rawChannel)).toBe('undefined');
    // The window has a preload, but sub-frames get no bridge from it unless the window asks for
    // that, as the second window below does.
    expect(await plain.webContents.executeJavaScript("typeof document.querySelector('iframe').contentWindow.testBridge")).toBe('undefined');
    plain.destroy();

    const window = shell.createWindow({ width: 640, height: 480, webPreferences: { preload, nodeIntegrationInSubFrames: true } });
    await window.loadURL('vq-asset://pages/top.html');
    await expect
      .poll(() => window.webContents.executeJavaScript("typeof document.querySelector('iframe').contentWindow?.testBridge"))
      .toBe('object');
    invokes.length = 0;
    await window.webContents.executeJavaScript("document.querySelector('iframe').contentWindow.testBridge.invoke('test:echo')");
    expect(invokes[0].event.senderFrame).toEqual({ url: 'http://pages.vq-asset.localhost/inner.html', isMainFrame: false });
    window.destroy();
  });

  it('turns a failing handler into the shell\'s remote-method error and refuses unknown channels', async () => {
    const window = await openWindow();
    // Turns a rejection into its message, so both outcomes come back as text. A call that wrongly
    // succeeds yields `resolved` and fails the match.
    const outcome = (code: string) =>
      window.webContents.executeJavaScript(`${code}.then(() => 'resolved', (e) => String(e.message))`);
    expect(await outcome("window.testBridge.invoke('test:fail')")).toContain(
      "Error invoking remote method 'test:fail': Error: refused here",
    );
    // This error is raised before the handler's own error wrapping, so the channel is named
    // without a remote-method failure around it.
    expect(await outcome("window.testBridge.invoke('test:nobody')")).toContain("No handler registered for 'test:nobody'");
    window.destroy();
  });

  it('delivers pushes to the page in order, payload only', async () => {
    const window = await openWindow();
    window.webContents.send('test:push', { n: 1 });
    window.webContents.send('test:push', 'second', 2);
    // The page collects pushes by asking for them, so they arrive a little after `send`. Each one
    // is the bare argument list: `send('test:push', 'second', 2)` becomes `['second', 2]`, with no
    // event in front.
    await expect
      .poll(() => window.webContents.executeJavaScript('window.testBridge.pushes()'))
      .toEqual([[{ n: 1 }], ['second', 2]]);
    window.destroy();
  });

  it('keeps the pushes and ports a page has not taken yet across a change of its own route', async () => {
    const window = await openWindow();
    const { port1, port2 } = shell.createMessageChannel();
    let closed = 0;
    port1.on('close', () => (closed += 1));
    port1.start();
    window.webContents.postMessage('test:port', { first: true }, [port2]);
    // The page changes its route, then holds its thread, so it cannot ask for the
    // pushes sent meanwhile before the shell has heard of the route change.
    const routed = window.webContents.executeJavaScript(
      `(() => { history.replaceState(null, '', '#/moved'); const until = Date.now() + 200; while (Date.now() < until) {} return location.hash; })()`,
    );
    window.webContents.send('test:push', 'first');
    window.webContents.send('test:push', 'second');
    expect(await routed).toBe('#/moved');
    await expect.poll(() => window.webContents.executeJavaScript('window.testBridge.pushes()')).toEqual([['first'], ['second']]);
    // A route change keeps the same document, so it must not close the ports the page holds the
    // way leaving the page would.
    expect(closed).toBe(0);
    window.destroy();
  });

  it('hands a port to a page with a one-way message and relays both ways, bytes included, until either end closes', async () => {
    const window = await openWindow();
    const { port1, port2 } = shell.createMessageChannel();
    const received: unknown[] = [];
    let closed = 0;
    port1.on('message', (event) => received.push(event.data));
    port1.on('close', () => (closed += 1));
    port1.start();
    // Posted before the hand-over: it waits for the page's end.
    port1.postMessage(new Uint8Array([1, 2, 3]));
    window.webContents.postMessage('test:port', { first: true }, [port2]);
    port1.postMessage({ n: 2 });
    await expect.poll(() => received.length).toBe(2);
    expect(received[0]).toEqual({ payload: { first: true }, echo: new Uint8Array([1, 2, 3]) });
    expect((received[0] as { echo: unknown }).echo).toBeInstanceOf(Uint8Array);
    expect(received[1]).toEqual({ payload: { first: true }, echo: { n: 2 } });
    // `port2` was handed over already, and a port can be transferred only once.
    expect(() => window.webContents.postMessage('test:port', null, [port2])).toThrow();
    port1.postMessage('close');
    await expect.poll(() => closed).toBe(1);

    // A window that goes away closes the ports its page held.
    const second = shell.createMessageChannel();
    let secondClosed = false;
    second.port1.on('close', () => (secondClosed = true));
    window.webContents.postMessage('test:port', null, [second.port2]);
    window.destroy();
    // Read without polling, because `destroy` must close the ports before it returns rather than
    // wait for word from the page.
    expect(secondClosed).toBe(true);
  });

  it('tells a preload what its screen shows: the displays, and the visible windows with their pages and content areas', async () => {
    const shown = await openWindow();
    // Only the position is given, so the 640 by 480 size from `openWindow` stays and shows up in
    // the content bounds below.
    shown.setBounds({ x: 40, y: 30 });
    const hidden = shell.createWindow({ width: 320, height: 200, show: false, webPreferences: { preload } });
    await hidden.loadURL('vq-asset://pages/top.html');
    // The shell answers this channel itself, ahead of the registered handlers. The asking window
    // is hidden and so is missing from its own answer, which leaves one window listed.
    const answer = await hidden.webContents.executeJavaScript("window.testBridge.invoke('vaelor-shell:screen')");
    expect(answer).toEqual({
      displays: [{ id: '1', bounds: { x: 0, y: 0, width: 1920, height: 1080 } }],
      windows: [{ url: 'http://pages.vq-asset.localhost/top.html', contentBounds: { x: 40, y: 30, width: 640, height: 480 } }],
    });
    shown.destroy();
    hidden.destroy();
  });

  it('keeps geometry, visibility, always-on-top and click-through as readable state', async () => {
    const window = shell.createWindow({ width: 300, height: 200, show: false, alwaysOnTop: true });
    expect(window.isVisible()).toBe(false);
    // A partial rectangle is merged into the current one: the height is left out and stays at 200.
    window.setBounds({ x: 10, y: 20, width: 500 });
    window.setIgnoreMouseEvents(true, { forward: true });
    window.show();
    expect(window.getBounds()).toEqual({ x: 10, y: 20, width: 500, height: 200 });
    expect(window.isAlwaysOnTop()).toBe(true);
    expect(window.isVisible()).toBe(true);
    window.hide();
    expect(window.isVisible()).toBe(false);
    window.destroy();
    expect(window.isDestroyed()).toBe(true);
  });

  it('shows a page left at another zoom at factor 1 after the zoom reset', async () => {
    const window = await openWindow();
    window.webContents.setZoomFactor(1.5);
    // The factor reaches the page as a CSS zoom on its root element some time after the call,
    // hence the poll; `getZoomFactor` below reads the shell's own value at once.
    await expect
      .poll(() => window.webContents.executeJavaScript('getComputedStyle(document.documentElement).zoom'))
      .toBe('1.5');
    resetAppZoom(window.webContents);
    expect(window.webContents.getZoomFactor()).toBe(1);
    await expect
      .poll(() => window.webContents.executeJavaScript('getComputedStyle(document.documentElement).zoom'))
      .toBe('1');
    window.destroy();
  });

  it('refuses a second handler for one channel', () => {
    expect(() => shell.ipcMain.handle('test:echo', () => undefined)).toThrow(/second handler/);
  });
});

describe('a page that opens a window of its own', () => {
  it('sends no request from it, whatever the address', async () => {
    const received: string[] = [];
    const server = http.createServer((request, response) => {
      received.push(request.url ?? '');
      response.end('leaked');
    });
    // Port 0 lets the system pick a free port, which is read back for the addresses below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const window = await openWindow();
    try {
      window.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
      // Each way a page opens a window, several times over: the race with the request filter lost some before.
      const opened = await window.webContents.executeJavaScript(`(() => {
        const answers = [];
        for (let i = 0; i < 5; i += 1) {
          answers.push(window.open(${JSON.stringify(`${origin}/popup-leak?secret=1`)}));
          answers.push(window.open(${JSON.stringify(`${origin}/noopener?secret=2`)}, '_blank', 'noopener'));
          const link = document.createElement('a');
          link.href = ${JSON.stringify(`${origin}/link?secret=3`)};
          link.target = '_blank';
          document.body.append(link);
          link.click();
          const plain = document.createElement('a');
          plain.href = ${JSON.stringify(`${origin}/modified?secret=4`)};
          document.body.append(plain);
          plain.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));
          const form = document.createElement('form');
          form.action = ${JSON.stringify(`${origin}/form?secret=5`)};
          form.target = '_blank';
          document.body.append(form);
          form.requestSubmit();
        }
        return answers.every((answer) => answer === null);
      })()`);
      // Covers the ten `window.open` calls, two in each of five rounds. The links and forms return
      // nothing, so only the server's record can speak for them.
      expect(opened).toBe(true);
      // The window the shell opened reaches the same server; what it asks for is the mark that nothing came before it.
      expect(await window.webContents.executeJavaScript(`fetch(${JSON.stringify(`${origin}/mark`)}, { mode: 'no-cors' }).then((r) => r.type, () => 'refused')`)).toBe('opaque');
      expect(received).toEqual(['/mark']);
      received.length = 0;
      // The window the shell opened still reaches the same server.
      expect(await window.webContents.executeJavaScript(`fetch(${JSON.stringify(`${origin}/own`)}, { mode: 'no-cors' }).then((r) => r.type, () => 'refused')`)).toBe('opaque');
      expect(received).toEqual(['/own']);
    } finally {
      window.destroy();
      // `server.close` waits for open connections to end, so kept-alive ones are cut first;
      // otherwise the teardown could hang.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('addresses a loopback-only shell lets through', () => {
  // Addresses that are not http or ws count as staying on the machine. The host pattern is
  // anchored at both ends, so `127.0.0.1.example.com` fails despite how it begins, and text that
  // does not parse as an address counts as outside.
  it.each([
    ['http://127.0.0.1:9/api/health', true],
    ['http://localhost:5173/', true],
    ['http://app.vaelor-renderer.localhost/index.html', true],
    ['ws://127.0.0.1:2999/', true],
    ['file:///tmp/vaelor/index.html', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://localhost/3f1c', true],
    ['https://raw.communitydragon.org/latest/cdragon/arena/en_us.json', false],
    ['http://127.0.0.1.example.com/', false],
    ['wss://outside.test/socket', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(isLoopbackAddress(address)).toBe(allowed);
  });
});

describe('window state events', () => {
  it('emits the window created, moved, minimized, restored, maximized and always-on-top events from its state', () => {
    const events: unknown[][] = [];
    // Listens before the window is made, because the event is emitted inside `createWindow`.
    shell.app.on('browser-window-created', (_event, window) => events.push(['created', window.id]));
    const window = shell.createWindow({ width: 400, height: 300, show: false, focusable: false });
    for (const name of ['move', 'resize', 'minimize', 'restore', 'maximize', 'unmaximize'] as const) {
      window.on(name as 'move', () => events.push([name]));
    }
    window.on('always-on-top-changed', (_event, onTop) => events.push(['always-on-top-changed', onTop]));
    // Changes the position only and must give `move` without `resize`; the next call changes the
    // width only and must give the reverse.
    window.setBounds({ x: 10 });
    window.setBounds({ width: 500 });
    window.minimize();
    window.minimize();
    window.restore();
    window.maximize();
    window.unmaximize();
    window.setAlwaysOnTop(true);
    window.setAlwaysOnTop(true);
    // Nine state calls give seven events after `created`: the second `minimize` and the second
    // `setAlwaysOnTop(true)` change nothing and stay silent. The list is compared with no waiting,
    // so the events have to be emitted during the calls themselves.
    expect(events).toEqual([
      ['created', window.id],
      ['move'],
      ['resize'],
      ['minimize'],
      ['restore'],
      ['maximize'],
      ['unmaximize'],
      ['always-on-top-changed', true],
    ]);
    expect([window.isFocusable(), window.isVisibleOnAllWorkspaces()]).toEqual([false, false]);
    window.setVisibleOnAllWorkspaces(true);
    expect(window.isVisibleOnAllWorkspaces()).toBe(true);
    window.destroy();
  });
});
