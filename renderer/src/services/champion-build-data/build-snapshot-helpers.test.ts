/*
 * Pins down the three rules for stored builds: a pick rate counts from 5 percent up, two
 * identities match only when all seven fields do, and a payload is either refused whole or
 * returned with its time as a `Date`. The cases sit on the edges, such as 4.99 against 5, or
 * change one field of an otherwise valid value, so a failure points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import { meetsMinimumPickRate, parseBuildSnapshotPayload, sameSnapshotIdentity } from './build-snapshot-helpers';

describe('meetsMinimumPickRate', () => {
  it.each([
    ['4.99', false],
    [5, true],
    ['5', true],
    ['12.5%', true],
    ['n/a', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
  ])('%s gives %s', (rate, expected) => {
    expect(meetsMinimumPickRate(rate)).toBe(expected);
  });
});

describe('sameSnapshotIdentity', () => {
  const identity = { schemaVersion: 1, mode: 'arena', championId: 266, region: 'all', patch: '15.14', style: 'all', locale: 'en_US' } as const;
  it.each(Object.keys(identity))('tells identities apart by %s', (field) => {
    expect(sameSnapshotIdentity(identity, { ...identity })).toBe(true);
    // The replacement keeps the field's type: 2 differs from both 1 and 266, and "other" from
    // every text in the identity.
    expect(sameSnapshotIdentity(identity, { ...identity, [field]: field === 'championId' || field === 'schemaVersion' ? 2 : 'other' })).toBe(false);
  });
});

describe('parseBuildSnapshotPayload', () => {
  const payload = { championId: 266, augments: [], items: [], lastUpdated: '2026-03-01T08:30:00.000Z' };
  it.each([
    ['a champion id of 157.5', { ...payload, championId: 157.5 }],
    ['a champion id as text', { ...payload, championId: '266' }],
    ['augments that are no list', { ...payload, augments: {} }],
    ['a time that does not parse', { ...payload, lastUpdated: 'soon' }],
    ['a list in place of the record', [payload]],
  ])('refuses %s', (_name, value) => {
    expect(parseBuildSnapshotPayload(value)).toBeUndefined();
  });

  it('turns the time into a date, and a missing one into the epoch', () => {
    expect(parseBuildSnapshotPayload(payload)?.lastUpdated).toEqual(new Date('2026-03-01T08:30:00.000Z'));
    expect(parseBuildSnapshotPayload({ ...payload, lastUpdated: undefined })?.lastUpdated).toEqual(new Date(0));
  });
});
