// The borderless-window reminder in the whole app, on its real main process: in a
// development run (where the reminder is always due) the queue shows the hint
// page, whose one button hides it for good.
import type http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeagueClientPeer } from '../../test-peers/league-client/index.js';
import { startOnFixedPort } from '../../harness/free-port.js';
import { serveBundleAsDevServer, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

let pageServer: http.Server | undefined;
let ground: LeagueApp | undefined;
let league: LeagueClientPeer;
let app: AppProcess;
let main: WindowInfo;

const hintWindow = async (): Promise<WindowInfo | undefined> => (await app.windows()).find((window) => /#\/hint\/?$/.test(window.url));
const LEAGUE_CLIENT_WINDOW = {
  id: 501,
  processId: 90_501,
  path: 'C:\\Riot Games\\League of Legends\\LeagueClientUx.exe',
  visible: true,
  bounds: { x: 100, y: 50, width: 1280, height: 720 },
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  // A development run shows its pages from the dev server's port, which another run may hold.
  pageServer = await startOnFixedPort(5173, serveBundleAsDevServer);
  ground = await startLeagueApp('overlay-hint', { queueId: 1700 }, undefined, { IS_DEV: 'true' });
  ({ league, app, main } = ground);
  // The hint centres on the League client's window, in front.
  await app.nativeWindows({ windows: [LEAGUE_CLIENT_WINDOW], activeId: LEAGUE_CLIENT_WINDOW.id });
}, 240_000);

afterAll(async () => {
  await ground?.stop();
  await new Promise((resolve) => (pageServer ? pageServer.close(resolve) : resolve(undefined)));
});

describe('the overlay hint in the whole app', () => {
  it('shows the due reminder in the queue and, dismissed, never again', async () => {
    league.playScene('queue', { queueId: 1700 });
    const hint = await app.waitFor(async () => {
      const window = await hintWindow();
      return window?.visible && window.text.includes('Got it') ? window : undefined;
    }, 30_000);
    expect(hint.text).toContain('Check your overlay setup');
    await app.evaluate(hint.id, `[...document.querySelectorAll('button')].find((b) => b.textContent === 'Got it').click(); 1`);
    await app.waitFor(async () => !(await hintWindow())?.visible, 30_000);
    league.playScene('lobby', { queueId: 1700 });
    await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()')) === 'CLIENT', 30_000);
    league.playScene('queue', { queueId: 1700 });
    await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()')) === 'QUEUE', 30_000);
    // A fixed wait for something NOT to happen: the dismissed hint stays hidden in the next queue.
    await pause(3_000);
    expect((await hintWindow())?.visible ?? false).toBe(false);
    league.playScene('lobby', { queueId: 1700 });
  }, 90_000);
});
