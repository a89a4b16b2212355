// The icon and asset schemes and the request filters in Chromium, through the
// browser shell: real page requests, the real hooks, loopback servers standing
// for the web API and for CommunityDragon.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIconProtocol } from '../main/app/windows/asset-schemes.js';
import { addBeforeRequestFilter, installApiHeaderStamping } from '../main/app/windows/request-filters.js';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { FolderChampionIcons, FolderRemoteAssets } from '../main/services/game-content/asset-cache-seams.js';
import { apiUrlPattern } from '../shared/utils/api-base.js';
import { REPO_ROOT } from '../harness/app-harness.js';
import { pngImage } from './support/fixtures.js';


/**
 * One request as a peer received it. The path is the raw request target with its query string,
 * which the redirect test compares.
 */
interface Seen {
  path: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * Each request is recorded before it is answered, so a response the page cannot use still leaves
 * its trace. The returned seen is the very array the server pushes to.
 */
async function startPeer(answer: (path: string) => { type: string; body: Buffer | string }) {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    seen.push({ path: request.url ?? '', headers: request.headers });
    const { type, body } = answer(request.url ?? '');
    // The page's origin differs from the peer's, so without the open CORS header fetch would
    // reject instead of giving a status. no-store keeps a repeated address from being answered out
    // of the HTTP cache, which would leave seen short.
    response.writeHead(200, { 'content-type': type, 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must be read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, seen, close: () => new Promise((resolve) => server.close(resolve)) };
}

let shell: BrowserShell;
let window: ShellWindow;
let api: Awaited<ReturnType<typeof startPeer>>;
let dragon: Awaited<ReturnType<typeof startPeer>>;
/**
 * Read through a closure by the icon protocol's options, so a test can flip it after registration.
 */
let allowAssetImages = false;
let dir: string;

// The order matters: the peers start first because their origins go into the redirect and the
// header pattern, and both are installed before the window loads its page.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-filters-'));
  fs.mkdirSync(path.join(dir, 'assets', 'latest'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'icons'));
  // The image widths tell who answered: 3 is the asset cache, 4 the icon folder, 2 the network
  // peer.
  fs.writeFileSync(path.join(dir, 'assets', 'latest', 'x.png'), pngImage(3, 3));
  fs.writeFileSync(path.join(dir, 'icons', '266.png'), pngImage(4, 4));

  api = await startPeer(() => ({ type: 'application/json', body: '{"ok":true}' }));
  // The base address only makes a bare path parseable. Testing the pathname drops the query, so
  // /latest/x.png?n=1 still counts as a picture.
  dragon = await startPeer((p) => (new URL(p, 'http://x').pathname.endsWith('.png') ? { type: 'image/png', body: pngImage(2, 2) } : { type: 'application/json', body: '{}' }));

  shell = createBrowserShell({
    appPath: REPO_ROOT,
    packaged: false,
    argv: ['node', 'x', `--user-data-dir=${path.join(dir, 'user-data')}`],
    env: { ...process.env, VAELOR_SHELL_LOOPBACK_ONLY: '1' },
  });
  // An outside-looking name that Chromium would resolve to the web API peer.
  shell.app.appendSwitch('host-resolver-rules', 'MAP outside.test 127.0.0.1');
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  shell.protocol.handle('vaelor-renderer', () =>
    new Response('<!doctype html><title>filters</title><body>filters</body>', { headers: { 'content-type': 'text/html' } }),
  );
  registerIconProtocol(shell, {
    icons: new FolderChampionIcons(path.join(dir, 'icons')),
    assets: new FolderRemoteAssets(path.join(dir, 'assets'), dragon.origin),
    allowsAssetImages: () => allowAssetImages,
    origin: dragon.origin,
  });
  installApiHeaderStamping(shell.defaultSession, shell.app.getVersion(), apiUrlPattern(`${api.origin}/api`));
  window = shell.createWindow({ show: false, width: 400, height: 300 });
  await window.loadURL('vaelor-renderer://app/index.html');
});

// The optional calls let the cleanup run when the setup failed before a peer or the shell existed.
// The folder goes last because the shell's user data lies inside it.
afterAll(async () => {
  await shell?.close();
  await api?.close();
  await dragon?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Emptied in place, since the servers keep pushing to these same arrays; a new array would stay
// empty.
beforeEach(() => {
  api.seen.length = 0;
  dragon.seen.length = 0;
});

/** Loads an image in the page: its natural width, or "error". */
function loadImage(src: string): Promise<unknown> {
  // Both outcomes resolve, so a failed load comes back as a value to compare and not as a
  // rejection.
  return window.webContents.executeJavaScript(`new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve('error');
    img.src = ${JSON.stringify(src)};
  })`);
}

/**
 * Gives a number for any HTTP answer, 400 included, and the error's text when no answer could be
 * read.
 */
function fetchStatus(url: string): Promise<unknown> {
  return window.webContents.executeJavaScript(`fetch(${JSON.stringify(url)}).then((r) => r.status, (e) => String(e))`);
}

describe('the web API headers', () => {
  it('stamps every request of a page to the web API, and no other', async () => {
    expect(await fetchStatus(`${api.origin}/api/v1/ping`)).toBe(200);
    // The peer sends JSON for this path, so the picture cannot decode; the request still arrives,
    // and its headers are what the test needs.
    expect(await loadImage(`${api.origin}/api/badge.png`)).toBe('error');
    expect(await fetchStatus(`${api.origin}/elsewhere`)).toBe(200);
    const byPath = Object.fromEntries(api.seen.map((s) => [s.path, s.headers]));
    for (const stamped of ['/api/v1/ping', '/api/badge.png']) {
      expect(byPath[stamped], stamped).toMatchObject({ 'x-vaelor-app-version': '0.1.0', 'x-vaelor-client': 'desktop' });
    }
    expect(byPath['/elsewhere']['x-vaelor-client']).toBeUndefined();
    expect(byPath['/elsewhere']['x-vaelor-app-version']).toBeUndefined();
  });
});

describe('a shell started loopback-only', () => {
  it('fails a page\'s request to any other host at once, and lets loopback through', async () => {
    const port = new URL(api.origin).port;
    expect(await fetchStatus(`http://outside.test:${port}/api/v1/ping`)).toMatch(/TypeError/);
    expect(await loadImage(`http://outside.test:${port}/badge.png`)).toBe('error');
    // outside.test resolves to the peer's own address and port, so a request let through would
    // have been recorded here. The empty list shows that both were stopped before they reached it.
    expect(api.seen).toEqual([]);
    expect(await fetchStatus(`${api.origin}/api/v1/ping`)).toBe(200);
    expect(await fetchStatus(`http://localhost:${port}/api/v1/ping`)).toBe(200);
  });
});

describe('the CommunityDragon image redirect', () => {
  it('leaves images on the network while the page bundle does not accept the asset scheme', async () => {
    allowAssetImages = false;
    expect(await loadImage(`${dragon.origin}/latest/x.png?n=1`)).toBe(2);
    expect(dragon.seen.map((s) => s.path)).toEqual(['/latest/x.png?n=1']);
  });

  it('serves images from the asset cache once it does, and leaves JSON on the network', async () => {
    allowAssetImages = true;
    try {
      expect(await loadImage(`${dragon.origin}/latest/x.png?n=2`)).toBe(3);
      // The peer would answer any .png with a picture, so the error, and the path's absence from
      // seen below, show that a cache miss does not fall back to the network.
      expect(await loadImage(`${dragon.origin}/latest/missing.png`)).toBe('error');
      expect(await fetchStatus(`${dragon.origin}/latest/data.json`)).toBe(200);
      expect(dragon.seen.map((s) => s.path)).toEqual(['/latest/data.json']);
    } finally {
      // Later tests share the flag, so it is reset even when an expectation throws.
      allowAssetImages = false;
    }
  });
});

describe('a filter aimed at one window', () => {
  it('cancels that window\'s requests but its main page, and leaves other windows alone', async () => {
    const hidden = shell.createWindow({ show: false, width: 200, height: 200 });
    // Both windows share this session, so only the id tells them apart. The main document is
    // exempt because the hidden window loads its page after the filter is in place.
    addBeforeRequestFilter(shell.defaultSession, (details) =>
      details.webContentsId === hidden.id && details.resourceType !== 'mainFrame' ? { cancel: true } : undefined,
    );
    await hidden.loadURL('vaelor-renderer://app/index.html');
    // Any rejected fetch reads as 'cancelled'; the peer's single recorded request below confirms
    // that the hidden window's never arrived.
    const status = (target: ShellWindow) =>
      target.webContents.executeJavaScript(`fetch(${JSON.stringify(`${api.origin}/api/x`)}).then((r) => r.status, () => 'cancelled')`);
    expect(await status(hidden)).toBe('cancelled');
    expect(await status(window)).toBe(200);
    expect(api.seen.map((s) => s.path)).toEqual(['/api/x']);
    hidden.destroy();
  });
});

describe('the icon and asset schemes in a page', () => {
  it('renders a champion portrait, and lets a missing one fall back', async () => {
    expect(await loadImage(shell.shellAddress('vq-champ://icon/266'))).toBe(4);
    expect(await loadImage(shell.shellAddress('vq-champ://icon/777'))).toBe('error');
  });

  it('refuses an encoded way out of the asset root', async () => {
    expect(await fetchStatus(shell.shellAddress('vq-asset://cdragon/latest/x.png'))).toBe(200);
    // URL parsing collapses plain ../ segments but leaves %2F alone, so the scheme's handler gets
    // the escape intact. Decoded, the first step up from latest reaches the asset root and the
    // second leaves it.
    expect(await fetchStatus(`${shell.shellAddress('vq-asset://cdragon/latest')}/..%2F..%2Fsecret.png`)).toBe(400);
  });
});
