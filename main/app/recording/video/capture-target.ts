// Which display the video records and what the capture reacts to over time: the
// League locator, the display choice, the capture target and its settings, the
// controller's timing constants and the macOS screen-lock reading.

import { ExecFileCommandRunner, type CommandRunner } from '../../../platform/command-runner/index.js';
import type { Shell, ShellDisplay } from '../../../platform/shell/types.js';
import type { WindowEnumerator } from '../../../platform/window-enumerator/index.js';
import { clockCodeSamplePoints, type FramePoint } from '../../../services/screen-video/clock-code.js';
import type { VideoDisplay, VideoSettings } from '../../../services/screen-video/video-sink.js';
import { findLeagueClientWindow, isLeagueGamePath } from '../../../services/overlays/league-window-identity.js';
import {
  bitrateFor,
  chooseCaptureDisplay,
  encodedSize,
  VIDEO_CODEC_CANDIDATES,
  VIDEO_FPS,
  VIDEO_KEYFRAME_INTERVAL_FRAMES,
  type DisplayChoice,
} from './video-settings.js';

export const STALL_MS = 3000;
export const SILENT_MS = 4000;
export const FIRST_FRAME_TIMEOUT_MS = 10_000;
export const RESYNC_INTERVAL_MS = 10_000;
const RESTART_BACKOFF_MS = [500, 1000, 2000, 5000, 10_000] as const;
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

const IOREG_TIMEOUT_MS = 5000;

/** Whether the Mac's screen is locked; undefined off macOS or when the registry cannot be read. */
export async function macScreenLocked(platform: NodeJS.Platform, runner: CommandRunner | null | undefined): Promise<boolean | undefined> {
  if (platform !== 'darwin' || !runner) return undefined;
  try {
    const result = await runner.run('ioreg', ['-n', 'Root', '-d1', '-a'], { timeoutMs: IOREG_TIMEOUT_MS });
    return result.exitCode === 0 ? screenLockedFromIoreg(result.stdout) : undefined;
  } catch {
    return undefined;
  }
}

/** What the target and display choice read of the desktop shell. */
export interface CaptureShell {
  platform: NodeJS.Platform;
  screen: Pick<Shell['screen'], 'getAllDisplays' | 'getPrimaryDisplay' | 'getDisplayMatching'>;
  systemPermissions: Pick<Shell['systemPermissions'], 'listScreenSources' | 'getMediaAccessStatus'>;
}

export interface CaptureTargetEnv {
  shell: CaptureShell;
  /** Runs `ioreg` for the macOS screen-lock hint: the real programs when absent; null skips it. */
  commands?: CommandRunner | null;
}

export interface CaptureTarget {
  display: VideoDisplay;
  width: number;
  height: number;
}

function connectedIds(screen: CaptureShell['screen']): number[] {
  return screen.getAllDisplays().flatMap((display) => (typeof display.id === 'number' ? [display.id] : []));
}

/** Why macOS listed nothing to capture; empty elsewhere and whenever a source was listed. */
async function noSourceHint(env: CaptureTargetEnv, sources: number): Promise<string> {
  if (env.shell.platform !== 'darwin' || sources > 0) return '';
  const commands = env.commands === undefined ? new ExecFileCommandRunner() : env.commands;
  if ((await macScreenLocked(env.shell.platform, commands)) === true) {
    return '. The screen is locked, and macOS lists no screen to capture while it is: unlock the Mac and run the command again';
  }
  let status = 'unknown';
  try {
    status = env.shell.systemPermissions.getMediaAccessStatus('screen');
  } catch {
    // The shell cannot say.
  }
  return (
    '. macOS listed no screen at all, which is what a missing Screen Recording grant looks like.' +
    ` The Screen Recording access is "${status}": add the terminal this command was run from, and Vaelor,` +
    ' in "System Settings > Privacy & Security > Screen Recording", quit that terminal, and run the command again from a new one'
  );
}

/** The display with that id and the screen source showing it, else the only source there is. */
export async function resolveCaptureTarget(displayId: number, env: CaptureTargetEnv): Promise<CaptureTarget> {
  const display = env.shell.screen.getAllDisplays().find((candidate) => candidate.id === displayId);
  if (!display) throw new Error(`display ${displayId} is not connected`);
  const sources = await env.shell.systemPermissions.listScreenSources();
  const source = sources.find((candidate) => candidate.displayId === String(displayId)) ?? (sources.length === 1 ? sources[0] : undefined);
  if (!source) {
    throw new Error(`no screen capture source for display ${displayId} (${sources.length} sources)${await noSourceHint(env, sources.length)}`);
  }
  const scaleFactor = display.scaleFactor ?? 1;
  const size = encodedSize({ bounds: display.bounds, scaleFactor });
  return {
    display: { id: displayId, sourceId: source.id, bounds: { ...display.bounds }, scaleFactor },
    width: size.width,
    height: size.height,
  };
}

/** The first codec candidate; the sink takes what the encoder settled on once a capture starts. */
export function videoSettingsFor(target: Pick<CaptureTarget, 'width' | 'height'>): VideoSettings {
  const [first] = VIDEO_CODEC_CANDIDATES;
  return {
    codec: first!.codec,
    hardwareAcceleration: first!.hardwareAcceleration,
    bitrate: bitrateFor(target.width, target.height),
    fps: VIDEO_FPS,
    keyFrameIntervalFrames: VIDEO_KEYFRAME_INTERVAL_FRAMES,
    width: target.width,
    height: target.height,
  };
}

/** The display the shell finds matching the rectangle best; none for an absent or empty one. */
function displayOf(screen: CaptureShell['screen'], rect: Rect | null): number | null {
  if (rect === null || !(rect.width > 0) || !(rect.height > 0)) return null;
  const match: ShellDisplay = screen.getDisplayMatching({
    x: Math.round(rect.x),
    y: Math.round(rect.y),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  });
  return typeof match.id === 'number' ? match.id : null;
}

/** Where League is decides the display: the game's, the client's, the current one, the primary. */
export function pickDisplay(screen: CaptureShell['screen'], locate: LeagueLocator | null | undefined, current: number | null | undefined): DisplayChoice {
  let where: LeagueLocation = { game: null, client: null };
  try {
    if (locate) where = locate();
  } catch {
    // A locator that fails knows nothing.
  }
  const connected = connectedIds(screen);
  const primary = screen.getPrimaryDisplay().id ?? connected[0] ?? 0;
  return chooseCaptureDisplay(connected, primary, displayOf(screen, where.game), displayOf(screen, where.client), current);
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
