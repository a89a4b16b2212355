// The one object through which the main process reaches the League client. It
// wires connection, socket, state machine, reader and champion-select tracker on
// every connection and disconnection, re-emits their events under one set of
// names, and turns end-of-game blocks into two once-per-game events.
import { EventEmitter } from 'node:events';
import { log as mainLog } from '../../common/logger.js';
import { arenaEndOfGameId, readArenaGameResult, type ArenaGameResult } from '../live-game/arena-game-result.js';
import { ChampSelectArenaGate } from '../champ-select/champ-select-arena-gate.js';
import { ChampionSelectManager } from '../champ-select/champion-select-manager.js';
import { ARENA_REJUDGE_TIMEOUT, GameSessionManager, SESSION_READ_TIMEOUT } from './game-session-manager.js';
import { GameStateManager, type GameStateChange } from './game-state-manager.js';
import {
  LCUConnectionManager,
  type ConnectResult,
  type LcuConnectedEvent,
  type LcuConnectionManagerOptions,
  type LcuDisconnectedEvent,
  type LcuRegionKnownEvent,
} from './lcu-connection-manager.js';
import { LCUWebSocketManager } from './lcu-websocket-manager.js';

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;
type Json = Record<string, any>;

const MISSING = '∅';

/** The matchmaking fields the state machine reads, plus whether a search exists at all. */
export function queueStateSignature(search: unknown): string {
  if (!search || typeof search !== 'object') return 'none';
  const record = search as Json;
  const text = (value: unknown) => (value === undefined ? MISSING : String(value));
  return `${text(record.isCurrentlyInQueue)}|${text(record.searchState)}`;
}

const FORWARDED_STATE_EVENTS = [
  'game-state-changed',
  'state-client',
  'state-queue',
  'state-champ-select',
  'state-in-game',
  'state-game-start',
  'actual-champion-detected',
] as const;

const FORWARDED_TRACKER_EVENTS = [
  'champion-select-started',
  'champion-select-ended',
  'champion-select-event',
  'arena-team-map-updated',
  'game-starting',
] as const;

/**
 * Parts left out are built by the constructor, so a caller can replace a single one.
 * `connectionOptions` has an effect just when `connection` is absent.
 */
export interface LcuManagerParts {
  connection?: LCUConnectionManager;
  socket?: LCUWebSocketManager;
  gameState?: GameStateManager;
  gameSession?: GameSessionManager;
  tracker?: ChampionSelectManager;
  gate?: ChampSelectArenaGate;
  connectionOptions?: LcuConnectionManagerOptions;
  log?: Logger;
}

export class LCUManager extends EventEmitter {
  readonly connectionManager: LCUConnectionManager;
  readonly webSocketManager: LCUWebSocketManager;
  readonly gameStateManager: GameStateManager;
  readonly gameSessionManager: GameSessionManager;
  readonly championSelectManager: ChampionSelectManager;
  readonly arenaGate: ChampSelectArenaGate;
  /**
   * Tail of a promise chain on which champion-select frames wait for one another. It survives
   * disconnections, so a frame still waiting on the gate would hold back the frames of the next
   * connection.
   */
  private championSelectFrames: Promise<void> = Promise.resolve();
  /**
   * Undefined matches no signature, so the first update after the start or a disconnection forces
   * a state check.
   */
  private lastQueueSignature: string | undefined;
  /**
   * This id and the next are kept through a disconnection: the same game's block pushed again
   * after a reconnect raises neither event twice. Just the latest id is remembered. They are
   * separate because the end event needs no summoner, while the result waits for one.
   */
  private endedGameId: number | undefined;
  private reportedResultGameId: number | undefined;
  private trackerLinked = false;
  private readonly log: Logger;

  constructor(parts: LcuManagerParts = {}) {
    super();
    this.log = parts.log ?? mainLog;
    this.connectionManager = parts.connection ?? new LCUConnectionManager(parts.connectionOptions);
    this.webSocketManager = parts.socket ?? new LCUWebSocketManager(this.log);
    this.gameStateManager = parts.gameState ?? new GameStateManager(this.log);
    this.gameSessionManager = parts.gameSession ?? new GameSessionManager(this.log);
    this.championSelectManager = parts.tracker ?? new ChampionSelectManager();
    // The default gate puts its question to the session reader built above, with one time limit
    // for the first attempt, `retry` 0, and another for later ones.
    this.arenaGate =
      parts.gate ??
      new ChampSelectArenaGate((retry) => this.gameSessionManager.arenaQueueStatus(retry === 0 ? SESSION_READ_TIMEOUT : ARENA_REJUDGE_TIMEOUT));
    this.wire();
  }

  private wire(): void {
    this.connectionManager.on('lcu-connected', (event: LcuConnectedEvent) => this.onConnected(event));
    this.connectionManager.on('lcu-disconnected', (event: LcuDisconnectedEvent) => this.onDisconnected(event));
    this.connectionManager.on('lcu-region-known', (event: LcuRegionKnownEvent) => this.emit('lcu-region-known', event));

    for (const name of FORWARDED_STATE_EVENTS) {
      this.gameStateManager.on(name, (payload?: GameStateChange | unknown) =>
        payload === undefined ? this.emit(name) : this.emit(name, payload),
      );
    }
    this.gameStateManager.on('gameflow-phase', (phase: string) => this.emit('gameflow-phase', phase));
    this.gameStateManager.on('champion-select-detected', () => void this.onChampionSelectDetected());
    for (const name of FORWARDED_TRACKER_EVENTS) {
      this.championSelectManager.on(name, (payload?: unknown) => (payload === undefined ? this.emit(name) : this.emit(name, payload)));
    }

    this.webSocketManager.on('champion-select-data', (session: unknown) => this.enqueueChampionSelectFrame(session));
    this.webSocketManager.on('queue-data', (search: unknown) => this.onQueueData(search));
    this.webSocketManager.on('gameflow-phase', (phase: string) => {
      // The state machine learns the phase before listeners hear of it, so one that asks for the
      // state in its handler finds the phase already noted.
      this.gameStateManager.notePushedPhase(phase);
      this.emit('gameflow-phase', phase);
    });
    this.webSocketManager.on('end-of-game-stats', (block: unknown) => this.onEndOfGameStats(block));
  }

  /**
   * Tracker, session reader and state machine get the client before `initialize` starts the state
   * machine, and `lcu-connected` goes out last, so its listeners can already call through this
   * object. `initialize` is not awaited, so its first check may still be running at that moment.
   */
  private onConnected(event: LcuConnectedEvent): void {
    const connection = this.connectionManager.getConnection();
    if (connection) this.webSocketManager.initializeWebSocket(connection);
    const client = this.connectionManager.getClient();
    if (client) {
      this.championSelectManager.setClient(client);
      this.gameSessionManager.setClient(client);
      this.gameStateManager.setClient(client);
      // The state machine is handed over once per manager, as both objects outlive a connection;
      // the client is set again on each one.
      if (!this.trackerLinked) {
        this.trackerLinked = true;
        this.championSelectManager.setGameStateManager(this.gameStateManager);
      }
      void this.gameStateManager.initialize();
    }
    this.emit('lcu-connected', event);
  }

  /**
   * Clears what belonged to the lost connection before listeners are told, so one that reconnects
   * at once starts from reset parts. The parts themselves are kept and started again by
   * `onConnected`.
   */
  private onDisconnected(event: LcuDisconnectedEvent): void {
    this.webSocketManager.destroy();
    this.championSelectManager.resetState();
    this.arenaGate.reset();
    this.lastQueueSignature = undefined;
    this.gameStateManager.destroy();
    this.emit('lcu-disconnected', event);
  }

  /**
   * Frames are handled one after another in order of arrival, because the gate may have to wait
   * for an answer. Without the chain a deletion could overtake the session frame before it, and
   * the select would be started after it had ended.
   */
  private enqueueChampionSelectFrame(session: unknown): void {
    this.championSelectFrames = this.championSelectFrames.then(async () => {
      try {
        // The gate keeps another queue's select from being followed; one already
        // followed (its start polled) gets every frame of it, so its lock-in is seen.
        if (session !== undefined && session !== null) {
          if (!(await this.arenaGate.allows(session as Json)) && !this.championSelectManager.follows(session)) return;
          // Noted just for frames that were let through. The peer test shows the use: while the
          // client's reads time out, the Arena question is still answered from the queue the frame
          // named.
          this.gameSessionManager.noteChampionSelectQueue((session as Json).queueId);
        }
        // Null and undefined both mean that the session was deleted. Such a frame skips the gate
        // and reaches the tracker as undefined.
        await this.championSelectManager.handleChampionSelectUpdate(session ?? undefined);
      } catch (error) {
        // Caught inside the link, so one failed frame does not reject the chain and the frames
        // after it still run.
        this.log.error('[LCUManager] champion select update failed:', error);
      }
    });
  }

  /** Waits until every champion-select frame received so far has been applied. */
  whenChampionSelectFramesSettled(): Promise<void> {
    return this.championSelectFrames;
  }

  /**
   * Runs when the state machine finds a champion select itself. The session it reads goes to the
   * tracker directly, past the gate and outside the frame chain, so
   * `whenChampionSelectFramesSettled` does not wait for it.
   */
  private async onChampionSelectDetected(): Promise<void> {
    try {
      const session = await this.championSelectManager.getDetailedChampionSelectState();
      if (session) await this.championSelectManager.handleChampionSelectUpdate(session);
    } catch (error) {
      this.log.error('[LCUManager] champion select update failed:', error);
    }
  }

  private onQueueData(search: unknown): void {
    const signature = queueStateSignature(search);
    if (signature === this.lastQueueSignature) return;
    // Stored before the check starts, so a repeat arriving while it runs is dropped.
    // `true|Searching` sent twice with different estimated times forces one check; a change to
    // `true|Found` forces a second.
    this.lastQueueSignature = signature;
    void this.gameStateManager.forceStateCheck();
  }

  private onEndOfGameStats(block: unknown): void {
    const gameId = arenaEndOfGameId(block);
    // A block without an Arena game id, or a repeat of the last one, raises no end event. The
    // result is still tried below, since it keeps its own record and may have failed for an
    // earlier block.
    if (gameId !== undefined && gameId !== this.endedGameId) {
      this.endedGameId = gameId;
      this.emit('arena-end-of-game', { gameId });
    }
    void this.reportArenaGameResult(block);
  }

  private async reportArenaGameResult(block: unknown): Promise<void> {
    try {
      const summoner = await this.gameSessionManager.getCurrentSummoner();
      const result: ArenaGameResult | undefined = readArenaGameResult(block, summoner?.puuid);
      // Compared after the await, with no wait between this test and the assignment, so two blocks
      // of one game read at the same time still give one result. A block that yields none leaves
      // the id untouched, and a later block can still report the game.
      if (!result || result.gameId === this.reportedResultGameId) return;
      this.reportedResultGameId = result.gameId;
      this.emit('arena-game-result', result);
    } catch (error) {
      this.log.error('[LCUManager] reading the end-of-game stats failed:', error);
    }
  }

  initialize(): void {
    this.connectionManager.initialize();
  }

  connect(): Promise<ConnectResult> {
    return this.connectionManager.connect();
  }

  reconnect(): Promise<ConnectResult> {
    return this.connectionManager.reconnect();
  }

  getConnectionStatus() {
    return this.connectionManager.getConnectionStatus();
  }

  makeRequest(endpoint: string): Promise<unknown> {
    return this.connectionManager.makeRequest(endpoint);
  }

  async getClientLocale(): Promise<string | undefined> {
    try {
      const answer = (await this.makeRequest('/riotclient/region-locale')) as Json | undefined;
      // An empty or non-text locale counts as unknown, like a failed read, so callers have just
      // one case to handle.
      return typeof answer?.locale === 'string' && answer.locale ? answer.locale : undefined;
    } catch {
      return undefined;
    }
  }

  getChampionSelect() {
    return this.championSelectManager.getChampionSelect();
  }

  getDetailedChampionSelectState() {
    return this.championSelectManager.getDetailedChampionSelectState();
  }

  /** The last frame applied of the champion select followed now, as the client sent it; no value outside one. */
  getFollowedChampionSelect() {
    return this.championSelectManager.getFollowedSession();
  }

  getCrowdFavoriteChampions() {
    return this.championSelectManager.getCrowdFavoriteChampions();
  }

  pickChampion(championId: number) {
    return this.championSelectManager.pickChampion(championId);
  }

  selectChampion(championId: number) {
    return this.championSelectManager.selectChampion(championId);
  }

  banChampion(championId: number) {
    return this.championSelectManager.banChampion(championId);
  }

  getGameSession() {
    return this.gameSessionManager.getGameSession();
  }

  getCurrentSummoner() {
    return this.gameSessionManager.getCurrentSummoner();
  }

  getQueueStatus() {
    return this.gameSessionManager.getQueueStatus();
  }

  isCurrentQueueArena() {
    return this.gameSessionManager.isCurrentQueueArena();
  }

  /** As `isCurrentQueueArena`, but no value when the client could not be read. */
  arenaQueueStatus(timeoutMs?: number) {
    return this.gameSessionManager.arenaQueueStatus(timeoutMs);
  }

  getGamePhase() {
    return this.gameSessionManager.getGamePhase();
  }

  getCurrentGameState() {
    return this.gameStateManager.getCurrentState();
  }

  getGameStateInfo() {
    return this.gameStateManager.getStateInfo();
  }

  shouldPollForChampionSelect() {
    return this.gameStateManager.shouldPollForChampionSelect();
  }

  getRecommendedPollingInterval() {
    return this.gameStateManager.getRecommendedPollingInterval();
  }

  getDetailedQueueStatus() {
    return this.gameStateManager.getDetailedQueueStatus();
  }

  getChampionSelectPollingStatus() {
    return this.championSelectManager.getChampionSelectPollingStatus();
  }

  getWebSocketState() {
    return this.webSocketManager.getWebSocketState();
  }

  announceCurrentState(): void {
    this.gameStateManager.reannounceState();
  }

  /**
   * Ends the connection first, then takes down the socket, tracker and state machine as a
   * disconnection does.
   */
  destroy(): void {
    this.connectionManager.destroy();
    this.webSocketManager.destroy();
    this.championSelectManager.resetState();
    this.gameStateManager.destroy();
  }
}
