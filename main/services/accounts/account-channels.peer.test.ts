// The account, sign-in and PUUID channels over a real database, the web API
// peer's sign-in paths and the session world's Riot API manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arenaMatch } from '../../../tests/support/database-test-support.js';
import { maskPuuid } from '../database/account-logic.js';
import { registerAccountChannels } from './account-channels.js';
import { SMALL_BODY_MAX_BYTES } from '../../common/bounded-body.js';
import { flood } from '../../../test-peers/riot-api/index.js';
import { createAuthHttp, registerAuthChannels } from './auth-channels.js';
import { OTHER_ACCOUNTS_ROWS, registerPuuidChannels } from './puuid-channels.js';
import { riotPuuid, startSessionWorld, testPort, type SessionWorld } from '../../../tests/support/session-test-support.js';

const A = riotPuuid('alpha');
const B = riotPuuid('bravo');
/**
 * Everything below is assigned again in beforeEach, so no test sees the accounts, pushes or
 * counters of the one before.
 */
let world: SessionWorld;
let call: ReturnType<typeof testPort>['call'];
let opened: string[];
let armed: number;
let openFails: boolean;

// All three registrars share one port and one context, so a single `call` reaches each channel,
// and a change made through one channel can be checked through another.
beforeEach(async () => {
  world = await startSessionWorld();
  opened = [];
  openFails = false;
  armed = 0;
  const made = testPort();
  call = made.call;
  const ctx = {
    databaseManager: world.database,
    riotAPIManager: world.riot,
    championMasteryManager: world.mastery,
    getMainWindow: () => world.window.window,
  };
  registerAccountChannels(made.port, ctx, world.log.logger);
  registerPuuidChannels(made.port, ctx, { log: world.log.logger });
  registerAuthChannels(made.port, {
    ...ctx,
    apiBase: () => world.peers.web.origin,
    // The throw comes before the push, so `opened` lists only the URLs whose opening succeeded.
    openExternal: async (url) => {
      if (openFails) throw new Error('no browser');
      opened.push(url);
    },
    // A counter rather than a flag, so that arming twice for one sign-in would also fail the test.
    armSignInLink: () => void (armed += 1),
  });
});
afterEach(async () => {
  await world.stop();
});

describe('the account channels', () => {
  it('with no account active, both active-account reads say so', async () => {
    for (const channel of ['accounts:get-active-account', 'accounts:get-active-account-full']) {
      expect(await call(channel)).toEqual({ success: false, message: 'No active account found' });
    }
  });

  // The page only knows the masked PUUID from the list, so the switch has to turn it back into the
  // stored account. The push repeats the mask, while the Riot API manager and the full read hold
  // the real PUUID.
  it('switches by the masked PUUID the list gave, leaving the region alone, and pushes the masked PUUID', async () => {
    await world.database.storeAccount(A, 'euw1', 'Alpha', 'Alpha', 'EUW');
    await world.database.storeAccount(B, 'kr', 'Bravo', 'Bravo', 'KR1');
    // Sets a region that differs from Bravo's kr; if a switch carried the account's region over,
    // the check after switching to Bravo would read kr instead of euw1.
    world.riot.updateRegion('euw1');
    const list = await call<{ data: { puuid: string; summonerName: string }[] }>('accounts:get-stored-accounts');
    const alpha = list.data.find((account) => account.summonerName === 'Alpha')!;
    expect(alpha.puuid).toBe(maskPuuid(A));

    expect(await call('accounts:set-active-account', alpha.puuid)).toEqual({ success: true, message: 'Active account changed successfully' });
    expect(world.window.of('accounts:active-changed')).toEqual([{ puuid: maskPuuid(A), summonerName: 'Alpha', region: 'euw1' }]);
    expect(world.riot.riotApiPuuid).toBe(A);
    expect(await call('accounts:get-active-account-full')).toMatchObject({ success: true, data: { puuid: A } });

    // A summoner name works as an identifier too, but only in its exact case: 'Bravo' switches and
    // 'bravo' is not found.
    await call('accounts:set-active-account', 'Bravo');
    expect(world.riot.region).toBe('euw1');
    expect(await call('accounts:set-active-account', 'bravo')).toEqual({ success: false, message: 'Account not found' });
  });

  it('removing an identifier that matches nothing still answers success', async () => {
    expect(await call('accounts:remove-account', 'nobody')).toEqual({ success: true, message: 'Account removed successfully' });
  });

  it('cleans up the stored list, answering how many it dropped, and a second run drops none', async () => {
    await world.database.storeAccount(A, 'euw1', 'Alpha', 'Alpha', 'EUW');
    await world.database.storeAccount(B, 'kr', 'Bravo', 'Bravo', 'KR1');
    const stored = (await world.database.getStoredAccounts()) as object[];
    // Fields shared by the three entries that must go. They are written straight into the setting,
    // next to the two good accounts, so the list holds five entries and the clean-up answers 3.
    // The first has an lcu- PUUID, the second a blank name, and the third repeats Alpha's Riot ID
    // and region in another letter case under a different PUUID.
    const bad = { region: 'na1', gameName: null, tagLine: null, profileIconId: 1, storedAt: 1, lastActiveAt: 1 };
    await world.database.setSetting('accounts', [
      ...stored,
      { ...bad, puuid: 'lcu-alpha', summonerName: 'Alpha' },
      { ...bad, puuid: riotPuuid('nameless'), summonerName: '  ' },
      { ...bad, puuid: riotPuuid('copy'), summonerName: 'Copy', gameName: 'alpha', tagLine: 'euw', region: 'EUW1' },
    ]);

    expect(await call('accounts:cleanup')).toEqual({ success: true, data: 3 });
    const left = await call<{ data: { puuid: string }[] }>('accounts:get-stored-accounts');
    // Both sides are sorted because the order of the stored list is not part of what is checked.
    expect(left.data.map((account) => account.puuid).sort()).toEqual([maskPuuid(A), maskPuuid(B)].sort());
    expect(await call('accounts:cleanup')).toEqual({ success: true, data: 0 });
  });

  it('answers a clean-up the store could not run as a failure with its message', async () => {
    // The rejection stands in for a failing store; its message has to reach the page unchanged in
    // place of a count.
    vi.spyOn(world.database, 'cleanupInvalidAccounts').mockRejectedValue(new Error('database is locked'));
    expect(await call('accounts:cleanup')).toEqual({ success: false, message: 'database is locked' });
  });
});

describe('the sign-in channels', () => {
  const user = { puuid: A, gameName: 'Alpha', tagLine: 'EUW', region: 'euw1', profileIconId: 12 };

  // The failing open runs first, so the zero count proves that no arming happens before the
  // browser has opened. The second call then brings the count to exactly one.
  it('opens the web API’s sign-in in the browser and only then arms the link gate', async () => {
    openFails = true;
    expect(await call('auth:login')).toEqual({ success: false, message: 'no browser' });
    expect(armed).toBe(0);
    openFails = false;
    expect(await call('auth:login')).toEqual({ success: true });
    expect(opened).toEqual([`${world.peers.web.origin}/api/auth/login`]);
    expect(armed).toBe(1);
  });

  it('reads the user and refreshes the token with a bearer header, passing the bodies through', async () => {
    const token = world.peers.web.issueToken(user);
    expect(await call('auth:get-me', token)).toEqual({ success: true, data: user });
    const refreshed = await call<{ success: boolean; data: { token: string; expiresAt: string } }>('auth:refresh', token);
    expect(refreshed.success).toBe(true);
    expect(await call('auth:get-me', refreshed.data.token)).toMatchObject({ success: true });
    // The requests are compared in order: the third must carry the refreshed token rather than the
    // first one, and only the POST declares a JSON content type.
    expect(world.peers.web.authRequests.map((r) => [r.method, r.path, r.authorization, r.contentType])).toEqual([
      ['GET', '/api/auth/me', `Bearer ${token}`, undefined],
      ['POST', '/api/auth/refresh', `Bearer ${token}`, 'application/json'],
      ['GET', '/api/auth/me', `Bearer ${refreshed.data.token}`, undefined],
    ]);
    // The bearer token must not turn up in any log line written during these calls.
    expect(world.log.lines.some((line) => line.includes(token))).toBe(false);
  });

  // A refused token is a failure for reading and refreshing, each with its own fixed message, but
  // logging out still counts as done.
  it.each([
    ['auth:get-me', { success: false, message: 'Not authenticated' }],
    ['auth:refresh', { success: false, message: 'Refresh failed' }],
    ['auth:logout', { success: true }],
  ])('%s with a refused token', async (channel, expected) => {
    expect(await call(channel, 'not-a-token')).toEqual(expected);
  });

  // A 500 is still an answer, so the logout succeeds. Once the peer is stopped the request itself
  // fails, and the message is left out of the comparison.
  it('logs out with success whatever the web API answers, and fails only when no answer comes', async () => {
    world.peers.web.failAuth('logout', 500);
    expect(await call('auth:logout', 'tok')).toEqual({ success: true });
    await world.peers.web.stop();
    expect(await call('auth:logout', 'tok')).toMatchObject({ success: false });
  });

  // Both flood variants must end with the same error. The 64 MB bound on sent bytes lies far below
  // the 300 MB offered, which shows the transfer was cut off, yet leaves room for data sent before
  // the client let go.
  it('refuses a 300 MB profile answer once it passes the cap, without reading the rest', async () => {
    for (const declare of [false, true]) {
      const answer = flood(300 * 1024 * 1024, declare);
      world.peers.web.failAuth('me', answer);
      expect(await call('auth:get-me', 'tok')).toEqual({ success: false, message: `Response body exceeds ${SMALL_BODY_MAX_BYTES} bytes` });
      expect(answer.bytesSent).toBeLessThan(64 * 1024 * 1024);
    }
  });

  // A piece arrives every 50 ms, so about eight come before the 400 ms limit. A timer restarted by
  // each piece would never fire; the limit has to cover the whole answer.
  it('ends a sign-in answer that trickles in at the deadline', async () => {
    world.peers.web.failAuth('refresh', { kind: 'trickle', everyMs: 50 });
    const made = testPort();
    // Registered again on a port of its own, because the shared registration from beforeEach does
    // not use the short timeout.
    registerAuthChannels(made.port, {
      databaseManager: world.database,
      getMainWindow: () => null,
      openExternal: async () => undefined,
      armSignInLink: () => undefined,
      apiBase: () => world.peers.web.origin,
      http: createAuthHttp({ timeoutMs: 400 }),
    });
    expect(await made.call('auth:refresh', 'tok')).toEqual({ success: false, message: 'Request timed out after 400 ms' });
  });

  // Each field in turn is replaced by a million characters, even the numeric icon id. The refusal
  // has to come before any side effect: no account is stored and no change is pushed.
  it.each(['puuid', 'gameName', 'tagLine', 'region', 'profileIconId'])('refuses a merge whose %s is 1 MB, storing nothing', async (field) => {
    const answer = await call('auth:merge-account', { ...user, [field]: 'x'.repeat(1_000_000) });
    expect(answer).toEqual({ success: false, message: `Signed-in account field ${field} is too large` });
    expect(await world.database.getStoredAccounts()).toEqual([]);
    expect(world.window.of('accounts:active-changed')).toEqual([]);
  });

  // The second case stores another PUUID under the same Riot ID, with the name and tag in another
  // letter case; it counts as the same player, and the old PUUID is answered so that it can be
  // told apart from the new one. The first case has no oldPuuid, as nothing was replaced.
  it.each([
    ['the same PUUID', async () => world.database.storeAccount(A, 'euw1', 'Alpha'), { success: true, merged: true }],
    ['the same Riot ID and region', async () => world.database.storeAccount(B, 'euw1', 'Alpha', 'ALPHA', 'euw'), { success: true, merged: true, oldPuuid: B }],
    ['neither', async () => undefined, { success: true, merged: false }],
  ])('a merge finding %s answers its result and pushes the signed-in PUUID', async (_label, arrange, expected) => {
    await arrange();
    expect(await call('auth:merge-account', user)).toEqual(expected);
    // All three outcomes push once, and with the full PUUID, unlike the switch in
    // accounts:set-active-account, which masks it.
    expect(world.window.of('accounts:active-changed')).toEqual([{ puuid: A, summonerName: 'Alpha', region: 'euw1' }]);
  });
});

describe('the PUUID channels', () => {
  // The old PUUID comes first and the new one second; all three of Bravo's rows move to Alpha.
  it('moves rows on request and counts them', async () => {
    for (const gameId of [1, 2, 3]) await world.database.saveMatch(arenaMatch({ gameId, puuid: B }));
    expect(await call('db:update-matches-puuid', B, A)).toEqual({ success: true, count: 3 });
  });

  // The cases follow the repair's possible endings. Only a missing active account is a failure;
  // having nothing to do is a success with a message and no count.
  it.each([
    ['no active account', async () => undefined, { success: false, error: 'No stored PUUID found. Please sync your account first.' }],
    ['no matches', async () => world.database.storeAccount(A, 'euw1', 'Alpha'), { success: true, message: 'No matches in database, nothing to repair.' }],
    [
      'matches already the active account’s',
      async () => {
        await world.database.storeAccount(A, 'euw1', 'Alpha');
        await world.database.saveMatch(arenaMatch({ gameId: 1, puuid: A }));
      },
      { success: true, message: 'PUUIDs already match, no repair needed.' },
    ],
    [
      'the newest match under an old PUUID',
      async () => {
        await world.database.storeAccount(A, 'euw1', 'Alpha');
        // Bravo is not a stored account here, so its rows pass for the active player's own under
        // an earlier PUUID, and both are moved.
        for (const gameId of [1, 2]) await world.database.saveMatch(arenaMatch({ gameId, puuid: B }));
      },
      { success: true, count: 2, message: 'Repaired 2 matches with correct PUUID.' },
    ],
    [
      'the newest match another stored account’s',
      async () => {
        await world.database.storeAccount(B, 'kr', 'Bravo');
        // Alpha is stored second and is the active account in this case. Bravo stays a known
        // account of its own, so its match must not be taken over and the count is 0.
        await world.database.storeAccount(A, 'euw1', 'Alpha');
        await world.database.saveMatch(arenaMatch({ gameId: 1, puuid: B }));
      },
      { success: true, count: 0, message: OTHER_ACCOUNTS_ROWS },
    ],
  ])('the repair with %s', async (_label, arrange, expected) => {
    await arrange();
    expect(await call('db:repair-matches-puuid')).toEqual(expected);
  });
});
