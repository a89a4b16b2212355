/*
 * Checks the offline completion rows against the real mechanics profiles: scores kept in a memo
 * must not change a ranking, budgeted scoring must pause and stop where a fake clock says, and
 * shaping must turn candidates into display rows. The memo tests build their own `PairScoreMemo`,
 * while the row functions share the module-wide `pairScoreMemo`. Pairs kept by one test are
 * therefore still there in the next, and a test that needs unscored pairs clears the memo first.
 * The game data is stubbed as empty, so names have to come from the mechanics tables.
 */
import { describe, expect, it } from 'vitest';
import { listChampionMechanicsProfiles } from '../synergy/champion-mechanics';
import { rankCompCompletions } from '../synergy/comp-completion';
import { scorePairSynergy } from '../synergy/pair-synergy-edges';
import type { ChampionMechanicsProfile } from '../synergy/mechanics-profile';
import type { PairSynergyScore } from '../synergy/synergy-edge';
import { reasonNameOf } from './reason-names';
import { offlineMechanicalCompletions, prepareOfflineCompletions, quickOfflineCompletions, toMechanicalCompletions } from './mechanical-completions';
import { PairScoreMemo, pairScoreMemo } from './pair-score-memo';

const profiles = listChampionMechanicsProfiles();
/**
 * Picks are taken by their position in the profile list, so no champion id is fixed here; the list
 * must reach index 150 for the last team.
 */
const idAt = (index: number) => profiles[index].championId;
const noGameData = { getData: () => undefined, initialize: async () => undefined, getVersion: () => undefined };

describe('kept pair scores', () => {
  // The first three teams each extend the one before by a pick, which the growing test below
  // relies on through `teams[2]`.
  const teams = [[idAt(0)], [idAt(0), idAt(40)], [idAt(0), idAt(40), idAt(90)], [idAt(12), idAt(77), idAt(150)]];

  it.each(teams.map((team) => [team.length, team]))('rank a %i-pick team exactly as scoring every pair anew', (_size, team) => {
    const plain = rankCompCompletions(team, { limit: 200 });
    const memo = new PairScoreMemo();
    // Both runs share one memo: the first fills it while ranking, the second can read the scores
    // back. Each must equal the ranking made without a memo.
    const cold = rankCompCompletions(team, { limit: 200, pairScore: memo.pairScore });
    const warm = rankCompCompletions(team, { limit: 200, pairScore: memo.pairScore });
    expect(cold).toEqual(plain);
    expect(warm).toEqual(plain);
    // Guards the comparisons above against passing on empty or very short lists.
    expect(plain.length).toBeGreaterThan(100);
  });

  it('give the same rows after the picks grow one by one as for the whole team at once', () => {
    const team = teams[2];
    pairScoreMemo.clear();
    // These two results are dropped on purpose: the calls matter only for the pairs they leave in
    // the shared memo before the third pick arrives.
    offlineMechanicalCompletions(team.slice(0, 1), 6, {}, noGameData);
    offlineMechanicalCompletions(team.slice(0, 2), 6, {}, noGameData);
    const grown = offlineMechanicalCompletions(team, 6, { wonChampionIds: new Set() }, noGameData);
    // The limit of 24 is what `offlineMechanicalCompletions` works out for six rows, max(24, 4 ×
    // 6), so both sides re-rank a list of the same length.
    const anew = toMechanicalCompletions(rankCompCompletions(team, { limit: 24 }), 6, { wonChampionIds: new Set() }, 'pending', noGameData);
    expect(grown).toEqual(anew);
    expect(grown).toHaveLength(6);
    expect(grown.every((row) => row.empiricalSupport === 'pending')).toBe(true);
  });

  it('forget the oldest pick past the kept count', () => {
    const memo = new PairScoreMemo(2);
    // The second argument is the pick whose scores are kept. Three picks go into a memo with room
    // for two, so the first has to leave.
    for (const member of profiles.slice(0, 3)) memo.pairScore(profiles[10], member);
    expect(memo.memberCount).toBe(2);
    expect(memo.holds(profiles.slice(1, 3), [profiles[10]])).toBe(true);
    expect(memo.holds(profiles.slice(0, 1), [profiles[10]])).toBe(false);
  });

  it('are scored in slices of the budget, giving the page back between them, and stop when cancelled', async () => {
    let clock = 0;
    let scored = 0;
    const slices: number[] = [];
    const memo = new PairScoreMemo(12, (a: ChampionMechanicsProfile, b: ChampionMechanicsProfile): PairSynergyScore => {
      // The clock moves only when a pair is scored, 2 ms each, so a budget of 6 ms is used up
      // after exactly three pairs.
      clock += 2;
      scored += 1;
      return scorePairSynergy(a, b);
    });
    const members = profiles.slice(0, 1);
    // The member is also the first of the eight candidates and is not paired with itself, which
    // leaves seven pairs.
    const candidates = profiles.slice(0, 8);
    let yields = 0;
    const done = await memo.fill(members, candidates, {
      budgetMs: 6,
      now: () => clock,
      yieldPage: async () => {
        yields += 1;
        slices.push(scored);
      },
    });
    expect(done).toBe(true);
    expect(scored).toBe(7);
    // Pauses come after pairs 3 and 6. The seventh pair ends the work inside its own slice, so
    // there is no third pause.
    expect(slices).toEqual([3, 6]);
    expect(yields).toBe(2);
    expect(memo.holds(members, candidates)).toBe(true);

    const stopped = new PairScoreMemo(12, (a, b) => {
      clock += 2;
      return scorePairSynergy(a, b);
    });
    // Cancelled from the start, the fill resolves to false instead of throwing, and the pairs do
    // not count as held.
    expect(await stopped.fill(members, candidates, { budgetMs: 6, now: () => clock, yieldPage: async () => undefined, cancelled: () => true })).toBe(false);
    expect(stopped.holds(members, candidates)).toBe(false);
  });

  it('by default give the page back after 6 ms of scoring, well inside a 16 ms frame', async () => {
    let clock = 0;
    let scored = 0;
    const slices: number[] = [];
    // Each pair costs 1 ms of the fake clock.
    const memo = new PairScoreMemo(12, (a, b) => {
      clock += 1;
      scored += 1;
      return scorePairSynergy(a, b);
    });
    // No budget is passed, so the default decides: 13 pairs at 1 ms each pause after 6 and 12. The
    // `void` drops the number that `push` returns.
    const done = await memo.fill(profiles.slice(0, 1), profiles.slice(0, 14), { now: () => clock, yieldPage: async () => void slices.push(scored) });
    expect(done).toBe(true);
    expect(scored).toBe(13);
    expect(slices).toEqual([6, 12]);
  });
});

describe('the quick pass after a new pick', () => {
  it('ranks only the candidates its budget covered, then every candidate once the pairs are kept', async () => {
    pairScoreMemo.clear();
    const team = [idAt(3), idAt(60)];
    let clock = 0;
    // Each look at the clock costs 1 ms: a budget of 10 covers the first nine candidates.
    const partial = quickOfflineCompletions(team, 6, {}, noGameData, 10, () => clock++);
    // Repeats the filter of `quickOfflineCompletions`, the profile list without the picks, so the
    // first nine here are the nine the budget reaches.
    const covered = profiles.filter((profile) => !team.includes(profile.championId)).slice(0, 9).map((profile) => profile.championId);
    expect(partial.complete).toBe(false);
    expect(partial.rows).toHaveLength(6);
    for (const row of partial.rows) expect(covered).toContain(row.championId);
    expect(partial.rows.every((row) => row.empiricalSupport === 'pending')).toBe(true);

    // A page so busy its budget is spent at once still fills the rows, from the first candidates, and skips an excluded one.
    pairScoreMemo.clear();
    // Each look at the clock jumps 100 ms past a budget of 10, so only the guaranteed minimum is
    // scored: six rows plus one excluded champion makes seven candidates. Without the excluded
    // one, `covered[1]` to `covered[6]` fill the six rows.
    const busy = quickOfflineCompletions(team, 6, { excludedChampionIds: new Set([covered[0]!]) }, noGameData, 10, () => (clock += 100));
    expect(busy.complete).toBe(false);
    expect(busy.rows).toHaveLength(6);
    for (const row of busy.rows) expect(covered.slice(1, 7)).toContain(row.championId);

    await prepareOfflineCompletions(team);
    // A budget of 0 is enough here because every pair is already kept, so the quick pass hands
    // over to the full ranking.
    const whole = quickOfflineCompletions(team, 6, {}, noGameData, 0);
    expect(whole).toEqual({ complete: true, rows: offlineMechanicalCompletions(team, 6, {}, noGameData) });
    // A pick of 0 is an empty slot. With no real pick there is nothing to refine, so the empty
    // answer counts as complete.
    expect(quickOfflineCompletions([0], 6, {}, noGameData)).toEqual({ complete: true, rows: [] });
  });
});

describe('offline completion rows', () => {
  it('need a pick above 0 and shape the engine candidates', async () => {
    expect(offlineMechanicalCompletions([0, -3], 6, {}, noGameData)).toEqual([]);
    await prepareOfflineCompletions([idAt(0)]);
    const rows = offlineMechanicalCompletions([0, idAt(0)], 3, { crowdFavoriteChampionIds: new Set([idAt(5)]) }, noGameData);
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.championName).not.toBe('');
      expect(row.imageUrl).toBe('');
      // Engine candidates carry `score` and no `displayScore`, so both score fields of the row
      // come from the same number.
      expect(row.mechanicalScore).toBe(row.score);
      expect(row.empiricalCorrection).toBe(0);
      expect(row.reason).not.toMatch(/^Completes your comp/);
    }
  });

  it('take a calibrated candidate\'s display score and support, and shorten its reason', () => {
    // Two edges tie at 0.5. The heaviest edge is replaced only by a strictly heavier one, so the
    // earlier, `engage-followup`, supplies the message.
    const [row] = toMechanicalCompletions(
      [{
        championId: 89, apiName: 'Leona', displayScore: 77, mechanicalScore: 70, empiricalCorrection: 1.5, empiricalSupport: 'sparse', statNote: 'few games',
        completionBonus: 0.2, dominantReason: 'Completes your comp — Leona provides the lockdown to follow up on',
        edges: [
          { category: 'cc-chain', weight: 0.4, reason: 'x', provider: 89, payoff: 99 },
          { category: 'engage-followup', weight: 0.5, reason: 'y', provider: 89, payoff: 99 },
          { category: 'peel-protect', weight: 0.5, reason: 'z', provider: 89, payoff: 99 },
        ],
      }],
      3,
      {},
      'offline',
      { getData: () => undefined, initialize: async () => undefined, getVersion: () => undefined },
    );
    // The candidate's own `sparse` wins over the `offline` passed in, and a completion bonus of
    // 0.2 is above 0, so the row is a completion. Lux is named from the mechanics tables.
    expect(row).toEqual({
      championId: 89, championName: 'Leona', imageUrl: '', score: 77, mechanicalScore: 70, empiricalCorrection: 1.5, empiricalSupport: 'sparse',
      statNote: 'few games', reason: 'Provides the lockdown to follow up on', isCompletion: true, isCrowdFavorite: false, conditions: [], warnings: [],
      reasonMessage: { key: 'teamBuilder.reason.engage-followup', values: { provider: 'Leona', payoff: 'Lux' } }, category: 'engage-followup',
    });
    // The barest calibrated candidate: absent fields fall back to an empty reason, the default
    // support and no completion, and without edges there is neither a category nor a message.
    const [bare] = toMechanicalCompletions([{ championId: 1, displayScore: 10 }], 1);
    expect(bare).toMatchObject({ reason: '', empiricalSupport: 'offline', isCompletion: false });
    expect(bare.category).toBeUndefined();
    expect(bare.reasonMessage).toBeUndefined();
  });
});

describe('champion names in reasons', () => {
  it.each([
    ['the game data name first', 103, 'Ahri (game data)'],
    ['the mechanics tables for a champion the game data lacks', 89, 'Leona'],
    ['the number only when neither knows the champion', 999_999, '999999'],
  ])('%s', (_label, id, name) => {
    // Only 103 has a label, so 89 has to fall through to the mechanics tables and 999999 through
    // both to its own digits.
    const nameOf = reasonNameOf(new Map([[103, { name: 'Ahri (game data)', imageUrl: '' }]]));
    expect(nameOf(id)).toBe(name);
  });
});
