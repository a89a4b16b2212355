import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExecFileCommandRunner } from '../platform/command-runner/index.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import type { Shell } from '../platform/shell/index.js';
import { loadShellOnUserData } from './root-test-shell.js';
import { log } from '../common/logger.js';
import { ADDON_NOT_FOUND, BUILT_IN_ENGINE, MACOS_TOO_OLD } from '../platform/ocr-engine/addon-loader.js';
import { TitleOcrEngine } from '../platform/ocr-engine/title-engine.js';
import type { ShellDesktopCapture } from '../platform/shell/index.js';
import { installOcrAddon, loadAddon } from '../services/detection/ocr-addon.js';
import { ocrService } from '../services/detection/ocr-service.js';
import { Vaelor } from './vaelor.js';

describe('the root wiring', () => {
  // The process's one shell, on a user-data folder of the test's own.
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-root-'));
  let shell: Shell;
  beforeAll(async () => {
    shell = await loadShellOnUserData(userData);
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

  describe('our own OCR engine where no native module is found', () => {
    const capture: ShellDesktopCapture = { captureDisplay: vi.fn(async () => undefined) };
    it.each([
      { name: 'Windows on x64', platform: 'win32', arch: 'x64', darwinRelease: '', ours: true, warning: undefined },
      { name: 'macOS 14 on arm64', platform: 'darwin', arch: 'arm64', darwinRelease: '23.0.0', ours: true, warning: undefined },
      { name: 'macOS 14 on x64', platform: 'darwin', arch: 'x64', darwinRelease: '23.4.0', ours: true, warning: undefined },
      { name: 'macOS 13', platform: 'darwin', arch: 'arm64', darwinRelease: '22.6.0', ours: false, warning: MACOS_TOO_OLD },
      { name: 'Linux', platform: 'linux', arch: 'x64', darwinRelease: '', ours: false, warning: undefined },
      { name: 'Windows on arm64', platform: 'win32', arch: 'arm64', darwinRelease: '', ours: false, warning: undefined },
    ] as const)('on $name', ({ platform, arch, darwinRelease, ours, warning }) => {
      const info = vi.spyOn(log, 'info');
      const warn = vi.spyOn(log, 'warn');
      installOcrAddon(undefined);
      try {
        new Vaelor({ ...shell, platform, desktopCapture: capture }, { env: {}, ocrMachine: { arch, darwinRelease } });
        const module = loadAddon();
        const said = [...info.mock.calls, ...warn.mock.calls].filter(([line]) => String(line).startsWith('[OCR]'));
        if (ours) {
          expect(module?.frameDumpSelfTest).toBeTypeOf('function');
          expect(new module!.Engine(300, 'en-US', 'embedded-latin')).toBeInstanceOf(TitleOcrEngine);
          expect(said).toEqual([[BUILT_IN_ENGINE]]);
        } else {
          expect(module).toBeUndefined();
          expect(said).toEqual(warning ? [[warning]] : []);
        }
        expect(said.flat()).not.toContain(ADDON_NOT_FOUND);
      } finally {
        info.mockRestore();
        warn.mockRestore();
        installOcrAddon(undefined);
      }
    });

    it('captures the display the game is on through the shell, at its size in device pixels', async () => {
      installOcrAddon(undefined);
      const asked = vi.fn(async () => undefined);
      try {
        new Vaelor({ ...shell, platform: 'win32', desktopCapture: { captureDisplay: asked } }, { env: {}, ocrMachine: { arch: 'x64', darwinRelease: '' } });
        const { Engine } = loadAddon()!;
        const engine = new Engine(300, 'en-US', 'embedded-latin');
        const events: string[] = [];
        engine.start((json) => events.push(json));
        try {
          await vi.waitFor(() => expect(events.length).toBeGreaterThan(0), { timeout: 60_000, interval: 100 });
        } finally {
          engine.stop();
        }
        // The window layer finds no game window here: the primary display is captured.
        const primary = shell.screen.getPrimaryDisplay();
        const scale = primary.scaleFactor ?? 1;
        expect(asked).toHaveBeenCalledWith(String(primary.id ?? ''), { width: Math.round(primary.bounds.width * scale), height: Math.round(primary.bounds.height * scale) });
        const first = JSON.parse(events[0]!) as { type: string; data: object; diagnostics: { sequence: number; panelPlausible: boolean; inferenceMs: null } };
        expect(first).toMatchObject({ type: 'ocr_update', data: { augment1: '', augment2: '', augment3: '' }, diagnostics: { sequence: 1, panelPlausible: false, inferenceMs: null } });
      } finally {
        installOcrAddon(undefined);
      }
    }, 90_000);
  });

  it('begins the game data in the saved language before the page bundle is pinned, so the download runs while the window loads', async () => {
    const quit = vi.fn();
    const root = new Vaelor({ ...shell, platform: 'linux', app: Object.assign(Object.create(shell.app) as Shell['app'], { quit }) }, { env: {} });
    await root.databaseManager.setSetting('app-settings', { gameContentLanguage: 'fr-FR' });
    const setLanguage = vi.spyOn(root.dataDragonManager, 'setLanguage').mockResolvedValue();
    const languageAtPin: unknown[][] = [];
    // Start-up stops at the pin: only what came before it is judged.
    vi.spyOn(root.rendererRuntime, 'initialize').mockImplementation(async () => {
      languageAtPin.push(...setLanguage.mock.calls);
      throw new Error('stopped at the pin');
    });
    await expect(root.initialize()).rejects.toThrow('stopped at the pin');
    expect(languageAtPin).toEqual([['fr_FR']]);
    expect(quit).toHaveBeenCalled();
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
