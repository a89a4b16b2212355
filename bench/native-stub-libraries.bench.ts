// Cost of our own window layers through the real bindings and koffi, against the
// C stub libraries the tests compile: one Windows enumeration of 200 windows
// against the 180 ms dock period, and one macOS facility poll over 200 windows
// against its 100 ms poll period. The floor: each stays under 5% of its period.
import { buildStubLibraries, darwinStubs, win32Stubs } from '../test-peers/native-libraries/stub-libraries.js';
import { resolveSystemLibraries } from '../main/platform/ffi/index.js';
import { DARWIN_POLL_MS, DarwinOverlayAttach } from '../main/platform/overlay-attach/darwin.js';
import { bindDarwinWindowApi } from '../main/platform/macos/window-list.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { loadWindowManager } from '../main/platform/window-enumerator/index.js';
import { isLeagueGamePath } from '../main/services/overlays/league-window-identity.js';
import { median } from './median.js';

const DOCK_PERIOD_MS = 180;
const FLOOR_SHARE = 5;
const WINDOWS = 200;

/**
 * Gives microseconds per call: each of the 15 rounds times `runs` calls together, which spreads
 * the cost of reading the clock, and the median keeps a slow round from moving the figure. A round
 * of 50 calls taking 10,000,000 ns gives 10,000 µs / 50 = 200 µs.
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

const libraries = buildStubLibraries();
// The resolver is set before either platform's binding is made below, so that both find the stubs.
// It is shared state, which is why the `finally` block puts it back to null.
resolveSystemLibraries(libraries.resolve);
try {
  const win = win32Stubs(libraries);
  win.reset();
  for (let i = 0; i < WINDOWS; i += 1) {
    win.addWindow({ hwnd: BigInt(0x1000 + i), pid: 1000 + i, path: `C:\\Program Files\\App ${i}\\app${i}.exe`, rect: { left: 10, top: 10, right: 1930, bottom: 1090 } });
  }
  // 0x1000 is the handle of the first window added above, so the active-window lookup has a real
  // entry to find.
  win.setForeground(0x1000n);
  const enumerator = loadWindowManager({ platform: 'win32' });
  // Checked before timing, since an enumeration that came back short would print a flatteringly
  // small figure.
  if (!enumerator || enumerator.getWindows().length !== WINDOWS) throw new Error('the Windows stubs did not enumerate');
  // Clearing the log happens inside the timed body, so its cost is part of the printed figure.
  const enumerate = timed(50, () => {
    enumerator.getWindows();
    enumerator.getActiveWindow();
    // The stubs log each call; emptied so the log stays small across runs.
    win.clearLog();
  });

  const mac = darwinStubs(libraries);
  mac.reset();
  // One place is left for the game, added last with number 200 and process 2199, which keeps the
  // total at `WINDOWS`.
  for (let i = 0; i < WINDOWS - 1; i += 1) {
    mac.addWindow({ number: i + 1, pid: 2000 + i, executable: `/Applications/App${i}.app/Contents/MacOS/App${i}`, bounds: { x: 0, y: 0, width: 800, height: 600 } });
  }
  const gamePid = 2000 + WINDOWS - 1;
  mac.addWindow({ number: WINDOWS, pid: gamePid, executable: '/Applications/League of Legends.app/Contents/LoL/Game/LeagueofLegends.app/Contents/MacOS/LeagueofLegends', bounds: { x: 0, y: 0, width: 1512, height: 982 } });
  mac.setFrontmost(gamePid);
  const facility = new DarwinOverlayAttach({ api: bindDarwinWindowApi(), isTargetPath: isLeagueGamePath, displayBounds: () => ({ x: 0, y: 0, width: 1512, height: 982 }) });
  // The window methods do nothing, so the poll figure leaves out the cost of moving or showing a
  // real overlay.
  const overlay = { isDestroyed: () => false, setBounds() {}, showInactive() {}, hide() {}, setIgnoreMouseEvents() {}, setVisibleOnAllWorkspaces() {} };
  facility.attachByTitle(overlay as unknown as ShellWindow, 'League of Legends (TM) Client');
  // Disposed before the timing, after which `tick` is called by hand. The check on the next line
  // runs after this, so it proves the target is still held when the timed polls begin.
  facility.dispose();
  if (!facility.targetHasFocus) throw new Error('the macOS stubs did not attach');
  const poll = timed(50, () => facility.tick());

  const line = (what: string, micros: number, periodMs: number) => {
    // Microseconds become milliseconds before the division: 900 µs of a 180 ms period is 0.9 / 180
    // × 100 = 0.5%. The limit is only printed beside the share; going over it does not stop the
    // run.
    const share = (micros / 1000 / periodMs) * 100;
    console.log(`${what}: ${micros.toFixed(1)} µs, ${share.toFixed(3)}% of the ${periodMs} ms period (floor: under ${FLOOR_SHARE}%)`);
  };
  line(`Windows enumeration of ${WINDOWS} windows + the active one, through the stub libraries`, enumerate, DOCK_PERIOD_MS);
  line(`macOS facility poll over ${WINDOWS} windows, through the stub libraries`, poll, DARWIN_POLL_MS);
} finally {
  // Runs after a failed check too, and drops the resolver before the libraries it points to are
  // removed.
  resolveSystemLibraries(null);
  libraries.remove();
}
