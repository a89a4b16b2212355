/*
 * Checks which rows the two tier lists yield for a set of filters, and in what order, by calling
 * the view functions directly with nothing rendered. Each case names only the filter fields that
 * matter to it; the helpers fill in neutral values for the rest, and results are reduced to names
 * before they are compared. The fixture lists are shared between cases, so a view function that
 * sorted its input in place would upset the cases after it. A last case covers the options offered
 * for a filter.
 */
import { describe, expect, it } from 'vitest';
import type { TierListChampion } from '../../services/tier-list-rows';
import type { AugmentTierEntry } from '../../services/tier-lists/arena-augment-service';
import { augmentsShown, presentOptions, type AugmentFilters, type ShownAugment } from './augment-list-view';
import { championsShown, type ChampionFilters } from './champion-list-view';

/**
 * The id is the length of the name, so Zed and Lux both get 3. That does no harm here, because the
 * expectations compare names only.
 */
const champion = (name: string, fields: Partial<TierListChampion> = {}): TierListChampion => ({
  name,
  championId: name.length,
  imageUrl: '',
  championUrl: '',
  primaryRole: 'Mage',
  secondaryRole: '',
  tier: 'GOOD',
  score: 50,
  trend: '',
  winRate: '10%',
  top2Rate: '40%',
  avgPlace: 4,
  pickRate: '1%',
  banRate: '0%',
  kda: '',
  ...fields,
});

/**
 * The list order matches none of the sorted orders expected below, so a sort that did nothing
 * would be noticed. Garen carries the awkward values: "fair/x " is cut to FAIR, and "n/a" is no
 * number and sorts below every rate. Zed has the empty KDA.
 */
const CHAMPIONS = [
  champion('Ahri', { tier: 'GOD', score: 70, trend: '+0.50', winRate: '20.5%', kda: '3.10', primaryRole: 'Mage', secondaryRole: 'Assassin' }),
  champion('Zed', { tier: 'BAD', score: 30, trend: '-1.20', winRate: '8%', kda: '', primaryRole: 'Assassin' }),
  champion('Garen', { tier: 'fair/x ', score: 55, trend: '', winRate: 'n/a', kda: '2.00', primaryRole: 'Fighter', secondaryRole: 'Tank' }),
  champion('Lux', { tier: 'GOD', score: 65, trend: '+0.20', winRate: '18%', kda: '4.00', primaryRole: 'Mage' }),
];

const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
/**
 * "ALL" and an empty search let every champion through, so a case that sets only a sort key gets
 * all four back.
 */
const championFilters = (fields: Partial<ChampionFilters>): ChampionFilters => ({ search: '', tier: 'ALL', role: 'ALL', sortBy: 'score', reverse: false, ...fields });

describe('the champion tier list view', () => {
  // An empty trend counts as 0, so the trend order is 0.50, 0.20, 0, -1.20 and Garen lands between
  // Lux and Zed. "avgPlace" is no sort key, so that case gets the filtered list unsorted. The
  // search case finds Garen although he is neither GOD nor a Mage, since a search term replaces
  // both filters.
  it.each([
    ['score, highest first', { sortBy: 'score' }, ['Ahri', 'Lux', 'Garen', 'Zed']],
    ['score reversed, lowest first', { sortBy: 'score', reverse: true }, ['Zed', 'Garen', 'Lux', 'Ahri']],
    ['name reversed, Z to A', { sortBy: 'name', reverse: true }, ['Zed', 'Lux', 'Garen', 'Ahri']],
    ['win rate, an unreadable rate last', { sortBy: 'winRate' }, ['Ahri', 'Lux', 'Zed', 'Garen']],
    ['KDA, an empty one last', { sortBy: 'kda' }, ['Lux', 'Ahri', 'Garen', 'Zed']],
    ['trend, an empty trend between rising and falling', { sortBy: 'trend' }, ['Ahri', 'Lux', 'Garen', 'Zed']],
    ['a stored key outside the table, the list order', { sortBy: 'avgPlace' }, ['Ahri', 'Zed', 'Garen', 'Lux']],
    ['the tier filter, cut before "/" in upper case', { tier: 'FAIR' }, ['Garen']],
    ['the class filter, on the primary class only', { role: 'Assassin' }, ['Zed']],
    ['a search past both filters', { search: 'gar', tier: 'GOD', role: 'Mage' }, ['Garen']],
  ] as const)('%s', (_name, fields, expected) => {
    expect(names(championsShown(CHAMPIONS, championFilters(fields)))).toEqual(expected);
  });

  // The sort runs in place on the array that filtering has just created. Skipping the filter step
  // when every champion passes would make it reorder the caller's list.
  it('leaves the list it was given untouched', () => {
    const list = [...CHAMPIONS];
    championsShown(list, championFilters({ sortBy: 'name' }));
    expect(names(list)).toEqual(names(CHAMPIONS));
  });
});

/**
 * The extra fields reach only the inner entry; the outer name, which the expectations read, stays
 * the one passed in.
 */
const augment = (name: string, fields: Partial<AugmentTierEntry>): ShownAugment => ({
  name,
  entry: { augmentId: name.length, name, imageUrl: '', rank: 'Silver', tier: 'GOOD', winRate: '10.00%', pickRate: '1.00%', games: 10, avgPlacement: '4.50', ...fields },
});

// In the service's order: best tier first, higher win rate first inside a tier.
const AUGMENTS = [
  augment('Blade Waltz', { tier: 'GOD', rank: 'Prismatic', games: 300, winRate: '19.00%' }),
  augment('Énergie', { tier: 'GOD', rank: 'Gold', games: 50, winRate: '18.50%' }),
  augment('Tank Engine', { tier: 'FAIR', rank: 'Silver', games: 900 }),
  augment('Firebrand', { tier: 'BAD', rank: 'Gold', games: 5, winRate: '9.00%' }),
  augment('Fire', { tier: 'BAD', rank: 'Silver', games: 7, winRate: '8.00%' }),
];

const augmentFilters = (fields: Partial<AugmentFilters>): AugmentFilters => ({ search: '', tier: 'ALL', rank: 'ALL', sortBy: 'tier', reverse: false, ...fields });

describe('the augment tier list view', () => {
  // Reversing by tier turns the groups round but not their members: BAD comes first, still with
  // Firebrand before Fire. Picks run upwards, 5, 7, 50, 300, 900, the opposite of the champion
  // list's highest-first numbers. Under the Gold filter the exact match Fire drops out because it
  // is Silver, and Firebrand remains.
  it.each([
    ['by tier, best first, the list order inside a tier', {}, ['Blade Waltz', 'Énergie', 'Tank Engine', 'Firebrand', 'Fire']],
    ['by tier reversed, worst first, the list order kept inside a tier', { reverse: true }, ['Firebrand', 'Fire', 'Tank Engine', 'Blade Waltz', 'Énergie']],
    ['by rarity, Silver to Prismatic', { sortBy: 'rank' }, ['Tank Engine', 'Fire', 'Énergie', 'Firebrand', 'Blade Waltz']],
    ['by picks, fewest first', { sortBy: 'games' }, ['Firebrand', 'Fire', 'Énergie', 'Blade Waltz', 'Tank Engine']],
    ['by name, ignoring case and accents', { sortBy: 'name' }, ['Blade Waltz', 'Énergie', 'Fire', 'Firebrand', 'Tank Engine']],
    ['a search ranks the exact name before the ones it begins', { search: 'fire', sortBy: 'games', reverse: true }, ['Fire', 'Firebrand']],
    ['a search under a Gold filter hides a Silver augment named exactly', { search: 'Fire', rank: 'Gold' }, ['Firebrand']],
    ['a Prismatic filter', { rank: 'Prismatic' }, ['Blade Waltz']],
    ['a stored tier absent from the list', { tier: 'STRONG' }, []],
  ] as const)('%s', (_name, fields, expected) => {
    expect(names(augmentsShown(AUGMENTS, augmentFilters(fields), 'en_US'))).toEqual(expected);
  });

  // BAD is given twice and offered once. The order is that of the text, not of strength, so FAIR
  // comes before GOD; with no values at all "ALL" is still offered.
  it('offers "ALL" and the present values, sorted as text', () => {
    expect(presentOptions(['STRONG', 'BAD', 'GOD', 'GOOD', 'BAD', 'FAIR', 'WEAK'])).toEqual(['ALL', 'BAD', 'FAIR', 'GOD', 'GOOD', 'STRONG', 'WEAK']);
    expect(presentOptions([])).toEqual(['ALL']);
  });
});
