// The account of the League connection and its match history. On every
// connection the account step works out who is signed in to the client, makes
// that account active, tells the main window and brings its history up to date;
// at start-up the stored account is synced without any client.
import type { PushChannel, PushTypes } from '../../../shared/contracts/channel-types.js';
import { log as mainLog } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';
import { nativeT } from '../../common/native-i18n.js';
import { processTimers, type ProcessTimers } from '../../common/timers.js';
import { repushToWindow } from '../../common/window-push.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { syncArenaGodWins } from '../arena-god/arena-challenges.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { ChampionMasteryManager } from '../mastery/champion-mastery-manager.js';
import type { CurrentSummonerSource } from '../riot-match/account-lookups.js';
import type { RiotAPIManager } from '../riot-match/riot-api-manager.js';
import { getMetricsCollector, type ProcessMetricsCollector } from '../telemetry/metrics-collector.js';
import { hasRiotId, maskPuuid, type StoredAccount } from '../database/account-logic.js';
import {
  backgroundSyncText,
  connectedAfterFailure,
  connectedAsPlaceholder,
  connectedWithRiotPuuid,
  connectedWithStoredAccount,
  displayNameOf,
  findStoredAccountAfterFailure,
  findStoredAccountForClient,
  isDifferentUser,
  nameOf,
  regionOf,
  sinceTimeOf,
  syncDue,
  type ClientSummoner,
  type ConnectedAccount,
} from './account-step-logic.js';
import type { AccountStep, CurrentSummonerData, MatchHistorySync } from './account-step.js';

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

const STORED_ACCOUNT_SYNC_DELAY_MS = 3000;

/**
 * Wider than what this class calls itself: the same object is handed on to the deep history sync,
 * and getMatchById and saveMatch are in the list though no method here uses them.
 */
export type SessionDatabase = Pick<
  DatabaseManager,
  | 'getStoredRiotPuuid'
  | 'clearStoredRiotPuuid'
  | 'getStoredAccounts'
  | 'storeAccount'
  | 'getLastMatchHistorySync'
  | 'setLastMatchHistorySync'
  | 'getNewestArenaMatch'
  | 'getMatchById'
  | 'saveMatch'
  | 'addImportedWonChampions'
  | 'upsertArenaChallengeCounts'
  | 'checkAndFixPuuidMismatchAtStartup'
>;

export interface SessionLeagueClient extends CurrentSummonerSource {
  makeRequest(endpoint: string): Promise<unknown>;
}

export type SessionRiotApi = Pick<RiotAPIManager, 'updateRegion' | 'updateRiotApiPuuid' | 'getCorrectPUUIDFromRiotAPI' | 'deepHistorySync'>;
export type SessionMastery = Pick<ChampionMasteryManager, 'initialize' | 'refreshForNewUser'>;
export type SessionMetrics = Pick<ProcessMetricsCollector, 'isReady' | 'setUserPuuid' | 'setRiotId'>;

export interface SessionManagerOptions {
  /**
   * A function and not the collector itself, so the collector is fetched at each use and not when
   * the session manager is built.
   */
  metrics?: () => SessionMetrics;
  timers?: Pick<ProcessTimers, 'setTimeout'>;
  now?: () => number;
  logger?: Logger;
  translate?: (key: string) => string;
}

/** A failed sync that must not count as the last one. */
class UnsyncedRun extends Error {}

export class SessionManager implements AccountStep, MatchHistorySync {
  /**
   * Set only when a PUUID is known. The path with a stored account sets it before storing, the
   * path with a Riot API PUUID as its very last act, so it can lag behind the account already told
   * to the window.
   */
  private currentSummonerData: CurrentSummonerData | undefined;
  private readonly metrics: () => SessionMetrics;
  private readonly timers: Pick<ProcessTimers, 'setTimeout'>;
  private readonly now: () => number;
  private readonly log: Logger;
  private readonly t: (key: string) => string;
  /** The last backfill started, for whoever needs to wait for it. */
  lastBackfill: Promise<void> = Promise.resolve();

  constructor(
    private readonly lcuManager: SessionLeagueClient,
    private readonly databaseManager: SessionDatabase,
    private readonly riotAPIManager: SessionRiotApi,
    private readonly championMasteryManager: SessionMastery,
    private readonly getMainWindow: () => ShellWindow | null | undefined,
    options: SessionManagerOptions = {},
  ) {
    this.metrics = options.metrics ?? getMetricsCollector;
    this.timers = options.timers ?? processTimers;
    this.now = options.now ?? Date.now;
    this.log = options.logger ?? mainLog;
    this.t = options.translate ?? nativeT;
  }

  getCurrentSummonerData(): CurrentSummonerData | undefined {
    return this.currentSummonerData;
  }

  /**
   * A push that fails is logged and goes no further, so a window problem cannot stop a step or a
   * sync. The window is looked up for each call unless the caller passes the one it holds.
   */
  private push<C extends PushChannel>(channel: C, payload?: PushTypes[C], window = this.getMainWindow()): void {
    try {
      // The payload is checked by this helper's own type; none is sent as no argument.
      repushToWindow(window, channel, payload === undefined ? [] : [payload]);
    } catch (error) {
      this.log.warn(`[Session] Could not push ${channel}:`, error);
    }
  }

  // ---- the account step ---------------------------------------------------

  async handleLcuConnected(connection: { region?: unknown } | null | undefined): Promise<void> {
    try {
      const summoner = await this.lcuManager.getCurrentSummoner();
      if (!summoner) return;
      // Read before the clear below. Later steps compare against this earlier record to tell a
      // changed PUUID and a missing active account.
      const active = await this.databaseManager.getStoredRiotPuuid();
      const differentUser = isDifferentUser(active, summoner);
      if (differentUser) {
        // Cleared before the PUUID lookup, so if the lookup or the store fails the former user's
        // account is not left active for the new one.
        await this.databaseManager.clearStoredRiotPuuid();
        this.push('user:switched', { previousUser: active!.summonerName, currentUser: displayNameOf(summoner) });
      }
      // A missing, empty or non-string region leaves the Riot API manager on the region it had. A
      // usable one is set before the lookup, which goes through the same manager.
      const hasRegion = typeof connection?.region === 'string' && connection.region !== '';
      if (hasRegion) this.riotAPIManager.updateRegion(connection!.region as string);
      // Failures of the lookup and of either path land in the inner catch, which still tells the
      // window who is connected. The outer catch takes what fails before that or in the fallback
      // itself.
      try {
        const puuid = await this.riotAPIManager.getCorrectPUUIDFromRiotAPI(this.lcuManager);
        if (!puuid) {
          // Awaited and not just returned, so that a rejection is caught by this try.
          await this.withoutRiotPuuid(summoner, connection, differentUser);
          return;
        }
        await this.withRiotPuuid(summoner, connection, puuid, active, differentUser);
      } catch (error) {
        await this.afterFailure(summoner, connection, error);
      }
    } catch (error) {
      this.log.error('Failed to handle lcu-connected in SessionManager:', error);
    }
  }

  private async withoutRiotPuuid(summoner: ClientSummoner, connection: { region?: unknown } | null | undefined, differentUser: boolean): Promise<void> {
    this.log.warn('Could not get correct PUUID for Riot API');
    this.log.warn('Note: LCU PUUID cannot be used for Riot API requests. Checking for existing stored account...');
    const name = nameOf(summoner, '');
    // The client's own PUUID is of no use for Riot API requests, so the account is looked for
    // among the stored ones by what the client reports, without regard to case in the names.
    const stored = findStoredAccountForClient(await this.databaseManager.getStoredAccounts(), summoner);
    if (!stored) {
      this.log.info('No existing stored account found for', name);
      // The Riot ID alone is passed to the metrics, since there is no PUUID that would fit it.
      if (hasRiotId(summoner)) this.tellMetrics(undefined, summoner.gameName as string, summoner.tagLine as string, regionOf(connection));
      this.push('account:connected', connectedAsPlaceholder(summoner, regionOf(connection), this.now()));
      return;
    }
    this.riotAPIManager.updateRiotApiPuuid(stored.puuid);
    // What the client reports wins, and the stored value fills the gaps. With a client that gives
    // no tag line and 'SIM1' stored, 'SIM1' is kept and not overwritten with nothing.
    const gameName = textOr(summoner.gameName, stored.gameName);
    const tagLine = textOr(summoner.tagLine, stored.tagLine);
    const region = textOr(connection?.region, stored.region) ?? 'la1';
    // The stored name comes first here, while the store call below writes the client's name. With
    // 'sim veteran' stored and 'Sim Veteran' signed in, this holds the lower-case form until a
    // later step sets it anew.
    this.currentSummonerData = { name: stored.summonerName || name, region, puuid: stored.puuid };
    if (differentUser) await this.refreshMastery();
    // Storing makes this account the active one again, which matters after a switch has cleared
    // it. No history sync and no Arena backfill follow on this path.
    await this.databaseManager.storeAccount(stored.puuid, region, name, gameName, tagLine, summoner.profileIconId);
    if (gameName && tagLine) this.tellMetrics(stored.puuid, gameName, tagLine, region);
    this.push('account:connected', connectedWithStoredAccount(summoner, stored, region, this.now()));
  }

  private async withRiotPuuid(
    summoner: ClientSummoner,
    connection: { region?: unknown } | null | undefined,
    puuid: string,
    active: { puuid?: string } | null,
    differentUser: boolean,
  ): Promise<void> {
    const region = regionOf(connection);
    this.riotAPIManager.updateRiotApiPuuid(puuid);
    // Compared with the account that was active before any clear. A renamed player with the same
    // PUUID counts as a different user but not as a changed PUUID.
    const changed = !active || active.puuid !== puuid;
    // Comes before the mastery, the pushes and the sync: if it raises, all of those are skipped
    // and the failure path tells the window instead, so no account is announced as active that was
    // not stored.
    await this.databaseManager.storeAccount(
      puuid,
      region,
      nameOf(summoner, 'Unknown'),
      summoner.gameName as string | undefined,
      summoner.tagLine as string | undefined,
      summoner.profileIconId,
    );
    await this.migrateOldMatchesToNewPuuid(puuid);
    if (differentUser) await this.refreshMastery();
    else await this.loadMastery();
    // An error from the collector is logged and ends here, so that it cannot send a working
    // connection into the failure path.
    if (hasRiotId(summoner)) {
      try {
        const metrics = this.metrics();
        if (metrics.isReady()) {
          metrics.setUserPuuid(puuid);
          metrics.setRiotId(summoner.gameName as string, summoner.tagLine as string, region);
        }
      } catch (error) {
        this.log.error('[MetricsCollector] Failed to update Riot ID:', error);
      }
    }
    // Told before the connected account, and with the PUUID masked, as the window gets it in both
    // pushes.
    if (changed) this.push('puuid:changed', { puuid: maskPuuid(puuid), summonerName: displayNameOf(summoner), region });
    this.push('account:connected', connectedWithRiotPuuid(summoner, puuid, region, this.now()));
    // After a switch, or when no account was active, the history is synced whatever its age.
    // Otherwise the time of the last sync decides, so a client that reconnects every minute does
    // not start a download each time: 5 minutes exactly is not due yet, 5 minutes and 1 ms is.
    if (differentUser || !active) {
      await this.syncMatchHistoryInBackground(puuid);
    } else if (syncDue(await this.databaseManager.getLastMatchHistorySync(puuid), this.now())) {
      await this.syncMatchHistoryInBackground(puuid);
    }
    // Started only once the sync has ended and not awaited, so the step can finish first. The
    // backfill catches its own errors, so the kept promise does not reject for lack of a handler.
    this.lastBackfill = this.backfillArenaGodWins(puuid);
    this.currentSummonerData = { name: displayNameOf(summoner), region, puuid };
  }

  private async afterFailure(summoner: ClientSummoner, connection: { region?: unknown } | null | undefined, error: unknown): Promise<void> {
    this.log.error('Failed to initialize with Riot API PUUID:', error);
    // Reading the accounts may fail for the same reason as the step did. The empty list then leads
    // to the placeholder, so the window is told something in either case.
    let accounts: StoredAccount[] = [];
    try {
      accounts = await this.databaseManager.getStoredAccounts();
    } catch {
      // Without the list the placeholder is all there is to show.
    }
    const matched = findStoredAccountAfterFailure(accounts, summoner);
    const record: ConnectedAccount = connectedAfterFailure(summoner, matched, regionOf(connection), this.now());
    // No PUUID goes to the metrics, even when a stored account matched, because the match rests on
    // names and not on an answer of the Riot API.
    if (record.gameName && record.tagLine) this.tellMetrics(undefined, record.gameName, record.tagLine, record.region);
    this.push('account:connected', record);
  }

  /** The collector's identity, when it is ready; its failures stay here. */
  private tellMetrics(puuid: string | undefined, gameName: string, tagLine: string, region: string): void {
    try {
      const metrics = this.metrics();
      // A collector that is not ready gets nothing, and nothing is kept for later; the next
      // connection tries again.
      if (!metrics.isReady()) return;
      if (puuid) metrics.setUserPuuid(puuid);
      metrics.setRiotId(gameName, tagLine, region);
    } catch {
      // Usage identity is best effort.
    }
  }

  /**
   * Used when the user changed, in place of the plain initialisation. Like that one it logs its
   * failure and returns, because the account step must go on to its pushes and the sync.
   */
  private async refreshMastery(): Promise<void> {
    try {
      await this.championMasteryManager.refreshForNewUser();
    } catch (error) {
      this.log.error('Failed to refresh champion mastery for the new user:', error);
    }
  }

  private async loadMastery(): Promise<void> {
    try {
      await this.championMasteryManager.initialize();
    } catch (error) {
      this.log.error('Failed to initialize champion mastery:', error);
    }
  }

  /**
   * The PUUID sweep. The rows of this player's earlier PUUIDs that the stored
   * accounts tie to them were moved when the account was stored; the rows of any
   * other PUUID may be another account's, or one the user removed from the list
   * (removing keeps the rows), so the sweep moves none of them.
   */
  async migrateOldMatchesToNewPuuid(_puuid: string): Promise<void> {}

  private async backfillArenaGodWins(puuid: string): Promise<void> {
    try {
      const result = await syncArenaGodWins({
        puuid,
        makeLcuRequest: (endpoint) => this.lcuManager.makeRequest(endpoint),
        addImportedWonChampions: (owner, ids) => this.databaseManager.addImportedWonChampions(owner, ids),
        upsertChallengeCounts: (owner, won, played) => this.databaseManager.upsertArenaChallengeCounts(owner, won, played),
      });
      if (result.added > 0) {
        this.log.info(
          `[ArenaGod] Backfilled ${result.added} won champion(s) from the client (known set ${result.total}, challenge count ${result.wonCount})`,
        );
      }
      // Sent even when no champion was added, because the challenge counts may have been updated.
      // The 0 says that no match is new. Without challenges from the client there is nothing to
      // show and nothing is pushed.
      if (result.source === 'lcu') this.push('match-history:updated', { newMatches: 0 });
    } catch (error) {
      this.log.error('[ArenaGod] Backfill failed:', error);
    }
  }

  // ---- start-up -----------------------------------------------------------

  /** Once per process, after the game events are wired; never raises. */
  async initializeStoredPuuidAndSync(): Promise<void> {
    try {
      // Has to come first, so that whatever reads the account's matches afterwards finds them
      // under the active PUUID.
      const repair = await this.databaseManager.checkAndFixPuuidMismatchAtStartup();
      if (repair.fixed) {
        this.log.info(`[Startup] Fixed PUUID mismatch - migrated ${repair.migratedCount} matches`);
        this.push('puuid:migrated', { migratedCount: repair.migratedCount, message: 'PUUID mismatch fixed at startup' });
      }
      const stored = await this.databaseManager.getStoredRiotPuuid();
      if (!stored) {
        this.log.info('No stored Riot PUUID found, will wait for LCU connection');
        return;
      }
      this.log.info('Found stored Riot PUUID, initializing auto-sync...');
      // Region and PUUID are set before the mastery and the sync, as no client connection has
      // supplied them yet.
      if (stored.region) this.riotAPIManager.updateRegion(stored.region);
      this.riotAPIManager.updateRiotApiPuuid(stored.puuid);
      // Mastery has its own try, so that its failure does not cost the history sync below.
      try {
        await this.championMasteryManager.initialize();
      } catch (error) {
        this.log.error('Failed to initialize champion mastery from stored PUUID:', error);
      }
      const lastSyncAt = await this.databaseManager.getLastMatchHistorySync(stored.puuid);
      // Follows the same 5-minute limit as a reconnect, so restarting the program twice in quick
      // succession does not download twice.
      if (!syncDue(lastSyncAt, this.now())) return;
      // Fixed now, so the run after the delay syncs this account even if another has become active
      // in the meantime.
      const puuid = stored.puuid;
      const timer = this.timers.setTimeout(() => {
        // The sync reports its own failures through its pushes. This catch is for what raises
        // outside its try, such as the look-up of the main window.
        this.syncMatchHistoryInBackground(puuid).catch((error: unknown) => {
          this.log.error('Auto-sync failed:', error);
          this.push('match-history:sync-error', { error: messageOf(error, 'Auto-sync failed') });
        });
      }, STORED_ACCOUNT_SYNC_DELAY_MS);
      // The pending timer must not keep the process alive. The call is optional because the timers
      // can be supplied from outside and their handles may lack it.
      timer.unref?.();
    } catch (error) {
      this.log.error('Failed to initialize stored PUUID and sync:', error);
    }
  }

  // ---- the background sync ------------------------------------------------

  /** Completes when the run has ended; its failures are told by its pushes. */
  async syncMatchHistoryInBackground(puuid: string): Promise<void> {
    // Taken once, so that all the statuses of a run go to the window it began with, even if the
    // main window is replaced during a long download.
    const window = this.getMainWindow();
    const db = this.databaseManager;
    // Both live outside the try because the catch needs them. While startedAt is undefined no
    // start time has been written, and there is nothing to give back.
    let previous = 0;
    let startedAt: number | undefined;
    try {
      this.push('match-sync:status', { status: 'syncing', message: this.t('matchHistory.syncDownloading') }, window);
      // Must be read before the new start overwrites it: it sets how far back to list, and it is
      // the value put back if the run does not count.
      previous = await db.getLastMatchHistorySync(puuid);
      const since = sinceTimeOf(previous);
      // The time is that of the start and not of the end, so a game finished while the run is
      // going falls into the next run's window. It is written before the download, so a reconnect
      // in the meantime finds a recent sync and starts no second one.
      startedAt = this.now();
      await db.setLastMatchHistorySync(puuid, startedAt);
      // Decided by whether any Arena match is stored, not by the sync time. Matches of another
      // account count too, so a second account's first run lists from its sync time and shows no
      // progress.
      const firstSync = (await db.getNewestArenaMatch()) === null;
      if (firstSync) {
        this.push('match-sync:status', { status: 'syncing', message: this.t('matchHistory.syncFirstDownload') }, window);
      }
      const progress = firstSync
        ? (current: number, total: number, message: string) =>
            this.push('match-sync:status', { status: 'syncing', message, current, total }, window)
        : undefined;
      // A first sync passes no start and so asks for the whole history. A later one starts a day
      // before the previous sync: with that at 10:00 on Tuesday, it lists from 10:00 on Monday.
      const result = await this.riotAPIManager.deepHistorySync(db, puuid, progress, firstSync ? undefined : since);
      // A listing failure comes back as a result and not as an exception. Raising it sends it
      // through the one error path, and the class of its own lets the catch see that the start
      // time must be given back.
      if (result.error !== undefined) throw new UnsyncedRun(result.error);
      const { newMatches, failed } = result;
      // Matches not stored must be listed again by the next run, even after a restart.
      if (failed > 0) await this.restoreLastSync(puuid, startedAt, previous);
      // Failed matches do not make the run an error: with three listed and one refused, the status
      // is complete with newMatches 2 and failed 1.
      this.push('match-sync:status', { status: 'complete', message: backgroundSyncText(result), newMatches, failed }, window);
      if (newMatches > 0) this.push('match-history:updated', { newMatches }, window);
    } catch (error) {
      this.log.error('Failed to sync match history in background:', error);
      // Done before the pushes, so whoever reacts to the error by syncing again already finds the
      // previous time. Errors of another kind leave the new start in place.
      if (error instanceof UnsyncedRun && startedAt !== undefined) await this.restoreLastSync(puuid, startedAt, previous);
      const message = messageOf(error, '');
      // An error without a message still shows a text in the status, while the sync-error push
      // carries the empty message as it is.
      this.push('match-sync:status', { status: 'error', message: message || 'Sync failed' }, window);
      this.push('match-history:sync-error', { error: message }, window);
    }
  }

  /** A run that listed nothing, or left matches unstored, gives its start back, unless a newer run has written its own since. */
  private async restoreLastSync(puuid: string, startedAt: number, previous: number): Promise<void> {
    try {
      // The stored time serves as the mark of ownership: if it is no longer this run's start, a
      // newer run has replaced it and its value must stay. A failure in here is logged only, so
      // the caller's status push still goes out.
      if ((await this.databaseManager.getLastMatchHistorySync(puuid)) === startedAt) {
        await this.databaseManager.setLastMatchHistorySync(puuid, previous);
      }
    } catch (error) {
      this.log.error('Could not restore the last match history sync time:', error);
    }
  }
}

/**
 * Takes the value only when it is text with content: '' with 'kr' gives 'kr', and a number with
 * null gives undefined. An empty fallback is returned as it is, so a following ?? does not replace
 * it.
 */
function textOr(value: unknown, fallback: string | null | undefined): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  return fallback ?? undefined;
}
