// The main window's root, loaded on demand so overlay windows never load it. For
// now it names the route it shows and reports itself ready to the splash.
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useTranslate } from './i18n/I18nProvider';
// Starts the sign-in, the account store and the request identity with the root.
import './main-window-services';

export default function MainWindowRoot() {
  const { t } = useTranslate();
  const { pathname } = useLocation();
  useEffect(() => {
    window.dispatchEvent(new CustomEvent('app:ready'));
  }, []);
  return (
    <main className="flex h-screen flex-col items-center justify-center gap-2 font-sans" data-root="main" data-route={pathname}>
      <h1 className="text-3xl font-semibold tracking-tight">{t('common.appName')}</h1>
      <p className="text-sm text-gray-400">{pathname}</p>
    </main>
  );
}
