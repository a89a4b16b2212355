/*
 * Runs one small match list, with one champion that won twice and one that never won, through the
 * three summary functions, checking order, averages and duplicates.
 */
import { describe, expect, it } from 'vitest';
import { championWinStats, latestWinTimes, wonChampionIds } from './won-champion-stats.js';

// Newest first, as the match reads answer them.
const matches = [
  { championId: 103, placement: 1, timestamp: 500 },
  { championId: 86, placement: 8, timestamp: 400 },
  { championId: 103, placement: 3, timestamp: 300 },
  { championId: 103, placement: 1, timestamp: 200 },
];

describe('win figures of stored matches', () => {
  it('gives each champion played its record, by most recent match', () => {
    // Champion 103 comes first because its match at 500 opens the list.
    const [ahri, garen] = championWinStats(matches);
    // Placements 1, 3 and 1 sum to 5 over three games.
    expect(ahri).toEqual({ championId: 103, totalGames: 3, wins: 2, winRate: (2 / 3) * 100, averagePlacement: 5 / 3, bestPlacement: 1, lastPlayTime: 500 });
    // Never won: present with no wins, its only placement its best.
    expect(garen).toMatchObject({ championId: 86, wins: 0, bestPlacement: 8, winRate: 0 });
  });

  it('lists won champions once, as text, and the latest win of each', () => {
    expect(wonChampionIds(matches)).toEqual(['103']);
    // `latestWinTimes` does not look at placements, so the wins are filtered first; 500 beats 200.
    expect(latestWinTimes(matches.filter((match) => match.placement === 1))).toEqual({ '103': 500 });
  });
});
