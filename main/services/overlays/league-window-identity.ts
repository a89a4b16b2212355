// The one definition of the League client's and the game's windows, from the path
// the window enumerator reports: the executable on Windows, the application
// bundle on macOS. The outer "League of Legends.app" is the launcher, neither.
import type { NativeWindow, WindowEnumerator } from '../../platform/window-enumerator/index.js';

/** Smaller windows of the client's path are its splash and helper windows. */
const MIN_CLIENT_SIDE = 100;

function normalisePath(path: string | null | undefined): string {
  return (path ?? '').replace(/\\/g, '/').toLowerCase().replace(/\/+$/, '');
}

export function isLeagueClientPath(path: string | null | undefined): boolean {
  const p = normalisePath(path);
  return p !== '' && (p.includes('leagueclientux') || p.endsWith('/lol/league of legends.app'));
}

export function isLeagueGamePath(path: string | null | undefined): boolean {
  const p = normalisePath(path);
  return p !== '' && (p.endsWith('/league of legends.exe') || p.endsWith('/leagueoflegends.app'));
}

/** The visible, full-size League client window, or none. */
export function findLeagueClientWindow(enumerator: WindowEnumerator | null | undefined): NativeWindow | undefined {
  if (!enumerator) return undefined;
  try {
    const windows = enumerator.getWindows() ?? [];
    return windows.find(
      (window) =>
        isLeagueClientPath(window.path) &&
        window.visible !== false &&
        window.bounds.width > MIN_CLIENT_SIDE &&
        window.bounds.height > MIN_CLIENT_SIDE,
    );
  } catch {
    return undefined;
  }
}
