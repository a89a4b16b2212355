// One-off questions to the League client: who is playing (with a complete Riot
// ID where one can be had), the game session, the queue, and whether it is Arena.
import { isArenaQueue, isArenaQueueId } from '../../../shared/utils/arena-match-discovery.js';
import { log as mainLog } from '../../common/logger.js';
import { LcuRequestError } from './lcu-http-client.js';
import type { LcuReader } from './game-state-manager.js';

const RIOT_ID_RETRIES = 5;
const RIOT_ID_RETRY_DELAY = 1000;
/** Each read is bounded as the state machine's are: a hung client must not hold the Arena gate. */
export const SESSION_READ_TIMEOUT = 2000;
/** A queue question asked again after a read that failed: a slow client gets the time it needs. */
export const ARENA_REJUDGE_TIMEOUT = 10_000;
/**
 * Who is playing is asked once per connection (the account step) and once per
 * game's end, never on a tick: a client that answers in 2-4 s must still be
 * heard, or no account is ever known for it.
 */
const SUMMONER_READ_TIMEOUT = 10_000;

export interface QueueStatus {
  isInQueue: boolean;
  phase: string;
  queueId?: number;
}

export type GamePhase = 'ChampSelect' | 'InGame' | 'InQueue' | 'None';

type Logger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;
type Json = Record<string, any>;

/**
 * The game id of a gameflow session: the top-level `gameId`, else the one the
 * client actually fills in, `gameData.gameId`. Zero or none means no game.
 */
export function gameIdOfSession(session: Json | undefined): number | undefined {
  for (const id of [session?.gameId, session?.gameData?.gameId]) {
    if (typeof id === 'number' && id !== 0) return id;
  }
  return undefined;
}

function hasRiotId(summoner: Json | undefined): boolean {
  return Boolean(summoner?.gameName) && Boolean(summoner?.tagLine);
}

export class GameSessionManager {
  private client: LcuReader | undefined;
  private lastKnownArenaStatus = false;

  constructor(
    private readonly log: Logger = mainLog,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  setClient(client: LcuReader | undefined): void {
    this.client = client;
  }

  private async read(path: string, timeoutMs = SESSION_READ_TIMEOUT): Promise<Json | undefined> {
    const client = this.client;
    if (!client) return undefined;
    return (await client.get(path, { timeoutMs })) as Json | undefined;
  }

  private async tryRead(path: string, timeoutMs = SESSION_READ_TIMEOUT): Promise<Json | undefined> {
    try {
      return await this.read(path, timeoutMs);
    } catch {
      return undefined;
    }
  }

  async getGameSession(): Promise<Json | undefined> {
    return this.tryRead('/lol-gameflow/v1/session');
  }

  async getCurrentSummoner(): Promise<Json | undefined> {
    if (!this.client) return undefined;
    let first: Json | undefined;
    try {
      first = await this.read('/lol-summoner/v1/current-summoner', SUMMONER_READ_TIMEOUT);
    } catch (error) {
      this.log.error('Failed to get current summoner:', error instanceof Error ? error.message : String(error));
      return undefined;
    }
    if (!first || hasRiotId(first)) return first;
    for (let retry = 0; retry < RIOT_ID_RETRIES; retry += 1) {
      await this.sleep(RIOT_ID_RETRY_DELAY);
      const again = await this.tryRead('/lol-summoner/v1/current-summoner', SUMMONER_READ_TIMEOUT);
      if (hasRiotId(again)) return again;
    }
    const chat = await this.tryRead('/lol-chat/v1/me', SUMMONER_READ_TIMEOUT);
    if (chat?.gameName && chat?.gameTag) {
      first.gameName = chat.gameName;
      first.tagLine = chat.gameTag;
      this.log.info(`[LCU] Got Riot ID from chat endpoint: ${chat.gameName}#${chat.gameTag}`);
    }
    return first;
  }

  async getQueueStatus(): Promise<QueueStatus | undefined> {
    if (!this.client) return undefined;
    try {
      const session = await this.read('/lol-gameflow/v1/session');
      if (session?.phase === 'InProgress') return { isInQueue: false, phase: 'InProgress' };
      const search = await this.read('/lol-matchmaking/v1/search');
      if (!search || Object.keys(search).length === 0) return { isInQueue: false, phase: 'None' };
      return {
        isInQueue: search.isCurrentlyInQueue === true,
        phase: typeof search.searchState === 'string' ? search.searchState : 'None',
        queueId: typeof search.queueId === 'number' ? search.queueId : undefined,
      };
    } catch (error) {
      const status = error instanceof LcuRequestError ? error.status : undefined;
      if (status !== 404) {
        this.log.error('Failed to get queue status:', status ?? (error instanceof Error ? error.message : String(error)));
      }
      return { isInQueue: false, phase: 'None' };
    }
  }

  async isCurrentQueueArena(): Promise<boolean> {
    return (await this.arenaQueueStatus()) ?? this.lastKnownArenaStatus;
  }

  /**
   * Whether the current queue is Arena, as `isCurrentQueueArena` decides it, but
   * no value when the client could not be read: a caller that must not take the
   * remembered answer for a read one asks again.
   */
  async arenaQueueStatus(timeoutMs = SESSION_READ_TIMEOUT): Promise<boolean | undefined> {
    if (!this.client) return undefined;
    let session: Json | undefined;
    try {
      session = await this.read('/lol-gameflow/v1/session', timeoutMs);
    } catch {
      return undefined;
    }
    const queue = session?.gameData?.queue;
    if (queue) return this.remember(isArenaQueue(queue));
    const lobbyQueue = (await this.tryRead('/lol-lobby/v2/lobby', timeoutMs))?.gameConfig?.queueId;
    if (typeof lobbyQueue === 'number' && lobbyQueue !== 0) return this.remember(isArenaQueueId(lobbyQueue));
    const searchQueue = (await this.tryRead('/lol-matchmaking/v1/search', timeoutMs))?.queueId;
    if (typeof searchQueue === 'number' && searchQueue !== 0) return this.remember(isArenaQueueId(searchQueue));
    // After a dodge the gameflow session can lag: the last known answer carries the flow over.
    return this.lastKnownArenaStatus;
  }

  /**
   * A champion-select frame named its queue: a known Arena queue is the
   * client's own word, remembered as a read's answer would be, so a slow
   * client's unanswered reads carry the select and its game over as Arena.
   */
  noteChampionSelectQueue(queueId: unknown): void {
    if (isArenaQueueId(queueId)) this.remember(true);
  }

  private remember(arena: boolean): boolean {
    this.lastKnownArenaStatus = arena;
    return arena;
  }

  async getGamePhase(): Promise<GamePhase> {
    if (!this.client) return 'None';
    try {
      const select = await this.tryRead('/lol-champ-select/v1/session');
      if (select && select.isCompleted !== true) return 'ChampSelect';
      const session = await this.getGameSession();
      if (gameIdOfSession(session) !== undefined) return 'InGame';
      if ((await this.getQueueStatus())?.isInQueue) return 'InQueue';
      return 'None';
    } catch (error) {
      this.log.error('Error getting game phase:', error);
      return 'None';
    }
  }
}
