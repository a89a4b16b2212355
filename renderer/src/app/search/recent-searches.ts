// The last six things opened from the search, newest first, in page-local storage.
export const RECENT_SEARCHES_KEY = 'vaelor:recent:app';
export const RECENT_SEARCHES_LIMIT = 6;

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

export function readRecentSearches(key: string): RecentSearch[] {
  try {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as RecentSearch[]) : [];
  } catch {
    return [];
  }
}

export function addRecentSearch(key: string, entry: RecentSearch): void {
  try {
    const kept = readRecentSearches(key).filter((each) => !(each.type === entry.type && each.label === entry.label));
    window.localStorage.setItem(key, JSON.stringify([entry, ...kept].slice(0, RECENT_SEARCHES_LIMIT)));
  } catch {
    // Storage unavailable: nothing is remembered.
  }
}

export function clearRecentSearches(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Ignored, as every storage failure here.
  }
}
