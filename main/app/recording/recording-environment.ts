// Where a recording goes and what it says about the machine and build it was made on.
import os from 'node:os';
import path from 'node:path';
import { readBuildInfo } from '../../common/build-info.js';
import { RECORDING_ENV } from '../../services/arena-recording/recording-format.js';
import type { PreflightResult } from './recording-preflight.js';

/**
 * Pads on the left and never cuts: 7 becomes 07, and a value already as wide as `width` stays as
 * it is.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYYMMDD-HHMMSS" in UTC. */
function recordingStamp(at: Date): string {
  // `getUTCMonth` counts from zero, hence the added 1. The parts have a fixed width and run from
  // year to second, so folder names for one platform sort by time.
  return (
    `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}-` +
    `${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}`
  );
}

/**
 * The clock, platform and working directory are passed in rather than read here, which lets a
 * caller fix the resulting path.
 */
export interface RecordingDirectoryContext {
  env: NodeJS.ProcessEnv;
  userDataDir: string;
  platform: string;
  now: Date;
  cwd: string;
}

/** The variable's folder when set and not empty, else a dated folder under the user data; always absolute. */
export function recordingDirectory(context: RecordingDirectoryContext): string {
  // Tested for truthiness below, so an empty string takes the dated folder just as an unset
  // variable does.
  const chosen = context.env[RECORDING_ENV.dir];
  const dir = chosen ? chosen : path.join(context.userDataDir, 'recordings', `arena-${context.platform}-${recordingStamp(context.now)}`);
  // `path.resolve` drops `cwd` when `dir` is already absolute: /data/rec-1 stays, while recs/today
  // under /work/app becomes /work/app/recs/today.
  return path.resolve(context.cwd, dir);
}

export interface EnvironmentDisplay {
  /**
   * A display without an id is recorded with id 0 and is never marked primary.
   */
  id?: number;
  bounds: { x: number; y: number; width: number; height: number };
  scaleFactor?: number;
}

export interface RecordingEnvironmentContext {
  env: NodeJS.ProcessEnv;
  appPath: string;
  version: string;
  isPackaged: boolean;
  platform: string;
  displays: readonly EnvironmentDisplay[];
  /**
   * When this is undefined no display is marked primary, not even one that lacks an id, because
   * the comparison first requires the display's own id.
   */
  primaryDisplayId: number | undefined;
  preflight: readonly PreflightResult[];
  /** The script runtime's versions; the desktop shell's and its page engine's when it reports them. */
  versions?: NodeJS.ProcessVersions;
  arch?: string;
  release?: string;
}

/**
 * Null keeps "not stated" apart from a stated false, so a launch that sets nothing is not recorded
 * as having a clean tree.
 */
export function gitDirtyOf(value: string | undefined): boolean | null {
  if (value === '1') return true;
  if (value === '0') return false;
  return null;
}

export function launchedByOf(value: string | undefined): 'record:arena' | 'manual' {
  return value === 'record:arena' ? 'record:arena' : 'manual';
}

/**
 * The commit comes from the variable first; the build information is read when that is unset or
 * empty, and null stands in when it has no `gitSha` either. Bounds and preflight results are
 * copied into new objects, so later changes to the caller's objects do not reach the record.
 */
export function recordingEnvironment(context: RecordingEnvironmentContext): Record<string, unknown> {
  const versions = context.versions ?? process.versions;
  const shaFromEnv = context.env[RECORDING_ENV.gitSha];
  return {
    app: {
      version: context.version,
      gitSha: shaFromEnv ? shaFromEnv : readBuildInfo(context.appPath).gitSha ?? null,
      gitDirty: gitDirtyOf(context.env[RECORDING_ENV.gitDirty]),
      isPackaged: context.isPackaged,
      electron: versions.electron ?? '',
      chrome: versions.chrome ?? '',
      node: versions.node,
    },
    platform: {
      os: context.platform,
      arch: context.arch ?? process.arch,
      release: context.release ?? os.release(),
      displays: context.displays.map((display) => ({
        id: display.id ?? 0,
        primary: display.id !== undefined && display.id === context.primaryDisplayId,
        bounds: { x: display.bounds.x, y: display.bounds.y, width: display.bounds.width, height: display.bounds.height },
        scaleFactor: display.scaleFactor ?? 1,
      })),
    },
    launchedBy: launchedByOf(context.env[RECORDING_ENV.launcher]),
    preflight: context.preflight.map((result) => ({ ...result })),
  };
}
