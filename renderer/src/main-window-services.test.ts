import { describe, expect, it } from 'vitest';
import * as root from './main-window-services';
import { CommunityBuildsClient, communityBuildsClient } from './pages/community-builds/community-builds-client';
import { ArenaAugmentService, arenaAugmentService } from './services/tier-lists/arena-augment-service';
import tierListModuleDefault, { arenaTierListService, TierListService } from './services/tier-lists/tier-list-service';
import { communityBuildsClient as shellCommunityBuildsClient, riotApi as shellRiotApi } from './app/shell-deps';
import * as neighbours from './services/neighbours';
import { RiotAPI, riotApi } from './services/riot-api';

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
    expect(neighbours.arenaTierListService).toBe(root.arenaTierListService);
    expect(tierListModuleDefault).toBe(root.arenaTierListService);
  });
});
