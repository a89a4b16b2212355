// The one list of locales the application knows, with the alias rules that turn
// what a setting, the operating system or the League client says into a code.

export interface LocaleDefinition {
  /**
   * The canonical code: BY_CODE is keyed by it and the alias values must equal it, letter case
   * included.
   */
  locale: string;
  /**
   * Left out of the object altogether, not set to undefined, when a row has none, as with en-US.
   */
  urlSegment?: string;
  /**
   * Written with an underscore and not always the same region as the code: es-419 goes with es_MX.
   * Its lower-case hyphen form must be among the aliases for a lookup to find the row.
   */
  riotLocale: string;
  htmlLang: string;
  ogLocale: string;
  direction: 'ltr';
  nativeName: string;
  /**
   * Given only where the game-content list must show a different name from nativeName.
   */
  gameContentName?: string;
  englishName: string;
  /**
   * 'production' offers the locale in INTERFACE_LOCALES and lets normalizeLocale return it.
   * MESSAGE_CATALOGS is a separate table, so a locale needs its entry there too, or the translator
   * falls back to English.
   */
  catalogStatus: 'production' | 'planned';
}

/**
 * Takes only the independent values and fills in the rest: htmlLang repeats the code, ogLocale
 * repeats the Riot locale, and the direction is fixed.
 */
function row(
  locale: string,
  urlSegment: string | undefined,
  riotLocale: string,
  nativeName: string,
  gameContentName: string | undefined,
  englishName: string,
  catalogStatus: 'production' | 'planned',
): LocaleDefinition {
  return {
    locale,
    ...(urlSegment === undefined ? {} : { urlSegment }),
    riotLocale,
    htmlLang: locale,
    ogLocale: riotLocale,
    direction: 'ltr',
    nativeName,
    ...(gameContentName === undefined ? {} : { gameContentName }),
    englishName,
    catalogStatus,
  };
}

/**
 * Order matters: en-US comes first because getLocaleDefinition ends on element 0, and both
 * selector lists keep this order.
 */
export const LOCALE_REGISTRY: readonly LocaleDefinition[] = [
  row("en-US", undefined, "en_US", "English", undefined, "English", "production"),
  row("de-DE", "de", "de_DE", "Deutsch", undefined, "German", "planned"),
  row("es-419", "es", "es_MX", "Español", "Español (Latinoamérica)", "Spanish (Latin America)", "production"),
  row("es-ES", "es-es", "es_ES", "Español (España)", undefined, "Spanish (Spain)", "planned"),
  row("fr-FR", "fr", "fr_FR", "Français", undefined, "French", "planned"),
  row("hu-HU", "hu", "hu_HU", "Magyar", undefined, "Hungarian", "planned"),
  row("it-IT", "it", "it_IT", "Italiano", undefined, "Italian", "planned"),
  row("pt-BR", "pt", "pt_BR", "Português", undefined, "Portuguese (Brazil)", "planned"),
  row("pl-PL", "pl", "pl_PL", "Polski", undefined, "Polish", "planned"),
  row("ro-RO", "ro", "ro_RO", "Română", undefined, "Romanian", "planned"),
  row("ru-RU", "ru", "ru_RU", "Русский", undefined, "Russian", "planned"),
  row("tr-TR", "tr", "tr_TR", "Türkçe", undefined, "Turkish", "planned"),
  row("cs-CZ", "cs", "cs_CZ", "Čeština", undefined, "Czech", "planned"),
  row("el-GR", "el", "el_GR", "Ελληνικά", undefined, "Greek", "planned"),
  row("ko-KR", "ko", "ko_KR", "한국어", undefined, "Korean", "planned"),
  row("ja-JP", "ja", "ja_JP", "日本語", undefined, "Japanese", "planned"),
  row("vi-VN", "vi", "vi_VN", "Tiếng Việt", undefined, "Vietnamese", "planned"),
  row("zh-Hans-CN", "zh-hans", "zh_CN", "简体中文", undefined, "Chinese (Simplified)", "planned"),
  row("zh-Hant-TW", "zh-hant", "zh_TW", "繁體中文", undefined, "Chinese (Traditional)", "planned"),
];

export const DEFAULT_LOCALE = 'en-US';

/**
 * Keys must be lower case with hyphens, the form lookupLocaleAlias builds. A bare language goes to
 * one chosen region, such as 'pt' to pt-BR and 'zh' to zh-Hans-CN; a region not listed, such as
 * 'en-gb', is unknown and does not fall back to its language.
 */
export const LOCALE_ALIASES: Readonly<Record<string, string>> = {
  "en": "en-US",
  "en-us": "en-US",
  "de": "de-DE",
  "de-de": "de-DE",
  "es": "es-419",
  "es-419": "es-419",
  "es-es": "es-ES",
  "es-mx": "es-419",
  "fr": "fr-FR",
  "fr-fr": "fr-FR",
  "hu": "hu-HU",
  "hu-hu": "hu-HU",
  "it": "it-IT",
  "it-it": "it-IT",
  "pt": "pt-BR",
  "pt-br": "pt-BR",
  "pl": "pl-PL",
  "pl-pl": "pl-PL",
  "ro": "ro-RO",
  "ro-ro": "ro-RO",
  "ru": "ru-RU",
  "ru-ru": "ru-RU",
  "tr": "tr-TR",
  "tr-tr": "tr-TR",
  "cs": "cs-CZ",
  "cs-cz": "cs-CZ",
  "el": "el-GR",
  "el-gr": "el-GR",
  "ko": "ko-KR",
  "ko-kr": "ko-KR",
  "ja": "ja-JP",
  "ja-jp": "ja-JP",
  "vi": "vi-VN",
  "vi-vn": "vi-VN",
  "zh": "zh-Hans-CN",
  "zh-cn": "zh-Hans-CN",
  "zh-hans": "zh-Hans-CN",
  "zh-hans-cn": "zh-Hans-CN",
  "zh-tw": "zh-Hant-TW",
  "zh-hant": "zh-Hant-TW",
  "zh-hant-tw": "zh-Hant-TW",
};

/**
 * Built once at load from the finished registry, so it must stay below it.
 */
const BY_CODE = new Map(LOCALE_REGISTRY.map((definition) => [definition.locale, definition]));

/** Trimmed, underscores read as hyphens, case ignored; nothing for an unknown form. */
export function lookupLocaleAlias(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  // ' ES_mx ' becomes 'ES_mx', then 'ES-mx', then 'es-mx'.
  const key = value.trim().replace(/_/g, '-').toLowerCase();
  if (!key) return undefined;
  // The own-property test keeps a value like 'constructor' from returning a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(LOCALE_ALIASES, key) ? LOCALE_ALIASES[key] : undefined;
}

/**
 * Tests for the exact code, so 'es' is false; pass loose input through lookupLocaleAlias first.
 */
export function isAppLocale(value: unknown): value is string {
  return typeof value === 'string' && BY_CODE.has(value);
}

/** A registry row for every value; en-US for anything that is not a registry code. */
export function getLocaleDefinition(locale: string): LocaleDefinition {
  // The exact code is tried first, then the alias, then the default: 'es-419' hits at once,
  // 'es_MX' arrives through its alias, and 'xx' gets the en-US row. The last operand guarantees a
  // row even if the default code were not in the map.
  return BY_CODE.get(locale) ?? BY_CODE.get(lookupLocaleAlias(locale) ?? DEFAULT_LOCALE) ?? LOCALE_REGISTRY[0];
}

/**
 * Expects a registry code: an alias such as 'es' finds no row and gives false, which is why
 * normalizeLocale resolves the alias before asking.
 */
export function hasProductionCatalog(locale: string): boolean {
  return BY_CODE.get(locale)?.catalogStatus === 'production';
}

/** The interface locale for a stored language: en-US or es-419. */
export function normalizeLocale(value: unknown): string {
  const code = lookupLocaleAlias(value);
  // 'de' resolves to de-DE, which is only planned, so the answer is en-US.
  return code !== undefined && hasProductionCatalog(code) ? code : DEFAULT_LOCALE;
}

/** The game-content locale: any registry code, else the default. */
export function normalizeGameContentLocale(value: unknown): string {
  return lookupLocaleAlias(value) ?? DEFAULT_LOCALE;
}

/**
 * Leaves out the default, so a caller can tell an unknown value from a real choice of English.
 */
export function tryNormalizeAppLocale(value: unknown): string | undefined {
  return lookupLocaleAlias(value);
}

export interface LocaleOption {
  code: string;
  name: string;
  nativeName: string;
  riotCode: string;
}

/**
 * Computed once at load from catalogStatus, so the selector and normalizeLocale agree on which
 * locales the interface offers.
 */
export const INTERFACE_LOCALES: readonly LocaleOption[] = LOCALE_REGISTRY.filter(
  (definition) => definition.catalogStatus === 'production',
).map((definition) => ({
  code: definition.locale,
  name: definition.englishName,
  nativeName: definition.nativeName,
  riotCode: definition.riotLocale,
}));

export const GAME_CONTENT_LOCALES: readonly LocaleOption[] = LOCALE_REGISTRY.map((definition) => ({
  code: definition.locale,
  name: definition.englishName,
  nativeName: definition.gameContentName ?? definition.nativeName,
  riotCode: definition.riotLocale,
}));
