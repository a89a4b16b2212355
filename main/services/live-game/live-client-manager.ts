// Follows the running game through the live client data API that the game
// process serves on 127.0.0.1 while a game is loaded. It probes for the API,
// polls the whole game document while the game is an Arena one, and turns what
// it reads into events. It knows nothing of the League client.
import { EventEmitter } from 'node:events';
import { log as mainLog } from '../../common/logger.js';
import { liveClientBaseUrl } from '../arena-recording/recording-state.js';
import { tapHttpClient } from '../arena-recording/http-tap.js';
import { recordArenaLiveDump } from './live-client-state-dump.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { readLiveClientEvents } from '../../common/live-client-events.js';
import { isGameProcessGone, LiveClientHttpClient, type LiveClientAnswer, type LiveClientHttp } from './live-client-http-client.js';
import type { ItemPurchasedEvent, PurchasedItem } from '../../../shared/contracts/channel-records.js';
import type { LiveClientPlayer, AllGameData, PlayerAugments, LiveClientConnectionStatus } from '../../../shared/contracts/service-answers.js';
export type { LiveClientItem, LiveClientPlayer, AllGameData, PlayerAugments, LiveClientConnectionStatus } from '../../../shared/contracts/service-answers.js';
export type { PurchasedItem, ItemPurchasedEvent };

const ALL_GAME_DATA_PATH = '/liveclientdata/allgamedata';
const PROBE_INTERVAL_MS = 5000;
const POLLING_INTERVAL_MS = 1500;
const PROBE_TIMEOUT_MS = 3000;
/**
 * Longer than the polling interval, so requests can overlap: one sent at 0 ms may still be open
 * when the polls at 1500, 3000 and 4500 ms go out.
 */
const POLL_TIMEOUT_MS = 5000;
export const NOT_ARENA_REASON = 'Not an Arena game';
export const CONNECTION_LOST_REASON = 'Game ended or connection lost';
const ARENA_GAME_MODES: readonly string[] = ['Arena', 'CHERRY'];

// ---- the document ----

function isArenaGameMode(mode: unknown): boolean {
  // The match is exact and case-sensitive, so 'Arena' and 'CHERRY' pass while 'arena' or a missing
  // mode does not.
  return typeof mode === 'string' && ARENA_GAME_MODES.includes(mode);
}

/**
 * Keeps order and duplicates, and skips entries without a numeric id, because the document comes
 * from outside and its item lists are not validated earlier.
 */
function itemIds(items: unknown[]): number[] {
  const ids: number[] = [];
  for (const item of items) if (isRecord(item) && typeof item.itemID === 'number') ids.push(item.itemID);
  return ids;
}

function gameTimeOf(doc: AllGameData): number | undefined {
  const time = doc.gameData?.gameTime;
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/** A falling game clock means the document belongs to a new game. */
function isNewGame(previous: AllGameData, current: AllGameData): boolean {
  const before = gameTimeOf(previous);
  const now = gameTimeOf(current);
  // Equal times count as the same game, and so does a missing or non-finite time on either side. A
  // step from 900 to 3 is a new game.
  return before !== undefined && now !== undefined && now < before;
}

/** The purchases between two documents of one game, player by player in the current order. */
export function findItemPurchases(previous: AllGameData | undefined, current: AllGameData): ItemPurchasedEvent[] {
  // Without an earlier document there is nothing to compare, so items already held at the first
  // poll are not reported as purchases.
  if (!previous || !Array.isArray(current.allPlayers) || !Array.isArray(previous.allPlayers)) return [];
  const before = previous.allPlayers;
  const purchases: ItemPurchasedEvent[] = [];
  for (const player of current.allPlayers) {
    if (!isRecord(player) || typeof player.summonerName !== 'string' || !Array.isArray(player.items)) continue;
    // Players are paired by name, not by position. One who was absent from the earlier document
    // has no baseline and is skipped.
    const match = before.find((entry) => isRecord(entry) && entry.summonerName === player.summonerName);
    if (!match || !Array.isArray(match.items)) continue;
    // The comparison is by id, not by count. Going from [1001, 2003] to [1001, 2003, 2003, 3006]
    // yields only 3006: the second 2003 is not reported because that id was already held.
    const had = new Set(itemIds(match.items));
    const newIds = itemIds(player.items).filter((id) => !had.has(id));
    if (newIds.length === 0) continue;
    const items = player.items.filter(isRecord);
    purchases.push({
      summonerName: player.summonerName,
      championName: typeof player.championName === 'string' ? player.championName : '',
      newItems: newIds.map((itemId) => {
        // The name comes from the first item with this id. An absent or empty one falls back to
        // the id, as in "Item 3006".
        const name = items.find((item) => item.itemID === itemId)?.displayName;
        return { itemId, displayName: typeof name === 'string' && name !== '' ? name : `Item ${itemId}` };
      }),
    });
  }
  return purchases;
}

// ---- the manager ----

export interface LiveClientTimers {
  /** The callback's promise is handed back by test schedulers; real timers ignore it. */
  setInterval(callback: () => unknown, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at call time, so fake timers installed later still apply.
const defaultTimers: LiveClientTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

type Logger = Pick<typeof mainLog, 'error'>;

export interface LiveClientManagerOptions {
  /** The API's base address; read once. Default `liveClientBaseUrl()`. */
  baseUrl?: string;
  createClient?: (baseUrl: string, timeoutMs: number) => LiveClientHttp;
  /**
   * Called on each new client before its first request. Only the long-lived polling client is
   * passed with sweep set.
   */
  tap?: (client: unknown, source: 'live-client', options?: { sweep?: boolean }) => void;
  recordDump?: (gameData: AllGameData) => Promise<void>;
  timers?: LiveClientTimers;
  log?: Logger;
}

export interface LiveClientManagerEvents {
  'live-client-connected': [];
  'live-client-disconnected': [reason: string];
  'game-data-updated': [gameData: AllGameData];
  'item-purchased': [event: ItemPurchasedEvent];
  'game-started': [gameData: AllGameData];
  'game-ended': [gameData: AllGameData];
  'game-process-closed': [];
}

/**
 * The type only checks that each entry is a known event name, not that the list is complete, so a
 * new event has to be added here by hand as well.
 */
export const LIVE_CLIENT_EVENT_NAMES: ReadonlyArray<keyof LiveClientManagerEvents> = [
  'live-client-connected',
  'live-client-disconnected',
  'game-data-updated',
  'item-purchased',
  'game-started',
  'game-ended',
  'game-process-closed',
];

/**
 * Merges with the class of the same name and adds no runtime code. It narrows the EventEmitter
 * methods so that event names and their arguments are checked together.
 */
export declare interface LiveClientManager {
  on<E extends keyof LiveClientManagerEvents>(event: E, listener: (...args: LiveClientManagerEvents[E]) => void): this;
  once<E extends keyof LiveClientManagerEvents>(event: E, listener: (...args: LiveClientManagerEvents[E]) => void): this;
  off<E extends keyof LiveClientManagerEvents>(event: E, listener: (...args: LiveClientManagerEvents[E]) => void): this;
  emit<E extends keyof LiveClientManagerEvents>(event: E, ...args: LiveClientManagerEvents[E]): boolean;
}

/**
 * Gives undefined for a status other than 200, for broken JSON and for a body without a gameData
 * record. The cast vouches for nothing deeper, which is why readers of allPlayers still test that
 * it is a list.
 */
function parseDocument(answer: LiveClientAnswer): AllGameData | undefined {
  if (answer.status !== 200) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer.body);
  } catch {
    return undefined;
  }
  return isRecord(parsed) && isRecord(parsed.gameData) ? (parsed as AllGameData) : undefined;
}

/**
 * Alternates between two states driven by two timers. While disconnected, the probe timer looks
 * for the API; a good answer creates the polling client and starts the poll timer. A poll that
 * finds the process gone or another game mode calls endGame, and the probe timer, which never
 * stopped, takes over again until destroy.
 */
export class LiveClientManager extends EventEmitter {
  readonly POLLING_INTERVAL = POLLING_INTERVAL_MS;
  readonly LIVE_CLIENT_URL: string;

  private client: LiveClientHttp | undefined;
  private isConnected = false;
  private isPolling = false;
  private pollingInterval: unknown;
  /**
   * The last Arena document processed. It outlives endGame so that a reconnection within one game
   * can still compare items, and only destroy clears it.
   */
  private lastGameData: AllGameData | undefined;
  private connectionCheckInterval: unknown;
  /**
   * Cleared on connecting and on ending, so after a reconnection a GameStart still listed in the
   * document is raised again.
   */
  private readonly handledEventIds = new Set<number>();
  // Polls overlap when the game is slow; answers older than the last processed one are dropped.
  private pollSequence = 0;
  /**
   * Neither counter is reset between connections. Polls of a new connection therefore continue
   * with higher numbers and are not mistaken for stale ones.
   */
  private lastProcessedSequence = 0;
  // Raised by destroy, so an answer already on its way connects nothing.
  private epoch = 0;

  private readonly createClient: (baseUrl: string, timeoutMs: number) => LiveClientHttp;
  private readonly tap: NonNullable<LiveClientManagerOptions['tap']>;
  private readonly recordDump: (gameData: AllGameData) => Promise<void>;
  private readonly timers: LiveClientTimers;
  private readonly log: Logger;

  constructor(options: LiveClientManagerOptions = {}) {
    super();
    this.LIVE_CLIENT_URL = options.baseUrl ?? liveClientBaseUrl();
    this.createClient = options.createClient ?? ((baseUrl, timeoutMs) => new LiveClientHttpClient(baseUrl, timeoutMs));
    this.tap = options.tap ?? tapHttpClient;
    this.recordDump = options.recordDump ?? recordArenaLiveDump;
    this.timers = options.timers ?? defaultTimers;
    this.log = options.log ?? mainLog;
  }

  initialize(): void {
    this.startConnectionCheck();
  }

  /**
   * May still return the document of a finished game, so callers that need to know whether a game
   * is running should ask getConnectionStatus. It is the same object the listeners received, not a
   * copy.
   */
  getCurrentGameData(): AllGameData | undefined {
    return this.lastGameData;
  }

  getConnectionStatus(): LiveClientConnectionStatus {
    return { isConnected: this.isConnected, isPolling: this.isPolling };
  }

  /** Any value may be asked for: only a player's own name finds them. */
  getPlayerData(summonerName: unknown): LiveClientPlayer | undefined {
    const players = this.lastGameData?.allPlayers;
    if (!Array.isArray(players)) return undefined;
    return players.find((player) => isRecord(player) && player.summonerName === summonerName);
  }

  getAllPlayerAugments(): PlayerAugments[] {
    const players = this.lastGameData?.allPlayers;
    if (!Array.isArray(players)) return [];
    return players.map((entry) => {
      // A malformed entry becomes an empty player instead of being dropped, so the result keeps
      // the length and order of allPlayers.
      const player: LiveClientPlayer = isRecord(entry) ? entry : {};
      return {
        summonerName: player.summonerName,
        championName: player.championName,
        augments: Array.isArray(player.augments) ? player.augments : [],
      };
    });
  }

  /** A fresh document, neither stored nor tested for its mode; never raises. */
  async fetchCurrentGameData(): Promise<AllGameData | undefined> {
    const client = this.client;
    if (!client || !this.isConnected) return undefined;
    try {
      const answer = await client.get(ALL_GAME_DATA_PATH);
      // Thrown only to reach the catch below, so a bad status is logged and answered with
      // undefined just like a failed request.
      if (answer.status !== 200) throw new Error(`GET ${ALL_GAME_DATA_PATH} answered ${answer.status}`);
      return JSON.parse(answer.body) as AllGameData;
    } catch (error) {
      this.log.error('Failed to fetch current game data:', error);
      return undefined;
    }
  }

  destroy(): void {
    this.epoch += 1;
    if (this.connectionCheckInterval !== undefined) this.timers.clearInterval(this.connectionCheckInterval);
    this.connectionCheckInterval = undefined;
    // endGame emits nothing, so destroying the manager raises no disconnect event. A poll still
    // waiting for its answer then fails isCurrent and stays silent too.
    this.endGame();
    this.client?.close();
    this.client = undefined;
    this.lastGameData = undefined;
  }

  // ---- probing ----

  startConnectionCheck(): void {
    // Replaces a running timer, so calling this twice still leaves a single probe timer.
    if (this.connectionCheckInterval !== undefined) this.timers.clearInterval(this.connectionCheckInterval);
    this.connectionCheckInterval = this.timers.setInterval(() => {
      // The timer keeps ticking while connected and merely skips the probe, so probing resumes by
      // itself after endGame. The first probe comes one full interval after the start.
      if (!this.isConnected) return this.checkLiveClientConnection();
      return undefined;
    }, PROBE_INTERVAL_MS);
  }

  /** One probe; every failure is silent and the next tick tries again. */
  async checkLiveClientConnection(): Promise<void> {
    const epoch = this.epoch;
    let probe: LiveClientHttp | undefined;
    try {
      probe = this.createClient(this.LIVE_CLIENT_URL, PROBE_TIMEOUT_MS);
      this.tap(probe, 'live-client');
      const answer = await probe.get(ALL_GAME_DATA_PATH);
      // Both checks are repeated after the wait, since destroy or another probe may have run
      // meanwhile. The game mode is not looked at here: a non-Arena game connects first and is
      // dropped by its first readable poll.
      if (answer.status === 200 && epoch === this.epoch && !this.isConnected) this.connectToLiveClient();
    } catch {
      // Outside a game the API refuses: that is the normal state.
    } finally {
      // The probe client is closed whatever the outcome; polling gets its own client with a longer
      // timeout.
      probe?.close();
    }
  }

  private connectToLiveClient(): void {
    try {
      // endGame leaves the old client open, so it is closed here before being replaced.
      this.client?.close();
      this.client = undefined;
      const client = this.createClient(this.LIVE_CLIENT_URL, POLL_TIMEOUT_MS);
      this.tap(client, 'live-client', { sweep: true });
      this.client = client;
      this.handledEventIds.clear();
      // Set before the event, so listeners already see the connected state. If one of them throws,
      // the catch takes it back and polling does not start.
      this.isConnected = true;
      this.emit('live-client-connected');
      this.startPolling();
    } catch (error) {
      this.log.error('Failed to connect to Live Client:', error);
      this.isConnected = false;
    }
  }

  // ---- polling ----

  private startPolling(): void {
    if (this.pollingInterval !== undefined) return;
    this.isPolling = true;
    this.pollingInterval = this.timers.setInterval(
      () =>
        this.pollGameData().catch((error: unknown) => {
          // Failed requests are handled inside pollGameData. What arrives here is, for example, an
          // error thrown by a listener; the timer carries on.
          this.log.error('Live Client poll failed:', error);
        }),
      this.POLLING_INTERVAL,
    );
  }

  /** Stale answers, and answers of an ended connection, change nothing. */
  async pollGameData(): Promise<void> {
    const client = this.client;
    if (!client || !this.isConnected) return;
    const sequence = ++this.pollSequence;
    let answer: LiveClientAnswer;
    try {
      answer = await client.get(ALL_GAME_DATA_PATH);
    } catch (error) {
      // Only an error that means the process is gone ends the game. After any other failure, the
      // connection stays up and the next tick tries again.
      if (!this.isCurrent(client) || !isGameProcessGone(error)) return;
      // Runs before the events, so that other overlapping polls failing for the same reason no
      // longer pass isCurrent and the closing is announced once.
      this.endGame();
      this.emit('game-process-closed');
      this.emit('live-client-disconnected', CONNECTION_LOST_REASON);
      return;
    }
    // If poll 5 answers before poll 4, the mark stands at 5 and the late answer 4 is dropped, so
    // the game clock does not appear to fall.
    if (!this.isCurrent(client) || sequence <= this.lastProcessedSequence) return;
    const doc = parseDocument(answer);
    if (!doc) return;
    // Moved only for a readable document. If poll 7 answers with a 404, a late but good poll 6
    // still counts.
    this.lastProcessedSequence = sequence;
    if (!isArenaGameMode(doc.gameData.gameMode)) {
      this.endGame();
      this.emit('live-client-disconnected', NOT_ARENA_REASON);
      return;
    }
    this.processGameData(doc);
  }

  private isCurrent(client: LiveClientHttp): boolean {
    return this.client === client && this.isConnected;
  }

  private processGameData(doc: AllGameData): void {
    // Must run before lastGameData is replaced, or the document would be compared with itself and
    // no purchase found. Listeners of the purchase, start and end events therefore still get the
    // previous document from getCurrentGameData.
    this.checkForItemPurchases(doc);
    this.checkForGameEvents(doc);
    this.lastGameData = doc;
    try {
      // Not awaited, so a slow disk does not delay the update event. The catch here covers a
      // rejected promise, the outer one a synchronous throw.
      void this.recordDump(doc).catch(() => undefined);
    } catch {
      // The dump never disturbs the poll.
    }
    this.emit('game-data-updated', doc);
  }

  private checkForItemPurchases(doc: AllGameData): void {
    const previous = this.lastGameData;
    // A new game compares against nothing; a reconnection within one game keeps its baseline.
    if (!previous || isNewGame(previous, doc)) return;
    for (const purchase of findItemPurchases(previous, doc)) this.emit('item-purchased', purchase);
  }

  private checkForGameEvents(doc: AllGameData): void {
    for (const event of readLiveClientEvents(doc)) {
      if (this.handledEventIds.has(event.EventID)) continue;
      // Marked before anything is raised, so no id is acted on twice in a connection.
      this.handledEventIds.add(event.EventID);
      if (event.EventName === 'GameStart') this.emit('game-started', doc);
      else if (event.EventName === 'GameEnd') this.emit('game-ended', doc);
    }
  }

  /**
   * Shared teardown for a lost process, a non-Arena game and destroy. It raises no event, because
   * each caller reports its own reason or none, and it leaves the client and lastGameData in
   * place.
   */
  private endGame(): void {
    if (this.pollingInterval !== undefined) this.timers.clearInterval(this.pollingInterval);
    this.pollingInterval = undefined;
    this.isPolling = false;
    this.isConnected = false;
    this.handledEventIds.clear();
  }
}
