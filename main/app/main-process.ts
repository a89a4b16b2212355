// Process start-up: what runs while the main module loads, the single-instance
// lock, and the ready sequence that hands over to the composition root.
import fs from 'node:fs';
import path from 'node:path';
import { PRIVILEGED_SCHEMES } from '../../shared/contracts/schemes.js';
import { getApiBaseUrl } from '../config/api-base.js';
import { loadShell, type CustomScheme, type Shell } from '../platform/shell/index.js';
import { registerUpdaterChannels } from '../services/app-updater/app-updater-channels.js';
import { createAutoUpdaterService, getAutoUpdaterService } from '../services/app-updater/auto-updater-service.js';
import { getMetricsCollector } from '../services/telemetry/metrics-collector.js';
import { carryDiagnosticsOverRestart, initDiagnostics, saveDiagnosticsBeforeQuit } from './diagnostics/diagnostics.js';
import { ChannelRegistrar } from './ipc/channel-registrar.js';
import { startHeartbeat } from './lifecycle/heartbeat.js';
import { configureLogFile, log } from '../common/logger.js';
import { initMacPermissions, screenRecordingUsable } from '../services/overlays/mac-permissions.js';
import { installProcessErrorHandlers } from './lifecycle/process-errors.js';
import { QuitSequence, type QuitSteps } from './lifecycle/quit-sequence.js';
import { finalizeArenaRecordingOnQuit, logPayloadDrift, startArenaRecordingIfRequested, startPayloadDriftIfRequested } from './recording/recording-bootstrap.js';
import { applyReplayModeBeforeReady, startReplayMode } from './recording/replay-mode.js';
import { arenaRecordingRequested, type ReplayModeConfig } from '../services/arena-recording/recording-state.js';
import { deepLinkRegistration, findDeepLinkArgument, loadDevelopmentEnv, readRendererQaSwitches } from './lifecycle/startup-policy.js';
import { Vaelor } from './vaelor.js';

export const PRIVILEGED_SCHEME_PRIVILEGES: CustomScheme[] = [
  { scheme: 'vq-champ', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: false, codeCache: false } },
  { scheme: 'vq-asset', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, codeCache: false } },
  { scheme: 'vaelor-renderer', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, codeCache: true } },
];

export interface StartOptions {
  appPath: string;
  packaged: boolean;
}

interface ProcessState {
  shell: Shell;
  replayConfig: ReplayModeConfig | undefined;
  rendererChannelOverride: string | undefined;
  rendererQaRuntimePath: string | undefined;
  root: Vaelor | null;
  /** An activation that came before the root existed; shown once start-up's window is there. */
  pendingShow: boolean;
  quit: QuitSequence | null;
}

let state: ProcessState | null = null;

function ignoreFailure(step: () => void): void {
  try {
    step();
  } catch {
    // Failures of these steps are harmless.
  }
}

/**
 * Runs the module-level set-up and requests the lock. It must not wait for the
 * shell to be ready: the shell readies only after the entry module has loaded.
 */
export async function startMainProcess(options: StartOptions): Promise<void> {
  const shell = await loadShell(options);
  configureLogFile(() => path.join(shell.app.getPath('userData'), 'logs', 'main.log'));

  const replayConfig = applyReplayModeBeforeReady(shell);
  // A refused replay is already exiting: nothing may take the lock or touch the player's folders.
  if (replayConfig === false) return;
  const updater = createAutoUpdaterService(shell, {
    carryDiagnosticsOverRestart,
  });
  registerUpdaterChannels(new ChannelRegistrar(), updater);
  loadDevelopmentEnv({
    packaged: shell.app.isPackaged,
    cwd: process.cwd(),
    env: process.env,
    io: { exists: (file) => fs.existsSync(file), read: (file) => fs.readFileSync(file, 'utf8') },
    log,
  });

  const qa = readRendererQaSwitches(process.env);
  if (qa) log.info(`[RendererRuntime] Production-candidate mode enabled for signed channel ${qa.channelOverride}`);
  // A base that would add directives to the page policy stops start-up here.
  getApiBaseUrl();

  if (shell.platform === 'win32' && shell.app.isPackaged) ignoreFailure(() => shell.app.setAppUserModelId('com.vaelor.app'));
  if (shell.platform !== 'darwin') {
    ignoreFailure(() => shell.app.disableHardwareAcceleration());
    ignoreFailure(() => shell.app.appendSwitch('disable-features', 'CalculateNativeWinOcclusion'));
  }
  if (!replayConfig) {
    const registration = deepLinkRegistration(shell.defaultApp, shell.execPath, shell.mainScript);
    ignoreFailure(() => {
      shell.app.setAsDefaultProtocolClient(registration.scheme, registration.executable, registration.args);
    });
  }
  const schemes = PRIVILEGED_SCHEME_PRIVILEGES.filter((s) => (PRIVILEGED_SCHEMES as readonly string[]).includes(s.scheme));
  shell.protocol.registerSchemesAsPrivileged(schemes);

  startHeartbeat((line) => log.warn(line));
  installProcessErrorHandlers((...args) => log.error(...args), getMetricsCollector);

  state = {
    shell,
    replayConfig,
    rendererChannelOverride: qa?.channelOverride,
    rendererQaRuntimePath: qa?.qaRuntimePath,
    root: null,
    pendingShow: false,
    quit: null,
  };

  const gotLock = await shell.app.requestSingleInstanceLock();
  if (!gotLock) {
    if (arenaRecordingRequested()) {
      log.error('[Recording] Another Vaelor is already running. Quit it (tray icon > Quit), then launch the recording again.');
    }
    ignoreFailure(() => shell.app.quit());
    return;
  }
  initDiagnostics({
    logDir: path.join(shell.app.getPath('userData'), 'logs'),
    userDataDir: shell.app.getPath('userData'),
    shell,
  });
  installProcessHandlers(state);
  shell.app.whenReady().then(
    () => runReadySequence(state as ProcessState, options),
    (error: unknown) => log.error('[main] The desktop shell failed to start:', error),
  );
}

type LaunchTarget = Pick<Vaelor, 'handleDeepLink' | 'focusMainWindow'>;

/** A second launch hands over its link and shows the main window; before the root exists it is dropped. */
export function secondLaunchHandler(root: () => LaunchTarget | null): (argv: string[]) => void {
  return (argv) => {
    const target = root();
    if (!target) return;
    try {
      const link = findDeepLinkArgument(argv);
      if (link) target.handleDeepLink(link);
    } catch {
      // A bad link never keeps the window from showing.
    }
    try {
      target.focusMainWindow();
    } catch {
      // A second launch never disturbs this one.
    }
  };
}

/**
 * The dock's activation. Before the ready sequence has built the root it only
 * asks for a show, which the root runs once start-up's window exists; it never
 * builds a root of its own.
 */
export function activationHandler(current: { root: Pick<Vaelor, 'focusMainWindow'> | null; pendingShow: boolean }): () => void {
  return () => {
    if (current.root) void current.root.focusMainWindow();
    else current.pendingShow = true;
  };
}

function installProcessHandlers(current: ProcessState): void {
  const { shell } = current;
  shell.app.on('second-instance', secondLaunchHandler(() => current.root));
  shell.app.on('activate', activationHandler(current));
  shell.app.on('window-all-closed', () => {
    try {
      const root = current.root;
      if (root?.quitsWithLastWindow()) shell.app.quit();
    } catch {
      // When the setting cannot be read the process stays with its tray.
    }
  });
  current.quit = new QuitSequence(quitSteps(current));
  const quit = current.quit;
  shell.app.on('before-quit', (event) => quit.onBeforeQuit(event));
  // Electron keeps its own signal handling; in the browser shell a termination
  // signal is the same quit request as the tray's Quit item.
  if (shell.kind === 'browser') installQuitSignals(process, () => requestQuit(current));
}

const QUIT_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Each signal asks for the quit; one that comes while the quit runs is folded into it. */
function installQuitSignals(target: Pick<NodeJS.Process, 'on'>, quit: () => void): void {
  for (const signal of QUIT_SIGNALS) target.on(signal, () => quit());
}

/** What the tray's Quit item does: the main window closes for good from now on, then the shell quits. */
function requestQuit(current: ProcessState): void {
  if (current.root) current.root.isQuitting = true;
  ignoreFailure(() => current.shell.app.quit());
}

function quitSteps(current: ProcessState): QuitSteps {
  const { shell } = current;
  return {
    isInstallingUpdate: () => getAutoUpdaterService()?.isInstallingUpdate() ?? false,
    trackSessionEnd: () => getMetricsCollector().trackSessionEnd(),
    backupBeforeQuit: () => current.root?.backupBeforeQuit(),
    flushAssetCache: () => current.root?.remoteAssetCache.flush(),
    saveDiagnosticsBeforeQuit,
    shutdown: () => current.root?.shutdown(),
    logPayloadDrift,
    finalizeRecording: finalizeArenaRecordingOnQuit,
    exit: (code) => shell.app.exit(code),
  };
}

async function runReadySequence(current: ProcessState, options: StartOptions): Promise<void> {
  initMacPermissions({ shell: current.shell });
  startPayloadDriftIfRequested(options.appPath);
  const started = current.replayConfig
    ? await startReplayMode(current.shell, current.replayConfig)
    : await startArenaRecordingIfRequested(current.shell, { appPath: options.appPath });
  if (!started) return;
  const root = new Vaelor(current.shell, {
    replayConfig: current.replayConfig,
    rendererChannelOverride: current.rendererChannelOverride,
    rendererQaRuntimePath: current.rendererQaRuntimePath,
    screenRecordingUsable,
  });
  current.root = root;
  if (current.pendingShow) {
    current.pendingShow = false;
    void root.focusMainWindow();
  }
  // A failed start-up step reaches the unhandled-rejection handler, which logs it
  // (and tracks it once telemetry is ready).
  await root.initialize();
}
