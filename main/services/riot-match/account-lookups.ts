// The Riot API PUUID of an account, by its Riot ID (the League client's own
// PUUID is never the one Riot's data is keyed by), and the older lookup by
// summoner name on one platform.
import { isRecord } from '../../../shared/contracts/is-record.js';
import { RiotHttpError } from './riot-http.js';
import { pathSegment } from './path-values.js';
import type { RiotSourceContext } from './riot-source-context.js';
import { platformHostOf } from './riot-routing.js';

export interface CurrentSummoner {
  displayName?: string;
  gameName?: string;
  tagLine?: string;
  puuid?: string;
}

/** What the lookups use of the League client manager. */
export interface CurrentSummonerSource {
  getCurrentSummoner(): Promise<CurrentSummoner | null | undefined>;
}

function puuidOf(body: unknown): string | undefined {
  return isRecord(body) && typeof body.puuid === 'string' && body.puuid !== '' ? body.puuid : undefined;
}

/** The HTTP status and body of a failed request, for the log line. */
function httpDetails(error: unknown): unknown[] {
  return error instanceof RiotHttpError && error.status !== undefined ? [error, error.status, error.body] : [error];
}

export async function getCorrectPUUIDFromRiotAPI(ctx: RiotSourceContext, lcuManager: CurrentSummonerSource): Promise<string | undefined> {
  try {
    const summoner = await lcuManager.getCurrentSummoner();
    if (!summoner) {
      ctx.log.error('No current summoner found in LCU');
      return undefined;
    }
    const { gameName, tagLine } = summoner;
    if (!gameName || !tagLine) {
      ctx.log.error(
        'Missing gameName or tagLine from LCU after retries. Summoner:',
        JSON.stringify({ displayName: summoner.displayName, gameName, tagLine }),
      );
      return undefined;
    }
    const riotId = () => `${pathSegment(gameName)}/${pathSegment(tagLine)}`;
    const sources: (() => Promise<unknown>)[] = [() => ctx.webApi(`/api/account/by-riot-id/${riotId()}`, 10_000)];
    if (ctx.proxyBaseUrl) {
      const proxy = ctx.proxyBaseUrl;
      sources.push(() => ctx.keyless(`${proxy}/riot/account/by-riot-id/${riotId()}`, 10_000));
    }
    if (ctx.apiKey) {
      sources.push(() => ctx.withKey(ctx.hosts.regional.americas, `/riot/account/v1/accounts/by-riot-id/${riotId()}`, 10_000));
    }
    for (const source of sources) {
      try {
        const puuid = puuidOf(await source());
        if (puuid) return puuid;
      } catch {
        // The next source is asked.
      }
    }
    ctx.log.error('All sources failed to get PUUID');
    return undefined;
  } catch (error) {
    ctx.log.error('Failed to get correct PUUID from Riot ID:', ...httpDetails(error));
    return undefined;
  }
}

export async function getSummonerPUUID(ctx: RiotSourceContext, summonerName: string, region = 'na1'): Promise<string | undefined> {
  const cacheKey = `${region}_${summonerName.toLowerCase()}`;
  const cached = ctx.puuidCache.get(cacheKey);
  if (cached) return cached;
  try {
    // Not lower-cased here: "NA1" is no platform.
    if (!platformHostOf(ctx.hosts, region)) throw new Error(`Invalid region: ${region}`);
    const path = `/lol/summoner/v4/summoners/by-name/${pathSegment(summonerName)}`;
    const body = ctx.proxyBaseUrl
      ? await ctx.keyless(`${ctx.platformBaseOf(region)}${path}`, 10_000)
      : await ctx.withKey(platformHostOf(ctx.hosts, region), path, 10_000);
    const puuid = puuidOf(body);
    if (puuid) ctx.puuidCache.set(cacheKey, puuid);
    return puuid;
  } catch (error) {
    ctx.log.error(`Failed to fetch PUUID for ${summonerName}:`, ...httpDetails(error));
    return undefined;
  }
}
