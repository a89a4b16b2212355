// The community web API names the player by the id the main process knows them
// by: the account list and the connection push hand the page shortened ids, yet
// the bell of the community page counts the news held under the whole one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SUMMONER } from '../../test-peers/league-client/index.js';
import type { WebApiPeer } from '../../test-peers/web-api/index.js';
import { startLeagueApp, type LeagueApp } from './league-app.js';

const ME = 'e2e-community-puuid-'.padEnd(78, 'c');
const BELL_TIMEOUT_MS = 60_000;

let ground: LeagueApp | undefined;
let web: WebApiPeer;

beforeAll(async () => {
  ground = await startLeagueApp('community-identity', { queueId: 1700 }, ({ api }) => {
    // The account step finds the player's whole id by their Riot ID.
    api.riotData.setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME);
    api.community.notify(ME, { eventType: 'upvote', actorGameName: 'Wren', actorTagLine: 'NA1' });
    api.community.notify(ME, { eventType: 'comment', actorGameName: 'Finch', actorTagLine: 'EUW1' });
  });
  web = ground.build.api;
}, 120_000);

afterAll(async () => {
  await ground?.stop();
});

describe('the community identity in the whole app', () => {
  it('asks for notifications by the whole id, and the bell shows their unread count', async () => {
    const { app, main } = ground!;
    const shortened = await app.evaluate<{ success: boolean; data?: { puuid: string } }>(main.id, 'window.appBridge.accountsGetActiveAccount()');
    await app.evaluate(main.id, `location.hash = '#/community-builds'; 1`);
    const badge = await app.waitFor(
      () => app.evaluate<string | null>(main.id, `document.querySelector('[data-testid="notification-badge"]')?.textContent ?? null`),
      BELL_TIMEOUT_MS,
    );
    expect(badge).toBe('2');
    const named = web.community
      .requestsTo('GET', '/api/community/notifications')
      .map((request) => request.headers['x-lcu-identity'])
      .filter((header): header is string => typeof header === 'string')
      .map((header) => (JSON.parse(header) as { puuid: string }).puuid);
    expect(named.length).toBeGreaterThan(0);
    expect(new Set(named)).toEqual(new Set([ME]));
    // The page's own account records carry the shortened id the web API never hears.
    expect(shortened).toMatchObject({ success: true, data: { puuid: `${ME.slice(0, 10)}...` } });
  }, 90_000);
});
