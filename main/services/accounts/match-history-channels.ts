// The match history page's and the settings page's channels over the account
// that syncs (the active account, "the stored PUUID" in these answers): read it,
// set or clear it, and run the background sync or the deep sync.
import type { PushArgs, PushChannel } from '../../../shared/contracts/channel-types.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf, textOrNothing } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import { pushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { RiotAPIManager } from '../riot-match/riot-api-manager.js';
import { maskPuuid } from '../database/account-logic.js';
import type { CurrentSummonerData } from './account-step.js';
import { deepSyncText } from './account-step-logic.js';

type Logger = Pick<typeof mainLog, 'error'>;

export interface MatchHistoryChannelContext {
  /**
   * `getMatchById` and `saveMatch` are not called in the handlers. They are listed because the
   * same object is handed to `deepHistorySync`, so dropping them would narrow what that call
   * receives.
   */
  databaseManager: Pick<
    DatabaseManager,
    | 'getStoredRiotPuuid'
    | 'getMostRecentMatchPuuid'
    | 'whenOpened'
    | 'clearStoredRiotPuuid'
    | 'getLastMatchHistorySync'
    | 'storeRiotPuuid'
    | 'getMatchById'
    | 'saveMatch'
  >;
  riotAPIManager: Pick<RiotAPIManager, 'deepHistorySync'>;
  getMainWindow(): ShellWindow | null;
  /**
   * Read only by the full sync, as its last source of a PUUID when none is given and none is
   * stored.
   */
  getCurrentSummonerData(): CurrentSummonerData | undefined;
  /** Completes when the run has ended; never fails. */
  syncMatchHistoryInBackground(puuid: string): Promise<void>;
}

/**
 * Both fall back to the real log and standard output; the tests replace them to capture what is
 * written.
 */
export interface MatchHistoryChannelOptions {
  log?: Logger;
  /** Standard output only: the main log keeps PUUIDs masked. */
  print?: (line: string) => void;
}

const NO_STORED = 'No stored PUUID found';
const CONNECT_FIRST = 'No stored PUUID found. Please connect to League Client first.';
/**
 * Anchored at both ends, so the whole text must match: 40 to 100 letters, digits, "_" or "-". A
 * slash, dot, space or "%" is refused, which matters because the value ends up in a request path.
 */
const PUUID_FORMAT = /^[A-Za-z0-9_-]{40,100}$/;

/**
 * Tests the type first, as `test` would turn a number or object into text. As a type guard it also
 * lets the handlers pass a page's value on as a string.
 */
function isValidPuuid(value: unknown): value is string {
  return typeof value === 'string' && PUUID_FORMAT.test(value);
}

/**
 * Each handler catches its own errors and answers `success: false` with a message, so the page
 * gets an answer and not a rejected call. A new handler should keep to this.
 */
export function registerMatchHistoryChannels(port: ChannelPort, ctx: MatchHistoryChannelContext, options: MatchHistoryChannelOptions = {}): void {
  const log = options.log ?? mainLog;
  const print = options.print ?? ((line: string) => void process.stdout.write(`${line}\n`));
  const db = () => ctx.databaseManager;
  // Logs the error under a line that names the action, and builds the answer from the error's own
  // message. `line` goes to the log only; the page never sees it.
  const failure = (line: string, error: unknown) => {
    log.error(line, error);
    return { success: false as const, message: messageOf(error, 'Unknown error occurred') };
  };

  port.request('match-history:sync', async () => {
    try {
      const stored = await db().getStoredRiotPuuid();
      if (!stored) return { success: false as const, message: CONNECT_FIRST };
      // Awaited to the end, so the answer comes after the run. As the sync never fails, success
      // here does not say that matches were fetched; the page learns the outcome from the status
      // pushes.
      await ctx.syncMatchHistoryInBackground(stored.puuid);
      return { success: true as const, message: 'Match history sync started' };
    } catch (error) {
      return failure('Failed to start manual match history sync:', error);
    }
  });

  port.request('match-history:get-stored-puuid', async () => {
    try {
      // The main window asks as it starts, which can be before the database has opened.
      await db().whenOpened();
      const stored = await db().getStoredRiotPuuid();
      if (stored) {
        const { puuid, region, summonerName, storedAt } = stored;
        return { success: true as const, data: { puuid, region, summonerName, storedAt } };
      }
      // Reached only without an active account, so an account the player chose wins over the
      // newest match. A match gives no account details, hence the null region and name, and the
      // flag tells the page where the PUUID came from.
      const fromMatches = db().getMostRecentMatchPuuid();
      if (fromMatches) {
        return {
          success: true as const,
          data: { puuid: fromMatches, region: null, summonerName: null, storedAt: 0, derivedFromLocalMatches: true as const },
        };
      }
      return { success: false as const, message: NO_STORED };
    } catch (error) {
      return failure('Failed to get stored PUUID:', error);
    }
  });

  port.request('match-history:get-stored-puuid-display', async () => {
    try {
      const stored = await db().getStoredRiotPuuid();
      if (!stored) return { success: false as const, message: NO_STORED };
      // The mask keeps a short prefix, so this answer can be shown on a page but cannot be used to
      // look anything up.
      return {
        success: true as const,
        data: { puuid: maskPuuid(stored.puuid), region: stored.region, summonerName: stored.summonerName, storedAt: stored.storedAt },
      };
    } catch (error) {
      return failure('Failed to get stored PUUID for display:', error);
    }
  });

  port.request('match-history:get-full-puuid', async () => {
    try {
      const stored = await db().getStoredRiotPuuid();
      if (!stored) return { success: false as const, message: NO_STORED };
      const rule = '='.repeat(60);
      // The PUUID goes through `print` and not `log`, because the log must not hold it in full.
      // The ruled lines make it easy to find and copy in a terminal.
      for (const line of [rule, 'YOUR FULL PUUID (copy this for the crawler):', stored.puuid, rule]) print(line);
      return { success: true as const, puuid: stored.puuid, region: stored.region, summonerName: stored.summonerName };
    } catch (error) {
      return failure('Failed to get full PUUID:', error);
    }
  });

  port.request('match-history:clear-stored-puuid', async () => {
    try {
      // Only the active choice is dropped; stored accounts and their matches are left, and
      // `get-stored-puuid` may then answer from the newest match.
      await db().clearStoredRiotPuuid();
      return { success: true as const, message: 'Stored PUUID cleared successfully' };
    } catch (error) {
      return failure('Failed to clear stored PUUID:', error);
    }
  });

  port.request('match-history:get-last-sync', async () => {
    try {
      const stored = await db().getStoredRiotPuuid();
      if (!stored) return { success: false as const, message: NO_STORED, puuidExists: false as const };
      // The time is kept per PUUID and is 0 for an account that has had no background sync, so a
      // page must read 0 as "not yet" and not as a date.
      return { success: true as const, lastSync: await db().getLastMatchHistorySync(stored.puuid), puuidExists: true as const };
    } catch (error) {
      // Adds `puuidExists` to the common failure answer, so the page finds the field in all three
      // outcomes. After an error it is false even if an account is stored.
      return { ...failure('Failed to get last sync time:', error), puuidExists: false as const };
    }
  });

  port.request('match-history:set-stored-puuid', async (_call, puuid, region, summonerName) => {
    try {
      // Checked before the store is touched, so a malformed value leaves the present active
      // account in place.
      if (!isValidPuuid(puuid)) return { success: false as const, message: 'Invalid PUUID format' };
      // A region or name that is not text counts as none, and the defaults stand in.
      await db().storeRiotPuuid(puuid, textOrNothing(region), textOrNothing(summonerName));
      return { success: true as const, message: 'PUUID stored successfully' };
    } catch (error) {
      return failure('Failed to set stored PUUID:', error);
    }
  });

  // Takes the PUUID from the first source that has one: the page's own, then the active account,
  // then the player of the last connection.
  port.request('match-history:full-sync', async (_call, requested) => {
    try {
      // A page's PUUID becomes a settings key and a request path: only a well-formed one.
      const given = requested !== undefined && requested !== null && requested !== '';
      // An empty value counts as not given and moves on to the next source, but a malformed one
      // ends here. Otherwise a mistyped PUUID would quietly sync a different account.
      if (given && !isValidPuuid(requested)) return { success: false as const, message: 'Invalid PUUID format' };
      let puuid = given ? requested : undefined;
      // `??=` reads the database only when the page gave no PUUID.
      puuid ??= (await db().getStoredRiotPuuid())?.puuid;
      if (!puuid) {
        const current = ctx.getCurrentSummonerData();
        if (current?.puuid) {
          // Stored before the sync starts, so this player becomes the active account and the other
          // channels find it afterwards. The name is passed along because the store keeps nothing
          // without one.
          await db().storeRiotPuuid(current.puuid, current.region, current.name);
          puuid = current.puuid;
        }
      }
      if (!puuid) return { success: false as const, message: 'No PUUID available. Please connect to League Client first.' };
      await ctx.syncMatchHistoryInBackground(puuid);
      // Only the first 20 characters go back: enough to recognise the account, too few to use as a
      // PUUID.
      return { success: true as const, message: 'Full match history sync started', puuid: `${puuid.slice(0, 20)}...` };
    } catch (error) {
      return failure('Failed to start full match history sync:', error);
    }
  });

  port.request('match-history:deep-sync', async () => {
    // Taken once, so all pushes of a long run go to the same window. It may be null, and the run
    // then goes on without pushes.
    const window = ctx.getMainWindow();
    // Ties the arguments to the channel's own payload type, so a status with a wrong shape fails
    // to compile.
    const push = <C extends PushChannel>(channel: C, ...args: PushArgs<C>) => pushToWindow(window, channel, ...args);
    try {
      const stored = await db().getStoredRiotPuuid();
      if (!stored) return { success: false as const, message: CONNECT_FIRST };
      push('match-sync:status', { status: 'syncing', message: 'Deep sync started: fetching complete match history...' });
      // The database goes along so that the run can skip matches already stored and save new ones.
      // The callback turns each progress step into another "syncing" status with its counts.
      const result = await ctx.riotAPIManager.deepHistorySync(db(), stored.puuid, (current, total, message) =>
        push('match-sync:status', { status: 'syncing', message, current, total }),
      );
      // A run that could not list or raised is a failure, never "0 new of 0".
      if (result.error !== undefined) throw new Error(result.error);
      const { newMatches, totalFetched, failed } = result;
      // The same text serves the push and the answer. With 30 new, 2 failed and 120 listed it
      // reads "30 new matches from 120 total", followed by the note on the 2 to retry.
      const message = deepSyncText(result);
      push('match-sync:status', { status: 'complete', message, newMatches, failed });
      // Sent last, when the new matches are already saved, so a page that reloads on it finds
      // them. It is also sent when the count is 0.
      push('match-history:updated', { newMatches });
      return { success: true as const, message, newMatches, totalFetched, failed };
    } catch (error) {
      // Pushing can raise too, and may even be what led here. Without this inner catch, a second
      // error would skip the log line and reject the call.
      try {
        push('match-sync:status', { status: 'error', message: messageOf(error, 'Deep sync failed') });
      } catch {
        // The answer below still tells the page.
      }
      return failure('Failed to run deep match history sync:', error);
    }
  });
}
