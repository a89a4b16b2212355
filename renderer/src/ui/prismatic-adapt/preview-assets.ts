// Fixed pictures of the settings mock-ups: item icons from CommunityDragon's game
// data folder and augment icons from the client's asset folder.
import { communityDragonUrl } from '../../services/image-source';
import { communityDragonAssetUrl } from '../../services/community-dragon-assets';

/**
 * Holds the picture file names for the settings mock-ups and builds their addresses by putting a
 * fixed folder in front of a file name. The two kinds of icon go through different address
 * services, so an item file passed to the augment function gives a wrong address.
 */
const ITEM_ICONS_PATH = 'latest/plugins/rcp-be-lol-game-data/global/default/assets/items/icons2d/';
const AUGMENT_ICONS_PATH = 'assets/ux/cherry/augments/icons/';

export function itemIcon2dUrl(file: string): string {
  return communityDragonUrl(`${ITEM_ICONS_PATH}${file}`);
}

export function augmentIconAssetUrl(file: string): string {
  return communityDragonAssetUrl(`${AUGMENT_ICONS_PATH}${file}`);
}

export const PREVIEW_CHAMPION_ID = 147;

/**
 * Each key is the number its file name begins with.
 */
export const PREVIEW_ITEM_ICONS: Readonly<Record<number, string>> = {
  6655: '6655_mage_t4_ludenstempest.png',
  3089: '3089_mage_t3_deathcap.png',
  3020: '3020_class_t2_sorcerersshoes.png',
  3157: '3157_mage_t3_zhonyashourglass.png',
  6630: '6630_fighter_t4_goredrinker.png',
  3054: '3054_silversteeltalons.png',
  3055: '3055_fulmination.png',
  3056: '3056_demonkingscrown.png',
};

/**
 * The keys are known names, so a misspelt one fails type checking, while the item map accepts any
 * number as a key.
 */
export const PREVIEW_AUGMENT_ICONS = {
  holyFire: 'holyfire_small.png',
  comboMaster: 'combomaster_small.png',
  bladeWaltz: 'bladewaltz_small.png',
  symphonyOfWar: 'symphonyofwar_small.png',
} as const;
