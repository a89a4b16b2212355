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

export function handleDeepLink(link: string, target: DeepLinkTarget): void {
  const logger = target.logger ?? log;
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
  if (!target.gate.take()) {
    logger.warn('[DeepLink] Ignored a sign-in link: no sign-in started by this app is pending');
    return;
  }
  void target.present().then((window) => {
    if (window) pushToWindow(window, 'auth:callback', { token });
  });
}
