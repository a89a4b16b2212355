import type { ShellWebContents } from '../../platform/shell/index.js';

const NEUTRAL_APP_ZOOM_FACTOR = 1;

/** Page zoom is remembered per origin; older builds left zoom behind, so reset it. */
export function resetAppZoom(contents: Pick<ShellWebContents, 'setZoomFactor' | 'isDestroyed'>): void {
  if (contents.isDestroyed()) return;
  contents.setZoomFactor(NEUTRAL_APP_ZOOM_FACTOR);
}
