// The account step run on every League client connection: resolve and store the
// connected summoner. Until the session manager is wired in, the default does
// nothing and knows no summoner.
import type { LcuConnectionInfo } from './league-install-paths.js';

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
