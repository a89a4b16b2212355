// The community build pieces that the community builds page and the champion
// build page's tabs share.
export { BuildCard, type BuildCardProps } from './BuildCard';
export { BuildDetailModal, duoTooltipData, type BuildDetailModalProps } from './BuildDetailModal';
export { BuildGuideView, useBuildReferenceStats, type BuildGuideViewProps } from './BuildGuideView';
export { CommentsSection, formatCommentAge, type CommentsSectionProps } from './CommentsSection';
export {
  escapeGuideText,
  GUIDE_SANITIZE_OPTIONS,
  formatBuildGuide,
  renderBuildGuide,
  roleIconMarkup,
  statIconMarkup,
} from './build-guide-format';
export { BUILD_TAGS, getTagStyle, TAG_COLORS, tagColorStyle, type TagColor } from './build-tags';
export { BuildTagChips, formatBuildAge, OfficialBadge, ShareBuildLinkButton, VoteButtons } from './build-widgets';
export { describeSynergyReason } from './synergy-reason-labels';
export { DuoSynergyTooltip, SynergyBadge, SynergyHitChips, useDuoPartners, type DuoTooltipData, type SynergyBadgeProps } from './synergy-widgets';
