// Where the player is, from a fixed sequence of League client reads, re-evaluated
// every 3 s and on demand. One check runs at a time; requests made meanwhile fold
// into one more check, so an older reading never overwrites a newer one.
import { EventEmitter } from 'node:events';
import { isArenaQueue } from '../../../shared/utils/arena-match-discovery.js';
import { isClientAnswer, type GameState, type GameStateChange, type LcuReader } from '../../common/lcu-reads.js';
import { log as mainLog } from '../../common/logger.js';
import type { GameStateInfo } from '../../../shared/contracts/service-answers.js';
export type { GameStateInfo } from '../../../shared/contracts/service-answers.js';

export type { GameState, GameStateChange, LcuReader } from '../../common/lcu-reads.js';

const STATE_CHECK_INTERVAL = 3000;
export const STATE_CHECK_TIMEOUT = 2000;

const PHASE_TEXT: Record<GameState, string> = {
  UNKNOWN: 'Unknown',
  CLIENT: 'In Client',
  QUEUE: 'In Queue',
  CHAMP_SELECT: 'Champion Selection',
  GAME_START: 'Unknown',
  IN_GAME: 'In Game',
};

const STARTING_TIMER_PHASES = new Set(['FINALIZATION', 'GAME_STARTING', 'InProgress', 'GAME_START', 'GAME_STARTING_PHASE']);
const QUEUED_SEARCH_STATES = new Set(['Searching', 'Found', 'ReadyCheck']);
/** Pushed phases that place the player in the queue. */
const QUEUE_PHASES = new Set(['Matchmaking', 'ReadyCheck']);
/** Pushed phases that place the player anywhere but the client's lobby; any other pushed phase is the lobby's. */
const PLACED_ELSEWHERE_PHASES = new Set(['Matchmaking', 'ReadyCheck', 'ChampSelect', 'GameStart', 'InProgress', 'Reconnect']);

function stateEventName(state: GameState): string {
  return `state-${state.toLowerCase().replace('_', '-')}`;
}

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;
type Json = Record<string, any>;

/** Internal names drop the blanks of a name; compare without them or case. */
function internalForm(name: unknown): string | undefined {
  return typeof name === 'string' && name.trim() !== '' ? name.replace(/\s+/g, '').toLowerCase() : undefined;
}

/** Older sessions name a selection's player by `puuid`; current ones only by `summonerInternalName`. */
function isOwnSelection(selection: Json | undefined, summoner: Json): boolean {
  if (typeof selection?.puuid === 'string' && selection.puuid !== '') return selection.puuid === summoner.puuid;
  const name = internalForm(selection?.summonerInternalName);
  return name !== undefined && [summoner.internalName, summoner.gameName].some((own) => internalForm(own) === name);
}

export class GameStateManager extends EventEmitter {
  private currentState: GameState = 'UNKNOWN';
  private lastStateCheck = 0;
  private stateCheckInterval: NodeJS.Timeout | undefined;
  private client: LcuReader | undefined;
  private stateCheck: Promise<void> | undefined;
  private stateRecheckRequested = false;
  // Set by destroy, cleared by the next connection's initialize: no check starts in between.
  private stopped = false;
  private connection = 0;
  /** The last gameflow phase the event socket pushed on this connection. */
  private pushedPhase: string | undefined;

  constructor(
    private readonly log: Logger = mainLog,
    private readonly now: () => number = Date.now,
    private readonly intervalMs = STATE_CHECK_INTERVAL,
  ) {
    super();
  }

  setClient(client: LcuReader | undefined): void {
    this.client = client;
  }

  /**
   * The gameflow phase the event socket pushed: a check whose own phase read
   * fails (a slow client) takes it rather than reading nothing, so a game in
   * progress is still seen. It is never emitted again from here.
   */
  notePushedPhase(phase: string): void {
    this.pushedPhase = phase;
  }

  async initialize(): Promise<void> {
    this.currentState = 'UNKNOWN';
    this.pushedPhase = undefined;
    this.stopped = false;
    const connection = ++this.connection;
    await this.checkGameState();
    // A disconnection during the first check must not be undone by starting the timer.
    if (this.stopped || connection !== this.connection) return;
    this.startStateChecking();
  }

  private startStateChecking(): void {
    this.stopStateChecking();
    this.stateCheckInterval = setInterval(() => void this.checkGameState(), this.intervalMs);
    this.stateCheckInterval.unref?.();
  }

  private stopStateChecking(): void {
    if (this.stateCheckInterval) clearInterval(this.stateCheckInterval);
    this.stateCheckInterval = undefined;
  }

  checkGameState(): Promise<void> {
    if (this.stateCheck) {
      this.stateRecheckRequested = true;
      return this.stateCheck;
    }
    if (this.stopped) return Promise.resolve();
    const run = (async () => {
      do {
        this.stateRecheckRequested = false;
        await this.runStateCheck();
      } while (this.stateRecheckRequested && !this.stopped);
      this.stateCheck = undefined;
    })();
    this.stateCheck = run;
    return run;
  }

  async forceStateCheck(): Promise<GameState> {
    await this.checkGameState();
    return this.currentState;
  }

  reannounceState(): void {
    if (this.currentState === 'UNKNOWN') return;
    this.emit(stateEventName(this.currentState));
  }

  getCurrentState(): GameState {
    return this.currentState;
  }

  getStateInfo(): GameStateInfo {
    return { state: this.currentState, timestamp: this.lastStateCheck, details: { phase: PHASE_TEXT[this.currentState] } };
  }

  shouldPollForChampionSelect(): boolean {
    return this.currentState === 'QUEUE' || this.currentState === 'CHAMP_SELECT';
  }

  getRecommendedPollingInterval(): number {
    switch (this.currentState) {
      case 'QUEUE':
        return 2000;
      case 'CHAMP_SELECT':
        return 1000;
      case 'IN_GAME':
        return 0;
      default:
        return 3000;
    }
  }

  async getDetailedQueueStatus(): Promise<unknown> {
    if (!this.client) return undefined;
    return this.read('/lol-matchmaking/v1/search');
  }

  destroy(): void {
    this.stopped = true;
    this.stopStateChecking();
  }

  private async read(path: string): Promise<Json | undefined> {
    return (await this.readOrUnanswered(path)).document;
  }

  /** The document, and whether the client answered at all (a 404 is an answer; a time-out is not). */
  private async readOrUnanswered(path: string): Promise<{ document: Json | undefined; answered: boolean }> {
    const client = this.client;
    if (!client) return { document: undefined, answered: false };
    try {
      return { document: (await client.get(path, { timeoutMs: STATE_CHECK_TIMEOUT })) as Json | undefined, answered: true };
    } catch (error) {
      return { document: undefined, answered: isClientAnswer(error) };
    }
  }

  private async runStateCheck(): Promise<void> {
    if (!this.client) return;
    try {
      const detected = await this.detectGameState();
      if (detected === this.currentState) return;
      const previousState = this.currentState;
      const timestamp = this.now();
      this.currentState = detected;
      this.lastStateCheck = timestamp;
      this.emit('game-state-changed', { previousState, currentState: detected, timestamp } satisfies GameStateChange);
      this.emit(stateEventName(detected));
      if (detected === 'CHAMP_SELECT') this.emit('champion-select-detected');
    } catch (error) {
      this.log.error('Error checking game state:', error);
    }
  }

  private async detectGameState(): Promise<GameState> {
    // Which of the three questions (champion select, game, queue) the client
    // answered: CLIENT is its word only when it answered all three.
    const known = { select: false, game: false, queue: false, timer: false };
    const { document: session, answered } = await this.readOrUnanswered('/lol-champ-select/v1/session');
    const open = session !== undefined && session !== null && session.isCompleted !== true;
    known.select = answered && !open;
    if (open) {
      const gameflow = await this.readOrUnanswered('/lol-gameflow/v1/session');
      if (gameflow.document && isArenaQueue(gameflow.document.gameData?.queue)) return 'CHAMP_SELECT';
      known.select = gameflow.answered;
      // Only the client's own word ends an Arena champion select: a read it left
      // unanswered (a busy or slow client) is no word that the player left, but
      // a phase it pushed past the select is.
      if (this.holdsChampSelect() && !gameflow.answered) return 'CHAMP_SELECT';
    }
    if (this.holdsChampSelect() && !session && !answered) return 'CHAMP_SELECT';

    // The timer speaks of a select whose queue the check knows: one the session
    // read found closed or gone, or open in another queue than Arena. After an
    // unanswered read it may be an Arena select in its finalization, which is
    // champion select still; the pushed GameStart is the client's word anyway.
    const queueKnown = answered && (!open || known.select);
    const timer = await this.readOrUnanswered('/lol-champ-select/v1/session');
    const timerSession = timer.document;
    const starting = timerSession?.timer && STARTING_TIMER_PHASES.has(timerSession.timer.phase);
    if (starting && (queueKnown || this.pushedPhase === 'GameStart')) return 'GAME_START';
    known.timer = timer.answered;
    // No session at all is as good an answer to the first question.
    if (timer.answered && !timerSession) known.select = true;

    const { phase: read, answered: phaseAnswered } = await this.readPhase();
    if (read) this.emit('gameflow-phase', read);
    known.game = phaseAnswered;
    const phase = read ?? this.pushedPhase;
    if (phase === 'InProgress') {
      const gameflow = await this.read('/lol-gameflow/v1/session');
      if (gameflow) await this.extractChampionFromGameSession(gameflow).catch(() => undefined);
      return 'IN_GAME';
    }
    if (phase === 'GameStart') return 'GAME_START';
    const gameflow = await this.readOrUnanswered('/lol-gameflow/v1/session');
    if (gameflow.document?.phase === 'InProgress') {
      void this.extractChampionFromGameSession(gameflow.document).catch(() => undefined);
      return 'IN_GAME';
    }
    known.game ||= gameflow.answered;

    const search = await this.readOrUnanswered('/lol-matchmaking/v1/search');
    const queued = search.document && (search.document.isCurrentlyInQueue === true || QUEUED_SEARCH_STATES.has(search.document.searchState));
    if (queued) return 'QUEUE';
    known.queue = search.answered;
    if (known.select && known.game && known.queue) return 'CLIENT';
    return this.unansweredState(known, open || phase === 'ChampSelect');
  }

  /**
   * No test matched, but the client left part of the check unanswered: the
   * phase it pushed decides where it names a place, else the state stays, unless
   * the client answered that the current state is over. A champion select the
   * client says is running, of a queue it left unanswered, moves nothing: the
   * queue's end is no word that the player is back in the lobby.
   */
  private unansweredState(known: { select: boolean; game: boolean; queue: boolean; timer: boolean }, selectRunning: boolean): GameState {
    const pushed = this.pushedPhase;
    if (pushed !== undefined && QUEUE_PHASES.has(pushed)) return 'QUEUE';
    if (pushed !== undefined && !PLACED_ELSEWHERE_PHASES.has(pushed)) return 'CLIENT';
    if (selectRunning && !known.select) return this.currentState;
    const over: Record<GameState, boolean> = {
      UNKNOWN: false,
      CLIENT: false,
      CHAMP_SELECT: known.select,
      GAME_START: known.timer && known.game,
      IN_GAME: known.game,
      QUEUE: known.queue,
    };
    return over[this.currentState] ? 'CLIENT' : this.currentState;
  }

  /** In champion select, with no phase pushed since that says the client left it. */
  private holdsChampSelect(): boolean {
    return this.currentState === 'CHAMP_SELECT' && (this.pushedPhase === undefined || this.pushedPhase === 'ChampSelect');
  }

  /** The phase text, and whether the client answered at all. */
  private async readPhase(): Promise<{ phase: string | undefined; answered: boolean }> {
    const client = this.client;
    if (!client) return { phase: undefined, answered: false };
    try {
      const answer = await client.get('/lol-gameflow/v1/gameflow-phase', { timeoutMs: STATE_CHECK_TIMEOUT });
      return { phase: typeof answer === 'string' ? answer : answer === undefined || answer === null ? '' : String(answer), answered: true };
    } catch (error) {
      return { phase: undefined, answered: isClientAnswer(error) };
    }
  }

  /** A Bravery pick's real champion shows only in the game session. */
  private async extractChampionFromGameSession(gameflow: Json): Promise<void> {
    try {
      const selections = gameflow.gameData?.playerChampionSelections;
      if (!Array.isArray(selections) || selections.length === 0) return;
      const summoner = await this.read('/lol-summoner/v1/current-summoner');
      if (!summoner?.puuid) return;
      const puuid = summoner.puuid;
      const mine = selections.find((selection: Json) => isOwnSelection(selection, summoner));
      if (mine && typeof mine.championId === 'number' && mine.championId > 0) {
        this.emit('actual-champion-detected', { championId: mine.championId, gameData: gameflow.gameData, puuid });
      }
    } catch (error) {
      this.log.error('[GameStateManager] Error extracting champion from game session:', error);
    }
  }
}
