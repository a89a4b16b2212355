/*
 * Runs filterChoices over ten fixed names that share beginnings, checking the order of the results
 * and the handling of excluded names. The real text matching runs underneath, so a change in its
 * rules can also show up here.
 */
import { describe, expect, it } from 'vitest';
import { type ChampionChoice, filterChoices } from './champion-choices';

/**
 * The key is simply the name here, because filterChoices compares names and never reads the key.
 */
const choice = (name: string): ChampionChoice => ({ key: name, name, full: `${name}.png` });
// In the picker's alphabetical order.
const CHOICES = ['Jax', 'Jhin', 'Jinx', "Kai'Sa", 'Lee Sin', 'Leona', 'Lux', 'Vi', 'Viego', 'Viktor'].map(choice);

describe('filterChoices', () => {
  it.each([
    ['an exact name before an alphabetically earlier fuzzy match', 'Jinx', 'Jinx'],
    ['an exact name in any case or spacing', '  jINX ', 'Jinx'],
    ['an exact short name before longer names that start with it', 'vi', 'Vi'],
    ['an exact name with punctuation', "kai'sa", "Kai'Sa"],
    ['the alphabetical first without an exact name', 'le', 'Lee Sin'],
  ])('%s', (_case, query, first) => {
    expect(filterChoices(CHOICES, query)[0]?.name).toBe(first);
  });

  it('keeps the alphabetical order behind the exact name, and leaves excluded names out', () => {
    expect(filterChoices(CHOICES, 'vi').map((c) => c.name)).toEqual(['Vi', 'Viego', 'Viktor']);
    expect(filterChoices(CHOICES, 'Jinx', ['Jinx']).map((c) => c.name)).not.toContain('Jinx');
    // A blank query skips the search and returns what exclusion leaves; Jax is first in the list,
    // so that is everything from index 1.
    expect(filterChoices(CHOICES, '', ['Jax'])).toEqual(CHOICES.slice(1));
  });
});
