// Data Dragon and CommunityDragon stand-ins on 127.0.0.1 (plain HTTP, one port
// each), serving the paths the app reads from the small data set of
// `data-set.ts`, with generated placeholder images. Every request is counted,
// with the peak number in flight; paths can be scripted to fail, to be slow, to
// never answer or to come back with another content type.
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { listenOnLoopback } from '../loopback.js';
import {
  arenaDocument,
  augmentsOf,
  championDocument,
  championsOf,
  cherryAugmentsDocument,
  communityDragonItemsDocument,
  DEFAULT_VERSIONS,
  itemDocument,
  itemsOf,
  type ChampionSeed,
  type ExtraDataSets,
  languageOfCode,
  LANGUAGES,
  NAMESPACED_VARIANT,
  stringtableDocument,
  summonerDocument,
  type Language,
} from './data-set.js';
import { distinctInitials, initialsOf, placeholderPng, tilePng } from './placeholder-image.js';

export type StaticHost = 'ddragon' | 'cdragon';

export interface StaticRequest {
  host: StaticHost;
  /** The path as sent, query included. */
  path: string;
  headers: IncomingHttpHeaders;
}

export interface Fault {
  /** Answer this status (with `body`, JSON unless `contentType` says otherwise) instead. */
  status?: number;
  body?: string;
  /** Serve the usual answer (or `body`) with this content type instead. */
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Applies this many times, then lapses; forever when absent. */
  times?: number;
}

interface FaultRule {
  host: StaticHost | 'any';
  match: string | RegExp;
  fault: Fault;
}

export type PathMatch = string | RegExp | ((path: string) => boolean);

export interface StaticDataPeerOptions {
  versions?: string[];
  /** CommunityDragon versions whose Arena file is published (the "latest" folder always is). */
  arenaVersions?: string[];
  /** Data sets served beside the small one. */
  extraDataSets?: ExtraDataSets;
  /** Text after every name of the League client's augment list, for tests that tell its names apart. */
  clientNameMark?: string;
}

const CHAMPION_ICONS = '/latest/plugins/rcp-be-lol-game-data/global/default/v1/champion-icons/';
const COMMUNITY_DRAGON_ITEMS = '/latest/plugins/rcp-be-lol-game-data/global/default/v1/items.json';
const IMAGE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function matches(match: PathMatch, path: string): boolean {
  if (typeof match === 'string') return match === path;
  if (match instanceof RegExp) return match.test(path);
  return match(path);
}

function etagOf(bytes: Buffer | string): string {
  return `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
}

interface Answer {
  status: number;
  body: Buffer;
  contentType: string;
  etag?: string;
}

const json = (value: unknown, status = 200): Answer => ({
  status,
  body: Buffer.from(JSON.stringify(value)),
  contentType: 'application/json; charset=utf-8',
});
const notFound = (): Answer => json({ error: 'Not found' }, 404);
const image = (path: string, contentType = 'image/png', label?: string): Answer => {
  // An entity's picture: a tile of its initials on a colour of its own; any other asset one colour.
  const body = label ? tilePng(label, path) : placeholderPng(path);
  return { status: 200, body, contentType, etag: etagOf(body) };
};

const championLabelsMade = new WeakMap<readonly ChampionSeed[], Map<string, string>>();

/** The label of a champion's tiles: no two champions of its set share one. */
function championLabel(name: string, extra: ExtraDataSets = {}): string {
  const roster = championsOf(extra);
  let labels = championLabelsMade.get(roster);
  if (!labels) {
    labels = distinctInitials(roster.map((champion) => champion.name.en_US));
    championLabelsMade.set(roster, labels);
  }
  return labels.get(name) ?? initialsOf(name);
}

/** The champion a CommunityDragon champion icon pictures, by its numeric key; none for another path. */
function championOfIcon(path: string, extra: ExtraDataSets): string | undefined {
  if (!path.startsWith(CHAMPION_ICONS)) return undefined;
  const id = /^(\d+)\.png$/.exec(path.slice(CHAMPION_ICONS.length))?.[1];
  return id === NAMESPACED_VARIANT.key ? 'Ahri' : championsOf(extra).find((c) => c.key === id)?.name.en_US;
}

/**
 * A game asset of the set (a champion icon by its key, an augment icon by its file, an
 * item icon by its id) by its initials; other assets none.
 */
export function assetInitials(path: string, extra: ExtraDataSets = {}): string | undefined {
  const champion = championOfIcon(path, extra);
  if (champion) return championLabel(champion, extra);
  const file = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const stem = file.replace(/_(large|small)?\.[a-z]+$|\.[a-z]+$/, '');
  const augment = augmentsOf(extra).find((entry) => entry.icon.toLowerCase().endsWith(`/${stem}_large.png`) || entry.apiName.toLowerCase() === stem);
  if (augment) return initialsOf(augment.name.en_US);
  const itemId = /^(\d+)_/.exec(file)?.[1];
  const item = itemId ? itemsOf(extra).find((entry) => entry.id === itemId) : undefined;
  return item ? initialsOf(item.name.en_US) : undefined;
}

export class StaticDataPeer {
  readonly requests: StaticRequest[] = [];
  private servers: Partial<Record<StaticHost, Server>> = {};
  private ports: Record<StaticHost, number> = { ddragon: 0, cdragon: 0 };
  private faults: FaultRule[] = [];
  private inFlight = 0;
  private peak = 0;
  private versions: string[];
  private arenaVersions: Set<string>;
  private readonly extraDataSets: ExtraDataSets;
  private readonly clientNameMark: string;
  private stringtableRevision = 1;
  private stringtablePadding = 0;
  private stringtableCache = new Map<string, Buffer>();

  constructor(options: StaticDataPeerOptions = {}) {
    this.versions = options.versions ?? [...DEFAULT_VERSIONS];
    this.extraDataSets = options.extraDataSets ?? {};
    this.clientNameMark = options.clientNameMark ?? '';
    this.arenaVersions = new Set(options.arenaVersions ?? this.versions.map((v) => v.split('.').slice(0, 2).join('.')));
  }

  /** Data Dragon's origin (its `/cdn` and `/api` follow). */
  get dataDragonBase(): string {
    return `http://127.0.0.1:${this.ports.ddragon}`;
  }

  /** CommunityDragon's raw-file origin. */
  get communityDragonOrigin(): string {
    return `http://127.0.0.1:${this.ports.cdragon}`;
  }

  /** The most requests in flight at once since the start or the last reset. */
  get peakConcurrency(): number {
    return this.peak;
  }

  async start(ports: Partial<Record<StaticHost, number>> = {}): Promise<this> {
    if (this.servers.ddragon) throw new Error('the peer is already running');
    for (const host of ['ddragon', 'cdragon'] as const) {
      const server = createServer((request, response) => void this.handle(host, request, response));
      server.on('clientError', (_error, socket) => socket.destroy());
      this.ports[host] = await listenOnLoopback(server, ports[host] ?? 0);
      this.servers[host] = server;
    }
    return this;
  }

  /** Closes both ports and every connection, hanging requests included. */
  async stop(): Promise<void> {
    const servers = Object.values(this.servers);
    this.servers = {};
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  }

  // ---- counts ----

  /** Requests whose path (without query) matches, on one host or both. */
  requestsTo(match: PathMatch, host?: StaticHost): StaticRequest[] {
    return this.requests.filter((request) => (!host || request.host === host) && matches(match, pathOnly(request.path)));
  }

  count(match: PathMatch, host?: StaticHost): number {
    return this.requestsTo(match, host).length;
  }

  resetCounts(): void {
    this.requests.length = 0;
    this.peak = this.inFlight;
  }

  // ---- scripting ----

  /** Scripts a fault for the paths (without query) that match, on one host or both; later faults win. */
  fault(match: string | RegExp, fault: Fault, host: StaticHost | 'any' = 'any'): void {
    this.faults.unshift({ host, match, fault: { ...fault } });
  }

  clearFaults(): void {
    this.faults = [];
  }

  setVersions(versions: string[]): void {
    this.versions = [...versions];
  }

  /** Which CommunityDragon versions publish their Arena files ("latest" always does unless faulted). */
  setArenaVersions(versions: string[]): void {
    this.arenaVersions = new Set(versions);
  }

  /** A new string table: a new ETag, new texts. */
  bumpStringtable(): number {
    this.stringtableRevision += 1;
    this.stringtableCache.clear();
    return this.stringtableRevision;
  }

  /** Pads every string table with filler entries up to about this many bytes. */
  padStringtable(bytes: number): void {
    this.stringtablePadding = bytes;
    this.stringtableCache.clear();
  }

  // ---- serving ----

  private takeFault(host: StaticHost, path: string): Fault | undefined {
    const rule = this.faults.find((candidate) => (candidate.host === 'any' || candidate.host === host) && matches(candidate.match, path));
    if (!rule) return undefined;
    if (rule.fault.times !== undefined) {
      rule.fault.times -= 1;
      if (rule.fault.times <= 0) this.faults.splice(this.faults.indexOf(rule), 1);
    }
    return rule.fault;
  }

  private async handle(host: StaticHost, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = request.url ?? '/';
    this.requests.push({ host, path: url, headers: request.headers });
    this.inFlight += 1;
    this.peak = Math.max(this.peak, this.inFlight);
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      this.inFlight -= 1;
    };
    response.on('close', done);
    response.on('finish', done);

    const path = pathOnly(url);
    const fault = this.takeFault(host, path);
    if (fault?.hang) return;
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (response.destroyed) return;

    let answer: Answer;
    if (request.method !== 'GET' && request.method !== 'HEAD') answer = json({ error: 'Method not allowed' }, 405);
    else if (fault?.status !== undefined) answer = { status: fault.status, body: Buffer.from(fault.body ?? JSON.stringify({ error: `HTTP ${fault.status}` })), contentType: 'application/json' };
    else answer = host === 'ddragon' ? this.dataDragon(path) : this.communityDragon(path);
    if (fault?.contentType) answer = { ...answer, contentType: fault.contentType, ...(fault.body !== undefined && fault.status === undefined ? { body: Buffer.from(fault.body) } : {}) };

    // Both CDNs let any page read them, as the website's pages do.
    const headers: Record<string, string> = { 'content-type': answer.contentType, 'access-control-allow-origin': '*' };
    if (answer.etag) {
      headers.etag = answer.etag;
      if (answer.status === 200 && request.headers['if-none-match'] === answer.etag) {
        response.writeHead(304, { etag: answer.etag });
        response.end();
        return;
      }
    }
    headers['content-length'] = String(answer.body.length);
    response.writeHead(answer.status, headers);
    response.end(request.method === 'HEAD' ? undefined : answer.body);
  }

  private language(value: string): Language | undefined {
    return (LANGUAGES as readonly string[]).includes(value) ? (value as Language) : undefined;
  }

  /** The initials an image of Data Dragon draws, or none when the set has no such entity. */
  private dataDragonImageLabel(kind: string, name: string): string | undefined {
    if (kind === 'champion') {
      if (name === NAMESPACED_VARIANT.id) return 'AH';
      const champion = championsOf(this.extraDataSets).find((c) => c.id === name);
      return champion && championLabel(champion.name.en_US, this.extraDataSets);
    }
    if (kind === 'item') {
      const item = itemsOf(this.extraDataSets).find((entry) => entry.id === name);
      return item && initialsOf(item.name.en_US);
    }
    if (kind === 'profileicon') return /^\d+$/.test(name) ? name.slice(-2) : undefined;
    // A champion's abilities: its passive by "P", its spells by their letters.
    const champions = championsOf(this.extraDataSets);
    if (kind === 'passive') return champions.some((c) => `${c.id}_P` === name) ? 'P' : undefined;
    if (name.startsWith('Summoner')) return initialsOf(name.slice('Summoner'.length));
    const spell = champions.find((c) => name.startsWith(c.id) && /^[QWERT]$/.test(name.slice(c.id.length)));
    return spell ? name.slice(spell.id.length) : undefined;
  }

  private dataDragon(path: string): Answer {
    if (path === '/api/versions.json') return json(this.versions);
    const data = /^\/cdn\/([^/]+)\/data\/([^/]+)\/(champion|championFull|item|summoner)\.json$/.exec(path);
    if (data) {
      const [, version, languageText, file] = data;
      const language = this.language(languageText);
      if (!this.versions.includes(version) || !language) return notFound();
      if (file === 'champion') return json(championDocument(language, version, false, this.extraDataSets));
      if (file === 'championFull') return json(championDocument(language, version, true, this.extraDataSets));
      if (file === 'item') return json(itemDocument(language, version, this.extraDataSets));
      return json(summonerDocument(language, version));
    }
    // One champion's detail document, as `champion/<id>.json` publishes it.
    const detail = /^\/cdn\/([^/]+)\/data\/([^/]+)\/champion\/([^/]+)\.json$/.exec(path);
    if (detail) {
      const [, version, languageText, id] = detail;
      const language = this.language(languageText);
      if (!language || !this.versions.includes(version)) return notFound();
      const data = championDocument(language, version, true, this.extraDataSets).data;
      if (!Object.prototype.hasOwnProperty.call(data, id)) return notFound();
      return json({ type: 'champion', format: 'full', version, data: { [id]: data[id] } });
    }
    // Splash art is published without a version; the recap card draws it behind its content.
    const splash = /^\/cdn\/img\/champion\/splash\/([^/]+)_\d+\.jpg$/.exec(path);
    if (splash) {
      const label = this.dataDragonImageLabel('champion', splash[1]!);
      return label ? image(path, 'image/png', label) : notFound();
    }
    const img = /^\/cdn\/([^/]+)\/img\/(champion|item|spell|passive|profileicon)\/([^/]+)\.png$/.exec(path);
    if (img) {
      const [, version, kind, name] = img;
      if (!this.versions.includes(version)) return notFound();
      const label = this.dataDragonImageLabel(kind, name);
      return label ? image(path, 'image/png', label) : notFound();
    }
    return notFound();
  }

  private communityDragon(path: string): Answer {
    if (path.startsWith(CHAMPION_ICONS)) {
      const champion = championOfIcon(path, this.extraDataSets);
      return champion ? image(path, 'image/png', championLabel(champion, this.extraDataSets)) : notFound();
    }
    const arena = /^\/([^/]+)\/cdragon\/arena\/([a-z_]+)\.json$/.exec(path);
    if (arena) {
      const [, version, code] = arena;
      const language = languageOfCode(code);
      if (!language || (version !== 'latest' && !this.arenaVersions.has(version))) return notFound();
      return json(arenaDocument(language, this.extraDataSets));
    }
    const cherry = /^\/latest\/plugins\/rcp-be-lol-game-data\/global\/([a-z_]+)\/v1\/cherry-augments\.json$/.exec(path);
    if (cherry) {
      const language = languageOfCode(cherry[1]);
      return language ? json(cherryAugmentsDocument(language, this.clientNameMark)) : notFound();
    }
    if (path === COMMUNITY_DRAGON_ITEMS) return json(communityDragonItemsDocument());
    const stringtable = /^\/latest\/game\/([a-z_]+)\/data\/menu\/en_us\/lol\.stringtable\.json$/.exec(path);
    if (stringtable) {
      const language = languageOfCode(stringtable[1]);
      if (!language) return notFound();
      let body = this.stringtableCache.get(language);
      if (!body) {
        body = Buffer.from(JSON.stringify(stringtableDocument(language, this.stringtableRevision, this.stringtablePadding)));
        this.stringtableCache.set(language, body);
      }
      return { status: 200, body, contentType: 'application/json', etag: `"stringtable-${language}-r${this.stringtableRevision}"` };
    }
    const asset = /^\/(?:latest|\d+\.\d+)\/(?:game|plugins)\/.+\.([a-z]+)$/i.exec(path);
    if (asset) {
      const extension = asset[1].toLowerCase();
      if (extension === 'svg') {
        const body = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>');
        return { status: 200, body, contentType: 'image/svg+xml', etag: etagOf(body) };
      }
      const type = IMAGE_TYPES[extension];
      if (type) return image(path, type, assetInitials(path, this.extraDataSets));
    }
    return notFound();
  }
}
