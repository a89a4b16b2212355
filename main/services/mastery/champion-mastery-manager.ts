// The current user's champion masteries in memory for the pages: filled once
// from the Riot API manager and kept until told to refresh.
import { log as mainLog } from '../../common/logger.js';
import type { RiotAPIManager } from '../riot-match/riot-api-manager.js';

type Logger = Pick<typeof mainLog, 'error'>;

export type MasterySource = Pick<RiotAPIManager, 'getAllChampionMasteriesForCurrentUser'>;

export class ChampionMasteryManager {
  private championMasteries: unknown[] = [];
  private isInitialized = false;

  constructor(
    readonly riotAPIManager: MasterySource,
    private readonly log: Logger = mainLog,
  ) {}

  /**
   * The flag is set only after the lookup succeeds, so a failed fill is logged and the next call
   * asks again. An empty list still counts as filled.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    try {
      const masteries = await this.riotAPIManager.getAllChampionMasteriesForCurrentUser();
      this.championMasteries = masteries;
      this.isInitialized = true;
    } catch (error) {
      this.log.error('Failed to initialize ChampionMasteryManager:', error);
    }
  }

  async refreshForNewUser(): Promise<void> {
    // Cleared before the lookup starts, so readers get an empty list during the wait and not the
    // previous user's masteries.
    this.championMasteries = [];
    this.isInitialized = false;
    await this.initialize();
  }

  getAllMasteries(): unknown[] {
    return this.championMasteries;
  }

  getMasteryForChampion(championId: number): unknown {
    // The optional chaining skips null entries, and the strict comparison means an id given as the
    // string "103" does not match the number 103.
    return this.championMasteries.find((record) => (record as { championId?: unknown } | null)?.championId === championId);
  }

  getIsInitialized(): boolean {
    return this.isInitialized;
  }
}
