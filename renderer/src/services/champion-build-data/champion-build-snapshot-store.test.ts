/*
 * Checks how champion builds travel between the page and the desktop database, and which stored
 * answers are turned down. A round trip through a wired bridge covers the key, the injected clock
 * and the change of the build's time to text and back. Hand-made bridges then return altered
 * records or fail, so the store's own checks decide the result. Reads end in undefined whenever
 * something is wrong, while a refused write rejects. Each test makes its own store around the
 * bridge it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeTempDirs } from '../../../../tests/support/database-test-support';
import type { ChampionBuildSnapshot } from '../../../../shared/contracts/champion-build-snapshot';
import { wiredBridge } from '../../../../tests/support/champion-build-fixture';
import type { AppBridge } from '../../bridge/desktop-bridge';
import { ChampionBuildSnapshotStore } from './champion-build-snapshot-store';
import type { ChampionBuildData } from './types';

beforeEach(() => {
  // Keeps the expected read failure out of the test output; the last test also asserts on this
  // spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  removeTempDirs();
});

/**
 * The fixed clock makes fetchedAt predictable. Its day differs from the build's lastUpdated, so
 * mixing up the two times would show.
 */
const store = (bridge: AppBridge | undefined) => new ChampionBuildSnapshotStore({ bridge: () => bridge, now: () => new Date('2026-03-02T10:00:00.000Z') });
/**
 * Made by the store's own normalising, so it has the same shape as identities in use. No bridge is
 * needed, because the constructor only keeps functions and calls none.
 */
const identity = new ChampionBuildSnapshotStore().identity(266, 'all', '15.14', 'all', 'en_US');

/** The least build record the store checks, with a time that must travel as text. */
function build(overrides: Partial<ChampionBuildData> = {}): ChampionBuildData {
  return {
    championName: 'Aatrox',
    championId: 266,
    totalGames: 10,
    augments: [],
    items: [],
    boots: [],
    prismatics: [],
    buildPath: [],
    builds: [],
    counters: [],
    goodAgainst: [],
    skillOrders: [],
    synergies: undefined,
    itemsBySlot: [],
    statPriorities: [],
    lastUpdated: new Date('2026-03-01T08:30:00.000Z'),
    dataSource: { type: 'current_patch', patch: '15.14' },
    ...overrides,
  };
}

describe('the identity', () => {
  it('fills the defaults of an empty scope', () => {
    expect(new ChampionBuildSnapshotStore().identity(266, null, undefined, '', null)).toEqual({
      schemaVersion: 1,
      mode: 'arena',
      championId: 266,
      region: 'all',
      patch: 'auto',
      style: 'all',
      locale: 'en_US',
    });
  });
});

describe('through the real handlers', () => {
  it('writes the record as JSON text with a time of its own, and reads it back with its time as a date', async () => {
    const { bridge, rows } = await wiredBridge();
    await store(bridge).put(identity, build());
    // The key joins the identity's parts with "::", and fetched_at comes from the injected clock,
    // not from the build.
    expect(rows()).toEqual([
      expect.objectContaining({ cache_key: 'v1::arena::266::all::15.14::all::en_US', fetched_at: '2026-03-02T10:00:00.000Z' }),
    ]);
    // A new store does the reading, so the record must come from behind the bridge and not from
    // memory.
    const read = await store(bridge).get(identity);
    expect(read).toMatchObject({ identity, fetchedAt: '2026-03-02T10:00:00.000Z', sourceUpdatedAt: '2026-03-01T08:30:00.000Z', checksum: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(read?.payload.lastUpdated).toEqual(new Date('2026-03-01T08:30:00.000Z'));
    // One differing part, here the style, is enough to miss the stored row.
    expect(await store(bridge).get({ ...identity, style: 'AP' })).toBeUndefined();
  });

  it('passes a refused write on to the caller', async () => {
    const { bridge } = await wiredBridge({ open: false });
    // Unlike get, put catches nothing, so the database's message arrives as a rejection.
    await expect(store(bridge).put(identity, build())).rejects.toThrow('Database is not initialized');
  });
});

describe('without the desktop bridge', () => {
  it('reads nothing and writes nothing', async () => {
    expect(await store(undefined).get(identity)).toBeUndefined();
    await expect(store(undefined).put(identity, build())).resolves.toBeUndefined();
    // A bridge that exists but lacks the member counts as no bridge: the store tests for a
    // function before calling.
    expect(await store({}).get(identity)).toBeUndefined();
  });
});

describe('a stored answer it does not show', () => {
  // Answers the same snapshot whatever key is asked for, which leaves the comparison of identities
  // to the store.
  const answered = (snapshot: unknown): AppBridge => ({ championBuildSnapshotGet: async () => snapshot as ChampionBuildSnapshot });
  // The JSON round trip gives the payload its stored form: lastUpdated becomes ISO text and the
  // undefined synergies key disappears.
  const stored = (overrides: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) => ({
    identity,
    payload: { ...JSON.parse(JSON.stringify(build())), ...payload },
    fetchedAt: '2026-03-02T10:00:00.000Z',
    sourceUpdatedAt: '2026-03-01T08:30:00.000Z',
    checksum: 'x',
    ...overrides,
  });

  // The identity rows fail the comparison with the requested one, champion 103 fails against the
  // requested 266, and the bad list and bad time fail the payload parser.
  it.each([
    ['another patch in the identity', stored({ identity: { ...identity, patch: '15.13' } })],
    ['another locale in the identity', stored({ identity: { ...identity, locale: 'es_MX' } })],
    ['another champion in the payload', stored({}, { championId: 103 })],
    ['items that are no list', stored({}, { items: 'none' })],
    ['a time that does not parse', stored({}, { lastUpdated: 'yesterday' })],
    ['no answer', null],
  ])('%s', async (_name, snapshot) => {
    expect(await store(answered(snapshot)).get(identity)).toBeUndefined();
  });

  it('reads a payload without a time as built at the epoch', async () => {
    // Taking the key out, rather than setting it to undefined, imitates a record written without a
    // time.
    const { lastUpdated: _time, ...payload } = stored().payload as Record<string, unknown>;
    const read = await store(answered({ ...stored(), payload })).get(identity);
    expect(read?.payload.lastUpdated).toEqual(new Date(0));
  });

  it('logs a failed read and answers none', async () => {
    const failing: AppBridge = { championBuildSnapshotGet: async () => Promise.reject(new Error('channel closed')) };
    expect(await store(failing).get(identity)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[BuildSnapshot] Failed to read desktop cache:', expect.any(Error));
  });
});
