// The statistics documents of the web API stand-in: global and per-champion
// augment statistics, build synergies, prismatic statistics and global prismatic
// averages. Some numbers come as text, as the real service sends them; a test can
// make any document answer a JSON 500, a body that is no JSON, or nothing at all.

import type { FullWorldStats } from './full-world-stats.js';
import { TIER_LIST_AUGMENT_ROWS } from './stats-data.js';

const GLOBAL_AUGMENTS_PATH = '/api/augments';
export const GLOBAL_PRISMATIC_AVERAGES_PATH = '/api/prismatics/global-averages';
const CHAMPION_DOCUMENT = /^\/api\/champion\/(\d+)\/(augments|build-synergies|prismatics)$/;

/** The champion the documents below describe (the demo's local champion). */
export const STATS_CHAMPION_ID = 103;

export const GLOBAL_AUGMENT_STATS = {
  augments: [
    { augment_id: 1101, tier: 'S', pick_rate: '4.25', avg_placement: 3.1 },
    { augment_id: 1201, tier: '', pick_rate: 2, avg_placement: '4.6' },
    { augment_id: 1202, tier: 'B', pick_rate: 1.5, avg_placement: 4.2 },
    { augment_id: 1301, tier: 'A', pick_rate: '3', avg_placement: '3.9' },
    // The augment tier list's rows, for augments the static-data stand-in knows.
    ...TIER_LIST_AUGMENT_ROWS,
  ],
};

export const CHAMPION_AUGMENT_STATS = {
  augments: [
    { augment_id: 1101, rarity: 'prismatic', total_picks: 40, avg_placement: '3.0', top_half_rate: '61.5', tier: 'S+', fitScore: 82 },
    { augment_id: 1201, rarity: 'silver', total_picks: 30, avg_placement: 0 },
    { augment_id: 1202, rarity: 'gold', total_picks: 10, avg_placement: '4.4', fitScore: 0 },
    { augment_id: 1301, rarity: 'gold', total_picks: 30, avg_placement: 3 },
  ],
};

const CHAMPION_BUILD_SYNERGIES = {
  synergies: {
    augmentAugment: [{ augment_1_id: 1101, augment_2_id: '1201', synergy_score: '64', total_games: 80, mechanical_score: 0 }],
    itemAugment: [
      { item_id: 3006, augment_id: 1201, synergy_score: 80, total_games: '50' },
      { item_id: 1001, augment_id: 1301, synergy_score: 55, total_games: 3, mechanical_score: '0.4' },
    ],
    itemItem: [{ item_1_id: 3006, item_2_id: 443054, synergy_score: 30, total_games: 120 }],
  },
};

const CHAMPION_PRISMATIC_STATS = {
  prismatics: [
    { item_id: 443054, total_games: '40', tier: 'A', top_half_rate: '55.0', avg_placement: '3.2', fitScore: 0 },
    { item_id: '447100', total_games: 25, tier: null, top_half_rate: 48, avg_placement: 4.1 },
    { item_id: 226693, total_games: 35, tier: 'S', top_half_rate: 66, avg_placement: 2.9, fitScore: 77 },
  ],
};

const GLOBAL_PRISMATIC_AVERAGES = {
  averages: [
    { item_id: 443054, global_avg_placement: '4.0' },
    { item_id: 447100, global_avg_placement: 4.4 },
    { item_id: 226693, global_avg_placement: 0 },
  ],
};

export type StatsFault = 'json-500' | 'not-json' | 'hang';

export type StatsAnswer = { kind: 'document'; status: number; body: string } | { kind: 'hang' };

/**
 * What the statistics paths answer; documents and faults can be set per path.
 * In the full-size world (`full`) the global documents cover every augment and
 * prismatic item, and each champion's documents are its build page rows.
 */
export class AugmentStatsDocuments {
  private readonly documents = new Map<string, unknown>();
  private readonly faults = new Map<string, StatsFault>();

  constructor(private readonly full?: FullWorldStats) {}

  /** Replaces what one path serves (for every champion when the path names one). */
  setDocument(path: string, body: unknown): void {
    this.documents.set(path, body);
  }

  fail(path: string, fault: StatsFault): void {
    this.faults.set(path, fault);
  }

  heal(path: string): void {
    this.faults.delete(path);
  }

  /** Another champion's documents are the build sections' rows, unless a test set or failed its path. */
  handles(path: string): boolean {
    if (path === GLOBAL_AUGMENTS_PATH || path === GLOBAL_PRISMATIC_AVERAGES_PATH) return true;
    const match = CHAMPION_DOCUMENT.exec(path);
    if (!match) return false;
    return (!this.full && Number(match[1]) === STATS_CHAMPION_ID) || this.documents.has(path) || this.faults.has(path);
  }

  private defaultDocument(path: string): unknown {
    if (path === GLOBAL_AUGMENTS_PATH) return this.full ? { augments: this.full.augmentRows() } : GLOBAL_AUGMENT_STATS;
    if (path === GLOBAL_PRISMATIC_AVERAGES_PATH) return this.full ? { averages: this.full.prismaticAverages() } : GLOBAL_PRISMATIC_AVERAGES;
    const match = CHAMPION_DOCUMENT.exec(path);
    if (!match || Number(match[1]) !== STATS_CHAMPION_ID) {
      // Another champion: a well-formed answer without rows.
      return match?.[2] === 'build-synergies' ? { synergies: {} } : { [match?.[2] ?? 'augments']: [] };
    }
    if (match[2] === 'augments') return CHAMPION_AUGMENT_STATS;
    if (match[2] === 'build-synergies') return CHAMPION_BUILD_SYNERGIES;
    return CHAMPION_PRISMATIC_STATS;
  }

  answer(path: string): StatsAnswer {
    const fault = this.faults.get(path);
    if (fault === 'hang') return { kind: 'hang' };
    if (fault === 'json-500') return { kind: 'document', status: 500, body: JSON.stringify({ error: 'Internal error' }) };
    if (fault === 'not-json') return { kind: 'document', status: 502, body: '<html>Bad gateway</html>' };
    const body = this.documents.has(path) ? this.documents.get(path) : this.defaultDocument(path);
    return { kind: 'document', status: 200, body: JSON.stringify(body) };
  }
}
