/*
 * Pins the exact scores of the fuzzy matcher and the champion search, then the accent-folding
 * helpers used for other lists. The two families treat input differently: the search only
 * lower-cases and trims, while the helpers also strip accents. The expected scores follow from the
 * matcher's bonuses and penalties, so changing one of those constants shifts them.
 */
import { describe, expect, it } from 'vitest';
import { championSearchScore, fuzzySubsequenceScore, matchesAnyText, normalizeSearchText, rankByTextMatch, searchChampions } from './text-matching';

const champions = ['Ahri', 'Warwick', 'Rengar', 'Master Yi', "Kai'Sa", 'Zed', 'Lee Sin', 'Yasuo'].map((name) => ({ name }));

describe('fuzzySubsequenceScore', () => {
  it.each([
    ['warwick', 'ww', 1],
    ['ahri', 'ahrix', 0.872],
    ['ahri', 'ahz', 0.5889],
    ['zed', 'zx', 0.325],
    ['abcdefghijklmnopqrstuvwxyz', 'az', 0.725],
    ['anything', '', 1],
    ['', 'a', 0],
  ])('%s with %s scores %d', (text, query, expected) => {
    // Worked case "ahri" with "ahz": a earns 1.3 and h 1.35, so 2.65 / 3 times the matched share
    // 2/3 gives 0.5889.
    expect(fuzzySubsequenceScore(text, query)).toBeCloseTo(expected, 4);
  });
});

describe('searchChampions', () => {
  it.each([
    ['ww', 'Warwick', 80],
    ['cat', 'Rengar', 100],
    ['yi', 'Master Yi', 80],
    ['ahrix', 'Ahri', 69.76],
  ])('%s gives %s a score of %d', (query, name, score) => {
    // Warwick gets 80, not 100, for "ww": the name is tried before the nicknames and already
    // passes the fuzzy test at 1 × 80.
    expect(championSearchScore(query, name)).toBeCloseTo(score, 4);
    expect(searchChampions(query, champions).map((c) => c.name)).toContain(name);
  });

  it('does not fold accents, so kaï misses Kai\'Sa', () => {
    // Only k and a match, which gives 0.5889 and misses the 0.6 bound.
    expect(searchChampions('kaï', champions).map((c) => c.name)).not.toContain("Kai'Sa");
    expect(searchChampions('kai', champions)[0]?.name).toBe("Kai'Sa");
  });

  it('never fails for a name that is also an object member', () => {
    const list = ['constructor', 'toString', '__proto__', 'hasOwnProperty'].map((name) => ({ name }));
    expect(searchChampions('to', list)[0]?.name).toBe('toString');
    expect(searchChampions('constructor', list)[0]?.name).toBe('constructor');
    expect(championSearchScore('zz', '__proto__')).toBeUndefined();
  });

  it('sorts by score, keeps input order on ties, drops repeated names, and returns the list for an empty query', () => {
    const list = [{ name: 'Yasuo' }, { name: 'Master Yi' }, { name: 'Yasuo' }];
    // Yasuo starts with "y" (90); Master Yi passes only the fuzzy test.
    expect(searchChampions('y', list).map((c) => c.name)).toEqual(['Yasuo', 'Master Yi']);
    // A blank query returns the caller's own array, repeated names included.
    expect(searchChampions('  ', list)).toBe(list);
  });
});

describe('accent-insensitive matching', () => {
  it('folds decomposed marks and case', () => {
    expect(normalizeSearchText("Kaï'Sa ")).toBe("kai'sa");
    expect(matchesAnyText('emile', undefined, 'Émile')).toBe(true);
    expect(matchesAnyText('', undefined, null)).toBe(true);
    expect(matchesAnyText('zed', undefined, 'Ahri')).toBe(false);
  });

  it('ranks equal, then starts-with, then contains, and drops the rest', () => {
    const items = ['Lee Sin', 'Akshan', 'Ezreal'];
    expect(rankByTextMatch('e', items, (x) => x)).toEqual(['Ezreal', 'Lee Sin']);
    expect(rankByTextMatch('ANIVIA', ['Anivia Prime', 'Anivia'], (x) => x)).toEqual(['Anivia', 'Anivia Prime']);
    // Here a blank query gives equal contents in a new array, hence toEqual.
    expect(rankByTextMatch('   ', items, (x) => x)).toEqual(items);
  });
});
