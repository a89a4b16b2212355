export { CommunityInvitePrompt } from './CommunityInvitePrompt';
export { OverlayDiscoveryHint } from './OverlayDiscoveryHint';
export { useActivationSnapshot, type ActivationSnapshot } from './use-activation-snapshot';
export { WelcomeModal } from './WelcomeModal';
