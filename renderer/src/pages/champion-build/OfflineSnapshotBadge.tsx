// The amber mark beside the patch line while the shown build is the one saved on
// this computer because the web API could not be reached.
import { AlertTriangle } from 'lucide-react';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { TooltipTrigger } from '../../ui';
import type { BuildCacheState, BuildNetworkStatus } from './use-champion-build';

/**
 * Turns the cache state and the network status into one warning text, or none, and shows it as an
 * icon with a tooltip; without a text nothing is drawn.
 */
function offlineSnapshotText(cacheState: BuildCacheState | undefined, networkStatus: BuildNetworkStatus, t: ReturnType<typeof useBuildI18n>['t']): string | undefined {
  // Both conditions are needed: a stale build while the network is not marked unavailable gives no
  // text, and neither does an outage without a cache state.
  if (networkStatus !== 'unavailable' || !cacheState?.stale) return undefined;
  // Any other fallback, including none, gets the general wording.
  return cacheState.fallback === 'global'
    ? t('champBuild.content.offlineGlobalSnapshot', 'Server unavailable. Showing the last global Recommended build saved on this computer.')
    : t('champBuild.content.offlineSnapshot', 'Server unavailable. Showing the last build saved on this computer.');
}

/**
 * The same text fills the tooltip and the accessible label, as the icon itself is hidden from
 * screen readers.
 */
export function OfflineSnapshotBadge({ cacheState, networkStatus }: { cacheState: BuildCacheState | undefined; networkStatus: BuildNetworkStatus }) {
  const { t } = useBuildI18n();
  const text = offlineSnapshotText(cacheState, networkStatus, t);
  if (!text) return null;
  return (
    <TooltipTrigger content={<span className="block max-w-[260px] text-[12px]">{text}</span>}>
      <span
        role="status"
        aria-label={text}
        tabIndex={0}
        data-offline-snapshot={cacheState?.fallback ?? 'exact'}
        className="inline-flex h-5 w-5 items-center justify-center rounded-full text-amber-400 outline-none focus-visible:ring-1 focus-visible:ring-amber-400"
      >
        <AlertTriangle className="h-4 w-4" aria-hidden />
      </span>
    </TooltipTrigger>
  );
}
