// The database and settings channels. Each handler forwards to one operation of
// the database manager and answers its result unchanged, but for the two match
// lists, which go in pieces. The one rule added here: a page may write only the
// settings that pages own.
import fs from 'node:fs';
import path from 'node:path';
import type { DatabaseManager } from './database-manager.js';
import { DATABASE_FILE_NAME } from './database-open-logic.js';
import { DATA_RETENTION_CHOICES } from './retention-logic.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { log } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { PiecedReplies } from '../../common/pieced-replies.js';
import type { ChannelAnswerOf } from '../../../shared/contracts/channel-types.js';

/** The settings a page may write: the settings page's record and the Arena Fame snapshots. */
const PAGE_WRITABLE_SETTINGS: ReadonlySet<string> = new Set(['app-settings', 'arena-fame-snapshots']);
/** Every settings write rewrites the whole store, so one huge value would slow them all. */
const PAGE_SETTING_MAX_CHARS = 1_048_576;

type DatabaseOperations = Pick<
  DatabaseManager,
  | 'saveMatch'
  | 'getMatchHistoryJson'
  | 'getArenaMatchesJson'
  | 'getArenaStats'
  | 'clearAllMatchData'
  | 'getChampionStats'
  | 'getSetting'
  | 'setSetting'
  | 'getStorageStats'
>;

/** Read at every call: a handler sees a manager that was replaced after registration. */
export interface DatabaseChannelContext {
  databaseManager: DatabaseOperations;
  userDataPath: string;
  /** Where the rest of the match lists wait for the page; one of its own by default. */
  replies?: PiecedReplies;
}

function shortKey(key: unknown): string {
  const text = typeof key === 'string' ? key : String(key);
  return text.length > 100 ? `${text.slice(0, 100)}...` : text;
}

/** Why a page's write of `key` is refused, or null when it may go ahead. */
function pageSettingWriteRefusal(key: unknown, value: unknown): string | null {
  if (typeof key !== 'string' || !PAGE_WRITABLE_SETTINGS.has(key)) return `Pages cannot write setting ${shortKey(key)}`;
  if (value === undefined) return `A value is required for setting ${key}`;
  if ((JSON.stringify(value)?.length ?? 0) > PAGE_SETTING_MAX_CHARS) return `Setting ${key} is too large`;
  if (key === 'app-settings') {
    if (!isRecord(value)) return 'app-settings must be written as a whole record';
    if ('dataRetention' in value && !DATA_RETENTION_CHOICES.some((choice) => choice === value.dataRetention)) {
      return 'Invalid dataRetention in app-settings';
    }
  }
  return null;
}

export function registerDatabaseChannels(
  registrar: Pick<ChannelPort, 'request'>,
  ctx: DatabaseChannelContext,
): void {
  const db = () => ctx.databaseManager;
  const replies = ctx.replies ?? new PiecedReplies();

  registrar.request('db:save-match', (_call, match) => db().saveMatch(match));
  // The lists are read off the main thread and go as JSON text in pieces; the
  // bridge member joins and parses them.
  registrar.request('db:get-match-history', async (_call, filters) => replies.head(await db().getMatchHistoryJson(filters)));
  registrar.request('db:get-match-history-piece', (_call, readId, index) => replies.take(readId, index));
  registrar.request('db:get-arena-matches', async (_call, filters) => replies.head(await db().getArenaMatchesJson(filters)));
  registrar.request('db:get-arena-matches-piece', (_call, readId, index) => replies.take(readId, index));
  // Over every stored account, whatever account is active.
  registrar.request('db:get-arena-stats', () => db().getArenaStats());
  registrar.request('db:clear-all-match-data', async () => (await db().clearAllMatchData()) ?? undefined);
  registrar.request('db:get-champion-stats', (_call, championId) => db().getChampionStats(championId));

  registrar.request('settings:get', async (_call, key) => {
    // The settings store refuses a key that is not text with this same error.
    if (typeof key !== 'string') throw new TypeError('A settings key must be a non-empty text');
    return db().getSetting(key);
  });
  registrar.request('settings:set', async (_call, key, value) => {
    const refusal = pageSettingWriteRefusal(key, value);
    // Only a page-writable name, which is text, passes.
    if (refusal !== null || typeof key !== 'string') throw new Error(refusal ?? `Pages cannot write setting ${String(key)}`);
    await db().setSetting(key, value);
  });
}

/** The settings page's storage figures: the manager's counts and the database file on disk. */
export function registerStorageStatsChannel(registrar: Pick<ChannelPort, 'request'>, ctx: DatabaseChannelContext): void {
  const db = () => ctx.databaseManager;
  registrar.request('settings:get-storage-stats', async (): Promise<ChannelAnswerOf<'settings:get-storage-stats'>> => {
    try {
      const stats = await db().getStorageStats();
      const dbPath = path.join(ctx.userDataPath, DATABASE_FILE_NAME);
      let dbExists = false;
      let dbFileSize = 0;
      try {
        dbFileSize = fs.statSync(dbPath).size;
        dbExists = true;
      } catch {
        // No file yet.
      }
      return { success: true, data: { ...stats, userDataPath: ctx.userDataPath, dbPath, dbExists, dbFileSize } };
    } catch (error) {
      log.error('settings:get-storage-stats failed:', error);
      return { success: false, message: messageOf(error, 'Unknown error') };
    }
  });
}
