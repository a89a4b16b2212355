// The victory tab's checklist settings: listen first, then read, so a push that
// beats the read wins; an update shows at once and is saved; a failed save reads
// the stored record again, else puts back the fields it changed.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  DEFAULT_VICTORY_CHECKLIST_SETTINGS,
  normalizeVictoryChecklistSettings,
  type VictoryChecklistSettings,
  type VictoryChecklistSettingsUpdate,
} from '../../../../shared/contracts/victory-checklist-settings';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';

/**
 * Holds the checklist settings for one mounted component and passes changes to the bridge. Pushed
 * and stored records go through normalized and then show, which writes the ref before the state,
 * so update can build on the newest value without waiting for a render. Settings stay undefined
 * until a push, a finished read or an update supplies them, so a bridge with no read function
 * leaves them undefined at first.
 */
const normalized = (value: unknown) => normalizeVictoryChecklistSettings(value !== null && typeof value === 'object' ? value : {});

export function useVictoryChecklistSettings(): { settings: VictoryChecklistSettings | undefined; update(change: VictoryChecklistSettingsUpdate): void } {
  const [settings, setSettings] = useState<VictoryChecklistSettings | undefined>(undefined);
  const current = useRef<VictoryChecklistSettings | undefined>(undefined);
  const live = useRef(true);
  const show = useCallback((next: VictoryChecklistSettings) => {
    // The ref is written even after unmount; only the state update depends on live.
    current.current = next;
    if (live.current) setSettings(next);
  }, []);

  useEffect(() => {
    // Set again on each run because the cleanup clears it. Without this, React's StrictMode rerun
    // of the effect would leave it false and show would stop reaching the state.
    live.current = true;
    let pushed = false;
    const unsubscribe = subscribePush('onVictorySettingsChanged', (record: unknown) => {
      pushed = true;
      show(normalized(record));
    });
    const read = getAppBridge()?.victoryChecklistGetSettings;
    if (typeof read === 'function') {
      read().then(
        (record) => {
          if (!pushed) show(normalized(record));
        },
        (error: unknown) => {
          console.warn('[VictoryChecklist] Could not read saved settings; showing defaults:', error);
          if (!pushed) show({ ...DEFAULT_VICTORY_CHECKLIST_SETTINGS });
        },
      );
    }
    return () => {
      live.current = false;
      unsubscribe?.();
    };
  }, [show]);

  const update = useCallback(
    (change: VictoryChecklistSettingsUpdate) => {
      // The values before this change, kept for the fallback below; before anything has loaded
      // they are the defaults.
      const remembered = normalized(current.current ?? DEFAULT_VICTORY_CHECKLIST_SETTINGS);
      show({ ...remembered, ...change });
      void (async () => {
        const bridge = getAppBridge();
        try {
          if (typeof bridge?.victoryChecklistSetSettings !== 'function') throw new Error('victoryChecklistSetSettings is unavailable');
          // Only the changed fields are sent. An answer without success set to true, a missing one
          // included, counts as a failure.
          const answer = await bridge.victoryChecklistSetSettings(change);
          if (answer?.success !== true) throw new Error(answer?.error || 'save failed');
        } catch (error) {
          console.warn('[VictoryChecklist] Settings were not saved; restoring the saved values:', messageOf(error, String(error)));
          if (!live.current) return;
          try {
            if (typeof bridge?.victoryChecklistGetSettings !== 'function') throw new Error('victoryChecklistGetSettings is unavailable');
            show(normalized(await bridge.victoryChecklistGetSettings()));
          } catch {
            // Only the fields this update changed go back; a later change of another field stays.
            const shown = normalized(current.current);
            // Example: showOnlyNotWon goes from false to true and its save is pending while
            // seasonMode changes. If save and reread both fail, showOnlyNotWon returns to false
            // and the new seasonMode stays.
            show({
              showOnlyNotWon: 'showOnlyNotWon' in change ? remembered.showOnlyNotWon : shown.showOnlyNotWon,
              showRecommended: 'showRecommended' in change ? remembered.showRecommended : shown.showRecommended,
              seasonMode: 'seasonMode' in change ? remembered.seasonMode : shown.seasonMode,
            });
          }
        }
      })();
    },
    [show],
  );

  return { settings, update };
}
