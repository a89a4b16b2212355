// A stand-in of the product's web API on 127.0.0.1 (plain HTTP): the version
// policy, the telemetry sink, the application update feed, the augment and item
// catalogues and champion duos of the static data set, the CommunityDragon image
// mirror, the augment statistics, the Riot match, account and mastery data it
// relays, and the statistics and profile paths the pages read. Every request is
// recorded for the tests; answers can be scripted to fail or to never come.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { EventEmitter } from 'node:events';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { CDRAGON_ORIGIN } from '../../shared/contracts/static-data-hosts.js';
import { CDRAGON_PROXY_ROUTE, cdragonImageContentType } from '../../shared/utils/cdragon-mirror.js';
import { listenOnLoopback } from '../loopback.js';
import { RiotDataSet } from '../riot-api/data-set.js';
import { FaultScript, type FaultAnswer } from '../riot-api/faults.js';
import { sendFault, type Answer } from '../riot-api/http-peer.js';
import { segmentsOf } from '../riot-api/riot-routes.js';
import { augmentCatalog, DUOS, ITEM_CATALOG, type ExtraDataSets } from '../static-data/data-set.js';
import { assetInitials } from '../static-data/peer.js';
import { placeholderPng, tilePng } from '../static-data/placeholder-image.js';
import { AugmentStatsDocuments } from './augment-stats.js';
import { RawJson, StatsDataSet, type StatsWorld } from './stats-data.js';
import { PatchNotesDocuments } from './patch-notes.js';
import { COMMUNITY_PREFIX, CommunityBuildsData } from './community-builds.js';
import { CompStatsData } from './comp-stats.js';

const VERSION_POLICY_PATH = '/api/app/version-policy';
const RECAP_CONFIG_PATH = '/api/recap/config';
const ARCHETYPE_DISTRIBUTION_PATH = '/api/recap/archetype-distribution';

const RECAP_CLAN_KEYS = ['assassin', 'tank', 'mage', 'fighter', 'marksman', 'support', 'wanderer'];
const RECAP_TITLE_KEYS = ['gladiator', 'polymath', 'berserker', 'tactician', 'daredevil', 'forgemaster', 'challenger'];

/** A count for every clan and title, and two champions per clan. */
const ARCHETYPE_DISTRIBUTION = Object.freeze({
  totalPlayers: 2_800,
  clanCounts: Object.fromEntries(RECAP_CLAN_KEYS.map((key, i) => [key, 300 + i * 50])),
  titleCounts: Object.fromEntries(RECAP_TITLE_KEYS.map((key, i) => [key, 250 + i * 60])),
  clanTopChampions: Object.fromEntries(RECAP_CLAN_KEYS.map((key, i) => [key, [[266, 103, 86, 222, 99, 62, 20][i]!, 145]])),
});
const METRICS_PREFIX = '/api/metrics/';
const HEALTH_PATH = '/api/health';
const UPDATES_PREFIX = '/updates/';
const UPDATE_CHANNEL_FILE = 'latest.yml';
const AUGMENT_CATALOG_PATH = '/api/augments/catalog';
const APP_VERSION_HEADER = 'x-vaelor-app-version';
const AUTH_PREFIX = '/api/auth/';
/** The Riot data paths: match ids of a player, a match, its timeline, a Riot ID, masteries. */
const RIOT_DATA_PREFIXES = ['/api/player/', '/api/match/', '/api/account/'] as const;

export interface VersionPolicyDocument {
  minimumSupportedVersion: string;
  enabled: boolean;
  latestVersion?: string;
  message?: string;
}

export const DEFAULT_VERSION_POLICY: VersionPolicyDocument = { minimumSupportedVersion: '0.0.0', enabled: false };

export type VersionPolicyAnswer =
  /** Any JSON value, so a test can serve a malformed document on purpose. */
  | { kind: 'document'; document: unknown }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'hang' };

export interface WebApiRequest {
  method: string;
  /** The path as sent, query included. */
  path: string;
  /** As received; tests read them, nothing here ever prints them. */
  headers: IncomingHttpHeaders;
}

export interface PolicyRequest {
  /** The `X-Vaelor-App-Version` header, when sent. */
  appVersion: string | undefined;
}

export interface TelemetryPost {
  path: string;
  /** The parsed JSON body; undefined when the body was not JSON. */
  body: unknown;
}

export interface PublishedRelease {
  version: string;
  /** The payload's file name below `/updates/`. */
  path: string;
  /** Base64 SHA-512 of the payload. */
  sha512: string;
  size: number;
  releaseDate: string;
  bytes: Buffer;
}

export interface PublishOptions {
  /** Default "Vaelor-Setup-<version>.exe". */
  path?: string;
  /** Default now, as ISO 8601. */
  releaseDate?: string;
}

const ITEM_CATALOG_PATH = '/api/items/catalog';
const CHANGELOGS_PATH = '/api/changelogs';

/** One release of the product's changelog, as the web API lists it. */
export interface ChangelogDocumentEntry {
  version: string;
  date: string;
  changes: { type: string; description: string }[];
}

const DEFAULT_CHANGELOGS: readonly ChangelogDocumentEntry[] = [
  {
    version: '1.4.0',
    date: '2026-12-01T09:00:00Z',
    changes: [
      { type: 'feature', description: 'Folder backups of your match history' },
      { type: 'improvement', description: 'Faster start-up sync' },
      { type: 'fix', description: 'Augment badges no longer flicker between rounds' },
    ],
  },
  { version: '1.3.2', date: '2026-11-12T18:30:00Z', changes: [{ type: 'fix', description: 'The in-game overlay keeps its scale after a restart' }] },
  { version: '1.3.0', date: '2026-10-28T12:00:00Z', changes: [{ type: 'breaking', description: 'Exports drop the PUUID column' }] },
];
const DUOS_PATH = /^\/api\/champion\/(\d+)\/duos$/;
const MIRROR_PREFIX = `${CDRAGON_PROXY_ROUTE}/`;

/** A scripted answer for a path, in place of what the peer would serve. */
export interface PathAnswer {
  status?: number;
  body?: string;
  contentType?: string;
  hang?: boolean;
}

/** The answers a build snapshot request can be scripted to give. */
export type BuildSnapshotScript =
  | { kind: 'envelope'; envelope: unknown }
  | { kind: 'not-available'; reason?: string }
  | { kind: 'html-404' }
  | { kind: 'text-plain'; envelope: unknown }
  | { kind: 'status'; status: number };

function buildSnapshotAnswer(script: BuildSnapshotScript): PathAnswer {
  switch (script.kind) {
    case 'envelope':
      return { status: 200, body: JSON.stringify(script.envelope) };
    case 'not-available':
      return { status: 404, body: JSON.stringify({ status: 'not_available', ...(script.reason ? { reason: script.reason } : {}) }) };
    case 'html-404':
      return { status: 404, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Not Found</title><h1>Cannot GET</h1>' };
    case 'text-plain':
      return { status: 200, contentType: 'text/plain; charset=utf-8', body: JSON.stringify(script.envelope) };
    case 'status':
      return { status: script.status, body: JSON.stringify({ error: `HTTP ${script.status}` }) };
  }
}

export interface WebApiPeerOptions {
  /** The CommunityDragon origin the augment catalogue's and the community builds' icon addresses point at. */
  communityDragonOrigin?: string;
  /** The Data Dragon origin the community builds' images point at. */
  dataDragonBase?: string;
  /**
   * Data sets whose augments the catalogue lists beside the small set's; the full
   * world's statistics list the full-size world's whatever this says.
   */
  extraDataSets?: ExtraDataSets;
  /**
   * The statistics served: by default every champion, augment and item of the
   * full-size world with believable figures; 'small' for the eight champions and
   * ten augments of the small set with their edge cases (unknown ids, rows
   * without games, malformed fields), for the tests that count or need them.
   */
  world?: StatsWorld;
  /**
   * A page bundle folder served at every other GET path ("/" is its index), as
   * the website serves the pages: their relative `/api` paths then reach this peer.
   */
  pageBundle?: string;
}

const BUNDLE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The channel document of the update feed: one `key: value` line per field. */
function updateChannelDocument(release: Omit<PublishedRelease, 'bytes'>): string {
  return [
    `version: ${release.version}`,
    `path: ${release.path}`,
    `sha512: ${release.sha512}`,
    `size: ${release.size}`,
    `releaseDate: ${release.releaseDate}`,
  ].join('\n') + '\n';
}

function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** What the web API answers on its Riot data paths, from the data set. */
function serveRiotData(data: RiotDataSet, pathAndQuery: string): Answer | undefined {
  const url = new URL(pathAndQuery, 'http://peer.invalid');
  const parts = segmentsOf(url.pathname);
  if (!parts) return { status: 400, body: { error: 'Bad path' } };
  const [, kind, a, b, c] = parts;
  const startTime = url.searchParams.get('startTime');
  if (kind === 'player' && a !== undefined && b === 'matches' && parts.length === 4) {
    return { status: 200, body: { matchIds: data.matchIds(a, { count: Number.MAX_SAFE_INTEGER, startTime: startTime === null ? undefined : Number(startTime) }) } };
  }
  if (kind === 'player' && a !== undefined && b === 'masteries') {
    const records = data.masteriesOf(a);
    if (parts.length === 4) return { status: 200, body: { masteries: records } };
    const record = parts.length === 5 ? records.find((r) => (r as { championId?: unknown }).championId === Number(c)) : undefined;
    return record === undefined ? { status: 404, body: { error: 'Mastery not found' } } : { status: 200, body: record };
  }
  if (kind === 'match' && a !== undefined && (parts.length === 3 || (parts.length === 4 && b === 'timeline'))) {
    const document = parts.length === 3 ? data.matches.get(a) : data.timelines.get(a);
    return document === undefined ? { status: 404, body: { error: 'Match not found' } } : { status: 200, body: document };
  }
  if (kind === 'account' && a === 'by-riot-id' && parts.length === 5) {
    const puuid = data.accountPuuid(b!, c!);
    return puuid ? { status: 200, body: { puuid } } : { status: 404, body: { error: 'Account not found' } };
  }
  return undefined;
}

/** The signed-in user `/api/auth/me` answers for a token. */
export interface SignedInUser {
  puuid: string;
  gameName: string;
  tagLine: string;
  region: string;
  profileIconId: number;
  [field: string]: unknown;
}

const LISTING_PATH = /^\/api\/player\/[^/]+\/matches(\?|$)/;

export interface WebApiPeerOptions {
  /** The Riot data it relays; shared with the Riot and proxy peers when given. */
  riotData?: RiotDataSet;
  riotFaults?: FaultScript;
}

export class WebApiPeer extends EventEmitter {
  readonly requests: WebApiRequest[] = [];
  readonly riotData: RiotDataSet;
  /** Scripted failures of the Riot data paths only. */
  readonly riotFaults: FaultScript;
  readonly policyRequests: PolicyRequest[] = [];
  readonly telemetry: TelemetryPost[] = [];
  /** The statistics documents behind the in-game badges. */
  /** The augment statistics documents the in-game detection reads. */
  readonly augmentStats: AugmentStatsDocuments;
  /** The Arena patch notes; `patchNotes.unavailable` makes them answer 503. */
  readonly patchNotes = new PatchNotesDocuments();
  /** The community builds under /api/community. */
  readonly community = new CommunityBuildsData((token) => this.sessions.get(token));
  private server: Server | null = null;
  private currentPort = 0;
  private policy: VersionPolicyAnswer = { kind: 'document', document: DEFAULT_VERSION_POLICY };
  private telemetryHangs = false;
  private readonly telemetryStatuses = new Map<string, number>();
  private healthStatus = 200;
  /** The season recap switch; `failing` answers 500. */
  readonly recapConfig = { wrappedEnabled: true, failing: false };
  private published: PublishedRelease | undefined;
  private scripted: { match: string | RegExp; answer: PathAnswer }[] = [];
  private delays: { match: string | RegExp; ms: number }[] = [];
  private duos: Record<string, unknown>;
  /** What `/api/changelogs` lists, newest first; tests replace it (a status or a held answer through `scriptPath`). */
  changelogs: ChangelogDocumentEntry[] = DEFAULT_CHANGELOGS.map((entry) => ({ ...entry, changes: [...entry.changes] }));
  readonly augmentCatalog: ReturnType<typeof augmentCatalog>;
  private readonly extraDataSets: ExtraDataSets;
  private readonly sessions = new Map<string, SignedInUser>();
  private readonly authStatuses = new Map<string, number | FaultAnswer>();
  private tokenCounter = 0;
  /** Every sign-in request with its `Authorization` header, for the tests; never printed. */
  readonly authRequests: { method: string; path: string; authorization: string | undefined; contentType: string | undefined }[] = [];
  private readonly pageBundle: string | undefined;
  /** The team-comp paths; tests turn its switches. */
  readonly compStats: CompStatsData;
  /** The statistics and profile data; tests change its champions and player. */
  readonly stats: StatsDataSet;
  readonly world: StatsWorld;

  constructor(options: WebApiPeerOptions = {}) {
    super();
    this.world = options.world ?? 'full';
    this.stats = new StatsDataSet(this.world);
    this.compStats = new CompStatsData(this.stats.full);
    this.augmentStats = new AugmentStatsDocuments(this.stats.full);
    this.duos = this.stats.full ? {} : { ...DUOS };
    this.pageBundle = options.pageBundle ? path.resolve(options.pageBundle) : undefined;
    this.extraDataSets = this.world === 'full' ? { ...options.extraDataSets, fullWorld: true } : (options.extraDataSets ?? {});
    this.augmentCatalog = augmentCatalog(options.communityDragonOrigin ?? CDRAGON_ORIGIN, this.extraDataSets);
    if (options.dataDragonBase || options.communityDragonOrigin) this.community.rehostImages(options);
    if (options.communityDragonOrigin) this.patchNotes.imageBase = `${options.communityDragonOrigin}/latest/game/assets/ux/patchnotes`;
    this.riotData = options.riotData ?? new RiotDataSet();
    this.riotFaults = options.riotFaults ?? new FaultScript();
  }

  get port(): number {
    return this.currentPort;
  }

  /** The web API base: `VAELOR_API_BASE` and the built-in production address both take it. */
  get origin(): string {
    return `http://127.0.0.1:${this.currentPort}`;
  }

  get release(): PublishedRelease | undefined {
    return this.published;
  }

  async start(port = 0): Promise<this> {
    if (this.server) throw new Error('the peer is already running');
    const server = createServer((request, response) => {
      this.handle(request, response).catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
    server.on('clientError', (_error, socket) => socket.destroy());
    this.currentPort = await listenOnLoopback(server, port);
    this.server = server;
    return this;
  }

  /** Closes the port and every connection, hanging requests included. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    await closed;
  }

  // ---- scripting ----

  setVersionPolicy(document: unknown = DEFAULT_VERSION_POLICY): void {
    this.policy = { kind: 'document', document };
  }

  /** The policy answers this status (with an optional body) until set again. */
  failVersionPolicy(status: number, body?: string): void {
    this.policy = { kind: 'status', status, body };
  }

  /** Holds the next answer of a matching path (without its query) for `ms` milliseconds; later ones come at once. */
  delayNext(match: string | RegExp, ms: number): void {
    this.delays.push({ match, ms });
  }

  /** Policy requests get no answer until the policy is set again or the peer stops. */
  hangVersionPolicy(): void {
    this.policy = { kind: 'hang' };
  }

  /** While on, telemetry posts are recorded but never answered. */
  hangTelemetry(hang = true): void {
    this.telemetryHangs = hang;
  }

  /** Puts a release on the update feed, replacing any earlier one. */
  publishRelease(version: string, bytes: Buffer | string, options: PublishOptions = {}): PublishedRelease {
    const payload = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
    const path = options.path ?? `Vaelor-Setup-${version}.exe`;
    if (path === '' || path.includes('/') || path.includes('\\') || path === UPDATE_CHANNEL_FILE) {
      throw new Error(`not a payload file name: ${path}`);
    }
    this.published = {
      version,
      path,
      sha512: createHash('sha512').update(payload).digest('base64'),
      size: payload.length,
      releaseDate: options.releaseDate ?? new Date().toISOString(),
      bytes: payload,
    };
    return this.published;
  }

  /** Nothing on the feed: the channel document answers 404. */
  unpublish(): void {
    this.published = undefined;
  }

  /** Answers the paths (without query) that match this way until cleared; later scripts win. */
  scriptPath(match: string | RegExp, answer: PathAnswer): void {
    this.scripted.unshift({ match, answer });
  }

  /** The build snapshot of one champion (any scope) answers this until cleared. */
  scriptBuildSnapshot(championId: number, answer: BuildSnapshotScript): void {
    this.scriptPath(`/api/champion/${championId}/build-snapshot/v1`, buildSnapshotAnswer(answer));
  }

  clearScripts(): void {
    this.scripted = [];
  }

  /** The duo document of a champion key (any JSON value). */
  setDuos(championKey: string, document: unknown): void {
    this.duos[championKey] = document;
  }

  /** Requests whose path (without query) matches. */
  requestsTo(match: string | RegExp): WebApiRequest[] {
    return this.requests.filter((request) => {
      const path = pathOnly(request.path);
      return typeof match === 'string' ? path === match : match.test(path);
    });
  }

  /** A sign-in that completed: answers the token that now names the user. */
  issueToken(user: SignedInUser): string {
    const token = `tok-${++this.tokenCounter}-${user.puuid.slice(0, 6)}`;
    this.sessions.set(token, user);
    return token;
  }

  /** The sign-in path ("me", "refresh", "logout") answers this status or fault until cleared (undefined). */
  failAuth(endpoint: 'me' | 'refresh' | 'logout', status: number | FaultAnswer | undefined): void {
    if (status === undefined) this.authStatuses.delete(endpoint);
    else this.authStatuses.set(endpoint, status);
  }

  /** The match-id listing of every player answers this (a status, or never) until `riotFaults.clear()`. */
  failListing(answer: { status: number } | 'hang'): void {
    this.riotFaults.always(LISTING_PATH, answer === 'hang' ? { kind: 'hang' } : { kind: 'status', status: answer.status, body: { error: `HTTP ${answer.status}` } });
  }

  /** Posts to one telemetry path answer this status until set again (undefined: success). */
  failTelemetry(path: string, status: number | undefined): void {
    if (status === undefined) this.telemetryStatuses.delete(path);
    else this.telemetryStatuses.set(path, status);
  }

  /** What `/api/health` answers. */
  setHealthStatus(status: number): void {
    this.healthStatus = status;
  }

  /** Telemetry posts to one path, such as "/api/metrics/session/end". */
  telemetryAt(path: string): TelemetryPost[] {
    return this.telemetry.filter((post) => post.path === path);
  }

  // ---- serving ----

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? 'GET';
    const url = request.url ?? '/';
    // Pages call the web API from their own origin, as the real one allows.
    response.setHeader('access-control-allow-origin', '*');
    if (method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-methods': 'GET, POST, PUT, DELETE', 'access-control-allow-headers': '*', 'access-control-max-age': '600' });
      response.end();
      return;
    }
    const record: WebApiRequest = { method, path: url, headers: request.headers };
    this.requests.push(record);
    this.emit('request', record);
    const path = pathOnly(url);
    const delay = this.delays.findIndex(({ match }) => (typeof match === 'string' ? match === path : match.test(path)));
    if (delay !== -1) {
      const [{ ms }] = this.delays.splice(delay, 1);
      await new Promise((resolve) => setTimeout(resolve, ms).unref());
    }
    const scripted = this.scripted.find(({ match }) => (typeof match === 'string' ? match === path : match.test(path)));
    if (scripted) {
      const { answer } = scripted;
      if (answer.hang) return;
      response.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json' });
      response.end(answer.body ?? '');
      return;
    }

    if (path === VERSION_POLICY_PATH) {
      if (method !== 'GET') return this.json(response, 405, { error: 'Method not allowed' });
      const header = request.headers[APP_VERSION_HEADER];
      this.policyRequests.push({ appVersion: Array.isArray(header) ? header[0] : header });
      return this.answerPolicy(response);
    }
    // A status set by a test answers alone; otherwise the statistics answer their own health.
    if (path === HEALTH_PATH && method === 'GET' && this.healthStatus !== 200) return this.answerHealth(response);
    if (path.startsWith(METRICS_PREFIX)) {
      if (method !== 'POST') return this.json(response, 405, { error: 'Method not allowed' });
      return this.takeTelemetry(request, response, path);
    }
    if (path.startsWith(UPDATES_PREFIX)) {
      if (method !== 'GET' && method !== 'HEAD') return this.json(response, 405, { error: 'Method not allowed' });
      return this.serveFeed(response, path.slice(UPDATES_PREFIX.length), method === 'HEAD');
    }
    if (method === 'GET' && path === RECAP_CONFIG_PATH) {
      if (this.recapConfig.failing) return this.json(response, 500, { error: 'Recap configuration unavailable' });
      return this.json(response, 200, { wrappedEnabled: this.recapConfig.wrappedEnabled });
    }
    if (method === 'GET' && path === ARCHETYPE_DISTRIBUTION_PATH) return this.json(response, 200, ARCHETYPE_DISTRIBUTION);
    if (method === 'GET' && path === AUGMENT_CATALOG_PATH) return this.json(response, 200, this.augmentCatalog);
    if (method === 'GET' && path === ITEM_CATALOG_PATH) return this.json(response, 200, ITEM_CATALOG);
    if (method === 'GET' && path === CHANGELOGS_PATH) return this.json(response, 200, { changelogs: this.changelogs });
    const duos = DUOS_PATH.exec(path);
    if (method === 'GET' && duos) return this.json(response, 200, this.duos[duos[1]] ?? this.stats.full?.duos(Number(duos[1])) ?? []);
    if (method === 'GET' && path.startsWith(MIRROR_PREFIX)) {
      const assetPath = path.slice(MIRROR_PREFIX.length);
      const type = cdragonImageContentType(assetPath);
      if (!type) return this.json(response, 404, { error: 'Not mirrored' });
      // The mirror's copy of an entity's picture names it as the origin's does, on a colour of its own.
      const label = assetInitials(`/${assetPath}`, this.extraDataSets);
      const body = label ? tilePng(label, `mirror:${assetPath}`) : placeholderPng(`mirror:${assetPath}`);
      response.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
      response.end(body);
      return;
    }
    const parsed = new URL(url, 'http://peer.invalid');
    if (method === 'GET') {
      const notes = this.patchNotes.answer(path, parsed.searchParams);
      if (notes) return this.json(response, notes.status, notes.body);
    }
    const comps = this.compStats.serve(method, parsed);
    if (comps) return this.json(response, comps.status, comps.body);
    if (path === COMMUNITY_PREFIX || path.startsWith(`${COMMUNITY_PREFIX}/`)) return this.serveCommunity(request, response, method, parsed);
    if (path.startsWith(AUTH_PREFIX)) return this.serveAuth(request, response, method, path.slice(AUTH_PREFIX.length));
    // The documents the in-game detection reads come first; the pages' statistics take the rest.
    if (method === 'GET' && this.augmentStats.handles(path)) {
      const answer = this.augmentStats.answer(path);
      if (answer.kind === 'hang') return;
      response.writeHead(answer.status, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(answer.body)) });
      response.end(answer.body);
      return;
    }
    const stats = this.stats.serve(method, url);
    if (stats) return this.json(response, stats.status, stats.body);
    if (RIOT_DATA_PREFIXES.some((prefix) => path.startsWith(prefix)) && method === 'GET') {
      const fault = this.riotFaults.take(url);
      if (fault) return sendFault(response, fault);
      const answer = serveRiotData(this.riotData, url);
      if (answer) return this.json(response, answer.status, answer.body);
    }
    if (method === 'GET' && this.pageBundle && !path.startsWith('/api/')) return this.serveBundleFile(response, path);
    return this.json(response, 404, { error: `No resource at ${path}` });
  }

  private serveAuth(request: IncomingMessage, response: ServerResponse, method: string, endpoint: string): void {
    const header = request.headers.authorization;
    this.authRequests.push({ method, path: `${AUTH_PREFIX}${endpoint}`, authorization: header, contentType: request.headers['content-type'] });
    const expected = { me: 'GET', refresh: 'POST', logout: 'POST', login: 'GET' }[endpoint];
    if (!expected) return this.json(response, 404, { error: `No resource at ${AUTH_PREFIX}${endpoint}` });
    if (method !== expected) return this.json(response, 405, { error: 'Method not allowed' });
    if (endpoint === 'login') return this.json(response, 200, { page: 'sign-in' });
    const scripted = this.authStatuses.get(endpoint);
    if (typeof scripted === 'object') return sendFault(response, scripted);
    if (scripted !== undefined) return this.json(response, scripted, { error: `HTTP ${scripted}` });
    const token = /^Bearer (.+)$/.exec(header ?? '')?.[1];
    const user = token === undefined ? undefined : this.sessions.get(token);
    if (endpoint === 'logout') {
      if (token !== undefined) this.sessions.delete(token);
      return this.json(response, 200, { success: true });
    }
    if (!user || token === undefined) return this.json(response, 401, { error: 'Not authenticated' });
    if (endpoint === 'me') return this.json(response, 200, user);
    this.sessions.delete(token);
    return this.json(response, 200, { token: this.issueToken(user), expiresAt: new Date(Date.now() + 3_600_000).toISOString() });
  }

  private async serveCommunity(request: IncomingMessage, response: ServerResponse, method: string, url: URL): Promise<void> {
    const body = (await readBody(request)).toString('utf8');
    const answer = this.community.serve(method, url, request.headers, body);
    if (answer) return this.json(response, answer.status, answer.body);
    return this.json(response, 404, { error: `No resource at ${url.pathname}` });
  }

  private serveBundleFile(response: ServerResponse, urlPath: string): void {
    let name: string;
    try {
      name = decodeURIComponent(urlPath).replace(/^\/+/, '') || 'index.html';
    } catch {
      return this.json(response, 400, { error: 'Bad path' });
    }
    const root = this.pageBundle as string;
    const file = path.resolve(root, name);
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      return this.json(response, 404, { error: `No file ${name}` });
    }
    const body = fs.readFileSync(file);
    response.writeHead(200, { 'content-type': BUNDLE_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', 'content-length': String(body.length) });
    response.end(body);
  }

  private answerPolicy(response: ServerResponse): void {
    const answer = this.policy;
    switch (answer.kind) {
      case 'hang':
        return;
      case 'status':
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(answer.body ?? JSON.stringify({ error: `HTTP ${answer.status}` }));
        return;
      case 'document':
        return this.json(response, 200, answer.document);
    }
  }

  private answerHealth(response: ServerResponse): void {
    this.json(response, this.healthStatus, this.healthStatus < 300 ? { status: 'healthy' } : { error: `HTTP ${this.healthStatus}` });
  }

  private async takeTelemetry(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const text = (await readBody(request)).toString('utf8');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    this.telemetry.push({ path, body });
    this.emit('telemetry', path, body);
    if (this.telemetryHangs) return;
    if (body === undefined) return this.json(response, 400, { error: 'Body is no JSON' });
    const scripted = this.telemetryStatuses.get(path);
    if (scripted !== undefined) return this.json(response, scripted, { error: `HTTP ${scripted}` });
    this.json(response, 200, { success: true });
  }

  private serveFeed(response: ServerResponse, rawName: string, headOnly: boolean): void {
    let name: string;
    try {
      name = decodeURIComponent(rawName);
    } catch {
      return this.json(response, 400, { error: 'Bad path' });
    }
    const release = this.published;
    let body: Buffer | undefined;
    let type = 'application/octet-stream';
    if (release && name === UPDATE_CHANNEL_FILE) {
      body = Buffer.from(updateChannelDocument(release), 'utf8');
      type = 'text/yaml; charset=utf-8';
    } else if (release && name === release.path) {
      body = release.bytes;
    }
    if (!body) return this.json(response, 404, { error: `No file ${name}` });
    response.writeHead(200, { 'content-type': type, 'content-length': String(body.length) });
    response.end(headOnly ? undefined : body);
  }

  private json(response: ServerResponse, status: number, body: unknown): void {
    if (response.destroyed || response.writableEnded) return;
    const text = body instanceof RawJson ? body.text : JSON.stringify(body);
    response.writeHead(status, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)) });
    response.end(text);
  }
}
