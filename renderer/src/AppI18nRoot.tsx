// Reads the saved languages before any text shows, translates the splash, then
// mounts the i18n provider. Riot texts load later (the main window warms them).
import { useEffect, useState, type ReactNode } from 'react';
import { normalizeGameContentLocale, normalizeLocale } from '../../shared/i18n/locales';
import { createTranslator } from '../../shared/i18n/runtime';
import { getAppBridge, readAppSettings } from './bridge/desktop-bridge';
import { I18nProvider, TranslatorProvider } from './i18n/I18nProvider';
import type { I18nService } from './i18n/i18n-service';
import { preloaderElement, preloaderHint } from './preloader';

interface Languages {
  language: string;
  gameContentLanguage: string;
}

const ENGLISH: Languages = { language: 'en-US', gameContentLanguage: 'en-US' };

async function readPersistedLanguages(): Promise<Languages> {
  const bridge = getAppBridge();
  if (!bridge) return ENGLISH;
  try {
    const settings = await readAppSettings(bridge);
    if (!settings) return ENGLISH;
    return {
      language: normalizeLocale(settings.language),
      gameContentLanguage: normalizeGameContentLocale(settings.gameContentLanguage ?? settings.language),
    };
  } catch (error) {
    console.warn('[i18n] Failed to read persisted locale; using English:', error);
    return ENGLISH;
  }
}

function translateSplash(language: string): void {
  const splash = preloaderElement(document);
  if (!splash) return;
  const { t } = createTranslator(language);
  splash.setAttribute('aria-label', t('app.loadingLabel'));
  const hint = preloaderHint(document);
  if (hint) hint.textContent = t('app.preparingData');
}

export function AppI18nRoot({ children, service }: { children?: ReactNode; service?: I18nService }) {
  const [languages, setLanguages] = useState<Languages | null>(null);

  useEffect(() => {
    let mounted = true;
    void readPersistedLanguages().then((read) => {
      translateSplash(read.language);
      if (mounted) setLanguages(read);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!languages) return null;
  return (
    <I18nProvider
      initialLanguage={languages.language}
      initialGameContentLanguage={languages.gameContentLanguage}
      deferRiotContentLoad
      service={service}
    >
      <TranslatorProvider service={service}>{children}</TranslatorProvider>
    </I18nProvider>
  );
}
