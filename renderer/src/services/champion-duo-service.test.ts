// The duo service: the tier formula's worked examples, the shaping of web API
// rows, and what is cached (only lists with rows, 30 minutes).
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { ChampionDuoService, CACHE_DURATION, duoScore } from './champion-duo-service';

/**
 * MonkeyKing is here because its id and its display name, Wukong, differ: images must use the
 * first and rows the second. The version key is left out, not set to undefined, when none is
 * given.
 */
const gameData = (version?: string): DataDragonData => ({
  language: 'en_US',
  ...(version ? { version } : {}),
  champions: {
    Ahri: { id: 'Ahri', key: '103', name: 'Ahri' },
    Aatrox: { id: 'Aatrox', key: '266', name: 'Aatrox' },
    MonkeyKing: { id: 'MonkeyKing', key: '62', name: 'Wukong' },
  },
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
}) as DataDragonData;

/**
 * Builds the service on fakes and a clock that moves only through advance, so expiry is tested
 * without waiting. Rows given as a function can reject, and the spy counts the requests.
 */
function service(rows: unknown[] | (() => Promise<unknown[]>), data: DataDragonData | undefined = gameData('15.24.1')) {
  let clock = 1_000_000;
  const getDuoSynergies = vi.fn(typeof rows === 'function' ? rows : async () => rows);
  const duo = new ChampionDuoService({ gameData: { initialize: async () => data, getData: () => data }, stats: { getDuoSynergies }, now: () => clock });
  return { duo, getDuoSynergies, advance: (ms: number) => (clock += ms) };
}

afterEach(() => vi.restoreAllMocks());

describe('calculateTier', () => {
  // The second row shows the weight for few games: 30 games shrink to a win rate of 19.06 and a
  // placement of 3.94, raw 31.69, which would be "C"; times 0.9 it is 28.52 and so "D". In the
  // last row, perfect figures over 5 games still end at 9.46.
  it.each([
    [20, 3.5, 100, 31.17, 'C'],
    [30, 3.0, 30, 28.52, 'D'],
    [40, 2.5, 200, 45.1, 'B'],
    [60, 1.8, 400, 60.43, 'S'],
    [100, 1, 5, 9.46, 'D'],
  ])('win rate %s, placement %s, %s games: %s, "%s"', (win, placement, games, score, tier) => {
    expect(duoScore(win, placement, games)).toBeCloseTo(score, 2);
    expect(new ChampionDuoService().calculateTier(win, placement, games)).toBe(tier);
  });

  // Shrinking toward the priors leaves the priors unchanged, so the raw score is 12.5 * 0.6 + 4.5
  // * 4 = 25.5 at every count. The weight is at most 1, which keeps it under the 30 needed for
  // "C".
  it.each([0, 3, 21, 50, 5000])('the priors (12.5, 4.5) give "D" at %s games', (games) => {
    expect(duoScore(12.5, 4.5, games)).toBeLessThan(30);
    expect(new ChampionDuoService().calculateTier(12.5, 4.5, games)).toBe('D');
  });

  // At 21 games the ramp gives 0.85 + 1/30 * 0.15 = 0.855, and at 50 it reaches 1, so nothing
  // jumps on passing 50.
  it('weighs 21 and 50 games with the ramp between 0.855 and 1', () => {
    expect(duoScore(12.5, 4.5, 21)).toBeCloseTo(25.5 * 0.855, 6);
    expect(duoScore(12.5, 4.5, 50)).toBeCloseTo(25.5, 6);
  });
});

describe('getChampionSpecificDuos', () => {
  it('shapes rows: names, images, placement 4.5 for 0 or missing, a given tier kept, sorted by synergy with ties in order', async () => {
    const { duo } = service([
      { partner_champion_id: '266', win_rate: '40', avg_placement: '2.5', synergy_score: '5', total_games: '200' },
      { partner_champion_id: 62, win_rate: 51, avg_placement: 0, synergy_score: 9.25, total_games: 250, tier: '' },
      { partner_champion_id: 9999, synergy_score: 5, total_games: 12, tier: 'S' },
      { partner_champion_id: 266, synergy_score: 'n/a', total_games: 1 },
    ]);
    const list = await duo.getChampionSpecificDuos(103, 'Ahri');
    expect(list.championName).toBe('Ahri');
    // Aatrox with 200 games and Champion 9999 tie at 5 and keep the order they were sent in. The
    // text "n/a" counts as 0 and sorts last, and Wukong's empty tier is replaced by a computed
    // one.
    expect(list.duos.map((row) => [row.championName, row.synergyScore, row.avgPlacement, row.tier, row.games])).toEqual([
      ['Wukong', 9.25, '4.50', duo.calculateTier(51, 4.5, 250), 250],
      ['Aatrox', 5, '2.50', 'B', 200],
      ['Champion 9999', 5, '4.50', 'S', 12],
      ['Aatrox', 0, '4.50', 'D', 1],
    ]);
    expect(list.duos[0]!.imageUrl).toMatch(/\/cdn\/15\.24\.1\/img\/champion\/MonkeyKing\.png$/);
    // A partner the game data lacks still gets an address, with the id in place of the file name.
    expect(list.duos[2]!.imageUrl).toMatch(/\/cdn\/15\.24\.1\/img\/champion\/9999\.png$/);
  });

  it('builds images on "14.24.1" when the game data names no version', async () => {
    const { duo } = service([{ partner_champion_id: 266, total_games: 60 }], gameData());
    expect((await duo.getChampionSpecificDuos(103, 'Ahri')).duos[0]!.imageUrl).toMatch(/\/cdn\/14\.24\.1\/img\/champion\/Aatrox\.png$/);
  });

  it.each([9999, 0, -1, 1.5])('an id the game data lacks (%s) gives the empty list without a request', async (id) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fake has a row to give, so an empty result can only come from the check of the id.
    const { duo, getDuoSynergies } = service([{ partner_champion_id: 266 }]);
    expect((await duo.getChampionSpecificDuos(id, 'X')).duos).toEqual([]);
    expect(getDuoSynergies).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(`Could not find canonical champion for Riot ID ${id}`);
  });

  it('answers a failure with the empty list and caches nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { duo, getDuoSynergies } = service(() => Promise.reject(new Error('down')));
    expect((await duo.getDuoData(103, 'Ahri')).duos).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error getting champion-specific duos:', expect.any(Error));
    // The second call reaches the web API again, which proves that the empty list was not stored.
    await duo.getDuoData(103, 'Ahri');
    expect(getDuoSynergies).toHaveBeenCalledTimes(2);
  });
});

describe('the duo cache', () => {
  it('asks once within 30 minutes for a list with rows, and again after', async () => {
    const { duo, getDuoSynergies, advance } = service([{ partner_champion_id: 266, total_games: 60 }]);
    const first = await duo.getDuoData(103, 'Ahri');
    // One millisecond before expiry the very same list object comes back. At exactly 30 minutes it
    // is gone, since the expiry must lie later than now.
    advance(CACHE_DURATION - 1);
    expect(await duo.getDuoData(103, 'Ahri')).toBe(first);
    expect(getDuoSynergies).toHaveBeenCalledTimes(1);
    advance(1);
    expect(duo.getCachedDuos(103)).toBeUndefined();
    await duo.getDuoData(103, 'Ahri');
    expect(getDuoSynergies).toHaveBeenCalledTimes(2);
  });

  // Two calls without any time between them still make two requests.
  it('asks again every time while the answer is empty', async () => {
    const { duo, getDuoSynergies } = service([]);
    await duo.getDuoData(103, 'Ahri');
    await duo.getDuoData(103, 'Ahri');
    expect(getDuoSynergies).toHaveBeenCalledTimes(2);
    expect(duo.getCachedDuos(103)).toBeUndefined();
  });
});
