import { afterEach, describe, expect, it, vi } from 'vitest';
import * as root from './main-window-services';
import { CommunityBuildsClient, communityBuildsClient } from './pages/community-builds/community-builds-client';
import { ArenaAugmentService, arenaAugmentService } from './services/tier-lists/arena-augment-service';
import tierListModuleDefault, { arenaTierListService, TierListService } from './services/tier-lists/tier-list-service';
import { communityBuildsClient as shellCommunityBuildsClient, riotApi as shellRiotApi } from './app/shell-deps';
import * as neighbours from './services/neighbours';
import { useAppStore } from './services/app-store';
import { RiotAPI, riotApi } from './services/riot-api';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the main window\'s shared service instances', () => {
  it.each([
    ['riotApi', root.riotApi, riotApi, RiotAPI],
    ['communityBuildsClient', root.communityBuildsClient, communityBuildsClient, CommunityBuildsClient],
    ['arenaTierListService', root.arenaTierListService, arenaTierListService, TierListService],
    ['arenaAugmentService', root.arenaAugmentService, arenaAugmentService, ArenaAugmentService],
  ])('%s is the one page instance of its class', (_name, shared, own, type) => {
    expect(shared).toBeInstanceOf(type);
    expect(shared).toBe(own);
  });

  it('is the instance the shell, the store\'s door and the tier list module\'s default reach', () => {
    expect(shellRiotApi).toBe(root.riotApi);
    expect(shellCommunityBuildsClient).toBe(root.communityBuildsClient);
    expect(neighbours.riotApi).toBe(root.riotApi);
    expect(tierListModuleDefault).toBe(root.arenaTierListService);
  });

  it('is the tier list instance the store clears through its on-demand load', async () => {
    const clear = vi.spyOn(root.arenaTierListService, 'clearCache').mockImplementation(() => undefined);
    useAppStore.getState().setSelectedPatch('15.24');
    useAppStore.getState().setUserRegion('euw1');
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(2));
  });
});
