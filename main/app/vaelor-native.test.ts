// The composition root on Windows over the real bindings: with the browser
// shell's stand-ins taken away, the root's own construction binds the system
// libraries (here the C stub libraries, through real koffi) once, in its order,
// and the in-game overlay attaches over the game's client area and shows its page
// from the built bundle, opened as start-up opens it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStubLibraries, win32Stubs, type StubLibraries } from '../../test-peers/native-libraries/stub-libraries.js';
import { log } from '../common/logger.js';
import { resolveSystemLibraries } from '../platform/ffi/index.js';
import { forgetNativeOverlayAttach, installOverlayAttachStandIn, loadOverlayAttach } from '../platform/overlay-attach/index.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import type { Shell } from '../platform/shell/index.js';
import { loadShellOnUserData } from './root-test-shell.js';
import { EVENT_SYSTEM_FOREGROUND } from '../platform/win32/window-api.js';
import { forgetNativeWindowEnumerator, installWindowEnumeratorStandIn } from '../platform/window-enumerator/index.js';
import { createTabKeyReader, defaultTabKeyLoader, VK_TAB } from '../services/overlays/tab-key-poller.js';
import { LEAGUE_GAME_TITLE } from './overlay/attached-overlay-manager.js';
import { Vaelor } from './vaelor.js';
import { registerRendererProtocol } from './windows/renderer-protocol.js';

const GAME = 0x505n;
const WAIT_MS = 10_000;

describe('the root wiring over the Windows libraries', () => {
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-root-native-'));
  let shell: Shell;
  let libraries: StubLibraries;
  beforeAll(async () => {
    libraries = buildStubLibraries();
    resolveSystemLibraries(libraries.resolve);
    if (!fs.existsSync(path.join(process.cwd(), 'dist', 'renderer', 'index.html'))) throw new Error('Build the app first (npm run build)');
    // Packaged: the overlay's page comes from the built bundle, as on users' systems.
    shell = await loadShellOnUserData(userData, true);
    await shell.app.whenReady();
    // The shell's stand-ins would take the native layers' place.
    installOverlayAttachStandIn(null);
    installWindowEnumeratorStandIn(null);
    forgetNativeWindowEnumerator();
    forgetNativeOverlayAttach();
  });
  afterAll(async () => {
    resolveSystemLibraries(null);
    await (shell as BrowserShell | undefined)?.close();
    libraries?.remove();
    fs.rmSync(userData, { recursive: true, force: true });
  });

  it('binds each library once for the enumerator, the facility, the window hook and the Tab reader', async () => {
    const stubs = win32Stubs(libraries);
    stubs.reset();
    stubs.addWindow({ hwnd: 0x101n, pid: 4100, path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe', title: 'League of Legends', rect: { left: 100, top: 50, right: 1380, bottom: 770 } });
    // A windowed game: a 31 px title bar and 8 px borders.
    stubs.addWindow({ hwnd: GAME, pid: 7000, path: 'C:\\Riot Games\\League of Legends\\Game\\League of Legends.exe', title: LEAGUE_GAME_TITLE, rect: { left: 200, top: 100, right: 1496, bottom: 859 }, frame: { titleBar: 31, border: 8 } });
    const warn = vi.spyOn(log, 'warn');
    const error = vi.spyOn(log, 'error');
    try {
      const root = new Vaelor({ ...shell, platform: 'win32' }, { env: {} });
      expect(root.clientOverlay.diagnosticsSnapshot()).toMatchObject({ nativeWindowModule: 'loaded' });
      // Start-up pins the page bundle and serves it before any window loads a page.
      await root.rendererRuntime.initialize();
      registerRendererProtocol(shell, { runtime: root.rendererRuntime });
      root.attachedOverlay.create();
      const facility = loadOverlayAttach('win32');
      stubs.setForeground(GAME);
      stubs.fire(EVENT_SYSTEM_FOREGROUND, GAME);
      await vi.waitFor(() => expect(root.attachedOverlay.diagnosticsSnapshot()).toMatchObject({ attachedToGame: true }), { timeout: WAIT_MS });
      await vi.waitFor(() => expect(facility.targetHasFocus).toBe(true), { timeout: WAIT_MS });
      expect(facility.targetBounds).toEqual({ x: 208, y: 131, width: 1280, height: 720 });
      expect(root.windowsHook.getClientBounds(root.windowsHook.findGameWindowHwnd()!)).toEqual({ x: 208, y: 131, width: 1280, height: 720 });
      // The shell scripts its own Tab key; the reader of users' systems binds user32.
      stubs.setKey(VK_TAB, true);
      expect(createTabKeyReader('win32', defaultTabKeyLoader)?.held()).toBe(true);
      const failures = warn.mock.calls.map((call) => call.map(String).join(' ')).filter((line) => /binding|facility|not available/i.test(line));
      expect(failures).toEqual([]);
      // The overlay's page loaded and mounted its root.
      const overlay = await vi.waitFor(
        () => {
          const found = shell.getAllWindows().find((window) => window.webContents.getURL().endsWith('#/overlay'));
          expect(found).toBeDefined();
          return found!;
        },
        { timeout: WAIT_MS },
      );
      await vi.waitFor(async () => expect(await overlay.webContents.executeJavaScript('document.querySelector(\'[data-root="overlay"]\') !== null')).toBe(true), { timeout: WAIT_MS });
      expect(error.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
