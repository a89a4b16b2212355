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

export const CONNECTION_POLL_INTERVAL = 5000;
export const HEALTH_CHECK_INTERVAL = 3000;
export const HEALTH_CHECK_TIMEOUT = 2000;
export const REGION_READ_TIMEOUT = 3000;
export const MAX_CONSECUTIVE_FAILURES = 3;
export const PROBE_INTERVAL_UNCONNECTED = 15_000;
export const PROBE_INTERVAL_SETTLED = 5 * 60 * 1000;
/** The connection test has no bound of its own; without one a hung client would hold back every attempt. */
export const DEFAULT_CONNECTION_TEST_TIMEOUT = 5000;
export const DEFAULT_REQUEST_TIMEOUT = 10_000;

export const DISCONNECT_UNAVAILABLE = 'League Client became unavailable';
export const DISCONNECT_RECONNECT = 'Reconnect requested';

export interface ConnectResult {
  success: boolean;
  message: string;
}

export interface LcuConnectedEvent {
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
      const region = await this.readClientRegion(client);
      if (this.destroyed) throw new Error('The connection manager was stopped');
      const connection: LcuConnectionInfo = { ...candidate, region: region ?? candidate.region };
      this.connection = connection;
      this.isConnected = true;
      this.consecutiveFailures = 0;
      this.log.info('[LCU] Connected to League Client, region:', connection.region);
      this.startHealthCheck();
      this.emit('lcu-connected', { region: connection.region, timestamp: this.now() } satisfies LcuConnectedEvent);
      return true;
    } catch (error) {
      this.log.warn('[LCU] Failed to connect to LCU:', error instanceof Error ? error.message : String(error));
      if (this.client === client) this.client = undefined;
      client.close();
      this.connection = undefined;
      this.isConnected = false;
      return false;
    }
  }

  private async readClientRegion(client: LcuHttpClient): Promise<string | undefined> {
    try {
      const locale = (await client.get('/riotclient/region-locale', { timeoutMs: REGION_READ_TIMEOUT })) as { region?: unknown };
      return platformIdFromClientRegion(typeof locale?.region === 'string' ? locale.region : undefined);
    } catch {
      return undefined;
    }
  }

  private startHealthCheck(): void {
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = setInterval(() => void this.performHealthCheck(), this.healthIntervalMs);
    this.healthTimer.unref?.();
  }

  async performHealthCheck(): Promise<void> {
    const client = this.client;
    if (!this.isConnected || !client) return;
    try {
      await client.get('/lol-summoner/v1/current-summoner', { timeoutMs: HEALTH_CHECK_TIMEOUT });
      if (this.client === client) this.consecutiveFailures = 0;
    } catch {
      if (this.client !== client) return;
      this.consecutiveFailures += 1;
      if (this.consecutiveFailures >= MAX_CONSECUTIVE_FAILURES) {
        this.log.warn('Connection lost - too many consecutive health check failures');
        this.handleDisconnection(DISCONNECT_UNAVAILABLE);
      }
    }
  }

  private handleDisconnection(reason: string): void {
    if (!this.isConnected) return;
    this.isConnected = false;
    this.client?.close();
    this.client = undefined;
    this.connection = undefined;
    this.consecutiveFailures = 0;
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = undefined;
    this.emit('lcu-disconnected', { reason, timestamp: this.now() } satisfies LcuDisconnectedEvent);
  }

  getConnectionStatus(): { isConnected: boolean; region: string | undefined } {
    return { isConnected: this.isConnected, region: this.isConnected ? this.connection?.region : undefined };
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
    this.isConnected = false;
    this.consecutiveFailures = 0;
    this.attempt = undefined;
  }
}
