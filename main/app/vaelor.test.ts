/*
 * Builds real composition roots over one shared browser-backed shell and checks what the
 * constructor and the start-up and update paths wire together. A test overrides the platform by
 * spreading the shell into a new object, so one machine can play macOS, Windows or Linux. The
 * installed OCR module and the prototype spies are shared by the whole process, so the tests that
 * touch them restore them in `finally`. One test runs the engine against real screen frames; the
 * others stub or spy on the edge they judge and read the recorded calls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExecFileCommandRunner } from '../platform/command-runner/index.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import type { Shell } from '../platform/shell/index.js';
import { buildVideoBridges } from '../../scripts/build.mjs';
import { loadShellOnUserData } from './root-test-shell.js';
import { log } from '../common/logger.js';
import { ADDON_NOT_FOUND, BUILT_IN_ENGINE, MACOS_TOO_OLD } from '../platform/ocr-engine/addon-loader.js';
import { TitleOcrEngine } from '../platform/ocr-engine/title-engine.js';
import type { ShellDesktopCapture } from '../platform/shell/index.js';
import { installOcrAddon, loadAddon } from '../services/detection/ocr-addon.js';
import { DisplayFrames } from '../services/screen-frames/display-frames.js';
import { FRAMES_PAGE_TITLE } from '../services/screen-frames/frames-window.js';
import { ocrService } from '../services/detection/ocr-service.js';
import { Vaelor } from './vaelor.js';

describe('the root wiring', () => {
  // The process's one shell, on a user-data folder of the test's own.
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-root-'));
  // Assigned in `beforeAll`, so it is still undefined if loading failed; the cast with `?.` in
  // `afterAll` covers that case.
  let shell: Shell;
  beforeAll(async () => {
    shell = await loadShellOnUserData(userData);
  });
  afterAll(async () => {
    // The shell is closed before its user-data folder is removed, since a browser still running
    // could hold or rewrite files there.
    await (shell as BrowserShell | undefined)?.close();
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it.each([
    ['darwin', 1],
    ['linux', 0],
  ] as const)('on %s gives the install identity a command runner for the download attribution (%i capture)', async (platform, captures) => {
    // Stubbed on the prototype because the root builds its own runner: whichever instance it made,
    // the call lands here and no program is executed.
    const run = vi.spyOn(ExecFileCommandRunner.prototype, 'run').mockResolvedValue({ stdout: '', stderr: '', exitCode: 0 });
    try {
      const root = new Vaelor({ ...shell, platform }, { env: {} });
      await root.activationStore.captureDownloadAttributionId();
      // Other commands may go through the same stub, so the calls are narrowed to the one program.
      // On darwin one call is left, on linux none.
      expect(run.mock.calls.filter(([program]) => program === '/usr/bin/hdiutil')).toHaveLength(captures);
      if (captures) expect(run.mock.calls[0]?.[1]).toEqual(['info', '-plist']);
    } finally {
      run.mockRestore();
    }
  });

  describe('our own OCR engine where no native module is found', () => {
    const capture: ShellDesktopCapture = { listScreenSources: vi.fn(async () => []) };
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
      // The installed module outlives a root, so it is emptied first; what `loadAddon()` returns
      // below then comes from the root built here.
      installOcrAddon(undefined);
      try {
        new Vaelor({ ...shell, platform, desktopCapture: capture }, { env: {}, ocrMachine: { arch, darwinRelease } });
        const module = loadAddon();
        // Info lines come first, then warnings, and lines from other services are dropped. The
        // comparisons below therefore also fail on an extra OCR line or a repeated one.
        const said = [...info.mock.calls, ...warn.mock.calls].filter(([line]) => String(line).startsWith('[OCR]'));
        if (ours) {
          expect(module?.frameDumpSelfTest).toBeTypeOf('function');
          expect(new module!.Engine(300, 'en-US', 'embedded-latin')).toBeInstanceOf(TitleOcrEngine);
          expect(said).toEqual([[BUILT_IN_ENGINE]]);
        } else {
          expect(module).toBeUndefined();
          // macOS 13 must leave exactly its one warning, while Linux and Windows on arm64, whose
          // `warning` is undefined, must leave no OCR line at all.
          expect(said).toEqual(warning ? [[warning]] : []);
        }
        expect(said.flat()).not.toContain(ADDON_NOT_FOUND);
      } finally {
        info.mockRestore();
        warn.mockRestore();
        installOcrAddon(undefined);
      }
    });

    it('reads the display the game is on from a stream held open in the frames window, at its size in device pixels', async () => {
      installOcrAddon(undefined);
      // The frames window loads the bridge from the app's folder: a fresh build of it in a folder of the test's own.
      const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-root-frames-'));
      await buildVideoBridges(path.join(appDir, 'dist', 'main'));
      // A game, and with it the engine, starts only once the shell is up.
      await shell.app.whenReady();
      // The real app stays the prototype, so everything except `getAppPath` still reaches it and
      // the shared shell itself is not changed.
      const app = Object.assign(Object.create(shell.app) as Shell['app'], { getAppPath: () => appDir });
      // Passes through to the real source list, so frames are genuine while the number of requests
      // can be counted.
      const sources = vi.fn(() => shell.systemPermissions.listScreenSources());
      const asks = vi.spyOn(DisplayFrames.prototype, 'rows');
      try {
        new Vaelor({ ...shell, app, platform: 'win32', desktopCapture: { listScreenSources: sources } }, { env: {}, ocrMachine: { arch: 'x64', darwinRelease: '' } });
        const { Engine } = loadAddon()!;
        const engine = new Engine(300, 'en-US', 'embedded-latin');
        const events: string[] = [];
        engine.start((json) => events.push(json));
        try {
          // Waits for a second event, which shows that reading goes on after the first frame. The
          // 60 s limit stays below the test's own 90 s, so a stall fails here and the clean-up
          // still runs.
          await vi.waitFor(() => expect(events.length).toBeGreaterThan(1), { timeout: 60_000, interval: 100 });
        } finally {
          engine.stop();
        }
        // The window layer finds no game window here: the primary display is read, and its stream opened once.
        const primary = shell.screen.getPrimaryDisplay();
        const scale = primary.scaleFactor ?? 1;
        // Bounds are in logical pixels and the request is in device pixels: a 1280 by 720 display
        // at scale 1.5 must be asked for as 1920 by 1080.
        expect(asks.mock.calls[0]![0]).toMatchObject({ displayId: String(primary.id ?? ''), size: { width: Math.round(primary.bounds.width * scale), height: Math.round(primary.bounds.height * scale) }, whole: false });
        // At least two events have arrived by now, so a single source request means that later
        // reads reused the open stream.
        expect(sources).toHaveBeenCalledTimes(1);
        const shown = await asks.mock.results[0]!.value;
        expect(shown).toMatchObject({ width: Math.round(primary.bounds.width * scale) });
        const framesWindows = shell.getAllWindows().filter((window) => !window.isDestroyed() && window.webContents.getTitle() === FRAMES_PAGE_TITLE);
        // The one-element list checks two things at once: exactly one frames window is alive, and
        // it is hidden.
        expect(framesWindows.map((window) => window.isVisible())).toEqual([false]);
        const first = JSON.parse(events[0]!) as { type: string; data: object; diagnostics: { sequence: number; panelPlausible: boolean; inferenceMs: null } };
        expect(first).toMatchObject({ type: 'ocr_update', data: { augment1: '', augment2: '', augment3: '' }, diagnostics: { sequence: 1, panelPlausible: false, inferenceMs: null } });
        for (const window of framesWindows) window.destroy();
      } finally {
        asks.mockRestore();
        installOcrAddon(undefined);
        fs.rmSync(appDir, { recursive: true, force: true });
      }
    }, 90_000);
  });

  it('begins the game data in the saved language before the page bundle is pinned, so the download runs while the window loads', async () => {
    const quit = vi.fn();
    // `quit` is replaced because this start-up fails with no main window open, which makes the
    // root quit the app; the real call would reach the shell the other tests share.
    const root = new Vaelor({ ...shell, platform: 'linux', app: Object.assign(Object.create(shell.app) as Shell['app'], { quit }) }, { env: {} });
    await root.databaseManager.setSetting('app-settings', { gameContentLanguage: 'fr-FR' });
    const setLanguage = vi.spyOn(root.dataDragonManager, 'setLanguage').mockResolvedValue();
    const languageAtPin: unknown[][] = [];
    // Start-up stops at the pin: only what came before it is judged.
    vi.spyOn(root.rendererRuntime, 'initialize').mockImplementation(async () => {
      // Copies the calls made up to this moment. Reading the spy after `initialize()` had rejected
      // could also count calls made after the pin.
      languageAtPin.push(...setLanguage.mock.calls);
      throw new Error('stopped at the pin');
    });
    await expect(root.initialize()).rejects.toThrow('stopped at the pin');
    // The setting is saved as `fr-FR`, but the game data must be asked for as `fr_FR`, and once
    // only.
    expect(languageAtPin).toEqual([['fr_FR']]);
    expect(quit).toHaveBeenCalled();
  });

  it('hands the update quiesce its own Tab poller, OCR engine and overlays, in order, with no overlay open', () => {
    const root = new Vaelor({ ...shell, platform: 'linux' }, { env: {} });
    const overlays = root.overlayManager;
    // The array order is the expected call order. The spies have no replacement, so the real
    // methods run and must cope with no overlay being open.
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
      // Vitest numbers calls across all mocks with one counter, which makes the numbers comparable
      // between spies. A method that was not called gives NaN, which the finite check below
      // rejects.
      const order = spies.map((spy) => spy.mock.invocationCallOrder[0] ?? Number.NaN);
      expect(order.every(Number.isFinite)).toBe(true);
      // Compares the order with its sorted copy: 4, 5, 7 passes, while 5, 4, 7 sorts to 4, 5, 7
      // and fails.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(spies[5]!.mock.calls).toEqual([[false]]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
