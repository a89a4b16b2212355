// Reads the saved languages before any text shows, translates the splash, then
// mounts the i18n provider. Riot texts load later (the main window warms them).
import { useEffect, useState, type ReactNode } from 'react';
import { I18nProvider, TranslatorProvider } from './i18n/I18nProvider';
import type { I18nService } from './i18n/i18n-service';
import { loadCatalog, pageTranslator } from './i18n/page-catalogs';
import { preloaderElement, preloaderHint } from './preloader';
import { markStartup } from './services/startup-marks';
import { takeLanguagesRead, type Languages } from './services/startup-reads';

function translateSplash(language: string): void {
  const splash = preloaderElement(document);
  if (!splash) return;
  const { t } = pageTranslator(language);
  splash.setAttribute('aria-label', t('app.loadingLabel'));
  const hint = preloaderHint(document);
  if (hint) hint.textContent = t('app.preparingData');
}

export function AppI18nRoot({ children, service, languagesRead }: { children?: ReactNode; service?: I18nService; languagesRead?: Promise<Languages> }) {
  const [languages, setLanguages] = useState<Languages | null>(null);

  useEffect(() => {
    let mounted = true;
    // The boot may have started the read already; the component awaits it rather than asking twice.
    void (languagesRead ?? takeLanguagesRead()).then(async (read) => {
      markStartup('languages-read');
      // The service reports a catalogue that cannot load; the splash then stays in the default.
      await loadCatalog(read.language).catch(() => undefined);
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
