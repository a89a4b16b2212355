// A repeating tick that does not keep the process alive; a late tick points at
// a synchronous stall of the main thread.
export const HEARTBEAT_INTERVAL_MS = 2000;
const HEARTBEAT_TOLERANCE_MS = 500;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** UTC time of day as HH:MM:SS.mmm. */
export function formatHeartbeatTime(date: Date): string {
  return `${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}`;
}

/** The warning for a tick at `now` after one at `lastTick`, or null when the loop is healthy. */
export function heartbeatWarning(now: number, lastTick: number): string | null {
  const drift = now - lastTick - HEARTBEAT_INTERVAL_MS;
  if (drift <= HEARTBEAT_TOLERANCE_MS) return null;
  return `[HB ${formatHeartbeatTime(new Date(now))}] LATE by ${drift}ms — main loop was blocked`;
}

export function startHeartbeat(warn: (line: string) => void, now: () => number = Date.now): () => void {
  let lastTick = now();
  const timer = setInterval(() => {
    const tick = now();
    const line = heartbeatWarning(tick, lastTick);
    if (line) warn(line);
    lastTick = tick;
  }, HEARTBEAT_INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
