// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ROLE_ICON_COLUMNS, STAT_ICON_COLUMNS } from '../game-text/item-stat-sprite';
import { RoleIcon, StatIcon } from './SpriteIcons';
import { augmentTierBadgeClass, tierBadgeClass } from './tier-badge';

// Unmounts what each case rendered, so trees don't pile up in the shared jsdom document.
afterEach(cleanup);

/**
 * Gives the icon's root element, or null when the component rendered nothing, which is how the
 * cases for unknown names tell.
 */
const icon = (node: React.ReactElement) => render(node).container.firstElementChild as HTMLElement | null;

describe('sprite icons', () => {
  // The offsets are column and row times the drawn size: at 13 px, -26 and -39 mean column 2, row
  // 3; at the default 16 px, -32 and -160 mean column 2, row 10. The sheet scales along, so 266.24
  // / 13 and 327.68 / 16 are both 20.48. The role sheet has its own ratio.
  it.each([
    ['OnHit in colour at 13 px', <StatIcon statKey="OnHit" col={STAT_ICON_COLUMNS.COLOR} size={13} />, '-26px -39px', '266.24px 266.24px', '13px'],
    ['"Magic Resist" by name: row 10', <StatIcon statName="Magic Resist" />, '-32px -160px', '327.68px 327.68px', '16px'],
    ['an unknown key falls back to the name', <StatIcon statKey="Nope" statName="AP" col={STAT_ICON_COLUMNS.LIGHT_GRAY} size={25} />, '0px -125px', '512px 512px', '25px'],
    ['"mage" in dark grey at 16 px', <RoleIcon role="mage" col={ROLE_ICON_COLUMNS.DARK_GRAY} size={16} />, '-128px -16px', '292.571px 292.571px', '16px'],
  ])('%s', (_case, node, position, size, side) => {
    const element = icon(node)!;
    expect(element.style.backgroundPosition).toBe(position);
    // Cuts everything after the third decimal without rounding, since the role sheet's width of
    // 292.571… px is not a short decimal.
    expect(element.style.backgroundSize.replace(/(\.\d{3})\d+/g, '$1')).toBe(size);
    expect(element.style.width).toBe(side);
    expect(element.style.backgroundImage).toContain('item-stat-icons.png');
  });

  // Role names are matched with their case, so "Mage" finds nothing where "mage" does. A failed
  // lookup draws no element, not an empty box.
  it.each([
    ['"Tenacity"', <StatIcon statName="Tenacity" />],
    ['"Mage" with a capital', <RoleIcon role="Mage" />],
  ])('draws nothing for %s', (_case, node) => {
    expect(icon(node)).toBeNull();
  });
});

describe('tier badges', () => {
  it('reads the label before its slash, in any case and trimmed', () => {
    const god = 'bg-gradient-to-r from-yellow-400 to-amber-500 text-yellow-950';
    // "s+/god" is cut to "s+" before the lookup, yet "GOD" alone is known as well, so the letter
    // and the word lead to the same classes.
    expect([tierBadgeClass('s+/god'), tierBadgeClass('GOD'), tierBadgeClass(' S+ ')]).toEqual([god, god, god]);
    expect(tierBadgeClass('A')).toBe(tierBadgeClass('good'));
    expect(tierBadgeClass('A')).toContain('purple');
    expect(tierBadgeClass('Unknown')).toBe('bg-gray-500 text-gray-900');
    expect(tierBadgeClass(undefined)).toBe('bg-gray-500 text-gray-900');
  });

  // Augment badges have a table of their own. "good" and "A" differ here although tierBadgeClass
  // treats them alike, and "A" is green, not purple. An unknown label such as "SS" gets the same
  // grey as "BAD".
  it.each([
    ['good', 'bg-purple-400 text-purple-900'],
    ['A', 'bg-gradient-to-r from-green-500 to-green-600 text-green-950'],
    ['S+/GOD', 'bg-gradient-to-r from-yellow-400 to-yellow-500 text-yellow-950'],
    ['weak', 'bg-green-400 text-green-900'],
    ['C', 'bg-gradient-to-r from-purple-400 to-purple-500 text-purple-950'],
    ['BAD', 'bg-gray-400 text-gray-900'],
    ['D', 'bg-gradient-to-r from-red-400 to-red-500 text-red-950'],
    ['SS', 'bg-gray-400 text-gray-900'],
  ])('augment badge of %s', (label, classes) => {
    expect(augmentTierBadgeClass(label)).toBe(classes);
  });
});
