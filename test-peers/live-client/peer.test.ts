/*
 * Runs the simulated live client as a real server and checks over HTTPS what an app would see at
 * each point of a game. A test starts a peer, moves it through a scene with playScene, goTo and
 * advance, and compares the answers to its requests with the expected documents or errors. One
 * certificate serves the whole run, while each test has a new agent and its own peers. Started
 * peers are collected in a shared list, which the cleanup after each test empties.
 */
import { Agent, request } from 'undici';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allGameData, arenaPlayers } from './documents.js';
import { LiveClientPeer, makeSelfSignedCertificate, type TlsMaterial } from './peer.js';

let tls: TlsMaterial;
let agent: Agent;
const peers: LiveClientPeer[] = [];

// Made once and handed to each peer by startPeer, so the tests do not generate a certificate
// apiece.
beforeAll(async () => {
  tls = await makeSelfSignedCertificate();
});

beforeEach(() => {
  // This client alone accepts the peer's self-signed certificate.
  agent = new Agent({ connect: { rejectUnauthorized: false } });
});

afterEach(async () => {
  // The client's connections are ended before the peers are stopped, so none of them is still open
  // on the agent's side at that point.
  await agent.destroy();
  // `splice(0)` empties the list while handing over its peers, so the next cleanup does not stop
  // them a second time.
  await Promise.all(peers.splice(0).map((peer) => peer.stop()));
});

async function startPeer(): Promise<LiveClientPeer> {
  const peer = await new LiveClientPeer({ makeCertificate: async () => tls }).start();
  peers.push(peer);
  return peer;
}

async function get(peer: LiveClientPeer, path: string) {
  // `reset` keeps undici from reusing the connection. Each request has to connect anew, which is
  // what lets a closed port show up as ECONNREFUSED.
  const response = await request(`${peer.baseUrl}${path}`, { dispatcher: agent, reset: true });
  const text = await response.body.text();
  // Parsing waits until `json` is called, so a test that looks only at the status does not depend
  // on the body being JSON.
  return { status: response.statusCode, json: () => JSON.parse(text) as any };
}

/**
 * Turns a failed request into its error code, found on the error or on its cause. A request that
 * succeeds gives undefined, so the comparison with ECONNREFUSED then fails as it should.
 */
async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    const { code, cause } = error as { code?: string; cause?: { code?: string } };
    return code ?? cause?.code;
  }
}

describe('the simulated live client', () => {
  it('refuses while no game runs, answers 404 while loading and the documents once running', async () => {
    const peer = await startPeer();
    expect(await refusal(get(peer, '/liveclientdata/allgamedata'))).toBe('ECONNREFUSED');
    await peer.playScene('arena');
    // The scene opens on a loading step: the port already accepts connections, but there is no
    // document until the next advance.
    expect((await get(peer, '/liveclientdata/allgamedata')).status).toBe(404);
    await peer.advance();
    const whole = (await get(peer, '/liveclientdata/allgamedata')).json();
    expect(whole.gameData).toMatchObject({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 12.4 });
    expect(whole.allPlayers).toHaveLength(16);
    expect(whole.events.Events.map((event: { EventName: string }) => event.EventName)).toEqual(['GameStart']);
  });

  it('cuts the smaller endpoints from the same document', async () => {
    const peer = await startPeer();
    await peer.playScene('arena');
    await peer.goTo('purchase');
    const whole = (await get(peer, '/liveclientdata/allgamedata')).json();
    // The "#" of the Riot ID is written %23, since a bare one would start the URL's fragment and
    // never reach the server.
    const cases: Array<[string, unknown]> = [
      ['/liveclientdata/activeplayer', whole.activePlayer],
      ['/liveclientdata/activeplayername', 'Ana#EUW'],
      ['/liveclientdata/playerlist', whole.allPlayers],
      ['/liveclientdata/playeritems?riotId=Ana%23EUW', whole.allPlayers[0].items],
      ['/liveclientdata/playerscores?summonerName=Ana%23EUW', whole.allPlayers[0].scores],
      ['/liveclientdata/eventdata', whole.events],
      ['/liveclientdata/gamestats', whole.gameData],
    ];
    // The path is compared along with the body so that a failure shows which endpoint differed.
    for (const [path, expected] of cases) expect([path, (await get(peer, path)).json()]).toEqual([path, expected]);
    expect(whole.allPlayers[0].items.map((item: { itemID: number }) => item.itemID)).toEqual([1001, 3006]);
    expect((await get(peer, '/liveclientdata/playeritems?riotId=Nobody')).status).toBe(404);
  });

  it('walks the Arena scene to its end and the closed process, then reopens the same port', async () => {
    const peer = await startPeer();
    const port = peer.port;
    await peer.playScene('arena');
    const names: string[] = [];
    // The loop ends on the first step whose process is not running, before its name is pushed.
    // That is why 'closed' is missing from the list and checked separately below.
    for (let step = await peer.goTo('game-start'); step.process === 'running'; step = await peer.advance()) names.push(step.name);
    expect(names).toEqual(['game-start', 'first-item', 'purchase', 'game-end']);
    expect(peer.step.name).toBe('closed');
    expect(await refusal(get(peer, '/liveclientdata/allgamedata'))).toBe('ECONNREFUSED');
    await peer.playScene('summoners-rift');
    await peer.advance();
    expect(peer.port).toBe(port);
    expect((await get(peer, '/liveclientdata/gamestats')).json()).toMatchObject({ gameMode: 'CLASSIC', mapNumber: 11 });
  });

  it('answers late with the document of the arrival, and fails the next request with 503', async () => {
    const peer = await startPeer();
    await peer.playScene('arena');
    await peer.goTo('first-item');
    peer.delayNext(200);
    // Deliberately not awaited: the delayed answer must still be pending while the peer moves on.
    const late = get(peer, '/liveclientdata/allgamedata');
    // Waits until the peer has seen the request. Without this, goTo could win the race and the
    // late answer would carry 78.9 instead of 45.2.
    await new Promise<void>((resolve) => peer.once('request', () => resolve()));
    await peer.goTo('purchase');
    // Affects one request only: the next gets 503 and the one after it gets the current document.
    peer.failNext(503);
    expect((await get(peer, '/liveclientdata/allgamedata')).status).toBe(503);
    expect((await get(peer, '/liveclientdata/allgamedata')).json().gameData.gameTime).toBe(78.9);
    expect((await late).json().gameData.gameTime).toBe(45.2);
    // The delayed request stands first because it arrived first, and the failed one has no game
    // time because it was given no document.
    expect(peer.requests.map((record) => [record.gameTime, record.status])).toEqual([[45.2, 200], [undefined, 503], [78.9, 200]]);
  });

  it('serves a document of the test\'s own', async () => {
    const peer = await startPeer();
    await peer.serveDocument(allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 3, players: arenaPlayers([{ id: 3006, nameless: true }]) }));
    const item = (await get(peer, '/liveclientdata/allgamedata')).json().allPlayers[0].items[0];
    expect(item.itemID).toBe(3006);
    expect(item).not.toHaveProperty('displayName');
  });
});
