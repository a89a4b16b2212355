// The pure rules of the champion icon cache: which `vq-champ` addresses stand for
// a champion, how icon files are named and when a copy is refreshed.
import { CHAMPION_ICON_SCHEME } from '../../../shared/contracts/schemes.js';
import { CDRAGON_ORIGIN } from '../../../shared/contracts/static-data-hosts.js';

export const CDRAGON_ICON_PATH = '/latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons';
export const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
export const WARM_CONCURRENCY = 6;
export const ICON_MANIFEST_FILE = 'manifest.json';
export const ICON_SAVE_DELAY_MS = 1000;
export const ICON_TIMEOUT_MS = 10_000;
/** A portrait is tens of kilobytes; an answer past this is no icon. */
export const ICON_MAX_BYTES = 4 * 1024 * 1024;
/** The whole folder: the roster many times over. */
export const ICON_CACHE_MAX_BYTES = 64 * 1024 * 1024;

/** The icon base under another CommunityDragon origin. */
export function cdragonIconBase(origin = CDRAGON_ORIGIN): string {
  return `${origin}${CDRAGON_ICON_PATH}`;
}

// The id stands in the path: a numeric host of a standard scheme is rewritten as an IPv4 address.
const CHAMPION_ICON_URL = new RegExp(`^${CHAMPION_ICON_SCHEME}://[^/?#]+/(\\d+)/?$`);
/** Champion keys are a few digits; a longer id names no champion. */
const CHAMPION_ID_MAX_DIGITS = 6;

/**
 * The champion id of `vq-champ://<host>/<id>` with an optional final "/", as
 * its plain decimal ("0103" and "103" are one champion, one file, one request);
 * undefined for anything else.
 */
export function parseChampionIdFromUrl(url: string): string | undefined {
  const digits = CHAMPION_ICON_URL.exec(url)?.[1]?.replace(/^0+(?=\d)/, '');
  return digits !== undefined && digits.length <= CHAMPION_ID_MAX_DIGITS ? digits : undefined;
}

export function iconFilename(id: string): string {
  return `${id}.png`;
}

/** The id an icon file stands for, or undefined for any other file of the folder. */
export function iconIdOfFile(name: string): string | undefined {
  return /^(\d+)\.png$/.exec(name)?.[1];
}

export interface IconManifestEntry {
  etag: string | null;
  fetchedAt: number;
  patch: string;
}

/** No entry: fresh. Another patch: stale. Otherwise stale once older than the maximum age. */
export function needsRevalidate(
  entry: IconManifestEntry | undefined,
  currentPatch: string,
  now: number,
  maxAgeMs = MAX_AGE_MS,
): boolean {
  if (!entry) return false;
  if (entry.patch !== currentPatch) return true;
  return now - entry.fetchedAt > maxAgeMs;
}
