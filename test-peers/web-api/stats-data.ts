// The statistics and profile paths of the web API peer: the tier lists, every
// section of a champion's build page, build snapshots and their baseline, the
// patch list and player profiles, all made up from the champion ids it holds.
import { CURRENT_PATCH } from '../static-data/seeds.js';
import { FULL_WORLD_MATCHES, fullWorldStats, type FullWorldStats } from './full-world-stats.js';
import { PeerPlayerProfile } from './player-profile.js';

/**
 * Which statistics the stand-in serves: the full-size world's (every champion,
 * augment and item, with believable figures) unless a test asks for the small
 * world of eight champions and ten augments with its edge cases (unknown ids,
 * rows without games, malformed fields).
 */
export type StatsWorld = 'full' | 'small';

export interface SnapshotScope {
  region?: string;
  patch?: string;
  style?: string;
  mode?: string;
}

// Ids the static-data stand-in knows: augments 101-104, items 1036 and 1042, the
// boots 1001 (3006 and 3009 only by the built-in boots list), prismatics 226693
// and 446693, and champions by their keys.
const AUGMENT_IDS = [101, 102, 103, 104];
const ITEM_IDS = [1036, 1042, 3340];
const BOOT_IDS = [1001, 3006, 3009];
const PRISMATIC_IDS = [226693, 446693];
const COUNTER_IDS = [103, 86, 62];
const GOOD_AGAINST_IDS = [222, 99, 145];
/** The data patch of every answer: the static-data stand-in's current "major.minor". */
const STATS_DATA_PATCH = CURRENT_PATCH;

const at = <T>(pool: readonly T[], i: number): T => pool[i % pool.length]!;

/** Every row list of a build page, small but complete, with the fields the build readers take. */
export function snapshotPayload(championId: number, rows = 3, dataSourceType = 'current_patch'): Record<string, unknown> {
  const list = (extra: (i: number) => Record<string, unknown>, length = rows) => Array.from({ length }, (_, i) => extra(i));
  const outcome = (i: number) => ({ top_half_rate: 58.5 - i, avg_placement: (3.2 + i / 10).toFixed(2) });
  return {
    augments: list((i) => ({
      augment_id: at(AUGMENT_IDS, i),
      total_picks: 120 - 10 * i,
      wins: 30 - i,
      top_half: 70 - i,
      ...outcome(i),
      tier: ['S', 'A', 'B'][i % 3],
      mechanic_tags: ['burst'],
      fitScore: 0.9 - i / 10,
      rankingMethod: 'placement-added',
      placementAdded: 0.4 - i / 10,
      placementAddedCi95: 0.1,
      placementAddedReliable: true,
    })),
    items: list((i) => ({
      item_id: at(ITEM_IDS, i),
      total_games: 300 - 20 * i,
      wins: 80 - i,
      top_half: 160 - i,
      ...outcome(i),
      avg_kda: '3.10',
      tier: 'A',
      final_score: 80 - i,
      rankingMethod: 'slot-pa-recurrence',
      placementAdded: 0.2,
      placementAddedCi95: 0.05,
      itemSlotPicks: 40 - i,
      itemSlotShare: 0.3,
      reliableSlotCount: 2,
    })),
    boots: list((i) => ({ item_id: at(BOOT_IDS, i), total_games: 200 - 30 * i, pick_rate: 40 - 5 * i, ...outcome(i) })),
    prismatics: list((i) => ({ item_id: at(PRISMATIC_IDS, i), total_games: 90 - 30 * i, wins: 20, top_half: 50, ...outcome(i), tier: 'S', fitScore: 0.8 - i / 10, rankingMethod: 'top-half-popularity', mechanic_tags: [] }), Math.min(rows, PRISMATIC_IDS.length)),
    buildPath: list((i) => ({ slot: i + 1, item_id: at(ITEM_IDS, i), pick_count: 150 - 10 * i, pick_rate: 45 - 10 * i, ...outcome(i) })),
    builds: list((i) => ({ item_0: at(ITEM_IDS, i), item_1: 1001, item_2: 226693, item_3: 0, item_4: '', total_games: 50 - i, wins: 10, top_half: 30, win_rate: 20, ...outcome(i) })),
    counters: list((i) => ({ champion_id: at(COUNTER_IDS, i), total_games: 40 - i, beat_rate: 55 + i, win_rate: 50, top_half_rate: 52 })),
    goodAgainst: list((i) => ({ champion_id: at(GOOD_AGAINST_IDS, i), total_games: 30 + i, beat_rate: 60 - i, win_rate: 48, top_half_rate: 61 })),
    skillOrders: list((i) => ({ skill_order: ['QWE', 'QEW', 'WQE'][i % 3], total_games: 60 - 10 * i, wins: 12, top_half: 30, win_rate: 20, ...outcome(i) })),
    itemsBySlot: list((i) => ({ slot_index: 1 + (i % 4), item_id: at(ITEM_IDS, i), name: `Slot item ${i}`, buy_count: 40 - i, games_reached_slot: 100, avg_placement: '3.5' })),
    statPriorities: list((i) => ({ stat: ['AP', 'AbilityHaste', 'Health'][i % 3], score: 90 - 10 * i, share: 0.5 - i / 10 })),
    championStats: {
      stats: { total_games: 1234, win_rate: 51.2 },
      dataSource: { type: dataSourceType, patch: STATS_DATA_PATCH, message: 'Current patch data' },
    },
    synergies: {
      itemAugment: list((i) => ({ item_id: at(ITEM_IDS, i), augment_id: at(AUGMENT_IDS, i), total_games: 25, ...outcome(i), synergy_lift: 1.5 - i, synergy_score: 7, tier: 'A' })),
      augmentAugment: list((i) => ({ augment_1_id: at(AUGMENT_IDS, i), augment_2_id: at(AUGMENT_IDS, i + 1), total_games: 20, ...outcome(i), synergy_lift: 0.5, synergy_score: 5 })),
      itemItem: list((i) => ({ item_1_id: at(ITEM_IDS, i), item_2_id: at(ITEM_IDS, i + 1), total_games: 15, ...outcome(i), synergy_lift: -0.5, synergy_score: 3, tier: 'B' })),
    },
  };
}

/** A build given one augment or prismatic item, in the conditional build endpoints' form. */
function conditionalBuildDocument(championId: number, kind: 'augment' | 'prismatic', id: number): Record<string, unknown> {
  const mechanics = { mechanicalScore: 0.7, primaryReasons: ['burst window'], secondaryReasons: [], warningReasons: [], synergyKind: 'mechanical' };
  return {
    championId,
    [kind === 'augment' ? 'augmentId' : 'itemId']: id,
    stats: { totalGames: 80, topHalfRate: 57.5, avgPlacement: 3.6 },
    alignedItems: [{ item_id: 1036, games: 30, top_half_rate: 60, avg_placement: 3.1, is_prismatic: false, ...mechanics }],
    offMetaItems: [{ item_id: 446693, games: 5, top_half_rate: 70, avg_placement: 2.8 }],
    synergyItems: [],
    itemThresholds: { alignedMinGames: 5, offMetaMinGames: 3 },
    buildPath: [{ slot: 1, item_id: 1001, games: 40, pick_rate: 50, top_half_rate: 55, avg_placement: 3.4, sampleFloorPassed: false, ...mechanics }],
    alignedCompanionAugments: [{ augment_id: 102, games: 12, top_half_rate: 58, avg_placement: 3.3, ...mechanics }],
    offMetaCompanionAugments: [],
    synergyCompanionAugments: [{ augment_id: 999, games: 4, top_half_rate: 75, avg_placement: 2.5 }],
    selectedMechanicTags: ['burst'],
  };
}

// ---- the Summary tab's reads ----

/** The champion whose build styles are one row only, so its Summary draws no chips. */
const SINGLE_STYLE_CHAMPION_ID = 266;

function buildStyleRows(championId: number): Record<string, unknown>[] {
  const all = { style: 'all', total_games: 1234, share_pct: 100, avg_placement: 3.96, icon_item_id: null, icon_item_image_url: null };
  if (championId === SINGLE_STYLE_CHAMPION_ID) return [all];
  return [
    all,
    { style: 'AP', total_games: 640, share_pct: 51.86, avg_placement: 3.71, icon_item_id: 3089, icon_item_image_url: '' },
    { style: 'Tank', total_games: 210, share_pct: 17.02, avg_placement: 4.2, icon_item_id: 'x', icon_item_image_url: '' },
  ];
}

/** Ban rows with a champion the static data lacks (9999), for the build Summary's bans. */
export const BAN_ROWS: readonly Record<string, unknown>[] = [
  { banned_champion_id: 86, total_bans: 41 },
  { banned_champion_id: 9999, total_bans: 17 },
  { banned_champion_id: 222, total_bans: 9 },
  { banned_champion_id: 99, total_bans: 2 },
];

const CATALOGUE_WORDS = ['Dawn', 'Dusk', 'Ember', 'Frost', 'Gale', 'Tide', 'Storm', 'Thorn', 'Veil', 'Wisp', 'Aegis'];

/** 55 prismatics sharing the word "Radiant", then the static data's two by their names. */
export const PRISMATIC_CATALOGUE: readonly Record<string, unknown>[] = [
  ...Array.from({ length: 55 }, (_, at) => ({ itemId: 447100 + at, name: `Radiant ${CATALOGUE_WORDS[at % CATALOGUE_WORDS.length]} ${Math.floor(at / CATALOGUE_WORDS.length) + 1}`, imageUrl: '' })),
  { itemId: 226693, name: 'Eye of the Prism', imageUrl: '' },
  { itemId: 446693, name: 'Crown of Facets', imageUrl: '' },
];

/** Conditional builds of catalogue prismatics, each answering one case the Summary tells apart. */
export const PRISMATIC_BUILD_IDS = { low: 447100, enough: 447101, notANumber: 447102, noGames: 447103, emptyPath: 447104 } as const;

function prismaticVariant(itemId: number, totalGames: unknown, path: readonly Record<string, unknown>[]) {
  return (championId: number): Record<string, unknown> => ({
    ...conditionalBuildDocument(championId, 'prismatic', itemId),
    stats: { totalGames, topHalfRate: 55, avgPlacement: 3.8 },
    buildPath: path,
    alignedItems: [
      { item_id: 1036, games: 9, top_half_rate: 61, avg_placement: 3.2 },
      { item_id: 3340, games: 6, top_half_rate: 58, avg_placement: 3.4 },
      { item_id: 226693, games: 4, top_half_rate: 70, avg_placement: 2.9, is_prismatic: true },
    ],
    // Augment 102 in both lists: the off-meta values are the ones shown.
    alignedCompanionAugments: [{ augment_id: 102, games: 8, top_half_rate: 52, avg_placement: 3.9 }, { augment_id: 103, games: 6, top_half_rate: 66, avg_placement: 3.1 }],
    offMetaCompanionAugments: [{ augment_id: 102, games: 3, top_half_rate: 71, avg_placement: 2.6 }],
    synergyCompanionAugments: [{ augment_id: 101, games: 5, top_half_rate: 60, avg_placement: 3.0 }],
  });
}

const WITH_BOOTS = [
  { slot: 1, item_id: 1036, games: 12, pick_rate: 63, top_half_rate: 58, avg_placement: 3.5 },
  { slot: 2, item_id: 1001, games: 11, pick_rate: 58, top_half_rate: 55, avg_placement: 3.6 },
  { slot: 3, item_id: 3340, games: 8, pick_rate: 42, top_half_rate: 57, avg_placement: 3.4 },
];
const WITHOUT_BOOTS = [
  { slot: 1, item_id: 1042, games: 14, pick_rate: 70, top_half_rate: 60, avg_placement: 3.3 },
  { slot: 2, item_id: 3340, games: 9, pick_rate: 45, top_half_rate: 56, avg_placement: 3.6 },
];

const PRISMATIC_BUILD_VARIANTS: Readonly<Record<number, (championId: number) => Record<string, unknown>>> = {
  [PRISMATIC_BUILD_IDS.low]: prismaticVariant(PRISMATIC_BUILD_IDS.low, 19, WITH_BOOTS),
  [PRISMATIC_BUILD_IDS.enough]: prismaticVariant(PRISMATIC_BUILD_IDS.enough, 20, WITHOUT_BOOTS),
  [PRISMATIC_BUILD_IDS.notANumber]: prismaticVariant(PRISMATIC_BUILD_IDS.notANumber, 'x', WITH_BOOTS),
  [PRISMATIC_BUILD_IDS.noGames]: prismaticVariant(PRISMATIC_BUILD_IDS.noGames, 0, WITH_BOOTS),
  [PRISMATIC_BUILD_IDS.emptyPath]: prismaticVariant(PRISMATIC_BUILD_IDS.emptyPath, 30, []),
};

// ---- the build explorer's champion ----

/** Twenty distinct mechanic tags: the first on three rows, the next four on two, the rest on one. */
const EXPLORER_TAGS: readonly string[] = [
  'burn:applier', 'on-hit:trigger', 'kill:trigger', 'family:curse', 'ap-scaling', 'tempo:early', 'counters:tank', 'champ-form:ranged-only', 'meta:gold', 'ad-source',
  'hp-source', 'shield:consumer', 'heal:amplifier', 'mana-conversion', 'attack-speed', 'crit-scaling', 'on-dash:trigger', 'true-damage', 'move-speed', 'tempo:scaling',
];

/** The selected piece's tags of the rich conditional build: one sentence of every kind. */
const EXPLORER_SELECTED_TAGS: readonly string[] = ['burn:applier', 'on-hit:trigger', 'kill:trigger', 'family:curse'];

/**
 * The explorer champion's augment and prismatic rows: 40, 10, 9 and 0 games, the
 * static data's four augments, tags as `EXPLORER_TAGS` says, one `unique-mechanic`.
 */
function explorerRows(): { augments: Record<string, unknown>[]; prismatics: Record<string, unknown>[] } {
  const row = (augment_id: number, total_picks: number, tier: string, mechanic_tags: string[]) => ({ augment_id, total_picks, wins: 10, top_half: 20, top_half_rate: 55.5, avg_placement: '3.90', tier, mechanic_tags });
  return {
    augments: [
      row(101, 40, 'S', [...EXPLORER_TAGS.slice(0, 10), 'unique-mechanic']),
      row(102, 10, 'A', [...EXPLORER_TAGS.slice(0, 5), ...EXPLORER_TAGS.slice(10)]),
      row(103, 9, 'B', [EXPLORER_TAGS[0]!]),
      row(104, 0, 'C', [...EXPLORER_TAGS]),
    ],
    prismatics: [
      { item_id: 226693, total_games: 52, wins: 20, top_half: 30, top_half_rate: 64, avg_placement: '3.10', tier: 'S', mechanic_tags: [EXPLORER_TAGS[0]] },
      { item_id: 446693, total_games: 31, wins: 9, top_half: 15, top_half_rate: 49, avg_placement: '4.30', tier: 'B', mechanic_tags: [] },
    ],
  };
}

/** What each explorer piece's conditional build is: a full one, one without aligned items, no games, or a 500. */
export type ConditionalVariant = 'rich' | 'no-aligned' | 'no-games' | 'failing';

const EXPLORER_CONDITIONAL_VARIANTS: Readonly<Record<string, ConditionalVariant>> = {
  'augment:101': 'rich',
  'augment:102': 'no-aligned',
  'augment:103': 'no-games',
  'prismatic:226693': 'rich',
  'prismatic:446693': 'failing',
};

const KNOWN_ITEMS = [1036, 1042, 3340, 3031, 4403, 2003, 220001, 3006];
export const SHARED_WARNING = 'Overlaps with shield items';
const OFF_META_WARNING = 'Wasted on a ranged champion';

/** A conditional build given one explorer piece, in the endpoints' form. */
export function explorerConditionalBuild(championId: number, kind: 'augment' | 'prismatic', id: number, variant: Exclude<ConditionalVariant, 'failing'>): Record<string, unknown> {
  const reasons = (at: number) => (at < 5 ? { synergyKind: 'stat-only' } : { synergyKind: 'mechanical', primaryReasons: ['Scales with your burn'] });
  const aligned = Array.from({ length: 50 }, (_, at) => ({
    item_id: KNOWN_ITEMS[at] ?? 6000 + at,
    games: 900 - at * 10,
    top_half_rate: 62 - at / 5,
    avg_placement: 3.2,
    ...reasons(at),
    ...(at === 0 ? { warningReasons: [SHARED_WARNING] } : {}),
  }));
  const offMeta = Array.from({ length: variant === 'rich' ? 50 : 6 }, (_, at) => ({
    item_id: 7000 + at,
    games: 8,
    top_half_rate: 70,
    avg_placement: 2.9,
    synergyKind: 'stat-only',
    alignment: { preferredHits: ['burn:applier'], conflictHits: ['champ-form:melee-only'], synergyOverride: false },
    ...(at === 0 ? { warningReasons: [OFF_META_WARNING] } : {}),
  }));
  return {
    championId,
    [kind === 'augment' ? 'augmentId' : 'itemId']: id,
    stats: { totalGames: variant === 'no-games' ? 0 : 4321, topHalfRate: 61.2, avgPlacement: 3.4 },
    alignedItems: variant === 'rich' ? aligned : [],
    offMetaItems: offMeta,
    synergyItems: variant === 'rich' ? [{ item_id: 4403, games: 40, top_half_rate: 66, avg_placement: 3, synergyKind: 'mechanical', secondaryReasons: ['Rewards on-hit'] }] : [],
    itemThresholds: { alignedMinGames: variant === 'rich' ? 1200 : 0, offMetaMinGames: 3 },
    buildPath: [
      { slot: 1, item_id: 1001, games: 400, pick_rate: 70, top_half_rate: 58, avg_placement: 3.4, sampleFloorPassed: false, synergyKind: 'stat-only', warningReasons: variant === 'rich' ? [SHARED_WARNING] : [] },
      {
        slot: 2, item_id: 3031, games: 350, pick_rate: 61, top_half_rate: 63, avg_placement: 3.1, sampleFloorPassed: true, synergyKind: 'mechanical', primaryReasons: ['Scales with ability power'],
        alignment: { preferredHits: ['synergy:scales-with-ap', 'burn:applier'], conflictHits: [], synergyOverride: true },
      },
      { slot: 3, item_id: 226693, games: 300, pick_rate: 48, top_half_rate: 60, avg_placement: 3.3, synergyKind: 'mechanical', secondaryReasons: ['Burn window'] },
      { slot: 4, item_id: 1036, games: 250, pick_rate: 40, top_half_rate: 57, avg_placement: 3.6, synergyKind: 'stat-only' },
    ],
    alignedCompanionAugments: [
      { augment_id: 102, games: 120, top_half_rate: 58, avg_placement: 3.3, synergyKind: 'mechanical', primaryReasons: ['Both burn'] },
      { augment_id: 104, games: 80, top_half_rate: 55, avg_placement: 3.7, synergyKind: 'stat-only' },
    ],
    offMetaCompanionAugments: [{ augment_id: 103, games: 5, top_half_rate: 60, avg_placement: 3.2, alignment: { preferredHits: ['on-hit:trigger'], conflictHits: ['tempo:scaling'] } }],
    synergyCompanionAugments: [{ augment_id: 101, games: 30, top_half_rate: 64, avg_placement: 3.0, synergyKind: 'mechanical', secondaryReasons: ['Shared family'] }],
    selectedMechanicTags: [...EXPLORER_SELECTED_TAGS],
  };
}

export function snapshotEnvelope(championId: number, scope: SnapshotScope = {}, rows = 3, dataSourceType?: string, payload = snapshotPayload(championId, rows, dataSourceType)): Record<string, unknown> {
  return {
    schemaVersion: 1,
    mode: scope.mode ?? 'arena',
    championId,
    region: scope.region ?? 'all',
    patch: scope.patch ?? STATS_DATA_PATCH,
    style: scope.style ?? 'all',
    generatedAt: '2026-01-10T12:00:00.000Z',
    payload,
  };
}

export function baselineDocument(championIds: readonly number[], rows = 3, dataSourceType?: string): Record<string, unknown> {
  return {
    schemaVersion: 1,
    mode: 'arena',
    generatedAt: '2026-01-10T12:00:00.000Z',
    snapshots: championIds.map((id) => snapshotEnvelope(id, {}, rows, dataSourceType)),
  };
}

const TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'];

function tierListDocument(championIds: readonly number[], patch = '15.24'): Record<string, unknown> {
  return {
    patch,
    lastUpdated: '2026-01-10T12:00:00.000Z',
    dataSource: { name: 'peer', matchCount: 5000 },
    champions: championIds.map((id, i) => ({
      champion_id: id,
      tier: TIERS[i % TIERS.length],
      score: String(60 - i * 1.5),
      score_trend: [0.05, 0.1, -0.123][i % 3],
      win_rate: 52.5 - i,
      top_2_rate: i % 2 === 0 ? 0 : 40 + i,
      top_half_rate: 55 + i,
      avg_placement: 3.5 + i / 10,
      pick_rate: 4.2,
      avg_kda: i % 4 === 3 ? 0 : 3.14159,
    })),
  };
}

// ---- the tier lists and their patch list ----

/** The static-data stand-in's eight champions by numeric key, so every row has a name and an image. */
const TIER_LIST_CHAMPION_IDS: readonly number[] = [266, 103, 86, 222, 99, 62, 20, 145];

/** The list provenances the pages tell apart; "limited" is a current patch just short of enough matches. */
export const TIER_LIST_SOURCES = {
  current: { type: 'current_patch', matchCount: 1000, message: 'Statistics of the current patch.' },
  limited: { type: 'current_patch', matchCount: 999, message: 'Only 999 matches recorded on this patch so far.' },
  fallback: { type: 'fallback', matchCount: 48_000, message: 'Showing patch 15.23 while 15.24 collects games.' },
  blended: { type: 'blended', matchCount: 96_000, message: 'Patches 15.23 and 15.24 taken together.' },
} as const;

export interface PatchRecord {
  patch: string;
  games: number;
  isCurrent: boolean;
}

const DEFAULT_PATCHES: readonly PatchRecord[] = [
  { patch: '15.24', games: 48_210, isCurrent: true },
  { patch: '15.23', games: 103_377, isCurrent: false },
  { patch: '15.22', games: 97_904, isCurrent: false },
];

/**
 * The augment rows of the static-data stand-in's ten augments (101, 109 and 110
 * prismatic, 102, 105 and 106 silver, the rest gold), as the augment tier list reads them.
 */
export const TIER_LIST_AUGMENT_ROWS: readonly Record<string, unknown>[] = [
  { augment_id: 101, tier: 'S', win_rate: 19.4, pick_rate: '6.4', avg_placement: 3.2, total_picks: 8120 },
  { augment_id: 102, tier: 'B', win_rate: '12.7', pick_rate: 3.1, avg_placement: '4.4', total_picks: 15_530 },
  { augment_id: 103, tier: 'A', win_rate: 15.2, pick_rate: '4.8', avg_placement: 3.9, total_picks: 6042 },
  { augment_id: 104, tier: 'C', win_rate: 10.9, pick_rate: 2.2, avg_placement: 4.9, total_picks: 2311 },
  { augment_id: 105, tier: 'A', win_rate: 14.1, pick_rate: '5.2', avg_placement: 4.0, total_picks: 9310 },
  { augment_id: 106, tier: 'B', win_rate: '11.8', pick_rate: 2.9, avg_placement: 4.5, total_picks: 4402 },
  { augment_id: 107, tier: 'S', win_rate: 17.6, pick_rate: 4.1, avg_placement: '3.5', total_picks: 7020 },
  { augment_id: 108, tier: 'B', win_rate: 12.2, pick_rate: 3.3, avg_placement: 4.3, total_picks: 5120 },
  { augment_id: 109, tier: 'S+', win_rate: 21.3, pick_rate: '7.7', avg_placement: 2.9, total_picks: 10_240 },
  { augment_id: 110, tier: 'A', win_rate: 15.9, pick_rate: 3.8, avg_placement: 3.7, total_picks: 6133 },
];

/** What each section path answers: the same rows as the snapshot's payload. */
function sectionBody(championId: number, section: string, style: string | null, payload: Record<string, unknown>, styles: Record<string, unknown>[]): Record<string, unknown> | undefined {
  switch (section) {
    case 'augments':
    case 'items':
    case 'boots':
    case 'prismatics':
    case 'builds':
    case 'skill-order':
    case 'build-path': {
      const field = ({ 'skill-order': 'skillOrders', 'build-path': 'buildPath' } as Record<string, string>)[section] ?? section;
      return { [field]: payload[field], style: style ?? 'all' };
    }
    case 'items-by-slot':
      return { rows: payload.itemsBySlot };
    case 'items-by-round':
      return { rows: [{ championId, section }] };
    case 'build-styles':
      return { rows: styles };
    case 'stat-priorities':
      return { stats: payload.statPriorities };
    case 'counters':
      return { counters: payload.counters, goodAgainst: payload.goodAgainst };
    case 'synergies':
    case 'build-synergies':
      return { synergies: payload.synergies };
    case 'draft-suggestions':
      return DRAFT_SUGGESTIONS;
    default:
      return undefined;
  }
}

const suggestion = (id: number, tier: string, synergyKind: string, primary: string[], warnings: string[] = []) => ({
  id, tier, synergyKind, primaryReasons: primary, secondaryReasons: [], warningReasons: warnings, alignment: { preferredHits: ['crit'], conflictHits: warnings.length ? ['tank'] : [] },
});

/** What the build form is offered: static-data items and augments in the three buckets. */
export const DRAFT_SUGGESTIONS = {
  items: {
    aligned: [suggestion(3031, 'S', 'mechanical', ['Crits scale your burst']), suggestion(226693, 'A', 'stat-only', ['Prismatic for your direction'])],
    synergyPicks: [suggestion(3006, 'A', 'mechanical', ['Attack speed pairs with on-hit']), suggestion(220001, 'B', 'stat-only', ['Stats for the core'])],
    offMeta: [suggestion(4403, 'C', 'stat-only', ['A little of everything'], ['Rarely built here'])],
  },
  augments: {
    aligned: [suggestion(101, 'S', 'mechanical', ['Dashes reset on takedowns']), suggestion(104, 'A', 'stat-only', ['More health for the frontline'])],
    synergyPicks: [suggestion(107, 'A', 'mechanical', ['Pen with crits'])],
    offMeta: [suggestion(105, 'C', 'stat-only', ['Sustain'], ['Off your direction'])],
  },
  effectiveTags: ['crit', 'on-hit'],
};

const banRow = (banned: number, total: number) => ({ banned_champion_id: banned, total_bans: total });

/** Four ban rows for Aatrox and for Ahri (the demo's champion), champions of the static data set. */
const DEFAULT_BANS: Readonly<Record<number, Record<string, unknown>[]>> = {
  266: [banRow(103, 1840), banRow(222, 1502), banRow(99, 977), banRow(86, 610)],
  103: [banRow(266, 2210), banRow(86, 1630), banRow(145, 1190), banRow(62, 840)],
};
/** Twelve ban rows, one of a champion the static data lacks (9999), for the Bans tab's ten-card panels. */
export const MANY_BANS: readonly Record<string, unknown>[] = [266, 86, 222, 9999, 99, 62, 20, 145, 266, 86, 222, 99].map((id, i) => banRow(id, 2000 - 100 * i));
/** Eleven rows of the champions whose players ban one champion. */
export const MANY_BANNED_BY: readonly Record<string, unknown>[] = [86, 222, 99, 62, 20, 145, 266, 86, 222, 99, 62].map((id, i) => ({ banning_champion_id: id, total_bans: 1500 - 100 * i }));

/**
 * A duo list as the web API sends it, a bare list with numbers as texts: 13 rows
 * of 50 games and more, then one of 49, each with a tier. Set with `setDuos`.
 */
export function partnerDuoRows(): Record<string, unknown>[] {
  const partners = [266, 86, 222, 99, 62, 20, 145, 9001, 9002, 9003, 9004, 9005, 9006];
  const rows = partners.map((id, i) => ({
    partner_champion_id: String(id),
    win_rate: String(30 - i),
    avg_placement: (3.214 + i / 10).toFixed(3),
    synergy_score: String(90 - i),
    total_games: String(i === 0 ? 420 : 50 + i),
    tier: i < 3 ? 'S' : 'A',
  }));
  return [...rows, { partner_champion_id: '9007', win_rate: '40', avg_placement: '2.000', synergy_score: '99', total_games: '49', tier: 'S' }];
}

/** Garen's ban statistics fail. */
const DEFAULT_BAN_FAILURE = 86;

export interface StatsAnswer {
  status: number;
  /** Sent as JSON; a `RawJson` as its text, already written. */
  body: unknown;
}

/** A body already written as JSON, so that a large answer is written once. */
export class RawJson {
  constructor(readonly text: string) {}
}

const CHAMPION_PATH = /^\/api\/champion\/(\d+)(?:\/([a-z-]+))?(?:\/(\d+))?$/;
const PROFILE_PATH = /^\/api\/profile\/([^/]+)\/([^/]+)(\/matches|\/refresh)?$/;
const MATCH_PATH = /^\/api\/profile\/match\/([^/]+)\/([^/]+)$/;

export class StatsDataSet {
  /** The full-size world's figures; none in the small world. */
  readonly full: FullWorldStats | undefined;
  /** The champions the baseline and the build snapshots hold. */
  championIds: number[];
  /** The champions `/api/tierlist` lists, in its order. */
  tierListChampionIds: number[];
  /** Rows `/api/tierlist` appends after its champions, such as one without a `champion_id`. */
  tierListExtraRows: Record<string, unknown>[] = [];
  /** The provenance `/api/tierlist` names. */
  tierListSource: Record<string, unknown>;
  /** The records `/api/patches` answers. */
  patches: unknown[];
  /** The `type` of every champion's statistics provenance ("current_patch", "fallback", "all_patches", "blended"). */
  championDataSourceType = 'current_patch';
  /** Off, `/api/health` reports the service unhealthy. */
  healthy = true;
  /** `/api/champion/<id>/bans` rows by champion, in the order served; a champion not listed has none (the full world's own). */
  bans: Record<number, Record<string, unknown>[]>;
  /** The `bannedBy` rows by champion; a champion not listed has none (the full world's own). */
  bannedBy: Record<number, Record<string, unknown>[]> = {};
  /** Champions whose bans answer 500. */
  banFailures: Set<number>;
  /**
   * Champions whose augment and prismatic rows, and conditional builds, are the
   * build explorer's fixture in the small world; the full world serves every
   * champion its own full rows, tagged, whatever this holds.
   */
  explorerChampionIds = new Set<number>();
  /** The one player profile search and resolve find. */
  player = { puuid: 'peer-player-puuid-0001', gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1' };
  /** The known player's full records; any other puuid answers an empty profile. */
  readonly playerProfile = new PeerPlayerProfile(this.player.puuid);
  /** When set, every profile GET answers this status. */
  profileFailureStatus: number | undefined;
  private baselineText: { key: string; text: string } | undefined;

  constructor(readonly world: StatsWorld = 'full') {
    this.full = world === 'full' ? fullWorldStats() : undefined;
    const roster = this.full?.championIds();
    this.championIds = roster ? [...roster] : [1, 22, 103, 266];
    this.tierListChampionIds = roster ? [...roster] : [...TIER_LIST_CHAMPION_IDS];
    this.tierListSource = roster ? { type: 'current_patch', matchCount: FULL_WORLD_MATCHES, message: 'Statistics of the current patch.' } : { ...TIER_LIST_SOURCES.current };
    this.patches = (this.full?.patches() ?? DEFAULT_PATCHES).map((entry) => ({ ...entry }));
    this.bans = roster ? {} : structuredClone(DEFAULT_BANS);
    this.banFailures = new Set(roster ? [] : [DEFAULT_BAN_FAILURE]);
  }

  /** A champion's build page rows in this world. */
  payloadOf(championId: number): Record<string, unknown> {
    return this.full ? this.full.snapshotPayload(championId, this.championDataSourceType) : snapshotPayload(championId, 3, this.championDataSourceType);
  }

  /** The build snapshot of a champion in this world, explorer rows included. */
  envelopeOf(championId: number, scope: SnapshotScope = {}): Record<string, unknown> {
    return this.withExplorerRows(snapshotEnvelope(championId, scope, 3, this.championDataSourceType, this.payloadOf(championId)));
  }

  /** The baseline of every champion it holds; the full world's, some 18 MB, is written once until the champions change. */
  private baselineAnswer(): string {
    const key = `${this.championIds.join(',')}|${this.championDataSourceType}|${[...this.explorerChampionIds].join(',')}`;
    if (this.baselineText?.key === key) return this.baselineText.text;
    const text = JSON.stringify({ schemaVersion: 1, mode: 'arena', generatedAt: '2026-01-10T12:00:00.000Z', snapshots: this.championIds.map((id) => this.envelopeOf(id)) });
    this.baselineText = { key, text };
    return text;
  }

  /** The answer to a statistics or profile request, or undefined for a path it does not hold. */
  serve(method: string, pathAndQuery: string): StatsAnswer | undefined {
    const url = new URL(pathAndQuery, 'http://peer.invalid');
    const path = url.pathname;
    const query = url.searchParams;
    if (method === 'POST') {
      if (path === '/api/analytics/aggregate') return { status: 200, body: { queued: true } };
      if (path === '/api/crawler/queue') return { status: 200, body: { queued: true } };
      const refresh = PROFILE_PATH.exec(path);
      if (refresh && refresh[3] === '/refresh') {
        const puuid = decodeURIComponent(refresh[2]!);
        if (puuid === this.playerProfile.puuid) return { status: 200, body: this.playerProfile.refresh(decodeURIComponent(refresh[1]!)) };
        return { status: 200, body: { state: 'queued', puuid } };
      }
      return undefined;
    }
    if (method !== 'GET') return undefined;
    const tierLists = this.tierListAnswer(path, query);
    if (tierLists) return tierLists;
    if (path === '/api/data-status') return { status: 200, body: { matches: 5000 } };
    if (path === '/api/prismatics/all') return { status: 200, body: { prismatics: this.full?.prismaticCatalogue() ?? PRISMATIC_CATALOGUE } };
    if (path === '/api/prismatics/global-averages') {
      return { status: 200, body: { averages: [{ item_id: '443000', avg_games: '12.5', global_top_half_rate: 0.61, global_avg_placement: 'x' }] } };
    }
    if (path === '/api/synergies/top-champions') return { status: 200, body: { champions: [{ champion_id: 103 }] } };
    if (path === '/api/build-snapshots/v1/baseline') return { status: 200, body: new RawJson(this.baselineAnswer()) };
    if (path === '/api/profile/search') {
      const q = (query.get('q') ?? '').toLowerCase();
      return { status: 200, body: this.player.gameName.toLowerCase().startsWith(q) ? [this.player] : [] };
    }
    if (path === '/api/profile/resolve') {
      const riotId = query.get('riotId') ?? '';
      const own = `${this.player.gameName}#${this.player.tagLine}`;
      return riotId.toLowerCase() === own.toLowerCase() ? { status: 200, body: this.player } : { status: 404, body: { error: 'Player not found' } };
    }
    const match = MATCH_PATH.exec(path);
    if (match) {
      const matchId = decodeURIComponent(match[2]!);
      const known = this.playerProfile.matchDetail(matchId);
      return known ? { status: 200, body: known } : { status: 200, body: { detail: { matchId }, timeline: { frames: [] } } };
    }
    const profile = PROFILE_PATH.exec(path);
    if (profile) {
      const puuid = decodeURIComponent(profile[2]!);
      if (this.profileFailureStatus !== undefined) return { status: this.profileFailureStatus, body: { error: 'profile unavailable' } };
      if (puuid === this.playerProfile.puuid) {
        const count = Number(query.get('count') ?? 20);
        if (profile[3] === '/matches') return { status: 200, body: this.playerProfile.matches(Number(query.get('start') ?? 0), count) };
        return { status: 200, body: this.playerProfile.profile(decodeURIComponent(profile[1]!), count) };
      }
      if (profile[3] === '/matches') return { status: 200, body: { matches: [], start: Number(query.get('start') ?? 0), puuid } };
      return { status: 200, body: { puuid, region: decodeURIComponent(profile[1]!), summary: { games: 0 }, matches: [] } };
    }
    const champion = CHAMPION_PATH.exec(path);
    if (champion) {
      const id = Number(champion[1]);
      const section = champion[2];
      if (section === undefined) return { status: 200, body: { championId: id, ...(this.payloadOf(id).championStats as object) } };
      if (section === 'bans') {
        if (this.banFailures.has(id)) return { status: 500, body: { error: 'ban statistics unavailable' } };
        const own = this.full?.bans(id);
        return { status: 200, body: { bans: this.bans[id] ?? own?.bans ?? [], bannedBy: this.bannedBy[id] ?? own?.bannedBy ?? [] } };
      }
      if ((section === 'augment-build' || section === 'prismatic-build') && champion[3]) {
        const kind = section === 'augment-build' ? 'augment' : 'prismatic';
        const explorer = !this.full && this.explorerChampionIds.has(id) ? EXPLORER_CONDITIONAL_VARIANTS[`${kind}:${champion[3]}`] : undefined;
        if (explorer === 'failing') return { status: 500, body: { error: 'conditional build unavailable' } };
        if (explorer) return { status: 200, body: explorerConditionalBuild(id, kind, Number(champion[3]), explorer) };
        if (this.full) return { status: 200, body: this.full.conditionalBuild(id, kind, Number(champion[3])) };
        const variant = kind === 'prismatic' ? PRISMATIC_BUILD_VARIANTS[Number(champion[3])] : undefined;
        return { status: 200, body: variant ? variant(id) : conditionalBuildDocument(id, kind, Number(champion[3])) };
      }
      const body = sectionBody(id, section, query.get('style'), this.payloadOf(id), this.full?.buildStyleRows(id) ?? buildStyleRows(id));
      if (body) return { status: 200, body };
    }
    const snapshot = /^\/api\/champion\/(\d+)\/build-snapshot\/v1$/.exec(path);
    if (snapshot) {
      const id = Number(snapshot[1]);
      const scope = { region: query.get('region') ?? 'all', patch: query.get('patch') ?? STATS_DATA_PATCH, style: query.get('style') ?? 'all' };
      return this.championIds.includes(id)
        ? { status: 200, body: this.envelopeOf(id, scope) }
        : { status: 404, body: { status: 'not_available', reason: `No games recorded for champion ${id}` } };
    }
    return undefined;
  }

  /** An envelope of an explorer champion of the small world carries the explorer's rows. */
  withExplorerRows(envelope: Record<string, unknown>): Record<string, unknown> {
    if (this.full || !this.explorerChampionIds.has(Number(envelope.championId))) return envelope;
    return { ...envelope, payload: { ...(envelope.payload as object), ...explorerRows() } };
  }

  /** Health, patches and the champion tier list; the augment rows are served with the other augment statistics. */
  private tierListAnswer(path: string, query: URLSearchParams): StatsAnswer | undefined {
    if (path === '/api/health') return this.healthy ? { status: 200, body: { status: 'healthy' } } : { status: 503, body: { status: 'unhealthy' } };
    if (path === '/api/patches') return { status: 200, body: { patches: this.patches } };
    if (path === '/api/tierlist') {
      const patch = query.get('patch');
      let document: Record<string, unknown>;
      if (this.full) {
        const full = this.full.tierListDocument(patch ?? CURRENT_PATCH);
        const rows = new Map((full.champions as { champion_id: number }[]).map((row) => [row.champion_id, row]));
        document = { ...full, champions: this.tierListChampionIds.flatMap((id) => rows.get(id) ?? []) };
      } else {
        document = tierListDocument(this.tierListChampionIds, patch ?? '15.24');
      }
      const champions = [...(document.champions as unknown[]), ...this.tierListExtraRows];
      return { status: 200, body: { ...document, champions, dataSource: this.tierListSource } };
    }
    return undefined;
  }
}
