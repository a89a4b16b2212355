// The checklist's three switches, shared with the client overlay's victory tab:
// the defaults, then the stored record; every push replaces them; each actual
// change is saved whole 100 ms after the last one, and closing drops a pending save.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DEFAULT_VICTORY_CHECKLIST_SETTINGS, type VictoryChecklistSettings } from '../../../../shared/contracts/victory-checklist-settings';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { normalizeSeasonMode } from '../../services/overlay-feed/season-mode';

const SETTINGS_SAVE_DELAY_MS = 100;

function normalized(value: unknown): VictoryChecklistSettings {
  const record = (value !== null && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return { showOnlyNotWon: record.showOnlyNotWon === true, showRecommended: record.showRecommended === true, seasonMode: normalizeSeasonMode(record.seasonMode) };
}

const keyOf = (settings: VictoryChecklistSettings) => `${settings.showOnlyNotWon}|${settings.showRecommended}|${settings.seasonMode}`;

export function useChecklistSettings() {
  const [settings, setSettings] = useState<VictoryChecklistSettings>(() => ({ ...DEFAULT_VICTORY_CHECKLIST_SETTINGS }));
  const [loaded, setLoaded] = useState(false);
  // What was last seen as settled: a change away from it starts the wait.
  const settled = useRef(keyOf(DEFAULT_VICTORY_CHECKLIST_SETTINGS));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Equal values keep the same record, so an equal push or read changes nothing.
  const apply = useCallback((next: VictoryChecklistSettings) => {
    setSettings((current) => (keyOf(current) === keyOf(next) ? current : next));
  }, []);

  useEffect(() => {
    let live = true;
    const bridge = getAppBridge();
    const unsubscribe = typeof bridge?.onVictorySettingsChanged === 'function' ? bridge.onVictorySettingsChanged((record) => live && apply(normalized(record))) : undefined;
    const read = typeof bridge?.victoryChecklistGetSettings === 'function' ? bridge.victoryChecklistGetSettings() : Promise.resolve(undefined);
    read
      .then(
        (record) => {
          if (!live || record === undefined) return;
          const stored = normalized(record);
          settled.current = keyOf(stored);
          apply(stored);
        },
        (error: unknown) => console.error('Failed to load victory checklist settings:', error),
      )
      .finally(() => {
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
      unsubscribe?.();
      clearTimeout(timer.current);
    };
  }, [apply]);

  const key = keyOf(settings);
  useEffect(() => {
    if (!loaded) {
      // The stored values read at opening are no change.
      settled.current = key;
      return;
    }
    if (key === settled.current) return;
    settled.current = key;
    clearTimeout(timer.current);
    const record = { ...settings };
    timer.current = setTimeout(() => {
      const bridge = getAppBridge();
      if (typeof bridge?.victoryChecklistSetSettings !== 'function') return;
      bridge.victoryChecklistSetSettings(record).catch((error: unknown) => console.error('Failed to save victory checklist settings:', error));
    }, SETTINGS_SAVE_DELAY_MS);
    // The timer is cleared by the next change or by closing, not by a redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, loaded]);

  const update = useCallback((change: Partial<VictoryChecklistSettings>) => setSettings((current) => ({ ...current, ...change })), []);
  return { settings, update, loaded };
}
