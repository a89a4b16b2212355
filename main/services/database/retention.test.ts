/*
 * Runs RetentionScheduler against an in-memory settings map and a mocked cleanup, so no database
 * is involved. The migration and single-run cases call the methods directly and then look at the
 * settings, the cleanup calls or the logged texts. The schedule cases move a fake clock and count
 * cleanup calls, while the last group uses real timers because it asks Node what keeps the process
 * alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../tests/support/database-test-support.js';
import { RETENTION_MIGRATION_FLAG, RetentionScheduler, type RetentionTarget } from './retention.js';

function target(initial: Record<string, unknown> = {}) {
  const settings = new Map(Object.entries(initial));
  const cleanup = vi.fn(async () => ({ deleted: 0 }));
  // The scheduler keeps a reference to this object, so a test can swap one of its methods for a
  // failing one before the call.
  const t: RetentionTarget = {
    getSettingSync: (key) => settings.get(key),
    // Map.set returns the map; void discards it so that the promise resolves to undefined, as the
    // interface asks.
    setSetting: async (key, value) => void settings.set(key, value),
    cleanupMatchesOlderThan: cleanup,
  };
  return { t, settings, cleanup };
}

describe('the one-time retention migration', () => {
  it.each([
    { name: 'turns a stored 30 into 0 and sets the flag', stored: { dataRetention: 30, theme: 'dark' }, flag: undefined, after: { dataRetention: 0, theme: 'dark' }, logged: true },
    { name: 'leaves another value and sets the flag', stored: { dataRetention: 90 }, flag: undefined, after: { dataRetention: 90 }, logged: false },
    { name: 'honours 30 chosen after the migration ran', stored: { dataRetention: 30 }, flag: true, after: { dataRetention: 30 }, logged: false },
    { name: 'sets the flag when there are no settings yet', stored: undefined, flag: undefined, after: undefined, logged: false },
  ])('$name', async ({ stored, flag, after, logged }) => {
    // An undefined flag is stored as a key holding undefined, which reads the same as a missing
    // key.
    const { t, settings } = target({ 'app-settings': stored, [RETENTION_MIGRATION_FLAG]: flag });
    const log = recordingLogger();
    await new RetentionScheduler(t, log.logger).migrateRetentionDefault();
    expect(settings.get('app-settings')).toEqual(after);
    expect(settings.get(RETENTION_MIGRATION_FLAG)).toBe(true);
    // Comparing with the expected boolean also proves that the message is absent when nothing was
    // migrated.
    expect(log.texts().includes('[DataRetention] Migrated legacy 30-day default to Keep forever')).toBe(logged);
  });

  it('leaves the flag unset when a write fails, so the next start tries again', async () => {
    const { t, settings } = target({ 'app-settings': { dataRetention: 30 } });
    // The settings record is written before the flag, so this rejection ends the migration before
    // the flag is reached.
    t.setSetting = async () => Promise.reject(new Error('read-only folder'));
    const log = recordingLogger();
    await new RetentionScheduler(t, log.logger).migrateRetentionDefault();
    expect(settings.get(RETENTION_MIGRATION_FLAG)).toBeUndefined();
    expect(log.texts()).toEqual(['[DataRetention] retention-default migration failed: Error: read-only folder']);
  });
});

describe('the retention schedule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs 30 s after start, then every 24 h, until stopped', async () => {
    const { t, cleanup } = target({ 'app-settings': { dataRetention: 7 } });
    const scheduler = new RetentionScheduler(t, recordingLogger().logger);
    scheduler.start();
    // One millisecond short of the 30 s delay; the next single step crosses it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(cleanup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cleanup).toHaveBeenCalledWith(7);
    // The clock now stands at 48 h 30 s, past the daily runs at 24 h and 48 h, which with the
    // start-up run make three.
    await vi.advanceTimersByTimeAsync(2 * 86_400_000);
    expect(cleanup).toHaveBeenCalledTimes(3);
    scheduler.stop();
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(cleanup).toHaveBeenCalledTimes(3);
  });

  it('arms the daily run at start, not after the first run, and a stop leaves the start-up run alone', async () => {
    const { t, cleanup } = target({ 'app-settings': { dataRetention: 7 } });
    const scheduler = new RetentionScheduler(t, recordingLogger().logger);
    scheduler.start();
    // Exactly 24 h holds the run at 30 s and the first daily one. Had the interval been armed
    // after the first run, it would fire at 24 h 30 s and the count would be 1.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(cleanup).toHaveBeenCalledTimes(2);

    cleanup.mockClear();
    scheduler.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // Stopped at 10 s, before the start-up run is due. That run still fires at 30 s and is the
    // single call counted, as the daily timer is gone.
    scheduler.stop();
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('replaces its timers when started again', async () => {
    const { t, cleanup } = target({ 'app-settings': { dataRetention: 7 } });
    const scheduler = new RetentionScheduler(t, recordingLogger().logger);
    scheduler.start();
    scheduler.start();
    // Long enough for one start-up run and one daily run. If the first start's timers had
    // survived, the count would be 4.
    await vi.advanceTimersByTimeAsync(30_000 + 86_400_000);
    expect(cleanup).toHaveBeenCalledTimes(2);
    scheduler.stop();
  });

  it.each([
    ['0', { dataRetention: 0 }],
    ['a negative value', { dataRetention: -1 }],
    ['no value', {}],
    ['no settings', undefined],
  ])('keeps everything for %s', async (_name, appSettings) => {
    const { t, cleanup } = target({ 'app-settings': appSettings });
    // Calls the run directly, so no clock is needed; each of these settings yields a day count of
    // 0 or below and returns before the cleanup.
    await new RetentionScheduler(t, recordingLogger().logger).runOnce();
    expect(cleanup).not.toHaveBeenCalled();
  });

  it('logs a failed run', async () => {
    const { t } = target({ 'app-settings': { dataRetention: 7 } });
    t.cleanupMatchesOlderThan = async () => Promise.reject(new Error('busy'));
    const log = recordingLogger();
    // The await also shows that runOnce swallows the rejection, which matters because the timers
    // discard its promise.
    await new RetentionScheduler(t, log.logger).runOnce();
    expect(log.texts()).toEqual(['[DataRetention] periodic cleanup failed: Error: busy']);
  });
});

describe('the retention timers', () => {
  it('keep the process alive', () => {
    // Node lists only resources that hold the event loop open, so an unref'd timer would not be
    // counted. Timeouts and intervals both appear as 'Timeout'.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    // The test runner may have timers of its own, so the check is on the difference: one start-up
    // timer plus one daily timer.
    const before = timers();
    const scheduler = new RetentionScheduler(target().t, recordingLogger().logger);
    scheduler.start();
    try {
      expect(timers() - before).toBe(2);
    } finally {
      // Runs even when the expectation fails, so the daily interval does not outlive the test.
      scheduler.stop();
    }
  });
});
