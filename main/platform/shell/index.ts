// Picks the desktop-shell adapter: Electron when the process runs inside it,
// the browser shell otherwise.
import type { Shell } from './types.js';

export type * from './types.js';

let current: Shell | null = null;

export interface ShellSelection {
  appPath: string;
  /** For the browser shell: whether the built application is running. */
  packaged: boolean;
}

export async function loadShell(selection: ShellSelection): Promise<Shell> {
  if (current) return current;
  if (process.versions.electron) {
    const { createElectronShell } = await import('./electron-adapter.js');
    current = createElectronShell();
  } else {
    const { createBrowserShell } = await import('./browser/browser-adapter.js');
    current = createBrowserShell({ appPath: selection.appPath, packaged: selection.packaged });
  }
  return current;
}

/** The shell of this process; only after `loadShell`. */
export function getShell(): Shell {
  if (!current) throw new Error('The desktop shell is not loaded yet');
  return current;
}
