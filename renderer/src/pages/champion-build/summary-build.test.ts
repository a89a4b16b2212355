// The Summary's arithmetic over builds in memory: the skill path, the ability
// tooltip's texts, the slot cards, and the build adapted to one prismatic.
import { describe, expect, it } from 'vitest';
import type { BuildPathStep, ChampionAugmentStat, ChampionItemStat, ConditionalBuild, ConditionalBuildAugment, ConditionalBuildItem, ConditionalBuildStep, ItemSlotStats } from '../../services/champion-build-data';
import {
  abilityStats,
  alternateHeading,
  bestOrder,
  highlightedSkill,
  levelTipBody,
  localisedAbilityText,
  orderLetters,
  prepareAbilityDescription,
  skillPath,
} from './skill-order';
import {
  adaptedGames,
  adaptedValues,
  banRows,
  buildStyleRows,
  compactCount,
  generalAugmentLines,
  generalSlotCards,
  slotOrdinal,
  topLegendaryItems,
} from './summary-build';

describe('the skill path', () => {
  // Without rows the order is Q E W. Both paths have 18 entries, five for each basic skill and R
  // at 6, 11 and 16; the first three entries follow the order itself.
  it.each([
    ['no rows', [], 'QEWQQRQQEEREEWWRWW'],
    ['W Q E', [{ skillOrder: 'WQE' }], 'WQEWWRWWQQRQQEEREE'],
  ])('with %s', (_name, rows, path) => {
    expect(skillPath(bestOrder(rows)).join('')).toBe(path);
  });

  // E is not in the order, so its five points are missing from the 18. The third R then stands at
  // place 13, which means a place in this path is not the champion's level once a level has been
  // left out.
  it('raises only the order\'s letters: Q W Q leaves levels out and gives 13 entries', () => {
    const path = skillPath(orderLetters('QWQ'));
    expect(path).toHaveLength(13);
    expect(path.join('')).toBe('QWQQQRQWWWRWR');
  });

  // An R named in the order uses up one of its three points early. R Q E takes them at 1, 4 and 5,
  // so nothing is left for level 6; Q R E takes them at 2, 6 and 9. R R R has no other skill to
  // raise and ends after three.
  it.each([
    ['R Q E', 'RQE', 'RQERRQQQQEEEE'],
    ['Q R E', 'QRE', 'QREQQRQQREEEE'],
    ['E W R', 'EWR', 'EWREEREEWWRWW'],
    ['R R R', 'RRR', 'RRR'],
  ])('never gives R more than 3 points, even when the order names it: %s', (_name, order, path) => {
    const taken = skillPath(orderLetters(order));
    expect(taken.join('')).toBe(path);
    expect(taken.filter((letter) => letter === 'R').length).toBeLessThanOrEqual(3);
  });

  // Filling goes by place and does not look for repeats, so a lone W becomes W E W with W twice.
  // An order led by R highlights nothing; it does not move on to Q.
  it('reads missing letters as Q, E, W by place and never highlights R', () => {
    expect(orderLetters('W')).toEqual(['W', 'E', 'W']);
    expect(orderLetters('')).toEqual(['Q', 'E', 'W']);
    expect(highlightedSkill(orderLetters('RQE'))).toBeUndefined();
    expect(highlightedSkill(orderLetters('EQW'))).toBe('E');
  });
});

// Equal values for every rank shrink to one, differing ones are joined by a slash. A cost of 0 is
// still worth showing, whereas an ammo count of 0 or -1 yields no line.
describe('the ability tooltip texts', () => {
  it.each([
    [{ cooldown: [8, 8, 8] }, [{ key: 'cooldown', value: '8s' }]],
    [{ cooldown: [8, 7, 6] }, [{ key: 'cooldown', value: '8s / 7s / 6s' }]],
    [{ cost: [0, 0, 0] }, [{ key: 'cost', value: '0' }]],
    [{ range: [600, 650] }, [{ key: 'range', value: '600 / 650' }]],
    [{ maxammo: -1 }, []],
    [{ maxammo: 0 }, []],
    [{ maxammo: 3 }, [{ key: 'ammo', value: '3' }]],
  ])('stats of %j', (spell, stats) => {
    expect(abilityStats(spell)).toEqual(stats);
  });

  it('tries the four name forms and takes the key coming back as none', () => {
    const known: Record<string, string> = { 'champion.Monkeyking.q.name': 'Crushing Blow' };
    const asked: string[] = [];
    // Returns the key itself for an unknown text, so a result equal to the key has to be read as a
    // miss, and records each key to show where the search stops.
    const t = (key: string) => {
      asked.push(key);
      return known[key] ?? key;
    };
    expect(localisedAbilityText(t, 'MonkeyKing', 'q', 'name')).toBe('Crushing Blow');
    // The second form hits, so the later ones are not asked for. This has to be checked before the
    // next lookup, which adds its own keys to the same list.
    expect(asked).toEqual(['champion.MonkeyKing.q.name', 'champion.Monkeyking.q.name']);
    expect(localisedAbilityText(t, 'nobody', 'w', 'name')).toBeUndefined();
  });

  it.each([
    ['Nidalee', 'Cougar Form'],
    ['Yone', 'With Ultimate Active'],
    ['Ahri', 'Alternate Description'],
  ])('the alternate heading of %s', (name, heading) => {
    expect(alternateHeading(name).fallback).toBe(heading);
  });

  // Text that does not parse as JSON is used as it stands. JSON of another shape, or no text at
  // all, falls back to the ability's own labels joined by commas.
  it.each([
    ['a JSON list', '["Damage","Cooldown","Cost"]', 'Damage, Cooldown, Cost'],
    ['plain text', 'Damage and more', 'Damage and more'],
    ['JSON that is no list', '{"a":1}', 'Own, Labels'],
    ['no lookup', undefined, 'Own, Labels'],
  ])('the level-up body of %s', (_name, localised, body) => {
    expect(levelTipBody(localised, ['Own', 'Labels'])).toBe(body);
  });

  it('prepares spell names and the resource before sanitising', () => {
    expect(prepareAbilityDescription('<spellName>Orb</spellName> costs @AbilityResourceName@', 'Mana')).toBe(
      '<span style="color: #60a5fa; font-weight: 600">Orb</span> costs Mana',
    );
    expect(prepareAbilityDescription('@AbilityResourceName@', undefined)).toBe('Resource');
  });
});

/**
 * Pick count and rate are derived from the slot, so an expected value tells which step it came
 * from: slot 3 gives 97 picks and 47%.
 */
const step = (slot: number, itemId: number, extra: Partial<BuildPathStep> = {}): BuildPathStep => ({
  slot, itemId, name: `Item ${itemId}`, imageUrl: '', pickCount: 100 - slot, pickRate: `${50 - slot}%`, topHalfRate: '', avgPlacement: '', isPrismatic: false, isBoots: false, ...extra,
});
/**
 * Share and games go by position in the row, not by item: the first entry has 40% and 999 games,
 * and a fifth one has 1 game.
 */
const slotRow = (slotIndex: number, ids: number[], games = [999, 1000, 1234, 5]): ItemSlotStats => ({
  slotIndex, displaySlot: slotIndex + 2, gamesReached: 100, items: ids.map((itemId, at) => ({ itemId, name: `Item ${itemId}`, imageUrl: '', buyPct: `${40 - at}%`, games: games[at] ?? 1, gamesReached: 100, avgPlacement: '' })),
});

describe('the general slot cards', () => {
  it('pin the k-th legendary, else the slot\'s first item not pinned yet', () => {
    // The steps are out of slot order on purpose, since the cards sort them first. Boots and the
    // prismatic do not count as legendaries, which leaves two for four cards.
    const path = [step(1, 3006, { isBoots: true }), step(3, 2), step(2, 1), step(4, 446693, { isPrismatic: true })];
    // Cards 3 and 4 have no legendary of their own. Row 3 skips the used 1 and 2 and pins 8, which
    // also marks 8 as used, so row 4 goes on to 12. Pinning therefore depends on the rows being
    // handled in order.
    const cards = generalSlotCards([slotRow(1, [9, 1]), slotRow(2, [7]), slotRow(3, [1, 2, 8, 10, 11]), slotRow(4, [8, 12])], path);
    // Legendaries by slot: 1 then 2; slot 2's row lacks item 2, so it is made from the path.
    expect(cards.map((card) => card.items[0]!.itemId)).toEqual([1, 2, 8, 12]);
    // The values of path slot 3, 50 - 3 and 100 - 3, prove that the entry was made from the step
    // and not from the row.
    expect(cards[1]!.items[0]).toMatchObject({ buyPct: '47%', games: 97 });
    // Only the pin avoids items used on other cards; 1 and 2 may follow it again. Three followers
    // are kept in row order, so 11 falls off.
    expect(cards[2]!.items.map((item) => item.itemId)).toEqual([8, 1, 2, 10]);
  });

  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
  ])('count %d reads %s', (games, text) => {
    expect(compactCount(games)).toBe(text);
  });

  it('names the ordinal of slots 1 to 3, and 4th for any other', () => {
    expect([1, 2, 3, 4, 7].map((slot) => slotOrdinal(slot).fallback)).toEqual(['1st', '2nd', '3rd', '4th', '4th']);
  });
});

describe('the best augments', () => {
  // An unplayed augment gets an average of "0" by default, the shape that the placement check has
  // to reject.
  const augment = (augmentId: number, rarity: string, totalPicks: number, avgPlacement = totalPicks > 0 ? '3.5' : '0'): ChampionAugmentStat =>
    ({ augmentId, name: '', imageUrl: '', rarity, tier: 'D', avgPlacement, totalPicks }) as ChampionAugmentStat;

  // Augment 3 fails for its missing picks and augment 4 for its placement of "0" despite 12 picks.
  // The gold line stays at two entries instead of being filled up to three.
  it('leave out augments without games or without a placement of 1 to 8, never filling a rarity with them', () => {
    const lines = generalAugmentLines([
      augment(1, 'Gold Augment', 40),
      augment(2, 'Silver Augment', 30),
      augment(3, 'Gold Augment', 0),
      augment(4, 'Gold Augment', 12, '0'),
      augment(5, 'Gold Augment', 8, '4.1'),
      augment(6, 'Prismatic Augment', 0),
    ]);
    expect(lines.gold.map((row) => [row.augmentId, row.avgPlacement])).toEqual([
      [1, '3.5'],
      [5, '4.1'],
    ]);
    expect(lines.silver.map((row) => row.augmentId)).toEqual([2]);
    expect(lines.prismatic).toEqual([]);
  });
});

describe('the top legendary items', () => {
  // Item 1 would lead by tier but has no games. Item 3 ranks before item 2 with a fifth of its
  // games, so games decide who is listed, not the order; the shares are 10 / 200 and 50 / 200.
  it('never show items without games, whatever their tier', () => {
    const item = (itemId: number, tier: string, totalGames: number): ChampionItemStat =>
      ({ itemId, name: '', imageUrl: '', tier, totalGames, finalScore: undefined }) as unknown as ChampionItemStat;
    const top = topLegendaryItems([item(1, 'S+', 0), item(2, 'B', 50), item(3, 'A', 10)], 200);
    expect(top.map((row) => [row.item.itemId, row.share])).toEqual([
      [3, '5.0%'],
      [2, '25.0%'],
    ]);
    // A total of 0 leaves the share undefined, as the division would give Infinity.
    expect(topLegendaryItems([item(2, 'B', 50)], 0)[0]!.share).toBeUndefined();
  });
});

const mech = { mechanicalScore: null, primaryReasons: [], secondaryReasons: [], warningReasons: [], synergyKind: '' };
const cStep = (slot: number, itemId: number, extra: Partial<ConditionalBuildStep> = {}): ConditionalBuildStep => ({
  ...mech, slot, itemId, name: `Item ${itemId}`, imageUrl: '', games: 10 + slot, pickRate: '30%', topHalfRate: '', avgPlacement: '', isPrismatic: false, isBoots: false, sampleFloorPassed: true, ...extra,
});
const cItem = (itemId: number, games: number, isPrismatic = false): ConditionalBuildItem => ({ ...mech, itemId, name: `Item ${itemId}`, imageUrl: '', games, topHalfRate: '', avgPlacement: '', isPrismatic });
const cAug = (augmentId: number, rarity: string, topHalfRate: string, games: number, avgPlacement = '3.0'): ConditionalBuildAugment => ({
  ...mech, augmentId, name: `A${augmentId}`, imageUrl: '', description: '', dataValues: {}, rarity, games, topHalfRate, avgPlacement,
});
/**
 * totalGames is widened to unknown so that cases can pass "19" or "x" as a build might carry them.
 * The other fields replace the defaults whole: a given buildPath is not merged with the one here.
 */
function conditional(fields: Partial<ConditionalBuild> & { totalGames?: unknown } = {}): ConditionalBuild {
  const { totalGames = 40, ...rest } = fields;
  return {
    stats: { totalGames: totalGames as number, topHalfRate: 0, avgPlacement: 0 },
    alignedItems: [], offMetaItems: [], synergyItems: [], itemThresholds: { alignedMinGames: 0, offMetaMinGames: 3 },
    buildPath: [cStep(1, 3006, { isBoots: true }), cStep(2, 1), cStep(3, 226693, { isPrismatic: true }), cStep(4, 2)],
    alignedCompanionAugments: [], offMetaCompanionAugments: [], synergyCompanionAugments: [], selectedMechanicTags: [],
    ...rest,
  };
}
const META = { name: 'Gem', imageUrl: 'gem.png', tier: 'S' };

describe('the build adapted to a prismatic', () => {
  // The path's own 226693 goes and the chosen 446693 enters behind the boots, while the steps keep
  // their slot numbers, hence the gap at 3. Its pick count is the build's 40 games. Without boots
  // the search gives -1, and inserting at -1 + 1 puts it first.
  it('places the prismatic after the first boots, else first, and drops the path\'s own prismatics', () => {
    const row = adaptedValues(conditional(), 446693, META, [])!.row;
    expect(row.map((entry) => entry.slot)).toEqual([1, 'P', 2, 4]);
    expect(row[1]).toMatchObject({ itemId: 446693, name: 'Gem', pickRate: '', pickCount: 40, isPrismatic: true });
    const noBoots = adaptedValues(conditional({ buildPath: [cStep(1, 1), cStep(2, 2)] }), 446693, undefined, [])!.row;
    expect(noBoots.map((entry) => entry.slot)).toEqual(['P', 1, 2]);
    expect(noBoots[0]!.name).toBe('Prismatic');
  });

  // The limit of six is applied before the prismatic is inserted, so nine steps give 6 + 1 = 7
  // entries.
  it('keeps at most six steps besides the prismatic', () => {
    const build = conditional({ buildPath: Array.from({ length: 9 }, (_, at) => cStep(at + 1, at + 1)) });
    expect(adaptedValues(build, 446693, META, [])!.row).toHaveLength(7);
  });

  // The limit itself is not low: 20 passes and 19 does not. Text is turned into a number first, so
  // "19" behaves like 19.
  it.each([
    [19, true],
    [20, false],
    ['19', true],
  ])('with %j games the sample is low: %s', (totalGames, low) => {
    const values = adaptedValues(conditional({ totalGames }), 446693, META, [])!;
    expect(values.lowSample).toBe(low);
    expect(values.games).toBe(Number(totalGames));
  });

  it('reads games that are not a number as 0, leaving every candidate\'s buy share empty', () => {
    const build = conditional({ totalGames: 'x', alignedItems: [cItem(5, 12), cItem(6, 8)] });
    expect(adaptedGames(build)).toBe(0);
    const cards = adaptedValues(build, 446693, META, [])!.slotCards;
    expect(cards.map((card) => card.displaySlot)).toEqual([1, 2]);
    // The pinned item is skipped because its share is the step's own pick rate and does not depend
    // on the total. For the others 12 / 0 would read as Infinity, so the text stays empty.
    expect(cards[0]!.items.slice(1).map((item) => item.buyPct)).toEqual(['', '']);
  });

  // The prismatic 446693 is no candidate. Each card drops only its own pin, so item 1 is pinned on
  // the first card and follows on the second; the share of item 7 is 10 / 40. The alternatives
  // leave out whatever is in the build row, here 1 and 2.
  it('lists the same candidates on every card, without the pinned item', () => {
    const build = conditional({ alignedItems: [cItem(1, 20), cItem(446693, 40, true), cItem(7, 10), cItem(2, 8), cItem(9, 4)] });
    const values = adaptedValues(build, 446693, META, [])!;
    expect(values.slotCards.map((card) => card.items.map((item) => item.itemId))).toEqual([
      [1, 7, 2, 9],
      [2, 1, 7, 9],
    ]);
    expect(values.slotCards[0]!.items[1]).toMatchObject({ buyPct: '25.0%', games: 10 });
    expect(values.alternatives.map((item) => item.itemId)).toEqual([7, 9]);
  });

  // Augment 1 takes 70% and 2.5 from the off-meta list, which is read last, whatever the order of
  // the fields here. At 60% each, augment 3 with 7 games precedes augment 2 with 3. Augment 5
  // would lead with 90% but has no games.
  it('lists a companion once with the last list\'s values, by top-half rate then games, with the general tier, leaving out one without games', () => {
    const build = conditional({
      alignedCompanionAugments: [cAug(1, 'Gold Augment', '50%', 9, '4.0'), cAug(2, 'Gold Augment', '60%', 3), cAug(5, 'Gold Augment', '90%', 0, '0')],
      synergyCompanionAugments: [cAug(3, 'Gold Augment', '60%', 7)],
      offMetaCompanionAugments: [cAug(1, 'Gold Augment', '70%', 2, '2.5'), cAug(4, 'Silver Augment', '10%', 1)],
    });
    // Only augment 3 has a tier in the general list; the others get an empty one, not a guess.
    const general = [{ augmentId: 3, tier: 'S' } as ChampionAugmentStat];
    const lines = adaptedValues(build, 446693, META, general)!.augments;
    expect(lines.gold.map((row) => [row.augmentId, row.avgPlacement, row.tier])).toEqual([
      [1, '2.5', ''],
      [3, '3.0', 'S'],
      [2, '3.0', ''],
    ]);
    expect(lines.silver.map((row) => row.totalPicks)).toEqual([1]);
    expect(lines.prismatic).toEqual([]);
  });

  // Each guard alone is enough to give undefined, so a caller can pass a build or choice that is
  // not there yet.
  it('adapts nothing without a choice, a build or a path', () => {
    expect(adaptedValues(conditional(), undefined, META, [])).toBeUndefined();
    expect(adaptedValues(undefined, 1, META, [])).toBeUndefined();
    expect(adaptedValues(conditional({ buildPath: [] }), 1, META, [])).toBeUndefined();
  });
});

describe('the web API rows of the Summary', () => {
  // Numeric text such as "12" is read as a number and "x" becomes 0. The second row has no style
  // and is dropped whole, not listed with zeros.
  it('reads build styles with zeros for what does not parse', () => {
    expect(buildStyleRows([{ style: 'AP', total_games: '12', share_pct: 'x', avg_placement: 3.25, icon_item_id: 3089, icon_item_image_url: 'a.png' }, { total_games: 1 }])).toEqual([
      { style: 'AP', totalGames: 12, sharePct: 0, avgPlacement: 3.25, iconItemId: 3089, iconItemImageUrl: 'a.png' },
    ]);
  });

  it('names bans from the game data, and an unknown id "Champion <id>" without a portrait', () => {
    // The same champion is listed under its name and its number; the lookup goes by the numeric
    // key field, so both entries meet at 103 and count once.
    const data = { version: '15.14.1', champions: { Ahri: { key: '103', id: 'Ahri', name: 'Ahri' }, 103: { key: '103', id: 'Ahri', name: 'Ahri' } } };
    // The fourth ban falls to the default limit of three. The third has no total and reads 0, and
    // the text "4" is parsed.
    const rows = banRows([{ banned_champion_id: 103, total_bans: 12 }, { banned_champion_id: 9999, total_bans: '4' }, { banned_champion_id: 1 }, { banned_champion_id: 86 }], data, 'https://cdn.test/cdn');
    expect(rows).toEqual([
      { championId: 103, championName: 'Ahri', imageUrl: 'https://cdn.test/cdn/15.14.1/img/champion/Ahri.png', totalBans: 12 },
      { championId: 9999, championName: 'Champion 9999', imageUrl: '', totalBans: 4 },
      { championId: 1, championName: 'Champion 1', imageUrl: '', totalBans: 0 },
    ]);
  });
});
