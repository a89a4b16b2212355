// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';
import {
  calibrateRoundFame,
  championFameBonus,
  estimateArenaFame,
  FAME_SNAPSHOTS_KEY,
  isSameRiotAccount,
  readAccountFameSnapshots,
  readFameSnapshots,
  roundFameForPlacement,
  seasonFame,
  sumSeasonFame,
  writeFameSnapshot,
  type ArenaFame,
  type FameMatch,
} from './fame-logic';

const live = (gameName?: string, tagLine?: string): ArenaFame => ({ fame: 900, level: 10, totalLevels: 50, complete: false, gameName, tagLine });
/**
 * With the defaults, any number of games is one champion placed fifth, so the champion bonus stays
 * at 50 and the rest of a live value is round Fame.
 */
const games = (count: number, championId = 1, placement = 5): FameMatch[] => Array.from({ length: count }, () => ({ championId, placement }));

describe('the Fame estimate', () => {
  it('counts each champion once per bonus', () => {
    const matches: FameMatch[] = [
      { championId: 1, placement: 1 },
      { championId: 1, placement: 3 },
      { championId: 2, placement: 4 },
      { championId: 3, placement: 5 },
      { championId: 4, placement: 8 },
      { championId: 5, placement: 6 },
      { championId: Number.NaN, placement: 1 },
    ];
    // Five played at 50, two in the top four at 150 and one first at 200 give 250 + 300 + 200 =
    // 750. Champion 1 counts once despite two games, and the NaN id is skipped although it placed
    // first.
    expect(championFameBonus(matches)).toEqual({ total: 750, uniquePlayed: 5, uniqueWon: 2, uniqueFirst: 1 });
  });

  // First place gives 9.5 × 10 + 22 = 117 and eighth gives 4 × 10 + 22 = 62, together 179. In the
  // second row 1.4 rounds to 1, 0 is raised to 1 and 12 is lowered to 8. The third row shows that
  // the sum is rounded, not each game.
  it.each([
    [[1, 8], 179],
    [[1.4, 0, 12], 117 + 117 + 62],
    // 117 + 93.43 + 62 = 272.43
    [[1, 4, 8], 272],
  ])('round Fame of placements %j is %i', (placements, roundFame) => {
    const matches = placements.map((placement, index) => ({ championId: 100 + index, placement }));
    expect(estimateArenaFame(matches).roundFame).toBe(roundFame);
  });

  it('rounds a calibrated total half up and adds the bonus', () => {
    // 2 × 0.25 = 0.5 rounds to 1
    expect(estimateArenaFame(games(2), 0.25)).toMatchObject({ roundFame: 1, championBonus: 50, total: 51 });
    // 9.5 − 5.5 / 7 is about 8.714, and that times 10 plus 22 gives 109.142857.
    expect(roundFameForPlacement(2)).toBeCloseTo(109.142857, 5);
  });

  // Each row breaks one rule and keeps the others where it can. A live value of 10 leaves 10 − 50
  // = −40 for the rounds, which is refused. The upper limit is inclusive, so 2250 / 15 = 150 still
  // counts while 160 does not.
  it.each([
    // 50 a game would pass every other rule.
    ['14 matches', 50 + 700, games(14), undefined],
    ['live below the bonus', 10, games(15), undefined],
    ['2,400 over 15 (160 a game)', 50 + 2400, games(15), undefined],
    ['150 a game exactly', 50 + 2250, games(15), 150],
    ['no live value', undefined, games(20), undefined],
  ])('calibration with %s', (_label, fame, matches, expected) => {
    expect(calibrateRoundFame(fame, matches)).toBe(expected);
  });

  it('keeps the calibration unrounded', () => {
    // 1000 / 15 rounded to 67 would give 1005 when scaled back to 15 games.
    expect(calibrateRoundFame(50 + 1000, games(15))).toBeCloseTo(66.6667, 3);
  });
});

describe('whose live Fame it is', () => {
  // Names are compared trimmed and in lower case, with summonerName used when gameName is empty.
  // Tags can only rule a match out when both sides have one, and two empty names never match.
  it.each([
    [live('Kestrel', 'EUW'), { gameName: 'kestrel ', tagLine: 'euw' }, true],
    [live('Kestrel', 'EUW'), { gameName: 'Kestrel' }, true],
    [live('Kestrel', 'EUW'), { gameName: 'Kestrel', tagLine: 'NA1' }, false],
    [live('Kestrel', ''), { summonerName: 'KESTREL', tagLine: 'NA1' }, true],
    [live(undefined, 'EUW'), { gameName: '', summonerName: '' }, false],
    [undefined, { gameName: 'Kestrel' }, false],
  ])('%o against %o: %s', (fame, account, expected) => {
    expect(isSameRiotAccount(fame, account)).toBe(expected);
  });
});

describe('the Fame of seasons', () => {
  // The level equals totalLevels, so this snapshot reads as complete.
  const snapshot = { fame: 700, level: 20, totalLevels: 20, capturedAt: 1 };

  it('takes live, then snapshot, then estimate', () => {
    // Season 7 has a live value, season 6 a snapshot, and seasons 5 and 4 have neither.
    const context = { currentSeasonId: 7, liveFame: { fame: 920, level: 9, complete: false }, snapshots: { 6: snapshot } };
    expect(seasonFame(7, games(3), context)).toEqual({ value: 920, estimated: false, level: 9, complete: false });
    // The three games are passed but not used, since a snapshot goes before an estimate.
    expect(seasonFame(6, games(3), context)).toEqual({ value: 700, estimated: false, level: 20, complete: true });
    // One champion played gives 50 and eighth place gives 62, so the estimate is 112. It carries
    // no level, because matches can't tell one.
    expect(seasonFame(5, [{ championId: 1, placement: 8 }], context)).toEqual({ value: 112, estimated: true });
    expect(seasonFame(4, [], context)).toBeUndefined();
  });

  it('marks the sum estimated when any season was, and is none when no season has a value', () => {
    const context = { snapshots: { 6: snapshot } };
    const matchesOf5 = [{ championId: 1, placement: 8 }];
    expect(sumSeasonFame([{ seasonId: 6, matches: [] }], context)).toEqual({ value: 700, estimated: false });
    // 700 from the snapshot plus the estimated 112; one estimated season marks the whole sum.
    expect(sumSeasonFame([{ seasonId: 6, matches: [] }, { seasonId: 5, matches: matchesOf5 }], context)).toEqual({ value: 812, estimated: true });
    // No value at all is undefined, which keeps it apart from a real sum of 0.
    expect(sumSeasonFame([{ seasonId: 4, matches: [] }], context)).toBeUndefined();
  });
});

describe('the snapshot store', () => {
  // The bridge sits on the shared window, so one left behind would answer the next test.
  afterEach(() => uninstallTestBridge(window));

  const stored = { other: { 5: { fame: 400, level: 4, totalLevels: 50, capturedAt: 1 } }, me: { 7: { fame: 900, level: 10, totalLevels: 50, capturedAt: 2 } } };

  it('adds a season beside every other account and season', async () => {
    const bridge = installTestBridge(window, { answers: { 'settings:get': { value: stored } } });
    await writeFameSnapshot('me', 6, { fame: 300, level: 3, totalLevels: 50, capturedAt: 3 });
    const [write] = bridge.callsOf('settings:set');
    // The setting is replaced as a whole, so the written object must hold the other account and
    // season 7 as well.
    expect(write.args).toEqual([FAME_SNAPSHOTS_KEY, { other: stored.other, me: { ...stored.me, 6: { fame: 300, level: 3, totalLevels: 50, capturedAt: 3 } } }]);
  });

  it.each([
    ['the same fame and level', { value: stored }, 'me'],
    ['a rejected read', { error: 'store unreadable' }, 'me'],
    ['no puuid', { value: stored }, ''],
  ])('writes nothing on %s', async (_label, answer, puuid) => {
    const bridge = installTestBridge(window, { answers: { 'settings:get': answer } });
    // totalLevels and capturedAt differ from the stored snapshot, yet the first row writes
    // nothing: only fame and level decide whether it changed.
    await writeFameSnapshot(puuid, 7, { fame: 900, level: 10, totalLevels: 99, capturedAt: 5 });
    expect(bridge.callsOf('settings:set')).toHaveLength(0);
  });

  it('writes into an absent key, and reads a failure as empty', async () => {
    const bridge = installTestBridge(window, { answers: { 'settings:get': { value: undefined } } });
    await writeFameSnapshot('me', 7, { fame: 1, level: 1, totalLevels: 50, capturedAt: 5 });
    // An absent key is a successful read of an empty store, so the write goes ahead, unlike after
    // a rejected read.
    expect(bridge.callsOf('settings:set')[0].args[1]).toEqual({ me: { 7: { fame: 1, level: 1, totalLevels: 50, capturedAt: 5 } } });
    bridge.answer('settings:get', { error: 'store unreadable' });
    // Readers get an empty store from the same failure that stops a write.
    expect(await readFameSnapshots()).toEqual({});
    bridge.answer('settings:get', { value: stored });
    expect(await readAccountFameSnapshots('other')).toEqual(stored.other);
    expect(await readAccountFameSnapshots('nobody')).toEqual({});
  });

  it('survives a failed write', async () => {
    installTestBridge(window, { answers: { 'settings:get': { value: {} }, 'settings:set': { error: 'disk full' } } });
    // The rejected settings write is swallowed, so a caller need not guard against it.
    await expect(writeFameSnapshot('me', 7, { fame: 1, level: 1, totalLevels: 50, capturedAt: 5 })).resolves.toBeUndefined();
  });
});
