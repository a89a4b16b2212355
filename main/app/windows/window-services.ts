// The main window's makers and rules: the tray, the Win32 window calls, the close
// rules, the window manager on the shared loader and the presenter that shows
// the one main window.
import path from 'node:path';
import { loadWin32Api } from '../../platform/win32/index.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { WindowsEventHook } from '../../services/overlays/windows-event-hook.js';
import { CloseRules } from './close-rules.js';
import type { RendererWindowLoader } from './renderer-window-loader.js';
import { TrayManager } from './tray-manager.js';
import { MainWindowPresenter, WindowManager } from './window-manager.js';

export interface WindowServicesWiring {
  shell: Shell;
  loader: RendererWindowLoader;
  appSettings(): Record<string, unknown>;
  isQuitting(): boolean;
  getMainWindow(): ShellWindow | null;
  openMainWindow(startHidden: boolean): Promise<ShellWindow>;
}

export interface WindowServices {
  trayManager: TrayManager;
  /** Win32 window calls; neutral answers off Windows. */
  windowsHook: WindowsEventHook;
  closeRules: CloseRules;
  windowManager: WindowManager;
  mainWindowPresenter: MainWindowPresenter;
  /** The page bridge script of every window. */
  preload: string;
}

export function buildWindowServices(wiring: WindowServicesWiring): WindowServices {
  const { shell } = wiring;
  const trayManager = new TrayManager(shell);
  const windowsHook = new WindowsEventHook({ platform: shell.platform, load: loadWin32Api });
  const closeRules = new CloseRules({
    appSettings: () => wiring.appSettings(),
    hasTray: () => trayManager.hasTray(),
    isQuitting: () => wiring.isQuitting(),
  });
  const preload = path.join(shell.app.getAppPath(), 'dist', 'main', 'page-bridge.cjs');
  const windowManager = new WindowManager(shell, wiring.loader, preload);
  const mainWindowPresenter = new MainWindowPresenter(
    () => wiring.getMainWindow(),
    () => wiring.openMainWindow(false),
  );
  return { trayManager, windowsHook, closeRules, windowManager, mainWindowPresenter, preload };
}
