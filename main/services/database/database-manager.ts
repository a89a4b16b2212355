// The one owner of the local match database `vaelor.db` and of the settings
// store handle. Settings work from construction on, whether or not the database
// ever opens. Every database operation first checks for an open connection and
// gives its closed-database answer without one; only `backupTo` raises.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { log } from '../../common/logger.js';
import type { SignedInAccount, StoredAccount } from './account-logic.js';
import { AccountStore, type MergeResult, type StoredRiotPuuid } from './account-store.js';
import {
  DATABASE_FILE_NAME,
  HEADER_LENGTH,
  OPEN_FAILURE_TITLE,
  mayOpenAsDatabase,
  openFailureText,
} from './database-open-logic.js';
import { arenaFilters, buildHistoryQuery, datedArenaSummary, matchIsTopHalf, zeroArenaSummary } from './match-logic.js';
import { REPLY_PIECE_BYTES } from '../../../shared/contracts/pieced-reply.js';
import { decodedPieces, emptyReadAnswer, type ReadAnswerKind, type ReadAnswerOf } from './match-read-answers.js';
import type { TextPieces } from '../../common/pieced-replies.js';
import { MatchReadWorker } from './match-read-worker.js';
import { MatchMaintenance } from './match-maintenance.js';
import { MatchQueries } from './match-queries.js';
import type {
  ArenaStatsSummary,
  ChampionRunningStats,
  ClearMatchDataResult,
  DatabaseDiagnosticsSummary,
  SaveMatchResult,
  StorageStats,
  StoredMatch,
} from './match-records.js';
import { createTables } from './match-schema.js';
import { MatchWriter, type SavedMatch } from './match-writes.js';
import { getMetricsCollector, type ProcessMetricsCollector } from '../telemetry/metrics-collector.js';
import { SettingsStore, openSettingsFile, settingsFilePath } from '../settings/settings-store.js';
import { SqlConnection } from './sql-connection.js';
import { BuildSnapshotStore } from './build-snapshot-store.js';
import { onlineBackup } from './online-backup.js';
import type { ChampionBuildSnapshot } from '../../../shared/contracts/champion-build-snapshot.js';
import { ArenaChallengeStore, type ArenaChallengeCounts } from './arena-challenge-store.js';
import { repairPuuidMismatch, type PuuidRepairResult } from './puuid-repair.js';
import { messageOf } from '../../common/guards.js';
import { latch } from '../../common/latch.js';

type Logger = Pick<typeof log, 'info' | 'warn' | 'error'>;

const LAST_SYNC_KEY_PREFIX = 'lastMatchHistorySync_';
/** The install identity keeps this key in the same file; the settings never touch it. */
const ACTIVATION_KEY = 'activation';

export interface DatabaseManagerOptions {
  userDataPath: string;
  /** The desktop shell's error box, shown when the database cannot be opened. */
  showErrorBox: (title: string, content: string) => void;
  /** The settings handle; by default one on the settings file of the user-data folder. */
  settings?: SettingsStore;
  getMetrics?: () => ProcessMetricsCollector;
  logger?: Logger;
  now?: () => number;
  /** A match time as the date (no time) of the recent-performance list. */
  formatDate?: (timestamp: number) => string;
  openDatabase?: (dbPath: string) => Database.Database;
  /** The most UTF-8 bytes of one piece of a JSON read. */
  replyPieceBytes?: number;
}

/** The figures of the Arena matches the won-champion channels ask for. */
export type ArenaMatchFigure = Extract<ReadAnswerKind, 'champion-win-stats' | 'won-champion-ids' | 'win-timestamps' | 'champion-figures'>;

interface Open {
  sql: SqlConnection;
  writer: MatchWriter;
  queries: MatchQueries;
  maintenance: MatchMaintenance;
  snapshots: BuildSnapshotStore;
  challenges: ArenaChallengeStore;
}

function readHeader(file: string): Buffer | null {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const header = Buffer.alloc(HEADER_LENGTH);
    const read = fs.readSync(fd, header, 0, HEADER_LENGTH, 0);
    return header.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/** SQLite's quick check of the whole file; raises with its first findings unless it says "ok". */
function assertIntact(db: Database.Database): void {
  const findings = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
  if (findings.length === 1 && findings[0] === 'ok') return;
  throw new Error(`database disk image failed its quick check: ${findings.slice(0, 3).join('; ')}`);
}

/** The write-ahead log's checkpoint size while a batch of saves commits. */
const BATCH_CHECKPOINT_PAGES = 100;

/** The answer of a write refused while a restore replaces the file. */
export const WRITES_HELD_MESSAGE = 'A restore is replacing the database';

export class DatabaseManager {
  private open: Open | null = null;
  private readonly opening = latch();
  /** Restores under way; while above 0 every write answers as the closed database does. */
  private writesHeld = 0;
  private readonly dbPath: string;
  private readonly settings: SettingsStore;
  private readonly accounts: AccountStore;
  private readonly logger: Logger;
  private readonly now: () => number;
  private readonly formatDate: (timestamp: number) => string;
  private readonly getMetrics: () => ProcessMetricsCollector;
  private readonly showErrorBox: (title: string, content: string) => void;
  private readonly openDatabase: (dbPath: string) => Database.Database;
  private readonly reader: MatchReadWorker;
  private readonly replyPieceBytes: number;

  constructor(options: DatabaseManagerOptions) {
    this.dbPath = path.join(options.userDataPath, DATABASE_FILE_NAME);
    this.settings =
      options.settings ??
      new SettingsStore(openSettingsFile(settingsFilePath(options.userDataPath)), { reservedKeys: [ACTIVATION_KEY] });
    this.logger = options.logger ?? log;
    this.now = options.now ?? Date.now;
    this.formatDate = options.formatDate ?? ((timestamp) => new Date(timestamp).toLocaleDateString());
    this.getMetrics = options.getMetrics ?? getMetricsCollector;
    this.showErrorBox = options.showErrorBox;
    this.openDatabase = options.openDatabase ?? ((file) => new Database(file));
    this.reader = new MatchReadWorker(this.dbPath);
    this.replyPieceBytes = options.replyPieceBytes ?? REPLY_PIECE_BYTES;
    this.accounts = new AccountStore(
      this.settings,
      { isOpen: () => this.isOpen(), updateMatchesPuuid: (from, to) => this.updateMatchesPuuid(from, to) },
      this.logger,
      this.now,
    );
  }

  // ---- connection -------------------------------------------------------

  isOpen(): boolean {
    return this.open !== null;
  }

  /**
   * Settles once the start's opening has ended, opened or failed: the pages' first
   * reads may come before it, and a read of the matches before it finds none.
   */
  whenOpened(): Promise<void> {
    return this.opening.promise;
  }

  getDbPath(): string {
    return this.dbPath;
  }

  /** Opens the file; a file that is not a database is refused before SQLite touches it. */
  private connect(): Open {
    fs.mkdirSync(path.dirname(this.dbPath), { recursive: true });
    if (!mayOpenAsDatabase(readHeader(this.dbPath))) throw new Error('file is not a database');
    const db = this.openDatabase(this.dbPath);
    // A damaged file can still open; checked before anything writes to it, and
    // closed again when damaged, so nothing ever does.
    try {
      assertIntact(db);
    } catch (error) {
      db.close();
      throw error;
    }
    const sql = new SqlConnection(db, { logger: this.logger });
    this.open = {
      sql,
      writer: new MatchWriter(sql, this.logger),
      queries: new MatchQueries(sql, this.logger, this.formatDate),
      maintenance: new MatchMaintenance(sql, this.dbPath, this.logger, this.now),
      snapshots: new BuildSnapshotStore(sql, this.logger),
      challenges: new ArenaChallengeStore(sql, this.logger),
    };
    return this.open;
  }

  /** Opens the database and brings its schema up to date; raises when that fails. */
  async initialize(): Promise<void> {
    try {
      const { sql } = this.open ?? this.connect();
      const mode = sql.db.pragma('journal_mode = WAL', { simple: true });
      if (String(mode).toLowerCase() !== 'wal') this.logger.warn(`[DatabaseManager] journal mode is ${String(mode)}, not wal`);
      createTables(sql.db, this.logger);
    } catch (error) {
      this.opening.open();
      const message = messageOf(error, String(error));
      this.logger.error(`[DatabaseManager] FATAL: failed to open ${this.dbPath}: ${message}`);
      try {
        this.showErrorBox(OPEN_FAILURE_TITLE, openFailureText(this.dbPath, message));
      } catch (boxError) {
        this.logger.error('[DatabaseManager] Could not show the error box:', boxError);
      }
      throw error;
    }
    this.opening.open();
    this.logger.info('Database initialized successfully');
    await this.startMetrics();
  }

  private async startMetrics(): Promise<void> {
    try {
      const metrics = this.getMetrics();
      const account = this.accounts.getMostRecentAccount();
      if (account?.gameName && account.tagLine) {
        metrics.setUserPuuid(account.puuid);
        metrics.setRiotId(account.gameName, account.tagLine, account.region || 'la1');
        this.logger.info(`[DatabaseManager] Hydrated metrics identity: ${account.gameName}#${account.tagLine}`);
      }
      await metrics.initialize();
      this.logger.info('[DatabaseManager] Metrics collector initialized');
    } catch (error) {
      this.logger.error('[DatabaseManager] Failed to initialize metrics collector:', error);
    }
  }

  /**
   * From here every operation answers as closed. The read connection goes first,
   * once its reads in flight have ended, so the writer's close is the last and
   * folds the write-ahead log back into the file.
   */
  async close(): Promise<void> {
    const open = this.open;
    if (!open) return;
    this.open = null;
    await this.reader.close();
    open.sql.close();
  }

  /** Opens the file again after a restore replaced it; no journal mode, no schema step. */
  async reopen(): Promise<void> {
    if (this.open) return;
    this.connect();
  }

  /**
   * Refuses writes until the returned release is called. A write made while a
   * restore copies and replaces the file would be lost with the old file, yet
   * answered success.
   */
  holdWrites(): () => void {
    this.writesHeld += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.writesHeld -= 1;
    };
  }

  /** The connection for a write: none while writes are held. */
  private writable(): Open | null {
    return this.writesHeld > 0 ? null : this.open;
  }

  countMatches(): number {
    return this.open?.queries.countMatches() ?? 0;
  }

  /** An online backup, write-ahead log included, made off the main thread. */
  async backupTo(destPath: string): Promise<void> {
    if (!this.open) throw new Error('DB not open');
    await onlineBackup(this.dbPath, destPath);
  }

  // ---- settings ---------------------------------------------------------

  async getSetting(key: string): Promise<unknown> {
    return this.settings.get(key);
  }

  getSettingSync(key: string): unknown {
    return this.settings.get(key);
  }

  async setSetting(key: string, value: unknown): Promise<void> {
    this.settings.set(key, value);
  }

  async getLastMatchHistorySync(puuid: string): Promise<number> {
    const value = this.settings.get(`${LAST_SYNC_KEY_PREFIX}${puuid}`);
    return typeof value === 'number' ? value : 0;
  }

  async setLastMatchHistorySync(puuid: string, timestamp: number): Promise<void> {
    this.settings.set(`${LAST_SYNC_KEY_PREFIX}${puuid}`, timestamp);
  }

  // ---- matches ----------------------------------------------------------

  async saveMatch(match: unknown): Promise<SaveMatchResult> {
    const open = this.writable();
    if (!open) return { success: false };
    const { result, saved } = open.writer.saveMatch(match);
    if (saved) this.reportSaved(saved);
    return result;
  }

  /**
   * Saves a batch in one transaction and one commit, each match on its own
   * savepoint: a refused one is answered `success` false and leaves the rest.
   */
  async saveMatches(matches: readonly unknown[]): Promise<SaveMatchResult[]> {
    const open = this.writable();
    const refused = () => matches.map((): SaveMatchResult => ({ success: false }));
    if (!open || matches.length === 0) return refused();
    let outcomes: ReturnType<MatchWriter['saveMatch']>[];
    // Batches come one after another: the log is folded back in small steps,
    // as one checkpoint of the default thousand pages holds the loop for tens of ms.
    const checkpointPages = open.sql.db.pragma('wal_autocheckpoint', { simple: true });
    try {
      open.sql.db.pragma(`wal_autocheckpoint = ${BATCH_CHECKPOINT_PAGES}`);
      outcomes = open.sql.transaction('saveMatches', () => matches.map((match) => open.writer.saveMatch(match)));
    } catch (error) {
      this.logger.error('Failed to save matches:', error);
      return refused();
    } finally {
      open.sql.db.pragma(`wal_autocheckpoint = ${Number(checkpointPages) || 1000}`);
    }
    for (const { saved } of outcomes) if (saved) this.reportSaved(saved);
    return outcomes.map((outcome) => outcome.result);
  }

  /** The usage event runs after the current task and never touches the answer. */
  private reportSaved(saved: SavedMatch): void {
    setImmediate(() => {
      try {
        const metrics = this.getMetrics();
        if (!metrics.isReady()) return;
        Promise.resolve(metrics.trackEvent('match_saved', { ...saved })).catch(() => undefined);
      } catch {
        // The usage event is best effort.
      }
    });
  }

  async updateMatchRiotId(gameId: number, riotMatchId: string): Promise<void> {
    this.writable()?.writer.updateMatchRiotId(gameId, riotMatchId);
  }

  async getMatchHistory(filters?: unknown): Promise<StoredMatch[]> {
    return this.open?.queries.getMatchHistory(filters) ?? [];
  }

  /**
   * Every Arena match `filters` select, read and decoded here on the main loop:
   * for tests and benches. Channels answer through the reads off the main thread.
   */
  async getArenaMatchesOnMainThread(filters?: unknown): Promise<StoredMatch[]> {
    return this.open?.queries.getArenaMatches(filters) ?? [];
  }

  /** The newest stored Arena match, or null: one row, read here. */
  async getNewestArenaMatch(): Promise<StoredMatch | null> {
    return this.open?.queries.getArenaMatches({ limit: 1 })[0] ?? null;
  }

  async getMatchById(gameId: unknown): Promise<StoredMatch | null> {
    return this.open?.queries.getMatchById(gameId) ?? null;
  }

  async getChampionStats(championId: unknown): Promise<ChampionRunningStats | null> {
    return this.open?.queries.getChampionStats(championId) ?? null;
  }

  /** Worked out off the main thread. */
  async getArenaStats(puuid?: unknown): Promise<ArenaStatsSummary> {
    if (!this.open) return zeroArenaSummary();
    const figures = await this.readOffThread('arena-summary', arenaFilters(puuid ? { puuid } : undefined), 'Failed to get Arena stats:');
    return datedArenaSummary(figures, this.formatDate);
  }

  // ---- reads off the main thread ---------------------------------------

  /** `getMatchHistory`'s answer as JSON text, in pieces of at most `replyPieceBytes`. */
  async getMatchHistoryJson(filters?: unknown): Promise<TextPieces> {
    return decodedPieces(await this.readOffThread('json', filters, 'Failed to get match history:'));
  }

  /** `getArenaMatches`'s answer as JSON text, in pieces of at most `replyPieceBytes`. */
  async getArenaMatchesJson(filters?: unknown): Promise<TextPieces> {
    return decodedPieces(await this.readOffThread('json', arenaFilters(filters), 'Failed to get match history:'));
  }

  /** One figure of the Arena matches `filters` select; over no matches when closed or on a failed read. */
  getArenaMatchFigure<K extends ArenaMatchFigure>(figure: K, filters?: unknown): Promise<ReadAnswerOf<K>> {
    return this.readOffThread(figure, arenaFilters(filters), 'Failed to get match history:');
  }

  /** The Arena match export's file text (JSON or CSV) as UTF-8 bytes, worked out off the main thread. */
  async exportArenaMatches(format: 'json' | 'csv', filters?: unknown): Promise<{ bytes: Buffer; count: number }> {
    const file = await this.readOffThread(format === 'json' ? 'export-json' : 'export-csv', arenaFilters(filters), 'Failed to export matches:');
    return { bytes: Buffer.from(file.bytes), count: file.count };
  }

  /**
   * The worker's read: it sees every save that completed before it. Closed, or
   * on a failed read, the answer over no matches; rows that do not decode are
   * left out, as on the main thread.
   */
  private async readOffThread<K extends ReadAnswerKind>(answer: K, filters: unknown, failure: string): Promise<ReadAnswerOf<K>> {
    if (!this.open) return emptyReadAnswer(answer);
    try {
      const { value, skipped } = await this.reader.read(buildHistoryQuery(filters), answer, this.replyPieceBytes);
      for (const id of skipped) this.logger.warn(`[Database] Skipped match row ${String(id)}: its stored JSON does not decode`);
      return value;
    } catch (error) {
      this.logger.error(failure, error);
      return emptyReadAnswer(answer);
    }
  }

  matchIsTopHalf(match: Pick<StoredMatch, 'placement' | 'allies' | 'opponents'>): boolean {
    return matchIsTopHalf(match);
  }

  getMostRecentMatchPuuid(): string | null {
    return this.open?.queries.getMostRecentMatchPuuid() ?? null;
  }

  /** Moves every row of one account to another; raises a database failure. */
  async updateMatchesPuuid(oldPuuid: unknown, newPuuid: unknown): Promise<number> {
    const open = this.writable();
    if (!open) return 0;
    try {
      return open.writer.updateMatchesPuuid(oldPuuid, newPuuid);
    } catch (error) {
      this.logger.error('Failed to update matches PUUID:', error);
      throw error;
    }
  }

  // ---- champion build snapshots ----------------------------------------

  getChampionBuildSnapshot(key: unknown): ChampionBuildSnapshot | null {
    return this.open?.snapshots.get(key) ?? null;
  }

  /** Stores at once or raises. */
  putChampionBuildSnapshot(key: unknown, snapshot: ChampionBuildSnapshot): void {
    if (!this.open) throw new Error('Database is not initialized');
    if (this.writesHeld > 0) throw new Error(WRITES_HELD_MESSAGE);
    this.open.snapshots.put(key, snapshot);
  }

  // ---- accounts ---------------------------------------------------------

  async getStoredAccounts(): Promise<StoredAccount[]> {
    return this.accounts.getStoredAccounts();
  }

  async getActiveAccount(): Promise<StoredAccount | null> {
    return this.accounts.getActiveAccount();
  }

  async getMostRecentAccount(): Promise<StoredAccount | null> {
    return this.accounts.getMostRecentAccount();
  }

  storeAccount(
    puuid: string,
    region: string,
    summonerName: string,
    gameName?: string | null,
    tagLine?: string | null,
    profileIconId?: unknown,
  ): Promise<void> {
    return this.accounts.storeAccount(puuid, region, summonerName, gameName, tagLine, profileIconId);
  }

  async cleanupInvalidAccounts(): Promise<number> {
    return this.accounts.cleanupInvalidAccounts();
  }

  async setActiveAccount(identifier: unknown): Promise<boolean> {
    return this.accounts.setActiveAccount(identifier);
  }

  async removeAccount(identifier: unknown): Promise<void> {
    this.accounts.removeAccount(identifier);
  }

  mergeRsoAccount(account: SignedInAccount): Promise<MergeResult> {
    return this.accounts.mergeRsoAccount(account);
  }

  async getStoredRiotPuuid(): Promise<StoredRiotPuuid | null> {
    return this.accounts.getStoredRiotPuuid();
  }

  storeRiotPuuid(puuid: string, region?: string, summonerName?: string): Promise<void> {
    return this.accounts.storeRiotPuuid(puuid, region, summonerName);
  }

  async clearStoredRiotPuuid(): Promise<void> {
    this.accounts.clearStoredRiotPuuid();
  }

  // ---- retention, clearing, figures -------------------------------------

  async cleanupMatchesOlderThan(days: unknown): Promise<{ deleted: number }> {
    return this.writable()?.maintenance.cleanupMatchesOlderThan(days) ?? { deleted: 0 };
  }

  /** Nothing on success; `success` false with the reason when the clearing was rolled back. */
  async clearAllMatchData(): Promise<ClearMatchDataResult> {
    if (this.open && this.writesHeld > 0) return { success: false, message: WRITES_HELD_MESSAGE };
    return this.open?.maintenance.clearAllMatchData();
  }

  async getStorageStats(): Promise<StorageStats> {
    return this.open?.maintenance.getStorageStats() ?? { matchCount: 0, dbSizeBytes: 0, lastSyncAt: null };
  }

  getDiagnosticsSummary(): DatabaseDiagnosticsSummary {
    const settings = this.settings.snapshot();
    if (!this.open) return { settings, dbOpen: false, accounts: [], buildSnapshots: null };
    return {
      settings,
      dbOpen: true,
      accounts: this.open.maintenance.accountSummaries(),
      buildSnapshots: this.open.maintenance.countBuildSnapshots(),
    };
  }

  // ---- Arena challenges, imported wins, the start-up PUUID repair ---------

  private challenges(): ArenaChallengeStore | null {
    return this.open?.challenges ?? null;
  }

  private writableChallenges(): ArenaChallengeStore | null {
    return this.writable()?.challenges ?? null;
  }

  async getImportedWonChampionIds(puuid: string): Promise<number[]> {
    return this.challenges()?.getImportedWonChampionIds(puuid) ?? [];
  }

  async addImportedWonChampions(puuid: string, championIds: readonly unknown[]): Promise<{ added: number }> {
    return this.writableChallenges()?.addImportedWonChampions(puuid, championIds) ?? { added: 0 };
  }

  async clearImportedWonChampions(puuid: string): Promise<{ cleared: number }> {
    return this.writableChallenges()?.clearImportedWonChampions(puuid) ?? { cleared: 0 };
  }

  async getArenaChallengeCounts(puuid: string): Promise<ArenaChallengeCounts | undefined> {
    return this.challenges()?.getArenaChallengeCounts(puuid);
  }

  async upsertArenaChallengeCounts(puuid: string, championsWon: unknown, championsPlayed: unknown): Promise<void> {
    this.writableChallenges()?.upsertArenaChallengeCounts(puuid, championsWon, championsPlayed);
  }

  /** Never raises: a failure answers not fixed. */
  async checkAndFixPuuidMismatchAtStartup(): Promise<PuuidRepairResult> {
    const open = this.open;
    if (!open) return { fixed: false, migratedCount: 0 };
    try {
      const active = this.accounts.getActiveAccount();
      const activePuuid = typeof active?.puuid === 'string' && active.puuid ? active.puuid : undefined;
      const others = new Set(
        this.accounts
          .getStoredAccounts()
          .map((account) => account.puuid)
          .filter((puuid) => puuid !== activePuuid),
      );
      return await repairPuuidMismatch(
        open.sql,
        { activePuuid, otherStoredPuuids: others, move: (from, to) => this.updateMatchesPuuid(from, to) },
        this.logger,
      );
    } catch (error) {
      this.logger.error('[Startup PUUID Check] Error:', error);
      return { fixed: false, migratedCount: 0 };
    }
  }
}
