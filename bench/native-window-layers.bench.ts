// Cost of our own window layers over fake system libraries: one Windows
// enumeration of 200 windows against the 180 ms dock period, and one macOS
// facility poll of 200 windows against its 100 ms poll period. The floor: each
// stays under 5% of its period.
import { DARWIN_POLL_MS, DarwinOverlayAttach } from '../main/platform/overlay-attach/darwin.js';
import { FakeDarwinWindowApi, GAME_EXECUTABLE } from '../main/platform/macos/fake-window-list.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { FakeWin32WindowApi } from '../main/platform/win32/fake-window-api.js';
import { createWin32WindowEnumerator } from '../main/platform/window-enumerator/win32.js';
import { median } from './median.js';

const DOCK_PERIOD_MS = 180;
const FLOOR_SHARE = 5;

/**
 * Returns the median of 15 rounds in microseconds per call, each round averaging `runs` calls. The
 * first rounds are not discarded, so the median is what keeps their warm-up cost out of the
 * figure.
 */
function timed(runs: number, body: () => void): number {
  const samples: number[] = [];
  for (let round = 0; round < 15; round += 1) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < runs; i += 1) body();
    samples.push(Number(process.hrtime.bigint() - started) / 1000 / runs);
  }
  return median(samples);
}

const win = new FakeWin32WindowApi();
win.windows = Array.from({ length: 200 }, (_, i) => ({
  hwnd: BigInt(0x1000 + i),
  processId: 1000 + i,
  path: `C:\\Program Files\\App ${i}\\app${i}.exe`,
  rect: { left: 10, top: 10, right: 1930, bottom: 1090 },
}));
// Matches the handle of the first window in the list, so the active-window call resolves to a
// listed window.
win.foreground = 0x1000n;
/**
 * The conversion imitates a display scaled to 150%: a width of 1,920 becomes 1,280. It keeps the
 * arithmetic of unit conversion in the measured path.
 */
const enumerator = createWin32WindowEnumerator({ api: win, toShellUnits: (r) => ({ x: r.x / 1.5, y: r.y / 1.5, width: r.width / 1.5, height: r.height / 1.5 }) });
// The fake keeps a call log; emptied so it does not grow across runs.
const enumerate = timed(200, () => {
  enumerator.getWindows();
  enumerator.getActiveWindow();
  // Setting the length empties the existing array in place, so the fake goes on logging into the
  // same one.
  win.calls.length = 0;
});

const mac = new FakeDarwinWindowApi();
mac.windows = Array.from({ length: 200 }, (_, i) => ({ windowNumber: i + 1, ownerPid: 2000 + i, layer: 0, bounds: { x: 0, y: 0, width: 800, height: 600 } }));
// Processes 2000 to 2198 get ordinary applications; 2199, the owner of the last window, gets the
// game's path on the next line and is then made frontmost. A search from the start of the list
// therefore passes every other window first.
for (let i = 0; i < 199; i += 1) mac.paths.set(2000 + i, `/Applications/App${i}.app/Contents/MacOS/App${i}`);
mac.paths.set(2199, GAME_EXECUTABLE);
mac.frontmost = 2199;
/**
 * The path is lowercased before the comparison, so its case does not matter, and `=== true` turns
 * the undefined result of an absent path into false.
 */
const facility = new DarwinOverlayAttach({ api: mac, isTargetPath: (p) => p?.toLowerCase().endsWith('/leagueoflegends.app') === true, displayBounds: () => ({ x: 0, y: 0, width: 1512, height: 982 }) });
const overlay = { isDestroyed: () => false, setBounds() {}, showInactive() {}, hide() {}, setIgnoreMouseEvents() {}, setVisibleOnAllWorkspaces() {} };
facility.attachByTitle(overlay as unknown as ShellWindow, 'League of Legends (TM) Client');
// Disposing first leaves the explicit `tick` calls below as the work being timed.
facility.dispose();
const poll = timed(200, () => facility.tick());

const line = (what: string, micros: number, periodMs: number) => {
  // A poll of 500 µs is 0.5 ms, which is 0.5% of a 100 ms period.
  const share = (micros / 1000 / periodMs) * 100;
  console.log(`${what}: ${micros.toFixed(1)} µs, ${share.toFixed(3)}% of the ${periodMs} ms period (floor: under ${FLOOR_SHARE}%)`);
};
line('Windows enumeration of 200 windows + the active one', enumerate, DOCK_PERIOD_MS);
line('macOS facility poll over 200 windows', poll, DARWIN_POLL_MS);
