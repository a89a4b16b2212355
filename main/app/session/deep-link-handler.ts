// A `vaelor://` link handed to the app (second launch, macOS open-url): only the
// sign-in callback of a sign-in this app started reaches the main window.
import { log } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { SIGN_IN_TOKEN_PARAMETER, redactDeepLink } from '../lifecycle/startup-policy.js';
import type { SignInLinkGate } from './sign-in-link-gate.js';

export interface DeepLinkTarget {
  gate: Pick<SignInLinkGate, 'take'>;
  /** Shows the main window, once start-up's window exists. */
  present(): Promise<ShellWindow | undefined>;
  logger?: Pick<typeof log, 'info' | 'warn' | 'error'>;
}

/** A sign-in token is a signed text of a few hundred characters; this leaves room for many claims. */
export const MAX_SIGN_IN_TOKEN_CHARS = 8 * 1024;

// Control, format (bidi overrides, zero-width) and line-separator characters: none
// belongs in a token, and each could reorder or split what a page or a log shows.
const UNSHOWABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** Room for the longest token with every character percent-encoded; a longer link is not read at all. */
export const MAX_DEEP_LINK_CHARS = 4 * MAX_SIGN_IN_TOKEN_CHARS;

/** Why a token from a link is refused, or undefined when it may reach the page. */
function signInTokenProblem(token: string): string | undefined {
  if (token.length > MAX_SIGN_IN_TOKEN_CHARS) return `its token is ${token.length} characters long (at most ${MAX_SIGN_IN_TOKEN_CHARS})`;
  const found = UNSHOWABLE.exec(token);
  if (found) return `its token holds the control character U+${found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  return undefined;
}

export function handleDeepLink(link: string, target: DeepLinkTarget): void {
  const logger = target.logger ?? log;
  // Parsing and redacting a link of megabytes held the main loop.
  if (link.length > MAX_DEEP_LINK_CHARS) {
    logger.warn(`[DeepLink] Refused a link of ${link.length} characters (at most ${MAX_DEEP_LINK_CHARS})`);
    return;
  }
  logger.info('[DeepLink] Received:', redactDeepLink(link));
  let url: URL;
  try {
    url = new URL(link);
  } catch (error) {
    // The parser's error carries the whole link as its input: only its message is logged.
    logger.error('[DeepLink] Failed to parse URL:', error instanceof Error ? `${error.name}: ${error.message}` : 'unparsable link');
    return;
  }
  const token = url.searchParams.get(SIGN_IN_TOKEN_PARAMETER);
  if (url.host !== 'auth' || url.pathname !== '/callback' || !token) return;
  // Checked before the gate: a malformed link from elsewhere leaves a pending sign-in pending.
  const problem = signInTokenProblem(token);
  if (problem) {
    logger.warn(`[DeepLink] Refused a sign-in link: ${problem}`);
    return;
  }
  if (!target.gate.take()) {
    logger.warn('[DeepLink] Ignored a sign-in link: no sign-in started by this app is pending');
    return;
  }
  void target.present().then((window) => {
    if (window) pushToWindow(window, 'auth:callback', { token });
  });
}
