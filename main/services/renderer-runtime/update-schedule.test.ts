/*
 * Drives the scheduler and the single background check with fake timers and stub settings, so
 * hours pass without waiting. The first test follows the timers through start, repeat and
 * clearing. The others call the check directly to show which channel it requests, when it stays
 * silent and how it handles a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundRendererUpdateCheck, scheduleRendererUpdateChecks, type ScheduleTimers } from './update-schedule.js';

describe('the background page-bundle update check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs first at 15 s and then every 6 h, on timers that do not hold the process', async () => {
    const check = vi.fn(async () => undefined);
    const unref = vi.fn();
    const timers: ScheduleTimers = {
      // Both handles share one unref mock, so two calls in total show that each timer was
      // released.
      setTimeout: (callback, ms) => Object.assign(setTimeout(callback, ms), { unref }),
      setInterval: (callback, ms) => Object.assign(setInterval(callback, ms), { unref }),
      clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
    };
    let interval: unknown;
    scheduleRendererUpdateChecks(timers, check, (handle) => (interval = handle));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    // The interval counts from scheduling, not from the first check: 15,000 ms have passed, so
    // 21,585,000 more reach its first tick.
    await vi.advanceTimersByTimeAsync(21_600_000 - 15_000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(unref).toHaveBeenCalledTimes(2);
    timers.clearInterval(interval);
    await vi.advanceTimersByTimeAsync(21_600_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ 'update-channel': 'beta' }, 'beta'],
    [{ 'update-channel': 'Beta' }, 'stable'],
    [{ 'app-settings': { autoUpdate: true } }, 'stable'],
    [{ 'app-settings': { autoUpdate: false }, 'update-channel': 'beta' }, null],
  ])('with %j checks %s', async (stored, expected) => {
    // A key missing from the row reads as undefined, so the third row also covers an unset
    // channel.
    const settings = { getSetting: async (key: string) => (stored as Record<string, unknown>)[key] };
    const runtime = { checkForUpdates: vi.fn(async () => undefined) };
    await backgroundRendererUpdateCheck(settings, runtime);
    if (expected === null) expect(runtime.checkForUpdates).not.toHaveBeenCalled();
    else expect(runtime.checkForUpdates).toHaveBeenCalledWith(expected);
  });

  it('only warns when a check fails', async () => {
    const warn = vi.fn();
    const failure = new Error('offline');
    // The await would throw if the rejection escaped, so reaching the assertion shows that it was
    // caught.
    await backgroundRendererUpdateCheck({ getSetting: async () => undefined }, { checkForUpdates: () => Promise.reject(failure) }, { warn });
    expect(warn).toHaveBeenCalledWith('[RendererRuntime] Background update check failed:', failure);
  });
});
