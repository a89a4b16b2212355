// The packaged app through a whole Arena session, played at the session's own
// pace, with a League client that answers every request late, as one does while
// it starts or patches: each answer 2-4 s late (drawn anew from a seed), or all
// of them 3 s late. Its event socket pushes at once. The app keeps one
// connection, follows one champion select as Arena from its start to the game
// (the overlays shown once, never closed before), sees the game's end and
// stores the game, with no value reported that the client did not give. No game
// process runs: the test holds the live client's port itself, so a live client
// that another test on this machine serves there cannot play its games to this app.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_RIOT_PUUID, playedMatch } from '../../demo/scene.js';
import { arenaChampSelectSession } from '../../test-peers/league-client/champ-select-sessions.js';
import { DEFAULT_SUMMONER, seededDraws, type AnswerDelay, type LeagueClientPeer } from '../../test-peers/league-client/index.js';
import { arenaTimeline } from '../../test-peers/riot-api/index.js';
import { startOnFixedPort } from '../../harness/free-port.js';
import type { AppProcess, WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

/** Several slow answers in a row (a state check alone is five 2 s reads), on a busy machine. */
const SLOW_STEP_MS = 120_000;
/** The post-game sync waits 45 s after the game's end, then reads Riot's match data. */
const STORED_WITHIN_MS = 180_000;
const PLACEMENT = 3;
/** Below this many frames a champion select is over too soon to be a real one. */
const SELECT_FRAMES = 20;
/** The local pick locks in at this frame, the others one cell a frame. */
const LOCAL_LOCK_FRAME = 6;
const SEED = Number(process.env.VAELOR_TEST_SEED ?? Date.now() % 100_000);
/** The game's live client API, which every running app polls. */
const LIVE_CLIENT_PORT = 2999;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const count = (log: string, text: string) => log.split(text).length - 1;

/** The live client's port held with no game behind it: every connection is dropped, as a closed game refuses. */
function holdLiveClientPortEmpty(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((socket) => socket.destroy());
    server.once('error', reject);
    server.listen(LIVE_CLIENT_PORT, '127.0.0.1', () => resolve(server));
  });
}

interface Client {
  name: string;
  answerDelayMs: AnswerDelay;
  /** The local player locks in a Bravery pick (-3). */
  bravery: boolean;
}

const CLIENTS: Client[] = [
  { name: `answers each request 2-4 s late, drawn anew (seed ${SEED})`, answerDelayMs: { min: 2000, max: 4000 }, bravery: false },
  { name: 'answers every request 3 s late, the player locking in a Bravery pick', answerDelayMs: 3000, bravery: true },
];

describe.each(CLIENTS)('a League client that $name', ({ answerDelayMs, bravery }) => {
  let ground: LeagueApp | undefined;
  let noGame: net.Server | undefined;
  let league: LeagueClientPeer;
  let app: AppProcess;
  let main: WindowInfo;
  const draw = seededDraws(SEED + 1);
  /** A pace drawn from the seed across its whole span. */
  const paced = (fromMs: number, toMs: number) => pause(fromMs + draw() * (toMs - fromMs));

  beforeAll(async () => {
    noGame = await startOnFixedPort(LIVE_CLIENT_PORT, holdLiveClientPortEmpty);
    ground = await startLeagueApp(
      'slow-league-client',
      { queueId: 1700, championId: 103 },
      (build) => build.api.riotData.setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, DEMO_RIOT_PUUID),
      {},
      { answerDelayMs, answerDelaySeed: SEED },
    );
    ({ league, app, main } = ground);
  }, 300_000);

  afterAll(async () => {
    await ground?.stop();
    await new Promise((resolve) => (noGame ? noGame.close(resolve) : resolve(undefined)));
  });

  const evaluate = <T>(expression: string) => app.evaluate<T>(main.id, expression);
  const status = () => evaluate<{ isConnected: boolean; region?: string }>('window.appBridge.lcuGetConnectionStatus()');
  const gameState = () => evaluate<string>('window.appBridge.lcuGetCurrentGameState()');
  const connections = () => count(app.log, '[LCU] Connected to League Client');
  const clientOverlays = async () => (await app.windows()).filter((window) => /#\/client\/?$/.test(window.url)).map((window) => window.id);

  /** The champion select: the lobby locks in a cell a frame, the client pushing a frame about every second. */
  async function playChampionSelect(overlaySightings: Set<number>): Promise<void> {
    league.playScene('champ-select', { queueId: 1700, championId: 103 });
    const ctx = league.sceneContext();
    for (let frame = 0; ; frame += 1) {
      const session = arenaChampSelectSession(ctx, {
        lobbySize: 16,
        hiddenCells: [6, 7, 12],
        braveryCells: bravery ? [0] : [],
        completedCells: Array.from({ length: 16 }, (_, cell) => cell).filter((cell) => (cell === 0 ? frame >= LOCAL_LOCK_FRAME : cell <= frame)),
        timerPhase: frame < SELECT_FRAMES - 3 ? 'BAN_PICK' : 'FINALIZATION',
      });
      (session.timer as { adjustedTimeLeftInPhase: number }).adjustedTimeLeftInPhase = Math.max(0, 60_000 - frame * 1000);
      league.setChampSelectSession(session);
      for (const id of await clientOverlays()) overlaySightings.add(id);
      // An Arena select runs a minute or more: long enough for the app's slow reads to show the overlays.
      if (frame >= SELECT_FRAMES && overlaySightings.size > 0) return;
      if (frame > 150) throw new Error(`No client overlay after ${frame} frames of champion select\n${app.log}`);
      await paced(600, 1400);
    }
  }

  it('connects once, with the client\'s own region once it tells it', async () => {
    await app.waitFor(async () => (await status()).region === 'euw1', SLOW_STEP_MS);
    // Read at the connection when the client answered in time, else "unknown" until it does; never the default.
    expect(app.log).toMatch(/\[LCU\] Connected to League Client, region(: euw1| unknown)/);
    expect(app.log).not.toMatch(/region:? na1/);
    expect(connections()).toBe(1);
  }, 2 * SLOW_STEP_MS);

  it('plays the whole session at its own pace: one select followed as Arena to the game, the game\'s end seen and the game stored', async () => {
    league.playScene('queue');
    await paced(3000, 8000);

    const overlaySightings = new Set<number>();
    await playChampionSelect(overlaySightings);
    // Shown once, and still open when the game starts.
    const openAtGameStart = await clientOverlays();
    league.playScene('game-start');
    await paced(2000, 5000);
    league.playScene('in-game');
    // A game lasts minutes; the app has seen it long before it ends.
    await app.waitFor(async () => (await gameState()) === 'IN_GAME', SLOW_STEP_MS);
    await paced(3000, 8000);

    const gameId = league.sceneContext().gameId;
    // Riot's match data has the game once it is over.
    ground!.build.api.riotData.addMatch(playedMatch(gameId, PLACEMENT), arenaTimeline(`EUW1_${gameId}`));
    league.playScene('end-of-game', { placement: PLACEMENT });
    await app.waitFor(() => app.log.includes('[Game] ended (signal='), SLOW_STEP_MS);
    await app.waitFor(
      () => evaluate<boolean>(`window.appBridge.dbGetMatchHistory({ limit: 1 }).then((rows) => Array.isArray(rows) && rows[0]?.gameId === ${gameId})`),
      STORED_WITHIN_MS,
    );

    const log = app.log;
    expect(connections()).toBe(1);
    expect((await status()).isConnected).toBe(true);
    expect(log).not.toContain('Connection lost');
    expect(count(log, '[ChampSelect] started (arena=true)')).toBe(1);
    expect(log).not.toContain('[ChampSelect] started (arena=false)');
    // A select that led to the game is no dodge, a Bravery pick's included.
    expect(count(log, '[ChampSelect] ended (dodged=false)')).toBe(1);
    expect(log).not.toContain('[ChampSelect] ended (dodged=true)');
    expect(openAtGameStart).toHaveLength(1);
    expect([...overlaySightings]).toEqual(openAtGameStart);
    expect(count(log, '[Game] ended (signal=')).toBe(1);
    // No game process ran, so only the League client can have ended it.
    expect(log).not.toContain('[Game] ended (signal=live-client');
    expect(log).not.toMatch(/region:? na1/);
  }, 3 * SLOW_STEP_MS + STORED_WITHIN_MS);
});
