// What the build view's tabs share, in one place to import from.
export { BuildPlatformContext, BuildScopeContext, useBuildPlatform, useBuildScope, type BuildPlatform, type BuildScope } from './build-context';
export { augmentTierListPath, duoTierListPath, tierListPath, useBuildNavigation, type BuildNavigation } from './build-navigation';
export {
  augmentRankingRow,
  EXPLORER_AUGMENT_LIMIT,
  EXPLORER_EXCLUDED_TAGS,
  EXPLORER_ITEM_LIMIT,
  EXPLORER_MIN_GAMES,
  firstCommaPart,
  itemRankingRow,
  parseRankingViewMode,
  parseRateOrZero,
  RANKING_VIEW_MODES,
  rankingScore,
  rankingViewStorageKey,
  rarityLabelFromNumber,
  sortByRankingScore,
  TIER_ORDER,
  type RankedRow,
  type RankingDisplayRow,
  type RankingViewMode,
} from './build-rankings';
export { BuildSectionLabel, ViewToggleButton } from './build-widgets';
export { statPriorityLines, StatPriorityRow, type StatPriorityMeta } from './stat-priority';
export { useChampionBuild, type BuildCacheState, type BuildNetworkStatus, type ChampionBuildState } from './use-champion-build';
export { BuildTabPlaceholder, type BuildTabId } from './ChampionBuildTabs';
export { useBuildTabState } from './ChampionBuildView';
export type { BuildTabContext, ItemsTabKind } from './ChampionBuildTabs';
export { useBuildI18n } from '../../i18n/use-build-i18n';
