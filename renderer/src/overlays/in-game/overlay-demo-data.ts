// Sample content of the four panels for demo mode (`dev=1`).
import type {
  InGameAugmentsOverlayData,
  InGameBuildOverlayData,
  InGamePrismaticOverlayData,
  InGameThreatOverlayData,
} from '../../../../shared/contracts/in-game-overlay-records';
import { letterTile } from './overlay-images';

/**
 * One word, so `letterTile` takes its first two letters and the champion's tile reads "SE". The
 * same name heads all four samples.
 */
const CHAMPION = 'Seraphine';
/**
 * Spread into the build items and the augments, whose records carry `imageUrl`. The prismatic rows
 * can't use it, because their field is `iconPath`. Two-word names give initials: "Ionian Boots"
 * becomes "IB", and "Staff of Flowing Water" becomes "SO" from its first two words.
 */
const named = (name: string) => ({ name, imageUrl: letterTile(name) });

/**
 * The explicit type holds each sample to its contract record, so a changed field there fails to
 * compile here. The object is built once at load and shared by its importers, so treat it as
 * read-only.
 */
export const OVERLAY_DEMO_DATA: {
  /**
   * Item ids are counted from 3000 by list position, here 3000 to 3005. They are unique keys and
   * say nothing about the named item.
   */
  build: InGameBuildOverlayData;
  prismatic: InGamePrismaticOverlayData;
  /**
   * Ids run from 1 to 5 across the three groups, so they stay unique when the groups are shown
   * together.
   */
  augments: InGameAugmentsOverlayData;
  /**
   * The damage shares add up to 100 (40 + 52 + 8). The champion rows are grouped by dominant type,
   * and Lux and Ashe are eliminated so that both states appear.
   */
  threat: InGameThreatOverlayData;
} = {
  build: {
    championName: CHAMPION,
    championImageUrl: letterTile(CHAMPION),
    items: ['Moonstone Renewer', 'Ionian Boots', 'Redemption', 'Staff of Flowing Water', 'Ardent Censer', 'Mikael Blessing'].map((name, index) => ({
      itemId: 3000 + index,
      ...named(name),
    })),
  },
  prismatic: {
    championName: CHAMPION,
    prismatics: ['Cruelty', 'Gambler Blade', 'Echoes of Helia'].map((name) => ({ name, iconPath: letterTile(name) })),
  },
  augments: {
    championName: CHAMPION,
    augments: {
      silver: [
        { augmentId: 1, ...named('Escape Plan'), tier: 'A' },
        { augmentId: 2, ...named('Mystic Punch'), tier: 'B' },
      ],
      gold: [
        { augmentId: 3, ...named('Heavy Hitter'), tier: 'S' },
        { augmentId: 4, ...named('Celestial Body'), tier: 'A' },
      ],
      prismatic: [{ augmentId: 5, ...named('Goliath'), tier: 'S+' }],
    },
  },
  threat: {
    championName: CHAMPION,
    hasLobby: true,
    threat: {
      damage: { physical: 40, magic: 52, true: 8 },
      resistPick: { priority: 'mixed', items: [{ id: 3065, name: 'Spirit Visage' }, { id: 3075, name: 'Thornmail' }] },
      antiHeal: { triggered: true, champions: ['Soraka', 'Yuumi', 'Aatrox'] },
      cc: {
        triggered: true,
        champions: ['Leona', 'Nautilus', 'Morgana', 'Lux', 'Amumu', 'Sejuani', 'Ashe', 'Rell', 'Alistar', 'Thresh', 'Braum', 'Annie'],
      },
      champions: [
        { name: 'Leona', championId: 89, dominant: 'magic', eliminated: false },
        { name: 'Nautilus', championId: 111, dominant: 'magic', eliminated: false },
        { name: 'Morgana', championId: 25, dominant: 'magic', eliminated: false },
        { name: 'Lux', championId: 99, dominant: 'magic', eliminated: true },
        { name: 'Amumu', championId: 32, dominant: 'magic', eliminated: false },
        { name: 'Soraka', championId: 16, dominant: 'magic', eliminated: false },
        { name: 'Yuumi', championId: 350, dominant: 'magic', eliminated: false },
        { name: 'Annie', championId: 1, dominant: 'magic', eliminated: false },
        { name: 'Aatrox', championId: 266, dominant: 'physical', eliminated: false },
        { name: 'Sejuani', championId: 113, dominant: 'physical', eliminated: false },
        { name: 'Ashe', championId: 22, dominant: 'physical', eliminated: true },
        { name: 'Rell', championId: 526, dominant: 'physical', eliminated: false },
        { name: 'Alistar', championId: 12, dominant: 'physical', eliminated: false },
        { name: 'Thresh', championId: 412, dominant: 'physical', eliminated: false },
        { name: 'Vayne', championId: 67, dominant: 'true', eliminated: false },
      ],
    },
  },
};
