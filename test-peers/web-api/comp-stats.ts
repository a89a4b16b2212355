// The team-comp paths of the web API peer: the comp tier list, the completion
// recommendations for picked champions and a champion's mechanical partners,
// made up over the static data set's champions (and a few of the mechanics table).

import { CURRENT_PATCH, EARLIER_PATCHES } from '../static-data/seeds.js';
import type { FullWorldStats } from './full-world-stats.js';

export interface CompStatsAnswer {
  status: number;
  body: unknown;
}

const COMPS_PATH = '/api/comps';
const RECOMMEND_PATH = '/api/comps/recommend';
const PARTNERS_PATH = /^\/api\/champion\/(\d+)\/mechanical-synergies$/;

/** Asking for a team with this champion answers no mechanical candidates. */
export const NO_CANDIDATES_CHAMPION_ID = 1;

/** The small world's patch, as its tests read it. */
const SMALL_WORLD_PATCH = '15.24';

/** Six size-3 comps, best first; a few rows are malformed on purpose. */
const PEER_COMPS: readonly Record<string, unknown>[] = [
  { championIds: [103, 222, 99], championNames: ['Ahri', 'Jinx', 'Lux'], score: 71.5, winRate: 24.1, topHalfRate: 61.2, avgPlacement: 3.1, games: 1840, tier: 'S+' },
  { championIds: [266, 86, 62], championNames: ['Aatrox', 'Garen', 'Wukong'], score: 66.25, winRate: 21.4, topHalfRate: 58, avgPlacement: 3.4, games: 1210, tier: 'S' },
  { championIds: '20,145,103', score: 60, winRate: 18, topHalfRate: 55, avgPlacement: 3.8, games: 640, tier: 'A' },
  { championIds: [222, 99, 86], championNames: ['Jinx', 'Lux', 'Garen'], score: 55.5, winRate: '19.5', topHalfRate: 52, avgPlacement: 4.0, games: 410, tier: 'B' },
  { championIds: [62, 9001, 20], championNames: ['Wukong', 'Mystery', 'Nunu & Willump'], score: 50.1, winRate: 15, topHalfRate: 49, avgPlacement: 4.4, games: 230, tier: 'C' },
  { championIds: [145, 9002, 266], championNames: ["Kai'Sa"], score: 44, winRate: 12, topHalfRate: 41, avgPlacement: 4.9, games: 120 },
];

/**
 * Switches of the comp list that tests turn on. The full-size world (`full`)
 * serves its three dozen comps of known champions on the current patch; without
 * it the fixed six of the small set, edge cases included.
 */
export class CompStatsData {
  private readonly patch: string;
  private readonly earlierPatch: string;

  constructor(private readonly full?: FullWorldStats) {
    this.patch = full ? CURRENT_PATCH : SMALL_WORLD_PATCH;
    this.earlierPatch = full ? EARLIER_PATCHES[0]! : '15.23';
  }

  /** The list blends two patches. */
  blended = false;
  /** The answer has no `comps` field. */
  withoutComps = false;
  /** That many generated comps in place of the fixed six: 200 fill a plain grid, 201 a virtualised one. */
  generated: number | undefined = undefined;
  /** Comps listed before the others, such as one of exactly a test's team. */
  extraComps: Record<string, unknown>[] = [];

  serve(method: string, url: URL): CompStatsAnswer | undefined {
    if (method !== 'GET') return undefined;
    const path = url.pathname;
    if (path === COMPS_PATH) return { status: 200, body: this.compList(url.searchParams) };
    if (path === RECOMMEND_PATH) return { status: 200, body: recommendations(url.searchParams) };
    const partners = PARTNERS_PATH.exec(path);
    if (partners) {
      const body = mechanicalPartners(Number(partners[1]));
      // The full world's partners are all champions of the roster.
      if (this.full) body.partners = (body.partners as { championId: number }[]).filter((row) => row.championId !== NEWCOMER_ID);
      return { status: 200, body };
    }
    return undefined;
  }

  private compList(query: URLSearchParams): Record<string, unknown> {
    const requested = query.get('patch');
    const body: Record<string, unknown> = { patch: this.patch, teamSize: 3, teamsPerMatch: 8 };
    if (this.blended) {
      Object.assign(body, { blended: true, sourcePatches: [this.earlierPatch, this.patch], dataSource: 'blended' });
    } else if (requested && requested !== this.patch) {
      Object.assign(body, { requestedPatch: requested, dataSource: 'patch-fallback' });
    }
    if (this.withoutComps) return body;
    const own = this.full ? this.full.comps() : PEER_COMPS;
    let comps = [...this.extraComps, ...(this.generated === undefined ? own : generatedComps(this.generated))];
    const size = query.get('size');
    if (size !== null) comps = comps.filter(() => Number(size) === 3);
    const one = query.get('champion');
    if (one !== null) comps = comps.filter((comp) => idsOf(comp).includes(Number(one)));
    const all = query.get('champions');
    if (all) {
      const wanted = all.split(',').map(Number);
      comps = comps.filter((comp) => wanted.every((id) => idsOf(comp).includes(id)));
    }
    const limit = query.get('limit');
    if (limit !== null) comps = comps.slice(0, Math.max(0, Number(limit)));
    body.comps = comps;
    return body;
  }
}

// The static data set's champions, so every generated comp is named and pictured.
const GENERATED_CHAMPIONS = [103, 222, 99, 266, 86, 62, 20, 145];
const GENERATED_TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'];

/** `count` size-3 comps, best first, each champion triple told apart by its scores. */
function generatedComps(count: number): Record<string, unknown>[] {
  const triples: number[][] = [];
  for (let a = 0; a < GENERATED_CHAMPIONS.length; a += 1)
    for (let b = a + 1; b < GENERATED_CHAMPIONS.length; b += 1)
      for (let c = b + 1; c < GENERATED_CHAMPIONS.length; c += 1) triples.push([GENERATED_CHAMPIONS[a], GENERATED_CHAMPIONS[b], GENERATED_CHAMPIONS[c]]);
  return Array.from({ length: count }, (_, i) => {
    const championIds = triples[i % triples.length];
    return {
      championIds,
      score: Math.round((90 - (i * 80) / Math.max(1, count)) * 100) / 100,
      winRate: 10 + (i % 20),
      topHalfRate: 40 + (i % 30),
      avgPlacement: 2.5 + (i % 25) / 10,
      games: 100 + ((i * 37) % 2000),
      tier: GENERATED_TIERS[Math.min(GENERATED_TIERS.length - 1, Math.floor((i * GENERATED_TIERS.length) / Math.max(1, count)))],
    };
  });
}

function idsOf(comp: Record<string, unknown>): number[] {
  return Array.isArray(comp.championIds) ? comp.championIds.map(Number) : [];
}

function edge(category: string, weight: number, provider: number, payoff: number, reason: string): Record<string, unknown> {
  return {
    category,
    weight,
    reason,
    provider,
    payoff,
    conditions: [],
    mechanism: 'control-setup',
    precision: { factual: 0.9, activation: 1, cadence: 1, effective: 0.9, legacy: false, catalogMature: true },
  };
}

interface CandidateSeed {
  championId: number;
  apiName: string;
  category: string;
  support?: string;
  utility?: number;
}

// Best first; every support kind once, and one without.
const CANDIDATES: readonly CandidateSeed[] = [
  { championId: 89, apiName: 'Leona', category: 'engage-followup', support: 'supported', utility: 0.81 },
  { championId: 54, apiName: 'Malphite', category: 'airborne-chain', support: 'sparse' },
  { championId: 61, apiName: 'Orianna', category: 'zone-overlap', support: 'contradicted', utility: 0.7 },
  { championId: 32, apiName: 'Amumu', category: 'cc-chain', support: 'unknown' },
  { championId: 412, apiName: 'Thresh', category: 'peel-protect' },
  { championId: 25, apiName: 'Morgana', category: 'cc-chain', support: 'supported', utility: 0.55 },
  { championId: 117, apiName: 'Lulu', category: 'empower-carry', support: 'sparse' },
  { championId: 16, apiName: 'Soraka', category: 'sustain-engine', support: 'supported' },
];
const DIVE_NEWCOMER: CandidateSeed = { championId: 64, apiName: 'LeeSin', category: 'dive-enable', support: 'supported', utility: 0.6 };

function candidate(seed: CandidateSeed, rank: number, anchor: number): Record<string, unknown> {
  const displayScore = 88 - rank * 6;
  const row: Record<string, unknown> = {
    championId: seed.championId,
    apiName: seed.apiName,
    displayScore,
    mechanicalScore: displayScore - 2,
    rankingUtility: (displayScore - 10) / 100,
    empiricalCorrection: rank % 2 === 0 ? 1.5 : -0.5,
    empiricalPrecision: 0.4,
    statGames: 300 - rank * 20,
    statScore: 50 + rank,
    statNote: rank === 0 ? 'Strong in 300 games' : '',
    completionBonus: rank < 3 ? 0.2 : 0,
    completionDelivery: { factor: 0.92, mode: 'range', sourceSlots: ['E'], targetingModes: ['unit'] },
    scoreBreakdown: { pairWeight: 0.5, completionBonus: rank < 3 ? 0.2 : 0, targetBonus: 0, balanceBonus: 0 },
    dominantReason: rank === 0
      ? `Completes your comp — ${seed.apiName} provides the lockdown to follow up on`
      : `${seed.apiName} pairs with your team`,
    edges: [
      edge(seed.category, 0.6 - rank * 0.05, seed.championId, anchor, `${seed.apiName} sets up your team`),
      edge('frontline-protect', 0.1, seed.championId, anchor, `${seed.apiName} holds the line`),
    ],
    provenInData: seed.support === 'supported',
    conditions: rank === 1 ? ['target must be in range'] : [],
    warnings: rank === 2 ? ['Immobile carry with no peel in this pair'] : [],
  };
  if (seed.support !== undefined) row.empiricalSupport = seed.support;
  if (seed.utility !== undefined) row.empiricalRankingUtility = seed.utility;
  return row;
}

function recommendations(query: URLSearchParams): Record<string, unknown> {
  const have = (query.get('have') ?? '').split(',').filter(Boolean).map(Number);
  const calibration = { source: 'direct', region: query.get('region') ?? 'euw1' };
  const intent = { target: 'dive', confidence: 0.2 };
  if (have.includes(NO_CANDIDATES_CHAMPION_ID)) {
    return { mechanical: [], recommendations: [], mechanicalCalibration: calibration, mechanicalIntent: intent };
  }
  const anchor = [...have].sort((a, b) => a - b)[0] ?? 0;
  let seeds = CANDIDATES.filter((seed) => !have.includes(seed.championId));
  if (query.get('target') === 'dive') {
    // The sixth rises to second, and a dive specialist comes in fifth.
    const sixth = seeds[5];
    seeds = seeds.filter((seed) => seed !== sixth);
    if (sixth) seeds.splice(1, 0, sixth);
    if (!have.includes(DIVE_NEWCOMER.championId)) seeds.splice(4, 0, DIVE_NEWCOMER);
  }
  const statistical = [89, 86, 266, 103, 222, 99, 62, 20, 145, 157]
    .filter((id) => !have.includes(id))
    .slice(0, 10)
    .map((championId, index) => ({ championId, games: 500 - index * 30, tier: ['S', 'A', 'B'][index % 3], topHalfRate: 60 - index }));
  return {
    mechanical: seeds.map((seed, rank) => candidate(seed, rank, anchor)),
    recommendations: statistical,
    mechanicalCalibration: calibration,
    mechanicalIntent: intent,
  };
}

/** A partner the game data lacks, in the small world only. */
const NEWCOMER_ID = 9003;

function mechanicalPartners(championId: number): Record<string, unknown> {
  return {
    partners: [
      {
        championId: 89,
        apiName: 'Leona',
        displayScore: 82.5,
        dominantReason: 'Completes your comp — Leona provides the lockdown to follow up on',
        edges: [edge('engage-followup', 0.55, 89, championId, 'Leona sets up the fight'), edge('peel-protect', 0.7, 89, championId, 'Leona shields the carry')],
        provenInData: true,
        statNote: 'Proven in 420 games',
        buildFit: true,
      },
      {
        championId: NEWCOMER_ID,
        apiName: 'Newcomer',
        displayScore: '61',
        dominantReason: 'Newcomer pairs with you',
        edges: [edge('cc-chain', 0, 9003, championId, 'no weight')],
        provenInData: false,
        statNote: '',
        buildFit: false,
      },
      // A third category, and one the category table lacks.
      {
        championId: 99,
        apiName: 'Lux',
        displayScore: 58,
        dominantReason: 'Lux shields and roots',
        edges: [edge('sustain-engine', 0.5, 99, championId, 'Lux keeps the carry up')],
        provenInData: false,
        statNote: '',
        buildFit: true,
      },
      {
        championId: 222,
        apiName: 'Jinx',
        displayScore: 44,
        dominantReason: 'Jinx follows the chaos',
        edges: [edge('rocket-chaos', 0.4, 222, championId, 'Jinx cleans up')],
        provenInData: false,
        statNote: '',
        buildFit: false,
      },
    ],
    buildRole: 'carry',
    intent: { target: PARTNER_INTENTS[championId] ?? 'dive', confidence: 0.2 },
  };
}

/** Ahri's partners lean toward an archetype of the templates; Aatrox's toward one they lack. */
const PARTNER_INTENTS: Readonly<Record<number, string>> = { 103: 'protect-a-carry', 266: 'split-push' };
