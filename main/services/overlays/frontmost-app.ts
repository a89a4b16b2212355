// Which application is in front: this app, the game, the League client or
// another. A failed read is "other", which never makes a caller take focus.
import type { NativeWindow, WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { isLeagueClientPath, isLeagueGamePath } from './league-window-identity.js';

export type FrontmostApp = 'self' | 'game' | 'client' | 'other';

export function classifyFrontmost(window: NativeWindow | null | undefined, ownProcessId: number = process.pid): FrontmostApp {
  if (!window) return 'other';
  if (window.processId === ownProcessId) return 'self';
  if (isLeagueGamePath(window.path)) return 'game';
  if (isLeagueClientPath(window.path)) return 'client';
  return 'other';
}

export function readFrontmost(enumerator: WindowEnumerator | null | undefined, ownProcessId: number = process.pid): FrontmostApp {
  if (!enumerator) return 'other';
  try {
    return classifyFrontmost(enumerator.getActiveWindow(), ownProcessId);
  } catch {
    return 'other';
  }
}
