// The process's one usage-telemetry collector. Events wait in memory and in a
// queue file until a batch reaches the web API; no failure of a request ever
// reaches a caller. It becomes ready in the database step.
import { randomBytes } from 'node:crypto';
import { readBoundedText, SMALL_BODY_MAX_BYTES } from '../../common/bounded-body.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log } from '../../common/logger.js';
import { boundedEventData, MAX_POST_BYTES, runsWithin } from './metrics-event-bounds.js';
import { MetricsQueuePersistence, type MetricEvent } from './metrics-queue-persistence.js';

export type { MetricEvent } from './metrics-queue-persistence.js';
export type MetricsEventData = Record<string, unknown>;

/** What a sender needs: ask first, then hand over an event. */
export interface MetricsTracker {
  isReady(): boolean;
  trackEvent(type: string, data?: MetricsEventData): void | Promise<void>;
}

/** What the database step gives the collector when it starts it. */
export interface MetricsStartup {
  /** The user id that the next session start sends. */
  setUserPuuid(puuid: string): void;
  /** The player's Riot id; starts a new session once the collector is initialised. */
  setRiotId(gameName: string, tagLine: string, region: string): void;
  /** Completes once the collector is ready; its request failures are its own to log. */
  initialize(): Promise<void>;
  /** On quit: the session's last events and its end; failed events stay for the next launch. */
  trackSessionEnd(): Promise<void>;
}

export type ProcessMetricsCollector = MetricsTracker & MetricsStartup;

/** The activation store's install identity and flags. */
export interface InstallIdentity {
  getOrCreateInstallId(): string;
  getInstalledAt(): string | undefined;
  isFirstRun(): boolean;
  markFirstRunRecorded(): void;
  isInstallationConfirmed(): boolean;
  markInstallationConfirmed(): void;
  captureDownloadAttributionId(): Promise<string | undefined>;
  syncInstallIdToRegistry(): void;
}

export interface MetricsCollectorOptions {
  /** `API_BASE_URL`; the collector adds `/api`. */
  apiBaseUrl: string;
  userDataPath: string;
  install: InstallIdentity;
  appVersion: string;
  platform: string;
  fetch?: typeof fetch;
  env?: NodeJS.ProcessEnv;
  now?: () => number;
}

const PERSIST_DEBOUNCE_MS = 1000;
const REQUEST_TIMEOUT_MS = 8000;
const FLUSH_INTERVAL_MS = 30_000;
const HEARTBEAT_INTERVAL_MS = 120_000;
const FLUSH_AT_EVENTS = 50;
const MAX_REQUEUED = 100;
/** An event's name; longer names are cut. */
const MAX_EVENT_TYPE_CHARS = 100;

type Timer = ReturnType<typeof setTimeout>;

function generateSessionId(now: number): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  const suffix = [...randomBytes(7)].map((byte) => alphabet[byte % 36]).join('');
  return `${now}-${suffix}`;
}

export class MetricsCollector implements ProcessMetricsCollector {
  private isInitialized = false;
  private readonly apiBaseUrl: string;
  private eventQueue: MetricEvent[] = [];
  private flushTimer: ReturnType<typeof setInterval> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private persistence: MetricsQueuePersistence | undefined;
  private persistTimer: Timer | undefined;
  private persistInFlight = false;
  /** Every queue write joins this chain, so two never share the `.tmp` file. */
  private writeChain: Promise<void> = Promise.resolve();
  private userPuuid: string | null = null;
  private riotGameName: string | null = null;
  private riotTagLine: string | null = null;
  private riotRegion: string | null = null;
  private readonly debugMode: boolean;
  private warnedOversized = false;
  readonly sessionId: string;
  readonly installId: string | undefined;
  private readonly sessionStartTime: number;
  private readonly now: () => number;
  private readonly fetchImpl: typeof fetch;
  private initializeCalled = false;

  /** Without options (used before the root configures it) it only drops events. */
  constructor(private readonly options?: MetricsCollectorOptions) {
    const env = options?.env ?? process.env;
    this.now = options?.now ?? Date.now;
    this.fetchImpl = options?.fetch ?? fetch;
    this.apiBaseUrl = `${options?.apiBaseUrl ?? ''}/api`;
    this.debugMode = env.METRICS_DEBUG === '1' || env.NODE_ENV === 'development';
    this.sessionStartTime = this.now();
    this.sessionId = generateSessionId(this.sessionStartTime);
    this.installId = options?.install.getOrCreateInstallId();
  }

  isReady(): boolean {
    return this.isInitialized;
  }

  setUserPuuid(puuid: string): void {
    this.userPuuid = puuid;
  }

  setRiotId(gameName: string, tagLine: string, region: string): void {
    this.riotGameName = gameName;
    this.riotTagLine = tagLine;
    this.riotRegion = region;
    if (this.isInitialized) void this.startSession();
  }

  async initialize(): Promise<void> {
    const options = this.options;
    if (!options || this.initializeCalled) return;
    this.initializeCalled = true;
    const { install } = options;
    this.persistence = new MetricsQueuePersistence(options.userDataPath);
    try {
      const persisted = await this.persistence.read();
      if (persisted.length > 0) {
        log.info(`[MetricsCollector] Loaded ${persisted.length} persisted events from prior session`);
        this.eventQueue.push(...persisted);
      }
    } catch (error) {
      log.warn('[MetricsCollector] Failed to load persisted events:', error);
    }
    this.isInitialized = true;
    try {
      install.syncInstallIdToRegistry();
    } catch {
      // A mirror only.
    }
    const downloadId = await install.captureDownloadAttributionId().catch(() => undefined);
    await this.startSession();
    this.flushTimer = setInterval(() => {
      this.flushEvents().catch((error: unknown) => log.error('[MetricsCollector] Flush failed:', error));
    }, FLUSH_INTERVAL_MS);
    this.flushTimer.unref?.();
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
    this.heartbeatTimer.unref?.();
    if (!install.isInstallationConfirmed() && (install.isFirstRun() || downloadId)) {
      if (await this.confirmInstallation(downloadId)) {
        install.markInstallationConfirmed();
        install.markFirstRunRecorded();
        await this.trackEvent('first_run', {
          installId: this.installId,
          appVersion: options.appVersion,
          platform: options.platform,
          attributed: downloadId !== undefined,
        });
        log.info('[MetricsCollector] installation confirmed:', this.installId);
      }
    }
    await this.trackEvent('app_launch', { launchTime: new Date(this.now()).toISOString(), installId: this.installId });
    log.info('[MetricsCollector] Initialized with session:', this.sessionId);
  }

  async trackEvent(type: string, data?: MetricsEventData): Promise<void> {
    if (!this.isInitialized) {
      log.warn('[MetricsCollector] Not initialized, skipping event:', type);
      return;
    }
    const name = type.slice(0, MAX_EVENT_TYPE_CHARS);
    const bounded = data === undefined ? undefined : boundedEventData(data);
    if (data !== undefined && bounded === undefined) {
      if (!this.warnedOversized) log.warn(`[MetricsCollector] Dropped an event over its size limit: ${name}`);
      this.warnedOversized = true;
      return;
    }
    if (this.debugMode) log.info(`[MetricsCollector] enqueue: ${name}`, bounded ?? {});
    this.eventQueue.push({ type: name, ...(bounded === undefined ? {} : { data: bounded }), clientTimestamp: this.now() });
    this.schedulePersist();
    if (this.eventQueue.length >= FLUSH_AT_EVENTS) await this.flushEvents();
  }

  trackPageView(page: string): Promise<void> {
    return this.trackEvent('page_view', { page });
  }

  trackFeatureUsed(feature: string, details: MetricsEventData = {}): Promise<void> {
    return this.trackEvent('feature_used', { feature, ...details });
  }

  trackError(errorType: string, errorMessage: string, context: unknown): Promise<void> {
    return this.trackEvent('error', { errorType, errorMessage, context });
  }

  async flushEvents(): Promise<void> {
    if (this.eventQueue.length === 0) return;
    const taken = this.eventQueue;
    this.eventQueue = [];
    if (this.debugMode) log.info(`[MetricsCollector] flushing ${taken.length} event(s)`);
    const groups = new Map<string, MetricEvent[]>();
    for (const event of taken) {
      const id = event.sessionId ?? this.sessionId;
      const group = groups.get(id);
      if (group) group.push(event);
      else groups.set(id, [event]);
    }
    const failed: MetricEvent[] = [];
    // A session's events go in as few posts as keep each under its byte limit.
    for (const [sessionId, group] of groups) {
      for (const events of runsWithin(group, MAX_POST_BYTES)) {
        const body = {
          sessionId,
          events: events.map((event) => ({
            type: event.type,
            ...(event.data === undefined ? {} : { data: event.data }),
            clientTimestamp: event.clientTimestamp,
          })),
        };
        try {
          const response = await this.fetchWithTimeout('/metrics/events', body);
          if (!response.ok) {
            log.warn('[MetricsCollector] Failed to send events:', response.status);
            failed.push(...events);
          }
        } catch (error) {
          log.warn('[MetricsCollector] Failed to send events:', error);
          failed.push(...events);
        }
      }
    }
    if (failed.length > 0 && this.eventQueue.length < MAX_REQUEUED) {
      this.eventQueue = [...failed.slice(0, MAX_REQUEUED - this.eventQueue.length), ...this.eventQueue];
    }
    await this.persistQueue();
  }

  async trackSessionEnd(): Promise<void> {
    const sessionDurationSeconds = Math.round((this.now() - this.sessionStartTime) / 1000);
    if (this.isInitialized) this.eventQueue.push({ type: 'app_quit', data: { sessionDurationSeconds }, clientTimestamp: this.now() });
    await this.flushEvents();
    try {
      const response = await this.fetchWithTimeout('/metrics/session/end', { sessionId: this.sessionId });
      void response.body?.cancel().catch(() => undefined);
    } catch (error) {
      log.warn('[MetricsCollector] Failed to end session:', error);
    }
    if (this.flushTimer) clearInterval(this.flushTimer);
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.flushTimer = undefined;
    this.heartbeatTimer = undefined;
  }

  private async startSession(): Promise<void> {
    if (this.debugMode) {
      const puuid = this.userPuuid ? this.userPuuid.slice(0, 8) : 'none';
      log.info(`[MetricsCollector] startSession: ${this.riotGameName ?? '(no riot id)'}#${this.riotTagLine} ${this.riotRegion} puuid=${puuid}…`);
    }
    try {
      const response = await this.fetchWithTimeout('/metrics/session/start', {
        sessionId: this.sessionId,
        installId: this.installId,
        appVersion: this.options?.appVersion,
        userPuuid: this.userPuuid,
        riotGameName: this.riotGameName,
        riotTagLine: this.riotTagLine,
        riotRegion: this.riotRegion,
      });
      if (!response.ok) {
        log.warn('[MetricsCollector] Failed to start session:', response.status);
        void response.body?.cancel().catch(() => undefined);
        return;
      }
      const answer: unknown = JSON.parse(await readBoundedText(response.body, SMALL_BODY_MAX_BYTES, response.headers.get('content-length')));
      if (isRecord(answer) && answer.location !== undefined) log.info('[MetricsCollector] Session started from:', answer.location);
    } catch (error) {
      log.warn('[MetricsCollector] Failed to start session:', error);
    }
  }

  private async confirmInstallation(downloadId: string | undefined): Promise<boolean> {
    const install = this.options?.install;
    try {
      const response = await this.fetchWithTimeout('/metrics/install/confirm', {
        installId: this.installId,
        downloadId: downloadId ?? null,
        appVersion: this.options?.appVersion,
        platform: this.options?.platform,
        installedAt: install?.getInstalledAt() ?? null,
      });
      void response.body?.cancel().catch(() => undefined);
      if (response.ok) return true;
      log.warn('[MetricsCollector] Failed to confirm installation:', response.status);
      return false;
    } catch (error) {
      log.warn('[MetricsCollector] Failed to confirm installation:', error);
      return false;
    }
  }

  private async sendHeartbeat(): Promise<void> {
    try {
      const response = await this.fetchWithTimeout('/metrics/session/heartbeat', { sessionId: this.sessionId });
      void response.body?.cancel().catch(() => undefined);
    } catch {
      // A missed heartbeat is no loss.
    }
  }

  private schedulePersist(): void {
    if (this.persistTimer) return;
    this.persistTimer = setTimeout(() => {
      this.persistTimer = undefined;
      if (this.persistInFlight) {
        this.schedulePersist();
        return;
      }
      this.persistInFlight = true;
      this.persistQueue()
        .catch((error: unknown) => log.warn('[MetricsCollector] Failed to persist queue:', error))
        .finally(() => {
          this.persistInFlight = false;
        });
    }, PERSIST_DEBOUNCE_MS);
    this.persistTimer.unref?.();
  }

  /** Serialised behind any write in flight; a failure reaches the caller. */
  private persistQueue(): Promise<void> {
    const write = this.writeChain.then(() => this.writeQueueNow());
    this.writeChain = write.catch(() => undefined);
    return write;
  }

  private async writeQueueNow(): Promise<void> {
    const persistence = this.persistence;
    if (!this.isInitialized || !persistence) return;
    if (this.eventQueue.length === 0) {
      await persistence.clear();
      return;
    }
    await persistence.write(this.eventQueue.map((event) => ({ ...event, sessionId: event.sessionId ?? this.sessionId })));
  }

  private async fetchWithTimeout(path: string, body: unknown): Promise<Response> {
    // An empty base (pages on relative addresses) gives the main process no address to send to.
    if (this.apiBaseUrl === '/api') throw new Error('No web API address configured');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error(`Request timed out after ${REQUEST_TIMEOUT_MS} ms`)), REQUEST_TIMEOUT_MS);
    try {
      return await this.fetchImpl(`${this.apiBaseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

let collector: MetricsCollector | null = null;

/** The process's one collector; an unconfigured one only drops events. */
export function getMetricsCollector(): MetricsCollector {
  collector ??= new MetricsCollector();
  return collector;
}

/** The root's step, before the database opens; an initialised collector stays. */
export function configureMetricsCollector(options: MetricsCollectorOptions): MetricsCollector {
  if (!collector?.isReady()) collector = new MetricsCollector(options);
  return collector;
}
