// The interface catalogues a page holds: the default one, which every other falls
// back on, from the start; another only once it is chosen, so a window's entry
// carries one catalogue rather than all of them.
import enUS from '../../../shared/i18n/catalogs/en-US.json' with { type: 'json' };
import type { MessageCatalog } from '../../../shared/i18n/catalogs';
import { DEFAULT_LOCALE, lookupLocaleAlias } from '../../../shared/i18n/locales';
import { createTranslatorFrom, type TranslationIssue, type Translator } from '../../../shared/i18n/translator';

const held: Record<string, MessageCatalog> = { [DEFAULT_LOCALE]: enUS };

/** Every other built-in catalogue, as a chunk of its own. */
export const CATALOG_LOADERS: Readonly<Record<string, () => Promise<{ default: MessageCatalog }>>> = {
  'es-419': () => import('../../../shared/i18n/catalogs/es-419.json'),
};

/** Whether a locale's own catalogue is already held. */
export function holdsCatalog(locale: string): boolean {
  return Object.hasOwn(held, locale);
}

/** Holds catalogues a module already has, so no load waits for them. */
export function holdCatalogs(catalogs: Readonly<Record<string, MessageCatalog>>): void {
  for (const [locale, catalog] of Object.entries(catalogs)) held[locale] ??= catalog;
}

/** Loads the catalogue of a locale once; a locale without one of its own leaves the default to answer. */
export async function loadCatalog(requested: unknown): Promise<void> {
  const code = lookupLocaleAlias(requested);
  if (code === undefined || Object.hasOwn(held, code) || !Object.hasOwn(CATALOG_LOADERS, code)) return;
  held[code] = (await CATALOG_LOADERS[code]()).default;
}

/** A translator over the catalogues loaded so far: a locale not loaded yet answers in the default. */
export function pageTranslator(requested: unknown, onIssue?: (issue: TranslationIssue) => void): Translator {
  return createTranslatorFrom(held, requested, onIssue);
}
