// Usage events and errors for the main process's metrics collector. Fire and
// forget: nothing is awaited, and nothing is sent without the bridge.
import { useMemo } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';

const ANALYTICS_EVENTS = {
  PAGE_VIEW: 'page_view',
  SETTING_CHANGED: 'setting_changed',
  SEARCH_PERFORMED: 'search_performed',
  SEARCH_RESULT_CLICKED: 'search_result_clicked',
  FEATURE_USED: 'feature_used',
} as const;

type Data = Record<string, unknown>;

export interface MetricsApi {
  track(event: string, data?: unknown): void;
  trackPageView(page: string, further?: Data): void;
  trackSettingChanged(data: Data): void;
  trackSearch(scope: string, resultCount: number): void;
  trackSearchClick(data: Data): void;
  trackFeature(feature: string, details?: Data): void;
  trackError(errorType: string, message: string, context?: string): void;
}

/**
 * The `try` blocks in the callers catch only synchronous throws. Nobody awaits the returned
 * promise, so without this a rejected call would surface as an unhandled rejection; results
 * without a `catch` method are ignored.
 */
function swallow(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
}

export function createMetrics(): MetricsApi {
  const track = (event: string, data?: unknown) => {
    try {
      // Looked up per call, so one metrics object keeps working when the bridge appears or goes
      // away later.
      const bridge = getAppBridge();
      if (typeof bridge?.metricsTrackEvent === 'function') swallow(bridge.metricsTrackEvent(event, data));
    } catch {
      // Telemetry never disturbs the page.
    }
  };
  return {
    track,
    // `further` is spread last, so a `page` key inside it would replace the argument;
    // `trackFeature` treats `feature` the same way.
    trackPageView: (page, further) => track(ANALYTICS_EVENTS.PAGE_VIEW, { page, ...further }),
    trackSettingChanged: (data) => track(ANALYTICS_EVENTS.SETTING_CHANGED, data),
    trackSearch: (scope, resultCount) => track(ANALYTICS_EVENTS.SEARCH_PERFORMED, { scope, resultCount }),
    trackSearchClick: (data) => track(ANALYTICS_EVENTS.SEARCH_RESULT_CLICKED, data),
    trackFeature: (feature, details) => track(ANALYTICS_EVENTS.FEATURE_USED, { feature, ...details }),
    // Uses the bridge's separate error member with three plain arguments, not `track` and its
    // event record.
    trackError(errorType, message, context) {
      try {
        const bridge = getAppBridge();
        if (typeof bridge?.metricsTrackError === 'function') swallow(bridge.metricsTrackError(errorType, message, context));
      } catch {
        // As above.
      }
    },
  };
}

export function useMetrics(): MetricsApi {
  // The empty dependency list keeps one object across renders, so it can stand in effect
  // dependencies without rerunning them.
  return useMemo(createMetrics, []);
}
