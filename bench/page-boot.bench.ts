// Time from navigation to the main window's start-up health confirmation, beside
// the floor: a bare page of the same bundle (its page and style sheet, no entry
// script) loaded the same way.
import type { RecordedCall } from '../tests/support/test-bridge.js';
import { testBridgePreload } from '../tests/support/test-bridge-script.js';
import { bareLoadMs, bundleShell } from './bare-page.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const shell = await bundleShell('vaelor-bench-boot-');
const preload = await testBridgePreload();

async function poll<T>(probe: () => Promise<T | undefined>): Promise<T> {
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const webPreferences = { preload, contextIsolation: true, sandbox: true };

/** Milliseconds from the page's navigation to its start-up health confirmation, as the page measures it. */
async function boot(): Promise<number> {
  const window = shell.createWindow({ width: 1200, height: 800, show: false, webPreferences });
  await window.loadURL('vaelor-renderer://app/index.html');
  const elapsed = await poll(async () =>
    ((await window.webContents.executeJavaScript('window.__vaelorTestBridge.calls')) as RecordedCall[]).find((c) => c.channel === 'desktop:renderer-ready')?.at,
  );
  window.destroy();
  return elapsed;
}

await boot(); // the browser's own start is not the page's
const boots: number[] = [];
const bare: number[] = [];
for (let i = 0; i < RUNS; i += 1) {
  bare.push(await bareLoadMs(shell, webPreferences));
  boots.push(await boot());
}
const bootMs = median(boots);
const bareMs = median(bare);
console.log(
  `page boot: ${bootMs.toFixed(0)} ms from navigation to the start-up health confirmation, ${(bootMs / bareMs).toFixed(2)}x a bare page of the same bundle (floor: ${bareMs.toFixed(0)} ms to its load event; median of ${RUNS})`,
);
await shell.close();
