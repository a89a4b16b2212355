// What the Summary draws, worked out from the build in memory: the item build row,
// its alternatives, the legendary slot cards and the best augments, in the general
// build or adapted to one prismatic, and the small number formats beside them.
import type {
  BuildPathStep,
  ChampionAugmentStat,
  ChampionItemStat,
  ConditionalBuild,
  ItemSlotStats,
} from '../../services/champion-build-data';
import { championSquareUrl } from '../../services/image-source';
import { averagePlacementOf } from '../../ui/placement-format';
import { parseRateOrZero, sortByRankingScore } from './build-rankings';

export interface BuildRowEntry {
  slot: number | string;
  itemId: number;
  name: string;
  imageUrl: string;
  pickRate: string;
  pickCount: number;
  isPrismatic: boolean;
  isBoots: boolean;
}

export interface AltEntry {
  itemId: number;
  name: string;
  imageUrl: string;
  tier?: string;
  games: number;
}

export interface SlotCardItem {
  itemId: number;
  name: string;
  imageUrl: string;
  buyPct: string;
  games: number;
}

export interface SlotCard {
  slotIndex: number;
  displaySlot: number;
  items: SlotCardItem[];
}

/** An augment as its mini card draws it. */
export interface AugmentLineRow {
  augmentId: number;
  name: string;
  imageUrl: string;
  rarity: string;
  tier: string;
  avgPlacement: string;
  totalPicks: number;
}

export interface AugmentLines {
  prismatic: AugmentLineRow[];
  gold: AugmentLineRow[];
  silver: AugmentLineRow[];
}

const RARITY_TEXTS = { prismatic: 'Prismatic Augment', gold: 'Gold Augment', silver: 'Silver Augment' } as const;
export type RarityKey = keyof typeof RARITY_TEXTS;
export const RARITY_ORDER: readonly RarityKey[] = ['prismatic', 'gold', 'silver'];

const BUILD_ROW_LIMIT = 7;
const ALT_LIMIT = 6;

/** 999 as it is; from 1,000 on thousands with one decimal and "K". */
export function compactCount(games: number): string {
  return games >= 1000 ? `${(games / 1000).toFixed(1)}K` : String(games);
}

/** Picks over the total in percent with one decimal; 0.0% without a total. */
export function pickRateText(picks: number, total: number): string {
  return total > 0 ? `${((picks / total) * 100).toFixed(1)}%` : '0.0%';
}

const ordinals = ['1st', '2nd', '3rd', '4th'] as const;
/** "1st" to "3rd" for slots 1 to 3, "4th" for any other; with its message key. */
export function slotOrdinal(slotIndex: number): { key: string; fallback: string } {
  const at = slotIndex >= 1 && slotIndex <= 3 ? slotIndex : 4;
  return { key: `champBuild.summary.ordinal${at}`, fallback: ordinals[at - 1]! };
}

// ---- the general build ----

export function generalBuildRow(buildPath: readonly BuildPathStep[]): BuildRowEntry[] {
  return buildPath.slice(0, BUILD_ROW_LIMIT).map((step) => ({
    slot: step.slot,
    itemId: step.itemId,
    name: step.name,
    imageUrl: step.imageUrl,
    pickRate: step.pickRate,
    pickCount: step.pickCount,
    isPrismatic: step.isPrismatic,
    isBoots: step.isBoots,
  }));
}

export function generalAlternatives(items: readonly ChampionItemStat[], buildPath: readonly BuildPathStep[]): AltEntry[] {
  const inPath = new Set(buildPath.map((step) => step.itemId));
  return items
    .filter((item) => !inPath.has(item.itemId))
    .slice(0, ALT_LIMIT)
    .map((item) => ({ itemId: item.itemId, name: item.name, imageUrl: item.imageUrl, tier: item.tier, games: item.totalGames }));
}

/**
 * The k-th card pins the build's k-th legendary (the slot row's entry for it, else
 * one made from the path); without one, the slot's first item not pinned yet.
 */
export function generalSlotCards(itemsBySlot: readonly ItemSlotStats[], buildPath: readonly BuildPathStep[]): SlotCard[] {
  const legendaries = buildPath
    .filter((step) => !step.isBoots && !step.isPrismatic)
    .sort((a, b) => a.slot - b.slot)
    .slice(0, 4);
  const used = new Set(legendaries.map((step) => step.itemId));
  return itemsBySlot.map((row) => {
    const entries = row.items.map((entry) => ({ itemId: entry.itemId, name: entry.name, imageUrl: entry.imageUrl, buyPct: entry.buyPct, games: entry.games }));
    const legendary = legendaries[row.slotIndex - 1];
    let pinned: SlotCardItem | undefined;
    if (legendary) {
      pinned = entries.find((entry) => entry.itemId === legendary.itemId) ?? {
        itemId: legendary.itemId,
        name: legendary.name,
        imageUrl: legendary.imageUrl,
        buyPct: legendary.pickRate,
        games: legendary.pickCount,
      };
    } else {
      pinned = entries.find((entry) => !used.has(entry.itemId)) ?? entries[0];
      if (pinned) used.add(pinned.itemId);
    }
    const items = pinned ? [pinned, ...entries.filter((entry) => entry.itemId !== pinned.itemId).slice(0, 3)] : [];
    return { slotIndex: row.slotIndex, displaySlot: row.displaySlot, items };
  });
}

/** Played, with an average a placement can have: the unplayed rows carry an average of 0. */
const hasPlacementData = (picks: number, avgPlacement: unknown): boolean => picks > 0 && averagePlacementOf(avgPlacement) !== undefined;

/** The first three of each rarity with data, in list order; an unplayed augment is no best augment. */
export function generalAugmentLines(augments: readonly ChampionAugmentStat[]): AugmentLines {
  const line = (rarity: RarityKey) =>
    augments
      .filter((augment) => augment.rarity === RARITY_TEXTS[rarity] && hasPlacementData(augment.totalPicks, augment.avgPlacement))
      .slice(0, 3)
      .map((augment) => ({
        augmentId: augment.augmentId,
        name: augment.name,
        imageUrl: augment.imageUrl,
        rarity: augment.rarity,
        tier: augment.tier,
        avgPlacement: augment.avgPlacement,
        totalPicks: augment.totalPicks,
      }));
  return { prismatic: line('prismatic'), gold: line('gold'), silver: line('silver') };
}

export interface TopLegendary {
  item: ChampionItemStat;
  share: string | undefined;
}

/** Ranked by score, only items that were bought, the first four, each with its share of the champion's games. */
export function topLegendaryItems(items: readonly ChampionItemStat[], totalGames: number): TopLegendary[] {
  return sortByRankingScore(items)
    .filter((item) => item.totalGames > 0)
    .slice(0, 4)
    .map((item) => ({ item, share: totalGames > 0 ? `${((item.totalGames / totalGames) * 100).toFixed(1)}%` : undefined }));
}

// ---- the build adapted to one prismatic ----

export interface PrismaticMeta {
  name?: string;
  imageUrl?: string;
  tier?: string;
}

/** `stats.totalGames` as a number; 0 when absent or not a number. */
export function adaptedGames(build: ConditionalBuild | undefined): number {
  const raw: unknown = build?.stats?.totalGames;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(value) ? value : 0;
}

const LOW_SAMPLE_GAMES = 20;

/** The first six steps that are not prismatic, with the chosen prismatic after the first boots, else first. */
function adaptedBuildRow(build: ConditionalBuild, itemId: number, meta: PrismaticMeta | undefined): BuildRowEntry[] {
  const steps: BuildRowEntry[] = build.buildPath
    .filter((step) => !step.isPrismatic)
    .slice(0, 6)
    .map((step) => ({
      slot: step.slot,
      itemId: step.itemId,
      name: step.name,
      imageUrl: step.imageUrl,
      pickRate: step.pickRate,
      pickCount: step.games,
      isPrismatic: false,
      isBoots: step.isBoots,
    }));
  const prismatic: BuildRowEntry = {
    slot: 'P',
    itemId,
    name: meta?.name || 'Prismatic',
    imageUrl: meta?.imageUrl ?? '',
    pickRate: '',
    pickCount: adaptedGames(build),
    isPrismatic: true,
    isBoots: false,
  };
  const boots = steps.findIndex((step) => step.isBoots);
  steps.splice(boots + 1, 0, prismatic);
  return steps;
}

function adaptedAlternatives(build: ConditionalBuild, row: readonly BuildRowEntry[]): AltEntry[] {
  const inRow = new Set(row.map((entry) => entry.itemId));
  return build.alignedItems
    .filter((item) => !item.isPrismatic && !inRow.has(item.itemId))
    .slice(0, ALT_LIMIT)
    .map((item) => ({ itemId: item.itemId, name: item.name, imageUrl: item.imageUrl, games: item.games }));
}

/** Card k pins the row's k-th legendary; the same candidates follow on every card. */
function adaptedSlotCards(build: ConditionalBuild, row: readonly BuildRowEntry[]): SlotCard[] {
  const games = adaptedGames(build);
  const legendaries = row.filter((entry) => !entry.isBoots && !entry.isPrismatic).slice(0, 4);
  const candidates = build.alignedItems.filter((item) => !item.isPrismatic);
  return legendaries.map((legendary, at) => ({
    slotIndex: at + 1,
    displaySlot: at + 1,
    items: [
      { itemId: legendary.itemId, name: legendary.name, imageUrl: legendary.imageUrl, buyPct: legendary.pickRate, games: legendary.pickCount },
      ...candidates
        .filter((item) => item.itemId !== legendary.itemId)
        .slice(0, 3)
        .map((item) => ({
          itemId: item.itemId,
          name: item.name,
          imageUrl: item.imageUrl,
          buyPct: games > 0 ? `${((item.games / games) * 100).toFixed(1)}%` : '',
          games: item.games,
        })),
    ],
  }));
}

/** The three companion lists as one, the last list's values winning, best top-half rate first. */
function adaptedAugmentLines(build: ConditionalBuild, general: readonly ChampionAugmentStat[]): AugmentLines {
  const byId = new Map<number, ConditionalBuild['alignedCompanionAugments'][number]>();
  for (const list of [build.alignedCompanionAugments, build.synergyCompanionAugments, build.offMetaCompanionAugments]) {
    for (const augment of list ?? []) {
      // Deleted first, so a later list also moves the row to its own place.
      byId.delete(augment.augmentId);
      byId.set(augment.augmentId, augment);
    }
  }
  const tiers = new Map(general.map((augment) => [augment.augmentId, augment.tier]));
  const rows: AugmentLineRow[] = [...byId.values()]
    .filter((augment) => hasPlacementData(augment.games, augment.avgPlacement))
    .map((augment) => ({ augment, rate: parseRateOrZero(augment.topHalfRate) }))
    .sort((a, b) => b.rate - a.rate || b.augment.games - a.augment.games)
    .map(({ augment }) => ({
      augmentId: augment.augmentId,
      name: augment.name,
      imageUrl: augment.imageUrl,
      rarity: augment.rarity,
      tier: tiers.get(augment.augmentId) ?? '',
      avgPlacement: augment.avgPlacement,
      totalPicks: augment.games,
    }));
  const line = (rarity: RarityKey) => rows.filter((row) => row.rarity === RARITY_TEXTS[rarity]).slice(0, 3);
  return { prismatic: line('prismatic'), gold: line('gold'), silver: line('silver') };
}

export interface AdaptedValues {
  row: BuildRowEntry[];
  alternatives: AltEntry[];
  slotCards: SlotCard[];
  augments: AugmentLines;
  games: number;
  lowSample: boolean;
}

/** Everything the adapted build draws, or nothing when there is no path to adapt. */
export function adaptedValues(build: ConditionalBuild | undefined, itemId: number | undefined, meta: PrismaticMeta | undefined, general: readonly ChampionAugmentStat[]): AdaptedValues | undefined {
  if (itemId === undefined || !build || build.buildPath.length === 0) return undefined;
  const row = adaptedBuildRow(build, itemId, meta);
  const games = adaptedGames(build);
  return {
    row,
    alternatives: adaptedAlternatives(build, row),
    slotCards: adaptedSlotCards(build, row),
    augments: adaptedAugmentLines(build, general),
    games,
    lowSample: games < LOW_SAMPLE_GAMES,
  };
}

// ---- build styles and bans from the web API ----

export interface BuildStyleRow {
  style: string;
  totalGames: number;
  sharePct: number;
  avgPlacement: number;
  iconItemId?: number;
  iconItemImageUrl?: string;
}

const numberOr0 = (value: unknown): number => {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(parsed) ? parsed : 0;
};

export function buildStyleRows(rows: readonly unknown[]): BuildStyleRow[] {
  return rows.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return [];
    const row = entry as Record<string, unknown>;
    if (typeof row.style !== 'string') return [];
    const icon = Number(row.icon_item_id);
    const style: BuildStyleRow = { style: row.style, totalGames: numberOr0(row.total_games), sharePct: numberOr0(row.share_pct), avgPlacement: numberOr0(row.avg_placement) };
    if (row.icon_item_id !== undefined && row.icon_item_id !== null && Number.isFinite(icon)) style.iconItemId = icon;
    if (typeof row.icon_item_image_url === 'string' && row.icon_item_image_url) style.iconItemImageUrl = row.icon_item_image_url;
    return [style];
  });
}

export interface BanRow {
  championId: number;
  championName: string;
  imageUrl: string;
  totalBans: number;
}

interface BanChampions {
  version?: string;
  champions?: Record<string, { key?: string; id?: string; name?: string }>;
}

/**
 * The first bans (three unless told), named from the game data; an unknown id reads
 * "Champion <id>" without a portrait. `idField` names the champion of a row.
 */
export function banRows(bans: readonly unknown[], data: BanChampions, dataDragonCdn: string, limit = 3, idField = 'banned_champion_id'): BanRow[] {
  const byKey = new Map<number, { id?: string; name?: string }>();
  for (const champion of Object.values(data.champions ?? {})) {
    const key = Number(champion.key);
    if (Number.isFinite(key) && !byKey.has(key)) byKey.set(key, champion);
  }
  return bans.slice(0, limit).map((entry) => {
    const row = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    // A row without a champion counts as id 0.
    const championId = Number(row[idField] ?? 0);
    const champion = byKey.get(championId);
    return {
      championId,
      championName: champion?.name ?? `Champion ${String(row[idField] ?? 0)}`,
      imageUrl: champion?.id && data.version ? championSquareUrl(data.version, `${champion.id}.png`, dataDragonCdn) : '',
      totalBans: numberOr0(row.total_bans),
    };
  });
}
