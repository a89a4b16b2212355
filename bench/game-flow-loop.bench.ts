// The main process's event-loop delay (99th percentile) during two minutes of an
// Arena game played fast: live client polls and League client socket frames
// running together, through the poller, the League client manager and the
// event coordinator.
import { ManualTimers } from '../tests/support/manual-timers.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { AugmentRecommendationService } from '../main/services/detection/augment-recommendation-service.js';
import { EventCoordinator } from '../main/app/game-flow/event-coordinator.js';
import { RecordingOverlayCoordinator } from '../main/app/overlay/overlay-seams.js';
import { RecordedCommandRunner } from '../main/platform/command-runner/index.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { defaultDiscoverySources } from '../main/services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../main/services/league-client/lcu-manager.js';
import { LiveClientManager } from '../main/services/live-game/live-client-manager.js';
import { LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { LiveClientPeer } from '../test-peers/live-client/index.js';
import { SOURCE_PRISMATIC_ITEMS_FILE } from '../tests/support/prismatic-items-file.js';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const GAME_SECONDS = 120;
const POLL_SECONDS = 1.5;
const SPEED = 10;


const league = new LeagueClientPeer();
await league.start();
const live = await new LiveClientPeer().start();
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-pd-'));
await writeInstallRecords(profile, [league.installDir]);
const lcu = new LCUManager({
  log: quiet,
  connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: profile }), log: quiet },
});
const timers = new ManualTimers();
const poller = new LiveClientManager({ baseUrl: live.baseUrl, timers, tap: () => undefined, recordDump: async () => undefined, log: { error: () => undefined } });
const window = { isDestroyed: () => false, webContents: { isDestroyed: () => false, send: () => undefined } } as unknown as ShellWindow;
const coordinator = new EventCoordinator({
    prismaticItemsFile: SOURCE_PRISMATIC_ITEMS_FILE,
  lcuManager: lcu,
  liveClientManager: poller,
  databaseManager: { getSetting: async () => undefined, setSetting: async () => undefined },
  overlayManager: new RecordingOverlayCoordinator(),
  getMainWindow: () => window,
  metrics: () => ({ isReady: () => false, trackEvent: () => undefined }),
  // The statistics fetches stay on loopback and fail at once.
  augmentStats: new AugmentRecommendationService({ base: 'http://127.0.0.1:9', log: { warn: () => undefined } }),
  log: quiet,
});
await lcu.connect();
poller.initialize();
coordinator.wireAll();
league.playScene('champ-select');
league.playScene('in-game');
await live.playScene('arena');
await live.goTo('purchase');
await timers.tick(5000);

const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();
const started = performance.now();
// The socket pushes about one frame a second in a real game; here one per poll step.
for (let second = 0; second < GAME_SECONDS; second += POLL_SECONDS) {
  league.publish('/lol-gameflow/v1/gameflow-phase', 'Update', 'InProgress');
  league.publish('/lol-matchmaking/v1/search', 'Update', { isCurrentlyInQueue: false, searchState: 'Invalid' });
  await timers.tick(1500);
  // Ten times real speed: the loop also idles between polls, as in a game.
  await new Promise((r) => setTimeout(r, (POLL_SECONDS * 1000) / SPEED));
}
const elapsed = performance.now() - started;
histogram.disable();

console.log(
  `event-loop delay during ${GAME_SECONDS} s of an Arena game (${Math.round(GAME_SECONDS / POLL_SECONDS)} polls and socket frames, played in ${(elapsed / 1000).toFixed(1)} s): p99 ${(histogram.percentile(99) / 1e6).toFixed(1)} ms, max ${(histogram.max / 1e6).toFixed(1)} ms`,
);
poller.destroy();
lcu.destroy();
await live.stop();
await league.stop();
fs.rmSync(profile, { recursive: true, force: true });
