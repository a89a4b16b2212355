// What the composition root and the channel handlers know of the account step
// run on every League client connection, and of the background sync it starts.
import type { CurrentSummonerData } from '../../common/current-summoner.js';
import type { LcuConnectedEvent } from '../league-client/lcu-connection-manager.js';

export type { CurrentSummonerData } from '../../common/current-summoner.js';

export interface AccountStep {
  /** Never raises; a failure is logged by the implementation. */
  handleLcuConnected(connection: Partial<LcuConnectedEvent> | null | undefined): Promise<void>;
  /** No value before the first account step. */
  getCurrentSummonerData(): CurrentSummonerData | undefined;
}

/** The background match-history sync of one account; never raises. */
export interface MatchHistorySync {
  syncMatchHistoryInBackground(puuid: string): Promise<void>;
}
