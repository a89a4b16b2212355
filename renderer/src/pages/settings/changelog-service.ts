// The changelog from the web API, shared by every visit of the About section:
// a list kept for 30 minutes, one request in flight for all callers, and on a
// failure the last list (even stale) or none, with no new expiry so the next
// visit asks again.
import { useEffect, useState } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { apiBaseUrl } from '../../services/api-base-url';
import { readAnswerJson, type AnswerLike } from '../../services/web-answer';

export interface ChangelogChange {
  type: string;
  description: string;
}

export interface ChangelogEntry {
  version: string;
  date: string;
  changes: ChangelogChange[];
}

export const CHANGELOG_TIMEOUT_MS = 8_000;

type FetchLike = (input: string, init?: { signal?: AbortSignal }) => Promise<{ ok: boolean; status: number } & AnswerLike>;

export interface ChangelogServiceOptions {
  apiBase?: string;
  fetch?: FetchLike;
  now?: () => number;
  warn?: (message: string, failure: unknown) => void;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The API's answer as entries; the date keeps the part before its first "T". */
export function changelogEntriesOf(body: unknown): ChangelogEntry[] {
  const list = isRecord(body) && Array.isArray(body.changelogs) ? body.changelogs : [];
  return list.filter(isRecord).map((entry) => ({
    version: textOf(entry.version),
    date: textOf(entry.date).split('T')[0]!,
    changes: (Array.isArray(entry.changes) ? entry.changes : [])
      .filter(isRecord)
      .map((change) => ({ type: textOf(change.type), description: textOf(change.description) })),
  }));
}

export class ChangelogService {
  static readonly CACHE_DURATION = 30 * 60 * 1000;
  private cache: ChangelogEntry[] | null = null;
  private cacheExpiry: number | null = null;
  private fetchPromise: Promise<ChangelogEntry[]> | null = null;
  private readonly apiBase: string;
  private readonly fetchImpl: FetchLike;
  private readonly now: () => number;
  private readonly warn: (message: string, failure: unknown) => void;

  constructor(options: ChangelogServiceOptions = {}) {
    this.apiBase = options.apiBase ?? apiBaseUrl;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.warn = options.warn ?? ((message, failure) => console.warn(message, failure));
  }

  getChangelogs(): Promise<ChangelogEntry[]> {
    if (this.cache && this.cacheExpiry !== null && this.cacheExpiry > this.now()) return Promise.resolve(this.cache);
    if (this.fetchPromise) return this.fetchPromise;
    const request = this.fetchChangelogs().finally(() => {
      if (this.fetchPromise === request) this.fetchPromise = null;
    });
    this.fetchPromise = request;
    return request;
  }

  private async fetchChangelogs(): Promise<ChangelogEntry[]> {
    // A plain timer rather than AbortSignal.timeout, so the page's clock governs it.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`Changelog request timed out after ${CHANGELOG_TIMEOUT_MS} ms`)), CHANGELOG_TIMEOUT_MS);
    try {
      const response = await this.fetchImpl(`${this.apiBase}/api/changelogs`, { signal: abort.signal });
      if (!response.ok) throw new Error(`API returned ${response.status}`);
      const entries = changelogEntriesOf(await readAnswerJson(response));
      this.cache = entries;
      this.cacheExpiry = this.now() + ChangelogService.CACHE_DURATION;
      return entries;
    } catch (failure) {
      this.warn('Failed to fetch changelogs from API:', failure);
      return this.cache ?? [];
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The page's one service, made when the settings page's code loads. */
const changelogService = new ChangelogService();

/** Asks the service once each time its owner opens. */
export function useChangelogs(service: ChangelogService = changelogService): { changelogs: ChangelogEntry[]; loading: boolean } {
  const [changelogs, setChangelogs] = useState<ChangelogEntry[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let open = true;
    void service.getChangelogs().then((entries) => {
      if (!open) return;
      setChangelogs(entries);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [service]);
  return { changelogs, loading };
}
