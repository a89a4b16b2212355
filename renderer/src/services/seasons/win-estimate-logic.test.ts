/*
 * Checks the all-time win estimate and the adjusted win rate against worked rows.
 */
import { describe, expect, it } from 'vitest';
import { adjustWonChampionWinRate, estimateTotalWins } from './win-estimate-logic';

describe('all-time wins', () => {
  // 20 wins on 10 champions make 2 each, so 30 champions give 60; 30 on 10 would make 3 each but
  // is capped at 2.5, giving 75.
  it.each([
    [20, 10, 30, 60],
    [30, 10, 30, 75],
    [5, 5, 12, 12],
    [3, 1, 40, 100],
    // no synced win counts one per won champion
    [0, 0, 7, 7],
    // more synced wins than the estimate keep the synced count
    [50, 40, 10, 50],
    [4.6, 2, 0, 5],
    [-3, 0, 0, 0],
  ])('%d synced wins on %d champions with %d won: %d', (wins, distinct, won, expected) => {
    expect(estimateTotalWins(wins, distinct, won)).toBe(expected);
  });
});

describe('a won champion with no synced win', () => {
  // 3 games become 4 with one win: 100 / 4 = 25.
  it.each([
    [true, 3, 0, { games: 4, winRate: 25 }],
    [true, 0, 0, { games: 1, winRate: 100 }],
    [true, 10, 10, { games: 10, winRate: 10 }],
    [false, 5, 0, { games: 5, winRate: 0 }],
  ])('won %s, %d games at %d %%', (won, games, rate, expected) => {
    expect(adjustWonChampionWinRate(won, games, rate)).toEqual(expected);
  });
});
