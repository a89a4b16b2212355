// The pages' four ways into the collector. Nothing of telemetry may fail a
// page: every outcome is an answer.
import type { ChannelPort } from '../../common/channel-port.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { getMetricsCollector, type MetricsCollector } from './metrics-collector.js';

type Answer = { success: true } | { success: false; error: string };

/**
 * The getter runs inside the `try`, so a collector that cannot be obtained also ends as an answer.
 * `run` is awaited before success is reported; otherwise its rejection would escape the catch.
 */
async function whenReady(collector: () => MetricsCollector, run: (metrics: MetricsCollector) => Promise<void>): Promise<Answer> {
  try {
    const metrics = collector();
    if (!metrics.isReady()) return { success: false, error: 'Metrics collector not ready' };
    await run(metrics);
    return { success: true };
  } catch (error) {
    // An Error with an empty message counts as unknown too, so a failed answer carries some text.
    return { success: false, error: error instanceof Error && error.message ? error.message : 'Unknown error' };
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : String(value));
const record = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined);

/**
 * Arguments are converted inside the callbacks, which `whenReady` runs once the collector is
 * ready; a conversion that throws is therefore answered as well. Missing feature details become
 * `{}`, while missing event data stays undefined.
 */
export function registerTelemetryChannels(port: ChannelPort, collector: () => MetricsCollector = getMetricsCollector): void {
  port.request('metrics:track-event', (_call, type, data) => whenReady(collector, (m) => m.trackEvent(text(type), record(data))));
  port.request('metrics:track-page-view', (_call, page) => whenReady(collector, (m) => m.trackPageView(text(page))));
  port.request('metrics:track-feature', (_call, feature, details) =>
    whenReady(collector, (m) => m.trackFeatureUsed(text(feature), record(details) ?? {})),
  );
  port.request('metrics:track-error', (_call, errorType, errorMessage, context) =>
    whenReady(collector, (m) => m.trackError(text(errorType), text(errorMessage), context ?? null)),
  );
}
