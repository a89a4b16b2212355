// The build style the user looks at, per champion. Kept across restarts only in
// the durable mode; a failing storage write changes memory all the same.
import { create } from 'zustand';
import { readStored, writeStored } from './page-storage';

export const BUILD_STYLE_PREFS_KEY = 'build-style-prefs';
export const BUILD_STYLE_MODE_KEY = 'build-style-remember-mode';
export const DEFAULT_BUILD_STYLE = 'all';

export type RememberMode = 'durable' | 'session';

export interface BuildStylePrefsState {
  rememberMode: RememberMode;
  preferences: Record<number, string>;
  getStyle(championId: number): string;
  setStyle(championId: number, style: string): void;
  setRememberMode(mode: RememberMode): void;
}


/**
 * Anything but the exact text "durable", a value never stored included, reads as "session".
 */
export function readRememberMode(): RememberMode {
  return readStored(BUILD_STYLE_MODE_KEY) === 'durable' ? 'durable' : 'session';
}

/** Only entries whose key reads as a number and whose value is a text. */
export function readStoredPreferences(): Record<number, string> {
  const raw = readStored(BUILD_STYLE_PREFS_KEY);
  if (!raw) return {};
  // `JSON.parse` throws on damaged text; the catch turns that into no preferences, so creating the
  // store does not fail.
  try {
    const parsed: unknown = JSON.parse(raw);
    const preferences: Record<number, string> = {};
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return preferences;
    for (const [key, value] of Object.entries(parsed)) {
      const id = Number(key);
      // `Number('')` and `Number(' ')` are 0, so without the blank check such a key would become a
      // preference for champion 0.
      if (key.trim() !== '' && Number.isFinite(id) && typeof value === 'string') preferences[id] = value;
    }
    return preferences;
  } catch {
    return {};
  }
}

/**
 * Reads the mode once, at creation. In session mode the stored preferences are not even read, and
 * the store starts empty.
 */
export function createBuildStylePrefs() {
  const mode = readRememberMode();
  return create<BuildStylePrefsState>()((set, get) => ({
    rememberMode: mode,
    preferences: mode === 'durable' ? readStoredPreferences() : {},
    getStyle: (championId) => get().preferences[championId] ?? DEFAULT_BUILD_STYLE,
    // Builds a new object instead of changing the old one, so that subscribers selecting
    // `preferences` notice the change by reference.
    setStyle(championId, style) {
      const preferences = { ...get().preferences, [championId]: style };
      if (get().rememberMode === 'durable') writeStored(BUILD_STYLE_PREFS_KEY, JSON.stringify(preferences));
      set({ preferences });
    },
    // Going durable writes what memory holds now, replacing the text stored earlier. Going back to
    // session leaves that text in place, but the next start does not read it.
    setRememberMode(next) {
      writeStored(BUILD_STYLE_MODE_KEY, next);
      if (next === 'durable') writeStored(BUILD_STYLE_PREFS_KEY, JSON.stringify(get().preferences));
      set({ rememberMode: next });
    },
  }));
}

export const useBuildStylePrefs = createBuildStylePrefs();
