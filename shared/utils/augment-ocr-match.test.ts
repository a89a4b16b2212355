/*
 * Checks which on-screen reads are matched to a known name and which are refused. Candidates are
 * built from plain entries and, in some cases, merged with a localized list; reads then go through
 * the matcher, which may refuse, or through the scorer, which gives the nearest candidate whatever
 * its score. The score is also compared with a simple edit distance written out here. Many cases
 * sit close to the limits for length, similarity and distance to a second name, so changing one of
 * those limits is likely to show up here.
 */
import { describe, expect, it } from 'vitest';
import { bestMatch, buildAugmentCandidates, matchAugment, mergeCandidateAliases } from './augment-ocr-match.js';

/**
 * "Tank Engine II" stands before "Tank Engine" and has the higher id, so neither list order nor id
 * order may decide between two names that begin alike. "Ok" is there for the exact match of a very
 * short key.
 */
const canonical = buildAugmentCandidates([
  { id: 1202, name: 'Tank Engine II' },
  { id: 1201, name: 'Tank Engine' },
  { id: '1101', name: 'Blade Waltz' },
  { id: 1301, name: 'Executioner' },
  { id: 1401, name: 'Ok' },
]);

describe('building candidates', () => {
  it('gives one candidate per normalised name, the lowest id winning, ids as numbers', () => {
    const built = buildAugmentCandidates([
      { id: 446693, name: 'Gambler’s Blade' },
      { id: '226693', name: "gambler's blade" },
      { id: 1, name: '   ' },
      { id: 2 },
      { id: 'x', name: 'Bad id' },
    ]);
    // Both spellings of the Gambler's Blade name lose their apostrophe and share one key; the
    // lower id wins although it comes second and is a string, and it brings its own spelling
    // along. The blank name, the missing name and the non-numeric id are dropped.
    expect(built.map(({ id, name }) => ({ id, name }))).toEqual([{ id: 226693, name: "gambler's blade" }]);
    expect(canonical.find((c) => c.name === 'Blade Waltz')?.id).toBe(1101);
  });

  it('merges a localized list as aliases of the same ids, each name once', () => {
    const localized = buildAugmentCandidates([
      { id: 1201, name: 'Motor de tanque' },
      { id: 1101, name: 'Blade Waltz' },
    ]);
    const roster = mergeCandidateAliases(canonical, localized);
    // "Blade Waltz" is spelled the same in both lists, so only the Spanish name is added.
    expect(roster).toHaveLength(canonical.length + 1);
    expect(matchAugment('Motor de tanque', roster)).toEqual({ id: 1201, name: 'Motor de tanque', confidence: 1 });
    expect(matchAugment('Tank Engine', roster)?.id).toBe(1201);
  });
});

/**
 * The textbook table, filled completely with no early stop and no bit masks, so that it shares no
 * shortcut with the code it checks.
 */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) current[j] = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    previous = current;
  }
  return previous[b.length]!;
}

describe('scoring against the plain edit distance', () => {
  it('finds the same best similarity for reads short and longer than a machine word', () => {
    // A fixed seed makes each run produce the same words, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const word = (length: number) => Array.from({ length }, () => 'abcdef'[Math.floor(random() * 6)]).join('');
    // Names run from 3 to 42 letters and reads from 1 to 45. Reads of up to 32 take the bit-mask
    // path and longer ones the row-by-row path, so both are exercised.
    const list = buildAugmentCandidates(Array.from({ length: 60 }, (_, id) => ({ id, name: word(3 + Math.floor(random() * 40)) })));
    for (let run = 0; run < 300; run++) {
      const read = word(1 + Math.floor(random() * 45));
      // The words use only the letters a to f, so a read is already its own normalised key and can
      // be compared with the candidates' keys directly.
      const expected = Math.max(...list.map((c) => 1 - distance(read, c.key) / Math.max(read.length, c.key.length)));
      // Just the score is compared: two candidates may tie, and the plain distance does not say
      // which of them should be returned.
      expect(bestMatch(read, list)!.confidence).toBeCloseTo(Math.max(0, expected), 10);
    }
  });
});

describe('matching a read', () => {
  it.each([
    { read: 'TANK ENGINE II', id: 1202, exact: true },
    { read: ' Tank Engime ', id: 1201, exact: false },
    { read: 'Blade Wa1tz', id: 1101, exact: false },
    { read: 'Executi0ner.', id: 1301, exact: false },
    { read: 'ok', id: 1401, exact: true },
  ])('accepts "$read" as $id', ({ read, id, exact }) => {
    const match = matchAugment(read, canonical);
    expect(match?.id).toBe(id);
    expect(match!.confidence === 1).toBe(exact);
  });

  it('matches names outside Latin script, a misread syllable included', () => {
    // Normalising splits each Hangul syllable into its letters, so a misread syllable costs just
    // the letters that differ. In both misreads below that is a single edit.
    const korean = buildAugmentCandidates([{ id: 1, name: '광전사의 군화' }, { id: 2, name: '마법사의 신발' }]);
    expect(matchAugment('광전사의 군화', korean)).toMatchObject({ id: 1, confidence: 1 });
    expect(matchAugment('광전사이 군화', korean)?.id).toBe(1);
    expect(matchAugment('마법사의 신밭', korean)?.id).toBe(2);
  });

  // "Jinx" and "Ox" are too short for anything but an exact match, "Level 12" is not similar
  // enough to any name, and the other two have an empty key.
  it.each([['Jinx'], ['Level 12'], [''], ['!!!'], ['Ox']])('rejects the noise "%s"', (read) => {
    expect(matchAugment(read, canonical)).toBeUndefined();
  });

  describe('a short read', () => {
    // The Spanish names carry the ids of the English ones, so one id can have two spellings near
    // the same read.
    const roster = mergeCandidateAliases(
      buildAugmentCandidates([{ id: 1, name: 'Typhoon' }, { id: 2, name: 'Typhus' }, { id: 3, name: 'Goliath' }, { id: 4, name: 'Mirage' }, { id: 5, name: 'Pyre' }]),
      buildAugmentCandidates([{ id: 1, name: 'Tifón' }, { id: 3, name: 'Goliat' }, { id: 4, name: 'Espejismo' }]),
    );
    // For keys of five to eight characters, one edit is accepted only if every other id is at
    // least three edits away. "Typhon" scores 1 - 1/7, about 0.86, against "Typhoon", well above
    // the 0.75 needed, and is refused only because "Typhus" is two edits away.
    it.each([
      { read: 'Typhoom', id: 1, why: 'one edit from its name, three from any other' },
      { read: 'Typhon', id: undefined, why: 'one edit from Typhoon and two from Typhus: not clearly either' },
      { read: 'Golath', id: 3, why: 'near both spellings of one id, which do not rival each other' },
      { read: 'Mlrage', id: 4, why: 'one wrong letter, no rival near' },
      { read: 'ROC', id: undefined, why: 'too short to match but exactly' },
      { read: 'Pyra', id: undefined, why: 'four letters one wrong, no rival near: still too short to match but exactly' },
      { read: 'Tifn', id: undefined, why: 'a five-letter name one letter short: four letters match only exactly' },
      { read: 'Pyre', id: 5, why: 'four letters, exact' },
      { read: 'Tifon', id: 1, why: 'exact once the accent is dropped' },
    ])('"$read": $why', ({ read, id }) => {
      expect(matchAugment(read, roster)?.id).toBe(id);
    });
  });

  describe('a long read about as near a second name as its match', () => {
    const roster = buildAugmentCandidates([
      { id: 85, name: 'Pacto de Oro' },
      { id: 86, name: 'Pacto de Hierro' },
      { id: 6, name: 'Corona de Hierro' },
      { id: 5, name: 'Corona de Oro' },
      { id: 106, name: 'Corazón de Hierro' },
      { id: 7, name: 'Golden Veil' },
      { id: 8, name: 'Gilded Veil' },
      { id: 11, name: 'Fragmento del Alba' },
      { id: 12, name: 'Fragmento del Abismo' },
    ]);
    // From nine characters on, the room a rival needs depends on the score. "Gelden Vell" has two
    // wrong letters of ten, a score of 0.8 and so below 0.85; another id must then be at least
    // five edits away, and "Gilded Veil" is three away.
    it.each([
      { read: 'Pacto deere — |', id: undefined, why: 'two edits from "Pacto de Oro", four from "Pacto de Hierro": not clearly either' },
      { read: 'Pacto de Hierr', id: 86, why: 'one edit from its name, four from any other' },
      { read: 'Corona de Hierr', id: 6, why: 'one edit from its name, four from the next' },
      { read: 'Corona de Hirro', id: 6, why: 'one edit; "Corazón de Hierro" is four away' },
      { read: 'Coraza de Hierro', id: undefined, why: 'two edits from "Corona de Hierro" and two from "Corazón de Hierro"' },
      { read: 'Gelden Veil', id: 7, why: 'one wrong letter of a long name, the next name two edits away' },
      { read: 'Gelden Vell', id: undefined, why: 'two edits of ten from "Golden Veil", three from "Gilded Veil": not more than twice as far' },
      { read: 'Fragmento del Ablamo', id: 12, why: 'two edits of twenty from its name, four from the next: sure enough for two edits further' },
      { read: 'Fragmento del Alb', id: 11, why: 'one letter lost, the next name five edits away' },
    ])('"$read": $why', ({ read, id }) => {
      expect(matchAugment(read, roster)?.id).toBe(id);
    });
  });

  it('never fails on values that are not texts, or on an empty list', () => {
    // An array holding a valid name is refused as well: the value has to be a string and is not
    // converted to one.
    for (const read of [undefined, null, 42, {}, ['Tank Engine']]) expect(matchAugment(read, canonical)).toBeUndefined();
    expect(matchAugment('Tank Engine', [])).toBeUndefined();
  });

  it('scores the best candidate for diagnostics whatever its score', () => {
    // The matcher refuses "Jinx", but the scorer still returns its nearest candidate. It gives
    // nothing only when the key or the list is empty.
    expect(bestMatch('Jinx', canonical)).toMatchObject({ confidence: expect.any(Number) });
    expect(bestMatch('Tank Engne', canonical)?.name).toBe('Tank Engine');
    // The keys are "tankengne" and "tankengine": one edit over the longer length of 10 gives 0.9.
    expect(bestMatch('Tank Engne', canonical)!.confidence).toBeCloseTo(0.9, 2);
    expect(bestMatch('  ', canonical)).toBeUndefined();
    expect(bestMatch('Tank', [])).toBeUndefined();
  });
});
