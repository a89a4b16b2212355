// What Riot's web API answers on a platform host or a regional routing host,
// from the data set. The proxy peer answers the same behind its own prefixes.
import type { RiotDataSet } from './data-set.js';
import type { Answer } from './http-peer.js';

/**
 * Maps each platform id to its routing group. The keys must be lower case, because `groupOfMatch`
 * lower-cases a match id's prefix before looking it up.
 */
const PLATFORM_GROUPS: Readonly<Record<string, string>> = {
  br1: 'americas', la1: 'americas', la2: 'americas', na1: 'americas',
  eun1: 'europe', euw1: 'europe', tr1: 'europe', ru: 'europe',
  jp1: 'asia', kr: 'asia',
  oc1: 'sea', ph2: 'sea', sg2: 'sea', th2: 'sea', tw2: 'sea', vn2: 'sea',
};
export const PLATFORM_IDS = Object.keys(PLATFORM_GROUPS);
/**
 * Must name every group used in the table above, or the matches of a group left out would have no
 * host to answer them.
 */
export const ROUTING_GROUPS = ['americas', 'europe', 'asia', 'sea'];

export type RiotScope = { kind: 'regional'; group: string } | { kind: 'platform'; platform: string };

/** Decoded path segments; undefined when one does not decode. */
export function segmentsOf(pathname: string): string[] | undefined {
  try {
    // Splitting before decoding keeps an encoded slash (%2F) inside its segment. The slice drops
    // the empty piece before the leading slash: "/lol/match" gives ["lol", "match"].
    return pathname.split('/').slice(1).map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}

function numberParam(params: URLSearchParams, name: string): number | undefined {
  const value = params.get(name);
  // An absent parameter stays undefined rather than turning into 0, which is what Number(null)
  // gives.
  return value === null ? undefined : Number(value);
}

function groupOfMatch(matchId: string): string | undefined {
  // "EUW1_5531641885" gives "euw1", and so "europe".
  const prefix = matchId.split('_')[0]!.toLowerCase();
  // The own-key check keeps a prefix such as "constructor" from finding an inherited property.
  return Object.hasOwn(PLATFORM_GROUPS, prefix) ? PLATFORM_GROUPS[prefix] : undefined;
}

function found(body: unknown): Answer | undefined {
  return body === undefined ? undefined : { status: 200, body };
}

/**
 * Answers one path for one host; undefined means not found, which the listener turns into a 404.
 * The base address only lets URL parse a bare path and is never contacted.
 */
export function serveRiotPath(data: RiotDataSet, scope: RiotScope, pathAndQuery: string): Answer | undefined {
  const url = new URL(pathAndQuery, 'http://peer.invalid');
  const parts = segmentsOf(url.pathname);
  if (!parts) return { status: 400, body: { status: { message: 'Bad request', status_code: 400 } } };
  const [a, b, c, d, e, f, g, h] = parts;
  if (scope.kind === 'regional') {
    if (a === 'lol' && b === 'match' && c === 'v5' && d === 'matches') {
      // Must come before the match lookup, which would otherwise take "by-puuid" for a match id.
      if (e === 'by-puuid' && f !== undefined && g === 'ids' && parts.length === 7) {
        return {
          status: 200,
          body: data.matchIds(f, {
            queue: numberParam(url.searchParams, 'queue'),
            start: numberParam(url.searchParams, 'start'),
            count: numberParam(url.searchParams, 'count'),
            startTime: numberParam(url.searchParams, 'startTime'),
          }),
        };
      }
      // A match exists only on the host of its own group, even when the data set holds it.
      if (e === undefined || groupOfMatch(e) !== scope.group) return undefined;
      if (parts.length === 5) return found(data.matches.get(e));
      if (parts.length === 6 && f === 'timeline') return found(data.timelines.get(e));
      return undefined;
    }
    if (a === 'riot' && b === 'account' && c === 'v1' && d === 'accounts' && e === 'by-riot-id' && parts.length === 7) {
      // The length check guarantees both segments. The answer repeats the name and tag as they
      // were asked for.
      const puuid = data.accountPuuid(f!, g!);
      return puuid ? { status: 200, body: { puuid, gameName: f, tagLine: g } } : undefined;
    }
    return undefined;
  }
  if (a === 'lol' && b === 'summoner' && c === 'v4' && d === 'summoners' && e === 'by-name' && parts.length === 6) {
    const puuid = data.summonerPuuid(scope.platform, f!);
    return puuid ? { status: 200, body: { puuid, name: f, summonerLevel: 100 } } : undefined;
  }
  if (a === 'lol' && b === 'champion-mastery' && c === 'v4' && d === 'champion-masteries' && e === 'by-puuid' && f !== undefined) {
    const records = data.masteriesOf(f);
    if (parts.length === 6) return { status: 200, body: records };
    if (parts.length === 8 && g === 'by-champion') {
      // The id in the path is text, so it is converted first: "103" finds championId 103, and no
      // match ends as a 404.
      return found(records.find((record) => (record as { championId?: unknown }).championId === Number(h)));
    }
  }
  return undefined;
}
