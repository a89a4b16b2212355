/*
 * Checks that each message catalogue has an entry for the keys the tooltip bodies ask for. The key
 * list is partly derived from the item stat table and the synergy categories, so additions there
 * are covered at once, and partly written out by hand, so a new literal key or item class has to
 * be added here as well. The test then runs once per locale.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_CATALOGS } from '../../../../shared/i18n/catalogs';
import { SYNERGY_CATEGORY_META } from '../../services/synergy/synergy-categories';
import { ITEM_STAT_KEYS } from './item-tooltip-data';

// A key the catalogues lack shows as the key itself, so every key the bodies ask for must be in both.
const KEYS = [
  ...Object.values(ITEM_STAT_KEYS).flatMap(([, key]) => (key ? [key] : [])),
  ...['Marksman', 'Assassin', 'Mage', 'Fighter', 'Tank', 'Support', 'Boots'].map((c) => `itemTooltip.category${c}`),
  ...['costUnavailable', 'championPerformance', 'score', 'topHalf', 'avgPlacement', 'pickRate', 'games'].map((k) => `itemTooltip.${k}`),
  ...['god', 'strong', 'good', 'fair', 'weak', 'bad'].map((k) => `tier.${k}`),
  ...['prismatic', 'gold', 'bronze', 'silver', 'games'].map((k) => `augment.${k}`),
  ...['winRate', 'pickRate', 'avgPlace', 'top2Rate', 'kda', 'trend'].map((k) => `champion.${k}`),
  ...['winRate', 'topHalf', 'avgPlace', 'score', 'games', 'synergyBoost', 'mechanicalSynergy'].map((k) => `comp.${k}`),
  ...SYNERGY_CATEGORY_META.flatMap((meta) => [meta.short, `teamBuilder.reason.${meta.id}`]),
  'item.buyRate',
  'tooltip.augment',
  'tierList.averageShort',
];

describe('tooltip texts', () => {
  it.each(Object.keys(MESSAGE_CATALOGS))('%s holds every key the bodies ask for', (locale) => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(KEYS.filter((key) => !Object.prototype.hasOwnProperty.call(MESSAGE_CATALOGS[locale], key))).toEqual([]);
  });
});
