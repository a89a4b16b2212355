// Black-box replay: the app as built, run by a replay harness against fake League
// servers. The run gets its own user-data folder and log before anything reads
// them, its OCR events come from the harness's feed, and a recorder writes what
// the app did. An unusable configuration stops the launch: falling back to a
// normal one would connect to whatever real League client is running.
import os from 'node:os';
import path from 'node:path';
import { messageOf } from '../../common/guards.js';
import { configureLogFile, log } from '../../common/logger.js';
import type { Shell, ShellWindow } from '../../platform/shell/index.js';
import {
  arenaRecordingRequested,
  replayMode,
  startArenaRecording,
  type ReplayModeConfig,
} from '../../services/arena-recording/recording-state.js';
import { installOcrAddon } from '../../services/detection/ocr-addon.js';
import { quitOnFirstSignals } from './quit-signals.js';
import { ocrFeedAddon } from './ocr-feed-engine.js';

const REPLAY_MODE_REFUSED_EXIT_CODE = 4;

/** What start-up keeps: the configuration, none on a normal launch, or false when the process is ending. */
export type ReplayModeStart = ReplayModeConfig | undefined | false;

/**
 * Before the shell is ready and before the single-instance lock: on false the
 * process is already exiting and start-up goes no further.
 */
export function applyReplayModeBeforeReady(shell: Pick<Shell, 'app'>): ReplayModeStart {
  let config: ReplayModeConfig | undefined;
  try {
    config = replayMode();
  } catch (error) {
    // Only the console: the main log would still be the player's own.
    console.error(`[Replay] refusing to start: ${messageOf(error, String(error))}`);
    shell.app.exit(REPLAY_MODE_REFUSED_EXIT_CODE);
    return false;
  }
  if (!config) return undefined;
  const logs = path.join(config.userDataDir, 'logs');
  shell.app.setPath('userData', config.userDataDir);
  shell.app.setPath('logs', logs);
  configureLogFile(() => path.join(logs, 'main.log'));
  log.info(
    `[Replay] black-box replay mode: League lockfile in ${config.leagueInstallDir}, Live Client on ${config.liveClientPort}, OCR feed on ${config.ocrFeedPort}`,
  );
  return config;
}

/** The manifest's environment of a replay recording. */
function replayEnvironment(shell: Pick<Shell, 'app' | 'platform' | 'screen'>): Record<string, unknown> {
  const primaryId = shell.screen.getPrimaryDisplay().id;
  return {
    app: {
      version: shell.app.getVersion(),
      gitSha: null,
      gitDirty: null,
      isPackaged: shell.app.isPackaged,
      electron: process.versions.electron ?? '',
      chrome: process.versions.chrome ?? '',
      node: process.versions.node,
    },
    platform: {
      os: shell.platform,
      arch: process.arch,
      release: os.release(),
      displays: shell.screen.getAllDisplays().map((display) => ({
        id: display.id ?? 0,
        primary: display.id !== undefined && display.id === primaryId,
        bounds: { ...display.bounds },
        scaleFactor: display.scaleFactor ?? 1,
      })),
    },
    launchedBy: 'replay:blackbox',
    preflight: [],
  };
}

const SHOWING_OPERATIONS = ['show', 'showInactive', 'focus', 'moveTop', 'restore', 'maximize'] as const;

function keepHidden(window: ShellWindow): void {
  for (const operation of SHOWING_OPERATIONS) window[operation] = () => undefined;
  if (window.isVisible()) window.hide();
}

/** No window and no Dock icon is ever shown, whoever asks. */
export function keepEveryWindowHidden(shell: Pick<Shell, 'app' | 'platform' | 'getAllWindows'>): void {
  if (shell.platform === 'darwin') shell.app.hideDockIcon();
  shell.app.on('browser-window-created', (_event, window) => keepHidden(window));
  for (const window of shell.getAllWindows()) keepHidden(window);
}

function refuse(shell: Pick<Shell, 'app'>, ...reason: unknown[]): false {
  log.error('[Replay] refusing to start:', ...reason);
  shell.app.exit(REPLAY_MODE_REFUSED_EXIT_CODE);
  return false;
}

/** When the shell is ready, in place of recording mode's start-up; false when the launch must stop. */
export async function startReplayMode(shell: Shell, config: ReplayModeConfig): Promise<boolean> {
  if (arenaRecordingRequested()) return refuse(shell, 'a recording and a replay cannot run in one process');
  if (config.hideWindows) keepEveryWindowHidden(shell);
  installOcrAddon(ocrFeedAddon(config.ocrFeedPort));
  try {
    await startArenaRecording({
      dir: config.recordingDir,
      environment: replayEnvironment(shell),
      requireVideo: false,
      requireFrames: false,
      log: (text) => log.warn(text),
      sweep: false,
    });
  } catch (error) {
    return refuse(shell, 'the recorder did not start:', error);
  }
  quitOnFirstSignals(shell, () => shell.app.quit());
  log.info(`[Replay] recording what the app does to ${config.recordingDir}`);
  return true;
}
