// The attached overlay's re-send with four large panel records, and one tick of
// the Tab key poller, both on the main process's event loop.
import { attachedOverlayWithWindow } from '../tests/support/overlay-test-support.js';
import { TAB_POLL_MS, TabKeyPoller, createTabKeyReader, VK_TAB } from '../main/services/overlays/tab-key-poller.js';
import type { InGameBuildOverlayData } from '../shared/contracts/in-game-overlay-records.js';

const REOPEN_FLOOR_MS = 4;
const TAB_TICK_FLOOR_SHARE = 0.01;

/** A panel record of about 20 KB of JSON: items, texts and numbers. */
function panelRecord(panel: string): InGameBuildOverlayData {
  const items = Array.from({ length: 126 }, (_, i) => ({ itemId: 3000 + i, name: `${panel} entry ${i}`, imageUrl: `S ${12.5 + i} ${'x'.repeat(90)}` }));
  return { championName: `${panel} Ahri`, items };
}

const { manager, window } = attachedOverlayWithWindow('/bench/page-bridge.cjs');
// A push is serialised on its way to the page, as the shell's message layer does.
let delivered = 0;
window.webContents.send = (_channel: string, payload: unknown) => {
  delivered += JSON.stringify(structuredClone(payload)).length;
};
for (const panel of ['build', 'prismatic', 'augments', 'threat'] as const) manager.setPanelData(panel, panelRecord(panel));
const recordBytes = JSON.stringify(panelRecord('build')).length;

const RUNS = 500;
for (let i = 0; i < 50; i += 1) manager.reopen();
let started = process.hrtime.bigint();
for (let i = 0; i < RUNS; i += 1) manager.reopen();
const reopenMs = Number(process.hrtime.bigint() - started) / 1e6 / RUNS;
console.log(
  `reopen with four ${(recordBytes / 1024).toFixed(0)} KB panel records: ${reopenMs.toFixed(3)} ms (floor ${REOPEN_FLOOR_MS} ms; ${delivered} bytes delivered)`,
);

// Windows' reader over a key state that answers at once: the poll's own cost.
const reader = createTabKeyReader('win32', {
  win32: () => ({ GetAsyncKeyState: (key: number) => (key === VK_TAB ? -32768 : 0) }),
  coreGraphics: () => {
    throw new Error('not on this platform');
  },
})!;
const poller = new TabKeyPoller({ platform: 'win32', makeReader: () => reader });
let changes = 0;
const TICKS = 200_000;
started = process.hrtime.bigint();
for (let i = 0; i < TICKS; i += 1) poller.tick(reader, () => (changes += 1));
const tickMs = Number(process.hrtime.bigint() - started) / 1e6 / TICKS;
const share = tickMs / TAB_POLL_MS;
console.log(
  `one Tab tick: ${(tickMs * 1000).toFixed(3)} µs, ${(share * 100).toFixed(5)} % of the ${TAB_POLL_MS} ms period (floor ${(TAB_TICK_FLOOR_SHARE * 100).toFixed(0)} %; ${changes} change reported)`,
);
