// The statistics behind the badges, built from the web API's rows: lookup maps
// keyed by numeric augment and item ids. Numbers may come as JSON numbers or as
// decimal text; a value that gives no number counts as missing.

export type Row = Record<string, unknown>;

export interface GlobalAugmentStat {
  tier: string;
  /** The augment's share of all augment picks, in per cent. */
  pickRate: number;
  /**
   * 0 when the row has no readable placement; unlike the champion entry, no middle value is put
   * in.
   */
  avgPlacement: number;
}

export interface AugmentStatEntry {
  /** The champion's picks of it over the champion's picks of its rarity, in per cent. */
  pickRate: number;
  /**
   * Taken from the row's total_picks, the same number that feeds the pick rate.
   */
  games: number;
  /**
   * 4.5, the middle of 1 to 8, when the row has none or 0.
   */
  avgPlacement: number;
  topHalfRate: number;
  tier: string;
  fitScore: number;
}

export interface PrismaticStatEntry {
  games: number;
  /**
   * The item's games over the games of all rows in the list, in per cent.
   */
  pickRate: number;
  tier: string;
  topHalfRate: number;
  avgPlacement: number;
  /** 0 tells the reader that the server sent none. */
  fitScore: number;
}

export interface GlobalPrismaticStat {
  /**
   * Above 0: rows without such a value get no entry.
   */
  avgPlacement: number;
}

export interface PairStat {
  /** 0 to 100, 50 neutral. */
  score: number;
  /**
   * The sample size: it decides between duplicates, and computeBuildTerm weighs by it.
   */
  games: number;
}

export interface SynergyMaps {
  /**
   * Stored in both directions, so either augment can be the outer key.
   */
  augPairs: Map<number, Map<number, PairStat>>;
  /**
   * Outer key augment, inner key item; there is no entry from the item's side.
   */
  itemPairs: Map<number, Map<number, PairStat>>;
  itemItemPairs: Map<number, Map<number, PairStat>>;
  /**
   * The highest blended score per augment, over its augment and item pairings, however few games
   * they have.
   */
  best: Map<number, number>;
}

/**
 * Unchecked, as the server sent them; buildSynergyMaps throws if one is not an array.
 */
export interface SynergyLists {
  augmentAugment: unknown;
  itemAugment: unknown;
  itemItem: unknown;
}

/** Pairings with fewer games are ignored; also the games floor of a mechanical pairing. */
export const MIN_PAIR_GAMES = 20;

/** The value's number, or the decimal number at the start of its text. */
function readReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  // Anchored at the start only, so '4.5%' gives 4.5 and '3.0abc' gives 3, while 'n/a' has no
  // match.
  const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?/.exec(value);
  if (!match) return undefined;
  const number = Number(match[0].trim());
  // Text such as '1e999' matches but overflows to Infinity, and so counts as missing.
  return Number.isFinite(number) ? number : undefined;
}

/** The whole number at the start of the value's text; a fraction is cut off. */
export function readWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  // Stops at the first character that is not a digit: '12.9' gives 12, and '1e3' gives 1 where
  // readReal gives 1000.
  const match = /^\s*([-+]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1]!, 10) : undefined;
}

/** Halves go up. */
export function roundHalfUp(value: number): number {
  // Holds below zero too: -2.5 gives -2.
  return Math.floor(value + 0.5);
}

/**
 * Tested from the top down, so the order of the lines matters: 72 fails the first test and stops
 * at 'S'. A NaN fails them all and gives 'D'.
 */
export function scoreToTier(score: number): string {
  if (score >= 80) return 'S+';
  if (score >= 70) return 'S';
  if (score >= 55) return 'A';
  if (score >= 40) return 'B';
  if (score >= 25) return 'C';
  return 'D';
}

/**
 * Throws instead of answering empty, so a caller can tell a broken document from one without rows.
 * Entries that are null or plain values are dropped silently.
 */
function rows(list: unknown): Row[] {
  if (!Array.isArray(list)) throw new TypeError('statistics rows are not a list');
  return list.filter((row): row is Row => row !== null && typeof row === 'object');
}

/**
 * 0 and empty text count as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function buildGlobalStatEntries(list: unknown): Map<unknown, GlobalAugmentStat> {
  const map = new Map<unknown, GlobalAugmentStat>();
  for (const row of rows(list)) {
    if (!present(row.augment_id)) continue;
    // The id is the key exactly as it came, so 7 and '7' would be two entries. A later row with
    // the same id replaces the earlier one.
    map.set(row.augment_id, {
      tier: typeof row.tier === 'string' ? row.tier : '',
      pickRate: readReal(row.pick_rate) ?? 0,
      avgPlacement: readReal(row.avg_placement) ?? 0,
    });
  }
  return map;
}

export function buildChampionStatEntries(list: unknown): Map<unknown, AugmentStatEntry> {
  const all = rows(list);
  // Rows without a rarity share one pool instead of being left out.
  const pool = (row: Row) => (present(row.rarity) ? String(row.rarity) : 'unknown');
  const picks = (row: Row) => readReal(row.total_picks) ?? 0;
  const pools = new Map<string, number>();
  // A full pass of its own, since a share needs its pool's finished total. Rows without an id
  // count here although they get no entry below.
  for (const row of all) pools.set(pool(row), (pools.get(pool(row)) ?? 0) + picks(row));
  const map = new Map<unknown, AugmentStatEntry>();
  for (const row of all) {
    if (!present(row.augment_id)) continue;
    const total = pools.get(pool(row)) ?? 0;
    const avg = readReal(row.avg_placement);
    // No placement is 0, so it is read as "not known" and gets the middle value, which makes a
    // base of 50.
    const avgPlacement = avg === undefined || avg === 0 ? 4.5 : avg;
    // Stands in for a missing tier or fit: placement 3 gives 71.43, hence 'S' and 71. Placements
    // beyond 8 stop at 0.
    const base = Math.max(0, ((8 - avgPlacement) / 7) * 100);
    map.set(row.augment_id, {
      pickRate: total > 0 ? (picks(row) / total) * 100 : 0,
      games: picks(row),
      avgPlacement,
      topHalfRate: readReal(row.top_half_rate) ?? 0,
      tier: typeof row.tier === 'string' && row.tier !== '' ? row.tier : scoreToTier(base),
      fitScore: typeof row.fitScore === 'number' && Number.isFinite(row.fitScore) ? row.fitScore : roundHalfUp(base),
    });
  }
  return map;
}

export function buildPrismaticStatEntries(list: unknown): Map<number, PrismaticStatEntry> {
  const all = rows(list);
  // Summed before unreadable ids are skipped, so their games still lower the shares of the others.
  const totalGames = all.reduce((sum, row) => sum + (readWhole(row.total_games) ?? 0), 0);
  const map = new Map<number, PrismaticStatEntry>();
  for (const row of all) {
    const id = present(row.item_id) ? readWhole(row.item_id) : undefined;
    if (id === undefined) continue;
    const games = readWhole(row.total_games) ?? 0;
    map.set(id, {
      games,
      pickRate: totalGames > 0 ? (games / totalGames) * 100 : 0,
      tier: present(row.tier) ? String(row.tier) : 'D',
      topHalfRate: readReal(row.top_half_rate) ?? 0,
      avgPlacement: readReal(row.avg_placement) ?? 0,
      fitScore: typeof row.fitScore === 'number' && Number.isFinite(row.fitScore) ? row.fitScore : 0,
    });
  }
  return map;
}

export function buildGlobalPrismaticAverages(list: unknown): Map<number, GlobalPrismaticStat> {
  const map = new Map<number, GlobalPrismaticStat>();
  for (const row of rows(list)) {
    const id = readWhole(row.item_id);
    const avgPlacement = readReal(row.global_avg_placement);
    // Ids and averages that give no number are skipped, and so is an average of 0, which would
    // otherwise pass for a real placement.
    if (id === undefined || avgPlacement === undefined || avgPlacement <= 0) continue;
    map.set(id, { avgPlacement });
  }
  return map;
}

/** One pairing: a mechanical match lifts a thin or weak co-occurrence. */
export function blendPairStat(row: Row): PairStat {
  const score = readReal(row.synergy_score) ?? 0;
  const games = readWhole(row.total_games) ?? 0;
  const mechanical = readReal(row.mechanical_score) ?? 0;
  if (mechanical <= 0) return { score, games };
  // Maps a mechanical score of 0 to 1 onto 50 to 100, so 0.4 gives 70. The games are lifted to the
  // minimum because computeBuildTerm would otherwise ignore a thin pairing.
  return { score: Math.max(score, 50 + 50 * mechanical), games: Math.max(games, MIN_PAIR_GAMES) };
}

/**
 * 0 counts as no id, so such a pairing is skipped instead of being filed under a key 0.
 */
function pairId(value: unknown): number | undefined {
  const id = readWhole(value);
  return id === undefined || id === 0 ? undefined : id;
}

function store(map: Map<number, Map<number, PairStat>>, outer: number, inner: number, stat: PairStat): void {
  let pairs = map.get(outer);
  if (!pairs) {
    pairs = new Map();
    map.set(outer, pairs);
  }
  const held = pairs.get(inner);
  // A duplicate replaces the first only with strictly more games.
  if (held && held.games >= stat.games) return;
  pairs.set(inner, stat);
}

/**
 * The first score is stored whatever its value, so an augment whose pairings all score 0 still has
 * an entry.
 */
function raiseBest(best: Map<number, number>, augment: number, score: number): void {
  const held = best.get(augment);
  if (held === undefined || score > held) best.set(augment, score);
}

export function buildSynergyMaps(lists: SynergyLists): SynergyMaps {
  const maps: SynergyMaps = { augPairs: new Map(), itemPairs: new Map(), itemItemPairs: new Map(), best: new Map() };
  for (const row of rows(lists.augmentAugment)) {
    const first = pairId(row.augment_1_id);
    const second = pairId(row.augment_2_id);
    if (first === undefined || second === undefined) continue;
    const stat = blendPairStat(row);
    // Both directions share one stat object, and each applies the duplicate rule for itself. As
    // they are written together, they stay in step.
    store(maps.augPairs, first, second, stat);
    store(maps.augPairs, second, first, stat);
    // Raised even when store kept an earlier duplicate, so best can exceed the score held for that
    // pairing.
    raiseBest(maps.best, first, stat.score);
    raiseBest(maps.best, second, stat.score);
  }
  for (const row of rows(lists.itemAugment)) {
    const item = pairId(row.item_id);
    const augment = pairId(row.augment_id);
    if (item === undefined || augment === undefined) continue;
    const stat = blendPairStat(row);
    // The arguments are turned round: the augment goes outside, so all its items are found with
    // one lookup.
    store(maps.itemPairs, augment, item, stat);
    raiseBest(maps.best, augment, stat.score);
  }
  // Leaves best alone, since its keys are augments and these rows hold two items.
  for (const row of rows(lists.itemItem)) {
    const first = pairId(row.item_1_id);
    const second = pairId(row.item_2_id);
    if (first === undefined || second === undefined) continue;
    const stat = blendPairStat(row);
    store(maps.itemItemPairs, first, second, stat);
    store(maps.itemItemPairs, second, first, stat);
  }
  return maps;
}

/** What an anvil card shows of the champion's placement with the item; never a win rate. */
export function prismaticPlacementStats(
  stat: PrismaticStatEntry | undefined,
  minGames: number,
): { avgPlacement?: number; topHalfRate?: number; games?: number } {
  // Written as a negated comparison so that NaN is refused along with 0 and negative values.
  // Either the three figures come together or none does.
  if (!stat || stat.games < minGames || !(stat.avgPlacement > 0)) return {};
  return { avgPlacement: stat.avgPlacement, topHalfRate: stat.topHalfRate, games: stat.games };
}
