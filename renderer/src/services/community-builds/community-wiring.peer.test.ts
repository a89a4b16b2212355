// @vitest-environment jsdom
// The main window's start-up on the test bridge: the shared stores then reach
// the web API stand-in at the bridge's base, named by the sign-in token, and
// after sign-out by the connected League account.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTHORS } from '../../../../test-peers/web-api/community-builds.js';
import { WebApiPeer } from '../../../../test-peers/web-api/server.js';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';

/**
 * Assigned in `beforeAll`, since the peer's origin can be read only from a started peer.
 */
let peer: WebApiPeer;

// The order matters: the peer gives the origin, the bridge carries it to the page, and the module
// registry is emptied last so that the imports inside the test load against that bridge.
beforeAll(async () => {
  peer = await new WebApiPeer({ world: 'small' }).start();
  installTestBridge(window, { apiBaseUrl: peer.origin });
  // The page's modules read the bridge's base when they load, as in the window.
  vi.resetModules();
});
afterAll(async () => {
  uninstallTestBridge(window);
  await peer.stop();
});

/**
 * The account carries more than the identity header does: of these fields only the puuid, game
 * name, tag line and region are expected in it below.
 */
const connected = { puuid: AUTHORS.finch.puuid, region: 'euw1', summonerName: 'Finch', gameName: 'Finch', tagLine: 'EUW1', profileIconId: 29, storedAt: 0, lastActiveAt: 0 };

describe('the community stores wired by the main window', () => {
  it('vote, comment and poll with the sign-in token, then with the connected account\'s identity', async () => {
    // Loading the root runs startMainWindowServices on the window's bridge.
    const root = await import('../../main-window-services');
    const { useAuthStore } = await import('../auth-store');
    const { useAccountStore } = await import('../account-store');
    const { useCommunityBuildStore } = await import('./community-build-store');
    const { useNotificationStore } = await import('./notification-store');
    const { communityBuildsClient } = await import('./community-builds-client');
    // Both imports must yield one instance. A second copy of the client module would mean the
    // window and the stores did not share their client.
    expect(root.communityBuildsClient).toBe(communityBuildsClient);

    // The account is connected before the token is set, so the first round runs with both present
    // and shows that the token wins: its writes carry no `x-lcu-identity`.
    useAccountStore.setState({ connectedAccount: connected });
    const token = peer.issueToken({ ...AUTHORS.wren, region: 'na1', profileIconId: 7 });
    useAuthStore.setState({ token, isAuthenticated: true });

    // These snapshots are used for their actions only. Zustand replaces the state object on each
    // change, so fields such as `hasLoaded` and `builds` are read through a fresh `getState()`.
    const builds = useCommunityBuildStore.getState();
    const notifications = useNotificationStore.getState();
    const round = async () => {
      // Emptied in place, so that each round returns its own requests only.
      peer.community.requests.length = 0;
      await useCommunityBuildStore.getState().fetchBuilds(103);
      await builds.voteBuild('cb-103-4', 1);
      await builds.addComment('cb-103-4', 'Solid pick');
      notifications.startPolling();
      // `startPolling` returns nothing to await, so `hasLoaded` tells when the first answer is in.
      // Stopping sets it back to false, which makes the second round wait for an answer of its
      // own.
      await vi.waitFor(() => expect(useNotificationStore.getState().hasLoaded).toBe(true));
      useNotificationStore.getState().stopPolling();
      return peer.community.requests.map((request) => ({
        call: `${request.method} ${request.path}`,
        authorization: request.headers.authorization,
        identity: request.headers['x-lcu-identity'],
      }));
    };

    const signedIn = await round();
    // The list is read without any identity even while signed in; the vote, the comment and the
    // notifications carry the token.
    expect(signedIn).toEqual([
      { call: 'GET /api/community/builds', authorization: undefined, identity: undefined },
      { call: 'POST /api/community/builds/cb-103-4/vote', authorization: `Bearer ${token}`, identity: undefined },
      { call: 'POST /api/community/builds/cb-103-4/comments', authorization: `Bearer ${token}`, identity: undefined },
      { call: 'GET /api/community/notifications', authorization: `Bearer ${token}`, identity: undefined },
    ]);
    // The round fetched the list once, before the vote and the comment, so these values come from
    // the store updating the build it already held.
    expect(useCommunityBuildStore.getState().builds.find((build) => build.id === 'cb-103-4')).toMatchObject({ viewerVote: 1, commentCount: 1 });

    useAuthStore.setState({ token: undefined, isAuthenticated: false });
    // The header is compared as a string, so the order of these keys is part of what is expected.
    const identity = JSON.stringify({ puuid: connected.puuid, gameName: 'Finch', tagLine: 'EUW1', region: 'euw1' });
    const signedOut = await round();
    // The first request is the list again, which the signed-in round has already covered.
    expect(signedOut.slice(1)).toEqual([
      { call: 'POST /api/community/builds/cb-103-4/vote', authorization: undefined, identity },
      { call: 'POST /api/community/builds/cb-103-4/comments', authorization: undefined, identity },
      { call: 'GET /api/community/notifications', authorization: undefined, identity },
    ]);
    // A connected account without a tag line names nobody: the web API refuses the write.
    useAccountStore.setState({ connectedAccount: { ...connected, tagLine: null }, viewingAccount: undefined });
    peer.community.requests.length = 0;
    // The refusal is the peer's answer, not a check in the store: the request below did arrive,
    // carrying neither header.
    await expect(useCommunityBuildStore.getState().addComment('cb-103-4', 'Anonymous')).rejects.toThrow('Not signed in');
    expect(peer.community.requests.map((request) => [request.headers.authorization, request.headers['x-lcu-identity']])).toEqual([[undefined, undefined]]);

    // The author of cb-103-4 heard of each vote and comment, newest first.
    expect(peer.community.notifications.filter((entry) => entry.recipientPuuid === AUTHORS.heron.puuid).map((entry) => [entry.eventType, entry.actorGameName])).toEqual([
      ['comment', 'Finch'],
      ['upvote', 'Finch'],
      ['comment', 'Wren'],
      ['upvote', 'Wren'],
    ]);
  });
});
