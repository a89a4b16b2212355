// The three display switches of the victory checklist, shared by the main
// window's checklist page and the client overlay's victory tab.
export interface VictoryChecklistSettings {
  showOnlyNotWon: boolean;
  showRecommended: boolean;
  seasonMode: 'current' | 'all';
}

export type VictoryChecklistSettingsUpdate = Partial<VictoryChecklistSettings>;

export const DEFAULT_VICTORY_CHECKLIST_SETTINGS: Readonly<VictoryChecklistSettings> = {
  showOnlyNotWon: false,
  showRecommended: false,
  seasonMode: 'current',
};

export const VICTORY_CHECKLIST_SETTING_KEYS: Readonly<Record<keyof VictoryChecklistSettings, string>> = {
  showOnlyNotWon: 'victory-checklist-show-only-not-won',
  showRecommended: 'victory-checklist-show-recommended',
  seasonMode: 'victory-checklist-season-mode',
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** A plain record carrying at least one of the three fields, each of its type, and nothing else. */
export function isVictoryChecklistSettingsUpdate(value: unknown): value is VictoryChecklistSettingsUpdate {
  if (!isPlainRecord(value)) return false;
  const keys = Object.keys(value);
  if (keys.length === 0) return false;
  return keys.every((key) => {
    const field = value[key];
    if (key === 'showOnlyNotWon' || key === 'showRecommended') return typeof field === 'boolean';
    if (key === 'seasonMode') return field === 'current' || field === 'all';
    return false;
  });
}

export function normalizeVictoryChecklistSettings(value: Partial<Record<keyof VictoryChecklistSettings, unknown>>): VictoryChecklistSettings {
  return {
    showOnlyNotWon: value.showOnlyNotWon === true,
    showRecommended: value.showRecommended === true,
    seasonMode: value.seasonMode === 'all' ? 'all' : 'current',
  };
}
