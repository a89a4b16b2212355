// The composition root: builds every main-process service once, owns them for the
// life of the process, wires them together and brings them up in order. Each
// group of services is built beside its owner; this file keeps the fields they
// share and the start-up phases. Services whose subsystems are not part of this
// build stay absent behind their interfaces.
import { runEachGuardedInOrder } from '../common/guarded-steps.js';
import { latch } from '../common/latch.js';
import { log } from '../common/logger.js';
import { processTimers } from '../common/timers.js';
import { getStaticDataHosts, type StaticDataHosts } from '../config/static-data-hosts.js';
import type { Shell, ShellWindow } from '../platform/shell/index.js';
import { syncAfterGame } from '../services/accounts/post-game-sync.js';
import { getAutoUpdaterService } from '../services/app-updater/auto-updater-service.js';
import { setUpRootUpdater, type RootUpdater } from '../services/app-updater/root-updater-setup.js';
import type { ReplayModeConfig } from '../services/arena-recording/recording-state.js';
import { ocrService } from '../services/detection/ocr-service.js';
import type { RendererRuntime } from '../services/renderer-runtime/renderer-runtime.js';
import type { RendererUpdateSchedule } from '../services/renderer-runtime/update-schedule.js';
import { configureRiotApiFromEnv } from '../services/riot-match/riot-api-setup.js';
import { getRiotHostSettings } from '../services/riot-match/riot-routing.js';
import { buildGameFlowServices, type GameFlowServices } from './game-flow/game-flow-services.js';
import { buildHandlerContext } from './ipc/handler-context.js';
import { IpcManager } from './ipc/ipc-manager.js';
import { getSecureIpc } from './ipc/secure-ipc.js';
import { buildOverlayServices, type OverlayServices } from './overlay/overlay-services.js';
import { quiesceForUpdate } from './overlay/quiesce-for-update.js';
import { AccountSteps } from './session/account-steps.js';
import { handleDeepLink } from './session/deep-link-handler.js';
import { buildSessionServices, type SessionServices } from './session/session-services.js';
import { SignInLinkGate } from './session/sign-in-link-gate.js';
import { buildStoredDataServices, readAppSettings, type StoredDataServices } from './stored-data/stored-data-services.js';
import { openFirstWindow, openMainWindow, presentMainWindow, startTray } from './windows/main-window-start.js';
import type { RendererReloadCoordinator, RendererReloadResult } from './windows/renderer-reload-coordinator.js';
import { buildRendererServices } from './windows/renderer-services.js';
import { buildWindowServices, type WindowServices } from './windows/window-services.js';
import type { RootTimers, VaelorOptions } from './vaelor-options.js';

/** Each group's services are the root's fields, set in the constructor, in this order. */
export interface Vaelor
  extends Readonly<StoredDataServices>,
    Readonly<SessionServices>,
    Readonly<Omit<WindowServices, 'preload'>>,
    Readonly<OverlayServices>,
    Readonly<GameFlowServices> {}

// The interface above merges into the class: the groups' fields come from their builders.
export class Vaelor {
  rendererAllowsAssetImages = false;
  mainWindow: ShellWindow | null = null;
  isQuitting = false;
  private readonly coreReady = latch();
  readonly coreServicesReady = this.coreReady.promise;
  private readonly firstWindow = latch();
  readonly accountSteps: AccountSteps;
  readonly rendererRuntime: RendererRuntime;
  readonly rendererReloadCoordinator: RendererReloadCoordinator;
  private readonly rendererUpdates: RendererUpdateSchedule;
  readonly ipcManager: IpcManager;
  /** Armed by a successful `auth:login`: only then may one sign-in link reach the main window. */
  readonly signInLinks = new SignInLinkGate();
  private readonly ocrService = ocrService;
  private readonly staticDataHosts: StaticDataHosts;
  private readonly env: NodeJS.ProcessEnv;
  private readonly timers: RootTimers;
  private readonly updater: () => RootUpdater | null;
  private readonly replayConfig: ReplayModeConfig | undefined;
  private readonly appSettings = () => readAppSettings(this.databaseManager);

  constructor(
    private readonly shell: Shell,
    options: VaelorOptions = {},
  ) {
    this.env = options.env ?? process.env;
    this.timers = options.timers ?? processTimers;
    this.updater = options.updater ?? (() => getAutoUpdaterService() as RootUpdater | null);
    this.replayConfig = options.replayConfig;
    this.staticDataHosts = options.staticDataHosts ?? getStaticDataHosts();
    const getMainWindow = () => this.getMainWindow();

    Object.assign(this, buildStoredDataServices(shell, getMainWindow));
    Object.assign(
      this,
      buildSessionServices({
        userDataPath: shell.app.getPath('userData'),
        staticDataHosts: this.staticDataHosts,
        riotHosts: options.riotHosts ?? getRiotHostSettings(),
        databaseManager: this.databaseManager,
        getMainWindow,
        appSettings: this.appSettings,
        timers: this.timers,
      }),
    );
    this.accountSteps = new AccountSteps(this.sessionManager, this.coreServicesReady);
    const renderer = buildRendererServices({
      shell,
      env: this.env,
      installId: this.activationStore.getOrCreateInstallId(),
      channelOverride: options.rendererChannelOverride,
      qaRuntimePath: options.rendererQaRuntimePath,
      timers: this.timers,
      games: { lcu: this.lcuManager, live: this.liveClientManager },
      settings: this.databaseManager,
      registrar: getSecureIpc(),
    });
    this.rendererRuntime = renderer.runtime;
    this.rendererReloadCoordinator = renderer.reloadCoordinator;
    this.rendererUpdates = renderer.updates;
    const { preload, ...windows } = buildWindowServices({
      shell,
      loader: renderer.loader,
      appSettings: () => this.appSettings(),
      isQuitting: () => this.isQuitting,
      getMainWindow,
      openMainWindow: (startHidden) => this.openMainWindow(startHidden),
    });
    Object.assign(this, windows);
    Object.assign(this, buildOverlayServices({ shell, loader: renderer.loader, preload, windowStyles: this.windowsHook, settings: this.databaseManager }));
    this.ipcManager = new IpcManager();
    const { screenRecordingUsable, ocrMachine } = options;
    Object.assign(this, buildGameFlowServices(this, { shell, env: this.env, ocrService: this.ocrService, screenRecordingUsable, ...(ocrMachine ? { ocrMachine } : {}) }));

    // Attached before any window exists: a page asks to connect as soon as it
    // mounts, and a connection made before this listener would never become an account.
    this.accountSteps.follow(this.lcuManager);
  }

  /** Start-up's phases, in order; a phase that fails stops the ones after it. */
  async initialize(): Promise<void> {
    await this.openFirstWindowAndTray();
    await this.databaseManager.initialize();
    this.rendererUpdates.start();
    await this.prepareStoredData();
    await this.startCoreServices();
    this.startGameFlow();
    // The start-up repair first, then the stored account's sync when it is due.
    await this.sessionManager.initializeStoredPuuidAndSync();
    this.setUpUpdater();
  }

  /** Handlers before any page, the schemes, the pinned bundle, the main window, then the tray. */
  private async openFirstWindowAndTray(): Promise<void> {
    const { shell } = this;
    // The game data's download runs while the page bundle is verified and the window
    // loads: the page's first render waits for it, and it needs nothing opened before.
    this.startGameData();
    try {
      try {
        this.ipcManager.registerAllHandlers(buildHandlerContext(this, shell, this.updater));
        const startHidden = () => this.appSettings().startMinimised === true || this.replayConfig?.hideWindows === true;
        await openFirstWindow(this, shell, this.staticDataHosts.communityDragonOrigin, startHidden);
      } finally {
        this.firstWindow.open();
      }
      await startTray(this.trayManager, this, shell, {
        getLcuConnectionStatus: () => this.lcuManager.getConnectionStatus(),
        onReopenInGameOverlays: () => this.overlayManager.reopenInGameOverlays(),
      });
    } catch (error) {
      // Nothing could bring a window back without a tray: the last window to
      // close ends the process, and with none open it ends now.
      this.closeRules.markStoppedBeforeTray();
      if (!this.getMainWindow()) shell.app.quit();
      throw error;
    }
  }

  private async prepareStoredData(): Promise<void> {
    await this.databaseManager.cleanupInvalidAccounts();
    await this.retention.migrateRetentionDefault();
    this.retention.start();
  }

  private async startCoreServices(): Promise<void> {
    // The static game data in the saved game-content language, then its localized warm-up in the background.
    await Promise.all([configureRiotApiFromEnv(this.riotAPIManager, this.env, log), this.startGameData()]);
    this.coreReady.open();
    log.info('[main] Core services ready');
    void this.championIconCache.warmRoster().catch((error: unknown) => log.warn('[IconCache] warmRoster failed:', error));
  }

  private startGameFlow(): void {
    this.lcuManager.initialize();
    this.liveClientManager.initialize();
    this.eventCoordinator.wireAll();
  }

  private setUpUpdater(): void {
    setUpRootUpdater(this.updater(), {
      mainWindow: this.getMainWindow(),
      beforeInstall: () => this.quiesceForUpdate(),
      autoUpdateEnabled: () => this.appSettings().autoUpdate !== false,
      checkAtStart: this.shell.app.isPackaged && !this.replayConfig,
      logger: log,
    });
  }

  // ---- what the phases, the handlers and the process lifecycle call ----

  /** About 45 s after a game ended (the coordinator waits): the active account syncs, then a backup when one is due. */
  syncAfterArenaGame(): Promise<void> {
    return syncAfterGame({ database: this.databaseManager, session: this.sessionManager, backup: this.backupManager, logger: log });
  }

  focusMainWindow(): Promise<ShellWindow | undefined> {
    return presentMainWindow(this.mainWindowPresenter, this.firstWindow.promise);
  }

  handleDeepLink(link: string): void {
    handleDeepLink(link, { gate: this.signInLinks, present: () => this.focusMainWindow() });
  }

  /** Right before the installer takes over: the in-game machinery stands down. */
  quiesceForUpdate(): void {
    const { tabKeyPoller, ocrService, overlayManager: overlays } = this;
    quiesceForUpdate({ tabKeyPoller, ocrService, overlays, getMainWindow: () => this.getMainWindow() });
  }

  async shutdown(): Promise<void> {
    const steps: (() => unknown)[] = [
      () => void (this.isQuitting = true),
      () => this.retention.stop(),
      () => this.rendererUpdates.stop(),
      () => this.liveClientManager.destroy(),
      () => this.lcuManager.destroy(),
      () => this.databaseManager.close(),
    ];
    await runEachGuardedInOrder(steps);
  }

  /** A backup when one is due; the quit sequence caps it and skips it while an update installs. */
  async backupBeforeQuit(): Promise<void> {
    await this.backupManager.runBackupIfDue();
  }

  reloadApplicationRenderer(): Promise<RendererReloadResult> {
    return this.rendererReloadCoordinator.requestReload();
  }

  quitsWithLastWindow(): boolean {
    return this.closeRules.quitsWithLastWindow();
  }

  openMainWindow(startHidden: boolean): Promise<ShellWindow> {
    return openMainWindow(this, this.shell, () => this.updater(), startHidden);
  }

  getMainWindow(): ShellWindow | null {
    return this.mainWindow && !this.mainWindow.isDestroyed() ? this.mainWindow : null;
  }
}
