// The community builds the stand-in serves under /api/community: a few builds per
// champion, listed newest or hottest first, with the request's query recorded.
import type { StatsAnswer } from './stats-data.js';

export interface PeerCommunityBuild {
  id: string;
  championId: number;
  title: string;
  voteScore: number;
  authorGameName: string;
  createdAt: string;
}

export const COMMUNITY_BUILDS_PATH = '/api/community/builds';

const SEED: PeerCommunityBuild[] = [
  { id: 'cb-103-1', championId: 103, title: 'Charm and Burst', voteScore: 42, authorGameName: 'Kestrel', createdAt: '2026-11-02T10:00:00Z' },
  { id: 'cb-103-2', championId: 103, title: 'Spirit Rush Tempo', voteScore: 17, authorGameName: 'Wren', createdAt: '2026-11-05T10:00:00Z' },
  { id: 'cb-103-3', championId: 103, title: '', voteScore: -2, authorGameName: 'Finch', createdAt: '2026-11-06T10:00:00Z' },
  { id: 'cb-103-4', championId: 103, title: 'Old Orb', voteScore: 1, authorGameName: 'Heron', createdAt: '2026-10-01T10:00:00Z' },
  { id: 'cb-266-1', championId: 266, title: 'Drain Tank', voteScore: 9, authorGameName: 'Kestrel', createdAt: '2026-11-01T10:00:00Z' },
];

export class CommunityBuildsData {
  builds: PeerCommunityBuild[] = SEED.map((build) => ({ ...build }));
  /** The query of every listing request, in order. */
  readonly listings: URLSearchParams[] = [];

  serve(method: string, url: URL): StatsAnswer | undefined {
    if (url.pathname !== COMMUNITY_BUILDS_PATH) return undefined;
    if (method !== 'GET') return { status: 405, body: { error: 'Method not allowed' } };
    const query = url.searchParams;
    this.listings.push(query);
    const championId = Number(query.get('championId') ?? 0);
    let builds = this.builds.filter((build) => !championId || build.championId === championId);
    builds = query.get('sort') === 'hot' ? [...builds].sort((a, b) => b.voteScore - a.voteScore) : [...builds].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const limit = Number(query.get('limit') ?? 20) || 20;
    const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
    return { status: 200, body: { builds: builds.slice((page - 1) * limit, page * limit), total: builds.length } };
  }
}
