import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTranslationCdn, type TranslationCdn } from '../../../tests/support/translation-cdn';
import { I18nService, substituteRiotText, type I18nServiceOptions } from './i18n-service';

function quietConsole() {
  return { warn: vi.fn(), error: vi.fn() };
}

function service(options: I18nServiceOptions = {}) {
  const log = quietConsole();
  return { log, i18n: new I18nService({ bridge: () => undefined, dataDragonBase: 'http://127.0.0.1:9', console: log, ...options }) };
}

let cdn: TranslationCdn;

beforeAll(async () => {
  cdn = await startTranslationCdn({
    locales: {
      es_MX: {
        champions: { Aatrox: { name: 'Aatrox', title: 'la Espada de los Oscuros' }, Ahri: { name: 'Ahri', title: '' } },
        items: { '3031': { name: 'Filo infinito', description: '<stats>+65 de daño</stats>' } },
      },
    },
  });
});

afterAll(async () => {
  await cdn?.stop();
});

describe('starting and switching the interface locale', () => {
  it.each([
    ['es', 'es-419'],
    ['es_MX', 'es-419'],
    ['de-DE', 'en-US'],
    [undefined, 'en-US'],
  ])('initialize(%j) uses %j', async (language, expected) => {
    const { i18n } = service();
    await i18n.initialize(language, undefined, { deferRiotContent: true });
    expect(i18n.getCurrentLanguage()).toBe(expected);
    expect(i18n.getTranslator().locale).toBe(expected);
    expect(i18n.isServiceInitialized()).toBe(true);
  });

  it('takes any registry locale for game content', async () => {
    const { i18n } = service();
    await i18n.initialize('es', 'ko_KR', { deferRiotContent: true });
    expect(i18n.getGameContentLanguage()).toBe('ko-KR');
    await i18n.initialize('es', undefined, { deferRiotContent: true });
    expect(i18n.getGameContentLanguage()).toBe('es-419');
  });

  it('refuses a locale without a production catalogue and changes nothing', async () => {
    const { i18n } = service();
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    const listener = vi.fn();
    i18n.subscribe(listener);
    await expect(i18n.setLanguage('de-DE')).rejects.toThrow('Locale de-DE does not have a production catalog');
    expect(i18n.getCurrentLanguage()).toBe('en-US');
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies subscribers in order on a real change only, past a failing one', async () => {
    const { i18n, log } = service();
    await i18n.initialize('en-US', 'en-US', { deferRiotContent: true });
    const seen: string[] = [];
    i18n.subscribe(() => {
      throw new Error('listener broke');
    });
    const unsubscribe = i18n.subscribe((code) => seen.push(`a:${code}`));
    i18n.subscribe((code) => seen.push(`b:${code}`));
    await i18n.setLanguage('en');
    expect(seen).toEqual([]);
    await i18n.setLanguage('es_MX');
    expect(seen).toEqual(['a:es-419', 'b:es-419']);
    expect(log.error).toHaveBeenCalledWith('Error in language change subscriber:', expect.any(Error));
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
    for (let i = 0; i < 100; i += 1) expect(i18n.translate('nowhere.key')).toBe('nowhere.key');
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(log.warn).toHaveBeenCalledWith('[i18n] missing-message for en-US:nowhere.key', '');
    // A placeholder message without values: the raw text and one format error.
    expect(i18n.translate('updater.availableBody')).toBe('Version {version} is available. Click to open the app and update.');
    i18n.translate('updater.availableBody');
    expect(log.warn).toHaveBeenCalledTimes(2);
    expect(log.warn).toHaveBeenLastCalledWith('[i18n] format-error for en-US:updater.availableBody', expect.any(Error));
  });
});

describe('Riot texts', () => {
  it('serves the game-content locale, then English, then the catalogue, then the key', async () => {
    const records: Record<string, Record<string, string>> = {
      ko_KR: { 'champion.Aatrox.name': '아트록스', 'item.3031.name': '' },
      en_US: { 'champion.Ahri.name': 'Ahri', 'item.3031.name': 'Infinity Edge' },
    };
    const bridge = { dataDragonGetTranslations: vi.fn(async (riotLocale: string) => records[riotLocale] ?? {}) };
    const { i18n } = service({ bridge: () => bridge });
    await i18n.initialize('en-US', 'ko-KR');
    await i18n.warmRiotTranslations('en-US');
    expect(bridge.dataDragonGetTranslations.mock.calls).toEqual([['ko_KR'], ['en_US']]);
    expect(i18n.translate('champion.Aatrox.name')).toBe('아트록스');
    expect(i18n.translate('champion.Ahri.name')).toBe('Ahri');
    // An empty Riot text counts as none.
    expect(i18n.translate('item.3031.name')).toBe('Infinity Edge');
    expect(i18n.translate('champion.Zed.name')).toBe('champion.Zed.name');
    // Interface labels under the same namespaces still come from the catalogue.
    expect(i18n.translate('item.stat.armor')).toBe('Armor');
  });

  it('replaces only given {word} placeholders and never reads Riot markup as ICU', () => {
    expect(substituteRiotText('Deals {value} damage {{other}} {missing}', { value: 12, missing: null })).toBe(
      'Deals 12 damage {{other}} {missing}',
    );
    expect(substituteRiotText('Heals {amount}', { amount: '' })).toBe('Heals ');
    expect(substituteRiotText('{a, plural, one {x}}')).toBe('{a, plural, one {x}}');
  });

  it('builds the record from Data Dragon without the bridge: names, titles and item texts only', async () => {
    const { i18n } = service({ dataDragonBase: cdn.base });
    await i18n.initialize('es', 'es_MX');
    expect(i18n.getAllRiotTranslations()).toEqual({
      'champion.Aatrox.name': 'Aatrox',
      'champion.Aatrox.title': 'la Espada de los Oscuros',
      'champion.Ahri.name': 'Ahri',
      'item.3031.name': 'Filo infinito',
      'item.3031.description': '<stats>+65 de daño</stats>',
    });
    expect(i18n.translate('champion.Aatrox.title')).toBe('la Espada de los Oscuros');
  });

  it('falls back to Data Dragon when the bridge answers nothing or fails', async () => {
    const bridges = [{ dataDragonGetTranslations: async () => undefined }, { dataDragonGetTranslations: async () => Promise.reject(new Error('gone')) }];
    for (const bridge of bridges) {
      const { i18n, log } = service({ bridge: () => bridge, dataDragonBase: cdn.base });
      await i18n.warmRiotTranslations('es-419');
      expect(i18n.getRiotTranslation('item.3031.name', 'es-419')).toBe('Filo infinito');
      expect(log.warn.mock.calls.length).toBeLessThanOrEqual(1);
    }
  });

  it('caches an empty record when Data Dragon is gone and asks nothing again', async () => {
    const stopped = await startTranslationCdn();
    await stopped.stop();
    const fetchSpy = vi.fn((url: string) => fetch(url));
    const { i18n, log } = service({ dataDragonBase: stopped.base, fetch: fetchSpy });
    await i18n.warmRiotTranslations('fr-FR');
    expect(i18n.getAllRiotTranslations('fr-FR')).toEqual({});
    expect(log.warn).toHaveBeenCalledWith('[i18n] Failed to load Riot translations for fr_FR:', expect.any(Error));
    const asked = fetchSpy.mock.calls.length;
    await i18n.warmRiotTranslations('fr-FR');
    expect(fetchSpy.mock.calls.length).toBe(asked);
  });

  it.each([
    [{ versionsStatus: 503 }, 'versions request failed (503)'],
    [{ versions: [] }, 'Data Dragon returned no versions'],
  ])('reports a version list that fails (%j)', async (options, message) => {
    const broken = await startTranslationCdn(options);
    try {
      const { i18n, log } = service({ dataDragonBase: broken.base });
      await i18n.warmRiotTranslations('it-IT');
      expect(i18n.getAllRiotTranslations('it-IT')).toEqual({});
      expect(log.warn.mock.calls[0][1]).toMatchObject({ message });
    } finally {
      await broken.stop();
    }
  });

  it('keeps the record an overlapping load stored when its own load fails', async () => {
    let failFetch!: (error: Error) => void;
    const fetchStub = vi.fn(() => new Promise<never>((_resolve, reject) => (failFetch = reject)));
    const answers: Promise<unknown>[] = [Promise.reject(new Error('first load: no desktop texts')), Promise.resolve({ 'champion.Ahri.name': 'Ahri (de)' })];
    answers[0].catch(() => undefined);
    const bridge = { dataDragonGetTranslations: vi.fn(() => answers.shift() as Promise<unknown>) };
    const { i18n } = service({ bridge: () => bridge, fetch: fetchStub });
    const first = i18n.warmRiotTranslations('de-DE');
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalled());
    await i18n.warmRiotTranslations('de-DE');
    failFetch(new Error('offline'));
    await first;
    expect(i18n.getAllRiotTranslations('de-DE')).toEqual({ 'champion.Ahri.name': 'Ahri (de)' });
  });

  it('switches the game-content locale only once its texts are loaded', async () => {
    let release!: (record: Record<string, string>) => void;
    const bridge = {
      dataDragonGetTranslations: vi.fn((riotLocale: string) =>
        riotLocale === 'en_US' ? Promise.resolve({ 'champion.Ahri.name': 'Ahri' }) : new Promise((resolve) => (release = resolve)),
      ),
    };
    const { i18n } = service({ bridge: () => bridge });
    await i18n.initialize('en-US', 'en-US');
    const switching = i18n.setGameContentLanguage('ja_JP');
    await vi.waitFor(() => expect(bridge.dataDragonGetTranslations).toHaveBeenCalledTimes(2));
    expect(i18n.getGameContentLanguage()).toBe('en-US');
    expect(i18n.translate('champion.Ahri.name')).toBe('Ahri');
    release({ 'champion.Ahri.name': 'アーリ' });
    await switching;
    expect(i18n.getGameContentLanguage()).toBe('ja-JP');
    expect(i18n.translate('champion.Ahri.name')).toBe('アーリ');
  });
});
