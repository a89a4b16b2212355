// @vitest-environment jsdom
// The shared recommendation service as the main window's root builds it: the tier
// list from the bridge's web API base, mastery and stored matches through the bridge.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { gameData } from '../../../../tests/support/game-data-fixture';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';

const peer = new WebApiPeer({ world: 'small' });
let bridge: TestBridgeControl;
const ME = 'wired-puuid';

// The peer starts before the bridge is installed because the bridge answers need its origin. The
// one stored match and the mastery entry both belong to champion 62, so the two sources must meet
// in a single record.
beforeAll(async () => {
  await peer.start();
  bridge = installTestBridge(window, {
    apiBaseUrl: peer.origin,
    answers: {
      'data-dragon:get-data': { value: gameData('en_US') },
      'data-dragon:get-translations': { value: {} },
      'mastery:get-all-masteries': { value: { success: true, data: [{ championId: 62, championLevel: 7, championPoints: 75_000 }] } },
      'db:get-arena-matches': { value: [{ gameId: 1, championId: 62, placement: 1, timestamp: Date.now() - 60_000, allies: [], opponents: [] }] },
    },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Taken down in reverse order: the bridge that points at the peer goes before the peer itself
// stops.
afterAll(async () => {
  uninstallTestBridge(window);
  vi.restoreAllMocks();
  await peer.stop();
});

describe('the main window\'s recommendation service', () => {
  it('ranks from the web API at the bridge\'s base with the connected account\'s mastery and games', async () => {
    // The reset makes the imports below evaluate afresh with the bridge in place. Both follow the
    // same reset, so the store filled here is the instance the service reads.
    vi.resetModules();
    const root = await import('../../main-window-services');
    const { useAccountStore } = await import('../account-store');
    useAccountStore.setState({ connectedAccount: { puuid: ME } as never, viewingAccount: { puuid: ME } as never });
    const fighters = await root.personalizedRecommendationsService.getClassRecommendations('fighter');
    // Comparing the whole list of paths also proves that the tier list was requested exactly once.
    expect(peer.requestsTo('/api/tierlist').map((request) => request.path)).toEqual(['/api/tierlist']);
    expect(bridge.callsOf('mastery:get-all-masteries')).toHaveLength(1);
    // The id is compared as text because the scoring converts it with String. If the champion is
    // absent, the optional chain yields undefined and the next check fails.
    const wukong = fighters.find((entry) => entry.numericChampionId === '62');
    expect(wukong?.signals.personal.detail).toBe('Mastery 7 · 75,000 points · 1 local games');
    expect(bridge.callsOf('db:get-arena-matches')[0]?.args[0]).toMatchObject({ puuid: ME });
  });
});
