// The page-bundle runtime, its controlled reload and the one window loader that
// the main window and the three overlay windows share, built together because
// the reload and the loader both stand on the runtime.
import { log } from '../../common/logger.js';
import type { Shell } from '../../platform/shell/index.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import type { LiveClientManager } from '../../services/live-game/live-client-manager.js';
import { rendererRuntimeEventRecorder } from '../../services/renderer-runtime/events.js';
import { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import { rendererRuntimeOptions } from '../../services/renderer-runtime/runtime-options.js';
import {
  RendererUpdateSchedule,
  UPDATE_CHANNEL_KEY,
  updateChannelFrom,
  type ScheduleTimers,
} from '../../services/renderer-runtime/update-schedule.js';
import { getMetricsCollector } from '../../services/telemetry/metrics-collector.js';
import { RendererReloadCoordinator } from './renderer-reload-coordinator.js';
import { RendererWindowLoader, type RendererRegistrar } from './renderer-window-loader.js';

export interface RendererServicesWiring {
  shell: Shell;
  env: NodeJS.ProcessEnv;
  installId: string;
  channelOverride: string | undefined;
  qaRuntimePath: string | undefined;
  timers: ScheduleTimers;
  /** What tells an active game, for the reload's refusal. */
  games: { lcu: Pick<LCUManager, 'getCurrentGameState'>; live: Pick<LiveClientManager, 'getConnectionStatus'> };
  settings: { getSettingSync(key: string): unknown; getSetting(key: string): Promise<unknown> };
  /** The secure message layer every page window is registered with. */
  registrar: RendererRegistrar;
}

export interface RendererServices {
  runtime: RendererRuntime;
  reloadCoordinator: RendererReloadCoordinator;
  loader: RendererWindowLoader;
  /** The background update checks, started and stopped by the root's phases. */
  updates: RendererUpdateSchedule;
}

/**
 * A game is active while the League client says it starts or runs, or while the
 * live client is connected and polled; the last document kept after a game does
 * not count.
 */
function isActiveGame(games: RendererServicesWiring['games']): boolean {
  const state = games.lcu.getCurrentGameState();
  if (state === 'GAME_START' || state === 'IN_GAME') return true;
  const live = games.live.getConnectionStatus();
  return live.isConnected && live.isPolling;
}

function updateChannelOf(settings: RendererServicesWiring['settings']): string {
  return updateChannelFrom(settings.getSettingSync(UPDATE_CHANNEL_KEY));
}

export function buildRendererServices(wiring: RendererServicesWiring): RendererServices {
  const { shell } = wiring;
  const onEvent = rendererRuntimeEventRecorder(log, getMetricsCollector);
  const runtime = new RendererRuntime(
    rendererRuntimeOptions({
      shell,
      env: wiring.env,
      installId: wiring.installId,
      channelOverride: wiring.channelOverride,
      qaRuntimePath: wiring.qaRuntimePath,
      onEvent: (event) => onEvent(event),
    }),
  );
  const reloadCoordinator = new RendererReloadCoordinator({
    isActiveGame: () => isActiveGame(wiring.games),
    getUpdateChannel: () => updateChannelOf(wiring.settings),
    checkForUpdates: (channel) => runtime.checkForUpdates(channel),
    relaunch: () =>
      setImmediate(() => {
        shell.app.relaunch();
        shell.app.quit();
      }),
    onUpdateCheckFailure: (error) =>
      log.warn('[RendererRuntime] Explicit reload update check failed; reloading current renderer:', error),
  });
  const loader = new RendererWindowLoader({
    runtime,
    registrar: wiring.registrar,
    relaunchAfterRollback: () => {
      shell.app.relaunch();
      shell.app.exit(0);
    },
  });
  const updates = new RendererUpdateSchedule(wiring.timers, wiring.settings, runtime);
  return { runtime, reloadCoordinator, loader, updates };
}
