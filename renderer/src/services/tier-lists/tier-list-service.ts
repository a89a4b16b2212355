// The champion tier list as the pages hold it: one region and patch at a time,
// cached in memory for 30 minutes on top of the statistics client's own copy.
import { messageOf } from '../../../../shared/utils/message-of';
import { statsApiClient, type TierList, type TierListDataSource } from '../stats-api-client';

export type { TierList, TierListDataSource };

/** What the service needs of the statistics client. */
export interface TierListClient {
  checkAvailability(): Promise<boolean>;
  fetchTierList(region?: string, patch?: string | null): Promise<TierList>;
  clearCache(): void;
}

export interface TierListServiceOptions {
  client?: TierListClient;
  wait?: (ms: number) => Promise<void>;
}

export const TIER_LIST_CACHE_MS = 30 * 60_000;

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class TierListService {
  private cache: TierList | undefined;
  private cacheKey: string | undefined;
  private cacheExpiry = 0;
  private readonly client: TierListClient;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: TierListServiceOptions = {}) {
    this.client = options.client ?? statsApiClient;
    this.wait = options.wait ?? sleep;
  }

  async getTierList(retries = 2, region = 'all', patch: string | null = null): Promise<TierList> {
    const key = `tierlist:${region}:${patch || 'auto'}`;
    if (this.cache && this.cacheKey === key && Date.now() < this.cacheExpiry) return this.cache;
    let lastMessage = '';
    const attempts = retries + 1;
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      try {
        if (attempt === 1 && !(await this.client.checkAvailability())) {
          lastMessage = 'API not available';
          await this.wait(1000);
          continue;
        }
        const list = await this.client.fetchTierList(region, patch);
        this.cache = list;
        this.cacheKey = key;
        this.cacheExpiry = Date.now() + TIER_LIST_CACHE_MS;
        return list;
      } catch (error) {
        lastMessage = messageOf(error, 'Unknown error');
        console.error(`Tier list fetch attempt ${attempt} failed:`, lastMessage);
      }
      if (attempt < attempts) await this.wait(attempt * 1000);
    }
    console.error('All tier list fetch attempts failed:', lastMessage);
    throw new Error(`Failed to fetch tier list: ${lastMessage || 'API not available'}`);
  }

  clearCache(): void {
    this.cache = undefined;
    this.cacheKey = undefined;
    this.cacheExpiry = 0;
    this.client.clearCache();
  }
}

export const arenaTierListService = new TierListService();
// The app store reaches the page's one instance by loading this module alone.
export default arenaTierListService;
