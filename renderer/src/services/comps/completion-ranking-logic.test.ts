import { describe, expect, it } from 'vitest';
import { rankCompletionCandidatesWithBonus, rankCompletionCandidates } from './completion-ranking-logic';

const A = 1, B = 2, C = 3, D = 4;
const four = [
  { championId: A, rankingUtility: 0.6 },
  { championId: B, rankingUtility: 0.59 },
  { championId: C, rankingUtility: 0.58 },
  { championId: D, rankingUtility: 0.5 },
];

function ranked(options: Parameters<typeof rankCompletionCandidates>[2], n = 3, candidates = four) {
  return rankCompletionCandidatesWithBonus(candidates, n, options).map((entry) => [entry.candidate.championId, Number((entry.utility + entry.bonus).toFixed(2))]);
}

describe('completion re-ranking', () => {
  it.each([
    ['nobody won, C a crowd favourite', { wonChampionIds: new Set<string>(), crowdFavoriteChampionIds: new Set([C]) }, [[C, 62.25], [A, 60.75], [B, 59.75]]],
    ['C already won', { wonChampionIds: new Set(['3']), crowdFavoriteChampionIds: new Set([C]) }, [[A, 60.75], [C, 60], [B, 59.75]]],
    ['without a won set nobody is "not won"', { crowdFavoriteChampionIds: new Set([C]) }, [[A, 60], [C, 60], [B, 59]]],
    ['numeric ids in the won set do not count as won', { wonChampionIds: new Set(['1', '2']) }, [[C, 58.75], [A, 60], [B, 59]].sort((x, y) => Number(y[1]) - Number(x[1]))],
  ])('%s', (_name, options, expected) => {
    expect(ranked(options)).toEqual(expected);
  });

  it('gives nothing to a candidate more than 4 below the cut or 12 below the top', () => {
    // D is 8 below the cut: even as an unwon crowd favourite it stays out.
    expect(ranked({ wonChampionIds: new Set(), crowdFavoriteChampionIds: new Set([D]) }, 3).map(([id]) => id)).toEqual([A, B, C]);
    // The cut is the third (58): D at 53.9 is just out of its band, though a cut
    // taken lower down the list (the fifth's 50, or D's own) would lift it past C.
    const five = [...four.slice(0, 3), { championId: D, rankingUtility: 0.539 }, { championId: 5, rankingUtility: 0.5 }];
    expect(ranked({ wonChampionIds: new Set(['3']), crowdFavoriteChampionIds: new Set([D]) }, 3, five)).toEqual([[A, 60.75], [B, 59.75], [C, 58]]);
    const spread = [
      { championId: A, rankingUtility: 0.9 },
      { championId: B, rankingUtility: 0.77 },
      { championId: C, rankingUtility: 0.76 },
    ];
    // The cut is C (76) but B and C are more than 12 below the top: no bonus for either.
    expect(ranked({ wonChampionIds: new Set(), crowdFavoriteChampionIds: new Set([C]) }, 3, spread)).toEqual([[A, 90.75], [B, 77], [C, 76]]);
  });

  it('cuts at the last candidate when there are fewer than n', () => {
    // With n past the list the cut is D's own 50, so D is in the band and gains 4.25.
    expect(ranked({ wonChampionIds: new Set(), crowdFavoriteChampionIds: new Set([D]) }, 10)).toEqual([[A, 60.75], [B, 59.75], [C, 58.75], [D, 54.25]]);
  });

  it('returns a lone candidate left after the exclusions without a bonus', () => {
    const entries = rankCompletionCandidatesWithBonus(four, 3, { excludedChampionIds: new Set([A, B, C]), wonChampionIds: new Set(), crowdFavoriteChampionIds: new Set([D]) });
    expect(entries).toEqual([{ candidate: four[3], utility: 50, bonus: 0 }]);
  });

  it('ranks a calibrated candidate by its empirical utility', () => {
    const candidates = [
      { championId: A, rankingUtility: 0.7, empiricalRankingUtility: 0.5 },
      { championId: B, rankingUtility: 0.6 },
    ];
    expect(rankCompletionCandidates(candidates, 2).map((candidate) => candidate.championId)).toEqual([B, A]);
  });

  it('keeps the input order on equal totals and answers at least one', () => {
    const tied = [{ championId: A, rankingUtility: 0.5 }, { championId: B, rankingUtility: 0.5 }];
    expect(rankCompletionCandidates(tied, 0).map((candidate) => candidate.championId)).toEqual([A]);
    expect(rankCompletionCandidates(tied, 2).map((candidate) => candidate.championId)).toEqual([A, B]);
  });
});
