// The stand-ins' full-size world as a player reads it on the pages: every figure
// on its own scale, every name a name (no number in it, none said twice, each
// told apart by what a cut-off card shows), no list the mirror of another, a
// slot's usual item the one bought most there, and the Riot stand-in's matches
// holding every figure the match detail draws.
import { describe, expect, it } from 'vitest';
import { STAT_SECTIONS } from '../renderer/src/ui/match-detail/match-detail-logic';
import { duoMatch, trioMatch } from '../test-peers/riot-api/fixtures';
import { augmentsOf, championsOf, itemsOf, LANGUAGES } from '../test-peers/static-data/data-set';
import { FULL_WORLD_SEED, FullWorldStats } from '../test-peers/web-api/full-world-stats';

type Row = Record<string, unknown>;

/** Each figure a page draws, by its field, and the scale it stands on. */
const SCALES: Readonly<Record<string, { low: number; high: number; percent?: true }>> = {
  // The fit score is on the placement base's 0 to 100, for augments and prismatic items alike.
  fitScore: { low: 1, high: 99, percent: true },
  final_score: { low: 1, high: 99, percent: true },
  score: { low: 0, high: 100, percent: true },
  win_rate: { low: 0, high: 100, percent: true },
  winRate: { low: 0, high: 100, percent: true },
  top_half_rate: { low: 0, high: 100, percent: true },
  topHalfRate: { low: 0, high: 100, percent: true },
  top_2_rate: { low: 0, high: 100, percent: true },
  beat_rate: { low: 0, high: 100, percent: true },
  pick_rate: { low: 0, high: 100 },
  share_pct: { low: 0, high: 100 },
  share: { low: 0, high: 1 },
  avg_placement: { low: 1, high: 8 },
  avgPlacement: { low: 1, high: 8 },
  synergy_score: { low: 0, high: 10 },
};
const COUNTS = ['total_games', 'total_picks', 'games', 'buy_count', 'games_reached_slot', 'pick_count', 'total_bans', 'wins', 'top_half'];
const TIERS = new Set(['S+', 'S', 'A', 'B', 'C', 'D']);

/**
 * The figures of one list off their scale, each as "<list> <field>: <value>": a
 * value outside it, a count that is no positive whole number, a tier the scale
 * lacks, and a percent column that holds only fractions (a share read as per cent).
 */
function offScale(list: string, rows: readonly Row[]): string[] {
  const found: string[] = [];
  for (const [field, { low, high, percent }] of Object.entries(SCALES)) {
    const values = rows.filter((row) => field in row).map((row) => Number(row[field]));
    for (const value of values) if (!(value >= low && value <= high)) found.push(`${list} ${field}: ${value}`);
    if (percent && values.length >= 5 && values.every((value) => value <= 1)) found.push(`${list} ${field}: only fractions (${values.slice(0, 3).join(', ')} ...)`);
  }
  for (const row of rows) {
    for (const field of COUNTS) if (field in row && !(Number.isInteger(row[field]) && Number(row[field]) >= 0)) found.push(`${list} ${field}: ${String(row[field])}`);
    if ('tier' in row && !TIERS.has(String(row.tier))) found.push(`${list} tier: ${String(row.tier)}`);
  }
  return found;
}

/** Whether one list's figures run three in a row through the other's, at any offset: the same figures drawn twice. */
function mirrored(first: readonly number[], second: readonly number[]): boolean {
  for (let shift = -first.length + 3; shift <= second.length - 3; shift += 1) {
    let run = 0;
    for (let at = 0; at < first.length; at += 1) {
      run = first[at] === second[at + shift] ? run + 1 : 0;
      if (run >= 3) return true;
    }
  }
  return false;
}

const figures = (rows: readonly Row[], field: string) => rows.map((row) => Number(row[field]));

describe('the rules of this test', () => {
  it.each([
    ['a rate given as a fraction on a percent scale', [0.61, 0.58, 0.52, 0.5, 0.44].map((top_half_rate) => ({ top_half_rate })), ['prismatics top_half_rate: only fractions (0.61, 0.58, 0.52 ...)']],
    ['a fit score below the scale', [{ fitScore: 0.96 }], ['prismatics fitScore: 0.96']],
    ['a placement past last', [{ avg_placement: '8.40' }], ['prismatics avg_placement: 8.4']],
    ['a count that is no whole number, a tier off the scale', [{ total_games: 12.5, tier: 'F' }], ['prismatics total_games: 12.5', 'prismatics tier: F']],
    ['figures on their scales', [{ fitScore: 91, avg_placement: '3.2', total_games: 40, tier: 'S+' }], []],
  ])('finds %s', (_, rows, found) => {
    expect(offScale('prismatics', rows)).toEqual(found);
  });

  it.each([
    ['the same figures', [64, 62.9, 61.8], [64, 62.9, 61.8], true],
    ['one list a step behind the other', [590, 472, 378, 302], [472, 378, 302, 242], true],
    ['figures drawn apart', [71.1, 67.9, 66.1], [69.6, 65.2, 65], false],
  ])('tells %s', (_, first, second, expected) => {
    expect(mirrored(first, second)).toBe(expected);
  });
});

describe.each([FULL_WORLD_SEED, 1, 40_213])('the full world of seed %i', (seed) => {
  const world = new FullWorldStats(seed);
  const payloads = world.championIds().map((id) => [id, world.snapshotPayload(id) as Record<string, Row[]>] as const);

  it('draws every figure of every champion, tier list, comp and duo on its scale', () => {
    const found = [...offScale('tier list', world.tierListDocument().champions as Row[]), ...offScale('augments', world.augmentRows()), ...offScale('comps', world.comps()), ...offScale('duos', world.duos(103))];
    for (const [id, payload] of payloads) {
      for (const [list, rows] of Object.entries(payload)) if (Array.isArray(rows)) found.push(...offScale(`${id} ${list}`, rows));
      found.push(...offScale(`${id} build styles`, world.buildStyleRows(id)));
      const slots = payload.itemsBySlot!;
      found.push(...slots.filter((row) => Number(row.buy_count) > Number(row.games_reached_slot)).map((row) => `${id} itemsBySlot: ${String(row.buy_count)} of ${String(row.games_reached_slot)}`));
    }
    // The prismatic fit scores spread over the scale as the augments' do.
    const prismaticScores = payloads.flatMap(([, payload]) => figures(payload.prismatics!, 'fitScore'));
    expect([Math.min(...prismaticScores) < 30, Math.max(...prismaticScores) > 70]).toEqual([true, true]);
    expect(found).toEqual([]);
  });

  it("draws a champion's counters apart from the champions it beats, and its bans apart from those who ban it", () => {
    const found: string[] = [];
    for (const [id, payload] of payloads) {
      const counters = payload.counters!;
      const beaten = payload.goodAgainst!;
      const both = counters.filter((row) => beaten.some((other) => other.champion_id === row.champion_id));
      if (both.length > 0) found.push(`${id}: ${both.map((row) => String(row.champion_id)).join(', ')} both counter it and are beaten by it`);
      if (mirrored(figures(counters, 'beat_rate'), figures(beaten, 'beat_rate'))) found.push(`${id}: counters and beaten mirror their beat rates`);
      if (mirrored(figures(counters, 'total_games'), figures(beaten, 'total_games'))) found.push(`${id}: counters and beaten mirror their games`);
      const { bans, bannedBy } = world.bans(id);
      if (mirrored(figures(bans, 'total_bans'), figures(bannedBy, 'total_bans'))) found.push(`${id}: bans and banned-by mirror their counts`);
    }
    expect(found).toEqual([]);
  });

  it("makes each slot's usual item the build path's legendary of that slot, the one bought most there", () => {
    const found: string[] = [];
    for (const [id, payload] of payloads) {
      for (const [at, step] of payload.buildPath!.entries()) {
        const slot = payload.itemsBySlot!.filter((row) => row.slot_index === at + 1).sort((a, b) => Number(b.buy_count) - Number(a.buy_count));
        if (slot[0]?.item_id !== step.item_id) found.push(`${id} slot ${at + 1}: the path has ${String(step.item_id)}, the slot buys ${String(slot[0]?.item_id)} most`);
        if (new Set(slot.map((row) => row.item_id)).size !== slot.length) found.push(`${id} slot ${at + 1}: an item twice`);
      }
    }
    expect(found).toEqual([]);
  });
});

describe('the names of the full world', () => {
  const kinds = { champion: championsOf({ fullWorld: true }), item: itemsOf({ fullWorld: true }), augment: augmentsOf({ fullWorld: true }) };

  it.each(LANGUAGES)('in %s holds no number and no name twice among its champions, items and augments', (language) => {
    const found: string[] = [];
    for (const [kind, entries] of Object.entries(kinds)) {
      const seen = new Map<string, string>();
      for (const entry of entries) {
        const name = entry.name[language];
        if (/\d/.test(name)) found.push(`${kind} ${entry.id}: "${name}" holds a number`);
        const key = name.toLocaleLowerCase(language.replace('_', '-'));
        if (seen.has(key)) found.push(`${kind} ${entry.id}: "${name}" is ${seen.get(key)}'s name too`);
        seen.set(key, String(entry.id));
      }
    }
    expect(found).toEqual([]);
  });

  it("tells every build path's items and every prismatic of the catalogue apart by what a cut-off name shows", () => {
    const world = new FullWorldStats();
    const names = new Map(kinds.item.map((item) => [Number(item.id), item.name.en_US]));
    // A narrow card shows about ten letters before it cuts the name.
    const shown = (name: string) => name.slice(0, 10);
    const found: string[] = [];
    for (const id of world.championIds()) {
      const path = (world.snapshotPayload(id).buildPath as Row[]).map((step) => names.get(Number(step.item_id)) ?? '');
      if (new Set(path.map(shown)).size !== path.length) found.push(`${id}: ${path.join(' / ')}`);
    }
    expect(found).toEqual([]);
    const catalogue = world.prismaticCatalogue().map((row) => String(row.name));
    expect(catalogue.filter((name) => /\d/.test(name))).toEqual([]);
    expect(new Set(catalogue).size).toBe(catalogue.length);
  });
});

describe("the Riot stand-in's matches", () => {
  const drawn = STAT_SECTIONS.flatMap((section) => section.rows.flatMap((row) => (row.field ? [row.field] : [])));

  it.each([
    ['eight teams of two', duoMatch()],
    ['six teams of three', trioMatch()],
  ])('of %s hold every figure the match detail draws, for every player', (_, match) => {
    const participants = (match.info as { participants: Row[] }).participants;
    const missing = participants.flatMap((participant) => drawn.filter((field) => typeof participant[field] !== 'number').map((field) => `${String(participant.championName)} ${field}`));
    expect(missing).toEqual([]);
    // Damage to champions is a part of all damage dealt, and no kill streak beats the kills.
    for (const participant of participants) {
      expect(Number(participant.totalDamageDealt)).toBeGreaterThan(Number(participant.totalDamageDealtToChampions));
      expect(Number(participant.largestMultiKill)).toBeLessThanOrEqual(Math.max(1, Number(participant.kills)));
    }
  });
});
