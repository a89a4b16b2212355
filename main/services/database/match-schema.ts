// The schema of the match database. No version is stored: every opening runs the
// same idempotent steps, each in its own transaction, and columns are only ever
// added.
import type Database from 'better-sqlite3';
import type { log } from '../../common/logger.js';

type Logger = Pick<typeof log, 'info' | 'error'>;

/**
 * The kills, deaths, assists, damage, spell and Riot id columns are absent here, so a new database
 * also gets them from the column migration that follows. UNIQUE on gameId lets the writer's INSERT
 * OR REPLACE swap out the row of a game saved twice instead of adding a second one.
 */
const CREATE_MATCHES = `CREATE TABLE IF NOT EXISTS matches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  gameId INTEGER UNIQUE NOT NULL,
  championId INTEGER NOT NULL,
  placement INTEGER NOT NULL,
  augments TEXT NOT NULL,
  items TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  puuid TEXT NOT NULL,
  allies TEXT NOT NULL,
  opponents TEXT NOT NULL,
  gameMode TEXT DEFAULT 'Unknown',
  arenaRound INTEGER DEFAULT 0,
  arenaAugments TEXT DEFAULT '[]',
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP
)`;

/** Columns of `matches` that older databases lack, in the order they are added. */
const MATCH_COLUMN_MIGRATIONS: readonly { column: string; definition: string }[] = [
  { column: 'gameMode', definition: "TEXT DEFAULT 'Unknown'" },
  { column: 'arenaRound', definition: 'INTEGER DEFAULT 0' },
  { column: 'arenaAugments', definition: "TEXT DEFAULT '[]'" },
  { column: 'kills', definition: 'INTEGER DEFAULT 0' },
  { column: 'deaths', definition: 'INTEGER DEFAULT 0' },
  { column: 'assists', definition: 'INTEGER DEFAULT 0' },
  { column: 'totalDamage', definition: 'INTEGER DEFAULT 0' },
  { column: 'summonerSpell1', definition: 'TEXT DEFAULT NULL' },
  { column: 'summonerSpell2', definition: 'TEXT DEFAULT NULL' },
  { column: 'puuid', definition: 'TEXT' },
  { column: 'riotMatchId', definition: 'TEXT DEFAULT NULL' },
];

const CREATE_CHAMPION_STATS = `CREATE TABLE IF NOT EXISTS champion_stats (
  championId INTEGER PRIMARY KEY,
  totalGames INTEGER DEFAULT 0,
  wins INTEGER DEFAULT 0,
  averagePlacement REAL DEFAULT 0,
  bestAugments TEXT DEFAULT '[]',
  bestItems TEXT DEFAULT '[]',
  updated_at DATETIME DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * IF NOT EXISTS looks only at the table name, so a table from an earlier opening keeps its old
 * shape. A column added here also needs an ALTER step, as mode has.
 */
const CREATE_BUILD_SNAPSHOTS = `CREATE TABLE IF NOT EXISTS champion_build_snapshots (
  cache_key TEXT PRIMARY KEY,
  schema_version INTEGER NOT NULL,
  mode TEXT NOT NULL,
  champion_id INTEGER NOT NULL,
  region TEXT NOT NULL,
  patch TEXT NOT NULL,
  style TEXT NOT NULL,
  locale TEXT NOT NULL,
  payload TEXT NOT NULL,
  fetched_at TEXT NOT NULL,
  source_updated_at TEXT NOT NULL,
  checksum TEXT NOT NULL,
  CHECK (schema_version > 0)
)`;

/**
 * The pair is the key, so an account holds at most one row per champion.
 */
const CREATE_IMPORTED_WINS = `CREATE TABLE IF NOT EXISTS imported_wins (
  puuid TEXT NOT NULL,
  championId INTEGER NOT NULL,
  imported_at DATETIME DEFAULT CURRENT_TIMESTAMP,
  PRIMARY KEY (puuid, championId)
)`;

const CREATE_CHALLENGE_COUNTS = `CREATE TABLE IF NOT EXISTS arena_challenge_counts (
  puuid TEXT PRIMARY KEY,
  champions_won INTEGER NOT NULL DEFAULT 0,
  champions_played INTEGER NOT NULL DEFAULT 0,
  updated_at DATETIME DEFAULT CURRENT_TIMESTAMP
)`;

/**
 * Identifiers cannot be bound as parameters, so both names are spliced into the SQL and must be
 * fixed strings. The primary key is the unique target that the writer's ON CONFLICT clause needs.
 */
const usageTable = (table: string, key: string) => `CREATE TABLE IF NOT EXISTS ${table} (
  ${key} TEXT PRIMARY KEY,
  totalUsage INTEGER DEFAULT 0,
  wins INTEGER DEFAULT 0,
  averagePlacement REAL DEFAULT 0,
  updated_at DATETIME DEFAULT CURRENT_TIMESTAMP
)`;

const SNAPSHOT_INDEX = 'idx_local_build_snapshots_lookup';

function columnsOf(db: Database.Database, table: string): Set<string> {
  const rows = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return new Set(rows.map((row) => row.name));
}

/**
 * The driver's transaction() only wraps the function; the trailing call runs it, commits on
 * return, and rolls back and rethrows on an error.
 */
function step(db: Database.Database, sql: string): void {
  db.transaction(() => db.exec(sql))();
}

/** Adds the missing columns of `matches`. A failure is logged; the opening goes on. */
function migrateTable(db: Database.Database, logger: Logger): void {
  try {
    const existing = columnsOf(db, 'matches');
    for (const { column, definition } of MATCH_COLUMN_MIGRATIONS) {
      if (existing.has(column)) continue;
      // Columns added before a failure stay committed, and the next opening resumes with those
      // still missing. Existing rows read the column's default, or NULL for puuid, which has none.
      step(db, `ALTER TABLE matches ADD COLUMN ${column} ${definition}`);
      logger.info(`Added ${column} column to matches table`);
    }
  } catch (error) {
    logger.error('Migration failed:', error);
  }
}

function migrateChampionBuildSnapshots(db: Database.Database, logger: Logger): void {
  if (columnsOf(db, 'champion_build_snapshots').has('mode')) return;
  // SQLite accepts a NOT NULL column on an existing table only with a non-null default, so rows
  // stored before the column existed count as 'arena'.
  step(db, "ALTER TABLE champion_build_snapshots ADD COLUMN mode TEXT NOT NULL DEFAULT 'arena'");
  logger.info('Added mode column to champion_build_snapshots table');
}

/** Brings the schema up to date. Raises on any failure but the column migration's. */
export function createTables(db: Database.Database, logger: Logger): void {
  step(db, CREATE_MATCHES);
  migrateTable(db, logger);
  step(db, CREATE_CHAMPION_STATS);
  step(db, CREATE_BUILD_SNAPSHOTS);
  // Must come before the index below, which names the mode column.
  migrateChampionBuildSnapshots(db, logger);
  // Dropped and rebuilt at each opening, because IF NOT EXISTS would keep an index of the same
  // name built over other columns.
  step(db, `DROP INDEX IF EXISTS ${SNAPSHOT_INDEX}`);
  // With the first six columns fixed by equality, the entries are already ordered newest first, so
  // a lookup of the latest snapshot needs no sort.
  step(
    db,
    `CREATE INDEX ${SNAPSHOT_INDEX} ON champion_build_snapshots (mode, champion_id, region, patch, style, locale, fetched_at DESC)`,
  );
  step(db, CREATE_IMPORTED_WINS);
  step(db, CREATE_CHALLENGE_COUNTS);
  step(db, usageTable('augment_stats', 'augmentId'));
  step(db, usageTable('item_stats', 'itemId'));
  step(db, 'CREATE INDEX IF NOT EXISTS idx_matches_champion ON matches (championId)');
  step(db, 'CREATE INDEX IF NOT EXISTS idx_matches_timestamp ON matches (timestamp)');
  step(db, 'CREATE INDEX IF NOT EXISTS idx_matches_placement ON matches (placement)');
}
