// The pill at the bottom right that follows a match history sync as the main
// process reports it. Every payload shows it; a finished or failed sync hides it
// 3 s later, unless a newer payload came meanwhile.
import { CheckCircle2, Circle, Loader2, XCircle } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { subscribePush } from '../bridge/event-hub';
import { NoticeSlot } from './NoticeColumn';

const SYNC_PILL_HIDE_MS = 3_000;

export interface MatchSyncPayload {
  status: string;
  message: string;
  current?: number;
  total?: number;
  newMatches?: number;
  failed?: number;
}

const LOOK: Record<string, { icon: ReactNode; colour: string }> = {
  syncing: { icon: <Loader2 className="h-4 w-4 animate-spin" aria-hidden />, colour: 'border-blue-500/50 bg-blue-950/90 text-blue-100' },
  complete: { icon: <CheckCircle2 className="h-4 w-4" aria-hidden />, colour: 'border-green-500/50 bg-green-950/90 text-green-100' },
  error: { icon: <XCircle className="h-4 w-4" aria-hidden />, colour: 'border-red-500/50 bg-red-950/90 text-red-100' },
};
const OTHER_LOOK = { icon: <Circle className="h-4 w-4" aria-hidden />, colour: 'border-gray-500/50 bg-gray-900/90 text-gray-100' };

/** The bar's width in whole per cent, or none when the payload gives no usable progress. */
export function syncProgressPercent(payload: MatchSyncPayload): number | undefined {
  if (payload.status !== 'syncing') return undefined;
  const { current, total } = payload;
  if (typeof current !== 'number' || typeof total !== 'number' || current === 0 || total === 0) return undefined;
  return Math.round((current / total) * 100);
}

export function MatchSyncStatus() {
  const [payload, setPayload] = useState<MatchSyncPayload>({ status: 'idle', message: '' });
  const [visible, setVisible] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const cancelHide = () => {
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
    };
    // Through the page's event hub: the bridge's remove member would also end
    // every other listener of the push.
    const unsubscribe = subscribePush('onMatchSyncStatus', (next: unknown) => {
      if (next === null || typeof next !== 'object') return;
      const progress = next as MatchSyncPayload;
      // A newer payload cancels a hide still pending: a sync that starts soon after
      // the last one ended must stay in view while it runs.
      cancelHide();
      setPayload({ ...progress, message: typeof progress.message === 'string' ? progress.message : '' });
      setVisible(true);
      if (progress.status === 'complete' || progress.status === 'error') {
        hideTimer.current = setTimeout(() => {
          hideTimer.current = undefined;
          setVisible(false);
        }, SYNC_PILL_HIDE_MS);
      }
    });
    return () => {
      cancelHide();
      unsubscribe?.();
    };
  }, []);

  if (!visible) return null;
  const look = LOOK[payload.status] ?? OTHER_LOOK;
  const percent = syncProgressPercent(payload);
  return (
    <NoticeSlot name="sync">
      <div role="status" data-sync-status={payload.status} className={`w-72 rounded-full border px-4 py-2 text-xs shadow-lg ${look.colour}`}>
        <div className="flex items-center gap-2">
          {look.icon}
          <span className="flex-1 truncate">{payload.message}</span>
          {payload.status !== 'syncing' && (
            <button
              type="button"
              aria-label="Close"
              className="opacity-70 hover:opacity-100"
              onClick={() => {
                if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
                hideTimer.current = undefined;
                setVisible(false);
              }}
            >
              ×
            </button>
          )}
        </div>
        {percent !== undefined && (
          <div className="mt-1 h-1 overflow-hidden rounded-full bg-black/30">
            <div className="h-full bg-blue-400" data-sync-progress={percent} style={{ width: `${percent}%` }} />
          </div>
        )}
      </div>
    </NoticeSlot>
  );
}
