// The tray icon that keeps the app reachable with its main window hidden, and
// the app's one launch-at-login entry, which every launch-at-login switch uses.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Shell, ShellApp, ShellMenu, ShellMenuItemOptions, ShellNativeImage, ShellTray } from '../../platform/shell/index.js';
import { log } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';

/**
 * What the menu can ask of the rest of the app. An action may return a promise, and `run` then
 * logs its rejection.
 */
export interface TrayCallbacks {
  onShowMainWindow(): void;
  onHideMainWindow(): void;
  getLcuConnectionStatus(): unknown;
  onQuitRequested(): void;
  onReopenInGameOverlays(): unknown;
}

/**
 * Only the parts of the shell the tray uses, with `app` cut down to the two login calls, so a
 * small substitute is enough to build a manager.
 */
export type TrayShell = Pick<Shell, 'platform' | 'execPath' | 'resourcesPath' | 'nativeImage' | 'createTray' | 'buildMenu'> & {
  app: Pick<ShellApp, 'getLoginItemSettings' | 'setLoginItemSettings'>;
};

export interface TrayManagerOptions {
  /** Where the development icons are looked for; the process's working directory by default. */
  cwd?: string;
  /** The folder of the main-process code. */
  mainDir?: string;
  t?: (key: string) => string;
  logger?: Pick<typeof log, 'info' | 'error'>;
}

const LOGIN_ITEM_NAME = 'Vaelor';
const DEV_ICON = 'logo x64.png';
const MENU_BAR_HEIGHT = 18;
const FALLBACK_SIDE = 16;
// An opaque indigo square, four bytes (BGRA) a pixel.
const FALLBACK_PIXEL = [0xf1, 0x66, 0x63, 0xff];

/** The icon files in the order they are tried. */
function trayIconCandidates(resourcesPath: string, cwd: string, mainDir: string): string[] {
  // Packaged resources come first, then the working directory, then folders relative to the
  // main-process code. Where a folder has both, icon.ico is reached only when icon.png does not
  // load.
  return [
    path.join(resourcesPath, 'assets', 'icon.png'),
    path.join(resourcesPath, 'assets', 'icon.ico'),
    path.join(cwd, 'assets', 'icon.png'),
    path.join(cwd, 'assets', 'icon.ico'),
    path.join(cwd, 'src', 'img', DEV_ICON),
    path.join(mainDir, '..', 'src', 'img', DEV_ICON),
    path.join(mainDir, '..', '..', 'src', 'img', DEV_ICON),
    path.join(mainDir, '..', 'renderer', 'img', DEV_ICON),
    path.join(mainDir, '..', 'img', DEV_ICON),
  ];
}

/**
 * initialize has to run before there is a menu: it stores the callbacks the menu items use and the
 * tray whose menu toggleStartup replaces. The login methods depend on neither and work without a
 * tray.
 */
export class TrayManager {
  private tray: ShellTray | null = null;
  private callbacks: TrayCallbacks | null = null;
  /**
   * Enabling and disabling both spread this one object, so they address the same entry; the status
   * check uses its path.
   */
  private readonly loginItem: { name: string; path: string };
  private readonly cwd: string;
  private readonly mainDir: string;
  private readonly t: (key: string) => string;
  private readonly logger: Pick<typeof log, 'info' | 'error'>;

  constructor(
    private readonly shell: TrayShell,
    options: TrayManagerOptions = {},
  ) {
    this.loginItem = { name: LOGIN_ITEM_NAME, path: shell.execPath };
    this.cwd = options.cwd ?? process.cwd();
    this.mainDir = options.mainDir ?? path.dirname(fileURLToPath(import.meta.url));
    this.t = options.t ?? nativeT;
    this.logger = options.logger ?? log;
  }

  /** Creation failures are not caught: start-up handles them, and `hasTray` stays false. */
  async initialize(callbacks: TrayCallbacks): Promise<void> {
    // Stored first, because buildContextMenu reads the field as non-null.
    this.callbacks = callbacks;
    let image = this.loadIcon();
    // The menu bar draws images at their pixel size.
    if (this.shell.platform === 'darwin') image = image.resize({ height: MENU_BAR_HEIGHT });
    const tray = this.shell.createTray(image);
    // From here on hasTray answers true, and a later toggle can put a new menu on this tray.
    this.tray = tray;
    tray.setContextMenu(await this.buildContextMenu());
    tray.setToolTip(this.t('tray.tooltip'));
    tray.on('double-click', () => this.run('show', () => callbacks.onShowMainWindow()));
  }

  hasTray(): boolean {
    return this.tray !== null;
  }

  async isStartupEnabled(): Promise<boolean> {
    try {
      // Asks with the same path the entry is written with; anything other than `true` counts as
      // off.
      return this.shell.app.getLoginItemSettings({ path: this.loginItem.path }).openAtLogin === true;
    } catch (error) {
      this.logger.error('Failed to check startup with Windows status:', error);
      return false;
    }
  }

  /**
   * True means only that the call did not throw. The state that resulted has to be read with
   * isStartupEnabled, as toggleStartup does through the menu rebuild.
   */
  async enableStartup(): Promise<boolean> {
    try {
      this.shell.app.setLoginItemSettings({ openAtLogin: true, ...this.loginItem });
      return true;
    } catch (error) {
      this.logger.error('Failed to enable startup with Windows:', error);
      return false;
    }
  }

  async disableStartup(): Promise<boolean> {
    try {
      this.shell.app.setLoginItemSettings({ openAtLogin: false, ...this.loginItem });
      return true;
    } catch (error) {
      this.logger.error('Failed to disable startup with Windows:', error);
      return false;
    }
  }

  /**
   * A candidate is passed over both when it throws and when it yields an empty image. When none is
   * left, a plain square is drawn, so the tray does not depend on a file being present.
   */
  private loadIcon(): ShellNativeImage {
    for (const file of trayIconCandidates(this.shell.resourcesPath, this.cwd, this.mainDir)) {
      try {
        const image = this.shell.nativeImage.createFromPath(file);
        if (!image.isEmpty()) return image;
      } catch {
        // An unreadable candidate only skips it.
      }
    }
    const pixels = Buffer.alloc(FALLBACK_SIDE * FALLBACK_SIDE * 4);
    // 16 × 16 pixels at 4 bytes make 1024 bytes, so the colour is written 256 times, the last at
    // offset 1020.
    for (let offset = 0; offset < pixels.length; offset += 4) pixels.set(FALLBACK_PIXEL, offset);
    return this.shell.nativeImage.createFromBitmap(pixels, { width: FALLBACK_SIDE, height: FALLBACK_SIDE });
  }

  /**
   * The tick is a snapshot taken here: a later change of the login setting shows only once a new
   * menu is built and set on the tray.
   */
  private async buildContextMenu(): Promise<ShellMenu> {
    const startupEnabled = await this.isStartupEnabled();
    const mac = this.shell.platform === 'darwin';
    // The cast holds because initialize stores the callbacks before its call, and toggleStartup
    // can only be reached from a menu already built.
    const callbacks = this.callbacks as TrayCallbacks;
    const template: ShellMenuItemOptions[] = [
      { label: this.t('tray.showApp'), click: () => this.run('show', () => callbacks.onShowMainWindow()) },
      {
        label: this.t(mac ? 'tray.hideToMenuBar' : 'tray.hideToTray'),
        click: () => this.run('hide', () => callbacks.onHideMainWindow()),
      },
      { type: 'separator' },
      {
        // The same word in every language.
        label: 'Settings',
        submenu: [
          {
            label: this.t(mac ? 'tray.openAtLogin' : 'tray.startWithWindows'),
            type: 'checkbox',
            checked: startupEnabled,
            click: () => this.run('launch at login', () => this.toggleStartup()),
          },
        ],
      },
      { type: 'separator' },
      {
        label: this.t('tray.reopenOverlays'),
        click: () => this.run('reopen overlays', () => callbacks.onReopenInGameOverlays()),
      },
      { type: 'separator' },
      { label: this.t('tray.lcuStatus'), enabled: false },
      {
        label: this.t('tray.connectionStatus'),
        // The status is fetched at the click, not when the menu is built, and inside the action,
        // so that a getter that throws is logged by `run`.
        click: () => this.run('connection status', () => this.logger.info('LCU Status:', callbacks.getLcuConnectionStatus())),
      },
      { type: 'separator' },
      { label: this.t('tray.quitApp'), click: () => this.run('quit', () => callbacks.onQuitRequested()) },
    ];
    return this.shell.buildMenu(template);
  }

  /** The tick shown is not trusted: the state is read again, switched, and the menu rebuilt from what is read after. */
  private async toggleStartup(): Promise<void> {
    // Both calls log their own failure and return false, which is ignored here because the rebuild
    // reads the real state. If enabling is denied, the click may have ticked the box, but the next
    // read gives false and the new menu shows it unticked.
    if (await this.isStartupEnabled()) await this.disableStartup();
    else await this.enableStartup();
    const menu = await this.buildContextMenu();
    this.tray?.setContextMenu(menu);
  }

  /** A menu action's failure is logged; it must not become the process's uncaught error. */
  private run(name: string, action: () => unknown): void {
    // An action can fail in two ways: a throw lands in the catch below, a rejected promise in the
    // handler attached to it. Nothing awaits the result, so without that handler the rejection
    // would go unhandled.
    try {
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => this.logger.error(`[Tray] ${name} failed:`, error));
    } catch (error) {
      this.logger.error(`[Tray] ${name} failed:`, error);
    }
  }
}
