import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExecFileCommandRunner } from '../platform/command-runner/index.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import { loadShell, type Shell } from '../platform/shell/index.js';
import { backgroundRendererUpdateCheck, scheduleRendererUpdateChecks, Vaelor, type RootTimers } from './vaelor.js';

describe('the background page-bundle update check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs first at 15 s and then every 6 h, on timers that do not hold the process', async () => {
    const check = vi.fn(async () => undefined);
    const unref = vi.fn();
    const timers: RootTimers = {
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
    const settings = { getSetting: async (key: string) => (stored as Record<string, unknown>)[key] };
    const runtime = { checkForUpdates: vi.fn(async () => undefined) };
    await backgroundRendererUpdateCheck(settings, runtime);
    if (expected === null) expect(runtime.checkForUpdates).not.toHaveBeenCalled();
    else expect(runtime.checkForUpdates).toHaveBeenCalledWith(expected);
  });

  it('only warns when a check fails', async () => {
    const warn = vi.fn();
    const failure = new Error('offline');
    await backgroundRendererUpdateCheck({ getSetting: async () => undefined }, { checkForUpdates: () => Promise.reject(failure) }, { warn });
    expect(warn).toHaveBeenCalledWith('[RendererRuntime] Background update check failed:', failure);
  });
});

describe('the root wiring', () => {
  // The process's one shell, on a user-data folder of the test's own.
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-root-'));
  let shell: Shell;
  beforeAll(async () => {
    const argv = process.argv;
    process.argv = [...argv, `--user-data-dir=${userData}`];
    try {
      shell = await loadShell({ appPath: process.cwd(), packaged: false });
    } finally {
      process.argv = argv;
    }
  });
  afterAll(async () => {
    await (shell as BrowserShell | undefined)?.close();
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it.each([
    ['darwin', 1],
    ['linux', 0],
  ] as const)('on %s gives the install identity a command runner for the download attribution (%i capture)', async (platform, captures) => {
    const run = vi.spyOn(ExecFileCommandRunner.prototype, 'run').mockResolvedValue({ stdout: '', stderr: '', exitCode: 0 });
    try {
      const root = new Vaelor({ ...shell, platform }, { env: {} });
      await root.activationStore.captureDownloadAttributionId();
      expect(run.mock.calls.filter(([program]) => program === '/usr/bin/hdiutil')).toHaveLength(captures);
      if (captures) expect(run.mock.calls[0]?.[1]).toEqual(['info', '-plist']);
    } finally {
      run.mockRestore();
    }
  });
});
