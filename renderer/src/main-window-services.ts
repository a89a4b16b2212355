// What the main window starts when its root module loads: the request identity
// of the community web API, the sign-in with its renewal, and the account store.
// Only with the desktop bridge; on the website nothing is wired. The shared
// service instances of the main window's pages exist from the same load.
import { getAppBridge } from './bridge/desktop-bridge';
import { PUUID_MIGRATED_EVENT, useAccountStore, type AccountStore } from './services/account-store';
import { authModule, useAuthStore, type AuthStore } from './services/auth-store';
import { dataDragonService } from './services/data-dragon-service';
import { arenaStatsService } from './services/arena-stats/arena-stats-service';
import { identityFromAccounts, setIdentityGetter, setTokenGetter } from './services/request-identity';
import { statsApiClient } from './services/stats-api-client';

// One instance each for the life of the page, created by its own module and only
// named here. The app's start-up initialises the Riot facade. The meta sample
// service joins, before the season service, when it is built.
export { riotApi } from './services/riot-api';
export { communityBuildsClient } from './services/community-builds/community-builds-client';
export { notificationsClient } from './services/community-builds/notifications-client';
export { arenaTierListService } from './services/tier-lists/tier-list-service';
export { arenaAugmentService } from './services/tier-lists/arena-augment-service';
export { seasonService } from './services/arena-stats/season-service';
export { arenaStatsService };
export { championBuildDataService, championBuildSnapshotStore } from './services/champion-build-data';
export { compTierListService } from './services/comps/comp-tier-list-service';
export { mechanicalSynergyService } from './services/comps/mechanical-synergy-service';
export { personalizedRecommendationsService } from './services/recommendations/personalized-recommendations-service';

// Names and images of the tier lists come from the page's game data.
statsApiClient.setGameDataSource(dataDragonService);

/** Community requests name the signed-in user by token, else the League account in use. */
export function wireRequestIdentity(auth: AuthStore, accounts: AccountStore): void {
  setTokenGetter(() => auth.getState().token);
  setIdentityGetter(() => identityFromAccounts(accounts.getState()));
}

export function startMainWindowServices(target?: object): void {
  if (!getAppBridge(target)) return;
  wireRequestIdentity(useAuthStore, useAccountStore);
  authModule.start();
}

// An account's matches moved to a new PUUID: the local match statistics are read anew.
if (typeof window !== 'undefined') window.addEventListener(PUUID_MIGRATED_EVENT, () => arenaStatsService.clearCache());
startMainWindowServices();
