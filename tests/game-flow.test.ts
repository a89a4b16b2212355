// A whole Arena game against the simulated League client and live client
// together, through the League client manager, the live client poller and the
// event coordinator, as the main window would hear it.
import { ManualTimers } from './support/manual-timers.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AugmentRecommendationService } from '../main/services/detection/augment-recommendation-service.js';
import { EventCoordinator, POST_GAME_SYNC_DELAY_MS } from '../main/app/game-flow/event-coordinator.js';
import { RecordingOverlayCoordinator } from '../main/app/overlay/overlay-seams.js';
import { RecordedCommandRunner } from '../main/platform/command-runner/index.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { defaultDiscoverySources } from '../main/services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../main/services/league-client/lcu-manager.js';
import { LiveClientManager } from '../main/services/live-game/live-client-manager.js';
import { LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { LiveClientPeer } from '../test-peers/live-client/index.js';
import { SOURCE_PRISMATIC_ITEMS_FILE } from './support/prismatic-items-file.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const quiet = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });


/**
 * Polls in real time, every 20 ms. Any falsy value, 0 and an empty string included, means "not
 * yet", and the probe runs before the deadline is looked at, so it gets at least one try.
 */
async function until<T>(probe: () => T | undefined | false, timeoutMs = 8000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function world(options: { beforeWiring?: (league: LeagueClientPeer) => void } = {}) {
  const league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  cleanups.push(() => league.stop());
  const live = await new LiveClientPeer().start();
  cleanups.push(() => live.stop());
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-pd-'));
  cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
  // Discovery is pointed at this folder through ALLUSERSPROFILE below, so the records must be
  // written before `connect`.
  await writeInstallRecords(profile, [league.installDir]);

  const lcu = new LCUManager({
    log: quiet(),
    connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet() },
  });
  cleanups.push(() => lcu.destroy());
  const timers = new ManualTimers();
  const poller = new LiveClientManager({ baseUrl: live.baseUrl, timers, tap: () => undefined, recordDump: async () => undefined, log: { error: () => undefined } });
  cleanups.push(() => poller.destroy());
  // Keeps each push to the window in order, with its payload; the tests read everything the main
  // window would hear from here.
  const pushes: [string, unknown?][] = [];
  // Only the members listed here exist, hence the cast; a coordinator that used another part of
  // the window would fail at that call.
  const window = {
    isDestroyed: () => false,
    webContents: { isDestroyed: () => false, send: (channel: string, payload?: unknown) => pushes.push([channel, payload]) },
  } as unknown as ShellWindow;
  const sync = vi.fn(async () => undefined);
  const delays: [() => void, number][] = [];
  const settings = new Map<string, unknown>();
  const coordinator = new EventCoordinator({
    prismaticItemsFile: SOURCE_PRISMATIC_ITEMS_FILE,
    lcuManager: lcu,
    liveClientManager: poller,
    databaseManager: { getSetting: async (k) => settings.get(k), setSetting: async (k, v) => void settings.set(k, v) },
    overlayManager: new RecordingOverlayCoordinator(),
    getMainWindow: () => window,
    onArenaGameEnded: sync,
    // Delayed work is recorded and not run, so a test can check the wait and then fire the
    // callback itself.
    delay: (callback, ms) => void delays.push([callback, ms]),
    metrics: () => ({ isReady: () => false, trackEvent: () => undefined }),
    // The statistics fetches stay on loopback and fail at once.
    augmentStats: new AugmentRecommendationService({ base: 'http://127.0.0.1:9', log: { warn: () => undefined } }),
    log: quiet(),
  });
  await lcu.connect();
  poller.initialize();
  // The hook runs with the League client connected but the coordinator not yet listening. The
  // explicit state check then makes the manager know the scene before `wireAll`, so the
  // coordinator has to pick up a state that was reached without it.
  options.beforeWiring?.(league);
  if (options.beforeWiring) await lcu.gameStateManager.checkGameState();
  coordinator.wireAll();
  // A function, so each call reads the pushes made so far.
  const channels = () => pushes.map(([channel]) => channel);
  return { league, live, lcu, poller, timers, pushes, channels, sync, delays };
}

describe('an Arena game with both clients', () => {
  it('is followed from champion select to its end, with one end and the post-game sync 45 s later', async () => {
    const { league, live, lcu, timers, pushes, channels, sync, delays } = await world();
    league.playScene('champ-select');
    // Waits for the push before the next scene, so champion select is seen and not skipped over.
    await until(() => channels().includes('champion-select:started'));
    league.playScene('game-start');
    await live.playScene('arena');
    await timers.tick(5000); // loading: not answering yet
    // Each `advance` moves the scene one step and each `tick` lets the poller read it. The first 5
    // s tick met the loading stage, so the connection is expected only after the second.
    await live.advance();
    await timers.tick(5000);
    expect(channels()).toContain('live-client:connected');
    // Four polls, 6 s of manual time. The tick comes before the step, so the state reached by the
    // last `advance` is not polled before the game closes.
    for (let poll = 0; poll < 4; poll += 1) {
      await timers.tick(1500);
      await live.advance();
    }
    // Both clients now report the end: the League client by its scene, the live client by closing.
    // Two more ticks let the poller notice, and the check below still allows only one game-ended
    // push.
    league.playScene('end-of-game', { placement: 2 });
    await live.closeGame();
    await timers.tick(1500);
    await timers.tick(1500);
    await lcu.whenChampionSelectFramesSettled();

    const flow = channels().filter((c) => c.startsWith('live-client:'));
    const started = flow.indexOf('live-client:game-started');
    expect(started).toBeGreaterThan(-1);
    // The search begins at the start event, so an update pushed before it would not count.
    expect(flow.indexOf('live-client:game-data-updated', started)).toBeGreaterThan(started);
    expect(flow.filter((c) => c === 'live-client:game-ended')).toHaveLength(1);
    expect(pushes).toContainEqual(['live-client:disconnected', 'Game ended or connection lost']);
    // The first item, then 1001 → 1001, 3006.
    const purchases = pushes.filter(([c]) => c === 'live-client:item-purchased').map(([, event]) => event as { newItems: { itemId: number }[] });
    // Each push carries only what is new: when the items go from 1001 to 1001 and 3006, the second
    // one lists 3006 alone.
    expect(purchases.map((p) => p.newItems.map((i) => i.itemId))).toEqual([[1001], [3006]]);

    // The post-game sync waits 45 s on its own timer.
    expect(delays.map(([, ms]) => ms)).toEqual([POST_GAME_SYNC_DELAY_MS]);
    expect(sync).not.toHaveBeenCalled();
    // Runs the recorded callback by hand, in place of 45 s of waiting.
    delays[0][0]();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('handles a champion select already running when the app is wired', async () => {
    const { channels, lcu } = await world({ beforeWiring: (league) => league.playScene('champ-select') });
    // The manager already knows the state, so no later change is needed to produce the push
    // awaited below.
    expect(lcu.getCurrentGameState()).toBe('CHAMP_SELECT');
    await until(() => channels().includes('state:champ-select'));
  });

  it('gives a game of another mode "Not an Arena game" and stores nothing', async () => {
    const { live, poller, timers, pushes } = await world();
    await live.playScene('summoners-rift');
    // Stepped on before the first tick, unlike in the Arena game, so the first poll already gets
    // an answer.
    await live.advance();
    await timers.tick(5000);
    await timers.tick(1500);
    expect(pushes).toContainEqual(['live-client:disconnected', 'Not an Arena game']);
    expect(poller.getCurrentGameData()).toBeFalsy();
    // Being turned away must also keep the start event from the window, not just leave the poller
    // without game data.
    expect(pushes.some(([c]) => c === 'live-client:game-started')).toBe(false);
  });
});
