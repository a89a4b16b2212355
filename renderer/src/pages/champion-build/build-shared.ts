// What the build view's tabs share, in one place to import from.
export type { BuildPlatform, BuildScope } from './build-context';
export type { BuildNavigation } from './build-navigation';
export type { RankedRow, RankingDisplayRow, RankingViewMode } from './build-rankings';
export type { StatPriorityMeta } from './stat-priority';
export type { BuildCacheState, BuildNetworkStatus, ChampionBuildState } from './use-champion-build';
export type { BuildTabContext, BuildTabId, ItemsTabKind } from './ChampionBuildTabs';
