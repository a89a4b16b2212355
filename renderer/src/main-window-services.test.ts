/*
 * Checks that the services the main window's root module exports are the very objects their own
 * modules create, so a page reaches the same state whichever path it imports them through. All
 * imports are static and share one module registry, so the whole file works on a single set of
 * instances, and importing the root also runs its start-up code. The table compares each export
 * with its source, the next two tests follow other routes to the same objects, including the
 * store's on-demand load, and the last one pins the list of names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as root from './main-window-services';
import { CommunityBuildsClient, communityBuildsClient } from './services/community-builds/community-builds-client';
import { NotificationsClient, notificationsClient } from './services/community-builds/notifications-client';
import { ArenaAugmentService, arenaAugmentService } from './services/tier-lists/arena-augment-service';
import tierListModuleDefault, { arenaTierListService, TierListService } from './services/tier-lists/tier-list-service';
import { communityBuildsClient as shellCommunityBuildsClient, riotApi as shellRiotApi } from './app/shell-deps';
import * as neighbours from './services/neighbours';
import { useAppStore } from './services/app-store';
import { RiotAPI, riotApi } from './services/riot-api';
import { ArenaStatsService, arenaStatsService } from './services/arena-stats/arena-stats-service';
import { SeasonService, seasonService } from './services/arena-stats/season-service';
import { ChampionBuildDataService, championBuildDataService, ChampionBuildSnapshotStore, championBuildSnapshotStore } from './services/champion-build-data';
import { CompTierListService, compTierListService } from './services/comps/comp-tier-list-service';
import { MechanicalSynergyService, mechanicalSynergyService } from './services/comps/mechanical-synergy-service';
import { PersonalizedRecommendationsService, personalizedRecommendationsService } from './services/recommendations/personalized-recommendations-service';

afterEach(() => {
  // The spy sits on an instance shared by the whole file, so leaving it in place would reach into
  // later tests.
  vi.restoreAllMocks();
});

describe('the main window\'s shared service instances', () => {
  // Each row holds the name for the test title, the root's export, the export of the service's own
  // module and the expected class.
  it.each([
    ['riotApi', root.riotApi, riotApi, RiotAPI],
    ['communityBuildsClient', root.communityBuildsClient, communityBuildsClient, CommunityBuildsClient],
    ['notificationsClient', root.notificationsClient, notificationsClient, NotificationsClient],
    ['arenaTierListService', root.arenaTierListService, arenaTierListService, TierListService],
    ['arenaAugmentService', root.arenaAugmentService, arenaAugmentService, ArenaAugmentService],
    ['seasonService', root.seasonService, seasonService, SeasonService],
    ['arenaStatsService', root.arenaStatsService, arenaStatsService, ArenaStatsService],
    ['championBuildDataService', root.championBuildDataService, championBuildDataService, ChampionBuildDataService],
    ['championBuildSnapshotStore', root.championBuildSnapshotStore, championBuildSnapshotStore, ChampionBuildSnapshotStore],
    ['compTierListService', root.compTierListService, compTierListService, CompTierListService],
    ['mechanicalSynergyService', root.mechanicalSynergyService, mechanicalSynergyService, MechanicalSynergyService],
    ['personalizedRecommendationsService', root.personalizedRecommendationsService, personalizedRecommendationsService, PersonalizedRecommendationsService],
  ])('%s is the one page instance of its class', (_name, shared, own, type) => {
    // The class check comes with the identity check because toBe alone would also pass if both
    // sides were undefined.
    expect(shared).toBeInstanceOf(type);
    expect(shared).toBe(own);
  });

  // A second instance behind one of these routes would have its own state: clearing or filling it
  // would go unnoticed by the pages that use the other.
  it('is the instance the shell, the store\'s door and the tier list module\'s default reach', () => {
    expect(shellRiotApi).toBe(root.riotApi);
    expect(shellCommunityBuildsClient).toBe(root.communityBuildsClient);
    expect(neighbours.riotApi).toBe(root.riotApi);
    expect(neighbours.arenaStatsService).toBe(root.arenaStatsService);
    expect(tierListModuleDefault).toBe(root.arenaTierListService);
  });

  it('is the tier list instance the store clears through its on-demand load', async () => {
    // The empty implementation records the calls without running the real clearing. The spy works
    // only if the store's on-demand import resolves to this same object.
    const clear = vi.spyOn(root.arenaTierListService, 'clearCache').mockImplementation(() => undefined);
    useAppStore.getState().setSelectedPatch('15.24');
    useAppStore.getState().setUserRegion('euw1');
    // The setters return before the on-demand import has resolved, so the calls have to be waited
    // for. Two setters ran, one for the patch and one for the region, and two clears are expected.
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
  });

  it('lists them in the order they are created', () => {
    // The pattern leaves out the functions startMainWindowServices and wireRequestIdentity, and
    // also championBuildSnapshotStore, which ends in Store. Order counts in this comparison, so a
    // new export ending in Service or Client has to be entered here at its place.
    expect(Object.keys(root).filter((name) => /Service$|^riotApi$|Client$/.test(name))).toEqual([
      'riotApi',
      'communityBuildsClient',
      'notificationsClient',
      'arenaTierListService',
      'arenaAugmentService',
      'seasonService',
      'arenaStatsService',
      'championBuildDataService',
      'compTierListService',
      'mechanicalSynergyService',
      'personalizedRecommendationsService',
    ]);
  });
});
