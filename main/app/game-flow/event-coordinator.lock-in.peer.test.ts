// The lock-in of an Arena champion select through the League client manager and
// the coordinator against the simulated client, for picks that name no champion.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AugmentRecommendationService } from '../../services/detection/augment-recommendation-service.js';
import { RecordedCommandRunner } from '../../platform/command-runner/index.js';
import type { ShellWindow } from '../../platform/shell/types.js';
import { defaultDiscoverySources } from '../../services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../../services/league-client/lcu-manager.js';
import { LeagueClientPeer, writeInstallRecords } from '../../../test-peers/league-client/index.js';
import { arenaChampSelectSession, BRAVERY_CHAMPION_ID } from '../../../test-peers/league-client/champ-select-sessions.js';
import { RecordingOverlayCoordinator } from '../overlay/overlay-seams.js';
import { SOURCE_PRISMATIC_ITEMS_FILE } from '../../../tests/support/prismatic-items-file.js';
import { EventCoordinator } from './event-coordinator.js';

/**
 * Filled as each resource is created and emptied after each test, so a world that fails halfway
 * still releases what it had started.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order matters: the manager is destroyed first, then the temporary folder is deleted,
  // then the simulated client stops. splice(0) empties the list, so no step runs again after the
  // next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const quiet = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

// Fails with what it waited for, so a stall is named where it happened.
async function until(probe: () => unknown, timeoutMs = 8000): Promise<void> {
  // The limit is checked only after a failed probe, so a condition that already holds returns at
  // once, whatever the time.
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${probe.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Joins the real LCUManager and EventCoordinator to the simulated client. Window, metrics and
 * logger are recorders, which the tests read instead of looking into the coordinator.
 */
async function world() {
  const league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  cleanups.push(() => league.stop());
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-pd-'));
  cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
  // Written before the manager connects, because discovery is pointed at this folder through
  // ALLUSERSPROFILE and finds the simulated client's install directory there.
  await writeInstallRecords(profile, [league.installDir]);
  const lcu = new LCUManager({
    log: quiet(),
    connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet() },
  });
  cleanups.push(() => lcu.destroy());
  // Messages to the main window in sending order, as pairs of channel and payload.
  const pushes: [string, unknown?][] = [];
  // Carries just the members listed here; the cast stands in for the rest of ShellWindow.
  const window = {
    isDestroyed: () => false,
    webContents: { isDestroyed: () => false, send: (channel: string, payload?: unknown) => pushes.push([channel, payload]) },
  } as unknown as ShellWindow;
  const metrics: [string, unknown][] = [];
  const log = quiet();
  const coordinator = new EventCoordinator({
    prismaticItemsFile: SOURCE_PRISMATIC_ITEMS_FILE,
    lcuManager: lcu,
    liveClientManager: Object.assign(new EventEmitter(), { getCurrentGameData: () => undefined }),
    databaseManager: { getSetting: async () => undefined, setSetting: async () => undefined },
    overlayManager: new RecordingOverlayCoordinator(),
    getMainWindow: () => window,
    // isReady answers true, so that the coordinator's events reach the metrics array and can be
    // checked.
    metrics: () => ({ isReady: () => true, trackEvent: (type, data) => void metrics.push([type, data]) }),
    augmentStats: new AugmentRecommendationService({ base: 'http://127.0.0.1:9', log: { warn: () => undefined } }),
    log,
  });
  // Checked here so that a failed connection shows up at its cause and not as a later timeout. The
  // coordinator is wired only after the link stands.
  expect((await lcu.connect()).success).toBe(true);
  coordinator.wireAll();
  // Recomputed from the log on every call, so until can poll it. Other log lines are dropped,
  // which lets the tests compare the complete list.
  const selectLines = () =>
    log.info.mock.calls.map(([line]) => String(line)).filter((line) => /^\[ChampSelect\] (started|ended)/.test(line));
  return { league, lcu, pushes, metrics, selectLines };
}

describe('an Arena select whose local team picked Bravery', () => {
  it('counts the locked-in Bravery pick, so the select that led to the game is no dodge', async () => {
    const { league, lcu, pushes, metrics, selectLines } = await world();
    league.playScene('lobby');
    league.playScene('queue');
    // The queue must have been seen before the session appears, so that the select opens out of a
    // search as it does in play.
    await until(() => lcu.getCurrentGameState() === 'QUEUE');
    // Both cells of the local duo show -3: no visible pick names a champion.
    league.setChampSelectSession(
      arenaChampSelectSession(league.sceneContext(), {
        lobbySize: 16,
        braveryCells: [0, 1],
        completedCells: Array.from({ length: 16 }, (_, cell) => cell),
      }),
    );
    // The session has cells 0 to 15 all completed, so the start and the lock-in both follow from
    // this one session.
    await until(() => selectLines().includes('[ChampSelect] started (arena=true)'));
    // Waits for the lock-in before the game starts; whether the end counts as a dodge depends on
    // that pick having been noticed.
    await until(() => metrics.some(([type]) => type === 'champion_locked_in'));
    league.playScene('game-start');
    await until(() => selectLines().some((line) => line.startsWith('[ChampSelect] ended')));
    // Frames still being handled could add lines or events, so they finish before anything is
    // compared.
    await lcu.whenChampionSelectFramesSettled();

    // Comparing the whole list also shows that the select started once and ended once.
    expect(selectLines()).toEqual(['[ChampSelect] started (arena=true)', '[ChampSelect] ended (dodged=false)']);
    // One lock-in, although the session shows the pick in two cells. toEqual treats an undefined
    // property like a missing one, so the name may be absent.
    expect(metrics.filter(([type]) => type === 'champion_locked_in')).toEqual([['champion_locked_in', { championId: BRAVERY_CHAMPION_ID, championName: undefined }]]);
    expect(metrics).toContainEqual(['champion_select_ended', { dodged: false }]);
    // The pages name a Bravery pick from their own session reads; no -3 selection reaches them.
    expect(pushes.filter(([channel]) => channel === 'champion-select:event')).toEqual([]);
  });
});

describe('a select of another queue whose start the poll read', () => {
  it('is no dodge once the client pushed the local pick locked in, though the gate holds its frames back', async () => {
    const { league, lcu, pushes, selectLines } = await world();
    league.playScene('lobby', { queueId: 420 });
    league.playScene('queue');
    // The select must begin while the manager still counts as queued, since it is the queue's poll
    // that is meant to read it.
    await until(() => lcu.getCurrentGameState() === 'QUEUE');
    const ctx = league.sceneContext();
    // The same select in two states: false is a pick in progress, true the same pick locked in.
    // The ids stay equal, so the second reads as a continuation and not as a new select.
    const session = (completed: boolean) =>
      ({
        id: 'ranked-select',
        gameId: ctx.gameId,
        queueId: 420,
        localPlayerCellId: 0,
        myTeam: [{ cellId: 0, team: 1, nameVisibilityType: 'VISIBLE', gameName: 'Me', championId: 157 }],
        actions: [[{ id: 1, type: 'pick', actorCellId: 0, championId: 157, completed, isInProgress: !completed }]],
        timer: { phase: 'BAN_PICK' },
      }) as Record<string, unknown>;
    // Still queued while the select opens: the queue's poll reads it and starts it.
    league.setChampSelectSession(session(false));
    await until(() => selectLines().includes('[ChampSelect] started (arena=false)'));
    // The search ends: the state machine goes back to the lobby, which ends no select.
    league.removeResource('/lol-matchmaking/v1/search');
    league.setResource('/lol-gameflow/v1/gameflow-phase', 'ChampSelect');
    // Waiting for CLIENT makes sure the locked-in session arrives after the state has left the
    // queue, which is the case under test.
    await until(() => lcu.getCurrentGameState() === 'CLIENT');
    // The only notice of the completed pick; the poll that started the select saw it unfinished.
    league.setChampSelectSession(session(true));
    // Without this the session could vanish before the locked-in frame was handled, and the result
    // would depend on timing.
    await lcu.whenChampionSelectFramesSettled();
    // Taking the session away is what ends the select here; no game start is played.
    league.setChampSelectSession(undefined);
    await until(() => selectLines().some((line) => line.startsWith('[ChampSelect] ended')));

    // dodged=false can only come from the pick pushed in between, as the session that started the
    // select had completed set to false.
    expect(selectLines()).toEqual(['[ChampSelect] started (arena=false)', '[ChampSelect] ended (dodged=false)']);
    // Another queue's select reaches the pages only as its end.
    expect(pushes.filter(([channel]) => channel.startsWith('champion-select:')).map(([channel]) => channel)).toEqual(['champion-select:ended']);
  });
});
