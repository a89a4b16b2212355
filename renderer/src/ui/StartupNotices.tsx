// The update notifier and the three one-time prompts, in the order the main
// window's global overlays place them (after the game-started notice).
import { CommunityInvitePrompt } from './onboarding/CommunityInvitePrompt';
import { OverlayDiscoveryHint } from './onboarding/OverlayDiscoveryHint';
import { WelcomeModal } from './onboarding/WelcomeModal';
import { UpdateNotifier } from './update-notifier/UpdateNotifier';

export function StartupNotices() {
  return (
    <>
      <UpdateNotifier />
      <CommunityInvitePrompt />
      <WelcomeModal />
      <OverlayDiscoveryHint />
    </>
  );
}
