// The one place where the pages' channels meet their handlers. Everything is
// registered before any page loads, so no page call ever finds its channel
// without a handler. A channel whose service is not part of this build stays
// unserved: its call fails in the page instead of pretending to work.
import type { ShellWindow } from '../../platform/shell/index.js';
import type { DataDragonManager } from '../../services/game-content/data-dragon-manager.js';
import { registerDataDragonChannels } from '../../services/game-content/data-dragon-channels.js';
import { registerWebApiProxyChannels } from '../../services/game-content/web-api-proxy-channels.js';
import type { CurrentSummonerData } from '../../services/accounts/account-step.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import type { LiveClientManager } from '../../services/live-game/live-client-manager.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import {
  registerAppSettingsChannels,
  registerClipboardChannel,
  registerRendererLogChannel,
  registerRendererRuntimeChannels,
  registerWindowControlChannels,
  type ApplicationChannelContext,
} from './application-channels.js';
import { ChannelRegistrar } from './channel-registrar.js';
import { registerDatabaseChannels } from '../../services/database/database-channels.js';
import { getDiagnosticsState, setDiagnosticsSources } from '../diagnostics/diagnostics.js';
import { registerCurrentSummonerChannels, registerLcuChannels } from '../../services/league-client/lcu-channels.js';
import { registerLiveClientChannels } from '../../services/live-game/live-client-channels.js';
import type { OverlayCoordinatorLike } from '../overlay/overlay-seams.js';
import type { RendererReloadResult } from '../windows/renderer-reload-coordinator.js';
import { pushToWindow } from '../../common/window-push.js';

/** What the composition root hands the handlers; they hold it for the life of the process. */
export interface IpcHandlerContext extends Omit<ApplicationChannelContext, 'getMainWindow' | 'rendererRuntime' | 'reloadApplicationRenderer'> {
  lcuManager: LCUManager;
  databaseManager: DatabaseManager;
  liveClientManager: LiveClientManager;
  overlayManager: OverlayCoordinatorLike;
  userDataPath: string;
  getMainWindow(): ShellWindow | null;
  getLastRefreshTime(): number;
  setLastRefreshTime(time: number): void;
  getRefreshCooldownMs(): number;
  getCurrentSummonerData(): CurrentSummonerData | undefined;
  refreshLCUConnection(): ReturnType<LCUManager['reconnect']>;
  rendererRuntime: RendererRuntime;
  reloadApplicationRenderer(): Promise<RendererReloadResult>;
  dataDragonManager: DataDragonManager;
}

export class IpcManager {
  constructor(private readonly registrar: ChannelRegistrar = new ChannelRegistrar()) {}

  /** Once per process, in the order the pages' features were grouped. */
  registerAllHandlers(ctx: IpcHandlerContext): void {
    const { registrar } = this;
    const mainWindow = () => ctx.getMainWindow();

    registerRendererRuntimeChannels(registrar, ctx);
    registerLcuChannels(registrar, ctx);
    registerClipboardChannel(registrar, ctx);
    registerLiveClientChannels(registrar, ctx.liveClientManager);

    // Overlay channels that only reach the main window; the rest wait for the overlay windows.
    registrar.request('overlay:open-victory-page', () => {
      const window = mainWindow();
      if (!window) return;
      pushToWindow(window, 'navigate-hash', '/');
      window.focus();
    });
    registrar.request('victory-overlay:load-data', (_call, showRecommended, showOnlyNotWon, seasonMode) => {
      const window = mainWindow();
      if (!window) return;
      pushToWindow(window, 'victory-overlay:reload-data', {
        showRecommended,
        showOnlyNotWon,
        seasonMode: typeof seasonMode === 'string' && seasonMode ? seasonMode : 'current',
      });
    });

    registerRendererLogChannel(registrar, ctx);

    setDiagnosticsSources({
      getRendererInfo: () => ctx.rendererRuntime.getRuntimeInfo(),
      getMainWindow: mainWindow,
      lcu: ctx.lcuManager,
      overlays: ctx.overlayManager,
      database: ctx.databaseManager,
    });
    registrar.request('diagnostics:get-state', () => getDiagnosticsState());

    registrar.message('overlay:cycle-adapted-prismatic', () => {
      const window = mainWindow();
      if (window) pushToWindow(window, 'in-game:cycle-adapted-prismatic');
    });

    registerDatabaseChannels(registrar, { databaseManager: ctx.databaseManager, userDataPath: ctx.userDataPath });
    registerCurrentSummonerChannels(registrar, ctx);

    registerDataDragonChannels(registrar, ctx.dataDragonManager);
    registerWebApiProxyChannels(registrar, { gameData: ctx.dataDragonManager });

    registerAppSettingsChannels(registrar, ctx);
    registerWindowControlChannels(registrar, ctx);
  }
}
