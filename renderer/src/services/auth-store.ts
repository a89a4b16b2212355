// The Riot sign-in of the main window. The sign-in happens in the system
// browser; its callback link brings a session token, which the store checks
// with the web API (through the main process), keeps for 24 hours and renews
// before it runs out. The token is stored only as the system's data protection
// made it, so nothing on disk reads as the token.
import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { devtools } from 'zustand/middleware';
import { RSO_SESSION_KEY, SIGN_IN_LINK_WINDOW_MS } from '../../../shared/contracts/sign-in';
import { bridgeCaller, getAppBridge, type AppBridge, type CallerAnswer, type NoAnswer } from '../bridge/desktop-bridge';
import { isRecord } from '../../../shared/contracts/is-record';

export interface RsoUser {
  puuid?: string;
  gameName?: string;
  tagLine?: string;
  region?: string;
  profileIconId?: number;
  [field: string]: unknown;
}

const absentOr = (value: unknown, kind: 'string' | 'number') => value === undefined || typeof value === kind;

/** The web API's user record: each field it names absent or of its kind. */
function isRsoUser(value: unknown): value is RsoUser {
  return (
    isRecord(value) &&
    absentOr(value.puuid, 'string') &&
    absentOr(value.gameName, 'string') &&
    absentOr(value.tagLine, 'string') &&
    absentOr(value.region, 'string') &&
    absentOr(value.profileIconId, 'number')
  );
}

export interface AuthState {
  user: RsoUser | undefined;
  token: string | undefined;
  expiresAt: number | undefined;
  isLoggingIn: boolean;
  isAuthenticated: boolean;
  /** Why the last sign-in did not complete, for the sign-in button; none after a sign-in or a new attempt. */
  signInError: string | undefined;
  login(): Promise<void>;
  logout(): Promise<void>;
  handleAuthCallback(token: string): Promise<void>;
  refreshSession(): Promise<void>;
  restoreSession(): Promise<void>;
  clearSession(): void;
}

export type AuthStore = UseBoundStore<StoreApi<AuthState>>;

const SESSION_LIFE_MS = 86_400_000;
const RENEW_WITHIN_MS = 7_200_000;
const RENEWAL_CHECK_MS = 1_800_000;
/** Marks a stored token as protected; an entry without it is from an earlier version. */
export const PROTECTED_TOKEN_MARK = 'os';

export type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Session {
  token: string;
  expiresAt: number;
  user: RsoUser;
}

/** A date and time text or ms since epoch, as ms; NaN when it is neither. */
function toEpochMs(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  return Number.NaN;
}

const SIGNED_OUT = { user: undefined, token: undefined, expiresAt: undefined, isLoggingIn: false, isAuthenticated: false, signInError: undefined };

const ACCOUNT_NOT_STORED = 'The Riot account could not be stored';

export interface AuthModule {
  useAuthStore: AuthStore;
  /** The main window's start-up: restore, listen for callbacks, renew every 30 minutes and once now. */
  start(): void;
}

export function createAuthModule(bridge: AppBridge | undefined, storage: SessionStorage | undefined): AuthModule {
  const call = bridgeCaller(bridge);

  const store = {
    read(): string | null {
      try {
        return storage?.getItem(RSO_SESSION_KEY) ?? null;
      } catch {
        return null;
      }
    },
    write(text: string): void {
      try {
        storage?.setItem(RSO_SESSION_KEY, text);
      } catch {
        // Full or unavailable: the session lives in memory only.
      }
    },
    remove(): void {
      try {
        storage?.removeItem(RSO_SESSION_KEY);
      } catch {
        // As above.
      }
    },
  };

  /** Writes the session with its token protected, while `current()` holds; without protection nothing is stored. */
  async function persist(session: Session, current: () => boolean): Promise<void> {
    let answer: CallerAnswer<'authProtectToken'>;
    try {
      answer = await call('authProtectToken', session.token);
    } catch {
      answer = {};
    }
    if (!current()) return;
    if (answer.success && typeof answer.data === 'string') {
      store.write(JSON.stringify({ token: answer.data, tokenProtection: PROTECTED_TOKEN_MARK, expiresAt: session.expiresAt, user: session.user }));
    } else {
      store.remove();
    }
  }

  /** The persisted session, or none; an expired or unreadable-for-good entry is removed. */
  async function readStoredSession(): Promise<Session | undefined> {
    const text = store.read();
    if (text === null) return undefined;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isRecord(entry)) return undefined;
    const expiresAt = entry.expiresAt;
    if (typeof expiresAt === 'number' && expiresAt < Date.now()) {
      store.remove();
      return undefined;
    }
    const clearToken = typeof entry.token === 'string' && entry.tokenProtection !== PROTECTED_TOKEN_MARK;
    if (typeof entry.token !== 'string' || entry.token === '' || !isRecord(entry.user) || typeof expiresAt !== 'number') {
      // Never adopted, so never rewritten protected: a clear token must not stay readable.
      if (clearToken) store.remove();
      return undefined;
    }
    if (entry.tokenProtection === PROTECTED_TOKEN_MARK) {
      const answer = await call('authUnprotectToken', entry.token).catch((): NoAnswer => ({}));
      if (answer.success && typeof answer.data === 'string' && answer.data) return { token: answer.data, expiresAt, user: entry.user as RsoUser };
      // Unreadable by this user or machine: it can never be read again.
      if (!answer.success && answer.message === 'Protected token could not be read') store.remove();
      return undefined;
    }
    // An earlier version kept the token in clear text: read it once, keep it only protected.
    // A sign-in begun meanwhile may still fail, so the entry is rewritten (or removed)
    // whenever it is still the one read; a sign-in or sign-out that stored since wins.
    const session = { token: entry.token, expiresAt, user: entry.user as RsoUser };
    await persist(session, () => store.read() === text);
    return session;
  }

  // Every callback and every sign-out takes a new number; an older callback's
  // or renewal's late answer then finds the number moved on and changes nothing.
  let callbackTurn = 0;
  let callbacksInFlight = 0;
  let loginTurn = 0;
  let loginTimer: ReturnType<typeof setTimeout> | undefined;

  const useAuthStore: AuthStore = create<AuthState>()(
    devtools(
      (set, get) => {
        const signOutLocally = () => {
          callbackTurn += 1;
          store.remove();
          set({ ...SIGNED_OUT });
        };
        return {
          ...SIGNED_OUT,

          async login() {
            const turn = ++loginTurn;
            if (loginTimer !== undefined) clearTimeout(loginTimer);
            set({ isLoggingIn: true, signInError: undefined });
            try {
              const answer = await call('authLogin');
              if (!answer.success) throw new Error(typeof answer.message === 'string' ? answer.message : 'Sign-in page could not be opened');
              // The main process accepts the callback link only within this window; the wait ends with it.
              loginTimer = setTimeout(() => {
                if (turn === loginTurn && get().isLoggingIn) set({ isLoggingIn: false });
              }, SIGN_IN_LINK_WINDOW_MS);
            } catch (error) {
              console.error('[Auth] Login failed:', error);
              if (turn === loginTurn) set({ isLoggingIn: false });
            }
          },

          async logout() {
            const { token } = get();
            signOutLocally();
            if (!token) return;
            try {
              await call('authLogout', token);
            } catch {
              // Signed out here whatever the web API says.
            }
          },

          async handleAuthCallback(token) {
            const turn = ++callbackTurn;
            const current = () => turn === callbackTurn;
            callbacksInFlight += 1;
            try {
              const me = await call('authGetMe', token);
              if (!current()) return;
              if (!me.success || !isRsoUser(me.data)) {
                console.error('[Auth] Failed to get user info:', me.success ? undefined : me.message);
                set({ isLoggingIn: false });
                return;
              }
              const user = me.data;
              // A sign-in whose account the main process did not store is no sign-in: the
              // pages would act for an account that is in no list.
              let refusal: string | undefined;
              try {
                const merged = await call('authMergeAccount', {
                  puuid: user.puuid,
                  gameName: user.gameName,
                  tagLine: user.tagLine,
                  region: user.region,
                  profileIconId: user.profileIconId,
                });
                if (!merged.success) {
                  refusal = typeof merged.message === 'string' && merged.message ? merged.message : ACCOUNT_NOT_STORED;
                  console.error('[Auth] Account merge refused:', refusal);
                }
              } catch (error) {
                console.error('[Auth] Account merge failed:', error);
                refusal = ACCOUNT_NOT_STORED;
              }
              if (!current()) return;
              if (refusal !== undefined) {
                set({ isLoggingIn: false, signInError: refusal });
                return;
              }
              const expiresAt = Date.now() + SESSION_LIFE_MS;
              await persist({ token, expiresAt, user }, current);
              if (!current()) return;
              set({ user, token, expiresAt, isAuthenticated: true, isLoggingIn: false, signInError: undefined });
            } catch (error) {
              console.error('[Auth] Callback handling failed:', error);
              if (current()) set({ isLoggingIn: false });
            } finally {
              callbacksInFlight -= 1;
            }
          },

          async refreshSession() {
            const { token, expiresAt } = get();
            if (!token || expiresAt === undefined) return;
            if (expiresAt - Date.now() > RENEW_WITHIN_MS) return;
            const turn = callbackTurn;
            let answer: CallerAnswer<'authRefresh'>;
            try {
              answer = await call('authRefresh', token);
            } catch (error) {
              console.error('[Auth] Refresh error:', error);
              return;
            }
            // Signed out, or a sign-in begun (even one still checking its user), while the renewal was under way.
            const unchanged = () => turn === callbackTurn && get().token === token;
            if (!unchanged()) return;
            const data = answer.success && isRecord(answer.data) ? answer.data : undefined;
            if (!answer.success || !data || typeof data.token !== 'string' || data.token === '') {
              console.warn('[Auth] Session refresh failed, clearing session');
              get().clearSession();
              return;
            }
            const renewedAt = toEpochMs(data.expiresAt);
            const nextExpiresAt = Number.isFinite(renewedAt) ? renewedAt : expiresAt;
            const { user } = get();
            if (user) await persist({ token: data.token, expiresAt: nextExpiresAt, user }, unchanged);
            if (!unchanged()) return;
            set({ token: data.token, expiresAt: nextExpiresAt });
          },

          async restoreSession() {
            const turn = callbackTurn;
            // Any sign-in or sign-out since, or under way, is newer than what storage holds.
            const current = () => turn === callbackTurn && callbacksInFlight === 0 && !get().token;
            const session = await readStoredSession();
            if (!session || !current()) return;
            set({ user: session.user, token: session.token, expiresAt: session.expiresAt, isAuthenticated: true });
          },

          clearSession: signOutLocally,
        };
      },
      { name: 'auth-store' },
    ),
  );

  let started = false;
  return {
    useAuthStore,
    start() {
      if (started || !bridge) return;
      started = true;
      const state = () => useAuthStore.getState();
      bridge.onAuthCallback?.((payload: unknown) => {
        const token = isRecord(payload) ? payload.token : undefined;
        if (typeof token === 'string' && token) void state().handleAuthCallback(token);
      });
      setInterval(() => void state().refreshSession(), RENEWAL_CHECK_MS);
      void state()
        .restoreSession()
        .then(() => state().refreshSession());
    },
  };
}

function pageStorage(): SessionStorage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/** The main window's one sign-in; without the desktop bridge it stays signed out. */
export const authModule = createAuthModule(getAppBridge(), pageStorage());
export const useAuthStore = authModule.useAuthStore;
