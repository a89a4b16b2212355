// How both video windows of recording mode are made: their bridge script, a page
// that cannot open or leave anything, and no throttling while hidden.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindowOptions, Shell, ShellWindow } from '../../../platform/shell/types.js';
import { ensureHelperPage } from './helper-page.js';

export const VIDEO_CAPTURE_BRIDGE = 'video-capture-bridge';
export const VIDEO_CLOCK_BRIDGE = 'video-clock-bridge';

/** Where the built bridge script of that name sits in the application. */
export function videoBridgePath(shell: Shell, name: string): string {
  return path.join(shell.app.getAppPath(), 'dist', 'main', `${name}.cjs`);
}

/** The options every video window shares; `extra` adds its own. */
export function hiddenWindowOptions(bridgeScript: string, extra: BrowserWindowOptions): BrowserWindowOptions {
  return {
    show: false,
    focusable: false,
    skipTaskbar: true,
    ...extra,
    webPreferences: {
      preload: bridgeScript,
      // The bridge runs apart from the page and loads the application's own modules; the page has no such reach.
      contextIsolation: true,
      sandbox: false,
      nodeIntegration: false,
      // A hidden window would otherwise be throttled and starve the capture.
      backgroundThrottling: false,
    },
  };
}

/** Refuses every new window and every navigation away from the helper page. */
export function lockHiddenWindow(window: ShellWindow): void {
  window.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
  window.webContents.on('will-navigate', (event) => event.preventDefault());
}

export function helperPageUrl(): string {
  return pathToFileURL(ensureHelperPage()).href;
}
