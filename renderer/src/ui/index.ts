// The shared widgets of the statistics pages, each written once; pages take
// them from here rather than from the files that hold them.
export { placeholderImage } from './arena-tables';
export { AugmentRarityIcon, type AugmentRarityIconProps } from './AugmentRarityIcon';
export { Button, type ButtonProps } from './Button';
export { useConfirmModal } from './ConfirmModal';
export { MacPermissionsBanner, useMacPermissions, type MacPermissionState } from './mac-permissions/mac-permissions';
export { DiscordGlyph, DownloadTargetIcon } from './download-target-icon';
export { AugmentIcon, ChampionIcon, ItemIcon, SummonerSpellIcon } from './GameIcons';
export { PrismaticAdaptPicker, type PrismaticAdaptValue } from './prismatic-adapt/PrismaticAdaptPicker';
export { PrismaticAdaptPreview } from './prismatic-adapt/PrismaticAdaptPreview';
export { OrthogonalHullFlow } from './hull-flow/OrthogonalHullFlow';
export { ChangeKindIcon, PatchChangeCounts, PatchChangeIcon, TintedChangeKindIcon } from './patch-notes';
export { formatPatchLabel } from './patch-label';
export { PatchSelector, RegionSelector, usePatchList, type PatchListEntry } from './PatchSelector';
export { SeasonModeToggle, type SeasonModeToggleProps, type SeasonModeValue } from './SeasonModeToggle';
export { SelectDropdown, type SelectOption } from './select-dropdown';
export { StartupNotices } from './StartupNotices';
export { podiumRankStyle, ScopeBadge, STATS_SCOPE_KIND_STYLES, STATS_SCOPE_ROWS, StatsScopeBadge, type StatsScopeKind } from './StatsScopeBadge';
export { normalizeTierLabel, tierBackgroundColor, tierBadgeGradientClass, tierBorderColor, tierPillClass, tierTextClass } from './tier-styles';
export { useToast } from './toasts';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { TooltipTrigger, useTooltipContext } from './tooltip';
export { AugmentTooltip, AugmentTooltipContent } from './tooltip-bodies/AugmentTooltip';
export { CompTooltip } from './tooltip-bodies/CompTooltip';
export { ItemTooltip } from './tooltip-bodies/ItemTooltip';
export { StatIcon } from './tooltip-bodies/SpriteIcons';
export { CompList, type CompListProps } from './comps/CompList';
export { CompRow, type CompRowProps } from './comps/CompRow';
export { CompChampionChip, type CompChampionChipProps } from './comps/CompChampionChip';
export { CompCompletionShelf, type CompCompletionShelfProps } from './comps/CompCompletionShelf';
export { CrowdFavoriteIcon } from './comps/CrowdFavoriteIcon';
export { ProvenanceInfoIcon } from './comps/ProvenanceInfoIcon';
export { groupCompsByTag, type CompTab } from './comps/comp-tabs';
export {
  selectFeedbackBorder,
  selectFeedbackTitle,
  useSelectFeedback,
  winDotFor,
  type SelectFeedback,
  type WinDot,
} from './comps/select-feedback';
export { PLACEHOLDER_ICON } from './placeholder-icon';
export {
  BuildCard,
  BuildDetailModal,
  BuildGuideView,
  BUILD_TAGS,
  describeSynergyReason,
  DuoSynergyTooltip,
  getTagStyle,
  renderBuildGuide,
  SynergyBadge,
  SynergyHitChips,
  TAG_COLORS,
  tagColorStyle,
  useDuoPartners,
  type DuoTooltipData,
} from './community-builds';
