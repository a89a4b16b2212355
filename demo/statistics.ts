// The web API stand-in's statistics for the demo's game, keyed by the static-data
// stand-in's ids, so the badges of the scripted offer and anvil carry a tier, a
// pick rate and a fit score. Some numbers come as text, as the real service sends them.
import type { RiotDataSet } from '../test-peers/riot-api/index.js';
import { GLOBAL_PRISMATIC_AVERAGES_PATH, type WebApiPeer } from '../test-peers/web-api/index.js';

/** The played champion's build path: the static data's items, the game's two purchases among them. */
const DEMO_BUILD_PATH = [1001, 3006, 1036, 3031, 1042, 220001, 4403, 3340, 2003];

/**
 * The build snapshot the in-game panels show: the full world's build of the
 * champion with that path, tagged as the build explorer's champion, whose
 * conditional builds it serves.
 */
export function serveDemoBuild(web: WebApiPeer, championId: number): void {
  web.stats.explorerChampionIds.add(championId);
  const envelope = web.stats.envelopeOf(championId);
  const buildPath = DEMO_BUILD_PATH.map((item_id, i) => ({ slot: i + 1, item_id, pick_count: 150 - 10 * i, pick_rate: 45 - 2 * i, top_half_rate: 58 - i, avg_placement: (3.2 + i / 10).toFixed(2) }));
  web.scriptBuildSnapshot(championId, { kind: 'envelope', envelope: { ...envelope, payload: { ...(envelope.payload as object), buildPath } } });
}

/** The champion's statistics behind the in-game badges; the global augment rows stay the full world's. */
export function serveDemoStatistics(web: WebApiPeer, championId: number): void {
  web.augmentStats.setDocument(`/api/champion/${championId}/augments`, {
    augments: [
      { augment_id: 101, rarity: 'prismatic', total_picks: 60, avg_placement: '3.0', top_half_rate: '63.3', tier: 'S+', fitScore: 84 },
      { augment_id: 102, rarity: 'silver', total_picks: 45, avg_placement: 4.5, tier: 'B' },
      { augment_id: 103, rarity: 'gold', total_picks: '38', avg_placement: 3.7, tier: 'A' },
      { augment_id: 104, rarity: 'gold', total_picks: 62, avg_placement: 4.6, tier: 'C' },
      // Augments the service knows beyond the demo's data share the pick-rate pools.
      { augment_id: 105, rarity: 'prismatic', total_picks: 140, avg_placement: 4.1 },
      { augment_id: 106, rarity: 'silver', total_picks: '75', avg_placement: 4.0 },
    ],
  });
  web.augmentStats.setDocument(`/api/champion/${championId}/build-synergies`, {
    synergies: {
      augmentAugment: [{ augment_1_id: 101, augment_2_id: '103', synergy_score: '71', total_games: 90, mechanical_score: 0 }],
      itemAugment: [{ item_id: 1001, augment_id: 102, synergy_score: 58, total_games: '40' }],
      itemItem: [{ item_1_id: 1001, item_2_id: 226693, synergy_score: 66, total_games: 70 }],
    },
  });
  web.augmentStats.setDocument(`/api/champion/${championId}/prismatics`, {
    prismatics: [
      { item_id: 226693, total_games: '52', tier: 'S', top_half_rate: '64.0', avg_placement: '3.1', fitScore: 79 },
      { item_id: '446693', total_games: 31, tier: 'B', top_half_rate: 49, avg_placement: 4.3 },
    ],
  });
  web.augmentStats.setDocument(GLOBAL_PRISMATIC_AVERAGES_PATH, {
    averages: [
      { item_id: 226693, global_avg_placement: '3.8' },
      { item_id: 446693, global_avg_placement: 4.2 },
    ],
  });
}

/** The player's masteries, so the queue page's Mage picks carry personal evidence. */
export function serveDemoMasteries(riotData: RiotDataSet, puuid: string): void {
  riotData.setMasteries(puuid, [
    { championId: 103, championLevel: 7, championPoints: 75_000 },
    { championId: 99, championLevel: 4, championPoints: 12_500 },
    { championId: 266, championLevel: 5, championPoints: 31_000 },
  ]);
}
