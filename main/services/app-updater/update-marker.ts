// The marker a downloaded update leaves for the next launch, so that launch can
// tell the page it was just updated. A stale or damaged marker is deleted.
import fs from 'node:fs';
import path from 'node:path';

export const MARKER_FILE = 'post-update.json';
export const MARKER_MAX_AGE_MS = 604_800_000;

export interface UpdateMarker {
  fromVersion: string;
  toVersion: string;
  /** Epoch milliseconds of the writing. */
  timestamp: number;
}

export type Clock = () => number;

function markerPath(userDataPath: string): string {
  return path.join(userDataPath, MARKER_FILE);
}

function removeQuietly(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // Whatever is there cannot be read either; the next write replaces it.
  }
}

export function writeMarker(
  userDataPath: string,
  versions: { fromVersion: string; toVersion: string },
  now: Clock = Date.now,
): void {
  const marker: UpdateMarker = { fromVersion: versions.fromVersion, toVersion: versions.toVersion, timestamp: now() };
  fs.writeFileSync(markerPath(userDataPath), JSON.stringify(marker));
}

export function readMarker(userDataPath: string, now: Clock = Date.now): UpdateMarker | null {
  const file = markerPath(userDataPath);
  if (!fs.existsSync(file)) return null;
  try {
    const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof value === 'object' && value !== null) {
      const { fromVersion, toVersion, timestamp } = value as Record<string, unknown>;
      // A marker dated in the future (a clock set back) still counts as fresh.
      if (typeof fromVersion === 'string' && typeof toVersion === 'string' && typeof timestamp === 'number'
        && now() - timestamp <= MARKER_MAX_AGE_MS) {
        return { fromVersion, toVersion, timestamp };
      }
    }
  } catch {
    // Unreadable or not JSON: void, like a stale one.
  }
  removeQuietly(file);
  return null;
}

export function clearMarker(userDataPath: string): void {
  const file = markerPath(userDataPath);
  if (fs.existsSync(file)) removeQuietly(file);
}

/**
 * Read once at start-up and cleared at once: whether this launch is the first
 * of the version the marker names, so the page can say it was just updated.
 */
export function takeJustUpdated(userDataPath: string, runningVersion: string, warn: (line: string, error: unknown) => void): boolean {
  try {
    const marker = readMarker(userDataPath);
    clearMarker(userDataPath);
    return marker?.toVersion === runningVersion;
  } catch (error) {
    warn('[Updater] post-update marker check failed:', error);
    return false;
  }
}
