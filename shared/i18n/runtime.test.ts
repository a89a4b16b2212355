/*
 * Checks what a translator promises: which locale it picks, how a message is found and formatted,
 * what is reported when that fails, and how the number, date and list helpers behave. Small
 * hand-written catalogues provoke fallbacks and faults, while the built-in ones are checked with
 * their real wording, so rewording those messages breaks expectations here. Because t answers with
 * text even on failure, the issue callback is the only way these tests can see a problem.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageCatalog } from './catalogs.js';
import { createTranslator, createTranslatorFrom, resolveTranslatorLocale, type TranslationIssue } from './runtime.js';

function recorder() {
  const issues: TranslationIssue[] = [];
  // The array is filled by the callback as the translator runs, so read it after calling t. void
  // drops the length that push returns.
  return { issues, onIssue: (issue: TranslationIssue) => void issues.push(issue) };
}

describe('choosing the locale', () => {
  it.each([
    ['es', 'es-419'],
    ['es_MX', 'es-419'],
    [' ES-419 ', 'es-419'],
    ['en_US', 'en-US'],
    // de-DE is a registry locale but has no catalogue.
    ['de-DE', 'en-US'],
    ['es-ES', 'en-US'],
    ['xx', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
    [42, 'en-US'],
  ])('%j → %j', (requested, locale) => {
    expect(createTranslator(requested).locale).toBe(locale);
  });

  it('accepts only locales the given catalogues hold', () => {
    const enOnly = { 'en-US': {} };
    // 'es' resolves to es-419, which this table lacks, so English is chosen.
    expect(resolveTranslatorLocale('es', enOnly)).toBe('en-US');
    // de-DE is only planned in the registry, yet it is accepted here: the catalogues passed in
    // decide, not the catalogue status.
    expect(resolveTranslatorLocale('de', { 'en-US': {}, 'de-DE': {} })).toBe('de-DE');
  });
});

describe('t', () => {
  // es-419 holds a single message, so any other key asked in Spanish exercises the English
  // fallback. 'broken' lacks its closing brace on purpose.
  const fixture: Record<string, MessageCatalog> = {
    'en-US': {
      shared: 'Shared (en)',
      englishOnly: 'Only in English',
      greeting: 'Hello {name}',
      tagged: 'Press <b>{key}</b> to <i>open</i>',
      possessive: "{name}'s build",
      hashOutside: '#{value}',
      headings: 'Heading (cycle # → ## → ### → none)',
      broken: 'Hello {name',
    },
    'es-419': {
      shared: 'Compartido (es)',
    },
  };

  it('reads the catalogue of its locale', () => {
    expect(createTranslatorFrom(fixture, 'es').t('shared')).toBe('Compartido (es)');
    expect(createTranslatorFrom(fixture, 'en').t('shared')).toBe('Shared (en)');
  });

  it('falls back to English silently', () => {
    const { issues, onIssue } = recorder();
    const translator = createTranslatorFrom(fixture, 'es-419', onIssue);
    expect(translator.t('englishOnly')).toBe('Only in English');
    expect(issues).toEqual([]);
  });

  // Inherited members of the catalogue objects are not messages; keys match exactly.
  it.each([['nowhere.at.all'], ['SHARED'], ['toString'], ['constructor'], ['__proto__']])(
    'returns the unknown key %j and reports it on every call',
    (key) => {
      const onIssue = vi.fn();
      const translator = createTranslatorFrom(fixture, 'es', onIssue);
      expect(translator.t(key)).toBe(key);
      expect(translator.t(key)).toBe(key);
      expect(onIssue).toHaveBeenCalledTimes(2);
      // The issue carries the translator's own locale, although the English catalogue was searched
      // as well.
      expect(onIssue).toHaveBeenNthCalledWith(2, { kind: 'missing-message', locale: 'es-419', key });
    },
  );

  it('returns the raw message and reports a format error when a value is missing', () => {
    const { issues, onIssue } = recorder();
    const translator = createTranslatorFrom(fixture, 'en-US', onIssue);
    expect(translator.t('greeting')).toBe('Hello {name}');
    // Supplying some other value does not help: the placeholder's own name must be present,
    // otherwise formatting throws and t hands back the raw text.
    expect(translator.t('greeting', { other: 'x' })).toBe('Hello {name}');
    // The error object is left out of this comparison and checked by type below, so the library's
    // wording does not matter.
    expect(issues.map(({ kind, locale, key }) => ({ kind, locale, key }))).toEqual([
      { kind: 'format-error', locale: 'en-US', key: 'greeting' },
      { kind: 'format-error', locale: 'en-US', key: 'greeting' },
    ]);
    expect(issues[0].error).toBeInstanceOf(Error);
  });

  // A message that fails to compile is not cached, so it fails again each time.
  it('returns an unparsable message verbatim on every call', () => {
    const onIssue = vi.fn();
    const translator = createTranslatorFrom(fixture, 'en-US', onIssue);
    expect(translator.t('broken', { name: 'x' })).toBe('Hello {name');
    expect(translator.t('broken', { name: 'x' })).toBe('Hello {name');
    expect(onIssue).toHaveBeenCalledTimes(2);
    expect(onIssue.mock.calls.every(([issue]) => issue.kind === 'format-error')).toBe(true);
  });

  // Tags stay literal text because the formatter is told to ignore them; otherwise <b> would need
  // a handler among the values. An apostrophe before an ordinary letter and a '#' outside a plural
  // are literal too.
  it.each([
    ['tagged', { key: 'F1' }, 'Press <b>F1</b> to <i>open</i>'],
    ['possessive', { name: 'Ahri' }, "Ahri's build"],
    ['hashOutside', { value: 7 }, '#7'],
    ['headings', undefined, 'Heading (cycle # → ## → ### → none)'],
  ])('formats %s as plain text', (key, values, expected) => {
    const onIssue = vi.fn();
    expect(createTranslatorFrom(fixture, 'en-US', onIssue).t(key, values)).toBe(expected);
    expect(onIssue).not.toHaveBeenCalled();
  });

  // null and false are present but print as nothing, which differs from a missing value: no format
  // error arises. 0 must keep its digit although it is falsy.
  it.each([
    [null, 'Hello '],
    [false, 'Hello '],
    ['', 'Hello '],
    [0, 'Hello 0'],
    // Plain placeholders take numbers as digits; grouping is the caller's job.
    [1234, 'Hello 1234'],
    [1234.5, 'Hello 1234.5'],
  ])('shows the value %j as %j', (name, expected) => {
    expect(createTranslatorFrom(fixture, 'en-US').t('greeting', { name })).toBe(expected);
  });

  // For an object the formatter hands back separate pieces instead of one string; t joins them,
  // and the join calls toString.
  it('joins a non-text value into the text', () => {
    const value = { toString: () => 'obj' };
    expect(createTranslatorFrom(fixture, 'en-US').t('greeting', { name: value })).toBe('Hello obj');
  });

  // The cache key carries the message text, so a changed message is never served stale.
  it('does not reuse the compiled form of a message that has since changed', () => {
    const en: Record<string, string> = { label: 'First {n}' };
    const translator = createTranslatorFrom({ 'en-US': en }, 'en-US');
    expect(translator.t('label', { n: 1 })).toBe('First 1');
    // The translator holds the catalogue by reference, so this edit is visible to the next call.
    // The key is still 'label', but the new text makes a new cache key and forces a fresh compile.
    en.label = 'Second {n}';
    expect(translator.t('label', { n: 2 })).toBe('Second 2');
  });
});

describe('the built-in catalogues', () => {
  const en = createTranslator('en-US');
  const es = createTranslator('es-419');

  it.each([
    ['en-US', 1, '1 change'],
    ['en-US', 0, '0 changes'],
    ['en-US', 1234, '1,234 changes'],
    ['es-419', 1, '1 cambio'],
    ['es-419', 2, '2 cambios'],
  ])('counts changes in %s: %d → %j', (locale, count, expected) => {
    expect(createTranslator(locale).t('settings.changelog.changeCount', { count })).toBe(expected);
  });

  // Spanish has a "many" category the message has no branch for.
  it('uses the other branch for a Spanish "many" count', () => {
    // Confirms first that the platform really puts a million in the 'many' category; without that
    // the next check would prove nothing about the missing branch.
    expect(new Intl.PluralRules('es-419').select(1_000_000)).toBe('many');
    expect(es.t('settings.changelog.changeCount', { count: 1_000_000 })).toBe(
      `${new Intl.NumberFormat('es-419').format(1_000_000)} cambios`,
    );
  });

  it('formats the team builder stat line', () => {
    // The rate is passed as ready text and appears unchanged; the number of games alone picks '2
    // games' or '1 game'.
    expect(en.t('teamBuilder.statLine', { rate: '55', tier: 'A', games: 2 })).toBe('55% top half · tier A · 2 games');
    expect(en.t('teamBuilder.statLine', { rate: '55', tier: 'A', games: 1 })).toBe('55% top half · tier A · 1 game');
  });

  // Each translator compiles its own messages, so equal output shows that the result depends on
  // the resolved locale and not on the spelling asked for.
  it('gives the same text from two translators of one locale', () => {
    const values = { rate: '61', tier: 'S', games: 12 };
    expect(createTranslator('es').t('teamBuilder.statLine', values)).toBe(
      createTranslator('es_MX').t('teamBuilder.statLine', values),
    );
    expect(createTranslator('en').t('common.appName')).toBe(createTranslator('en-US').t('common.appName'));
  });
});

describe('the formatting helpers', () => {
  const en = createTranslator('en-US');

  // With "auto" a nearby day gets its word, 'yesterday' instead of '1 day ago'; three hours has no
  // such word and stays a number.
  it('read relative days numerically "auto"', () => {
    expect(en.formatRelativeTime(-1, 'day')).toBe('yesterday');
    expect(en.formatRelativeTime(0, 'day')).toBe('today');
    expect(en.formatRelativeTime(3, 'hour')).toBe('in 3 hours');
    expect(createTranslator('es').formatRelativeTime(-1, 'day')).toBe('ayer');
  });

  it('pass options through to the platform formatters', () => {
    expect(en.formatNumber(1234.5)).toBe('1,234.5');
    expect(en.formatNumber(0.256, { style: 'percent', maximumFractionDigits: 1 })).toBe('25.6%');
    expect(en.formatList(['a', 'b', 'c'])).toBe('a, b, and c');
    expect(en.formatList(['a', 'b'], { type: 'disjunction' })).toBe('a or b');
    // Month 0 is January. The time zone is fixed because midnight UTC is still January 4 in zones
    // to the west.
    expect(en.formatDate(Date.UTC(2024, 0, 5), { timeZone: 'UTC', dateStyle: 'medium' })).toBe('Jan 5, 2024');
    // All three convert to NaN, which formatDate answers with empty text before the platform
    // formatter could throw.
    for (const nothing of [new Date('not a date'), Number.NaN, new Date(Number.POSITIVE_INFINITY)]) expect(en.formatDate(nothing)).toBe('');
  });

  it('let a platform failure reach the caller', () => {
    // Only t turns failures into text. The cast gets an unsupported unit past the type checker so
    // that the platform itself rejects it.
    expect(() => en.formatRelativeTime(1, 'fortnight' as Intl.RelativeTimeFormatUnit)).toThrow(RangeError);
  });
});
