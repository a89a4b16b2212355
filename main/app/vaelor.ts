// The composition root of the process. For now it pins the page bundle, serves it
// on its scheme and opens the main window; the services join it as they are built.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { RENDERER_SCHEME } from '../../shared/contracts/schemes.js';
import { getApiBaseUrl } from '../config/api-base.js';
import type { Shell, ShellWindow } from '../platform/shell/index.js';
import { RendererRuntime } from '../services/renderer-runtime/renderer-runtime.js';
import { rendererRuntimeOptions } from '../services/renderer-runtime/runtime-options.js';
import { prepareLegacyRendererStorageMigration } from './legacy-storage-migration.js';
import { log } from './logger.js';
import { createRendererProtocolHandler } from './renderer-protocol.js';
import { RendererReloadCoordinator, type RendererReloadResult } from './renderer-reload-coordinator.js';
import { RendererWindowLoader } from './renderer-window-loader.js';
import { getSecureIpc } from './secure-ipc.js';
import { redactDeepLink } from './startup-policy.js';
import { MainWindowPresenter, WindowManager } from './window-manager.js';
import { pushToWindow } from './window-push.js';

export const MAIN_WINDOW_LOAD_FAILED = '[Window] Main window failed to load:';

export class Vaelor {
  private mainWindow: ShellWindow | null = null;
  private windowManager: WindowManager | null = null;
  private reloadCoordinator: RendererReloadCoordinator | null = null;
  private readonly presenter = new MainWindowPresenter(
    () => this.getMainWindow(),
    () => this.openMainWindow(false),
  );
  /** Set once the assets' redirect learns whether the page allows `vq-asset:` images. */
  rendererAllowsAssetImages = false;

  constructor(private readonly shell: Shell) {}

  async initialize(): Promise<void> {
    const { shell } = this;
    const runtime = new RendererRuntime(
      rendererRuntimeOptions({
        shell,
        env: process.env,
        installId: randomUUID(),
        channelOverride: undefined,
        qaRuntimePath: undefined,
        onEvent: (event) => log.info('[RendererRuntime]', event.type),
      }),
    );
    await runtime.initialize();
    await prepareLegacyRendererStorageMigration({ shell, runtime });
    this.registerRendererProtocol(runtime);

    const loader = new RendererWindowLoader({
      runtime,
      registrar: getSecureIpc(),
      relaunchAfterRollback: () => {
        shell.app.relaunch();
        shell.app.exit(0);
      },
    });
    this.reloadCoordinator = new RendererReloadCoordinator({
      isActiveGame: () => false,
      getUpdateChannel: () => 'stable',
      checkForUpdates: (channel) => runtime.checkForUpdates(channel),
      relaunch: () =>
        setImmediate(() => {
          shell.app.relaunch();
          shell.app.quit();
        }),
      onUpdateCheckFailure: (error) =>
        log.warn('[RendererRuntime] Explicit reload update check failed; reloading current renderer:', error),
    });
    const preload = path.join(shell.app.getAppPath(), 'dist', 'main', 'page-bridge.cjs');
    this.windowManager = new WindowManager(shell, loader, preload);

    try {
      await this.openMainWindow(false);
    } catch (error) {
      // No tray exists yet, so nothing could bring a window back: start-up ends here.
      log.error(MAIN_WINDOW_LOAD_FAILED, error);
      shell.dialog.showErrorBox('Vaelor', `The main window could not be loaded.\n${error instanceof Error ? error.message : String(error)}`);
      shell.app.exit(1);
    }
  }

  private registerRendererProtocol(runtime: RendererRuntime): void {
    if (this.shell.protocol.isProtocolHandled(RENDERER_SCHEME)) return;
    this.shell.protocol.handle(
      RENDERER_SCHEME,
      createRendererProtocolHandler({
        runtime,
        apiBaseUrl: getApiBaseUrl(),
        mapSource: (source) => this.shell.shellSource(source),
        onIndexServed: (allows) => {
          this.rendererAllowsAssetImages = allows;
        },
      }),
    );
  }

  private reloadApplicationRenderer(): Promise<RendererReloadResult> {
    if (!this.reloadCoordinator) return Promise.reject(new Error('The page-bundle runtime has not started'));
    return this.reloadCoordinator.requestReload();
  }

  private async openMainWindow(startHidden: boolean): Promise<ShellWindow> {
    if (!this.windowManager) throw new Error('The composition root has not initialised');
    const window = await this.windowManager.createMainWindow({
      startHidden,
      // No tray yet: a close always closes.
      shouldMinimizeToTray: () => false,
      onMinimizeToTray: () => this.getMainWindow()?.hide(),
      onReloadApplication: () => this.reloadApplicationRenderer(),
    });
    this.mainWindow = window;
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
    });
    log.info('[Window] Main window loaded');
    return window;
  }

  getMainWindow(): ShellWindow | null {
    return this.mainWindow && !this.mainWindow.isDestroyed() ? this.mainWindow : null;
  }

  async focusMainWindow(): Promise<ShellWindow | undefined> {
    try {
      return await this.presenter.present();
    } catch (error) {
      log.error('[Window] Could not show the main window:', error);
      return undefined;
    }
  }

  handleDeepLink(link: string): void {
    log.info('[DeepLink] Received:', redactDeepLink(link));
    let url: URL;
    try {
      url = new URL(link);
    } catch (error) {
      log.error('[DeepLink] Failed to parse URL:', error);
      return;
    }
    const token = url.searchParams.get('token');
    if (url.host !== 'auth' || url.pathname !== '/callback' || !token) return;
    void this.focusMainWindow().then((window) => pushToWindow(window, 'auth:callback', token));
  }
}
