import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExecFileCommandRunner } from '../platform/command-runner/index.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import { loadShell, type Shell } from '../platform/shell/index.js';
import { ocrService } from '../services/detection/ocr-service.js';
import { Vaelor } from './vaelor.js';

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

  it('hands the update quiesce its own Tab poller, OCR engine and overlays, in order, with no overlay open', () => {
    const root = new Vaelor({ ...shell, platform: 'linux' }, { env: {} });
    const overlays = root.overlayManager;
    const spies = [
      vi.spyOn(root.tabKeyPoller, 'stop'),
      vi.spyOn(ocrService, 'stop'),
      vi.spyOn(overlays, 'closeComp'),
      vi.spyOn(overlays, 'closeVictory'),
      vi.spyOn(overlays, 'hideFullscreenHint'),
      vi.spyOn(overlays, 'setGameInProgress'),
      vi.spyOn(overlays, 'closeInGameThreat'),
    ];
    try {
      expect(() => root.quiesceForUpdate()).not.toThrow();
      const order = spies.map((spy) => spy.mock.invocationCallOrder[0] ?? Number.NaN);
      expect(order.every(Number.isFinite)).toBe(true);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(spies[5]!.mock.calls).toEqual([[false]]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
