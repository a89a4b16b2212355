// The player's session and what start-up's core phase waits for: the static game
// data and its image caches, the League client connector with its champion-select
// tracker, the Riot API with the masteries, the live client, and the session
// manager that runs the account step on every League connection.
import path from 'node:path';
import type { StaticDataHosts } from '../../config/static-data-hosts.js';
import { log } from '../../common/logger.js';
import type { ProcessTimers } from '../../common/timers.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { SessionManager } from '../../services/accounts/session-manager.js';
import { ChampionSelectManager } from '../../services/champ-select/champion-select-manager.js';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import { ChampionIconCache } from '../../services/game-content/champion-icon-cache.js';
import { DataDragonManager } from '../../services/game-content/data-dragon-manager.js';
import { loadGameDataInSavedLanguage } from '../../services/game-content/game-data-language.js';
import { RemoteAssetCache } from '../../services/game-content/remote-asset-cache.js';
import { LCUManager } from '../../services/league-client/lcu-manager.js';
import { LiveClientManager } from '../../services/live-game/live-client-manager.js';
import { ChampionMasteryManager } from '../../services/mastery/champion-mastery-manager.js';
import { RiotAPIManager } from '../../services/riot-match/riot-api-manager.js';
import type { RiotHostSettings } from '../../services/riot-match/riot-routing.js';

export interface SessionServicesWiring {
  userDataPath: string;
  staticDataHosts: StaticDataHosts;
  riotHosts: RiotHostSettings;
  databaseManager: DatabaseManager;
  getMainWindow(): ShellWindow | null;
  /** The saved settings, read when the game data's language is chosen. */
  appSettings(): Record<string, unknown>;
  timers: ProcessTimers;
}

export interface SessionServices {
  dataDragonManager: DataDragonManager;
  championIconCache: ChampionIconCache;
  remoteAssetCache: RemoteAssetCache;
  lcuManager: LCUManager;
  riotAPIManager: RiotAPIManager;
  /** The session manager's; a force refresh replaces only the handlers' copy. */
  championMasteryManager: ChampionMasteryManager;
  liveClientManager: LiveClientManager;
  /** The account step of every League connection, and the match-history syncs. */
  sessionManager: SessionManager;
  /**
   * The static game data in the saved game-content language, loaded once: start-up
   * begins it before the first window and its core phase waits for the same load.
   */
  startGameData(): Promise<void>;
}

export function buildSessionServices(wiring: SessionServicesWiring): SessionServices {
  const { userDataPath, databaseManager } = wiring;
  const { dataDragonBase, communityDragonOrigin } = wiring.staticDataHosts;
  const dataDragonManager = new DataDragonManager({ dataDragonBase, communityDragonOrigin, userDataPath });
  const championIconCache = new ChampionIconCache({
    folder: path.join(userDataPath, 'champion-icons'),
    gameData: dataDragonManager,
    communityDragonOrigin,
  });
  const remoteAssetCache = new RemoteAssetCache({ folder: path.join(userDataPath, 'asset-cache'), communityDragonOrigin });
  const lcuManager = new LCUManager({ tracker: new ChampionSelectManager({ champions: dataDragonManager }) });
  const riotAPIManager = new RiotAPIManager('', undefined, { dataDragonBase, hosts: wiring.riotHosts });
  const championMasteryManager = new ChampionMasteryManager(riotAPIManager);
  const sessionManager = new SessionManager(lcuManager, databaseManager, riotAPIManager, championMasteryManager, wiring.getMainWindow, {
    timers: wiring.timers,
  });
  let gameDataLoad: Promise<void> | undefined;
  const startGameData = () => (gameDataLoad ??= loadGameDataInSavedLanguage(dataDragonManager, wiring.appSettings, log));
  return {
    dataDragonManager,
    championIconCache,
    remoteAssetCache,
    lcuManager,
    riotAPIManager,
    championMasteryManager,
    liveClientManager: new LiveClientManager(),
    sessionManager,
    startGameData,
  };
}
