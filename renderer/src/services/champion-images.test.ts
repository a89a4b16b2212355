/*
 * Checks how a champion given as an id, digits or a name becomes an icon address, an image record,
 * a numeric key or a build page path. Game data comes from a fixture loaded into a service without
 * a bridge, and a service left empty stands for the time before loading. The icon cases vary the
 * bridge and the page address; the others vary the spelling and language of the input. Unknown
 * input is expected to end in undefined, 0 or an empty text and not in an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import type { AppBridge } from '../bridge/desktop-bridge';
import { championBuildPath } from './champion-build-path';
import { getChampionIconUrl, getChampionImageByName, getChampionKeyByName, makeChampionIconUrl, resolveChampionIconUrl, resolveChampionImageRecord } from './champion-images';
import { DataDragonService } from './data-dragon-service';

const CDRAGON_ICON = 'https://raw.communitydragon.org/latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons';

/**
 * Fills the service directly from the fixture, with the same language set on both, so tests can
 * look champions up at once.
 */
function loaded(language = 'en_US'): DataDragonService {
  const service = new DataDragonService({ bridge: () => undefined });
  service.setLanguage(language);
  service.hydrateSnapshot(gameData(language));
  return service;
}

// Silences the warnings and records them for the assertions on bad and unknown names.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('champion icon addresses', () => {
  const bridge = {} as AppBridge;

  // The first two rows have the same bridge, so the page address alone decides between the custom
  // scheme and the localhost form. Without a bridge the public icon address is used.
  it.each([
    ['the desktop app', bridge, 'vaelor-renderer://app/index.html', 'vq-champ://icon/266'],
    ['the browser shell', bridge, 'http://app.vaelor-renderer.localhost/index.html', 'http://icon.vq-champ.localhost/266'],
    ['the website', undefined, 'https://vaelor.example/', `${CDRAGON_ICON}/266.png`],
  ])('in %s', (_where, present, href, url) => {
    const iconUrl = makeChampionIconUrl({ bridge: () => present, location: () => ({ href }) });
    expect(iconUrl(266)).toBe(url);
    // Digits as text must give the same address as the number.
    expect(iconUrl('266')).toBe(url);
  });

  it('keeps each address for the life of the page', () => {
    let present: AppBridge | undefined = bridge;
    const iconUrl = makeChampionIconUrl({ bridge: () => present, location: () => undefined });
    expect(iconUrl(62)).toBe('vq-champ://icon/62');
    // The bridge is gone by now, yet 62 keeps its first address. Champion 20 was not asked for
    // before, so it gets the website form.
    present = undefined;
    expect(iconUrl(62)).toBe('vq-champ://icon/62');
    expect(iconUrl(20)).toBe(`${CDRAGON_ICON}/20.png`);
  });

  it('prefers the square image of the loaded version', () => {
    const service = loaded();
    // The file is named by the champion's id, MonkeyKing, not by the display name Wukong.
    expect(getChampionIconUrl(62, service)).toBe('https://ddragon.leagueoflegends.com/cdn/15.14.1/img/champion/MonkeyKing.png');
    // With no champion for the id, or no game data at all as in the next case, the address falls
    // back to the icon numbered by the key.
    expect(getChampionIconUrl(9999, service)).toBe(`${CDRAGON_ICON}/9999.png`);
    expect(getChampionIconUrl(62, new DataDragonService({ bridge: () => undefined }))).toBe(`${CDRAGON_ICON}/62.png`);
  });
});

describe('champion image records', () => {
  it('finds a champion by name in any case and with spaces, or by its map key', async () => {
    const service = loaded();
    // The record uses the numbered icon even though the loaded version would allow a square image.
    expect(await getChampionImageByName('  wukong ', service)).toEqual({ url: `${CDRAGON_ICON}/62.png`, championId: '62', championName: 'Wukong', championKey: '62' });
    expect((await getChampionImageByName('monkeyking', service))?.championId).toBe('62');
  });

  it.each([
    ['', 'Invalid champion name provided:'],
    [42, 'Invalid champion name provided:'],
  ])('warns and answers none for %j', async (input, warning) => {
    expect(await getChampionImageByName(input, loaded())).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(warning, input);
  });

  // Missing game data and an unknown name both answer undefined; only the warning tells them
  // apart.
  it('warns when no champions are loaded or none matches', async () => {
    expect(await getChampionImageByName('Wukong', new DataDragonService({ bridge: () => undefined }))).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Data Dragon champions not available');
    expect(await getChampionImageByName('Nobody', loaded())).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Champion not found for name: Nobody');
  });

  it('reads digits by id, before the champion is loaded too, and other texts by name', async () => {
    const empty = new DataDragonService({ bridge: () => undefined });
    // Digits are enough to build the address, so a record comes back before loading, with its name
    // and key left empty.
    expect(await resolveChampionImageRecord('62', empty)).toEqual({ url: `${CDRAGON_ICON}/62.png`, championId: '62', championName: '', championKey: '' });
    expect((await resolveChampionImageRecord('Nunu y Willump', loaded('es_MX')))?.championKey).toBe('20');
  });
});

describe('champion keys by name', () => {
  // An empty name, an unknown name and missing game data all give 0, so a caller cannot tell them
  // apart by the result.
  it('answers the numeric key of the display name, else 0', () => {
    const service = loaded();
    expect(getChampionKeyByName('Wukong', service)).toBe(62);
    expect([getChampionKeyByName('', service), getChampionKeyByName('Nobody', service), getChampionKeyByName('Wukong', new DataDragonService({ bridge: () => undefined }))]).toEqual([0, 0, 0]);
  });
});

describe('champion build paths', () => {
  const es = gameData('es_MX');

  // The rows follow the order of the sources: an id beats a wrong name, a championUrl is decoded
  // and loses its query, and canonicalId goes before name. An unknown name is folded to its
  // letters, so "!!!" leaves nothing and gives no path, nor does the unknown id 9999.
  it.each<[unknown, string | undefined]>([
    [62, '/champion-build/monkeyking'],
    ['Wukong', '/champion-build/monkeyking'],
    ['Nunu y Willump', '/champion-build/nunu'],
    [{ championId: 20, name: 'wrong' }, '/champion-build/nunu'],
    [{ championUrl: 'https://vaelor.example/champion/Some%20One?x=1' }, '/champion-build/someone'],
    [{ canonicalId: 'Newcomer', name: 'Ignored' }, '/champion-build/newcomer'],
    ['Kai’Sa Reborn', '/champion-build/kaisareborn'],
    [9999, undefined],
    ['!!!', undefined],
    [null, undefined],
  ])('%j gives %j', (champion, path) => {
    expect(championBuildPath(champion as never, es)).toBe(path);
  });

  it('folds the name without game data, and builds website paths', () => {
    // Without game data the path is only the folded text, so it can differ from the champion's own
    // slug: nunuwillump here, nunu when the data is loaded.
    expect(championBuildPath('Nunu & Willump', undefined)).toBe('/champion-build/nunuwillump');
    // The target changes the prefix and leaves the slug alone.
    expect(championBuildPath(62, es, 'web')).toBe('/champion/monkeyking');
  });
});

describe('champions by name', () => {
  // Display names and map keys both work, and the spelling without apostrophe or capitals finds
  // the same champion.
  it.each<[string | undefined, number]>([
    ["Kai'Sa", 145],
    ['kaisa', 145],
    ['Wukong', 62],
    ['MonkeyKing', 62],
    ['Nunu & Willump', 20],
    ['', 0],
    [undefined, 0],
    ['Nobody', 0],
  ])('%j has the key %i', (name, key) => {
    expect(getChampionKeyByName(name, loaded())).toBe(key);
  });

  it('knows no champion before the game data loads, and resolves icons by key or name, "" otherwise', async () => {
    expect(getChampionKeyByName('Wukong', new DataDragonService({ bridge: () => undefined }))).toBe(0);
    const service = loaded();
    // The pattern allows an address with or without .png, since the form depends on where the page
    // runs.
    expect(await resolveChampionIconUrl('Wukong', service)).toMatch(/\/62(\.png)?$/);
    expect(await resolveChampionIconUrl(62, service)).toBe(await resolveChampionIconUrl('Wukong', service));
    expect(await resolveChampionIconUrl('Nobody', service)).toBe('');
    // 0 is what a failed name lookup returns, so it must not become an icon address.
    expect(await resolveChampionIconUrl(0, service)).toBe('');
  });
});
