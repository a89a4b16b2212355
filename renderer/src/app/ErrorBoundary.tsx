// Catches a page that fails while drawing (or whose module fails to load): one
// report to the metrics collector, one log line, and a failure text that stays on
// every route until the page reloads.
import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { TranslatorContext } from '../i18n/I18nProvider';
import { createMetrics } from '../services/hooks/use-metrics';

export const COMPONENT_TRACE_LIMIT = 500;

interface State {
  error: Error | null;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  static override contextType = TranslatorContext;
  declare context: ContextType<typeof TranslatorContext>;
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: asError(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const failure = asError(error);
    const trace = info.componentStack ?? '';
    createMetrics().trackError('react_error_boundary', failure.message, trace.slice(0, COMPONENT_TRACE_LIMIT));
    console.error('[ErrorBoundary]', failure, trace);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div role="alert" className="flex flex-col items-center justify-center gap-2 p-8 text-center" data-error-boundary="">
        <p className="text-lg font-semibold text-gray-100">{this.context.t('common.somethingWentWrong')}</p>
        <p className="text-sm text-red-300">{error.message}</p>
      </div>
    );
  }
}
