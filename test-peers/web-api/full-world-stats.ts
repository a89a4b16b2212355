// The web API stand-in's statistics over the full-size world of the static-data
// stand-in: every champion, augment and item of it, with figures drawn from a
// seed that read as a season's worth of games. Each figure follows from one
// hidden strength per entry, so that a strong entry places better, wins more
// and sits in a higher tier; shares add up to 100 within their pool; a champion's
// games are its pick share of every pick on the patch.
import prismaticIdFile from '../../shared/data/prismatic-items.json' with { type: 'json' };
import { augmentsOf, championsOf, CURRENT_PATCH, EARLIER_PATCHES, itemsOf, OFFER_ITEMS } from '../static-data/data-set.js';
import type { AugmentSeed, ChampionSeed, ItemSeed } from '../static-data/seeds.js';

/** The seed of every figure unless a test names another. */
export const FULL_WORLD_SEED = 2_496;
/** Arena matches recorded on the current patch; each seats 16 players. */
export const FULL_WORLD_MATCHES = 48_210;
const PLAYERS_PER_MATCH = 16;
const AUGMENT_PICKS_PER_GAME: Record<AugmentSeed['rarity'], number> = { silver: 1, gold: 1.5, prismatic: 1.5 };
const LEGENDARIES_PER_GAME = 4;
const TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'] as const;
/** The share of a ranked list in each tier, best first. */
const TIER_SHARES = [0.05, 0.15, 0.25, 0.25, 0.2, 0.1];

/** A number in [0, 1) fixed by the seed and the keys: the same entry draws the same figures in any order. */
function draw(seed: number, ...keys: (string | number)[]): number {
  let hash = 2166136261 ^ seed;
  for (const character of keys.join('|')) hash = Math.imul(hash ^ character.charCodeAt(0), 16777619);
  // mulberry32's finaliser, for a spread of the low bits too.
  hash = Math.imul(hash ^ (hash >>> 15), hash | 1);
  hash ^= hash + Math.imul(hash ^ (hash >>> 7), hash | 61);
  return ((hash ^ (hash >>> 14)) >>> 0) / 4294967296;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** A strength around 0, mostly within ±2: the sum of three draws, centred. */
function strength(seed: number, ...keys: (string | number)[]): number {
  return (draw(seed, ...keys, 'a') + draw(seed, ...keys, 'b') + draw(seed, ...keys, 'c') - 1.5) * 2;
}

/** The outcome figures of a strength: placements within 1 to 8, rates in per cent. */
function outcome(power: number) {
  const avgPlacement = clamp(4.5 - 0.55 * power, 2.2, 6.8);
  const topHalfRate = clamp(50 + (4.5 - avgPlacement) * 16, 12, 88);
  const winRate = clamp(12.5 + (4.5 - avgPlacement) * 5.5, 2, 40);
  return { avgPlacement, topHalfRate, winRate };
}

/** Whole counts of `total` split by weight, adding up to it exactly, none below `floor`. */
function apportion(total: number, weights: readonly number[], floor = 1): number[] {
  const sum = weights.reduce((a, b) => a + b, 0) || 1;
  const spare = Math.max(0, total - floor * weights.length);
  const exact = weights.map((weight) => (weight / sum) * spare);
  const counts = exact.map((value) => floor + Math.floor(value));
  let left = total - counts.reduce((a, b) => a + b, 0);
  const order = exact.map((value, at) => [value - Math.floor(value), at] as const).sort((a, b) => b[0] - a[0]);
  for (let at = 0; left > 0 && order.length; at = (at + 1) % order.length, left -= 1) counts[order[at]![1]]! += 1;
  return counts;
}

/** The fit score of a piece with a champion, augment or prismatic item alike: a whole number on the placement base's 1 to 99. */
const fitScoreOf = (power: number) => Math.round(clamp(50 + 18 * power, 1, 99));

/** Tiers by rank: the best 5% S+, then S, A, B, C and D in the shares above. */
function tiersByRank<T>(rows: readonly T[], better: (a: T, b: T) => number): Map<T, string> {
  const ranked = [...rows].sort(better);
  const tiers = new Map<T, string>();
  let bound = 0;
  let tier = 0;
  for (const [at, row] of ranked.entries()) {
    while (tier < TIERS.length - 1 && at >= Math.round((bound + TIER_SHARES[tier]!) * ranked.length)) bound += TIER_SHARES[tier++]!;
    tiers.set(row, TIERS[tier]!);
  }
  return tiers;
}

/** The mechanic tags an augment's effect names, as the build explorer's filters read them. */
const EFFECT_TAGS: readonly (readonly [RegExp, readonly string[]])[] = [
  [/Ability Haste/, ['ability-haste']],
  [/attacks deal .* magic damage/, ['on-hit:trigger', 'ap-scaling']],
  [/Attack Speed/, ['attack-speed', 'on-hit:trigger']],
  [/Heal/, ['heal:applier']],
  [/shield/, ['shield:applier']],
  [/Move Speed/, ['move-speed']],
  [/Takedowns/, ['kill:trigger']],
  [/Armor and Magic Resist/, ['resists']],
  [/burn/, ['burn:applier', 'true-damage']],
  [/maximum health/, ['hp-source']],
  [/first hit/, ['burst']],
  [/Ability Power and Attack Damage/, ['ap-scaling', 'ad-source']],
];
/** The mechanic tag of an item's shop tag. */
const ITEM_TAG_MECHANICS: Readonly<Record<string, string>> = {
  SpellDamage: 'ap-scaling',
  Damage: 'ad-source',
  AttackSpeed: 'attack-speed',
  OnHit: 'on-hit:trigger',
  Health: 'hp-source',
  Armor: 'resists',
  SpellBlock: 'resists',
  Mana: 'mana-source',
  CriticalStrike: 'crit-scaling',
  MagicPenetration: 'ap-scaling',
};
/** A piece whose effect names no mechanic draws one of these. */
const DRAWN_TAGS = ['ap-scaling', 'ad-source', 'attack-speed', 'crit-scaling', 'hp-source', 'on-hit:trigger', 'shield:applier', 'heal:applier', 'burn:applier', 'kill:trigger'];
/** About one piece in three also carries one of these: when it pays, a family, a champion it suits or fights. */
const SIDE_TAGS = ['tempo:early', 'tempo:scaling', 'family:curse', 'family:storm', 'family:blood', 'champ-form:ranged-only', 'champ-form:melee-only', 'counters:tank'];

interface ChampionFigures {
  seed: ChampionSeed;
  id: number;
  power: number;
  pickRate: number;
  games: number;
  tier: string;
}

/** Which items the build pages rank as prismatic, boots or legendary. */
function itemKinds(items: readonly ItemSeed[]) {
  const prismaticIds = new Set<string>([...prismaticIdFile.prismaticItemIds.map(String), ...OFFER_ITEMS.map((item) => item.id), '226693', '446693']);
  for (let at = 0; at < 55; at += 1) prismaticIds.add(String(447100 + at));
  const prismatics = items.filter((item) => prismaticIds.has(item.id));
  const boots = items.filter((item) => item.tags?.includes('Boots') && (item.gold?.total ?? 300) >= 300);
  const legendaries = items.filter((item) => !prismaticIds.has(item.id) && !item.tags?.includes('Boots') && !item.tags?.includes('Consumable') && item.gold?.purchasable !== false && (item.gold?.total ?? 0) >= 2000);
  return { prismatics, boots, legendaries };
}

/** Each class's stat priorities, by the keys of the build page's stat table as the web API sends them. */
const CLASS_STATS: Record<string, string[]> = {
  Mage: ['AP', 'AbilityHaste', 'MagicPen'],
  Assassin: ['AD', 'Lethality', 'AbilityHaste'],
  Marksman: ['AD', 'AttackSpeed', 'Crit'],
  Fighter: ['AD', 'Health', 'AbilityHaste'],
  Tank: ['Health', 'Armor', 'MagicResist'],
  Support: ['AbilityHaste', 'AP', 'Health'],
};
const STYLE_ICONS: Record<string, [string, number]> = { Mage: ['AP', 3089], Assassin: ['Lethality', 3142], Marksman: ['Crit', 3031], Fighter: ['Bruiser', 3078], Tank: ['Tank', 3075], Support: ['Enchanter', 6617] };

/** Every statistics document of the full-size world, made once per seed and kept. */
export class FullWorldStats {
  readonly champions: readonly ChampionFigures[];
  readonly augments: readonly AugmentSeed[] = augmentsOf({ fullWorld: true });
  readonly items: readonly ItemSeed[] = itemsOf({ fullWorld: true });
  readonly kinds = itemKinds(this.items);
  private readonly payloads = new Map<number, Record<string, unknown>>();
  private augmentRowsMade: Record<string, unknown>[] | undefined;
  private compsMade: Record<string, unknown>[] | undefined;
  private readonly tagsMade = new Map<string, string[]>();
  /** The data's one date, the day the world is made: the pages that build a list themselves date it now. */
  readonly madeAt = new Date().toISOString();

  constructor(readonly seed = FULL_WORLD_SEED) {
    const roster = championsOf({ fullWorld: true });
    const powers = roster.map((champion) => strength(seed, 'champion', champion.key));
    // Popular champions are the strong ones, give or take a player's taste.
    const weights = powers.map((power, at) => Math.exp(0.5 * power + 0.8 * (draw(seed, 'taste', roster[at]!.key) - 0.5)));
    const picks = FULL_WORLD_MATCHES * PLAYERS_PER_MATCH;
    const games = apportion(picks, weights, 40);
    const rows = roster.map((champion, at) => ({ seed: champion, id: Number(champion.key), power: powers[at]!, pickRate: (games[at]! / picks) * 100, games: games[at]!, tier: '' }));
    const tiers = tiersByRank(rows, (a, b) => b.power - a.power);
    this.champions = rows.map((row) => ({ ...row, tier: tiers.get(row)! }));
  }

  championIds(): number[] {
    return this.champions.map((champion) => champion.id);
  }

  private champion(id: number): ChampionFigures {
    return this.champions.find((champion) => champion.id === id) ?? { seed: this.champions[0]!.seed, id, power: strength(this.seed, 'champion', id), pickRate: 0.5, games: 1200, tier: 'B' };
  }

  /** `/api/tierlist`: every champion of the roster. */
  tierListDocument(patch = CURRENT_PATCH): Record<string, unknown> {
    return {
      patch,
      lastUpdated: this.madeAt,
      dataSource: { name: 'arena', matchCount: FULL_WORLD_MATCHES },
      champions: this.champions.map(({ id, power, pickRate, tier }) => {
        const figures = outcome(power);
        return {
          champion_id: id,
          tier,
          score: String(round(50 + 11 * power, 2)),
          score_trend: round((draw(this.seed, 'trend', id) - 0.5) * 1.6, 3),
          win_rate: round(figures.winRate, 2),
          top_2_rate: round(clamp(figures.winRate * 1.9, 4, 70), 2),
          top_half_rate: round(figures.topHalfRate, 2),
          avg_placement: round(figures.avgPlacement, 2),
          pick_rate: round(pickRate, 3),
          avg_kda: round(1.8 + draw(this.seed, 'kda', id) * 2.4 + 0.2 * power, 2),
        };
      }),
    };
  }

  /** `/api/augments`: every augment, its pick rate its share of every augment pick. */
  augmentRows(): Record<string, unknown>[] {
    if (this.augmentRowsMade) return this.augmentRowsMade;
    const powers = this.augments.map((augment) => strength(this.seed, 'augment', augment.id));
    const weights = powers.map((power, at) => Math.exp(0.4 * power + (draw(this.seed, 'fashion', this.augments[at]!.id) - 0.5)));
    const totalPicks = FULL_WORLD_MATCHES * PLAYERS_PER_MATCH * 4;
    const picks = apportion(totalPicks, weights, 200);
    const rows = this.augments.map((augment, at) => ({ augment, power: powers[at]!, picks: picks[at]! }));
    const tiers = tiersByRank(rows, (a, b) => b.power - a.power);
    this.augmentRowsMade = rows.map((row) => {
      const figures = outcome(row.power);
      return {
        augment_id: row.augment.id,
        rarity: row.augment.rarity,
        tier: tiers.get(row)!,
        win_rate: round(figures.winRate, 2),
        top_half_rate: round(figures.topHalfRate, 2),
        pick_rate: round((row.picks / totalPicks) * 100, 3),
        avg_placement: round(figures.avgPlacement, 2),
        total_picks: row.picks,
      };
    });
    return this.augmentRowsMade;
  }

  /**
   * The mechanic tags of an augment or prismatic item, the same on every champion:
   * what its effect or shop tags name (one drawn where they name none), and for
   * about one piece in three a side tag drawn from the seed.
   */
  mechanicTags(kind: 'augment' | 'prismatic', id: number | string): string[] {
    const key = `${kind}:${id}`;
    const made = this.tagsMade.get(key);
    if (made) return made;
    const tags = new Set<string>();
    if (kind === 'augment') {
      const text = this.augments.find((augment) => augment.id === Number(id))?.description.en_US ?? '';
      for (const [words, named] of EFFECT_TAGS) if (words.test(text)) named.forEach((tag) => tags.add(tag));
    } else {
      for (const tag of this.items.find((item) => item.id === String(id))?.tags ?? []) if (ITEM_TAG_MECHANICS[tag]) tags.add(ITEM_TAG_MECHANICS[tag]);
    }
    if (tags.size === 0) tags.add(DRAWN_TAGS[Math.floor(draw(this.seed, 'tag', kind, id) * DRAWN_TAGS.length)]!);
    if (draw(this.seed, 'side-tag', kind, id) < 1 / 3) tags.add(SIDE_TAGS[Math.floor(draw(this.seed, 'side-tag-name', kind, id) * SIDE_TAGS.length)]!);
    const list = [...tags];
    this.tagsMade.set(key, list);
    return list;
  }

  /** The per-row figures of `count` games of an entry with a champion. */
  private rowFigures(games: number, power: number) {
    const figures = outcome(power);
    return {
      wins: Math.round((games * figures.winRate) / 100),
      top_half: Math.round((games * figures.topHalfRate) / 100),
      top_half_rate: round(figures.topHalfRate, 1),
      avg_placement: figures.avgPlacement.toFixed(2),
      placementAdded: round(0.55 * power * 0.4, 3),
    };
  }

  /** Rows of one pool of a champion: games split by weight, figures by strength, tiers by rank. */
  private pool<T extends { id: string | number }>(championId: number, kind: string, entries: readonly T[], games: number) {
    const powers = entries.map((entry) => strength(this.seed, kind, championId, entry.id));
    const weights = powers.map((power, at) => Math.exp(0.7 * power + 1.2 * (draw(this.seed, kind, 'taste', championId, entries[at]!.id) - 0.5)));
    const counts = apportion(Math.max(games, entries.length * 3), weights, 3);
    const rows = entries.map((entry, at) => ({ entry, power: powers[at]!, games: counts[at]! }));
    const tiers = tiersByRank(rows, (a, b) => b.power - a.power);
    return rows.map((row) => ({ ...row, tier: tiers.get(row)!, figures: this.rowFigures(row.games, row.power) })).sort((a, b) => b.power - a.power);
  }

  /** Every row list of a champion's build page at full size. */
  snapshotPayload(championId: number, dataSourceType = 'current_patch'): Record<string, unknown> {
    const cached = this.payloads.get(championId);
    if (cached && dataSourceType === 'current_patch') return cached;
    const champion = this.champion(championId);
    const games = champion.games;
    const augmentRows = (['prismatic', 'gold', 'silver'] as const).flatMap((rarity) =>
      this.pool(championId, 'augment', this.augments.filter((augment) => augment.rarity === rarity), Math.round(games * AUGMENT_PICKS_PER_GAME[rarity])),
    );
    const augments = augmentRows.map(({ entry, games: picks, power, tier, figures }) => ({
      augment_id: entry.id,
      rarity: entry.rarity,
      total_picks: picks,
      ...figures,
      tier,
      mechanic_tags: this.mechanicTags('augment', entry.id),
      fitScore: fitScoreOf(power),
      rankingMethod: 'placement-added',
      placementAddedCi95: round(1.6 / Math.sqrt(picks), 3),
      placementAddedReliable: picks >= 30,
    }));
    const legendary = this.pool(championId, 'item', this.kinds.legendaries, games * LEGENDARIES_PER_GAME);
    const items = legendary.map(({ entry, games: count, power, tier, figures }, at) => ({
      item_id: Number(entry.id),
      total_games: count,
      ...figures,
      avg_kda: (2 + power * 0.3 + draw(this.seed, 'kda', championId, entry.id)).toFixed(2),
      tier,
      final_score: round(clamp(60 + 15 * power, 1, 99), 1),
      rankingMethod: 'slot-pa-recurrence',
      placementAddedCi95: round(1.6 / Math.sqrt(count), 3),
      itemSlotPicks: Math.round(count * 0.4),
      itemSlotShare: round(0.4 - at / (legendary.length * 4), 3),
      reliableSlotCount: count >= 60 ? 2 : 1,
    }));
    const bootRows = this.pool(championId, 'boots', this.kinds.boots, games);
    const boots = bootRows.map(({ entry, games: count, figures }) => ({ item_id: Number(entry.id), total_games: count, pick_rate: round((count / Math.max(1, games)) * 100, 2), top_half_rate: figures.top_half_rate, avg_placement: figures.avg_placement }));
    const prismaticRows = this.pool(championId, 'prismatic', this.kinds.prismatics, Math.round(games * 1.2));
    const prismatics = prismaticRows.map(({ entry, games: count, power, tier, figures }) => ({
      item_id: Number(entry.id),
      total_games: count,
      ...figures,
      tier,
      fitScore: fitScoreOf(power),
      rankingMethod: 'top-half-popularity',
      mechanic_tags: this.mechanicTags('prismatic', entry.id),
    }));
    const core = legendary.slice(0, 6).map((row) => Number(row.entry.id));
    const buildPath = core.map((item_id, at) => {
      const share = clamp(62 - at * 8 + draw(this.seed, 'path', championId, at) * 6, 5, 90);
      return { slot: at + 1, item_id, pick_count: Math.round((games * share) / 100), pick_rate: round(share, 1), ...this.rowFigures(Math.round((games * share) / 100), legendary[at]!.power) };
    });
    const builds = Array.from({ length: 8 }, (_, at) => {
      const pieces = [core[at % core.length]!, core[(at + 1) % core.length]!, Number(bootRows[at % bootRows.length]!.entry.id), core[(at + 2) % core.length]!, Number(legendary[(at + 6) % legendary.length]!.entry.id)];
      const count = Math.max(12, Math.round(games * (0.12 - at * 0.012)));
      const figures = this.rowFigures(count, strength(this.seed, 'build', championId, at));
      return { item_0: pieces[0], item_1: pieces[1], item_2: pieces[2], item_3: pieces[3], item_4: pieces[4], total_games: count, win_rate: round((figures.wins / count) * 100, 1), ...figures };
    });
    // One edge per pairing, read from both sides: those with the best edge over the champion counter it, those it has the best edge over it counters.
    const edges = this.champions
      .filter((other) => other.id !== championId)
      .map((rival) => ({ rival, edge: rival.power - champion.power + (draw(this.seed, 'matchup', Math.min(championId, rival.id), Math.max(championId, rival.id)) - 0.5) * 3 * (rival.id < championId ? 1 : -1) }))
      .sort((a, b) => b.edge - a.edge);
    const matchup = (rows: typeof edges, sign: 1 | -1) =>
      rows
        .map(({ rival, edge }) => {
          const beat = round(clamp(50 + sign * 6 * edge, 50.5, 78), 1);
          const faced = Math.max(30, Math.round(Math.min(games, rival.games) * (0.03 + draw(this.seed, 'faced', championId, rival.id) * 0.05)));
          return { champion_id: rival.id, total_games: faced, beat_rate: beat, win_rate: round(outcome(champion.power).winRate, 1), top_half_rate: round(clamp(sign > 0 ? 100 - beat + 3 : beat + 3, 5, 95), 1) };
        })
        .sort((a, b) => b.beat_rate - a.beat_rate);
    const orders = ['QWE', 'QEW', 'WQE', 'EQW'];
    const orderShares = [0.55, 0.27, 0.12, 0.06];
    const skillOrders = orders.map((skill_order, at) => {
      const count = Math.max(10, Math.round(games * orderShares[at]!));
      const figures = this.rowFigures(count, strength(this.seed, 'skills', championId, at));
      return { skill_order, total_games: count, win_rate: round((figures.wins / count) * 100, 1), ...figures };
    });
    // The k-th legendary of the build path is the one most bought in the k-th slot; three others follow it there, fewer each.
    const itemsBySlot = core.flatMap((lead, at) => {
      const slot = at + 1;
      const reached = Math.round(games * (1 - slot * 0.08));
      const others = legendary.filter((row) => Number(row.entry.id) !== lead).slice(at, at + 3);
      const leadRow = legendary.find((row) => Number(row.entry.id) === lead)!;
      const shares = [0.34 + draw(this.seed, 'slot-lead', championId, slot) * 0.12, 0.2, 0.13, 0.08].map((share, place) => (place === 0 ? share : share * (0.8 + draw(this.seed, 'slot', championId, slot, place) * 0.3)));
      return [leadRow, ...others].map(({ entry, power }, place) => ({
        slot_index: slot,
        item_id: Number(entry.id),
        name: entry.name.en_US,
        buy_count: Math.round(reached * shares[place]!),
        games_reached_slot: reached,
        avg_placement: outcome(power).avgPlacement.toFixed(2),
      }));
    });
    const stats = CLASS_STATS[champion.seed.tags[0] ?? 'Fighter'] ?? CLASS_STATS.Fighter!;
    const statPriorities = stats.map((stat, at) => ({ stat, score: 90 - 15 * at, share: round([0.5, 0.3, 0.2][at]!, 2) }));
    const pairs = (count: number, make: (at: number) => Record<string, unknown>) => Array.from({ length: count }, (_, at) => make(at));
    const synergy = (at: number, salt: string) => {
      const count = Math.max(20, Math.round(games * (0.08 - at * 0.005)));
      const power = strength(this.seed, salt, championId, at);
      return { total_games: count, ...this.rowFigures(count, power), synergy_lift: round(power * 0.8, 2), synergy_score: round(clamp(6 + power * 2, 0.5, 9.9), 1), tier: TIERS[Math.min(5, at >> 1)] };
    };
    const payload = {
      augments,
      items,
      boots,
      prismatics,
      buildPath,
      builds,
      counters: matchup(edges.slice(0, 10), 1),
      goodAgainst: matchup(edges.slice(-10), -1),
      skillOrders,
      itemsBySlot,
      statPriorities,
      championStats: {
        stats: { total_games: games, win_rate: round(outcome(champion.power).winRate, 2) },
        dataSource: { type: dataSourceType, patch: CURRENT_PATCH, message: 'Current patch data' },
      },
      synergies: {
        itemAugment: pairs(10, (at) => ({ item_id: Number(legendary[at % legendary.length]!.entry.id), augment_id: augmentRows[at]!.entry.id, ...synergy(at, 'item-augment') })),
        augmentAugment: pairs(10, (at) => ({ augment_1_id: augmentRows[at]!.entry.id, augment_2_id: augmentRows[at + 10]!.entry.id, ...synergy(at, 'augment-augment') })),
        itemItem: pairs(10, (at) => ({ item_1_id: Number(legendary[at]!.entry.id), item_2_id: Number(legendary[at + 1]!.entry.id), ...synergy(at, 'item-item') })),
      },
    };
    if (dataSourceType === 'current_patch') this.payloads.set(championId, payload);
    return payload;
  }

  /** The build styles of a champion: every game, then its class's style and a second one, shares adding up. */
  buildStyleRows(championId: number): Record<string, unknown>[] {
    const champion = this.champion(championId);
    const games = champion.games;
    const classes = [...new Set([...champion.seed.tags, 'Tank', 'Fighter'])].slice(0, 2);
    const first = 0.55 + draw(this.seed, 'style', championId) * 0.25;
    const shares = [first, 1 - first];
    const all = { style: 'all', total_games: games, share_pct: 100, avg_placement: round(outcome(champion.power).avgPlacement, 2), icon_item_id: null, icon_item_image_url: null };
    const split = apportion(games, shares, 1);
    return [
      all,
      ...classes.map((tag, at) => {
        const [style, icon] = STYLE_ICONS[tag] ?? STYLE_ICONS.Fighter!;
        return { style, total_games: split[at], share_pct: round((split[at]! / games) * 100, 2), avg_placement: round(outcome(champion.power + (at === 0 ? 0.2 : -0.3)).avgPlacement, 2), icon_item_id: icon, icon_item_image_url: '' };
      }),
    ];
  }

  /** Ten champions most banned against one, and ten whose players ban it most. */
  bans(championId: number): { bans: Record<string, unknown>[]; bannedBy: Record<string, unknown>[] } {
    const champion = this.champion(championId);
    const others = this.champions.filter((other) => other.id !== championId);
    const ranked = (kind: string) => [...others].sort((a, b) => b.power + draw(this.seed, kind, championId, b.id) - (a.power + draw(this.seed, kind, championId, a.id))).slice(0, 10);
    // Each list's counts drawn on their own: the two are different players' choices.
    const counts = (kind: string, rows: readonly ChampionFigures[]) =>
      rows.map((other) => Math.max(5, Math.round(champion.games * 0.12 * (0.15 + draw(this.seed, kind, 'count', championId, other.id))))).sort((a, b) => b - a);
    const banned = ranked('ban');
    const banning = ranked('banned-by');
    const banCounts = counts('ban', banned);
    const banningCounts = counts('banned-by', banning);
    return {
      bans: banned.map((other, at) => ({ banned_champion_id: other.id, total_bans: banCounts[at] })),
      bannedBy: banning.map((other, at) => ({ banning_champion_id: other.id, total_bans: banningCounts[at] })),
    };
  }

  /** The ten partners a champion does best beside. */
  duos(championId: number): Record<string, unknown>[] {
    const champion = this.champion(championId);
    return [...this.champions.filter((other) => other.id !== championId)]
      .map((other) => ({ other, power: (champion.power + other.power) / 2 + (draw(this.seed, 'duo', Math.min(championId, other.id), Math.max(championId, other.id)) - 0.5) * 2 }))
      .sort((a, b) => b.power - a.power)
      .slice(0, 10)
      .map(({ other, power }, at) => {
        const figures = outcome(power);
        const total = Math.max(60, Math.round(Math.min(champion.games, other.games) * 0.09 * (1 - at / 15)));
        return {
          partner_champion_id: other.id,
          win_rate: round(figures.winRate, 2),
          avg_placement: round(figures.avgPlacement, 3),
          synergy_score: round(clamp(6 + power * 1.5, 0.5, 9.9), 2),
          pick_rate: round((total / Math.max(1, champion.games)) * 100, 2),
          total_games: total,
          tier: TIERS[Math.min(5, at >> 1)],
        };
      });
  }

  /** `/api/prismatics/all`: every prismatic item by its item data name. */
  prismaticCatalogue(): Record<string, unknown>[] {
    return this.kinds.prismatics.map((item) => ({ itemId: Number(item.id), name: item.name.en_US, imageUrl: '' }));
  }

  /** `/api/prismatics/global-averages`: every prismatic item over every champion. */
  prismaticAverages(): Record<string, unknown>[] {
    return this.kinds.prismatics.map((item) => {
      const power = strength(this.seed, 'prismatic', 'all', item.id);
      const figures = outcome(power);
      return { item_id: item.id, avg_games: round(200 + draw(this.seed, 'prismatic-games', item.id) * 600, 1), global_top_half_rate: round(figures.topHalfRate / 100, 3), global_avg_placement: round(figures.avgPlacement, 2) };
    });
  }

  /** A build given one augment or prismatic item: the champion's own rows, those that go with the piece first. */
  conditionalBuild(championId: number, kind: 'augment' | 'prismatic', id: number): Record<string, unknown> {
    const payload = this.snapshotPayload(championId);
    const champion = this.champion(championId);
    const power = strength(this.seed, 'conditional', championId, kind, id);
    const games = Math.max(40, Math.round(champion.games * 0.05 * (1 + draw(this.seed, 'conditional-games', championId, id))));
    const figures = outcome(power);
    const items = payload.items as { item_id: number; top_half_rate: number; avg_placement: string }[];
    const row = (item: { item_id: number }, at: number, share: number) => {
      const rowPower = strength(this.seed, 'with', championId, id, item.item_id);
      return { item_id: item.item_id, games: Math.max(5, Math.round(games * share * (1 - at / 30))), top_half_rate: round(outcome(rowPower).topHalfRate, 1), avg_placement: round(outcome(rowPower).avgPlacement, 2), synergyKind: at < 3 ? 'mechanical' : 'stat-only', ...(at < 3 ? { primaryReasons: ['Fits the piece\u2019s damage'] } : {}) };
    };
    const companions = (payload.augments as { augment_id: number }[]).filter((augment) => augment.augment_id !== id);
    const companion = (augment: { augment_id: number }, at: number) => {
      const rowPower = strength(this.seed, 'companion', championId, id, augment.augment_id);
      return { augment_id: augment.augment_id, games: Math.max(5, Math.round(games * 0.2 * (1 - at / 12))), top_half_rate: round(outcome(rowPower).topHalfRate, 1), avg_placement: round(outcome(rowPower).avgPlacement, 2), synergyKind: 'stat-only' };
    };
    return {
      championId,
      [kind === 'augment' ? 'augmentId' : 'itemId']: id,
      stats: { totalGames: games, topHalfRate: round(figures.topHalfRate, 1), avgPlacement: round(figures.avgPlacement, 2) },
      alignedItems: items.slice(0, 12).map((item, at) => row(item, at, 0.45)),
      offMetaItems: items.slice(12, 18).map((item, at) => row(item, at + 3, 0.08)),
      synergyItems: items.slice(18, 21).map((item, at) => row(item, at, 0.2)),
      itemThresholds: { alignedMinGames: 5, offMetaMinGames: 3 },
      buildPath: (payload.buildPath as { item_id: number; pick_rate: number }[]).map((step, at) => ({ ...row(step, at, 0.5), slot: at + 1, games: Math.round((games * step.pick_rate) / 100), pick_rate: step.pick_rate, sampleFloorPassed: (games * step.pick_rate) / 100 >= 20 })),
      alignedCompanionAugments: companions.slice(0, 6).map(companion),
      offMetaCompanionAugments: companions.slice(6, 9).map(companion),
      synergyCompanionAugments: companions.slice(9, 12).map(companion),
      selectedMechanicTags: this.mechanicTags(kind, id),
    };
  }

  /**
   * `/api/comps`: three dozen teams of three distinct champions of the roster, a
   * front line, a carry and a third, best first, their figures from the members'.
   */
  comps(): Record<string, unknown>[] {
    if (this.compsMade) return this.compsMade;
    const byClass = (tags: string[]) => this.champions.filter((champion) => tags.includes(champion.seed.tags[0] ?? ''));
    const front = byClass(['Tank', 'Fighter']);
    const carries = byClass(['Marksman', 'Mage', 'Assassin']);
    // Strong champions turn up in more teams, never in most of them.
    const pick = (pool: readonly ChampionFigures[], at: number, salt: string) => {
      const weights = pool.map((champion) => Math.exp(0.6 * champion.power));
      let left = draw(this.seed, salt, at) * weights.reduce((a, b) => a + b, 0);
      return pool.find((_, index) => (left -= weights[index]!) < 0) ?? pool[pool.length - 1]!;
    };
    const seen = new Set<string>();
    const teams: ChampionFigures[][] = [];
    for (let at = 0; teams.length < 36 && at < 400; at += 1) {
      const team = [pick(front, at, 'front'), pick(carries, at, 'carry'), pick(this.champions, at, 'third')];
      const key = team.map((member) => member.id).sort((a, b) => a - b).join(',');
      if (new Set(team.map((member) => member.id)).size !== 3 || seen.has(key)) continue;
      seen.add(key);
      teams.push(team);
    }
    const rows = teams.map((team, at) => {
      const power = team.reduce((sum, member) => sum + member.power, 0) / 3 + (draw(this.seed, 'comp', at) - 0.5);
      const figures = outcome(power);
      const games = Math.round(300 + draw(this.seed, 'comp-games', at) * 3200);
      return {
        championIds: team.map((member) => member.id),
        championNames: team.map((member) => member.seed.name.en_US),
        score: round(clamp(50 + 12 * power, 5, 99), 2),
        winRate: round(figures.winRate, 1),
        topHalfRate: round(figures.topHalfRate, 1),
        avgPlacement: round(figures.avgPlacement, 2),
        games,
        tier: '',
        power,
      };
    });
    const tiers = tiersByRank(rows, (a, b) => b.power - a.power);
    this.compsMade = rows
      .map(({ power: _power, ...row }, at) => ({ ...row, tier: tiers.get(rows[at]!)! }))
      .sort((a, b) => b.score - a.score);
    return this.compsMade;
  }

  /** `/api/patches`: the current patch and the two before it, as the game data names them. */
  patches(): { patch: string; games: number; isCurrent: boolean }[] {
    return [CURRENT_PATCH, ...EARLIER_PATCHES].map((patch, at) => ({ patch, games: at === 0 ? FULL_WORLD_MATCHES : Math.round(FULL_WORLD_MATCHES * (2.1 - at * 0.1)), isCurrent: at === 0 }));
  }
}

let shared: FullWorldStats | undefined;

/** The world of the default seed, made once per process: each peer serves the same figures. */
export function fullWorldStats(): FullWorldStats {
  shared ??= new FullWorldStats();
  return shared;
}
