// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EMPTY_OVERALL_STATS } from '../../services/arena-stats/arena-stats-logic';
import { dashboardPrefsKey, readDashboardSeasonMode, statsCardFigures, tierBorderClass, tierHead, topTenByScore, writeDashboardSeasonMode } from './dashboard-stats-logic';

// The tests share one storage, and the write test expects it to be empty at the start, so an entry
// left behind would make it fail.
afterEach(() => localStorage.clear());

describe('the stored season scope', () => {
  // The last three rows show the fallback: another version, an unknown mode and text that is not
  // JSON each read as 'current' without throwing.
  it.each([
    ['{"v":1,"seasonMode":"all"}', 'all'],
    ['{"v":1,"seasonMode":"current"}', 'current'],
    ['{"v":2,"seasonMode":"all"}', 'current'],
    ['{"v":1,"seasonMode":"season"}', 'current'],
    ['{not json', 'current'],
  ])('%s opens %s', (stored, mode) => {
    localStorage.setItem(dashboardPrefsKey('me'), stored);
    expect(readDashboardSeasonMode('me')).toBe(mode);
  });

  it('writes version 1 on each press, and nothing without a puuid', () => {
    // Without a puuid there is no key to write under, so the storage must stay empty.
    writeDashboardSeasonMode(undefined, 'all');
    expect(localStorage.length).toBe(0);
    writeDashboardSeasonMode('me', 'all');
    expect(localStorage.getItem('dashboard-prefs:me')).toBe('{"v":1,"seasonMode":"all"}');
    expect(readDashboardSeasonMode(undefined)).toBe('current');
  });
});

describe('the statistics cards', () => {
  // The games stay at 200 while the three win figures vary, since those are what the estimate
  // takes.
  const stats = (wins: number, matchWonChampions: number, uniqueChampionsWon: number) => ({ ...EMPTY_OVERALL_STATS, totalGames: 200, wins, matchWonChampions, uniqueChampionsWon, topHalfGames: 100 });

  // The first row scales 30 wins by 120 unique champions over 20 won in matches: 30 × 120 / 20 =
  // 180. With equal champion counts the 40 wins stay 40, and three zeros give 0 rather than NaN.
  it.each([
    [stats(30, 20, 120), 180],
    [stats(40, 25, 25), 40],
    [stats(0, 0, 0), 0],
  ])('estimates all-time wins: %j gives %i', (overall, wins) => {
    expect(statsCardFigures(overall, 'all').wins).toBe(wins);
    expect(statsCardFigures(overall, 'current').wins).toBe(overall.wins);
  });

  it('gives zero rates without games', () => {
    expect(statsCardFigures({ ...EMPTY_OVERALL_STATS }, 'current')).toEqual({ games: 0, wins: 0, averagePlacement: 0, winRate: 0, topHalfRate: 0 });
  });
});

describe('the best champions', () => {
  // 'god' gets the GOD frame yet keeps its lower case as a label: case is ignored for the colour
  // only.
  it.each([
    ['STRONG/x', 'border-orange-400', 'STRONG'],
    ['god', 'border-yellow-400', 'god'],
    ['GOOD', 'border-purple-400', 'GOOD'],
    ['FAIR', 'border-blue-400', 'FAIR'],
    ['WEAK', 'border-gray-600', 'WEAK'],
    [undefined, 'border-gray-600', ''],
  ])('frames tier %s with %s', (tier, frame, head) => {
    expect(tierBorderClass(tier)).toBe(frame);
    expect(tierHead(tier)).toBe(head);
  });

  it('keeps the list order among equal scores', () => {
    // Twelve equal scores leave the order to the sort's stability, so ids 0 to 9 must survive and
    // 10 and 11 fall away.
    const list = Array.from({ length: 12 }, (_, index) => ({ id: index, score: 0 }));
    expect(topTenByScore(list).map((entry) => entry.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(topTenByScore([{ id: 'a', score: 1 }, { id: 'b', score: 3 }]).map((entry) => entry.id)).toEqual(['b', 'a']);
  });
});
