// The packaged app's main window inside its shell, against the simulated League
// client, the static data and the web API stand-ins: drag regions as computed
// style, the window buttons, and the game-phase routes as an Arena session
// moves from champion select to the game.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeagueClientPeer } from '../../test-peers/league-client/index.js';
import type { AppProcess, WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

let ground: LeagueApp | undefined;
let league: LeagueClientPeer;
let app: AppProcess;
let main: WindowInfo;

beforeAll(async () => {
  ground = await startLeagueApp('app-shell', { queueId: 1700 }, ({ api }) => {
    // Two augments of the static data with statistics, so an augment name finds one.
    api.scriptPath('/api/augments', {
      status: 200,
      body: JSON.stringify({ augments: [{ augment_id: 102, tier: 'A', pick_rate: 2.5, win_rate: 51 }, { augment_id: 101, tier: 'S', pick_rate: 1.2, win_rate: 55 }], dataSource: 'peer' }),
    });
  });
  ({ league, app, main } = ground);
}, 120_000);

afterAll(async () => {
  await ground?.stop();
});

const hash = () => app.evaluate<string>(main.id, 'location.hash');
/** Where the main window's page believes the player is, from its own game-state record. */
const pageGameState = () =>
  app.evaluate<{ inChampionSelect: boolean; championName?: string; gameStarted: boolean } | undefined>(
    main.id,
    `window.__vaelorDiagnosticsSnapshot?.().gameState`,
  );

/** Waits for the window's route; a time-out says where the window is and what its page believes. */
async function waitForRoute(expected: string, timeoutMs = 30_000): Promise<void> {
  try {
    await app.waitFor(async () => (await hash()) === expected, timeoutMs);
  } catch (error) {
    const where = await hash().catch(String);
    const state = await pageGameState().catch(String);
    throw new Error(`The window is on ${where}, not ${expected}; its game state: ${JSON.stringify(state)}\n${String(error)}`);
  }
}

describe('the shell in the whole app', () => {
  it('drags by its rows, not by its controls, and draws the window buttons off macOS', async () => {
    const regions = await app.evaluate<Record<string, string>>(
      main.id,
      `(() => {
        const of = (selector) => getComputedStyle(document.querySelector(selector)).getPropertyValue('-webkit-app-region') || getComputedStyle(document.querySelector(selector)).getPropertyValue('app-region');
        return { title: of('[data-region="title"]'), nav: of('[data-region="nav"]'), controls: of('[data-window-controls]'), primary: of('[aria-label="Primary navigation"]') };
      })()`,
    );
    expect(regions).toMatchObject({ title: 'drag', nav: 'drag', controls: 'no-drag', primary: 'no-drag' });
    const titles = await app.evaluate<string[]>(main.id, `[...document.querySelectorAll('[data-window-controls] button')].map((b) => b.title)`);
    expect(titles).toEqual(['Minimize', 'Maximize', 'Close']);
  });

  it('searches the peers as the player types: Ahri first, then her three hot builds; an augment by its name', async () => {
    await app.evaluate(main.id, `location.hash = '#/'; 1`);
    const type = (text: string) =>
      app.evaluate(
        main.id,
        `(() => {
          const input = document.querySelector('[data-global-search] input');
          input.focus();
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
          input.dispatchEvent(new Event('input', { bubbles: true }));
          return 1;
        })()`,
      );
    const rows = () => app.evaluate<string[]>(main.id, `[...document.querySelectorAll('[data-panel="results"] [data-result]')].map((row) => row.dataset.result + ':' + row.textContent.trim())`);
    const kinds = (list: string[]) => list.map((row) => row.slice(0, row.indexOf(':')));

    await type('Ahri');
    await app.waitFor(async () => kinds(await rows()).filter((kind) => kind === 'communityBuild').length === 3, 30_000);
    const found = await rows();
    expect(found[0]).toMatch(/^champion:Ahri/);
    expect(kinds(found).slice(1, 4)).toEqual(['communityBuild', 'communityBuild', 'communityBuild']);
    expect(found[1]).toContain('Charm and Burst');

    await type('Tank Eng');
    await app.waitFor(async () => (await rows()).some((row) => row.startsWith('augment:') && row.includes('Tank Engine')), 30_000);
    await type('');
  }, 60_000);

  it('opens the assistant for an unfocused champion select, replacing the entry, then the champion build when the game starts', async () => {
    await app.evaluate(main.id, `location.hash = '#/match-history'; 1`);
    await waitForRoute('#/match-history');
    const before = await app.evaluate<number>(main.id, 'history.length');
    await app.evaluate(main.id, `window.dispatchEvent(new Event('blur')); 1`);
    league.playScene('champ-select', { queueId: 1700, championId: 103 });
    await waitForRoute('#/champ-select-assistant');
    expect(await app.evaluate<number>(main.id, 'history.length')).toBe(before);
    // The window takes the game's champion from champion select: on a loaded machine
    // its first poll may not have named Ahri yet when the game starts.
    await app.waitFor(
      () => app.evaluate<boolean>(main.id, `document.querySelector('[data-page="champ-select-assistant"] [data-slot="0"] [data-slot-name]')?.textContent === 'Ahri'`),
      30_000,
    );

    league.playScene('game-start', { queueId: 1700, championId: 103 });
    league.playScene('in-game', { queueId: 1700, championId: 103 });
    await waitForRoute('#/champion-build/ahri');
  }, 90_000);

  it('prompts a focused user on another page: the champion-select notice, then "Game Started!" and the in-game button on another champion build', async () => {
    // The last game ends and the client is back in its lobby: the window forgets that game's champion.
    league.playScene('end-of-game', { queueId: 1700, championId: 103 });
    league.playScene('lobby', { queueId: 1700 });
    await app.evaluate(main.id, `window.dispatchEvent(new Event('focus')); location.hash = '#/match-history'; 1`);
    await waitForRoute('#/match-history');
    // Both the app and the page have left that game before the next champion select begins.
    await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()')) === 'CLIENT', 30_000);
    await app.waitFor(async () => {
      const state = await pageGameState();
      return state !== undefined && !state.inChampionSelect;
    }, 30_000);
    const champSelectFrom = app.log.length;
    league.playScene('champ-select', { queueId: 1700, championId: 266 });
    await app.waitFor(() => app.evaluate<boolean>(main.id, `document.body.innerText.includes('Champion Select Started')`), 30_000);
    expect(await hash()).toBe('#/match-history');

    await app.evaluate(main.id, `location.hash = '#/champion-build/ahri'; 1`);
    // The champion-select poll (every 1 s) names the pick before the game starts; a
    // name that only arrives after the start would get no prompt, as intended. The
    // game starts once the main process has seen the pick and the page holds it.
    await app.waitFor(async () => app.log.slice(champSelectFrom).includes('cell0(me):champ266'), 30_000);
    await app.waitFor(async () => (await pageGameState())?.championName === 'Aatrox', 30_000);
    league.playScene('game-start', { queueId: 1700, championId: 266 });
    league.playScene('in-game', { queueId: 1700, championId: 266 });
    await app.waitFor(() => app.evaluate<boolean>(main.id, `document.body.innerText.includes('Game Started!')`), 30_000);
    expect(await app.evaluate<boolean>(main.id, `document.body.innerText.includes('Playing as Aatrox')`)).toBe(true);
    expect(await app.evaluate<boolean>(main.id, `!!document.querySelector('[data-prompt="in-game-fab"]')`)).toBe(true);
    expect(await hash()).toBe('#/champion-build/ahri');
  }, 90_000);

  it('shows the champion-select button for a non-Arena champion select at the next route change', async () => {
    league.playScene('lobby', { queueId: 420 });
    // The app has left the last test's game first: a state change that lands after the
    // champion select began would end it for the app.
    await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetCurrentGameState()')) === 'CLIENT', 30_000);
    const fabShown = () => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-prompt="champ-select-fab"]')`);
    await app.waitFor(async () => !(await fabShown()), 30_000);
    // No route change here before the champion select: the button's check at a route
    // change is answered only later, and one still out when the select begins rightly
    // finds it. The last route change, in an earlier test, was answered long ago.
    league.playScene('champ-select', { queueId: 420, championId: 103 });
    // The route change comes once the client reports champion select, as the button asks it.
    await app.waitFor(async () => (await app.evaluate<string>(main.id, 'window.appBridge.lcuGetGamePhase()')) === 'ChampSelect', 30_000);
    // A fixed wait for something NOT to happen: no button appears before the next route change.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await fabShown()).toBe(false);
    await app.evaluate(main.id, `location.hash = '#/arena-tier-list'; 1`);
    await app.waitFor(fabShown, 30_000);
    expect(await hash()).toBe('#/arena-tier-list');
    league.playScene('lobby', { queueId: 420 });
  }, 60_000);
});

