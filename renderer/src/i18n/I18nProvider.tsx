// Puts the i18n service into the component tree: the two languages as state, the
// document's language and direction, and the context pages read.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { getLocaleDefinition } from '../../../shared/i18n/locales';
import type { TranslationValues, Translator } from '../../../shared/i18n/translator';
import { pageTranslator } from './page-catalogs';
import { i18nService as defaultService, SupersededLanguageChoice, type I18nService } from './i18n-service';

export interface I18nContextValue {
  currentLanguage: string;
  gameContentLanguage: string;
  setLanguage(locale: string): Promise<void>;
  setGameContentLanguage(locale: string): Promise<void>;
  t(key: string, values?: TranslationValues): string;
  availableLanguages: { code: string; name: string }[];
  availableGameContentLanguages: { code: string; name: string; englishName: string }[];
  isLoading: boolean;
  formatNumber: Translator['formatNumber'];
  formatDate: Translator['formatDate'];
  formatRelativeTime: Translator['formatRelativeTime'];
  formatList: Translator['formatList'];
}

export const I18nContext = createContext<I18nContextValue | null>(null);

/** Works outside the provider too: an en-US translator without Riot texts. */
export const TranslatorContext = createContext<Translator>(pageTranslator('en-US'));

export interface I18nProviderProps {
  children?: ReactNode;
  initialLanguage?: string;
  initialGameContentLanguage?: string;
  deferRiotContentLoad?: boolean;
  /** The page's shared service unless a test hands in its own. */
  service?: I18nService;
}

export function I18nProvider({
  children,
  initialLanguage = 'en-US',
  initialGameContentLanguage = initialLanguage,
  deferRiotContentLoad = false,
  service = defaultService,
}: I18nProviderProps) {
  // The props only seed these states for the first render. Later prop changes arrive through the
  // effect below, which initializes the service again and reads back the locales it settled on.
  const [currentLanguage, setCurrentLanguage] = useState(initialLanguage);
  const [gameContentLanguage, setGameContentLanguageState] = useState(initialGameContentLanguage);
  const [isLoading, setIsLoading] = useState(true);
  // This turns true after the first start and never goes back, so a later language switch raises
  // `isLoading` but keeps the children mounted with their state.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. Once the cleanup has cleared it, a start that
    // finishes late no longer writes state for props or a service that have been replaced.
    let current = true;
    setIsLoading(true);
    service
      .initialize(initialLanguage, initialGameContentLanguage, { deferRiotContent: deferRiotContentLoad })
      .then(
        () => {
          if (!current) return;
          // Read back rather than taken from the props, because the service normalizes: a start
          // with `es_MX` ends as `es-419`.
          setCurrentLanguage(service.getCurrentLanguage());
          setGameContentLanguageState(service.getGameContentLanguage());
        },
        (error: unknown) => console.error('Failed to initialize i18n:', error),
      )
      .finally(() => {
        // The rejection handler above returns normally, so this step also runs after a failed
        // start. The children then render with the languages already in state instead of staying
        // hidden.
        if (!current) return;
        setIsLoading(false);
        setReady(true);
      });
    return () => {
      current = false;
    };
  }, [service, initialLanguage, initialGameContentLanguage, deferRiotContentLoad]);

  // `subscribe` returns its own unsubscribe function, which the effect hands to React as cleanup.
  // The subscription also catches switches made directly on the service, not only those made
  // through this context.
  useEffect(() => service.subscribe((locale) => setCurrentLanguage(locale)), [service]);

  useEffect(() => {
    // Keyed on the state rather than on the setter, so the start, a switch and a notification from
    // the service all end up updating the document element.
    const definition = getLocaleDefinition(currentLanguage);
    document.documentElement.setAttribute('lang', definition.htmlLang);
    document.documentElement.setAttribute('dir', definition.direction);
  }, [currentLanguage]);

  const setLanguage = useCallback(
    async (locale: string) => {
      setIsLoading(true);
      try {
        await service.setLanguage(locale);
        // The service returns without applying a choice that a newer one overtook, so the language
        // in effect is read back instead of assuming `locale` won.
        setCurrentLanguage(service.getCurrentLanguage());
      } catch (error) {
        // The error stops here and the promise resolves either way. A caller that must know
        // whether the switch happened has to look at `currentLanguage`; `setGameContentLanguage`
        // differs and rejects.
        console.error('Failed to set language:', error);
      } finally {
        setIsLoading(false);
      }
    },
    [service],
  );

  const setGameContentLanguage = useCallback(
    async (locale: string) => {
      setIsLoading(true);
      try {
        await service.setGameContentLanguage(locale);
        // Reached only when this choice took effect, since the service rejects a superseded one.
        // The value read is the normalized code, for example `ko-KR` for `ko_KR`.
        setGameContentLanguageState(service.getGameContentLanguage());
      } catch (error) {
        // A choice replaced by a later one is no failure; the caller still learns it did not take effect.
        if (!(error instanceof SupersededLanguageChoice)) console.error('Failed to set game content language:', error);
        throw error;
      } finally {
        setIsLoading(false);
      }
    },
    [service],
  );

  // `service.translate` keeps one identity for the life of the service, so consumers would not
  // notice a switch through `t` alone. Having both languages among the dependencies gives the
  // context a new value, which renders them again with the new texts.
  const value = useMemo<I18nContextValue>(
    () => ({
      currentLanguage,
      gameContentLanguage,
      setLanguage,
      setGameContentLanguage,
      t: service.translate,
      availableLanguages: service.getAvailableLanguages(),
      availableGameContentLanguages: service.getAvailableGameContentLanguages(),
      isLoading,
      // The translator is looked up at call time, because the service replaces it on a switch. A
      // formatter that a component kept from an earlier render therefore still formats for the
      // current locale.
      formatNumber: (...args) => service.getTranslator().formatNumber(...args),
      formatDate: (...args) => service.getTranslator().formatDate(...args),
      formatRelativeTime: (...args) => service.getTranslator().formatRelativeTime(...args),
      formatList: (...args) => service.getTranslator().formatList(...args),
    }),
    [service, currentLanguage, gameContentLanguage, isLoading, setLanguage, setGameContentLanguage],
  );

  return <I18nContext.Provider value={value}>{ready ? children : null}</I18nContext.Provider>;
}

/** The service's current translator, with `t` answering Riot keys too; rebuilt on every language change. */
export function TranslatorProvider({ children, service = defaultService }: { children?: ReactNode; service?: I18nService }) {
  // Needs an `I18nProvider` above it, otherwise `useI18n` throws. The service comes from this
  // component's own prop and not from that provider, so a test that hands in its own must give the
  // same one to both.
  const { currentLanguage, gameContentLanguage } = useI18n();
  const value = useMemo<Translator>(() => {
    const translator = service.getTranslator();
    return {
      locale: translator.locale,
      t: service.translate,
      formatNumber: translator.formatNumber,
      formatDate: translator.formatDate,
      formatRelativeTime: translator.formatRelativeTime,
      formatList: translator.formatList,
    };
    // Both languages are the dependencies: the service's translator follows them.
  }, [service, currentLanguage, gameContentLanguage]);
  return <TranslatorContext.Provider value={value}>{children}</TranslatorContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  // The context defaults to null so that a missing provider fails here, at the hook, and not later
  // at some property access.
  if (!value) throw new Error('useI18n must be used within an I18nProvider');
  return value;
}

export function useTranslate(): Pick<I18nContextValue, 't'> {
  return { t: useI18n().t };
}

/**
 * Unlike `useI18n` this does not throw without a provider; it then answers with the context's
 * default translator.
 */
export function useTranslator(): Translator {
  return useContext(TranslatorContext);
}
