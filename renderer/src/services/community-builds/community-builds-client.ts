// The client of the community builds and comments operations of the product's
// web API. It keeps no state; writes name their author through the identity
// headers, reads never do (a list names its viewer only by `viewerPuuid`).
import { COMMUNITY_API_BASE, communityAuthHeaders } from '../request-identity';
import type { BuildComment, CommunityBuild, CommunityBuildInput, CommunityBuildItem, VoteAnswer } from './community-build-types';
import { countOf, fieldOf, readBuildComment, readCommunityBuild, readVoteAnswer, recordOf, rowsOf } from './community-build-records';
import { communityRequest, segment, type FetchLike } from './community-request';

export {} from './community-request';

/** The version a build records while the static data has none. */
export const FALLBACK_GAME_VERSION = '15.1.1';

/**
 * Empty and zero fields are left out of the query, so `page: 0` asks the same as no page at all.
 */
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

export interface ListCommentsOptions {
  page?: number;
  limit?: number;
  viewerPuuid?: string;
}

export interface BuildList {
  builds: CommunityBuild[];
  total: number;
}

export interface CommentList {
  comments: BuildComment[];
  total: number;
}

/**
 * URLSearchParams writes keys in the order they are set, so these lists, not the caller's object,
 * fix the order in the URL. A key that is not listed here is not sent.
 */
const QUERY_ORDER: (keyof ListBuildsOptions)[] = ['championId', 'sort', 'page', 'limit', 'viewerPuuid', 'author', 'tag', 'search'];
const COMMENT_QUERY_ORDER: (keyof ListCommentsOptions)[] = ['page', 'limit', 'viewerPuuid'];

/**
 * Walks `order` rather than the object, so extra properties are ignored. With nothing to send the
 * result is an empty string, without a leading "?"; the callers add that themselves.
 */
function queryOf<T extends object>(options: T, order: readonly (keyof T)[]): string {
  const query = new URLSearchParams();
  for (const key of order) {
    const value = options[key] as unknown;
    if (value === undefined || value === null || value === '' || value === 0) continue;
    query.set(String(key), String(value));
  }
  return query.toString();
}

/** Query keys in the protocol's order, each only when non-empty and non-zero. */
export function listBuildsQuery(options: ListBuildsOptions): string {
  return queryOf(options, QUERY_ORDER);
}

/**
 * Prismatic items go first, and any other category is sent as "situational". Both groups keep
 * their own order: a (situational), b (prismatic), c (no category) becomes b, a, c. The items are
 * copied, so the caller's input stays as it was.
 */
function altItemsInOrder(items: readonly CommunityBuildItem[]): CommunityBuildItem[] {
  const prismatic = items.filter((item) => item.category === 'prismatic').map((item) => ({ ...item, category: 'prismatic' }));
  const situational = items.filter((item) => item.category !== 'prismatic').map((item) => ({ ...item, category: 'situational' }));
  return [...prismatic, ...situational];
}

/** The body of a create (with `championId`) or an update (never with it), keys in the server's order. */
export function buildInputBody(input: CommunityBuildInput, kind: 'create' | 'update'): Record<string, unknown> {
  // JSON.stringify writes these keys in the order they were added, so moving an assignment below
  // changes the body that is sent.
  const body: Record<string, unknown> = {
    title: input.title.trim(),
    description: input.description.trim(),
    buildPath: input.buildPath,
    augmentsSilver: input.augmentsSilver,
    augmentsGold: input.augmentsGold,
    augmentsPrismatic: input.augmentsPrismatic,
    altItems: altItemsInOrder(input.altItems),
  };
  // A missing list and an empty one both leave the key out of the body.
  if (input.tags && input.tags.length > 0) body.tags = input.tags;
  if (input.duos && input.duos.length > 0) body.duos = input.duos;
  // `||` rather than `??`, so an empty version string also takes the fallback.
  body.gameVersion = input.gameVersion || FALLBACK_GAME_VERSION;
  if (kind === 'create') body.championId = input.championId;
  body.authorProfileIcon = input.authorProfileIcon ?? 0;
  return body;
}

/**
 * Each method builds a path, sends it through `call` and hands the answer to a reader where it has
 * a typed result. The base address and the identity headers are functions asked at every request,
 * so one shared instance follows a change of sign-in. A failed request rejects to the caller;
 * nothing is retried here.
 */
export class CommunityBuildsClient {
  constructor(
    private readonly base: () => string = () => COMMUNITY_API_BASE,
    private readonly fetchImpl: FetchLike = (...args) => fetch(...args),
    private readonly authHeaders: () => Record<string, string> = communityAuthHeaders,
  ) {}

  /** The path always ends in "/builds?", even with no key set. */
  async listBuilds(options: ListBuildsOptions = {}): Promise<BuildList> {
    const body = await this.read(`/builds?${listBuildsQuery(options)}`);
    const builds = rowsOf(body, 'builds', readCommunityBuild);
    return { builds, total: countOf(fieldOf(body, 'total'), builds.length) };
  }

  /**
   * Gives back the parsed answer as it came, typed `unknown`: unlike the list, it goes through no
   * reader, so the caller must check its shape.
   */
  async getBuild(id: string, viewerPuuid?: string): Promise<unknown> {
    const query = viewerPuuid ? `?viewerPuuid=${encodeURIComponent(viewerPuuid)}` : '';
    return this.read(`/builds/${segment(id)}${query}`);
  }

  /**
   * Sent without identity although it is a POST. The answer is dropped but must still be JSON,
   * because communityRequest parses every success.
   */
  async recordView(id: string): Promise<void> {
    await this.call('POST', `/builds/${segment(id)}/view`, false);
  }

  async createBuild(input: CommunityBuildInput): Promise<CommunityBuild> {
    return recordOf(await this.call('POST', '/builds', true, buildInputBody(input, 'create')), 'build', readCommunityBuild);
  }

  async updateBuild(id: string, input: CommunityBuildInput): Promise<CommunityBuild> {
    return recordOf(await this.call('PUT', `/builds/${segment(id)}`, true, buildInputBody(input, 'update')), 'build', readCommunityBuild);
  }

  async deleteBuild(id: string): Promise<void> {
    // Awaited although the answer is not used, so a refused delete rejects.
    await this.call('DELETE', `/builds/${segment(id)}`, true);
  }

  /** Sends the pressed direction; the server toggles a repeated one off. */
  async vote(id: string, vote: 1 | -1): Promise<VoteAnswer> {
    return readVoteAnswer(await this.call('POST', `/builds/${segment(id)}/vote`, true, { vote }));
  }

  async listComments(id: string, options: ListCommentsOptions = {}): Promise<CommentList> {
    const query = queryOf(options, COMMENT_QUERY_ORDER);
    // The "?" appears only when a key is set, unlike in the path of the builds list.
    const body = await this.read(`/builds/${segment(id)}/comments${query ? `?${query}` : ''}`);
    const comments = rowsOf(body, 'comments', readBuildComment);
    return { comments, total: countOf(fieldOf(body, 'total'), comments.length) };
  }

  async addComment(id: string, body: string, parentId?: string): Promise<BuildComment> {
    // An empty `parentId` counts as none: the key is left out rather than sent empty.
    const payload = parentId ? { body, parentId } : { body };
    return recordOf(await this.call('POST', `/builds/${segment(id)}/comments`, true, payload), 'comment', readBuildComment);
  }

  async voteComment(id: string, commentId: string, vote: 1 | -1): Promise<VoteAnswer> {
    // The second argument names the id in question, since `segment` otherwise speaks of a "build
    // id".
    return readVoteAnswer(await this.call('POST', `/builds/${segment(id)}/comments/${segment(commentId, 'comment id')}/vote`, true, { vote }));
  }

  async deleteComment(id: string, commentId: string): Promise<void> {
    await this.call('DELETE', `/builds/${segment(id)}/comments/${segment(commentId, 'comment id')}`, true);
  }

  private read(path: string): Promise<unknown> {
    return this.call('GET', path, false);
  }

  /**
   * The one way out to the network. `identified` decides whether the author headers are fetched at
   * all; an undefined `body` sends no body.
   */
  private call(method: string, path: string, identified: boolean, body?: unknown): Promise<unknown> {
    return communityRequest(this.fetchImpl, `${this.base()}${path}`, {
      method,
      body,
      headers: identified ? this.authHeaders() : {},
    });
  }
}

export const communityBuildsClient = new CommunityBuildsClient();
