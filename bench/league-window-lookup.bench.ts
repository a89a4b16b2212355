// Cost of one dock tick's window lookups: the League client window and the
// frontmost application, over a screen of 200 windows with the client last.
import { ScriptedWindowEnumerator, type NativeWindow } from '../main/platform/window-enumerator/index.js';
import { readFrontmost } from '../main/services/overlays/frontmost-app.js';
import { findLeagueClientWindow } from '../main/services/overlays/league-window-identity.js';

/**
 * Only the printed share uses this period: nothing below waits or schedules by it.
 */
const DOCK_PERIOD_MS = 180;
const enumerator = new ScriptedWindowEnumerator();
// Windows get ids 1 to 200 and process ids 1000 to 1199. Only index 199 carries the client's path,
// so a search from the front passes 199 others first.
enumerator.windows = Array.from({ length: 200 }, (_, i): NativeWindow => ({
  id: i + 1,
  processId: 1000 + i,
  path: i === 199 ? 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe' : `C:\\Program Files\\App ${i}\\app${i}.exe`,
  visible: true,
  bounds: { x: 0, y: 0, width: 1280, height: 720 },
}));
// Index 120 is the window with id 121, an ordinary application, so the two lookups have different
// windows to find.
enumerator.active = enumerator.windows[120];

const WARMUP = 2000;
const RUNS = 20000;
// Untimed rounds let the engine compile both lookups before the clock starts.
for (let i = 0; i < WARMUP; i += 1) {
  findLeagueClientWindow(enumerator);
  readFrontmost(enumerator);
}
const started = process.hrtime.bigint();
for (let i = 0; i < RUNS; i += 1) {
  findLeagueClientWindow(enumerator);
  readFrontmost(enumerator);
}
/**
 * Nanoseconds to microseconds, then per tick: 400 ms for 20,000 rounds is 20 µs.
 */
const micros = Number(process.hrtime.bigint() - started) / 1000 / RUNS;
const share = (micros / 1000 / DOCK_PERIOD_MS) * 100;
console.log(
  `findLeagueClientWindow + readFrontmost over 200 windows: ${micros.toFixed(1)} µs per tick, ${share.toFixed(3)}% of the ${DOCK_PERIOD_MS} ms dock period`,
);
