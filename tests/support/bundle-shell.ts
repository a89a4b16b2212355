// The built page bundle served by the real page-bundle scheme in the browser
// shell, for the tests that open its pages in Chromium with the test bridge
// standing in for the main process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRendererProtocolHandler } from '../../main/app/windows/renderer-protocol.js';
import { createBrowserShell, type BrowserShell } from '../../main/platform/shell/browser/browser-adapter.js';
import { REPO_ROOT } from '../e2e/app-harness.js';

export interface BundleShell {
  shell: BrowserShell;
  /** A temporary folder of the test's own; the shell's user data is inside it. */
  folder: string;
}

/** `apiBaseUrl` is the web API the page's content policy lets it reach (none by default). */
export async function startBundleShell(prefix: string, options: { apiBaseUrl?: string } = {}): Promise<BundleShell> {
  const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
  if (!fs.existsSync(path.join(bundle, 'index.html'))) throw new Error('Build the app first (npm run build)');
  const selection = { source: 'bundled' as const, rendererVersion: 'test', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${path.join(folder, 'user-data')}`] });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const handler = createRendererProtocolHandler({
    runtime: { getSelection: () => selection, resolveSessionAsset: (objectPath) => path.join(bundle, objectPath), getLegacyStorageBootstrap: () => undefined },
    apiBaseUrl: options.apiBaseUrl ?? 'http://127.0.0.1:9/api',
    mapSource: (source) => shell.shellSource(source),
  });
  shell.protocol.handle('vaelor-renderer', handler);
  return { shell, folder };
}
