// The packaged app through a whole Arena session, played at the client's own
// pace (a select of about 8 s), with a League client that answers every request
// late, each answer's delay drawn anew from a seed: across 0.5-6 s or 4-8 s (the
// seed picks one for the run; almost every 2 s read times out in the second),
// and across 2-4 s with a client update in the lobby (the client restarts on a
// new port and password, as an updated one does) and a Bravery pick. Its event
// socket pushes at once. The app follows one champion select as Arena from its
// start to its end, no dodge, nothing started after the end and no overlay shown
// after it, sees the game's end and stores the game, with no value reported that
// the client did not give. VAELOR_TEST_SEED replays a run. No game process runs:
// the test holds the live client's port itself, so a live client that another
// test on this machine serves there cannot play its games to this app.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_RIOT_PUUID, playedMatch } from '../../demo/scene.js';
import { arenaChampSelectSession } from '../../test-peers/league-client/champ-select-sessions.js';
import { DEFAULT_SUMMONER, seededDraws, type LeagueClientPeer } from '../../test-peers/league-client/index.js';
import { arenaTimeline } from '../../test-peers/riot-api/index.js';
import { startOnFixedPort } from '../../harness/free-port.js';
import type { AppProcess, WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

/** Several slow answers in a row (a state check alone is five 2 s reads), on a busy machine. */
const SLOW_STEP_MS = 120_000;
/** The post-game sync waits 45 s after the game's end, then reads Riot's match data. */
const STORED_WITHIN_MS = 180_000;
const PLACEMENT = 3;
/** A select as the client's own timers run it: about 8 s of frames, one about every second. */
const SELECT_FRAMES = 8;
/** The local pick locks in at this frame, the others two cells a frame. */
const LOCAL_LOCK_FRAME = 3;
const SEED = Number(process.env.VAELOR_TEST_SEED ?? Date.now() % 100_000);
console.log(`slow League client: seed ${SEED} (VAELOR_TEST_SEED=${SEED} replays it)`);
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
  answerDelayMs: { min: number; max: number };
  /** The client updates itself in the lobby: it goes away and comes back on a new port and password. */
  updatesInLobby: boolean;
  /** The local player locks in a Bravery pick (-3). */
  bravery: boolean;
}

// Two runs of a whole session keep the suite's time: the seed picks which of
// the two wide paces the first one plays.
const WIDE_PACES = [
  { min: 500, max: 6000 },
  { min: 4000, max: 8000 },
];
const widePace = WIDE_PACES[Math.floor(seededDraws(SEED)() * WIDE_PACES.length)]!;
const span = ({ min, max }: { min: number; max: number }) => `${min / 1000}-${max / 1000} s`;

const CLIENTS: Client[] = [
  { name: `answers each request ${span(widePace)} late, drawn anew (seed ${SEED})`, answerDelayMs: widePace, updatesInLobby: false, bravery: false },
  {
    name: `answers each request 2-4 s late and updates itself in the lobby, the player locking in a Bravery pick (seed ${SEED})`,
    answerDelayMs: { min: 2000, max: 4000 },
    updatesInLobby: true,
    bravery: true,
  },
];

describe.each(CLIENTS)('a League client that $name', ({ answerDelayMs, updatesInLobby, bravery }) => {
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
  }, 420_000);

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
    for (let frame = 0; frame < SELECT_FRAMES; frame += 1) {
      const session = arenaChampSelectSession(ctx, {
        lobbySize: 16,
        hiddenCells: [6, 7, 12],
        braveryCells: bravery ? [0] : [],
        completedCells: Array.from({ length: 16 }, (_, cell) => cell).filter((cell) => (cell === 0 ? frame >= LOCAL_LOCK_FRAME : cell <= 2 * frame)),
        timerPhase: frame < SELECT_FRAMES - 2 ? 'BAN_PICK' : 'FINALIZATION',
      });
      (session.timer as { adjustedTimeLeftInPhase: number }).adjustedTimeLeftInPhase = Math.max(0, 8000 - frame * 1000);
      league.setChampSelectSession(session);
      for (const id of await clientOverlays()) overlaySightings.add(id);
      await paced(600, 1400);
    }
  }

  /** Every client overlay seen once the select was logged as ended, until stopped. */
  function watchAfterTheEnd(): { stop: () => Promise<number[]> } {
    const seen = new Set<number>();
    let watching = true;
    const loop = (async () => {
      while (watching) {
        if (app.log.includes('[ChampSelect] ended')) for (const id of await clientOverlays()) seen.add(id);
        await pause(250);
      }
    })();
    return {
      stop: async () => {
        watching = false;
        await loop;
        return [...seen];
      },
    };
  }

  /** Lines of the log from the first one holding `text`. */
  const linesFrom = (log: string, text: string) => {
    const at = log.indexOf(text);
    return at === -1 ? '' : log.slice(at);
  };

  it(updatesInLobby ? 'connects again after the update, with the client\'s own region' : 'connects once, with the client\'s own region once it tells it', async () => {
    await app.waitFor(async () => (await status()).region === 'euw1', SLOW_STEP_MS);
    // Read at the connection when the client answered in time, else "unknown" until it does; never the default.
    expect(app.log).toMatch(/\[LCU\] Connected to League Client, region(: euw1| unknown)/);
    expect(app.log).not.toMatch(/region:? na1/);
    expect(connections()).toBe(1);
    if (!updatesInLobby) return;
    await paced(1000, 3000);
    await league.restart({ downtimeMs: 1000 + draw() * 4000 });
    await app.waitFor(async () => connections() === 2 && (await status()).isConnected, SLOW_STEP_MS);
    await app.waitFor(async () => (await status()).region === 'euw1', SLOW_STEP_MS);
  }, 3 * SLOW_STEP_MS);

  it('plays the whole session at its own pace: one select followed as Arena to the game, the game\'s end seen and the game stored', async () => {
    league.playScene('queue');
    await paced(3000, 8000);

    const overlaySightings = new Set<number>();
    await playChampionSelect(overlaySightings);
    const openAtGameStart = await clientOverlays();
    const afterTheEnd = watchAfterTheEnd();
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

    const overlaysAfterTheEnd = await afterTheEnd.stop();
    const log = app.log;
    expect(connections()).toBe(updatesInLobby ? 2 : 1);
    expect((await status()).isConnected).toBe(true);
    if (!updatesInLobby) expect(log).not.toContain('Connection lost');
    expect(count(log, '[ChampSelect] started (arena=true)')).toBe(1);
    expect(log).not.toContain('[ChampSelect] started (arena=false)');
    // A select that led to the game is no dodge, a Bravery pick's included.
    expect(count(log, '[ChampSelect] ended (dodged=false)')).toBe(1);
    expect(log).not.toContain('[ChampSelect] ended (dodged=true)');
    // Nothing of the select starts after its end, and no overlay of it is shown then.
    expect(linesFrom(log, '[ChampSelect] ended')).not.toContain('[ChampSelect] started');
    expect(overlaysAfterTheEnd).toEqual([]);
    // At most one overlay, and one shown in the select is still open at the game's start.
    expect(overlaySightings.size).toBeLessThanOrEqual(1);
    for (const id of overlaySightings) expect(openAtGameStart).toContain(id);
    expect(count(log, '[Game] ended (signal=')).toBe(1);
    // No game process ran, so only the League client can have ended it.
    expect(log).not.toContain('[Game] ended (signal=live-client');
    expect(log).not.toMatch(/region:? na1/);
  }, 3 * SLOW_STEP_MS + STORED_WITHIN_MS);
});
