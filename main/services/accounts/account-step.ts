// The account step run on every League client connection: resolve and store the
// connected summoner. Until the session manager is wired in, the default does
// nothing and knows no summoner.
import type { LcuConnectionInfo } from '../league-client/league-install-paths.js';

/** The summoner record of the last account step. */
export interface CurrentSummonerData {
  name: string;
  /** Platform id, e.g. "la1". */
  region: string;
  /** The Riot API PUUID, not the League client's. */
  puuid: string;
}

export interface AccountStep {
  /** Never raises; a failure is logged by the implementation. */
  handleLcuConnected(connection: LcuConnectionInfo): Promise<void>;
  /** No value before the first account step. */
  getCurrentSummonerData(): CurrentSummonerData | undefined;
}

export const noAccountStep: AccountStep = {
  handleLcuConnected: async () => undefined,
  getCurrentSummonerData: () => undefined,
};

/** The background match-history sync of one account; never raises. */
export interface MatchHistorySync {
  syncMatchHistoryInBackground(puuid: string): Promise<void>;
}

export const STORED_ACCOUNT_SYNC_DELAY_MS = 3000;
export const STORED_ACCOUNT_SYNC_AFTER_MS = 5 * 60 * 1000;

/** A stored account is synced at start-up when its last sync is over 5 minutes old. */
export function storedAccountSyncDue(lastSyncAt: number, now: number): boolean {
  return now - lastSyncAt > STORED_ACCOUNT_SYNC_AFTER_MS;
}

export interface StoredAccountSyncInputs {
  database: {
    getStoredRiotPuuid(): Promise<{ puuid: string } | null | undefined>;
    getLastMatchHistorySync(puuid: string): Promise<number>;
  };
  sync: MatchHistorySync | null;
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
  logger: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

/** Start-up's stored account: its match history is synced 3 s later when its last sync is stale. */
export async function scheduleStoredAccountSync(inputs: StoredAccountSyncInputs): Promise<void> {
  try {
    const stored = await inputs.database.getStoredRiotPuuid();
    if (!stored) {
      inputs.logger.info('No stored Riot PUUID found, will wait for LCU connection');
      return;
    }
    const sync = inputs.sync;
    if (!sync) return;
    const lastSyncAt = await inputs.database.getLastMatchHistorySync(stored.puuid);
    if (!storedAccountSyncDue(lastSyncAt, inputs.now())) return;
    const puuid = stored.puuid;
    inputs.setTimeout(() => void sync.syncMatchHistoryInBackground(puuid), STORED_ACCOUNT_SYNC_DELAY_MS);
  } catch (error) {
    inputs.logger.error('[main] stored account step failed:', error);
  }
}
