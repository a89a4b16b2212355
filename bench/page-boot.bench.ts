// Time from navigation to the main window's start-up health confirmation, beside
// the floor: a bare page of the same bundle (its page and style sheet, no entry
// script) loaded the same way.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRendererProtocolHandler } from '../main/app/windows/renderer-protocol.js';
import { createBrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { REPO_ROOT } from '../tests/e2e/app-harness.js';
import type { RecordedCall } from '../tests/support/test-bridge.js';
import { testBridgePreload } from '../tests/support/test-bridge-script.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const bundle = path.join(REPO_ROOT, 'dist', 'renderer');
const selection = { source: 'bundled' as const, rendererVersion: 'bench', rootDirectory: bundle, entrypointPath: path.join(bundle, 'index.html') };
const barePage = fs.readFileSync(path.join(bundle, 'index.html'), 'utf8').replace(/<script type="module"[^>]*><\/script>/, '');

const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-boot-'));
const shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${userData}`] });
shell.app.on('window-all-closed', () => undefined);
await shell.app.whenReady();
const handler = createRendererProtocolHandler({
  runtime: { getSelection: () => selection, resolveSessionAsset: (objectPath) => path.join(bundle, objectPath), getLegacyStorageBootstrap: () => undefined },
  apiBaseUrl: 'http://127.0.0.1:9',
  mapSource: (source) => shell.shellSource(source),
});
shell.protocol.handle('vaelor-renderer', async (request) => {
  if (new URL(request.url).pathname !== '/bare.html') return handler(request);
  const served = await handler(new Request(request.url.replace('/bare.html', '/index.html')));
  return new Response(barePage, { status: 200, headers: served.headers });
});
const preload = await testBridgePreload();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function poll<T>(probe: () => Promise<T | undefined>): Promise<T> {
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Milliseconds from the page's navigation start, as the page measures it. */
async function once(page: 'index.html' | 'bare.html'): Promise<number> {
  const window = shell.createWindow({ width: 1200, height: 800, show: false, webPreferences: { preload, contextIsolation: true, sandbox: true } });
  await window.loadURL(`vaelor-renderer://app/${page}`);
  const run = (expression: string) => window.webContents.executeJavaScript(expression);
  const elapsed =
    page === 'bare.html'
      ? await poll(async () => ((await run('performance.getEntriesByType("navigation")[0]?.loadEventEnd || 0')) as number) || undefined)
      : await poll(async () => ((await run('window.__vaelorTestBridge.calls')) as RecordedCall[]).find((c) => c.channel === 'desktop:renderer-ready')?.at);
  window.destroy();
  return elapsed;
}

await once('index.html'); // the browser's own start is not the page's
const boot: number[] = [];
const bare: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  bare.push(await once('bare.html'));
  boot.push(await once('index.html'));
}
const bootMs = median(boot);
const bareMs = median(bare);
console.log(
  `page boot: ${bootMs.toFixed(0)} ms from navigation to the start-up health confirmation, ${(bootMs / bareMs).toFixed(2)}x a bare page of the same bundle (floor: ${bareMs.toFixed(0)} ms to its load event; median of ${RUNS})`,
);
await shell.close();
