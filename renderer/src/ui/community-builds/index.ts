// The community build pieces that the community builds page and the champion
// build page's tabs share.
export { BuildCard, type BuildCardProps } from './BuildCard';
export { BuildDetailModal, duoTooltipData, type BuildDetailModalProps } from './BuildDetailModal';
export { BuildGuideView, type BuildGuideViewProps } from './BuildGuideView';
export type { CommentsSectionProps } from './CommentsSection';
export { GUIDE_SANITIZE_OPTIONS, formatBuildGuide } from './build-guide-format';
export { BUILD_TAGS, getTagStyle, tagColorStyle, type TagColor } from './build-tags';
export { describeSynergyReason } from './synergy-reason-labels';
export { DuoSynergyTooltip, SynergyBadge, SynergyHitChips, useDuoPartners, type DuoTooltipData, type SynergyBadgeProps } from './synergy-widgets';
