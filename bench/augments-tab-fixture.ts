// What both Augments tab benches draw: a catalogue of 220 augments in three
// rarities, a build of 200 of them over six tiers, and the pool holding them all.
// Their icons are under `iconBase` (none without it), an icon of its own each.
import type { ChampionBuildData } from '../renderer/src/services/champion-build-data/index.js';
import { gameData } from '../tests/support/game-data-fixture.js';

export const AUGMENTS = 220;
export const TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'];
const RARITIES = [0, 1, 2];

/** Where the Chromium benches serve the augments' icons from. */
export const AUGMENT_ICON_BASE = 'https://bench.invalid/augment-icons/';

export function augmentsTabFixture(imageUrl = '', iconBase = '') {
  const data = gameData();
  data.augments = Object.fromEntries(
    Array.from({ length: AUGMENTS }, (_, i) => [String(1000 + i), { id: String(1000 + i), name: `Augment ${i}`, description: 'Text.', icon: iconBase ? `${iconBase}${1000 + i}.png` : '', rarity: RARITIES[i % 3]!, dataValues: {} }]),
  );
  // The tab asks the pool for the user's region and patch.
  const pool = { patch: '15.24', lastUpdated: new Date(0), augments: Object.values(data.augments).map((augment) => ({ name: augment.name })) };
  const build = {
    championName: 'Aatrox', championId: 266, totalGames: 12_345,
    augments: Array.from({ length: AUGMENTS - 20 }, (_, i) => ({
      augmentId: 1000 + i, name: `Augment ${i}`, imageUrl, totalPicks: 500 - i, wins: 50, topHalf: 250, topHalfRate: `${40 + ((i * 7) % 30)}.0%`,
      avgPlacement: '4.10', tier: TIERS[i % 6]!, rarity: '', mechanicTags: [], fitScore: 90 - i / 10,
    })),
    items: [], boots: [], prismatics: [], buildPath: [], builds: [], counters: [], goodAgainst: [], skillOrders: [], synergies: undefined, itemsBySlot: [], statPriorities: [],
    lastUpdated: new Date(0), dataSource: undefined,
  } as ChampionBuildData;
  const source = {
    getCachedChampionBuildData: async () => undefined,
    loadChampionBuildData: async () => ({ status: 'success' as const, data: build, source: 'network' as const, fetchedAt: 'now' }),
    clearCache: () => undefined,
  };
  return { data, pool, build, source };
}
