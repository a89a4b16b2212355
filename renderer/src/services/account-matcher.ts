// Whether a pushed League account and a stored one are the same player. The
// pushes and the stored list carry ids in different forms (whole, cut to ten
// characters and "...", or a placeholder for an unknown id). Pure.

export interface AccountLike {
  puuid?: string | null;
  region?: string | null;
  summonerName?: string | null;
  gameName?: string | null;
  tagLine?: string | null;
}

const PLACEHOLDER_PREFIX = 'lcu-';
const MIN_PREFIX = 8;

function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/** The part of a pushed id every stored form of it starts with, or none for a placeholder. */
function puuidPrefix(puuid: string | null | undefined): string | undefined {
  if (!puuid || puuid.startsWith(PLACEHOLDER_PREFIX)) return undefined;
  if (puuid.endsWith('...')) return puuid.slice(0, -3);
  return puuid.length > 20 ? puuid.slice(0, 10) : puuid;
}

export const AccountMatcher = {
  /** Riot ID, else player id prefix, else summoner name within one region. */
  matches(connected: AccountLike, stored: AccountLike): boolean {
    if (connected.gameName && connected.tagLine && stored.gameName && stored.tagLine) {
      if (sameText(connected.gameName, stored.gameName) && sameText(connected.tagLine, stored.tagLine)) return true;
    }
    const prefix = puuidPrefix(connected.puuid);
    if (prefix && prefix.length >= MIN_PREFIX && typeof stored.puuid === 'string' && stored.puuid.startsWith(prefix)) return true;
    const named = (name: string | null | undefined) => !!name && name !== 'Unknown';
    return (
      named(connected.summonerName) &&
      named(stored.summonerName) &&
      sameText(connected.summonerName, stored.summonerName) &&
      (connected.region ?? '') === (stored.region ?? '')
    );
  },
};
