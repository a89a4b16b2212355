import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../../platform/shell/types.js';
import type { AllGameData } from '../../../shared/contracts/service-answers.js';
import { AugmentRecommendationService } from '../../services/detection/augment-recommendation-service.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import { ARENA_REJUDGE_PAUSE_MS, EventCoordinator, POST_GAME_SYNC_DELAY_MS } from './event-coordinator.js';
import { ARENA_REJUDGE_TIMEOUT } from '../../services/league-client/game-session-manager.js';
import { RecordingOverlayCoordinator } from '../overlay/overlay-seams.js';
import { allGameData, arenaPlayers, liveItem, type PlayerNaming } from '../../../test-peers/live-client/documents.js';
import { SOURCE_PRISMATIC_ITEMS_FILE } from '../../../tests/support/prismatic-items-file.js';

// Some tests install fake timers. Left in place they would freeze the `setTimeout` inside
// `settle`, and the next test that awaits it would hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers come from mutable fields read at call time, so a test can change `arena`, `connected` or
 * `followed` after wiring and the next question sees the new value. The `vi.fn` wrappers let tests
 * count questions and override a single answer.
 */
class FakeLcu extends EventEmitter {
  arena = true;
  /**
   * Cell 0 ties the three parts together: the local player, its team entry and a completed pick of
   * champion 157. A read of this session therefore counts as a lock-in, which matters in tests
   * that expect none: there the read has to be held back or arrive too late.
   */
  session: unknown = { localPlayerCellId: 0, myTeam: [{ cellId: 0, championId: 157 }], actions: [[{ actorCellId: 0, type: 'pick', championId: 157, completed: true }]] };
  /**
   * Name of the state event that `announceCurrentState` replays. Undefined means the client has
   * nothing to announce at wiring time.
   */
  announced: string | undefined;
  isCurrentQueueArena = vi.fn(async () => this.arena);
  /** Scripted answers of the champion select's queue question; then `arena`. */
  queueAnswers: (boolean | undefined)[] = [];
  /**
   * The length is tested, rather than falling back with `??`, because a scripted `undefined` is
   * itself an answer: the queue could not be read. With `[undefined, undefined, true]` the first
   * two questions stay unread, the third says Arena, and later ones use `arena`.
   */
  arenaQueueStatus = vi.fn(async () => (this.queueAnswers.length > 0 ? this.queueAnswers.shift() : this.arena));
  connected = true;
  getConnectionStatus = () => ({ isConnected: this.connected, region: this.connected ? 'euw1' : undefined });
  getDetailedChampionSelectState = vi.fn(async () => this.session);
  /** The frame the tracker applied last of the select it follows. */
  followed: Record<string, unknown> | undefined;
  getFollowedChampionSelect = () => this.followed;
  getClientLocale = vi.fn(async () => 'en_US');
  /**
   * Emits synchronously, inside the call. The coordinator must have its listeners attached before
   * it asks for the announcement, or a state reached before wiring would be lost.
   */
  announceCurrentState = vi.fn(() => {
    if (this.announced) this.emit(this.announced);
  });
}

class FakeLive extends EventEmitter {
  /**
   * Default game data is in the Arena mode, `CHERRY`, so a test that goes through the League
   * client path needs no live document of its own.
   */
  data: AllGameData | undefined = { gameData: { gameMode: 'CHERRY' } };
  getCurrentGameData = () => this.data;
}

/**
 * Offers just the window members used here, hence the cast through `unknown`. Each send is kept as
 * one flat array with the channel first and its arguments after it, so `pushes` preserves both the
 * order and the payloads.
 */
function fakeWindow() {
  const pushes: unknown[][] = [];
  const window = {
    isDestroyed: () => false,
    webContents: { isDestroyed: () => false, send: (channel: string, ...args: unknown[]) => pushes.push([channel, ...args]) },
  } as unknown as ShellWindow;
  return { window, pushes };
}

/**
 * Builds one coordinator with fresh recorders per call, so tests share no state. It does not call
 * `wireAll`; queue answers, held reads and announced states must be in place before wiring or
 * before the event that asks for them.
 */
function setup(
  options: {
    settings?: Record<string, unknown>;
    withWindow?: boolean;
    env?: Record<string, string | undefined>;
    platform?: NodeJS.Platform;
    fullscreen?: boolean;
    overlays?: RecordingOverlayCoordinator;
    /** Every settings read answers only once this settles. */
    settingsAnswer?: Promise<unknown>;
  } = {},
) {
  const lcu = new FakeLcu();
  const live = new FakeLive();
  // A key that was not given reads as undefined, which leaves the coordinator on its own default.
  // Tests list just the switches they want to change.
  const settings = new Map<string, unknown>(Object.entries(options.settings ?? {}));
  const overlays = options.overlays ?? new RecordingOverlayCoordinator();
  const detection = { calls: [] as [string, ...unknown[]][] };
  // Only `start` and `stop` are recorded, in one list, so `detection.calls.at(-1)` tells which
  // came last. The other two methods exist to satisfy the interface.
  const ocrService = {
    start: (profile: unknown) => void detection.calls.push(['start', profile]),
    stop: () => void detection.calls.push(['stop']),
    sprint: () => undefined,
    setPanelLayout: () => undefined,
  };
  const quiet = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const tab = { start: vi.fn(), stop: vi.fn() };
  const metrics: [string, unknown][] = [];
  const { window, pushes } = fakeWindow();
  const sync = vi.fn(async () => undefined);
  const notices: unknown[] = [];
  const coordinator = new EventCoordinator({
    prismaticItemsFile: SOURCE_PRISMATIC_ITEMS_FILE,
    lcuManager: lcu as unknown as LCUManager,
    liveClientManager: live,
    databaseManager: {
      getSetting: async (key) => {
        // The settings are held up as a whole: the value is looked up after the wait, and what the
        // promise resolves to is ignored. Without a `settingsAnswer` the await still costs a
        // microtask, so settings are never available in the same synchronous step as the event.
        await options.settingsAnswer;
        return settings.get(key);
      },
      // Writes go to the same map that reads use, so a flag the coordinator stores is visible to
      // its later reads and to the test through `settings`.
      setSetting: async (key, value) => void settings.set(key, value),
    },
    overlayManager: overlays,
    getMainWindow: () => (options.withWindow === false ? null : window),
    onArenaGameEnded: sync,
    ocrService,
    // No web API here: every statistics fetch fails at once.
    augmentStats: new AugmentRecommendationService({ base: 'http://127.0.0.1:9', fetchImpl: async () => Promise.reject(new Error('offline')), log: quiet }),
    tabKeyPoller: tab,
    gameData: {
      // Ids are strings here, while client events carry numbers: event champion 157 must be turned
      // into '157' to find Yasuo. Jinx resolves by name but not by id, and any other name, such as
      // Garen, stays unresolved.
      getChampion: (id) => (id === '157' ? { name: 'Yasuo' } : undefined),
      getChampionIdByName: (name) => ({ Yasuo: '157', Jinx: '222' } as Record<string, string>)[name],
    },
    metrics: () => ({ isReady: () => true, trackEvent: (type, data) => void metrics.push([type, data]) }),
    notifications: {
      isSupported: () => true,
      create: (n) => ({ on: () => undefined, show: () => void notices.push(n) }),
    },
    isPostGameRecapEnabled: () => true,
    env: options.env ?? {},
    platform: options.platform ?? 'linux',
    gameWindow: { findGameWindowHwnd: () => 42, isExclusiveFullscreen: (handle) => handle === 42 && options.fullscreen === true },
    log: quiet,
  });
  // A function rather than a list, because pushes arrive after `setup` returns; each call reads
  // the channels recorded up to that moment.
  const channels = () => pushes.map(([channel]) => channel);
  return { lcu, live, settings, overlays, detection, tab, metrics, pushes, channels, sync, notices, coordinator, log: quiet };
}

/**
 * Waits one timer turn, which lets all promise callbacks queued by then run first. Work that
 * itself waits for a timer needs another turn, so some tests settle several times. Under fake
 * timers this never resolves unless the clock is advanced, so those tests use
 * `advanceTimersByTimeAsync` instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('champion select', () => {
  it('forwards an Arena session, records the lock-in once, and opens the overlay tabs', async () => {
    const { lcu, channels, metrics, overlays, coordinator } = setup();
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    await settle();
    // Two identical events, with no `type` to mark a lock-in, so the pick has to come from reading
    // the session. Both must be forwarded to the window, while the lock-in they reveal is recorded
    // once.
    lcu.emit('champion-select-event', { championId: 157 });
    lcu.emit('champion-select-event', { championId: 157 });
    await settle();
    await settle();
    lcu.emit('champion-select-ended');
    expect(channels()).toEqual(['champion-select:started', 'champion-select:event', 'champion-select:event', 'champion-select:ended']);
    expect(metrics.map(([type]) => type)).toEqual(['champion_select_started', 'champion_locked_in', 'champion_select_ended']);
    expect(metrics[1][1]).toEqual({ championId: 157, championName: 'Yasuo' });
    // Not a dodge, because a lock-in was seen before the select ended. Without one the same end
    // event reports `dodged: true`, as the next test shows.
    expect(metrics[2][1]).toEqual({ dodged: false });
    expect(overlays.calls.map(([name]) => name)).toEqual(['showComp', 'ensureVictory', 'closeComp', 'closeVictory']);
    // One Arena question for the whole session, at its start, and one before the overlays open.
    expect(lcu.arenaQueueStatus).toHaveBeenCalledTimes(1);
    expect(lcu.isCurrentQueueArena).toHaveBeenCalledTimes(1);
  });

  // The two closes are expected although nothing was opened: the end closes the tabs regardless of
  // queue. The window likewise gets the end without a start.
  it('for another queue records start and end (dodged), pushes only the end and opens nothing', async () => {
    const { lcu, channels, metrics, overlays, coordinator } = setup();
    lcu.arena = false;
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    await settle();
    lcu.emit('champion-select-event', { championId: 1 });
    await settle();
    lcu.emit('champion-select-ended');
    expect(channels()).toEqual(['champion-select:ended']);
    expect(metrics).toEqual([['champion_select_started', {}], ['champion_select_ended', { dodged: true }]]);
    expect(overlays.calls.map(([name]) => name)).toEqual(['closeComp', 'closeVictory']);
  });

  it('pushes the start but opens no overlay with the champion-select overlay switched off', async () => {
    const { lcu, channels, overlays, coordinator } = setup({ settings: { 'overlay-client-enabled': false } });
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    await settle();
    await settle();
    expect(channels()).toEqual(['champion-select:started']);
    expect(overlays.calls).toEqual([]);
  });

  it('asks again while the queue read fails, and follows the select as Arena once the client answers', async () => {
    vi.useFakeTimers();
    const { lcu, channels, log, coordinator } = setup();
    // One question is asked at once and each unread answer costs one pause, so `true` is the third
    // answer and arrives after two pauses.
    lcu.queueAnswers = [undefined, undefined, true];
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    lcu.emit('champion-select-event', { championId: 157 });
    await vi.advanceTimersByTimeAsync(0);
    // An event came in while the queue was still unknown. It is held rather than dropped or
    // forwarded, and the later assertion finds it behind the start, in order.
    expect(channels()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * ARENA_REJUDGE_PAUSE_MS);
    expect(channels()).toEqual(['champion-select:started', 'champion-select:event']);
    // The first question passes no timeout and so keeps the method's default; the repeated ones
    // pass `ARENA_REJUDGE_TIMEOUT`.
    expect(lcu.arenaQueueStatus.mock.calls).toEqual([[undefined], [ARENA_REJUDGE_TIMEOUT], [ARENA_REJUDGE_TIMEOUT]]);
    expect(log.info).toHaveBeenCalledWith('[ChampSelect] started (arena=true)');
    expect(log.info).not.toHaveBeenCalledWith('[ChampSelect] started (arena=false)');
  });

  it.each([
    ['the select ends', (lcu: FakeLcu) => lcu.emit('champion-select-ended')],
    ['the client goes away', (lcu: FakeLcu) => (lcu.connected = false)],
  ])('stops asking about an unread queue when %s, and pushes no start', async (_name, end) => {
    vi.useFakeTimers();
    const { lcu, channels, coordinator } = setup();
    // Enough unread answers to outlast the 21 pauses this test runs through. If the list ran dry,
    // the fake would fall back to `arena`, which is true, and a start could be pushed for the
    // wrong reason.
    lcu.queueAnswers = Array(50).fill(undefined);
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    await vi.advanceTimersByTimeAsync(ARENA_REJUDGE_PAUSE_MS);
    end(lcu);
    await vi.advanceTimersByTimeAsync(10 * ARENA_REJUDGE_PAUSE_MS);
    const asked = lcu.arenaQueueStatus.mock.calls.length;
    // One question at the start, one after the first pause, and room for one more that was already
    // due when the select ended. The second long wait then proves that the count has stopped
    // growing.
    expect(asked).toBeLessThanOrEqual(3);
    await vi.advanceTimersByTimeAsync(10 * ARENA_REJUDGE_PAUSE_MS);
    expect(lcu.arenaQueueStatus.mock.calls.length).toBe(asked);
    expect(channels()).not.toContain('champion-select:started');
  });

  it('decides the Arena status at the first event when wired in the middle of a session', async () => {
    const { lcu, channels, coordinator } = setup();
    // The client is already in champion select when wiring happens, so no
    // `champion-select-started` is ever emitted. The Arena question has to be asked when the first
    // event arrives, and the window gets that event without a start before it.
    lcu.announced = 'state-champ-select';
    coordinator.wireAll();
    await settle();
    lcu.emit('champion-select-event', { championId: 157 });
    await settle();
    expect(channels()).toEqual(['state:champ-select', 'champion-select:event']);
  });
});

/** A promise and the hand that settles it. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells TypeScript so. The executor's parameter `settle` hides the module's helper of
  // the same name inside that line.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** An Arena select whose local player hovers a champion, its first lock-in read held. */
async function hoveringWithHeldRead() {
  const world = setup();
  const read = deferred<unknown>();
  // Holds the first read alone; later reads answer at once with the default session. It must be in
  // place before the event below, which triggers that read.
  world.lcu.getDetailedChampionSelectState.mockReturnValueOnce(read.promise);
  world.coordinator.wireAll();
  world.lcu.emit('champion-select-started');
  await settle();
  // A hover, not a lock-in: `pre-selected` leaves the pick open, so the coordinator has to read
  // the session to learn more. The test then decides what happens before that read answers.
  world.lcu.emit('champion-select-event', { championId: 157, type: 'pre-selected', isLocalPlayer: true, cellId: 0 });
  await settle();
  return { ...world, read };
}

describe('an answer after its champion select ended', () => {
  // Each row delays one of the three answers needed between the start of a select and its open
  // overlays. The boolean picks the method: false holds a client question through the callback,
  // true holds every settings read through `setup`.
  it.each<[string, (lcu: FakeLcu, late: Promise<boolean>) => void, boolean]>([
    ['the queue question', (lcu, late) => void lcu.arenaQueueStatus.mockReturnValueOnce(late), false],
    ['the overlays\' Arena check', (lcu, late) => void lcu.isCurrentQueueArena.mockReturnValueOnce(late), false],
    ['the overlay switch', () => undefined, true],
  ])('%s answered late starts, pushes and opens nothing', async (_name, slow, lateSettings) => {
    const late = deferred<boolean>();
    const { lcu, channels, overlays, log, coordinator } = setup(lateSettings ? { settingsAnswer: late.promise } : {});
    slow(lcu, late.promise);
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    await settle();
    lcu.emit('champion-select-ended');
    // Taken right after the end, so anything pushed by the late answer shows up as a difference.
    // Whether the start is already in it depends on the row: a held queue question prevents it,
    // while the later checks are reached after the start was pushed.
    const shownAtEnd = channels();
    late.resolve(true);
    // Several turns, because one late answer can set off a chain of further awaits, and a wrong
    // push might come at the end of it.
    for (let i = 0; i < 5; i += 1) await settle();
    expect(channels()).toEqual(shownAtEnd);
    expect(channels().filter((channel) => channel === 'champion-select:started').length).toBeLessThanOrEqual(1);
    expect(channels().at(-1)).toBe('champion-select:ended');
    expect(overlays.calls.map(([name]) => name).slice(-2)).toEqual(['closeComp', 'closeVictory']);
    expect(overlays.calls.map(([name]) => name)).not.toContain('showComp');
    // Nothing is logged as started after the end.
    const lines = log.info.mock.calls.map(([line]) => String(line));
    expect(lines.slice(lines.indexOf('[ChampSelect] ended (dodged=true)'))).not.toContainEqual(expect.stringContaining('started (arena='));
  });

  it('a queue answer after the client went away mid-select starts nothing, and the lobby then closes the tabs', async () => {
    const { lcu, channels, overlays, coordinator } = setup();
    const late = deferred<boolean>();
    lcu.arenaQueueStatus.mockReturnValueOnce(late.promise);
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    // Sent without settling first, so the queue question is still open when the client disappears.
    // No `champion-select-ended` follows, which is why the lobby state has to close the tabs.
    lcu.emit('lcu-disconnected', { reason: 'closed' });
    late.resolve(true);
    for (let i = 0; i < 5; i += 1) await settle();
    expect(channels()).not.toContain('champion-select:started');
    lcu.emit('state-client');
    expect(overlays.calls.map(([name]) => name)).toContain('closeComp');
  });

  it('a lock-in read answered after the end locks nothing and records no lock-in', async () => {
    const { lcu, metrics, read } = await hoveringWithHeldRead();
    lcu.emit('champion-select-ended');
    // This session contains a completed pick and would count as a lock-in if it came in time. The
    // end has already been reported as a dodge, so applying it now would contradict that metric.
    read.resolve(lcu.session);
    for (let i = 0; i < 5; i += 1) await settle();
    expect(metrics.map(([type]) => type)).toEqual(['champion_select_started', 'champion_select_ended']);
    expect(metrics[1][1]).toEqual({ dodged: true });
  });
});

describe('the lobby and the queue announced during a champion select', () => {
  it.each(['state-queue', 'state-client'])('%s leaves the select\'s overlay tabs open; its end closes them', async (state) => {
    const { lcu, overlays, coordinator } = setup();
    lcu.followed = { queueId: 1700 };
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    for (let i = 0; i < 3; i += 1) await settle();
    lcu.emit(state);
    // Keeps just the calls for the two select tabs, so other overlay calls made by the lobby or
    // queue state do not disturb the comparison.
    const names = () => overlays.calls.map(([name]) => name).filter((name) => /Comp|Victory/.test(name));
    expect(names()).toEqual(['showComp', 'ensureVictory']);
    lcu.emit('champion-select-ended');
    // The same state event as before, now with no select running: this time it closes the tabs
    // itself, which accounts for the second pair of closes. During the select it had to leave them
    // alone.
    lcu.emit(state);
    expect(names()).toEqual(['showComp', 'ensureVictory', 'closeComp', 'closeVictory', 'closeComp', 'closeVictory']);
  });
});

describe('the lock-in the client pushed', () => {
  // A promise that never settles. With it in place of the reads, the outcome can come from the
  // pushed event alone, and any code that waits for a read first would miss the lock-in.
  const never = () => new Promise<never>(() => undefined);
  // A lock-in needs both `selected` and the local player; a hover or an ally's pick leaves the
  // select dodged. The champion id is no criterion, since Bravery's -3 counts too. `dodged` stands
  // second because the test title prints the first two columns.
  it.each([
    // [case, dodged, Arena queue, event]
    ['a locked pick in an Arena select whose reads never answer', false, true, { championId: 157, type: 'selected', isLocalPlayer: true }],
    ['a locked Bravery pick', false, true, { championId: -3, type: 'selected', isLocalPlayer: true }],
    ['a locked pick in another queue', false, false, { championId: 1, type: 'selected', isLocalPlayer: true }],
    ['a hovered pick', true, true, { championId: 157, type: 'pre-selected', isLocalPlayer: true }],
    ['an ally\'s locked pick', true, false, { championId: 1, type: 'selected', isLocalPlayer: false }],
  ] as const)('%s: the end says dodged=%s', async (_name, dodged, arena, event) => {
    const { lcu, metrics, log, coordinator } = setup();
    lcu.arena = arena;
    lcu.getDetailedChampionSelectState.mockImplementation(never);
    if (arena) lcu.arenaQueueStatus.mockImplementation(never);
    // The followed session names the queue, so the coordinator can tell Arena (1700) from another
    // queue (420) even where the queue question never answers.
    lcu.followed = { queueId: arena ? 1700 : 420 };
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    lcu.emit('champion-select-event', { cellId: 0, championName: '', ...event });
    await settle();
    lcu.emit('champion-select-ended');
    expect(log.info).toHaveBeenCalledWith(`[ChampSelect] ended (dodged=${dodged})`);
    expect(metrics.find(([type]) => type === 'champion_select_ended')?.[1]).toEqual({ dodged });
    // Only an Arena select's lock-in is a metric.
    expect(metrics.some(([type]) => type === 'champion_locked_in')).toBe(arena && !dodged);
  });

  it('with a read overtaken by the pushed lock-in records the lock-in once', async () => {
    const { lcu, metrics, read } = await hoveringWithHeldRead();
    // The pushed lock-in arrives while the hover's read is still open. When that read answers with
    // the same completed pick, it must find the lock-in already recorded, or the metric would be
    // sent twice.
    lcu.emit('champion-select-event', { championId: 157, type: 'selected', isLocalPlayer: true, cellId: 0 });
    await settle();
    read.resolve(lcu.session);
    for (let i = 0; i < 5; i += 1) await settle();
    expect(metrics.filter(([type]) => type === 'champion_locked_in')).toEqual([['champion_locked_in', { championId: 157, championName: 'Yasuo' }]]);
  });
});

describe('a champion select whose session names a known Arena queue', () => {
  it('is followed as Arena and opens its overlays without waiting for a read, however slow the client', async () => {
    const { lcu, channels, overlays, log, coordinator } = setup();
    const never = () => new Promise<never>(() => undefined);
    // Both client questions hang, so a start that awaited either of them would never be pushed.
    // The queue id from the followed session has to be enough.
    lcu.arenaQueueStatus.mockImplementation(never);
    lcu.isCurrentQueueArena.mockImplementation(never);
    lcu.followed = { queueId: 1700 };
    coordinator.wireAll();
    lcu.emit('champion-select-started');
    for (let i = 0; i < 5; i += 1) await settle();
    expect(channels()).toEqual(['champion-select:started']);
    expect(log.info).toHaveBeenCalledWith('[ChampSelect] started (arena=true)');
    expect(overlays.calls.map(([name]) => name)).toEqual(['showComp', 'ensureVictory']);
    // The client is still asked once, so the game's own Arena check can take its answer later.
    expect(lcu.arenaQueueStatus).toHaveBeenCalledTimes(1);
    expect(lcu.isCurrentQueueArena).not.toHaveBeenCalled();
  });
});

describe('games', () => {
  it('opens the in-game layer once when both start paths fire, with OCR, then ends once and syncs 45 s later', async () => {
    vi.useFakeTimers();
    const { lcu, live, channels, overlays, detection, tab, metrics, sync, coordinator } = setup();
    coordinator.wireAll();
    // The live client reports the game first and the League client second. The metric below
    // carries `live_client` as its source and is recorded once, so the second signal must not
    // count as another start.
    live.emit('game-started', { gameData: { gameMode: 'CHERRY' }, activePlayer: { summonerName: 'Me' }, allPlayers: [{ summonerName: 'Me', championName: 'Jinx' }] });
    lcu.emit('state-in-game');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays.calls.filter(([name]) => name === 'setGameInProgress')).toEqual([['setGameInProgress', true]]);
    expect(overlays.calls.filter(([name]) => name.startsWith('showInGame')).map(([name]) => name)).toEqual([
      'showInGameBuild',
      'showInGamePrismatic',
      'showInGameAugments',
      'showInGameThreat',
    ]);
    expect(detection.calls.filter(([name]) => name === 'start')).toHaveLength(1);
    expect(tab.start).toHaveBeenCalledTimes(1);
    expect(metrics.filter(([type]) => type === 'game_started')).toEqual([
      ['game_started', { source: 'live_client', championName: 'Jinx', gameMode: 'CHERRY' }],
    ]);
    live.emit('game-ended');
    // A second end signal for a game that has already ended. It must neither push the end again
    // nor schedule a second sync.
    lcu.emit('arena-end-of-game', { gameId: 1 });
    expect(channels().filter((c) => c === 'live-client:game-ended')).toHaveLength(1);
    expect(detection.calls.at(-1)).toEqual(['stop']);
    // Pins the delay from both sides: no sync at 44,999 ms, exactly one at 45,000 ms.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(channels()).toContain('state:in-game');
  });

  it('shows each panel in order, awaiting each, before the in-game flag, and only then starts the Tab poller', async () => {
    const order: string[] = [];
    // Each show settles a turn later and notes when it did: a show not awaited lets the next call in first.
    class SlowShows extends RecordingOverlayCoordinator {
      /**
       * Records a name when the show begins and again when it finishes. If the coordinator did not
       * await a show, the next panel's name would land between the two entries of the previous
       * one.
       */
      private slow(name: string): Promise<void> {
        order.push(name);
        return new Promise((resolve) =>
          setTimeout(() => {
            order.push(`${name} done`);
            resolve();
          }, 0),
        );
      }
      override showInGameBuild() {
        return this.slow('showInGameBuild');
      }
      override showInGamePrismatic() {
        return this.slow('showInGamePrismatic');
      }
      override showInGameAugments() {
        return this.slow('showInGameAugments');
      }
      override showInGameThreat() {
        return this.slow('showInGameThreat');
      }
      override setGameInProgress(inGame: boolean) {
        order.push(`setGameInProgress ${inGame}`);
      }
    }
    // The augment panel is switched off, so its show is missing from the expected order and the
    // threat panel follows the prismatic one directly.
    const { lcu, tab, coordinator } = setup({ overlays: new SlowShows(), settings: { 'overlay-ingame-augments-enabled': false } });
    tab.start.mockImplementation(() => void order.push('tab poller start'));
    coordinator.wireAll();
    lcu.emit('state-in-game');
    // Each show takes a timer turn of its own, so the test polls for the last step instead of
    // counting turns.
    await vi.waitFor(() => expect(order).toContain('tab poller start'));
    expect(order).toEqual([
      'showInGameBuild',
      'showInGameBuild done',
      'showInGamePrismatic',
      'showInGamePrismatic done',
      'showInGameThreat',
      'showInGameThreat done',
      'setGameInProgress true',
      'tab poller start',
    ]);
  });

  // OCR serves the badge layers, not the panels. With both badge switches off the augment panel
  // still opens and the Tab poller still starts; the threat panel is missing because it has its
  // own switch, also off here.
  it('opens the panels without OCR when both badge layers are off', async () => {
    const { lcu, detection, tab, overlays, coordinator } = setup({
      settings: { 'overlay-ingame-augment-badges-enabled': false, 'overlay-ingame-prismatic-badges-enabled': false, 'overlay-ingame-threat-enabled': false },
    });
    coordinator.wireAll();
    lcu.emit('state-in-game');
    await settle();
    await settle();
    expect(detection.calls.some(([name]) => name === 'start')).toBe(false);
    expect(tab.start).toHaveBeenCalled();
    expect(overlays.calls.map(([name]) => name)).toContain('showInGameAugments');
    expect(overlays.calls.map(([name]) => name)).not.toContain('showInGameThreat');
  });

  it('handles a game already running when wired, and ignores a live game of another mode', async () => {
    const { lcu, live, channels, coordinator } = setup();
    lcu.announced = 'state-in-game';
    coordinator.wireAll();
    await settle();
    await settle();
    // A live game in `CLASSIC` mode must add nothing to the single push that the announced state
    // produced.
    live.emit('game-started', { gameData: { gameMode: 'CLASSIC' } });
    expect(channels()).toEqual(['state:in-game']);
  });

  // A slow client answers the start's Arena check late; its two end signals come in either order, before or after that answer.
  it.each<[string, 'phase-first' | 'block-first', 'before' | 'after', string]>([
    ['the phase, then the block, both before the Arena answer', 'phase-first', 'before', 'gameflow-phase'],
    ['the block, then the phase, both before the Arena answer', 'block-first', 'before', 'end-of-game-stats'],
    ['the phase, then the block, after the Arena answer', 'phase-first', 'after', 'gameflow-phase'],
    ['the block, then the phase, after the Arena answer', 'block-first', 'after', 'end-of-game-stats'],
  ])('ends a League client game once: %s', async (_name, order, ends, signal) => {
    vi.useFakeTimers();
    const { lcu, channels, overlays, log, sync, coordinator } = setup();
    let answer!: (arena: boolean) => void;
    // `answer` gets its value when the coordinator asks the question. In the rows that end the
    // game first, nothing is awaited between `state-in-game` and `answer(true)`, so the question
    // has to be asked synchronously while the event is handled.
    lcu.isCurrentQueueArena.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    coordinator.wireAll();
    lcu.emit('state-in-game');
    const endSignals = () => {
      const phase = () => lcu.emit('gameflow-phase', 'EndOfGame');
      const block = () => lcu.emit('arena-end-of-game', { gameId: 1 });
      for (const send of order === 'phase-first' ? [phase, block] : [block, phase]) send();
    };
    if (ends === 'before') endSignals();
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    if (ends === 'after') endSignals();
    // Every later state check reads the game-over phase again.
    lcu.emit('gameflow-phase', 'EndOfGame');
    lcu.emit('gameflow-phase', 'Lobby');
    const ended = log.info.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('[Game] ended'));
    // The logged signal is the one that came first: phase-first gives `gameflow-phase`,
    // block-first gives `end-of-game-stats`. The second signal and the repeated phase leave no
    // further line.
    expect(ended).toEqual([`[Game] ended (signal=${signal})`]);
    expect(channels().filter((channel) => channel === 'live-client:game-ended')).toHaveLength(1);
    // The game ended before it was known to be Arena: its in-game layer never opens.
    if (ends === 'before') expect(overlays.calls.filter(([name]) => name.startsWith('showInGame'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(POST_GAME_SYNC_DELAY_MS);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // Three League client states in a row, each of which would reach the window in Arena. With the
  // queue answered as not Arena, neither a push nor an overlay call may follow.
  it('gates the League client path on Arena', async () => {
    const { lcu, channels, overlays, coordinator } = setup();
    lcu.arena = false;
    coordinator.wireAll();
    lcu.emit('state-in-game');
    lcu.emit('state-game-start');
    lcu.emit('state-champ-select');
    await settle();
    expect(channels()).toEqual([]);
    expect(overlays.calls).toEqual([]);
  });

  it('raises the recap notice with the live champion when the result names none, even with no main window', () => {
    const { lcu, live, notices, pushes, coordinator } = setup({ withWindow: false });
    coordinator.wireAll();
    // Supplies the champion: the active player `Me` matches the entry playing Jinx. The result
    // that follows names no champion, so the notice has to use this remembered one.
    live.emit('game-data-updated', { activePlayer: { summonerName: 'Me' }, allPlayers: [{ summonerName: 'Me', championName: 'Jinx', items: [] }] });
    lcu.emit('arena-game-result', { gameId: 1, placement: 2 });
    expect(notices).toEqual([{ title: 'Arena — 2nd place', body: 'Jinx · Open Vaelor for your augments & full breakdown.', silent: false }]);
    expect(pushes).toEqual([]);
  });
});

describe('live data', () => {
  it('keeps the local items and game time and resolves the active champion once per name', () => {
    const { live, coordinator } = setup();
    // The spy keeps the real method and counts its calls. The same document is sent twice, yet the
    // expected list holds one call, because the champion's name did not change in between.
    const ensurePrismatic = vi.spyOn(coordinator, 'ensurePrismaticStatMaps');
    coordinator.wireAll();
    const data = {
      gameData: { gameTime: 321.5 },
      activePlayer: { riotIdGameName: 'Me' },
      allPlayers: [
        { riotIdGameName: 'Other', championName: 'Yasuo', items: [] },
        { riotIdGameName: 'Me', championName: 'Jinx', items: [{ itemID: 1001 }, { itemID: 0 }, { itemID: 3006 }] },
      ],
    };
    live.emit('game-data-updated', data);
    live.emit('game-data-updated', data);
    // The empty slot, id 0, is dropped and the order of the rest is kept: [1001, 0, 3006] becomes
    // [1001, 3006].
    expect(coordinator.currentItems).toEqual([1001, 3006]);
    expect(coordinator.lastGameTime).toBe(321.5);
    expect([coordinator.activeChampionId, coordinator.activeChampionName]).toEqual([222, 'Jinx']);
    expect(ensurePrismatic.mock.calls).toEqual([[222]]);
  });

  it('forgets the last game\'s build and champion when the live client starts a new game', () => {
    const { live, coordinator } = setup();
    coordinator.wireAll();
    live.emit('game-data-updated', { activePlayer: { summonerName: 'Me' }, allPlayers: [{ summonerName: 'Me', championName: 'Jinx', items: [{ itemID: 3006 }] }] });
    // The player list is empty, so the new document cannot supply a build or champion of its own.
    // What remains afterwards would be left over from the previous game.
    live.emit('game-started', { gameData: { gameMode: 'CHERRY' }, activePlayer: { summonerName: 'Me' }, allPlayers: [] });
    expect([coordinator.currentItems, coordinator.activeChampionId]).toEqual([[], undefined]);
  });
});

describe('the local player of a live document', () => {
  // The local player sits third (Jinx); every shape a game build serves must find it.
  const game = (naming: PlayerNaming) => allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers(), localIndex: 2, naming });
  // Replaces one side of the match and keeps the player entries, which lets the active player be
  // named in a different form from the list it must be found in.
  const withActive = (naming: PlayerNaming, activePlayer: Record<string, unknown>) => ({ ...game(naming), activePlayer });
  // Names must match with or without their tag on either side: `Player3#NA1` finds a bare
  // `Player3` and the reverse. A name with nothing before the `#` must match nobody, or it could
  // pick an arbitrary player.
  it.each([
    ['"Name#TAG" on both sides', game('riot-id'), 'Jinx'],
    ['a bare game name in allPlayers beside Riot ID fields', game('game-name'), 'Jinx'],
    ['a tagged active name and a bare entry, with no Riot ID fields', withActive('name-only', { summonerName: 'Player3#NA1' }), 'Jinx'],
    ['a bare active name and tagged entries', withActive('riot-id', { summonerName: 'Player3' }), 'Jinx'],
    ['only the Riot ID', withActive('riot-id', { riotId: 'Player3#NA1' }), 'Jinx'],
    ['only the champion, as earlier builds served it', withActive('name-only', { championName: 'Jinx' }), 'Jinx'],
    ['a player who is not in the game', withActive('name-only', { summonerName: 'Nobody#NA1' }), undefined],
    ['an active name that is only a tag', withActive('name-only', { summonerName: '#NA1' }), undefined],
  ])('is found with %s', (_label, document, championName) => {
    const { coordinator } = setup();
    expect(coordinator.findActivePlayer(document)?.championName).toBe(championName);
  });

  it('takes the items and champion of the player found by its untagged name', () => {
    const { live, coordinator } = setup();
    coordinator.wireAll();
    const document = game('name-only');
    // Index 2 is the local player's place in the list. The item is given to that entry alone, so
    // finding 3006 shows that the items came from the right player.
    document.allPlayers[2]!.items = [liveItem(3006, 0)];
    live.emit('game-data-updated', { ...document, activePlayer: { summonerName: 'Player3#NA1' } });
    expect([coordinator.currentItems, coordinator.activeChampionName]).toEqual([[3006], 'Jinx']);
  });
});

describe('live data with an Arena team map', () => {
  // Each team has one known champion and one open slot with id 0. Yasuo (157) points to team 0 and
  // Jinx (222) to team 1, while 0 appears in both teams and so identifies neither.
  const map = {
    teamSize: 2,
    localTeamIndex: 1,
    teams: [
      { teamIndex: 0, championIds: [157, 0] },
      { teamIndex: 1, championIds: [222, 0] },
    ],
  };
  const data = {
    activePlayer: { summonerName: 'Me' },
    allPlayers: [
      { summonerName: 'Me', championName: 'Jinx' },
      { summonerName: 'Ally', championName: 'Unresolved' },
      { summonerName: 'Rival', championName: 'Yasuo' },
      { summonerName: 'Other', championName: 'Garen' },
    ],
  };
  const pushedData = (pushes: unknown[][]) => pushes.filter(([channel]) => channel === 'live-client:game-data-updated').map(([, doc]) => doc as Record<string, any>);

  it('adds the map and a team index per player, and none where it cannot be told', () => {
    const { lcu, live, pushes, coordinator } = setup();
    coordinator.wireAll();
    // Sent before the live data, because the map is added to documents as they are forwarded; one
    // pushed earlier goes out without it.
    lcu.emit('arena-team-map-updated', map);
    live.emit('game-data-updated', data);
    const [doc] = pushedData(pushes);
    expect(doc.arenaTeamMap).toEqual(map);
    // The local player takes the local team whatever its champion; an id on one slot gives
    // that slot's team; 0 stands on two slots here, so neither unresolved player is placed.
    expect(doc.allPlayers.map((player: Record<string, unknown>) => [player.summonerName, player.arenaTeamIndex])).toEqual([
      ['Me', 1],
      ['Ally', undefined],
      ['Rival', 0],
      ['Other', undefined],
    ]);
    // The received document itself is left as it came.
    expect(data.allPlayers[0]).not.toHaveProperty('arenaTeamIndex');
  });

  it('pushes the document as received without a map, and forgets the map at the next champion select', async () => {
    const { lcu, live, pushes, coordinator } = setup();
    coordinator.wireAll();
    live.emit('game-data-updated', data);
    lcu.emit('arena-team-map-updated', map);
    // A new select means new teams. If the old map survived it, players of the next game would be
    // given the team indexes of the last one.
    lcu.emit('champion-select-started');
    await settle();
    live.emit('game-data-updated', data);
    expect(pushedData(pushes)).toEqual([data, data]);
  });
});

describe('leaving the game on the League client', () => {
  // Merges overlay calls, window pushes and the Tab poller's stop into one list, since separate
  // recorders cannot show the order between them. The arrays' own `push` is replaced in place, so
  // the recorders already holding those arrays are captured as well.
  function timeline() {
    const harness = setup();
    const steps: string[] = [];
    // Bound before the replacement below, which calls it to keep the normal recording going.
    // Looking up `push` inside the replacement instead would make it call itself without end.
    const record = harness.overlays.calls.push.bind(harness.overlays.calls);
    harness.overlays.calls.push = (...calls) => {
      for (const [name, ...args] of calls) steps.push(args.length ? `${name} ${args.join(' ')}` : String(name));
      return record(...calls);
    };
    const pushed = harness.pushes.push.bind(harness.pushes);
    harness.pushes.push = (...items) => {
      for (const [channel] of items) steps.push(`push ${String(channel)}`);
      return pushed(...items);
    };
    harness.tab.stop.mockImplementation(() => void steps.push('tab stop'));
    return { ...harness, steps };
  }

  // The two states share the teardown but differ in one step: the lobby hides the Borderless hint,
  // while the queue does not, as that is the state in which the hint is shown.
  it.each([
    ['state-client', ['push state:client', 'setGameInProgress false', 'tab stop', 'sendTabHeld false', 'hideFullscreenHint', 'closeComp', 'closeVictory']],
    ['state-queue', ['push state:queue', 'setGameInProgress false', 'tab stop', 'sendTabHeld false', 'closeComp', 'closeVictory']],
  ])('on %s takes the in-game layer down in order and leaves the detection running', async (event, order) => {
    const { lcu, detection, steps, coordinator } = timeline();
    coordinator.wireAll();
    lcu.emit('state-in-game');
    await settle();
    await settle();
    const opened = steps.filter((step) => step.startsWith('showInGame')).length;
    expect(opened).toBeGreaterThan(0);
    // Emptied in place rather than replaced, because the recording closures keep writing to this
    // same array.
    steps.length = 0;
    lcu.emit(event);
    await settle();
    expect(steps).toEqual(order);
    // Leaving through the lobby or queue does not stop the detection; the end of a game does that.
    expect(detection.calls.filter(([name]) => name === 'stop')).toEqual([]);
    // The in-game mark was cleared: the next start opens the panels again.
    steps.length = 0;
    lcu.emit('state-in-game');
    await settle();
    await settle();
    expect(steps.filter((step) => step.startsWith('showInGame'))).toHaveLength(opened);
  });
});

describe('the Borderless hint', () => {
  // The hint needs a pending mark from an earlier game or the development flag. A permanent
  // dismissal wins over a pending mark, as the last row has both set and expects nothing.
  it.each([
    { name: 'after a game in exclusive fullscreen', settings: { 'overlay-fullscreen-warning-pending': true }, env: {}, shown: true },
    { name: 'in development without one', settings: {}, env: { IS_DEV: 'true' }, shown: true },
    { name: 'without one', settings: {}, env: {}, shown: false },
    { name: 'once it was dismissed for good', settings: { 'overlay-fullscreen-warning-pending': true, 'overlay-fullscreen-warning-disabled': true }, env: {}, shown: false },
  ])('on the queue $name: shown $shown, and at most once', async ({ settings, env, shown }) => {
    const { lcu, overlays, coordinator } = setup({ settings, env });
    coordinator.wireAll();
    lcu.emit('state-queue');
    await settle();
    await settle();
    // The second queue state is what checks the limit: the rows that show the hint must still
    // count one call after it.
    lcu.emit('state-queue');
    await settle();
    await settle();
    expect(overlays.calls.filter(([name]) => name === 'showFullscreenHint')).toHaveLength(shown ? 1 : 0);
  });
});

describe('the exclusive-fullscreen check', () => {
  // Off Windows the fake window would answer that it is fullscreen, yet no mark may be stored. The
  // borderless row expects undefined rather than false: nothing is written unless the check finds
  // exclusive fullscreen.
  it.each([
    { name: 'a game in exclusive fullscreen on Windows', platform: 'win32' as const, fullscreen: true, pending: true },
    { name: 'a borderless game on Windows', platform: 'win32' as const, fullscreen: false, pending: undefined },
    { name: 'any game off Windows', platform: 'darwin' as const, fullscreen: true, pending: undefined },
  ])('8 s after $name marks the hint pending: $pending', async ({ platform, fullscreen, pending }) => {
    vi.useFakeTimers();
    const { lcu, settings, coordinator } = setup({ platform, fullscreen });
    coordinator.wireAll();
    lcu.emit('state-in-game');
    // One millisecond short of the 8 s delay nothing may be stored yet; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settings.get('overlay-fullscreen-warning-pending')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settings.get('overlay-fullscreen-warning-pending')).toBe(pending);
  });
});

describe('wiring', () => {
  it('wires once and replays the state the client already reached', () => {
    const { lcu, channels, coordinator } = setup();
    lcu.announced = 'state-client';
    coordinator.wireAll();
    // Checked without settling, so the announced state has to be pushed before `wireAll` returns.
    // The second `wireAll` must throw, since attaching the listeners again would handle each event
    // twice.
    expect(channels()).toEqual(['state:client']);
    expect(() => coordinator.wireAll()).toThrow(/already wired/);
  });

  it('drops pushes while there is no main window', () => {
    const { lcu, pushes, coordinator } = setup({ withWindow: false });
    coordinator.wireAll();
    // With `getMainWindow` returning null the event must pass without an exception and without a
    // push.
    lcu.emit('lcu-connected', { region: 'euw1', timestamp: 1 });
    expect(pushes).toEqual([]);
  });
});
