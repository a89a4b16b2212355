/*
 * Runs the simulated client in this process and talks to it over loopback as an app would: HTTPS
 * through undici, events through a WebSocket, and the lockfile from disk. The helpers record the
 * peers, sockets and folders they or the tests create, and `afterEach` tears those down. The tests
 * under "one running client" share a single peer, so its scene and logs carry over from one to the
 * next; they set the scene they need and read logs from a remembered length. The fault tests start
 * a peer of their own, because they change ports, passwords and delays.
 */
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { Agent, request } from 'undici';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { URI, champSelectSession, rewardTrackProgressUri, LIVE_PROGRESSION_GROUP_ID, DEFAULT_PROGRESSION_GROUPS, DEFAULT_SUMMONER, SUMMONER_WITHOUT_RIOT_ID } from './documents.js';
import { writeInstallRecords, writeStaleLockfile } from './install.js';
import { LeagueClientPeer } from './peer.js';
import type { SceneName } from './scenes.js';

/**
 * Builds a Basic header from `user:password` in base64. The authentication cases pass another user
 * to show that the right password alone is not enough.
 */
function basic(password: string, user = 'riot'): string {
  return `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
}

let agent: Agent;
/**
 * These lists hold what a test opened. `splice(0)` in the teardown hands over the items and
 * empties the list in one step, so nothing is torn down again after the next test.
 */
const openSockets: WebSocket[] = [];
const ownPeers: LeagueClientPeer[] = [];
const tempDirs: string[] = [];

beforeEach(() => {
  // This client alone accepts the peer's self-signed certificate.
  agent = new Agent({ connect: { rejectUnauthorized: false } });
});

// Clients go before the peers they are connected to, and folders go last. Some tests have already
// stopped their peer by the time this runs, so `stop()` must tolerate a second call.
afterEach(async () => {
  for (const ws of openSockets.splice(0)) ws.terminate();
  await agent.destroy();
  await Promise.all(ownPeers.splice(0).map((peer) => peer.stop()));
  await Promise.all(tempDirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * The peer is registered before `setup` and `start` run, so a failure in either still gets it
 * stopped. `setup` comes before `start` for faults that must hold from the first moment, such as a
 * delayed listen.
 */
async function startPeer(setup?: (peer: LeagueClientPeer) => Promise<void> | void): Promise<LeagueClientPeer> {
  const peer = new LeagueClientPeer();
  ownPeers.push(peer);
  await setup?.(peer);
  return peer.start();
}

interface CallOptions {
  method?: 'GET' | 'PATCH' | 'POST';
  /**
   * Left out, it means the peer's current password; `null` means no Authorization header at all.
   */
  password?: string | null;
  user?: string;
  /**
   * Overrides the peer's current port, to reach one that it has left or closed.
   */
  port?: number;
  body?: unknown;
  /**
   * Milliseconds undici waits for the response headers. Tests of hung paths set it low so that the
   * silence ends in an error code they can compare.
   */
  headersTimeout?: number;
}

async function call(peer: LeagueClientPeer, path: string, options: CallOptions = {}) {
  // Compared with `undefined` rather than using `??`, which would turn a deliberate `null` into
  // the real password and send the header after all.
  const password = options.password === undefined ? peer.password : options.password;
  const headers: Record<string, string> = {};
  if (password !== null) headers.authorization = basic(password, options.user);
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  // `reset` keeps the connection from being reused. A later call must therefore connect afresh,
  // which is what lets the tests notice a port that has closed.
  const response = await request(`https://127.0.0.1:${options.port ?? peer.port}${path}`, {
    dispatcher: agent,
    method: options.method ?? 'GET',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    headersTimeout: options.headersTimeout,
    reset: true,
  });
  // The body is read to its end here, but parsed only when `json()` is called, so a caller that
  // just wants the status of a 404 or 204 doesn't trip over a body that isn't JSON.
  const text = await response.body.text();
  return { status: response.statusCode, text, json: () => JSON.parse(text) as Record<string, unknown> };
}

/**
 * Turns a failed request into its error code. A request that is answered gives `undefined`, so
 * comparing with `ECONNREFUSED` also fails when the port unexpectedly responds.
 */
async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    // The code may sit on the error itself or on the error it wraps; the outer one wins.
    const { code, cause } = error as { code?: string; cause?: { code?: string } };
    return code ?? cause?.code;
  }
}

/**
 * Polls a synchronous condition every 10 ms. An exception thrown by `check` ends the wait at once
 * instead of being retried until the deadline.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Puts a time limit on a promise so that a missing event fails with a clear error. The timer is
 * cleared on either outcome; on a timeout the underlying work is not cancelled, its result is just
 * ignored.
 */
function within<T>(promise: Promise<T>, timeoutMs = 3000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no outcome in time')), timeoutMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * `frames` is a live array that keeps growing as messages arrive, so tests poll it. `closed` can
 * be awaited even after the socket has already gone.
 */
interface SocketClient {
  ws: WebSocket;
  frames: string[];
  closed: Promise<void>;
}

/**
 * Opens an authenticated socket and, if a topic is given, returns once the peer has registered the
 * subscription. An event published after this resolves can therefore not be missed for want of a
 * subscriber.
 */
async function connectSocket(peer: LeagueClientPeer, subscribeTo?: string): Promise<SocketClient> {
  const ws = new WebSocket(`wss://127.0.0.1:${peer.port}`, {
    headers: { Authorization: basic(peer.password) },
    rejectUnauthorized: false,
  });
  openSockets.push(ws);
  const frames: string[] = [];
  // The message and close listeners are attached before waiting for `open`, so a frame that
  // arrives right behind the handshake is still collected.
  ws.on('message', (data) => frames.push(data.toString()));
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  await within(once(ws, 'open'));
  if (subscribeTo) {
    // The wait is set up before the frame is sent; the other way round, the peer's event could
    // fire with nobody listening.
    const subscribed = once(peer, 'subscribe');
    ws.send(JSON.stringify([5, subscribeTo]));
    await within(subscribed);
  }
  return { ws, frames, closed };
}

/**
 * Gives the HTTP status of a socket upgrade: the refusal's own status, or 101 if the socket opens.
 * That socket is terminated here because it is not in `openSockets`.
 */
async function upgradeStatus(peer: LeagueClientPeer, authorization?: string): Promise<number | undefined> {
  const ws = new WebSocket(`wss://127.0.0.1:${peer.port}`, {
    headers: authorization ? { Authorization: authorization } : {},
    rejectUnauthorized: false,
  });
  // An `error` event without a listener would be thrown. With this one, a failed connection shows
  // up as the timeout of `within`.
  ws.on('error', () => undefined);
  return within(
    new Promise<number | undefined>((resolve) => {
      ws.once('unexpected-response', (_request, response: IncomingMessage) => {
        // Discards the refusal's body so that the response can finish.
        response.resume();
        resolve(response.statusCode);
      });
      ws.once('open', () => {
        ws.terminate();
        resolve(101);
      });
    }),
  );
}

/**
 * Skips the empty handshake frame and unwraps the rest. It asserts the catch-all topic on each
 * frame, so it suits sockets subscribed to `OnJsonApiEvent`; a resource topic carries its own name
 * and would fail here.
 */
function eventFrames(frames: string[]): Array<{ uri: string; eventType: string; data: any }> {
  return frames.filter((text) => text !== '').map((text) => {
    const frame = JSON.parse(text) as [number, string, { uri: string; eventType: string; data: unknown }];
    expect(frame.slice(0, 2)).toEqual([8, 'OnJsonApiEvent']);
    return frame[2];
  });
}

describe('lifecycle', () => {
  it('serves on loopback with a lockfile in a spaced install folder, and leaves nothing at stop', async () => {
    const peer = await startPeer();
    // Copied out first because the checks after `stop()` still need them.
    const { port, password, installDir, lockfilePath } = peer;

    expect(installDir).toContain(' ');
    expect(installDir.endsWith(join('Riot Games', 'League of Legends'))).toBe(true);
    // Five fields joined by colons. The process id is this test's own, since the peer runs inside
    // the same process.
    expect(await readFile(lockfilePath, 'utf8')).toBe(`LeagueClient:${process.pid}:${port}:${password}:https`);
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);

    await peer.stop();
    expect(existsSync(lockfilePath)).toBe(false);
    expect(existsSync(installDir)).toBe(false);
    // The old port is passed explicitly. The connection is refused before any password could
    // matter.
    expect(await refusal(call(peer, URI.currentSummoner, { port }))).toBe('ECONNREFUSED');
  });

  // Counterpart of the case above: a folder the peer made itself disappears at stop, while one
  // handed to it stays. The test's own folder is therefore listed in `tempDirs` for removal.
  it('leaves a given install folder in place but removes its lockfile', async () => {
    const root = await mkdtemp(join(tmpdir(), 'vaelor peer '));
    tempDirs.push(root);
    const peer = new LeagueClientPeer({ installDir: root });
    await peer.start();
    expect(existsSync(join(root, 'lockfile'))).toBe(true);
    await peer.stop();
    expect(existsSync(join(root, 'lockfile'))).toBe(false);
    expect(existsSync(root)).toBe(true);
  });
});

describe('one running client', () => {
  // One peer serves this whole block, so scene, queue choice, request log and action log persist
  // between its tests.
  let peer: LeagueClientPeer;
  beforeAll(async () => {
    peer = await new LeagueClientPeer().start();
  });
  afterAll(async () => {
    await peer.stop();
  });

  describe('authentication', () => {
    it.each([
      { name: 'no Authorization header', password: null, user: 'riot', status: 401 },
      { name: 'a wrong password', password: 'not-the-password', user: 'riot', status: 401 },
      { name: 'a user other than riot', password: undefined, user: 'admin', status: 401 },
      { name: 'riot and the lockfile password', password: undefined, user: 'riot', status: 200 },
    ])('$name answers $status', async ({ password, user, status }) => {
      // `undefined` in the table selects the real password, so the `admin` row can fail on the
      // user name alone.
      const response = await call(peer, URI.currentSummoner, { password, user });
      expect(response.status).toBe(status);
    });

    it('guards the socket upgrade with the same credentials', async () => {
      expect(await upgradeStatus(peer)).toBe(401);
      expect(await upgradeStatus(peer, basic('wrong'))).toBe(401);
    });

    it('logs method, path and whether the request was authorised, never the credentials', async () => {
      // The log already holds entries from earlier tests; slicing from this length leaves the two
      // calls made here.
      const before = peer.requests.length;
      await call(peer, URI.chatMe, { password: null });
      await call(peer, URI.chatMe);
      expect(peer.requests.slice(before)).toEqual([
        { method: 'GET', path: URI.chatMe, authorized: false },
        { method: 'GET', path: URI.chatMe, authorized: true },
      ]);
      // Looks for the password both in plain text and as the base64 token. The `Basic ` prefix is
      // cut off so that a token logged without it would be found too.
      const log = JSON.stringify(peer.requests);
      expect(log).not.toContain(peer.password);
      expect(log).not.toContain(basic(peer.password).slice('Basic '.length));
    });
  });

  it.each([
    ['an unknown path', 'GET', '/lol-nothing/v1/here'],
    ['a known path with another method', 'POST', URI.currentSummoner],
    ['the end-of-game block, which only travels over the socket', 'GET', URI.endOfGameStats],
    ['the progress of a past season group', 'GET', rewardTrackProgressUri(DEFAULT_PROGRESSION_GROUPS[0]!.id)],
  ] as const)('answers 404 for %s', async (_name, method, path) => {
    // The last row relies on the first default group not being the live one, whose progress is
    // served.
    expect((await call(peer, path, { method })).status).toBe(404);
  });

  it('answers the fixed resources the app reads', async () => {
    expect((await call(peer, URI.currentSummoner)).json()).toMatchObject({
      puuid: DEFAULT_SUMMONER.puuid,
      gameName: DEFAULT_SUMMONER.gameName,
      tagLine: DEFAULT_SUMMONER.tagLine,
      displayName: DEFAULT_SUMMONER.displayName,
    });
    expect((await call(peer, URI.regionLocale)).json()).toMatchObject({ region: 'NA', locale: 'en_US' });
    // A recording takes its patch from this text.
    expect((await call(peer, URI.gameVersion)).json()).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect((await call(peer, URI.chatMe)).json()).toMatchObject({ gameName: DEFAULT_SUMMONER.gameName, gameTag: DEFAULT_SUMMONER.tagLine });
    // This answer is a list, so it is parsed from the text; `json()` is typed for objects.
    const favorites = JSON.parse((await call(peer, URI.crowdFavorites)).text) as unknown[];
    expect(favorites.length).toBeGreaterThan(0);
    expect(favorites.every((id) => Number.isInteger(id))).toBe(true);

    const groups = JSON.parse((await call(peer, URI.progressionGroups)).text) as Array<{ id: string; name: string }>;
    expect(groups.map((group) => group.id)).toContain(LIVE_PROGRESSION_GROUP_ID);
    // `toEqual` pins the exact set of fields: an added fifth one would fail as much as a missing
    // one.
    expect((await call(peer, rewardTrackProgressUri(LIVE_PROGRESSION_GROUP_ID))).json()).toEqual({
      level: expect.any(Number),
      passProgress: expect.any(Number),
      totalLevels: expect.any(Number),
      levelProgress: expect.any(Number),
    });
  });

  describe('scenes', () => {
    // The numbers are the HTTP statuses expected in each scene. The search exists only in `queue`
    // and the champion-select session only in `champ-select`, while the lobby lasts through
    // champion select and answers 404 from `game-start` on.
    it.each([
      { scene: 'none', phase: 'None', session: 404, search: 404, champSelect: 404, lobby: 404 },
      { scene: 'lobby', phase: 'Lobby', session: 200, search: 404, champSelect: 404, lobby: 200 },
      { scene: 'queue', phase: 'Matchmaking', session: 200, search: 200, champSelect: 404, lobby: 200 },
      { scene: 'champ-select', phase: 'ChampSelect', session: 200, search: 404, champSelect: 200, lobby: 200 },
      { scene: 'game-start', phase: 'GameStart', session: 200, search: 404, champSelect: 404, lobby: 404 },
      { scene: 'in-game', phase: 'InProgress', session: 200, search: 404, champSelect: 404, lobby: 404 },
      { scene: 'end-of-game', phase: 'EndOfGame', session: 200, search: 404, champSelect: 404, lobby: 404 },
    ] as const)('$scene: phase $phase', async ({ scene, phase, session, search, champSelect, lobby }) => {
      peer.playScene(scene as SceneName, { queueId: 1700 });
      const phaseAnswer = await call(peer, URI.gameflowPhase);
      // The phase is a bare JSON string, so the body includes its quotes, as in `"Lobby"`.
      expect(phaseAnswer.text).toBe(JSON.stringify(phase));
      const sessionAnswer = await call(peer, URI.gameflowSession);
      expect(sessionAnswer.status).toBe(session);
      if (session === 200) {
        expect(sessionAnswer.json()).toMatchObject({ phase, gameData: { queue: { id: 1700, gameMode: 'CHERRY' } } });
      }
      expect((await call(peer, URI.matchmakingSearch)).status).toBe(search);
      expect((await call(peer, URI.champSelectSession)).status).toBe(champSelect);
      const lobbyAnswer = await call(peer, URI.lobby);
      expect(lobbyAnswer.status).toBe(lobby);
      if (lobby === 200) expect(lobbyAnswer.json()).toMatchObject({ gameConfig: { queueId: 1700, gameMode: 'CHERRY' } });
    });

    // `playScene` returns the events it caused, so the walk needs no HTTP or socket and runs
    // synchronously. The options are repeated at each step, which makes the chosen champion 103
    // and placement 3 available to the later documents.
    it('walks a whole Arena game with the socket events of each step', () => {
      const walk = (scene: SceneName) => peer.playScene(scene, { queueId: 1700, championId: 103, placement: 3 });
      // Returns the shared peer to an empty state first. Without it, a lobby left by an earlier
      // test would change the Create events expected next.
      walk('none');

      // The phase gets an Update even on this first step because it already had the value `None`;
      // the lobby and the session did not exist, so they are created.
      expect(walk('lobby').map((e) => [e.uri, e.eventType])).toEqual([
        [URI.gameflowPhase, 'Update'],
        [URI.lobby, 'Create'],
        [URI.gameflowSession, 'Create'],
      ]);

      const queue = walk('queue');
      expect(queue.find((e) => e.uri === URI.matchmakingSearch)).toMatchObject({
        eventType: 'Create',
        data: { isCurrentlyInQueue: true, searchState: 'Searching', queueId: 1700 },
      });

      const champSelect = walk('champ-select');
      // The whole list is compared, order included. The lobby is absent from it because it stays
      // as it was.
      expect(champSelect.map((e) => [e.uri, e.eventType])).toEqual([
        [URI.gameflowPhase, 'Update'],
        [URI.gameflowSession, 'Update'],
        [URI.matchmakingSearch, 'Delete'],
        [URI.champSelectSession, 'Create'],
      ]);
      // Kept for the rest of the walk: the game id seen here must come back in the in-game session
      // and in the end-of-game block.
      const session = champSelect.at(-1)!.data as { gameId: number; queueId: number; isCompleted: boolean; timer: { phase: string } };
      expect(session).toMatchObject({ queueId: 1700, isCompleted: false, timer: { phase: 'BAN_PICK' } });

      const gameStart = walk('game-start');
      // The order matters to a listener: the session with the final picks arrives before the phase
      // changes, and its Delete follows afterwards. Reading the Delete as the last word on the
      // picks would lose them.
      expect(gameStart.map((e) => [e.uri, e.eventType])).toEqual([
        [URI.champSelectSession, 'Update'],
        [URI.gameflowPhase, 'Update'],
        [URI.gameflowSession, 'Update'],
        [URI.champSelectSession, 'Delete'],
        [URI.lobby, 'Delete'],
      ]);
      const starting = gameStart[0]!.data as { timer: { phase: string }; actions: Array<Array<{ type: string; actorCellId: number; completed: boolean; championId: number }>> };
      expect(starting.timer.phase).toBe('GAME_STARTING');
      // `actions` is a list of groups, hence `flat()`. The pick of cell 0 must be locked with the
      // champion asked for in `walk`.
      expect(starting.actions.flat().find((a) => a.type === 'pick' && a.actorCellId === 0)).toMatchObject({ completed: true, championId: 103 });
      // A Delete carries the empty session, which must not look like one that starts.
      expect(gameStart[3]!.data).toMatchObject({ id: '', gameId: 0, localPlayerCellId: -1 });

      const inGame = walk('in-game');
      // Today's client: the game id only under gameData, selections named by internal name.
      const gameflow = inGame.find((e) => e.uri === URI.gameflowSession)!.data as Record<string, unknown> & { gameData: { playerChampionSelections: unknown[] } };
      // Comparing all the keys proves that there is no game id at the top level.
      expect(Object.keys(gameflow).sort()).toEqual(['gameClient', 'gameData', 'gameDodge', 'map', 'phase']);
      expect(gameflow).toMatchObject({ phase: 'InProgress', gameData: { gameId: session.gameId, teamOne: expect.arrayContaining([expect.objectContaining({ puuid: DEFAULT_SUMMONER.puuid })]) } });
      expect(gameflow.gameData.playerChampionSelections).toContainEqual(expect.objectContaining({ summonerInternalName: DEFAULT_SUMMONER.internalName, championId: 103 }));
      // `expect.anything()` matches any value but null and undefined, so this rules out a
      // selection that carries a real PUUID.
      expect(gameflow.gameData.playerChampionSelections).not.toContainEqual(expect.objectContaining({ puuid: expect.anything() }));

      // A GET for this resource answers 404, so the event is the place to read the block from.
      const block = walk('end-of-game').find((e) => e.uri === URI.endOfGameStats)!;
      expect(block.eventType).toBe('Create');
      const stats = block.data as { gameId: number; queueId: number; gameMode: string; statsBlock: { players: Array<{ PUUID: string; subteamStanding: number }> } };
      expect(stats).toMatchObject({ gameId: session.gameId, queueId: 1700, gameMode: 'CHERRY' });
      expect(stats.statsBlock.players).toHaveLength(16);
      // The requested placement must end up on the local player's row among the 16.
      expect(stats.statsBlock.players.find((p) => p.PUUID === DEFAULT_SUMMONER.puuid)?.subteamStanding).toBe(3);
    });

    // This peer is never started: the scenes are played in memory and the document is read
    // straight from `state`, so there is nothing to stop.
    it('serves the older gameflow session when asked: a top-level game id and selections by PUUID', () => {
      const older = new LeagueClientPeer({ documentShape: 'older' });
      older.playScene('champ-select');
      older.playScene('in-game', { championId: 157 });
      const gameflow = older.state.get<{ gameId: number; gameData: { gameId: number; playerChampionSelections: unknown[] } }>(URI.gameflowSession)!;
      expect(gameflow.gameId).toBe(gameflow.gameData.gameId);
      expect(gameflow.gameId).toBeGreaterThan(0);
      expect(gameflow.gameData.playerChampionSelections).toContainEqual(expect.objectContaining({ puuid: DEFAULT_SUMMONER.puuid, championId: 157 }));
    });

    it('plays another queue when asked, keeps the choice and starts a new game id per champion select', async () => {
      peer.playScene('lobby', { queueId: 420 });
      expect((await call(peer, URI.lobby)).json()).toMatchObject({ gameConfig: { queueId: 420, gameMode: 'CLASSIC' } });
      // No options here, so queue 420 from the lobby step must carry over. The same holds for 1799
      // further down, where champion select is again played without a queue.
      peer.playScene('queue');
      expect((await call(peer, URI.matchmakingSearch)).json()).toMatchObject({ queueId: 420 });
      const first = peer.playScene('champ-select').find((e) => e.uri === URI.champSelectSession)!.data as { gameId: number };
      peer.playScene('lobby', { queueId: 1799, gameMode: 'CHERRY' });
      const second = peer.playScene('champ-select').find((e) => e.uri === URI.champSelectSession)!.data as { gameId: number; queueId: number };
      expect(second.queueId).toBe(1799);
      expect(second.gameId).not.toBe(first.gameId);
      expect((await call(peer, URI.gameflowSession)).json()).toMatchObject({ gameData: { queue: { id: 1799, gameMode: 'CHERRY' } } });
    });

    it('records champion-select action patches and applies them to the session', async () => {
      peer.playScene('champ-select', { queueId: 1700 });
      // The shared log may already have entries, so the comparison below starts from here.
      const before = peer.actionPatches.length;
      const patched = await call(peer, '/lol-champ-select/v1/session/actions/3', { method: 'PATCH', body: { championId: 99, completed: true } });
      expect(patched.status).toBe(204);
      // The session has an action 3 but no 77. Both attempts are recorded, and `accepted` tells
      // them apart: 204 with true, 404 with false.
      const unknown = await call(peer, '/lol-champ-select/v1/session/actions/77', { method: 'PATCH', body: { championId: 1 } });
      expect(unknown.status).toBe(404);
      expect(peer.actionPatches.slice(before)).toEqual([
        { actionId: 3, body: { championId: 99, completed: true }, accepted: true },
        { actionId: 77, body: { championId: 1 }, accepted: false },
      ]);
      const session = (await call(peer, URI.champSelectSession)).json() as { actions: Array<Array<{ id: number; championId: number; completed: boolean }>> };
      expect(session.actions.flat().find((a) => a.id === 3)).toMatchObject({ championId: 99, completed: true });

      // The same action 3 is now refused, since leaving champion select removed the session it
      // belonged to.
      peer.playScene('in-game');
      expect((await call(peer, '/lol-champ-select/v1/session/actions/3', { method: 'PATCH', body: { championId: 99 } })).status).toBe(404);
    });

    // A scripted status stands before the normal handling: the attempt shows in the log with
    // `accepted: false`, and reading the session back shows champion 99 was not set.
    it('answers action patches with a scripted status, recorded but not applied, until the faults clear', async () => {
      peer.playScene('champ-select', { queueId: 1700 });
      peer.failActionPatches(500);
      const before = peer.actionPatches.length;
      expect((await call(peer, '/lol-champ-select/v1/session/actions/3', { method: 'PATCH', body: { championId: 99, completed: true } })).status).toBe(500);
      expect(peer.actionPatches.slice(before)).toEqual([{ actionId: 3, body: { championId: 99, completed: true }, accepted: false }]);
      const session = (await call(peer, URI.champSelectSession)).json() as { actions: Array<Array<{ id: number; championId: number }>> };
      expect(session.actions.flat().find((a) => a.id === 3)?.championId).not.toBe(99);
      // Besides proving that the fault ends, this keeps it from reaching later tests on the shared
      // peer.
      peer.clearFaults();
      expect((await call(peer, '/lol-champ-select/v1/session/actions/3', { method: 'PATCH', body: { championId: 99 } })).status).toBe(204);
    });

    it('takes a scripted champion-select session and publishes its Create, Update and Delete', async () => {
      peer.playScene('lobby', { queueId: 420 });
      const session = champSelectSession(peer.sceneContext(), 'FINALIZATION');
      // The lobby scene has no champion-select session, so the first one set is a Create.
      expect(peer.setChampSelectSession(session)?.eventType).toBe('Create');
      expect((await call(peer, URI.champSelectSession)).json()).toMatchObject({ queueId: 420, timer: { phase: 'FINALIZATION' } });
      expect(peer.setChampSelectSession({ ...session, isCompleted: true })?.eventType).toBe('Update');
      // A new object with the same content publishes nothing, so sessions are compared by value
      // and not by identity.
      expect(peer.setChampSelectSession({ ...session, isCompleted: true })).toBeUndefined();
      // Passing `undefined` removes the session. The Delete still carries a document, the empty
      // one with game id 0 and cell -1.
      expect(peer.setChampSelectSession(undefined)).toMatchObject({ eventType: 'Delete', data: { id: '', gameId: 0, localPlayerCellId: -1 } });
      expect((await call(peer, URI.champSelectSession)).status).toBe(404);
    });
  });
});

describe('install files', () => {
  it('writes the install records with each folder and a trailing separator, in the given order', async () => {
    const allUsers = await mkdtemp(join(tmpdir(), 'vaelor programdata '));
    tempDirs.push(allUsers);
    // The first and third folders lack a trailing separator and gain a slash; the second ends in a
    // backslash and must stay untouched rather than end in two separators.
    const folders = ['C:/Riot Games/League of Legends (PBE)', 'C:\\Riot Games\\League of Legends\\', '/tmp/x y/Riot Games/League of Legends'];
    const path = await writeInstallRecords(allUsers, folders);

    expect(path).toBe(join(allUsers, 'Riot Games', 'RiotClientInstalls.json'));
    const records = JSON.parse(await readFile(path, 'utf8')) as { associated_client: Record<string, string> };
    // Comparing the keys as a list checks the order as well, because JSON objects with such names
    // keep their insertion order when parsed.
    expect(Object.keys(records.associated_client)).toEqual([
      'C:/Riot Games/League of Legends (PBE)/',
      'C:\\Riot Games\\League of Legends\\',
      '/tmp/x y/Riot Games/League of Legends/',
    ]);
  });

  it('writes a stale lockfile whose port refuses', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vaelor stale '));
    tempDirs.push(dir);
    const { path, port } = await writeStaleLockfile(dir);

    expect(path).toBe(`${dir}${sep}lockfile`);
    // Splitting on colons works because the generated password is base64url, which has none.
    const fields = (await readFile(path, 'utf8')).split(':');
    expect(fields).toHaveLength(5);
    expect(fields[0]).toBe('LeagueClient');
    expect(Number(fields[2])).toBe(port);
    expect(fields[3]).not.toBe('');
    expect(fields[4]).toBe('https');
    // Uses undici directly, since `call` needs a peer and here there is just a lockfile with
    // nothing behind it.
    const response = request(`https://127.0.0.1:${port}${URI.currentSummoner}`, { dispatcher: agent, headers: { authorization: basic(fields[3]!) } });
    expect(await refusal(response)).toBe('ECONNREFUSED');
  });
});

describe('event socket', () => {
  it('records the subscription as the first frame and publishes scene changes as event frames', async () => {
    const peer = await startPeer();
    const client = await connectSocket(peer, 'OnJsonApiEvent');
    // `connectSocket` has waited for the subscription, so the frame is already recorded.
    // Connections are numbered from 1.
    expect(peer.receivedFrames[0]).toEqual({ connection: 1, text: '[5,"OnJsonApiEvent"]' });

    peer.playScene('lobby');
    peer.playScene('queue');
    // Frames arrive some time after `playScene` returns. The search event belongs to the later
    // scene, so waiting for it covers the lobby events too.
    await until(() => eventFrames(client.frames).some((e) => e.uri === URI.matchmakingSearch));

    // The client's empty handshake frame comes before any event.
    expect(client.frames[0]).toBe('');
    const events = eventFrames(client.frames);
    expect(events.filter((e) => e.uri === URI.gameflowPhase).map((e) => e.data)).toEqual(['Lobby', 'Matchmaking']);
    expect(events.find((e) => e.uri === URI.matchmakingSearch)).toMatchObject({
      eventType: 'Create',
      data: { isCurrentlyInQueue: true, searchState: 'Searching', queueId: 1700 },
    });
  });

  it('sends nothing to an unsubscribed socket and a resource topic only its own resource', async () => {
    const peer = await startPeer();
    const silent = await connectSocket(peer);
    const topical = await connectSocket(peer, 'OnJsonApiEvent_lol-champ-select_v1_session');
    const catchAll = await connectSocket(peer, 'OnJsonApiEvent');

    peer.playScene('champ-select');
    // Of the three sockets only the catch-all one has a topic covering this path, and the result
    // is 1. Published after the scene, it also marks the point at which that socket has received
    // the scene's events.
    expect(peer.publish('/lol-anything/v1/else', 'Update', { n: 1 })).toBe(1);
    await until(() => eventFrames(catchAll.frames).some((e) => e.uri === '/lol-anything/v1/else'));

    expect(silent.frames).toEqual(['']);
    // Parsed by hand because these frames bear the resource topic, which `eventFrames` rejects.
    const topicalFrames = topical.frames.filter((text) => text !== '').map((text) => JSON.parse(text) as unknown[]);
    expect(topicalFrames).toHaveLength(1);
    expect(topicalFrames[0]!.slice(0, 2)).toEqual([8, 'OnJsonApiEvent_lol-champ-select_v1_session']);
    expect(eventFrames(catchAll.frames).map((e) => e.uri)).toContain(URI.champSelectSession);
  });
});

describe('faults', () => {
  it('restarts with a new port and password, rewrites the lockfile and drops the sockets', async () => {
    const peer = await startPeer();
    const old = { port: peer.port, password: peer.password };
    const client = await connectSocket(peer, 'OnJsonApiEvent');

    // Not awaited yet, so the test can watch the downtime itself: the socket closes and the
    // lockfile vanishes. The 400 ms gap leaves the 10 ms polling ample time to catch the missing
    // file.
    const restarted = peer.restart({ downtimeMs: 400 });
    await within(client.closed);
    await until(() => !existsSync(peer.lockfilePath));
    await restarted;

    expect(peer.port).not.toBe(old.port);
    expect(peer.password).not.toBe(old.password);
    expect(await readFile(peer.lockfilePath, 'utf8')).toBe(`LeagueClient:${process.pid}:${peer.port}:${peer.password}:https`);
    // Two ways of using outdated credentials: the old port refuses the connection, while the new
    // port answers the old password with 401.
    expect(await refusal(call(peer, URI.currentSummoner, { port: old.port }))).toBe('ECONNREFUSED');
    expect((await call(peer, URI.currentSummoner, { password: old.password })).status).toBe(401);
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);
  });

  it('restarts on a port and password it is given', async () => {
    const peer = await startPeer();
    const stale = await writeStaleLockfile(peer.installDir); // only to learn a free port
    await peer.restart({ port: stale.port, password: 'fixed-password', downtimeMs: 0 });
    // Fetching the free port has overwritten this peer's lockfile with a stale one, so matching
    // text here shows that the restart wrote it again.
    expect(await readFile(peer.lockfilePath, 'utf8')).toBe(`LeagueClient:${process.pid}:${stale.port}:fixed-password:https`);
    expect((await call(peer, URI.currentSummoner, { port: stale.port, password: 'fixed-password' })).status).toBe(200);
  });

  it('drops every socket while HTTP stays up and takes new sockets', async () => {
    const peer = await startPeer();
    const first = await connectSocket(peer, 'OnJsonApiEvent');
    const second = await connectSocket(peer, 'OnJsonApiEvent');

    peer.dropSocket();
    await within(Promise.all([first.closed, second.closed]));
    expect(peer.openSockets).toBe(0);
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);

    const third = await connectSocket(peer, 'OnJsonApiEvent');
    peer.playScene('lobby');
    await until(() => eventFrames(third.frames).length > 0);
    // Each socket sent one frame, its subscription. The numbering goes on after a drop: the third
    // socket is 3, not 1 again.
    expect(peer.receivedFrames.map((frame) => frame.connection)).toEqual([1, 2, 3]);
  });

  it('refuses sockets while told to, with HTTP unaffected', async () => {
    const peer = await startPeer();
    peer.setSocketsRefused(true);
    // The credentials are right, so 503 comes from the refusal and not from authentication, which
    // would give 401.
    expect(await upgradeStatus(peer, basic(peer.password))).toBe(503);
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);
    peer.setSocketsRefused(false);
    // No assertion is needed: this fails by itself if the socket doesn't open or the subscription
    // isn't seen.
    await connectSocket(peer, 'OnJsonApiEvent');
  });

  it('writes the lockfile at start but refuses connections until the delay has passed', async () => {
    const startedAt = Date.now();
    // Set before the start, so the port is closed from the beginning. `start()` resolves all the
    // same, with the lockfile already written and nothing listening yet.
    const peer = await startPeer((p) => p.refuseConnectionsFor(500));
    expect(await readFile(peer.lockfilePath, 'utf8')).toBe(`LeagueClient:${process.pid}:${peer.port}:${peer.password}:https`);
    expect(await refusal(call(peer, URI.currentSummoner))).toBe('ECONNREFUSED');

    await peer.whenListening();
    // The 10 ms of slack allow for timer rounding.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(490);
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);
  });

  it('closes a running port for a while and reopens the same one, lockfile untouched', async () => {
    const peer = await startPeer();
    const { port } = peer;
    const lockfile = await readFile(peer.lockfilePath, 'utf8');
    // On a running peer this resolves once the port is closed, not when the 300 ms are over; that
    // is why the refusal can be seen next and `whenListening` is awaited after it.
    await peer.refuseConnectionsFor(300);
    expect(await refusal(call(peer, URI.currentSummoner))).toBe('ECONNREFUSED');
    expect(await readFile(peer.lockfilePath, 'utf8')).toBe(lockfile);
    await peer.whenListening();
    expect(peer.port).toBe(port);
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);
  });

  it('never answers a hung path, while other paths answer, until released', async () => {
    const peer = await startPeer();
    peer.hang('/lol-gameflow/');
    // The timeout code shows that the connection was accepted and then left without an answer,
    // unlike a refused port.
    expect(await refusal(call(peer, URI.gameflowPhase, { headersTimeout: 300 }))).toBe('UND_ERR_HEADERS_TIMEOUT');
    expect((await call(peer, URI.currentSummoner, { headersTimeout: 300 })).status).toBe(200);
    peer.unhang('/lol-gameflow/');
    expect((await call(peer, URI.gameflowPhase, { headersTimeout: 300 })).status).toBe(200);
  });

  it('stops promptly while a request hangs', async () => {
    const peer = await startPeer();
    peer.hang('/');
    // The prefix `/` covers every path. Wrapping the call in `refusal` at once also handles its
    // rejection, which would otherwise surface as unhandled while `stop()` is running.
    const pending = refusal(call(peer, URI.currentSummoner));
    // Waits until the request is in the log; stopping earlier might not test a pending request at
    // all.
    await until(() => peer.requests.length > 0);
    const before = Date.now();
    await peer.stop();
    expect(Date.now() - before).toBeLessThan(1000);
    // Which code the broken request ends with is left open; `undefined` would mean that it was
    // answered.
    expect(await pending).toBeDefined();
  });

  it('delays answers under a path prefix', async () => {
    const peer = await startPeer();
    peer.setLatency('/lol-summoner/', 300);
    const before = Date.now();
    expect((await call(peer, URI.currentSummoner)).status).toBe(200);
    expect(Date.now() - before).toBeGreaterThanOrEqual(290);
  });

  it('in the slow mode answers every path late, and keeps that after the faults are cleared', async () => {
    const peer = new LeagueClientPeer({ answerDelayMs: 400 });
    await peer.start();
    try {
      // Clearing removes latencies, hangs and health failures but not the delay given to the
      // constructor, so the three reads below must still be late. Their status is not checked.
      peer.clearFaults();
      for (const uri of [URI.currentSummoner, URI.regionLocale, URI.gameflowSession]) {
        const before = Date.now();
        await call(peer, uri);
        expect(Date.now() - before).toBeGreaterThanOrEqual(390);
      }
      // The delay is checked during construction, so this peer never comes to exist and needs no
      // stop.
      expect(() => new LeagueClientPeer({ answerDelayMs: -1 })).toThrow('an answer delay');
    } finally {
      await peer.stop();
    }
  });

  it('with a range of delays still pushes on the socket at once, before a late answer comes', async () => {
    const peer = new LeagueClientPeer({ answerDelayMs: { min: 3000, max: 4000 }, answerDelaySeed: 5 });
    ownPeers.push(peer);
    await peer.start();
    const client = await connectSocket(peer, 'OnJsonApiEvent');
    let answered = false;
    // Sent before the scene is played, and held back for at least 3000 ms. The flag tells whether
    // the answer overtook the socket event.
    const late = call(peer, URI.gameflowSession).then(() => (answered = true));
    peer.playScene('queue');
    // The generous limit only bounds the wait. What proves the point is that `answered` is still
    // false once the event has arrived.
    await until(() => eventFrames(client.frames).some((e) => e.uri === URI.matchmakingSearch), 10_000);
    expect(answered).toBe(false);
    // Lets the request finish before the teardown destroys its agent.
    await late;
  });

  it.each([
    { how: 'error' as const, failure: 500 },
    { how: 'hang' as const, failure: 'UND_ERR_HEADERS_TIMEOUT' },
  ])('fails the next health reads ($how), then answers again', async ({ how, failure }) => {
    const peer = await startPeer();
    peer.failHealth(2, how);
    // Folds an answer's status and a failure's code into one value, so both rows of the table
    // share the same comparison.
    const outcome = async () => {
      try {
        return (await call(peer, URI.currentSummoner, { headersTimeout: 300 })).status;
      } catch (error) {
        return (error as { code?: string }).code;
      }
    };
    // The elements are awaited one after another, so they follow the order of the requests. With a
    // count of 2, the first two reads use it up (2, 1, 0) and the third gets 200.
    expect([await outcome(), await outcome(), await outcome()]).toEqual([failure, failure, 200]);
    expect((await call(peer, URI.regionLocale)).status).toBe(200);
  });
});

describe('the player and the Arena challenges', () => {
  it('signs in a player without a Riot ID in both documents, and serves the challenges in either form', async () => {
    const peer = await new LeagueClientPeer().start();
    try {
      peer.signIn(SUMMONER_WITHOUT_RIOT_ID);
      expect((await call(peer, URI.currentSummoner)).json()).toMatchObject({ gameName: '', tagLine: '', displayName: 'Sim Veteran' });
      expect((await call(peer, URI.chatMe)).json()).toMatchObject({ gameName: '', gameTag: '' });
      // There is no challenges document until one is set, so the first read is a 404.
      expect((await call(peer, URI.localChallenges)).status).toBe(404);
      peer.setArenaChallenges({ won: [1, 2] });
      // The default form is an object keyed by challenge id. `currentValue` is 2 because two
      // champions were listed as won.
      expect((await call(peer, URI.localChallenges)).json()['602002']).toMatchObject({ idListType: 'CHAMPION', completedIds: [1, 2], currentValue: 2 });
      peer.setArenaChallenges({ won: [3], played: [3, 4] }, 'list');
      // With `list` the same resource becomes an array, hence the cast away from the object type.
      // The order of the records is part of the check.
      const list = (await call(peer, URI.localChallenges)).json() as unknown as { id: number }[];
      expect(list.map((record) => record.id)).toEqual([602002, 602001, 101000]);
    } finally {
      await peer.stop();
    }
  });
});
