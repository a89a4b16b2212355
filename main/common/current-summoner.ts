// The summoner record the account step keeps: the accounts, the match and the
// challenge channels all read it, so it stands below them.

/** The summoner record of the last account step. */
export interface CurrentSummonerData {
  name: string;
  /** Platform id, e.g. "la1". */
  region: string;
  /** The Riot API PUUID, not the League client's. */
  puuid: string;
}
