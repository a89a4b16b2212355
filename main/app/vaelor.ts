// The composition root: builds every main-process service once, owns them for the
// life of the process, wires them together and brings them up in order. Services
// whose subsystems are not part of this build stay absent behind their interfaces.
import path from 'node:path';
import { RENDERER_SCHEME } from '../../shared/contracts/schemes.js';
import { normalizeOverlayScale } from '../../shared/utils/overlay-scale.js';
import { getApiBaseUrl } from '../config/api-base.js';
import { ExecFileCommandRunner } from '../platform/command-runner/index.js';
import type { Shell, ShellWindow } from '../platform/shell/index.js';
import {
  noAccountStep,
  STORED_ACCOUNT_SYNC_DELAY_MS,
  storedAccountSyncDue,
  type AccountStep,
  type CurrentSummonerData,
  type MatchHistorySync,
} from '../services/accounts/account-step.js';
import { ActivationStore } from '../services/settings/activation-store.js';
import { FolderChampionIcons, noRemoteAssets } from '../services/game-content/asset-cache-seams.js';
import { getAutoUpdaterService } from '../services/app-updater/auto-updater-service.js';
import { DatabaseManager } from '../services/database/database-manager.js';
import { absentOcrService, type OcrServiceLike } from '../services/detection/detection-seams.js';
import { LCUManager } from '../services/league-client/lcu-manager.js';
import { LiveClientManager } from '../services/live-game/live-client-manager.js';
import { getMetricsCollector } from '../services/telemetry/metrics-collector.js';
import { rendererRuntimeEventRecorder, type RendererRuntimeEvent } from '../services/renderer-runtime/events.js';
import { RendererRuntime } from '../services/renderer-runtime/renderer-runtime.js';
import { rendererRuntimeOptions } from '../services/renderer-runtime/runtime-options.js';
import { RetentionScheduler } from '../services/database/retention.js';
import { registerIconProtocol } from './windows/asset-schemes.js';
import { EventCoordinator } from './game-flow/event-coordinator.js';
import { IpcManager, type IpcHandlerContext } from './ipc/ipc-manager.js';
import { prepareLegacyRendererStorageMigration } from './windows/legacy-storage-migration.js';
import { log } from '../common/logger.js';
import { absentOverlayCoordinator, unavailableTabKeyPoller, type QuiescibleOverlays } from './overlay/overlay-seams.js';
import type { ReplayConfig } from './recording/recording-bootstrap.js';
import { createRendererProtocolHandler } from './windows/renderer-protocol.js';
import { RendererReloadCoordinator, type RendererReloadResult } from './windows/renderer-reload-coordinator.js';
import { RendererWindowLoader } from './windows/renderer-window-loader.js';
import { getSecureIpc } from './ipc/secure-ipc.js';
import { SignInLinkGate } from './session/sign-in-link-gate.js';
import { redactDeepLink } from './lifecycle/startup-policy.js';
import { TrayManager } from './windows/tray-manager.js';
import { readMarker, clearMarker } from '../services/app-updater/update-marker.js';
import { MainWindowPresenter, WindowManager } from './windows/window-manager.js';
import { pushToWindow } from '../common/window-push.js';
import { isRecord } from '../common/guards.js';

export const MAIN_WINDOW_LOAD_FAILED = '[Window] Main window failed to load:';
export const FIRST_RENDERER_UPDATE_CHECK_MS = 15_000;
export const RENDERER_UPDATE_INTERVAL_MS = 21_600_000;
export const REFRESH_COOLDOWN = 2000;
export const STARTUP_UPDATE_CHECK_DELAY_MS = 10_000;

/** What the root asks of the application updater. */
export interface RootUpdater {
  setMainWindow(window: ShellWindow | null): void;
  setBeforeInstall(fn: () => void | Promise<void>): void;
  setAutoUpdateEnabled(enabled: boolean): void;
  checkForUpdatesOnStartup(delayMs?: number): Promise<void>;
  isInstallingUpdate(): boolean;
}

export interface RootTimers {
  setTimeout(callback: () => void, ms: number): { unref?(): unknown };
  setInterval(callback: () => void, ms: number): { unref?(): unknown };
  clearInterval(handle: unknown): void;
}

const realTimers: RootTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

export interface VaelorOptions {
  replayConfig?: ReplayConfig;
  rendererChannelOverride?: string;
  rendererQaRuntimePath?: string;
  env?: NodeJS.ProcessEnv;
  timers?: RootTimers;
  updater?: () => RootUpdater | null;
}

/** The page-bundle update check: once after 15 s, then every 6 h; neither timer keeps the process alive. */
export function scheduleRendererUpdateChecks(
  timers: RootTimers,
  check: () => Promise<void>,
  onInterval: (handle: unknown) => void,
): void {
  const first = timers.setTimeout(() => void check(), FIRST_RENDERER_UPDATE_CHECK_MS);
  first.unref?.();
  const interval = timers.setInterval(() => void check(), RENDERER_UPDATE_INTERVAL_MS);
  interval.unref?.();
  onInterval(interval);
}

/** One background check: nothing while automatic updates are off. */
export async function backgroundRendererUpdateCheck(
  settings: { getSetting(key: string): Promise<unknown> },
  runtime: { checkForUpdates(channel: string): Promise<void> },
  logger: Pick<typeof log, 'warn'> = log,
): Promise<void> {
  try {
    const [channel, appSettings] = await Promise.all([settings.getSetting('update-channel'), settings.getSetting('app-settings')]);
    if (isRecord(appSettings) && appSettings.autoUpdate === false) return;
    await runtime.checkForUpdates(channel === 'beta' ? 'beta' : 'stable');
  } catch (error) {
    logger.warn('[RendererRuntime] Background update check failed:', error);
  }
}

export class Vaelor {
  rendererAllowsAssetImages = false;
  mainWindow: ShellWindow | null = null;
  isQuitting = false;
  readonly coreServicesReady: Promise<void>;
  private readonly firstWindowSettled: Promise<void>;
  private settleFirstWindow!: () => void;
  private markCoreServicesReady!: () => void;
  private rendererUpdateInterval: unknown = null;
  private stoppedBeforeTray = false;
  private firstWindowOpened = false;
  currentSummonerData: CurrentSummonerData | undefined;
  lastRefreshTime = 0;
  readonly REFRESH_COOLDOWN = REFRESH_COOLDOWN;

  readonly lcuManager: LCUManager;
  readonly databaseManager: DatabaseManager;
  readonly liveClientManager: LiveClientManager;
  readonly activationStore: ActivationStore;
  readonly rendererRuntime: RendererRuntime;
  readonly rendererReloadCoordinator: RendererReloadCoordinator;
  readonly trayManager: TrayManager;
  readonly windowManager: WindowManager;
  readonly mainWindowPresenter: MainWindowPresenter;
  readonly overlayManager: QuiescibleOverlays;
  readonly ipcManager: IpcManager;
  readonly eventCoordinator: EventCoordinator;
  /** The account step of a League connection; absent until the session manager is built. */
  readonly sessionManager: AccountStep = noAccountStep;
  /** The session manager's match-history sync; absent in this build. */
  private readonly matchHistorySync: MatchHistorySync | null = null;
  private readonly retention: RetentionScheduler;
  private readonly ocrService: OcrServiceLike = absentOcrService;
  /** Armed by a successful sign-in start; the sign-in channels arrive with the accounts. */
  readonly signInLinks = new SignInLinkGate();
  private readonly env: NodeJS.ProcessEnv;
  private readonly timers: RootTimers;
  private readonly updater: () => RootUpdater | null;
  private readonly replayConfig: ReplayConfig | undefined;

  constructor(
    private readonly shell: Shell,
    options: VaelorOptions = {},
  ) {
    this.env = options.env ?? process.env;
    this.timers = options.timers ?? realTimers;
    this.updater = options.updater ?? (() => getAutoUpdaterService() as RootUpdater | null);
    this.replayConfig = options.replayConfig;
    let resolveReady!: () => void;
    this.coreServicesReady = new Promise<void>((resolve) => {
      resolveReady = resolve;
    });
    this.markCoreServicesReady = resolveReady;
    this.firstWindowSettled = new Promise<void>((resolve) => {
      this.settleFirstWindow = resolve;
    });

    const userDataPath = shell.app.getPath('userData');
    this.lcuManager = new LCUManager();
    this.databaseManager = new DatabaseManager({
      userDataPath,
      showErrorBox: (title, content) => shell.dialog.showErrorBox(title, content),
      getMetrics: getMetricsCollector,
    });
    this.liveClientManager = new LiveClientManager();
    // The registry handoff on Windows and the disk-image capture on macOS both run commands.
    const runner = shell.platform === 'win32' || shell.platform === 'darwin' ? new ExecFileCommandRunner() : undefined;
    this.activationStore = new ActivationStore({ userDataPath, platform: shell.platform, ...(runner ? { runner } : {}) });
    this.rendererRuntime = new RendererRuntime(
      rendererRuntimeOptions({
        shell,
        env: this.env,
        installId: this.activationStore.getOrCreateInstallId(),
        channelOverride: options.rendererChannelOverride,
        qaRuntimePath: options.rendererQaRuntimePath,
        onEvent: (event) => this.recordRendererRuntimeEvent(event),
      }),
    );
    this.rendererReloadCoordinator = new RendererReloadCoordinator({
      isActiveGame: () => this.isActiveGame(),
      getUpdateChannel: () => this.getUpdateChannel(),
      checkForUpdates: (channel) => this.rendererRuntime.checkForUpdates(channel),
      relaunch: () =>
        setImmediate(() => {
          shell.app.relaunch();
          shell.app.quit();
        }),
      onUpdateCheckFailure: (error) =>
        log.warn('[RendererRuntime] Explicit reload update check failed; reloading current renderer:', error),
    });
    const loader = new RendererWindowLoader({
      runtime: this.rendererRuntime,
      registrar: getSecureIpc(),
      relaunchAfterRollback: () => {
        shell.app.relaunch();
        shell.app.exit(0);
      },
    });
    this.trayManager = new TrayManager(shell);
    const preload = path.join(shell.app.getAppPath(), 'dist', 'main', 'page-bridge.cjs');
    this.windowManager = new WindowManager(shell, loader, preload);
    this.mainWindowPresenter = new MainWindowPresenter(
      () => this.getMainWindow(),
      () => this.openMainWindow(false),
    );
    this.overlayManager = absentOverlayCoordinator;
    this.ipcManager = new IpcManager();
    this.eventCoordinator = new EventCoordinator({
      lcuManager: this.lcuManager,
      liveClientManager: this.liveClientManager,
      databaseManager: this.databaseManager,
      overlayManager: this.overlayManager,
      getMainWindow: () => this.getMainWindow(),
      onArenaGameEnded: () => this.postGameSync(),
      ocrService: this.ocrService,
      notifications: shell.notifications,
      isPostGameRecapEnabled: () => this.activationStore.isPostGameRecapEnabled(),
      metrics: getMetricsCollector,
      platform: shell.platform,
    });
    this.retention = new RetentionScheduler(this.databaseManager);

    // Attached before any window exists: a page asks to connect as soon as it
    // mounts, and a connection made before this listener would never become an account.
    this.lcuManager.on('lcu-connected', (connection: unknown) => void this.runAccountStep(connection));
  }

  private async runAccountStep(connection: unknown): Promise<void> {
    await this.coreServicesReady;
    log.info('[Session] Account step for the League connection');
    await this.sessionManager.handleLcuConnected(connection as Parameters<AccountStep['handleLcuConnected']>[0]);
    this.currentSummonerData = this.sessionManager.getCurrentSummonerData();
  }

  /** About 45 s after a game ended: sync the active account, then a backup when one is due. */
  private async postGameSync(): Promise<void> {
    try {
      const stored = await this.databaseManager.getStoredRiotPuuid();
      if (!stored?.puuid || !this.matchHistorySync) return;
      await this.matchHistorySync.syncMatchHistoryInBackground(stored.puuid);
      // The backup that follows a sync arrives with the backup manager.
    } catch (error) {
      log.error('[main] post-game match sync failed:', error);
    }
  }

  private isActiveGame(): boolean {
    const state = this.lcuManager.getCurrentGameState();
    if (state === 'GAME_START' || state === 'IN_GAME') return true;
    const live = this.liveClientManager.getConnectionStatus();
    return live.isConnected && live.isPolling;
  }

  private getUpdateChannel(): string {
    return this.databaseManager.getSettingSync('update-channel') === 'beta' ? 'beta' : 'stable';
  }

  private appSettings(): Record<string, unknown> {
    const value = this.databaseManager.getSettingSync('app-settings');
    return isRecord(value) ? value : {};
  }

  private readonly runtimeEventSink = rendererRuntimeEventRecorder(log, getMetricsCollector);

  recordRendererRuntimeEvent(event: RendererRuntimeEvent): void {
    this.runtimeEventSink(event);
  }

  async focusMainWindow(): Promise<ShellWindow | undefined> {
    // Before start-up's own window exists a show waits for it, so the process
    // shows one main window, on the pinned bundle.
    await this.firstWindowSettled;
    try {
      return await this.mainWindowPresenter.present();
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
      // The parser's error carries the whole link as its input: only its message is logged.
      log.error('[DeepLink] Failed to parse URL:', error instanceof Error ? `${error.name}: ${error.message}` : 'unparsable link');
      return;
    }
    const token = url.searchParams.get('token');
    if (url.host !== 'auth' || url.pathname !== '/callback' || !token) return;
    if (!this.signInLinks.take()) {
      log.warn('[DeepLink] Ignored a sign-in link: no sign-in started by this app is pending');
      return;
    }
    void this.focusMainWindow().then((window) => {
      if (window) pushToWindow(window, 'auth:callback', { token });
    });
  }

  /** Right before the installer takes over: the in-game machinery stands down. */
  quiesceForUpdate(): void {
    const overlays = this.overlayManager;
    const steps: (() => void)[] = [
      () => unavailableTabKeyPoller.stop(),
      () => this.ocrService.stop(),
      () => overlays.closeComp(),
      () => overlays.closeVictory(),
      () => overlays.hideFullscreenHint(),
      () => {
        overlays.setGameInProgress(false);
        overlays.closeInGameBuild();
        overlays.closeInGamePrismatic();
        overlays.closeInGameAugments();
        overlays.closeInGameThreat();
      },
      () => this.getMainWindow()?.hide(),
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // A step that fails never keeps the next one from running.
      }
    }
  }

  async shutdown(): Promise<void> {
    const steps: (() => unknown)[] = [
      () => {
        this.isQuitting = true;
      },
      () => this.stopRetentionCleanup(),
      () => {
        if (this.rendererUpdateInterval) this.timers.clearInterval(this.rendererUpdateInterval);
        this.rendererUpdateInterval = null;
      },
      () => this.liveClientManager.destroy(),
      () => this.lcuManager.destroy(),
      () => this.databaseManager.close(),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // Each step is guarded by itself.
      }
    }
  }

  /** The backup manager is not part of this build, so there is never a backup due. */
  async backupBeforeQuit(): Promise<void> {}

  migrateRetentionDefault(): Promise<void> {
    return this.retention.migrateRetentionDefault();
  }

  startRetentionCleanup(): void {
    this.retention.start();
  }

  stopRetentionCleanup(): void {
    this.retention.stop();
  }

  /** The Riot API manager is not part of this build: nothing to hand a key to, and nothing to report. */
  async initializeRiotAPIManager(): Promise<void> {}

  async createTray(): Promise<void> {
    await this.trayManager.initialize({
      onShowMainWindow: () => void this.focusMainWindow(),
      onHideMainWindow: () => this.getMainWindow()?.hide(),
      getLcuConnectionStatus: () => this.lcuManager.getConnectionStatus(),
      onQuitRequested: () => {
        this.isQuitting = true;
        this.shell.app.quit();
      },
      onReopenInGameOverlays: () => this.overlayManager.reopenInGameOverlays(),
    });
  }

  enableStartupWithWindows(): Promise<boolean> {
    return this.trayManager.enableStartup();
  }

  disableStartupWithWindows(): Promise<boolean> {
    return this.trayManager.disableStartup();
  }

  isStartupWithWindowsEnabled(): Promise<boolean> {
    return this.trayManager.isStartupEnabled();
  }

  private handlerContext(): IpcHandlerContext {
    const { shell } = this;
    return {
      lcuManager: this.lcuManager,
      databaseManager: this.databaseManager,
      liveClientManager: this.liveClientManager,
      overlayManager: this.overlayManager,
      userDataPath: shell.app.getPath('userData'),
      getMainWindow: () => this.getMainWindow(),
      getLastRefreshTime: () => this.lastRefreshTime,
      setLastRefreshTime: (time) => {
        this.lastRefreshTime = time;
      },
      getRefreshCooldownMs: () => this.REFRESH_COOLDOWN,
      enableStartup: () => this.enableStartupWithWindows(),
      disableStartup: () => this.disableStartupWithWindows(),
      isStartupEnabled: () => this.isStartupWithWindowsEnabled(),
      getCurrentSummonerData: () => this.currentSummonerData,
      // The same manager reconnects: a new one would lose every listener.
      refreshLCUConnection: () => this.lcuManager.reconnect(),
      rendererRuntime: this.rendererRuntime,
      reloadApplicationRenderer: () => this.reloadApplicationRenderer(),
      activation: this.activationStore,
      getAutoUpdater: () => this.updater(),
      shell,
      appPath: shell.app.getAppPath(),
      packaged: shell.app.isPackaged,
      version: shell.app.getVersion(),
      desktopShellVersion: process.versions.electron,
      scriptRuntimeVersion: process.versions.node,
      platform: process.platform,
    };
  }

  async initialize(): Promise<void> {
    try {
      try {
        this.ipcManager.registerAllHandlers(this.handlerContext());
        this.registerIconProtocol();
        await this.rendererRuntime.initialize();
        await this.prepareLegacyRendererStorageMigration();
        this.registerRendererProtocol();
        await this.createWindow();
      } finally {
        this.settleFirstWindow();
      }
      await this.createTray();
    } catch (error) {
      // Nothing could bring a window back without a tray: the last window to
      // close ends the process, and with none open it ends now.
      this.stoppedBeforeTray = true;
      if (!this.getMainWindow()) this.shell.app.quit();
      throw error;
    }
    await this.databaseManager.initialize();

    scheduleRendererUpdateChecks(this.timers, () => this.backgroundRendererUpdateCheck(), (handle) => {
      this.rendererUpdateInterval = handle;
    });
    await this.databaseManager.cleanupInvalidAccounts();
    await this.migrateRetentionDefault();
    this.startRetentionCleanup();
    await Promise.all([this.initializeRiotAPIManager(), this.initializeDataDragonManager()]);
    this.markCoreServicesReady();
    log.info('[main] Core services ready');
    this.lcuManager.initialize();
    this.liveClientManager.initialize();
    this.eventCoordinator.wireAll();
    await this.initializeStoredPuuidAndSync();
    this.setUpUpdater();
  }

  /** The static game data manager is not part of this build; nothing to load. */
  async initializeDataDragonManager(): Promise<void> {}

  private async initializeStoredPuuidAndSync(): Promise<void> {
    try {
      const stored = await this.databaseManager.getStoredRiotPuuid();
      if (!stored) {
        log.info('No stored Riot PUUID found, will wait for LCU connection');
        return;
      }
      const sync = this.matchHistorySync;
      if (!sync) return;
      const lastSyncAt = await this.databaseManager.getLastMatchHistorySync(stored.puuid);
      if (!storedAccountSyncDue(lastSyncAt, Date.now())) return;
      const puuid = stored.puuid;
      this.timers.setTimeout(() => void sync.syncMatchHistoryInBackground(puuid), STORED_ACCOUNT_SYNC_DELAY_MS);
    } catch (error) {
      log.error('[main] stored account step failed:', error);
    }
  }

  private backgroundRendererUpdateCheck(): Promise<void> {
    return backgroundRendererUpdateCheck(this.databaseManager, this.rendererRuntime);
  }

  private setUpUpdater(): void {
    try {
      const updater = this.updater();
      if (!updater) return;
      updater.setMainWindow(this.getMainWindow());
      updater.setBeforeInstall(() => this.quiesceForUpdate());
      try {
        updater.setAutoUpdateEnabled(this.appSettings().autoUpdate !== false);
      } catch (error) {
        log.warn('Failed to apply auto-update setting on boot:', error);
      }
      if (this.shell.app.isPackaged && !this.replayConfig) {
        void updater.checkForUpdatesOnStartup(STARTUP_UPDATE_CHECK_DELAY_MS).catch((error: unknown) => {
          log.error('[AutoUpdater] Failed to set up:', error);
        });
      }
    } catch (error) {
      log.error('[AutoUpdater] Failed to set up:', error);
    }
  }

  registerIconProtocol(): void {
    registerIconProtocol(this.shell, {
      icons: new FolderChampionIcons(path.join(this.shell.app.getPath('userData'), 'champion-icons')),
      assets: noRemoteAssets,
      allowsAssetImages: () => this.rendererAllowsAssetImages,
    });
  }

  registerRendererProtocol(): void {
    if (this.shell.protocol.isProtocolHandled(RENDERER_SCHEME)) return;
    this.shell.protocol.handle(
      RENDERER_SCHEME,
      createRendererProtocolHandler({
        runtime: this.rendererRuntime,
        apiBaseUrl: getApiBaseUrl(),
        mapSource: (source) => this.shell.shellSource(source),
        onIndexServed: (allows) => {
          this.rendererAllowsAssetImages = allows;
        },
      }),
    );
  }

  prepareLegacyRendererStorageMigration(): Promise<void> {
    return prepareLegacyRendererStorageMigration({ shell: this.shell, runtime: this.rendererRuntime });
  }

  async createWindow(): Promise<void> {
    const { shell } = this;
    const userDataPath = shell.app.getPath('userData');
    let justUpdated = false;
    try {
      const marker = readMarker(userDataPath);
      clearMarker(userDataPath);
      justUpdated = marker?.toVersion === shell.app.getVersion();
    } catch (error) {
      log.warn('[Updater] post-update marker check failed:', error);
    }

    const startHidden = this.appSettings().startMinimised === true || this.replayConfig?.hideWindows === true;
    let window: ShellWindow;
    try {
      window = await this.openMainWindow(startHidden);
    } catch (error) {
      // No tray exists yet, so nothing could bring a window back: start-up ends here.
      log.error(MAIN_WINDOW_LOAD_FAILED, error);
      shell.dialog.showErrorBox('Vaelor', `The main window could not be loaded.\n${error instanceof Error ? error.message : String(error)}`);
      shell.app.exit(1);
      throw error;
    }
    // The attached in-game overlay arrives with the overlay windows.

    const stored = this.databaseManager.getSettingSync('overlay-scale');
    const scale = normalizeOverlayScale(stored);
    this.overlayManager.setOverlayScale(scale);
    if (scale !== stored) void this.databaseManager.setSetting('overlay-scale', scale).catch(() => undefined);

    // The window's page has finished loading by now: the load was awaited.
    if (justUpdated && !window.isDestroyed()) {
      try {
        pushToWindow(window, 'just-updated', { version: shell.app.getVersion() });
      } catch {
        // The notice is a courtesy.
      }
    }
  }

  reloadApplicationRenderer(): Promise<RendererReloadResult> {
    return this.rendererReloadCoordinator.requestReload();
  }

  getCloseBehaviour(): 'quit' | 'tray' {
    return this.appSettings().closeBehaviour === 'quit' ? 'quit' : 'tray';
  }

  /**
   * Whether the last window closing ends the process: with close behaviour "quit",
   * or when start-up stopped before the tray existed. Windows that close before
   * start-up's main window exists (the legacy storage copy) never count.
   */
  quitsWithLastWindow(): boolean {
    if (this.stoppedBeforeTray) return true;
    return this.firstWindowOpened && this.getCloseBehaviour() === 'quit';
  }

  async openMainWindow(startHidden: boolean): Promise<ShellWindow> {
    const window = await this.windowManager.createMainWindow({
      startHidden,
      shouldMinimizeToTray: () => {
        if (!this.trayManager.hasTray() || this.isQuitting) return false;
        // Read at the moment of closing; an unknown value closes the window for good.
        return (this.appSettings().closeBehaviour ?? 'tray') === 'tray';
      },
      onMinimizeToTray: () => this.getMainWindow()?.hide(),
      onReloadApplication: () => this.reloadApplicationRenderer(),
    });
    this.mainWindow = window;
    this.firstWindowOpened = true;
    window.on('closed', () => {
      if (this.mainWindow !== window) return;
      this.mainWindow = null;
      if (this.isQuitting) return;
      // Closed for good with "quit": the other windows never hold the process open.
      if (this.getCloseBehaviour() === 'quit') this.shell.app.quit();
    });
    try {
      this.updater()?.setMainWindow(window);
    } catch {
      // The updater learns of the window at its own set-up too.
    }
    log.info('[Window] Main window loaded');
    return window;
  }

  getMainWindow(): ShellWindow | null {
    return this.mainWindow && !this.mainWindow.isDestroyed() ? this.mainWindow : null;
  }
}
