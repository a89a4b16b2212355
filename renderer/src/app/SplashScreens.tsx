// What the main window shows until it is initialised, beneath the boot splash:
// the game-data gate's loading and failure screens and the start-up screens.
// Every failure screen keeps a way out: a button that reloads the page.
import { AlertTriangle, Loader2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useTranslate } from '../i18n/I18nProvider';
import { Button } from '../ui/Button';

/**
 * A full reload discards all state in the page, so the game-data load and the start-up both run
 * again from the beginning.
 */
function reloadPage(): void {
  window.location.reload();
}

/**
 * A failed image is swapped for a grey disc of the same size classes, so the text below doesn't
 * move. The failure is remembered until this logo unmounts; a newly mounted one tries the image
 * again.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="h-32 w-32 rounded-full bg-gray-800" data-logo-placeholder="" />;
  return <img src="./logo x128.png" alt="" width={128} height={128} className="h-32 w-32" onError={() => setFailed(true)} />;
}

function Screen({ children }: { children: ReactNode }) {
  return <main className="flex h-screen flex-col items-center justify-center gap-4 bg-gray-950 text-center font-sans text-gray-100">{children}</main>;
}

export function GameDataLoading() {
  const { t } = useTranslate();
  return (
    <Screen>
      <Logo />
      <Loader2 className="h-8 w-8 animate-spin text-blue-400" aria-hidden />
      <h1 className="text-2xl font-semibold">{t('loading.loadingGameData')}</h1>
      <p className="text-sm text-gray-400">{t('loading.fetchingData')}</p>
    </Screen>
  );
}

/**
 * The error is shown as it stands, not looked up as a translation key: the gate passes either the
 * failure's own message or an already translated text.
 */
export function GameDataFailed({ error }: { error: string }) {
  const { t } = useTranslate();
  return (
    <Screen>
      <Logo />
      <AlertTriangle className="h-8 w-8 text-red-400" aria-hidden />
      <h1 className="text-2xl font-semibold">{t('loading.failedToLoad')}</h1>
      <p className="max-w-md text-sm text-red-300">{error}</p>
      <Button variant="primary" onClick={reloadPage}>
        {t('loading.retry')}
      </Button>
    </Screen>
  );
}

/**
 * Here stage is a translation key, while error is plain text and appears only in the failed stage.
 * An empty or absent error leaves out its paragraph but keeps the reload button.
 */
export function StartupScreen({ stage, error }: { stage: string; error?: string }) {
  const { t } = useTranslate();
  // The key doubles as the failure signal. MainWindowApp sets this exact string, so both places
  // must change together; otherwise the spinner would keep turning with no button.
  const failed = stage === 'app.initializationFailed';
  return (
    <Screen>
      {!failed && <Loader2 className="h-8 w-8 animate-spin text-blue-400" aria-hidden />}
      <h1 className="text-2xl font-semibold">{t('common.appName')}</h1>
      <p className="text-sm text-gray-300">{t(stage)}</p>
      {failed && error && <p className="max-w-md text-sm text-red-300">{error}</p>}
      {failed && (
        <Button variant="primary" onClick={reloadPage}>
          {t('app.refresh')}
        </Button>
      )}
    </Screen>
  );
}
