// @vitest-environment jsdom
// The build page's shared rules: addresses per platform, ranking scores and rows,
// the stored ranking view, stat priority rows, slug names and the address query.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { gameData } from '../../../../tests/support/game-data-fixture';
import type { ChampionAugmentStat, ChampionItemStat, ChampionPrismaticStat } from '../../services/champion-build-data';
import { augmentTierListPath, duoTierListPath, tierListPath } from './build-navigation';
import { personalStatsOf, queryRedirect } from './build-page-logic';
import {
  augmentRankingRow,
  firstCommaPart,
  itemRankingRow,
  parseRankingViewMode,
  parseRateOrZero,
  rankingScore,
  rankingViewStorageKey,
  rarityLabelFromNumber,
  sortByRankingScore,
} from './build-rankings';
import { championSlugToName } from './champion-slug-names';
import { statPriorityLines, StatPriorityRow } from './stat-priority';

// Takes rendered components out of the shared jsdom document after each test, so queries in a
// later test cannot find leftovers.
afterEach(cleanup);

// Each case runs with and without a champion on both platforms, because the platform decides the
// path and the champion only adds the query.
describe('the addresses the build page links to', () => {
  it.each([
    ['app', undefined, '/arena-duo-tier-list'],
    ['web', undefined, '/duos'],
    ['web', 'Ahri', '/duos?champion=Ahri'],
    ['app', 'Ahri', '/arena-duo-tier-list?champion=Ahri'],
  ] as const)('duos on %s for %s: %s', (platform, champion, path) => {
    expect(duoTierListPath(platform, champion)).toBe(path);
  });

  it('encodes a name so it reads back whole', () => {
    // The ampersand is the point of this name: left unencoded, it would end the `champion`
    // parameter early and the page would read back only the part before it.
    const path = duoTierListPath('web', 'Nunu & Willump');
    // Parses the query instead of comparing the raw string, so either way of encoding a space,
    // `%20` or `+`, passes.
    expect(new URLSearchParams(path.split('?')[1]).get('champion')).toBe('Nunu & Willump');
  });

  it('names the tier lists per platform', () => {
    expect([tierListPath('app'), tierListPath('web'), augmentTierListPath('app'), augmentTierListPath('web')]).toEqual([
      '/arena-tier-list',
      '/tier-list',
      '/arena-augment-tier-list',
      '/augments',
    ]);
  });
});

/**
 * A complete valid row with 50 picks and no scores. Tests override only the fields they are about;
 * since the spread comes last, it wins over the defaults.
 */
const augment = (fields: Partial<ChampionAugmentStat>): ChampionAugmentStat => ({
  augmentId: 1, name: 'A', imageUrl: '', totalPicks: 50, wins: 5, topHalf: 25, topHalfRate: '55.0%', avgPlacement: '3.40', tier: 'A', rarity: 'Gold', mechanicTags: [], ...fields,
});
/**
 * The same for items, with 40 games, tier B and neither a fit nor a final score, so a test has to
 * add the score it wants to see.
 */
const item = (fields: Partial<ChampionItemStat>): ChampionItemStat => ({
  itemId: 1, name: 'I', imageUrl: '', totalGames: 40, wins: 4, topHalf: 20, topHalfRate: '50.0%', avgPlacement: '4.00', avgKda: null, tier: 'B', placementAdded: null, placementAddedCi95: null, ...fields,
});

describe('ranking scores', () => {
  // Together the cases fix the order of precedence: fit score, then final score, then the tier's
  // value, then 0. The first case gives all three with the fit score the smallest, so picking the
  // highest would fail.
  it.each([
    ['a fit score first', { fitScore: 0.7, finalScore: 9, tier: 'S' }, 0.7],
    ['a final score of 0 is 0, not the tier score', { finalScore: 0, tier: 'S' }, 0],
    ['the tier without scores', { tier: 'A' }, 4],
    ['S+ is 6', { tier: 'S+' }, 6],
    ['an unlisted tier and no scores', { tier: 'Z' }, 0],
  ])('%s', (_name, row, score) => {
    expect(rankingScore(row)).toBe(score);
  });

  it('sorts a copy by score, then by games, leaving the input as it was', () => {
    // Tier S is worth 5, which ties with the explicit final score of 5, so games decide between
    // those two: 50 before 10. The row with 900 games still comes last, showing that games only
    // break ties. The row called high has no game count at all.
    const rows = [
      { name: 'low', tier: 'C', totalGames: 900 },
      { name: 'tied-few', finalScore: 5, totalGames: 10 },
      { name: 'high', fitScore: 8 },
      { name: 'tied-many', tier: 'S', totalGames: 50 },
    ];
    // Names are copied out before the call, since comparing the array with itself afterwards would
    // hide an in-place sort.
    const before = rows.map((row) => row.name);
    expect(sortByRankingScore(rows).map((row) => row.name)).toEqual(['high', 'tied-many', 'tied-few', 'low']);
    expect(rows.map((row) => row.name)).toEqual(before);
  });
});

describe('ranking display rows', () => {
  it('shows dashes for an augment without picks, its score only when it has no fit score', () => {
    // Having no picks blanks the rates but not the fit score, which is still rounded from 71.6 to
    // 72.
    expect(augmentRankingRow(augment({ totalPicks: 0, fitScore: 71.6 }), 3, 100)).toEqual({
      rank: 3, score: 72, tier: 'A', topHalfRate: '—', avgPlacement: '—', pickRate: '—', games: 0,
    });
    // The tier is A, which `rankingScore` would value at 4, yet the display shows a dash: a tier's
    // value serves sorting and is not shown as a score.
    expect(augmentRankingRow(augment({ totalPicks: 0 }), 1, 100).score).toBe('—');
  });

  it('reads the pick rate against the champion total, 0.0% when there is none', () => {
    // 25 picks in 200 champion games are 12.5%, and 1.2 rounds down to 1.
    expect(augmentRankingRow(augment({ totalPicks: 25, fitScore: 1.2 }), 1, 200)).toMatchObject({ score: 1, pickRate: '12.5%', topHalfRate: '55.0%', games: 25 });
    // A champion total of 0 must not lead to a division by zero: the rate is 0.0%, while the
    // item's own 40 games stay.
    expect(itemRankingRow(item({ finalScore: 64.4 }), 2, 0)).toMatchObject({ score: 64, pickRate: '0.0%', games: 40 });
  });

  it('scores prismatic rows by fit score and other items by final score', () => {
    // Written out in full because prismatic rows have their own type, with a fit score and no
    // final score. 88.8 rounds to 89.
    const prismatic: ChampionPrismaticStat = { itemId: 2, name: 'P', imageUrl: '', totalGames: 10, wins: 1, topHalf: 5, topHalfRate: '50%', avgPlacement: '4', tier: 'S', mechanicTags: [], fitScore: 88.8 };
    expect(itemRankingRow(prismatic, 1, 100).score).toBe(89);
    expect(itemRankingRow(item({}), 1, 100).score).toBe('—');
  });
});

describe('small texts', () => {
  it.each([
    ['57.3%', 57.3],
    ['12', 12],
    ['n/a', 0],
    ['', 0],
    ['Infinity', 0],
  ])('parseRateOrZero(%j) is %d', (text, value) => {
    // "Infinity" parses to a number in JavaScript, so this case requires a check for finite values
    // and not just for NaN.
    expect(parseRateOrZero(text)).toBe(value);
  });

  it('keeps only the three ranking views and files them per tab', () => {
    // `map` also passes the index as a second argument, so giving this parser an optional second
    // parameter would change what is tested here. Null is what web storage returns for a key never
    // set.
    expect(['grid', 'tiers', 'list', 'table', null].map(parseRankingViewMode)).toEqual(['grid', 'tiers', 'list', undefined, undefined]);
    // The exact key is fixed because changing it would make the page lose sight of views already
    // stored.
    expect(rankingViewStorageKey('augments')).toBe('vaelor:champion-build:ranking-view:v1:augments');
  });

  it('names rarities and cuts names at the first comma', () => {
    // A missing rarity gets the same label as 0. As above, the function receives the index as its
    // second argument.
    expect([2, 1, 0, undefined].map(rarityLabelFromNumber)).toEqual(['Prismatic Augment', 'Gold Augment', 'Silver Augment', 'Silver Augment']);
    expect(firstCommaPart('  Kled, the Cantankerous ')).toBe('Kled');
    expect(firstCommaPart('Ahri')).toBe('Ahri');
  });

  it.each([
    ['twisted-fate', 'Twisted Fate'],
    ['kaisa', "Kai'Sa"],
    ['nunu', 'Nunu & Willump'],
    ['dr-mundo', 'Dr. Mundo'],
    ['jarvan-iv', 'Jarvan IV'],
    ['leblanc', 'LeBlanc'],
    ['some-new-champ', 'Some New Champ'],
    ['', ''],
  ])('championSlugToName(%j) is %j', (slug, name) => {
    // The cases cover both routes: names that capitalising each hyphenated part cannot produce,
    // such as one with an apostrophe, and an unknown slug that gets just that treatment.
    expect(championSlugToName(slug)).toBe(name);
  });
});

describe('stat priority rows', () => {
  it('puts four priorities in a full row and a row of one stat and two empty places', () => {
    // Each entry tests something of its own: a share that needs rounding, a score too small for a
    // visible bar, an ordinary stat, and a stat name the table does not know.
    const priorities = [
      { stat: 'AP', score: 90, share: 0.456 },
      { stat: 'AbilityHaste', score: 2, share: 0.3 },
      { stat: 'Health', score: 60, share: 0.2 },
      { stat: 'Unheard', score: 40, share: 0.1 },
    ];
    const lines = statPriorityLines(priorities);
    // Four priorities at three to a row leave one in the second row.
    expect(lines.map((line) => line.length)).toEqual([3, 1]);
    const { container } = render(
      <>
        {lines.map((line, index) => (
          <StatPriorityRow key={index} priorities={line} />
        ))}
      </>,
    );
    const rows = [...container.querySelectorAll('[data-stat-priority-row]')];
    expect(rows.map((row) => row.querySelectorAll('[data-stat-priority]').length)).toEqual([3, 1]);
    // The short row is filled up to three places, 3 - 1 = 2 empty ones, so its single stat keeps
    // the same width as those above.
    expect(rows.map((row) => row.querySelectorAll('[data-stat-priority-empty]').length)).toEqual([0, 2]);
    const first = rows[0]!.querySelector('[data-stat-priority="AP"]')!;
    expect(first.textContent).toContain('Ability Power');
    // The share of 0.456 is shown as a rounded percentage, while the bar's width comes from the
    // score.
    expect(first.textContent).toContain('46%');
    // A tiny score still draws a visible bar; a stat outside the table shows its key with the damage icon.
    expect((rows[0]!.querySelector('[data-stat-priority="AbilityHaste"] [data-stat-bar]') as HTMLElement).style.width).toBe('6%');
    const unknown = rows[1]!.querySelector('[data-stat-priority="Unheard"]')!;
    expect(unknown.textContent).toContain('Unheard');
    expect(unknown.querySelector('[data-stat-icon]')?.getAttribute('data-stat-icon')).toBe('Damage');
  });
});

describe('the address query', () => {
  // The cases rely on this fixture resolving id 266 to the champion whose slug is "aatrox".
  const data = gameData('en_US');
  it.each([
    ['?championId=266', undefined, '/champion-build/aatrox'],
    ['?championId=266&champion=Ahri', undefined, '/champion-build/aatrox'],
    ['?champion=Ahri', undefined, '/champion-build/ahri'],
    ['?championId=266', 'aatrox', undefined],
    ['', 'ahri', undefined],
  ])('%s on slug %s leads to %s', (search, slug, path) => {
    // The second case shows the numeric id winning over the name. In the fourth a slug is already
    // in the address, so the query is ignored; undefined means to stay on the page.
    expect(queryRedirect(search, slug, data)).toBe(path);
  });

  it('waits for the game data to resolve a numeric id', () => {
    // Undefined here means not yet rather than never: the same query leads to a redirect once the
    // data is passed in.
    expect(queryRedirect('?championId=266', undefined, undefined)).toBeUndefined();
  });
});

describe("the player's own games with a champion", () => {
  it('counts a win known only from an import as one more won game', () => {
    // Champion 266 has 4 games and no win, 103 already has wins at 30%, and 62 is in neither
    // collection.
    const stats = new Map([['266', { totalGames: 4, winRate: 0 }], ['103', { totalGames: 10, winRate: 30 }]]);
    const won = new Set(['266', '103']);
    // The imported win is not among the 4 games, so it adds both a game and a win: 1 of 5 is 20%.
    expect(personalStatsOf('266', stats, won)).toEqual({ games: 5, winRate: 20 });
    // A win rate above 0 means a win is already counted, so the import adds nothing.
    expect(personalStatsOf('103', stats, won)).toEqual({ games: 10, winRate: 30 });
    expect(personalStatsOf('62', stats, won)).toEqual({ games: 0, winRate: 0 });
  });
});
