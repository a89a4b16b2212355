// How both video windows of recording mode are made: their bridge script, a page
// that cannot open or leave anything, and no throttling while hidden.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Shell } from '../../../platform/shell/types.js';
import { ensureHelperPage } from './helper-page.js';

export const VIDEO_CAPTURE_BRIDGE = 'video-capture-bridge';
export const VIDEO_CLOCK_BRIDGE = 'video-clock-bridge';

/** Where the built bridge script of that name sits in the application. */
export function videoBridgePath(shell: Shell, name: string): string {
  return path.join(shell.app.getAppPath(), 'dist', 'main', `${name}.cjs`);
}

// Both video windows are hidden helper windows like the display frames' one.
export { hiddenWindowOptions, lockHiddenWindow } from '../../../services/screen-frames/frames-window.js';

export function helperPageUrl(): string {
  return pathToFileURL(ensureHelperPage()).href;
}
