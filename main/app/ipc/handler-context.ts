// What the composition root hands the channel handlers, built once from the
// root's services and its few pieces of shared state; the handlers hold it for
// the life of the process and read that state through it at call time.
import type { Shell } from '../../platform/shell/index.js';
import type { SessionManager } from '../../services/accounts/session-manager.js';
import type { RootUpdater } from '../../services/app-updater/root-updater-setup.js';
import { initMacPermissions, macPermissions } from '../../services/overlays/mac-permissions.js';
import type { AccountSteps } from '../session/account-steps.js';
import type { SignInLinkGate } from '../session/sign-in-link-gate.js';
import type { TrayManager } from '../windows/tray-manager.js';
import type { IpcHandlerContext } from './ipc-manager.js';

/** The root's side: its services, and the state the handlers read and set. */
export type HandlerContextRoot = Pick<
  IpcHandlerContext,
  | 'lcuManager'
  | 'databaseManager'
  | 'riotAPIManager'
  | 'championMasteryManager'
  | 'liveClientManager'
  | 'overlayManager'
  | 'rendererRuntime'
  | 'backupManager'
  | 'dataDragonManager'
  | 'getMainWindow'
  | 'reloadApplicationRenderer'
> & {
  readonly activationStore: IpcHandlerContext['activation'];
  readonly sessionManager: Pick<SessionManager, 'syncMatchHistoryInBackground'>;
  readonly signInLinks: Pick<SignInLinkGate, 'arm'>;
  readonly trayManager: Pick<TrayManager, 'enableStartup' | 'disableStartup' | 'isStartupEnabled'>;
  readonly accountSteps: Pick<AccountSteps, 'current' | 'isRunning' | 'settled'>;
};

/** The least time between two refreshes of the League connection a page asks for. */
const REFRESH_COOLDOWN = 2000;

export function buildHandlerContext(root: HandlerContextRoot, shell: Shell, updater: () => RootUpdater | null): IpcHandlerContext {
  // The League connection's refresh, held off for a cooldown after the last one.
  let lastRefreshTime = 0;
  return {
    lcuManager: root.lcuManager,
    databaseManager: root.databaseManager,
    riotAPIManager: root.riotAPIManager,
    championMasteryManager: root.championMasteryManager,
    liveClientManager: root.liveClientManager,
    overlayManager: root.overlayManager,
    userDataPath: shell.app.getPath('userData'),
    getMainWindow: () => root.getMainWindow(),
    getLastRefreshTime: () => lastRefreshTime,
    setLastRefreshTime: (time) => {
      lastRefreshTime = time;
    },
    getRefreshCooldownMs: () => REFRESH_COOLDOWN,
    enableStartup: () => root.trayManager.enableStartup(),
    disableStartup: () => root.trayManager.disableStartup(),
    isStartupEnabled: () => root.trayManager.isStartupEnabled(),
    getCurrentSummonerData: () => root.accountSteps.current,
    syncMatchHistoryInBackground: (puuid) => root.sessionManager.syncMatchHistoryInBackground(puuid),
    armSignInLink: () => root.signInLinks.arm(),
    isAccountStepRunning: () => root.accountSteps.isRunning(),
    accountStepSettled: () => root.accountSteps.settled(),
    // The same manager reconnects: a new one would lose every listener.
    refreshLCUConnection: () => root.lcuManager.reconnect(),
    rendererRuntime: root.rendererRuntime,
    reloadApplicationRenderer: () => root.reloadApplicationRenderer(),
    macPermissions: () => macPermissions() ?? initMacPermissions({ shell }),
    backupManager: root.backupManager,
    dialogHost: { dialog: shell.dialog, getFocusedWindow: () => shell.getFocusedWindow() },
    activation: root.activationStore,
    getAutoUpdater: () => updater(),
    shell,
    appPath: shell.app.getAppPath(),
    packaged: shell.app.isPackaged,
    version: shell.app.getVersion(),
    desktopShellVersion: process.versions.electron,
    scriptRuntimeVersion: process.versions.node,
    platform: process.platform,
    dataDragonManager: root.dataDragonManager,
    championData: root.dataDragonManager,
    safeStorage: shell.safeStorage,
  };
}
