// What the shell, the search, the switcher and the game-phase prompts take from
// the rest of the main window, in one place. Stores, hooks and clients that other
// parts of the window own are reached only through this file.
import { useEffect, useState } from 'react';

export { useGameData, useChampionIdentity } from '../services/use-game-data';
export { dataDragonService } from '../services/data-dragon-service';
export { championBuildPath } from '../services/champion-build-path';
export { communityDragonAssetUrl } from '../services/community-dragon-assets';
export { riotApi } from '../services/riot-api';
export { isMacPlatform } from '../services/platform-probes';
export { tierBadgeGradientClass } from '../ui/tier-styles';

// ---- the root's hub, holder, stores, toasts and page hooks ----

export { subscribePush } from '../bridge/event-hub';
export { gameStateHolder } from '../services/game-state-holder';
export { useAppStore } from '../services/app-store';
export { useToast } from '../ui/toasts';
export { usePressOutside } from '../ui/use-press-outside';
export { useMetrics } from '../services/hooks/use-metrics';
export { useQueueStatus } from '../services/hooks/use-queue-status';
export { useAutoSwitchAccountOnChampSelect } from '../services/hooks/use-auto-switch-account';
export { communityBuildsClient } from '../services/community-builds/community-builds-client';

// ---- account and sign-in stores, build links, sign-in button ----

export { useAccountStore } from '../services/account-store';
export type { AccountLike } from '../services/account-matcher';
export type { PageAccount as StoredAccount } from '../services/account-store';
export { useAuthStore } from '../services/auth-store';
export { useOpenChampionBuild } from '../services/use-open-champion-build';
export { RiotSignInButton } from '../ui/RiotSignInButton';
export { statsApiClient } from '../services/stats-api-client';

// ---- statistics lists and web API reads ----

export { useTierList, useAugmentList } from '../services/tier-lists/tier-list-hooks';

/** Redraws when the window reports it finished starting. */
export function useAppReadyTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const bump = () => setTick((value) => value + 1);
    window.addEventListener('app:ready', bump);
    return () => window.removeEventListener('app:ready', bump);
  }, []);
  return tick;
}
