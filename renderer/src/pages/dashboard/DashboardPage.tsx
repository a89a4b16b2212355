// The main window's start page, on route "/": the greeting and the connection,
// the notices that need the player, the statistics in the chosen season scope,
// the Arena wins checklist beside the last games, then the patch and the meta.
import { useEffect, useState } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { useAppStore } from '../../services/app-store';
import { useChampionSelect } from '../../services/hooks/use-champion-select';
import { metaSampleService } from '../../services/meta-sample';
import { MacPermissionsBanner } from '../../ui/mac-permissions/mac-permissions';
import { ArenaWinsSection } from './ArenaWinsSection';
import { BackupNoticeBanner } from './BackupNoticeBanner';
import { DashboardPatchNotesCard } from './DashboardPatchNotesCard';
import { DashboardRecentMatches } from './DashboardRecentMatches';
import { DashboardTopAugments } from './DashboardTopAugments';
import { DashboardTopChampions } from './DashboardTopChampions';
import { DashboardTopComps } from './DashboardTopComps';
import { RecapShareButton } from './recap/RecapShareCard';
import { WrappedReadyBanner } from './recap/WrappedReadyBanner';
import { readDashboardSeasonMode, writeDashboardSeasonMode, type SeasonMode } from './dashboard-stats-logic';
import { SeasonScopeToggle, StatsOverview } from './StatsOverview';

function DashboardWelcomeHeader() {
  const { t } = useTranslator();
  return (
    <div>
      <h1 className="text-2xl font-bold text-gray-100">{t('dashboard.welcome')}</h1>
      <p className="text-sm text-gray-400">{t('dashboard.subtitle')}</p>
    </div>
  );
}

/**
 * The page owns the season scope and hands the same value to the toggle and to the statistics, so
 * the two cannot disagree. The wins section receives no scope from here and keeps its own season
 * filter.
 */
export default function DashboardPage() {
  const { t } = useTranslator();
  const isConnected = useAppStore((state) => state.isConnected);
  const { isInChampionSelect } = useChampionSelect();
  // Undefined until an account is viewed; the scope is then read with no account and read again
  // once one arrives.
  const puuid = useAccountStore((state) => state.viewingAccount?.puuid);
  // Read during the first render, so the statistics start in the saved scope instead of starting
  // in another and switching.
  const [mode, setMode] = useState<SeasonMode>(() => readDashboardSeasonMode(puuid));

  // The initializer above covers only the account present at mount. This effect follows later
  // switches; its first run sets the value already held, which changes nothing.
  useEffect(() => setMode(readDashboardSeasonMode(puuid)), [puuid]);
  useEffect(() => {
    // The empty dependency list starts this once per mount. A failure is logged and goes no
    // further, so the rest of the page still renders.
    metaSampleService.initialize().catch((error: unknown) => console.error('Failed to initialize meta service:', error));
  }, []);

  // A press updates the screen and the storage together. The write is made for the viewed account,
  // so a later switch away and back finds the same choice.
  const choose = (next: SeasonMode) => {
    setMode(next);
    writeDashboardSeasonMode(puuid, next);
  };

  // The backup notice stands here without a condition because it decides for itself and renders
  // nothing when there is no reason to show. The champion select notice has no such component, so
  // its condition is written out in the layout.
  return (
    <div data-page="dashboard" className="flex flex-col gap-6 p-6">
      <div className="flex items-center justify-between" data-dashboard-header>
        <DashboardWelcomeHeader />
        {isConnected ? (
          <span className="flex items-center gap-2 rounded-full bg-green-500/15 px-3 py-1 text-sm text-green-300" data-connection="connected">
            <span className="h-2 w-2 animate-pulse rounded-full bg-green-400" />
            {t('dashboard.connected')}
          </span>
        ) : (
          <span className="flex items-center gap-2 rounded-full bg-gray-700/40 px-3 py-1 text-sm text-gray-400" data-connection="offline">
            <span className="h-2 w-2 rounded-full bg-gray-500" />
            {t('dashboard.offline')}
          </span>
        )}
      </div>
      <MacPermissionsBanner dismissible />
      <BackupNoticeBanner />
      {isInChampionSelect ? (
        <div className="flex items-center gap-2 rounded-lg bg-yellow-500/10 px-4 py-2 text-sm text-yellow-300" data-champion-select-notice>
          <span className="h-2 w-2 animate-pulse rounded-full bg-yellow-400" />
          {t('dashboard.inChampionSelect')}
        </div>
      ) : null}
      <div className="flex justify-end gap-2">
        <SeasonScopeToggle mode={mode} onChange={choose} />
        <RecapShareButton />
      </div>
      <StatsOverview mode={mode} />
      <WrappedReadyBanner />
      <div className="grid grid-cols-1 gap-6 lg:grid-cols-3">
        <div className="lg:col-span-2">
          <ArenaWinsSection />
        </div>
        <DashboardRecentMatches />
      </div>
      <DashboardPatchNotesCard />
      <DashboardTopChampions />
      <DashboardTopAugments />
      <DashboardTopComps />
    </div>
  );
}
