/*
 * Exercises DataDragonService in its two modes, without network traffic. The first group installs
 * a scripted bridge on a throwaway host object, lets the service load through it, and checks what
 * is stored, what listeners hear and how many requests were made. Its tests can leave a request
 * open, change the service's state meanwhile, then release the answer, which makes the order of
 * events exact. The second group gives the service no bridge and fills it through hydrateSnapshot,
 * so lookups and web-mode image addresses are checked against the fixture records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, type TestBridgeControl, type TestBridgeOptions } from '../../../tests/support/test-bridge';
import { getAppBridge } from '../bridge/desktop-bridge';
import { DataDragonService } from './data-dragon-service';

const GET_DATA = 'data-dragon:get-data';

/**
 * Both are replaced by each call of desktop(), so a test has to build its service before it
 * scripts the bridge or reads its calls.
 */
let host: Record<string, unknown>;
let bridge: TestBridgeControl;

function desktop(options: TestBridgeOptions = {}): DataDragonService {
  host = {};
  bridge = installTestBridge(host, options);
  // The service gets a function rather than a bridge, because it looks the bridge up afresh for
  // each load and each image request.
  return new DataDragonService({ bridge: () => getAppBridge(host) });
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets such work
 * finish inside the test that started it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Failing loads log by design. The mocks keep that out of the test output and also serve as the
  // spies that assertions on console.error need.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('desktop loads', () => {
  it('shares one bridge request between concurrent callers and answers later ones at once', async () => {
    // With hold, the request stays open until release supplies its answer, so both initialize
    // calls below fall into the same load.
    const service = desktop({ answers: { [GET_DATA]: { hold: true } } });
    const first = service.initialize();
    const second = service.initialize();
    bridge.release(GET_DATA, gameData());
    const [a, b] = await Promise.all([first, second]);
    // Identity, not equality: both callers must receive the very object the service holds, and so
    // must the later call, which is answered from memory.
    expect(a).toBe(b);
    expect(a.champions['266'].name).toBe('Aatrox');
    expect(await service.initialize()).toBe(a);
    expect(bridge.callsOf(GET_DATA)).toHaveLength(1);
    expect(service.getVersion()).toBe('15.14.1');
  });

  it('keeps the old data readable during a forced load, and after it fails', async () => {
    const service = desktop({ answers: { [GET_DATA]: { value: gameData() } } });
    const old = await service.initialize();
    // Scripted after the first load, so it applies to the forced request and leaves that one open.
    bridge.answer(GET_DATA, { hold: true });
    const forced = service.initialize(true);
    // A forced load does not clear what is held. Readers keep the old object until a new answer
    // has been accepted.
    expect(service.getData()).toBe(old);
    // An empty answer makes the load reject before anything is stored, which is why the old object
    // is still there afterwards.
    bridge.release(GET_DATA, undefined);
    await expect(forced).rejects.toThrow('Failed to get Data Dragon data from main process');
    expect(service.getData()).toBe(old);
    expect(console.error).toHaveBeenCalledWith('Failed to initialize Data Dragon service:', expect.any(Error));
    expect(bridge.callsOf(GET_DATA)).toHaveLength(2);
  });

  it.each([
    ['en_US', 'es_MX', 'Data Dragon returned en_US while es_MX was requested'],
    ['', 'es_MX', 'Data Dragon returned an unlabelled locale while es_MX was requested'],
    ['es_MX', 'en_US', 'Data Dragon returned es_MX while en_US was requested'],
  ])('fails on an answer in %j to a request in %s, storing nothing', async (answered, requested, message) => {
    const service = desktop({ answers: { [GET_DATA]: { value: gameData(answered) } } });
    // en_US is the service's starting language, so that row needs no switch.
    if (requested !== 'en_US') service.setLanguage(requested);
    await expect(service.initialize()).rejects.toThrow(message);
    // The language is compared before the answer is stored, so a mismatch leaves no data behind.
    expect(service.getData()).toBeUndefined();
    // Nothing retries on its own; a later call asks again.
    await expect(service.initialize()).rejects.toThrow(message);
    expect(bridge.callsOf(GET_DATA)).toHaveLength(2);
  });

  it('drops a load superseded by a language change and hands every caller the new language', async () => {
    const service = desktop({ answers: { [GET_DATA]: { hold: true } } });
    const seen: (string | undefined)[] = [];
    service.subscribe((data) => seen.push(data?.language));
    const early = service.initialize();
    const late = service.initialize();
    service.setLanguage('es_MX');
    // The single undefined comes from setLanguage itself, which drops the data and tells the
    // listeners at once, before any answer has arrived.
    expect(seen).toEqual([undefined]);
    // Release and the next scripted answer run in one synchronous stretch. The service resumes
    // only afterwards, finds its en_US load superseded and asks again, and that second request
    // must already have the es_MX answer waiting.
    bridge.release(GET_DATA, gameData('en_US'));
    bridge.answer(GET_DATA, { value: gameData('es_MX') });
    const [a, b] = await Promise.all([early, late]);
    expect([a.language, b.language, service.getData()?.language]).toEqual(['es_MX', 'es_MX', 'es_MX']);
    expect(a.champions['20'].name).toBe('Nunu y Willump');
    // No listener may see en_US data after the switch. The next assertion keeps this one from
    // passing on a list that holds nothing but undefined.
    expect(seen.every((language) => language === undefined || language === 'es_MX')).toBe(true);
    expect(seen).toContain('es_MX');
  });

  it('changes nothing and tells nobody when the language is already the current one', async () => {
    const service = desktop({ answers: { [GET_DATA]: { value: gameData() } } });
    await service.initialize();
    const listener = vi.fn();
    service.subscribe(listener);
    // A raised generation would make a running load discard its answer, so setting the current
    // language again must leave the number alone.
    const generation = service.languageGeneration;
    service.setLanguage('en_US');
    expect(listener).not.toHaveBeenCalled();
    expect(service.languageGeneration).toBe(generation);
    expect(service.getData()).toBeDefined();
  });

  it('keeps the version across a language change but not across clearCache, and a cleared load still stores', async () => {
    const service = desktop({ answers: { [GET_DATA]: { value: gameData() } } });
    await service.initialize();
    service.setLanguage('es_MX');
    expect(service.getVersion()).toBe('15.14.1');
    // Going back to en_US does not bring the first data back, since each switch drops it. The
    // initialize call below therefore really starts a load.
    service.setLanguage('en_US');
    bridge.answer(GET_DATA, { hold: true });
    const pending = service.initialize();
    // clearCache leaves the language generation as it is, so the pending load does not count as
    // superseded and may still store 15.15.1.
    service.clearCache();
    expect(service.getVersion()).toBeUndefined();
    bridge.release(GET_DATA, gameData('en_US', '15.15.1'));
    expect((await pending).version).toBe('15.15.1');
    expect(service.getData()?.version).toBe('15.15.1');
  });

  it('repairs empty item ids after a load and after a snapshot', async () => {
    const service = desktop({ answers: { [GET_DATA]: { value: gameData() } } });
    expect((await service.initialize()).items['226693'].id).toBe('226693');
    const snapshot = gameData();
    // Unlike adopt, hydrateSnapshot replaces data that is already held, so the lookup below reads
    // the snapshot and not the earlier load.
    service.hydrateSnapshot(snapshot);
    expect(service.getItem('226693')?.id).toBe('226693');
  });

  it('takes only a snapshot of its own language, telling the listeners once', async () => {
    const service = desktop();
    const listener = vi.fn();
    service.subscribe(listener);
    // The service is still in en_US, so the es_MX snapshot is ignored, just like the undefined one
    // after it, and neither reaches the listener.
    service.hydrateSnapshot(gameData('es_MX'));
    service.hydrateSnapshot(undefined);
    expect(listener).not.toHaveBeenCalled();
    expect(service.getData()).toBeUndefined();
    const snapshot = gameData('en_US', '15.16.1');
    service.hydrateSnapshot(snapshot);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(snapshot);
    expect(service.getVersion()).toBe('15.16.1');
  });

  it('survives a listener that throws', async () => {
    const service = desktop({ answers: { [GET_DATA]: { value: gameData() } } });
    const after = vi.fn();
    // Subscribed first, and therefore called first: the second listener is reached only if the
    // error is caught for each listener separately.
    service.subscribe(() => {
      throw new Error('listener broke');
    });
    const remove = service.subscribe(after);
    await expect(service.initialize()).resolves.toBeDefined();
    expect(after).toHaveBeenCalledTimes(1);
    remove();
    // clearCache notifies whoever is still subscribed, so an unchanged count shows that the
    // removal took effect.
    service.clearCache();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('asks the main process for image addresses with the unchanged argument', async () => {
    const service = desktop({
      answers: {
        'data-dragon:get-champion-image-url': { value: 'https://ddragon.example/champion/Aatrox.png' },
        'data-dragon:get-augment-image-url': { value: '' },
      },
    });
    expect(await service.getChampionImageUrl(266)).toBe('https://ddragon.example/champion/Aatrox.png');
    // The number 266 must cross the bridge as a number. Turning it into text is done only for the
    // web-mode lookup.
    expect(bridge.callsOf('data-dragon:get-champion-image-url')[0].args).toEqual([266]);
    expect(await service.getAugmentImageUrl('a.png')).toBe('');
    await flush();
  });
});

describe('lookups', () => {
  function loaded(): DataDragonService {
    // Having no bridge selects web mode, yet nothing is fetched, because the snapshot supplies the
    // data and initialize is not called.
    const service = new DataDragonService({ bridge: () => undefined });
    service.hydrateSnapshot(gameData());
    return service;
  }

  it('reads champions by key text only', () => {
    const service = loaded();
    expect(service.getChampion('62')?.id).toBe('MonkeyKing');
    expect(service.getChampion('MonkeyKing')?.key).toBe('62');
    // The record exists under the text '62'; the number is refused before any lookup takes place.
    expect(service.getChampion(62 as unknown as string)).toBeUndefined();
    // Every plain object inherits a constructor property, so a lookup that did not insist on own
    // entries would return a function here.
    expect(service.getChampion('constructor')).toBeUndefined();
    expect(new DataDragonService({ bridge: () => undefined }).getChampion('62')).toBeUndefined();
  });

  it('resolves augments by id, then apiName, then icon, then name', () => {
    const service = loaded();
    expect(service.resolveAugment({ id: 101 })?.id).toBe('101');
    expect(service.resolveAugment({ id: 999, apiName: 'tankengine' })?.id).toBe('102');
    // The icon finds 103 before the name gets its turn; by name alone the same query would give
    // 101, as the next line shows.
    expect(service.resolveAugment({ id: 999, apiName: 'none', icon: 'FIREBRAND_LARGE.png', name: 'Blade Waltz' })?.id).toBe('103');
    expect(service.resolveAugment({ icon: 'nothing.png', name: 'Blade Waltz' })?.id).toBe('101');
    expect(service.resolveAugment({})).toBeUndefined();
    expect(new DataDragonService({ bridge: () => undefined }).resolveAugment({ id: 101 })).toBeUndefined();
  });

  it.each([
    // An exact name beats an earlier augment whose name contains the query.
    ['  BLADE ', '103'],
    ['waltz', '101'],
    ['Tank Engine and more words', '102'],
    ['', undefined],
    ['nothing like it', undefined],
  ])('finds %j by name as %s', (query, id) => {
    // The query is trimmed and lowercased, and containment counts both ways: 'waltz' lies inside a
    // name, while 'Tank Engine and more words' has a name inside it.
    expect(loaded().findAugmentByName(query)?.id).toBe(id);
  });

  it.each([
    ['https://cdn.example/x/y/BladeWaltz_Large.PNG?v=3', '101'],
    ['assets/ux/cherry/augments/icons/tankengine_large.png', '102'],
    ['firebrand_large.png', '103'],
    ['https://cdn.example/dir/', undefined],
    ['', undefined],
  ])('finds %j by icon as %s', (query, id) => {
    // Only the last path segment counts, without its query string and in lower case. An address
    // ending in a slash has an empty segment and matches nothing.
    expect(loaded().findAugmentByIcon(query)?.id).toBe(id);
  });

  it('builds web-mode image addresses from the loaded records and version', async () => {
    const service = new DataDragonService({ bridge: () => undefined, dataDragonBase: 'https://dd.example', communityDragonOrigin: 'https://cd.example' });
    // A full address is returned before the version is looked at, so it works with nothing loaded,
    // whereas the relative path below needs a version and gives empty text.
    expect(await service.getAugmentImageUrl('https://x.example/a.png')).toBe('https://x.example/a.png');
    expect(await service.getAugmentImageUrl('')).toBe('');
    expect(await service.getAugmentImageUrl('assets/a.png')).toBe('');
    expect(await service.getChampionImageUrl('266')).toBe('');
    service.hydrateSnapshot(gameData());
    expect(await service.getChampionImageUrl(266)).toBe('https://dd.example/cdn/15.14.1/img/champion/Aatrox.png');
    expect(await service.getItemImageUrl('1001')).toBe('https://dd.example/cdn/15.14.1/img/item/1001.png');
    expect(await service.getSummonerSpellImageUrl('4')).toBe('https://dd.example/cdn/15.14.1/img/spell/SummonerFlash.png');
    // Version 15.14.1 is cut to the patch 15.14, and the leading slash is dropped so that the
    // address has no double one.
    expect(await service.getAugmentImageUrl('/assets/a.png')).toBe('https://cd.example/15.14/game/assets/a.png');
    expect(await service.getItemImageUrl('404')).toBe('');
  });

  it('prefers the loaded families to the fetched ones', () => {
    const service = new DataDragonService({ bridge: () => undefined });
    expect(service.getAugmentFamilies()).toEqual([]);
    service.augmentFamilies = [{ levels: [] }];
    expect(service.getAugmentFamilies()).toHaveLength(1);
    const data = gameData();
    // Two families here against one on the service make the lengths tell which list was returned.
    data.augmentFamilies = [{ levels: [] }, { levels: [] }];
    service.hydrateSnapshot(data);
    expect(service.getAugmentFamilies()).toHaveLength(2);
    expect(service.getLanguageCodeForCommunityDragon('es-MX')).toBe('es_mx');
  });
});
