// The game-flow scenes the simulated client can play. A scene is a list of
// steps; each step changes resources together and may add one-off events.
import {
  champSelectSession,
  endOfGameStatsBlock,
  gameflowSession,
  lobbyDocument,
  matchmakingSearch,
  URI,
  type GameContext,
  type GameflowPhase,
} from './documents.js';
import type { JsonApiEvent, ResourceChange } from './state.js';

/**
 * SceneName comes from this tuple and SCENE_PHASE is a Record over it, so a name added here fails
 * to compile until it is given a phase. buildScene has no default branch and needs a case for it
 * too.
 */
const SCENE_NAMES = ['none', 'lobby', 'queue', 'champ-select', 'game-start', 'in-game', 'end-of-game'] as const;
export type SceneName = (typeof SCENE_NAMES)[number];

const SCENE_PHASE: Record<SceneName, GameflowPhase> = {
  none: 'None',
  lobby: 'Lobby',
  queue: 'Matchmaking',
  'champ-select': 'ChampSelect',
  'game-start': 'GameStart',
  'in-game': 'InProgress',
  'end-of-game': 'EndOfGame',
};

/**
 * The order of `changes` matters: LeagueClientState.apply returns its events in list order, after
 * the whole list has been applied. Two changes to one path in the same step would therefore leave
 * a reader only the later value, so a passing state needs a step of its own.
 */
export interface SceneStep {
  changes: ResourceChange[];
  /** Published after the step's own changes; they change no resource. */
  events?: JsonApiEvent[];
}

/**
 * Only 'end-of-game' reads `placement` and only 'game-start' reads `currentChampSelect`; the other
 * scenes ignore both.
 */
export interface SceneContext extends GameContext {
  placement: number;
  /** The champion-select session the client holds now, if any. */
  currentChampSelect?: Record<string, unknown>;
}

const set = (uri: string, data: unknown): ResourceChange => ({ uri, data });
/**
 * Removing a path that holds nothing yields no event, so a scene can list each resource it must
 * not have without knowing what came before.
 */
const remove = (uri: string): ResourceChange => ({ uri, remove: true });

/** The held session in its starting phase, the local player's first pick locked in. */
function startingSession(session: Record<string, unknown>): Record<string, unknown> {
  // The edits below reach into nested actions, so they work on a deep copy and leave the caller's
  // session as it was.
  const next = structuredClone(session);
  // Spreading an undefined timer adds nothing, so a session without one ends up with `{ phase:
  // 'GAME_STARTING' }`.
  next.timer = { ...(next.timer as Record<string, unknown> | undefined), phase: 'GAME_STARTING' };
  const localCell = next.localPlayerCellId;
  const groups = Array.isArray(next.actions) ? (next.actions as unknown[]) : [];
  // The label is needed because a plain `break` leaves only the inner loop, and a later group
  // could then have a second pick completed.
  outer: for (const group of groups) {
    if (!Array.isArray(group)) continue;
    for (const action of group as Array<Record<string, unknown>>) {
      // With local cell 2 and groups [ban by 2], [pick by 1, pick by 2], only the last action
      // changes: the ban fails the type test and the first pick belongs to another cell.
      if (action.type === 'pick' && action.actorCellId === localCell) {
        action.completed = true;
        action.isInProgress = false;
        break outer;
      }
    }
  }
  return next;
}

/**
 * Builds the steps without applying them, so the caller must apply the changes and publish the
 * events in order.
 */
export function buildScene(name: SceneName, ctx: SceneContext): SceneStep[] {
  const phase = SCENE_PHASE[name];
  const phaseChange = set(URI.gameflowPhase, phase);
  switch (name) {
    case 'none':
      // Coming from 'in-game', this gives two events, an Update of the phase and a Delete of the
      // gameflow session; the other three paths are already absent and stay silent.
      return [{ changes: [phaseChange, remove(URI.gameflowSession), remove(URI.lobby), remove(URI.matchmakingSearch), remove(URI.champSelectSession)] }];
    case 'lobby':
      return [
        {
          changes: [
            phaseChange,
            set(URI.lobby, lobbyDocument(ctx.queue, ctx.summoner)),
            set(URI.gameflowSession, gameflowSession(phase, ctx, false)),
            remove(URI.matchmakingSearch),
            remove(URI.champSelectSession),
          ],
        },
      ];
    case 'queue':
      return [
        {
          changes: [
            phaseChange,
            set(URI.lobby, lobbyDocument(ctx.queue, ctx.summoner)),
            set(URI.gameflowSession, gameflowSession(phase, ctx, false)),
            set(URI.matchmakingSearch, matchmakingSearch(ctx.queue, 'Searching')),
            remove(URI.champSelectSession),
          ],
        },
      ];
    // The lobby is not listed, so whatever an earlier scene stored there stays readable until
    // 'game-start' or a later scene removes it.
    case 'champ-select':
      return [
        {
          changes: [
            phaseChange,
            set(URI.gameflowSession, gameflowSession(phase, ctx, false)),
            remove(URI.matchmakingSearch),
            set(URI.champSelectSession, champSelectSession(ctx)),
          ],
        },
      ];
    case 'game-start': {
      const steps: SceneStep[] = [];
      // The open session first reaches its starting phase with the local pick locked, then goes away.
      if (ctx.currentChampSelect) {
        // This stands as its own step because the next one deletes the same path. In a single
        // step, a reader fetching the session on the first event would already find it gone.
        steps.push({ changes: [set(URI.champSelectSession, startingSession(ctx.currentChampSelect))] });
      }
      steps.push({
        changes: [
          phaseChange,
          set(URI.gameflowSession, gameflowSession(phase, ctx, true)),
          remove(URI.champSelectSession),
          remove(URI.matchmakingSearch),
          remove(URI.lobby),
        ],
      });
      return steps;
    }
    // Played straight after 'game-start', the three removals find nothing to delete, which leaves
    // at most the phase and the gameflow session to report.
    case 'in-game':
      return [
        {
          changes: [
            phaseChange,
            set(URI.gameflowSession, gameflowSession(phase, ctx, true)),
            remove(URI.champSelectSession),
            remove(URI.matchmakingSearch),
            remove(URI.lobby),
          ],
        },
      ];
    case 'end-of-game':
      return [
        {
          changes: [
            phaseChange,
            set(URI.gameflowSession, gameflowSession(phase, ctx, true)),
            remove(URI.champSelectSession),
            remove(URI.matchmakingSearch),
            remove(URI.lobby),
          ],
          // The block is read from the socket only, so it is published, not stored.
          events: [{ uri: URI.endOfGameStats, eventType: 'Create', data: endOfGameStatsBlock(ctx, ctx.placement) }],
        },
      ];
  }
}
