import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuitSequence, type QuitSteps } from './quit-sequence.js';

const never = () => new Promise<void>(() => undefined);

function harness(overrides: Partial<QuitSteps> = {}, installing = false) {
  const order: string[] = [];
  const step = (name: string) => () => {
    order.push(name);
  };
  const steps: QuitSteps = {
    isInstallingUpdate: () => installing,
    trackSessionEnd: step('telemetry'),
    backupBeforeQuit: step('backup'),
    flushAssetCache: step('assets'),
    saveDiagnosticsBeforeQuit: step('diagnostics'),
    shutdown: step('shutdown'),
    logPayloadDrift: (reason) => void order.push(`drift:${reason}`),
    finalizeRecording: step('recording'),
    exit: (code) => void order.push(`exit:${code}`),
    ...overrides,
  };
  const log = { info: vi.fn(), warn: vi.fn() };
  const sequence = new QuitSequence(steps, undefined, log);
  const quit = () => {
    const event = { preventDefault: vi.fn() };
    sequence.onBeforeQuit(event);
    return event;
  };
  return { order, sequence, quit, log };
}

describe('the quit sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the shell quit and runs every step in order, ending with exit 0', async () => {
    const { order, quit, sequence, log } = harness();
    expect(quit().preventDefault).toHaveBeenCalled();
    await sequence.whenDone();
    expect(order).toEqual(['telemetry', 'backup', 'assets', 'diagnostics', 'shutdown', 'drift:app quitting', 'recording', 'exit:0']);
    expect(log.info).toHaveBeenCalledWith('App is about to quit - performing cleanup');
  });

  it.each([
    ['normally', false, 2000],
    ['while an update installs', true, 400],
  ])('waits for a telemetry server that never answers at most its cap %s', async (_label, installing, cap) => {
    const { order, quit } = harness({ trackSessionEnd: never }, installing);
    quit();
    await vi.advanceTimersByTimeAsync(cap - 1);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order.at(-1)).toBe('exit:0');
  });

  it('skips the backup and the log-mode save while an update installs, and runs the rest', async () => {
    const { order, quit, sequence } = harness({}, true);
    quit();
    await sequence.whenDone();
    expect(order).toEqual(['telemetry', 'assets', 'shutdown', 'drift:app quitting', 'recording', 'exit:0']);
  });

  it.each([
    ['backupBeforeQuit', 4000],
    ['flushAssetCache', 500],
    ['saveDiagnosticsBeforeQuit', 5000],
    ['shutdown', 2000],
    ['finalizeRecording', 120_000],
  ] as const)('abandons %s after %i ms', async (name, cap) => {
    const { order, quit } = harness({ [name]: never });
    quit();
    await vi.advanceTimersByTimeAsync(cap - 1);
    expect(order).not.toContain('exit:0');
    await vi.advanceTimersByTimeAsync(1);
    expect(order.at(-1)).toBe('exit:0');
  });

  it('keeps going past failing steps and warns only for telemetry', async () => {
    const boom = () => {
      throw new Error('boom');
    };
    const { order, quit, sequence, log } = harness({
      trackSessionEnd: async () => Promise.reject(new Error('offline')),
      backupBeforeQuit: boom,
      shutdown: boom,
      logPayloadDrift: boom,
    });
    quit();
    await sequence.whenDone();
    expect(order).toEqual(['assets', 'diagnostics', 'recording', 'exit:0']);
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn.mock.calls[0]?.[0]).toBe('Failed to flush metrics on quit:');
  });

  it('folds a second quit request into the running sequence', async () => {
    let backups = 0;
    const { order, quit, sequence } = harness({ backupBeforeQuit: () => void backups++, trackSessionEnd: never });
    quit();
    const second = quit();
    expect(second.preventDefault).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    await sequence.whenDone();
    expect(backups).toBe(1);
    expect(order.filter((entry) => entry === 'exit:0')).toHaveLength(1);
  });
});
