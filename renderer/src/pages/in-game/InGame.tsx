// What the in-game features do, and a warning while the League client is not
// connected. Static: it reads the connection only and sends nothing.
import { AlertTriangle, Play } from 'lucide-react';
import { useTranslate } from '../../i18n/I18nProvider';
import { useAppStore } from '../../services/app-store';

/**
 * Message keys for the feature tiles, translated at render so that they follow the current
 * language. The const assertion keeps each key as a literal type instead of widening it to string.
 * The heading also serves as the React key, so two tiles must not share one.
 */
const FEATURE_TILES = [
  { heading: 'inGame.gameMonitoring', line: 'inGame.gameMonitoringDesc' },
  { heading: 'inGame.performanceAnalysis', line: 'inGame.performanceAnalysisDesc' },
  { heading: 'inGame.strategicInsights', line: 'inGame.strategicInsightsDesc' },
] as const;

/**
 * The frame shared by the header and the features section; each adds its own layout classes after
 * it.
 */
const CARD = 'rounded-lg border border-gray-800 bg-gray-900 p-6';

/**
 * Draws the same header and tiles whether connected or not; the connection flag decides only
 * whether the warning stands between them. The data attributes are the hooks by which the page's
 * test finds the page, the warning and the tiles.
 */
export default function InGame() {
  const { t } = useTranslate();
  // Selecting just this flag means that other changes in the app store do not rerender the page,
  // while a connect or disconnect adds or drops the warning at once.
  const isConnected = useAppStore((state) => state.isConnected);
  return (
    <div className="flex flex-col gap-6 p-6" data-page="in-game">
      <section className={`${CARD} flex items-center justify-between gap-4`}>
        <div>
          <h1 className="text-2xl font-bold text-gray-100">{t('inGame.title')}</h1>
          <p className="mt-1 text-sm text-gray-400">{t('inGame.subtitle')}</p>
        </div>
        <div className="flex items-center gap-2 text-sm font-medium text-amber-300">
          <Play className="h-5 w-5" aria-hidden />
          <span>{t('inGame.arenaMode')}</span>
        </div>
      </section>
      {!isConnected && (
        <section className="flex items-start gap-3 rounded-lg border border-red-800 bg-red-950/60 p-4 text-red-200" role="alert" data-in-game-not-connected="">
          <AlertTriangle className="mt-0.5 h-5 w-5 shrink-0 text-red-400" aria-hidden />
          <div>
            <h2 className="font-semibold text-red-100">{t('inGame.notConnected')}</h2>
            <p className="mt-1 text-sm">{t('inGame.connectToAccess')}</p>
          </div>
        </section>
      )}
      <section className={`${CARD} flex flex-col items-center text-center`}>
        <Play className="h-12 w-12 text-gray-600" aria-hidden />
        <h2 className="mt-3 text-xl font-semibold text-gray-100">{t('inGame.features')}</h2>
        <p className="mt-1 max-w-xl text-sm text-gray-400">{t('inGame.featuresDescription')}</p>
        <div className="mt-6 grid w-full gap-4 md:grid-cols-3">
          {FEATURE_TILES.map((tile) => (
            <div key={tile.heading} className="rounded-md border border-gray-800 bg-gray-950 p-4 text-left" data-in-game-feature="">
              <h3 className="font-medium text-gray-100">{t(tile.heading)}</h3>
              <p className="mt-1 text-sm text-gray-400">{t(tile.line)}</p>
            </div>
          ))}
        </div>
      </section>
    </div>
  );
}
