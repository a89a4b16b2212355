// The build pages' translator: a key's catalogue text in the UI language, else the
// English text the caller hands in, with `{name}` placeholders filled either way.
import type { TranslationValues } from '../../../shared/i18n/runtime';
import { useTranslator } from './I18nProvider';
import type { Translator } from '../../../shared/i18n/translator';

export type BuildTranslate = (key: string, fallback?: string, values?: TranslationValues) => string;

export interface BuildI18n {
  t: BuildTranslate;
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
}

/** Fills each `{name}` of the text with its value; a name without a value stays as written. */
export function fillPlaceholders(text: string, values?: TranslationValues): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole));
}

// One per translator, shared by every component: what it hands out stays the same across mounts.
const built = new WeakMap<Translator, BuildI18n>();

export function useBuildI18n(): BuildI18n {
  const translator = useTranslator();
  let i18n = built.get(translator);
  if (!i18n) {
    const t: BuildTranslate = (key, fallback, values) => {
      const text = translator.t(key, values);
      // The translator answers the key itself when no catalogue holds it.
      if (text && text !== key) return text;
      return fillPlaceholders(fallback ?? key, values);
    };
    i18n = { t, formatNumber: (value, options) => translator.formatNumber(value, options) };
    built.set(translator, i18n);
  }
  return i18n;
}
