// The main window's one door to page services that other work brings: what has
// landed is re-exported; what has not is the least stand-in its callers need,
// switched over here alone when the real one lands.
export { dataDragonService } from './data-dragon-service';
export { useGameData } from './use-game-data';
export { riotApi } from './riot-api';
export { championBuildPath } from './champion-build-path';
import { useAccountStore } from './account-store';

// ---- account store ----

export { waitForInitialAccountData } from './account-store';

/** Makes the connected League account the viewed one. */
export const autoSwitchToConnectedAccount = (): unknown => useAccountStore.getState().autoSwitchToConnectedAccount();

// ---- statistics services of the page families ----

/** The local-match statistics service; its caches are cleared after every stored match. */
export { arenaStatsService } from './arena-stats/arena-stats-service';

/** The per-account champion recommendations; their cache is dropped on a PUUID change. */
export { personalizedRecommendationsService } from './recommendations/personalized-recommendations-service';

/** The champion tier list service; the comps page reads its all-regions list for the solo win rates. */
export { arenaTierListService } from './tier-lists/tier-list-service';
