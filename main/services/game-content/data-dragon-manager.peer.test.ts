/*
 * Runs a DataDragonManager against two local servers, one standing in for the static data hosts
 * and one for the web API, and checks what it loads, requests, logs and caches on disk. Tests
 * script failures, delays or version lists on those servers, then read the manager's getters and
 * the servers' request records. The servers live for the whole run, so their counts are reset
 * before a test and their faults after it. Each test gets its own temporary user data folder and
 * log list, and builds its managers through one helper.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANONICAL_CHAMPION_COUNT, StaticDataPeer } from '../../../test-peers/static-data/index.js';
import { WebApiPeer } from '../../../test-peers/web-api/index.js';
import { DataDragonManager } from './data-dragon-manager.js';

/**
 * Bounds the wait for a request to reach the server, in milliseconds; it is a limit on a slow
 * machine, not a pause.
 */
const LOAD_STARTED_TIMEOUT_MS = 10_000;

let cdn: StaticDataPeer;
let api: WebApiPeer;
let userData: string;
let lines: string[];

/**
 * Formats the arguments into one line, as the console would, so a message and its error text can
 * be matched as a single string. The functions look up `lines` at call time and therefore write to
 * the array beforeEach has just made.
 */
const log = {
  info: (...args: unknown[]) => lines.push(format(...args)),
  warn: (...args: unknown[]) => lines.push(format(...args)),
  error: (...args: unknown[]) => lines.push(format(...args)),
};

/**
 * Call it inside a test: the servers and the folder exist only once the hooks have run. A second
 * call within one test acts as a restarted process, with fresh memory but the same cache folder.
 */
function manager(): DataDragonManager {
  return new DataDragonManager({
    dataDragonBase: cdn.dataDragonBase,
    communityDragonOrigin: cdn.communityDragonOrigin,
    apiBase: () => api.origin,
    userDataPath: userData,
    log,
  });
}

/**
 * The code is the lower-case CommunityDragon form, so language es_MX is stored under es_mx.
 */
const cacheFile = (code: string) => path.join(userData, 'cache', `augment-content-${code}.json`);
/**
 * Sums both servers, so an unchanged total shows that neither of them was asked.
 */
const allRequests = () => cdn.requests.length + api.requests.length;

beforeAll(async () => {
  // The mark is added to names from the client list, which lets assertions tell that source from
  // the others.
  cdn = await new StaticDataPeer({ clientNameMark: ' (client)' }).start();
  // The API server is given the static server's origin, so it has to start second.
  api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin }).start();
});

afterAll(async () => {
  await cdn.stop();
  await api.stop();
});

beforeEach(() => {
  lines = [];
  userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-ddragon-'));
  cdn.resetCounts();
  api.requests.length = 0;
});

afterEach(() => {
  cdn.clearFaults();
  api.clearScripts();
  // Some tests publish fewer Arena versions; putting the full list back keeps the next test from
  // falling back.
  cdn.setArenaVersions(['15.14', '15.13', '15.12']);
  fs.rmSync(userData, { recursive: true, force: true });
});

describe('loading in a language', () => {
  it('loads the canonical roster in es_MX with English canonical names, and a repeat asks nothing', async () => {
    const dd = manager();
    await dd.setLanguage('es_MX');
    expect(lines).toContain(`[DataDragon] canonical champions loaded: ${CANONICAL_CHAMPION_COUNT}; namespaced variants excluded: 1`);
    // Numeric key and text id lead to the same object, not to two equal copies.
    expect(dd.getChampion('266')).toBe(dd.getChampion('Aatrox'));
    expect(dd.getChampion('20')).toMatchObject({ name: 'Nunu y Willump', canonicalName: 'Nunu & Willump' });
    expect(dd.getChampion('Ahri_Spirit')).toBeUndefined();
    expect(dd.getChampion('9103')).toBeUndefined();
    // Plain property access would turn 266 into '266' and find Aatrox; the getter refuses anything
    // that is not text.
    expect(dd.getChampion(266 as unknown as string)).toBeUndefined();
    expect(dd.getItem('1001')).toMatchObject({ name: 'Botas', canonicalDescription: '<mainText>Slightly increases Move Speed.</mainText>' });
    expect(dd.getItem('226693')).toMatchObject({ arenaCategory: 'prismatic', acquisitionType: 'anvil', classificationSource: 'catalog' });
    expect(lines).toContain('[DataDragon] item classifications loaded: 3');
    expect(dd.getSummonerSpell('4')).toMatchObject({ name: 'Destello' });
    expect(dd.getAugmentSource()).toBe('catalog');
    expect(dd.getData()?.augmentFamilies).toHaveLength(9);
    expect(dd.getChampionIdByName('Wukong')).toBe('62');
    expect(dd.getChampionIdByName('  nunu y willump ')).toBe('20');
    // English is fetched once beside es_MX to supply the canonical names.
    expect(cdn.count('/cdn/15.14.1/data/en_US/champion.json')).toBe(1);
    expect(cdn.count(/\/cherry-augments\.json$/)).toBe(1);

    // The language is already loaded, so the second call returns before it even asks for the
    // versions list.
    const before = allRequests();
    await dd.setLanguage('es_MX');
    expect(allRequests()).toBe(before);
  });

  it('fetches no English copies and no localized content in en_US', async () => {
    const dd = manager();
    await dd.initialize();
    expect(cdn.count(/\/data\/en_US\/champion\.json$/)).toBe(1);
    expect(cdn.count(/\/cherry-augments\.json$/)).toBe(0);
    // Without an English copy the canonical name comes from the record's own name, which is
    // already English here.
    for (const champion of Object.values(dd.getData()!.champions)) expect(champion.canonicalName).toBe(champion.name);
    expect(dd.getItem('1001')?.canonicalDescription).toBe(dd.getItem('1001')?.description);
  });

  it('falls back to the CommunityDragon version before when the catalogue and the current version fail', async () => {
    api.scriptPath('/api/augments/catalog', { status: 500, body: '{"error":"down"}' });
    // The versions list still gives 15.14, so that Arena file is missing and the load steps back
    // to 15.13.
    cdn.setArenaVersions(['15.13']);
    const dd = manager();
    await dd.initialize();
    expect(dd.communityDragonVersion).toBe('15.13');
    expect(dd.getAugmentSource()).toBe('cdragon');
    expect(dd.getData()?.augmentFamilies).toEqual([]);
    const icon = dd.getAugment('101')!.icon;
    // Icon addresses use the version that answered, 15.13, rather than the one first derived from
    // the versions list.
    expect(dd.getAugmentImageUrl(icon)).toBe(`${cdn.communityDragonOrigin}/15.13/game/assets/ux/cherry/augments/icons/bladewaltz_large.png`);
    expect(lines.some((line) => line.startsWith('[DataDragon] catalog endpoint failed, falling back to CDragon:'))).toBe(true);
  });

  it('takes CommunityDragon quietly for an empty catalogue, and heals from the catalogue once it has families', async () => {
    // An empty family list is a valid answer and not a failure, so the source changes without the
    // warning a 500 causes.
    api.scriptPath('/api/augments/catalog', { status: 200, body: '{"families":[]}' });
    const dd = manager();
    await dd.setLanguage('es_MX');
    expect(dd.getAugmentSource()).toBe('cdragon');
    expect(dd.getData()?.augmentFamilies).toEqual([]);
    expect(lines.some((line) => line.includes('catalog endpoint failed'))).toBe(false);
    const generation = dd.getAugmentGeneration();

    api.clearScripts();
    // The first call sets its in-flight flag before it first waits, so the second sees the flag
    // and answers false at once.
    const [healed, second] = await Promise.all([dd.refreshAugmentCatalog(), dd.refreshAugmentCatalog()]);
    expect([healed, second]).toEqual([true, false]);
    expect(dd.getAugmentSource()).toBe('catalog');
    expect(dd.getAugmentGeneration()).toBe(generation + 1);
    expect(dd.getData()?.augmentFamilies).toHaveLength(9);
    expect(dd.getAugment('101')).toMatchObject({ icon: `${cdn.communityDragonOrigin}/latest/game/assets/ux/cherry/augments/icons/bladewaltz_large.png`, localizedName: 'Vals de Espadas (client)' });
    expect(lines).toContain(`[DataDragon] augment catalog self-heal OK: 10 (gen=${generation + 1})`);
    // The source is now the catalogue, so there is nothing left to heal.
    expect(await dd.refreshAugmentCatalog()).toBe(false);
  });

  it('commits empty maps when everything but the versions list fails', async () => {
    api.scriptPath(/.*/, { status: 503 });
    // The pattern covers data files and the `latest` and numbered version paths but not
    // `/api/versions.json`, without which the load would reject instead of committing empty maps.
    cdn.fault(/^\/(cdn|latest|1)/, { status: 500 });
    const dd = manager();
    const data = await dd.initialize();
    expect(data).toMatchObject({ version: '15.14.1', champions: {}, items: {}, augments: {}, summonerSpells: {} });
    expect(dd.getAugmentSource()).toBe('none');
    expect(lines).toEqual(expect.arrayContaining(['No champions data available', 'No items data available', 'Failed to fetch arena augments from fallback version']));
  });

  it('keeps prototype keys of a champion document out of its maps, whose prototype nothing can reach', async () => {
    const ahri = { id: 'Ahri', key: '103', name: 'Ahri', tags: ['Mage'], image: { full: 'Ahri.png' } };
    // Built as text because JSON.parse makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype and lose the entry.
    const hostile = `{"data":{"Ahri":${JSON.stringify(ahri)},"__proto__":{"id":"__proto__","key":"__proto__","name":"Evil","polluted":true},"constructor":{"id":"constructor","key":"constructor","name":"Ctor"}}}`;
    cdn.fault(/\/data\/en_US\/champion\.json$/, { status: 200, contentType: 'application/json', body: hostile });
    const data = await manager().initialize();
    expect(Object.getPrototypeOf(data.champions)).toBeNull();
    // One champion fills two keys, its number and its id; the other two records leave none.
    expect(Object.keys(data.champions).sort()).toEqual(['103', 'Ahri']);
    // This would read true if the `__proto__` record had become the map's prototype.
    expect((data.champions as Record<string, unknown> & { polluted?: unknown }).polluted).toBeUndefined();
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('fails without a versions list and loads again on the next call', async () => {
    // The fault applies once, so the second call succeeds only if the rejected load is no longer
    // held as the one in flight.
    cdn.fault('/api/versions.json', { status: 503, times: 1 });
    const dd = manager();
    await expect(dd.initialize()).rejects.toThrow();
    expect(dd.getData()).toBeUndefined();
    await expect(dd.initialize()).resolves.toMatchObject({ version: '15.14.1' });
  });

  it('keeps the latest version when a page asks for the loading language while the start-up load is in flight', async () => {
    // 15.15.1 differs from the manager's built-in default of 15.14.1; with equal values a lost
    // version would go unnoticed.
    cdn.setVersions(['15.15.1', '15.14.1']);
    try {
      cdn.fault('/cdn/15.15.1/data/en_US/champion.json', { delayMs: 200, times: 1 });
      const dd = manager();
      const starting = dd.initialize();
      // Once the champion request has arrived, the load has read its version and is still waiting
      // for data, which is the moment the language call must not disturb.
      await vi.waitFor(() => expect(cdn.requestsTo('/cdn/15.15.1/data/en_US/champion.json')).toHaveLength(1), { timeout: LOAD_STARTED_TIMEOUT_MS });
      await dd.setLanguage('en_US');
      await starting;
      expect(dd.getData()?.version).toBe('15.15.1');
      expect(dd.getVersion()).toBe('15.15.1');
      expect(dd.getChampionImageUrl('20')).toContain('/15.15.1/');
    } finally {
      // afterEach puts back the Arena versions but not this list, so it is restored here even when
      // an assertion fails.
      cdn.setVersions(['15.14.1', '15.13.1', '15.12.1']);
    }
  });

  it('discards a load overtaken by a language switch', async () => {
    cdn.fault('/cdn/15.14.1/data/es_MX/champion.json', { delayMs: 300, times: 1 });
    const dd = manager();
    const first = dd.setLanguage('es_MX');
    // The switch comes 100 ms into a load held for 300 ms, so the es_MX data arrives after en_US
    // has become the language.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await dd.setLanguage('en_US');
    // The first promise also resolves, because the overtaken load starts again in the new language
    // instead of rejecting.
    await first;
    expect(lines).toContain('[DataDragon] discarded stale es_MX load; active locale is en_US');
    expect(dd.getData()?.language).toBe('en_US');
    expect(dd.getChampion('20')?.name).toBe('Nunu & Willump');
  });

  // Covers no version, a normal step back, a step over a major version, minor 1 going to 0, and
  // two values with nothing before them, which give the default.
  it.each([
    [undefined, '15.14'],
    ['16.3', '16.2'],
    ['16.0', '15.14'],
    ['15.1', '15.0'],
    ['0.0', '15.14'],
    ['x.y', '15.14'],
  ])('the fallback of %s is %s', (version, fallback) => {
    const dd = manager();
    dd.communityDragonVersion = version;
    expect(dd.getFallbackVersion()).toBe(fallback);
  });

  it.each(['a/../../b', '../x', 'es_MX_x', 'es MX', ''])('refuses the language %j before any request or file', async (language) => {
    const dd = manager();
    // The shape is checked before the language is stored, so getLanguage still answers en_US
    // below.
    await expect(dd.setLanguage(language)).rejects.toThrow('Not a game-content language');
    expect(await dd.warmLocalizedAugmentDescriptions(language)).toBeUndefined();
    expect(await dd.getTranslations(language)).toEqual({});
    expect((await dd.fetchLocalizedItemNames(language)).size).toBe(0);
    expect(allRequests()).toBe(0);
    expect(fs.readdirSync(userData)).toEqual([]);
    expect(dd.getLanguage()).toBe('en_US');
  });
});

describe('localized augment texts', () => {
  it('joins the sources so that the cache wins over the client list, which wins over the Arena file', async () => {
    fs.mkdirSync(path.join(userData, 'cache'));
    // The cached record holds a name but no description, so the description of 102 has to come
    // from another source.
    fs.writeFileSync(cacheFile('es_mx'), JSON.stringify({ etag: '"old"', fetchedAt: 'x', records: [{ id: '102', name: 'Motor (caché)' }] }));
    const dd = manager();
    await dd.setLanguage('es_MX');
    expect(dd.getAugment('102')).toMatchObject({ localizedName: 'Motor (caché)', localizedDescription: 'Obtén vida máxima tras cada ronda ganada.', localizationStatus: 'complete', localizationSource: 'communitydragon-arena' });
    expect(dd.getAugment('101')?.localizedName).toBe('Vals de Espadas (client)');
    expect(dd.getAugment('101')?.localizationProvenance).toBeUndefined();
    // This getter reads the names carried by the catalogue record, so the client list's mark does
    // not show.
    expect(dd.getLocalizedAugmentNames('es_MX').get(101)).toBe('Vals de Espadas');
    // The locale is lower-cased but its hyphen stays, and 'es-mx' matches no stored code.
    expect(dd.getLocalizedAugmentNames('es-MX').size).toBe(0);
  });

  it('asks versions in order without repeats and takes the first Arena file that answers', async () => {
    cdn.fault('/latest/cdragon/arena/es_mx.json', { status: 404 });
    const dd = manager();
    await dd.setLanguage('es_MX');
    // `latest` answers 404 and 15.14 answers, so 15.13 is not asked.
    expect(cdn.requestsTo(/\/cdragon\/arena\/es_mx\.json$/).map((r) => r.path)).toEqual(['/latest/cdragon/arena/es_mx.json', '/15.14/cdragon/arena/es_mx.json']);
  });

  it('reads a cache whose records are not a list as empty', async () => {
    fs.mkdirSync(path.join(userData, 'cache'));
    fs.writeFileSync(cacheFile('es_mx'), JSON.stringify({ etag: 7, records: { id: 1 } }));
    // A number is no usable ETag and an object is no list; both are dropped without failing the
    // read.
    expect(await manager().localized.readLocalizedAugmentCache('es_mx')).toEqual({ etag: undefined, records: [] });
  });

  it('warms from the string table once: written with its ETag, shared by callers at once, then answered 304', async () => {
    const dd = manager();
    await dd.setLanguage('es_MX');
    const generation = dd.getAugmentGeneration();
    const [a, b] = await Promise.all([dd.warmLocalizedAugmentDescriptions('es_MX'), dd.warmLocalizedAugmentDescriptions('es_MX')]);
    // Both callers get the same object, and the count below shows that one download served them.
    expect(a).toBe(b);
    expect(cdn.count(/lol\.stringtable\.json$/)).toBe(1);
    expect(lines).toContain('[DataDragon] localized stringtable overlay: 10 augments (es_mx)');
    expect(dd.getAugmentGeneration()).toBe(generation + 1);
    expect(dd.getAugment('103')?.localizedName).toBe('Marca de Fuego (tabla r1)');
    const written = fs.readFileSync(cacheFile('es_mx'), 'utf8');
    expect(written.endsWith('}')).toBe(true);
    const cache = JSON.parse(written);
    expect(cache).toMatchObject({ etag: '"stringtable-es_MX-r1"', fetchedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    expect(cache.records).toContainEqual({ id: '101', apiName: 'BladeWaltz', name: 'Vals de Espadas (tabla r1)', desc: 'Atraviesa a los enemigos y golpea a cada uno. (tabla r1)' });
    await dd.warmLocalizedAugmentDescriptions('es_MX');
    // The table counts as confirmed for this process, so another warm-up sends no request.
    expect(cdn.count(/lol\.stringtable\.json$/)).toBe(1);

    // A new process: the stored texts apply at load, the table is only confirmed.
    const next = manager();
    await next.setLanguage('es_MX');
    expect(next.getAugment('101')?.localizedName).toBe('Vals de Espadas (tabla r1)');
    const mtime = fs.statSync(cacheFile('es_mx')).mtimeMs;
    const nextGeneration = next.getAugmentGeneration();
    await next.warmLocalizedAugmentDescriptions('es_MX');
    const conditional = cdn.requestsTo(/lol\.stringtable\.json$/).at(-1)!;
    expect(conditional.headers['if-none-match']).toBe('"stringtable-es_MX-r1"');
    // A 304 leaves the file untouched and, as the next check shows, does not raise the augment
    // generation.
    expect(fs.statSync(cacheFile('es_mx')).mtimeMs).toBe(mtime);
    expect(next.getAugmentGeneration()).toBe(nextGeneration);
  });

  it('writes nothing when the language changed while the table downloaded', async () => {
    cdn.fault(/lol\.stringtable\.json$/, { delayMs: 300, times: 1 });
    const dd = manager();
    await dd.setLanguage('es_MX');
    const warm = dd.warmLocalizedAugmentDescriptions('es_MX');
    // The switch happens while the table is held back for 300 ms, so the texts arrive for a
    // language no longer active.
    await dd.setLanguage('en_US');
    await warm;
    expect(fs.existsSync(cacheFile('es_mx'))).toBe(false);
    // Left unconfirmed, so a later return to es_MX can download the table again.
    expect(dd.localized.localizedDescriptionsValidated.has('es_mx')).toBe(false);
  });

  it('does nothing for English and fails softly on a bad status', async () => {
    const dd = manager();
    await dd.initialize();
    await dd.warmLocalizedAugmentDescriptions('en_GB');
    expect(cdn.count(/lol\.stringtable\.json$/)).toBe(0);
    await dd.setLanguage('es_MX');
    cdn.fault(/lol\.stringtable\.json$/, { status: 500, times: 1 });
    // A failed warm-up still answers with the loaded data instead of rejecting.
    expect(await dd.warmLocalizedAugmentDescriptions()).toBe(dd.getData());
    expect(lines).toContain('[DataDragon] localized stringtable warmup failed (es_mx): HTTP 500');
    await dd.warmLocalizedAugmentDescriptions();
    // The failure was not recorded as a confirmation, so the second warm-up asks again: two
    // requests in all.
    expect(cdn.count(/lol\.stringtable\.json$/)).toBe(2);
  });
});

describe('translation tables and item names', () => {
  it('gives ability keys for the first four spells only, and English augment texts too', async () => {
    const table = await manager().getTranslations('en_US');
    expect(table['champion.Aatrox.name']).toBe('Aatrox');
    expect(table['champion.Aatrox.r.name']).toBe('Aatrox R');
    // Lists are stored as JSON text, since the table maps text to text.
    expect(table['champion.Aatrox.q.leveltip.label']).toBe('["Damage","Cooldown"]');
    expect(Object.keys(table).filter((key) => key.startsWith('champion.Aatrox.') && key.endsWith('.name')).sort()).toEqual(
      ['champion.Aatrox.e.name', 'champion.Aatrox.name', 'champion.Aatrox.passive.name', 'champion.Aatrox.q.name', 'champion.Aatrox.r.name', 'champion.Aatrox.w.name'],
    );
    expect(table['item.226693.name']).toBe('Zephyr Lantern');
    expect(table['augment.104.name']).toBe('Goliath (client)');
  });

  it('answers an empty table without a versions list', async () => {
    cdn.fault('/api/versions.json', { status: 500 });
    expect(await manager().getTranslations('es_MX')).toEqual({});
    expect(lines).toContain('Failed to fetch translations for es_MX: Data Dragon version is unavailable');
  });

  it('caches item names per locale only once they came', async () => {
    const dd = manager();
    cdn.fault('/cdn/15.14.1/data/es_MX/item.json', { status: 500, times: 1 });
    // An empty result is not cached; otherwise this one failure would hide the names for as long
    // as the manager lives.
    expect((await dd.fetchLocalizedItemNames('es_MX')).size).toBe(0);
    const names = await dd.fetchLocalizedItemNames('es_MX');
    expect(names.get(226693)).toBe('Linterna del Céfiro');
    await dd.fetchLocalizedItemNames('es_MX');
    // The failed and the successful request make two; the third call is answered from memory.
    expect(cdn.count('/cdn/15.14.1/data/es_MX/item.json')).toBe(2);
  });
});
