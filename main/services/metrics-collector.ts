// The process's one telemetry collector. It becomes ready only in the database
// step; until then events are skipped with a warning.
import { log } from '../app/logger.js';

export type MetricsEventData = Record<string, unknown>;

export interface MetricsCollector {
  isReady(): boolean;
  trackEvent(type: string, data: MetricsEventData): void;
}

class NotInitialisedCollector implements MetricsCollector {
  isReady(): boolean {
    return false;
  }

  trackEvent(type: string): void {
    log.warn('[MetricsCollector] Not initialized, skipping event:', type);
  }
}

let collector: MetricsCollector | null = null;

export function getMetricsCollector(): MetricsCollector {
  collector ??= new NotInitialisedCollector();
  return collector;
}
