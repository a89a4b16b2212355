// The locked-down page settings every window of ours starts from: its page
// bridge, an isolated sandboxed page without Node, web security on, no embedded
// views and no navigation by a dropped file.
import type { WebPreferences } from '../../platform/shell/index.js';

export function pageWebPreferences(preload: string): WebPreferences {
  return {
    preload,
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: true,
    webSecurity: true,
    webviewTag: false,
    navigateOnDragDrop: false,
  };
}
