// One dock step of the client overlay with 200 windows on screen, the League
// client's last among them: the window lookup, the foreground test and the
// placement, on the main process's event loop every 180 ms.
import { ClientOverlayManager, POLL_MS } from '../main/app/overlay/client-overlay-manager.js';
import { fakeDockShell, LEAGUE_CLIENT_PATH } from '../tests/support/client-overlay-test-support.js';
import { ScriptedWindowEnumerator, type NativeWindow } from '../main/platform/window-enumerator/index.js';

const TICK_FLOOR_SHARE = 0.01;
const WINDOWS = 200;

const wm = new ScriptedWindowEnumerator();
const others: NativeWindow[] = Array.from({ length: WINDOWS - 1 }, (_, i) => ({
  id: i + 10,
  processId: 1000 + i,
  path: `C:\\Program Files\\App ${i}\\app-${i}.exe`,
  visible: i % 3 !== 0,
  bounds: { x: (i * 37) % 1600, y: (i * 23) % 900, width: 400 + (i % 7) * 50, height: 300 + (i % 5) * 40 },
}));
const client: NativeWindow = { id: 1, processId: 4242, path: LEAGUE_CLIENT_PATH, visible: true, bounds: { x: 100, y: 50, width: 1280, height: 720 } };
wm.windows = [...others, client];
wm.active = client;

const shell = fakeDockShell();
const manager = new ClientOverlayManager({
  shell,
  loader: { loadRoute: async () => undefined },
  store: { load: () => null, save: () => undefined },
  preload: '/bench/page-bridge.cjs',
  platform: 'win32',
  loadWindowManager: () => wm,
  logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
});
const shown = manager.showComp();
shell.last().finishLoad();
await shown;

// The client moves by a pixel at every step, so every step also places the window.
const TICKS = 100_000;
for (let i = 0; i < 1000; i += 1) manager.tick();
const started = process.hrtime.bigint();
for (let i = 0; i < TICKS; i += 1) {
  client.bounds = { ...client.bounds, x: 100 + (i & 1) };
  manager.tick();
}
const tickMs = Number(process.hrtime.bigint() - started) / 1e6 / TICKS;
const share = tickMs / POLL_MS;
console.log(
  `one dock tick over ${WINDOWS} windows: ${(tickMs * 1000).toFixed(3)} µs, ${(share * 100).toFixed(5)} % of the ${POLL_MS} ms period (floor ${(TICK_FLOOR_SHARE * 100).toFixed(0)} %; ${shell.last().setBoundsCalls.length} moves)`,
);
manager.closeComp();
