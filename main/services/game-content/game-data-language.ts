// The static game data loads once, straight in the saved game-content language;
// the localized augment descriptions then warm in the background.
import { getLocaleDefinition, normalizeGameContentLocale } from '../../../shared/i18n/locales.js';
import type { DataDragonManager } from './data-dragon-manager.js';

/** Never raises: a failure is logged and start-up goes on. */
export async function loadGameDataInSavedLanguage(
  manager: Pick<DataDragonManager, 'setLanguage' | 'warmLocalizedAugmentDescriptions'>,
  appSettings: () => Record<string, unknown>,
  logger: { error(...args: unknown[]): void },
): Promise<void> {
  try {
    const settings = appSettings();
    const saved = settings.gameContentLanguage ?? settings.language;
    const { riotLocale } = getLocaleDefinition(normalizeGameContentLocale(saved));
    await manager.setLanguage(riotLocale);
    void manager.warmLocalizedAugmentDescriptions(riotLocale);
  } catch (error) {
    logger.error('Failed to initialize DataDragonManager:', error);
  }
}
