// Where both video windows of recording mode find their bridge script and their page.

import path from 'node:path';
import type { Shell } from '../../../platform/shell/types.js';
import { hiddenPageUrl } from '../../../services/hidden-window/hidden-window.js';
import { HELPER_PAGE } from './helper-page.js';

export const VIDEO_CAPTURE_BRIDGE = 'video-capture-bridge';
export const VIDEO_CLOCK_BRIDGE = 'video-clock-bridge';

/** Where the built bridge script of that name sits in the application. */
export function videoBridgePath(shell: Shell, name: string): string {
  return path.join(shell.app.getAppPath(), 'dist', 'main', `${name}.cjs`);
}

export function helperPageUrl(): string {
  return hiddenPageUrl(HELPER_PAGE);
}
