/*
 * Checks how stat lines are read out of item markup and how localized lines borrow their icon and
 * colour from the English description. The first group covers parsing and name cleaning alone. The
 * second feeds Spanish and English texts through the whole chain, where pairing depends on values
 * and order, not on the names.
 */
import { describe, expect, it } from 'vitest';
import { cleanStatName, descriptionStatRows, parseStatLines, statNameColor } from './item-stat-vocabulary';

describe('stat lines', () => {
  it.each([
    ['a Spanish line', '<attention>30</attention> de daño de ataque', [{ name: 'daño de ataque', value: '+30' }]],
    ['a percentage and a fraction', '<attention>12.5%</attention> Attack Speed<br>', [{ name: 'Attack Speed', value: '+12.5%' }]],
    ['a buffedStat always gets %', '<buffedStat>10</buffedStat> Omnivamp', [{ name: 'Omnivamp', value: '+10%' }]],
    ['tags in any case', '<ATTENTION>5</ATTENTION>Armor', [{ name: 'Armor', value: '+5' }]],
    ['zero and one-letter names are dropped', '<attention>0</attention> Armor<attention>5</attention> X', []],
    ['a tag around no number is no line', '<attention>ten</attention> Armor', []],
  ])('%s', (_case, text, expected) => {
    expect(parseStatLines(text)).toEqual(expected);
  });

  it('cleans names', () => {
    // Tags go first, then runs of white space shrink to one blank, and only then is the leading De
    // removed; the later de inside the name stays.
    expect(cleanStatName('  De  <b>daño</b>\n de   ataque ')).toBe('daño de ataque');
  });
});

describe('descriptionStatRows', () => {
  // The repeated 20 is deliberate input for the pairing test: the value alone cannot tell Ability
  // Haste from Armor.
  const english = '<attention>30</attention> Attack Damage<br><attention>20</attention> Ability Haste<br><attention>20</attention> Armor';

  it('gives a Spanish row the English icon and colour', () => {
    expect(descriptionStatRows('<attention>30</attention> de daño de ataque', english)[0]).toEqual({
      name: 'daño de ataque',
      value: '+30',
      iconKey: 'Damage',
      color: 'text-orange-400',
    });
  });

  it('pairs by value, same position first, then the first line not yet taken', () => {
    const spanish = '<attention>20</attention> de blindaje<br><attention>20</attention> de celeridad';
    // The first line finds 30 at its own place and takes the second English line instead. The
    // second line then finds that one used and moves on to Armor.
    const rows = descriptionStatRows(spanish, english);
    // Neither position matches by value; the 20s are taken in order: Ability Haste, then Armor.
    expect(rows.map((row) => row.iconKey)).toEqual(['AbilityHaste', 'Armor']);
  });

  it('an unknown name is white without icon; a known Spanish name keeps its own colour', () => {
    // Without an English text the line is paired with itself, and its name is in neither table.
    expect(descriptionStatRows('<attention>3</attention> Wonder')).toEqual([{ name: 'Wonder', value: '+3', color: 'text-white' }]);
    expect(statNameColor('Velocidad De Movimiento')).toBe('text-green-400');
    // The colour table is matched with letter case, so the same words in lower case fall back to
    // white.
    expect(statNameColor('velocidad de movimiento')).toBe('text-white');
  });
});
