/*
 * Drives TrayManager against a browser shell that keeps its trays as plain state, so labels,
 * clicks and icon sizes can be read back without a desktop. One shell serves the whole run:
 * startTray builds a new manager and tray on it and returns them with the mocked callbacks and
 * logger. The login setting lives in that shared shell, so it is switched off before each test.
 * Toggling launch at login and logging a rejected action finish after the click has returned, so
 * those results are polled for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShell, type BrowserShell } from '../../platform/shell/browser/browser-adapter.js';
import type { BrowserShellTray } from '../../platform/shell/browser/tray.js';
import { nativeTFor } from '../../common/native-i18n.js';
import { TrayManager, type TrayShell } from './tray-manager.js';

/**
 * Each folder made by tempDir is noted here, so that afterAll can delete them together.
 */
const dirs: string[] = [];
function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(dir);
  return dir;
}

/** A PNG file's signature and header; enough for its size to be read. */
function pngHeader(width: number, height: number): Buffer {
  // Eight bytes of signature and one whole IHDR chunk make 33: 4 for the length, 4 for the type,
  // 13 of data and 4 of checksum. Bytes not written below stay zero, so this is no drawable
  // picture, only one whose size can be read.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  // The chunk's data starts at byte 16 with the width, then the height at 20, both big-endian as
  // PNG requires.
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

// The tray needs no browser: the shell keeps it as state.
let shell: BrowserShell;

beforeAll(() => {
  shell = createBrowserShell({
    appPath: tempDir('vaelor-tray-app-'),
    packaged: false,
    argv: ['node', 'x', `--user-data-dir=${tempDir('vaelor-tray-data-')}`],
  });
});

beforeEach(() => {
  // The shell outlives each test, and the first launch-at-login test ends with the setting on.
  // Without this reset, a test running after it could start with a ticked box.
  shell.app.setLoginItemSettings({ openAtLogin: false, path: shell.execPath });
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  // The `?.` covers a beforeAll that threw before it assigned the shell; the folders must still be
  // removed then.
  await shell?.close();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

function callbacks() {
  return {
    onShowMainWindow: vi.fn(),
    onHideMainWindow: vi.fn(),
    getLcuConnectionStatus: vi.fn(() => ({ connected: true, port: 50123 })),
    onQuitRequested: vi.fn(),
    onReopenInGameOverlays: vi.fn(async () => undefined),
  };
}

interface Setup {
  platform?: NodeJS.Platform;
  locale?: string;
  shellOverride?: (shell: BrowserShell) => TrayShell;
  cwd?: string;
}

async function startTray(setup: Setup = {}) {
  // The shallow copy lets a test pick the platform, whatever machine it runs on, while the tray
  // and login calls stay those of the shared shell.
  const base: TrayShell = { ...shell, platform: setup.platform ?? 'win32' };
  // An override runs before the manager exists, so a setting it changes is already in place when
  // initialize reads it. Its platform is replaced by the one from the setup.
  const trayShell = setup.shellOverride ? { ...setup.shellOverride(shell), platform: base.platform } : base;
  const logger = { info: vi.fn(), error: vi.fn() };
  // An empty working directory, with a main folder under it that is never created, keeps the icon
  // search out of the checkout the tests run in.
  const empty = tempDir('vaelor-tray-cwd-');
  const manager = new TrayManager(trayShell, {
    cwd: setup.cwd ?? empty,
    mainDir: path.join(empty, 'main'),
    t: (key) => nativeTFor(setup.locale ?? 'en-US', key),
    logger,
  });
  const given = callbacks();
  expect(manager.hasTray()).toBe(false);
  await manager.initialize(given);
  // initialize has just added its tray at the end, so the last one is this manager's even when
  // earlier trays are still listed.
  const tray = shell.trays.at(-1) as BrowserShellTray;
  return { manager, tray, given, logger };
}

/**
 * Flattens the top level only: separators become '---' and submenus are not entered.
 */
const labels = (tray: BrowserShellTray) =>
  tray.state().menu?.map((item) => (item.type === 'separator' ? '---' : item.label));

describe('the tray menu', () => {
  it('has the entries in their order, on Windows', async () => {
    const { tray, manager } = await startTray();
    expect(manager.hasTray()).toBe(true);
    expect(labels(tray)).toEqual([
      'Show Vaelor',
      'Hide to Tray',
      '---',
      'Settings',
      '---',
      'Reopen In-Game Overlays',
      '---',
      'LCU Status',
      'Connection Status',
      '---',
      'Quit Vaelor',
    ]);
    const menu = tray.state().menu ?? [];
    // Separators count as entries, so index 3 is "Settings" and index 7 is the "LCU Status"
    // heading. The exact comparison also shows that the submenu holds this one item.
    expect(menu[3].submenu).toEqual([{ label: 'Start with Windows', type: 'checkbox', enabled: true, checked: false }]);
    expect(menu[7]).toMatchObject({ label: 'LCU Status', enabled: false });
    expect(tray.state().toolTip).toBe('Vaelor - League of Legends Arena Helper');
  });

  it('uses the macOS names on macOS', async () => {
    const { tray } = await startTray({ platform: 'darwin' });
    const menu = tray.state().menu ?? [];
    expect(menu[1].label).toBe('Hide to Menu Bar');
    expect(menu[3].submenu?.[0].label).toBe('Open at Login');
  });

  it('follows the system language, except for "Settings"', async () => {
    const { tray } = await startTray({ locale: 'es-MX' });
    expect(labels(tray)).toEqual([
      'Mostrar Vaelor',
      'Ocultar en la bandeja',
      '---',
      'Settings',
      '---',
      'Volver a abrir los overlays del juego',
      '---',
      'Estado del cliente de League',
      'Estado de la conexión',
      '---',
      'Salir de Vaelor',
    ]);
    expect(tray.state().toolTip).toBe('Vaelor - Asistente de Arena para League of Legends');
  });

  it.each([
    [['Show Vaelor'], 'onShowMainWindow'],
    [['Hide to Tray'], 'onHideMainWindow'],
    [['Reopen In-Game Overlays'], 'onReopenInGameOverlays'],
    [['Quit Vaelor'], 'onQuitRequested'],
  ] as const)('%j calls %s and nothing else', async (path, callback) => {
    // `path` is the list of labels leading to the item, and hides the imported module inside this
    // test.
    const { tray, given } = await startTray();
    expect(tray.clickMenuItem(...path)).toBe(true);
    for (const [name, fn] of Object.entries(given)) {
      // The status getter is a query, not an action, so it stays out of the count.
      if (name === 'getLcuConnectionStatus') continue;
      expect(fn, name).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
  });

  it('"Connection Status" only writes the status to the log; the heading does nothing', async () => {
    const { tray, given, logger } = await startTray();
    // The heading is built with `enabled: false`, and a click on it reports false.
    expect(tray.clickMenuItem('LCU Status')).toBe(false);
    expect(tray.clickMenuItem('Connection Status')).toBe(true);
    expect(logger.info).toHaveBeenCalledWith('LCU Status:', { connected: true, port: 50123 });
    for (const fn of [given.onShowMainWindow, given.onHideMainWindow, given.onQuitRequested, given.onReopenInGameOverlays]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });

  it('shows the main window on a double-click', async () => {
    const { tray, given } = await startTray();
    tray.doubleClick();
    expect(given.onShowMainWindow).toHaveBeenCalledTimes(1);
  });

  it('logs a failing action instead of throwing it at the process', async () => {
    const { tray, given, logger } = await startTray();
    // The action returns a promise that rejects after the click is over, so this covers the
    // rejection branch of `run`, not its try block.
    given.onReopenInGameOverlays.mockRejectedValueOnce(new Error('no overlay'));
    tray.clickMenuItem('Reopen In-Game Overlays');
    await expect.poll(() => logger.error.mock.calls.length).toBe(1);
  });
});

describe('launch at login', () => {
  // Looks the item up anew at each call, because a toggle replaces the whole menu and an item kept
  // from before would go stale.
  const checkbox = (tray: BrowserShellTray) => tray.state().menu?.[3].submenu?.[0].checked;

  it('ticks the box when on, and one click switches it off and rebuilds the menu', async () => {
    const { manager, tray } = await startTray({
      shellOverride: (s) => {
        s.app.setLoginItemSettings({ openAtLogin: true, path: s.execPath });
        return s;
      },
    });
    expect(checkbox(tray)).toBe(true);
    const before = tray.state().menu;
    tray.clickMenuItem('Settings', 'Start with Windows');
    await expect.poll(() => checkbox(tray)).toBe(false);
    // A different menu object proves the rebuild; a changed tick alone could come from the click
    // on the old menu.
    expect(tray.state().menu).not.toBe(before);
    expect(await manager.isStartupEnabled()).toBe(false);
    tray.clickMenuItem('Settings', 'Start with Windows');
    await expect.poll(() => checkbox(tray)).toBe(true);
    expect(shell.app.getLoginItemSettings({ path: shell.execPath }).openAtLogin).toBe(true);
  });

  it('records the entry under the app name and its executable', async () => {
    const set = vi.spyOn(shell.app, 'setLoginItemSettings');
    const { manager } = await startTray();
    expect(await manager.enableStartup()).toBe(true);
    // The spy still calls through. Both calls must carry the same name and path, so that switching
    // off addresses the entry that switching on wrote.
    expect(set).toHaveBeenLastCalledWith({ openAtLogin: true, name: 'Vaelor', path: shell.execPath });
    expect(await manager.disableStartup()).toBe(true);
    expect(set).toHaveBeenLastCalledWith({ openAtLogin: false, name: 'Vaelor', path: shell.execPath });
  });

  it('answers false and logs when the facility fails, and the box shows what the facility reports', async () => {
    const { manager, tray, logger } = await startTray({
      shellOverride: (s) => ({
        ...s,
        app: {
          // Reporting off sends the click down the enable branch, where the setter throws. That is
          // why the only line logged is the enable one.
          getLoginItemSettings: () => ({ openAtLogin: false }),
          setLoginItemSettings: () => {
            throw new Error('denied');
          },
        },
      }),
    });
    tray.clickMenuItem('Settings', 'Start with Windows');
    await expect.poll(() => logger.error.mock.calls.map((call) => call[0])).toEqual(['Failed to enable startup with Windows:']);
    // The click ticked the box, the rebuilt menu shows the state read afterwards.
    await expect.poll(() => checkbox(tray)).toBe(false);
    expect(await manager.disableStartup()).toBe(false);
    expect(logger.error).toHaveBeenLastCalledWith('Failed to disable startup with Windows:', expect.any(Error));
  });

  it('reads a failing check as off, with its log line', async () => {
    const { manager, tray, logger } = await startTray({
      shellOverride: (s) => ({
        ...s,
        app: {
          // Throws while initialize builds the first menu and again at the direct call below; both
          // are turned into "off", so the tray still starts.
          getLoginItemSettings: () => {
            throw new Error('registry gone');
          },
          setLoginItemSettings: () => undefined,
        },
      }),
    });
    expect(checkbox(tray)).toBe(false);
    expect(await manager.isStartupEnabled()).toBe(false);
    expect(logger.error).toHaveBeenCalledWith('Failed to check startup with Windows status:', expect.any(Error));
  });
});

describe('the tray icon', () => {
  it('is the built-in 16 by 16 square when no icon file loads', async () => {
    const { tray } = await startTray();
    // The fallback is made from pixels in memory, so it has no source file.
    expect(tray.state().image).toEqual({ source: null, width: 16, height: 16 });
  });

  it('takes the first candidate that loads, skipping broken files', async () => {
    const cwd = tempDir('vaelor-tray-icons-');
    fs.mkdirSync(path.join(cwd, 'assets'));
    // Tried before the .ico in the same folder, so the loader has to get past it.
    fs.writeFileSync(path.join(cwd, 'assets', 'icon.png'), 'not an image');
    fs.writeFileSync(path.join(cwd, 'assets', 'icon.ico'), Buffer.from([0, 0, 1, 0, 1, 0, 32, 32, ...new Array(14).fill(0)]));
    fs.mkdirSync(path.join(cwd, 'src', 'img'), { recursive: true });
    // Valid too, but later in the order. Its 64 by 64 size would show if the search did not stop
    // at the .ico.
    fs.writeFileSync(path.join(cwd, 'src', 'img', 'logo x64.png'), pngHeader(64, 64));
    const { tray } = await startTray({ cwd });
    expect(tray.state().image).toEqual({ source: path.join(cwd, 'assets', 'icon.ico'), width: 32, height: 32 });
  });

  it('is scaled to 18 pixels high on macOS, the width in proportion', async () => {
    const cwd = tempDir('vaelor-tray-mac-');
    fs.mkdirSync(path.join(cwd, 'assets'));
    fs.writeFileSync(path.join(cwd, 'assets', 'icon.png'), pngHeader(1024, 512));
    const mac = await startTray({ platform: 'darwin', cwd });
    // Height 512 becomes 18, so width 1024 becomes 1024 × 18 / 512 = 36. On Windows the same file
    // keeps its size.
    expect(mac.tray.state().image).toMatchObject({ width: 36, height: 18 });
    const windows = await startTray({ platform: 'win32', cwd });
    expect(windows.tray.state().image).toMatchObject({ width: 1024, height: 512 });
  });
});
