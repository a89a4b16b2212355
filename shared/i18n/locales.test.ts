/*
 * Pins down how loosely written locale values become registry codes and what the normalizers
 * answer when a value leads nowhere. Tables of input and expected output drive the first blocks;
 * the later ones hold the registry, the alias table and the two selector lists against each other.
 * The row and alias counts are fixed numbers, so adding a locale means updating them here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LOCALE,
  GAME_CONTENT_LOCALES,
  INTERFACE_LOCALES,
  LOCALE_ALIASES,
  LOCALE_REGISTRY,
  getLocaleDefinition,
  isAppLocale,
  lookupLocaleAlias,
  normalizeGameContentLocale,
  normalizeLocale,
  tryNormalizeAppLocale,
} from './locales.js';

describe('lookupLocaleAlias', () => {
  // Blanks, letter case and underscores are varied separately: 'ES-mx' is lowered to 'es-mx',
  // which the alias table sends to es-419.
  it.each([
    ['es_MX', 'es-419'],
    ['ES-mx', 'es-419'],
    [' es-419 ', 'es-419'],
    ['es', 'es-419'],
    ['es_ES', 'es-ES'],
    ['zh_TW', 'zh-Hant-TW'],
    ['zh-Hant', 'zh-Hant-TW'],
    ['zh', 'zh-Hans-CN'],
    ['zh_CN', 'zh-Hans-CN'],
    ['ko_KR', 'ko-KR'],
    ['EN_us', 'en-US'],
  ])('reads %j as %j', (value, code) => {
    expect(lookupLocaleAlias(value)).toBe(code);
  });

  // Region variants are not matched by their language alone, and inherited
  // object members must not pass for aliases.
  it.each([['en_GB'], ['es-AR'], [''], ['   '], ['_'], ['constructor'], ['__proto__'], ['toString']])(
    'knows nothing of %j',
    (value) => {
      // '   ' trims to nothing and stops early, while '_' turns into '-' and only fails at the
      // table lookup.
      expect(lookupLocaleAlias(value)).toBeUndefined();
    },
  );

  // Each row is spread into arguments, so the last case passes the array ['es']. Turned into text
  // it would read 'es', which is why the type is tested before any conversion.
  it.each([[42], [null], [undefined], [{}], [['es']]])('gives nothing for the non-text %j', (value) => {
    expect(lookupLocaleAlias(value)).toBeUndefined();
  });

  it('is what tryNormalizeAppLocale answers', () => {
    expect(tryNormalizeAppLocale('ko_KR')).toBe('ko-KR');
    expect(tryNormalizeAppLocale('xx_YY')).toBeUndefined();
  });
});

// Only the exact code passes, with no trimming or case folding: 'es-mx' is a valid alias but still
// not a code.
describe('isAppLocale', () => {
  it.each([
    ['zh-Hant-TW', true],
    ['es-419', true],
    ['de-DE', true],
    ['es-mx', false],
    ['ES-419', false],
    ['es', false],
    [' en-US', false],
    [undefined, false],
  ])('%j → %j', (value, expected) => {
    expect(isAppLocale(value)).toBe(expected);
  });
});

describe('getLocaleDefinition', () => {
  it('gives a registry code its own row', () => {
    expect(getLocaleDefinition('es-419').riotLocale).toBe('es_MX');
    expect(getLocaleDefinition('zh-Hant-TW').riotLocale).toBe('zh_TW');
  });

  // Callers read fields off the result unchecked, so an unknown value still needs a row.
  it.each([['xx'], [''], ['constructor']])('gives %j a usable row', (value) => {
    const definition = getLocaleDefinition(value);
    expect(definition.locale).toBe(DEFAULT_LOCALE);
    expect(definition.htmlLang).toBe(DEFAULT_LOCALE);
    expect(definition.direction).toBe('ltr');
  });
});

describe('normalizeLocale', () => {
  // Two conditions must hold: the alias resolves and its row is marked production. 'es-ES'
  // resolves to itself, is only planned, and so lands on English rather than on es-419.
  it.each([
    ['es', 'es-419'],
    ['es_MX', 'es-419'],
    ['en', 'en-US'],
    // Known locales without a catalogue fall back to English.
    ['de', 'en-US'],
    ['es-ES', 'en-US'],
    ['zh-Hant-TW', 'en-US'],
    ['xx', 'en-US'],
    [undefined, 'en-US'],
    [7, 'en-US'],
  ])('%j → %j', (value, expected) => {
    expect(normalizeLocale(value)).toBe(expected);
  });
});

// The catalogue status plays no part here: 'de' gives de-DE, where normalizeLocale gives en-US.
describe('normalizeGameContentLocale', () => {
  it.each([
    [undefined, 'en-US'],
    ['', 'en-US'],
    ['xx', 'en-US'],
    // A locale without an interface catalogue still has game content.
    ['ko_KR', 'ko-KR'],
    ['de', 'de-DE'],
    ['es', 'es-419'],
  ])('%j → %j', (value, expected) => {
    expect(normalizeGameContentLocale(value)).toBe(expected);
  });
});

describe('the registry', () => {
  it('has 19 distinct rows, en-US first, with consistent derived fields', () => {
    expect(LOCALE_REGISTRY).toHaveLength(19);
    expect(new Set(LOCALE_REGISTRY.map((definition) => definition.locale)).size).toBe(19);
    expect(LOCALE_REGISTRY[0].locale).toBe(DEFAULT_LOCALE);
    for (const definition of LOCALE_REGISTRY) {
      expect(definition.htmlLang).toBe(definition.locale);
      expect(definition.ogLocale).toBe(definition.riotLocale);
      expect(definition.direction).toBe('ltr');
    }
  });

  it('has 41 aliases, each pointing at a registry code', () => {
    expect(Object.keys(LOCALE_ALIASES)).toHaveLength(41);
    for (const [alias, code] of Object.entries(LOCALE_ALIASES)) {
      // Lookup lowers its input first, so an alias containing a capital could never be reached.
      expect(alias).toBe(alias.toLowerCase());
      expect(isAppLocale(code)).toBe(true);
    }
  });

  // Every code, Riot locale and URL segment must come back to its own row.
  it.each(LOCALE_REGISTRY.map((definition) => [definition.locale, definition]))(
    'reaches %s from each of its spellings',
    (_code, definition) => {
      expect(lookupLocaleAlias(definition.locale)).toBe(definition.locale);
      expect(lookupLocaleAlias(definition.riotLocale)).toBe(definition.locale);
      // The en-US row has no URL segment, hence the guard.
      if (definition.urlSegment !== undefined) expect(lookupLocaleAlias(definition.urlSegment)).toBe(definition.locale);
    },
  );
});

describe('the language selector lists', () => {
  it('offer English and Español for the interface', () => {
    // An exact comparison: marking another registry row as production lengthens this list and
    // fails the test.
    expect(INTERFACE_LOCALES).toEqual([
      { code: 'en-US', name: 'English', nativeName: 'English', riotCode: 'en_US' },
      { code: 'es-419', name: 'Spanish (Latin America)', nativeName: 'Español', riotCode: 'es_MX' },
    ]);
  });

  it('offer every registry locale for game content, in registry order', () => {
    expect(GAME_CONTENT_LOCALES.map((option) => option.code)).toEqual(
      LOCALE_REGISTRY.map((definition) => definition.locale),
    );
    // es-419 is plain 'Español' in the interface list but needs its region here, where es-ES
    // stands beside it. de-DE has no separate game-content name and shows its native one.
    const names = new Map(GAME_CONTENT_LOCALES.map((option) => [option.code, option.nativeName]));
    expect(names.get('es-419')).toBe('Español (Latinoamérica)');
    expect(names.get('es-ES')).toBe('Español (España)');
    expect(names.get('de-DE')).toBe('Deutsch');
  });
});
