export { CommunityInvitePrompt } from './CommunityInvitePrompt';
export { OnboardingHostContext, type OnboardingHost } from './main-window-hooks';
export { OverlayDiscoveryHint } from './OverlayDiscoveryHint';
export { useActivationSnapshot, type ActivationSnapshot } from './use-activation-snapshot';
export { WelcomeModal } from './WelcomeModal';
