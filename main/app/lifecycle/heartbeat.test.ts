import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEARTBEAT_INTERVAL_MS, formatHeartbeatTime, heartbeatWarning, startHeartbeat } from './heartbeat.js';

// 09:08:07.400 UTC
const BASE = Date.UTC(2025, 5, 1, 9, 8, 7, 400);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('heartbeatWarning', () => {
  it.each([
    [2000, null],
    [2500, null],
    [2501, '[HB 09:08:09.901] LATE by 501ms — main loop was blocked'],
    [2600, '[HB 09:08:10.000] LATE by 600ms — main loop was blocked'],
    [63_000, '[HB 09:09:10.400] LATE by 61000ms — main loop was blocked'],
  ])('ticks %i ms apart give %s', (gap, line) => {
    expect(heartbeatWarning(BASE + gap, BASE)).toBe(line);
  });

  it('formats the time of day in UTC with padded fields', () => {
    expect(formatHeartbeatTime(new Date(Date.UTC(2025, 0, 2, 1, 2, 3, 4)))).toBe('01:02:03.004');
    expect(formatHeartbeatTime(new Date(Date.UTC(2025, 0, 2, 23, 59, 59, 999)))).toBe('23:59:59.999');
  });
});

describe('startHeartbeat', () => {
  it('warns for a late tick and measures each tick from the one before', () => {
    vi.useFakeTimers();
    let clock = BASE;
    const warn = vi.fn();
    const stop = startHeartbeat(warn, () => clock);

    // The loop was blocked for 600 ms past the interval.
    clock += 2600;
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenLastCalledWith('[HB 09:08:10.000] LATE by 600ms — main loop was blocked');

    // On time again: measured from the late tick, not from the start.
    clock += 2000;
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    // Within tolerance.
    clock += 2500;
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
    expect(warn).toHaveBeenCalledTimes(1);

    stop();
    clock += 10_000;
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 3);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does not keep the process alive', () => {
    const setIntervalSpy = vi.spyOn(globalThis, 'setInterval');
    const stop = startHeartbeat(() => undefined);
    try {
      expect(setIntervalSpy).toHaveBeenCalledTimes(1);
      const timer = setIntervalSpy.mock.results[0].value as NodeJS.Timeout;
      expect(timer.hasRef()).toBe(false);
    } finally {
      stop();
    }
  });
});
