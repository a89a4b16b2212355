// The built page bundle, served the way the app serves it (its scheme and page
// policy), in Chromium: each fragment opens its own root.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCTION_RENDERER_CSP } from '../shared/contracts/renderer-csp.js';
import { readBuildInfo } from '../main/common/build-info.js';
import { createRendererProtocolHandler } from '../main/app/windows/renderer-protocol.js';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { REPO_ROOT } from '../harness/app-harness.js';

/**
 * These tests judge whatever was last built into this folder, not the sources. It serves both as
 * the root the protocol handler reads from and as the place the policy test reads index.html.
 */
const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
let shell: BrowserShell;
let webApi: http.Server;
let webApiOrigin: string;
/**
 * Grows for the whole run and is never cleared, so it may also hold requests the pages made on
 * their own. That is why the policy test checks it with toContain rather than for an exact list.
 */
const webApiRequests: string[] = [];
// A 1×1 PNG, as the icon scheme would serve a champion portrait.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

beforeAll(async () => {
  webApi = http.createServer((request, response) => {
    webApiRequests.push(request.url ?? '');
    // The page has another origin than this server, so without the allow-origin header its fetch
    // would be rejected even when the page policy lets the request out.
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' }).end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port. The wait matters: address() has no port to give until
  // the server is listening, and the protocol handler below needs the finished origin.
  await new Promise<void>((resolve) => webApi.listen(0, '127.0.0.1', resolve));
  webApiOrigin = `http://127.0.0.1:${(webApi.address() as AddressInfo).port}`;
  if (!fs.existsSync(path.join(bundle, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-pages-'));
  // A fresh user data folder for each run keeps state stored by an earlier run out of the pages.
  shell = createBrowserShell({ appPath: REPO_ROOT, packaged: false, argv: ['node', 'x', `--user-data-dir=${userData}`] });
  // Each window test destroys its only window before the next opens one, so the shell has to live
  // through moments with no windows. By Electron's convention, a listener on this event replaces
  // the default quit.
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const runtime = {
    getSelection: () => ({ source: 'bundled' as const, rendererVersion: 'bundled-test', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') }),
    resolveSessionAsset: (objectPath: string) => path.join(bundle, objectPath),
    getLegacyStorageBootstrap: () => undefined,
  };
  shell.protocol.handle(
    'vaelor-renderer',
    createRendererProtocolHandler({ runtime, apiBaseUrl: `${webApiOrigin}/api`, mapSource: (source) => shell.shellSource(source) }),
  );
  // Any icon address gets the same pixel, so the image test shows that the scheme can be reached,
  // not that a given id finds its own picture.
  shell.protocol.handle('vq-champ', async () => new Response(new Uint8Array(PIXEL), { headers: { 'content-type': 'image/png' } }));
});

afterAll(async () => {
  // The shell goes first, because the server's close calls back only once its open connections
  // have ended, and a live page could hold one. The optional call covers a setup that failed
  // before the shell existed.
  await shell?.close();
  await new Promise((resolve) => webApi?.close(resolve));
});

describe('the page bundle', () => {
  it.each([
    ['', 'main'],
    ['#/overlay', 'overlay'],
    ['#/client', 'client'],
    ['#/hint', 'hint'],
  ])('at fragment %j renders the %s root under the page policy', async (fragment, root) => {
    const window = shell.createWindow({ width: 800, height: 600 });
    await window.loadURL(`vaelor-renderer://app/index.html${fragment}`);
    // The root is mounted by script and may come after the load. Until then the optional chaining
    // yields undefined, so the poll tries again instead of failing on a missing element.
    await expect
      .poll(() => window.webContents.executeJavaScript("document.querySelector('[data-root]')?.dataset.root"))
      .toBe(root);
    if (root === 'main') {
      // Without the desktop bridge the page reads Data Dragon itself, which this
      // loopback-only shell never reaches: the gate's failure screen is where the
      // main root settles. The splash names the app until then, so the text is read
      // only once the splash is gone.
      const screen = () =>
        window.webContents.executeJavaScript(
          "document.getElementById('app-preloader') || !document.querySelector('main h1') ? null : document.body.innerText",
        );
      await expect.poll(screen, { timeout: 30_000 }).not.toBeNull();
      // [^]* also crosses line breaks, so the heading has to be the first line on screen and Retry
      // the last, with anything between them.
      expect(await screen()).toMatch(/^Failed to Load Game Data\n[^]*Retry$/);
      // Inter comes from the bundle itself.
      await expect
        .poll(() =>
          window.webContents.executeJavaScript(
            "document.fonts.load('16px Inter').then(() => [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded'))",
          ),
        )
        .toBe(true);
    }
    window.destroy();
  });

  it('ships the production policy in its meta element, and a page under it still reaches the icon scheme and a loopback web API', async () => {
    const shipped = fs.readFileSync(path.join(bundle, 'index.html'), 'utf8');
    // The capture runs to the next double quote, which works because policy keywords such as
    // 'self' use single quotes. With no such tag the result is undefined and the comparison fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(shipped)?.[1];
    expect(meta).toBe(PRODUCTION_RENDERER_CSP);

    const window = shell.createWindow({ width: 800, height: 600 });
    await window.loadURL('vaelor-renderer://app/index.html');
    await expect.poll(() => window.webContents.executeJavaScript("document.querySelector('[data-root]')?.dataset.root")).toBe('main');
    // Both outcomes resolve, so a blocked image shows up as 'refused' against the expected 1,
    // which is the natural width of PIXEL, instead of leaving the script hanging.
    const image = await window.webContents.executeJavaScript(`new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve('refused');
      img.src = ${JSON.stringify(shell.shellAddress('vq-champ://icon/157'))};
    })`);
    expect(image).toBe(1);
    const answer = await window.webContents.executeJavaScript(
      `fetch(${JSON.stringify(`${webApiOrigin}/api/ping`)}).then((r) => r.json(), (e) => 'refused: ' + e)`,
    );
    expect(answer).toEqual({ ok: true });
    // The request reached the server itself: request.url holds the path without the origin, hence
    // '/api/ping'.
    expect(webApiRequests).toContain('/api/ping');
    window.destroy();
  });

  it('is built with its build information', () => {
    const info = readBuildInfo(REPO_ROOT);
    expect(info.buildDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const raw = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'dist/main/build-info.json'), 'utf8'));
    // The revision may be absent from a build, but when present it must be exactly eight lowercase
    // hex digits.
    if (raw.gitSha !== undefined) expect(raw.gitSha).toMatch(/^[0-9a-f]{8}$/);
  });
});
