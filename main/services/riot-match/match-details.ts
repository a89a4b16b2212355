// Opening one match as a scoreboard and a timeline: the match is found by its
// stored Riot match id or, failing that, by its game id guessed platform by
// platform; a guessed id that worked is remembered on the local row.
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import type { DatabaseManager } from '../database/database-manager.js';
import { buildMatchDetail, platformSearchOrder, type MatchDetail } from './match-detail-logic.js';
import { buildMatchTimeline, type MatchTimeline } from './match-timeline-logic.js';
import type { RiotAPIManager } from './riot-api-manager.js';

/**
 * Just the two levels needed here, so a caller can hand in a small recording logger.
 */
type Logger = Pick<typeof mainLog, 'warn' | 'error'>;

export interface MatchDetailsDeps {
  databaseManager: Pick<DatabaseManager, 'getMatchById' | 'getStoredRiotPuuid' | 'updateMatchRiotId'>;
  riotAPIManager: Pick<RiotAPIManager, 'getMatchData' | 'getMatchTimeline'>;
  log?: Logger;
}

export type DetailsAnswer = { success: true; data: MatchDetail } | { success: false; message: string };
export type TimelineAnswer = { success: true; data: MatchTimeline } | { success: false; message: string };

/**
 * Tries the stored id first and then guesses ids platform by platform, stopping at the first
 * document. Failures raised along the way, including by buildMatchDetail, are logged and answered
 * as a message, so the caller need not catch.
 */
export async function getMatchDetails(deps: MatchDetailsDeps, gameId: unknown): Promise<DetailsAnswer> {
  const log = deps.log ?? mainLog;
  const { databaseManager: database, riotAPIManager: riot } = deps;
  try {
    const row = await database.getMatchById(gameId);
    let document: unknown;
    if (row?.riotMatchId) document = await riot.getMatchData(row.riotMatchId);
    // Also reached when a stored id answered nothing; the search then may ask for that same id
    // again.
    if (document === undefined) {
      const account = await database.getStoredRiotPuuid();
      for (const platform of platformSearchOrder(account?.region)) {
        // Game id 5531641885 on EUW1 gives EUW1_5531641885.
        const guessed = `${platform}_${String(gameId)}`;
        document = await riot.getMatchData(guessed);
        if (document === undefined) continue;
        // A match without a local row has nowhere to keep the id, and an id already stored is left
        // as it is even if another one worked.
        if (row && !row.riotMatchId) {
          try {
            await database.updateMatchRiotId(row.gameId, guessed);
          } catch {
            // Remembering the id only saves the next search.
          }
        }
        break;
      }
    }
    // Undefined is the sign for "not found" throughout, so a document of any other value goes on
    // to the scoreboard builder.
    if (document === undefined) {
      log.error(`[MatchDetails] Failed to fetch match for gameId ${String(gameId)} - exhausted all platforms`);
      return {
        success: false,
        message: `Could not fetch match data for gameId ${String(gameId)}. The match may not be available yet (Riot API can take up to 10 minutes to update), or the server is currently unreachable.`,
      };
    }
    return { success: true, data: buildMatchDetail(document) };
  } catch (error) {
    log.error('Failed to fetch match details:', error);
    return { success: false, message: messageOf(error, 'Unknown error occurred') };
  }
}

export async function getMatchTimelineAnswer(
  deps: Pick<MatchDetailsDeps, 'riotAPIManager' | 'log'>,
  matchId: unknown,
): Promise<TimelineAnswer> {
  const log = deps.log ?? mainLog;
  try {
    // Thrown inside the try, so a wrong argument is logged and answered like any other failure.
    if (typeof matchId !== 'string') throw new Error('Match id must be a text');
    const document = await deps.riotAPIManager.getMatchTimeline(matchId);
    // A missing timeline is an ordinary answer and is not logged here, unlike a raised error.
    if (document === undefined) return { success: false, message: 'Timeline data not available' };
    return { success: true, data: buildMatchTimeline(document, log) };
  } catch (error) {
    log.error('Failed to fetch match timeline:', error);
    return { success: false, message: messageOf(error, 'Failed to load timeline') };
  }
}
