// The sign-in token's protection at rest: the main window stores only what the
// system's per-user data protection made of the token, and only this user, on
// this machine, through the main process, can turn it back.
import type { ChannelPort } from '../../common/channel-port.js';
import type { ShellSafeStorage } from '../../platform/shell/index.js';
import type { SuccessAnswer } from '../../../shared/contracts/channel-types.js';

/** What the page may send back; a longer protected form could never be read again. */
const MAX_PROTECTED_TOKEN_UNITS = 32_768;

const UNAVAILABLE = 'Token protection is unavailable';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function protectToken(storage: ShellSafeStorage, token: string): SuccessAnswer<string> {
  try {
    if (!storage.isEncryptionAvailable()) return { success: false, message: UNAVAILABLE };
    const text = storage.encryptString(token).toString('base64');
    if (text.length > MAX_PROTECTED_TOKEN_UNITS) return { success: false, message: 'Token is too long to protect' };
    return { success: true, data: text };
  } catch {
    return { success: false, message: UNAVAILABLE };
  }
}

export function unprotectToken(storage: ShellSafeStorage, text: string): SuccessAnswer<string> {
  try {
    if (!storage.isEncryptionAvailable()) return { success: false, message: UNAVAILABLE };
  } catch {
    return { success: false, message: UNAVAILABLE };
  }
  try {
    if (!BASE64.test(text)) throw new Error('not base64');
    return { success: true, data: storage.decryptString(Buffer.from(text, 'base64')) };
  } catch {
    return { success: false, message: 'Protected token could not be read' };
  }
}

export function registerTokenProtectionChannels(port: Pick<ChannelPort, 'request'>, storage: () => ShellSafeStorage): void {
  port.request('auth:protect-token', (_call, token) => protectToken(storage(), token));
  port.request('auth:unprotect-token', (_call, text) => unprotectToken(storage(), text));
}
