// An uncaught exception or unhandled rejection never ends the process: it is
// logged and, once telemetry is ready, reported.
import type { MetricsTracker } from '../../services/telemetry/metrics-collector.js';

type ErrorLog = (...args: unknown[]) => void;

const CONTEXT_CHARS = 500;

function uncaughtExceptionEvent(error: unknown) {
  const asError = error instanceof Error ? error : undefined;
  return {
    errorType: 'uncaughtException',
    errorMessage: asError ? asError.message : String(error),
    context: asError?.stack?.slice(0, CONTEXT_CHARS),
  };
}

function unhandledRejectionEvent(reason: unknown) {
  const asError = reason instanceof Error ? reason : undefined;
  return {
    errorType: 'unhandledRejection',
    errorMessage: asError ? asError.message : String(reason),
    context: asError?.stack?.slice(0, CONTEXT_CHARS),
  };
}

export function installProcessErrorHandlers(logError: ErrorLog, collector: () => MetricsTracker): () => void {
  const report = (data: Record<string, unknown>) => {
    const metrics = collector();
    if (metrics.isReady()) metrics.trackEvent('error', data);
  };
  const onException = (error: unknown) => {
    try {
      logError('Uncaught exception:', error);
      report(uncaughtExceptionEvent(error));
    } catch {
      // Nothing may escape the handler.
    }
  };
  const onRejection = (reason: unknown) => {
    try {
      logError('Unhandled rejection:', reason);
      report(unhandledRejectionEvent(reason));
    } catch {
      // Nothing may escape the handler.
    }
  };
  process.on('uncaughtException', onException);
  process.on('unhandledRejection', onRejection);
  return () => {
    process.off('uncaughtException', onException);
    process.off('unhandledRejection', onRejection);
  };
}
