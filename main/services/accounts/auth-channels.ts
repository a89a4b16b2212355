// Sign-in with the player's Riot account at the product's web API, on the page's
// behalf: the page holds the token, the main process stores none and never logs
// it. A successful `auth:login` arms the one sign-in link that may follow.
import { request } from 'undici';
import type { ChannelPort } from '../../common/channel-port.js';
import { SMALL_BODY_MAX_BYTES, headerText, readBoundedText } from '../../common/bounded-body.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { pushToWindow } from '../../common/window-push.js';
import { getApiBaseUrl } from '../../config/api-base.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { SignedInAccount } from '../database/account-logic.js';

/** One answer of the web API: its status and body text. */
export interface AuthHttp {
  send(method: 'GET' | 'POST', url: string, headers: Record<string, string>): Promise<{ status: number; text: string }>;
}

/** The time-out the other web API clients use, so a trickling answer still ends. */
const AUTH_REQUEST_TIMEOUT_MS = 15_000;

export interface AuthHttpOptions {
  timeoutMs?: number;
  maxBodyBytes?: number;
}

/** One deadline for the answer and its body, and a body cap: over either, the request fails. */
export function createAuthHttp(options: AuthHttpOptions = {}): AuthHttp {
  const timeoutMs = options.timeoutMs ?? AUTH_REQUEST_TIMEOUT_MS;
  const maxBytes = options.maxBodyBytes ?? SMALL_BODY_MAX_BYTES;
  return {
    async send(method, url, headers) {
      const signal = AbortSignal.timeout(timeoutMs);
      try {
        const response = await request(url, { method, headers, signal });
        const text = await readBoundedText(response.body, maxBytes, headerText(response.headers['content-length']));
        return { status: response.statusCode, text };
      } catch (error) {
        if (signal.aborted) throw new Error(`Request timed out after ${timeoutMs} ms`);
        throw error;
      }
    },
  };
}

const undiciAuthHttp: AuthHttp = createAuthHttp();

/** The account record's fields as the merge stores them. */
const SIGNED_IN_FIELDS = ['puuid', 'gameName', 'tagLine', 'region', 'profileIconId'] as const;
/** Far above any Riot id, region or icon id; the merge writes these into the settings store. */
const SIGNED_IN_FIELD_MAX_CHARS = 256;

function oversizedField(account: Record<string, unknown>): string | undefined {
  return SIGNED_IN_FIELDS.find((field) => (JSON.stringify(account[field])?.length ?? 0) > SIGNED_IN_FIELD_MAX_CHARS);
}

const absentOrText = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** The web API's account record: PUUID and region as text, the other fields absent or of their kind. */
function isSignedInAccount(account: Record<string, unknown>): account is Record<string, unknown> & SignedInAccount {
  return (
    typeof account.puuid === 'string' &&
    typeof account.region === 'string' &&
    absentOrText(account.gameName) &&
    absentOrText(account.tagLine) &&
    (account.profileIconId === undefined || typeof account.profileIconId === 'number')
  );
}

export interface AuthChannelContext {
  databaseManager: Pick<DatabaseManager, 'mergeRsoAccount'>;
  getMainWindow(): ShellWindow | null;
  /** The system browser, through the desktop shell. */
  openExternal(url: string): Promise<void>;
  /** Lets one sign-in callback link through to the main window. */
  armSignInLink(): void;
  apiBase?: () => string;
  http?: AuthHttp;
}

const ok = (status: number) => status >= 200 && status <= 299;

/** The web API's body, read as a value of unknown shape. */
const parsedJson = (text: string): unknown => JSON.parse(text);

export function registerAuthChannels(port: ChannelPort, ctx: AuthChannelContext): void {
  const base = () => (ctx.apiBase ?? getApiBaseUrl)();
  const http = () => ctx.http ?? undiciAuthHttp;
  const bearer = (token: unknown) => ({ Authorization: `Bearer ${String(token)}` });
  const failure = (error: unknown) => ({ success: false as const, message: messageOf(error, 'Unknown error') });

  port.request('auth:login', async () => {
    try {
      await ctx.openExternal(`${base()}/api/auth/login`);
      ctx.armSignInLink();
      return { success: true as const };
    } catch (error) {
      return failure(error);
    }
  });

  port.request('auth:logout', async (_call, token) => {
    try {
      await http().send('POST', `${base()}/api/auth/logout`, { 'Content-Type': 'application/json', ...bearer(token) });
      return { success: true as const };
    } catch (error) {
      return failure(error);
    }
  });

  port.request('auth:refresh', async (_call, token) => {
    try {
      const answer = await http().send('POST', `${base()}/api/auth/refresh`, { 'Content-Type': 'application/json', ...bearer(token) });
      if (!ok(answer.status)) return { success: false as const, message: 'Refresh failed' };
      return { success: true as const, data: parsedJson(answer.text) };
    } catch (error) {
      return failure(error);
    }
  });

  port.request('auth:get-me', async (_call, token) => {
    try {
      const answer = await http().send('GET', `${base()}/api/auth/me`, bearer(token));
      if (!ok(answer.status)) return { success: false as const, message: 'Not authenticated' };
      return { success: true as const, data: parsedJson(answer.text) };
    } catch (error) {
      return failure(error);
    }
  });

  port.request('auth:merge-account', async (_call, account) => {
    try {
      if (!isRecord(account)) throw new Error('Invalid signed-in account');
      const oversized = oversizedField(account);
      if (oversized) throw new Error(`Signed-in account field ${oversized} is too large`);
      if (!isSignedInAccount(account)) throw new Error('Invalid signed-in account');
      const signedIn = account;
      const result = await ctx.databaseManager.mergeRsoAccount(signedIn);
      pushToWindow(ctx.getMainWindow(), 'accounts:active-changed', {
        puuid: signedIn.puuid,
        summonerName: signedIn.gameName,
        region: signedIn.region,
      });
      return { success: true as const, ...result };
    } catch (error) {
      return failure(error);
    }
  });
}
