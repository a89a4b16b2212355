// A simulated League client on 127.0.0.1: the local HTTPS API with basic
// authentication, the WAMP event socket on the same port, the lockfile, and
// scripted scenes and faults for the app's tests and the demo.
import { listenHttpsOnLoopback, selfSignedLoopbackCertificate, type HttpsLoopbackListener, type TlsMaterial } from '../loopback.js';

export type { TlsMaterial };
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import {
  chatMe,
  localChallengesDocument,
  type ArenaChallengeProgress,
  DEFAULT_CROWD_FAVORITES,
  DEFAULT_GAME_VERSION,
  DEFAULT_PROGRESSION_GROUPS,
  DEFAULT_REWARD_TRACK_PROGRESS,
  DEFAULT_SUMMONER,
  LIVE_PROGRESSION_GROUP_ID,
  regionLocale,
  resolveQueue,
  rewardTrackProgressUri,
  URI,
  type CurrentSummoner,
  type DocumentShape,
  type QueueChoice,
} from './documents.js';
import { FaultPlan, type AnswerDelay, type HealthFailure } from './faults.js';
import { deadPort, LOCKFILE_NAME, makeTempInstallDir, randomPassword, removeLockfile, writeLockfile } from './install.js';
import { buildScene, type SceneContext, type SceneName } from './scenes.js';
import { LeagueClientState, type JsonApiEvent, type JsonApiEventType } from './state.js';
import { WampEventHub, type ReceivedFrame } from './wamp.js';

export interface LeagueClientPeerOptions {
  /** Folder that receives the lockfile; default a new temporary ".../Riot Games/League of Legends", removed at stop. */
  installDir?: string;
  /** Port of the first start; default a free one. */
  port?: number;
  /** Password of the first start; default a random one. */
  password?: string;
  processName?: string;
  pid?: number;
  /** The client's own region code, as `/riotclient/region-locale` reports it. */
  region?: string;
  locale?: string;
  summoner?: Partial<CurrentSummoner>;
  /** The gameflow session's shape; today's client's by default. */
  documentShape?: DocumentShape;
  /** Send an empty text frame when a socket opens (the real client does). */
  handshakeFrame?: boolean;
  makeCertificate?: () => Promise<TlsMaterial>;
  /**
   * A slow client: every HTTP answer comes this many ms late, or late by a time
   * drawn anew for each answer from a range, as a real client's do while it
   * starts or patches (2-4 s). The event socket is not delayed.
   */
  answerDelayMs?: AnswerDelay;
  /** Seeds the draws of a delay range; default 1. */
  answerDelaySeed?: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  authorized: boolean;
  /** Set for event-socket upgrades. */
  upgrade?: true;
}

export interface ActionPatch {
  actionId: number;
  body: unknown;
  /** False when no open session holds the action (the answer was 404). */
  accepted: boolean;
}

export interface SceneOptions {
  queueId?: number;
  gameMode?: string;
  gameId?: number;
  championId?: number;
  allyChampionId?: number;
  /** The local pair's `subteamStanding` in the end-of-game block. */
  placement?: number;
}

export interface RestartOptions {
  port?: number;
  password?: string;
  /** Time between the old port closing (lockfile gone) and the new one listening. */
  downtimeMs?: number;
}


const ACTION_PATH = /^\/lol-champ-select\/v1\/session\/actions\/(\d+)$/;
const FIRST_GAME_ID = 7_301_000_001;

function makeSelfSignedCertificate(): Promise<TlsMaterial> {
  return selfSignedLoopbackCertificate('rclient');
}

function pathOnly(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function errorBody(status: number, message: string): string {
  return JSON.stringify({ errorCode: 'RPC_ERROR', httpStatus: status, implementationDetails: {}, message });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class LeagueClientPeer extends EventEmitter {
  readonly state = new LeagueClientState();
  readonly faults: FaultPlan;
  readonly requests: RequestRecord[] = [];
  readonly actionPatches: ActionPatch[] = [];
  private readonly hub: WampEventHub;
  private readonly options: LeagueClientPeerOptions;
  private listener?: HttpsLoopbackListener;
  private readonly pendingTimers = new Set<NodeJS.Timeout>();
  private tls?: TlsMaterial;
  private currentPort = 0;
  private currentPassword: string;
  private dir?: string;
  private tempRoot?: string;
  private running = false;
  private refuseAtStartMs = 0;
  private reopenTimer?: NodeJS.Timeout;
  private reopening?: Promise<void>;
  private socketsRefused = false;
  private queue: QueueChoice = resolveQueue();
  private gameId = FIRST_GAME_ID;
  private nextGameId = FIRST_GAME_ID;
  private sceneOptions: Omit<SceneOptions, 'queueId' | 'gameMode' | 'gameId'> = {};
  private scene: SceneName = 'none';
  private actionPatchStatus: number | undefined;

  constructor(options: LeagueClientPeerOptions = {}) {
    super();
    this.options = options;
    this.currentPassword = options.password ?? randomPassword();
    this.hub = new WampEventHub({ handshakeFrame: options.handshakeFrame });
    this.hub.on('connection', (id: number) => this.emit('socket-open', id));
    this.hub.on('close', (id: number) => this.emit('socket-close', id));
    this.hub.on('frame', (frame: ReceivedFrame) => this.emit('frame', frame));
    this.hub.on('subscribe', (id: number, topic: string) => this.emit('subscribe', id, topic));
    this.faults = new FaultPlan(options.answerDelayMs ?? 0, options.answerDelaySeed);
    const summoner: CurrentSummoner = { ...DEFAULT_SUMMONER, ...options.summoner };
    this.state.apply([
      { uri: URI.currentSummoner, data: summoner },
      { uri: URI.chatMe, data: chatMe(summoner) },
      { uri: URI.regionLocale, data: regionLocale(options.region ?? 'NA', options.locale ?? 'en_US') },
      { uri: URI.gameflowPhase, data: 'None' },
      { uri: URI.crowdFavorites, data: DEFAULT_CROWD_FAVORITES },
      { uri: URI.progressionGroups, data: DEFAULT_PROGRESSION_GROUPS },
      { uri: URI.gameVersion, data: DEFAULT_GAME_VERSION },
      { uri: rewardTrackProgressUri(LIVE_PROGRESSION_GROUP_ID), data: DEFAULT_REWARD_TRACK_PROGRESS },
    ]);
  }

  get port(): number {
    return this.currentPort;
  }

  /** For the test's own client; never log it. */
  get password(): string {
    return this.currentPassword;
  }

  get baseUrl(): string {
    return `https://127.0.0.1:${this.currentPort}`;
  }

  get installDir(): string {
    if (!this.dir) throw new Error('the peer has not started');
    return this.dir;
  }

  get lockfilePath(): string {
    return join(this.installDir, LOCKFILE_NAME);
  }

  get pid(): number {
    return this.options.pid ?? process.pid;
  }

  get isListening(): boolean {
    return this.listener !== undefined;
  }

  get receivedFrames(): readonly ReceivedFrame[] {
    return this.hub.receivedFrames;
  }

  get openSockets(): number {
    return this.hub.openConnections;
  }

  get currentScene(): SceneName {
    return this.scene;
  }

  async start(): Promise<this> {
    if (this.running) throw new Error('the peer is already running');
    this.tls ??= await (this.options.makeCertificate ?? makeSelfSignedCertificate)();
    if (this.options.installDir) {
      this.dir = this.options.installDir;
    } else if (!this.dir) {
      const made = await makeTempInstallDir();
      this.dir = made.installDir;
      this.tempRoot = made.root;
    }
    this.running = true;
    if (this.refuseAtStartMs > 0) {
      // The lockfile appears while the port still refuses.
      this.currentPort = this.options.port ?? (await deadPort());
      await this.writeOwnLockfile();
      this.scheduleListen(this.refuseAtStartMs);
      this.refuseAtStartMs = 0;
    } else {
      // Below the ephemeral range, so a close and reopen of the same port cannot lose it.
      this.currentPort = await this.listen(this.options.port ?? (await deadPort()));
      await this.writeOwnLockfile();
    }
    return this;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    this.cancelReopen();
    await this.closeListener();
    if (this.dir) await removeLockfile(this.dir);
    if (this.tempRoot) {
      await rm(this.tempRoot, { recursive: true, force: true });
      this.tempRoot = undefined;
      this.dir = undefined;
    }
  }

  /** Resolves once the port accepts connections (at once unless a refusal is pending). */
  whenListening(): Promise<void> {
    return this.reopening ?? Promise.resolve();
  }

  // ---- scenes and state ----

  /**
   * Sets the documents of a game-flow scene and publishes the matching events.
   * Queue, champion and placement choices stick for later scenes; every
   * champion select starts a new game id unless one is given.
   */
  playScene(name: SceneName, options: SceneOptions = {}): JsonApiEvent[] {
    if (options.queueId !== undefined) this.queue = resolveQueue(options.queueId, options.gameMode);
    else if (options.gameMode !== undefined) this.queue = { queueId: this.queue.queueId, gameMode: options.gameMode };
    if (options.gameId !== undefined) this.gameId = options.gameId;
    else if (name === 'champ-select') this.gameId = this.nextGameId++;
    const { queueId: _q, gameMode: _m, gameId: _g, ...rest } = options;
    this.sceneOptions = { ...this.sceneOptions, ...rest };
    const steps = buildScene(name, this.sceneContext());
    const published: JsonApiEvent[] = [];
    for (const step of steps) {
      for (const event of [...this.state.apply(step.changes), ...(step.events ?? [])]) {
        this.hub.publish(event);
        published.push(event);
      }
    }
    this.scene = name;
    this.emit('scene', name);
    return published;
  }

  /**
   * The queue, game, summoner and champions the next scene would use; hand it
   * to the document builders to script a session of your own.
   */
  sceneContext(): SceneContext {
    return {
      shape: this.options.documentShape ?? 'current',
      queue: this.queue,
      gameId: this.gameId,
      summoner: this.state.get<CurrentSummoner>(URI.currentSummoner) ?? DEFAULT_SUMMONER,
      championId: this.sceneOptions.championId ?? 103,
      allyChampionId: this.sceneOptions.allyChampionId ?? 222,
      placement: this.sceneOptions.placement ?? 2,
      currentChampSelect: this.state.get<Record<string, unknown>>(URI.champSelectSession),
    };
  }

  /** Replaces the champion-select session (undefined deletes it) and publishes the change. */
  setChampSelectSession(session: Record<string, unknown> | undefined): JsonApiEvent | undefined {
    return session === undefined ? this.removeResource(URI.champSelectSession) : this.setResource(URI.champSelectSession, session);
  }

  setResource(uri: string, data: unknown): JsonApiEvent | undefined {
    const event = this.state.set(uri, data);
    if (event) this.hub.publish(event);
    return event;
  }

  removeResource(uri: string): JsonApiEvent | undefined {
    const event = this.state.remove(uri);
    if (event) this.hub.publish(event);
    return event;
  }

  /** Merges fields into the current-summoner document only (the chat document stays as it is). */
  setSummoner(fields: Partial<CurrentSummoner>): void {
    const current = this.state.get<CurrentSummoner>(URI.currentSummoner) ?? DEFAULT_SUMMONER;
    this.setResource(URI.currentSummoner, { ...current, ...fields });
  }

  /** Replaces the signed-in player in both the summoner and the chat documents. */
  signIn(summoner: Partial<CurrentSummoner>): void {
    const next = { ...DEFAULT_SUMMONER, ...summoner };
    this.setResource(URI.currentSummoner, next);
    this.setResource(URI.chatMe, chatMe(next));
  }

  /** The local player's Arena challenges, in the object or the list form; undefined removes them (404). */
  setArenaChallenges(progress: ArenaChallengeProgress | undefined, form: 'object' | 'list' = 'object'): void {
    if (progress === undefined) this.removeResource(URI.localChallenges);
    else this.setResource(URI.localChallenges, localChallengesDocument(progress, form));
  }

  /** Publishes an event without touching any resource; answers how many frames went out. */
  publish(uri: string, eventType: JsonApiEventType, data: unknown): number {
    return this.hub.publish({ uri, eventType, data });
  }

  /** Sends a frame's text as it stands on every event socket; answers how many sockets it went to. */
  publishRawFrame(text: string): number {
    return this.hub.sendRaw(text);
  }

  // ---- faults ----

  /** A client restart: sockets dropped, port closed, lockfile gone, then a new port and password. */
  async restart(options: RestartOptions = {}): Promise<void> {
    if (!this.running) throw new Error('the peer is not running');
    if (options.password?.includes(':')) throw new Error('a lockfile password cannot hold ":"');
    this.cancelReopen();
    const oldPort = this.currentPort;
    await this.closeListener();
    await removeLockfile(this.installDir);
    await sleep(options.downtimeMs ?? 200);
    this.currentPassword = options.password ?? randomPassword();
    this.currentPort = options.port !== undefined ? await this.listen(options.port) : await this.listenAvoiding(oldPort);
    await this.writeOwnLockfile();
    this.emit('restart', this.currentPort);
  }

  /** Closes every event socket; HTTP stays up and new sockets are accepted. */
  dropSocket(): void {
    this.hub.dropAll();
  }

  /** While on, socket upgrades answer 503 (HTTP is unaffected). */
  setSocketsRefused(refused: boolean): void {
    this.socketsRefused = refused;
  }

  /**
   * The port refuses connections for `ms` while the lockfile stays. Before
   * start: the lockfile is written at start and the port opens `ms` later.
   * While running: the port closes now and reopens, same port, `ms` later.
   */
  async refuseConnectionsFor(ms: number): Promise<void> {
    if (!this.running) {
      this.refuseAtStartMs = ms;
      return;
    }
    this.cancelReopen();
    await this.closeListener();
    this.scheduleListen(ms);
  }

  setLatency(pathPrefix: string, ms: number): void {
    this.faults.setLatency(pathPrefix, ms);
  }

  /** Requests under the prefix get no answer at all until `unhang` or the port closes. */
  hang(pathPrefix: string): void {
    this.faults.hang(pathPrefix);
  }

  unhang(pathPrefix: string): void {
    this.faults.unhang(pathPrefix);
  }

  /** The next `count` current-summoner reads answer 500 (or hang); Infinity until cleared. */
  failHealth(count: number, how: HealthFailure = 'error'): void {
    this.faults.failHealth(count, how);
  }

  /** Every action PATCH answers this status (recorded, not applied); undefined answers them again. */
  failActionPatches(status: number | undefined = 500): void {
    this.actionPatchStatus = status;
  }

  clearFaults(): void {
    this.faults.clear();
    this.socketsRefused = false;
    this.actionPatchStatus = undefined;
  }

  // ---- transport ----

  private async writeOwnLockfile(): Promise<void> {
    await writeLockfile(this.installDir, {
      processName: this.options.processName ?? 'LeagueClient',
      pid: this.pid,
      port: this.currentPort,
      password: this.currentPassword,
      protocol: 'https',
    });
  }

  private scheduleListen(ms: number): void {
    this.reopening = new Promise<void>((resolve, reject) => {
      this.reopenTimer = setTimeout(() => {
        this.reopenTimer = undefined;
        this.listen(this.currentPort).then(
          () => {
            this.reopening = undefined;
            resolve();
          },
          (error: unknown) => {
            this.reopening = undefined;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      }, ms);
    });
    // Callers may never wait for it; a failed reopen surfaces through whenListening.
    this.reopening.catch(() => undefined);
  }

  private cancelReopen(): void {
    if (this.reopenTimer) clearTimeout(this.reopenTimer);
    this.reopenTimer = undefined;
    this.reopening = undefined;
  }

  private async listenAvoiding(oldPort: number): Promise<number> {
    for (;;) {
      const port = await deadPort();
      if (port !== oldPort) return this.listen(port);
    }
  }

  private async listen(port: number): Promise<number> {
    const tls = this.tls;
    if (!tls) throw new Error('no certificate');
    this.listener = await listenHttpsOnLoopback(tls, port, (server) => {
      server.on('request', (req: IncomingMessage, res: ServerResponse) => this.handleRequest(req, res));
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.handleUpgrade(req, socket, head));
    });
    return this.listener.port;
  }

  private async closeListener(): Promise<void> {
    const listener = this.listener;
    if (!listener) return;
    this.listener = undefined;
    this.hub.dropAll();
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    await listener.close();
  }

  private isAuthorized(header: string | undefined): boolean {
    if (!header) return false;
    const match = /^Basic\s+(\S+)$/i.exec(header);
    if (!match) return false;
    return Buffer.from(match[1]!, 'base64').toString('utf8') === `riot:${this.currentPassword}`;
  }

  private handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = req.url ?? '/';
    const authorized = this.isAuthorized(req.headers.authorization);
    const record: RequestRecord = { method: req.method ?? 'GET', path, authorized, upgrade: true };
    this.requests.push(record);
    this.emit('request', record);
    const refuse = (status: string, extra = ''): void => {
      socket.end(`HTTP/1.1 ${status}\r\n${extra}Content-Length: 0\r\nConnection: close\r\n\r\n`);
    };
    if (!authorized) return refuse('401 Unauthorized', 'WWW-Authenticate: Basic realm="LeagueClient"\r\n');
    if (pathOnly(path) !== '/') return refuse('404 Not Found');
    if (this.socketsRefused) return refuse('503 Service Unavailable');
    this.hub.accept(req, socket, head);
  }

  private handleRequest(req: IncomingMessage, res: ServerResponse): void {
    const path = req.url ?? '/';
    const method = req.method ?? 'GET';
    const authorized = this.isAuthorized(req.headers.authorization);
    const record: RequestRecord = { method, path, authorized };
    this.requests.push(record);
    this.emit('request', record);
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (!authorized) {
        res.writeHead(401, { 'content-type': 'application/json', 'www-authenticate': 'Basic realm="LeagueClient"' });
        res.end(errorBody(401, 'Unauthorized'));
        return;
      }
      const body = Buffer.concat(chunks).toString('utf8');
      const decision = this.faults.decide(path);
      switch (decision.kind) {
        case 'hang':
          return;
        case 'fail':
          this.send(res, decision.status, errorBody(decision.status, 'Internal error'));
          return;
        case 'delay': {
          const timer = setTimeout(() => {
            this.pendingTimers.delete(timer);
            this.route(method, path, body, res);
          }, decision.ms);
          this.pendingTimers.add(timer);
          return;
        }
        case 'none':
          this.route(method, path, body, res);
      }
    });
  }

  private send(res: ServerResponse, status: number, body?: string): void {
    if (res.destroyed || res.writableEnded) return;
    if (body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  }

  private route(method: string, url: string, body: string, res: ServerResponse): void {
    const path = pathOnly(url);
    if (method === 'GET' && path !== URI.endOfGameStats && this.state.has(path)) {
      this.send(res, 200, JSON.stringify(this.state.get(path)));
      return;
    }
    const action = ACTION_PATH.exec(path);
    if (method === 'PATCH' && action) {
      this.patchAction(Number(action[1]), body, res);
      return;
    }
    this.send(res, 404, errorBody(404, `No resource at ${path}`));
  }

  private patchAction(actionId: number, text: string, res: ServerResponse): void {
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      this.send(res, 400, errorBody(400, 'Body is no JSON'));
      return;
    }
    const session = this.state.get<Record<string, unknown>>(URI.champSelectSession);
    const action = findAction(session, actionId);
    if (this.actionPatchStatus !== undefined) {
      this.actionPatches.push({ actionId, body, accepted: false });
      this.send(res, this.actionPatchStatus, errorBody(this.actionPatchStatus, 'Internal error'));
      return;
    }
    this.actionPatches.push({ actionId, body, accepted: action !== undefined });
    if (!session || !action) {
      this.send(res, 404, errorBody(404, `No action ${actionId}`));
      return;
    }
    if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(action, body);
    this.setResource(URI.champSelectSession, session);
    this.send(res, 204);
  }
}

function findAction(session: Record<string, unknown> | undefined, actionId: number): Record<string, unknown> | undefined {
  const groups = session && Array.isArray(session.actions) ? (session.actions as unknown[]) : [];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    for (const action of group as Array<Record<string, unknown>>) if (action.id === actionId) return action;
  }
  return undefined;
}
