// The client overlay in the packaged app, on its real main process, against the
// simulated League client and the web API stand-in: an Arena champion select opens
// the comp tab filled by the main window's feed, whose completion rows pick in the client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arenaChampSelectSession } from '../../test-peers/league-client/champ-select-sessions.js';
import type { LeagueClientPeer } from '../../test-peers/league-client/index.js';
import type { AppProcess, WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

let ground: LeagueApp | undefined;
let league: LeagueClientPeer;
let app: AppProcess;

/**
 * The pattern is tied to the end of the address, so 'client' doesn't match a longer route that
 * begins with it. Undefined while no such window is open, which keeps a waitFor polling.
 */
const routeWindow = async (route: string): Promise<WindowInfo | undefined> => (await app.windows()).find((window) => new RegExp(`#/${route}/?$`).test(window.url));

beforeAll(async () => {
  ground = await startLeagueApp('client-overlay', { queueId: 1700, championId: 266, allyChampionId: 222 });
  ({ league, app } = ground);
}, 120_000);

afterAll(async () => {
  await ground?.stop();
});

describe('the client overlay in the whole app', () => {
  it('opens the comp tab in Arena champion select with the slots and the web API\'s comps, and a completion row picks', async () => {
    // The scene comes first because the session below is built from its context.
    league.playScene('champ-select', { queueId: 1700, championId: 266 });
    league.setChampSelectSession(arenaChampSelectSession(league.sceneContext(), { lobbySize: 16 }));
    const client = await app.waitFor(async () => {
      const window = await routeWindow('client');
      if (!window) return undefined;
      const slots = await app.evaluate<string[]>(window.id, `[...document.querySelectorAll('[data-team-slot]')].map((s) => s.dataset.teamSlot)`);
      // The window can open before the main window's feed reaches it, so it counts as ready only
      // once our champion, 266, fills a slot.
      return slots.includes('266') ? window : undefined;
    }, 60_000);
    const evaluate = <T>(expression: string) => app.evaluate<T>(client.id, expression);
    await app.waitFor(() => evaluate<boolean>(`document.querySelectorAll('[data-comp-area] [data-champion-id]').length > 0`), 30_000);
    // Our champion, the ally's, and 0 for the third place, which nobody has filled.
    expect(await evaluate<string[]>(`[...document.querySelectorAll('[data-team-slot]')].map((s) => s.dataset.teamSlot)`)).toEqual(['266', '222', '0']);
    await app.waitFor(() => evaluate<boolean>(`!!document.querySelector('[data-completion-row]')`), 30_000);
    // Read before the click, since the pick may change which rows are offered.
    const chosen = Number(await evaluate<string>(`document.querySelector('[data-completion-row]').dataset.completionRow`));
    // Patches are counted from here, so the slice below holds only what the click caused.
    const from = league.actionPatches.length;
    await evaluate(`document.querySelector('[data-completion-row]').click(); 1`);
    await app.waitFor(() => league.actionPatches.length > from, 30_000);
    // Exactly one request, whose body carries the champion alone: with no completed flag, it
    // selects the champion without locking it in.
    expect(league.actionPatches.slice(from)).toEqual([expect.objectContaining({ body: { championId: chosen } })]);
    league.playScene('lobby', { queueId: 1700 });
  }, 120_000);
});
