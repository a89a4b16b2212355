// An account's Arena match ids, from the product's web API in one request or by
// paging Riot's id lists of every Arena queue, and the runs that turn them into
// stored matches.
import {
  arenaMatchIdSources,
  exhaustArenaCandidateSources,
  isVerifiedArenaMatch,
  type ArenaMatchIdSource,
} from '../../../shared/utils/arena-match-discovery.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { MatchData } from '../database/match-records.js';
import { getCorrectPUUIDFromRiotAPI, getSummonerPUUID, type CurrentSummonerSource } from './account-lookups.js';
import { convertRiotMatchToInternal, documentMismatch, extractGameIdFromMatchId, parseArenaMatchData } from './match-conversion.js';
import { getMatchData } from './match-fetch.js';
import { pathSegment, queryOf } from './path-values.js';
import type { RiotSourceContext } from './riot-source-context.js';
import { failureMessageOf } from './riot-http.js';
import { routingGroupOf } from './riot-routing.js';

/**
 * Also decides when a paged source ends, as a page with fewer ids is taken as its last.
 */
const PAGE_SIZE = 100;
export const SYNC_BATCH_SIZE = 5;
export const SYNC_BATCH_PAUSE_MS = 100;
const BY_NAME_BATCH_SIZE = 10;
const BY_NAME_BATCH_PAUSE_MS = 50;
/**
 * Both the default and the ceiling of the fetch by Riot ID; a larger request is cut down to it.
 */
const RECENT_MATCH_LIMIT = 50;
/** The most ids one listing keeps: far beyond any account's Arena games, and a bound on a source that never ends. */
const MAX_LISTED_IDS = 20_000;

export type SyncProgressCallback = (current: number, total: number, message: string) => void;

export interface DeepSyncResult {
  newMatches: number;
  totalFetched: number;
  failed: number;
  /**
   * Set when the run could not do its work: the listing failed outright, or the
   * run raised. Its counts are then zeros, and must not read as "up to date".
   */
  error?: string;
}

/**
 * The sync needs just a lookup and a save, so a wrapper with these two methods can stand in for
 * the whole manager.
 */
type SyncDatabase = Pick<DatabaseManager, 'getMatchById' | 'saveMatch'>;

/**
 * What became of one listed id. Invalid and already stored ids are settled and not asked for
 * again, failed ones are kept for the next run, and a success still has to be converted and saved.
 * A skip with stored false means another handler holds the id, so this run records nothing about
 * it.
 */
type Outcome =
  | { kind: 'invalid' }
  | { kind: 'skipped'; stored: boolean }
  | { kind: 'failed' }
  | { kind: 'success'; match: unknown };

/**
 * Spread into a new object at each return, so a caller changing its result cannot alter this
 * shared one.
 */
const ZERO: DeepSyncResult = { newMatches: 0, totalFetched: 0, failed: 0 };

function infoOf(match: unknown): Record<string, unknown> | undefined {
  return isRecord(match) && isRecord(match.info) ? match.info : undefined;
}

/**
 * Twelve items by five give groups of 5, 5 and 2; an empty list gives no group, so loops over the
 * result do not run at all.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

function idTexts(values: readonly unknown[]): string[] {
  return values.filter((id): id is string => typeof id === 'string');
}

/**
 * Reads the registry on each call, so an Arena queue learnt during one sync is paged by the next
 * listing.
 */
export function exhaustArenaQueues(
  ctx: RiotSourceContext,
  fetchPage: (queue: ArenaMatchIdSource, start: number, count: number) => Promise<readonly string[]>,
  pageSize = PAGE_SIZE,
  limit = MAX_LISTED_IDS,
): Promise<string[]> {
  return exhaustArenaCandidateSources(fetchPage, arenaMatchIdSources(ctx.registry.values()), pageSize, limit);
}

/**
 * Drops the failure reason: to callers of this function a failed listing looks like an empty one.
 * The deep sync uses the full listing instead.
 */
export async function getAllArenaMatchIds(ctx: RiotSourceContext, puuid: string, sinceTimestampSec?: number): Promise<string[]> {
  return (await listArenaMatchIds(ctx, puuid, sinceTimestampSec)).ids;
}

/** A listing, and why it failed when no source answered at all. */
export interface ArenaMatchListing {
  ids: string[];
  /** Set when the web API's request raised and no page of Riot's lists answered either. */
  failure?: string;
}

/**
 * Asks the web API first and pages Riot's lists when that raised or had no ids. A failure is set
 * only if neither gave an answer, which keeps "no matches" apart from "could not ask".
 */
async function listArenaMatchIds(ctx: RiotSourceContext, puuid: string, sinceTimestampSec?: number): Promise<ArenaMatchListing> {
  const region = ctx.region ?? 'na1';
  const routing = routingGroupOf(region) ?? 'americas';
  // Turns 0 into undefined so that no start time is sent.
  const startTime = sinceTimestampSec ? sinceTimestampSec : undefined;
  let webFailure: string | undefined;
  try {
    const body = await ctx.webApi(
      `/api/player/${pathSegment(puuid)}/matches${queryOf({ all: 'true', region, routing, startTime })}`,
      30_000,
    );
    const ids = isRecord(body) ? body.matchIds : undefined;
    // An empty list is not taken as final: with a key or a proxy, the paging below still gets its
    // turn.
    if (Array.isArray(ids) && ids.length > 0) return { ids: idTexts(ids).slice(0, MAX_LISTED_IDS) };
  } catch (error) {
    // The paged listing follows when it can.
    webFailure = failureMessageOf(error);
  }
  // Without key and proxy the paging has no way to ask, so the web API's outcome decides alone.
  if (!ctx.proxyBaseUrl && !ctx.apiKey) return webFailure === undefined ? { ids: [] } : { ids: [], failure: webFailure };
  let pageAnswered = false;
  let pageFailure: string | undefined;
  const ids = await exhaustArenaQueues(ctx, async (queue, start, count) => {
    try {
      // A null queue is the source without a queue filter, so the parameter is left out entirely.
      const query = queryOf({ ...(queue === null ? {} : { queue }), start, count, startTime });
      const page = await ctx.regional(`/lol/match/v5/matches/by-puuid/${pathSegment(puuid)}/ids${query}`, 10_000);
      // Set before the shape is checked: any response counts as an answer, even one that holds no
      // list.
      pageAnswered = true;
      return Array.isArray(page) ? idTexts(page) : [];
    } catch (error) {
      // Keeps the first reason only. The empty page ends this source, and the ones after it are
      // still asked.
      pageFailure ??= failureMessageOf(error);
      return [];
    }
  });
  // Joins both reasons with a semicolon, the web API's first. A single answered page is enough to
  // make the listing count as good.
  if (webFailure !== undefined && !pageAnswered) return { ids, failure: pageFailure ? `${webFailure}; ${pageFailure}` : webFailure };
  return { ids };
}

function report(progress: SyncProgressCallback | undefined, current: number, total: number, message: string): void {
  progress?.(current, total, message);
}

/**
 * A relay may answer another match's document; saved under its own game id it
 * would overwrite that stored match, so it is dropped.
 */
function holdsAskedMatch(ctx: RiotSourceContext, match: unknown, matchId: string, gameId: number | undefined): boolean {
  const mismatch = documentMismatch(match, matchId, gameId);
  if (mismatch !== undefined) ctx.log.warn(`Dropped the match document answered for ${matchId}: ${mismatch}`);
  return mismatch === undefined;
}

/** Keeps the ids this run did not store for the next run, and lets go of the ones it settled. */
function recordUnstored(ctx: RiotSourceContext, puuid: string, settled: readonly string[], unstored: readonly string[]): void {
  const kept = ctx.unstoredMatchIds.get(puuid) ?? new Set<string>();
  // Settled ids are removed before unstored ones are added, so an id in both lists stays for the
  // next run.
  for (const id of settled) kept.delete(id);
  for (const id of unstored) kept.add(id);
  if (kept.size > 0) ctx.unstoredMatchIds.set(puuid, kept);
  else ctx.unstoredMatchIds.delete(puuid);
}

/**
 * Takes one id from the listing to a checked document, without saving it. The game ids it claims
 * are added to the caller's list, and the caller must release them once the saves are done.
 */
async function handleListedId(ctx: RiotSourceContext, database: SyncDatabase, matchId: string, claimed: number[]): Promise<Outcome> {
  const gameId = extractGameIdFromMatchId(matchId, ctx.log);
  if (gameId === undefined) return { kind: 'invalid' };
  // Claimed before the first wait: an id listed twice, or a match another run is
  // handling right now, is saved (and counted in the running statistics) once.
  if (ctx.gameIdsInFlight.has(gameId)) return { kind: 'skipped', stored: false };
  ctx.gameIdsInFlight.add(gameId);
  // Noted only for claims made here, so the batch cannot release an id that another run holds.
  claimed.push(gameId);
  if (await database.getMatchById(gameId)) return { kind: 'skipped', stored: true };
  const match = await getMatchData(ctx, matchId);
  if (match === undefined) return { kind: 'failed' };
  // Counted as failed rather than invalid, so the next run asks again and may get the right
  // document.
  if (!holdsAskedMatch(ctx, match, matchId, gameId)) return { kind: 'failed' };
  const info = infoOf(match);
  if (!isVerifiedArenaMatch(info)) return { kind: 'invalid' };
  // Done after the check, so queues of other modes are not learnt as Arena queues.
  ctx.registry.observe(info!);
  return { kind: 'success', match };
}

/**
 * Lists the ids, adds those left over from earlier runs, and works through them in batches:
 * fetches side by side, saves one after another. Failures of single matches are counted and the
 * run goes on; a listing that failed or an error that escapes a batch gives zeros with an error
 * text.
 */
export async function deepHistorySync(
  ctx: RiotSourceContext,
  database: SyncDatabase,
  puuid: string,
  progress?: SyncProgressCallback,
  sinceTimestampSec?: number,
): Promise<DeepSyncResult> {
  try {
    report(progress, 0, 0, 'Starting deep history sync...');
    if (!puuid) {
      ctx.log.error('No PUUID provided for deep sync');
      return { ...ZERO };
    }
    report(progress, 0, 0, 'Fetching match history from Riot API...');
    const listing = await listArenaMatchIds(ctx, puuid, sinceTimestampSec);
    const listed = new Set(listing.ids);
    // Leftover ids already in the listing are dropped here, so they are not handled and counted
    // twice.
    const retried = [...(ctx.unstoredMatchIds.get(puuid) ?? [])].filter((id) => !listed.has(id));
    // After a failed listing the leftovers are not tried either; they stay kept for a later run.
    const ids = listing.failure === undefined ? [...listing.ids, ...retried] : listing.ids;
    const total = ids.length;
    report(progress, total, total, `Found ${total} matches in history...`);
    report(progress, 0, total, `Processing ${total} matches...`);
    if (listing.failure !== undefined) {
      ctx.log.error('Deep history sync could not list the matches:', listing.failure);
      return { ...ZERO, error: `Match history could not be listed: ${listing.failure}` };
    }
    let processed = 0;
    let newMatches = 0;
    let failed = 0;
    for (const batch of chunks(ids, SYNC_BATCH_SIZE)) {
      const batchClaims: number[] = [];
      const outcomes = await Promise.all(
        batch.map((matchId) => handleListedId(ctx, database, matchId, batchClaims).catch((): Outcome => ({ kind: 'failed' }))),
      );
      const settled: string[] = [];
      const unstored: string[] = [];
      try {
        for (const [index, outcome] of outcomes.entries()) {
          const matchId = batch[index]!;
          // Another run, or the same id earlier in this one, is responsible for the result, so it
          // goes into neither list.
          if (outcome.kind === 'skipped' && !outcome.stored) continue;
          if (outcome.kind !== 'success') {
            if (outcome.kind === 'failed') {
              failed += 1;
              unstored.push(matchId);
            } else settled.push(matchId);
            continue;
          }
          const converted = convertRiotMatchToInternal(outcome.match, puuid);
          // No internal form for this player will come from asking again, so the id is settled
          // without being counted.
          if (!converted) {
            settled.push(matchId);
            continue;
          }
          // A refused save is a failure like a failed fetch: the match is asked for again.
          const saved = await database.saveMatch({ ...converted, puuid } satisfies MatchData).catch(() => ({ success: false }));
          if (saved.success) {
            newMatches += 1;
            settled.push(matchId);
          } else {
            failed += 1;
            unstored.push(matchId);
          }
        }
      } finally {
        // Released after the saves, not after the fetches: in between, another run would find the
        // match neither claimed nor stored and save it a second time. The finally frees the ids
        // even when a conversion raises.
        for (const gameId of batchClaims) ctx.gameIdsInFlight.delete(gameId);
        recordUnstored(ctx, puuid, settled, unstored);
      }
      // Counts every id of the batch whatever its outcome, so the last report reaches the total.
      processed += batch.length;
      report(
        progress,
        processed,
        total,
        failed > 0 ? `Processed ${processed}/${total} matches (${newMatches} new, ${failed} failed)` : `Processed ${processed}/${total} matches (${newMatches} new)`,
      );
      await ctx.sleep(SYNC_BATCH_PAUSE_MS);
    }
    return { newMatches, totalFetched: total, failed };
  } catch (error) {
    ctx.log.error('Deep history sync failed:', error);
    // The zeros cover the whole run, though matches saved in earlier batches stay in the database.
    return { ...ZERO, error: messageOf(error, 'Deep sync failed') };
  }
}

/** Fetches in batches side by side, pausing between batches (not after the last). */
async function fetchInBatches(
  ctx: RiotSourceContext,
  ids: readonly string[],
  size: number,
  pauseMs: number,
  keep: (match: unknown) => unknown,
): Promise<unknown[]> {
  const kept: unknown[] = [];
  const batches = chunks(ids, size);
  for (const [index, batch] of batches.entries()) {
    // Nothing is caught here: a fetch that raises ends the whole call, and both callers then
    // answer an empty list.
    const matches = await Promise.all(batch.map((id) => getMatchData(ctx, id)));
    for (const [i, match] of matches.entries()) {
      if (match === undefined) continue;
      const matchId = batch[i]!;
      if (!holdsAskedMatch(ctx, match, matchId, extractGameIdFromMatchId(matchId, ctx.log))) continue;
      // The callback may pass the match through, turn it into another form, or drop it by
      // answering undefined.
      const chosen = keep(match);
      if (chosen !== undefined) kept.push(chosen);
    }
    if (index < batches.length - 1) await ctx.sleep(pauseMs);
  }
  return kept;
}

export async function getArenaMatchesWithCorrectPUUID(
  ctx: RiotSourceContext,
  lcuManager: CurrentSummonerSource,
  maxMatches = RECENT_MATCH_LIMIT,
): Promise<unknown[]> {
  try {
    const puuid = await getCorrectPUUIDFromRiotAPI(ctx, lcuManager);
    if (!puuid) {
      ctx.log.error('Could not get correct PUUID from Riot ID');
      return [];
    }
    // 1000 gives 50, 20 gives 20, and 0 or a negative number gives 50.
    const limit = maxMatches > 0 ? Math.min(RECENT_MATCH_LIMIT, maxMatches) : RECENT_MATCH_LIMIT;
    const ids = (await getAllArenaMatchIds(ctx, puuid)).slice(0, limit);
    return await fetchInBatches(ctx, ids, SYNC_BATCH_SIZE, SYNC_BATCH_PAUSE_MS, (match) => {
      const info = infoOf(match);
      if (!isVerifiedArenaMatch(info)) return undefined;
      ctx.registry.observe(info!);
      return match;
    });
  } catch (error) {
    ctx.log.error('Failed to get Arena matches with correct PUUID:', error);
    return [];
  }
}

/**
 * The region applies to the name lookup alone; the listing uses the region of the context.
 */
export async function getArenaMatchHistory(ctx: RiotSourceContext, summonerName: string, region = 'na1', maxMatches = 1000): Promise<unknown[]> {
  try {
    const puuid = await getSummonerPUUID(ctx, summonerName, region);
    if (!puuid) {
      ctx.log.error(`Could not find PUUID for summoner: ${summonerName}`);
      return [];
    }
    // Here 0 means no matches. The lower bound matters for negative numbers, as slice(0, -1) would
    // keep all ids but the last.
    const ids = (await getAllArenaMatchIds(ctx, puuid)).slice(0, Math.max(0, maxMatches));
    return await fetchInBatches(ctx, ids, BY_NAME_BATCH_SIZE, BY_NAME_BATCH_PAUSE_MS, (match) => parseArenaMatchData(match, puuid, ctx.log));
  } catch (error) {
    ctx.log.error(`Failed to get Arena match history for ${summonerName}:`, error);
    return [];
  }
}
