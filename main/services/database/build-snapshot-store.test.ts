/*
 * Exercises the snapshot store through a database manager on a temporary database, and in the last
 * group through the registered channel handlers. A test builds a valid record with `snapshot`,
 * changes the part it is about, and writes it with `put` under the key of the record's own
 * identity. What the store answers is read through the manager, while `rows` looks at the table
 * itself, so a row that reads as nothing can still be shown to exist. Tests that damage a row do
 * so over a second connection after the put.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { championBuildSnapshotKey, type ChampionBuildSnapshot } from '../../../shared/contracts/champion-build-snapshot.js';
import { registerBuildSnapshotChannels } from './build-snapshot-channels.js';
import { MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS } from './build-snapshot-store.js';
import { openTestManager, removeTempDirs, testManager } from '../../../tests/support/database-test-support.js';
import type { RequestHandler } from '../../common/channel-port.js';

afterEach(removeTempDirs);

/**
 * Valid in all but the checksum, which is plain text and no SHA-256, so a test can tell it from
 * the one the store computes. The default payload follows the `championId` override, so identity
 * and payload name the same champion.
 */
function snapshot(overrides: { championId?: number; patch?: string; fetchedAt?: string; payload?: unknown; region?: string; style?: string } = {}): ChampionBuildSnapshot {
  const championId = overrides.championId ?? 266;
  return {
    identity: {
      schemaVersion: 1,
      mode: 'arena',
      championId,
      region: overrides.region ?? 'all',
      patch: overrides.patch ?? '15.14',
      style: overrides.style ?? 'all',
      locale: 'en_US',
    },
    payload: overrides.payload ?? { championId, augments: [1], items: [2], lastUpdated: '2026-03-01T00:00:00.000Z' },
    fetchedAt: overrides.fetchedAt ?? '2026-03-01T10:00:00.000Z',
    sourceUpdatedAt: '2026-03-01T00:00:00.000Z',
    checksum: 'sent by the caller',
  };
}

/**
 * The store compares the key with the identity it is given, so tests derive it from the record
 * instead of writing it out.
 */
const keyOf = (s: ChampionBuildSnapshot) => championBuildSnapshotKey(s.identity);

function put(manager: Awaited<ReturnType<typeof openTestManager>>['manager'], s: ChampionBuildSnapshot) {
  manager.putChampionBuildSnapshot(keyOf(s), s);
}

/**
 * Reads committed rows over a separate read-only connection, past the store's own checks. The
 * default order is by fetch time, oldest first, and the expected patch lists in the pruning tests
 * depend on it.
 */
function rows(dbPath: string, sql = 'SELECT cache_key, patch FROM champion_build_snapshots ORDER BY fetched_at') {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe('writing and reading a snapshot', () => {
  it('answers the record with the store\'s own checksum, and a second put of the key replaces it', async () => {
    const { manager } = await openTestManager();
    const first = snapshot();
    put(manager, first);
    // Only the fetch time and payload differ from the first record. The identity is the same, so
    // the key is too, and the put takes the update branch of the upsert.
    const second = snapshot({ fetchedAt: '2026-03-02T10:00:00.000Z', payload: { championId: 266, augments: [9], items: [] } });
    put(manager, second);
    const read = manager.getChampionBuildSnapshot(keyOf(first));
    expect(read).toEqual({
      ...second,
      checksum: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(read?.checksum).not.toBe('sent by the caller');
  });

  it('reads a key of 257 characters as nothing and refuses to write it', async () => {
    const { manager } = await openTestManager();
    const long = 'k'.repeat(257);
    // The same bad key gets two treatments: a read answers null as for any missing row, but a
    // write must raise, or the caller would take the snapshot as stored.
    expect(manager.getChampionBuildSnapshot(long)).toBeNull();
    expect(() => manager.putChampionBuildSnapshot(long, snapshot())).toThrow('Invalid build snapshot key');
  });

  it.each([
    ['a closed database', 'closed', 'Database is not initialized'],
    ['an unknown mode', 'mode', 'Invalid build snapshot mode'],
    ['a key of another identity', 'key', 'Build snapshot key does not match its identity'],
  ])('refuses %s', async (_name, kind, message) => {
    const { manager } = kind === 'closed' ? testManager() : await openTestManager();
    const s = snapshot();
    // Only the record's mode is changed; the key below still comes from a fresh valid snapshot.
    // The store tests the mode before it compares keys, so the mode message is the one raised.
    if (kind === 'mode') (s.identity as { mode: string }).mode = 'aram';
    // A key of the right form that names champion 1, while the record is for champion 266.
    const key = kind === 'key' ? 'v1::arena::1::all::auto::all::en_US' : keyOf(snapshot());
    expect(() => manager.putChampionBuildSnapshot(key, s)).toThrow(message);
  });

  it('raises on a missing source time and leaves the table as it was', async () => {
    const { manager, dbPath } = await openTestManager();
    put(manager, snapshot({ patch: '15.12' }));
    // The earlier checks pass, as they did for the 15.12 record. The store then binds the missing
    // time as null, so the raise comes from the write inside the transaction, which must leave no
    // 15.13 row.
    const bad = { ...snapshot({ patch: '15.13' }), sourceUpdatedAt: undefined } as unknown as ChampionBuildSnapshot;
    expect(() => put(manager, bad)).toThrow();
    expect(rows(dbPath).map((r) => r.patch)).toEqual(['15.12']);
  });
});

describe('pruning', () => {
  it('keeps three patches per scope: a fourth removes the oldest fetch, other champions untouched', async () => {
    const { manager, dbPath } = await openTestManager();
    put(manager, snapshot({ championId: 1, patch: '15.10', fetchedAt: '2026-01-01T00:00:00.000Z' }));
    // The four puts share one scope, champion 266, with fetch times from 1 to 4 March. The fourth
    // leaves the three newest, so 15.11 goes. Champion 1 has the oldest fetch of all but a scope
    // of its own, so 15.10 stays.
    ['15.11', '15.12', '15.13', '15.14'].forEach((patch, i) => put(manager, snapshot({ patch, fetchedAt: `2026-03-0${i + 1}T00:00:00.000Z` })));
    expect(rows(dbPath).map((r) => r.patch)).toEqual(['15.10', '15.12', '15.13', '15.14']);
  });

  it('deletes a new write that is older than three of its own scope in the same write', async () => {
    const { manager, dbPath } = await openTestManager();
    ['15.12', '15.13', '15.14'].forEach((patch, i) => put(manager, snapshot({ patch, fetchedAt: `2026-03-0${i + 2}T00:00:00.000Z` })));
    // Written last but fetched first, 1 March against 2 to 4 March. Pruning goes by fetch time and
    // not by write order, so this row is inserted and deleted in one transaction, and the put does
    // not raise.
    put(manager, snapshot({ patch: '15.11', fetchedAt: '2026-03-01T00:00:00.000Z' }));
    expect(rows(dbPath).map((r) => r.patch)).toEqual(['15.12', '15.13', '15.14']);
  });

  it('removes the oldest row of the table at the put after the 5,000th, whatever its scope', async () => {
    const { manager, dbPath } = await openTestManager();
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
    // Each row has its own champion and so its own scope, which keeps the per-scope pruning out of
    // the way. Times rise by one second, making champion 1000 the oldest.
    for (let i = 0; i < 5000; i++) put(manager, snapshot({ championId: 1000 + i, fetchedAt: at(i) }));
    expect(rows(dbPath, 'SELECT COUNT(*) AS n FROM champion_build_snapshots')[0].n).toBe(5000);
    // This put brings the count to 5,001, so 5,001 - 5,000 = 1 row is cut: champion 1000. The new
    // row is champion 1, which is why the query below looks only at ids from 1000 up and expects
    // 1001.
    put(manager, snapshot({ championId: 1, region: 'euw1', fetchedAt: at(6000) }));
    expect(rows(dbPath, 'SELECT COUNT(*) AS n FROM champion_build_snapshots')[0].n).toBe(5000);
    expect(rows(dbPath, 'SELECT MIN(champion_id) AS first FROM champion_build_snapshots WHERE champion_id >= 1000')[0].first).toBe(1001);
  });
});

describe('puts the store refuses', () => {
  // Each record has one fault, and its key is derived from that same record. The oversized payload
  // holds a string exactly as long as the cap, so the 11 characters of JSON around it take it
  // over.
  it.each([
    ['a region holding "::"', snapshot({ region: 'euw1::all' }), 'Invalid build snapshot scope'],
    ['a patch ending in ":", which joins with the next separator', snapshot({ patch: '15.14:' }), 'Invalid build snapshot scope'],
    ['a style starting with ":"', snapshot({ style: ':all' }), 'Invalid build snapshot scope'],
    ['a fetchedAt that is no time', snapshot({ fetchedAt: 'yesterday' }), 'Invalid build snapshot fetchedAt'],
    ['a fetchedAt with an offset, which sorts out of time order', snapshot({ fetchedAt: '2026-03-01T10:00:00+02:00' }), 'Invalid build snapshot fetchedAt'],
    ['a fetchedAt of an impossible day', snapshot({ fetchedAt: '2026-13-45T10:00:00.000Z' }), 'Invalid build snapshot fetchedAt'],
    ['a payload past the cap', snapshot({ payload: { blob: 'x'.repeat(MAX_BUILD_SNAPSHOT_PAYLOAD_CHARS) } }), 'Build snapshot payload is too large'],
    ['a schema version this build does not know', { ...snapshot(), identity: { ...snapshot().identity, schemaVersion: 2 } }, 'Unsupported build snapshot schema version'],
    ['schema version 0', { ...snapshot(), identity: { ...snapshot().identity, schemaVersion: 0 } }, 'Unsupported build snapshot schema version'],
  ])('%s, storing nothing', async (_name, s, message) => {
    const { manager, dbPath } = await openTestManager();
    expect(() => put(manager, s)).toThrow(message);
    expect(rows(dbPath)).toEqual([]);
  });

  it('refuses both of two scopes that the joined key would mix into one row', async () => {
    const { manager, dbPath } = await openTestManager();
    // Region and patch are neighbours in the key, so both pairs join to `euw1::15.14::x`. Each key
    // matches its own identity, which means the key comparison alone would let the second put
    // overwrite the first.
    const a = snapshot({ region: 'euw1::15.14', patch: 'x' });
    const b = snapshot({ region: 'euw1', patch: '15.14::x' });
    expect(keyOf(a)).toBe(keyOf(b));
    for (const s of [a, b]) expect(() => put(manager, s)).toThrow('Invalid build snapshot scope');
    expect(rows(dbPath)).toEqual([]);
  });
});

describe('rows that read as nothing', () => {
  it('rejects a payload altered in SQLite and logs the mismatch; the row stays', async () => {
    const { manager, dbPath, texts } = await openTestManager();
    const s = snapshot();
    put(manager, s);
    const db = new Database(dbPath);
    // The altered text is still valid JSON and the checksum column is left alone, so only hashing
    // the payload again can show the change.
    db.prepare("UPDATE champion_build_snapshots SET payload = replace(payload, '[1]', '[7]')").run();
    db.close();
    expect(manager.getChampionBuildSnapshot(keyOf(s))).toBeNull();
    expect(texts()).toContain(`[BuildSnapshot] checksum mismatch for ${keyOf(s)}; rejecting local row`);
    expect(rows(dbPath)).toHaveLength(1);
  });

  it.each([
    ['schema version 2', "UPDATE champion_build_snapshots SET schema_version = 2"],
    ['an unregistered mode', "UPDATE champion_build_snapshots SET mode = 'aram'"],
  ])('answers nothing for a row left under %s', async (_name, sql) => {
    const { manager, dbPath } = await openTestManager();
    const s = snapshot();
    put(manager, s);
    const db = new Database(dbPath);
    // The payload and its checksum stay intact, so the null comes from the version or mode check
    // and not from a mismatch.
    db.prepare(sql).run();
    db.close();
    expect(manager.getChampionBuildSnapshot(keyOf(s))).toBeNull();
  });

  it('answers nothing for a key that is not text or never written, and with the database closed', async () => {
    const { manager } = await openTestManager();
    expect(manager.getChampionBuildSnapshot(42)).toBeNull();
    expect(manager.getChampionBuildSnapshot('v1::arena::9::all::auto::all::en_US')).toBeNull();
    await manager.close();
    expect(manager.getChampionBuildSnapshot(keyOf(snapshot()))).toBeNull();
  });
});

describe('the snapshot channels', () => {
  // Registers the real handlers on a port that just keeps them in a map, so `call` runs a handler
  // directly. A refusal is thrown at once and not as a rejected promise, hence the `expect(() =>
  // ...)` form below.
  async function channels() {
    const made = await openTestManager();
    const handlers = new Map<string, RequestHandler>();
    registerBuildSnapshotChannels({ request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler) }, () => made.manager);
    const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!({} as never, ...args);
    return { ...made, call };
  }

  it('stores the page\'s JSON text under the key of its identity and answers it back', async () => {
    const { call } = await channels();
    const s = snapshot();
    const text = JSON.stringify({ ...s, identity: { ...s.identity, region: '', patch: '15.14' }, checksum: '' });
    expect(await call('champion-build-snapshot:put', text)).toBeUndefined();
    // The key is written out here, which pins its form: version, mode, champion, region, patch,
    // style and locale, joined by "::".
    const read = (await call('champion-build-snapshot:get', 'v1::arena::266::all::15.14::all::en_US')) as ChampionBuildSnapshot;
    expect(read.payload).toEqual(s.payload);
  });

  it('refuses a 7 MB put before parsing it', async () => {
    const { call } = await channels();
    // Not even JSON: only the size decides.
    expect(() => call('champion-build-snapshot:put', '{'.repeat(7 * 1024 * 1024))).toThrow('Build snapshot payload is too large');
  });

  it('fails the put on text that is not a snapshot', async () => {
    const { call } = await channels();
    expect(() => call('champion-build-snapshot:put', '{"identity":{}}')).toThrow();
  });
});
