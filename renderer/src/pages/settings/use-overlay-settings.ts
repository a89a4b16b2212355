// The overlay switches and scale of the Overlays section: read once when it
// opens, previewed live while the scale slider moves, saved whole 200 ms after
// the last change, and every in-game feed asked to publish again after a save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { normalizeOverlayScale } from '../../../../shared/utils/overlay-scale';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { requestOverlayRepublish } from '../../services/overlay-feed/overlay-republish';
import { DebouncedSaver } from './debounced-saver';
import { answerText, isRefused, useSaveState } from './save-state';
import { PAGE_OVERLAY_DEFAULTS, SAVE_DELAY_MS, type PageOverlaySettings } from './settings-model';

export interface UseOverlaySettings {
  overlay: PageOverlaySettings;
  setField(key: keyof PageOverlaySettings, value: unknown): void;
  savedKeys: ReadonlySet<string>;
  errorKeys: ReadonlyMap<string, string>;
  loading: boolean;
}

export function useOverlaySettings(): UseOverlaySettings {
  const [overlay, setOverlay] = useState<PageOverlaySettings>(() => ({ ...PAGE_OVERLAY_DEFAULTS }));
  const [loading, setLoading] = useState(true);
  // Holds the newest object at once, whereas `overlay` changes with the next render; two
  // `setField` calls in the same tick thus build on each other instead of the second undoing the
  // first.
  const current = useRef<PageOverlaySettings>(overlay);
  const state = useSaveState();
  const { lastChangedKey, alive, markSaved, markFailed } = state;

  const save = useCallback(
    async (value: PageOverlaySettings) => {
      const bridge = getAppBridge();
      try {
        // Thrown inside the try, so a missing member ends in the same error mark as a call that
        // rejects.
        if (typeof bridge?.overlaySettingsSet !== 'function') throw new Error('Save failed');
        const answer = await bridge.overlaySettingsSet(value);
        const refused = isRefused(answer);
        // The feeds read the stored settings when they publish, so this holds even after the section went.
        if (!refused) requestOverlayRepublish();
        // A save carries the whole object, so its result is shown at a single field, the one
        // changed last.
        const key = lastChangedKey.current;
        if (key === undefined || !alive.current) return;
        if (refused) markFailed(key, answerText(answer, 'error'));
        else markSaved(key);
      } catch (failure) {
        const key = lastChangedKey.current;
        if (key !== undefined) markFailed(key, messageOf(failure, 'Save failed'));
      }
    },
    [alive, lastChangedKey, markFailed, markSaved],
  );

  const saver = useRef<DebouncedSaver<PageOverlaySettings> | null>(null);
  // Made once and kept across renders, so that every change shares one delay; a new saver per
  // render would know nothing of the save already waiting.
  saver.current ??= new DebouncedSaver((value) => save(value), SAVE_DELAY_MS);

  useEffect(() => {
    let open = true;
    const bridge = getAppBridge();
    void (async () => {
      try {
        if (typeof bridge?.overlaySettingsGet !== 'function') throw new Error('The desktop bridge has no overlaySettingsGet');
        const answer: unknown = await bridge.overlaySettingsGet();
        if (!open) return;
        // An answer that is no record leaves the defaults in place.
        if (isRecord(answer)) {
          // Later entries win: defaults fill what the answer lacks, then the normalised scale and
          // the fixed idle opacity override whatever the answer held for them.
          const next: PageOverlaySettings = {
            ...PAGE_OVERLAY_DEFAULTS,
            ...answer,
            overlayScale: normalizeOverlayScale(answer.overlayScale),
            // Not stored by the main process: the slider opens at the default each time.
            inGameOverlayIdleOpacity: PAGE_OVERLAY_DEFAULTS.inGameOverlayIdleOpacity,
          };
          // The ref moves along with the state; otherwise the next `setField` would build on the
          // defaults and save them over the loaded values.
          current.current = next;
          setOverlay(next);
        }
      } catch (failure) {
        console.error('useOverlaySettings: failed to load', failure);
      }
      // Reached after a failed load too, so the section then opens with the defaults.
      if (open) setLoading(false);
    })();
    return () => {
      open = false;
      // A change still waiting for its delay is sent now, since no later render would do it.
      saver.current?.flush();
    };
  }, []);

  const setField = useCallback(
    (key: keyof PageOverlaySettings, value: unknown) => {
      // The scale alone is previewed, at once and normalised, without waiting for the save delay.
      // A failed preview is only logged, and the change is still scheduled below.
      if (key === 'overlayScale') {
        const bridge = getAppBridge();
        if (typeof bridge?.overlaySettingsPreviewScale === 'function') {
          bridge.overlaySettingsPreviewScale(normalizeOverlayScale(value)).catch((failure: unknown) => {
            console.error('useOverlaySettings: failed to preview scale', failure);
          });
        }
      }
      const next = { ...current.current, [key]: value } as PageOverlaySettings;
      current.current = next;
      setOverlay(next);
      // Must be set before the save runs, because `save` reads it to know which field to mark.
      lastChangedKey.current = key;
      // The whole object goes to the saver, not just the changed field, so the latest scheduled
      // object already contains the earlier changes.
      saver.current!.schedule(next);
    },
    [lastChangedKey],
  );

  return { overlay, setField, savedKeys: state.savedKeys, errorKeys: state.errorKeys, loading };
}
