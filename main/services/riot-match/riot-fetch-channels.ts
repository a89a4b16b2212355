// The older fetches of Arena matches straight into the local database (the
// League client's account, or a summoner the page names), and a champion's
// abilities for the build page.
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { CurrentSummonerSource } from './account-lookups.js';
import { convertRiotMatchToInternal } from './match-conversion.js';
import type { RiotAPIManager } from './riot-api-manager.js';
import type { SavedMatchRecord } from '../../../shared/contracts/match-records.js';

type Logger = Pick<typeof mainLog, 'error'>;

/**
 * Lists just the methods the handlers call, so a partial object is enough to register them; a
 * handler that needs another one must widen the Pick here.
 */
export interface RiotFetchChannelContext {
  databaseManager: Pick<DatabaseManager, 'saveMatch' | 'getMatchById'>;
  riotAPIManager: Pick<
    RiotAPIManager,
    'getArenaMatchesWithCorrectPUUID' | 'getCorrectPUUIDFromRiotAPI' | 'getArenaMatchHistory' | 'getChampionAbilities'
  >;
  lcuManager: CurrentSummonerSource;
}

/**
 * Both limits are handed to the manager in place of its own defaults, which are 50 for the
 * client's account and 1000 for a search by name.
 */
const RECENT_LIMIT = 1000;
const BY_NAME_LIMIT = 50;

/**
 * The name a participant answers to: its summoner name, or where Riot left that
 * empty (current matches) its Riot ID, with the tag only when the wanted name has one.
 */
function nameOf(participant: Record<string, unknown>, withTag: boolean): string | undefined {
  // A filled summoner name decides alone; the Riot ID is not consulted for that participant.
  if (typeof participant.summonerName === 'string' && participant.summonerName !== '') return participant.summonerName;
  const gameName = participant.riotIdGameName;
  if (typeof gameName !== 'string' || gameName === '') return undefined;
  if (!withTag) return gameName;
  const tag = participant.riotIdTagline;
  // Without a tag the participant has no full Riot ID, and undefined matches no wanted name, so a
  // search for "Name#TAG" does not settle for the bare game name.
  return typeof tag === 'string' && tag !== '' ? `${gameName}#${tag}` : undefined;
}

/**
 * Finds the puuid of the seat a typed name refers to, ignoring case. For "DuoPlayer2#euw" the "#"
 * asks for tags, and both sides are compared as "duoplayer2#euw". The first seat that matches
 * decides, and one whose puuid is not a string gives undefined.
 */
function participantNamed(match: unknown, name: string): string | undefined {
  // A document of an unexpected shape counts as having no participants, so the caller skips that
  // match instead of failing the whole fetch.
  const participants = isRecord(match) && isRecord(match.info) && Array.isArray(match.info.participants) ? match.info.participants : [];
  const wanted = name.toLowerCase();
  const withTag = wanted.includes('#');
  for (const participant of participants) {
    if (!isRecord(participant)) continue;
    if (nameOf(participant, withTag)?.toLowerCase() === wanted) return typeof participant.puuid === 'string' ? participant.puuid : undefined;
  }
  return undefined;
}

/**
 * The return type keeps the empty answers typed as lists of records, like the filled ones.
 */
const noMatches = (): SavedMatchRecord[] => [];

/**
 * Handlers catch what they throw, log it and answer with success false, so the page gets a result
 * to show instead of a rejected request.
 */
export function registerRiotFetchChannels(
  port: ChannelPort,
  ctx: RiotFetchChannelContext,
  options: { log?: Logger; translate?: (key: string) => string } = {},
): void {
  const log = options.log ?? mainLog;
  const t = options.translate ?? nativeT;

  port.request('riot:fetch-arena-matches', async () => {
    try {
      const summoner = await ctx.lcuManager.getCurrentSummoner();
      if (!summoner) return { success: false as const, error: t('ipc.noSummonerFound') };
      const fetched = await ctx.riotAPIManager.getArenaMatchesWithCorrectPUUID(ctx.lcuManager, RECENT_LIMIT);
      if (fetched.length === 0) return { success: true as const, matches: noMatches(), message: t('ipc.noRecentArenaMatches') };
      // Looked up after the empty check, so an account without matches gets its answer without
      // needing this puuid.
      const puuid = await ctx.riotAPIManager.getCorrectPUUIDFromRiotAPI(ctx.lcuManager);
      if (!puuid) return { success: false as const, error: t('ipc.puuidLookupFailed') };
      const saved: SavedMatchRecord[] = [];
      for (const match of fetched) {
        const converted = convertRiotMatchToInternal(match, puuid);
        if (!converted) continue;
        // The puuid comes after the spread, so it overrides whatever the conversion put there.
        const record = { ...converted, puuid };
        // A refused save only leaves the match out: with 10 fetched, 1 not convertible and 1
        // refused, the message says 8 of 10. An exception ends the loop, and rows saved before it
        // stay.
        if ((await ctx.databaseManager.saveMatch(record)).success) saved.push(record);
      }
      return { success: true as const, matches: saved, message: `Found and saved ${saved.length} of ${fetched.length} Arena matches` };
    } catch (error) {
      log.error('Failed to fetch Arena matches:', error);
      return { success: false as const, error: `Failed to fetch Arena matches from Riot API: ${messageOf(error, 'Unknown error')}` };
    }
  });

  port.request('riot:fetch-arena-matches-by-name', async (_call, summonerName, region) => {
    const shownRegion = typeof region === 'string' && region !== '' ? region : 'na1';
    try {
      // The trimmed name drives the lookup and the seat matching, while the messages repeat the
      // name as it was typed.
      const trimmed = typeof summonerName === 'string' ? summonerName.trim() : '';
      if (!trimmed) return { success: false as const, error: 'Summoner name is required' };
      const fetched = await ctx.riotAPIManager.getArenaMatchHistory(trimmed, shownRegion, BY_NAME_LIMIT);
      if (fetched.length === 0) {
        return { success: true as const, matches: noMatches(), message: `No Arena matches found for ${String(summonerName)} in ${shownRegion}` };
      }
      const matches: SavedMatchRecord[] = [];
      // Counted apart from the list, because a match shown to the page without being written is in
      // matches but not in this number.
      let saved = 0;
      for (const match of fetched) {
        const puuid = participantNamed(match, trimmed);
        if (!puuid) continue;
        const converted = convertRiotMatchToInternal(match, puuid);
        if (!converted) continue;
        const record = { ...converted, puuid };
        // Another player's view of a game must never replace a stored row of
        // another account: storing replaces the row of its game id.
        const stored = await ctx.databaseManager.getMatchById(record.gameId);
        // A row already stored under the same puuid passes this check and is saved again with the
        // fresh data.
        if (stored && stored.puuid !== puuid) {
          matches.push(record);
          continue;
        }
        if ((await ctx.databaseManager.saveMatch(record)).success) {
          saved += 1;
          matches.push(record);
        }
      }
      return { success: true as const, matches, message: `Found and saved ${saved} Arena matches for ${String(summonerName)}` };
    } catch (error) {
      log.error('Failed to fetch Arena matches by name:', error);
      return { success: false as const, error: 'Failed to fetch Arena matches from Riot API' };
    }
  });

  port.request('riot:get-champion-abilities', async (_call, championName) => {
    try {
      // A missing name becomes an empty string; String alone would turn it into the text
      // "undefined".
      return { success: true as const, data: await ctx.riotAPIManager.getChampionAbilities(String(championName ?? '')) };
    } catch (error) {
      log.error('Error fetching champion abilities:', error);
      return { success: false as const, error: messageOf(error, 'Unknown error') };
    }
  });
}
