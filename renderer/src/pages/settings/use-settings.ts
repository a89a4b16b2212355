// The application settings record of one section: read once when it opens,
// changed field by field, saved whole 200 ms after the last change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { normalizeGameContentLocale, normalizeLocale } from '../../../../shared/i18n/locales';
import type { AppInfo } from '../../../../shared/contracts/channel-types';
import { isRecord } from '../../../../shared/contracts/is-record';
import { messageOf } from '../../../../shared/utils/message-of';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useAppStore } from '../../services/app-store';
import { useMetrics } from '../../services/hooks/use-metrics';
import { DebouncedSaver } from './debounced-saver';
import { answerField, answerText, isRefused, useSaveState } from './save-state';
import { APP_SETTINGS_DEFAULTS, APP_SETTINGS_KEY, SAVE_DELAY_MS, settingSectionOf, type AppSettings } from './settings-model';

/** The defaults overlaid by a stored record, its languages normalised; unknown fields stay. */
function loadedAppSettings(stored: Record<string, unknown>): AppSettings {
  // The spread order lets stored values win over defaults, and the two languages come last so
  // their normalised forms stay. A record holding language 'fr-FR' and no `gameContentLanguage`
  // hands 'fr-FR' to both normalisers, so content follows the interface language.
  return {
    ...APP_SETTINGS_DEFAULTS,
    ...stored,
    language: normalizeLocale(stored.language),
    gameContentLanguage: normalizeGameContentLocale(stored.gameContentLanguage ?? stored.language),
  };
}

/**
 * Copies just the two fields passed here. It runs after a load and on each change, before the save
 * has answered, so the store follows the page and not the saved record.
 */
function mirrorToAppStore(record: AppSettings): void {
  useAppStore.getState().updateSettings({ autoConnect: record.autoConnect, notifications: record.notifications });
}

export interface UseSettings {
  settings: AppSettings;
  setField(key: string, value: unknown): void;
  savedKeys: ReadonlySet<string>;
  errorKeys: ReadonlyMap<string, string>;
  retry(key: string): void;
  loading: boolean;
}

export function useSettings(): UseSettings {
  const [settings, setSettings] = useState<AppSettings>(() => ({ ...APP_SETTINGS_DEFAULTS }));
  const [loading, setLoading] = useState(true);
  // The newest record, readable at once: `setField` builds on it and `retry` sends it, neither
  // waiting for a render.
  const current = useRef<AppSettings>(settings);
  const metrics = useMetrics();
  const state = useSaveState();
  const { lastChangedKey, markSaved, markFailed } = state;

  const save = useCallback(
    async (record: AppSettings) => {
      const bridge = getAppBridge();
      try {
        if (typeof bridge?.settingsSet !== 'function') throw new Error('Save failed');
        const answer = await bridge.settingsSet(APP_SETTINGS_KEY, record);
        const key = lastChangedKey.current;
        if (key === undefined) return;
        // A refusal arrives as an ordinary answer and a broken call as an exception; both end as
        // an error mark on the key changed last.
        if (isRefused(answer)) markFailed(key, answerText(answer, 'message'));
        else markSaved(key);
      } catch (failure) {
        const key = lastChangedKey.current;
        if (key !== undefined) markFailed(key, messageOf(failure, 'Save failed'));
      }
    },
    [lastChangedKey, markFailed, markSaved],
  );

  const saver = useRef<DebouncedSaver<AppSettings> | null>(null);
  // One saver for the hook's whole life, so that quick changes meet in the same delay and cleanup
  // can flush what is waiting.
  saver.current ??= new DebouncedSaver((record) => save(record), SAVE_DELAY_MS);

  useEffect(() => {
    let open = true;
    const bridge = getAppBridge();
    void (async () => {
      try {
        if (typeof bridge?.settingsGet !== 'function') throw new Error('The desktop bridge has no settingsGet');
        const stored = await bridge.settingsGet(APP_SETTINGS_KEY);
        if (!open) return;
        // With nothing usable stored, a fresh copy of the defaults is taken, so the shared
        // constant is not handed out itself.
        const record = isRecord(stored) ? loadedAppSettings(stored) : { ...APP_SETTINGS_DEFAULTS };
        // Ref first, then state and store: a change made right after loading must start from the
        // loaded record, or the save would overwrite it with defaults.
        current.current = record;
        setSettings(record);
        mirrorToAppStore(record);
      } catch (failure) {
        console.error('useSettings: failed to load', failure);
      }
      // A failed load also ends the loading state; the defaults set at mount remain on show.
      if (open) setLoading(false);
    })();
    return () => {
      open = false;
      // Leaving never drops a change: a save still waiting goes out now.
      saver.current?.flush();
    };
  }, []);

  const setField = useCallback(
    (key: string, value: unknown) => {
      const record: AppSettings = { ...current.current, [key]: value };
      current.current = record;
      setSettings(record);
      // Set before the save can run, since `save` looks here for the field to mark.
      lastChangedKey.current = key;
      saver.current!.schedule(record);
      mirrorToAppStore(record);
      // Automatic updating is applied at once instead of waiting for the save delay. A failure of
      // this call is swallowed; the field's mark depends on the save alone.
      if (key === 'autoUpdate' && typeof value === 'boolean') {
        const bridge = getAppBridge();
        if (typeof bridge?.settingsApplyAutoUpdate === 'function') void bridge.settingsApplyAutoUpdate(value).catch(() => undefined);
      }
      // Objects and arrays are reported as null, so their contents stay out of the usage event;
      // plain values go out as they are.
      metrics.trackSettingChanged({ section: settingSectionOf(key), key, value: value !== null && typeof value === 'object' ? null : value });
    },
    [lastChangedKey, metrics],
  );

  const retry = useCallback(
    (key: string) => {
      // The repeated save should leave its mark on the retried field, even if another one was
      // changed since.
      lastChangedKey.current = key;
      // A waiting save already holds the newest record, so it is sent early; sending `current`
      // beside it would write the same record twice. With nothing waiting, the whole current
      // record is sent again.
      if (saver.current!.isPending()) saver.current!.flush();
      else void save(current.current);
    },
    [lastChangedKey, save],
  );

  return { settings, setField, savedKeys: state.savedKeys, errorKeys: state.errorKeys, retry, loading };
}

export function useAppInfo(): { info: AppInfo | undefined; loading: boolean; error: string | undefined } {
  const [info, setInfo] = useState<AppInfo | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let open = true;
    const bridge = getAppBridge();
    void (async () => {
      try {
        if (typeof bridge?.settingsGetAppInfo !== 'function') throw new Error('App info unavailable');
        const answer = await bridge.settingsGetAppInfo();
        if (!open) return;
        // Success without data counts as a failure and gets an error text.
        if (answer?.success && answer.data) setInfo(answer.data);
        else setError(answerField(answer, 'message') ?? 'App info unavailable');
      } catch (failure) {
        if (!open) return;
        setError(messageOf(failure, 'App info unavailable'));
      }
      // Both early returns above skip this once the section has closed, so it runs only for an
      // open one.
      setLoading(false);
    })();
    return () => {
      open = false;
    };
  }, []);
  return { info, loading, error };
}

