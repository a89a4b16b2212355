// The active account's champion masteries: all of them, or one champion's.
import { isRecord } from '../../../shared/contracts/is-record.js';
import { pathSegment, queryOf } from './path-values.js';
import type { RiotSourceContext } from './riot-source-context.js';
import { platformHostOf } from './riot-routing.js';

/**
 * Shared by the proxy and the keyed request, which differ only in what stands before this path.
 */
function masteriesPath(puuid: string): string {
  return `/lol/champion-mastery/v4/champion-masteries/by-puuid/${pathSegment(puuid)}`;
}

/**
 * Builds the requests as functions without starting them, in the order they are to be tried: web
 * API, then the proxy if one is set, then the keyed request if there is a key. The caller runs one
 * at a time, so a later source costs nothing when an earlier one answers. `suffix` narrows the
 * last two to one champion; the web API path arrives complete.
 */
function sourcesFor(ctx: RiotSourceContext, puuid: string, region: string, webApiPath: string, suffix: string, timeoutMs: number) {
  const sources: (() => Promise<unknown>)[] = [() => ctx.webApi(webApiPath, timeoutMs)];
  if (ctx.proxyBaseUrl) {
    // A constant keeps its narrowed type inside the closure, which a property of `ctx` would not.
    const proxy = ctx.proxyBaseUrl;
    sources.push(() => ctx.keyless(`${proxy}/platform/${pathSegment(region)}${masteriesPath(puuid)}${suffix}`, timeoutMs));
  }
  if (ctx.apiKey) {
    sources.push(async () => {
      // The host is resolved inside the function, so an unknown region fails this source alone and
      // leaves the other sources usable.
      const host = platformHostOf(ctx.hosts, region);
      if (!host) throw new Error(`Invalid region: ${region}`);
      return ctx.withKey(host, `${masteriesPath(puuid)}${suffix}`, timeoutMs);
    });
  }
  return sources;
}

/**
 * Does not reject when a source fails: a missing PUUID or region, or sources without a result, are
 * logged and give an empty list.
 */
export async function getAllChampionMasteriesForCurrentUser(ctx: RiotSourceContext): Promise<unknown[]> {
  const { riotApiPuuid: puuid, region } = ctx;
  if (!puuid) {
    ctx.log.error('Cannot fetch champion masteries: No Riot API PUUID set');
    return [];
  }
  if (!region) {
    ctx.log.error('Cannot fetch champion masteries: No region set');
    return [];
  }
  try {
    // The path is built inside the outer `try` because `pathSegment` can raise; no source has been
    // asked at that point.
    const webApiPath = `/api/player/${pathSegment(puuid)}/masteries${queryOf({ region })}`;
    const sources = sourcesFor(ctx, puuid, region, webApiPath, '', 15_000);
    for (const [index, source] of sources.entries()) {
      try {
        const body = await source();
        // Only the first source, the web API, wraps its list in `masteries`; the others answer
        // with the bare array. An empty list is passed over like a failure, so the next source
        // gets its turn.
        const list = index === 0 ? (isRecord(body) ? body.masteries : undefined) ?? [] : body;
        if (Array.isArray(list) && list.length > 0) return list;
      } catch {
        // The next source is asked.
      }
    }
  } catch {
    // A PUUID that cannot go into a path finds nothing.
  }
  // Also reached when the sources answered but none had a non-empty list.
  ctx.log.error('All sources failed to get champion masteries');
  return [];
}

export async function getChampionMasteryForCurrentUser(ctx: RiotSourceContext, championId: number): Promise<unknown> {
  const { riotApiPuuid: puuid, region } = ctx;
  if (!puuid) {
    ctx.log.error('Cannot fetch champion mastery: No Riot API PUUID set');
    return undefined;
  }
  if (!region) {
    ctx.log.error('Cannot fetch champion mastery: No region set');
    return undefined;
  }
  try {
    const champion = pathSegment(championId);
    const webApiPath = `/api/player/${pathSegment(puuid)}/masteries/${champion}${queryOf({ region })}`;
    // For champion 103 the proxy and keyed paths end in `/by-champion/103`. The timeout of 10
    // seconds is handed to each source separately, not shared between them.
    for (const source of sourcesFor(ctx, puuid, region, webApiPath, `/by-champion/${champion}`, 10_000)) {
      try {
        const body = await source();
        // Undefined, null and '' count as no answer; any other body is returned as it came,
        // without a check of its shape.
        if (body !== undefined && body !== null && body !== '') return body;
      } catch {
        // The next source is asked.
      }
    }
  } catch {
    // A value that cannot go into a path finds nothing.
  }
  ctx.log.error(`Failed to fetch champion mastery for ${championId}`);
  return undefined;
}
