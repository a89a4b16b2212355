// The build style the user looks at, per champion. Kept across restarts only in
// the durable mode; a failing storage write changes memory all the same.
import { create } from 'zustand';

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

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function write(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Memory keeps the change.
  }
}

export function readRememberMode(): RememberMode {
  try {
    return storage()?.getItem(BUILD_STYLE_MODE_KEY) === 'durable' ? 'durable' : 'session';
  } catch {
    return 'session';
  }
}

/** Only entries whose key reads as a number and whose value is a text. */
export function readStoredPreferences(): Record<number, string> {
  let raw: string | null | undefined;
  try {
    raw = storage()?.getItem(BUILD_STYLE_PREFS_KEY);
  } catch {
    return {};
  }
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    const preferences: Record<number, string> = {};
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return preferences;
    for (const [key, value] of Object.entries(parsed)) {
      const id = Number(key);
      if (key.trim() !== '' && Number.isFinite(id) && typeof value === 'string') preferences[id] = value;
    }
    return preferences;
  } catch {
    return {};
  }
}

export function createBuildStylePrefs() {
  const mode = readRememberMode();
  return create<BuildStylePrefsState>()((set, get) => ({
    rememberMode: mode,
    preferences: mode === 'durable' ? readStoredPreferences() : {},
    getStyle: (championId) => get().preferences[championId] ?? DEFAULT_BUILD_STYLE,
    setStyle(championId, style) {
      const preferences = { ...get().preferences, [championId]: style };
      if (get().rememberMode === 'durable') write(BUILD_STYLE_PREFS_KEY, JSON.stringify(preferences));
      set({ preferences });
    },
    setRememberMode(next) {
      write(BUILD_STYLE_MODE_KEY, next);
      if (next === 'durable') write(BUILD_STYLE_PREFS_KEY, JSON.stringify(get().preferences));
      set({ rememberMode: next });
    },
  }));
}

export const useBuildStylePrefs = createBuildStylePrefs();
