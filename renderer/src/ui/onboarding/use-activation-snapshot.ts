// The install's first-run flags, kept by the main process. Each user of the hook
// asks on its own and holds its own copy.
import { useCallback, useEffect, useState } from 'react';
import type { ActivationSnapshotAnswer } from '../../../../shared/contracts/channel-types';
import { getAppBridge } from '../../bridge/desktop-bridge';

export type ActivationSnapshot = ActivationSnapshotAnswer;

export interface ActivationSnapshotState {
  snapshot: ActivationSnapshot | null;
  loaded: boolean;
  completeWelcome(options: { enableStartup: boolean }): Promise<void>;
  markOverlayHintSeen(): Promise<void>;
}

export function useActivationSnapshot(): ActivationSnapshotState {
  const [snapshot, setSnapshot] = useState<ActivationSnapshot | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    void (async () => {
      try {
        const answer = await getAppBridge()?.activationGetSnapshot?.();
        if (mounted && answer?.success && answer.data) setSnapshot(answer.data);
      } catch {
        // No snapshot: neither the welcome nor the overlay hint shows this run.
      } finally {
        if (mounted) setLoaded(true);
      }
    })();
    return () => {
      mounted = false;
    };
  }, []);

  const completeWelcome = useCallback(async ({ enableStartup }: { enableStartup: boolean }) => {
    setSnapshot((current) => (current ? { ...current, hasCompletedWelcome: true, startupPromptShown: true } : current));
    const bridge = getAppBridge();
    try {
      if (enableStartup) await bridge?.settingsSetLaunchOnLogin?.(true);
      await bridge?.activationMarkStartupPromptShown?.();
      await bridge?.activationCompleteWelcome?.();
    } catch {
      // The dialog stays gone for this run and comes back at the next start.
    }
  }, []);

  const markOverlayHintSeen = useCallback(async () => {
    setSnapshot((current) => (current ? { ...current, hasSeenOverlayHint: true } : current));
    try {
      await getAppBridge()?.activationMarkOverlayHintSeen?.();
    } catch {
      // Ignored: the local copy is marked.
    }
  }, []);

  return { snapshot, loaded, completeWelcome, markOverlayHintSeen };
}
