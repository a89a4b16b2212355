// The composition root: builds every main-process service once, owns them for the
// life of the process, wires them together and brings them up in order. Services
// whose subsystems are not part of this build stay absent behind their interfaces.
import path from 'node:path';
import { ExecFileCommandRunner } from '../platform/command-runner/index.js';
import type { Shell, ShellWindow } from '../platform/shell/index.js';
import type { AccountStep, CurrentSummonerData } from '../services/accounts/account-step.js';
import { SessionManager } from '../services/accounts/session-manager.js';
import { ActivationStore } from '../services/settings/activation-store.js';
import { getStaticDataHosts, type StaticDataHosts } from '../config/static-data-hosts.js';
import { ChampionSelectManager } from '../services/champ-select/champion-select-manager.js';
import { ChampionIconCache } from '../services/game-content/champion-icon-cache.js';
import { DataDragonManager } from '../services/game-content/data-dragon-manager.js';
import { RemoteAssetCache } from '../services/game-content/remote-asset-cache.js';
import { getAutoUpdaterService } from '../services/app-updater/auto-updater-service.js';
import { DatabaseManager } from '../services/database/database-manager.js';
import { BackupManager } from '../services/backup/backup-manager.js';
import { ocrService } from '../services/detection/ocr-service.js';
import { LCUManager } from '../services/league-client/lcu-manager.js';
import { LiveClientManager } from '../services/live-game/live-client-manager.js';
import { ChampionMasteryManager } from '../services/mastery/champion-mastery-manager.js';
import { RiotAPIManager } from '../services/riot-match/riot-api-manager.js';
import { getApiBaseUrl } from '../config/api-base.js';
import { writeDiagnosticsSessionHeader } from './diagnostics/diagnostics.js';
import { configureMetricsCollector, getMetricsCollector } from '../services/telemetry/metrics-collector.js';
import { rendererRuntimeEventRecorder, type RendererRuntimeEvent } from '../services/renderer-runtime/events.js';
import { RetentionScheduler } from '../services/database/retention.js';
import { registerIconProtocol } from './windows/asset-schemes.js';
import { EventCoordinator } from './game-flow/event-coordinator.js';
import { IpcManager, type IpcHandlerContext } from './ipc/ipc-manager.js';
import { prepareLegacyRendererStorageMigration } from './windows/legacy-storage-migration.js';
import { log } from '../common/logger.js';
import { processTabKeyReader, TabKeyPoller } from '../services/overlays/tab-key-poller.js';
import type { ReplayConfig } from '../services/arena-recording/recording-state.js';
import { SignInLinkGate } from './session/sign-in-link-gate.js';
import { handleDeepLink } from './session/deep-link-handler.js';
import { TrayManager } from './windows/tray-manager.js';
import { initMacPermissions, macPermissions } from '../services/overlays/mac-permissions.js';
import { loadWin32Api } from '../platform/win32/index.js';
import { WindowsEventHook, type WindowHandle } from '../services/overlays/windows-event-hook.js';
import { setUpRootUpdater, type RootUpdater } from '../services/app-updater/root-updater-setup.js';
import { runEachGuardedInOrder } from '../common/guarded-steps.js';
import { quiesceForUpdate } from './overlay/quiesce-for-update.js';
import { processTimers, type ProcessTimers } from '../common/timers.js';
import { RendererUpdateSchedule } from '../services/renderer-runtime/update-schedule.js';
import { CloseRules, type CloseBehaviour } from './windows/close-rules.js';
import { MainWindowPresenter, WindowManager } from './windows/window-manager.js';
import { isRecord } from '../common/guards.js';
import type { RendererRuntime } from '../services/renderer-runtime/renderer-runtime.js';
import type { RendererReloadCoordinator, RendererReloadResult } from './windows/renderer-reload-coordinator.js';
import type { AttachedOverlayManager } from './overlay/attached-overlay-manager.js';
import type { ClientOverlayManager } from './overlay/client-overlay-manager.js';
import type { HintOverlayManager } from './overlay/hint-overlay-manager.js';
import type { OverlayCoordinator } from './overlay/overlay-coordinator.js';
import { buildOverlayServices } from './overlay/overlay-services.js';
import { buildRendererServices } from './windows/renderer-services.js';
import { registerRendererProtocol } from './windows/renderer-protocol.js';
import { createStartupWindow, openMainWindow } from './windows/main-window-start.js';
import { configureOcr } from '../services/detection/ocr-setup.js';
import { configureRiotApiFromEnv } from '../services/riot-match/riot-api-setup.js';
import { loadGameDataInSavedLanguage } from '../services/game-content/game-data-language.js';
import { syncAfterGame } from '../services/accounts/post-game-sync.js';
import { RUNTIME_DATA_FOLDER } from '../../shared/data/runtime-data-folder.mjs';
import { getRiotHostSettings, type RiotHostSettings } from '../services/riot-match/riot-routing.js';

export const REFRESH_COOLDOWN = 2000;

export type RootTimers = ProcessTimers;

export interface VaelorOptions {
  replayConfig?: ReplayConfig;
  rendererChannelOverride?: string;
  rendererQaRuntimePath?: string;
  env?: NodeJS.ProcessEnv;
  timers?: RootTimers;
  updater?: () => RootUpdater | null;
  /** The static-data hosts; the build's own by default. */
  staticDataHosts?: StaticDataHosts;
  /** Riot's platform and routing hosts; the build's own by default. */
  riotHosts?: RiotHostSettings;
  /** Whether screen capture may run; off macOS always. */
  screenRecordingUsable?: () => boolean;
}

export class Vaelor {
  rendererAllowsAssetImages = false;
  mainWindow: ShellWindow | null = null;
  isQuitting = false;
  readonly coreServicesReady: Promise<void>;
  private readonly firstWindowSettled: Promise<void>;
  private settleFirstWindow!: () => void;
  private markCoreServicesReady!: () => void;
  currentSummonerData: CurrentSummonerData | undefined;
  lastRefreshTime = 0;
  readonly REFRESH_COOLDOWN = REFRESH_COOLDOWN;

  readonly dataDragonManager: DataDragonManager;
  readonly championIconCache: ChampionIconCache;
  readonly remoteAssetCache: RemoteAssetCache;
  private readonly staticDataHosts: StaticDataHosts;
  readonly lcuManager: LCUManager;
  readonly databaseManager: DatabaseManager;
  readonly riotAPIManager: RiotAPIManager;
  /** The session manager's; a force refresh replaces only the handlers' copy. */
  readonly championMasteryManager: ChampionMasteryManager;
  readonly backupManager: BackupManager;
  readonly liveClientManager: LiveClientManager;
  readonly activationStore: ActivationStore;
  readonly rendererRuntime: RendererRuntime;
  readonly rendererReloadCoordinator: RendererReloadCoordinator;
  readonly trayManager: TrayManager;
  /** Win32 window calls; neutral answers off Windows. */
  readonly windowsHook: WindowsEventHook;
  readonly closeRules: CloseRules;
  private readonly rendererUpdates: RendererUpdateSchedule;
  readonly windowManager: WindowManager;
  readonly mainWindowPresenter: MainWindowPresenter;
  readonly attachedOverlay: AttachedOverlayManager;
  readonly clientOverlay: ClientOverlayManager;
  readonly hintOverlay: HintOverlayManager;
  /** The one overlay surface over the three overlay windows. */
  readonly overlayManager: OverlayCoordinator;
  readonly tabKeyPoller: TabKeyPoller;
  readonly ipcManager: IpcManager;
  readonly eventCoordinator: EventCoordinator;
  /** The account step of every League connection, and the match-history syncs. */
  readonly sessionManager: SessionManager;
  private readonly retention: RetentionScheduler;
  private readonly ocrService = ocrService;
  /** Armed by a successful `auth:login`: only then may one sign-in link reach the main window. */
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
    this.timers = options.timers ?? processTimers;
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
    this.staticDataHosts = options.staticDataHosts ?? getStaticDataHosts();
    const { dataDragonBase, communityDragonOrigin } = this.staticDataHosts;
    this.dataDragonManager = new DataDragonManager({ dataDragonBase, communityDragonOrigin, userDataPath });
    this.championIconCache = new ChampionIconCache({
      folder: path.join(userDataPath, 'champion-icons'),
      gameData: this.dataDragonManager,
      communityDragonOrigin,
    });
    this.remoteAssetCache = new RemoteAssetCache({ folder: path.join(userDataPath, 'asset-cache'), communityDragonOrigin });
    this.lcuManager = new LCUManager({ tracker: new ChampionSelectManager({ champions: this.dataDragonManager }) });
    this.databaseManager = new DatabaseManager({
      userDataPath,
      showErrorBox: (title, content) => shell.dialog.showErrorBox(title, content),
      getMetrics: getMetricsCollector,
    });
    this.riotAPIManager = new RiotAPIManager('', undefined, { dataDragonBase, hosts: options.riotHosts ?? getRiotHostSettings() });
    this.championMasteryManager = new ChampionMasteryManager(this.riotAPIManager);
    this.backupManager = new BackupManager(this.databaseManager, () => this.getMainWindow());
    this.liveClientManager = new LiveClientManager();
    // The registry handoff on Windows and the disk-image capture on macOS both run commands.
    const runner = shell.platform === 'win32' || shell.platform === 'darwin' ? new ExecFileCommandRunner() : undefined;
    this.activationStore = new ActivationStore({ userDataPath, platform: shell.platform, ...(runner ? { runner } : {}) });
    // Built before the database opens; the database step initialises it.
    configureMetricsCollector({
      apiBaseUrl: getApiBaseUrl(),
      userDataPath,
      install: this.activationStore,
      appVersion: shell.app.getVersion(),
      platform: shell.platform,
      fetch: (input, init) => fetch(input, init),
    });
    const renderer = buildRendererServices({
      shell,
      env: this.env,
      installId: this.activationStore.getOrCreateInstallId(),
      channelOverride: options.rendererChannelOverride,
      qaRuntimePath: options.rendererQaRuntimePath,
      onEvent: (event) => this.recordRendererRuntimeEvent(event),
      games: { lcu: this.lcuManager, live: this.liveClientManager },
      settings: this.databaseManager,
    });
    this.rendererRuntime = renderer.runtime;
    this.rendererReloadCoordinator = renderer.reloadCoordinator;
    const { loader } = renderer;
    this.trayManager = new TrayManager(shell);
    this.windowsHook = new WindowsEventHook({ platform: shell.platform, load: loadWin32Api });
    this.closeRules = new CloseRules({
      appSettings: () => this.appSettings(),
      hasTray: () => this.trayManager.hasTray(),
      isQuitting: () => this.isQuitting,
    });
    const preload = path.join(shell.app.getAppPath(), 'dist', 'main', 'page-bridge.cjs');
    this.windowManager = new WindowManager(shell, loader, preload);
    this.mainWindowPresenter = new MainWindowPresenter(
      () => this.getMainWindow(),
      () => this.openMainWindow(false),
    );
    const overlays = buildOverlayServices({ shell, loader, preload, windowStyles: this.windowsHook, settings: this.databaseManager });
    this.attachedOverlay = overlays.attachedOverlay;
    this.clientOverlay = overlays.clientOverlay;
    this.hintOverlay = overlays.hintOverlay;
    this.overlayManager = overlays.overlayManager;
    this.tabKeyPoller = new TabKeyPoller({ platform: shell.platform, makeReader: () => processTabKeyReader(shell.platform) });
    this.ipcManager = new IpcManager();
    configureOcr(shell, this.ocrService, options.screenRecordingUsable);
    this.eventCoordinator = new EventCoordinator({
      lcuManager: this.lcuManager,
      liveClientManager: this.liveClientManager,
      databaseManager: this.databaseManager,
      overlayManager: this.overlayManager,
      tabKeyPoller: this.tabKeyPoller,
      getMainWindow: () => this.getMainWindow(),
      onArenaGameEnded: () => this.syncAfterArenaGame(),
      ocrService: this.ocrService,
      prismaticItemsFile: path.join(shell.app.getAppPath(), RUNTIME_DATA_FOLDER, 'prismatic-items.json'),
      notifications: shell.notifications,
      isPostGameRecapEnabled: () => this.activationStore.isPostGameRecapEnabled(),
      metrics: getMetricsCollector,
      env: this.env,
      platform: shell.platform,
      gameWindow: {
        findGameWindowHwnd: () => this.windowsHook.findGameWindowHwnd(),
        isExclusiveFullscreen: (handle) => this.windowsHook.isExclusiveFullscreen(handle as WindowHandle),
      },
      gameData: this.dataDragonManager,
    });
    this.sessionManager = new SessionManager(
      this.lcuManager,
      this.databaseManager,
      this.riotAPIManager,
      this.championMasteryManager,
      () => this.getMainWindow(),
      { timers: this.timers },
    );
    this.retention = new RetentionScheduler(this.databaseManager);
    this.rendererUpdates = new RendererUpdateSchedule(this.timers, this.databaseManager, this.rendererRuntime);

    // Attached before any window exists: a page asks to connect as soon as it
    // mounts, and a connection made before this listener would never become an account.
    this.lcuManager.on('lcu-connected', (connection: unknown) => void this.runAccountStep(connection));
  }

  /** About 45 s after a game ended (the coordinator waits): the active account syncs, then a backup when one is due. */
  syncAfterArenaGame(): Promise<void> {
    return syncAfterGame({ database: this.databaseManager, session: this.sessionManager, backup: this.backupManager, logger: log });
  }

  /** Connections whose account step has not finished yet. */
  private accountStepsRunning = 0;

  private async runAccountStep(connection: unknown): Promise<void> {
    this.accountStepsRunning += 1;
    try {
      await this.coreServicesReady;
      log.info('[Session] Account step for the League connection');
      await this.sessionManager.handleLcuConnected(connection as Parameters<AccountStep['handleLcuConnected']>[0]);
      this.currentSummonerData = this.sessionManager.getCurrentSummonerData();
    } finally {
      this.accountStepsRunning -= 1;
    }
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
    handleDeepLink(link, { gate: this.signInLinks, present: () => this.focusMainWindow() });
  }

  /** Right before the installer takes over: the in-game machinery stands down. */
  quiesceForUpdate(): void {
    quiesceForUpdate({
      tabKeyPoller: this.tabKeyPoller,
      ocrService: this.ocrService,
      overlays: this.overlayManager,
      getMainWindow: () => this.getMainWindow(),
    });
  }

  async shutdown(): Promise<void> {
    const steps: (() => unknown)[] = [
      () => {
        this.isQuitting = true;
      },
      () => this.stopRetentionCleanup(),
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

  migrateRetentionDefault(): Promise<void> {
    return this.retention.migrateRetentionDefault();
  }

  startRetentionCleanup(): void {
    this.retention.start();
  }

  stopRetentionCleanup(): void {
    this.retention.stop();
  }

  async initializeRiotAPIManager(): Promise<void> {
    configureRiotApiFromEnv(this.riotAPIManager, this.env, log);
  }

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
      riotAPIManager: this.riotAPIManager,
      championMasteryManager: this.championMasteryManager,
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
      syncMatchHistoryInBackground: (puuid) => this.sessionManager.syncMatchHistoryInBackground(puuid),
      armSignInLink: () => this.signInLinks.arm(),
      isAccountStepRunning: () => this.accountStepsRunning > 0,
      // The same manager reconnects: a new one would lose every listener.
      refreshLCUConnection: () => this.lcuManager.reconnect(),
      rendererRuntime: this.rendererRuntime,
      reloadApplicationRenderer: () => this.reloadApplicationRenderer(),
      macPermissions: () => macPermissions() ?? initMacPermissions({ shell }),
      backupManager: this.backupManager,
      dialogHost: { dialog: shell.dialog, getFocusedWindow: () => shell.getFocusedWindow() },
      activation: this.activationStore,
      getAutoUpdater: () => this.updater(),
      shell,
      appPath: shell.app.getAppPath(),
      packaged: shell.app.isPackaged,
      version: shell.app.getVersion(),
      desktopShellVersion: process.versions.electron,
      scriptRuntimeVersion: process.versions.node,
      platform: process.platform,
      dataDragonManager: this.dataDragonManager,
      championData: this.dataDragonManager,
      safeStorage: shell.safeStorage,
    };
  }

  /** Start-up's phases, in order; a phase that fails stops the ones after it. */
  async initialize(): Promise<void> {
    await this.openFirstWindowAndTray();
    await this.databaseManager.initialize();
    this.rendererUpdates.start();
    await this.prepareStoredData();
    await this.startCoreServices();
    this.startGameFlow();
    await this.initializeStoredPuuidAndSync();
    this.setUpUpdater();
  }

  /** Handlers before any page, the schemes, the pinned bundle, the main window, then the tray. */
  private async openFirstWindowAndTray(): Promise<void> {
    try {
      try {
        this.ipcManager.registerAllHandlers(this.handlerContext());
        this.registerIconProtocol();
        await this.rendererRuntime.initialize();
        writeDiagnosticsSessionHeader(this.rendererRuntime.getRuntimeInfo());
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
      this.closeRules.markStoppedBeforeTray();
      if (!this.getMainWindow()) this.shell.app.quit();
      throw error;
    }
  }

  private async prepareStoredData(): Promise<void> {
    await this.databaseManager.cleanupInvalidAccounts();
    await this.migrateRetentionDefault();
    this.startRetentionCleanup();
  }

  private async startCoreServices(): Promise<void> {
    await Promise.all([this.initializeRiotAPIManager(), this.initializeDataDragonManager()]);
    this.markCoreServicesReady();
    log.info('[main] Core services ready');
    void this.championIconCache.warmRoster().catch((error: unknown) => log.warn('[IconCache] warmRoster failed:', error));
  }

  private startGameFlow(): void {
    this.lcuManager.initialize();
    this.liveClientManager.initialize();
    this.eventCoordinator.wireAll();
  }

  /** The static game data in the saved game-content language, then its localized warm-up in the background. */
  initializeDataDragonManager(): Promise<void> {
    return loadGameDataInSavedLanguage(this.dataDragonManager, () => this.appSettings(), log);
  }

  /** The start-up repair first, then the stored account's sync when it is due. */
  private initializeStoredPuuidAndSync(): Promise<void> {
    return this.sessionManager.initializeStoredPuuidAndSync();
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

  registerIconProtocol(): void {
    registerIconProtocol(this.shell, {
      icons: this.championIconCache,
      assets: this.remoteAssetCache,
      allowsAssetImages: () => this.rendererAllowsAssetImages,
      origin: this.staticDataHosts.communityDragonOrigin,
    });
  }

  registerRendererProtocol(): void {
    registerRendererProtocol(this.shell, {
      runtime: this.rendererRuntime,
      onIndexServed: (allows) => {
        this.rendererAllowsAssetImages = allows;
      },
    });
  }

  prepareLegacyRendererStorageMigration(): Promise<void> {
    return prepareLegacyRendererStorageMigration({ shell: this.shell, runtime: this.rendererRuntime });
  }

  createWindow(): Promise<void> {
    const startHidden = () => this.appSettings().startMinimised === true || this.replayConfig?.hideWindows === true;
    return createStartupWindow(this, this.shell, startHidden);
  }

  reloadApplicationRenderer(): Promise<RendererReloadResult> {
    return this.rendererReloadCoordinator.requestReload();
  }

  getCloseBehaviour(): CloseBehaviour {
    return this.closeRules.getCloseBehaviour();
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
