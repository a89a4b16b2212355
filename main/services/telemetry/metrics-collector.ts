// The process's one telemetry collector. It becomes ready only in the database
// step; until then events are skipped with a warning.
import { log } from '../../common/logger.js';

export type MetricsEventData = Record<string, unknown>;

export interface MetricsCollector {
  isReady(): boolean;
  trackEvent(type: string, data: MetricsEventData): void | Promise<void>;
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

export type ProcessMetricsCollector = MetricsCollector & MetricsStartup;

class NotInitialisedCollector implements ProcessMetricsCollector {
  isReady(): boolean {
    return false;
  }

  trackEvent(type: string): void {
    log.warn('[MetricsCollector] Not initialized, skipping event:', type);
  }

  async trackSessionEnd(): Promise<void> {}

  setUserPuuid(): void {}

  setRiotId(): void {}

  async initialize(): Promise<void> {}
}

let collector: ProcessMetricsCollector | null = null;

export function getMetricsCollector(): ProcessMetricsCollector {
  collector ??= new NotInitialisedCollector();
  return collector;
}
