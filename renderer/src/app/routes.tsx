// The main window's routes. Each page is loaded on demand (the dashboard
// excepted, which comes with the root).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import DashboardPage from '../pages/dashboard/DashboardPage';
import { RouteErrorBoundary } from './ErrorBoundary';

export interface MainRoute {
  path: string;
  /** What the route shows. */
  page: string;
}

const MAIN_ROUTES: readonly MainRoute[] = [
  { path: '/', page: 'Dashboard' },
  { path: '/in-game', page: 'In-game' },
  { path: '/match-history', page: 'Match history' },
  { path: '/settings', page: 'Settings' },
  { path: '/arena-tier-list', page: 'Champion tier list' },
  { path: '/comps', page: 'Team comps' },
  { path: '/arena-augment-tier-list', page: 'Augment tier list' },
  { path: '/queue-recommendations', page: 'Queue recommendations' },
  { path: '/champion-build', page: 'Champion build' },
  { path: '/champion-build/:championName', page: 'Champion build' },
  { path: '/community-builds', page: 'Community builds' },
  { path: '/champ-select-assistant', page: 'Champion-select assistant' },
  { path: '/profile/:region/:puuid', page: 'Player profile' },
];

// Both build routes share one page (and one chunk).
const championBuildPage = lazy(() => import('../pages/champion-build/ChampionBuildPage'));

/** Each page, loaded on its first visit. */
const PAGES: Readonly<Record<string, LazyExoticComponent<ComponentType>>> = {
  '/arena-tier-list': lazy(() => import('../pages/tier-lists/ArenaTierListPage')),
  '/arena-augment-tier-list': lazy(() => import('../pages/tier-lists/ArenaAugmentTierListPage')),
  '/settings': lazy(() => import('../pages/settings/SettingsPage')),
  '/match-history': lazy(() => import('../pages/match-history/MatchHistory')),
  '/queue-recommendations': lazy(() => import('../pages/queue-recommendations/QueueRecommendationsPage')),
  '/champion-build': championBuildPage,
  '/champion-build/:championName': championBuildPage,
  '/in-game': lazy(() => import('../pages/in-game/InGame')),
  '/community-builds': lazy(() => import('../pages/community-builds/CommunityBuildsPage')),
  '/champ-select-assistant': lazy(() => import('../pages/champ-select-assistant/ChampSelectAssistant')),
  '/comps': lazy(() => import('../pages/comps/ArenaCompTierListPage')),
  '/profile/:region/:puuid': lazy(() => import('../pages/profile/PlayerProfilePage')),
};

export function MainRoutes() {
  return (
    <Routes>
      {MAIN_ROUTES.map(({ path }) => {
        const Page = path === '/' ? DashboardPage : PAGES[path];
        // Each page fails alone: its boundary starts clean on every change of route.
        return <Route key={path} path={path} element={<RouteErrorBoundary>{Page ? <Page /> : null}</RouteErrorBoundary>} />;
      })}
      <Route path="/arena-duo-tier-list" element={<Navigate to="/comps" replace />} />
      {/* No match: the content area stays empty, the shell around it stays. */}
      <Route path="*" element={null} />
    </Routes>
  );
}
