// The build page's offline copies. The put arrives as JSON text (the payload is
// too large for structured messages and holds a time); its key is derived here
// from the parsed identity, never taken from the page.
import {
  championBuildSnapshotKey,
  parseChampionBuildSnapshotJson,
} from '../../../shared/contracts/champion-build-snapshot.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { MAX_BUILD_SNAPSHOT_TEXT_CHARS } from './build-snapshot-store.js';
import type { DatabaseManager } from './database-manager.js';

export type BuildSnapshotDatabase = Pick<DatabaseManager, 'getChampionBuildSnapshot' | 'putChampionBuildSnapshot'>;

export function registerBuildSnapshotChannels(port: Pick<ChannelPort, 'request'>, database: () => BuildSnapshotDatabase): void {
  port.request('champion-build-snapshot:get', (_call, key) => database().getChampionBuildSnapshot(key));
  port.request('champion-build-snapshot:put', (_call, text) => {
    // Refused before parsing: parsing alone would hold the main process.
    if (typeof text === 'string' && text.length > MAX_BUILD_SNAPSHOT_TEXT_CHARS) throw new Error('Build snapshot payload is too large');
    const snapshot = parseChampionBuildSnapshotJson(text);
    database().putChampionBuildSnapshot(championBuildSnapshotKey(snapshot.identity), snapshot);
  });
}
