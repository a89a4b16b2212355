// The page side of the last-known-good builds kept in the desktop database. It
// reads and writes only through the two bridge members; without the desktop
// bridge (the website) there is nothing stored and nothing to write.
import {
  championBuildSnapshotKey,
  normalizeChampionBuildSnapshotIdentity,
  type ChampionBuildSnapshot,
  type ChampionBuildSnapshotIdentity,
} from '../../../../shared/contracts/champion-build-snapshot';
import { arenaGameMode } from '../../../../shared/utils/game-modes';
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { parseBuildSnapshotPayload, sameSnapshotIdentity } from './build-snapshot-helpers';
import type { ChampionBuildData } from './types';

export interface ChampionBuildSnapshotStoreOptions {
  /** Read at each call: the bridge may be installed after this module loads. */
  bridge?: () => AppBridge | undefined;
  now?: () => Date;
}

export class ChampionBuildSnapshotStore {
  private readonly bridge: () => AppBridge | undefined;
  private readonly now: () => Date;

  constructor(options: ChampionBuildSnapshotStoreOptions = {}) {
    this.bridge = options.bridge ?? (() => getAppBridge());
    this.now = options.now ?? (() => new Date());
  }

  identity(championId: number, region?: string | null, patch?: string | null, style?: string | null, locale?: string | null, mode: string = arenaGameMode.id): ChampionBuildSnapshotIdentity {
    return normalizeChampionBuildSnapshotIdentity({ mode, championId, region, patch, style, locale });
  }

  /** The stored build of exactly this identity with its payload checked, or undefined. */
  async get(identity: ChampionBuildSnapshotIdentity): Promise<ChampionBuildSnapshot<ChampionBuildData> | undefined> {
    const read = this.bridge()?.championBuildSnapshotGet;
    if (typeof read !== 'function') return undefined;
    let stored: ChampionBuildSnapshot | null | undefined;
    try {
      stored = await read(championBuildSnapshotKey(identity));
    } catch (error) {
      console.error('[BuildSnapshot] Failed to read desktop cache:', error);
      return undefined;
    }
    if (!stored?.identity || !sameSnapshotIdentity(stored.identity, identity)) return undefined;
    const payload = parseBuildSnapshotPayload(stored.payload);
    if (!payload || payload.championId !== identity.championId) return undefined;
    // The checks above are what a stored build must pass to be drawn; the rest is the record as written.
    return { ...stored, payload: payload as unknown as ChampionBuildData };
  }

  /** Waits for the write; a refusal of the main process reaches the caller. */
  async put(identity: ChampionBuildSnapshotIdentity, data: ChampionBuildData): Promise<void> {
    const write = this.bridge()?.championBuildSnapshotPut;
    if (typeof write !== 'function') return;
    const snapshot: ChampionBuildSnapshot<ChampionBuildData> = {
      identity,
      payload: data,
      fetchedAt: this.now().toISOString(),
      sourceUpdatedAt: data.lastUpdated.toISOString(),
      checksum: '',
    };
    await write(snapshot);
  }
}

/** The main window's one store. */
export const championBuildSnapshotStore = new ChampionBuildSnapshotStore();
