// What the page-bundle runtime reports. The runtime writes no log itself: every
// event goes to one callback, which the composition root logs and forwards.
import type { RendererUpdateCheck } from './runtime-state.js';
import type { RendererSource } from '../../../shared/contracts/service-answers.js';
export type { RendererSource } from '../../../shared/contracts/service-answers.js';

export type RendererRuntimeEvent =
  | { type: 'selection'; data: { rendererVersion: string; source: RendererSource; bundledBuiltAt: string | null } }
  | {
      type: 'selection';
      data: { rendererVersion: string; skipped: 'bundled-newer'; releaseCreatedAt: string; bundledBuiltAt: string | null };
    }
  | { type: 'rollback'; data: { rendererVersion: string; reason: string } }
  | { type: 'rollback'; data: { reason: string } }
  | { type: 'health'; data: { rendererVersion: string; status: 'healthy' } }
  | { type: 'update-check'; data: RendererUpdateCheck }
  | { type: 'update-check'; data: { status: 'disabled'; reason: string } }
  | {
      type: 'activation';
      data: { rendererVersion: string; previousVersion: string | null; activation: 'next-launch' };
    }
  | { type: 'download'; data: { rendererVersion: string; files: number; bytes: number } };

export type RendererRuntimeEventSink = (event: RendererRuntimeEvent) => void;

/** Every stored or reported error text is cut to this many characters. */
export const ERROR_TEXT_LIMIT = 500;

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.slice(0, ERROR_TEXT_LIMIT);
}

export interface RendererEventLogger {
  info(...args: unknown[]): void;
}

export interface RendererEventTelemetry {
  isReady(): boolean;
  trackEvent(type: string, data: Record<string, unknown>): void | Promise<void>;
}

/**
 * The composition root's sink: logs "[RendererRuntime] <type>" with the data, then
 * tracks a `renderer_runtime` event once telemetry is ready. Telemetry failures are
 * ignored and never waited for.
 */
export function rendererRuntimeEventRecorder(
  logger: RendererEventLogger,
  telemetry: () => RendererEventTelemetry | undefined,
): RendererRuntimeEventSink {
  return (event) => {
    logger.info(`[RendererRuntime] ${event.type}`, event.data);
    void Promise.resolve()
      .then(() => {
        const collector = telemetry();
        if (!collector?.isReady()) return;
        return collector.trackEvent('renderer_runtime', { ...event.data, event: event.type });
      })
      .catch(() => undefined);
  };
}
