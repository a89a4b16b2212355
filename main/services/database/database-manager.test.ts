/*
 * Runs the database manager against real SQLite files in temporary folders and checks what
 * callers, the log and the disk see. Tests of a normal opening go through openTestManager, while
 * those that expect a failure or need no database build one with testManager and call initialize
 * themselves, if at all. What the manager wrote is then read back through separate handles, by
 * schemaOf or a file hash, so a result does not rest on the manager's own word. Several tests
 * plant a file in the folder first, and must close it before the manager starts.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arenaMatch, idleMetrics, openTestManager, removeTempDirs, tempDir, testManager } from '../../../tests/support/database-test-support.js';
import { SqlConnection } from './sql-connection.js';

afterEach(removeTempDirs);

/**
 * Columns that even a fresh database gets by migration, in the order they are added. The order
 * counts: it is compared with both the log lines and the table's column order.
 */
const NEW_COLUMNS = ['kills', 'deaths', 'assists', 'totalDamage', 'summonerSpell1', 'summonerSpell2', 'riotMatchId'];
/**
 * The eleven columns a legacy table lacks, in migration order. The slice takes kills to
 * summonerSpell2, so that puuid can stand before riotMatchId; a column put into NEW_COLUMNS shifts
 * what these six are.
 */
const ALL_MIGRATED = ['gameMode', 'arenaRound', 'arenaAugments', ...NEW_COLUMNS.slice(0, 6), 'puuid', 'riotMatchId'];

/**
 * Reads the schema through a second, read-only connection, so looking at it cannot change the file
 * under test.
 */
function schemaOf(dbPath: string) {
  const db = new Database(dbPath, { readonly: true });
  try {
    // The name filter drops SQLite's own objects, such as the sequence table behind AUTOINCREMENT
    // and the automatic indexes behind UNIQUE. The ordering gives a fixed list, indexes before
    // tables.
    const objects = db
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
      .all() as { type: string; name: string }[];
    const tables = new Map(
      objects
        .filter((o) => o.type === 'table')
        .map((o) => [o.name, (db.prepare(`PRAGMA table_info(${o.name})`).all() as { name: string }[]).map((c) => c.name)]),
    );
    // An unknown table gives an empty list instead of an error, so a misspelt name fails an exact
    // comparison but would satisfy a "does not contain" one.
    return { objects, columns: (table: string) => tables.get(table) ?? [] };
  } finally {
    db.close();
  }
}

/**
 * Covers the bytes of the one file. Side files such as a write-ahead log are not part of it, which
 * is why tests also list the folder.
 */
const sha256 = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('opening a fresh folder', () => {
  it('creates every table and index in write-ahead-log mode', async () => {
    const { manager, dbPath, texts } = await openTestManager();
    const journal = new Database(dbPath).pragma('journal_mode', { simple: true });
    expect(journal).toBe('wal');
    const { objects, columns } = schemaOf(dbPath);
    // Exact and sorted: a new table or index must be entered here at its place by type, then name.
    expect(objects).toEqual([
      { type: 'index', name: 'idx_local_build_snapshots_lookup' },
      { type: 'index', name: 'idx_matches_champion' },
      { type: 'index', name: 'idx_matches_placement' },
      { type: 'index', name: 'idx_matches_timestamp' },
      { type: 'table', name: 'arena_challenge_counts' },
      { type: 'table', name: 'augment_stats' },
      { type: 'table', name: 'champion_build_snapshots' },
      { type: 'table', name: 'champion_stats' },
      { type: 'table', name: 'imported_wins' },
      { type: 'table', name: 'item_stats' },
      { type: 'table', name: 'matches' },
    ]);
    // SQLite appends a column added to an existing table, so the migrated ones follow created_at,
    // while puuid sits in the middle as part of the table's creation.
    expect(columns('matches')).toEqual([
      'id', 'gameId', 'championId', 'placement', 'augments', 'items', 'timestamp', 'duration', 'puuid',
      'allies', 'opponents', 'gameMode', 'arenaRound', 'arenaAugments', 'created_at', ...NEW_COLUMNS,
    ]);
    expect(texts()).toEqual([
      ...NEW_COLUMNS.map((column) => `Added ${column} column to matches table`),
      'Database initialized successfully',
      '[DatabaseManager] Metrics collector initialized',
    ]);
    expect(manager.countMatches()).toBe(0);
  });

  it('changes nothing at a second opening but the snapshot lookup index', async () => {
    const { manager, dir, dbPath } = await openTestManager();
    await manager.saveMatch(arenaMatch());
    await manager.close();
    // Taken between the close and the second opening, so it shows what the first run left on disk.
    const before = schemaOf(dbPath);
    const again = await openTestManager({ dir });
    // No "Added" line appears: the migration finds its columns present and skips them.
    expect(again.texts()).toEqual(['Database initialized successfully', '[DatabaseManager] Metrics collector initialized']);
    // Objects carry type and name alone, so an index dropped and made again under the same name
    // still compares equal.
    expect(schemaOf(dbPath).objects).toEqual(before.objects);
    expect(schemaOf(dbPath).columns('matches')).toEqual(before.columns('matches'));
    expect(again.manager.countMatches()).toBe(1);
  });
});

describe('opening an older database', () => {
  it('adds every missing column of a legacy matches table in order, one line each', async () => {
    const dir = tempDir();
    const legacy = new Database(path.join(dir, 'vaelor.db'));
    legacy.exec(`CREATE TABLE matches (id INTEGER PRIMARY KEY AUTOINCREMENT, gameId INTEGER UNIQUE NOT NULL,
      championId INTEGER NOT NULL, placement INTEGER NOT NULL, augments TEXT NOT NULL, items TEXT NOT NULL,
      timestamp INTEGER NOT NULL, duration INTEGER NOT NULL, allies TEXT NOT NULL, opponents TEXT NOT NULL,
      created_at DATETIME DEFAULT CURRENT_TIMESTAMP)`);
    legacy
      .prepare("INSERT INTO matches (gameId, championId, placement, augments, items, timestamp, duration, allies, opponents) VALUES (7, 1, 2, '[]', '[]', 5, 60, '[]', '[]')")
      .run();
    // This table lacks its mode column, which gives the twelfth migration line after the eleven
    // for matches.
    legacy.exec("CREATE TABLE champion_build_snapshots (cache_key TEXT PRIMARY KEY, schema_version INTEGER NOT NULL, champion_id INTEGER NOT NULL, region TEXT NOT NULL, patch TEXT NOT NULL, style TEXT NOT NULL, locale TEXT NOT NULL, payload TEXT NOT NULL, fetched_at TEXT NOT NULL, source_updated_at TEXT NOT NULL, checksum TEXT NOT NULL)");
    legacy.close();

    const { manager, texts, dbPath } = await openTestManager({ dir });
    expect(texts().slice(0, 12)).toEqual([
      ...ALL_MIGRATED.map((column) => `Added ${column} column to matches table`),
      'Added mode column to champion_build_snapshots table',
    ]);
    expect(schemaOf(dbPath).columns('matches').slice(-ALL_MIGRATED.length)).toEqual(ALL_MIGRATED);
    // The old row reads the defaults; it has no account, and a row without one is now accepted.
    const [old] = await manager.getMatchHistory();
    // Shows which defaults old rows get: a text for gameMode, zero for kills, null for puuid and
    // the spell, and an empty list for the augments.
    expect(old).toMatchObject({ gameId: 7, gameMode: 'Unknown', puuid: null, kills: 0, summonerSpell1: null, arenaAugments: [] });
    // Destructuring removes the key altogether, so the saved match has no puuid property at all.
    const { puuid: _none, ...withoutAccount } = arenaMatch();
    expect(await manager.saveMatch(withoutAccount)).toMatchObject({ success: true });
  });

  it('logs a failed column step and opens all the same, the later columns still missing', async () => {
    const dir = tempDir();
    const { manager, texts, dbPath } = await openTestManager({
      dir,
      openDatabase: (file) => {
        const db = new Database(file);
        // The original is kept, bound to its database, because the replacement below takes its
        // name; calling db.exec from inside it would recurse without end.
        const exec = db.exec.bind(db);
        db.exec = (sql: string) => {
          // Fails the third of the seven added columns: kills and deaths are in by then, assists
          // throws, and totalDamage to riotMatchId are not reached.
          if (sql.includes('ADD COLUMN assists')) throw new Error('disk I/O error');
          return exec(sql);
        };
        return db;
      },
    });
    expect(texts()).toContain('Migration failed: Error: disk I/O error');
    expect(texts()).toContain('Database initialized successfully');
    expect(texts()).not.toContain('Added totalDamage column to matches table');
    // riotMatchId is the last column of the sequence, so its absence shows that the migration
    // stops at the failure and does not skip past it.
    expect(schemaOf(dbPath).columns('matches')).not.toContain('riotMatchId');
    expect(manager.isOpen()).toBe(true);
  });
});

describe('a database that will not open', () => {
  it('shows the error box for a file of random bytes, raises, and leaves the file as it was', async () => {
    const dir = tempDir();
    const dbPath = path.join(dir, 'vaelor.db');
    fs.writeFileSync(dbPath, crypto.randomBytes(64 * 1024));
    const before = sha256(dbPath);
    const { manager, errorBoxes, texts } = testManager({ dir });

    // The opening must have failed before whenOpened is awaited; that promise resolves even so, or
    // waiting reads would hang for good.
    await expect(manager.initialize()).rejects.toThrow('file is not a database');
    // Reads that waited for the opening go on, and answer as from a closed database.
    await expect(manager.whenOpened()).resolves.toBeUndefined();
    // Comparing the whole list also proves that the box was shown once.
    expect(errorBoxes).toEqual([
      {
        title: 'Vaelor — Database failed to open',
        content: [
          'Could not open the local match-history database.',
          '',
          `Path: ${dbPath}`,
          'Error: file is not a database',
          '',
          'Your data is still safe on disk. This is usually fixed by reinstalling Vaelor. If reinstalling does not help, please share this dialog with support.',
        ].join('\n'),
      },
    ]);
    expect(texts()).toEqual([`[DatabaseManager] FATAL: failed to open ${dbPath}: file is not a database`]);
    expect(sha256(dbPath)).toBe(before);
    // No journal or write-ahead-log file was left beside the database.
    expect(fs.readdirSync(dir)).toEqual(['vaelor.db']);

    // Nothing else touches the file afterwards, and settings keep working.
    expect(await manager.saveMatch(arenaMatch())).toEqual({ success: false });
    expect(await manager.getMatchHistory()).toEqual([]);
    await manager.setSetting('app-settings', { theme: 'light' });
    expect(await manager.getSetting('app-settings')).toEqual({ theme: 'light' });
    expect(sha256(dbPath)).toBe(before);
  });

  it('raises all the same when the error box itself fails', async () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'vaelor.db'), 'not sqlite at all');
    const { manager } = testManager({
      dir,
      // A failing box must not mask the cause: the rejection below still carries the database
      // error, not "no display".
      showErrorBox: () => {
        throw new Error('no display');
      },
    });
    await expect(manager.initialize()).rejects.toThrow('file is not a database');
  });

  it('takes the failure path for a damaged database that still opens, and closes it before anything writes', async () => {
    const dir = tempDir();
    const dbPath = path.join(dir, 'vaelor.db');
    const db = new Database(dbPath);
    // The index and 2000 rows spread the data over many pages, so that one in the middle can be
    // spoiled.
    db.exec('CREATE TABLE matches_old (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX matches_old_v ON matches_old (v)');
    const insert = db.prepare('INSERT INTO matches_old (v) VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i += 1) insert.run(`value-${i}`);
    })();
    db.close();
    // One page in the middle overwritten: the header is intact, so the file opens.
    const fd = fs.openSync(dbPath, 'r+');
    // Overwrites bytes 12288 to 16383, the fourth page at a page size of 4096. Opening with 'r+'
    // changes them in place, where 'w' would empty the file first.
    fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
    fs.closeSync(fd);
    // Hashed after the damage, since the manager must leave the file as it finds it, damaged or
    // not.
    const before = sha256(dbPath);
    const { manager, errorBoxes, texts } = testManager({ dir });

    await expect(manager.initialize()).rejects.toThrow(/quick check/);
    expect(errorBoxes).toHaveLength(1);
    expect(errorBoxes[0].content).toContain(`Path: ${dbPath}`);
    expect(errorBoxes[0].content).toMatch(/Error: database disk image failed its quick check: /);
    // The path is escaped because its dots and backslashes would otherwise act as pattern
    // characters.
    expect(texts()[0]).toMatch(new RegExp(`^\\[DatabaseManager\\] FATAL: failed to open ${dbPath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `));
    expect(manager.isOpen()).toBe(false);
    expect(await manager.saveMatch(arenaMatch())).toEqual({ success: false });
    expect(sha256(dbPath)).toBe(before);
    expect(fs.readdirSync(dir)).toEqual(['vaelor.db']);
  });

  it('keeps the connection when a schema step fails after the file opened', async () => {
    const dir = tempDir();
    const db = new Database(path.join(dir, 'vaelor.db'));
    // A view takes the name of a table the manager needs. The file itself is sound, so the failure
    // comes from a schema step and not from the opening.
    db.exec('CREATE TABLE champion_stats_source (x INTEGER); CREATE VIEW champion_build_snapshots AS SELECT x FROM champion_stats_source');
    db.close();
    const { manager, errorBoxes } = testManager({ dir });
    await expect(manager.initialize()).rejects.toThrow();
    expect(errorBoxes).toHaveLength(1);
    // Unlike the damaged file above, initialize rejects here but the connection stays usable.
    expect(manager.isOpen()).toBe(true);
  });
});

describe('the connection after opening', () => {
  it('closes, answers its closed values, and reopens the same file', async () => {
    const { manager, dir } = await openTestManager();
    await manager.saveMatch(arenaMatch());
    await manager.close();
    // A second close must do no harm.
    await manager.close();
    expect(manager.countMatches()).toBe(0);
    // Counting answers zero when closed, but a backup rejects, so a caller cannot take a missing
    // copy for a finished one.
    await expect(manager.backupTo(path.join(dir, 'copy.db'))).rejects.toThrow('DB not open');
    await manager.reopen();
    expect(manager.countMatches()).toBe(1);
    // Reopening while already open is allowed too, and the row is still found.
    await manager.reopen();
    expect(manager.countMatches()).toBe(1);
  });

  it('backs up what is still in the write-ahead log', async () => {
    const { manager, dir } = await openTestManager();
    await manager.saveMatch(arenaMatch());
    const copy = path.join(dir, 'copy.db');
    // The manager is still open, so the saved row may sit in the write-ahead log; a plain copy of
    // the main file could miss it.
    await manager.backupTo(copy);
    const backup = new Database(copy, { readonly: true });
    expect((backup.prepare('SELECT COUNT(*) AS n FROM matches').get() as { n: number }).n).toBe(1);
    backup.close();
  });
});

describe('settings through the manager', () => {
  it('work before the database opens and keep the last-sync time per account, case and all', async () => {
    const { manager } = testManager();
    expect(await manager.getSetting('app-settings')).toBeUndefined();
    await manager.setSetting('app-settings', { startMinimised: true });
    expect(manager.getSettingSync('app-settings')).toEqual({ startMinimised: true });

    // Zero stands for an account with no sync recorded.
    expect(await manager.getLastMatchHistorySync('AbC-puuid')).toBe(0);
    await manager.setLastMatchHistorySync('AbC-puuid', 1_750_000_000_000);
    expect(await manager.getLastMatchHistorySync('AbC-puuid')).toBe(1_750_000_000_000);
    expect(await manager.getLastMatchHistorySync('abc-puuid')).toBe(0);
    expect(manager.getSettingSync('lastMatchHistorySync_AbC-puuid')).toBe(1_750_000_000_000);
    // Checked last, to show that none of the settings calls above opened the database.
    expect(manager.isOpen()).toBe(false);
  });

  it('refuses the install identity key, which another handle keeps', async () => {
    const { manager } = testManager();
    await expect(manager.setSetting('activation', { installId: 'x' })).rejects.toThrow(/belongs to another store/);
  });
});

describe('the metrics identity at opening', () => {
  // Replaces the whole config.json, so it must run before the manager opens on that folder.
  function withAccounts(dir: string, accounts: unknown[]) {
    fs.writeFileSync(path.join(dir, 'config.json'), `${JSON.stringify({ accounts }, null, 2)}\n`);
  }

  it('gives the collector the most recently active account with a Riot id', async () => {
    const dir = tempDir();
    withAccounts(dir, [
      { puuid: 'older', summonerName: 'Old', gameName: 'Old', tagLine: 'EUW', region: 'euw1', lastActiveAt: 10 },
      { puuid: 'recent-puuid', summonerName: 'Ana', gameName: 'Ana', tagLine: 'LAN', lastActiveAt: 20 },
    ]);
    const metrics = idleMetrics({ setUserPuuid: vi.fn(), setRiotId: vi.fn(), initialize: vi.fn(async () => undefined) });
    const { texts } = await openTestManager({ dir, getMetrics: () => metrics });
    expect(metrics.setUserPuuid).toHaveBeenCalledWith('recent-puuid');
    // The recent account stores no region, yet the collector receives one: it is filled in, not
    // passed on as undefined.
    expect(metrics.setRiotId).toHaveBeenCalledWith('Ana', 'LAN', 'la1');
    expect(metrics.initialize).toHaveBeenCalledTimes(1);
    expect(texts()).toContain('[DatabaseManager] Hydrated metrics identity: Ana#LAN');
  });

  it.each([
    ['no stored account', []],
    ['an account without a tag line', [{ puuid: 'p', summonerName: 'Bo', gameName: 'Bo', tagLine: null, lastActiveAt: 1 }]],
  ])('starts the collector without an identity for %s', async (_name, accounts) => {
    const dir = tempDir();
    withAccounts(dir, accounts);
    const metrics = idleMetrics({ setRiotId: vi.fn(), initialize: vi.fn(async () => undefined) });
    await openTestManager({ dir, getMetrics: () => metrics });
    expect(metrics.setRiotId).not.toHaveBeenCalled();
    expect(metrics.initialize).toHaveBeenCalledTimes(1);
  });

  it('logs a failing collector and keeps the database open', async () => {
    // The collector's rejection must be caught during opening; otherwise openTestManager would
    // fail here.
    const metrics = idleMetrics({ initialize: async () => Promise.reject(new Error('offline')) });
    const { manager, texts } = await openTestManager({ getMetrics: () => metrics });
    expect(texts()).toContain('[DatabaseManager] Failed to initialize metrics collector: Error: offline');
    expect(manager.isOpen()).toBe(true);
  });
});

describe('query timing', () => {
  it('logs a query slower than 40 ms with its name, and only that one', () => {
    const db = new Database(':memory:');
    const warnings: string[] = [];
    // Each query reads the clock twice: the first takes 12 - 0 = 12 ms, the second 141 - 100 = 41
    // ms, just over the limit. A further clock read would get undefined.
    const times = [0, 12, 100, 141];
    const sql = new SqlConnection(db, { logger: { warn: (...args: unknown[]) => void warnings.push(String(args[0])) }, now: () => times.shift()! });
    sql.get('fastOne', 'SELECT 1');
    sql.get('slowOne', 'SELECT 2');
    expect(warnings).toEqual(['[Database] Slow query slowOne: 41.0 ms']);
    db.close();
  });

  it('prepares each statement once and reuses it', () => {
    const db = new Database(':memory:');
    // The spy is in place before the connection is built, so a statement prepared during
    // construction would count as well.
    const prepare = vi.spyOn(db, 'prepare');
    const sql = new SqlConnection(db);
    // The parameter changes from 0 to 4 while the text stays the same, so reuse cannot depend on
    // the values.
    for (let i = 0; i < 5; i += 1) sql.get('same', 'SELECT ? AS v', i);
    expect(prepare).toHaveBeenCalledTimes(1);
    db.close();
  });
});
