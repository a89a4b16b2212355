import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../tests/support/test-bridge';
import { getAppBridge } from '../bridge/desktop-bridge';
import { createAuthModule, PROTECTED_TOKEN_MARK, type SessionStorage } from './auth-store';

const T0 = Date.parse('2026-02-01T10:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const USER = { puuid: 'rso-puuid-1', gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1', profileIconId: 4321, extra: 'kept' };
const PROTECTED = 'UFJPVEVDVEVE';

class MemoryStorage implements SessionStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  session(): Record<string, unknown> | undefined {
    const text = this.items.get('rso_session');
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }
}

const protection: Record<string, ScriptedAnswer> = {
  'auth:protect-token': { value: { success: true, data: PROTECTED } },
  'auth:unprotect-token': { value: { success: true, data: 'tok-restored' } },
};

let bridge: TestBridgeControl;
let storage: MemoryStorage;

function setup(answers: Record<string, ScriptedAnswer> = {}, stored?: Record<string, unknown>) {
  const host = {};
  // The main process stores every well-formed account unless a case says otherwise.
  bridge = installTestBridge(host, { answers: { ...protection, 'auth:merge-account': { value: { success: true, merged: true } }, ...answers } });
  storage = new MemoryStorage();
  if (stored) storage.setItem('rso_session', JSON.stringify(stored));
  const module = createAuthModule(getAppBridge(host), storage);
  return { module, store: module.useAuthStore };
}

const protectedEntry = (expiresAt: number) => ({ token: PROTECTED, tokenProtection: PROTECTED_TOKEN_MARK, expiresAt, user: USER });

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('taking up the stored session at start', () => {
  it('removes an expired session and stays signed out', async () => {
    const { module, store } = setup({}, protectedEntry(T0 - 1));
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.session()).toBeUndefined();
    expect(store.getState()).toMatchObject({ isAuthenticated: false, token: undefined });
    expect(bridge.callsOf('auth:unprotect-token')).toEqual([]);
  });

  it('renews a session with 90 minutes left at once, from the answer, and stores the new token protected', async () => {
    const renewedUntil = '2026-02-02T09:00:00.000Z';
    const { module, store } = setup({ 'auth:refresh': { value: { success: true, data: { token: 'tok-renewed', expiresAt: renewedUntil } } } }, protectedEntry(T0 + 90 * MINUTE));
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.callsOf('auth:unprotect-token').map((c) => c.args)).toEqual([[PROTECTED]]);
    expect(bridge.callsOf('auth:refresh').map((c) => c.args)).toEqual([['tok-restored']]);
    expect(store.getState()).toMatchObject({ token: 'tok-renewed', expiresAt: Date.parse(renewedUntil), isAuthenticated: true, user: USER });
    expect(bridge.callsOf('auth:protect-token').map((c) => c.args)).toEqual([['tok-renewed']]);
    expect(storage.session()).toEqual(protectedEntry(Date.parse(renewedUntil)));
  });

  it('renews a session with 3 hours left at the first 30-minute check that finds at most 2 hours left', async () => {
    const { module } = setup({ 'auth:refresh': { value: { success: true, data: { token: 'tok-2', expiresAt: T0 + 30 * HOUR } } } }, protectedEntry(T0 + 3 * HOUR));
    module.start();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(bridge.callsOf('auth:refresh')).toEqual([]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(bridge.callsOf('auth:refresh')).toHaveLength(1);
  });

  it('reads a clear-text token of an earlier version once and writes it back protected', async () => {
    const { module, store } = setup({}, { token: 'tok-clear', expiresAt: T0 + 5 * HOUR, user: USER });
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().token).toBe('tok-clear');
    expect(bridge.callsOf('auth:protect-token').map((c) => c.args)).toEqual([['tok-clear']]);
    expect(storage.session()).toEqual(protectedEntry(T0 + 5 * HOUR));
  });

  it('without protection, keeps the session in memory and removes the clear-text entry', async () => {
    const { module, store } = setup({ 'auth:protect-token': { value: { success: false, message: 'Token protection is unavailable' } } }, { token: 'tok-clear', expiresAt: T0 + 5 * HOUR, user: USER });
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ token: 'tok-clear', isAuthenticated: true });
    expect(storage.session()).toBeUndefined();
  });

  it.each([
    ['a protected token this user cannot read', { success: false, message: 'Protected token could not be read' }, false],
    ['protection unavailable for now', { success: false, message: 'Token protection is unavailable' }, true],
  ])('stays signed out on %s (entry kept: %s)', async (_name, answer, kept) => {
    const { module, store } = setup({ 'auth:unprotect-token': { value: answer } }, protectedEntry(T0 + 5 * HOUR));
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().isAuthenticated).toBe(false);
    expect(storage.session() !== undefined).toBe(kept);
  });

  it.each([
    ['no expiresAt', { token: 'tok-clear', user: USER }],
    ['a text expiresAt', { token: 'tok-clear', expiresAt: String(T0 + 5 * HOUR), user: USER }],
    ['no user', { token: 'tok-clear', expiresAt: T0 + 5 * HOUR }],
  ])('removes a clear-text entry it cannot take up (%s) and stays signed out', async (_shape, entry) => {
    const { module, store } = setup({}, entry);
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, token: undefined });
    expect(storage.session()).toBeUndefined();
    expect(bridge.callsOf('auth:protect-token')).toEqual([]);
  });

  it('keeps a protected entry it cannot take up, as nothing in it reads as the token', async () => {
    const { module, store } = setup({}, { token: PROTECTED, tokenProtection: PROTECTED_TOKEN_MARK, user: USER });
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().isAuthenticated).toBe(false);
    expect(storage.session()).toEqual({ token: PROTECTED, tokenProtection: PROTECTED_TOKEN_MARK, user: USER });
  });

  it('stays signed out on an unreadable entry', async () => {
    const { module, store } = setup();
    storage.setItem('rso_session', '{not json');
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().isAuthenticated).toBe(false);
  });
});

describe('renewing', () => {
  it('signs out when the main process answers success false, and removes the stored session', async () => {
    const { module, store } = setup({ 'auth:refresh': { value: { success: false, message: 'Refresh failed' } } }, protectedEntry(T0 + HOUR));
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, token: undefined, user: undefined });
    expect(storage.session()).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[Auth] Session refresh failed, clearing session');
  });

  it('keeps the session when the bridge call itself fails, and tries again at the next check', async () => {
    const { module, store } = setup({ 'auth:refresh': { error: 'main process busy' } }, protectedEntry(T0 + HOUR));
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ isAuthenticated: true, token: 'tok-restored', expiresAt: T0 + HOUR });
    expect(storage.session()).toEqual(protectedEntry(T0 + HOUR));
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(bridge.callsOf('auth:refresh')).toHaveLength(2);
  });

  it('sends a session already past its end for renewal', async () => {
    const { store } = setup({ 'auth:refresh': { value: { success: true, data: { token: 'tok-3', expiresAt: T0 + HOUR } } } });
    store.setState({ token: 'tok-old', expiresAt: T0 - HOUR, user: USER, isAuthenticated: true });
    await store.getState().refreshSession();
    expect(store.getState().token).toBe('tok-3');
  });

  it('drops a renewal answered after a new sign-in', async () => {
    const { store } = setup({ 'auth:refresh': { hold: true }, 'auth:get-me': { value: { success: true, data: USER } } });
    store.setState({ token: 'tok-old', expiresAt: T0 + HOUR, user: USER, isAuthenticated: true });
    const renewal = store.getState().refreshSession();
    await store.getState().handleAuthCallback('tok-new');
    bridge.release('auth:refresh', { success: false, message: 'Refresh failed' });
    await renewal;
    expect(store.getState()).toMatchObject({ token: 'tok-new', isAuthenticated: true });
  });

  it.each([
    ['fails', { success: false, message: 'Refresh failed' }],
    ['succeeds', { success: true, data: { token: 'tok-renewed', expiresAt: T0 + 30 * HOUR } }],
  ])('lets a new sign-in still checking its user win over a renewal that %s meanwhile', async (_outcome, renewalAnswer) => {
    const { store } = setup({ 'auth:refresh': { hold: true }, 'auth:get-me': { hold: true } });
    store.setState({ token: 'tok-old', expiresAt: T0 + HOUR, user: USER, isAuthenticated: true });
    const renewal = store.getState().refreshSession();
    const callback = store.getState().handleAuthCallback('tok-new');
    bridge.release('auth:refresh', renewalAnswer);
    await renewal;
    bridge.release('auth:get-me', { success: true, data: USER });
    await callback;
    expect(store.getState()).toMatchObject({ token: 'tok-new', expiresAt: T0 + 24 * HOUR, isAuthenticated: true, user: USER });
    expect(bridge.callsOf('auth:protect-token').map((c) => c.args)).toEqual([['tok-new']]);
    expect(storage.session()).toEqual(protectedEntry(T0 + 24 * HOUR));
  });
});

describe('signing in through the callback', () => {
  it('checks the token, merges the account, keeps the session 24 hours and stores only the protected token', async () => {
    const { module, store } = setup({ 'auth:get-me': { value: { success: true, data: USER } }, 'auth:merge-account': { value: { success: true, merged: true } } });
    module.start();
    bridge.push('auth:callback', { token: 'tok-from-link' });
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.callsOf('auth:get-me').map((c) => c.args)).toEqual([['tok-from-link']]);
    expect(bridge.callsOf('auth:merge-account').map((c) => c.args)).toEqual([[{ puuid: 'rso-puuid-1', gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1', profileIconId: 4321 }]]);
    expect(store.getState()).toMatchObject({ user: USER, token: 'tok-from-link', expiresAt: T0 + 24 * HOUR, isAuthenticated: true, isLoggingIn: false });
    expect(storage.session()).toEqual(protectedEntry(T0 + 24 * HOUR));
    expect(storage.getItem('rso_session')).not.toContain('tok-from-link');
  });

  it.each([
    ['refuses a user without a PUUID', { ...USER, puuid: undefined }, { value: { success: false, message: 'Invalid signed-in account' } }, 'Invalid signed-in account', '[Auth] Account merge refused:'],
    ['refuses without a message', USER, { value: { success: false, message: '' } }, 'The Riot account could not be stored', '[Auth] Account merge refused:'],
    ['fails to answer', USER, { error: 'db closed' }, 'The Riot account could not be stored', '[Auth] Account merge failed:'],
  ])('stays signed out, saying why, when the merge %s', async (_name, user, merge, shown, logged) => {
    const { store } = setup({ 'auth:login': { value: { success: true } }, 'auth:get-me': { value: { success: true, data: user } }, 'auth:merge-account': merge });
    await store.getState().login();
    await store.getState().handleAuthCallback('tok-1');
    expect(store.getState()).toMatchObject({ isAuthenticated: false, token: undefined, user: undefined, isLoggingIn: false, signInError: shown });
    expect(storage.session()).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(logged, expect.anything());
    // A new attempt clears the reason; a sign-in that completes leaves none.
    bridge.answer('auth:merge-account', { value: { success: true, merged: false } });
    bridge.answer('auth:get-me', { value: { success: true, data: USER } });
    await store.getState().login();
    expect(store.getState().signInError).toBeUndefined();
    await store.getState().handleAuthCallback('tok-2');
    expect(store.getState()).toMatchObject({ isAuthenticated: true, token: 'tok-2', signInError: undefined });
  });

  it('leaves the user signed out, the button enabled again, when the web API refuses the token', async () => {
    const { store } = setup({ 'auth:login': { value: { success: true } }, 'auth:get-me': { value: { success: false, message: 'Not authenticated' } } });
    await store.getState().login();
    expect(store.getState().isLoggingIn).toBe(true);
    await store.getState().handleAuthCallback('tok-bad');
    expect(store.getState()).toMatchObject({ isLoggingIn: false, isAuthenticated: false });
    expect(console.error).toHaveBeenCalledWith('[Auth] Failed to get user info:', 'Not authenticated');
    expect(bridge.callsOf('auth:merge-account')).toEqual([]);
  });

  it('lets the later of two callbacks win although the first answers last', async () => {
    const { store } = setup({ 'auth:get-me': { hold: true } });
    const first = store.getState().handleAuthCallback('tok-first');
    const second = store.getState().handleAuthCallback('tok-second');
    bridge.release('auth:get-me', { success: true, data: USER });
    await Promise.all([first, second]);
    expect(store.getState().token).toBe('tok-second');
    expect(bridge.callsOf('auth:protect-token').map((c) => c.args)).toEqual([['tok-second']]);
  });

  it('lets a sign-out win over a callback still waiting for its user', async () => {
    const { store } = setup({ 'auth:get-me': { hold: true } });
    const callback = store.getState().handleAuthCallback('tok-1');
    await store.getState().logout();
    bridge.release('auth:get-me', { success: true, data: USER });
    await callback;
    expect(store.getState().isAuthenticated).toBe(false);
    expect(storage.session()).toBeUndefined();
  });
});

describe('starting a sign-in and signing out', () => {
  it('returns from waiting when the browser could not be opened', async () => {
    const { store } = setup({ 'auth:login': { value: { success: false, message: 'no browser' } } });
    await store.getState().login();
    expect(store.getState().isLoggingIn).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[Auth] Login failed:', expect.any(Error));
  });

  it('stops waiting when the callback window of 10 minutes ends', async () => {
    const { store } = setup({ 'auth:login': { value: { success: true } } });
    await store.getState().login();
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(store.getState().isLoggingIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().isLoggingIn).toBe(false);
  });

  it('signs out locally while the web API is unreachable', async () => {
    const { store } = setup({ 'auth:logout': { error: 'offline' } }, protectedEntry(T0 + 5 * HOUR));
    await store.getState().restoreSession();
    await store.getState().logout();
    expect(bridge.callsOf('auth:logout').map((c) => c.args)).toEqual([['tok-restored']]);
    expect(store.getState()).toMatchObject({ isAuthenticated: false, token: undefined, isLoggingIn: false });
    expect(storage.session()).toBeUndefined();
  });

  it('wires nothing without the desktop bridge', async () => {
    const memory = new MemoryStorage();
    memory.setItem('rso_session', JSON.stringify({ token: 'tok', expiresAt: T0 + HOUR, user: USER }));
    const module = createAuthModule(undefined, memory);
    module.start();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(module.useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('a sign-in or sign-out during the start-up read', () => {
  it.each([
    ['before the read starts', true],
    ['while the read waits', false],
  ])('keeps the newer sign-in, in memory and in storage, over an earlier version entry (callback %s)', async (_name, callbackFirst) => {
    const { module, store } = setup(
      { 'auth:protect-token': { hold: true }, 'auth:get-me': { value: { success: true, data: USER } } },
      { token: 'tok-clear', expiresAt: T0 + 5 * HOUR, user: { ...USER, gameName: 'Old' } },
    );
    let callback: Promise<void> = Promise.resolve();
    if (callbackFirst) callback = store.getState().handleAuthCallback('tok-new');
    await vi.advanceTimersByTimeAsync(0);
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    if (!callbackFirst) callback = store.getState().handleAuthCallback('tok-new');
    await vi.advanceTimersByTimeAsync(0);
    const protections = bridge.callsOf('auth:protect-token').map((c) => c.args[0]);
    expect([...protections].sort()).toEqual(['tok-clear', 'tok-new']);
    bridge.release('auth:protect-token', { success: true, data: PROTECTED });
    await callback;
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ token: 'tok-new', user: USER });
    expect(storage.session()).toEqual(protectedEntry(T0 + 24 * HOUR));
  });

  const oldEntry = { ...protectedEntry(T0 + 5 * HOUR), user: { ...USER, gameName: 'Old' } };
  it.each([
    ['rewrites it protected when a sign-in begun meanwhile fails', 'failed sign-in', { success: true, data: PROTECTED }, oldEntry],
    ['removes it, without protection, when a sign-in begun meanwhile fails', 'failed sign-in', { success: false, message: 'Token protection is unavailable' }, undefined],
    ['writes nothing back after a sign-out meanwhile', 'sign-out', { success: true, data: PROTECTED }, undefined],
  ])('an earlier version entry: %s', async (_name, meanwhile, answer, stored) => {
    const { module } = setup(
      { 'auth:protect-token': { hold: true }, 'auth:get-me': { value: { success: false, message: 'Not authenticated' } } },
      { token: 'tok-clear', expiresAt: T0 + 5 * HOUR, user: { ...USER, gameName: 'Old' } },
    );
    module.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(bridge.callsOf('auth:protect-token').map((c) => c.args)).toEqual([['tok-clear']]);
    if (meanwhile === 'sign-out') await module.useAuthStore.getState().logout();
    else await module.useAuthStore.getState().handleAuthCallback('tok-bad');
    bridge.release('auth:protect-token', answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.session()).toEqual(stored);
    expect(storage.getItem('rso_session') ?? '').not.toContain('tok-clear');
  });
});
