// The community builds the stand-in serves under /api/community: full build
// records over the static data set, the vote toggle, views, threaded comments
// and the notifications of their authors. A write or a notifications request
// must name its author (a sign-in token, else the League identity header);
// every request is recorded with its method, path, query, body and headers.
import type { IncomingHttpHeaders } from 'node:http';
import { isRecord } from '../../shared/contracts/is-record.js';
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE } from '../../shared/contracts/static-data-hosts.js';
import { AUGMENTS, CHAMPIONS, ITEMS } from '../static-data/data-set.js';
import type { StatsAnswer } from './stats-data.js';

export const COMMUNITY_PREFIX = '/api/community';
const COMMUNITY_BUILDS_PATH = `${COMMUNITY_PREFIX}/builds`;
/**
 * Shared by the 401 answers for notifications and for writes.
 */
const NOT_SIGNED_IN = { error: 'Not signed in' } as const;

/**
 * 0 stands for no vote, including one that was withdrawn.
 */
type Vote = -1 | 0 | 1;

export interface PeerBuildItem {
  itemId: number;
  slot: number;
  name: string;
  imageUrl: string;
  category?: string;
}

/**
 * Serves as both the stored record and, with the viewer's vote added, the answered one. Optional
 * fields may be absent in a stored build, so readers need a fallback for them.
 */
export interface PeerCommunityBuild {
  id: string;
  publicId?: string;
  championId: number;
  title: string;
  description: string;
  buildPath: PeerBuildItem[];
  altItems: PeerBuildItem[];
  augmentsSilver: { augmentId: number; name: string; imageUrl: string }[];
  augmentsGold: { augmentId: number; name: string; imageUrl: string }[];
  augmentsPrismatic: { augmentId: number; name: string; imageUrl: string }[];
  tags?: string[];
  duos?: { championId: number; name: string; imageUrl: string }[];
  gameVersion: string;
  authorPuuid: string;
  authorGameName: string;
  authorTagLine: string;
  authorProfileIcon: number;
  isOfficial: boolean;
  published: boolean;
  /**
   * A running total that votes change by a difference. The seed scores have no recorded votes
   * behind them, so it can't be recomputed from the vote maps.
   */
  voteScore: number;
  viewCount?: number;
  /**
   * Kept in step by hand when a comment is added or removed, replies included; a seed value has to
   * match the seed comments.
   */
  commentCount: number;
  createdAt: string;
}

export interface PeerComment {
  id: string;
  buildId: string;
  /**
   * Absent on a top-level comment. Its presence on a new comment also decides whether a "reply" or
   * a "comment" notification is sent.
   */
  parentId?: string;
  body: string;
  authorPuuid: string;
  authorGameName: string;
  authorTagLine: string;
  voteScore: number;
  /**
   * ISO text in UTC with the year first, so comparing the texts puts comments in date order.
   */
  createdAt: string;
}

export interface PeerNotification {
  id: string;
  /** Whose list it is in. */
  recipientPuuid: string;
  eventType: string;
  actorGameName: string;
  actorTagLine: string;
  buildId: string;
  buildTitle: string;
  createdAt: string;
  isRead: boolean;
}

/** Who a request named, and how. */
export interface CommunityAuthor {
  puuid: string;
  gameName: string;
  tagLine: string;
  /**
   * Tells which header named the author: the sign-in token or the League identity.
   */
  by: 'token' | 'identity';
}

export interface CommunityRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: URLSearchParams;
  /** Parsed JSON; undefined for no body, the raw text when it was not JSON. */
  body: unknown;
  headers: IncomingHttpHeaders;
}

/** A seed author: a puuid and Riot ID the tests can name. */
export const AUTHORS = {
  kestrel: { puuid: 'puuid-kestrel', gameName: 'Kestrel', tagLine: 'EUW1' },
  wren: { puuid: 'puuid-wren', gameName: 'Wren', tagLine: 'NA1' },
  finch: { puuid: 'puuid-finch', gameName: 'Finch', tagLine: 'EUW1' },
  heron: { puuid: 'puuid-heron', gameName: 'Heron', tagLine: 'KR1' },
} as const;

/**
 * Used for the seeds' image addresses and their game version alike, so the two agree.
 */
const VERSION = '15.14.1';
const itemImage = (id: string) => `${DATA_DRAGON_BASE}/cdn/${VERSION}/img/item/${id}.png`;
const championImage = (id: string) => `${DATA_DRAGON_BASE}/cdn/${VERSION}/img/champion/${id}.png`;

/**
 * An id that the static data set lacks still gives an item, named "Item" and the id. The category
 * key is left out altogether when none is given, and an empty image address can be passed to get
 * an item without a picture.
 */
function item(id: string, slot: number, category?: string, imageUrl = itemImage(id)): PeerBuildItem {
  const seed = ITEMS.find((entry) => entry.id === id);
  return { itemId: Number(id), slot, name: seed?.name.en_US ?? `Item ${id}`, imageUrl, ...(category ? { category } : {}) };
}

/**
 * The id must exist in the static data set: an unknown one throws here, while the seed builds are
 * being made.
 */
function augment(id: number) {
  const seed = AUGMENTS.find((entry) => entry.id === id)!;
  return { augmentId: id, name: seed.name.en_US, imageUrl: `${CDRAGON_ORIGIN}/latest/game/${seed.icon}` };
}

/**
 * Looks the champion up by its numeric key, but the image address needs the champion's text id. An
 * unknown key throws, as for augments.
 */
function duo(key: string) {
  const seed = CHAMPIONS.find((entry) => entry.key === key)!;
  return { championId: Number(key), name: seed.name.en_US, imageUrl: championImage(seed.id) };
}

// Every form of the guide markup, by hand, across the seed builds.
const GUIDES = {
  full: [
    '# Charm and Burst',
    '## Core',
    'Rush [[item:3031|Infinity Edge]] after [[item:3006|Berserker\'s Greaves]], then take {{augment:BladeWaltz|Blade Waltz}}.',
    '- Pair with ((champ:266|Aatrox)) for the engage',
    '  - stack :stat:ad: and :stat:as: before :role:mage:',
    '',
    '### Notes',
    '**Charm** first, *then* burst. {color:#ff8800}Save the dash{/color} for the [[gold]] {{purple}} ((cyan)) moments.',
  ].join('\n'),
  short: 'Plain text, no markup at all.',
  tricky: '**bold across\nlines** stays plain; [[item:|]] and {color:#zz}not a colour{/color}; <b>tags</b> are text.',
};

/**
 * Duo statistics of the seed builds' champions, as the web API's
 * `/api/champion/<id>/duos` answers them: set with the peer's `setDuos`.
 * Ahri's rows cover both duos of her first build, one row with texts for numbers.
 */
export const COMMUNITY_DUO_STATISTICS: Readonly<Record<string, { duos: Record<string, unknown>[] }>> = {
  '103': {
    duos: [
      { partner_champion_id: 266, tier: 'S', synergy_score: 8.5, win_rate: 55.123, top_half_rate: 61.04, avg_placement: 3.214, pick_rate: 1.25, total_games: 4200 },
      { partner_champion_id: '62', tier: 'A', synergy_score: '6.75', win_rate: '51.5', top_half_rate: '54.2', avg_placement: '3.9', pick_rate: '0.8', total_games: '980' },
    ],
  },
};

function seedBuilds(): PeerCommunityBuild[] {
  const base = {
    altItems: [] as PeerBuildItem[],
    augmentsSilver: [augment(102)],
    augmentsGold: [augment(103), augment(104)],
    augmentsPrismatic: [augment(101)],
    gameVersion: VERSION,
    authorProfileIcon: 29,
    isOfficial: false,
    published: true,
    commentCount: 0,
  };
  // Spread after `base` and before a build's own fields, which therefore win, as with the comment
  // count of the first build.
  const author = (who: keyof typeof AUTHORS) => ({ authorPuuid: AUTHORS[who].puuid, authorGameName: AUTHORS[who].gameName, authorTagLine: AUTHORS[who].tagLine });
  return [
    {
      ...base,
      ...author('kestrel'),
      id: 'cb-103-1',
      publicId: 'charm-and-burst-7f3a',
      championId: 103,
      title: 'Charm and Burst',
      description: GUIDES.full,
      buildPath: [item('3006', 0), item('3031', 1), item('226693', 2), item('1036', 3)],
      altItems: [item('446693', 0, 'prismatic'), item('220001', 0, 'situational')],
      tags: ['burst', 'assassin'],
      duos: [duo('266'), duo('62')],
      voteScore: 42,
      viewCount: 310,
      commentCount: 2,
      createdAt: '2026-11-02T10:00:00Z',
    },
    { ...base, ...author('wren'), id: 'cb-103-2', championId: 103, title: 'Spirit Rush Tempo', description: GUIDES.short, buildPath: [item('1001', 0, undefined, ''), item('1042', 1)], tags: ['tempo'], voteScore: 17, createdAt: '2026-11-05T10:00:00Z' },
    // A build with no title, no tags, no duos and no view count, as older ones are.
    { ...base, ...author('finch'), id: 'cb-103-3', championId: 103, title: '', description: '', buildPath: [item('1036', 1)], gameVersion: '', voteScore: -2, createdAt: '2026-11-06T10:00:00Z' },
    { ...base, ...author('heron'), id: 'cb-103-4', championId: 103, title: 'Old Orb', description: GUIDES.tricky, buildPath: [item('2003', 1), item('4403', 2)], voteScore: 1, isOfficial: true, createdAt: '2026-10-01T10:00:00Z' },
    { ...base, ...author('kestrel'), id: 'cb-266-1', championId: 266, title: 'Drain Tank', description: GUIDES.short, buildPath: [item('3006', 0), item('1042', 1)], duos: [duo('103')], voteScore: 9, viewCount: 12, createdAt: '2026-11-01T10:00:00Z' },
  ];
}

/**
 * One thread on the first seed build: a comment by Wren and Kestrel's reply to it. These two are
 * what that build's comment count of 2 stands for.
 */
function seedComments(): PeerComment[] {
  const by = (who: keyof typeof AUTHORS) => ({ authorPuuid: AUTHORS[who].puuid, authorGameName: AUTHORS[who].gameName, authorTagLine: AUTHORS[who].tagLine });
  return [
    { id: 'cm-1', buildId: 'cb-103-1', body: 'Works well into tanks.', ...by('wren'), voteScore: 3, createdAt: '2026-11-03T10:00:00Z' },
    { id: 'cm-2', buildId: 'cb-103-1', parentId: 'cm-1', body: 'Thanks! Try the anvil too.', ...by('kestrel'), voteScore: 1, createdAt: '2026-11-03T11:00:00Z' },
  ];
}

/**
 * Kestrel gets two unread entries and Wren one that is read, which gives tests both states.
 * Listing doesn't sort, so a recipient's entries must be written here newest first.
 */
function seedNotifications(): PeerNotification[] {
  return [
    { id: 'nt-1', recipientPuuid: AUTHORS.kestrel.puuid, eventType: 'upvote', actorGameName: 'Wren', actorTagLine: 'NA1', buildId: 'cb-103-1', buildTitle: 'Charm and Burst', createdAt: '2026-11-04T09:00:00Z', isRead: false },
    { id: 'nt-2', recipientPuuid: AUTHORS.kestrel.puuid, eventType: 'comment', actorGameName: 'Wren', actorTagLine: 'NA1', buildId: 'cb-103-1', buildTitle: 'Charm and Burst', createdAt: '2026-11-03T10:00:00Z', isRead: false },
    { id: 'nt-3', recipientPuuid: AUTHORS.wren.puuid, eventType: 'reply', actorGameName: 'Kestrel', actorTagLine: 'EUW1', buildId: 'cb-103-1', buildTitle: 'Charm and Burst', createdAt: '2026-11-03T11:00:00Z', isRead: true },
  ];
}

/**
 * Keyed by the `sort` value of a listing query. The sort is stable, so builds that compare equal
 * stay in their stored order.
 */
const SORTS: Record<string, (a: PeerCommunityBuild, b: PeerCommunityBuild) => number> = {
  newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
  votes: (a, b) => b.voteScore - a.voteScore,
  // Score, then the newer one: enough to tell "hot" apart here.
  hot: (a, b) => b.voteScore - a.voteScore || b.createdAt.localeCompare(a.createdAt),
};

/**
 * Turns a missing field and one of the wrong type into the same empty text, so callers need a
 * single check for both.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The path below /api/community as decoded segments; none for a path elsewhere or a bad escape. */
function segmentsBelow(pathname: string): string[] | undefined {
  // The slash in the test keeps out a path that merely begins alike, such as /api/community-x.
  if (pathname !== COMMUNITY_PREFIX && !pathname.startsWith(`${COMMUNITY_PREFIX}/`)) return undefined;
  try {
    // Splitting comes before decoding, so an escaped slash inside an id stays part of that id.
    // Empty segments are dropped: /api/community/builds//cb-103-1/ gives "builds" and "cb-103-1".
    return pathname.slice(COMMUNITY_PREFIX.length).split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    // An empty list, unlike undefined, still marks the path as belonging here, so `serve` records
    // the request and answers 404.
    return [];
  }
}

/**
 * Gives the user that a sign-in token belongs to; undefined means the request counts as not signed
 * in.
 */
export type TokenLookup = (token: string) => { puuid: string; gameName: string; tagLine: string } | undefined;

/**
 * Holds the community data in memory and answers requests on it. `serve` is the entry: it records
 * the request, finds the author, then hands over to one private method per action. Those methods
 * change the public lists directly, so a test can read the effect of a request there, or prepare
 * data before one. Nothing is written elsewhere, so a new instance begins again from the seeds.
 */
export class CommunityBuildsData {
  /**
   * Deleting a build puts a new array here, so read the field again rather than keeping a
   * reference to the old one. The same holds for `comments`.
   */
  builds: PeerCommunityBuild[] = seedBuilds();
  comments: PeerComment[] = seedComments();
  notifications: PeerNotification[] = seedNotifications();
  /** Every community request, in order. */
  readonly requests: CommunityRequest[] = [];
  /** While set, every listing answers this status with this `error`. */
  listingFailure: { status: number; error: string } | undefined;
  /** Votes by build id, then voter puuid; comment votes by comment id. */
  private readonly votes = new Map<string, Map<string, Vote>>();
  /**
   * Comment ids are unique across builds, so the comment id alone is enough as the key.
   */
  private readonly commentVotes = new Map<string, Map<string, Vote>>();
  /**
   * One count for new builds, comments and notifications together, so numbers within a kind can
   * have gaps: a first comment cm-new-1 that notifies someone is followed by nt-x2.
   */
  private counter = 0;

  /**
   * Without a lookup no token is known, so a request with a bearer token counts as having no
   * author.
   */
  constructor(private readonly lookupToken: TokenLookup = () => undefined) {}

  /** Points the builds' images, written on the real hosts, at other static-data hosts (the stand-ins'). */
  rehostImages(hosts: { dataDragonBase?: string; communityDragonOrigin?: string }): void {
    // A host that isn't given is replaced by itself, which leaves those addresses as they are.
    const rehost = (url: string) =>
      url.replace(DATA_DRAGON_BASE, hosts.dataDragonBase ?? DATA_DRAGON_BASE).replace(CDRAGON_ORIGIN, hosts.communityDragonOrigin ?? CDRAGON_ORIGIN);
    // Reaches the builds present now; ones seeded later keep the real hosts, so call this after
    // seeding.
    for (const build of this.builds) {
      // Entries shared between seed builds come by several times. That does no harm as long as the
      // new address doesn't contain the real one, since the second pass then finds nothing to
      // replace.
      for (const entry of [...build.buildPath, ...build.altItems, ...build.augmentsSilver, ...build.augmentsGold, ...build.augmentsPrismatic, ...(build.duos ?? [])]) {
        entry.imageUrl = rehost(entry.imageUrl);
      }
    }
  }

  /** The query of every listing request, in order. */
  get listings(): URLSearchParams[] {
    // Includes listings that were answered with a failure, since a request is recorded before it
    // is handled.
    return this.requests.filter((request) => request.method === 'GET' && request.path === COMMUNITY_BUILDS_PATH).map((request) => request.query);
  }

  /**
   * A text must equal the whole path, without the query, while a pattern may match any part of it.
   * Give a pattern without the g flag, which would carry its position from one request to the next
   * and skip matches.
   */
  requestsTo(method: string, match: string | RegExp): CommunityRequest[] {
    return this.requests.filter((request) => request.method === method && (typeof match === 'string' ? request.path === match : match.test(request.path)));
  }

  /** Adds a notification for a recipient; fields not given are those of an unread upvote. */
  notify(recipientPuuid: string, fields: Partial<PeerNotification> = {}): PeerNotification {
    // The given fields are spread last, so they can replace any default, even the id or the
    // recipient.
    const notification: PeerNotification = {
      id: `nt-x${++this.counter}`,
      recipientPuuid,
      eventType: 'upvote',
      actorGameName: 'Wren',
      actorTagLine: 'NA1',
      buildId: 'cb-103-1',
      buildTitle: 'Charm and Burst',
      createdAt: new Date().toISOString(),
      isRead: false,
      ...fields,
    };
    // The front is the newest place; `listNotifications` keeps this order and doesn't sort by
    // date.
    this.notifications.unshift(notification);
    return notification;
  }

  /** Adds `count` published builds of one champion, each scored and dated apart: score and date orders differ. */
  seedChampionBuilds(championId: number, count: number): PeerCommunityBuild[] {
    // Build 1 is scored 100 and dated 1 October 2026; each later one scores a point less and is a
    // day younger. Days past the month's end roll over, so build 35 has score 66 and the date 4
    // November. The ids depend on champion and position alone, so a second call for the same
    // champion would repeat them.
    const added = Array.from({ length: count }, (_, at): PeerCommunityBuild => ({
      id: `cb-${championId}-many-${at + 1}`,
      championId,
      title: `Build ${at + 1} of ${count}`,
      description: GUIDES.short,
      buildPath: [item('3006', 0), item('1036', 1)],
      altItems: [],
      augmentsSilver: [augment(102)],
      augmentsGold: [augment(103)],
      augmentsPrismatic: [augment(101)],
      tags: ['burst'],
      gameVersion: VERSION,
      authorPuuid: AUTHORS.wren.puuid,
      authorGameName: AUTHORS.wren.gameName,
      authorTagLine: AUTHORS.wren.tagLine,
      authorProfileIcon: 29,
      isOfficial: false,
      published: true,
      // The oldest build has the best score.
      voteScore: 100 - at,
      viewCount: at,
      commentCount: 0,
      createdAt: new Date(Date.UTC(2026, 9, 1 + at)).toISOString(),
    }));
    // Added at the end, so the seed builds keep their positions, which tests read by index.
    this.builds.push(...added);
    return added;
  }

  /** Who the request names: the sign-in token wins over the League identity. */
  authorOf(headers: IncomingHttpHeaders): CommunityAuthor | undefined {
    // An authorization header of another form gives no token here, and the identity header is
    // tried instead.
    const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
    // Once a bearer token is present it decides alone: if the lookup doesn't know it, the request
    // has no author, even when a valid identity header came with it.
    if (bearer !== undefined) {
      const user = this.lookupToken(bearer);
      return user ? { puuid: user.puuid, gameName: user.gameName, tagLine: user.tagLine, by: 'token' } : undefined;
    }
    const header = headers['x-lcu-identity'];
    // Covers an absent header and, as Node's type allows, a list of values.
    if (typeof header !== 'string') return undefined;
    try {
      const identity: unknown = JSON.parse(header);
      // All three must be texts that aren't empty, since they are copied into builds, comments and
      // notifications as the author.
      if (!isRecord(identity) || !text(identity.puuid) || !text(identity.gameName) || !text(identity.tagLine)) return undefined;
      return { puuid: text(identity.puuid), gameName: text(identity.gameName), tagLine: text(identity.tagLine), by: 'identity' };
    } catch {
      // A header that isn't JSON counts as no identity, so the request gets the 401 of an unnamed
      // author rather than an error.
      return undefined;
    }
  }

  /** The answer of a community path, or none for a path elsewhere. */
  serve(method: string, url: URL, headers: IncomingHttpHeaders, rawBody: string): StatsAnswer | undefined {
    // Undefined tells the caller that the path isn't a community one, unlike a 404, which is an
    // answer.
    const parts = segmentsBelow(url.pathname);
    if (!parts) return undefined;
    let body: unknown;
    // An empty body stays undefined, so the record shows that none was sent.
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        // Text that isn't JSON is kept as it came for tests to inspect. The handlers find no
        // fields in it, so a create, update, vote or comment is refused with 400.
        body = rawBody;
      }
    }
    // Recorded before any check, so tests can also see requests that end in 401, 404 or a failure.
    this.requests.push({ method, path: url.pathname, query: url.searchParams, body, headers });
    const author = this.authorOf(headers);
    // The path's parts by position: builds / build id / comments / comment id / vote. Under
    // notifications the second part is the word "read" instead of an id.
    const [root, id, sub, commentId, action] = parts;

    if (root === 'notifications') {
      // Checked before method and path, so an unnamed request gets 401 here even for a
      // notifications path that doesn't exist.
      if (!author) return { status: 401, body: NOT_SIGNED_IN };
      if (parts.length === 1 && method === 'GET') return this.listNotifications(author);
      if (parts.length === 2 && id === 'read' && method === 'POST') return this.markRead(author, body);
      return notFound(url.pathname);
    }
    if (root !== 'builds') return notFound(url.pathname);
    // A view is counted for anyone; every other write needs an author.
    const write = method !== 'GET' && !(parts.length === 3 && sub === 'view');
    // The `author!` uses below rest on this line. A request that isn't a GET goes on without an
    // author only under a build's "view", where no branch reads the author. It also means that an
    // unnamed write to an unknown build gets 401, not 404.
    if (write && !author) return { status: 401, body: NOT_SIGNED_IN };

    if (parts.length === 1) {
      if (method === 'GET') return this.list(url.searchParams);
      if (method === 'POST') return this.create(author!, body);
      return notAllowed();
    }
    // Matches the internal id; the public id isn't looked up.
    const build = this.builds.find((entry) => entry.id === id);
    if (!build) return { status: 404, body: { error: 'Build not found' } };
    // The query's viewer wins over the author named in the headers. With neither, the empty text
    // is looked up.
    const viewer = url.searchParams.get('viewerPuuid') ?? author?.puuid ?? '';

    if (parts.length === 2) {
      // Looks at no published flag, unlike the listing, so a build that isn't published can still
      // be read by its id.
      if (method === 'GET') return { status: 200, body: { build: this.view(build, viewer) } };
      if (method === 'PUT') return this.update(build, author!, body);
      if (method === 'DELETE') return this.remove(build, author!);
      return notAllowed();
    }
    if (parts.length === 3 && sub === 'view' && method === 'POST') {
      // A build seeded without a view count starts from 0, so its first view makes it 1.
      build.viewCount = (build.viewCount ?? 0) + 1;
      return { status: 200, body: { success: true, viewCount: build.viewCount } };
    }
    if (parts.length === 3 && sub === 'vote' && method === 'POST') return this.voteBuild(build, author!, body);
    // Also where a wrong method on "view" or "vote" ends, so those answer 404, whereas the build
    // and comment lists answer 405.
    if (sub !== 'comments') return notFound(url.pathname);
    if (parts.length === 3) {
      if (method === 'GET') return this.listComments(build, url.searchParams);
      if (method === 'POST') return this.addComment(build, author!, body);
      return notAllowed();
    }
    // The comment must belong to the build in the path; a real comment id under another build is a
    // 404.
    const comment = this.comments.find((entry) => entry.id === commentId && entry.buildId === build.id);
    if (!comment) return { status: 404, body: { error: 'Comment not found' } };
    if (parts.length === 4 && method === 'DELETE') return this.removeComment(build, comment, author!);
    if (parts.length === 5 && action === 'vote' && method === 'POST') return this.voteOnComment(comment, author!, body);
    return notFound(url.pathname);
  }

  // ---- builds ----

  private view(build: PeerCommunityBuild, viewer: string) {
    // A deep copy keeps later votes or edits from changing an answer already given. The vote is
    // the viewer's own, and 0 when none is recorded.
    return { ...structuredClone(build), viewerVote: this.votes.get(build.id)?.get(viewer) ?? 0 };
  }

  private list(query: URLSearchParams): StatsAnswer {
    // Affects the listing alone: single builds, comments and writes go on working, so a test can
    // fail just this part.
    if (this.listingFailure) return { status: this.listingFailure.status, body: { error: this.listingFailure.error } };
    // A missing or unreadable champion id becomes 0 or NaN, and both switch the filter off.
    const championId = Number(query.get('championId') ?? 0);
    // The filters differ: the author must equal the whole game name in any letter case, a tag must
    // match exactly, and a search finds part of a title in any letter case.
    const author = (query.get('author') ?? '').toLowerCase();
    const tag = query.get('tag') ?? '';
    const search = (query.get('search') ?? '').toLowerCase();
    let builds = this.builds.filter(
      (build) =>
        build.published &&
        (!championId || build.championId === championId) &&
        (!author || build.authorGameName.toLowerCase() === author) &&
        (!tag || (build.tags ?? []).includes(tag)) &&
        (!search || build.title.toLowerCase().includes(search)),
    );
    // A missing or unknown sort name falls back to newest first. The array being sorted is a copy,
    // so the stored order, which tests index into, stays as it was.
    builds = [...builds].sort(SORTS[query.get('sort') ?? ''] ?? SORTS.newest);
    // A limit of 0 or one that is no number becomes 20.
    const limit = Number(query.get('limit') ?? 20) || 20;
    const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
    const viewer = query.get('viewerPuuid') ?? '';
    // The total is counted before the page is cut, so a client can tell whether more follow. With
    // 35 builds and a limit of 20, page 2 takes positions 20 to 39, which gives 15 builds and a
    // total of 35.
    return { status: 200, body: { builds: builds.slice((page - 1) * limit, page * limit).map((build) => this.view(build, viewer)), total: builds.length } };
  }

  private create(author: CommunityAuthor, body: unknown): StatsAnswer {
    // The title is measured without outer spaces, so "  ab " has two characters and is refused.
    // The path must hold at least one entry, but the entries themselves aren't checked.
    if (!isRecord(body) || text(body.title).trim().length < 3 || !Number.isInteger(body.championId) || !Array.isArray(body.buildPath) || body.buildPath.length === 0) {
      return { status: 400, body: { error: 'Invalid build' } };
    }
    // Authorship, scores, counts and dates are set here and not taken from the body, so a client
    // can't choose them. The counter is raised for the id and read again for the public id, so
    // both carry the same number; keep those two in this order.
    const build: PeerCommunityBuild = {
      ...fieldsOf(body),
      id: `cb-new-${++this.counter}`,
      publicId: `pub-${this.counter}`,
      championId: body.championId as number,
      authorPuuid: author.puuid,
      authorGameName: author.gameName,
      authorTagLine: author.tagLine,
      authorProfileIcon: Number(body.authorProfileIcon) || 0,
      isOfficial: false,
      published: true,
      voteScore: 0,
      viewCount: 0,
      commentCount: 0,
      createdAt: new Date().toISOString(),
    };
    // New builds go to the front, which moves the seed builds one position down for code that
    // reads them by index.
    this.builds.unshift(build);
    return { status: 201, body: { build: this.view(build, author.puuid) } };
  }

  private update(build: PeerCommunityBuild, author: CommunityAuthor, body: unknown): StatsAnswer {
    // Ownership is checked before the body, so a stranger gets 403 even with an invalid one.
    if (build.authorPuuid !== author.puuid) return { status: 403, body: { error: 'Not your build' } };
    if (!isRecord(body) || text(body.title).trim().length < 3) return { status: 400, body: { error: 'Invalid build' } };
    // Changes the stored build in place. Tags and duos missing from the body keep their old
    // values, since `fieldsOf` leaves them out; other lists missing from it become empty. The
    // champion can't be changed this way.
    Object.assign(build, fieldsOf(body));
    build.authorProfileIcon = Number(body.authorProfileIcon) || 0;
    return { status: 200, body: { build: this.view(build, author.puuid) } };
  }

  private remove(build: PeerCommunityBuild, author: CommunityAuthor): StatsAnswer {
    if (build.authorPuuid !== author.puuid) return { status: 403, body: { error: 'Not your build' } };
    // The build's comments go with it, while notifications that name it stay in their recipients'
    // lists.
    this.builds = this.builds.filter((entry) => entry !== build);
    this.comments = this.comments.filter((comment) => comment.buildId !== build.id);
    return { status: 200, body: { success: true } };
  }

  private voteBuild(build: PeerCommunityBuild, author: CommunityAuthor, body: unknown): StatsAnswer {
    const next = toggleVote(this.votes, build.id, author.puuid, body);
    if (next === undefined) return BAD_VOTE;
    // Adds the change rather than the vote. From 42, an upvote gives 43, switching to a downvote
    // takes 2 and gives 41, and pressing down again withdraws it, back to 42.
    build.voteScore += next.delta;
    // Tells the author when the result is an upvote, so not on a withdrawal or a downvote, nor for
    // a vote on one's own build.
    if (next.vote === 1 && build.authorPuuid !== author.puuid) {
      this.notify(build.authorPuuid, { eventType: 'upvote', actorGameName: author.gameName, actorTagLine: author.tagLine, buildId: build.id, buildTitle: build.title });
    }
    return { status: 200, body: { voteScore: build.voteScore, viewerVote: next.vote } };
  }

  // ---- comments ----

  private listComments(build: PeerCommunityBuild, query: URLSearchParams): StatsAnswer {
    // Newest first, replies mixed with top-level comments; the parent id is what lets a client
    // rebuild the threads.
    const all = this.comments.filter((comment) => comment.buildId === build.id).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const limit = Number(query.get('limit') ?? 50) || 50;
    const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
    const viewer = query.get('viewerPuuid') ?? '';
    // The build id is left out of the answer, and the viewer's own vote is added. Paging works as
    // for builds, with a default of 50.
    const comments = all.slice((page - 1) * limit, page * limit).map(({ buildId: _build, ...comment }) => ({ ...comment, viewerVote: this.commentVotes.get(comment.id)?.get(viewer) ?? 0 }));
    return { status: 200, body: { comments, total: all.length } };
  }

  private addComment(build: PeerCommunityBuild, author: CommunityAuthor, body: unknown): StatsAnswer {
    // This local `text` hides the helper function of the same name, so the helper can't be called
    // within this method.
    const text = isRecord(body) && typeof body.body === 'string' ? body.body.trim() : '';
    if (!text || text.length > 1000) return { status: 400, body: { error: 'Comment must be 1 to 1000 characters' } };
    // An empty parent id, or one that isn't a text, counts as none and makes a top-level comment.
    const parentId = isRecord(body) && typeof body.parentId === 'string' && body.parentId ? body.parentId : undefined;
    // A parent under another build isn't accepted, which keeps a thread within one build.
    const parent = parentId === undefined ? undefined : this.comments.find((comment) => comment.id === parentId && comment.buildId === build.id);
    // Refused before anything is stored, so neither the count nor the notifications change.
    if (parentId !== undefined && !parent) return { status: 400, body: { error: 'Parent comment not found' } };
    const comment: PeerComment = {
      id: `cm-new-${++this.counter}`,
      buildId: build.id,
      ...(parentId ? { parentId } : {}),
      body: text,
      authorPuuid: author.puuid,
      authorGameName: author.gameName,
      authorTagLine: author.tagLine,
      voteScore: 0,
      createdAt: new Date().toISOString(),
    };
    this.comments.push(comment);
    // Replies count too, as in the total of `listComments`.
    build.commentCount += 1;
    const actor = { actorGameName: author.gameName, actorTagLine: author.tagLine, buildId: build.id, buildTitle: build.title };
    // A reply tells the parent comment's author and not the build's; a top-level comment tells the
    // build's author. Nobody is told of their own action, and a reply to oneself sends nothing at
    // all.
    if (parent && parent.authorPuuid !== author.puuid) this.notify(parent.authorPuuid, { ...actor, eventType: 'reply' });
    else if (!parent && build.authorPuuid !== author.puuid) this.notify(build.authorPuuid, { ...actor, eventType: 'comment' });
    const { buildId: _build, ...shown } = comment;
    return { status: 201, body: { comment: { ...shown, viewerVote: 0 } } };
  }

  private voteOnComment(comment: PeerComment, author: CommunityAuthor, body: unknown): StatsAnswer {
    // Same toggle as for builds, on a separate map, and without a notification.
    const next = toggleVote(this.commentVotes, comment.id, author.puuid, body);
    if (next === undefined) return BAD_VOTE;
    comment.voteScore += next.delta;
    return { status: 200, body: { voteScore: comment.voteScore, viewerVote: next.vote } };
  }

  private removeComment(build: PeerCommunityBuild, comment: PeerComment, author: CommunityAuthor): StatsAnswer {
    // The comment's author alone may remove it; owning the build gives no right to.
    if (comment.authorPuuid !== author.puuid) return { status: 403, body: { error: 'Not your comment' } };
    this.comments = this.comments.filter((entry) => entry !== comment);
    // The floor of 0 covers a build whose seeded count is lower than the comments it holds.
    build.commentCount = Math.max(0, build.commentCount - 1);
    return { status: 200, body: { success: true } };
  }

  // ---- notifications ----

  private listNotifications(author: CommunityAuthor): StatsAnswer {
    const mine = this.notifications.filter((notification) => notification.recipientPuuid === author.puuid);
    // The recipient is dropped from the answer, since the list holds just the caller's own. The
    // unread count covers that whole list.
    return {
      status: 200,
      body: { notifications: mine.map(({ recipientPuuid: _to, ...notification }) => notification), unreadCount: mine.filter((notification) => !notification.isRead).length },
    };
  }

  private markRead(author: CommunityAuthor, body: unknown): StatsAnswer {
    // No list of ids means all of the author's notifications, while an empty list gives an empty
    // set and marks none.
    const ids = isRecord(body) && Array.isArray(body.ids) ? new Set(body.ids) : undefined;
    for (const notification of this.notifications) {
      // The recipient is checked even for ids that were named, so another person's notification
      // stays unread.
      if (notification.recipientPuuid === author.puuid && (!ids || ids.has(notification.id))) notification.isRead = true;
    }
    return { status: 200, body: { success: true } };
  }
}

/**
 * Shared by build and comment votes. It may stand below the class because the methods read it when
 * called, after the module has loaded.
 */
const BAD_VOTE: StatsAnswer = { status: 400, body: { error: 'Vote must be 1 or -1' } };

/** The same direction again withdraws the vote, the other one replaces it; none for a body without 1 or -1. */
function toggleVote(votes: Map<string, Map<string, Vote>>, target: string, voter: string, body: unknown): { vote: Vote; delta: number } | undefined {
  // Compared with the numbers themselves, so the text "1" is refused, and so is 0: a vote is
  // withdrawn by repeating it.
  const pressed = isRecord(body) ? body.vote : undefined;
  if (pressed !== 1 && pressed !== -1) return undefined;
  const byVoter = votes.get(target) ?? new Map<string, Vote>();
  votes.set(target, byVoter);
  // A voter not seen before starts from 0, so a first vote changes the score by 1 either way.
  const old = byVoter.get(voter) ?? 0;
  const vote: Vote = old === pressed ? 0 : pressed;
  // A withdrawn vote is stored as 0 instead of being deleted; readers treat both alike.
  byVoter.set(voter, vote);
  // The difference from the old vote is what the score has to move by: from -1 to 1 it is 2, and
  // from 1 to withdrawn it is -1.
  return { vote, delta: vote - old };
}

/** The content fields of a create or update body. */
function fieldsOf(body: Record<string, unknown>) {
  // Checks that the value is an array and no more; the entries are taken as they come, whatever
  // their shape. Anything else becomes an empty list.
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
  return {
    title: text(body.title).trim(),
    description: text(body.description),
    buildPath: list<PeerBuildItem>(body.buildPath),
    altItems: list<PeerBuildItem>(body.altItems),
    augmentsSilver: list<PeerCommunityBuild['augmentsSilver'][number]>(body.augmentsSilver),
    augmentsGold: list<PeerCommunityBuild['augmentsGold'][number]>(body.augmentsGold),
    augmentsPrismatic: list<PeerCommunityBuild['augmentsPrismatic'][number]>(body.augmentsPrismatic),
    ...(Array.isArray(body.tags) ? { tags: list<string>(body.tags) } : {}),
    ...(Array.isArray(body.duos) ? { duos: list<NonNullable<PeerCommunityBuild['duos']>[number]>(body.duos) } : {}),
    gameVersion: text(body.gameVersion),
  };
}

/**
 * For a path that names nothing here; a missing build or comment gets a 404 with its own text
 * instead.
 */
function notFound(path: string): StatsAnswer {
  return { status: 404, body: { error: `No resource at ${path}` } };
}

/**
 * For a path that exists but doesn't offer the method, as with DELETE on the build list.
 */
function notAllowed(): StatsAnswer {
  return { status: 405, body: { error: 'Method not allowed' } };
}
