// A champion's best duo partners by match data, shaped from the web API's duo
// rows and kept 30 minutes. Only lists with rows are kept, so a champion
// without duo data is asked for again at every load.
import type { DataDragonData } from '../../../shared/contracts/game-data';
import { championSquareUrl } from './image-source';
import { dataDragonService } from './data-dragon-service';
import { statsApiClient } from './stats-api-client';
import { championsByKey } from './tier-list-rows';

export interface ChampionDuo {
  championName: string;
  championId: number;
  imageUrl: string;
  games: number;
  /** Two decimals. */
  avgPlacement: string;
  tier: string;
  synergyScore: number;
}

export interface ChampionDuoList {
  championName: string;
  lastUpdated: Date;
  duos: ChampionDuo[];
}

/**
 * In milliseconds, the unit of the now option: 1,800,000.
 */
export const CACHE_DURATION = 30 * 60 * 1000;
/** Used when the game data names no version. */
const FALLBACK_DUO_IMAGE_VERSION = '14.24.1';

export interface DuoGameDataSource {
  initialize(): Promise<DataDragonData | undefined>;
  getData(): DataDragonData | undefined;
}

export interface DuoStatsSource {
  getDuoSynergies(championId: number): Promise<unknown[]>;
}

export interface ChampionDuoServiceOptions {
  gameData?: DuoGameDataSource;
  stats?: DuoStatsSource;
  now?: () => number;
}

/**
 * Accepts numbers and numeric text. Blank text is ruled out first because Number would turn it
 * into 0; "n/a", NaN and infinities give the fallback too.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const parsed = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
};

export class ChampionDuoService {
  /**
   * Keyed by champion id. Callers receive the stored list itself, so sorting or editing it in
   * place would change later answers.
   */
  private readonly cache = new Map<number, { list: ChampionDuoList; expiry: number }>();
  private readonly gameData: DuoGameDataSource;
  private readonly stats: DuoStatsSource;
  private readonly now: () => number;

  constructor(options: ChampionDuoServiceOptions = {}) {
    this.gameData = options.gameData ?? dataDragonService;
    // The arrow function keeps the call on the client object, so its method does not lose its
    // this.
    this.stats = options.stats ?? { getDuoSynergies: (id) => statsApiClient.getDuoSynergies(id) };
    this.now = options.now ?? Date.now;
  }

  /**
   * The usual entry: a live cached list answers without touching the game data or the web API.
   */
  async getDuoData(championId: number, championName: string): Promise<ChampionDuoList> {
    return this.getCachedDuos(championId) ?? (await this.getChampionSpecificDuos(championId, championName));
  }

  /**
   * An expired entry is only ignored, not removed; the next list stored for the same champion
   * replaces it.
   */
  getCachedDuos(championId: number): ChampionDuoList | undefined {
    const entry = this.cache.get(championId);
    return entry && entry.expiry > this.now() ? entry.list : undefined;
  }

  getEmptyDuoList(championName: string): ChampionDuoList {
    return { championName, lastUpdated: new Date(this.now()), duos: [] };
  }

  /** Never fails: an empty list stands for an unknown champion, no rows and every error. */
  async getChampionSpecificDuos(championId: number, championName: string): Promise<ChampionDuoList> {
    try {
      // Must finish before getData is read, because the champion check and the partner names
      // depend on the loaded champions.
      await this.gameData.initialize();
      const data = this.gameData.getData();
      const byKey = championsByKey(data);
      // Turns down 0, negative, fractional and unknown ids before any request is made.
      if (!Number.isInteger(championId) || championId <= 0 || !byKey.has(championId)) {
        console.warn(`Could not find canonical champion for Riot ID ${championId}`);
        return this.getEmptyDuoList(championName);
      }
      const rows = await this.stats.getDuoSynergies(championId);
      // Returns ahead of the cache write, so an empty answer is asked for again next time.
      if (!Array.isArray(rows) || rows.length === 0) return this.getEmptyDuoList(championName);
      const version = data?.version || FALLBACK_DUO_IMAGE_VERSION;
      const duos = rows
        .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
        .map((row) => {
          const partnerId = numberOr(row.partner_champion_id, 0);
          const champion = byKey.get(partnerId);
          const winRate = numberOr(row.win_rate, 0);
          // The || also replaces a 0, not just a missing value. Left at 0, the placement would
          // score better than first place.
          const placement = numberOr(row.avg_placement, 0) || 4.5;
          const games = numberOr(row.total_games, 0);
          // A tier sent by the web API wins and is not compared with the computed one.
          const tier = typeof row.tier === 'string' && row.tier !== '' ? row.tier : this.calculateTier(winRate, placement, games);
          return {
            championName: champion?.name ?? `Champion ${partnerId}`,
            championId: partnerId,
            imageUrl: championSquareUrl(version, `${champion?.id ?? partnerId}.png`),
            games,
            avgPlacement: placement.toFixed(2),
            tier,
            synergyScore: numberOr(row.synergy_score, 0),
          };
        });
      // Array sort is stable: equal scores keep the web API's order.
      duos.sort((a, b) => b.synergyScore - a.synergyScore);
      const list: ChampionDuoList = { championName, lastUpdated: new Date(this.now()), duos };
      // Reached only after the rows are shaped; an error on the way leaves the cache as it was.
      this.cache.set(championId, { list, expiry: this.now() + CACHE_DURATION });
      return list;
    } catch (error) {
      console.error('Error getting champion-specific duos:', error);
      return this.getEmptyDuoList(championName);
    }
  }

  /** Win rate and placement shrunk toward 12.5 % and 4.5 as if 50 more games; few games weigh less. */
  calculateTier(winRate: number, avgPlacement: number, games = 0): string {
    return duoTierOf(duoScore(winRate, avgPlacement, games));
  }
}

export function duoScore(winRate: number, avgPlacement: number, games = 0): number {
  // 625 is 12.5 * 50, the prior's share. A win rate of 20 over 100 games gives 2625 / 150 = 17.5,
  // and 0 games give exactly 12.5 with no division by zero.
  const shrunkWin = (winRate * games + 625) / (games + 50);
  const shrunkPlacement = (avgPlacement * games + 4.5 * 50) / (games + 50);
  // Placement is turned round so that lower is better: first place gives 80 and eighth gives 10,
  // before the 0.4 weight.
  const raw = shrunkWin * 0.6 + (9 - shrunkPlacement) * 10 * 0.4;
  // Steps up to 20 games, then a ramp: 20 games weigh 0.7, 21 weigh 0.855, 30 weigh 0.9, and from
  // 50 on the raw score counts in full.
  const confidence = games <= 5 ? 0.3 : games <= 10 ? 0.5 : games <= 20 ? 0.7 : games <= 50 ? 0.85 + ((games - 20) / 30) * 0.15 : 1;
  return raw * confidence;
}

/**
 * Each bound belongs to the higher tier, so exactly 60 is "S". The tests must run from high to
 * low, as the first match wins.
 */
function duoTierOf(score: number): string {
  if (score >= 60) return 'S';
  if (score >= 50) return 'A';
  if (score >= 40) return 'B';
  if (score >= 30) return 'C';
  return 'D';
}
