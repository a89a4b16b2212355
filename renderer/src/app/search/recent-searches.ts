// The last six things opened from the search, newest first, in page-local storage.
import { readStored, removeStored, writeStored } from '../../services/page-storage';

export const RECENT_SEARCHES_KEY = 'vaelor:recent:app';
/**
 * Applied on writing, after the new entry is put in front, so the oldest one drops out.
 */
const RECENT_SEARCHES_LIMIT = 6;

/**
 * Plain data only, so an entry survives the trip through JSON.
 */
export type RecentNav =
  | { kind: 'champion'; championId?: string; name?: string }
  | { kind: 'augment'; name?: string }
  | { kind: 'build'; championName?: string }
  | { kind: 'profile'; region: string; puuid: string; gameName?: string; tagLine?: string };

export interface RecentSearch {
  type: string;
  label: string;
  sublabel?: string;
  iconUrl?: string;
  nav: RecentNav;
  ts: number;
}

/**
 * Missing, unparsable or non-array content reads as an empty list, so callers need no error
 * handling.
 */
export function readRecentSearches(key: string): RecentSearch[] {
  try {
    const raw = readStored(key);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as RecentSearch[]) : [];
  } catch {
    return [];
  }
}

/**
 * Type and label identify an entry: adding C4 to C7, C6, C5, C4, C3, C2 moves it to the front
 * instead of listing it twice.
 */
export function addRecentSearch(key: string, entry: RecentSearch): void {
  const kept = readRecentSearches(key).filter((each) => !(each.type === entry.type && each.label === entry.label));
  writeStored(key, JSON.stringify([entry, ...kept].slice(0, RECENT_SEARCHES_LIMIT)));
}

export function clearRecentSearches(key: string): void {
  removeStored(key);
}
