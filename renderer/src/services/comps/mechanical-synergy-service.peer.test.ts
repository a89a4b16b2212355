/*
 * Runs the synergy service against a web API peer and checks both ends: the paths the peer
 * received and the records the service made of its answers. One peer serves all the tests; its
 * request log and scripted answers are reset before each. Every test builds a new service, so its
 * caches start empty, and reads time from a shared fake clock that a test can push past the cache
 * duration.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server';
import type { DataDragonData } from '../../../../shared/contracts/game-data';
import { installTestBridge } from '../../../../tests/support/test-bridge';
import { pageApiBaseUrl } from '../api-base-url';
import { StatsApiClient } from '../stats-api-client';
import { MechanicalSynergyService } from './mechanical-synergy-service';

const peer = new WebApiPeer({ world: 'small' });
/**
 * Leona is the one champion known here, so rows for others show the fallbacks: no image, and a
 * name from the answer, the mechanics tables or the id.
 */
const gameData: DataDragonData = {
  language: 'en_US',
  version: '15.24.1',
  champions: { Leona: { id: 'Leona', key: '89', name: 'Leona', image: { full: 'Leona.png' } } },
  items: {},
  augments: {},
  augmentFamilies: [],
  summonerSpells: {},
};

let clock: number;

function service(): MechanicalSynergyService {
  // A new host object for each service keeps the bridge of one test out of the next. The base URL
  // is read back from it through `pageApiBaseUrl`.
  const host = {};
  installTestBridge(host, { apiBaseUrl: peer.origin });
  return new MechanicalSynergyService({
    baseUrl: pageApiBaseUrl(host),
    availability: new StatsApiClient({ baseUrl: peer.origin }),
    gameData: { getData: () => gameData, initialize: async () => gameData, getVersion: () => '15.24.1' },
    // Reads the variable at each call, so moving `clock` in a test also ages entries of a service
    // built earlier.
    now: () => clock,
  });
}

/**
 * Gives the paths with their queries in the order received, so comparing the whole list also
 * checks how many requests were made.
 */
const paths = (match: string | RegExp) => peer.requestsTo(match).map((request) => request.path);

beforeAll(async () => {
  await peer.start();
});
afterAll(async () => {
  await peer.stop();
});
beforeEach(() => {
  // Empties the log in place, so the peer goes on writing to the same array.
  peer.requests.length = 0;
  peer.clearScripts();
  clock = Date.UTC(2026, 0, 10, 12);
  // Keeps expected failures out of the test output and lets a test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('completion beliefs', () => {
  it('shares one request and entry for the same picks in any order, for 10 minutes', async () => {
    const synergy = service();
    const first = await synergy.getCompletionBeliefs([64, 12]);
    const second = await synergy.getCompletionBeliefs([12, 64]);
    // The picks 64 and 12 go out in ascending order, and the comma is encoded as %2C.
    expect(paths('/api/comps/recommend')).toEqual(['/api/comps/recommend?have=12%2C64']);
    // `toBe` asks for the very same object: the second call must get the kept answer, not an equal
    // new one.
    expect(second).toBe(first);
    expect(first.candidates).toHaveLength(8);
    expect(first.calibration).toEqual({ source: 'direct', region: 'euw1' });
    // An entry is used only while its expiry lies after the current time, so one millisecond past
    // the 10 minutes forces a second request.
    clock += 10 * 60 * 1000 + 1;
    await synergy.getCompletionBeliefs([12, 64]);
    expect(paths('/api/comps/recommend')).toHaveLength(2);
  });

  it('sends region, patch and target, and asks nothing without picks', async () => {
    const synergy = service();
    expect(await synergy.getCompletionBeliefs([])).toEqual({ candidates: [] });
    const dive = await synergy.getCompletionBeliefs([99, 103], { region: 'euw1', patch: '15.24', target: 'dive' });
    // The list holds one path, which also proves that the call without picks sent no
    // recommendation request.
    expect(paths('/api/comps/recommend')).toEqual(['/api/comps/recommend?have=99%2C103&region=euw1&patch=15.24&target=dive']);
    expect(dive.candidates.map((candidate) => candidate.apiName)).toEqual([
      'Leona', 'Morgana', 'Malphite', 'Orianna', 'LeeSin', 'Amumu', 'Thresh', 'Lulu', 'Soraka',
    ]);
  });

  it('gives the empty beliefs, uncached, while the web API is down', async () => {
    peer.scriptPath('/api/health', { status: 500, body: '' });
    const synergy = service();
    expect(await synergy.getCompletionBeliefs([99])).toEqual({ candidates: [] });
    peer.clearScripts();
    // The same service and picks now get real candidates, so neither the empty answer nor the
    // failed health check may have been remembered.
    expect((await synergy.getCompletionBeliefs([99])).candidates).toHaveLength(8);
  });

  it('logs a body that is not JSON', async () => {
    peer.scriptPath('/api/comps/recommend', { body: '<html>', contentType: 'text/html' });
    expect(await service().getCompletionBeliefs([99])).toEqual({ candidates: [] });
    // A body that cannot be read as JSON is caught and logged, and the caller still gets the empty
    // beliefs instead of a rejection.
    expect(console.error).toHaveBeenCalledWith('Error fetching calibrated completion beliefs:', expect.anything());
  });
});

describe('partners', () => {
  it('sends no query for blank options and shortens the completion reason', async () => {
    const synergy = service();
    // A style of blanks is trimmed to nothing. It adds no query and shares its cache entry with
    // the call without options below, hence one request in total.
    const list = await synergy.getPartners(157, { style: '  ' });
    expect(paths(/mechanical-synergies$/)).toEqual(['/api/champion/157/mechanical-synergies']);
    expect(list.buildRole).toBe('carry');
    expect(list.intent).toEqual({ target: 'dive', confidence: 0.2 });
    expect(list.partners[0]).toEqual({
      championId: 89,
      championName: 'Leona',
      imageUrl: expect.stringMatching(/\/cdn\/15\.24\.1\/img\/champion\/Leona\.png$/),
      score: 82.5,
      reason: 'Provides the lockdown to follow up on',
      category: 'peel-protect',
      provenInData: true,
      statNote: 'Proven in 420 games',
      buildFit: true,
    });
    // The game data lacks 9003, so the name comes from the row itself and the image stays empty.
    // Category and note are left out, not set to an empty value.
    expect(list.partners[1]).toEqual({ championId: 9003, championName: 'Newcomer', imageUrl: '', score: 61, reason: 'Newcomer pairs with you', provenInData: false, buildFit: false });
    await synergy.getPartners(157);
    expect(paths(/mechanical-synergies$/)).toHaveLength(1);
  });

  it('sends region, patch and the trimmed style', async () => {
    await service().getPartners(157, { region: 'na1', patch: '15.24', style: ' tank ' });
    expect(paths(/mechanical-synergies$/)).toEqual(['/api/champion/157/mechanical-synergies?region=na1&patch=15.24&style=tank']);
  });

  it('answers the neutral empty list on a failed status', async () => {
    peer.scriptPath('/api/champion/157/mechanical-synergies', { status: 503, body: '{}' });
    expect(await service().getPartners(157)).toEqual({ partners: [], buildRole: 'neutral' });
  });
});

describe('builder suggestions', () => {
  it('sends the team in its order, uncached, and skips statistical rows of mechanical champions', async () => {
    const synergy = service();
    const suggestions = await synergy.getBuilderSuggestions([103, 99], { region: 'all' });
    await synergy.getBuilderSuggestions([103, 99]);
    // The order 103, 99 is kept, the region `all` is not sent, and two calls make two requests
    // because suggestions are not cached.
    expect(paths('/api/comps/recommend')).toEqual(['/api/comps/recommend?have=103%2C99', '/api/comps/recommend?have=103%2C99']);
    expect(suggestions.mechanical).toHaveLength(8);
    expect(suggestions.statistical.map((row) => row.championId)).toEqual([86, 266, 222, 62, 20, 145, 157]);
    // Leona is already among the mechanical suggestions, so her statistical row must be dropped.
    expect(suggestions.statistical.map((row) => row.championId)).not.toContain(89);
    const leona = suggestions.mechanical[0];
    expect(leona).toMatchObject({
      championName: 'Leona',
      reason: 'Provides the lockdown to follow up on',
      reasons: ['Provides the lockdown to follow up on', 'Leona sets up your team', 'Leona holds the line'],
      category: 'engage-followup',
      title: 'Strong in 300 games',
      displayScore: 88,
      mechanicalScore: 86,
      completionDelivery: { factor: 0.92 },
    });
    // One message for each category, the heaviest edge first.
    expect(leona.reasonMessages.map((message) => message.key)).toEqual(['teamBuilder.reason.engage-followup', 'teamBuilder.reason.frontline-protect']);
    // Lux is not in this game data: the mechanics tables name her, not her number.
    expect(leona.reasonMessages[0].values).toEqual({ provider: 'Leona', payoff: 'Lux' });
    expect(suggestions.mechanical[1].championName).toBe('Malphite');
    expect(suggestions.calibration).toEqual({ source: 'direct', region: 'euw1' });
  });

  // With no mechanical rows nothing is skipped, so the length of eight comes from the cap alone.
  it('keeps at most eight statistical rows', async () => {
    const suggestions = await service().getBuilderSuggestions([89, 54, 61, 32, 412, 25, 117, 16]);
    expect(suggestions.mechanical).toEqual([]);
    expect(suggestions.statistical).toHaveLength(8);
  });
});
