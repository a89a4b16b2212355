// The `data-dragon:` channels: the pages read the static game data, switch its
// language and fetch translation tables. Each handler answers what the manager
// answers; the few that name a log line catch the failure and answer nothing.
import { jsonText } from '../../../shared/contracts/json-text.js';
import { isGameContentLanguage } from '../../../shared/utils/augment-localization.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { log as mainLog } from '../../common/logger.js';
import type { DataDragonManager } from './data-dragon-manager.js';

type Logger = Pick<typeof mainLog, 'error'>;

export type DataDragonChannelManager = Pick<
  DataDragonManager,
  | 'getData'
  | 'initialize'
  | 'warmLocalizedAugmentDescriptions'
  | 'getChampion'
  | 'getItem'
  | 'getAugment'
  | 'getSummonerSpell'
  | 'getChampionImageUrl'
  | 'getItemImageUrl'
  | 'getAugmentImageUrl'
  | 'getSummonerSpellImageUrl'
  | 'getVersion'
  | 'getLatestVersion'
  | 'setLanguage'
  | 'getLanguage'
  | 'getTranslations'
>;

/**
 * The record getters are keyed by text; a page that sends a number (or anything
 * else) has a fault of its own, so its call fails instead of quietly finding nothing.
 */
function textKey(channel: string, key: unknown): string {
  if (typeof key !== 'string') throw new TypeError(`${channel} takes a key text, not ${key === null ? 'null' : typeof key}`);
  return key;
}

/**
 * The hosts this process reads static data from, for the pages' image addresses:
 * every window asks once as it boots, so a build pointed at other hosts draws from them.
 */
export function registerStaticDataHostsChannel(port: ChannelPort, manager: Pick<DataDragonManager, 'dataDragonBase' | 'communityDragonOrigin'>): void {
  port.request('static-data:get-image-hosts', () => ({ dataDragonBase: manager.dataDragonBase, communityDragonOrigin: manager.communityDragonOrigin }));
}

export function registerDataDragonChannels(port: ChannelPort, manager: DataDragonChannelManager, log: Logger = mainLog): void {
  port.request('data-dragon:get-data', async () => {
    try {
      const data = manager.getData() ?? (await manager.initialize());
      // One JSON text, which the page bridge parses, rather than a tree of objects; written
      // on every call, since the record may have changed in place (the localized warm-up).
      return data === undefined ? undefined : jsonText(data);
    } catch (error) {
      log.error('Failed to get Data Dragon data:', error);
      return undefined;
    }
  });
  // No language warms the current one; a value that is no language leaves the data as it is.
  port.request('data-dragon:warm-augment-localization', async (_call, language) => {
    if (language === undefined || isGameContentLanguage(language)) return manager.warmLocalizedAugmentDescriptions(language);
    return manager.getData();
  });
  port.request('data-dragon:get-champion', (_call, key) => manager.getChampion(textKey('data-dragon:get-champion', key)));
  port.request('data-dragon:get-item', (_call, id) => manager.getItem(textKey('data-dragon:get-item', id)));
  port.request('data-dragon:get-augment', (_call, id) => manager.getAugment(textKey('data-dragon:get-augment', id)));
  port.request('data-dragon:get-summoner-spell', (_call, key) => manager.getSummonerSpell(textKey('data-dragon:get-summoner-spell', key)));
  // An address names its key as text, whatever the page sent: a champion id may come as a number.
  port.request('data-dragon:get-champion-image-url', (_call, key) => manager.getChampionImageUrl(String(key)));
  port.request('data-dragon:get-item-image-url', (_call, id) => manager.getItemImageUrl(String(id)));
  // No icon path has no address; any other value that is not text is the page's fault.
  port.request('data-dragon:get-augment-image-url', (_call, iconPath) =>
    manager.getAugmentImageUrl(iconPath ? textKey('data-dragon:get-augment-image-url', iconPath) : ''),
  );
  port.request('data-dragon:get-summoner-spell-image-url', (_call, id) => manager.getSummonerSpellImageUrl(String(id)));
  port.request('data-dragon:get-version', () => manager.getVersion());
  port.request('data-dragon:get-latest-version', async () => {
    try {
      return await manager.getLatestVersion();
    } catch (error) {
      log.error('Failed to get Data Dragon latest version:', error);
      return undefined;
    }
  });
  port.request('data-dragon:set-language', async (_call, language) => {
    try {
      await manager.setLanguage(language);
    } catch (error) {
      log.error('Failed to set Data Dragon language:', error);
      throw error;
    }
  });
  port.request('data-dragon:get-language', () => manager.getLanguage());
  port.request('data-dragon:get-translations', async (_call, language) => {
    try {
      // A value that is no language has no translations.
      return isGameContentLanguage(language) ? await manager.getTranslations(language) : {};
    } catch (error) {
      log.error('Failed to get Data Dragon translations:', error);
      return undefined;
    }
  });
}
