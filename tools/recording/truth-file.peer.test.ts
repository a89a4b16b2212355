/*
 * Checks the match download over real HTTP against a local peer that stands in for the web API.
 * The first tests call `fetchMatch` directly and look at the request the peer recorded; the last
 * runs the whole truth command without `--match`, from the recorded region through the match id to
 * the hash in `truth.json`. Each test starts its own peer, keeps it in the shared `peer` variable
 * and registers its matches or faults before fetching.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebApiPeer } from '../../test-peers/web-api/server.js';
import { tempFolders } from '../../tests/support/temp-folders.js';
import { matchDocument, REAL, writeHeavyRecording, writeLightFixture } from '../../tests/support/truth-fixtures.js';
import { makeTruthCommand } from './truth-commands.js';
import { fetchMatch, MATCH_USER_AGENT } from './truth-file.js';

const temp = tempFolders('vaelor-truth-peer-');

let peer: WebApiPeer | undefined;
// Stops the peer even when a test fails. The optional call covers a peer that never started, and
// clearing the variable keeps a stopped one from being stopped again.
afterEach(async () => {
  await peer?.stop();
  peer = undefined;
});

describe('fetchMatch against the web API', () => {
  it('fetches one match with its own user agent, the id encoded as a path component', async () => {
    peer = await new WebApiPeer({ world: 'small' }).start();
    const document = matchDocument();
    peer.riotData.addMatch(document);
    const matchId = String((document.metadata as { matchId: string }).matchId);
    expect(await fetchMatch(matchId, `${peer.origin}/api/match/`)).toEqual(document);
    const [request] = peer.requestsTo(/^\/api\/match\//);
    expect(request).toMatchObject({ method: 'GET', path: `/api/match/${matchId}` });
    expect(request!.headers['user-agent']).toBe(MATCH_USER_AGENT);
    expect(request!.headers.accept).toBe('application/json');

    // The slash in the id must arrive as %2F. Left as it is, it would add a path segment and ask
    // for a different resource.
    await expect(fetchMatch('EUW1_1/timeline', `${peer.origin}/api/match/`)).rejects.toThrow('Match-v5 EUW1_1/timeline: HTTP 404');
    expect(peer.requests.at(-1)!.path).toBe('/api/match/EUW1_1%2Ftimeline');
  });

  it('fails on a status outside 2xx with the match id and status', async () => {
    peer = await new WebApiPeer({ world: 'small' }).start();
    peer.riotFaults.always(/^\/api\/match\//, { kind: 'status', status: 503, body: {} });
    await expect(fetchMatch('NA1_42', `${peer.origin}/api/match/`)).rejects.toThrow('Match-v5 NA1_42: HTTP 503');
  });
});

describe('the truth command without a saved match', () => {
  it('fetches the match whose id it hashes: the upper-case platform id of the recorded region', async () => {
    peer = await new WebApiPeer({ world: 'small' }).start();
    // The heavy recording below says region NA, which becomes platform NA1. The peer gets the
    // match under that id, so a command that built any other id would not find it.
    const matchId = `NA1_${REAL.gameId}`;
    peer.riotData.addMatch({ ...matchDocument(), metadata: { matchId } });
    const cwd = temp();
    writeLightFixture(path.join(cwd, 'light'));
    writeHeavyRecording(path.join(cwd, 'heavy'), 'NA');
    const lines: string[] = [];
    const command = makeTruthCommand(`${peer.origin}/api/match/`);
    expect(await command(['light', '--heavy', 'heavy'], { cwd, out: (line) => lines.push(line), err: () => undefined })).toBe(0);
    // Comparing the whole list also proves that the command asks just once.
    expect(peer.requestsTo(/^\/api\/match\//).map((request) => request.path)).toEqual([`/api/match/${matchId}`]);
    const truth = JSON.parse(fs.readFileSync(path.join(cwd, 'light', 'truth.json'), 'utf8'));
    // The hash must cover the same text that was requested, platform prefix included.
    expect(truth.match.matchIdSha256).toBe(createHash('sha256').update(matchId).digest('hex'));
    expect(lines[0]).toBe('Wrote light/truth.json');
  });
});
