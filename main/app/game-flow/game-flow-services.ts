// The game flow: the Tab key poller, the OCR engine's places and capture gate,
// and the event coordinator that turns League, live-client and detection events
// into overlay and page actions.
import path from 'node:path';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import { RUNTIME_DATA_FOLDER } from '../../../shared/data/runtime-data-folder.mjs';
import type { DatabaseManager } from '../../services/database/database-manager.js';
import type { ocrService as processOcrService } from '../../services/detection/ocr-service.js';
import { configureOcr, type OcrMachine } from '../../services/detection/ocr-setup.js';
import type { DataDragonManager } from '../../services/game-content/data-dragon-manager.js';
import type { LCUManager } from '../../services/league-client/lcu-manager.js';
import type { LiveClientManager } from '../../services/live-game/live-client-manager.js';
import { processTabKeyReader, TabKeyPoller } from '../../services/overlays/tab-key-poller.js';
import type { WindowHandle, WindowsEventHook } from '../../services/overlays/windows-event-hook.js';
import type { ActivationStore } from '../../services/settings/activation-store.js';
import { getMetricsCollector } from '../../services/telemetry/metrics-collector.js';
import type { OverlayCoordinator } from '../overlay/overlay-coordinator.js';
import { EventCoordinator } from './event-coordinator.js';

/** The root's services the game flow stands on, and its post-game step. */
export interface GameFlowRoot {
  readonly lcuManager: LCUManager;
  readonly liveClientManager: LiveClientManager;
  readonly databaseManager: DatabaseManager;
  readonly overlayManager: OverlayCoordinator;
  readonly windowsHook: WindowsEventHook;
  readonly activationStore: ActivationStore;
  readonly dataDragonManager: DataDragonManager;
  getMainWindow(): ShellWindow | null;
  /** After an Arena game ended: the account's sync, then a backup when one is due. */
  syncAfterArenaGame(): Promise<void>;
}

export interface GameFlowWiring {
  shell: Shell;
  env: NodeJS.ProcessEnv;
  ocrService: typeof processOcrService;
  /** Whether screen capture may run; off macOS always. */
  screenRecordingUsable: (() => boolean) | undefined;
  /** The processor and system release the engine loader goes by; this process's own by default. */
  ocrMachine?: OcrMachine;
}

export interface GameFlowServices {
  tabKeyPoller: TabKeyPoller;
  eventCoordinator: EventCoordinator;
}

export function buildGameFlowServices(root: GameFlowRoot, wiring: GameFlowWiring): GameFlowServices {
  const { shell, ocrService } = wiring;
  const { windowsHook } = root;
  const tabKeyPoller = new TabKeyPoller({ platform: shell.platform, makeReader: () => processTabKeyReader(shell.platform) });
  configureOcr(shell, ocrService, wiring.screenRecordingUsable, {
    // The crop is the game's client area: a windowed game's title bar would shift every card.
    gameWindow: () => {
      const game = windowsHook.findGameWindowHwnd();
      return game ? windowsHook.getClientBounds(game) : null;
    },
    ...(wiring.ocrMachine ? { machine: wiring.ocrMachine } : {}),
  });
  const eventCoordinator = new EventCoordinator({
    lcuManager: root.lcuManager,
    liveClientManager: root.liveClientManager,
    databaseManager: root.databaseManager,
    overlayManager: root.overlayManager,
    tabKeyPoller,
    getMainWindow: () => root.getMainWindow(),
    onArenaGameEnded: () => root.syncAfterArenaGame(),
    ocrService,
    prismaticItemsFile: path.join(shell.app.getAppPath(), RUNTIME_DATA_FOLDER, 'prismatic-items.json'),
    notifications: shell.notifications,
    isPostGameRecapEnabled: () => root.activationStore.isPostGameRecapEnabled(),
    metrics: getMetricsCollector,
    env: wiring.env,
    platform: shell.platform,
    gameWindow: {
      findGameWindowHwnd: () => windowsHook.findGameWindowHwnd(),
      isExclusiveFullscreen: (handle) => windowsHook.isExclusiveFullscreen(handle as WindowHandle),
    },
    gameData: root.dataDragonManager,
  });
  return { tabKeyPoller, eventCoordinator };
}
