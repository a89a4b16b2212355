/*
 * Drives GameSessionManager against a table that maps League client paths to canned answers, so no
 * real client is involved. A test usually hands its table to setup, which wires a fake client, spy
 * loggers and an instant sleep into a new manager, then asks one question and checks the answer,
 * the logs, the sleeps or the time bounds. The table is looked up at read time, so a test can edit
 * it between two calls to play a client whose answers change. A path left out of the table answers
 * 404.
 */
import { describe, expect, it, vi } from 'vitest';
import { LcuRequestError } from './lcu-http-client.js';
import { GameSessionManager } from './game-session-manager.js';
import type { LcuReader } from './game-state-manager.js';

/**
 * The kind of value decides at run time: an Error is thrown, a function is called with the number
 * of reads of its path so far, counted from 1, and any other defined value is the body.
 */
type Answer = unknown | Error | ((call: number) => unknown);

function fakeClient(answers: Record<string, Answer>) {
  const calls: Record<string, number> = {};
  const client: LcuReader = {
    async get(path) {
      calls[path] = (calls[path] ?? 0) + 1;
      const answer = answers[path];
      if (answer === undefined) throw new LcuRequestError(`GET ${path} answered 404`, 404);
      if (answer instanceof Error) throw answer;
      // The copy keeps the manager's changes out of the table: getCurrentSummoner writes the chat
      // names into the document it read first. A function's result is handed over as it is.
      return typeof answer === 'function' ? (answer as (n: number) => unknown)(calls[path]) : structuredClone(answer);
    },
  };
  return { client, calls };
}

function setup(answers: Record<string, Answer>) {
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const sleeps: number[] = [];
  // The injected sleep notes the delay and resolves at once, so five retries of 1000 ms take no
  // real time.
  const manager = new GameSessionManager(log, async (ms) => {
    sleeps.push(ms);
  });
  const fake = fakeClient(answers);
  manager.setClient(fake.client);
  return { manager, log, sleeps, ...fake };
}

describe('the current summoner with a Riot ID', () => {
  it('answers a complete document at once', async () => {
    const { manager, sleeps } = setup({ '/lol-summoner/v1/current-summoner': { puuid: 'p', gameName: 'A', tagLine: 'EUW' } });
    expect(await manager.getCurrentSummoner()).toMatchObject({ gameName: 'A' });
    expect(sleeps).toEqual([]);
  });

  it('retries until a re-read has the Riot ID, and answers that re-read', async () => {
    // Reads 1 and 2 lack a full Riot ID and read 3 has one. Read 3 is the second retry, hence two
    // sleeps, and the extra n shows which read was returned.
    const { manager, sleeps } = setup({
      '/lol-summoner/v1/current-summoner': (n: number) => (n < 3 ? { puuid: 'p', gameName: '' } : { puuid: 'p', gameName: 'A', tagLine: 'EUW', n }),
    });
    expect(await manager.getCurrentSummoner()).toMatchObject({ gameName: 'A', n: 3 });
    expect(sleeps).toEqual([1000, 1000]);
  });

  it('after five fruitless retries takes the Riot ID from the chat document', async () => {
    const { manager, sleeps, log, calls } = setup({
      '/lol-summoner/v1/current-summoner': { puuid: 'p', displayName: 'Old' },
      '/lol-chat/v1/me': { gameName: 'Chat', gameTag: 'LAN' },
    });
    // The first document is the one returned, with the chat gameTag stored as its tagLine. Its
    // displayName survives but does not count as a Riot ID.
    expect(await manager.getCurrentSummoner()).toEqual({ puuid: 'p', displayName: 'Old', gameName: 'Chat', tagLine: 'LAN' });
    expect(sleeps).toEqual([1000, 1000, 1000, 1000, 1000]);
    expect(calls['/lol-summoner/v1/current-summoner']).toBe(6);
    expect(log.info).toHaveBeenCalledWith('[LCU] Got Riot ID from chat endpoint: Chat#LAN');
  });

  it('gives no value when the first read fails, and logs it', async () => {
    const { manager, log } = setup({ '/lol-summoner/v1/current-summoner': new Error('refused') });
    expect(await manager.getCurrentSummoner()).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith('Failed to get current summoner:', 'refused');
  });
});

describe('the queue status', () => {
  // An InProgress session answers before the search is read. An empty search document and a 404 on
  // the session both end as not in queue, the second by way of the catch block.
  it.each([
    [{ '/lol-gameflow/v1/session': { phase: 'InProgress' } }, { isInQueue: false, phase: 'InProgress' }],
    [
      { '/lol-gameflow/v1/session': { phase: 'Matchmaking' }, '/lol-matchmaking/v1/search': { isCurrentlyInQueue: true, searchState: 'Searching', queueId: 1700 } },
      { isInQueue: true, phase: 'Searching', queueId: 1700 },
    ],
    [{ '/lol-gameflow/v1/session': { phase: 'Lobby' }, '/lol-matchmaking/v1/search': {} }, { isInQueue: false, phase: 'None' }],
    [{}, { isInQueue: false, phase: 'None' }],
  ])('%j gives %j', async (answers, expected) => {
    const { manager, log } = setup(answers);
    expect(await manager.getQueueStatus()).toEqual(expected);
    // A 404 is no news.
    expect(log.error).not.toHaveBeenCalled();
  });

  it('logs a failure other than 404 with its status', async () => {
    const { manager, log } = setup({ '/lol-gameflow/v1/session': new LcuRequestError('boom', 500) });
    expect(await manager.getQueueStatus()).toEqual({ isInQueue: false, phase: 'None' });
    expect(log.error).toHaveBeenCalledWith('Failed to get queue status:', 500);
  });
});

describe('whether the current queue is Arena', () => {
  it('answers from the first source that names a queue and remembers it through failures', async () => {
    const answers: Record<string, Answer> = { '/lol-gameflow/v1/session': { gameData: { queue: { id: 1700 } } } };
    const { manager } = setup(answers);
    expect(await manager.isCurrentQueueArena()).toBe(true);
    answers['/lol-gameflow/v1/session'] = new Error('transient');
    expect(await manager.isCurrentQueueArena()).toBe(true);
    answers['/lol-gameflow/v1/session'] = {};
    // The session answers but names no queue, so the lobby is asked; its 420 overwrites the
    // remembered true with false.
    answers['/lol-lobby/v2/lobby'] = { gameConfig: { queueId: 420 } };
    expect(await manager.isCurrentQueueArena()).toBe(false);
    // Queue id 0 counts as no queue, which passes the question on to the search. The remembered
    // value is false here, so true can only come from 1710.
    answers['/lol-lobby/v2/lobby'] = { gameConfig: { queueId: 0 } };
    answers['/lol-matchmaking/v1/search'] = { queueId: 1710 };
    expect(await manager.isCurrentQueueArena()).toBe(true);
    delete answers['/lol-matchmaking/v1/search'];
    // Nothing names a queue (a lagging session after a dodge): the last answer carries over.
    expect(await manager.isCurrentQueueArena()).toBe(true);
  });

  it('answers false before anything was determined, also without a client', async () => {
    expect(await new GameSessionManager().isCurrentQueueArena()).toBe(false);
  });

  // noteChampionSelectQueue can only set the remembered answer to true. For 420 and undefined it
  // changes nothing, and false is the initial value.
  it.each([
    ['a known Arena queue', 1700, true],
    ['another queue', 420, false],
    ['no queue', undefined, false],
  ])('takes a champion-select frame naming %s for its answer while the reads fail', async (_name, queueId, arena) => {
    const { manager } = setup({ '/lol-gameflow/v1/session': new Error('GET /lol-gameflow/v1/session timed out after 2000 ms') });
    manager.noteChampionSelectQueue(queueId);
    expect(await manager.isCurrentQueueArena()).toBe(arena);
  });

  it('tells a client it could not read apart from a read answer, with the bound the caller gives', async () => {
    const bounds: (number | undefined)[] = [];
    const answers: Record<string, Answer> = { '/lol-gameflow/v1/session': new LcuRequestError('GET /lol-gameflow/v1/session timed out after 2000 ms') };
    const { manager, client } = setup(answers);
    const get = client.get.bind(client);
    // Replaces get on the very object the manager holds, so the bound of each read is recorded
    // before the call goes through.
    client.get = (path, options) => (bounds.push(options?.timeoutMs), get(path, options));
    expect(await manager.arenaQueueStatus()).toBeUndefined();
    answers['/lol-gameflow/v1/session'] = { gameData: { queue: { id: 1700 } } };
    expect(await manager.arenaQueueStatus(10_000)).toBe(true);
    // Two entries for two calls: a failed session read ends the question, and a session that names
    // its queue makes the lobby and search reads needless.
    expect(bounds).toEqual([2000, 10_000]);
    // The remembered answer stands in for a failed read only where the caller asks for it.
    answers['/lol-gameflow/v1/session'] = new Error('refused');
    expect(await manager.arenaQueueStatus()).toBeUndefined();
    expect(await manager.isCurrentQueueArena()).toBe(true);
    expect(await new GameSessionManager().arenaQueueStatus()).toBeUndefined();
  });
});

describe('the coarse game phase', () => {
  // Rows follow the order of the checks: an open champion select wins, then a nonzero game id,
  // then the queue. A completed select falls through to the session, and a game id of 0 falls
  // through to the queue.
  it.each([
    [{ '/lol-champ-select/v1/session': { isCompleted: false } }, 'ChampSelect'],
    [{ '/lol-champ-select/v1/session': { isCompleted: true }, '/lol-gameflow/v1/session': { gameId: 42 } }, 'InGame'],
    // Today's client keeps the id only under gameData.
    [{ '/lol-gameflow/v1/session': { phase: 'InProgress', gameData: { gameId: 42 } } }, 'InGame'],
    [{ '/lol-gameflow/v1/session': { phase: 'Lobby', gameData: { gameId: 0 } } }, 'None'],
    [{ '/lol-gameflow/v1/session': { gameId: 0 }, '/lol-matchmaking/v1/search': { isCurrentlyInQueue: true } }, 'InQueue'],
    [{}, 'None'],
  ])('%j is %s', async (answers, phase) => {
    expect(await setup(answers).manager.getGamePhase()).toBe(phase);
  });
});

describe('every read of the reader', () => {
  it.each([
    ['getGameSession', (m: GameSessionManager) => m.getGameSession(), 2000],
    // Asked once per connection and per game's end: a client answering in 2-4 s is still heard.
    ['getCurrentSummoner', (m: GameSessionManager) => m.getCurrentSummoner(), 10_000],
    ['getQueueStatus', (m: GameSessionManager) => m.getQueueStatus(), 2000],
    ['isCurrentQueueArena', (m: GameSessionManager) => m.isCurrentQueueArena(), 2000],
    ['getGamePhase', (m: GameSessionManager) => m.getGamePhase(), 2000],
  ])('%s is bounded, chat fallback included', async (_name, run, bound) => {
    const bounds: (number | undefined)[] = [];
    const manager = new GameSessionManager({ info: vi.fn(), warn: vi.fn(), error: vi.fn() }, async () => undefined);
    manager.setClient({
      async get(path, options) {
        bounds.push(options?.timeoutMs);
        // A summoner without a Riot ID drives getCurrentSummoner through its first read, five
        // retries and the chat read, seven in all. The 404 on the other paths sends getGamePhase
        // down to its last question.
        if (path === '/lol-summoner/v1/current-summoner') return { puuid: 'p' };
        throw new LcuRequestError(`GET ${path} answered 404`, 404);
      },
    });
    await run(manager);
    expect(bounds.length).toBeGreaterThan(0);
    expect(new Set(bounds)).toEqual(new Set([bound]));
  });
});
