// The queue page in the packaged app with the League client connected: the page's
// connected account is the stored list's entry (its id masked) while the viewed
// account is loaded whole, and the player's mastery from the Riot data must still
// count. A sync that stores another game shows in the page's figures at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SUMMONER } from '../../test-peers/league-client/index.js';
import { duoMatch } from '../../test-peers/riot-api/index.js';
import type { AppProcess, WindowInfo } from '../../harness/app-harness.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

// The Riot API's id of the League client's player, found by Riot ID.
const ME = 'e2e-queue-page-puuid-'.padEnd(78, 'm');
const AHRI = 103;
const SETTLE_MS = 60_000;

let ground: LeagueApp | undefined;
let app: AppProcess;
let main: WindowInfo;

const evaluate = <T>(expression: string) => app.evaluate<T>(main.id, expression);
const bestPick = () =>
  evaluate<{ id: string | null; personal: string | null; games: string | null; notice: boolean }>(`(() => {
    const card = document.querySelector('[data-best-pick]');
    return {
      id: card?.getAttribute('data-best-pick') ?? null,
      personal: card?.querySelector('[data-signal="Personal fit"] span + span')?.textContent ?? null,
      games: card?.querySelector('[data-stat="Your games"]')?.textContent ?? null,
      notice: !!document.querySelector('[data-personal-notice]'),
    };
  })()`);

beforeAll(async () => {
  ground = await startLeagueApp(
    'queue-recommendations',
    { queueId: 1700 },
    ({ api }) => {
      api.riotData
        .setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME)
        .setMasteries(ME, [{ championId: AHRI, championLevel: 7, championPoints: 120_000 }])
        // The player is on Ahri in the fixture's first seat.
        .addMatch(duoMatch({ matchId: 'EUW1_7701', puuid: ME, gameCreation: 1_735_000_000_000 }));
    },
    { RIOT_API_KEY: undefined, RIOT_API_PROXY_URL: undefined },
  );
  ({ app, main } = ground);
}, 120_000);

afterAll(async () => {
  await ground?.stop();
});

describe('the queue page with the League client connected', () => {
  it("shows the connected player's mastery and stored games on the best mage pick", async () => {
    // The account is stored and its first sync and masteries are in before the page first asks.
    await app.waitFor(async () => (await evaluate<unknown[]>('window.appBridge.dbGetMatchHistory({})')).length === 1, SETTLE_MS);
    await app.waitFor(async () => (await evaluate<{ data?: unknown[] }>('window.appBridge.masteryGetAllMasteries()')).data?.length === 1, SETTLE_MS);
    const stored = await evaluate<{ data: { puuid: string }[] }>('window.appBridge.accountsGetStoredAccounts()');
    expect(stored.data.map((account) => account.puuid)).toEqual([`${ME.slice(0, 10)}...`]);

    await evaluate(`location.hash = '#/queue-recommendations'; 1`);
    const shown = await app.waitFor(async () => {
      const pick = await bestPick();
      return pick.id === String(AHRI) && pick.games === '1' ? pick : undefined;
    }, SETTLE_MS);
    // Level 7 and 120,000 points with one game: a familiar pick, and no notice of missing evidence.
    expect(shown).toEqual({ id: String(AHRI), personal: 'Familiar foundation', games: '1', notice: false });
  }, 120_000);

  it('counts a game that a later sync stores without waiting for the cache to expire', async () => {
    // Played just now: a sync lists only games since the previous one.
    ground!.build.api.riotData.addMatch(duoMatch({ matchId: 'EUW1_7702', puuid: ME, gameCreation: Date.now() }));
    expect(await evaluate<{ success: boolean }>('window.appBridge.matchHistorySync()')).toMatchObject({ success: true });
    await app.waitFor(async () => (await evaluate<unknown[]>('window.appBridge.dbGetMatchHistory({})')).length === 2, SETTLE_MS);
    const shown = await app.waitFor(async () => {
      const pick = await bestPick();
      return pick.games === '2' ? pick : undefined;
    }, SETTLE_MS);
    expect(shown).toMatchObject({ id: String(AHRI), personal: 'Familiar foundation' });
  }, 120_000);
});
