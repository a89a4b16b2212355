// The floor the page benchmarks compare against: a browser shell serving the
// built bundle through its scheme, and at `bare.html` a bare page of it (its page
// and style sheet, no script).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRendererProtocolHandler } from '../main/app/windows/renderer-protocol.js';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { BrowserWindowOptions } from '../main/platform/shell/types.js';
import { CLOSED_WEB_API_BASE, REPO_ROOT } from '../harness/app-harness.js';

const BARE_PAGE_URL = 'vaelor-renderer://app/bare.html';

/** A started browser shell whose `vaelor-renderer://app/` serves the built bundle, and the bare page at `bare.html`. */
export async function bundleShell(userDataPrefix: string): Promise<BrowserShell> {
  const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
  const selection = { source: 'bundled' as const, rendererVersion: 'bench', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') };
  // No script and no script preload: the early script's module preloads, its locale
  // warm-up and the entry's chunks are the app's start, not the floor's.
  const barePage = fs
    .readFileSync(path.join(bundle, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*><\/script>\s*/g, '')
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), userDataPrefix));
  const shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${userData}`] });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const handler = createRendererProtocolHandler({
    runtime: { getSelection: () => selection, resolveSessionAsset: (objectPath) => path.join(bundle, objectPath), getLegacyStorageBootstrap: () => undefined },
    apiBaseUrl: CLOSED_WEB_API_BASE,
    mapSource: (source) => shell.shellSource(source),
  });
  shell.protocol.handle('vaelor-renderer', async (request) => {
    if (new URL(request.url).pathname !== '/bare.html') return handler(request);
    const served = await handler(new Request(request.url.replace('/bare.html', '/index.html')));
    return new Response(barePage, { status: 200, headers: served.headers });
  });
  return shell;
}

/** Milliseconds from the bare page's navigation to its load event, in a hidden window of its own. */
export async function bareLoadMs(shell: BrowserShell, webPreferences?: BrowserWindowOptions['webPreferences']): Promise<number> {
  const window = shell.createWindow({ width: 1200, height: 800, show: false, ...(webPreferences ? { webPreferences } : {}) });
  await window.loadURL(BARE_PAGE_URL);
  let loaded = 0;
  while (!loaded) {
    loaded = (await window.webContents.executeJavaScript('performance.getEntriesByType("navigation")[0]?.loadEventEnd || 0')) as number;
    if (!loaded) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  window.destroy();
  return loaded;
}
