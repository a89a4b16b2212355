// Catches a page that fails while drawing (or whose module fails to load): one
// report to the metrics collector, one log line, and a failure text with a
// retry. Each route has its own, keyed by the route, so leaving a page that
// failed draws the next one afresh.
import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { TranslatorContext } from '../i18n/I18nProvider';
import { createMetrics } from '../services/hooks/use-metrics';
import { cutMessage, pageMessage } from '../services/web-answer';

const COMPONENT_TRACE_LIMIT = 500;

interface State {
  error: Error | null;
  /** The reset key of the last drawing. */
  shownFor: unknown;
}

interface Props {
  children?: ReactNode;
  /** A change of this value (the route) clears a failure. */
  resetKey?: unknown;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

class ErrorBoundary extends Component<Props, State> {
  static override contextType = TranslatorContext;
  declare context: ContextType<typeof TranslatorContext>;
  override state: State = { error: null, shownFor: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: asError(error) };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.shownFor) return null;
    return { error: null, shownFor: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const failure = asError(error);
    const trace = info.componentStack ?? '';
    createMetrics().trackError('react_error_boundary', pageMessage(failure.message, 'Page error'), trace.slice(0, COMPONENT_TRACE_LIMIT));
    console.error('[ErrorBoundary]', failure, trace);
  }

  private readonly retry = (): void => {
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div role="alert" className="flex flex-col items-center justify-center gap-2 p-8 text-center" data-error-boundary="">
        <p className="text-lg font-semibold text-gray-100">{this.context.t('common.somethingWentWrong')}</p>
        <p className="text-sm text-red-300">{cutMessage(error.message)}</p>
        <button type="button" className="mt-2 rounded border border-[#c8aa6e] px-3 py-1 text-sm text-[#c8aa6e] hover:bg-[#c8aa6e]/10" onClick={this.retry} data-error-retry="">
          {this.context.t('common.retry')}
        </button>
      </div>
    );
  }
}

/** A boundary of the route being shown: it starts clean whenever the route changes. */
export function RouteErrorBoundary({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  return <ErrorBoundary resetKey={pathname}>{children}</ErrorBoundary>;
}
