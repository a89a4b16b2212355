// The main window once its game data has loaded: the one-time start-up behind the
// splash, then the providers, the title bar, the shell with the routes, the feeds
// and the global overlays. It also keeps pages fresh after games.
import { Loader2 } from 'lucide-react';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { getAppBridge } from '../bridge/desktop-bridge';
import { subscribePush } from '../bridge/event-hub';
import { useTranslate } from '../i18n/I18nProvider';
import { AppInitializer, type StartupStage } from '../services/app-initializer';
import { gameStateFeed } from '../services/game-state-feed';
import { useMetrics } from '../services/hooks/use-metrics';
import {
  useInGameAugmentsOverlayFeed,
  useInGameBuildOverlayFeed,
  useInGamePrismaticOverlayFeed,
  useInGameThreatOverlayFeed,
} from '../services/overlay-feed/in-game-feeds';
import { preloadMechanicalCompletions, useCompOverlay } from '../services/overlay-feed/comp-overlay-feed';
import { useVictoryOverlay } from '../services/overlay-feed/victory-overlay-feed';
import { arenaStatsService, personalizedRecommendationsService } from '../services/neighbours';
import { useSyncVersionStore } from '../services/sync-version-store';
import { ConfirmModalProvider } from '../ui/ConfirmModal';
import { MatchSyncStatus } from '../ui/MatchSyncStatus';
import { NoticeColumn } from '../ui/NoticeColumn';
import { NotificationContainer } from '../ui/NotificationToast';
import { ToastProvider } from '../ui/toasts';
import { StartupNotices } from '../ui/StartupNotices';
import { GlobalTooltipPortal, TooltipProvider } from '../ui/tooltip';
import { AppShell } from './AppShell';
import { AutoMatchSync } from './auto-match-sync';
import { GamePhasePrompts } from './game-phase/GamePhasePrompts';
import { useMainWindowPrompts } from './prompt-state';
import { MainRoutes } from './routes';
import { StartupScreen } from './SplashScreens';
import { TitleBar } from './TitleBar';
import { raiseWindowEvent } from './window-events';
import { messageOf } from '../../../shared/utils/message-of';

/**
 * Runs `work` once the window has nothing else to do (within 2 s). The synergy engine and its
 * champion tables stay out of the start this way and are still loaded before the first champion
 * select or comp tooltip asks for them.
 */
function whenIdle(work: () => unknown): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => void work(), { timeout: 2_000 });
  else setTimeout(() => void work(), 0);
}

/** Reports a page view on every change of the route's path. */
function usePageViews(): void {
  const { pathname } = useLocation();
  const metrics = useMetrics();
  const previous = useRef<string | undefined>(undefined);
  useEffect(() => {
    const from = previous.current;
    previous.current = pathname;
    metrics.trackPageView(pathname, from === undefined ? undefined : { from });
  }, [pathname, metrics]);
}

/** Cache clearing and counter bumps, and the automatic sync after each game. */
function useFreshness(): void {
  useEffect(() => {
    const bridge = getAppBridge();
    const autoSync = new AutoMatchSync(async () => {
      const current = getAppBridge();
      if (typeof current?.matchHistorySync === 'function') await current.matchHistorySync();
    });
    const removers = [
      subscribePush('onMatchHistoryUpdated', (update?: { newMatches?: unknown }) => {
        try {
          arenaStatsService.clearCache();
        } catch (error) {
          console.warn('[App] Failed to clear the match statistics cache:', error);
        }
        // Newly stored games change every recommendation's games and fit: five minutes of
        // the old figures would contradict the game just played.
        if (!(typeof update?.newMatches === 'number' && update.newMatches <= 0)) personalizedRecommendationsService.clearCache();
        useSyncVersionStore.getState().bumpMatchSync();
      }, bridge),
      // Through the hub: other components' clean-ups cannot remove this one.
      subscribePush('onChampionSelectStarted', () => useSyncVersionStore.getState().bumpChampSelectSession(), bridge),
      typeof bridge?.matchHistorySync === 'function' ? subscribePush('onLiveClientGameEnded', () => autoSync.signal(), bridge) : undefined,
      typeof bridge?.matchHistorySync === 'function' ? subscribePush('onLiveClientDisconnected', () => autoSync.signal(), bridge) : undefined,
    ];
    return () => {
      autoSync.dispose();
      for (const remove of removers) remove?.();
    };
  }, []);
}

function ApplicationFrame() {
  usePageViews();
  useFreshness();
  const prompts = useMainWindowPrompts();
  // The overlay feeds, for the page's life: the client overlay's two, then the in-game panels'.
  useCompOverlay();
  useVictoryOverlay();
  useInGameBuildOverlayFeed();
  useInGamePrismaticOverlayFeed();
  useInGameAugmentsOverlayFeed();
  useInGameThreatOverlayFeed();
  return (
    <div className="flex h-screen flex-col bg-gray-950 font-sans text-gray-100" data-app="">
      {/* The bottom-right notices (sync pill, update card, invitation) share one column. */}
      <NoticeColumn>
        {/* Title bar: the window controls (off macOS; empty on macOS). */}
        <header data-title-bar="">
          <TitleBar />
        </header>
        <AppShell>
          <div className="h-full" data-content="">
            <Suspense fallback={<PageLoading />}>
              <MainRoutes />
            </Suspense>
          </div>
        </AppShell>
        {/* Global overlays, in stacking order of the list. */}
        <NotificationContainer />
        <MatchSyncStatus />
        <GlobalTooltipPortal />
        {/* The game-phase navigation, then ChampSelectFab, the champion-select prompt, the in-game button and the game-started notice. */}
        <GamePhasePrompts
          callbacks={prompts.callbacks}
          championName={prompts.state.promptChampionName}
          champSelectPromptVisible={prompts.state.champSelectPromptVisible}
          onDismissChampSelectPrompt={prompts.dismissChampSelectPrompt}
          inGameButtonVisible={prompts.state.inGameButtonVisible}
          onDismissInGameButton={prompts.dismissInGameButton}
          gameStartedNoticeVisible={prompts.state.gameStartedNoticeVisible}
          onDismissGameStartedNotice={prompts.dismissGameStartedNotice}
        />
        {/* Update notifier, community invitation prompt, welcome dialog, overlay discovery hint. */}
        <StartupNotices />
      </NoticeColumn>
    </div>
  );
}

function PageLoading() {
  return (
    <div className="flex h-full items-center justify-center">
      <Loader2 className="h-5 w-5 animate-spin text-gray-400" aria-hidden />
    </div>
  );
}

export function MainWindowApp() {
  const { t } = useTranslate();
  const [stage, setStage] = useState<StartupStage>({ stage: 'app.starting', isComplete: false });
  const [initialized, setInitialized] = useState(false);
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    let mounted = true;
    AppInitializer.getInstance()
      .initialize((reported) => {
        if (mounted) setStage(reported);
        raiseWindowEvent('app:progress', translate.current(reported.stage));
      })
      .then(() => {
        gameStateFeed.IPCBridge();
        gameStateFeed.pollChampionSelect();
        if (mounted) setInitialized(true);
        raiseWindowEvent('app:ready');
        whenIdle(() => preloadMechanicalCompletions().catch((error: unknown) => console.warn('[App] The synergy engine failed to load:', error)));
      })
      .catch((error: unknown) => {
        console.error('❌ [App] Initialization failed:', error);
        const message = messageOf(error, String(error));
        if (mounted) setStage({ stage: 'app.initializationFailed', isComplete: false, error: message });
        raiseWindowEvent('app:failed', message);
      });
    return () => {
      mounted = false;
    };
  }, []);

  if (!initialized) return <StartupScreen stage={stage.stage} error={stage.error} />;
  return (
    <TooltipProvider>
      <ToastProvider>
        <ConfirmModalProvider>
          <ApplicationFrame />
        </ConfirmModalProvider>
      </ToastProvider>
    </TooltipProvider>
  );
}
