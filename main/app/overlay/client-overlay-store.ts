// The client overlay's offset and minimised flag in the settings store: read
// synchronously at construction, written without waiting.
import type { ClientOverlayStore } from './client-overlay-manager.js';

export interface SyncSettings {
  getSettingSync(key: string): unknown;
  setSetting(key: string, value: unknown): Promise<unknown>;
}

export function clientOverlayStore(settings: SyncSettings): ClientOverlayStore {
  return {
    load: (key) => settings.getSettingSync(key) ?? null,
    // A lost write only costs the placement of the next run.
    save: (key, value) => void settings.setSetting(key, value).catch(() => undefined),
  };
}
