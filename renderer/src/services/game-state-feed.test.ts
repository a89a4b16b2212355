/*
 * Drives the game-state holder and the feed that writes to it, with a scripted bridge in place of
 * the main process. Pushes and the champion-select poll both end in holder updates, so the tests
 * read the holder, the list of its changes and the calls the bridge recorded. An answer can be
 * held and released later, which lets a push overtake a question already sent. Each rig gets its
 * own holder and feed, and the feed is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, type ScriptedAnswer, type TestBridgeControl } from '../../../tests/support/test-bridge';
import type { AppBridge } from '../bridge/desktop-bridge';
import { createGameStateFeed, type GameStateFeed } from './game-state-feed';
import { GameStateHolder, type GameState } from './game-state-holder';

const CHAMPIONS: Record<string, string> = { '157': 'Yasuo', '266': 'Aatrox', '103': 'Ahri' };

/**
 * What a test works with. changes collects each state the holder announces, so an empty list means
 * that no update altered a value.
 */
interface Rig {
  bridge: TestBridgeControl;
  holder: GameStateHolder;
  feed: GameStateFeed;
  changes: GameState[];
  navigated: string[];
}

/**
 * Kept outside the tests so that afterEach can stop the feed even when a test fails halfway.
 */
let rig: Rig | undefined;

/**
 * Builds a rig on a plain host object, so no window is needed. answers scripts the bridge by
 * channel, and omitMembers takes members away to imitate a bridge that lacks them.
 */
function setUp(answers: Record<string, ScriptedAnswer> = {}, omitMembers: string[] = []): Rig {
  const host: Record<string, unknown> = {};
  const bridge = installTestBridge(host, { answers, omitMembers });
  const appBridge = host.appBridge as AppBridge;
  // The champion look-up answers by key, as the main process's game data does.
  const invoke = appBridge.dataDragonGetChampion!;
  appBridge.dataDragonGetChampion = async (key: unknown) => {
    await invoke(key);
    const name = CHAMPIONS[String(key)];
    // A key outside the table, such as 0, gives undefined like an unknown champion.
    return name ? { id: name, key: String(key), name } : undefined;
  };
  const holder = new GameStateHolder();
  const changes: GameState[] = [];
  // Registered before the feed exists, so no change the feed makes can be missed.
  holder.onChange((state) => changes.push(state));
  const navigated: string[] = [];
  const feed = createGameStateFeed({ bridge: () => appBridge, holder, navigate: (path) => navigated.push(path) });
  rig = { bridge, holder, feed, changes, navigated };
  return rig;
}

afterEach(() => {
  // Stopping comes before the return to real timers, so a poll started on the fake clock is ended
  // while that clock is still in place.
  rig?.feed.stop();
  rig = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits one turn of the event loop, by which time promise callbacks already queued have run. It
 * needs real timers: on the fake clock the timeout would not fire until a test advanced it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the game-state holder', () => {
  it('notifies nobody when updated with the values it has', () => {
    const holder = new GameStateHolder();
    const listener = vi.fn();
    holder.onChange(listener);
    // These are the values a new holder starts with, so nothing differs and nobody is told.
    // Passing the key with undefined counts as no change either.
    holder.update({ inChampionSelect: false, gameStarted: false, inActualGame: false, championName: undefined });
    holder.update({});
    expect(listener).not.toHaveBeenCalled();
    holder.update({ championName: 'Ahri' });
    holder.update({ championName: 'Ahri' });
    // Two updates with the same name make one notification, because the second finds the value
    // already there.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('runs every listener over a copy of the list, and a failing one stops no other', () => {
    const holder = new GameStateHolder();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const late = vi.fn();
    holder.onChange(() => {
      seen.push('first');
      // Adding a listener in the middle of a notification must not extend the round in progress,
      // so late stays uncalled for this update.
      holder.onChange(late);
      // The throw is caught and logged per listener, which is why 'second' still appears in the
      // list below.
      throw new Error('broken listener');
    });
    holder.onChange(() => seen.push('second'));
    holder.update({ inChampionSelect: true });
    expect(seen).toEqual(['first', 'second']);
    expect(late).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error in gameState listener', expect.objectContaining({ message: 'broken listener' }));
  });
});

describe('deciding whether a game is Arena', () => {
  // The first three rows answer the queue question with false, so their true result has to come
  // from the session. The CLASSIC rows leave the decision to the queue question. When neither
  // source helps, the game counts as not Arena.
  it.each<[string, unknown, ScriptedAnswer, boolean]>([
    ['game mode CHERRY', { gameMode: 'CHERRY' }, { value: false }, true],
    ['game mode arena in any case', { gameMode: 'arena' }, { value: false }, true],
    ['the queue mode name Arena without a game mode', { gameData: { queue: { gameModeName: 'Arena' } } }, { value: false }, true],
    ['a CLASSIC session with the queue question false', { gameMode: 'CLASSIC', gameModeName: "Summoner's Rift" }, { value: false }, false],
    ['a CLASSIC session with the queue question true', { gameMode: 'CLASSIC' }, { value: true }, true],
    ['no session and a failing queue question', undefined, { error: 'not connected' }, false],
  ])('%s', async (_label, session, queue, arena) => {
    const { feed } = setUp({ 'lcu:get-game-session': { value: session }, 'lcu:is-current-queue-arena': queue });
    expect(await feed.isArenaGameSession()).toBe(arena);
  });
});

describe('the pushes', () => {
  // Each push of a game start asks whether the game is Arena; a CLASSIC session
  // (with the queue question false) must leave the holder as it was.
  it.each<[string, string, unknown]>([
    ['game:starting', 'game:starting', { championId: 157, championName: 'Yasuo', phase: 'GAME_STARTING' }],
    ['state:in-game', 'state:in-game', undefined],
    ['live-client:game-started', 'live-client:game-started', {}],
    ['actual-champion-detected', 'actual-champion-detected', { championId: 103, gameData: {}, puuid: 'p' }],
  ])('%s in a CLASSIC session sets no game start', async (_label, channel, payload) => {
    const { feed, bridge, changes, holder } = setUp({
      'lcu:get-game-session': { value: { gameMode: 'CLASSIC', gameModeName: "Summoner's Rift" } },
      'lcu:is-current-queue-arena': { value: false },
    });
    // The listeners have to be in place before anything is pushed.
    feed.IPCBridge();
    bridge.push(channel, payload);
    // The scripted answers settle within one turn of the event loop.
    await flush();
    // Something that must not happen can't be waited for, so the test lets two turns pass and then
    // checks that nothing changed.
    await flush();
    expect(changes).toEqual([]);
    expect(holder.get().gameStarted).toBe(false);
    // One recorded question proves that the push was handled and turned down, not merely ignored.
    expect(bridge.callsOf('lcu:is-current-queue-arena')).toHaveLength(1);
  });

  it('game:starting without a name keeps the current champion, and a blank one is written with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { feed, bridge, holder } = setUp({ 'lcu:get-game-session': { value: { gameMode: 'CHERRY' } } });
    feed.IPCBridge();
    holder.update({ inChampionSelect: true, championName: 'Ahri' });
    // The payload has no championName at all, so the name chosen in champion select survives the
    // start.
    bridge.push('game:starting', { championId: 103, phase: 'GAME_STARTING' });
    await vi.waitFor(() => expect(holder.get()).toMatchObject({ gameStarted: true, championName: 'Ahri' }));
    expect(warn).not.toHaveBeenCalled();

    // Takes the game and the name away again, so the values awaited next must come from the second
    // push.
    holder.update({ gameStarted: false, championName: undefined });
    // An empty name is present, unlike the missing one above, so it is written to the holder and
    // the warning is logged.
    bridge.push('game:starting', { championId: 0, championName: '', phase: 'GAME_STARTING' });
    await vi.waitFor(() => expect(holder.get()).toMatchObject({ gameStarted: true, championName: '' }));
    expect(warn).toHaveBeenCalledWith('[IPCBridge] No champion name available for game start navigation!');
  });

  it('follows one Arena game: champion select, start, in game, end', async () => {
    const { feed, bridge, holder } = setUp({ 'lcu:get-game-session': { value: { gameMode: 'CHERRY' } } });
    feed.IPCBridge();
    bridge.push('champion-select:started');
    bridge.push('state:champ-select');
    // Handling a push can involve questions to the bridge, so each step is awaited before the next
    // push is sent.
    await vi.waitFor(() => expect(holder.get().inChampionSelect).toBe(true));
    bridge.push('game:starting', { championId: 266, championName: 'Aatrox', phase: 'GAME_STARTING' });
    await vi.waitFor(() => expect(holder.get()).toMatchObject({ gameStarted: true, championName: 'Aatrox' }));
    bridge.push('champion-select:ended');
    await vi.waitFor(() => expect(holder.get().inChampionSelect).toBe(false));
    // champion-select:ended keeps the name.
    expect(holder.get().championName).toBe('Aatrox');
    bridge.push('state:in-game');
    await vi.waitFor(() => expect(holder.get().inActualGame).toBe(true));
    bridge.push('live-client:game-ended', {});
    // The whole state is compared here, so the end of the game has to clear the champion name as
    // well as the three flags.
    await vi.waitFor(() => expect(holder.get()).toEqual({ inChampionSelect: false, championName: undefined, gameStarted: false, inActualGame: false }));
  });

  it('names the game champion from actual-champion-detected, and clears everything on state:client', async () => {
    const { feed, bridge, holder } = setUp({ 'lcu:get-game-session': { value: { gameMode: 'CHERRY' } } });
    feed.IPCBridge();
    // The payload carries just the id 103, so the name Ahri has to come from the champion look-up.
    bridge.push('actual-champion-detected', { championId: 103, gameData: {}, puuid: 'p' });
    await vi.waitFor(() => expect(holder.get()).toMatchObject({ gameStarted: true, championName: 'Ahri' }));
    bridge.push('state:client');
    await vi.waitFor(() => expect(holder.get()).toEqual({ inChampionSelect: false, championName: undefined, gameStarted: false, inActualGame: false }));
  });

  // Each row pairs a push that leaves the game with a start whose check is still unanswered. The
  // start must not take effect once the later push has been handled.
  it.each([
    ['state:client', 'game:starting', { championId: 103, championName: 'Ahri', phase: 'GAME_STARTING' }],
    ['state:queue', 'state:in-game', undefined],
    ['live-client:game-ended', 'live-client:game-started', {}],
  ])('drops a game start whose Arena check was still out when %s came', async (left, start, payload) => {
    // hold keeps the session question open until the test releases it.
    const { feed, bridge, holder } = setUp({ 'lcu:get-game-session': { hold: true } });
    feed.IPCBridge();
    bridge.push(start, payload);
    // Waits until the question is really out. If the leaving push came earlier, the test would not
    // cover the overlap.
    await vi.waitFor(() => expect(bridge.callsOf('lcu:get-game-session')).toHaveLength(1));
    bridge.push(left, {});
    await flush();
    // The late answer says CHERRY, which would normally set the start, so the false below can be
    // explained only by the push that came in between.
    bridge.release('lcu:get-game-session', { gameMode: 'CHERRY' });
    await flush();
    await flush();
    expect(holder.get().gameStarted).toBe(false);
    // The next start, checked after it, is followed.
    bridge.answer('lcu:get-game-session', { value: { gameMode: 'CHERRY' } });
    bridge.push(start, payload);
    await vi.waitFor(() => expect(holder.get().gameStarted).toBe(true));
  });

  it('clears the game on a disconnection only while a game runs', async () => {
    const { feed, bridge, holder, changes } = setUp();
    feed.IPCBridge();
    holder.update({ inChampionSelect: true, championName: 'Ahri' });
    // No game has started yet, so this disconnection must leave the champion-select name alone.
    bridge.push('live-client:disconnected');
    await flush();
    expect(holder.get().championName).toBe('Ahri');
    holder.update({ gameStarted: true });
    bridge.push('live-client:disconnected');
    await vi.waitFor(() => expect(holder.get()).toMatchObject({ gameStarted: false, championName: undefined }));
    // Two changes are the test's own updates and the third is the clearing. The first
    // disconnection added none.
    expect(changes).toHaveLength(3);
  });

  it('sends the window to the pushed route and sets up its listeners once', async () => {
    const { feed, bridge, navigated } = setUp();
    feed.IPCBridge();
    // The repeated call must not register the listeners again, or the one push would be recorded
    // as two navigations.
    feed.IPCBridge();
    bridge.push('navigate-hash', '/champion-build/ahri');
    await vi.waitFor(() => expect(navigated).toEqual(['/champion-build/ahri']));
  });

  it('logs the missing game-start listeners', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Missing bridge members must be logged by name, and setting up the listeners must not throw
    // because of them.
    const { feed } = setUp({}, ['onGameStarting', 'onStateInGame']);
    feed.IPCBridge();
    expect(error).toHaveBeenCalledWith('[IPCBridge] The bridge offers no onGameStarting listener');
    expect(error).toHaveBeenCalledWith('[IPCBridge] The bridge offers no onStateInGame listener');
  });
});

/**
 * A champion-select session in which the local player sits in cell 2. The teammate in cell 1 shows
 * and picks 266, and the local player's ban names champion 1. Code that took the wrong cell or the
 * wrong action type would therefore report a different champion.
 */
const session = (intent: number, pick: number) => ({
  localPlayerCellId: 2,
  myTeam: [
    { cellId: 1, championPickIntent: 266 },
    { cellId: 2, championPickIntent: intent },
  ],
  actions: [[{ type: 'ban', actorCellId: 2, championId: 1 }], [{ type: 'pick', actorCellId: 1, championId: 266 }, { type: 'pick', actorCellId: 2, championId: pick }]],
});

describe('the champion-select probe and poll', () => {
  // A 0 means nothing is chosen. The hovered intent is preferred to the pick, so 103 over 157
  // gives Ahri, and with both at 0 the name is undefined while champion select still counts.
  it.each([
    ['intent 157 with pick 0', 157, 0, 'Yasuo'],
    ['intent 0 with pick 157', 0, 157, 'Yasuo'],
    ['intent 103 over pick 157', 103, 157, 'Ahri'],
    ['nothing hovered or picked', 0, 0, undefined],
  ])('%s names %s', async (_label, intent, pick, name) => {
    const { feed } = setUp({ 'lcu:get-detailed-champion-select': { value: session(intent, pick) }, 'lcu:is-current-queue-arena': { value: true } });
    expect(await feed.probeChampionSelect()).toEqual({ inChampionSelect: true, championName: name });
  });

  // A clear false from the queue question rules champion select out, but a failed one does not, so
  // a busy client doesn't hide a session that was read. A failed session read gives false instead
  // of rejecting.
  it.each<[string, Record<string, ScriptedAnswer>, boolean]>([
    ['no champion select', { 'lcu:get-detailed-champion-select': { value: undefined } }, false],
    ['a non-Arena queue', { 'lcu:get-detailed-champion-select': { value: session(157, 0) }, 'lcu:is-current-queue-arena': { value: false } }, false],
    ['an unanswered queue question', { 'lcu:get-detailed-champion-select': { value: session(157, 0) }, 'lcu:is-current-queue-arena': { error: 'busy' } }, true],
    ['a failing session read', { 'lcu:get-detailed-champion-select': { error: 'not connected' } }, false],
  ])('with %s', async (_label, answers, inChampionSelect) => {
    const { feed } = setUp(answers);
    expect((await feed.probeChampionSelect()).inChampionSelect).toBe(inChampionSelect);
  });

  it('sets inChampionSelect within a second, never changes a game champion, and keeps the last name when the probe finds none', async () => {
    // The fake clock is installed before polling begins, so the poll's timer is created on it.
    vi.useFakeTimers();
    const { feed, bridge, holder } = setUp({
      'lcu:get-detailed-champion-select': { value: session(157, 0) },
      'lcu:is-current-queue-arena': { value: true },
    });
    feed.pollChampionSelect();
    // A second call while polling must not add a second timer, which the single recorded probe
    // below confirms.
    feed.pollChampionSelect();
    // The async form also lets promises settle between timers, so the answers awaited by the probe
    // have arrived before the holder is read.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(holder.get()).toMatchObject({ inChampionSelect: true, championName: 'Yasuo' });
    expect(bridge.callsOf('lcu:get-detailed-champion-select')).toHaveLength(1);

    // With a game running, the probe still reports Yasuo from champion select, and that name must
    // not replace the game's champion.
    holder.update({ gameStarted: true, championName: 'Aatrox' });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(holder.get().championName).toBe('Aatrox');

    // The game is over, so the probe may write again, but it now finds no session. The flag falls
    // while Aatrox stays.
    holder.update({ gameStarted: false });
    bridge.answer('lcu:get-detailed-champion-select', { value: undefined });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(holder.get()).toMatchObject({ inChampionSelect: false, championName: 'Aatrox' });
  });

  // The flag in each row is the value the push should leave behind. Both directions are covered:
  // two pushes that end champion select and one that begins it.
  it.each([
    ['champion-select:ended', false],
    ['state:client', false],
    ['state:champ-select', true],
  ])('drops a probe that was out when %s came, and takes the next one', async (news, inChampionSelect) => {
    vi.useFakeTimers();
    const { feed, bridge, holder } = setUp({
      'lcu:get-detailed-champion-select': { hold: true },
      'lcu:is-current-queue-arena': { value: true },
    });
    feed.IPCBridge();
    feed.pollChampionSelect();
    // Starts from the opposite of what the news will say, so the push has something to change.
    bridge.push(inChampionSelect ? 'champion-select:ended' : 'champion-select:started');
    await vi.advanceTimersByTimeAsync(1_000);
    // The tick has sent one probe, and its held answer is still open when the news arrives.
    expect(bridge.callsOf('lcu:get-detailed-champion-select')).toHaveLength(1);
    bridge.push(news, {});
    // Advancing by 0 lets promises settle without reaching the next tick, so no new probe can
    // interfere.
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.get().inChampionSelect).toBe(inChampionSelect);
    // The client read before the push says the opposite; the push stands.
    bridge.release('lcu:get-detailed-champion-select', inChampionSelect ? undefined : session(157, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.get().inChampionSelect).toBe(inChampionSelect);
    // A probe sent after the push is followed.
    bridge.answer('lcu:get-detailed-champion-select', { value: inChampionSelect ? undefined : session(157, 0) });
    await vi.advanceTimersByTimeAsync(1_000);
    // The fresh answer flips the value again, which shows that the push discarded one outdated
    // probe and did not stop the polling.
    expect(holder.get().inChampionSelect).toBe(!inChampionSelect);
  });
});
