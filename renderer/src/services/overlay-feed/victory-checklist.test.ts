/*
 * Checks the victory checklist's pure helpers: recommendation lists per class merged into one set
 * of flags and statistics per champion, the order of the favourites and of the rest, and the
 * trimming of the working record to its payload. Each test feeds plain objects in and reads the
 * result, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { finiteOrZero, mapQueueRecommendations, normalizeVictoryOverlayPayload, partitionVictoryChampions } from './victory-checklist';

/**
 * The id is text, as the mapper parses it. Extra fields are spread last, so a test can override
 * any default with a bad value.
 */
const entry = (id: number, overallScore = 50, extra: Record<string, unknown> = {}) => ({
  numericChampionId: String(id),
  tier: 'A',
  championScore: 70,
  firstPlaceRate: 20,
  pickRate: 5,
  overallScore,
  scoreLabel: `fit ${overallScore}`,
  provenance: { patch: '15.24' },
  ...extra,
});
const fillers = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i));

describe('mapQueueRecommendations', () => {
  it('recommends the first six of each class and features the featured class\'s first', () => {
    // Champion 7 is sixth among the fighters with a fit of 40 and first among the mages with 80;
    // champion 8 sits at position 6, counted from 0, in all three lists and so just misses the six
    // places.
    const flags = mapQueueRecommendations(
      {
        fighter: [...fillers(1000, 5), entry(7, 40), entry(8)],
        mage: [entry(7, 80), ...fillers(2000, 5), entry(8)],
        tank: [...fillers(3000, 6), entry(8)],
      },
      6,
      'mage',
    );
    // Sixth in one class, first in the featured one: the better fit's stats.
    expect(flags.get(7)).toMatchObject({ isRecommended: true, isQueueFeatured: true, stats: { queueFitScore: 80, queueFitLabel: 'fit 80', patch: '15.24' } });
    // Seventh everywhere.
    expect(flags.get(8)).toMatchObject({ isRecommended: false, isQueueFeatured: false });
    // Champion 1000 leads the fighters, but leading a class other than the featured one earns no
    // featured flag.
    expect(flags.get(1000)?.isQueueFeatured).toBe(false);
  });

  it('skips ids that are not positive numbers and zeroes numbers that are not finite', () => {
    // An id of 0 is rejected as not positive, and NaN becomes the text 'NaN', which parses to no
    // number.
    const flags = mapQueueRecommendations({ mage: [entry(0), entry(Number.NaN), entry(5, 50, { pickRate: Number.POSITIVE_INFINITY, firstPlaceRate: undefined })] }, 6, 'mage');
    expect([...flags.keys()]).toEqual([5]);
    expect(flags.get(5)!.stats).toMatchObject({ pickRate: 0, firstPlaceRate: 0, tierListScore: 70 });
  });

  it('counts only numbers: figures sent as text read 0', () => {
    const flags = mapQueueRecommendations({ mage: [entry(5, 50, { championScore: '70', firstPlaceRate: '20.5', pickRate: ' 5 ', overallScore: '50' })] }, 6, 'mage');
    expect(flags.get(5)!.stats).toMatchObject({ tierListScore: 0, firstPlaceRate: 0, pickRate: 0, queueFitScore: 0 });
  });
});

describe('partitionVictoryChampions', () => {
  const champion = (name: string, isCrowdFavorite: boolean, isRecommended: boolean, tierListScore?: number) => ({
    name,
    isCrowdFavorite,
    isRecommended,
    ...(tierListScore === undefined ? {} : { stats: { tierListScore } }),
  });

  it('orders favourites by score (none last) then name, the rest recommended first then by name', () => {
    // Lux has the only score and leads; Annie and Zed have none and fall back to their names. Zyra
    // passes Aatrox because she is recommended.
    const input = [champion('Zed', true, false), champion('Annie', true, false), champion('Lux', true, false, 60), champion('Aatrox', false, false), champion('Zyra', false, true)];
    const { crowdFavorites, allChampions } = partitionVictoryChampions(input);
    expect(crowdFavorites.map((c) => c.name)).toEqual(['Lux', 'Annie', 'Zed']);
    expect(allChampions.map((c) => c.name)).toEqual(['Zyra', 'Aatrox']);
    // The input keeps its order, because filtering makes new arrays before anything is sorted.
    expect(input[0]!.name).toBe('Zed');
  });

  it('sends only the payload fields and guards numbers', () => {
    // The working sets arrive through a spread, which avoids TypeScript's excess property check
    // while the object still carries them at run time.
    const payload = normalizeVictoryOverlayPayload({
      totalWins: 1,
      totalChampions: 3,
      completionPercentage: 100 / 3,
      champions: [],
      seasonMode: 'all',
      ...{ championSelectState: {}, bannedChampionIds: [1], crowdFavoriteChampionIds: [2], recommendedChampionIds: [3] },
    });
    expect(Object.keys(payload).sort()).toEqual(['champions', 'completionPercentage', 'seasonMode', 'totalChampions', 'totalWins']);
    expect([finiteOrZero(undefined), finiteOrZero('abc'), finiteOrZero('12'), finiteOrZero(Number.POSITIVE_INFINITY), finiteOrZero(4.5)]).toEqual([0, 0, 0, 0, 4.5]);
  });
});
