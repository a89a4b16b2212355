/*
 * Pins the numbers and English texts that turn tier list figures, mastery and local games into a
 * recommendation. Whole records are built by scoreChampionRecommendation from small fixtures and
 * compared field by field, while the saturation, clamping, parsing and label helpers are also
 * checked alone, so a failure can be traced to the formula or to a helper. Nothing is mocked,
 * because the scoring takes all its inputs as arguments. Ranking is checked on hand-made records
 * that hold just the fields the sort reads.
 */
import { describe, expect, it } from 'vitest';
import type { TierListChampion } from '../tier-list-rows';
import {
  championClassesOf,
  clampScore,
  emptyClassBuckets,
  expSaturation,
  familiarityLabel,
  fitLabel,
  halfSaturation,
  metaFormLabel,
  normalizeChampionClasses,
  parseRate,
  rankRecommendations,
  sortRecommendations,
  sourceConfidenceFactor,
  toFiniteNumber,
  scoreChampionRecommendation,
  type ChampionRecommendation,
  type MasteryEntry,
  type RecommendationProvenance,
} from './recommendation-scoring';

/**
 * The score also accepts text, cast to the declared number type, so a test can feed the parser
 * something like 'n/a'. The extra fields are spread last and therefore override the defaults.
 */
function champion(score: number | string, extra: Partial<TierListChampion> = {}): TierListChampion {
  return {
    name: 'Ahri', championId: 103, imageUrl: 'ahri.png', championUrl: '', primaryRole: 'Mage', secondaryRole: 'Assassin',
    tier: 'GOOD', score: score as number, trend: '', winRate: '12.5%', top2Rate: '', avgPlace: 0, pickRate: '4.2%', banRate: '', kda: '', ...extra,
  };
}

function provenance(matchCount: number, source: string): RecommendationProvenance {
  return { patch: '15.24', region: 'all', updatedAt: '2026-01-10T12:00:00.000Z', source, matchCount, policyVersion: 'precision-weighted-v1' };
}

/**
 * Tuples keep the table short: list is [match count, source], and the signal tuples are [rounded
 * score, label, available], with exploration leaving the flag out. The two detail texts are
 * optional and go unchecked where a case omits them.
 */
interface Case {
  name: string;
  meta: number;
  list: [number, string];
  mastery?: MasteryEntry;
  masteryAvailable?: boolean;
  games?: number;
  expect: {
    overall: number;
    fit: string;
    personal: [number, string, boolean];
    personalDetail?: string;
    exploration: [number, string];
    /**
     * The flag here says whether the list has any meta games, not whether the score is above 0:
     * three local games alone give a confidence of 16 that is still marked unavailable.
     */
    confidence: [number, string, boolean];
    confidenceDetail?: string;
    reasons: string[];
  };
}

/**
 * Each case takes another path through the weighting. In the second, level 7, 75,000 points and 10
 * games each sit at their scale, so every familiarity part is 63.2 and so is the personal score.
 * Personal evidence is 175,000 / 250,000 = 0.7, weighing 0.35 × 0.7 = 0.245; meta weighs 0.65 ×
 * 0.5 = 0.325. The overall is (60 × 0.325 + 63.2 × 0.245) / 0.57 = 61.4, and the confidence is 100
 * × 0.57 = 57. Detail texts with "5,000" presume a locale that groups digits with commas.
 */
const CASES: Case[] = [
  {
    name: 'meta alone on a current-patch list',
    meta: 60,
    list: [5000, 'current_patch'],
    expect: {
      overall: 60, fit: 'Promising fit',
      personal: [0, 'Personal evidence unavailable', false],
      personalDetail: 'Connect the League Client or sync matches to load personal evidence',
      exploration: [0, 'Comfort pick'],
      confidence: [33, 'Limited evidence confidence', true],
      confidenceDetail: '5,000 meta games · current patch',
      reasons: ['Competitive current-patch form'],
    },
  },
  {
    name: 'mastery 7, 75,000 points and 10 local games',
    meta: 60,
    list: [5000, 'current_patch'],
    mastery: { championLevel: 7, championPoints: 75_000 },
    masteryAvailable: true,
    games: 10,
    expect: {
      overall: 61, fit: 'Promising fit',
      personal: [63, 'Familiar foundation', true],
      personalDetail: 'Mastery 7 · 75,000 points · 10 local games',
      exploration: [37, 'Some novelty'],
      confidence: [57, 'Moderate evidence confidence', true],
      reasons: ['Competitive current-patch form', 'Backed by your mastery or local Arena history'],
    },
  },
  {
    name: 'mastery available but never played, on a blended list',
    meta: 72,
    list: [20_000, 'blended'],
    masteryAvailable: true,
    expect: {
      overall: 53, fit: 'Worth exploring',
      personal: [0, 'Low familiarity', true],
      personalDetail: 'Mastery 0 · 0 points',
      exploration: [100, 'Expands your champion pool'],
      confidence: [60, 'Moderate evidence confidence', true],
      confidenceDetail: '20,000 meta games · blended',
      reasons: ['Strong current-patch form', 'A lower-familiarity option with room to expand your pool', 'Meta evidence uses a broader or fallback patch window'],
    },
  },
  {
    name: 'no meta games, 3 local games, no mastery: the personal score alone',
    meta: 90,
    list: [0, 'current_patch'],
    games: 3,
    expect: {
      overall: 26, fit: 'Worth exploring',
      personal: [26, 'Some prior experience', true],
      personalDetail: '3 local Arena games',
      exploration: [74, 'Expands your champion pool'],
      confidence: [16, 'Limited evidence confidence', false],
      reasons: ['Elite current-patch form', 'A lower-familiarity option with room to expand your pool'],
    },
  },
  {
    name: 'no meta games and no personal evidence: the meta score, no confidence',
    meta: 47,
    list: [0, 'unknown'],
    expect: {
      overall: 47, fit: 'Worth exploring',
      personal: [0, 'Personal evidence unavailable', false],
      exploration: [0, 'Comfort pick'],
      confidence: [0, 'Limited evidence confidence', false],
      confidenceDetail: '0 meta games · unknown',
      reasons: ['Situational current-patch form', 'Meta evidence uses a broader or fallback patch window'],
    },
  },
];

describe('scoreChampionRecommendation', () => {
  // The expected values are renamed to want because a parameter called expect would hide Vitest's
  // own function. The defaults stand for an account with no mastery data and no games.
  it.each(CASES)('$name', ({ meta, list, mastery, masteryAvailable = false, games = 0, expect: want }) => {
    const record = scoreChampionRecommendation({
      champion: champion(meta), mastery, masteryAvailable, personalGames: games, classes: ['mage'], provenance: provenance(...list),
    });
    // Available mastery with nothing played still pulls the fit down, since personal evidence
    // never weighs less than 0.45 once it exists: 72 × 0.442 / (0.442 + 0.1575) = 53.1. With no
    // weight on either side the division is skipped and the meta score stands, as in the case that
    // gives 47.
    expect(record.overallScore).toBe(want.overall);
    expect(record.scoreLabel).toBe(want.fit);
    const { personal, exploration, confidence } = record.signals;
    // Without mastery data the games curve counts in full instead of for a fifth: 3 games give 100
    // × (1 − e^−0.3) = 25.9, shown as 26 and just past the 25 step of the labels.
    expect([personal.score, personal.label, personal.available]).toEqual(want.personal);
    if (want.personalDetail) expect(personal.detail).toBe(want.personalDetail);
    expect([exploration.score, exploration.label]).toEqual(want.exploration);
    // Exploration is 100 minus the personal score, so it is available exactly when personal
    // evidence is. Without such evidence it is 0 rather than 100, which keeps missing data from
    // reading as novelty.
    expect(exploration.available).toBe(want.personal[2]);
    // Confidence is 100 times the sum of both weights. For 20,000 blended games that is 0.65 × 0.8
    // × 0.85 = 0.442, plus 0.35 × 0.45 = 0.1575 for personal evidence, so 59.95 is shown as 60.
    expect([confidence.score, confidence.label, confidence.available]).toEqual(want.confidence);
    if (want.confidenceDetail) expect(confidence.detail).toBe(want.confidenceDetail);
    // Order matters here: the meta form comes first, then the personal reason if there is
    // evidence, then the note for any source other than current_patch.
    expect(record.reasons).toEqual(want.reasons);
  });

  // Score and label are taken from the same unrounded number, so a displayed 58 can carry the
  // label below the 58 step.
  it('labels from the unrounded value and rounds halves upward', () => {
    // 57.6 rounds to 58 but stays below the "Promising fit" threshold.
    const below = scoreChampionRecommendation({ champion: champion(57.6), mastery: undefined, masteryAvailable: false, personalGames: 0, classes: ['mage'], provenance: provenance(5000, 'current_patch') });
    expect([below.overallScore, below.scoreLabel, below.championScore]).toEqual([58, 'Worth exploring', 58]);
    expect(below.signals.meta.label).toBe('Competitive current-patch form');
    // 49.5 is shown as 50, yet its form label still compares 49.5 with the threshold of 50.
    const half = scoreChampionRecommendation({ champion: champion(49.5), mastery: undefined, masteryAvailable: false, personalGames: 0, classes: ['mage'], provenance: provenance(5000, 'current_patch') });
    expect([half.overallScore, half.signals.meta.label]).toEqual([50, 'Situational current-patch form']);
  });

  // The NaN points spread through the familiarity and the personal weight. The clamp turns the
  // personal score into 0, and because NaN > 0 is false the overall falls back to the meta score,
  // itself 0 for 'n/a'. The negative level is raised to 0 inside the saturation curve.
  it('reads missing and odd tier list fields without failing', () => {
    const record = scoreChampionRecommendation({
      champion: champion('n/a', { winRate: 'x', pickRate: ' 7.25% ', avgPlace: '0' }),
      mastery: { championLevel: -3, championPoints: Number.NaN }, masteryAvailable: true, personalGames: -2, classes: ['mage'], provenance: provenance(5000, 'current_patch'),
    });
    expect(record.championScore).toBe(0);
    expect(record.signals.meta.available).toBe(false);
    expect(record.signals.meta.detail).toBe('0.0% first-place rate');
    // An average place of 0 means no figure and becomes null, whereas a rate that cannot be read
    // stays 0.
    expect([record.firstPlaceRate, record.pickRate, record.averagePlacement]).toEqual([0, 7.25, null]);
    expect(Number.isFinite(record.overallScore)).toBe(true);
    expect(record.signals.personal.score).toBe(0);
  });
});

describe('rate parsing', () => {
  // Leading spaces, a sign and a bare decimal point are accepted and trailing text is ignored.
  // Text without a leading number, null and infinity all give 0, so no NaN can come from parsing.
  it.each([
    [12.5, 12.5],
    ['52.3%', 52.3],
    ['  .5 games', 0.5],
    ['-1.5', -1.5],
    ['abc', 0],
    [null, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s gives %s', (input, want) => expect(parseRate(input)).toBe(want));
});

describe('classes and ranking', () => {
  // Matching ignores case, so 'Tank' and 'tank' count as one class, and a champion whose roles are
  // all unknown ends up in no class.
  it('keeps the primary role first and drops unknown or repeated tags', () => {
    expect(championClassesOf({ primaryRole: 'Support', secondaryRole: 'Mage' })).toEqual(['support', 'mage']);
    expect(championClassesOf({ primaryRole: 'Tank', secondaryRole: 'tank' })).toEqual(['tank']);
    expect(championClassesOf({ primaryRole: 'Wizard', secondaryRole: '' })).toEqual([]);
  });

  it('orders by rounded overall, then confidence, then name', () => {
    // The double cast lets a record carry just the three values the comparison reads; a new sort
    // key would need adding here too.
    const entry = (name: string, overallScore: number, confidence: number) =>
      ({ name, overallScore, signals: { confidence: { score: confidence } } }) as unknown as ChampionRecommendation;
    // Jinx leads on fit despite the lowest confidence, Annie falls behind at 60 because 30 is
    // below 40, and Lux and Zed tie on both and are settled by name.
    const given = [entry('Zed', 60, 40), entry('Lux', 60, 40), entry('Annie', 60, 30), entry('Jinx', 61, 10)];
    const ranked = rankRecommendations(given);
    expect(ranked.map((r) => r.name)).toEqual(['Jinx', 'Lux', 'Zed', 'Annie']);
    // A new list: the caller's, shared by every reader of a cached result, keeps its order.
    expect(ranked).not.toBe(given);
    expect(given.map((r) => r.name)).toEqual(['Zed', 'Lux', 'Annie', 'Jinx']);
    expect(sortRecommendations(given).map((r) => r.name)).toEqual(ranked.map((r) => r.name));
  });
});

describe('the shared recommendation helpers', () => {
  // The calls are wrapped in functions so that each runs inside its own test. The 63.2 is 100 × (1
  // − 1/e) = 63.21 rounded to one decimal, which keeps toBe from comparing long fractions.
  it.each([
    ['clampScore above the range', () => clampScore(140), 100],
    ['clampScore with its own bounds', () => clampScore(-4, 10, 20), 10],
    ['clampScore of no number', () => clampScore(Number.NaN, 5), 5],
    ['toFiniteNumber of a percentage text', () => toFiniteNumber('12.5%'), 12.5],
    ['toFiniteNumber of a text with no number', () => toFiniteNumber('n/a'), 0],
    ['halfSaturation at its half', () => halfSaturation(5_000, 5_000), 0.5],
    ['halfSaturation below 0', () => halfSaturation(-3, 10), 0],
    ['expSaturation at its scale', () => Math.round(expSaturation(10, 10) * 10) / 10, 63.2],
    ['sourceConfidenceFactor of a blended list', () => sourceConfidenceFactor('blended'), 0.85],
    ['sourceConfidenceFactor of an unknown source', () => sourceConfidenceFactor('unknown'), 0.35],
  ])('%s', (_name, run, want) => expect(run()).toBe(want));

  // Thresholds are inclusive, so 72 and 50 already reach their labels while 49.9 does not. A
  // familiarity of 90 is disregarded when no evidence is available.
  it.each([
    [fitLabel(72), 'Strong fit'],
    [metaFormLabel(49.9), 'Situational current-patch form'],
    [familiarityLabel(90, false), 'Personal evidence unavailable'],
    [familiarityLabel(50, true), 'Familiar foundation'],
  ])('labels %s', (label, want) => expect(label).toBe(want));

  it('normalises role names and gives fresh class buckets', () => {
    expect(normalizeChampionClasses(['Mage', 'mage', 'Wizard', 'TANK', 3])).toEqual(['mage', 'tank']);
    const buckets = emptyClassBuckets();
    expect(Object.keys(buckets)).toEqual(['assassin', 'fighter', 'mage', 'marksman', 'support', 'tank']);
    // Every call must create its own arrays; shared ones would let entries pushed for one result
    // appear in another.
    expect(emptyClassBuckets().mage).not.toBe(buckets.mage);
  });
});
