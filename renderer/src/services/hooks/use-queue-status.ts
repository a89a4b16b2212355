// Whether the player waits in an Arena matchmaking queue: a check every 2 s, and
// the game-state pushes between checks.
import { useEffect, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';

const QUEUE_CHECK_MS = 2_000;

export interface QueueStatus {
  isInQueue: boolean;
}

/**
 * Anything can be thrown, so the status is read only from objects; for other values it is
 * undefined and the failure gets logged.
 */
function statusOf(error: unknown): unknown {
  return error !== null && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
}

export function useQueueStatus(): { queueStatus: QueueStatus } {
  const [queueStatus, setQueueStatus] = useState<QueueStatus>({ isInQueue: false });

  useEffect(() => {
    const bridge = getAppBridge();
    if (!bridge) return;
    let mounted = true;
    const set = (isInQueue: boolean) => {
      // The guard drops checks that finish after unmount, and an unchanged flag keeps the same
      // record, so the two-second checks cause no needless redraws.
      if (mounted) setQueueStatus((current) => (current.isInQueue === isInQueue ? current : { isInQueue }));
    };
    const check = async () => {
      try {
        const state = typeof bridge.lcuGetCurrentGameState === 'function' ? await bridge.lcuGetCurrentGameState() : undefined;
        let arena = false;
        // A failed queue question has its own `try`: it counts as "not Arena" without being logged
        // as a failed check.
        try {
          arena = typeof bridge.lcuIsCurrentQueueArena === 'function' && (await bridge.lcuIsCurrentQueueArena()) === true;
        } catch {
          arena = false;
        }
        set(state === 'QUEUE' && arena);
      } catch (error) {
        // A 404 stays quiet, other failures are logged, and in both cases the flag is cleared.
        if (statusOf(error) !== 404) console.error('Failed to check queue status:', error instanceof Error ? error.message : error);
        set(false);
      }
    };
    // The interval first fires after two seconds, so the opening check is made by hand.
    void check();
    const timer = setInterval(() => void check(), QUEUE_CHECK_MS);
    // The shell that mounts this lives as long as the window; the pushes go through
    // the page's hub all the same, so a remount never doubles them.
    const removers = [
      subscribePush('onStateQueue', () => set(true), bridge),
      subscribePush('onStateClient', () => set(false), bridge),
      subscribePush('onStateChampSelect', () => set(false), bridge),
      subscribePush('onStateInGame', () => set(false), bridge),
      subscribePush('onStateGameStart', () => set(false), bridge),
      subscribePush(
        'onGameStateChanged',
        (payload) => {
          const current: unknown = payload !== null && typeof payload === 'object' ? payload.currentState : undefined;
          // A payload without a usable state changes nothing. `QUEUE` lights the flag without the
          // Arena question, which the next periodic check then settles.
          if (typeof current === 'string' && current !== '') set(current === 'QUEUE');
        },
        bridge,
      ),
    ];
    return () => {
      mounted = false;
      clearInterval(timer);
      for (const remove of removers) remove?.();
    };
  }, []);

  return { queueStatus };
}
