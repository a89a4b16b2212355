// Answers the main process's news that the League account changed: refreshes the
// champion mastery data, drops the account's caches, then tells the open pages.
// One instance per main window, from the first visit of the match history on.
import { getAppBridge, type AppBridge } from '../../bridge/desktop-bridge';
import { subscribePush } from '../../bridge/event-hub';
import { arenaStatsService, personalizedRecommendationsService } from '../../services/neighbours';

export interface PuuidChange {
  /** A shortened display form: never a key. */
  puuid?: string;
  summonerName?: string;
  region?: string;
}

export type PuuidListener = (change: PuuidChange) => void | Promise<void>;

export interface PuuidEventManagerDeps {
  bridge?: () => AppBridge | undefined;
  caches?: readonly { clearCache(): void }[];
}

export class PuuidEventManager {
  readonly listeners = new Map<string, PuuidListener>();
  isInitialized = false;
  // A reloaded shell (or a test) may hand the page a new bridge: subscribe on that one too.
  private subscribedTo: object | undefined;
  private readonly bridge: () => AppBridge | undefined;
  private readonly caches: readonly { clearCache(): void }[];

  constructor(deps: PuuidEventManagerDeps = {}) {
    this.bridge = deps.bridge ?? (() => getAppBridge());
    this.caches = deps.caches ?? [personalizedRecommendationsService, arenaStatsService];
    this.initialize();
  }

  initialize(): void {
    const bridge = this.bridge();
    if (this.isInitialized && bridge === this.subscribedTo) return;
    if (!bridge) return;
    this.isInitialized = true;
    this.subscribedTo = bridge;
    subscribePush('onPuuidChanged', (change?: PuuidChange) => void this.handlePuuidChange(change ?? {}), bridge);
    subscribePush('onUserSwitched', () => undefined, bridge);
  }

  async handlePuuidChange(change: PuuidChange): Promise<void> {
    try {
      const refresh = this.bridge()?.masteryForceRefresh;
      if (typeof refresh === 'function') await refresh();
    } catch (error) {
      // The account changed all the same: the pages must still drop the previous one's games.
      console.error('PUUID Event Manager: Error handling PUUID change:', error);
    }
    for (const cache of this.caches) {
      try {
        cache.clearCache();
      } catch (error) {
        console.error('PUUID Event Manager: Error handling PUUID change:', error);
      }
    }
    for (const [key, listener] of [...this.listeners]) {
      try {
        await listener(change);
      } catch (error) {
        console.error(`PUUID Event Manager: Error in listener ${key}:`, error);
      }
    }
  }

  registerListener(key: string, listener: PuuidListener): void {
    this.listeners.set(key, listener);
  }

  unregisterListener(key: string): void {
    this.listeners.delete(key);
  }

  async triggerManualRefresh(change: PuuidChange = {}): Promise<void> {
    await this.handlePuuidChange(change);
  }

  getListenerCount(): number {
    return this.listeners.size;
  }

  cleanup(): void {
    this.listeners.clear();
  }
}

/** The main window's one manager, created when the match history module first loads. */
export const puuidEventManager = new PuuidEventManager();
