/*
 * Runs fetchMatch over real HTTP against a local WebApiPeer, then reads the requests the peer
 * logged to check what was sent. Each test starts its own peer and seeds a match or a fault before
 * calling. The shared peer variable lets the hook after each test stop it, even when an assertion
 * failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebApiPeer } from '../../../../test-peers/web-api/server.js';
import { matchDocument } from '../../../../tests/support/truth-fixtures.js';
import { fetchMatch, MATCH_USER_AGENT } from './truth-file.js';

let peer: WebApiPeer | undefined;
afterEach(async () => {
  await peer?.stop();
  peer = undefined;
});

describe('fetchMatch against the web API', () => {
  it('fetches one match with its own user agent, the id encoded as a path component', async () => {
    peer = await new WebApiPeer().start();
    const document = matchDocument();
    peer.riotData.addMatch(document);
    const matchId = String((document.metadata as { matchId: string }).matchId);
    expect(await fetchMatch(matchId, `${peer.origin}/api/match/`)).toEqual(document);
    const [request] = peer.requestsTo(/^\/api\/match\//);
    expect(request).toMatchObject({ method: 'GET', path: `/api/match/${matchId}` });
    expect(request!.headers['user-agent']).toBe(MATCH_USER_AGENT);
    expect(request!.headers.accept).toBe('application/json');

    // The slash in the id must reach the server as %2F, or it would address a different route. The
    // error message still quotes the id unencoded.
    await expect(fetchMatch('EUW1_1/timeline', `${peer.origin}/api/match/`)).rejects.toThrow('Match-v5 EUW1_1/timeline: HTTP 404');
    expect(peer.requests.at(-1)!.path).toBe('/api/match/EUW1_1%2Ftimeline');
  });

  it('fails on a status outside 2xx with the match id and status', async () => {
    peer = await new WebApiPeer().start();
    peer.riotFaults.always(/^\/api\/match\//, { kind: 'status', status: 503, body: {} });
    await expect(fetchMatch('NA1_42', `${peer.origin}/api/match/`)).rejects.toThrow('Match-v5 NA1_42: HTTP 503');
  });
});
