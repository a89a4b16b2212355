/*
 * Exercises the champion-select tracker from outside: frames and polls go in, and the emitted
 * events, sent requests and returned answers are compared. setup joins a manager to an in-memory
 * client that records its requests and to a recorder that keeps events in order. stateMachine
 * drives the real game state machine from canned answers, so polling and the end of a session
 * follow true state changes. Time is faked and advanced by hand, and managers passed to tracked
 * are reset after each test. The last block swaps the in-memory client for HTTP calls to a
 * simulated League client in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeTFor } from '../../common/native-i18n.js';
import { arenaChampSelectSession } from '../../../test-peers/league-client/champ-select-sessions.js';
import { champSelectSession, DEFAULT_SUMMONER, type GameContext } from '../../../test-peers/league-client/documents.js';
import { LeagueClientPeer } from '../../../test-peers/league-client/peer.js';
import {
  ChampionSelectManager,
  ChampSelectSummaryLog,
  championSelectSummary,
  CHAMP_SELECT_SESSION_PATH,
  CROWD_FAVORITES_PATH,
  type LcuRequester,
} from './champion-select-manager.js';
import { GameStateManager, type GameState, type LcuReader } from '../league-client/game-state-manager.js';
import { LcuHttpClient, LcuRequestError } from '../league-client/lcu-http-client.js';

type Json = Record<string, any>;

const CTX: GameContext = { queue: { queueId: 1700, gameMode: 'CHERRY' }, gameId: 7_301_000_001, summoner: DEFAULT_SUMMONER, championId: 103, allyChampionId: 222 };
/**
 * Other ids used below, such as 64 and -3, have no entry, so the lookup gives undefined for them;
 * their selection events are expected all the same.
 */
const NAMES: Record<number, string> = { 103: 'Ahri', 157: 'Yasuo', 222: 'Jinx' };
const champions = { getChampion: (id: number | string) => (NAMES[Number(id)] ? { name: NAMES[Number(id)]! } : undefined) };

/** The two-player session of the simulated client (cells 0 and 1, picks are actions 3 and 4). */
function duo(overrides: Json = {}, phase = 'BAN_PICK'): Json {
  // The spread is shallow and comes last: an override replaces a whole top-level field, and `id:
  // undefined` gives a session without an id.
  return { ...champSelectSession(CTX, phase), ...overrides };
}

function quietLog() {
  return { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Kept as JSON text, so a comparison also catches an extra field or another key order.
   */
  body?: string;
}

/** A League client holding at most one session; a missing resource answers 404 like the real one. */
function fakeClient(session?: Json) {
  // Tests change this object while the manager runs. An undefined session or crowd list answers
  // 404, whereas null is a real answer; patchFailure makes writes fail, and hold keeps reads open
  // until it resolves.
  const state = { session, crowd: undefined as unknown, patchFailure: undefined as Error | undefined, hold: undefined as Promise<void> | undefined };
  const requests: RecordedRequest[] = [];
  const notFound = (path: string) => new LcuRequestError(`GET ${path} answered 404`, 404);
  const client: LcuRequester = {
    async get(path) {
      requests.push({ method: 'GET', path });
      // The answer is chosen before the wait, so a held read returns what the client had when the
      // request came in, even if the session has changed since.
      const answer = path === CHAMP_SELECT_SESSION_PATH ? state.session : path === CROWD_FAVORITES_PATH ? state.crowd : undefined;
      if (state.hold) await state.hold;
      if (answer === undefined) throw notFound(path);
      // A copy, as a response parsed from the wire would be: the manager cannot change the test's
      // session through it.
      return structuredClone(answer);
    },
    async request(method, path, options) {
      requests.push({ method, path, body: JSON.stringify(options?.body) });
      // Recorded first, so a refused write still shows among the requests.
      if (state.patchFailure) throw state.patchFailure;
      return undefined;
    },
  };
  // Counts attempts, including those answered 404, so polling can be measured without any session.
  return { client, requests, state, sessionReads: () => requests.filter((r) => r.method === 'GET' && r.path === CHAMP_SELECT_SESSION_PATH).length };
}

const TRACKED = ['champion-select-started', 'champion-select-ended', 'arena-team-map-updated', 'game-starting', 'champion-select-event'] as const;

function recordEvents(manager: ChampionSelectManager) {
  const events: Array<[string, unknown]> = [];
  for (const name of TRACKED) manager.on(name, (payload?: unknown) => events.push([name, payload]));
  return {
    events,
    names: () => events.map(([name]) => name),
    lifecycle: () => events.map(([name]) => name).filter((name) => name === 'champion-select-started' || name === 'champion-select-ended'),
    // Empties the array in place; a test that has destructured events keeps seeing the new ones.
    clear: () => events.splice(0),
  };
}

// Reads that put the real state machine into each state.
const STATE_SCENES: Record<Exclude<GameState, 'UNKNOWN'>, Record<string, unknown>> = {
  CLIENT: {},
  QUEUE: { '/lol-matchmaking/v1/search': { isCurrentlyInQueue: true, searchState: 'Searching' } },
  CHAMP_SELECT: {
    [CHAMP_SELECT_SESSION_PATH]: { id: 'x', isCompleted: false, timer: { phase: 'BAN_PICK' } },
    '/lol-gameflow/v1/session': { phase: 'ChampSelect', gameData: { queue: { id: 1700, gameMode: 'CHERRY' } } },
  },
  GAME_START: { '/lol-gameflow/v1/gameflow-phase': 'GameStart' },
  IN_GAME: { '/lol-gameflow/v1/gameflow-phase': 'InProgress' },
};

function stateMachine() {
  // The reader looks this up at each call, so replacing it changes what the machine sees at its
  // next check.
  let answers: Record<string, unknown> = {};
  const reader: LcuReader = {
    async get(path) {
      // Absence of the path decides, not the value; with no paths at all, as in CLIENT, each read
      // is a 404.
      if (!(path in answers)) throw new LcuRequestError(`GET ${path} answered 404`, 404);
      return structuredClone(answers[path]);
    },
  };
  const machine = new GameStateManager(quietLog(), () => 1);
  machine.setClient(reader);
  const moveTo = async (state: Exclude<GameState, 'UNKNOWN'>) => {
    answers = STATE_SCENES[state];
    // The check is awaited and its result asserted here, so a canned scene that no longer yields
    // its state fails at the move and not in a later expectation.
    await machine.checkGameState();
    expect(machine.getCurrentState()).toBe(state);
  };
  return { machine, moveTo };
}

function setup(session?: Json) {
  const fake = fakeClient(session);
  const log = quietLog();
  const manager = new ChampionSelectManager({ log, champions, translate: (key) => nativeTFor('en-US', key) });
  manager.setClient(fake.client);
  // The recorder subscribes before a test can add its own listener, so it has noted an event even
  // when that listener throws.
  return { manager, fake, log, ...recordEvents(manager) };
}

let managers: ChampionSelectManager[] = [];
function tracked<T extends { manager: ChampionSelectManager }>(value: T): T {
  // Registers the manager for the reset below and hands the value back unchanged, so a call can
  // wrap setup in place. A manager that polls or follows a session needs it; one used for single
  // reads or writes does not.
  managers.push(value.manager);
  return value;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Resetting stops polling, so no timer runs into the next test. It comes before the clock is
  // restored, because a faked timer has to be cleared on the faked clock.
  for (const manager of managers) manager.resetState();
  managers = [];
  vi.useRealTimers();
});

describe('following a session', () => {
  const A = duo({ id: 'session-a' });
  const B = duo({ id: 'session-b' });
  const NO_ID = duo({ id: undefined });
  type Frame = Json | undefined;

  // An undefined frame is the deletion of the session. After an end its id is remembered: in the
  // second row A starts and ends, the two late reads of A are ignored, and B starts, three events
  // in all. A session without an id leaves nothing to remember, and so starts again.
  it.each<[string, Frame[], string[]]>([
    ['updates then a deletion start and end the session once', [A, A, A, undefined], ['champion-select-started', 'champion-select-ended']],
    ['a read of the deleted session arriving late does not restart it; a new id does', [A, undefined, A, A, B], ['champion-select-started', 'champion-select-ended', 'champion-select-started']],
    ['a deletion while nothing is followed ends nothing', [undefined, undefined], []],
    ['a session without id is never stale', [NO_ID, undefined, NO_ID], ['champion-select-started', 'champion-select-ended', 'champion-select-started']],
    ['another id while following continues the followed session', [A, B, A], ['champion-select-started']],
  ])('%s', async (_name, frames, expected) => {
    const { manager, lifecycle } = tracked(setup());
    for (const frame of frames) await manager.handleChampionSelectUpdate(frame);
    expect(lifecycle()).toEqual(expected);
  });

  it("emits one frame's events in order: start, team map, game start, the local player, then allies", async () => {
    const { manager, events, clear } = tracked(setup());
    // 16 cells, the local player in cell 0 locked in, the teammate in cell 1 still hovering.
    const session = arenaChampSelectSession(CTX, {
      lobbySize: 16,
      completedCells: [0, ...Array.from({ length: 14 }, (_, i) => i + 2)],
      hiddenCells: [6],
      timerPhase: 'GAME_STARTING',
    });
    await manager.handleChampionSelectUpdate(session);
    // Taken apart by position, so the order is checked and not just the presence of each event.
    const [started, map, gameStarting, ...selections] = events;
    expect(started).toEqual(['champion-select-started', undefined]);
    expect(map![0]).toBe('arena-team-map-updated');
    expect(map![1]).toMatchObject({ teamSize: 2, localTeamIndex: 0 });
    expect((map![1] as Json).teams[0].championIds).toEqual([103, 222]);
    // Hidden cell 6 is the first seat of pair 3, since 6 / 2 = 3.
    expect((map![1] as Json).teams[3].championIds[0]).toBe(0);
    expect(gameStarting).toEqual(['game-starting', { championId: 103, championName: 'Ahri', phase: 'GAME_STARTING' }]);
    expect(selections).toEqual([
      ['champion-select-event', { type: 'selected', championId: 103, championName: 'Ahri', isLocalPlayer: true, cellId: 0 }],
      ['champion-select-event', { type: 'pre-selected', championId: 222, championName: 'Jinx', isLocalPlayer: false, cellId: 1 }],
    ]);

    // The next frame repeats the map and selections, not the start or the game start.
    clear();
    await manager.handleChampionSelectUpdate(session);
    expect(events.map(([name]) => name)).toEqual(['arena-team-map-updated', 'champion-select-event', 'champion-select-event']);
  });

  // The extra fields come last, so a row can override the team, visibility or name.
  const member = (cellId: number, fields: Json = {}) => ({ cellId, team: 1, nameVisibilityType: 'VISIBLE', gameName: `P${cellId}`, ...fields });
  const pick = (actorCellId: number, championId: number, completed = false) => ({ id: 10 + actorCellId, type: 'pick', actorCellId, championId, completed });

  // Each expected entry is cell, event type and, where it matters, champion. The local player
  // comes first, then allies of the same team in myTeam order; a hidden ally needs a name that is
  // not blank. Bravery, -3, counts for the local player once completed and not for an ally, and
  // champion 0 gives no event.
  it.each<[string, Json, Array<[number, string, number?]>]>([
    ['a hover is pre-selected and a completed pick selected', { myTeam: [member(0), member(1)], actions: [[pick(0, 157)], [pick(1, 222, true)]] }, [[0, 'pre-selected'], [1, 'selected']]],
    ['the first pick action of a cell counts', { myTeam: [member(0)], actions: [[pick(0, 157, true)], [pick(0, 64)]] }, [[0, 'selected']]],
    ['an ally of another team gets no event', { myTeam: [member(0), member(1, { team: 2 })], actions: [[pick(0, 157), pick(1, 222)]] }, [[0, 'pre-selected']]],
    ['a hidden ally with a blank name gets no event', { myTeam: [member(0), member(1, { nameVisibilityType: 'HIDDEN', gameName: '  ' })], actions: [[pick(0, 157), pick(1, 222)]] }, [[0, 'pre-selected']]],
    ['a hidden ally with a name is identifiable', { myTeam: [member(0), member(1, { nameVisibilityType: 'HIDDEN' })], actions: [[pick(0, 157), pick(1, 222)]] }, [[0, 'pre-selected'], [1, 'pre-selected']]],
    ['allies follow myTeam order, not cell order', { myTeam: [member(0), member(2), member(1)], actions: [[pick(1, 222), pick(2, 64), pick(0, 157)]] }, [[0, 'pre-selected'], [2, 'pre-selected'], [1, 'pre-selected']]],
    ['a locked-in local Bravery pick is selected; no champion gives no event', { myTeam: [member(0), member(1)], actions: [[pick(0, -3, true), pick(1, 0)]] }, [[0, 'selected', -3]]],
    ['an open local Bravery pick and an ally\'s locked-in one give no event', { myTeam: [member(0), member(1)], actions: [[pick(0, -3), pick(1, -3, true)]] }, []],
    ['without the local record in myTeam only the local pick counts', { myTeam: [member(1)], actions: [[pick(0, 157), pick(1, 222)]] }, [[0, 'pre-selected']]],
    ['a local record without team has no allies', { myTeam: [member(0, { team: undefined }), member(1)], actions: [[pick(0, 157), pick(1, 222)]] }, [[0, 'pre-selected']]],
    ['no myTeam, no events', { myTeam: undefined, actions: [[pick(0, 157)]] }, []],
  ])('%s', async (_name, fields, expected) => {
    const { manager, events } = tracked(setup());
    await manager.handleChampionSelectUpdate({ id: 's', localPlayerCellId: 0, timer: { phase: 'BAN_PICK' }, ...fields });
    const selections = events.filter(([name]) => name === 'champion-select-event').map(([, e]) => [(e as Json).cellId, (e as Json).type, (e as Json).championId]);
    // Only the Bravery row pins a champion id; the others accept any number, as their subject is
    // who gets an event and of which type.
    expect(selections).toEqual(expected.map(([cell, type, championId]) => [cell, type, championId ?? expect.any(Number)]));
  });

  // The announcement belongs to the first entry into GAME_STARTING and is used up there. In the
  // last row that entry finds champion 0, so nothing is sent, and the 103 that arrives in the same
  // phase comes too late.
  it.each<[string, Array<[phase: string, localChampion: number, id?: string]>, number]>([
    ['once, also when the timer leaves the starting phase and enters it again', [['BAN_PICK', 103], ['GAME_STARTING', 103], ['FINALIZATION', 103], ['GAME_STARTING', 103]], 1],
    ['not again for a new session id without an end in between', [['GAME_STARTING', 103], ['GAME_STARTING', 103, 'other']], 1],
    ['never for a Bravery pick', [['GAME_STARTING', -3], ['GAME_STARTING', -3]], 0],
    ['not on FINALIZATION', [['FINALIZATION', 103]], 0],
    ['not later in the same phase once it found no champion', [['GAME_STARTING', 0], ['GAME_STARTING', 103]], 0],
  ])('game-starting is emitted %s', async (_name, frames, count) => {
    const { manager, names } = tracked(setup());
    for (const [phase, championId, id] of frames) {
      const session = duo({ id: id ?? 'cs-1', timer: { phase } });
      // The second action group holds the picks, and its first entry is that of the local player
      // in cell 0.
      session.actions[1][0].championId = championId;
      await manager.handleChampionSelectUpdate(session);
    }
    expect(names().filter((name) => name === 'game-starting')).toHaveLength(count);
  });

  it('announces the game again for the next session after an end', async () => {
    const { manager, events } = tracked(setup());
    await manager.handleChampionSelectUpdate(duo({ id: 'one' }, 'GAME_STARTING'));
    // The deletion ends session one; without it the new id alone would not announce the game
    // again, as the second row above shows.
    await manager.handleChampionSelectUpdate(undefined);
    await manager.handleChampionSelectUpdate(duo({ id: 'two' }, 'GAME_STARTING'));
    expect(events.filter(([name]) => name === 'game-starting')).toHaveLength(2);
  });

  it('logs a failing frame, skips its remaining steps, and applies the next frame', async () => {
    const { manager, names, log, clear } = tracked(setup());
    // The listener throws inside the manager's emit, so the error surfaces in the middle of the
    // frame. Registered with once, it is gone by the second frame.
    manager.once('arena-team-map-updated', () => {
      throw new Error('listener broke');
    });
    const session = arenaChampSelectSession(CTX, { lobbySize: 18 });
    await expect(manager.handleChampionSelectUpdate(session)).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('Error handling champion select update:', expect.any(Error));
    // The start had gone out before the failure and is not repeated by the next frame, so the
    // session counts as followed despite the error.
    expect(names()).toEqual(['champion-select-started', 'arena-team-map-updated']);
    clear();
    await manager.handleChampionSelectUpdate(session);
    // The local player and both teammates of the trio.
    expect(names()).toEqual(['arena-team-map-updated', 'champion-select-event', 'champion-select-event', 'champion-select-event']);
  });

  it('forgets the session on reset without an event, so a deleted id may start again', async () => {
    const { manager, lifecycle } = tracked(setup());
    await manager.handleChampionSelectUpdate(duo({ id: 'a' }));
    await manager.handleChampionSelectUpdate(undefined);
    // The deletion left id a marked as ended, which would block the last frame; the reset clears
    // that mark.
    manager.resetState();
    await manager.handleChampionSelectUpdate(duo({ id: 'a' }));
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended', 'champion-select-started']);
  });
});

/** A tracker attached to the real state machine in that state, following session "a". */
async function followingFrom(state: Exclude<GameState, 'UNKNOWN'>) {
  const { manager, lifecycle } = tracked(setup());
  const { machine, moveTo } = stateMachine();
  manager.setGameStateManager(machine);
  // The machine reaches its state before the first frame, so the later move out of that state is
  // the first change seen while a session is followed.
  await moveTo(state);
  await manager.handleChampionSelectUpdate(duo({ id: 'a' }));
  return { manager, lifecycle, moveTo };
}

describe('the state machine', () => {
  it.each<[string, Exclude<GameState, 'UNKNOWN'>, Json | undefined]>([
    // A dodge: the state machine saw the select end before any deletion frame.
    ['back to the queue, then a late read of it', 'QUEUE', duo({ id: 'a' })],
    ['to the game start, then its starting frame', 'GAME_START', { ...duo({ id: 'a' }), timer: { phase: 'GAME_STARTING' } }],
  ])('ends a followed session when it leaves CHAMP_SELECT %s, and no later frame of it starts it again', async (_name, state, late) => {
    const { manager, lifecycle, moveTo } = await followingFrom('CHAMP_SELECT');
    // The move itself ends the session, so the late frame that follows has to be recognised by its
    // id and ignored.
    await moveTo(state);
    await manager.handleChampionSelectUpdate(late);
    await moveTo('CLIENT');
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended']);
    // The next session starts as it comes.
    await manager.handleChampionSelectUpdate(duo({ id: 'b' }));
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended', 'champion-select-started']);
  });

  // Leaving CHAMP_SELECT cannot be the signal here, as the machine never reported it. A move
  // between QUEUE and CLIENT says nothing about the session, while either game state shows that
  // the select is over.
  it.each<[string, Array<Exclude<GameState, 'UNKNOWN'>>, string[]]>([
    ['between the queue and the lobby ends nothing: the deletion does', ['CLIENT', 'QUEUE'], ['champion-select-started']],
    ['to the game start ends it', ['CLIENT', 'GAME_START'], ['champion-select-started', 'champion-select-ended']],
    ['in game ends it', ['IN_GAME'], ['champion-select-started', 'champion-select-ended']],
  ])('a session followed from the queue (never CHAMP_SELECT): a move %s', async (_name, states, expected) => {
    const { manager, lifecycle, moveTo } = await followingFrom('QUEUE');
    for (const state of states) await moveTo(state);
    expect(lifecycle()).toEqual(expected);
    // The deletion closes the session in the first row and adds nothing in the other two, so each
    // row finishes with one start and one end.
    await manager.handleChampionSelectUpdate(undefined);
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended']);
  });

  it('is subscribed to once however often the same machine is attached', async () => {
    const { manager, lifecycle, fake } = tracked(setup(duo()));
    const { machine, moveTo } = stateMachine();
    manager.setGameStateManager(machine);
    await moveTo('CHAMP_SELECT');
    manager.setGameStateManager(machine);
    manager.setGameStateManager(machine);
    expect(machine.listenerCount('game-state-changed')).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds at 1000 ms give three reads; a second subscription with its own timer would
    // raise the count.
    expect(fake.sessionReads()).toBe(3);
    await moveTo('IN_GAME');
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended']);
  });
});

describe('polling', () => {
  // Reads are 6000 divided by the interval, 3 and 6: the first read comes after a full interval,
  // not on entering the state.
  it.each<[Exclude<GameState, 'UNKNOWN'>, boolean, number, number]>([
    ['QUEUE', true, 2000, 3],
    ['CHAMP_SELECT', true, 1000, 6],
    ['IN_GAME', false, 0, 0],
    ['GAME_START', false, 0, 0],
    ['CLIENT', false, 0, 0],
  ])('in %s: polling %s every %i ms, %i reads in 6 s', async (state, isPolling, interval, reads) => {
    const { manager, fake } = tracked(setup());
    const { machine, moveTo } = stateMachine();
    await moveTo(state);
    // The machine is already in its state when attached, so polling must start from the current
    // state and not wait for a change.
    manager.setGameStateManager(machine);
    expect(manager.getPollingStatus()).toEqual({ isPolling, interval });
    expect(manager.getChampionSelectPollingStatus()).toEqual({ isPolling, interval });
    await vi.advanceTimersByTimeAsync(6000);
    expect(fake.sessionReads()).toBe(reads);
  });

  it('follows the state machine: QUEUE at 2000 ms, CHAMP_SELECT at 1000 ms, none in game', async () => {
    const { manager, fake } = tracked(setup());
    const { machine, moveTo } = stateMachine();
    manager.setGameStateManager(machine);
    await moveTo('QUEUE');
    await vi.advanceTimersByTimeAsync(4000);
    // Two reads in 4 s at 2000 ms, then three more in 3 s at 1000 ms make five; the time in game
    // adds none.
    expect(fake.sessionReads()).toBe(2);
    await moveTo('CHAMP_SELECT');
    expect(manager.getPollingStatus()).toEqual({ isPolling: true, interval: 1000 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.sessionReads()).toBe(5);
    await moveTo('IN_GAME');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.sessionReads()).toBe(5);
    expect(manager.getPollingStatus()).toEqual({ isPolling: false, interval: 0 });
    // A poll that merely skipped its reads would pass the checks above; a count of zero shows the
    // timer itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a session from a polled document and never ends one when the read fails', async () => {
    const { manager, fake, lifecycle } = tracked(setup(duo({ id: 'a' })));
    const { machine, moveTo } = stateMachine();
    manager.setGameStateManager(machine);
    await moveTo('CHAMP_SELECT');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lifecycle()).toEqual(['champion-select-started']);
    // Five failed polls leave the session open: its end comes from a deletion frame or the state
    // machine, not from a missing document.
    fake.state.session = undefined;
    await vi.advanceTimersByTimeAsync(5000);
    expect(lifecycle()).toEqual(['champion-select-started']);
  });

  it('does not revive a session from a poll that read it just before the deletion', async () => {
    const { manager, fake, lifecycle } = tracked(setup(duo({ id: 'a' })));
    const { machine, moveTo } = stateMachine();
    manager.setGameStateManager(machine);
    await moveTo('CHAMP_SELECT');
    await manager.handleChampionSelectUpdate(duo({ id: 'a' }));
    await manager.handleChampionSelectUpdate(undefined);
    // The client still answers the old session to the poll.
    await vi.advanceTimersByTimeAsync(3000);
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended']);
    fake.state.session = duo({ id: 'b' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended', 'champion-select-started']);
  });

  it('drops a poll read that was still running when the state was reset', async () => {
    const { manager, fake, lifecycle } = tracked(setup(duo({ id: 'a' })));
    const { machine, moveTo } = stateMachine();
    manager.setGameStateManager(machine);
    await moveTo('CHAMP_SELECT');
    let release!: () => void;
    // Set only now, so the next poll's read is sent and then hangs until release is called.
    fake.state.hold = new Promise<void>((resolve) => (release = resolve));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.sessionReads()).toBe(1);
    manager.resetState();
    release();
    // Advancing by 0 ms lets the released read pass through its promise callbacks before the
    // check, without reaching another poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(lifecycle()).toEqual([]);
    expect(manager.getPollingStatus()).toEqual({ isPolling: false, interval: 0 });
  });
});

describe('reads', () => {
  // In the fake client null is an answer and undefined a 404, so the second and third rows take
  // different paths to the same empty list.
  it.each<[string, unknown, unknown]>([
    ['the crowd favourites as listed', [103, 222], [103, 222]],
    ['an empty list for an empty answer', null, []],
    ['an empty list when the read fails', undefined, []],
    ['an empty list for an answer that is no list', { ids: [1] }, []],
  ])('answers %s', async (_name, crowd, expected) => {
    const { manager, fake } = setup();
    fake.state.crowd = crowd;
    expect(await manager.getCrowdFavoriteChampions()).toEqual(expected);
  });

  it('answers no session, and no favourites, without a client or when the read fails', async () => {
    const { manager } = setup();
    expect(await manager.getChampionSelect()).toBeUndefined();
    expect(await manager.getDetailedChampionSelectState()).toBeUndefined();
    manager.setClient(undefined);
    expect(await manager.getChampionSelect()).toBeUndefined();
    expect(await manager.getCrowdFavoriteChampions()).toEqual([]);
  });

  it('answers the last frame followed when the client leaves the read unanswered, never a session it ended', async () => {
    const pushed = duo({ id: 'followed' });
    const { manager, fake } = tracked(setup());
    // A timeout carries no status, unlike the 404 of the fake client. With no answer the manager
    // falls back on the last frame; a 404 is an answer that no session exists, and gives undefined
    // even with a frame at hand.
    const silent = { ...fake.client, get: async () => Promise.reject(new Error('GET timed out after 2000 ms')) };
    manager.setClient(silent);
    expect(await manager.getDetailedChampionSelectState()).toBeUndefined();
    await manager.handleChampionSelectUpdate(pushed);
    expect(await manager.getDetailedChampionSelectState()).toEqual(pushed);
    // The client's own answer wins over the frame.
    manager.setClient(fake.client);
    fake.state.session = duo({ id: 'followed', timer: { phase: 'FINALIZATION' } });
    expect(await manager.getDetailedChampionSelectState()).toEqual(fake.state.session);
    fake.state.session = undefined;
    expect(await manager.getDetailedChampionSelectState()).toBeUndefined();
    // Ended by a deletion, or by the state machine: nothing to give back.
    manager.setClient(silent);
    await manager.handleChampionSelectUpdate(undefined);
    expect(await manager.getDetailedChampionSelectState()).toBeUndefined();
    await manager.handleChampionSelectUpdate(duo({ id: 'next' }));
    const { machine, moveTo } = stateMachine();
    // The machine stands in CHAMP_SELECT before it is attached, so the move to GAME_START leaves
    // champion select and ends the session.
    await moveTo('CHAMP_SELECT');
    manager.setGameStateManager(machine);
    await moveTo('GAME_START');
    expect(await manager.getDetailedChampionSelectState()).toBeUndefined();
    machine.destroy();
  });
});

describe('actions', () => {
  // By default a ban is waiting and a pick is in progress; rows override just the fields they are
  // about.
  const ban = (id: number, actorCellId: number, fields: Json = {}) => ({ id, type: 'ban', actorCellId, championId: 0, completed: false, isInProgress: false, ...fields });
  const open = (id: number, actorCellId: number, fields: Json = {}) => ({ id, type: 'pick', actorCellId, championId: 0, completed: false, isInProgress: true, ...fields });

  // Both methods send the same request and differ in the logged text. The body has no completed
  // field, so the pick stays a hover; action 3 is the open pick of the local cell 0.
  it.each([
    ['pickChampion', 'Failed to pick champion:'],
    ['selectChampion', '[ChampionSelectManager] Failed to select champion:'],
  ] as const)('%s sends only the champion id to the open pick and never locks it in', async (action, failureText) => {
    const { manager, fake, log } = setup(duo());
    expect(await manager[action](157)).toBe(true);
    expect(fake.requests.filter((r) => r.method === 'PATCH')).toEqual([
      { method: 'PATCH', path: '/lol-champ-select/v1/session/actions/3', body: '{"championId":157}' },
    ]);

    fake.state.patchFailure = new LcuRequestError('PATCH /lol-champ-select/v1/session/actions/3 answered 500', 500);
    expect(await manager[action](157)).toBe(false);
    expect(log.error).toHaveBeenCalledWith(failureText, fake.state.patchFailure);
  });

  // An undefined path means the answer false and no PATCH. The row for cell 0 guards against
  // treating that id as missing, since 0 is falsy.
  it.each<[string, Json | undefined, string | undefined]>([
    ['skips completed picks and other cells', { localPlayerCellId: 2, actions: [[open(1, 2, { completed: true }), open(2, 1)], [open(3, 2)]] }, '/lol-champ-select/v1/session/actions/3'],
    ['finds the pick of cell 0', { localPlayerCellId: 0, actions: [[open(5, 1), open(6, 0)]] }, '/lol-champ-select/v1/session/actions/6'],
    ['answers false with no open pick', { localPlayerCellId: 0, actions: [[open(1, 0, { completed: true }), ban(2, 0)]] }, undefined],
    ['answers false without actions', { localPlayerCellId: 0 }, undefined],
    ['answers false without a session', undefined, undefined],
  ])('a pick %s', async (_name, session, path) => {
    const { manager, fake } = setup(session);
    expect(await manager.pickChampion(157)).toBe(path !== undefined);
    expect(fake.requests.filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual(path ? [path] : []);
  });

  it('a pick without a client answers false', async () => {
    const manager = new ChampionSelectManager({ log: quietLog() });
    expect(await manager.pickChampion(157)).toBe(false);
    expect(await manager.selectChampion(157)).toBe(false);
  });

  // A ban in progress wins over an earlier waiting one, so the first row takes action 2, not 1.
  // Failing that, a waiting, uncompleted ban of the local cell is used, action 3 in the second
  // row.
  it.each<[string, Json | undefined, { success: boolean; error?: string }, number | undefined]>([
    ['locks in the ban in progress', { localPlayerCellId: 1, actions: [[ban(1, 1), ban(2, 1, { isInProgress: true }), ban(3, 0, { isInProgress: true })]] }, { success: true }, 2],
    ['uses a ban not yet in progress when none is', { localPlayerCellId: 0, actions: [[ban(1, 0, { completed: true }), ban(2, 1, { isInProgress: true })], [ban(3, 0)]] }, { success: true }, 3],
    ['is not your turn with only completed bans and those of others', { localPlayerCellId: 0, actions: [[ban(1, 0, { completed: true }), ban(2, 1, { isInProgress: true }), open(3, 0)]] }, { success: false, error: 'Not your turn to ban' }, undefined],
    ['has no session data without actions', { localPlayerCellId: 0 }, { success: false, error: 'No session data available' }, undefined],
    ['has no session data without a session', undefined, { success: false, error: 'No session data available' }, undefined],
  ])('a ban %s', async (_name, session, answer, actionId) => {
    const { manager, fake } = setup(session);
    expect(await manager.banChampion(157)).toEqual(answer);
    const patches = fake.requests.filter((r) => r.method === 'PATCH');
    // Unlike a pick, a ban is sent with completed set, so one request both chooses the champion
    // and locks it in.
    expect(patches).toEqual(actionId === undefined ? [] : [{ method: 'PATCH', path: `/lol-champ-select/v1/session/actions/${actionId}`, body: '{"championId":157,"completed":true}' }]);
  });

  // These failures carry no HTTP status, so their message is the answer; an empty message would
  // give no reason at all and is replaced.
  it.each<[string, Error, string]>([
    ['the failure message', new LcuRequestError('PATCH /lol-champ-select/v1/session/actions/1 failed: socket hang up'), 'PATCH /lol-champ-select/v1/session/actions/1 failed: socket hang up'],
    ['"Unknown error" for a failure without a message', new Error(''), 'Unknown error'],
  ])('a failed ban answers %s and is logged', async (_name, failure, error) => {
    const { manager, fake, log } = setup({ localPlayerCellId: 0, actions: [[ban(1, 0, { isInProgress: true })]] });
    fake.state.patchFailure = failure;
    expect(await manager.banChampion(64)).toEqual({ success: false, error });
    expect(log.error).toHaveBeenCalledWith('[ChampionSelectManager] Failed to ban champion:', failure);
  });

  // With a status the answer is built from the number and not from the request's own message,
  // which names the path.
  it.each([404, 500])('a ban the client answers with %i reports that status', async (status) => {
    const { manager, fake } = setup({ localPlayerCellId: 0, actions: [[ban(1, 0, { isInProgress: true })]] });
    fake.state.patchFailure = new LcuRequestError(`PATCH /lol-champ-select/v1/session/actions/1 answered ${status}`, status);
    expect(await manager.banChampion(64)).toEqual({ success: false, error: `Ban request failed with status ${status}` });
  });

  it.each([
    ['en-US', 'LCU client not connected', 'Not your turn to ban'],
    ['es-419', 'El cliente de League no está conectado', 'No es tu turno de bloquear'],
  ])('words the ban refusals in the native language (%s)', async (locale, notConnected, notYourTurn) => {
    const manager = new ChampionSelectManager({ log: quietLog(), translate: (key) => nativeTFor(locale, key) });
    expect(await manager.banChampion(64)).toEqual({ success: false, error: notConnected });
    // The session has an actions list, though with an empty group, so the refusal is about the
    // turn and not about missing session data.
    manager.setClient(fakeClient({ localPlayerCellId: 0, actions: [[]] }).client);
    expect(await manager.banChampion(64)).toEqual({ success: false, error: notYourTurn });
  });
});

describe('the diagnostic summary', () => {
  it('lists the local cell, every myTeam entry and every pick on one line', () => {
    const session = {
      localPlayerCellId: 0,
      myTeam: [
        { cellId: 0, championId: 103, championPickIntent: 64, team: 1, nameVisibilityType: 'VISIBLE' },
        { cellId: 1, nameVisibilityType: '' },
      ],
      actions: [[{ type: 'ban', actorCellId: 0, championId: 12, completed: true }], [{ type: 'pick', actorCellId: 0, championId: 103, completed: true }, { type: 'pick', actorCellId: 1 }]],
    };
    // A missing champion or intent prints as 0, a missing team and an empty visibility as ?, and a
    // completed pick gets a tick. The ban of champion 12 is left out.
    expect(championSelectSummary(session)).toBe(
      'lp=0 | team[ cell0(me):champ103/intent64/team1/visVISIBLE cell1:champ0/intent0/team?/vis? ] | picks[ cell0:champ103✓ cell1:champ0 ]',
    );
  });

  it('writes a summary only when it changed', () => {
    const log = quietLog();
    const summaries = new ChampSelectSummaryLog(log);
    summaries.write(duo());
    summaries.write(duo());
    summaries.write(duo({ localPlayerCellId: 1 }));
    summaries.write(undefined);
    // Four writes give two lines: the repeat is skipped, the changed local cell is written, and an
    // undefined session writes nothing.
    expect(log.info.mock.calls.map(([line]) => line)).toEqual([
      `[ChampSelect] ${championSelectSummary(duo())}`,
      `[ChampSelect] ${championSelectSummary(duo({ localPlayerCellId: 1 }))}`,
    ]);
  });
});

describe('against the simulated League client', () => {
  let peer: LeagueClientPeer;
  let client: LcuHttpClient;

  beforeEach(async () => {
    // The outer hook has already faked the clock; this block talks over a real connection and
    // polls in real time.
    vi.useRealTimers();
    peer = await new LeagueClientPeer().start();
    client = new LcuHttpClient(peer.port, peer.password);
  });

  afterEach(async () => {
    client.close();
    await peer.stop();
  });

  it('hovers a champion in the open pick and leaves it open', async () => {
    peer.playScene('champ-select', { queueId: 1700, championId: 103 });
    const manager = new ChampionSelectManager({ log: quietLog() });
    manager.setClient(client);
    expect(await manager.selectChampion(157)).toBe(true);
    expect(peer.actionPatches).toEqual([{ actionId: 3, body: { championId: 157 }, accepted: true }]);
    const session = await manager.getChampionSelect();
    expect(session?.actions[1][0]).toMatchObject({ championId: 157, completed: false });
    expect(await manager.getCrowdFavoriteChampions()).toEqual([103, 222, 157, 64, 412]);
    // Both bans of that session are done.
    expect(await manager.banChampion(64)).toEqual({ success: false, error: 'Not your turn to ban' });
    // Still one: the refused ban sent no request.
    expect(peer.actionPatches).toHaveLength(1);
  });

  it('bans in an 18-cell lobby and maps its trios with the hidden picks', async () => {
    // Hidden cells 0 and 13 fall in trios 0 and 4 and the Bravery cell 16 in trio 5, while local
    // cell 7 gives trio floor(7 / 3) = 2.
    peer.setChampSelectSession(arenaChampSelectSession(peer.sceneContext(), { lobbySize: 18, localCellId: 7, localBan: 'open', hiddenCells: [0, 13], braveryCells: [16] }));
    const { manager, events } = tracked(setup());
    manager.setClient(client);
    expect(await manager.banChampion(64)).toEqual({ success: true });
    expect(peer.actionPatches).toEqual([{ actionId: 8, body: { championId: 64, completed: true }, accepted: true }]);
    // The session is read through the manager and fed back as a frame, so the map comes from a
    // document that crossed the connection.
    await manager.handleChampionSelectUpdate(await manager.getDetailedChampionSelectState());
    const map = events.find(([name]) => name === 'arena-team-map-updated')?.[1] as Json;
    expect(map.teamSize).toBe(3);
    expect(map.localTeamIndex).toBe(2);
    // The filter keeps hidden and Bravery slots, 0 and -3, and drops real champions, so the rest
    // of the roster does not matter.
    expect(map.teams.map((team: Json) => team.championIds.filter((id: number) => id <= 0))).toEqual([[0], [], [], [], [0], [-3]]);
    peer.setChampSelectSession(undefined);
    expect(await manager.getChampionSelect()).toBeUndefined();
  });

  it('polls the session through the state machine from queue to game start', async () => {
    const { manager, lifecycle, names } = tracked(setup());
    manager.setClient(client);
    const machine = new GameStateManager(quietLog());
    machine.setClient(client);
    manager.setGameStateManager(machine);
    peer.playScene('queue', { queueId: 1700 });
    await machine.checkGameState();
    expect(manager.getPollingStatus()).toEqual({ isPolling: true, interval: 2000 });
    peer.playScene('champ-select', { championId: 157 });
    await machine.checkGameState();
    expect(manager.getPollingStatus()).toEqual({ isPolling: true, interval: 1000 });
    // The first poll comes about a second after the state change, in real time, so the start is
    // waited for, with three seconds as the limit.
    await vi.waitFor(() => expect(lifecycle()).toEqual(['champion-select-started']), { timeout: 3000 });
    expect(names()).toContain('champion-select-event');
    peer.playScene('game-start');
    await machine.checkGameState();
    expect(machine.getCurrentState()).toBe('GAME_START');
    // No frame is passed in by hand here: the start comes from a poll and the end from the state
    // machine.
    expect(lifecycle()).toEqual(['champion-select-started', 'champion-select-ended']);
    expect(manager.getPollingStatus()).toEqual({ isPolling: false, interval: 0 });
  });
});
