// The match detail panel, for the match history dialog and the profile's match dialog.
export { MatchDetailPanel, type MatchDetailPanelProps, type MatchHeaderInfo, type TimelineStatus } from './MatchDetailPanel';
export { isMatchDetail, isMatchTimeline } from './match-detail-logic';
