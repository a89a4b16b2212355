/*
 * Checks how OcrCandidateLists builds the names that screen reads are matched against, using fake
 * game data, a switchable client locale and a captured log. Preparing a locale settles the augment
 * names first, while the prismatic names follow in a separate warm-up promise, so the tests await
 * that promise before reading the prismatic list. The cases cover English, localized, unknown and
 * failing locales, data that arrives late, and a warm-up overtaken by the next preparation. Object
 * identity is compared where a list must be reused and not merely equal.
 */
import { describe, expect, it, vi } from 'vitest';
import { noGameData, type DetectionGameData, type LoadedGameData } from './detection-seams.js';
import { OcrCandidateLists } from './ocr-candidates.js';
import { PrismaticCatalog } from './prismatic-catalog.js';
import { SOURCE_PRISMATIC_ITEMS_FILE } from '../../../tests/support/prismatic-items-file.js';

/**
 * Ids 1201 and 1202 share a name on purpose: the lists must hold that name once, under 1201.
 */
const AUGMENTS = {
  '1101': { id: 1101, name: 'Blade Waltz' },
  '1201': { id: 1201, name: 'Tank Engine' },
  '1202': { id: 1202, name: 'Tank Engine' },
};
/**
 * The records carry no id, so it has to come from the key. Gambler's Blade appears under two ids
 * to test that the lower is kept, and 3006 is an ordinary item that must be filtered out of the
 * prismatic list.
 */
const ITEMS = {
  '226693': { name: "Gambler's Blade" },
  '446693': { name: "Gambler's Blade" },
  '443054': { name: 'Darkin' },
  '3006': { name: "Berserker's Greaves" },
};

/**
 * Builds one isolated set of lists over variables the returned setters can change, so a test can
 * switch locale or data between calls without rebuilding the lists.
 */
function world(options: { locale?: string; data?: LoadedGameData; spanish?: boolean; itemsFile?: string; spanishItemsGate?: Promise<void>; augmentNamesFail?: boolean } = {}) {
  let locale = options.locale;
  const log = { info: vi.fn(), warn: vi.fn() };
  let data: LoadedGameData | undefined = options.data ?? { version: '15.1.1', augments: AUGMENTS, items: ITEMS };
  let generation = 1;
  const itemFetches: string[] = [];
  const itemNames: Record<string, Map<number, string>> = {
    en_US: new Map([[226693, "Gambler's Blade"], [446693, "Gambler's Blade"], [443054, 'Darkin'], [3006, "Berserker's Greaves"]]),
    es_MX: new Map([[226693, 'Hoja del apostador'], [3006, 'Grebas de berserker']]),
    ko_KR: new Map([[3006, '광전사의 군화']]),
  };
  const gameData: DetectionGameData = {
    ...noGameData,
    getAugmentGeneration: () => generation,
    getAugmentSource: () => 'catalog',
    getData: () => data,
    // The parameter hides the outer locale, so the answer depends on what the lists ask for.
    // Spanish names are on unless switched off; other locales get an empty map, and the failure
    // option rejects whatever the locale.
    getLocalizedAugmentNames: (locale) =>
      options.augmentNamesFail
        ? Promise.reject(new Error('catalogue gone'))
        : options.spanish !== false && locale.toLowerCase() === 'es_mx' ? new Map([[1101, 'Vals de cuchillas'], [1201, 'Motor de tanque']]) : new Map(),
    fetchLocalizedItemNames: async (locale) => {
      // Recorded before the gate, so a fetch still being held already shows in the list.
      itemFetches.push(locale);
      // Only the Spanish fetch can be held back; without a gate this awaits undefined and goes
      // straight on.
      if (locale === 'es_MX') await options.spanishItemsGate;
      return itemNames[locale] ?? new Map();
    },
  };
  const lists = new OcrCandidateLists({
    gameData: () => gameData,
    getClientLocale: async () => locale,
    catalog: new PrismaticCatalog(options.itemsFile ?? SOURCE_PRISMATIC_ITEMS_FILE, log),
    log,
    // A fixed clock makes the logged duration 0ms, so the whole line can be compared.
    now: () => 0,
  });
  return {
    lists,
    log,
    itemFetches,
    setLocale: (next: string | undefined) => {
      locale = next;
    },
    setData: (next: LoadedGameData | undefined) => {
      data = next;
      // The generation must move with the data, as it does on a real load; it is how the lists can
      // tell that a cached roster is out of date.
      generation += 1;
    },
    // Puts all info lines before all warnings, not in the order logged, so it suits checks that a
    // line is present but not checks of sequence.
    lines: () => [...log.info.mock.calls, ...log.warn.mock.calls].map((call) => call.join(' ')),
  };
}

describe('preparing for the client locale', () => {
  // Aliases add to the English names and do not replace them: two distinct English names plus two
  // Spanish ones make 4. On the prismatic side Darkin has no Spanish name and 3006 is outside the
  // id set, so two English names and one Spanish make 3.
  it('es_MX with catalogue names installs English and Spanish names under one id each and logs the counts', async () => {
    const { lists, lines } = world({ locale: 'es_MX' });
    const profile = await lists.prepareOcrLocaleCandidates();
    expect(profile).toEqual({ languageTag: 'es-Latn-MX', script: 'Latn', backend: 'embedded-latin' });
    const roster = lists.getAugmentCandidates();
    expect(roster.map(({ id, name }) => [id, name])).toEqual([
      [1101, 'Blade Waltz'],
      [1201, 'Tank Engine'],
      [1101, 'Vals de cuchillas'],
      [1201, 'Motor de tanque'],
    ]);
    expect(lines()).toContain('[OCR] augment candidate aliases for es_MX: 4 (2 canonical + 2 localized)');
    await lists.prismaticWarmUp;
    expect(lists.getPrismaticCandidates().map(({ id, name }) => [id, name])).toEqual([
      [226693, "Gambler's Blade"],
      [443054, 'Darkin'],
      [226693, 'Hoja del apostador'],
    ]);
    expect(lines()).toContain('[OCR] prismatic candidate aliases for es_MX: 3 (2 canonical + 1 localized, 0ms)');
  });

  it('en_GB keeps the canonical list and warms the prismatic names for en_US only', async () => {
    const { lists, itemFetches, lines } = world({ locale: 'en_GB' });
    await lists.prepareOcrLocaleCandidates();
    await lists.prismaticWarmUp;
    // The client's own names are fetched first and the canonical English second; en_GB maps to
    // en_US, so the same locale appears twice.
    expect(itemFetches).toEqual(['en_US', 'en_US']);
    expect(lists.getAugmentCandidates()).toBe(lists.augmentCandidates);
    expect(lines()).toContain('[OCR] English client — using English augment names');
  });

  it('without a locale uses English names and the default profile', async () => {
    const { lists, lines } = world({});
    expect(await lists.prepareOcrLocaleCandidates()).toEqual({ languageTag: 'en-US', script: 'Latn', backend: 'embedded-latin' });
    expect(lists.getAugmentCandidates()).toHaveLength(2);
    expect(lines()).toContain('[OCR] client locale unknown — using English augment names');
  });

  // The Korean item map is not empty, but its one entry is 3006, which is no prismatic item. No
  // localized name is left, so the two English ones remain and the warning is logged.
  it('a locale without localized names keeps English names, with warnings for both kinds', async () => {
    const { lists, lines } = world({ locale: 'ko_KR' });
    expect((await lists.prepareOcrLocaleCandidates()).backend).toBe('embedded-korean');
    await lists.prismaticWarmUp;
    expect(lines()).toContain('[OCR] no localized augment names for ko_KR — canonical aliases remain available');
    expect(lines()).toContain('[OCR] no localized prismatic names for ko_KR — 2 canonical aliases remain available');
    expect(lists.getPrismaticCandidates()).toHaveLength(2);
  });

  // With no augments loaded, preparation must not store an empty localized roster, since that
  // could hide the real list later. Once the data is set, the next read builds it, with 1202
  // folded into 1201.
  it('installs no roster without augment data, and the first call after the data loads builds the list', async () => {
    const { lists, setData } = world({ locale: 'es_MX', data: {}, spanish: false });
    await lists.prepareOcrLocaleCandidates();
    expect(lists.getAugmentCandidates()).toEqual([]);
    expect(lists.localizedCandidates).toBeUndefined();
    setData({ augments: AUGMENTS });
    expect(lists.getAugmentCandidates().map((c) => c.id)).toEqual([1101, 1201]);
  });

  it('a warm-up that completes after the next game was prepared changes nothing', async () => {
    let release!: () => void;
    const spanishItemsGate = new Promise<void>((resolve) => (release = resolve));
    const { lists, setLocale } = world({ locale: 'es_MX', spanishItemsGate });
    await lists.prepareOcrLocaleCandidates();
    // Taken before the second preparation, which puts its own warm-up in this field; the held
    // Spanish one could not be awaited afterwards.
    const late = lists.prismaticWarmUp;
    setLocale('ko_KR');
    await lists.prepareOcrLocaleCandidates();
    await lists.prismaticWarmUp;
    const roster = lists.localizedPrismaticCandidates;
    expect(roster).toHaveLength(2);
    // Lets the Spanish names arrive after the Korean roster is in place. Were they installed, the
    // list would be a different object holding Spanish names for a Korean client.
    release();
    await late;
    expect(lists.localizedPrismaticCandidates).toBe(roster);
  });

  // The comparisons are by identity: repeated reads return the cached array, and one change of
  // data gives a new array that is then reused in turn.
  it('gives the same list object until it is rebuilt', async () => {
    const { lists, setData } = world({});
    const first = lists.getAugmentCandidates();
    expect(lists.getAugmentCandidates()).toBe(first);
    setData({ augments: { ...AUGMENTS, '1301': { id: 1301, name: 'Executioner' } } });
    const rebuilt = lists.getAugmentCandidates();
    expect(rebuilt).not.toBe(first);
    expect(lists.getAugmentCandidates()).toBe(rebuilt);
  });
});

describe('a failing preparation', () => {
  // The augment names reject after the profile has been worked out, so the East Slavic backend is
  // still returned. The prismatic fetches for ru_RU and en_US show that the warm-up starts despite
  // the failure.
  it('keeps the English names, warns, warms the prismatic names anyway and gives the profile resolved so far', async () => {
    const { lists, lines, itemFetches } = world({ locale: 'ru_RU', augmentNamesFail: true });
    const profile = await lists.prepareOcrLocaleCandidates();
    await lists.prismaticWarmUp;
    expect(profile.backend).toBe('embedded-east-slavic');
    expect(lists.getAugmentCandidates().map((c) => c.name)).toEqual(['Blade Waltz', 'Tank Engine']);
    expect(lines()).toContain('[OCR] locale candidate prep degraded for ru_RU: catalogue gone');
    expect(itemFetches).toEqual(['ru_RU', 'en_US']);
  });
});

describe('the prismatic fallback list', () => {
  // No preparation runs here, so the list comes synchronously from the loaded item data and is
  // usable before any localized names exist.
  it('holds items of the id set only, two ids of one name giving the lower', () => {
    const { lists } = world({});
    expect(lists.getPrismaticCandidates().map(({ id, name }) => [id, name])).toEqual([
      [226693, "Gambler's Blade"],
      [443054, 'Darkin'],
    ]);
  });

  // Reads the list twice so that a repeated warning would be counted. The filter looks at the
  // first logged argument alone, so any error detail passed after it does not matter.
  it('is empty, with one warning for the process, when the id file is missing', () => {
    const { lists, log } = world({ itemsFile: '/nonexistent/prismatic-items.json' });
    expect(lists.getPrismaticCandidates()).toEqual([]);
    expect(lists.getPrismaticCandidates()).toEqual([]);
    const warnings = log.warn.mock.calls.filter(([line]) => line === '[PrismaticCatalog] failed to read prismatic-items.json:');
    expect(warnings).toHaveLength(1);
  });
});
