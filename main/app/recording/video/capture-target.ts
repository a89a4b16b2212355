// Where League is and how the capture reacts over time: the League locator, the
// controller's timing constants and the macOS screen-lock reading. Pure but for
// the enumerator it is given.

import type { WindowEnumerator } from '../../../platform/window-enumerator/index.js';
import { clockCodeSamplePoints, type FramePoint } from '../../../services/arena-recording/video/clock-code.js';
import { findLeagueClientWindow, isLeagueGamePath } from '../../../services/overlays/league-window-identity.js';

export const STALL_MS = 3000;
export const SILENT_MS = 4000;
export const FIRST_FRAME_TIMEOUT_MS = 10_000;
export const RESYNC_INTERVAL_MS = 10_000;
export const RESTART_BACKOFF_MS = [500, 1000, 2000, 5000, 10_000] as const;
export const FOLLOW_INTERVAL_MS = 3000;
export const HEALTH_CHECK_MS = 1000;
export const FIRST_FRAME_POLL_MS = 50;

/** The wait before a restart, after `failures` restarts in a row; the last step repeats. */
export function restartDelay(failures: number): number {
  return RESTART_BACKOFF_MS[Math.min(Math.max(0, failures), RESTART_BACKOFF_MS.length - 1)]!;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LeagueLocation {
  game: Rect | null;
  client: Rect | null;
}

export type LeagueLocator = () => LeagueLocation;

function rectOf(bounds: unknown): Rect | null {
  if (bounds === null || typeof bounds !== 'object') return null;
  const { x, y, width, height } = bounds as Partial<Record<keyof Rect, unknown>>;
  if (typeof x !== 'number' || typeof y !== 'number' || typeof width !== 'number' || typeof height !== 'number') return null;
  return { x, y, width, height };
}

/** Each call lists the windows: the game's largest window, and the client's window. */
export function leagueLocator(enumerator: WindowEnumerator | null | undefined): LeagueLocator {
  return () => {
    if (!enumerator) return { game: null, client: null };
    try {
      let game: Rect | null = null;
      for (const window of enumerator.getWindows() ?? []) {
        if (!isLeagueGamePath(window.path)) continue;
        const rect = rectOf(window.bounds);
        // Only a strictly larger window replaces the one held.
        if (rect !== null && (game === null || rect.width * rect.height > game.width * game.height)) game = rect;
      }
      return { game, client: rectOf(findLeagueClientWindow(enumerator)?.bounds) };
    } catch {
      return { game: null, client: null };
    }
  };
}

const SCREEN_LOCKED = /<key>CGSSessionScreenIsLocked<\/key>\s*<true\s*\/>/;

/** Whether an IORegistry root dump says the screen is locked; the key is absent while it is not. */
export function screenLockedFromIoreg(text: string): boolean {
  return SCREEN_LOCKED.test(text);
}

export interface ClockTarget {
  display: { bounds: Rect };
  width: number;
}

/** The clock code's sample points in frame pixels, for a clock window whose content sits at `content`. */
export function samplePoints(target: ClockTarget, content: { x: number; y: number }): FramePoint[][] {
  const scale = target.width / target.display.bounds.width;
  const origin = { x: (content.x - target.display.bounds.x) * scale, y: (content.y - target.display.bounds.y) * scale };
  return clockCodeSamplePoints(origin, scale);
}
