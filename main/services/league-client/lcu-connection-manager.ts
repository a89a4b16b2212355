// The process's one connection to the League client's local API: looked for
// every 5 s while absent, watched every 3 s while present, and announced.
import { EventEmitter } from 'node:events';
import { nativeT } from '../../common/native-i18n.js';
import { log as mainLog } from '../../common/logger.js';
import { replayMode } from '../arena-recording/recording-state.js';
import { tapHttpClient } from '../arena-recording/http-tap.js';
import { ExecFileCommandRunner, type CommandRunner } from '../../platform/command-runner/index.js';
import { LcuHttpClient } from './lcu-http-client.js';
import { probeLeagueProcess } from './lcu-process-probe.js';
import { platformIdFromClientRegion } from '../../common/lcu-region.js';
import { DEFAULT_REGION, findLockfileCandidates, leagueInstallDirs, type LcuConnectionInfo } from './league-install-paths.js';

const CONNECTION_POLL_INTERVAL = 5000;
const HEALTH_CHECK_INTERVAL = 3000;
const HEALTH_CHECK_TIMEOUT = 2000;
const REGION_READ_TIMEOUT = 3000;
const MAX_CONSECUTIVE_FAILURES = 3;
const PROBE_INTERVAL_UNCONNECTED = 15_000;
const PROBE_INTERVAL_SETTLED = 5 * 60 * 1000;
/** The connection test has no bound of its own; without one a hung client would hold back every attempt. */
const DEFAULT_CONNECTION_TEST_TIMEOUT = 5000;
const DEFAULT_REQUEST_TIMEOUT = 10_000;
/** Once connected, an unread region is read again on every health tick, each read bounded as a request is. */
const REGION_REREAD_TIMEOUT = DEFAULT_REQUEST_TIMEOUT;

const DISCONNECT_UNAVAILABLE = 'League Client became unavailable';
const DISCONNECT_RECONNECT = 'Reconnect requested';

export interface ConnectResult {
  success: boolean;
  message: string;
}

export interface LcuConnectedEvent {
  /** Absent while the client's region could not be read; `lcu-region-known` follows once it is. */
  region?: string;
  timestamp: number;
}

export interface LcuRegionKnownEvent {
  region: string;
  timestamp: number;
}

export interface LcuDisconnectedEvent {
  reason: string;
  timestamp: number;
}

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

/** Where candidates come from; the defaults read the real disk and ask the real system. */
export interface LcuDiscoverySources {
  lockfileCandidates(dirs?: string[]): { port: number; password: string; protocol: string }[];
  probeProcess(): Promise<LcuConnectionInfo | undefined>;
  replayInstallDir(): string | undefined;
}

export function defaultDiscoverySources(
  runner: CommandRunner = new ExecFileCommandRunner(),
  env: NodeJS.ProcessEnv = process.env,
): LcuDiscoverySources {
  return {
    lockfileCandidates: (dirs) => findLockfileCandidates(undefined, dirs ?? leagueInstallDirs(undefined, process.platform, env)),
    probeProcess: () => probeLeagueProcess(runner),
    replayInstallDir: () => replayMode()?.leagueInstallDir,
  };
}

export interface LcuConnectionManagerOptions {
  discovery?: LcuDiscoverySources;
  now?: () => number;
  log?: Logger;
  createClient?: (connection: LcuConnectionInfo) => LcuHttpClient;
  connectionTestTimeoutMs?: number;
  requestTimeoutMs?: number;
  pollIntervalMs?: number;
  healthIntervalMs?: number;
}

export class LCUConnectionManager extends EventEmitter {
  private connection: LcuConnectionInfo | undefined;
  private client: LcuHttpClient | undefined;
  private isConnected = false;
  private pollTimer: NodeJS.Timeout | undefined;
  private healthTimer: NodeJS.Timeout | undefined;
  private consecutiveFailures = 0;
  /** The client's own region; no value until a read of it succeeded on this connection. */
  private region: string | undefined;
  private regionRead: Promise<void> | undefined;
  /** The health request still waiting for its late answer, and the client's answer count at the last check. */
  private healthRequest: Promise<unknown> | undefined;
  private answersAtLastCheck = 0;
  private attempt: Promise<ConnectResult> | undefined;
  private lastProcessProbe = 0;
  private hasEverConnected = false;
  private destroyed = false;
  private readonly discovery: LcuDiscoverySources;
  private readonly now: () => number;
  private readonly log: Logger;
  private readonly createClient: (connection: LcuConnectionInfo) => LcuHttpClient;
  private readonly connectionTestTimeoutMs: number;
  private readonly requestTimeoutMs: number;
  private readonly pollIntervalMs: number;
  private readonly healthIntervalMs: number;

  constructor(options: LcuConnectionManagerOptions = {}) {
    super();
    this.discovery = options.discovery ?? defaultDiscoverySources();
    this.now = options.now ?? Date.now;
    this.log = options.log ?? mainLog;
    this.createClient = options.createClient ?? ((c) => new LcuHttpClient(c.port, c.password));
    this.connectionTestTimeoutMs = options.connectionTestTimeoutMs ?? DEFAULT_CONNECTION_TEST_TIMEOUT;
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT;
    this.pollIntervalMs = options.pollIntervalMs ?? CONNECTION_POLL_INTERVAL;
    this.healthIntervalMs = options.healthIntervalMs ?? HEALTH_CHECK_INTERVAL;
  }

  initialize(): void {
    if (this.pollTimer || this.destroyed) return;
    this.pollTimer = setInterval(() => {
      if (this.isConnected || this.attempt) return;
      void this.connect();
    }, this.pollIntervalMs);
    this.pollTimer.unref?.();
  }

  /** The candidates to try, in order; never raises. */
  async findLCUConnections(): Promise<LcuConnectionInfo[]> {
    try {
      const replayDir = this.discovery.replayInstallDir();
      if (replayDir !== undefined) {
        return this.discovery.lockfileCandidates([replayDir]).map((c) => ({ ...c, region: DEFAULT_REGION }));
      }
      const lockfiles = this.discovery.lockfileCandidates();
      if (lockfiles.length > 0) return lockfiles.map((c) => ({ ...c, region: DEFAULT_REGION }));
      const interval = this.hasEverConnected ? PROBE_INTERVAL_SETTLED : PROBE_INTERVAL_UNCONNECTED;
      const now = this.now();
      if (this.lastProcessProbe !== 0 && now - this.lastProcessProbe < interval) return [];
      this.lastProcessProbe = now;
      const found = await this.findLCUConnectionFromProcess();
      return found ? [found] : [];
    } catch (error) {
      this.log.error('[LCU] Error finding LCU connection:', error);
      return [];
    }
  }

  async findLCUConnectionFromProcess(): Promise<LcuConnectionInfo | undefined> {
    try {
      return await this.discovery.probeProcess();
    } catch {
      return undefined;
    }
  }

  connect(): Promise<ConnectResult> {
    if (this.isConnected) return Promise.resolve({ success: true, message: nativeT('connection.alreadyConnected') });
    if (this.attempt) return this.attempt;
    const attempt = this.performConnect().finally(() => {
      if (this.attempt === attempt) this.attempt = undefined;
    });
    this.attempt = attempt;
    return attempt;
  }

  async reconnect(): Promise<ConnectResult> {
    this.handleDisconnection(DISCONNECT_RECONNECT);
    return this.connect();
  }

  private async performConnect(): Promise<ConnectResult> {
    try {
      const candidates = await this.findLCUConnections();
      if (candidates.length === 0) return { success: false, message: nativeT('connection.gameNotRunning') };
      for (const candidate of candidates) {
        if (this.destroyed) break;
        if (await this.connectToLCU(candidate)) {
          this.hasEverConnected = true;
          return { success: true, message: nativeT('connection.connected') };
        }
      }
      return { success: false, message: nativeT('connection.failed') };
    } catch (error) {
      return { success: false, message: `Connection error: ${error instanceof Error ? error.message : String(error)}` };
    }
  }

  private async connectToLCU(candidate: LcuConnectionInfo): Promise<boolean> {
    const client = this.createClient(candidate);
    tapHttpClient(client, 'lcu', { sweep: true });
    this.client = client;
    try {
      await client.get('/lol-summoner/v1/current-summoner', { timeoutMs: this.connectionTestTimeoutMs });
      const read = await this.readClientRegion(client, REGION_READ_TIMEOUT);
      if (this.destroyed) throw new Error('The connection manager was stopped');
      // A read that failed leaves the region unknown, never the lockfile's default;
      // a code the table lacks keeps the candidate's region.
      const region = read ? (read.region ?? candidate.region) : undefined;
      const connection: LcuConnectionInfo = { ...candidate, region: region ?? candidate.region };
      this.connection = connection;
      this.region = region;
      this.isConnected = true;
      this.consecutiveFailures = 0;
      this.answersAtLastCheck = client.answerCount;
      if (region) this.log.info('[LCU] Connected to League Client, region:', region);
      else this.log.info('[LCU] Connected to League Client, region unknown');
      this.startHealthCheck();
      this.emit('lcu-connected', { ...(region ? { region } : {}), timestamp: this.now() } satisfies LcuConnectedEvent);
      this.rereadRegion(client);
      return true;
    } catch (error) {
      this.log.warn('[LCU] Failed to connect to LCU:', error instanceof Error ? error.message : String(error));
      if (this.client === client) this.client = undefined;
      client.close();
      this.connection = undefined;
      this.region = undefined;
      this.isConnected = false;
      return false;
    }
  }

  /** The platform id of the client's region code (none for a code outside the table); no value when the read failed. */
  private async readClientRegion(client: LcuHttpClient, timeoutMs: number): Promise<{ region: string | undefined } | undefined> {
    try {
      const locale = (await client.get('/riotclient/region-locale', { timeoutMs })) as { region?: unknown };
      return { region: platformIdFromClientRegion(typeof locale?.region === 'string' ? locale.region : undefined) };
    } catch {
      return undefined;
    }
  }

  /** Reads the region again, one read at a time, until the connected client tells it. */
  private rereadRegion(client: LcuHttpClient): void {
    if (this.region !== undefined || this.regionRead) return;
    const read = (async () => {
      const read = await this.readClientRegion(client, REGION_REREAD_TIMEOUT);
      if (!read || this.client !== client || !this.isConnected || !this.connection || this.region !== undefined) return;
      const region = read.region ?? this.connection.region;
      this.region = region;
      this.connection = { ...this.connection, region };
      this.log.info('[LCU] League Client region:', region);
      this.emit('lcu-region-known', { region, timestamp: this.now() } satisfies LcuRegionKnownEvent);
    })().finally(() => {
      if (this.regionRead === read) this.regionRead = undefined;
    });
    this.regionRead = read;
  }

  private startHealthCheck(): void {
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = setInterval(() => void this.performHealthCheck(), this.healthIntervalMs);
    this.healthTimer.unref?.();
  }

  async performHealthCheck(): Promise<void> {
    const client = this.client;
    if (!this.isConnected || !client) return;
    this.rereadRegion(client);
    const answersBefore = this.answersAtLastCheck;
    // The check fails at its time-out, but its request stays open for a late
    // answer, which a later check joins rather than sending a second one beside it.
    let request = this.healthRequest;
    if (!request) {
      const sent = client.get('/lol-summoner/v1/current-summoner', { timeoutMs: this.requestTimeoutMs });
      request = sent;
      this.healthRequest = sent;
      void sent
        .catch(() => undefined)
        .finally(() => {
          if (this.healthRequest === sent) this.healthRequest = undefined;
        });
    }
    const healthy = await withDeadline(request, HEALTH_CHECK_TIMEOUT);
    if (this.client !== client) return;
    const answeredMeanwhile = client.answerCount > answersBefore;
    this.answersAtLastCheck = client.answerCount;
    // A client that answered any request since the last check is slow, not gone.
    if (healthy || answeredMeanwhile) {
      this.consecutiveFailures = 0;
      return;
    }
    this.consecutiveFailures += 1;
    if (this.consecutiveFailures >= MAX_CONSECUTIVE_FAILURES) {
      this.log.warn('Connection lost - too many consecutive health check failures');
      this.handleDisconnection(DISCONNECT_UNAVAILABLE);
    }
  }

  private handleDisconnection(reason: string): void {
    if (!this.isConnected) return;
    this.isConnected = false;
    this.client?.close();
    this.client = undefined;
    this.connection = undefined;
    this.region = undefined;
    this.healthRequest = undefined;
    this.consecutiveFailures = 0;
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = undefined;
    this.emit('lcu-disconnected', { reason, timestamp: this.now() } satisfies LcuDisconnectedEvent);
  }

  getConnectionStatus(): { isConnected: boolean; region: string | undefined } {
    return { isConnected: this.isConnected, region: this.isConnected ? this.region : undefined };
  }

  async makeRequest(endpoint: string): Promise<unknown> {
    const client = this.client;
    if (!client || !this.connection) throw new Error('LCU not connected');
    return client.get(endpoint, { timeoutMs: this.requestTimeoutMs });
  }

  getClient(): LcuHttpClient | undefined {
    return this.client;
  }

  getConnection(): LcuConnectionInfo | undefined {
    return this.connection;
  }

  destroy(): void {
    this.destroyed = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.pollTimer = undefined;
    this.healthTimer = undefined;
    this.client?.close();
    this.client = undefined;
    this.connection = undefined;
    this.region = undefined;
    this.healthRequest = undefined;
    this.isConnected = false;
    this.consecutiveFailures = 0;
    this.attempt = undefined;
  }
}

/** True when the request succeeds within `ms`; false when it fails or is still out then. */
function withDeadline(request: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    request.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}
