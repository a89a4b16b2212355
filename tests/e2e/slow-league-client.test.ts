// The packaged app through an Arena session with a League client that answers
// every request 3 s late, as one does while it starts or patches: one
// connection all along, the client's own region, the champion select followed
// as Arena and the game's end seen, with no value reported that was not read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeagueClientPeer } from '../../test-peers/league-client/index.js';
import type { AppProcess, WindowInfo } from './app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

/** Above the health check's 2 s and the region read's 3 s time-outs, below the connection test's bound. */
const ANSWER_DELAY_MS = 3_000;
/** Several slow answers in a row (a state check alone is five 2 s reads), on a busy machine. */
const SLOW_STEP_MS = 120_000;

let ground: LeagueApp | undefined;
let league: LeagueClientPeer;
let app: AppProcess;
let main: WindowInfo;

beforeAll(async () => {
  ground = await startLeagueApp('slow-league-client', { queueId: 1700 }, undefined, {}, { answerDelayMs: ANSWER_DELAY_MS });
  ({ league, app, main } = ground);
}, 180_000);

afterAll(async () => {
  await ground?.stop();
});

const status = () => app.evaluate<{ isConnected: boolean; region?: string }>(main.id, 'window.appBridge.lcuGetConnectionStatus()');
const gameState = () => app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()');
const connections = () => app.log.split('\n').filter((line) => line.includes('[LCU] Connected to League Client')).length;

describe('a League client that answers every request late', () => {
  it('connects once with the client\'s region and follows the champion select as Arena', async () => {
    // The region read at connection timed out; it is read again, never taken as the default.
    await app.waitFor(async () => (await status()).region === 'euw1', SLOW_STEP_MS);
    expect(app.log).toContain('[LCU] Connected to League Client, region unknown');
    expect(app.log).toContain('[LCU] League Client region: euw1');

    league.playScene('queue');
    league.playScene('champ-select', { queueId: 1700, championId: 103 });
    await app.waitFor(() => app.log.includes('[ChampSelect] started (arena='), SLOW_STEP_MS);
    expect(app.log).toContain('[ChampSelect] started (arena=true)');
    expect(connections()).toBe(1);
    expect(app.log).not.toMatch(/region:? na1/);
  }, 3 * SLOW_STEP_MS);

  // The client pushes the game's end before it answers the game start's queue read.
  it('follows the game to its end on the same connection', async () => {
    league.playScene('game-start');
    league.playScene('in-game');
    await app.waitFor(async () => (await gameState()) === 'IN_GAME', SLOW_STEP_MS);
    league.playScene('end-of-game');
    await app.waitFor(() => app.log.includes('[Game] ended (signal='), SLOW_STEP_MS);

    expect(connections()).toBe(1);
    expect((await status()).isConnected).toBe(true);
    expect(app.log).not.toContain('Connection lost');
    expect(app.log).not.toContain('[ChampSelect] started (arena=false)');
    expect(app.log).not.toMatch(/region:? na1/);
  }, 5 * SLOW_STEP_MS);
});
