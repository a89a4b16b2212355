/*
 * Plays League client states to GameStateManager and checks the state it settles on, the events it
 * emits and their order. Each scene is a table from path to answer; play swaps the whole table and
 * runs one check, so a sequence of plays is a session seen check by check. Many cases turn on the
 * difference between a read that fails, which tells nothing, and a 404, which is an answer. Phases
 * pushed by the socket can fill in for failed reads. The last group holds reads open behind a gate
 * to see how overlapping checks, destroy and reconnection interact.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameStateManager, type GameState, type LcuReader } from './game-state-manager.js';
import { LcuRequestError } from '../../common/lcu-reads.js';

type Answer = unknown | Error;
/** A read the client left unanswered (a time-out or a refused connection). */
const FAIL = new Error('GET timed out after 2000 ms');
/**
 * Unlike FAIL, a 404 is an answer: it says the resource is not there, so it can end a state that
 * FAIL would leave standing.
 */
const NOT_FOUND = new LcuRequestError('answered 404', 404);

/** A path's answers in turn, one per read of a check, the last for every further read. */
class InTurn {
  private readonly left: Answer[];
  constructor(...answers: Answer[]) {
    this.left = answers;
  }
  next(): Answer {
    return this.left.length > 1 ? this.left.shift() : this.left[0];
  }
}

/** A League client that answers from a table; a missing path answers 404. */
function fakeClient(answers: Record<string, Answer>, gate?: () => Promise<void>) {
  const reads: string[] = [];
  const client: LcuReader = {
    async get(path) {
      // Noted before the gate and before any error, so held and failed reads are counted as well.
      reads.push(path);
      if (gate) await gate();
      if (!(path in answers)) throw NOT_FOUND;
      const held = answers[path];
      const answer = held instanceof InTurn ? held.next() : held;
      if (answer instanceof Error) throw answer;
      // SCENES is shared by the tests; the copy keeps the manager from changing it through an
      // answer.
      return structuredClone(answer);
    },
  };
  return { client, reads, answers };
}

const ARENA_QUEUE = { id: 1700, gameMode: 'CHERRY' };
/**
 * Paths a scene leaves out answer 404, so gameStart is recognised by its phase alone, and lobby
 * says there is no champion select and no search. The queue in finalization is not Arena.
 */
const SCENES: Record<string, Record<string, Answer>> = {
  lobby: { '/lol-gameflow/v1/gameflow-phase': 'Lobby', '/lol-gameflow/v1/session': { phase: 'Lobby' } },
  queue: {
    '/lol-gameflow/v1/gameflow-phase': 'Matchmaking',
    '/lol-gameflow/v1/session': { phase: 'Matchmaking', gameData: { queue: ARENA_QUEUE } },
    '/lol-matchmaking/v1/search': { isCurrentlyInQueue: true, searchState: 'Searching', queueId: 1700 },
  },
  champSelect: {
    '/lol-champ-select/v1/session': { id: 's', isCompleted: false, timer: { phase: 'BAN_PICK' } },
    '/lol-gameflow/v1/session': { phase: 'ChampSelect', gameData: { queue: ARENA_QUEUE } },
  },
  finalization: {
    '/lol-champ-select/v1/session': { id: 's', isCompleted: false, timer: { phase: 'FINALIZATION' } },
    '/lol-gameflow/v1/session': { phase: 'ChampSelect', gameData: { queue: { id: 420, gameMode: 'CLASSIC' } } },
  },
  gameStart: { '/lol-gameflow/v1/gameflow-phase': 'GameStart' },
  inGame: {
    '/lol-gameflow/v1/gameflow-phase': 'InProgress',
    '/lol-gameflow/v1/session': {
      phase: 'InProgress',
      gameData: { queue: ARENA_QUEUE, playerChampionSelections: [{ puuid: 'other', championId: 1 }, { puuid: 'me', championId: 157 }] },
    },
    '/lol-summoner/v1/current-summoner': { puuid: 'me' },
  },
};

/**
 * One list for all names keeps the order between different events. Payloads are cut down to the
 * two states or the champion id, so toEqual can compare whole runs. gameflow-phase is left out;
 * tests that need it subscribe themselves.
 */
function recordEvents(manager: GameStateManager) {
  const events: unknown[][] = [];
  for (const name of [
    'game-state-changed',
    'state-client',
    'state-queue',
    'state-champ-select',
    'state-game-start',
    'state-in-game',
    'champion-select-detected',
    'actual-champion-detected',
  ]) {
    manager.on(name, (payload?: { previousState?: GameState; currentState?: GameState; championId?: number }) =>
      events.push(
        name === 'game-state-changed'
          ? [name, payload?.previousState, payload?.currentState]
          : name === 'actual-champion-detected'
            ? [name, payload?.championId]
            : [name],
      ),
    );
  }
  return events;
}

function setup(scene: Record<string, Answer>) {
  // A shallow copy, since play deletes the table's keys and would otherwise empty a shared scene.
  const fake = fakeClient({ ...scene });
  const manager = new GameStateManager({ info: vi.fn(), warn: vi.fn(), error: vi.fn() }, () => 1_000);
  manager.setClient(fake.client);
  const events = recordEvents(manager);
  const play = async (next: Record<string, Answer>) => {
    // The fake client holds this very object, so it is emptied and refilled rather than replaced.
    // Nothing carries over from the previous scene: a path absent from next answers 404.
    for (const key of Object.keys(fake.answers)) delete fake.answers[key];
    Object.assign(fake.answers, next);
    await manager.checkGameState();
  };
  return { manager, events, fake, play };
}

describe('game state detection', () => {
  // champSelect and finalization both have an open select session. The first is an Arena select in
  // BAN_PICK; the second has a FINALIZATION timer and counts as a game start although its queue is
  // 420.
  it.each([
    ['lobby', 'CLIENT'],
    ['queue', 'QUEUE'],
    ['champSelect', 'CHAMP_SELECT'],
    ['finalization', 'GAME_START'],
    ['gameStart', 'GAME_START'],
    ['inGame', 'IN_GAME'],
  ] as const)('%s is %s', async (scene, state) => {
    const { manager, play } = setup({});
    await play(SCENES[scene]);
    expect(manager.getCurrentState()).toBe(state);
  });

  it('walks a whole session with one change event and one state event per change, in order', async () => {
    const { events, play } = setup({});
    for (const scene of ['lobby', 'queue', 'champSelect', 'gameStart', 'inGame'] as const) await play(SCENES[scene]);
    // The order is checked too: the change event comes before the event of the new state,
    // champion-select-detected follows state-champ-select, and actual-champion-detected comes
    // before the move to IN_GAME.
    expect(events).toEqual([
      ['game-state-changed', 'UNKNOWN', 'CLIENT'],
      ['state-client'],
      ['game-state-changed', 'CLIENT', 'QUEUE'],
      ['state-queue'],
      ['game-state-changed', 'QUEUE', 'CHAMP_SELECT'],
      ['state-champ-select'],
      ['champion-select-detected'],
      ['game-state-changed', 'CHAMP_SELECT', 'GAME_START'],
      ['state-game-start'],
      ['actual-champion-detected', 157],
      ['game-state-changed', 'GAME_START', 'IN_GAME'],
      ['state-in-game'],
    ]);
  });

  it('never takes a champion select of another queue, or one whose gameflow read fails, for Arena', async () => {
    const { manager, play } = setup({});
    await play({ '/lol-champ-select/v1/session': { isCompleted: false, timer: { phase: 'BAN_PICK' } }, '/lol-gameflow/v1/session': { gameData: { queue: { id: 420 } } } });
    expect(manager.getCurrentState()).toBe('CLIENT');
    // The previous check left CLIENT, so there is no Arena select to hold on to, and an unread
    // queue must not create one.
    await play({ '/lol-champ-select/v1/session': { isCompleted: false, timer: { phase: 'BAN_PICK' } }, '/lol-gameflow/v1/session': FAIL });
    expect(manager.getCurrentState()).toBe('CLIENT');
  });

  it('is in game on an InProgress phase even when the session read fails, without a champion', async () => {
    const { manager, events, play } = setup({});
    // The session path answers 404 here, so the state rests on the phase alone and there are no
    // champion selections to search.
    await play({ '/lol-gameflow/v1/gameflow-phase': 'InProgress' });
    expect(manager.getCurrentState()).toBe('IN_GAME');
    expect(events.some(([name]) => name === 'actual-champion-detected')).toBe(false);
  });

  it('repeats the actual champion on every in-game check, and emits the phase only when read', async () => {
    const { manager, events, play } = setup({});
    const phases: string[] = [];
    manager.on('gameflow-phase', (phase: string) => phases.push(phase));
    await play(SCENES.inGame);
    await play(SCENES.inGame);
    await play({ ...SCENES.lobby, '/lol-gameflow/v1/gameflow-phase': FAIL });
    expect(events.filter(([name]) => name === 'actual-champion-detected')).toHaveLength(2);
    expect(phases).toEqual(['InProgress', 'InProgress']);
  });

  it.each([
    ['InProgress', 'IN_GAME'],
    ['GameStart', 'GAME_START'],
    ['EndOfGame', 'CLIENT'],
  ] as const)('takes the socket\'s pushed phase %s when its own phase read fails, and emits it no second time', async (pushed, state) => {
    const { manager, play } = setup({});
    const phases: string[] = [];
    manager.on('gameflow-phase', (phase: string) => phases.push(phase));
    manager.notePushedPhase(pushed);
    await play({ '/lol-gameflow/v1/gameflow-phase': FAIL });
    expect(manager.getCurrentState()).toBe(state);
    // The pushed phase shapes the state but is not emitted: gameflow-phase reports only what the
    // manager read itself.
    expect(phases).toEqual([]);
    // A phase it can read wins over the pushed one.
    await play({ '/lol-gameflow/v1/gameflow-phase': 'Lobby' });
    expect(manager.getCurrentState()).toBe('CLIENT');
  });

  it('forgets the pushed phase at the next connection', async () => {
    const { manager, fake } = setup({ '/lol-gameflow/v1/gameflow-phase': FAIL });
    manager.notePushedPhase('InProgress');
    // initialize drops the pushed InProgress before its first check. That check finds the phase
    // unanswered, so a phase kept from before would have given IN_GAME instead of CLIENT.
    await manager.initialize();
    // Stops the polling that initialize starts, which could otherwise outlive the test.
    manager.destroy();
    expect(manager.getCurrentState()).toBe('CLIENT');
    expect(fake.reads).toContain('/lol-gameflow/v1/gameflow-phase');
  });

  it.each([
    ['the session read', { '/lol-champ-select/v1/session': FAIL }],
    ['the gameflow read', { ...SCENES.champSelect, '/lol-gameflow/v1/session': FAIL }],
  ])('stays in an Arena champion select while the client leaves %s unanswered, and leaves it on the client\'s own answer', async (_name, unanswered) => {
    const { manager, events, play } = setup({});
    await play(SCENES.champSelect);
    // Later spreads win: the lobby table is the base and the named read fails. In the second row
    // the open select session comes from champSelect, so it is the select's queue that stays
    // unread.
    await play({ ...SCENES.lobby, ...unanswered });
    expect(manager.getCurrentState()).toBe('CHAMP_SELECT');
    expect(events.filter(([name]) => name === 'game-state-changed')).toHaveLength(1);
    // A 404 is the client's word that the session is gone.
    await play(SCENES.lobby);
    expect(manager.getCurrentState()).toBe('CLIENT');
  });

  it.each([
    ['GameStart', 'GAME_START'],
    ['InProgress', 'IN_GAME'],
  ] as const)('leaves an Arena champion select on a pushed %s while every read goes unanswered', async (pushed, state) => {
    const { manager, play } = setup({});
    await play(SCENES.champSelect);
    const silent = { '/lol-champ-select/v1/session': FAIL, '/lol-gameflow/v1/session': FAIL, '/lol-gameflow/v1/gameflow-phase': FAIL };
    // A pushed ChampSelect agrees with the current state and must not end it; only the later push
    // does.
    manager.notePushedPhase('ChampSelect');
    await play({ ...SCENES.lobby, ...silent });
    expect(manager.getCurrentState()).toBe('CHAMP_SELECT');
    manager.notePushedPhase(pushed);
    await play({ ...SCENES.lobby, ...silent });
    expect(manager.getCurrentState()).toBe(state);
  });

  // Each path needs an explicit FAIL, because a path missing from the table answers 404, and that
  // would count as the client saying there is nothing there.
  const SILENT = Object.fromEntries(
    ['/lol-champ-select/v1/session', '/lol-gameflow/v1/session', '/lol-gameflow/v1/gameflow-phase', '/lol-matchmaking/v1/search', '/lol-summoner/v1/current-summoner'].map(
      (path) => [path, FAIL],
    ),
  );

  it.each(['lobby', 'queue', 'champSelect', 'finalization', 'gameStart', 'inGame'] as const)(
    'keeps the state reached in %s through a check in which the client answers nothing',
    async (scene) => {
      const { manager, events, play } = setup({});
      await play(SCENES[scene]);
      const reached = manager.getCurrentState();
      // Emptied in place, since the listeners keep pushing into this same array.
      events.length = 0;
      await play(SILENT);
      await play(SILENT);
      expect(manager.getCurrentState()).toBe(reached);
      expect(events).toEqual([]);
    },
  );

  it('reports no state at all until the client answers or pushes a phase', async () => {
    const { manager, events, play } = setup({});
    await play(SILENT);
    expect(manager.getCurrentState()).toBe('UNKNOWN');
    expect(events).toEqual([]);
  });

  it.each([
    ['Lobby', 'CLIENT'],
    ['EndOfGame', 'CLIENT'],
    ['Matchmaking', 'QUEUE'],
    ['ReadyCheck', 'QUEUE'],
    ['GameStart', 'GAME_START'],
    ['InProgress', 'IN_GAME'],
    // Whether a pushed champion select is Arena takes a read: the state stays.
    ['ChampSelect', 'QUEUE'],
  ] as const)('follows a pushed %s through a silent check', async (pushed, state) => {
    const { manager, play } = setup({});
    // Starting in QUEUE gives the rows that end in CLIENT, GAME_START or IN_GAME a real change to
    // show, while Matchmaking, ReadyCheck and ChampSelect must leave the state alone.
    await play(SCENES.queue);
    manager.notePushedPhase(pushed);
    await play(SILENT);
    expect(manager.getCurrentState()).toBe(state);
  });

  // A state ends on an answer about itself: EndOfGame ends a game and a finished search ends the
  // queue, but an empty search says nothing about a running game. A sign of a champion select,
  // read or pushed, keeps the queue even when the search is over, unless the client answers 404
  // for the select session.
  it.each([
    ['in game, the client answers the game is over', 'inGame', { '/lol-gameflow/v1/gameflow-phase': 'EndOfGame' }, 'CLIENT'],
    ['in the queue, the client answers the search is over', 'queue', { '/lol-matchmaking/v1/search': { isCurrentlyInQueue: false, searchState: 'Invalid' } }, 'CLIENT'],
    ['in game, the client answers only that no queue runs', 'inGame', { '/lol-matchmaking/v1/search': {} }, 'IN_GAME'],
    ['in the queue, the client answers only that no game runs', 'queue', { '/lol-gameflow/v1/gameflow-phase': 'Lobby', '/lol-gameflow/v1/session': { phase: 'Lobby' } }, 'QUEUE'],
    // The queue is over because its champion select began, whose queue is not known yet.
    ['in the queue, the client answers a select runs and the search is over', 'queue', { '/lol-champ-select/v1/session': { id: 's', isCompleted: false }, '/lol-matchmaking/v1/search': {} }, 'QUEUE'],
    ['in the queue, the client answers the phase is ChampSelect and the search is over', 'queue', { '/lol-gameflow/v1/gameflow-phase': 'ChampSelect', '/lol-matchmaking/v1/search': {} }, 'QUEUE'],
    ['in the queue, a ChampSelect pushed, the client answers the search is over', 'queue', { '/lol-matchmaking/v1/search': {} }, 'QUEUE', 'ChampSelect'],
    ['in the queue, a ChampSelect pushed, the client answers no session and the search is over', 'queue', { '/lol-champ-select/v1/session': NOT_FOUND, '/lol-matchmaking/v1/search': {} }, 'CLIENT', 'ChampSelect'],
  ] as const)('%s, the rest unanswered: %s', async (_label, scene, answered, state, pushed?: string) => {
    const { manager, play } = setup({});
    await play(SCENES[scene]);
    if (pushed) manager.notePushedPhase(pushed);
    await play({ ...SILENT, ...answered });
    expect(manager.getCurrentState()).toBe(state);
  });

  // It names the Arena queue itself, but the second row below still counts its queue as unread:
  // the gameflow session is what settles it.
  const FINALIZING_ARENA = { id: 's', isCompleted: false, queueId: 1700, timer: { phase: 'FINALIZATION' } };
  const SESSION = '/lol-champ-select/v1/session';
  // InTurn serves the session read first and the timer read second, so the two can differ within
  // one check. A FINALIZATION timer gives GAME_START only when that check knows there is no Arena
  // select: gameflow names queue 420, or the session read answers 404. With the session or its
  // queue unread, QUEUE stays, unless GameStart was pushed.
  it.each([
    // [case, state, the session read then the timer read, the gameflow session, pushed phase]
    ['the session read unanswered, the timer read a finalization', 'QUEUE', new InTurn(FAIL, FINALIZING_ARENA), FAIL, undefined],
    ['the session read an open select of an unread queue', 'QUEUE', FINALIZING_ARENA, FAIL, undefined],
    ['the session read unanswered, GameStart pushed', 'GAME_START', new InTurn(FAIL, FINALIZING_ARENA), FAIL, 'GameStart'],
    ['the session read an open select of another queue', 'GAME_START', FINALIZING_ARENA, { phase: 'ChampSelect', gameData: { queue: { id: 420, gameMode: 'CLASSIC' } } }, undefined],
    ['the session read no select, the timer read a finalization', 'GAME_START', new InTurn(NOT_FOUND, FINALIZING_ARENA), FAIL, undefined],
  ] as const)('takes the timer for a game start only from a check that knows its select: %s gives %s', async (_label, state, session, gameflow, pushed) => {
    const { manager, play } = setup({});
    await play(SCENES.queue);
    if (pushed) manager.notePushedPhase(pushed);
    await play({ ...SILENT, [SESSION]: session, '/lol-gameflow/v1/session': gameflow });
    expect(manager.getCurrentState()).toBe(state);
  });

  // Today's client names a selection's player only by `summonerInternalName`.
  const ME = { puuid: 'me', internalName: 'SimOldname', gameName: 'Sim Nova', displayName: 'Sim Oldname' };
  // A PUUID, where a selection has one, decides alone. Without it the names are compared:
  // SimOldname equals the internal name, and SimNova matches the game name Sim Nova once its space
  // is disregarded. An empty name matches nobody, so championId 2 is not taken.
  it.each([
    ['by PUUID', [{ puuid: 'other', championId: 1 }, { puuid: 'me', championId: 157 }], 157],
    ['by internal name', [{ summonerInternalName: 'SimRival', championId: 1 }, { summonerInternalName: 'SimOldname', championId: 157 }], 157],
    ['by game name when the internal name is not the summoner’s', [{ summonerInternalName: 'SimRival', championId: 1 }, { summonerInternalName: 'SimNova', championId: 222 }], 222],
    ['never by another PUUID, whatever the name', [{ puuid: 'other', summonerInternalName: 'SimOldname', championId: 1 }], undefined],
    ['never by another player’s name', [{ summonerInternalName: 'SimRival', championId: 1 }, { summonerInternalName: '', championId: 2 }], undefined],
  ])('finds the Bravery pick’s champion %s', async (_label, selections, championId) => {
    const { events, play } = setup({});
    await play({
      '/lol-gameflow/v1/gameflow-phase': 'InProgress',
      '/lol-gameflow/v1/session': { phase: 'InProgress', gameData: { gameId: 42, queue: ARENA_QUEUE, playerChampionSelections: selections } },
      '/lol-summoner/v1/current-summoner': ME,
    });
    expect(events.filter(([name]) => name === 'actual-champion-detected')).toEqual(championId === undefined ? [] : [['actual-champion-detected', championId]]);
  });

  it('announces the found state again after a reconnection resets it', async () => {
    const { manager, events, play } = setup({});
    await play(SCENES.queue);
    events.length = 0;
    // The table still holds the queue scene. initialize resets the state to UNKNOWN and runs a
    // check, so the same QUEUE counts as a change again.
    await manager.initialize();
    manager.destroy();
    expect(events).toEqual([['game-state-changed', 'UNKNOWN', 'QUEUE'], ['state-queue']]);
  });

  it('reannounces only the state event, and nothing while unknown', async () => {
    const { manager, events, play } = setup({});
    manager.reannounceState();
    expect(events).toEqual([]);
    await play(SCENES.champSelect);
    events.length = 0;
    manager.reannounceState();
    expect(events).toEqual([['state-champ-select']]);
  });

  it('gives the polling interval of each state', async () => {
    const { manager, play } = setup({});
    const intervals: Record<string, number> = {};
    for (const scene of ['lobby', 'queue', 'champSelect', 'inGame'] as const) {
      await play(SCENES[scene]);
      // Keyed by the state actually reached, so a misread scene shows up as a wrong key.
      intervals[manager.getCurrentState()] = manager.getRecommendedPollingInterval();
    }
    expect(intervals).toEqual({ CLIENT: 3000, QUEUE: 2000, CHAMP_SELECT: 1000, IN_GAME: 0 });
  });
});

describe('one check at a time', () => {
  it('folds three requests made during a run into exactly one re-run', async () => {
    let release!: () => void;
    let gateOpen = false;
    // While the gate is closed each read waits on a promise of its own, and release frees only the
    // newest one. Once gateOpen is true, reads pass straight through.
    const fake = fakeClient({ ...SCENES.lobby }, () => (gateOpen ? Promise.resolve() : new Promise<void>((r) => (release = r))));
    const manager = new GameStateManager({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
    manager.setClient(fake.client);
    // Not awaited: the check must run synchronously up to its first read, which sets release
    // before it is called below.
    const first = manager.checkGameState();
    const joined = [manager.checkGameState(), manager.forceStateCheck(), manager.checkGameState()];
    // Opened before release, or the next read would wait on a new promise that nobody frees and
    // the test would hang.
    gateOpen = true;
    release();
    await Promise.all([first, ...joined]);
    // One check reads the two champion-select paths, the phase, the session and the search.
    expect(fake.reads.filter((p) => p === '/lol-gameflow/v1/gameflow-phase')).toHaveLength(2);
    await manager.checkGameState();
    expect(fake.reads.filter((p) => p === '/lol-gameflow/v1/gameflow-phase')).toHaveLength(3);
  });

  it('starts no further check after a destroy that lands during the first check of a connection, until the next one', async () => {
    vi.useFakeTimers();
    try {
      let release!: () => void;
      let gateOpen = false;
      const fake = fakeClient({ ...SCENES.lobby }, () => (gateOpen ? Promise.resolve() : new Promise<void>((r) => (release = r))));
      const manager = new GameStateManager({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
      manager.setClient(fake.client);
      const first = manager.initialize();
      // Lands while the first read is still held, so the end of that check is the moment when a
      // next one could wrongly be scheduled.
      manager.destroy();
      // Requests that reach the machine after the disconnection fold into nothing.
      void manager.checkGameState();
      gateOpen = true;
      release();
      await first;
      const readsAtEnd = fake.reads.length;
      // CLIENT polls every 3000 ms, so 10 s would cover three polls if a timer had survived.
      await vi.advanceTimersByTimeAsync(10_000);
      await manager.forceStateCheck();
      expect(fake.reads.length).toBe(readsAtEnd);
      // The check that was running finished and announced its state.
      expect(manager.getCurrentState()).toBe('CLIENT');

      await manager.initialize();
      const afterReconnect = fake.reads.length;
      // One full CLIENT interval, enough for the first poll after the reconnection.
      await vi.advanceTimersByTimeAsync(3000);
      expect(fake.reads.length).toBeGreaterThan(afterReconnect);
      manager.destroy();
    } finally {
      // Restored in finally, so a failed assertion does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('does nothing without a client', async () => {
    const manager = new GameStateManager({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
    await manager.checkGameState();
    expect(manager.getCurrentState()).toBe('UNKNOWN');
  });
});
