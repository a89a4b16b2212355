// The local copies of champion builds, one row per snapshot key. Every stored
// payload is guarded by its SHA-256; reads answer nothing rather than raise, and
// each write prunes the table in the same transaction.
import crypto from 'node:crypto';
import {
  CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION,
  MAX_CHAMPION_BUILD_SNAPSHOT_KEY_LENGTH,
  championBuildSnapshotKey,
  normalizeChampionBuildSnapshotIdentity,
  type ChampionBuildSnapshot,
} from '../../../shared/contracts/champion-build-snapshot.js';
import { isModeId } from '../../../shared/utils/game-modes.js';
import type { log } from '../../common/logger.js';
import type { SqlConnection } from './sql-connection.js';

type Logger = Pick<typeof log, 'warn' | 'error'>;

/** Patches kept per champion, region, style and locale. */
const SNAPSHOTS_PER_SCOPE = 3;
/** Rows kept over the whole table. */
const MAX_BUILD_SNAPSHOTS = 5000;

interface SnapshotRow {
  cache_key: string;
  schema_version: number;
  mode: string;
  champion_id: number;
  region: string;
  patch: string;
  style: string;
  locale: string;
  payload: string;
  fetched_at: string;
  source_updated_at: string;
  checksum: string;
}

const SELECT = 'SELECT * FROM champion_build_snapshots WHERE cache_key = ?';
const UPSERT = `INSERT INTO champion_build_snapshots
  (cache_key, schema_version, mode, champion_id, region, patch, style, locale, payload, fetched_at, source_updated_at, checksum)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (cache_key) DO UPDATE SET
    payload = excluded.payload,
    fetched_at = excluded.fetched_at,
    source_updated_at = excluded.source_updated_at,
    checksum = excluded.checksum`;
const SCOPE = 'mode = ? AND champion_id = ? AND region = ? AND style = ? AND locale = ?';
const PRUNE_SCOPE = `DELETE FROM champion_build_snapshots WHERE ${SCOPE} AND cache_key NOT IN (
  SELECT cache_key FROM champion_build_snapshots WHERE ${SCOPE} ORDER BY fetched_at DESC LIMIT ${SNAPSHOTS_PER_SCOPE})`;
const COUNT = 'SELECT COUNT(*) AS count FROM champion_build_snapshots';
// Only the rows past the cap go: the oldest by fetch time.
const PRUNE_TABLE = `DELETE FROM champion_build_snapshots WHERE cache_key IN (
  SELECT cache_key FROM champion_build_snapshots ORDER BY fetched_at ASC LIMIT ?)`;

/** A build page's payload is tens of kilobytes; past this a put would hold the main process. */
export const MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS = 1024 * 1024;
/** The put's whole text: the payload and its envelope of identity and times. */
export const MAX_BUILD_SNAPSHOT_TEXT_CHARS = MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS + 16 * 1024;

// Keys join the scope texts with "::", so a text holding it could name another scope's row.
const KEY_SEPARATOR = '::';
// Pruning orders rows by `fetched_at` as text, which is time order only in this one form.
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** A scope text holding "::", or a ":" at either end that joins into one, could name another scope's key. */
function breaksKey(text: unknown): boolean {
  const value = String(text);
  return value.includes(KEY_SEPARATOR) || value.startsWith(':') || value.endsWith(':');
}

function isIsoUtc(value: unknown): boolean {
  return typeof value === 'string' && ISO_UTC.test(value) && !Number.isNaN(Date.parse(value));
}

const sha256Hex = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');

const isKey = (key: unknown): key is string => typeof key === 'string' && key.length <= MAX_CHAMPION_BUILD_SNAPSHOT_KEY_LENGTH;

export class BuildSnapshotStore {
  constructor(
    private readonly sql: SqlConnection,
    private readonly logger: Logger,
  ) {}

  get(key: unknown): ChampionBuildSnapshot | null {
    if (!isKey(key)) return null;
    let row: SnapshotRow | undefined;
    try {
      row = this.sql.get<SnapshotRow>('getChampionBuildSnapshot', SELECT, key);
    } catch (error) {
      this.logger.error('[BuildSnapshot] failed to read local snapshot:', error);
      return null;
    }
    if (!row) return null;
    if (row.schema_version !== CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION || !isModeId(row.mode)) return null;
    if (typeof row.payload !== 'string' || sha256Hex(row.payload) !== row.checksum) {
      this.logger.warn(`[BuildSnapshot] checksum mismatch for ${key}; rejecting local row`);
      return null;
    }
    let payload: unknown;
    try {
      payload = JSON.parse(row.payload);
    } catch (error) {
      this.logger.warn('[BuildSnapshot] invalid local snapshot:', error);
      return null;
    }
    return {
      identity: {
        schemaVersion: CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION,
        mode: row.mode,
        championId: row.champion_id,
        region: row.region,
        patch: row.patch,
        style: row.style,
        locale: row.locale,
      },
      payload,
      fetchedAt: row.fetched_at,
      sourceUpdatedAt: row.source_updated_at,
      checksum: row.checksum,
    };
  }

  /** Raises on a refused snapshot or a failed write; the table is then as it was. */
  put(key: unknown, snapshot: ChampionBuildSnapshot): void {
    if (!isKey(key)) throw new Error('Invalid build snapshot key');
    if (!isModeId(snapshot?.identity?.mode)) throw new Error('Invalid build snapshot mode');
    const identity = normalizeChampionBuildSnapshotIdentity(snapshot.identity);
    // A version this build does not know could never be read back: `get` answers none for it.
    if (identity.schemaVersion !== CHAMPION_BUILD_SNAPSHOT_SCHEMA_VERSION) throw new Error('Unsupported build snapshot schema version');
    if ([identity.region, identity.patch, identity.style, identity.locale].some(breaksKey)) {
      throw new Error('Invalid build snapshot scope');
    }
    if (key !== championBuildSnapshotKey(identity)) throw new Error('Build snapshot key does not match its identity');
    if (!isIsoUtc(snapshot.fetchedAt)) throw new Error('Invalid build snapshot fetchedAt');
    // The caller's checksum is never trusted: it is the store's own guard.
    const payload = JSON.stringify(snapshot.payload);
    if (typeof payload !== 'string') throw new Error('Build snapshot payload is not JSON');
    if (payload.length > MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS) throw new Error('Build snapshot payload is too large');
    const checksum = sha256Hex(payload);
    const scope = [identity.mode, identity.championId, identity.region, identity.style, identity.locale];
    this.sql.transaction('putChampionBuildSnapshot', () => {
      this.sql.statement(UPSERT).run(
        key,
        identity.schemaVersion,
        identity.mode,
        identity.championId,
        identity.region,
        identity.patch,
        identity.style,
        identity.locale,
        payload,
        snapshot.fetchedAt ?? null,
        snapshot.sourceUpdatedAt ?? null,
        checksum,
      );
      this.sql.statement(PRUNE_SCOPE).run(...scope, ...scope);
      // The full-table cut only when it can remove something: the count is cheap, the sort is not.
      const { count } = this.sql.statement<{ count: number }>(COUNT).get() as { count: number };
      if (count > MAX_BUILD_SNAPSHOTS) this.sql.statement(PRUNE_TABLE).run(count - MAX_BUILD_SNAPSHOTS);
    });
  }
}
