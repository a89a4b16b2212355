/*
 * Checks how a champion id becomes a display name, using two stub lookups: one knows a single
 * champion, the other throws.
 */
import { describe, expect, it } from 'vitest';
import { championNameById, noChampionData, type ChampionLookup } from './champion-names.js';

/**
 * Keys are text, so id 157 matches only after championNameById turns it into '157'.
 */
const data: ChampionLookup = { getChampion: (key) => (key === '157' ? { name: 'Yasuo' } : undefined) };
const broken: ChampionLookup = {
  getChampion: () => {
    throw new Error('data not loaded');
  },
};

describe('championNameById', () => {
  it.each<[string, ChampionLookup, number, string]>([
    ['a known champion by its name', data, 157, 'Yasuo'],
    ['an unknown champion by its id', data, 64, 'Champion 64'],
    ['every champion by its id without static data', noChampionData, 157, 'Champion 157'],
    ['a failing lookup by the id', broken, 157, 'Champion 157'],
    ['no champion as empty text', data, 0, ''],
    ['a Bravery pick as empty text', broken, -3, ''],
  ])('names %s', (_name, lookup, id, expected) => {
    // The -3 row uses the throwing lookup, yet ids not above zero return before any lookup.
    expect(championNameById(lookup, id)).toBe(expected);
  });
});
