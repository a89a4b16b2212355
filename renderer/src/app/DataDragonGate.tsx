// Loads the static game data in the game-content language before anything else of
// the main window renders. A later language change reloads it while the page stays
// on screen; a failure at any time shows the failure screen and tells the splash.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getAppBridge } from '../bridge/desktop-bridge';
import { useI18n } from '../i18n/I18nProvider';
import { i18nService } from '../i18n/i18n-service';
import { dataDragonService } from '../services/neighbours';
import { GameDataFailed, GameDataLoading } from './SplashScreens';
import { markStartup } from '../services/startup-marks';
import { loadGameData, riotLocaleOf } from '../services/startup-reads';
import { raiseWindowEvent } from './window-events';

export function DataDragonGate({ children }: { children?: ReactNode }) {
  const { gameContentLanguage, t } = useI18n();
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    // Set false when the gate unmounts or the language changes again: a result
    // that arrives after that is dropped.
    let current = true;
    const riotLocale = riotLocaleOf(gameContentLanguage);
    setError(undefined);
    void (async () => {
      const bridge = getAppBridge();
      try {
        // Started at boot already for the saved language; a later change starts its own.
        await loadGameData(riotLocale);
        if (!current) return;
        markStartup('game-data');
        setLoaded(true);
      } catch (failure) {
        console.error('Failed to initialize Data Dragon service:', failure);
        if (!current) return;
        const message = (failure instanceof Error && failure.message) || translate.current('error.dataLoad');
        setError(message);
        setLoaded(true);
        raiseWindowEvent('app:failed', message);
        return;
      }
      void i18nService.warmRiotTranslations(gameContentLanguage).catch((failure: unknown) => {
        console.warn('[i18n] Failed to warm Riot translations:', failure);
      });
      if (typeof bridge?.dataDragonWarmAugmentLocalization === 'function') {
        bridge
          .dataDragonWarmAugmentLocalization(riotLocale)
          .then((snapshot) => {
            if (current && snapshot) dataDragonService.hydrateSnapshot(snapshot);
          })
          .catch((failure: unknown) => console.warn('[DataDragon] Failed to warm localized augments:', failure));
      }
    })();
    return () => {
      current = false;
    };
  }, [gameContentLanguage]);

  if (!loaded) return <GameDataLoading />;
  if (error !== undefined) return <GameDataFailed error={error} />;
  return <>{children}</>;
}
