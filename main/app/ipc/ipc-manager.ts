// The one place where the pages' channels meet their handlers. Everything is
// registered before any page loads, so no page call ever finds its channel
// without a handler. A channel whose service is not part of this build stays
// unserved: its call fails in the page instead of pretending to work.
import type { ShellSafeStorage, ShellWindow } from '../../platform/shell/index.js';
import type { DataDragonManager } from '../../services/game-content/data-dragon-manager.js';
import { registerDataDragonChannels, registerStaticDataHostsChannel } from '../../services/game-content/data-dragon-channels.js';
import { registerAugmentCatalogChannel, registerDuoChannels } from '../../services/game-content/web-api-proxy-channels.js';
import type { CurrentSummonerData } from '../../services/accounts/account-step.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import type { LiveClientManager } from '../../services/live-game/live-client-manager.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import type { ChampionMasteryManager } from '../../services/mastery/champion-mastery-manager.js';
import { registerMasteryChannels } from '../../services/mastery/mastery-channels.js';
import { registerMatchDetailsChannels } from '../../services/riot-match/match-details-channels.js';
import { registerRiotApiChannels } from '../../services/riot-match/riot-api-channels.js';
import { registerAccountChannels } from '../../services/accounts/account-channels.js';
import { registerAuthChannels } from '../../services/accounts/auth-channels.js';
import { registerMatchHistoryChannels } from '../../services/accounts/match-history-channels.js';
import { registerPuuidChannels } from '../../services/accounts/puuid-channels.js';
import { registerArenaGodChannels } from '../../services/arena-god/arena-god-channels.js';
import { registerRiotFetchChannels } from '../../services/riot-match/riot-fetch-channels.js';
import { registerWonChampionChannels } from '../../services/riot-match/won-champion-channels.js';
import type { RiotAPIManager } from '../../services/riot-match/riot-api-manager.js';
import {
  registerAppSettingsChannels,
  registerClipboardChannel,
  registerRendererLogChannel,
  registerRendererRuntimeChannels,
  registerWindowControlChannels,
  type ApplicationChannelContext,
} from './application-channels.js';
import { ChannelRegistrar } from './channel-registrar.js';
import { registerDatabaseChannels, registerStorageStatsChannel } from '../../services/database/database-channels.js';
import { registerDiagnosticsChannels } from '../diagnostics/diagnostics-channels.js';
import { registerTelemetryChannels } from '../../services/telemetry/telemetry-channels.js';
import { registerMainWindowOverlayChannels, registerPrismaticCycleChannel } from '../overlay/overlay-channels.js';
import type { MacPermissions } from '../../services/overlays/mac-permissions.js';
import { registerMacPermissionsChannels } from '../../services/overlays/mac-permissions-channels.js';
import { registerCurrentSummonerChannels, registerLcuChannels } from '../../services/league-client/lcu-channels.js';
import { registerLiveClientChannels } from '../../services/live-game/live-client-channels.js';
import type { OverlayCoordinator } from '../overlay/overlay-coordinator.js';
import { registerInGameOverlayChannels, registerInGameOverlayPageChannels } from '../overlay/in-game-overlay-channels.js';
import { registerClientOverlayChannels, registerClientOverlayPageMessages } from '../overlay/client-overlay-channels.js';
import { registerOverlaySettingsChannels } from '../overlay/overlay-settings-channels.js';
import { registerBuildGuideChannels, registerVictoryChecklistChannels } from '../overlay/victory-checklist-channels.js';
import type { RendererReloadResult } from '../windows/renderer-reload-coordinator.js';
import type { DialogHost } from '../../common/dialog-parent.js';
import type { BackupManager } from '../../services/backup/backup-manager.js';
import { registerBackupChannels } from '../../services/backup/backup-channels.js';
import { registerBuildSnapshotChannels } from '../../services/database/build-snapshot-channels.js';
import { registerDataPortabilityChannels } from '../../services/data-portability/data-portability-channels.js';
import { noChampionData, type ChampionLookup } from '../../services/game-content/champion-names.js';
import { registerTokenProtectionChannels } from '../../services/accounts/token-protection-channels.js';

/** What the composition root hands the handlers; they hold it for the life of the process. */
export interface IpcHandlerContext extends Omit<ApplicationChannelContext, 'getMainWindow' | 'rendererRuntime' | 'reloadApplicationRenderer'> {
  /**
   * Stays the same object across a reconnect, so listeners attached to it survive and handlers may
   * keep the reference.
   */
  lcuManager: LCUManager;
  databaseManager: DatabaseManager;
  riotAPIManager: RiotAPIManager;
  /** Replaced by a force refresh; every handler reads it at call time. */
  championMasteryManager: ChampionMasteryManager;
  liveClientManager: LiveClientManager;
  overlayManager: OverlayCoordinator;
  /**
   * Looked up from the shell once, when the context is built, and then a plain value.
   */
  userDataPath: string;
  /**
   * Null when there is no main window, so a handler has to check the result each time it asks.
   */
  getMainWindow(): ShellWindow | null;
  /**
   * Plain storage that starts at 0 in buildHandlerContext. Neither this nor the setter applies the
   * cooldown; whoever uses them has to compare the times.
   */
  getLastRefreshTime(): number;
  setLastRefreshTime(time: number): void;
  /**
   * In milliseconds; buildHandlerContext answers 2000.
   */
  getRefreshCooldownMs(): number;
  /**
   * Read afresh from the account steps on each call, and undefined while they hold no current
   * summoner.
   */
  getCurrentSummonerData(): CurrentSummonerData | undefined;
  /** The session manager's background sync of one account; completes when it has ended, never fails. */
  syncMatchHistoryInBackground(puuid: string): Promise<void>;
  /** Arms the sign-in link gate after a sign-in started here. */
  armSignInLink(): void;
  /** True from a League connection until its account step has finished. */
  isAccountStepRunning(): boolean;
  /** Settles once no account step runs (at once when none does). */
  accountStepSettled(): Promise<void>;
  /**
   * Reconnects the existing manager, and its result type follows reconnect, so a change there
   * shows up here at compile time.
   */
  refreshLCUConnection(): ReturnType<LCUManager['reconnect']>;
  /**
   * This member, the reload below and getMainWindow are taken out of the base context by Omit and
   * declared again here with the types the composition root supplies.
   */
  rendererRuntime: RendererRuntime;
  reloadApplicationRenderer(): Promise<RendererReloadResult>;
  /**
   * A function because buildHandlerContext creates the permissions object on the first call that
   * finds none, and later calls get the existing one.
   */
  macPermissions(): MacPermissions;
  backupManager: BackupManager;
  /** The shell's file dialogs and its focused window. */
  dialogHost: DialogHost;
  /** The static game data's champions; until it loads no name is known. */
  championData?: ChampionLookup;
  /**
   * buildHandlerContext gives this same manager as championData too, so champion names and game
   * data come from one source.
   */
  dataDragonManager: DataDragonManager;
  /** The system's per-user data protection, for the sign-in token at rest. */
  safeStorage: ShellSafeStorage;
}

/**
 * Holds nothing but the registrar. A test passes one bound to a fake message layer; without an
 * argument the registrar takes the real one.
 */
export class IpcManager {
  constructor(private readonly registrar: ChannelRegistrar = new ChannelRegistrar()) {}

  /** Once per process, group by group, in a fixed order. */
  registerAllHandlers(ctx: IpcHandlerContext): void {
    const { registrar } = this;
    // Looks the window up at each call, so a handler registered before the window exists still
    // finds it later, or gets null.
    const mainWindow = () => ctx.getMainWindow();
    // Shared by the build guide and the victory checklist, which register at different places in
    // the order. The overlay and database managers are taken now, while the game data is read only
    // when asked for.
    const victoryChecklist = {
      overlays: ctx.overlayManager,
      settings: ctx.databaseManager,
      getMainWindow: mainWindow,
      gameData: { getData: () => ctx.dataDragonManager.getData() },
    };
    // Takes the database manager and the path as they are at registration; the stored-match
    // channels and the storage statistics share the pair.
    const database = { databaseManager: ctx.databaseManager, userDataPath: ctx.userDataPath };
    const webApi = { gameData: ctx.dataDragonManager };

    // Must stay first: the registry's test expects 'desktop:get-runtime-info' to be the very first
    // channel. A second run on the same registrar would throw here, as its channels are already
    // claimed.
    registerRendererRuntimeChannels(registrar, ctx);
    registerLcuChannels(registrar, ctx);
    registerClipboardChannel(registrar, ctx);
    registerLiveClientChannels(registrar, ctx.liveClientManager);
    // Overlay control from the main window.
    registerClientOverlayChannels(registrar, ctx.overlayManager, ctx.databaseManager);
    // Only the build guide's channels; the checklist's own follow the overlay settings further
    // down.
    registerBuildGuideChannels(registrar, victoryChecklist);
    registerMainWindowOverlayChannels(registrar, mainWindow);
    registerInGameOverlayChannels(registrar, ctx.overlayManager);
    registerRendererLogChannel(registrar, ctx);
    // Also hands log mode the managers its reports draw on. The test expects lcu to be this very
    // object, so pass the manager itself and not a wrapper.
    registerDiagnosticsChannels(registrar, {
      // Wrapped so that the runtime info is fetched when a report needs it, not fixed at
      // registration.
      getRendererInfo: () => ctx.rendererRuntime.getRuntimeInfo(),
      getMainWindow: mainWindow,
      lcu: ctx.lcuManager,
      overlays: ctx.overlayManager,
      database: ctx.databaseManager,
      gameData: ctx.dataDragonManager,
    });
    // The overlay pages' own messages.
    registerClientOverlayPageMessages(registrar, ctx.overlayManager, mainWindow);
    registerPrismaticCycleChannel(registrar, mainWindow);
    registerInGameOverlayPageChannels(registrar, ctx.overlayManager, ctx.databaseManager);
    registerDuoChannels(registrar, webApi);
    registerDatabaseChannels(registrar, database);
    // Passes a getter where the group above takes the manager itself, so this one reads the
    // context again whenever it needs the database.
    registerBuildSnapshotChannels(registrar, () => ctx.databaseManager);
    registerPuuidChannels(registrar, ctx);
    registerOverlaySettingsChannels(registrar, ctx.overlayManager, ctx.databaseManager);
    registerVictoryChecklistChannels(registrar, victoryChecklist);
    registerDataDragonChannels(registrar, ctx.dataDragonManager);
    registerStaticDataHostsChannel(registrar, ctx.dataDragonManager);
    registerCurrentSummonerChannels(registrar, ctx);
    registerWonChampionChannels(registrar, ctx);
    registerRiotFetchChannels(registrar, ctx);
    registerRiotApiChannels(registrar, ctx);
    // Needs nothing from the context, unlike the duo channels, which come from the same module and
    // take the game data.
    registerAugmentCatalogChannel(registrar);
    registerMatchHistoryChannels(registrar, ctx);
    registerMatchDetailsChannels(registrar, ctx);
    // Uses the database pair but sits here because 'settings:get-storage-stats' opens the
    // application settings group; moving it up to the other database channels would break the
    // tested order.
    registerStorageStatsChannel(registrar, database);
    registerAppSettingsChannels(registrar, ctx);
    registerDataPortabilityChannels(registrar, {
      databaseManager: () => ctx.databaseManager,
      host: ctx.dialogHost,
      getMainWindow: mainWindow,
      // championData is optional, and the fallback lets an export or import run without it. The
      // choice is made at each call, so data set on the context later is picked up.
      champions: () => ctx.championData ?? noChampionData,
    });
    registerArenaGodChannels(registrar, ctx);
    // The backup manager is read through a getter, while the dialog host is handed over as it is
    // at this moment.
    registerBackupChannels(registrar, { backupManager: () => ctx.backupManager, host: ctx.dialogHost, getMainWindow: mainWindow });
    // Passes the function, not its result, so registering creates no permissions object. It is
    // detached from ctx here, so an implementation must not rely on this; the one in
    // buildHandlerContext is an arrow function.
    registerMacPermissionsChannels(registrar, ctx.macPermissions);
    registerAccountChannels(registrar, ctx);
    // Receives the whole context and not the mastery manager, because a force refresh replaces
    // that manager and a reference taken now would keep pointing at the old one.
    registerMasteryChannels(registrar, ctx);
    registerWindowControlChannels(registrar, ctx);
    registerTelemetryChannels(registrar);
    // A narrow object instead of the context: sign-in gets the database, the window, the browser
    // opener and the link gate. The two wrappers keep openExternal and armSignInLink called as
    // methods of their owners.
    registerAuthChannels(registrar, {
      databaseManager: ctx.databaseManager,
      getMainWindow: mainWindow,
      openExternal: (url) => ctx.shell.openExternal(url),
      armSignInLink: () => ctx.armSignInLink(),
    });
    // A getter again, so the system's data protection is looked up when a channel needs it and not
    // during registration.
    registerTokenProtectionChannels(registrar, () => ctx.safeStorage);
  }
}
