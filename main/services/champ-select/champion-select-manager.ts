// Follows the League client's champion-select session: when it starts and ends,
// the game about to start, the champions of the local player and visible allies,
// and the Arena team grouping of each update. Also the pick, hover and ban actions.
//
// Frames come from the event socket (in order, behind the Arena gate), from this
// class's own poll while queued or in champion select, and from one read when the
// state machine enters champion select. Each frame settles its identity, start or
// end, team map and phase bookkeeping before anything else can interleave; a
// deletion is final for its session id, so a stale read can never revive it.
import { EventEmitter } from 'node:events';
import { log as mainLog } from '../../common/logger.js';
import { nativeT } from '../../common/native-i18n.js';
import { buildArenaTeamMap, flattenActions as flattenActionRecords, type ArenaTeamMap } from './arena-team-map.js';
import { championNameById, noChampionData, type ChampionLookup } from '../game-content/champion-names.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { BRAVERY_CHAMPION_ID, isLockedInBravery } from './lock-in-detector.js';
import { isClientAnswer, type GameStateChange, type LcuReader } from '../../common/lcu-reads.js';
import type { ChampionSelectEvent, GameStartEvent } from '../../../shared/contracts/channel-records.js';
import type { PollingStatus } from '../../../shared/contracts/service-answers.js';
export type { PollingStatus } from '../../../shared/contracts/service-answers.js';
export type { ChampionSelectEvent, GameStartEvent };

export const CHAMP_SELECT_SESSION_PATH = '/lol-champ-select/v1/session';
export const CROWD_FAVORITES_PATH = '/lol-lobby-team-builder/champ-select/v1/crowd-favorte-champion-list';
/** Reads overlap when the client is slow (a tick does not wait for the last); a bound keeps them from piling up. */
const SESSION_READ_TIMEOUT = 2000;
const ACTION_REQUEST_TIMEOUT = 5000;

function champSelectActionPath(actionId: number): string {
  return `${CHAMP_SELECT_SESSION_PATH}/actions/${actionId}`;
}

/** What this class needs of the League client's HTTP client. */
export interface LcuRequester extends LcuReader {
  request(method: 'PATCH', path: string, options?: { body?: unknown; timeoutMs?: number }): Promise<unknown>;
}

/** What this class needs of the game state machine. */
export interface ChampSelectStateSource {
  on(event: 'game-state-changed', listener: (change: GameStateChange) => void): unknown;
  off(event: 'game-state-changed', listener: (change: GameStateChange) => void): unknown;
  shouldPollForChampionSelect(): boolean;
  getRecommendedPollingInterval(): number;
}

export interface BanResult {
  success: boolean;
  error?: string;
}

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;
type Json = Record<string, any>;
const isJson = isRecord as (value: unknown) => value is Json;

export interface ChampionSelectManagerOptions {
  log?: Logger;
  champions?: ChampionLookup;
  translate?: (key: string) => string;
}

const GAME_STARTING = 'GAME_STARTING';

function flattenActions(actions: unknown): Json[] {
  return flattenActionRecords(actions) as Json[];
}

function sessionIdOf(session: Json): string | undefined {
  return typeof session.id === 'string' && session.id !== '' ? session.id : undefined;
}

/** The first pick action of a cell, scanning the groups in order. */
function firstPickOf(actions: Json[], cellId: unknown): Json | undefined {
  return actions.find((action) => action.type === 'pick' && action.actorCellId === cellId);
}

function chosenChampion(action: Json | undefined): number | undefined {
  const championId = action?.championId;
  return typeof championId === 'number' && championId > 0 ? championId : undefined;
}

/** Holds what selections and game-start detection read; no events otherwise. */
function hasSelectionData(session: Json): boolean {
  return typeof session.localPlayerCellId === 'number' && Array.isArray(session.actions) && Array.isArray(session.myTeam);
}

function isIdentifiable(member: Json): boolean {
  return member.nameVisibilityType === 'VISIBLE' || (typeof member.gameName === 'string' && member.gameName.trim() !== '');
}

function errorMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error';
}

export class ChampionSelectManager extends EventEmitter {
  private isInChampionSelect = false;
  private client: LcuRequester | undefined;
  private gameStateManager: ChampSelectStateSource | undefined;
  private pollingInterval: NodeJS.Timeout | undefined;
  private isPolling = false;
  private currentPollingInterval = 0;
  private lastPhase = '';
  private hasEmittedGameStartEvent = false;
  private currentSessionId: string | undefined;
  private deletedSessionId: string | undefined;
  /** Advanced whenever polling is (re)planned or the state reset: a poll read that straddles it is stale. */
  private pollEpoch = 0;
  /** The last document applied of the session followed now. */
  private followedSession: Json | undefined;

  private readonly log: Logger;
  private readonly champions: ChampionLookup;
  private readonly translate: (key: string) => string;

  constructor(options: ChampionSelectManagerOptions = {}) {
    super();
    this.log = options.log ?? mainLog;
    this.champions = options.champions ?? noChampionData;
    this.translate = options.translate ?? nativeT;
  }

  setClient(client: LcuRequester | undefined): void {
    this.client = client;
  }

  setGameStateManager(manager: ChampSelectStateSource): void {
    // Every connection attaches the same machine again; subscribe once.
    if (this.gameStateManager !== manager) {
      this.gameStateManager?.off('game-state-changed', this.onGameStateChanged);
      manager.on('game-state-changed', this.onGameStateChanged);
      this.gameStateManager = manager;
    }
    this.updatePollingStrategy();
  }

  /** Applies one frame: a session document, or no value when the client deleted the session. Never raises. */
  async handleChampionSelectUpdate(session: unknown): Promise<void> {
    try {
      if (session === undefined || session === null) {
        this.applyDeletion();
        return;
      }
      // Not a document: nothing to follow, and never mistaken for a deletion.
      if (!isJson(session)) return;
      const id = sessionIdOf(session);
      // Read before the deletion, arrived after it.
      if (id !== undefined && id === this.deletedSessionId) return;
      this.currentSessionId = id;
      this.followedSession = session;

      if (!this.isInChampionSelect) {
        this.isInChampionSelect = true;
        this.hasEmittedGameStartEvent = false;
        this.emit('champion-select-started');
      }

      const teamMap = buildArenaTeamMap(session);
      if (teamMap) this.emit('arena-team-map-updated', teamMap satisfies ArenaTeamMap);

      const phase = session.timer?.phase;
      if (typeof phase === 'string' && phase !== this.lastPhase) {
        this.lastPhase = phase;
        if (phase === GAME_STARTING) this.handleGameStartDetection(session, phase);
      }

      this.processChampionSelectState(session);
    } catch (error) {
      this.log.error('Error handling champion select update:', error);
    }
  }

  private applyDeletion(): void {
    this.deletedSessionId = this.currentSessionId;
    if (!this.isInChampionSelect) return;
    this.stopFollowing();
  }

  private stopFollowing(): void {
    this.isInChampionSelect = false;
    this.followedSession = undefined;
    this.lastPhase = '';
    this.hasEmittedGameStartEvent = false;
    this.emit('champion-select-ended');
  }

  /** Not on "FINALIZATION": a dodge can still end the session then. */
  private handleGameStartDetection(session: Json, phase: string): void {
    if (this.hasEmittedGameStartEvent || !hasSelectionData(session)) return;
    const championId = chosenChampion(firstPickOf(flattenActions(session.actions), session.localPlayerCellId));
    // A Bravery pick (-3) waits for the game, which names the real champion.
    if (championId === undefined) return;
    this.hasEmittedGameStartEvent = true;
    const event: GameStartEvent = { championId, championName: this.getChampionNameById(championId), phase };
    this.emit('game-starting', event);
  }

  /** The local player's choice first, then the visible allies in `myTeam` order; repeated on every frame. */
  private processChampionSelectState(session: Json): void {
    if (!hasSelectionData(session)) return;
    const actions = flattenActions(session.actions);
    const localCell: number = session.localPlayerCellId;
    this.emitSelection(firstPickOf(actions, localCell), localCell, true);
    this.processAllySelections(session, actions, localCell);
  }

  private processAllySelections(session: Json, actions: Json[], localCell: number): void {
    const members = (session.myTeam as unknown[]).filter(isJson);
    const me = members.find((member) => member.cellId === localCell);
    if (!me || me.team === undefined || me.team === null) return;
    for (const member of members) {
      if (member.cellId === localCell || member.team !== me.team || !isIdentifiable(member)) continue;
      this.emitSelection(firstPickOf(actions, member.cellId), member.cellId, false);
    }
  }

  private emitSelection(pick: Json | undefined, cellId: number, isLocalPlayer: boolean): void {
    // The local player's locked-in Bravery pick is a selection too: with no other
    // champion on the team it is the only event that runs the lock-in check.
    const championId = chosenChampion(pick) ?? (isLocalPlayer && isLockedInBravery(pick) ? BRAVERY_CHAMPION_ID : undefined);
    if (championId === undefined) return;
    const event: ChampionSelectEvent = {
      type: pick?.completed === true ? 'selected' : 'pre-selected',
      championId,
      championName: this.getChampionNameById(championId),
      isLocalPlayer,
      cellId,
    };
    this.emit('champion-select-event', event);
  }

  getChampionNameById(championId: number): string {
    return championNameById(this.champions, championId);
  }

  // The state machine is the authority on leaving champion select: after another
  // player's dodge the deletion frame may never arrive. It speaks of a select it
  // left or of a game that began; a move between the lobby and the queue says
  // nothing of a select it never took for Arena's (another queue's, or one its
  // reads have not caught up with), which its deletion ends. The session it
  // ended is over as if deleted: its later frames (a read answered late, its
  // starting phase) must not start it again after its end.
  private readonly onGameStateChanged = (change: GameStateChange): void => {
    const ends = change?.previousState === 'CHAMP_SELECT' || change?.currentState === 'GAME_START' || change?.currentState === 'IN_GAME';
    if (ends && change.currentState !== 'CHAMP_SELECT' && this.isInChampionSelect) {
      this.deletedSessionId = this.currentSessionId;
      this.stopFollowing();
    }
    this.updatePollingStrategy();
  };

  // ---- polling ----

  private updatePollingStrategy(): void {
    const states = this.gameStateManager;
    if (!states) return;
    const interval = states.getRecommendedPollingInterval();
    if (states.shouldPollForChampionSelect() && interval > 0) this.startPolling(interval);
    else this.stopPolling();
  }

  private startPolling(intervalMs: number): void {
    this.stopPolling();
    this.pollEpoch += 1;
    this.isPolling = true;
    this.currentPollingInterval = intervalMs;
    this.pollingInterval = setInterval(() => void this.performPollingCheck(), intervalMs);
    this.pollingInterval.unref?.();
  }

  stopPolling(): void {
    if (!this.pollingInterval) return;
    clearInterval(this.pollingInterval);
    this.pollingInterval = undefined;
    this.isPolling = false;
    this.currentPollingInterval = 0;
    this.pollEpoch += 1;
  }

  private async performPollingCheck(): Promise<void> {
    const client = this.client;
    const states = this.gameStateManager;
    if (!client || !states) return;
    try {
      const recommended = states.getRecommendedPollingInterval();
      if (!states.shouldPollForChampionSelect() || recommended <= 0) {
        this.stopPolling();
        return;
      }
      if (recommended !== this.currentPollingInterval) {
        this.startPolling(recommended);
        return;
      }
      const epoch = this.pollEpoch;
      const session = await this.readSession(client);
      // A failed read is no session; the poll never ends one. A read that outlived
      // a change of state or a reset is stale.
      if (session === undefined || epoch !== this.pollEpoch) return;
      await this.handleChampionSelectUpdate(session);
    } catch (error) {
      this.log.error('Error during polling check:', error);
    }
  }

  getPollingStatus(): PollingStatus {
    return { isPolling: this.isPolling, interval: this.currentPollingInterval };
  }

  /** The same status under the name the facade answers it with. */
  getChampionSelectPollingStatus(): PollingStatus {
    return this.getPollingStatus();
  }

  /** Forgets the session and stops polling; no event (disconnection, shutdown). */
  resetState(): void {
    this.isInChampionSelect = false;
    this.followedSession = undefined;
    this.currentSessionId = undefined;
    this.deletedSessionId = undefined;
    this.lastPhase = '';
    this.hasEmittedGameStartEvent = false;
    this.stopPolling();
    this.pollEpoch += 1;
  }

  // ---- reads ----

  private async readSession(client: LcuReader): Promise<Json | undefined> {
    return (await this.readSessionAnswer(client)).session;
  }

  private async readSessionAnswer(client: LcuReader): Promise<{ session: Json | undefined; answered: boolean }> {
    try {
      const session = await client.get(CHAMP_SELECT_SESSION_PATH, { timeoutMs: SESSION_READ_TIMEOUT });
      return { session: isJson(session) ? session : undefined, answered: true };
    } catch (error) {
      // The client answers 404 while there is no session.
      return { session: undefined, answered: isClientAnswer(error) };
    }
  }

  /** Whether the frame belongs to the session followed now. */
  follows(session: unknown): boolean {
    return this.isInChampionSelect && isJson(session) && sessionIdOf(session) !== undefined && sessionIdOf(session) === this.currentSessionId;
  }

  /** The last frame applied of the session followed now; no value while none is followed. */
  getFollowedSession(): Json | undefined {
    return this.followedSession;
  }

  async getChampionSelect(): Promise<Json | undefined> {
    const client = this.client;
    return client ? this.readSession(client) : undefined;
  }

  /**
   * The session as the client answers it, for the lock-in check and the pages;
   * when it leaves the read unanswered (a slow client), the last frame it sent of
   * the session followed now, which is its own word too. A session it answered
   * is gone stays gone.
   */
  async getDetailedChampionSelectState(): Promise<Json | undefined> {
    const client = this.client;
    if (!client) return undefined;
    const { session, answered } = await this.readSessionAnswer(client);
    return answered ? session : this.followedSession;
  }

  async getCrowdFavoriteChampions(): Promise<unknown[]> {
    const client = this.client;
    if (!client) return [];
    try {
      const answer = await client.get(CROWD_FAVORITES_PATH, { timeoutMs: SESSION_READ_TIMEOUT });
      return Array.isArray(answer) ? answer : [];
    } catch {
      return [];
    }
  }

  // ---- actions ----

  /** Sets the local player's open pick without locking it in. */
  pickChampion(championId: number): Promise<boolean> {
    return this.patchOpenPick(championId, 'Failed to pick champion:');
  }

  /** The same request as a pick: the champion shows as hovered, not locked in. */
  selectChampion(championId: number): Promise<boolean> {
    return this.patchOpenPick(championId, '[ChampionSelectManager] Failed to select champion:');
  }

  private async patchOpenPick(championId: number, failureText: string): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    try {
      const session = await this.readSession(client);
      if (!session || !Array.isArray(session.actions)) return false;
      const action = flattenActions(session.actions).find(
        (candidate) => candidate.actorCellId === session.localPlayerCellId && candidate.type === 'pick' && candidate.completed !== true,
      );
      if (!action || !Number.isInteger(action.id)) return false;
      await client.request('PATCH', champSelectActionPath(action.id), { body: { championId }, timeoutMs: ACTION_REQUEST_TIMEOUT });
      return true;
    } catch (error) {
      this.log.error(failureText, error);
      return false;
    }
  }

  /** Bans and locks the ban in. */
  async banChampion(championId: number): Promise<BanResult> {
    const client = this.client;
    if (!client) return { success: false, error: this.translate('champSelect.lcuNotConnected') };
    try {
      const session = await this.readSession(client);
      if (!session || !Array.isArray(session.actions)) return { success: false, error: this.translate('champSelect.noSessionData') };
      const ownOpenBans = flattenActions(session.actions).filter(
        (action) => action.actorCellId === session.localPlayerCellId && action.type === 'ban' && action.completed !== true,
      );
      const action = ownOpenBans.find((ban) => ban.isInProgress === true) ?? ownOpenBans.find((ban) => ban.isInProgress !== true);
      if (!action || !Number.isInteger(action.id)) return { success: false, error: this.translate('champSelect.notYourTurnToBan') };
      // The client's HTTP client settles only on a 2xx answer; any other status is an answer, not a failure.
      await client.request('PATCH', champSelectActionPath(action.id), {
        body: { championId, completed: true },
        timeoutMs: ACTION_REQUEST_TIMEOUT,
      });
      return { success: true };
    } catch (error) {
      if (isClientAnswer(error)) {
        return { success: false, error: `Ban request failed with status ${error.status}` };
      }
      this.log.error('[ChampionSelectManager] Failed to ban champion:', error);
      return { success: false, error: errorMessage(error) };
    }
  }
}

/**
 * One diagnostic line of a session: the local cell, each `myTeam` entry and each
 * pick, e.g. "lp=0 | team[ cell0(me):champ103/intent0/team1/visVISIBLE ] | picks[ cell0:champ103✓ ]".
 */
export function championSelectSummary(session: Json): string {
  const localCell = session.localPlayerCellId;
  const members = Array.isArray(session.myTeam) ? (session.myTeam as unknown[]).filter(isJson) : [];
  const team = members.map(
    (member) =>
      `cell${member.cellId}${member.cellId === localCell ? '(me)' : ''}` +
      `:champ${member.championId || 0}` +
      `/intent${member.championPickIntent ?? 0}` +
      `/team${member.team ?? '?'}` +
      `/vis${member.nameVisibilityType || '?'}`,
  );
  const picks = flattenActions(session.actions)
    .filter((action) => action.type === 'pick')
    .map((action) => `cell${action.actorCellId}:champ${action.championId ?? 0}${action.completed ? '✓' : ''}`);
  return `lp=${localCell} | team[ ${team.join(' ')} ] | picks[ ${picks.join(' ')} ]`;
}

/** Writes a session's summary to the log only when it differs from the last one written. */
export class ChampSelectSummaryLog {
  private lastSummary = '';

  constructor(private readonly log: Pick<Logger, 'info'> = mainLog) {}

  write(session: unknown): void {
    if (!isJson(session)) return;
    try {
      const summary = championSelectSummary(session);
      if (summary === this.lastSummary) return;
      this.lastSummary = summary;
      this.log.info(`[ChampSelect] ${summary}`);
    } catch {
      // Diagnostics only; the session is answered all the same.
    }
  }
}
