// Time from the main window's creation to the page bundle's first render, with the
// bundle served through its scheme and loaded by the window loader.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRendererProtocolHandler } from '../main/app/windows/renderer-protocol.js';
import { RendererWindowLoader } from '../main/app/windows/renderer-window-loader.js';
import { MAIN_WINDOW_BACKGROUND } from '../main/app/windows/window-manager.js';
import { createBrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { REPO_ROOT } from '../harness/app-harness.js';

/**
 * Must be at least 1, because the summary line reads the first and last samples.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
const selection = { source: 'bundled' as const, rendererVersion: 'bench', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') };
/**
 * The protocol handler and the loader share this one object, so both resolve the page from the
 * same bundle directory and stay on the same selection.
 */
const runtime = {
  getSelection: () => selection,
  resolveSessionAsset: (objectPath: string) => path.join(bundle, objectPath),
  getLegacyStorageBootstrap: () => undefined,
  isAwaitingStartupHealth: () => false,
  recoverFromStartupFailure: async () => selection,
};

const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-window-'));
const shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${userData}`] });
shell.app.on('window-all-closed', () => undefined);
await shell.app.whenReady();
// Registered before the first loadRoute, since the page's files are requested through this scheme.
shell.protocol.handle(
  'vaelor-renderer',
  createRendererProtocolHandler({ runtime, apiBaseUrl: 'http://127.0.0.1:9', mapSource: (source) => shell.shellSource(source) }),
);
const loader = new RendererWindowLoader({ runtime, registrar: { registerRenderer: () => undefined }, relaunchAfterRollback: () => undefined });

/**
 * The clock starts before createWindow and is read before destroy, so a sample covers creation,
 * route loading and the wait for text, but not teardown.
 */
async function once(): Promise<number> {
  const started = performance.now();
  const window = shell.createWindow({ width: 1200, height: 800, backgroundColor: MAIN_WINDOW_BACKGROUND, show: false });
  await loader.loadRoute(window, 'main');
  // The first render is the main root mounted with its text.
  while (!(await window.webContents.executeJavaScript("!!document.querySelector('[data-root=\"main\"]')?.textContent"))) {
    // Polling makes a sample overshoot the real render by up to about this pause plus one script
    // round trip.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const elapsed = performance.now() - started;
  window.destroy();
  return elapsed;
}

await once(); // the browser's own start is not the window's
const samples: number[] = [];
for (let i = 0; i < RUNS; i += 1) samples.push(await once());
// The numeric comparator matters: the default sort compares numbers as text, putting 1000 before
// 900. The summary then picks by position: with 5 runs, index 2 is the median, 0 the minimum and 4
// the maximum; an even count takes the upper of the two middle samples.
samples.sort((a, b) => a - b);
console.log(
  `window first render: ${samples[Math.floor(samples.length / 2)].toFixed(0)} ms from window creation to the bundle's first render (median of ${RUNS}, min ${samples[0].toFixed(0)}, max ${samples[samples.length - 1].toFixed(0)})`,
);
await shell.close();
