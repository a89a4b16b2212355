// A translator bound to one interface locale over the catalogues it is given, so
// that a page can hold only those it loaded. `t` never raises: a missing or broken
// message still yields text, and the problem goes to the issue callback.
import { IntlMessageFormat } from 'intl-messageformat';
import type { MessageCatalog } from './catalogs.js';
import { DEFAULT_LOCALE, lookupLocaleAlias } from './locales.js';

export interface TranslationIssue {
  kind: 'missing-message' | 'format-error';
  locale: string;
  key: string;
  error?: unknown;
}

export type TranslationValues = Record<string, unknown>;

export interface Translator {
  readonly locale: string;
  t(key: string, values?: TranslationValues): string;
  formatNumber(value: number | bigint, options?: Intl.NumberFormatOptions): string;
  formatDate(value: Date | number, options?: Intl.DateTimeFormatOptions): string;
  formatRelativeTime(value: number, unit: Intl.RelativeTimeFormatUnit): string;
  formatList(items: Iterable<string>, options?: Intl.ListFormatOptions): string;
}

export function resolveTranslatorLocale(
  requested: unknown,
  catalogs: Readonly<Record<string, MessageCatalog>>,
): string {
  const code = lookupLocaleAlias(requested);
  return code !== undefined && Object.prototype.hasOwnProperty.call(catalogs, code) ? code : DEFAULT_LOCALE;
}

/** The translator over given catalogues. */
export function createTranslatorFrom(
  catalogs: Readonly<Record<string, MessageCatalog>>,
  requested: unknown,
  onIssue?: (issue: TranslationIssue) => void,
): Translator {
  const locale = resolveTranslatorLocale(requested, catalogs);
  const catalog = catalogs[locale] ?? {};
  const fallback = catalogs[DEFAULT_LOCALE] ?? {};
  const compiled = new Map<string, IntlMessageFormat>();
  const has = (table: MessageCatalog, key: string) => Object.prototype.hasOwnProperty.call(table, key);

  function t(key: string, values?: TranslationValues): string {
    const message = has(catalog, key) ? catalog[key] : has(fallback, key) ? fallback[key] : undefined;
    if (message === undefined) {
      onIssue?.({ kind: 'missing-message', locale, key });
      return key;
    }
    try {
      const cacheKey = `${key}\u0000${message}`;
      let formatter = compiled.get(cacheKey);
      if (!formatter) {
        formatter = new IntlMessageFormat(message, locale, undefined, { ignoreTag: true });
        compiled.set(cacheKey, formatter);
      }
      const result = formatter.format(values as Record<string, never> | undefined);
      return Array.isArray(result) ? result.join('') : String(result);
    } catch (error) {
      onIssue?.({ kind: 'format-error', locale, key, error });
      return message;
    }
  }

  // Building a number format costs far more than using one: a page formats many numbers a frame.
  const numberFormats = new Map<string, Intl.NumberFormat>();
  function numberFormat(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
    const key = options ? JSON.stringify(options) : '';
    let format = numberFormats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(locale, options);
      numberFormats.set(key, format);
    }
    return format;
  }

  return {
    locale,
    t,
    formatNumber: (value, options) => numberFormat(options).format(value),
    // A time that is no time (a date text from outside that did not parse) shows nothing, never a thrown RangeError.
    formatDate: (value, options) => (Number.isFinite(Number(value)) ? new Intl.DateTimeFormat(locale, options).format(value) : ''),
    formatRelativeTime: (value, unit) => new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(value, unit),
    formatList: (items, options) => new Intl.ListFormat(locale, options).format(items),
  };
}
