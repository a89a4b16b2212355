/*
 * Runs the account matcher and the account store against a scripted bridge and checks state,
 * bridge calls and logged errors. Creating a module through `start` already begins its first
 * refresh, so the answers that refresh needs are scripted up front; later tests wait for it to end
 * before they push events or call store methods. `host` and `bridge` are shared variables that
 * `start` replaces on every call. The console.error spy keeps expected failures out of the output
 * and lets tests assert on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../tests/support/test-bridge';
import { getAppBridge } from '../bridge/desktop-bridge';
import { AccountMatcher } from './account-matcher';
import { createAccountModule, PUUID_MIGRATED_EVENT, type PageAccount } from './account-store';

/**
 * Longer than 20 characters, so the matcher compares only its first ten, `abcdefghij`, which the
 * shortened `abcdefghij...` also starts with.
 */
const WHOLE = 'abcdefghij' + 'k'.repeat(68); // 78 characters
/**
 * `fields` is spread last, so even an explicit undefined, as one test passes for `profileIconId`,
 * replaces the default.
 */
const account = (fields: Partial<PageAccount>): PageAccount => ({
  puuid: 'p',
  region: 'euw1',
  summonerName: 'Name',
  gameName: null,
  tagLine: null,
  profileIconId: 7,
  storedAt: 1,
  lastActiveAt: 1,
  ...fields,
});

describe('the account matcher', () => {
  // Hides the file-level `stored` helper inside this block; here it is a single account record.
  const stored = account({ puuid: 'abcdefghij...', summonerName: 'Kestrel', gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1' });
  // The rows follow the matcher's three steps, and a step that fails falls through to the next.
  // `abcdefg...` loses its dots and leaves 7 characters, under the minimum of 8, so it is refused
  // although the stored id starts with it. The 20-character id is not cut, since only longer ones
  // are, and `abcdefghij...` does not start with all of it. An `lcu-` id gives no prefix at all,
  // which leaves the summoner name and region to decide.
  it.each([
    ['a Riot ID, ignoring case', { gameName: 'KESTREL', tagLine: 'euw1', puuid: 'lcu-12345678...' }, stored, true],
    ['ten characters and "..." against the shortened id', { puuid: 'abcdefghij...' }, account({ puuid: 'abcdefghij...' }), true],
    ['a whole 78-character id on its first ten', { puuid: WHOLE }, account({ puuid: 'abcdefghij...' }), true],
    ['a whole id of 20 characters used whole', { puuid: 'abcdefghij0123456789' }, account({ puuid: 'abcdefghij...' }), false],
    ['a prefix of 7 characters', { puuid: 'abcdefg...' }, account({ puuid: 'abcdefghij...' }), false],
    ['a placeholder id only by summoner name and region', { puuid: 'lcu-abcdefgh...', summonerName: 'kestrel', region: 'euw1' }, stored, true],
    ['a placeholder id in another region', { puuid: 'lcu-abcdefgh...', summonerName: 'Kestrel', region: 'na1' }, stored, false],
    ['two "Unknown" summoner names', { puuid: 'lcu-1', summonerName: 'Unknown', region: 'euw1' }, account({ summonerName: 'Unknown' }), false],
    ['another Riot ID, nothing else alike', { gameName: 'Other', tagLine: 'EUW1', puuid: 'zzzzzzzzzz...' }, stored, false],
  ])('%s: %s', (_name, connected, candidate, expected) => {
    // The order of arguments matters: the prefix comes from the first and is looked for in the
    // second. Swapped, the 20-character row would match, because `abcdefghij0123456789` starts
    // with `abcdefghij`.
    expect(AccountMatcher.matches(connected, candidate)).toBe(expected);
  });
});

const stored = (list: Partial<PageAccount>[]): ScriptedAnswer => ({ value: { success: true, data: list.map(account) } });

let host: Record<string, unknown>;
let bridge: TestBridgeControl;
/**
 * The bridge has to be installed before the module is made, because the module asks for data and
 * subscribes to the pushes while it is being created.
 */
function start(answers: Record<string, ScriptedAnswer>, events?: EventTarget) {
  host = {};
  bridge = installTestBridge(host, { answers });
  return createAccountModule(getAppBridge(host), { events });
}
/**
 * Lets the promise steps set off by a push run before the next check, as a timer callback comes
 * after the queued microtasks. It needs real timers: under fake ones it would not resolve by
 * itself.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undone here rather than in the test that fakes the timers, so a failure halfway through it
  // cannot leave `settled` hanging in later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first refresh', () => {
  it('with three stored accounts and no active one, views the one used most recently', async () => {
    const module = start({
      'accounts:get-stored-accounts': stored([
        { puuid: 'aaaaaaaaaa...', lastActiveAt: 10 },
        { puuid: 'bbbbbbbbbb...', lastActiveAt: 30, profileIconId: 0 },
        { puuid: 'cccccccccc...', lastActiveAt: 30 },
      ]),
      'accounts:get-active-account-full': { value: { success: false, message: 'No active account found' } },
      'accounts:set-active-account': { value: { success: true, message: 'Active account changed successfully' } },
    });
    await module.waitForInitialAccountData();
    const state = module.useAccountStore.getState();
    // The second and third accounts tie at 30. The choice moves only to a strictly later time, so
    // it goes from 10 to 30 and stays there, since 30 > 30 is false.
    expect(bridge.callsOf('accounts:set-active-account').map((c) => c.args)).toEqual([['bbbbbbbbbb...']]);
    // The active account still cannot be read after the switch, so this is the list's record with
    // its shortened id.
    expect(state.viewingAccount?.puuid).toBe('bbbbbbbbbb...');
    // An icon of 0 counts as absent and becomes the default when the list is loaded.
    expect(state.viewingAccount?.profileIconId).toBe(29);
    expect(state.isAutoSwitching).toBe(false);
  });

  it('views the main process active account whole, with its shortened id beside it', async () => {
    const module = start({
      'accounts:get-stored-accounts': stored([{ puuid: 'abcdefghij...' }]),
      'accounts:get-active-account-full': { value: { success: true, data: account({ puuid: WHOLE, profileIconId: undefined as unknown as number }) } },
      'accounts:get-active-account': { value: { success: true, data: account({ puuid: 'abcdefghij...' }) } },
    });
    await module.waitForInitialAccountData();
    expect(module.useAccountStore.getState().viewingAccount).toMatchObject({ puuid: WHOLE, displayPuuid: 'abcdefghij...', profileIconId: 29 });
    // The refresh returns as soon as it has a viewing account, so no switch is sent.
    expect(bridge.callsOf('accounts:set-active-account')).toEqual([]);
  });

  // An owner is taken only when it is marked `derivedFromLocalMatches`. The first row has the mark
  // but no name, so `Local Account` fills in; the second has an id and a name but no mark, and the
  // viewing account stays undefined.
  it.each([
    ['no name given', { puuid: 'local-owner', region: 'na1', derivedFromLocalMatches: true }, { puuid: 'local-owner', region: 'na1', summonerName: 'Local Account', profileIconId: 29 }],
    ['a stored owner that is not derived', { puuid: 'local-owner', summonerName: 'Kes' }, undefined],
  ])('without stored accounts, takes the owner of the local matches (%s)', async (_name, data, viewing) => {
    const module = start({
      'accounts:get-stored-accounts': stored([]),
      'match-history:get-stored-puuid': { value: { success: true, data } },
    });
    await module.waitForInitialAccountData();
    const state = module.useAccountStore.getState();
    if (viewing) expect(state.viewingAccount).toMatchObject({ ...viewing, gameName: null, tagLine: null });
    else expect(state.viewingAccount).toBeUndefined();
  });

  it('asks for the local matches owner beside the list, once, and ignores it when accounts are stored', async () => {
    const module = start({
      'accounts:get-stored-accounts': { hold: true },
      'match-history:get-stored-puuid': { error: 'not read yet' },
      'accounts:set-active-account': { value: { success: true, message: 'ok' } },
    });
    // Before the list answers: the start does not wait for it to ask.
    expect(bridge.callsOf('match-history:get-stored-puuid')).toHaveLength(1);
    // Until this release the refresh is stuck on the list, while the owner's ask has already
    // failed.
    bridge.release('accounts:get-stored-accounts', { success: true, data: [account({ puuid: 'aaaaaaaaaa...' })] });
    await module.waitForInitialAccountData();
    expect(module.useAccountStore.getState().viewingAccount?.puuid).toBe('aaaaaaaaaa...');
    expect(bridge.callsOf('match-history:get-stored-puuid')).toHaveLength(1);
    // The early ask was rejected, but the refresh attached an empty catch to it and did not need
    // its answer, so nothing is logged.
    expect(console.error).not.toHaveBeenCalled();
    // A later refresh asks only when it needs the owner.
    bridge.answer('accounts:get-stored-accounts', stored([]));
    bridge.answer('match-history:get-stored-puuid', { value: { success: true, data: { puuid: 'local-owner', derivedFromLocalMatches: true } } });
    // Called without an early ask, and with the list now empty and no active account, the refresh
    // has to make the owner's call itself.
    await module.useAccountStore.getState().refreshAccountData();
    expect(bridge.callsOf('match-history:get-stored-puuid')).toHaveLength(2);
  });

  it('logs a failed list and a failed derivation and leaves the state empty', async () => {
    const module = start({
      'accounts:get-stored-accounts': { value: { success: false, message: 'db closed' } },
      'match-history:get-stored-puuid': { error: 'gone' },
    });
    await module.waitForInitialAccountData();
    expect(console.error).toHaveBeenCalledWith('Failed to load accounts:', 'db closed');
    // Logged this time, because without stored accounts the refresh awaits the early ask itself
    // and its rejection reaches the catch block.
    expect(console.error).toHaveBeenCalledWith('Failed to derive viewing account from local matches:', expect.any(Error));
    expect(module.useAccountStore.getState()).toMatchObject({ accounts: [], viewingAccount: undefined, isLoading: false });
  });

  it('resolves the wait after 4,000 ms when the main process never answers', async () => {
    // Has to come before the wait is requested: the 4,000 ms timer is created by the call to
    // `waitForInitialAccountData`, not with the module.
    vi.useFakeTimers();
    const module = start({ 'accounts:get-stored-accounts': { hold: true }, 'accounts:get-active-account-full': { hold: true } });
    let done = false;
    void module.waitForInitialAccountData().then(() => (done = true));
    // The async form also runs pending promise steps, so the `then` that sets `done` has had its
    // turn before each check. Stopping 1 ms short and then adding it pins the limit exactly.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('resolves the wait at once without the bridge', async () => {
    // Without a bridge no refresh is started, and the wait is an already resolved promise.
    await expect(createAccountModule(undefined).waitForInitialAccountData()).resolves.toBeUndefined();
  });
});

describe('following the pushes', () => {
  // The list carries the shortened id and the active record the whole one, with the same first ten
  // letters. Since an active account is found, the first refresh sends no switch, and switches
  // recorded later come from the pushes, unless a test overrides these answers.
  const base = {
    'accounts:get-stored-accounts': stored([{ puuid: 'aaaaaaaaaa...', lastActiveAt: 5, summonerName: 'Kes', region: 'euw1' }]),
    'accounts:get-active-account-full': { value: { success: true, data: account({ puuid: 'a'.repeat(78) }) } },
    'accounts:set-active-account': { value: { success: true, message: 'ok' } },
  } satisfies Record<string, ScriptedAnswer>;

  it('makes the connected account the viewing one, the stored record when one matches', async () => {
    const module = start(base);
    await module.waitForInitialAccountData();
    bridge.push('account:connected', account({ puuid: 'aaaaaaaaaa...', summonerName: 'Kes' }));
    // The handler reloads the list, sets the connected account and then switches, each step
    // waiting for the one before.
    await settled();
    const state = module.useAccountStore.getState();
    expect(bridge.callsOf('accounts:set-active-account').map((c) => c.args)).toEqual([['aaaaaaaaaa...']]);
    // Compares identity: the match yields the list's own record, not the pushed payload. The list
    // is reloaded before matching, so it is the current array's first entry.
    expect(state.connectedAccount).toBe(state.accounts[0]);
    // The viewing account is the main process's whole record, not the list's shortened one.
    expect(state.viewingAccount).toMatchObject({ puuid: 'a'.repeat(78), summonerName: 'Name' });
  });

  it('keeps the viewing account when an unknown placeholder account connects', async () => {
    const module = start(base);
    await module.waitForInitialAccountData();
    const viewing = module.useAccountStore.getState().viewingAccount;
    // The refusal is what protects the viewing account: `setViewingAccount` returns false before
    // it writes any state.
    bridge.answer('accounts:set-active-account', { value: { success: false, message: 'Account not found' } });
    bridge.push('account:connected', account({ puuid: 'lcu-12345678...', summonerName: 'Stranger' }));
    await settled();
    expect(module.useAccountStore.getState().viewingAccount).toBe(viewing);
    // The placeholder gives no prefix and `Stranger` is not `Kes`, so the pushed record itself is
    // stored. That happens before the switch is tried, so the refusal does not undo it.
    expect(module.useAccountStore.getState().connectedAccount?.puuid).toBe('lcu-12345678...');
    expect(console.error).toHaveBeenCalledWith('Failed to set viewing account:', 'Account not found');
  });

  it('refreshes on an active-account change, but not while its own automatic choice runs', async () => {
    // With no active account the refresh must choose one, and the held switch keeps that choice,
    // and so `isAutoSwitching`, open.
    const module = start({ ...base, 'accounts:get-active-account-full': { value: { success: false } }, 'accounts:set-active-account': { hold: true } });
    await vi.waitFor(() => expect(bridge.callsOf('accounts:set-active-account')).toHaveLength(1));
    expect(module.useAccountStore.getState().isAutoSwitching).toBe(true);
    bridge.push('accounts:active-changed', { puuid: 'aaaaaaaaaa...' });
    await settled();
    // Still only the load from the start: the push's refresh returned at the flag before asking
    // for anything.
    expect(bridge.callsOf('accounts:get-stored-accounts')).toHaveLength(1);
    bridge.release('accounts:set-active-account', { success: true });
    await module.waitForInitialAccountData();
    expect(module.useAccountStore.getState().isAutoSwitching).toBe(false);
    bridge.push('accounts:active-changed', { puuid: 'aaaaaaaaaa...' });
    await settled();
    // The same push now causes a second load, because the flag was lowered when the held switch
    // ended.
    expect(bridge.callsOf('accounts:get-stored-accounts')).toHaveLength(2);
  });

  it('clears the connected account on a disconnect and on a lost client, keeping the viewing one', async () => {
    const module = start(base);
    await module.waitForInitialAccountData();
    const store = module.useAccountStore;
    store.getState().setConnectedAccount(account({ puuid: 'aaaaaaaaaa...' }));
    bridge.push('account:disconnected');
    expect(store.getState().connectedAccount).toBeUndefined();
    store.getState().setClientConnectionStatus(true);
    store.getState().setConnectedAccount(account({ puuid: 'aaaaaaaaaa...' }));
    // Losing the client clears the connected account in the same write; gaining it only raises the
    // flag.
    store.getState().setClientConnectionStatus(false);
    expect(store.getState()).toMatchObject({ isClientConnected: false, connectedAccount: undefined });
    expect(store.getState().viewingAccount?.puuid).toBe('a'.repeat(78));
  });

  it('refreshes after a player-id migration, then raises the page event with its payload', async () => {
    // Handed to the module as its event target, so the page event is raised here instead of on the
    // window.
    const events = new EventTarget();
    const seen: unknown[] = [];
    events.addEventListener(PUUID_MIGRATED_EVENT, (event) => seen.push((event as CustomEvent).detail));
    const module = start(base, events);
    await module.waitForInitialAccountData();
    bridge.push('puuid:migrated', { migratedCount: 4, newPuuid: 'new-id' });
    // The event is raised once the refresh has settled, so when it is seen the second list load
    // has already been made and can be checked without another wait.
    await vi.waitFor(() => expect(seen).toEqual([{ migratedCount: 4, newPuuid: 'new-id' }]));
    expect(bridge.callsOf('accounts:get-stored-accounts')).toHaveLength(2);
  });
});

describe('the viewing account after a switch', () => {
  const B_WHOLE = 'b'.repeat(78);
  // Bravo was used last, so an automatic choice picks it, while a test that wants Alpha first
  // scripts it as the active account.
  const list = stored([
    { puuid: 'aaaaaaaaaa...', lastActiveAt: 10, summonerName: 'Alpha' },
    { puuid: 'bbbbbbbbbb...', lastActiveAt: 30, summonerName: 'Bravo' },
  ]);
  const whole = (puuid: string, summonerName: string): ScriptedAnswer => ({ value: { success: true, data: account({ puuid, summonerName }) } });
  const shortened = (puuid: string): ScriptedAnswer => ({ value: { success: true, data: account({ puuid }) } });

  it("start's automatic choice, whose push refreshes nothing, views the chosen account's whole id", async () => {
    const module = start({
      'accounts:get-stored-accounts': list,
      'accounts:get-active-account-full': { value: { success: false, message: 'No active account found' } },
      'accounts:set-active-account': { hold: true },
    });
    await vi.waitFor(() => expect(bridge.callsOf('accounts:set-active-account')).toHaveLength(1));
    // The main process now holds Bravo as active, and pushes the change during the choice.
    bridge.answer('accounts:get-active-account-full', whole(B_WHOLE, 'Bravo'));
    bridge.answer('accounts:get-active-account', shortened('bbbbbbbbbb...'));
    // Arrives while `isAutoSwitching` is up, so its refresh does nothing. The whole id can then
    // only come from the read that `setViewingAccount` makes after its own switch succeeds.
    bridge.push('accounts:active-changed', { puuid: 'bbbbbbbbbb...' });
    bridge.release('accounts:set-active-account', { success: true });
    await module.waitForInitialAccountData();
    expect(module.useAccountStore.getState().viewingAccount).toMatchObject({ puuid: B_WHOLE, displayPuuid: 'bbbbbbbbbb...', summonerName: 'Bravo' });
  });

  it("the switcher's answer landing after the push's refresh keeps the whole id", async () => {
    const module = start({
      'accounts:get-stored-accounts': list,
      'accounts:get-active-account-full': whole('a'.repeat(78), 'Alpha'),
      'accounts:set-active-account': { hold: true },
    });
    await module.waitForInitialAccountData();
    // Not awaited, because the switch is held and its answer has to land after the push.
    const switched = module.useAccountStore.getState().setViewingAccount('bbbbbbbbbb...');
    bridge.answer('accounts:get-active-account-full', whole(B_WHOLE, 'Bravo'));
    bridge.push('accounts:active-changed', { puuid: 'bbbbbbbbbb...' });
    // A switch called directly does not raise `isAutoSwitching`, so the push's refresh runs and
    // puts the whole record in place first.
    await vi.waitFor(() => expect(module.useAccountStore.getState().viewingAccount?.puuid).toBe(B_WHOLE));
    bridge.release('accounts:set-active-account', { success: true });
    expect(await switched).toBe(true);
    // The late answer makes the store read the active record again. Taking the list's record at
    // this point would put the shortened `bbbbbbbbbb...` back over the whole id.
    expect(module.useAccountStore.getState().viewingAccount?.puuid).toBe(B_WHOLE);
  });

  it('falls back to the list record when the whole one cannot be read', async () => {
    const module = start({
      'accounts:get-stored-accounts': list,
      'accounts:get-active-account-full': { error: 'bridge gone' },
      'accounts:set-active-account': { value: { success: true } },
    });
    await module.waitForInitialAccountData();
    // The active read fails twice: first in the refresh, which leaves no viewing account and leads
    // to the automatic choice, then after the switch, where the list record with exactly the
    // chosen id is used instead.
    expect(module.useAccountStore.getState().viewingAccount?.summonerName).toBe('Bravo');
    expect(console.error).toHaveBeenCalledWith('Error loading active account:', expect.any(Error));
  });
});

describe('removing an account', () => {
  it('clears the viewing account only when it carries exactly that id', async () => {
    const module = start({
      'accounts:get-stored-accounts': stored([{ puuid: 'aaaaaaaaaa...' }, { puuid: 'bbbbbbbbbb...' }]),
      'accounts:get-active-account-full': { value: { success: true, data: account({ puuid: 'a'.repeat(78) }) } },
      'accounts:remove-account': { value: { success: true, message: 'Account removed successfully' } },
    });
    await module.waitForInitialAccountData();
    const store = module.useAccountStore;
    expect(await store.getState().removeAccount('aaaaaaaaaa...')).toBe(true);
    expect(store.getState().accounts.map((a) => a.puuid)).toEqual(['bbbbbbbbbb...']);
    // Ids are compared exactly, without the matcher's prefix rule, so removing the shortened id
    // takes the list entry away and leaves the viewing account with its whole one.
    expect(store.getState().viewingAccount?.puuid).toBe('a'.repeat(78));
    // No list entry carries the whole id, so this removal changes only the viewing account.
    expect(await store.getState().removeAccount('a'.repeat(78))).toBe(true);
    expect(store.getState().viewingAccount).toBeUndefined();
  });

  // A refused removal logs the answer's message, a thrown one the error itself; both return before
  // the state is changed.
  it.each([
    [{ value: { success: false, message: 'locked' } } as ScriptedAnswer, 'Failed to remove account:', 'locked'],
    [{ error: 'bridge gone' } as ScriptedAnswer, 'Error removing account:', expect.any(Error)],
  ])('answers false and logs on a failure', async (answer, line, detail) => {
    const module = start({ 'accounts:remove-account': answer });
    expect(await module.useAccountStore.getState().removeAccount('x')).toBe(false);
    // Passes when any one logged call fits, so lines from the first refresh, which is not awaited
    // here, do not disturb it.
    expect(console.error).toHaveBeenCalledWith(line, detail);
  });
});
