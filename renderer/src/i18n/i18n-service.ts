// The page's two languages: the interface locale (catalogue texts) and the
// game-content locale (Riot's texts, loaded and cached per locale).
import { GAME_CONTENT_LOCALES, INTERFACE_LOCALES, getLocaleDefinition, hasProductionCatalog, lookupLocaleAlias, normalizeGameContentLocale, normalizeLocale } from '../../../shared/i18n/locales';
import type { TranslationIssue, TranslationValues, Translator } from '../../../shared/i18n/translator';
import { getAppBridge, type AppBridge } from '../bridge/desktop-bridge';
import { DATA_DRAGON_BASE } from '../services/cdn-config';
import { PAGE_ANSWER_MAX_BYTES, PAGE_DATA_ANSWER_MAX_BYTES, pathId, readAnswerJson, type AnswerLike } from '../services/web-answer';
import { holdsCatalog, loadCatalog, pageTranslator } from './page-catalogs';

/**
 * Flat keys made of kind, id and field, such as `champion.Ahri.name`, mapped to Riot's text as
 * received.
 */
export type RiotTranslations = Record<string, string>;
export type LanguageListener = (locale: string) => void;

/** How long one Data Dragon document may take, body included: a hung CDN never holds a language switch for ever. */
export const RIOT_TEXTS_TIMEOUT_MS = 30_000;

export interface I18nServiceOptions {
  bridge?: () => Pick<AppBridge, 'dataDragonGetTranslations'> | undefined;
  fetch?: (url: string, init: { signal: AbortSignal }) => Promise<Pick<Response, 'ok' | 'status'> & AnswerLike>;
  dataDragonBase?: string;
  requestTimeoutMs?: number;
  console?: Pick<Console, 'warn' | 'error'>;
}

/**
 * Decides only whether the Riot records are looked at first. Interface labels such as
 * `item.stat.armor` match too and reach the catalogue because no record has them.
 */
const RIOT_KEY = /^(champion|item|augment)\./;
/**
 * The look-arounds leave doubled braces alone. They also spare the inner part of `{a, plural, one
 * {x}}`, where `{x}` is followed by another closing brace.
 */
const RIOT_PLACEHOLDER = /(?<!\{)\{(\w+)\}(?!\})/g;

/** Riot texts are never ICU messages: only a given `{word}` is replaced. */
export function substituteRiotText(text: string, values?: TranslationValues): string {
  if (!values) return text;
  return text.replace(RIOT_PLACEHOLDER, (whole, name: string) => {
    // The own-property check keeps a placeholder such as `{constructor}` from picking up a member
    // every object inherits.
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    // Only undefined and null count as not given, so 0 and an empty string are inserted. A
    // placeholder without a value stays in the text as written.
    return value === undefined || value === null ? whole : String(value);
  });
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Accepts whatever JSON arrived: a null document, a missing `data` or entries that are not objects
 * give fewer pairs or none, never an error.
 */
function dataEntries(document: unknown): [string, Record<string, unknown>][] {
  const data = (document as { data?: unknown } | null)?.data;
  if (!data || typeof data !== 'object') return [];
  return Object.entries(data as Record<string, unknown>).filter(
    (entry): entry is [string, Record<string, unknown>] => !!entry[1] && typeof entry[1] === 'object',
  );
}

/** A game-content language choice that a later choice replaced before it had loaded. */
export class SupersededLanguageChoice extends Error {
  constructor(readonly locale: string) {
    super(`The game content language ${locale} was replaced by a later choice`);
    this.name = 'SupersededLanguageChoice';
  }
}

export class I18nService {
  private currentLanguage = 'en-US';
  /**
   * Counts choices of the game-content language. A choice remembers its number and takes effect
   * only if it is still the newest after its texts have loaded.
   */
  private gameContentGeneration = 0;
  private gameContentLanguage = 'en-US';
  /**
   * Makes `translate` usable before `initialize`. This first translator has no reporter, so
   * problems are logged only from the one that `initialize` installs.
   */
  private translator: Translator = pageTranslator('en-US');
  private languageGeneration = 0;
  /**
   * Keyed by normalized locale, not by Riot's form. A record that is present, even an empty one,
   * means the locale is done and is not loaded again.
   */
  private readonly riotTranslations = new Map<string, RiotTranslations>();
  private subscribers: LanguageListener[] = [];
  private readonly reportedIssues = new Set<string>();
  private isInitialized = false;
  private readonly bridge: () => Pick<AppBridge, 'dataDragonGetTranslations'> | undefined;
  private readonly fetchDocument: NonNullable<I18nServiceOptions['fetch']>;
  private readonly dataDragonBase: string;
  private readonly timeoutMs: number;
  private readonly log: Pick<Console, 'warn' | 'error'>;

  constructor(options: I18nServiceOptions = {}) {
    // Kept as a function and called on each load, so a bridge that appears after this service was
    // built is still found.
    this.bridge = options.bridge ?? (() => getAppBridge());
    // The wrapper calls the global `fetch` as a plain function. Stored directly as a field, it
    // would be called with this service as its receiver, which browsers reject.
    this.fetchDocument = options.fetch ?? ((url, init) => fetch(url, init));
    // Trailing slashes go because paths are appended with their own leading slash.
    this.dataDragonBase = (options.dataDragonBase ?? DATA_DRAGON_BASE).replace(/\/+$/, '');
    this.timeoutMs = options.requestTimeoutMs ?? RIOT_TEXTS_TIMEOUT_MS;
    this.log = options.console ?? console;
  }

  async initialize(language: unknown = 'en-US', gameContentLanguage: unknown = language, options: { deferRiotContent?: boolean } = {}): Promise<void> {
    this.currentLanguage = normalizeLocale(language);
    this.gameContentLanguage = normalizeGameContentLocale(gameContentLanguage);
    await this.loadCatalog(this.currentLanguage);
    // Built after the catalogue has been awaited, so it works from the loaded texts. Subscribers
    // are not told about a start; a caller reads the languages once the promise resolves.
    this.translator = this.observedTranslator(this.currentLanguage);
    this.isInitialized = true;
    // A failed Riot load does not fail the start, as the loader logs the error and stores an empty
    // record. With `deferRiotContent` nothing is requested until a warm-up or a switch.
    if (!options.deferRiotContent) await this.loadRiotTranslations(this.gameContentLanguage);
  }

  getCurrentLanguage(): string {
    return this.currentLanguage;
  }

  getGameContentLanguage(): string {
    return this.gameContentLanguage;
  }

  getTranslator(): Translator {
    return this.translator;
  }

  isServiceInitialized(): boolean {
    return this.isInitialized;
  }

  async setLanguage(value: unknown): Promise<void> {
    const code = lookupLocaleAlias(value);
    // Two refusals in one: a value that is no known alias, and a known locale such as `de-DE` that
    // lacks a catalogue. Both throw before any state changes.
    if (code === undefined || !hasProductionCatalog(code)) {
      throw new Error(`Locale ${String(value)} does not have a production catalog`);
    }
    // Advanced before the comparison below, so choosing the current language again cancels an
    // older switch that still waits for its catalogue.
    const generation = ++this.languageGeneration;
    if (code === this.currentLanguage) return;
    // A held catalogue needs no wait, so nothing can come between the count and the change, and no
    // generation check is needed on that path.
    if (!holdsCatalog(code)) {
      await this.loadCatalog(code);
      // Only the newest choice takes effect when an older one's catalogue arrives later.
      if (generation !== this.languageGeneration) return;
    }
    this.currentLanguage = code;
    // Language and translator are both replaced before the listeners run, so a listener that reads
    // from the service sees the new locale throughout.
    this.translator = this.observedTranslator(code);
    // Loops over a copy because `subscribe` pushes onto the live array; a listener added during
    // the round is first called at the next switch.
    for (const listener of [...this.subscribers]) {
      try {
        listener(code);
      } catch (error) {
        this.log.error('Error in language change subscriber:', error);
      }
    }
  }

  /**
   * Loads the new locale's Riot texts first, so reads serve the old ones until then.
   * Only the newest choice takes effect: an older one still loading rejects with
   * `SupersededLanguageChoice`, so two quick choices never mix their languages.
   */
  async setGameContentLanguage(value: unknown): Promise<void> {
    const code = normalizeGameContentLocale(value);
    // Counted even when the language stays the same. With English in effect and Spanish loading,
    // choosing English again advances the counter, and the Spanish choice then rejects.
    const generation = ++this.gameContentGeneration;
    if (code === this.gameContentLanguage) return;
    // The loaded record stays cached even if this choice turns out to be superseded, so choosing
    // that locale again needs no request.
    await this.loadRiotTranslations(code);
    if (generation !== this.gameContentGeneration) throw new SupersededLanguageChoice(code);
    this.gameContentLanguage = code;
  }

  getAvailableLanguages(): { code: string; name: string }[] {
    return INTERFACE_LOCALES.map((option) => ({ code: option.code, name: option.nativeName }));
  }

  getAvailableGameContentLanguages(): { code: string; name: string; englishName: string }[] {
    return GAME_CONTENT_LOCALES.map((option) => ({ code: option.code, name: option.nativeName, englishName: option.name }));
  }

  subscribe(listener: LanguageListener): () => void {
    this.subscribers.push(listener);
    return () => {
      const index = this.subscribers.indexOf(listener);
      // Builds a new array rather than splicing. An index of -1 means the listener is already
      // gone, so a repeated call is harmless.
      if (index !== -1) this.subscribers = [...this.subscribers.slice(0, index), ...this.subscribers.slice(index + 1)];
    };
  }

  /** Riot's texts first for champion, item and augment keys, then the catalogues. */
  translate = (key: string, values?: TranslationValues): string => {
    // As an arrow function in a field this keeps its `this` when passed around alone, which the
    // provider relies on when it hands it out as `t`.
    if (RIOT_KEY.test(key)) {
      // The English fallback uses only a record already in memory; it is not fetched here. Until
      // someone warms `en-US`, a text missing from the chosen locale goes on to the catalogue.
      const text = this.riotText(key, this.gameContentLanguage) ?? this.riotText(key, 'en-US');
      if (text !== undefined) return substituteRiotText(text, values);
    }
    return this.translator.t(key, values);
  };

  /**
   * Fills the cache without changing the language in effect, and resolves even when the texts
   * could not be loaded.
   */
  async warmRiotTranslations(locale: unknown = this.gameContentLanguage): Promise<void> {
    await this.loadRiotTranslations(normalizeGameContentLocale(locale));
  }

  getRiotTranslation(key: string, locale: unknown = this.gameContentLanguage): string | undefined {
    // The stored text as it is: no English fallback, no placeholder values, and an empty string is
    // returned as such, all unlike `translate`. Undefined may mean that the locale was not loaded
    // or that the key is absent.
    return this.riotTranslations.get(normalizeGameContentLocale(locale))?.[key];
  }

  getAllRiotTranslations(locale: unknown = this.gameContentLanguage): RiotTranslations | undefined {
    return this.riotTranslations.get(normalizeGameContentLocale(locale));
  }

  private riotText(key: string, locale: string): string | undefined {
    const record = this.riotTranslations.get(locale);
    const text = record && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    // An empty text is reported as undefined so that the `??` in `translate` moves on; an empty
    // string alone would stop it there.
    return nonEmptyText(text) ? text : undefined;
  }

  private observedTranslator(locale: string): Translator {
    return pageTranslator(locale, (issue) => this.report(issue));
  }

  /** A catalogue that cannot load leaves the default catalogue answering for it. */
  private async loadCatalog(locale: string): Promise<void> {
    try {
      await loadCatalog(locale);
    } catch (error) {
      this.log.warn(`[i18n] Failed to load the ${locale} catalogue:`, error);
    }
  }

  private report(issue: TranslationIssue): void {
    // The same key is reported again for another locale or another kind of issue, but otherwise
    // once in the life of the service, so a render loop cannot flood the log.
    const identity = `${issue.kind}:${issue.locale}:${issue.key}`;
    if (this.reportedIssues.has(identity)) return;
    this.reportedIssues.add(identity);
    this.log.warn(`[i18n] ${issue.kind} for ${issue.locale}:${issue.key}`, issue.kind === 'format-error' ? issue.error : '');
  }

  private async loadRiotTranslations(locale: string): Promise<void> {
    // True only once a load has finished. Two overlapping loads of one locale both pass and both
    // ask, which is why the failure path below checks again.
    if (this.riotTranslations.has(locale)) return;
    const riotLocale = getLocaleDefinition(locale).riotLocale;
    const bridge = this.bridge();
    // Covers both a page without a bridge and a bridge that lacks this method.
    if (typeof bridge?.dataDragonGetTranslations === 'function') {
      try {
        const answer = await bridge.dataDragonGetTranslations(riotLocale);
        // Undefined and null mean that the bridge has nothing to offer, and Data Dragon is asked.
        // Any other answer is final: one that is not an object is stored as an empty record.
        if (answer !== undefined && answer !== null) {
          this.riotTranslations.set(locale, typeof answer === 'object' ? answer : {});
          return;
        }
      } catch (error) {
        this.log.warn(`[i18n] Desktop Riot translations unavailable for ${riotLocale}:`, error);
      }
    }
    try {
      this.riotTranslations.set(locale, await this.fetchFromDataDragon(riotLocale));
    } catch (error) {
      // The error ends here, and the empty record stored next keeps later reads and warm-ups from
      // asking again for as long as this service lives.
      this.log.warn(`[i18n] Failed to load Riot translations for ${riotLocale}:`, error);
      // Another load of the same locale may have stored a record meanwhile; keep it.
      if (!this.riotTranslations.has(locale)) this.riotTranslations.set(locale, {});
    }
  }

  /** One GET whose time-out also covers reading its body. */
  private fetchWithTimeout(url: string): ReturnType<NonNullable<I18nServiceOptions['fetch']>> {
    // Each call creates a fresh signal, so each document has its own full time-out counted from
    // its request.
    return this.fetchDocument(url, { signal: AbortSignal.timeout(this.timeoutMs) });
  }

  private async fetchFromDataDragon(riotLocale: string): Promise<RiotTranslations> {
    const versions = await this.fetchWithTimeout(`${this.dataDragonBase}/api/versions.json`);
    if (!versions.ok) throw new Error(`versions request failed (${versions.status})`);
    const list = await readAnswerJson(versions, PAGE_ANSWER_MAX_BYTES);
    if (!Array.isArray(list) || list.length === 0) throw new Error('Data Dragon returned no versions');
    // Only the first entry of the list is used. It becomes a path segment, so `pathId` checks it
    // first, and a value like `15.14.1/../../../api` throws before any document is requested.
    const base = `${this.dataDragonBase}/cdn/${pathId(list[0], 'Data Dragon version')}/data/${riotLocale}`;
    // Both requests start together. A broken connection or time-out on either rejects the whole
    // load, whereas an error status still counts as an answer and is handled per document below.
    const [champions, items] = await Promise.all([this.fetchWithTimeout(`${base}/champion.json`), this.fetchWithTimeout(`${base}/item.json`)]);
    const record: RiotTranslations = {};
    // A refused document is skipped without an error, so champions survive a failing item list. If
    // both are refused, as for a locale without documents, the record is empty.
    if (champions.ok) {
      for (const [id, champion] of dataEntries(await readAnswerJson(champions, PAGE_DATA_ANSWER_MAX_BYTES))) {
        // The id is the entry's key in `data`, not a field inside it. Blank texts are left out, so
        // a later lookup falls back instead of showing nothing.
        if (nonEmptyText(champion.name)) record[`champion.${id}.name`] = champion.name;
        if (nonEmptyText(champion.title)) record[`champion.${id}.title`] = champion.title;
      }
    }
    if (items.ok) {
      // Read after the champions, but its time-out has been running since the request was sent, so
      // the wait for the first body counts against it.
      for (const [id, item] of dataEntries(await readAnswerJson(items, PAGE_DATA_ANSWER_MAX_BYTES))) {
        if (nonEmptyText(item.name)) record[`item.${id}.name`] = item.name;
        if (nonEmptyText(item.description)) record[`item.${id}.description`] = item.description;
      }
    }
    return record;
  }
}

/** The page's one service, created when the entry loads. */
export const i18nService = new I18nService();
