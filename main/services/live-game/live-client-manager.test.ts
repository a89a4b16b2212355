/*
 * Drives `LiveClientManager` on fake timers against an in-memory API and checks when it probes,
 * when it polls and which events it raises. `FakeApi` makes the manager's clients, and each
 * request asks `respond` anew, so a test changes the game by replacing `respond` between ticks.
 * `setup` records events, taps, dumps and log calls; `connected` goes on to the first successful
 * probe, and `poll` then advances one interval. Tests that leave a manager running store it in the
 * shared `manager` variable, so that the cleanup can destroy it. The purchase comparison is also
 * tested alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONNECTION_LOST_REASON,
  findItemPurchases,
  LiveClientManager,
  LIVE_CLIENT_EVENT_NAMES,
  NOT_ARENA_REASON,
  type AllGameData,
  type LiveClientManagerEvents,
} from './live-client-manager.js';
import { LiveClientRequestError, type LiveClientAnswer, type LiveClientHttp } from './live-client-http-client.js';

/**
 * An Error is thrown by the fake client; anything else is returned as its answer.
 */
type Outcome = LiveClientAnswer | Error;

const ok = (doc: unknown): LiveClientAnswer => ({ status: 200, body: JSON.stringify(doc) });
const refused = (): Error => new LiveClientRequestError('GET failed: connect ECONNREFUSED', 'refused');
/**
 * A plain error with a `code`, unlike the typed errors beside it, so the manager must also
 * recognise a raw system error as a closed process.
 */
const notFound = (): Error => Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' });
const timedOut = (): Error => new LiveClientRequestError('GET timed out after 5000 ms', 'timeout');

interface PlayerFixture {
  summonerName?: string;
  championName?: string;
  items?: unknown;
  augments?: unknown;
}

/**
 * A bare number becomes an item named after its id: 1001 gives `{ itemID: 1001, displayName: 'Name
 * 1001' }`. An object is used as it is, for items with a missing or empty name. `extra` is spread
 * last, so it can replace even the item list with something malformed.
 */
function player(summonerName: string, items: Array<number | { itemID: number; displayName?: string }>, extra: PlayerFixture = {}) {
  return {
    summonerName,
    championName: `${summonerName}-champ`,
    items: items.map((item) => (typeof item === 'number' ? { itemID: item, displayName: `Name ${item}` } : item)),
    ...extra,
  };
}

/**
 * An Arena document unless `gameMode` says otherwise. Choose `time` with care: a clock lower than
 * in the last document can mean an overtaken answer or a new game.
 */
function doc(time: number, players: unknown[] = [player('Ana#EUW', [])], events: unknown[] = [], gameMode = 'CHERRY'): AllGameData {
  return { gameData: { gameMode, gameTime: time }, allPlayers: players as AllGameData['allPlayers'], events: { Events: events } };
}

const gameStart = { EventID: 0, EventName: 'GameStart', EventTime: 0.03 };
const gameEnd = { EventID: 7, EventName: 'GameEnd', EventTime: 900 };

class FakeClient implements LiveClientHttp {
  gets = 0;
  closed = false;
  constructor(
    private readonly api: FakeApi,
    readonly timeoutMs: number,
  ) {}
  async get(path: string): Promise<LiveClientAnswer> {
    // Counted before the outcome is awaited, so a request still waiting for its answer already
    // shows in `gets`.
    this.gets += 1;
    this.api.paths.push(path);
    const outcome = await this.api.respond();
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
  close(): void {
    this.closed = true;
  }
}

/** The game's API as the clients the manager makes see it. */
class FakeApi {
  readonly clients: FakeClient[] = [];
  readonly paths: string[] = [];
  /**
   * Refuses until a test replaces it, as when no game runs. A request already waiting keeps the
   * promise it was given, even if `respond` changes meanwhile.
   */
  respond: () => Outcome | Promise<Outcome> = refused;
  /**
   * An arrow property, so `api.createClient` can be handed over unbound and still reach this
   * object's lists.
   */
  readonly createClient = (_baseUrl: string, timeoutMs: number): LiveClientHttp => {
    const client = new FakeClient(this, timeoutMs);
    this.clients.push(client);
    return client;
  };
  serve(document: unknown): void {
    this.respond = () => ok(document);
  }
  get probes(): FakeClient[] {
    // Probe and polling clients are told apart by their time limit alone, 3000 ms against 5000 ms.
    // If the manager changed one of these limits, the matching list would stay empty.
    return this.clients.filter((client) => client.timeoutMs === 3000);
  }
  get pollers(): FakeClient[] {
    return this.clients.filter((client) => client.timeoutMs === 5000);
  }
}

type Seen = [keyof LiveClientManagerEvents, ...unknown[]];
const EVENTS = LIVE_CLIENT_EVENT_NAMES;

function setup() {
  const api = new FakeApi();
  const taps: Array<{ client: unknown; source: string; options?: { sweep?: boolean } }> = [];
  const dumps: AllGameData[] = [];
  const log = { error: vi.fn() };
  const manager = new LiveClientManager({
    baseUrl: 'https://127.0.0.1:2999',
    createClient: api.createClient,
    tap: (client, source, options) => taps.push({ client, source, options }),
    recordDump: async (gameData) => void dumps.push(gameData),
    log,
  });
  const seen: Seen[] = [];
  // All arguments are kept, so an event raised without any is recorded as
  // `['game-process-closed']` and one with a reason as a pair.
  for (const name of EVENTS) manager.on(name, (...args: unknown[]) => seen.push([name, ...args]));
  const names = () => seen.map(([name]) => name);
  return { api, manager, seen, names, taps, dumps, log };
}

type Ctx = ReturnType<typeof setup>;

/** Connects at the first probe (5 s after initialize) with the API serving `first`. */
async function connected(first: AllGameData = doc(10)): Promise<Ctx> {
  const ctx = setup();
  ctx.api.serve(first);
  ctx.manager.initialize();
  // The probe at 5000 ms connects, but no poll has run yet. `first` is therefore not processed,
  // stored or dumped until the test calls `poll()`.
  await vi.advanceTimersByTimeAsync(5000);
  expect(ctx.manager.getConnectionStatus()).toEqual({ isConnected: true, isPolling: true });
  return ctx;
}

/**
 * The async variant also lets promise callbacks run between timers, so an answer that is ready at
 * once has been processed when this resolves.
 */
const poll = () => vi.advanceTimersByTimeAsync(1500);

/**
 * Lets a test hold an answer back while other polls go on. A Promise runs its executor at once, so
 * `resolve` is set before the function returns, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let manager: LiveClientManager | undefined;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Destroyed before the real timers return, so the manager clears its timers on the clock that
  // made them.
  manager?.destroy();
  manager = undefined;
  vi.useRealTimers();
});

describe('probing', () => {
  it('probes every 5 s while no game answers, each time with a fresh 3 s client that is tapped and closed', async () => {
    const { api, manager: m, seen, taps } = setup();
    manager = m;
    m.initialize();
    // One millisecond short of the first probe, which shows that `initialize` does not probe at
    // once. The next step reaches 5 s, and the 10 s after it bring the probes at 10 s and 15 s,
    // three in all.
    await vi.advanceTimersByTimeAsync(4999);
    expect(api.clients).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.probes).toHaveLength(3);
    expect(api.probes.every((probe) => probe.closed && probe.gets === 1)).toBe(true);
    expect(api.paths).toEqual(Array(3).fill('/liveclientdata/allgamedata'));
    expect(taps).toEqual(api.probes.map((client) => ({ client, source: 'live-client', options: undefined })));
    expect(seen).toEqual([]);
  });

  it('connects on a 200 whatever the document holds, with a 5 s polling client tapped with the sweep', async () => {
    const { api, manager: m, names, taps } = setup();
    manager = m;
    // The probe judges the status alone, so a body that cannot be parsed must not prevent the
    // connection.
    api.respond = () => ({ status: 200, body: 'not even JSON' });
    m.initialize();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['live-client-connected']);
    expect(api.pollers).toHaveLength(1);
    expect(taps.at(-1)).toEqual({ client: api.pollers[0], source: 'live-client', options: { sweep: true } });
    // No probe runs while connected.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.probes).toHaveLength(1);
    // 20,000 / 1500 is 13.3, so 13 polls fit. It also shows that unreadable bodies do not stop the
    // polling.
    expect(api.pollers[0]!.gets).toBe(Math.floor(20_000 / 1500));
  });

  it('keeps one probe timer when initialized twice', async () => {
    const { api, manager: m } = setup();
    manager = m;
    m.initialize();
    await vi.advanceTimersByTimeAsync(2000);
    // Called again 2 s in, with 14 s passing in total. One timer fires twice in that time, whether
    // it is kept (5 s and 10 s) or restarted (7 s and 12 s); two timers side by side would give
    // four probes.
    m.initialize();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(api.probes).toHaveLength(2);
  });

  // The 204 row shows that a success status in general is not enough to connect.
  it.each<[string, () => Outcome]>([
    ['status 204', () => ({ status: 204, body: '' })],
    ['status 404 while loading', () => ({ status: 404, body: '{}' })],
    ['status 503', () => ({ status: 503, body: '' })],
    ['refused', refused],
    ['timed out', timedOut],
  ])('a probe answered %s does not connect and leaves no trace', async (_label, outcome) => {
    const { api, manager: m, seen, log } = setup();
    manager = m;
    api.respond = outcome;
    m.initialize();
    // Two probes run in this time. Neither may log, because finding no game is the usual state and
    // would otherwise fill the log every 5 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([]);
    expect(log.error).not.toHaveBeenCalled();
    expect(m.getConnectionStatus()).toEqual({ isConnected: false, isPolling: false });
  });

  it('logs a failed connection, stays disconnected and connects at a later probe', async () => {
    const { api, manager: m, log } = setup();
    manager = m;
    api.serve(doc(10));
    const boom = new Error('listener failed');
    const failing = () => {
      throw boom;
    };
    // `once` removes the listener before calling it, so only the first connection fails. The error
    // passes out of the emission into the connecting code, which must then undo the connection so
    // that the next probe can try again.
    m.once('live-client-connected', failing);
    m.initialize();
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.error).toHaveBeenCalledWith('Failed to connect to Live Client:', boom);
    expect(m.getConnectionStatus()).toEqual({ isConnected: false, isPolling: false });
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.getConnectionStatus()).toEqual({ isConnected: true, isPolling: true });
  });
});

describe('polling', () => {
  it.each<[string, () => Outcome]>([
    ['a time-out', timedOut],
    ['status 503', () => ({ status: 503, body: '{"httpStatus":503}' })],
    ['a body that is no JSON', () => ({ status: 200, body: '<html>' })],
    ['a document without gameData', () => ok({ allPlayers: [] })],
  ])('%s raises nothing and keeps the connection', async (_label, outcome) => {
    const ctx = await connected();
    manager = ctx.manager;
    await poll();
    ctx.api.respond = outcome;
    // 4500 ms holds three polls with the bad outcome. Together with the good poll before them the
    // same client has made 4 requests, and only the first raised an update.
    await vi.advanceTimersByTimeAsync(4500);
    expect(ctx.names()).toEqual(['live-client-connected', 'game-data-updated']);
    expect(ctx.manager.getConnectionStatus()).toEqual({ isConnected: true, isPolling: true });
    expect(ctx.api.pollers[0]!.gets).toBe(4);
  });

  it.each<[string, () => Error]>([
    ['connection refused', refused],
    ['address not found', notFound],
  ])('%s ends the game: process closed, then disconnected, and probing resumes', async (_label, failure) => {
    const first = doc(10, undefined, [gameStart]);
    const ctx = await connected(first);
    manager = ctx.manager;
    await poll();
    ctx.api.respond = failure;
    await poll();
    expect(ctx.seen.slice(-2)).toEqual([['game-process-closed'], ['live-client-disconnected', CONNECTION_LOST_REASON]]);
    expect(ctx.manager.getConnectionStatus()).toEqual({ isConnected: false, isPolling: false });
    // The last document outlives the connection, so the finished game can still be read.
    expect(ctx.manager.getCurrentGameData()).toEqual(first);
    const polls = ctx.api.pollers[0]!.gets;
    await vi.advanceTimersByTimeAsync(5000);
    // A poll timer left running would have added three requests in these 5 s. The one probe in the
    // same time, added to the probe that connected, makes the two counted below.
    expect(ctx.api.pollers[0]!.gets).toBe(polls);
    expect(ctx.api.probes).toHaveLength(2);
  });

  it('cycles on a game of another mode: a connected and "Not an Arena game" pair every 5 s, nothing processed', async () => {
    const arena = doc(30, [player('Ana#EUW', [1001])]);
    const ctx = await connected(arena);
    manager = ctx.manager;
    await poll();
    // This document also holds a new item and a GameStart, so processing it before testing its
    // mode would show up as extra events.
    ctx.api.serve(doc(40, [player('Ana#EUW', [1001, 3006])], [gameStart], 'CLASSIC'));
    await poll();
    // The clock stands at 8 s here. Probes connect at 10 s and 15 s, and the polls at 11.5 s and
    // 16.5 s disconnect again. Two whole pairs fit into these 10 s only because the probe timer
    // keeps its 5 s beat; restarting it at each disconnection would leave room for one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctx.names()).toEqual([
      'live-client-connected',
      'game-data-updated',
      'live-client-disconnected',
      'live-client-connected',
      'live-client-disconnected',
      'live-client-connected',
      'live-client-disconnected',
    ]);
    expect(ctx.seen.filter(([name]) => name === 'live-client-disconnected').every(([, reason]) => reason === NOT_ARENA_REASON)).toBe(true);
    expect(ctx.manager.getCurrentGameData()).toEqual(arena);
    // The single dump is the Arena document; the three polls that met the other mode recorded
    // nothing.
    expect(ctx.dumps).toEqual([arena]);
  });

  it.each(['Arena', 'CHERRY'])('processes the mode %s', async (mode) => {
    const ctx = await connected(doc(10, undefined, [], mode));
    manager = ctx.manager;
    await poll();
    expect(ctx.names()).toEqual(['live-client-connected', 'game-data-updated']);
  });

  it('raises the purchases, then the game events, then stores and dumps the document before its update', async () => {
    const ctx = await connected(doc(10, [player('Ana#EUW', [1001])]));
    manager = ctx.manager;
    await poll();
    const first = ctx.manager.getCurrentGameData();
    const second = doc(20, [player('Ana#EUW', [1001, 3006])], [gameStart]);
    const stored: unknown[] = [];
    for (const name of ['item-purchased', 'game-started', 'game-data-updated'] as const) {
      // Notes the stored document and the number of dumps at the moment of each event. Listeners
      // for purchases and game events still read the previous document, while a
      // `game-data-updated` listener can rely on the new one being in place.
      ctx.manager.on(name, () => stored.push([name, ctx.manager.getCurrentGameData(), ctx.dumps.length]));
    }
    ctx.api.serve(second);
    await poll();
    // The first two events, the connection and the first update, are skipped. The first document
    // raised no purchase because it had nothing to be compared with.
    expect(ctx.names().slice(2)).toEqual(['item-purchased', 'game-started', 'game-data-updated']);
    expect(stored).toEqual([
      ['item-purchased', first, 1],
      ['game-started', first, 1],
      ['game-data-updated', second, 2],
    ]);
  });

  it('raises GameStart and GameEnd once per connection, and again after a reconnection', async () => {
    const ctx = await connected(doc(10, undefined, [gameStart]));
    manager = ctx.manager;
    await poll();
    await poll();
    // GameStart is still in the list but was already reported, so only GameEnd is new.
    ctx.api.serve(doc(900, undefined, [gameStart, gameEnd]));
    await poll();
    await poll();
    ctx.api.respond = refused;
    await poll();
    ctx.api.serve(doc(901, undefined, [gameStart, gameEnd]));
    // Which events were reported is remembered per connection. After this reconnection both are
    // raised again, though it is the same game, so a listener has to cope with the repeat.
    await vi.advanceTimersByTimeAsync(5000);
    await poll();
    const names = ctx.names();
    const reconnected = names.lastIndexOf('live-client-connected');
    expect(names.slice(0, reconnected)).toEqual([
      'live-client-connected',
      'game-started',
      'game-data-updated',
      'game-data-updated',
      'game-ended',
      'game-data-updated',
      'game-data-updated',
      'game-process-closed',
      'live-client-disconnected',
    ]);
    // The cumulative list is met afresh by the new connection; later polls add nothing.
    expect(names.slice(reconnected, reconnected + 4)).toEqual(['live-client-connected', 'game-started', 'game-ended', 'game-data-updated']);
    // More than one poll fits into the time after the reconnection, so the rest is checked by kind
    // and not by number.
    expect(names.slice(reconnected + 4).every((name) => name === 'game-data-updated')).toBe(true);
  });
});

describe('answers that overlap', () => {
  it('drops an answer older than the last processed one, so nothing is undone or reported twice', async () => {
    const ctx = await connected(doc(40, [player('Ana#EUW', [1001])]));
    manager = ctx.manager;
    await poll();
    const slow = deferred<Outcome>();
    ctx.api.respond = () => slow.promise;
    // This request stays open while the next poll is sent and answered, so the two answers arrive
    // in reverse order.
    await poll();
    const newer = doc(80, [player('Ana#EUW', [1001, 3006])]);
    ctx.api.serve(newer);
    await poll();
    // The older answer comes last, at game time 45 and without item 3006. Processing it would
    // bring back the earlier item list, and the next poll would report 3006 as bought again.
    slow.resolve(ok(doc(45, [player('Ana#EUW', [1001])])));
    // Advancing by 0 ms reaches no further poll; it only lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.manager.getCurrentGameData()).toEqual(newer);
    await poll();
    const purchases = ctx.seen.filter(([name]) => name === 'item-purchased');
    expect(purchases).toEqual([['item-purchased', { summonerName: 'Ana#EUW', championName: 'Ana#EUW-champ', newItems: [{ itemId: 3006, displayName: 'Name 3006' }] }]]);
    // The updates come from the polls at game times 40, 80 and 80; the answer at 45 adds none.
    expect(ctx.seen.filter(([name]) => name === 'game-data-updated')).toHaveLength(3);
  });

  it('drops an answer that arrives after its connection ended', async () => {
    const ctx = await connected(doc(40));
    manager = ctx.manager;
    const slow = deferred<Outcome>();
    ctx.api.respond = () => slow.promise;
    await poll();
    // The first poll is still open when the second one is refused and ends the connection.
    ctx.api.respond = refused;
    await poll();
    // The late document carries a GameStart, so processing it would both raise an event and store
    // a document for a connection that is already over.
    slow.resolve(ok(doc(41, undefined, [gameStart])));
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.names()).toEqual(['live-client-connected', 'game-process-closed', 'live-client-disconnected']);
    expect(ctx.manager.getCurrentGameData()).toBeUndefined();
  });

  it('processes answers in the order they arrive when they arrive in the order sent', async () => {
    const ctx = await connected(doc(40));
    manager = ctx.manager;
    const answers = [deferred<Outcome>(), deferred<Outcome>()];
    let call = 0;
    // Each request takes the next deferred answer; there are two, so the test must not run a third
    // poll.
    ctx.api.respond = () => answers[call++]!.promise;
    await poll();
    await poll();
    // Both requests were open at the same time. Overlap alone is no reason to drop an answer, only
    // being overtaken by a newer one is.
    answers[0]!.resolve(ok(doc(41)));
    answers[1]!.resolve(ok(doc(42)));
    await vi.advanceTimersByTimeAsync(0);
    const times = ctx.seen.filter(([name]) => name === 'game-data-updated').map(([, data]) => (data as AllGameData).gameData.gameTime);
    expect(times).toEqual([41, 42]);
  });
});

describe('the purchase baseline', () => {
  it('survives a reconnection within one game', async () => {
    const ctx = await connected(doc(100, [player('Ana#EUW', [1001])]));
    manager = ctx.manager;
    await poll();
    ctx.api.respond = refused;
    await poll();
    ctx.api.serve(doc(130, [player('Ana#EUW', [1001, 3006])]));
    await vi.advanceTimersByTimeAsync(5000);
    await poll();
    await poll();
    const purchases = ctx.seen.filter(([name]) => name === 'item-purchased');
    // The baseline is still the document at game time 100, so the item bought while disconnected
    // is reported by the first poll after the reconnection. The clock rose to 130, which marks the
    // same game, and the later polls see no change.
    expect(purchases).toHaveLength(1);
    expect((purchases[0]![1] as { newItems: unknown }).newItems).toEqual([{ itemId: 3006, displayName: 'Name 3006' }]);
  });

  it('resets when the game clock falls: the new game reports nothing at its first poll but is stored', async () => {
    const ctx = await connected(doc(900, [player('Ana#EUW', [1001, 3006])]));
    manager = ctx.manager;
    await poll();
    // The clock falls from 900 to 5. Compared with the old items 1001 and 3006, item 2003 would
    // look like a purchase, so the old list must not be used.
    const nextGame = doc(5, [player('Ana#EUW', [2003])]);
    ctx.api.serve(nextGame);
    await poll();
    expect(ctx.names()).not.toContain('item-purchased');
    expect(ctx.manager.getCurrentGameData()).toEqual(nextGame);
    // The baseline is now the document at game time 5, which held only 2003. Item 1001 therefore
    // counts as new, although the player also had it in the game before.
    ctx.api.serve(doc(20, [player('Ana#EUW', [2003, 1001])]));
    await poll();
    expect(ctx.seen.filter(([name]) => name === 'item-purchased').map(([, event]) => (event as { newItems: unknown }).newItems)).toEqual([
      [{ itemId: 1001, displayName: 'Name 1001' }],
    ]);
  });
});

describe('findItemPurchases', () => {
  // Each row is compared with this document, in which Ana holds 1001 and Bob holds 1036.
  const before = doc(10, [player('Ana#EUW', [1001]), player('Bob#NA1', [1036])]);

  // Purchases are matched by player, so someone absent from the earlier document yields nothing,
  // and one malformed item list does not hide the purchases of the others. A player missing from
  // the later document, such as Bob in the second row, is no error either.
  it.each<[string, AllGameData, unknown[]]>([
    ['nothing new', doc(20, [player('Ana#EUW', [1001]), player('Bob#NA1', [1036])]), []],
    [
      'one new item among kept ones',
      doc(20, [player('Ana#EUW', [1001, 3006])]),
      [{ summonerName: 'Ana#EUW', championName: 'Ana#EUW-champ', newItems: [{ itemId: 3006, displayName: 'Name 3006' }] }],
    ],
    [
      'a new item without a display name, or with an empty one',
      doc(20, [player('Ana#EUW', [1001, { itemID: 3006 }]), player('Bob#NA1', [1036, { itemID: 2003, displayName: '' }])]),
      [
        { summonerName: 'Ana#EUW', championName: 'Ana#EUW-champ', newItems: [{ itemId: 3006, displayName: 'Item 3006' }] },
        { summonerName: 'Bob#NA1', championName: 'Bob#NA1-champ', newItems: [{ itemId: 2003, displayName: 'Item 2003' }] },
      ],
    ],
    [
      'an id new twice gives two entries named after the first',
      doc(20, [player('Ana#EUW', [1001, { itemID: 2003, displayName: 'Potion' }, { itemID: 2003 }])]),
      [{ summonerName: 'Ana#EUW', championName: 'Ana#EUW-champ', newItems: [{ itemId: 2003, displayName: 'Potion' }, { itemId: 2003, displayName: 'Potion' }] }],
    ],
    ['a player unknown before is skipped', doc(20, [player('Cy#KR', [3031])]), []],
    ['a player whose items are no list is skipped', doc(20, [player('Ana#EUW', [], { items: 'x' }), player('Bob#NA1', [1036, 3047])]), [
      { summonerName: 'Bob#NA1', championName: 'Bob#NA1-champ', newItems: [{ itemId: 3047, displayName: 'Name 3047' }] },
    ]],
    ['players that are no list', { gameData: { gameTime: 20 }, allPlayers: {} as never }, []],
  ])('%s', (_label, after, expected) => {
    expect(findItemPurchases(before, after)).toEqual(expected);
  });

  // Treating a missing document as empty would report each item already held as just bought, for
  // instance when the app connects in the middle of a game.
  it('finds nothing without a previous document', () => {
    expect(findItemPurchases(undefined, doc(20, [player('Ana#EUW', [1001])]))).toEqual([]);
  });
});

describe('reading the state', () => {
  it('answers nothing before the first Arena document, and the last document afterwards', async () => {
    const ctx = await connected(doc(10, [player('Ana#EUW', [1001]), player('Bob#NA1', [], { augments: ['a'] })]));
    manager = ctx.manager;
    expect(ctx.manager.getCurrentGameData()).toBeUndefined();
    expect(ctx.manager.getPlayerData('Ana#EUW')).toBeUndefined();
    expect(ctx.manager.getAllPlayerAugments()).toEqual([]);
    await poll();
    expect(ctx.manager.getPlayerData('Ana#EUW')?.items).toEqual([{ itemID: 1001, displayName: 'Name 1001' }]);
    expect(ctx.manager.getPlayerData('Nobody')).toBeUndefined();
    // Ana's fixture has no `augments` field, and the answer fills in an empty list, so readers
    // need not test for a missing one.
    expect(ctx.manager.getAllPlayerAugments()).toEqual([
      { summonerName: 'Ana#EUW', championName: 'Ana#EUW-champ', augments: [] },
      { summonerName: 'Bob#NA1', championName: 'Bob#NA1-champ', augments: ['a'] },
    ]);
  });

  it('fetches a fresh document without storing it or testing its mode', async () => {
    const ctx = await connected(doc(10));
    manager = ctx.manager;
    const other = doc(11, undefined, [], 'CLASSIC');
    ctx.api.serve(other);
    // Only polling judges the mode. The fetch returns the `CLASSIC` document as it is and leaves
    // the connection, the stored state and the events alone.
    await expect(ctx.manager.fetchCurrentGameData()).resolves.toEqual(other);
    expect(ctx.manager.getCurrentGameData()).toBeUndefined();
    expect(ctx.manager.getConnectionStatus().isConnected).toBe(true);
    // The single event is the connection itself.
    expect(ctx.seen).toHaveLength(1);
  });

  it.each<[string, () => Outcome]>([
    ['refused', refused],
    ['status 503', () => ({ status: 503, body: '' })],
  ])('logs a fetch that fails (%s) and answers nothing', async (_label, outcome) => {
    const ctx = await connected(doc(10));
    manager = ctx.manager;
    ctx.api.respond = outcome;
    await expect(ctx.manager.fetchCurrentGameData()).resolves.toBeUndefined();
    // A 503 comes back from the client as an answer, not as a rejection, so for that row the
    // manager has to turn the status into an Error itself.
    expect(ctx.log.error).toHaveBeenCalledWith('Failed to fetch current game data:', expect.any(Error));
  });

  it('fetches nothing while disconnected', async () => {
    const { api, manager: m } = setup();
    manager = m;
    api.serve(doc(10));
    await expect(m.fetchCurrentGameData()).resolves.toBeUndefined();
    // The API would answer here, but a fetch makes no client of its own, so without a connection
    // no request is sent.
    expect(api.clients).toHaveLength(0);
  });
});

describe('destroy', () => {
  it('stops both timers, drops the document and raises nothing', async () => {
    const ctx = await connected(doc(10));
    await poll();
    const seen = ctx.seen.length;
    ctx.manager.destroy();
    // Long enough for six probes and twenty polls, had either timer survived.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctx.seen).toHaveLength(seen);
    // One probe client and one polling client, both made before `destroy`; a later probe would
    // have added a third.
    expect(ctx.api.clients).toHaveLength(2);
    expect(ctx.api.pollers[0]!.closed).toBe(true);
    expect(ctx.manager.getCurrentGameData()).toBeUndefined();
    expect(ctx.manager.getConnectionStatus()).toEqual({ isConnected: false, isPolling: false });
  });

  it('lets a probe already on its way connect nothing', async () => {
    const { api, manager: m, seen } = setup();
    const answer = deferred<Outcome>();
    api.respond = () => answer.promise;
    m.initialize();
    // The probe at 5 s has sent its request and is waiting for `answer` when the manager is
    // destroyed.
    await vi.advanceTimersByTimeAsync(5000);
    m.destroy();
    // A 200 would normally connect. The manager has to notice after the wait that it was
    // destroyed, or it would start polling with nobody left to stop it.
    answer.resolve(ok(doc(10)));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    expect(m.getConnectionStatus().isConnected).toBe(false);
  });
});
