// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { allGameData, arenaPlayers } from '../../../../test-peers/live-client/documents';
import { gameStateHolder } from '../game-state-holder';
import { ensureLiveTracker, resetLiveTracker } from './live-tracker';
import { OverlayFeed, type OverlayFeedOptions } from './overlay-feed';
import { requestOverlayRepublish } from './overlay-republish';

let bridge: TestBridgeControl;
let feed: OverlayFeed<string> | undefined;

beforeAll(() => {
  // The bridge has to exist before ensureLiveTracker runs, since that returns without subscribing
  // when it finds none.
  bridge = installTestBridge(window);
  ensureLiveTracker();
});
afterAll(() => uninstallTestBridge(window));
beforeEach(() => {
  // Emptied in place, so the call counts in each test start from zero.
  bridge.calls.length = 0;
  // No switch is set by default. The publishing tests rely on a missing switch not counting as
  // off.
  bridge.answer('overlay-settings:get', { value: {} });
  resetLiveTracker();
});
afterEach(() => {
  // The feed goes first, so that resetting the shared game state below does not reach a feed that
  // is still mounted.
  feed?.unmount();
  feed = undefined;
  // The holder is shared by all tests in the module. A champion or a running game left in it would
  // trigger the next test's feed as soon as it mounts.
  gameStateHolder.update({ inActualGame: false, championName: undefined, gameStarted: false });
  vi.restoreAllMocks();
});

/**
 * One pending provider call, with the champion it was asked for and the means to finish it.
 */
interface Deferred {
  champion: string;
  resolve(record: string): void;
  reject(error: Error): void;
}

/** A feed whose provider answers only when the test says so. */
function heldFeed(extra: Partial<OverlayFeedOptions<string>> = {}) {
  const asked: Deferred[] = [];
  const sent: string[] = [];
  const show = vi.fn(async () => undefined);
  const options: OverlayFeedOptions<string> = {
    enabledKey: 'inGameBuildOverlayEnabled',
    show,
    // push() returns the new length, and void discards it so that the callback matches a send
    // without a result.
    send: async (record) => void sent.push(record),
    // Each call stays pending until the test settles its entry. That lets a test change the game
    // state between the question and the answer.
    getData: (champion) => new Promise<string>((resolve, reject) => asked.push({ champion, resolve, reject })),
    ...extra,
  };
  // The feed takes a function that returns its options. It is also stored in the outer variable,
  // which is how afterEach can unmount it when an assertion fails midway.
  feed = new OverlayFeed(() => options);
  return { feed, asked, sent, show };
}

/** A feed whose provider answers at once with "<champion>#<n>". */
function quickFeed(extra: Partial<OverlayFeedOptions<string>> = {}) {
  let n = 0;
  const sent: string[] = [];
  const show = vi.fn(async () => undefined);
  // The options object is rebuilt on each call, while the counter, sent and show live outside it
  // and add up over the whole test.
  feed = new OverlayFeed(() => ({
    enabledKey: 'inGameBuildOverlayEnabled',
    show,
    send: async (record: string) => void sent.push(record),
    getData: async (champion: string) => `${champion}#${++n}`,
    ...extra,
  }));
  return { feed, sent, show };
}

/**
 * A zero timer fires after the promise callbacks already queued. It is used before checks that
 * nothing happened, where there is no condition to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const mainLog = () => bridge.callsOf('log:renderer').map((call) => call.args[0]);

describe('publishing a panel', () => {
  it('sends nothing again for the published champion, but once more, forced, when asked during its first publish', async () => {
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    const { feed, asked, sent } = heldFeed();
    feed.mount();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The holder changes in another field while the first record is built.
    gameStateHolder.update({ gameStarted: true });
    // The holder changed while this record was pending. The record is still sent, and the change
    // leads to one more build instead of being lost.
    asked[0]!.resolve('first');
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[1]!.resolve('second');
    await vi.waitFor(() => expect(sent).toEqual(['first', 'second']));
    // The same kind of change after publishing finishes asks for nothing, since Ahri is already
    // published.
    gameStateHolder.update({ gameStarted: false });
    await settle();
    expect(asked).toHaveLength(2);
    // A republish request goes through for a champion already published, where a plain holder
    // change did not.
    requestOverlayRepublish();
    await vi.waitFor(() => expect(asked).toHaveLength(3));
  });

  it('with its switch exactly false shows and sends nothing; switched on, any trigger publishes', async () => {
    bridge.answer('overlay-settings:get', { value: { inGameBuildOverlayEnabled: false } });
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    const { feed, sent, show } = quickFeed();
    feed.mount();
    // Waits until the switch has been read. Otherwise the checks for nothing sent could pass
    // before the feed had decided anything.
    await vi.waitFor(() => expect(bridge.callsOf('overlay-settings:get')).toHaveLength(1));
    await settle();
    expect([show.mock.calls.length, sent]).toEqual([0, []]);
    expect(feed.lastPublished).toBeUndefined();
    bridge.answer('overlay-settings:get', { value: { inGameBuildOverlayEnabled: true } });
    requestOverlayRepublish();
    // The number 1 shows that the provider was not called while the switch was off.
    await vi.waitFor(() => expect(sent).toEqual(['Ahri#1']));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('drops the record of a champion no longer played and publishes the new one', async () => {
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    const { feed, asked, sent } = heldFeed();
    feed.mount();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Changes the champion while Ahri's record is pending, so the answer below arrives for a
    // champion no longer played.
    gameStateHolder.update({ championName: 'Lux' });
    asked[0]!.resolve('ahri');
    await vi.waitFor(() => expect(asked.map((a) => a.champion)).toEqual(['Ahri', 'Lux']));
    asked[1]!.resolve('lux');
    // Only Lux's record went out. Ahri's was built but not sent.
    await vi.waitFor(() => expect(sent).toEqual(['lux']));
    expect(feed.lastPublished).toBe('Lux');
  });

  it('sends nothing when the game ends while the provider waits, and publishes the same champion in the next game', async () => {
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    const { feed, asked, sent } = heldFeed();
    feed.mount();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Ends the game before the provider answers, so the record below comes too late.
    gameStateHolder.update({ inActualGame: false });
    asked[0]!.resolve('late');
    await settle();
    expect(sent).toEqual([]);
    // Both fields have to be cleared. If Ahri were still noted as published, the next game with
    // the same champion would send nothing.
    expect([feed.current, feed.lastPublished]).toEqual([undefined, undefined]);
    gameStateHolder.update({ inActualGame: true });
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[1]!.resolve('next game');
    await vi.waitFor(() => expect(sent).toEqual(['next game']));
  });

  it('logs a failed settings read and publishes all the same', async () => {
    bridge.answer('overlay-settings:get', { error: 'store closed' });
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    const { feed, sent } = quickFeed();
    feed.mount();
    // A settings read that fails is not taken as switched off, and only an explicit false holds
    // the panel back.
    await vi.waitFor(() => expect(sent).toEqual(['Ahri#1']));
    expect(mainLog()).toContain('[overlay-feed:inGameBuildOverlayEnabled] settings read failed: store closed');
  });

  it('logs a failing provider to the console and the main log, and tries again at the next trigger', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    // vi.restoreAllMocks in afterEach undoes it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gameStateHolder.update({ inActualGame: true, championName: 'Ahri' });
    let fail = true;
    // The flag is read at the time of each call, so setting it to false later makes the same feed
    // succeed.
    const { feed, sent } = quickFeed({ getData: async (champion) => (fail ? Promise.reject(new Error('no data')) : `${champion}!`) });
    feed.mount();
    await vi.waitFor(() => expect(mainLog()).toContain('[overlay-feed:inGameBuildOverlayEnabled] publish failed champion=Ahri: no data'));
    expect(error).toHaveBeenCalledWith('[OverlayFeed:inGameBuildOverlayEnabled] Failed to publish Ahri:', expect.any(Error));
    // A failed publish leaves no mark, which is why the next holder change, though it concerns
    // another field, publishes Ahri.
    expect(feed.lastPublished).toBeUndefined();
    fail = false;
    gameStateHolder.update({ gameStarted: true });
    await vi.waitFor(() => expect(sent).toEqual(['Ahri!']));
  });

  it('asks the live client for the champion when the holder names none', async () => {
    const doc = allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers() });
    bridge.answer('live-client:get-current-game-data', { value: { success: true, data: doc } });
    const { feed, sent } = quickFeed();
    // Mounted before the game begins, so the holder update is the trigger. It names no champion,
    // and Ahri has to come from the live client's document.
    feed.mount();
    gameStateHolder.update({ inActualGame: true });
    await vi.waitFor(() => expect(sent).toEqual(['Ahri#1']));
    // One publish costs one request to the live client.
    expect(bridge.callsOf('live-client:get-current-game-data')).toHaveLength(1);
  });

  it('republishes on owned items only when it watches them, and on a content update of its champion only', async () => {
    let update: ((name: string) => void) | undefined;
    gameStateHolder.update({ inActualGame: true, championName: "Kai'Sa" });
    const { feed, sent } = quickFeed({
      watchOwnedItems: true,
      // Keeps the feed's callback so the test can send content updates by hand. The returned
      // remover clears it, which makes the unsubscribe visible after unmount.
      subscribeContentUpdates: (callback) => {
        update = callback;
        return () => (update = undefined);
      },
    });
    feed.mount();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // This push reaches the feed through the live tracker. Item 1001 changes the owned set, and
    // that alone republishes for the same champion.
    bridge.push('live-client:game-data-updated', allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 60, players: arenaPlayers([1001]) }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // An update for another champion must not rebuild Kai'Sa's panel.
    update!('Ahri');
    await settle();
    expect(sent).toHaveLength(2);
    // The update spells the name without the apostrophe the holder has, and the two must still
    // match.
    update!('KaiSa');
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    feed.unmount();
    expect(update).toBeUndefined();
  });
});
