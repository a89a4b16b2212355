// Shared by the build data tests: the web API and static-data stand-ins, the game
// data service in web mode over them, and the page bridge's two snapshot members
// wired to the real handlers over a database in a temp folder.
import Database from 'better-sqlite3';
import { ChannelRegistrar } from '../../main/app/ipc/channel-registrar.js';
import { IpcManager, type IpcHandlerContext } from '../../main/app/ipc/ipc-manager.js';
import { SecureIpc } from '../../main/app/ipc/secure-ipc.js';
import { buildBridgeMembers, type BridgeTransport } from '../../main/preload/lib/bridge-builder.js';
import type { IpcMainEvent } from '../../main/platform/shell/index.js';
import { openTestManager, testManager } from './database-test-support.js';
import { APP_BRIDGE_MEMBERS } from '../../shared/contracts/bridge.js';
import { StaticDataPeer } from '../../test-peers/static-data/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { fakeIpcShell, fakeWebContents } from './fixtures.js';
import type { AppBridge } from '../../renderer/src/bridge/desktop-bridge';
import { DataDragonService } from '../../renderer/src/services/data-dragon-service';
import { StatsApiClient } from '../../renderer/src/services/stats-api-client';
import { ChampionBuildDataService, type ChampionBuildDataServiceOptions } from '../../renderer/src/services/champion-build-data/champion-build-data-service';
import { ChampionBuildSnapshotStore } from '../../renderer/src/services/champion-build-data/champion-build-snapshot-store';

const ENTRY = 'vaelor-renderer://app/index.html';

/** The app bridge of a main window whose calls reach the composition root's handlers. */
export async function wiredBridge(options: { open?: boolean } = {}) {
  const opened = options.open === false ? testManager() : await openTestManager();
  const { shell, handlers } = fakeIpcShell();
  const ipc = new SecureIpc(shell, () => undefined, () => undefined);
  const main = fakeWebContents(1, ENTRY);
  ipc.registerRenderer(main, 'main', [ENTRY]);
  // Registration only binds handlers; only the database is ever called here.
  const ctx = { packaged: false, databaseManager: opened.manager, rendererRuntime: { getRuntimeInfo: () => ({}) } } as unknown as IpcHandlerContext;
  new IpcManager(new ChannelRegistrar(ipc)).registerAllHandlers(ctx);
  const event: IpcMainEvent = { sender: main, senderFrame: { url: ENTRY, isMainFrame: true } };
  const transport: BridgeTransport = {
    invoke: async (channel, ...args) => {
      const handler = handlers.get(channel);
      if (!handler) throw new Error(`No handler for ${channel}`);
      return handler(event, ...args);
    },
    send: () => undefined,
    on: () => undefined,
    removeListener: () => undefined,
  };
  const bridge = buildBridgeMembers(APP_BRIDGE_MEMBERS, transport) as AppBridge;
  const rows = (sql = 'SELECT cache_key, patch, fetched_at, payload FROM champion_build_snapshots ORDER BY cache_key'): Record<string, unknown>[] => {
    const db = new Database(opened.dbPath, { readonly: true });
    try {
      return db.prepare(sql).all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  return { ...opened, bridge, rows };
}

export interface Peers {
  api: WebApiPeer;
  cdn: StaticDataPeer;
}

export async function startPeers(): Promise<Peers> {
  const cdn = await new StaticDataPeer().start();
  const api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin }).start();
  return { api, cdn };
}

export async function stopPeers(peers: Peers | undefined): Promise<void> {
  await peers?.api.stop();
  await peers?.cdn.stop();
}

/** The service as the main window builds it, over the stand-ins and the given bridge. */
export function buildService(peers: Peers, bridge: AppBridge | undefined, options: ChampionBuildDataServiceOptions = {}) {
  const gameData = new DataDragonService({
    bridge: () => undefined,
    dataDragonBase: peers.cdn.dataDragonBase,
    communityDragonOrigin: peers.cdn.communityDragonOrigin,
    apiBaseUrl: peers.api.origin,
  });
  const statsClient = new StatsApiClient({ baseUrl: peers.api.origin, gameData });
  const snapshotStore = new ChampionBuildSnapshotStore({ bridge: () => bridge });
  const service = new ChampionBuildDataService({
    statsClient,
    gameData,
    snapshotStore,
    communityDragonOrigin: peers.cdn.communityDragonOrigin,
    dataDragonBase: peers.cdn.dataDragonBase,
    ...options,
  });
  return { service, gameData, statsClient, snapshotStore };
}

/** The twelve section paths of one champion, as the legacy route asks them. */
export function sectionPaths(championId: number): string[] {
  const base = `/api/champion/${championId}`;
  return [
    `${base}/augments`,
    `${base}/items`,
    `${base}/boots`,
    `${base}/prismatics`,
    `${base}/build-path`,
    `${base}/builds`,
    `${base}/counters`,
    `${base}/skill-order`,
    `${base}/synergies`,
    `${base}/items-by-slot`,
    base,
    `${base}/stat-priorities`,
  ].sort();
}
