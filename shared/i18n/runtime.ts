// A translator bound to one interface locale over every built-in catalogue.
import { MESSAGE_CATALOGS, type MessageCatalog } from './catalogs.js';
import { createTranslatorFrom, resolveTranslatorLocale as resolveOver, type TranslationIssue, type Translator } from './translator.js';

export { createTranslatorFrom, type TranslationIssue, type TranslationValues, type Translator } from './translator.js';

/**
 * Without a second argument the choice is among the built-in catalogues; a table passed in
 * replaces them and is not merged.
 */
export function resolveTranslatorLocale(requested: unknown, catalogs: Readonly<Record<string, MessageCatalog>> = MESSAGE_CATALOGS): string {
  return resolveOver(requested, catalogs);
}

/**
 * Every call builds a new translator with empty caches, so keep the result instead of creating one
 * per message.
 */
export function createTranslator(requested: unknown, onIssue?: (issue: TranslationIssue) => void): Translator {
  return createTranslatorFrom(MESSAGE_CATALOGS, requested, onIssue);
}
