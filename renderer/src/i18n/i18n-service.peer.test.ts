/*
 * Runs the i18n service against a local HTTP peer that plays Data Dragon, so requests, time-outs
 * and failures pass through real connections. One peer is started for the whole file and its
 * counters, faults and version list are reset before each test, while each test builds its own
 * service and so begins with empty caches. The tests cover locale switching and subscribers, issue
 * reports, and the order in which Riot texts are looked up, loaded and cached. Tests that must
 * stop a peer start a separate one, because the shared peer has to survive for the others.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { portOutsideEphemeralRange } from '../../../test-peers/loopback.js';
import { CANONICAL_CHAMPION_COUNT, DEFAULT_VERSIONS, ITEMS, StaticDataPeer } from '../../../test-peers/static-data/index.js';
import { I18nService, substituteRiotText, type I18nServiceOptions } from './i18n-service';

/**
 * Spies in place of the real console, so a test can assert the exact warnings and also that there
 * were none.
 */
function quietConsole() {
  return { warn: vi.fn(), error: vi.fn() };
}

let cdn: StaticDataPeer;

/**
 * The default bridge answers undefined, which sends each Riot load to the peer. The options are
 * spread last, so a test can replace the bridge, the base address or the time-out while keeping
 * the rest.
 */
function service(options: I18nServiceOptions = {}) {
  const log = quietConsole();
  return { log, i18n: new I18nService({ bridge: () => undefined, dataDragonBase: cdn.dataDragonBase, console: log, ...options }) };
}

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
});

afterAll(async () => {
  // The optional call covers a failed start in `beforeAll`: `cdn` is then still undefined, and an
  // error here would only hide the first one.
  await cdn?.stop();
});

// Faults and versions set by one test would otherwise leak into the next, as the peer is shared.
beforeEach(() => {
  cdn.resetCounts();
  cdn.clearFaults();
  cdn.setVersions([...DEFAULT_VERSIONS]);
});

describe('starting and switching the interface locale', () => {
  it.each([
    ['es', 'es-419'],
    ['es_MX', 'es-419'],
    ['de-DE', 'en-US'],
    [undefined, 'en-US'],
  ])('initialize(%j) uses %j', async (language, expected) => {
    // `initialize` falls back where `setLanguage` refuses: `de-DE` has no production catalogue and
    // starts as `en-US`, and so does a missing language.
    const { i18n } = service();
    // Deferring the Riot texts keeps the start away from the peer, since this test is about the
    // locale alone.
    await i18n.initialize(language, undefined, { deferRiotContent: true });
    expect(i18n.getCurrentLanguage()).toBe(expected);
    expect(i18n.getTranslator().locale).toBe(expected);
    expect(i18n.isServiceInitialized()).toBe(true);
  });

  it('takes any registry locale for game content', async () => {
    const { i18n } = service();
    await i18n.initialize('es', 'ko_KR', { deferRiotContent: true });
    expect(i18n.getGameContentLanguage()).toBe('ko-KR');
    // An undefined game-content language takes the parameter default, which is the interface
    // language: `es` then normalizes to `es-419`.
    await i18n.initialize('es', undefined, { deferRiotContent: true });
    expect(i18n.getGameContentLanguage()).toBe('es-419');
  });

  it('refuses a locale without a production catalogue and changes nothing', async () => {
    const { i18n } = service();
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    const listener = vi.fn();
    // Subscribed before the refused call, so a notification sent ahead of the check would be
    // caught too.
    i18n.subscribe(listener);
    await expect(i18n.setLanguage('de-DE')).rejects.toThrow('Locale de-DE does not have a production catalog');
    expect(i18n.getCurrentLanguage()).toBe('en-US');
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies subscribers in order on a real change only, past a failing one', async () => {
    const { i18n, log } = service();
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    const seen: string[] = [];
    // The broken listener is registered first on purpose. If its error ended the loop, neither `a`
    // nor `b` would be recorded.
    i18n.subscribe(() => {
      throw new Error('listener broke');
    });
    const unsubscribe = i18n.subscribe((code) => seen.push(`a:${code}`));
    i18n.subscribe((code) => seen.push(`b:${code}`));
    // `en` is an alias of the locale already in effect, so the service returns before it notifies
    // anyone.
    await i18n.setLanguage('en');
    expect(seen).toEqual([]);
    await i18n.setLanguage('es_MX');
    expect(seen).toEqual(['a:es-419', 'b:es-419']);
    expect(log.error).toHaveBeenCalledWith('Error in language change subscriber:', expect.any(Error));
    // The second call must do nothing. If it removed whatever stood at some stale position, `b`
    // could disappear and the last expectation would fail.
    unsubscribe();
    unsubscribe();
    await i18n.setLanguage('en-US');
    expect(seen).toEqual(['a:es-419', 'b:es-419', 'b:en-US']);
  });

  it('translates and formats for the new locale after a switch', async () => {
    const { i18n } = service();
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    expect(i18n.translate('app.loadingLabel')).toBe('Loading Vaelor');
    await i18n.setLanguage('es-419');
    expect(i18n.translate('app.loadingLabel')).toBe('Cargando Vaelor');
    // Compared with `Intl` itself instead of a literal, so the expectation follows the locale data
    // of the runtime.
    expect(i18n.getTranslator().formatNumber(1234.5)).toBe(new Intl.NumberFormat('es-419').format(1234.5));
  });

  it('lists the interface and game-content languages in registry order', () => {
    const { i18n } = service();
    expect(i18n.getAvailableLanguages()).toEqual([
      { code: 'en-US', name: 'English' },
      { code: 'es-419', name: 'Español' },
    ]);
    const content = i18n.getAvailableGameContentLanguages();
    expect(content).toHaveLength(19);
    expect(content.slice(2, 4)).toEqual([
      { code: 'es-419', name: 'Español (Latinoamérica)', englishName: 'Spanish (Latin America)' },
      { code: 'es-ES', name: 'Español (España)', englishName: 'Spanish (Spain)' },
    ]);
  });
});

describe('issue reports', () => {
  it('warns once per kind, locale and key', async () => {
    const { i18n, log } = service();
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    // The missing key comes back as its own text on each of the hundred calls, while the set of
    // reported issues lets only the first one through to the log.
    for (let i = 0; i < 100; i += 1) expect(i18n.translate('nowhere.key')).toBe('nowhere.key');
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith('[i18n] missing-message for en-US:nowhere.key', '');
    // A placeholder message without values: the raw text and one format error.
    expect(i18n.translate('updater.availableBody')).toBe('Version {version} is available. Click to open the app and update.');
    i18n.translate('updater.availableBody');
    // Two in total: one for the missing key above and one for the format error, although the
    // placeholder message was translated twice.
    expect(log.warn).toHaveBeenCalledTimes(2);
    expect(log.warn).toHaveBeenLastCalledWith('[i18n] format-error for en-US:updater.availableBody', expect.any(Error));
  });
});

describe('Riot texts', () => {
  it('serves the game-content locale, then English, then the catalogue, then the key', async () => {
    // Keyed by Riot's locale form with an underscore. Item 3031 is empty in Korean and named in
    // English, which separates an empty text from an absent one.
    const records: Record<string, Record<string, string>> = {
      ko_KR: { 'champion.Aatrox.name': '아트록스', 'item.3031.name': '' },
      en_US: { 'champion.Ahri.name': 'Ahri', 'item.3031.name': 'Infinity Edge' },
    };
    const bridge = { dataDragonGetTranslations: vi.fn(async (riotLocale?: unknown) => records[String(riotLocale)] ?? {}) };
    const { i18n } = service({ bridge: () => bridge });
    await i18n.initialize('en-US', 'ko-KR');
    // `initialize` loaded Korean only, and `translate` never starts a load itself. Without this
    // warm-up the English fallback would have no record to read, and `champion.Ahri.name` would
    // come back as the key.
    await i18n.warmRiotTranslations('en-US');
    expect(bridge.dataDragonGetTranslations.mock.calls).toEqual([['ko_KR'], ['en_US']]);
    expect(i18n.translate('champion.Aatrox.name')).toBe('아트록스');
    expect(i18n.translate('champion.Ahri.name')).toBe('Ahri');
    // An empty Riot text counts as none.
    expect(i18n.translate('item.3031.name')).toBe('Infinity Edge');
    // Neither record nor catalogue has this key, so the lookup runs through all its steps and ends
    // at the key itself.
    expect(i18n.translate('champion.Zed.name')).toBe('champion.Zed.name');
    // Interface labels under the same namespaces still come from the catalogue.
    expect(i18n.translate('item.stat.armor')).toBe('Armor');
  });

  it('replaces only given {word} placeholders and never reads Riot markup as ICU', () => {
    // `{value}` becomes 12. `{{other}}` is skipped because of its doubled braces, and a null value
    // counts as not given, so `{missing}` stays visible.
    expect(substituteRiotText('Deals {value} damage {{other}} {missing}', { value: 12, missing: null })).toBe(
      'Deals 12 damage {{other}} {missing}',
    );
    // An empty string is a given value and replaces the placeholder, unlike null.
    expect(substituteRiotText('Heals {amount}', { amount: '' })).toBe('Heals ');
    expect(substituteRiotText('{a, plural, one {x}}')).toBe('{a, plural, one {x}}');
  });

  it('builds the record from Data Dragon without the bridge: names, titles and item texts only, of the first version', async () => {
    // Both documents delayed, so that asking them one after the other shows as a peak of one.
    cdn.fault(/\/data\/es_MX\/(champion|item)\.json$/, { delayMs: 200 });
    const { i18n, log } = service();
    // Here the texts are not deferred, so the start resolves only after both delayed documents
    // have been read into the record.
    await i18n.initialize('es', 'es_MX');
    const record = i18n.getAllRiotTranslations()!;
    expect(record).toMatchObject({
      'champion.Aatrox.title': 'la Espada de los Oscuros',
      'champion.Nunu.name': 'Nunu y Willump',
      'champion.Ahri_Spirit.name': 'Ahri',
      'item.1001.name': 'Botas',
      'item.1036.description': '<mainText><stats><attention>30</attention> de daño de ataque</stats></mainText>',
    });
    // The documents' keys, images, tags, gold and stats stay out.
    expect(Object.keys(record).filter((key) => !/^(champion\.\w+\.(name|title)|item\.\d+\.(name|description))$/.test(key))).toEqual([]);
    // Two texts for each champion entry and two for each item. The champion document holds one
    // entry more than the canonical count, hence the added one.
    expect(Object.keys(record)).toHaveLength(2 * (CANONICAL_CHAMPION_COUNT + 1) + 2 * ITEMS.length);
    expect(i18n.translate('champion.Aatrox.title')).toBe('la Espada de los Oscuros');
    // The two requests run side by side and may arrive in either order, so the paths are sorted
    // before the comparison. They also show that the first listed version was used.
    expect(cdn.requestsTo(/^\/cdn\//).map((request) => request.path).sort()).toEqual([
      '/cdn/15.14.1/data/es_MX/champion.json',
      '/cdn/15.14.1/data/es_MX/item.json',
    ]);
    // A load that awaited the champions before asking for the items would peak at one.
    expect(cdn.peakConcurrency).toBe(2);
    expect(log.warn).not.toHaveBeenCalled();
  });

  // Each item has one blank text and one filled one, so the case shows that a blank drops only its
  // own key and not the whole item.
  const blankTexts = JSON.stringify({ type: 'item', data: { '1001': { name: 'Botas', description: '' }, '1036': { name: '', description: 'Sin nombre' } } });
  it.each([
    ['an item list that fails keeps the champions', () => cdn.fault(/\/item\.json$/, { status: 503 }), { 'champion.Ahri.title': 'la Zorra de Nueve Colas' }, ['item.1001.name']],
    ['a champion list that fails keeps the items', () => cdn.fault(/\/champion\.json$/, { status: 503 }), { 'item.1001.name': 'Botas' }, ['champion.Ahri.name']],
    ['empty texts are left out', () => cdn.fault(/\/item\.json$/, { status: 200, body: blankTexts }), { 'item.1001.name': 'Botas', 'item.1036.description': 'Sin nombre' }, ['item.1001.description', 'item.1036.name']],
  ])('%s, without a warning', async (_case, script, present, absent) => {
    // Has to come before the warm-up, which asks for the documents at once; `beforeEach` has
    // already cleared the previous case's fault.
    script();
    const { i18n, log } = service();
    await i18n.warmRiotTranslations('es-419');
    const record = i18n.getAllRiotTranslations('es-419')!;
    expect(record).toMatchObject(present);
    // The key goes in as an array because a plain string with dots is read as a path into nested
    // objects. `item.1001.name` would then never be found and the check would pass regardless.
    for (const key of absent) expect(record).not.toHaveProperty([key]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('stores an empty record, without a warning, for a locale Data Dragon has no documents of', async () => {
    const { i18n, log } = service();
    await i18n.warmRiotTranslations('de-DE');
    expect(i18n.getAllRiotTranslations('de-DE')).toEqual({});
    // Both documents were asked for and refused. A refused document adds nothing and does not
    // throw, so the result is an empty record and no warning.
    expect(cdn.count(/\/data\/de_DE\/(champion|item)\.json$/)).toBe(2);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['answers nothing', async () => undefined, []],
    ['fails', async () => Promise.reject(new Error('gone')), ['[i18n] Desktop Riot translations unavailable for es_MX:']],
  ])('falls back to Data Dragon when the bridge %s', async (_case, answer, warnings) => {
    const { i18n, log } = service({ bridge: () => ({ dataDragonGetTranslations: answer }) });
    await i18n.warmRiotTranslations('es-419');
    // The load asks for `es_MX`, Riot's form, but the record is stored under the normalized locale
    // `es-419`.
    expect(i18n.getRiotTranslation('item.1001.name', 'es-419')).toBe('Botas');
    // One version request shows that the load went on to Data Dragon after the bridge gave no
    // record.
    expect(cdn.count('/api/versions.json')).toBe(1);
    // Only the first argument of each warning is compared. A bridge that answers nothing is an
    // ordinary case and stays silent; one that fails is logged before the fallback.
    expect(log.warn.mock.calls.map((call) => call[0])).toEqual(warnings);
  });

  it('with the peer stopped, a warm caches an empty record and the next makes no request, even once the peer is back', async () => {
    // The port is chosen up front because the peer must return at the same address: the service
    // keeps the base address it was built with.
    const port = await portOutsideEphemeralRange();
    const outage = await new StaticDataPeer().start({ ddragon: port });
    try {
      // Stopped before the service makes its first request, so that request meets a closed port.
      await outage.stop();
      const { i18n, log } = service({ dataDragonBase: outage.dataDragonBase });
      await i18n.warmRiotTranslations('es-419');
      expect(i18n.getAllRiotTranslations('es-419')).toEqual({});
      expect(log.warn).toHaveBeenCalledWith('[i18n] Failed to load Riot translations for es_MX:', expect.any(Error));
      await outage.start({ ddragon: port });
      await i18n.warmRiotTranslations('es-419');
      // The empty record stored after the failure counts as loaded, so the second warm-up returns
      // without asking, although the peer is listening again.
      expect(outage.requests).toEqual([]);
      expect(i18n.getAllRiotTranslations('es-419')).toEqual({});
      // The peer does answer: a page started now gets the texts.
      const fresh = service({ dataDragonBase: outage.dataDragonBase }).i18n;
      await fresh.warmRiotTranslations('es-419');
      expect(fresh.getRiotTranslation('item.1001.name', 'es-419')).toBe('Botas');
    } finally {
      // Also reached when an expectation fails while the peer is down or up, so the port is
      // released either way.
      await outage.stop();
    }
  });

  it.each([
    ['fails', () => cdn.fault('/api/versions.json', { status: 503 }), 'versions request failed (503)'],
    ['is empty', () => cdn.setVersions([]), 'Data Dragon returned no versions'],
    ['never answers', () => cdn.fault('/api/versions.json', { hang: true }), 'The operation was aborted due to timeout'],
    // A version is a path segment: one that climbs out of /cdn/ is never asked for.
    ['names a path', () => cdn.setVersions(['15.14.1/../../../api', '15.13.1']), 'Invalid Data Dragon version'],
    ['names an encoded path', () => cdn.setVersions(['..%2f..%2fapi']), 'Invalid Data Dragon version'],
  ])('caches an empty record when the version list %s, asking for no document', async (_case, script, message) => {
    script();
    // The short time-out matters for the case that never answers: the default of 30 seconds would
    // outlast the test.
    const { i18n, log } = service({ requestTimeoutMs: 200 });
    await i18n.warmRiotTranslations('es-419');
    expect(i18n.getAllRiotTranslations('es-419')).toEqual({});
    expect(log.warn).toHaveBeenCalledTimes(1);
    // The reason is checked through the error passed to the log, because `warmRiotTranslations`
    // itself resolves even when the load failed.
    expect(log.warn.mock.calls[0]).toEqual(['[i18n] Failed to load Riot translations for es_MX:', expect.objectContaining({ message })]);
    // The load ends at the version list. In the case with two versions the valid `15.13.1` is not
    // tried either, since only the first entry is ever used.
    expect(cdn.requests.map((request) => request.path)).toEqual(['/api/versions.json']);
  });

  it('keeps the record an overlapping load stored when its own load fails', async () => {
    // Its own peer: the first load's version request hangs until the peer stops.
    const hanging = await new StaticDataPeer().start();
    try {
      hanging.fault('/api/versions.json', { hang: true });
      // The first load gets the rejection and goes on to the hanging peer; the second gets a
      // record straight from the bridge.
      const answers: Promise<Record<string, string>>[] = [Promise.reject(new Error('first load: no desktop texts')), Promise.resolve({ 'champion.Ahri.name': 'Ahri (de)' })];
      // The first promise is rejected before anyone awaits it. This handler keeps the runtime from
      // reporting an unhandled rejection, and the service still sees the failure when it awaits
      // the same promise.
      answers[0].catch(() => undefined);
      const bridge = { dataDragonGetTranslations: vi.fn(() => answers.shift()!) };
      const { i18n, log } = service({ bridge: () => bridge, dataDragonBase: hanging.dataDragonBase });
      // Deliberately not awaited: it cannot finish before the peer stops.
      const first = i18n.warmRiotTranslations('de-DE');
      // Waits until the first load is past the bridge and stuck on the version list, so the second
      // one truly overlaps it.
      await vi.waitFor(() => expect(hanging.count('/api/versions.json')).toBe(1));
      // Nothing is stored for the locale yet, so this load is not short-circuited; it takes the
      // second bridge answer and stores it.
      await i18n.warmRiotTranslations('de-DE');
      // Closing the peer breaks the hanging request, which makes the first load fail after the
      // second has stored its record.
      await hanging.stop();
      await first;
      expect(log.warn).toHaveBeenLastCalledWith('[i18n] Failed to load Riot translations for de_DE:', expect.any(Error));
      // The failing load would have stored an empty record here had it not looked for an existing
      // one first.
      expect(i18n.getAllRiotTranslations('de-DE')).toEqual({ 'champion.Ahri.name': 'Ahri (de)' });
    } finally {
      await hanging.stop();
    }
  });

  it('switches the game-content locale only once its texts are loaded', async () => {
    // Assigned when the bridge is asked for anything but English, so it may be called only after
    // that request was made.
    let release!: (record: Record<string, string>) => void;
    const bridge = {
      dataDragonGetTranslations: vi.fn((riotLocale?: unknown) =>
        riotLocale === 'en_US' ? Promise.resolve({ 'champion.Ahri.name': 'Ahri' }) : new Promise<Record<string, string>>((resolve) => (release = resolve)),
      ),
    };
    const { i18n } = service({ bridge: () => bridge });
    await i18n.initialize('en-US', 'en-US');
    const switching = i18n.setGameContentLanguage('ja_JP');
    // The first call was the English load during `initialize`; the second is the Japanese one,
    // whose answer is now held open.
    await vi.waitFor(() => expect(bridge.dataDragonGetTranslations).toHaveBeenCalledTimes(2));
    // While the load is pending both the reported language and the texts are still the old ones,
    // so a page never shows the new locale without its texts.
    expect(i18n.getGameContentLanguage()).toBe('en-US');
    expect(i18n.translate('champion.Ahri.name')).toBe('Ahri');
    release({ 'champion.Ahri.name': 'アーリ' });
    await switching;
    expect(i18n.getGameContentLanguage()).toBe('ja-JP');
    expect(i18n.translate('champion.Ahri.name')).toBe('アーリ');
  });
});
