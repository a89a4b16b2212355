// The look-ups that need no web API: item names and images, boots, rarities and
// the patch a build is stored under, over a game data stand-in.
import { describe, expect, it, vi } from 'vitest';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { ChampionBuildDataService, type BuildGameData } from './champion-build-data-service';

function gameData(data: Partial<DataDragonData> | undefined, version = data?.version): BuildGameData {
  const full = data ? ({ language: 'en_US', version: '', champions: {}, items: {}, augments: {}, augmentFamilies: [], summonerSpells: {}, ...data } as DataDragonData) : undefined;
  return {
    initialize: async () => {
      if (!full) throw new Error('no game data');
      return full;
    },
    getData: () => full,
    getVersion: () => version,
    getLanguage: () => 'en_US',
    getChampion: (key) => full?.champions[key],
    getItem: (id) => full?.items[id],
    clearCache: () => undefined,
  };
}

/**
 * Builds a new service per call, so no memory carries over from one case to the next. The two test
 * hosts keep the expected addresses independent of the page's own image source.
 */
const service = (data?: Partial<DataDragonData>, version?: string) =>
  new ChampionBuildDataService({ gameData: gameData(data, version), dataDragonBase: 'https://dd.test', communityDragonOrigin: 'https://cd.test' });

describe('getItemInfoSync', () => {
  const data = { version: '15.14.1', items: { '1036': { name: 'Long Sword', image: { full: 'sword.png' } } } } as Partial<DataDragonData>;
  // One complete entry and two halves: a name without an image keeps its name and borrows the
  // item's numbered image, while an image without a name is dropped whole.
  const communityDragon = new Map([
    [443054, { name: 'Starlit Aegis', imageUrl: 'https://cd.test/aegis.png' }],
    [443055, { name: 'Bare', imageUrl: '' }],
    [443056, { name: '', imageUrl: 'https://cd.test/nameless.png' }],
  ]);
  // The last row has neither data nor an entry, so its image address shows the built-in version
  // 15.1.1.
  it.each([
    ['a game data item by its image file', 1036, data, { name: 'Long Sword', imageUrl: 'https://dd.test/cdn/15.14.1/img/item/sword.png' }],
    ['a CommunityDragon entry', 443054, data, { name: 'Starlit Aegis', imageUrl: 'https://cd.test/aegis.png' }],
    ['a CommunityDragon entry without image', 443055, data, { name: 'Bare', imageUrl: 'https://dd.test/cdn/15.14.1/img/item/443055.png' }],
    ['a CommunityDragon entry without name', 443056, data, { name: 'Item 443056', imageUrl: 'https://dd.test/cdn/15.14.1/img/item/443056.png' }],
    ['an unknown item without game data', 9, undefined, { name: 'Item 9', imageUrl: 'https://dd.test/cdn/15.1.1/img/item/9.png' }],
  ])('%s', (_name, id, game, expected) => {
    expect(service(game).getItemInfoSync(id, gameData(game).getData(), communityDragon)).toEqual(expected);
  });
});

describe('isBootsItem', () => {
  // Item 3006 is on the built-in list but tagged otherwise here; 3009 has no record, so the list
  // decides; 1036 is in neither.
  const s = service({ items: { '1001': { tags: ['Boots'] }, '3006': { tags: ['Damage'] } } });
  it.each([
    [1001, true],
    // The game data's word beats the built-in list.
    [3006, false],
    [3009, true],
    [1036, false],
  ])('%s gives %s', (id, expected) => {
    expect(s.isBootsItem(id)).toBe(expected);
  });
});

describe('getAugmentRarity', () => {
  // Rarity 3 lies past the end of the list and, like a missing rarity, falls back to the first
  // name.
  it.each([
    [0, 'Silver Augment'],
    [1, 'Gold Augment'],
    [2, 'Prismatic Augment'],
    [3, 'Silver Augment'],
    [undefined, 'Silver Augment'],
  ])('%s gives %s', (rarity, expected) => {
    expect(service().getAugmentRarity(rarity)).toBe(expected);
  });
});

describe('cachePatch', () => {
  // Each row takes away the source that won in the row before, down to the fixed word at the end.
  it.each([
    ['the asked patch first', '15.10', { patch: '15.12' }, '15.14.1', '15.10'],
    ['then the data patch', undefined, { patch: '15.12' }, '15.14.1', '15.12'],
    ['then the game data major.minor', undefined, undefined, '15.14.1', '15.14'],
    ['a version of another form whole', undefined, undefined, 'lol-next', 'lol-next'],
    ['auto without any', undefined, undefined, undefined, 'auto'],
  ])('%s', (_name, patch, dataSource, version, expected) => {
    expect(service(undefined, version).cachePatch(patch, { dataSource })).toBe(expected);
  });
});

describe('getChampionBuildData without game data', () => {
  it('fails the call when the game data cannot load', async () => {
    // The failure is logged on purpose, so the spy keeps the output quiet and records the call for
    // the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service().getChampionBuildData(266, 'all', undefined, 'all', true)).rejects.toThrow('no game data');
    // The same failure through the outer method becomes a result instead of a rejection.
    expect(await service().loadChampionBuildData(266)).toEqual({ status: 'failed', error: 'no game data' });
    expect(logged).toHaveBeenCalledWith('Error fetching build data for Riot champion ID 266:', expect.any(Error));
    logged.mockRestore();
  });
});
