// The client overlay's master switch as the settings page and the game flow both
// read it: the three keys at once, through the one rule.
import { OVERLAY_SETTING_KEYS, resolveChampSelectOverlayEnabled } from '../../../shared/contracts/overlay-settings.js';

export interface SettingsReader {
  getSetting(key: string): Promise<unknown>;
}

export async function isChampSelectOverlayEnabled(settings: SettingsReader): Promise<boolean> {
  const [master, comp, victory] = await Promise.all([
    settings.getSetting(OVERLAY_SETTING_KEYS.champSelectOverlayEnabled),
    settings.getSetting(OVERLAY_SETTING_KEYS.duoOverlayEnabled),
    settings.getSetting(OVERLAY_SETTING_KEYS.victoryOverlayEnabled),
  ]);
  return resolveChampSelectOverlayEnabled(master, comp, victory);
}
