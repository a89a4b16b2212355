// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import { installTestBridge, uninstallTestBridge } from '../../../../tests/support/test-bridge';
import { localProfileService } from '../../services/local-profile/local-profile';
import { StatsApiClient } from '../../services/stats-api-client';
import { ProfileLoader } from './profile-loader';
import { EMPTY_MATCH_TIMELINE, chooseProfileSources, createNativeMatchDetailSource, createWebProfileSources, nativeMatchDetailSource, webProfileSources } from './profile-sources';

/**
 * One server serves the whole file, so its request log and settings carry over from test to test.
 */
let api: WebApiPeer;
beforeAll(async () => {
  api = await new WebApiPeer({ world: 'small' }).start();
});
afterAll(() => api.stop());
afterEach(() => {
  uninstallTestBridge(window);
  // Without this reset, the 503 set by one test would fail the profile requests of the next.
  api.stats.profileFailureStatus = undefined;
  vi.useRealTimers();
});

/**
 * A function, because api.origin exists only once beforeAll has started the server; the player's
 * puuid below is read late for the same reason.
 */
const web = () => createWebProfileSources(new StatsApiClient({ baseUrl: api.origin }));
const KESTREL = () => api.stats.player.puuid;

describe('the web profile source over the stand-in', () => {
  it('reads Kestrel’s profile, pages and a match of eight teams with its timeline', async () => {
    const { profile, detail } = web();
    const first = await profile.getProfile('euw1', KESTREL(), 20);
    expect(first).toMatchObject({ puuid: KESTREL(), summary: { games: 45 }, paging: { returned: 20 }, season: { id: 7, name: 'Pandemonium' } });
    expect(first.perChampion.length).toBeGreaterThan(0);
    const page = await profile.getProfileMatches('euw1', KESTREL(), 40, 20);
    // The player has 45 games, so a page of 20 starting at 40 holds the last 5.
    expect(page.matches).toHaveLength(5);
    const answer = await detail.getMatchDetail('euw1', first.matches[0]!.matchId);
    expect(answer.detail.teams).toHaveLength(8);
    expect(answer.detail.participants.some((p) => p.puuid === KESTREL())).toBe(true);
    expect(answer.timeline?.killEvents.length).toBeGreaterThan(0);
  });

  it('reads a profile without rows or season (an unknown player) as an empty one', async () => {
    const unknown = await web().profile.getProfile('euw1', 'nobody', 20);
    // The web source fills in an "All-time" season that starts at 0 and has no end, so the screen
    // gets a complete profile even for a player it knows nothing about.
    expect(unknown).toMatchObject({ perChampion: [], season: { id: 0, name: 'All-time', startMs: 0, endMs: null }, summary: { games: 0 } });
  });

  it('fails a first page answering 503 with its status text', async () => {
    api.stats.profileFailureStatus = 503;
    const loader = new ProfileLoader();
    loader.setTarget('euw1', KESTREL(), web().profile);
    await vi.waitFor(() => expect(loader.getState().loading).toBe(false));
    // The client's error message passes through the loader unchanged, so this pins the text the
    // loader hands to the screen.
    expect(loader.getState().error).toBe('getProfile request failed: HTTP 503');
  });

  it('polls a running refresh until the stand-in says done', async () => {
    // The log already holds requests of earlier tests; only what follows this position is counted.
    const before = api.requests.length;
    const loader = new ProfileLoader();
    loader.setTarget('euw1', KESTREL(), web().profile);
    await vi.waitFor(() => expect(loader.getState().refreshing).toBe(true));
    expect(loader.getState().data?.refresh).toMatchObject({ state: 'running', total: 45 });
    // Timers are real here and polls are 2 s apart, so three of them take about 6 s, well past the
    // default waitFor limit.
    await vi.waitFor(() => expect(loader.getState().refreshing).toBe(false), { timeout: 10_000 });
    expect(loader.getState().data?.refresh.state).toBe('done');
    // Keeping only GET requests leaves out whatever the loader sends to this player with another
    // method.
    const polls = api.requests.slice(before).filter((request) => request.path.startsWith(`/api/profile/euw1/${KESTREL()}`) && request.method === 'GET');
    // The first page, two polls answered running, the one answered done.
    expect(polls.length).toBe(1 + 2 + 1);
    loader.dispose();
  });
});

describe('the native match detail source', () => {
  it('fails without the bridge, and refuses a Riot match id before any call', async () => {
    // The bridge is looked up through the function passed in, so returning undefined imitates a
    // renderer without one.
    await expect(createNativeMatchDetailSource(() => undefined).getMatchDetail('', '123')).rejects.toThrow('Native match detail unavailable');
    const bridge = installTestBridge(window);
    await expect(nativeMatchDetailSource.getMatchDetail('', 'EUW1_123')).rejects.toThrow('Invalid match id');
    // With a working bridge installed, an empty call list shows that the id was rejected
    // beforehand, not by the channel.
    expect(bridge.calls).toHaveLength(0);
  });

  it('passes the channel’s message on, and gives an empty timeline for a detail without a Riot id', async () => {
    installTestBridge(window, { answers: { 'match-history:get-match-details': { value: { success: false, message: 'Could not fetch match data for gameId 5.' } } } });
    await expect(nativeMatchDetailSource.getMatchDetail('', '5')).rejects.toThrow('Could not fetch match data for gameId 5.');
    // The first bridge is removed so that the second can answer the same channel with a success.
    uninstallTestBridge(window);
    const bridge = installTestBridge(window, { answers: { 'match-history:get-match-details': { value: { success: true, data: { gameDuration: 900, teams: [], participants: [], maxDamage: 0 } } } } });
    const answer = await nativeMatchDetailSource.getMatchDetail('', '5');
    expect(answer.timeline).toEqual(EMPTY_MATCH_TIMELINE);
    // The id arrives as the string "5" and must reach the channel as the number 5.
    expect(bridge.callsOf('match-history:get-match-details')[0]?.args).toEqual([5]);
    // This detail has no matchId, so no timeline is asked for and the empty one is returned
    // instead.
    expect(bridge.callsOf('match-history:get-timeline')).toHaveLength(0);
  });

  // Here the detail does carry a matchId, so the timeline is requested and fails. The match itself
  // must still be delivered, with the empty timeline in its place.
  it('ignores a failed timeline call', async () => {
    installTestBridge(window, {
      answers: {
        'match-history:get-match-details': { value: { success: true, data: { matchId: 'EUW1_5', gameDuration: 900, teams: [], participants: [], maxDamage: 0 } } },
        'match-history:get-timeline': { error: 'boom' },
      },
    });
    expect((await nativeMatchDetailSource.getMatchDetail('', '5')).timeline).toEqual(EMPTY_MATCH_TIMELINE);
  });
});

describe('choosing the sources', () => {
  // Own needs two equal, non-empty ids: the second row has equal ids but both are empty, so it
  // falls to the web sources.
  it.each([
    ['me', 'me', true],
    ['', '', false],
    [undefined, 'me', false],
    ['other', 'me', false],
  ])('viewing %s, route %s: own %s', (viewing, route, own) => {
    const sources = chooseProfileSources(viewing, route);
    expect(sources.isOwn).toBe(own);
    // toBe checks for the very same object. ProfileLoader.setTarget compares sources by identity,
    // so a fresh object per call would make it reload the same player.
    expect(sources.profile).toBe(own ? localProfileService : webProfileSources.profile);
    expect(sources.detail).toBe(own ? nativeMatchDetailSource : webProfileSources.detail);
  });
});
