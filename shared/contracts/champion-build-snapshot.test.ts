/*
 * Exercises the snapshot contract from both sides: the record a page sends as JSON text, and the
 * envelopes and baselines the web API answers with. The parser raises on bad input, whereas the
 * two validators return false, so the refusal cases assert differently. Valid fixtures are built
 * once and then varied by spreading overrides over them, which ties a refusal to the field that
 * was changed.
 */
import { describe, expect, it } from 'vitest';
import {
  ChampionBuildContractError,
  ChampionBuildNotAvailableError,
  ChampionBuildSnapshotUnsupportedError,
  ChampionBuildTransportError,
  championBuildSnapshotKey,
  parseChampionBuildSnapshotJson,
  validateChampionBuildBaseline,
  validateChampionBuildSnapshot,
} from './champion-build-snapshot.js';
import { isModeId } from '../utils/game-modes.js';

describe('the snapshot key', () => {
  it.each([
    [{ mode: 'arena', championId: 266 }, 'v1::arena::266::all::auto::all::en_US'],
    [{ mode: 'arena', championId: 266, region: '', patch: '', style: '', locale: '' }, 'v1::arena::266::all::auto::all::en_US'],
    [{ schemaVersion: 1, mode: 'arena', championId: 266, region: 'euw1', patch: '15.14', style: 'aggressive', locale: 'es_MX' }, 'v1::arena::266::euw1::15.14::aggressive::es_MX'],
    [{ schemaVersion: 2, mode: 'mayhem', championId: 1 }, 'v2::mayhem::1::all::auto::all::en_US'],
  ])('of %j is %s', (identity, key) => {
    // An absent scope field and an empty one must give the same key, or one build would be stored
    // under two keys. The schema version is copied into the prefix unchecked, so 2 gives `v2`.
    expect(championBuildSnapshotKey(identity)).toBe(key);
  });
});

describe('parsing a snapshot sent as JSON text', () => {
  const good = {
    identity: { schemaVersion: 1, mode: 'arena', championId: 266, region: 'all', patch: '15.14', style: 'all', locale: 'en_US' },
    payload: { championId: 266, augments: [], items: [] },
    fetchedAt: '2026-03-01T10:00:00.000Z',
    sourceUpdatedAt: '2026-02-28T10:00:00.000Z',
    checksum: '',
  };

  it('gives the record back', () => {
    // Equality holds because `good` fills in every identity field, leaving the parser no default
    // to add. With `region` left out, the result would carry `all` and differ from the input.
    expect(parseChampionBuildSnapshotJson(JSON.stringify(good))).toEqual(good);
  });

  it.each([
    ['not JSON', '{nope'],
    ['a list', '[]'],
    ['an unknown mode', JSON.stringify({ ...good, identity: { ...good.identity, mode: 'aram' } })],
    ['a champion id as text', JSON.stringify({ ...good, identity: { ...good.identity, championId: '266' } })],
    ['no payload', JSON.stringify({ ...good, payload: undefined })],
    ['no fetch time', JSON.stringify({ ...good, fetchedAt: 5 })],
  ])('raises on %s', (_name, text) => {
    // A bare `toThrow` fits both failures: `{nope` raises a SyntaxError from `JSON.parse`, the
    // other texts the parser's own format error. `JSON.stringify` drops an undefined `payload`, so
    // that case arrives with the field missing.
    expect(() => parseChampionBuildSnapshotJson(text)).toThrow();
  });
});

describe('game mode ids', () => {
  it.each([
    ['arena', true],
    ['mayhem', true],
    ['Arena', false],
    ['', false],
    [1, false],
    [undefined, false],
  ])('%j is a mode id: %s', (value, expected) => {
    expect(isModeId(value)).toBe(expected);
  });
});

describe('checking a build snapshot envelope', () => {
  // Overrides are spread last, so they replace a whole section, not merge into it, and `fields`
  // can replace even `payload`. A section set to undefined reads the same to the validator as one
  // left out.
  const envelope = (payload: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) => ({
    schemaVersion: 1,
    mode: 'arena',
    championId: 103,
    region: 'all',
    patch: '15.24',
    style: 'all',
    generatedAt: '2026-01-10T00:00:00Z',
    payload: {
      augments: [{ id: 1 }],
      items: [{ id: 2 }],
      prismatics: [],
      buildPath: [{ slot: 0 }],
      builds: [],
      counters: [],
      goodAgainst: [],
      skillOrders: [],
      itemsBySlot: [],
      statPriorities: [],
      championStats: { stats: { total_games: 10 } },
      synergies: { itemAugment: [], augmentAugment: [], itemItem: [] },
      ...payload,
    },
    ...fields,
  });

  it('passes a lean envelope: empty optional lists, no boots, a date that does not parse', () => {
    expect(validateChampionBuildSnapshot(envelope())).toBe(true);
    // `boots` may be absent or any list, even an empty one, and an envelope's `generatedAt` need
    // only be a string.
    expect(validateChampionBuildSnapshot(envelope({ boots: [] }, { generatedAt: 'not a date' }))).toBe(true);
    // `championStats` may be a list because the check asks only for a non-null object, which an
    // array also is.
    expect(validateChampionBuildSnapshot(envelope({ championStats: [] }))).toBe(true);
  });

  it.each([
    ['empty augments', envelope({ augments: [] })],
    ['empty items', envelope({ items: [] })],
    ['empty build path', envelope({ buildPath: [] })],
    ['boots null', envelope({ boots: null })],
    ['boots a record', envelope({ boots: {} })],
    ['counters missing', envelope({ counters: undefined })],
    ['championStats null', envelope({ championStats: null })],
    ['a synergy list missing', envelope({ synergies: { itemAugment: [], augmentAugment: [] } })],
    ['championId 103.5', envelope({}, { championId: 103.5 })],
    ['championId "103"', envelope({}, { championId: '103' })],
    ['schemaVersion "1"', envelope({}, { schemaVersion: '1' })],
    ['schemaVersion 2', envelope({}, { schemaVersion: 2 })],
    ['mode "ARENA"', envelope({}, { mode: 'ARENA' })],
    ['mode "toString"', envelope({}, { mode: 'toString' })],
    ['patch a number', envelope({}, { patch: 15.24 })],
    ['no payload', envelope({}, { payload: undefined })],
    ['an array', [envelope()]],
    ['null', null],
  ])('refuses %s', (_name, value) => {
    // `toString` is among the modes because a lookup that followed inherited object properties
    // would accept it.
    expect(validateChampionBuildSnapshot(value)).toBe(false);
  });

  it('passes a baseline only when its date parses and every snapshot is valid and of its mode', () => {
    const baseline = (snapshots: unknown[], fields: Record<string, unknown> = {}) => ({
      schemaVersion: 1,
      mode: 'arena',
      generatedAt: '2026-01-10T00:00:00Z',
      snapshots,
      ...fields,
    });
    // `every` is true for an empty list, so a baseline without snapshots passes.
    expect(validateChampionBuildBaseline(baseline([]))).toBe(true);
    expect(validateChampionBuildBaseline(baseline([envelope(), envelope({}, { championId: 1 })]))).toBe(true);
    // The `mayhem` envelope is valid by itself; it fails here because its mode differs from the
    // baseline's `arena`.
    expect(validateChampionBuildBaseline(baseline([envelope(), envelope({}, { mode: 'mayhem' })]))).toBe(false);
    expect(validateChampionBuildBaseline(baseline([envelope({ items: [] })]))).toBe(false);
    // Unlike an envelope's, a baseline's date must parse: `not a date` gives NaN and is refused.
    expect(validateChampionBuildBaseline(baseline([], { generatedAt: 'not a date' }))).toBe(false);
    expect(validateChampionBuildBaseline(baseline([], { mode: 'Arena' }))).toBe(false);
    expect(validateChampionBuildBaseline(baseline([], { snapshots: undefined }))).toBe(false);
  });
});

describe('the four snapshot errors', () => {
  it('carry their own names, and the transport error its status', () => {
    const errors = [
      new ChampionBuildTransportError('Build snapshot request failed: HTTP 500', 500),
      new ChampionBuildNotAvailableError('No build data for this selection'),
      new ChampionBuildContractError('Build snapshot failed schema validation'),
      new ChampionBuildSnapshotUnsupportedError('Build snapshot endpoint is not available on this server version'),
    ];
    // Each class overrides `name`; without that, all four would report the inherited `Error`.
    expect(errors.map((error) => error.name)).toEqual([
      'ChampionBuildTransportError',
      'ChampionBuildNotAvailableError',
      'ChampionBuildContractError',
      'ChampionBuildSnapshotUnsupportedError',
    ]);
    expect(errors.every((error) => error instanceof Error)).toBe(true);
    expect((errors[0] as ChampionBuildTransportError).status).toBe(500);
  });
});
