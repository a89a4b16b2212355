// One Arena match, or its timeline, by Riot match id, routed by the id's own
// platform prefix. The match fetch makes up to three passes over its sources and
// waits out rate limits; the timeline makes one pass.
import { failureMessageOf, retryAfterSeconds, statusOf } from './riot-http.js';
import { pathSegment, queryOf } from './path-values.js';
import type { RiotSourceContext } from './riot-source-context.js';
import { matchIdPrefix, routingGroupOf } from './riot-routing.js';

const CRAWLER_SOURCE = 'Vaelor Crawler Server';
const PROXY_SOURCE = 'Proxy API';
const DIRECT_SOURCE = 'Direct Riot API';
const MATCH_ATTEMPTS = 3;

interface Source {
  label: string;
  get(): Promise<unknown>;
}

/** An answer without a body: nothing, the empty text or JSON null. */
function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

function matchPath(matchId: string, timeline = false): string {
  return `/lol/match/v5/matches/${pathSegment(matchId)}${timeline ? '/timeline' : ''}`;
}

function matchSources(ctx: RiotSourceContext, matchId: string): Source[] {
  const routingBase = ctx.routingUrlForMatchId(matchId);
  const prefix = matchIdPrefix(matchId);
  const group = routingGroupOf(prefix) ?? 'americas';
  const sources: Source[] = [
    { label: CRAWLER_SOURCE, get: () => ctx.webApi(`/api/match/${pathSegment(matchId)}${queryOf({ region: prefix, routing: group })}`, 15_000) },
  ];
  if (ctx.proxyBaseUrl) {
    sources.push({
      label: PROXY_SOURCE,
      get: async () => {
        if (!routingBase) throw new Error('No base URL for this request');
        return ctx.keyless(`${routingBase}${matchPath(matchId)}`, 10_000);
      },
    });
  }
  if (ctx.apiKey) {
    sources.push({ label: DIRECT_SOURCE, get: () => ctx.withKey(ctx.riotRoutingHostForMatchId(matchId), matchPath(matchId), 10_000) });
  }
  return sources;
}

export async function tryGetMatchDataOnce(ctx: RiotSourceContext, matchId: string): Promise<unknown> {
  const errors: string[] = [];
  for (const source of matchSources(ctx, matchId)) {
    try {
      const body = await source.get();
      if (hasBody(body)) return body;
    } catch (error) {
      const status = statusOf(error);
      const entry = `${source.label}: ${status ?? 'unknown'} - ${failureMessageOf(error)}`;
      errors.push(entry);
      ctx.log.warn(`[MatchData] ${source.label} failed: ${status ?? 'unknown'} - ${failureMessageOf(error)}`);
      if (status === 429) {
        const seconds = retryAfterSeconds(error);
        ctx.log.warn(`Rate limit hit. Waiting ${seconds} seconds...`);
        await ctx.sleep(seconds * 1000);
      }
    }
  }
  ctx.log.warn(`[MatchData] All sources failed for ${matchId} (this attempt): ${errors.join('; ')}`);
  return undefined;
}

export async function getMatchData(ctx: RiotSourceContext, matchId: string): Promise<unknown> {
  for (let attempt = 1; attempt <= MATCH_ATTEMPTS; attempt += 1) {
    const document = await tryGetMatchDataOnce(ctx, matchId);
    if (document !== undefined) return document;
    if (attempt < MATCH_ATTEMPTS) {
      const ms = 1000 * 2 ** (attempt - 1);
      ctx.log.warn(`[MatchData] ${matchId} attempt ${attempt}/${MATCH_ATTEMPTS} failed — retrying in ${ms}ms`);
      await ctx.sleep(ms);
    }
  }
  ctx.log.error(`[MatchData] ${matchId} permanently failed after ${MATCH_ATTEMPTS} attempts`);
  return undefined;
}

export async function getMatchTimeline(ctx: RiotSourceContext, matchId: string): Promise<unknown> {
  const routingBase = ctx.routingUrlForMatchId(matchId);
  const group = routingGroupOf(matchIdPrefix(matchId)) ?? 'americas';
  const sources: Source[] = [
    { label: CRAWLER_SOURCE, get: () => ctx.webApi(`/api/match/${pathSegment(matchId)}/timeline${queryOf({ routing: group })}`, 15_000) },
  ];
  if (ctx.apiKey) {
    sources.push({ label: DIRECT_SOURCE, get: () => ctx.withKey(ctx.riotRoutingHostForMatchId(matchId), matchPath(matchId, true), 15_000) });
  }
  if (ctx.proxyBaseUrl) {
    sources.push({
      label: PROXY_SOURCE,
      get: async () => {
        if (!routingBase) throw new Error('No base URL for this request');
        return ctx.keyless(`${routingBase}${matchPath(matchId, true)}`, 15_000);
      },
    });
  }
  for (const source of sources) {
    try {
      const body = await source.get();
      if (hasBody(body)) return body;
    } catch (error) {
      const status = statusOf(error);
      ctx.log.warn(`[Timeline] ${source.label} failed:`, status ?? failureMessageOf(error));
    }
  }
  return undefined;
}
