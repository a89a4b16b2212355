// The client of the community builds operations of the product's web API. Only
// the listing is here so far; the other operations come with the community pages.
import { COMMUNITY_API_BASE } from '../request-identity';

export const COMMUNITY_REQUEST_TIMEOUT_MS = 10_000;

export interface ListBuildsOptions {
  championId?: number;
  sort?: string;
  page?: number;
  limit?: number;
  viewerPuuid?: string;
  author?: string;
  tag?: string;
  search?: string;
}

export interface BuildList {
  builds: Record<string, unknown>[];
  total?: number;
}

const QUERY_ORDER: (keyof ListBuildsOptions)[] = ['championId', 'sort', 'page', 'limit', 'viewerPuuid', 'author', 'tag', 'search'];

/** Query keys in the protocol's order, each only when non-empty and non-zero. */
export function listBuildsQuery(options: ListBuildsOptions): string {
  const query = new URLSearchParams();
  for (const key of QUERY_ORDER) {
    const value = options[key];
    if (value === undefined || value === null || value === '' || value === 0) continue;
    query.set(key, String(value));
  }
  return query.toString();
}

export class CommunityBuildsClient {
  constructor(
    private readonly base: () => string = () => COMMUNITY_API_BASE,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async listBuilds(options: ListBuildsOptions = {}): Promise<BuildList> {
    return (await this.request(`/builds?${listBuildsQuery(options)}`)) as BuildList;
  }

  private async request(path: string, init: RequestInit = {}): Promise<unknown> {
    const response = await this.fetchImpl(`${this.base()}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', ...(init.headers as Record<string, string> | undefined) },
      signal: init.signal ?? AbortSignal.timeout(COMMUNITY_REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) {
      const body = (await response.json().catch(() => undefined)) as { error?: unknown } | undefined;
      throw new Error(typeof body?.error === 'string' && body.error ? body.error : `HTTP ${response.status}`);
    }
    return response.json();
  }
}

export const communityBuildsClient = new CommunityBuildsClient();
