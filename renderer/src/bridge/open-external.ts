// Opening an outward address: in the system browser through the desktop bridge,
// else in a new browser window of the page.
import { getAppBridge } from './desktop-bridge';

export interface OpenExternalOptions {
  /** With no `openExternal` member at all: open a new window (true) or nothing (false). */
  windowWithoutBridge?: boolean;
  target?: Window;
}

function openWindow(url: string, target: Window | undefined): void {
  try {
    target?.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked window is as far as the page can go.
  }
}

/** Resolves once the address was handed on; never rejects. */
export async function openExternalUrl(url: string, options: OpenExternalOptions = {}): Promise<void> {
  const target = options.target ?? (typeof window === 'undefined' ? undefined : window);
  const bridge = getAppBridge(target);
  if (typeof bridge?.openExternal !== 'function') {
    if (options.windowWithoutBridge) openWindow(url, target);
    return;
  }
  try {
    await bridge.openExternal(url);
  } catch {
    openWindow(url, target);
  }
}
