// A simulated game live client data API on 127.0.0.1: HTTPS with a certificate
// made at start, the /liveclientdata documents of a scripted game, and the
// faults the app must survive (slow answers, error statuses, the game process
// going away).
import {
  listenHttpsOnLoopback,
  portOutsideEphemeralRange,
  selfSignedLoopbackCertificate,
  type HttpsLoopbackListener,
  type TlsMaterial,
} from '../loopback.js';

export type { TlsMaterial };
import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { endpointBody, type AllGameDataDocument } from './documents.js';
import { buildScene, type ArenaSceneOptions, type GameProcess, type SceneName, type SceneStep } from './scenes.js';

export interface LiveClientPeerOptions {
  /** Default a free port; the real game uses 2999. */
  port?: number;
  makeCertificate?: () => Promise<TlsMaterial>;
}

export interface LiveRequestRecord {
  path: string;
  /** The game time of the document the answer carries, fixed when the request arrived. */
  gameTime?: number;
  /** Unset while the answer is pending; `hung` when none will come. */
  status?: number | 'hung';
}

type Fault = { kind: 'delay'; ms: number } | { kind: 'fail'; status: number } | { kind: 'hang' };


const LIVE_PREFIX = '/liveclientdata/';
const NO_GAME: SceneStep = { name: 'no-game', process: 'gone' };

export function makeSelfSignedCertificate(): Promise<TlsMaterial> {
  return selfSignedLoopbackCertificate('localhost');
}

function errorBody(status: number, message: string): string {
  return JSON.stringify({ errorCode: status === 404 ? 'RESOURCE_NOT_FOUND' : 'INTERNAL_ERROR', httpStatus: status, implementationDetails: {}, message });
}

export class LiveClientPeer extends EventEmitter {
  readonly requests: LiveRequestRecord[] = [];
  private readonly options: LiveClientPeerOptions;
  private tls?: TlsMaterial;
  private listener?: HttpsLoopbackListener;
  private readonly pendingTimers = new Set<NodeJS.Timeout>();
  private currentPort = 0;
  private running = false;
  private steps: SceneStep[] = [NO_GAME];
  private stepIndex = 0;
  private readonly faults: Fault[] = [];
  private latencyMs = 0;

  constructor(options: LiveClientPeerOptions = {}) {
    super();
    this.options = options;
  }

  get port(): number {
    return this.currentPort;
  }

  get baseUrl(): string {
    return `https://127.0.0.1:${this.currentPort}`;
  }

  get step(): SceneStep {
    return this.steps[this.stepIndex] ?? NO_GAME;
  }

  get isListening(): boolean {
    return this.listener !== undefined;
  }

  /** Claims the port; no game runs yet, so it refuses until a scene starts. */
  async start(): Promise<this> {
    if (this.running) throw new Error('the peer is already running');
    this.tls ??= await (this.options.makeCertificate ?? makeSelfSignedCertificate)();
    this.running = true;
    // Below the ephemeral range, so the port kept between games cannot be lost.
    this.currentPort = await this.listen(this.options.port ?? (await portOutsideEphemeralRange()));
    await this.applyStep();
    return this;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    await this.closeListener();
  }

  // ---- scenes ----

  /** Starts a scene at its first step. */
  async playScene(name: SceneName, options: ArenaSceneOptions = {}): Promise<SceneStep> {
    return this.playSteps(buildScene(name, options));
  }

  async playSteps(steps: SceneStep[]): Promise<SceneStep> {
    if (steps.length === 0) throw new Error('a scene needs a step');
    this.steps = steps;
    this.stepIndex = 0;
    await this.applyStep();
    return this.step;
  }

  /** The next step of the scene; the last step stays. */
  async advance(): Promise<SceneStep> {
    if (this.stepIndex < this.steps.length - 1) this.stepIndex += 1;
    await this.applyStep();
    return this.step;
  }

  async goTo(stepName: string): Promise<SceneStep> {
    const index = this.steps.findIndex((step) => step.name === stepName);
    if (index === -1) throw new Error(`the scene has no step ${stepName}`);
    this.stepIndex = index;
    await this.applyStep();
    return this.step;
  }

  /** Serves a document of your own (a one-step scene). */
  async serveDocument(document: AllGameDataDocument): Promise<void> {
    await this.playSteps([{ name: 'custom', process: 'running', document }]);
  }

  /** The game process goes away: the port refuses. */
  async closeGame(): Promise<void> {
    await this.playSteps([NO_GAME]);
  }

  // ---- faults ----

  /** The next `count` answers come `ms` late, carrying the document of their arrival. */
  delayNext(ms: number, count = 1): void {
    for (let i = 0; i < count; i += 1) this.faults.push({ kind: 'delay', ms });
  }

  failNext(status = 503, count = 1): void {
    for (let i = 0; i < count; i += 1) this.faults.push({ kind: 'fail', status });
  }

  /** The next `count` requests get no answer until the game process goes away. */
  hangNext(count = 1): void {
    for (let i = 0; i < count; i += 1) this.faults.push({ kind: 'hang' });
  }

  /** Every answer comes `ms` late; 0 clears it. */
  setLatency(ms: number): void {
    this.latencyMs = Math.max(0, ms);
  }

  clearFaults(): void {
    this.faults.length = 0;
    this.latencyMs = 0;
  }

  // ---- transport ----

  private async applyStep(): Promise<void> {
    if (!this.running) return;
    const wanted: GameProcess = this.step.process;
    if (wanted === 'gone') await this.closeListener();
    else if (!this.listener) await this.listen(this.currentPort);
    this.emit('step', this.step);
  }

  private async listen(port: number): Promise<number> {
    const tls = this.tls;
    if (!tls) throw new Error('no certificate');
    this.listener = await listenHttpsOnLoopback(tls, port, (server) => {
      server.on('request', (req: IncomingMessage, res: ServerResponse) => this.handleRequest(req, res));
    });
    return this.listener.port;
  }

  private async closeListener(): Promise<void> {
    const listener = this.listener;
    if (!listener) return;
    this.listener = undefined;
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
    await listener.close();
  }

  private handleRequest(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const record: LiveRequestRecord = { path: `${url.pathname}${url.search}` };
    this.requests.push(record);
    // The answer is fixed now: a late answer carries the document of its arrival.
    const { status, body } = this.answer(url);
    const gameTime = this.step.document?.gameData.gameTime;
    const fault = url.pathname.startsWith(LIVE_PREFIX) ? this.faults.shift() : undefined;
    this.emit('request', record);
    const finish = (finalStatus: number, finalBody: string): void => {
      record.status = finalStatus;
      if (finalStatus === 200) record.gameTime = gameTime;
      if (!res.destroyed && !res.writableEnded) {
        res.writeHead(finalStatus, { 'content-type': 'application/json' });
        res.end(finalBody);
      }
      this.emit('answered', record);
    };
    if (fault?.kind === 'hang') {
      record.status = 'hung';
      return;
    }
    const send = fault?.kind === 'fail' ? () => finish(fault.status, errorBody(fault.status, 'Service Unavailable')) : () => finish(status, body);
    const delay = (fault?.kind === 'delay' ? fault.ms : 0) + this.latencyMs;
    if (delay <= 0) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      send();
    }, delay);
    this.pendingTimers.add(timer);
  }

  private answer(url: URL): { status: number; body: string } {
    const document = this.step.process === 'running' ? this.step.document : undefined;
    if (!document || !url.pathname.startsWith(LIVE_PREFIX)) {
      return { status: 404, body: errorBody(404, `Resource not found: ${url.pathname}`) };
    }
    const body = endpointBody(document, url.pathname, url.searchParams);
    if (body === undefined) return { status: 404, body: errorBody(404, `Resource not found: ${url.pathname}`) };
    return { status: 200, body: JSON.stringify(body) };
  }
}
