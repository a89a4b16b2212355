// Start-up's side of recording mode, black-box replay and the payload drift
// check. Recording mode records only when the machine can record all of it: the
// preflight names every reason it cannot before anything is built.
import fs from 'node:fs';
import path from 'node:path';
import type { Shell } from '../../platform/shell/index.js';
import { messageOf } from '../../common/guards.js';
import { log } from '../../common/logger.js';
import {
  PAYLOAD_INVENTORY_FILE,
  parsePayloadInventory,
  payloadDriftRequested,
  startPayloadDrift,
  type PayloadInventory,
} from '../../services/arena-recording/payload-drift.js';
import { RECORDING_PREFLIGHT_EXIT_CODE } from '../../services/arena-recording/recording-format.js';
import type { ArenaRecorder } from '../../services/arena-recording/recorder.js';
import { describeDisplay, nodeWindowManagerProbes } from '../../services/arena-recording/window-tap.js';
import { ocrAddonAvailable, ocrFramesSelfTest } from '../../services/detection/ocr-service.js';
import { findLockfileCandidates, leagueInstallDirs } from '../../services/league-client/league-install-paths.js';
import { screenRecordingUsable } from '../../services/overlays/mac-permissions.js';
import { loadWindowManager, type WindowEnumerator } from '../../platform/window-enumerator/index.js';
import { quitOnFirstSignals } from './quit-signals.js';
import { recordingDirectory, recordingEnvironment } from './recording-environment.js';
import { preflightLine, preflightPassed, preflightRefusal, runRecordingPreflight } from './recording-preflight.js';
import type { RecordingVideoModule } from './video/recording-video.js';
import type { VideoPreflightOutcome } from './video/video-preflight.js';
import {
  arenaRecording,
  arenaRecordingRequested,
  finalizeArenaRecording,
  payloadDrift,
  startArenaRecording,
} from '../../services/arena-recording/recording-state.js';

export { applyReplayModeBeforeReady, startReplayMode } from './replay-mode.js';

export interface RecordingStartOptions {
  /** The app folder, for its build information. */
  appPath?: string;
  env?: NodeJS.ProcessEnv;
  /** The screen-video module, loaded only once recording was asked for. */
  loadVideo?: (shell: Shell) => Promise<RecordingVideoModule>;
  loadWindowManager?: () => WindowEnumerator | undefined;
  leagueClientRunning?: () => boolean;
  ocrAddonAvailable?: () => boolean;
  ocrFramesSelfTest?: () => Promise<{ ok: boolean; detail: string }>;
  screenRecordingUsable?: () => boolean;
  now?: () => Date;
  cwd?: string;
  /** Where the first interrupt and termination are heard under Electron; the process by default. */
  signals?: Pick<NodeJS.Process, 'once'>;
}

async function loadRecordingVideo(shell: Shell): Promise<RecordingVideoModule> {
  const { recordingVideoModule } = await import('./video/recording-video.js');
  return recordingVideoModule(shell);
}

/** Ends the launch before anything was built: the reasons on the console and in a box, exit 3. */
function refuseRecording(shell: Shell, text: string): false {
  // The console, not the main log: the log keeps one line per call, and the text goes on the next line.
  console.error(`[Recording] preflight failed:\n${text}`);
  try {
    shell.dialog.showErrorBox('Arena recording cannot start', text);
  } catch {
    // The console line is the record when no box can be shown.
  }
  shell.app.exit(RECORDING_PREFLIGHT_EXIT_CODE);
  return false;
}

/** A folder that does not exist yet, or an empty one. */
export function recordingDirUsable(dir: string): boolean {
  try {
    return fs.readdirSync(dir).length === 0;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

function windowEnumeratorOrWarn(load: () => WindowEnumerator | undefined): WindowEnumerator | undefined {
  let enumerator: WindowEnumerator | undefined;
  try {
    enumerator = load();
  } catch {
    enumerator = undefined;
  }
  if (!enumerator) {
    log.warn('[Recording] the native window enumerator is unavailable: the frontmost and game windows will be recorded as null');
  }
  return enumerator;
}

/** Every window is tapped from its first event: this runs before any window exists. */
export function recordWindowBehaviour(recorder: ArenaRecorder, shell: Shell, enumerator: WindowEnumerator | undefined): void {
  try {
    const displayMatching = (rect: { x: number; y: number; width: number; height: number }) => {
      const rounded = { x: Math.round(rect.x), y: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) };
      return describeDisplay(shell.screen.getDisplayMatching(rounded), shell.screen.getPrimaryDisplay().id);
    };
    recorder.windows.setProbes(nodeWindowManagerProbes(enumerator, displayMatching, process.pid));
    recorder.windows.tapApp(shell.app);
    recorder.windows.tapScreen(shell.screen);
  } catch (error) {
    log.warn('[Recording] window behaviour will not be recorded:', error);
  }
}

export async function startArenaRecordingIfRequested(shell: Shell, options: RecordingStartOptions = {}): Promise<boolean> {
  const env = options.env ?? process.env;
  if (!arenaRecordingRequested(env)) return true;
  const platform = shell.platform;
  const dir = recordingDirectory({
    env,
    userDataDir: shell.app.getPath('userData'),
    platform,
    now: (options.now ?? (() => new Date()))(),
    cwd: options.cwd ?? process.cwd(),
  });

  // A video module that does not load fails the video check, like any other reason it cannot record.
  let video: RecordingVideoModule | undefined;
  let videoLoadFailure: unknown;
  try {
    video = await (options.loadVideo ?? loadRecordingVideo)(shell);
  } catch (error) {
    videoLoadFailure = error;
  }
  const enumerator = windowEnumeratorOrWarn(options.loadWindowManager ?? (() => loadWindowManager({ screen: shell.screen, logger: log })));
  const locate = video?.leagueLocator(enumerator);

  let videoOutcome: VideoPreflightOutcome | undefined;
  const results = await runRecordingPreflight({
    platform,
    recordingDir: dir,
    recordingDirUsable: () => recordingDirUsable(dir),
    leagueClientRunning: options.leagueClientRunning ?? (() => findLockfileCandidates(undefined, leagueInstallDirs(undefined, process.platform, env)).length > 0),
    ocrAddonAvailable: options.ocrAddonAvailable ?? ocrAddonAvailable,
    screenRecordingUsable: options.screenRecordingUsable ?? screenRecordingUsable,
    ocrFrames: options.ocrFramesSelfTest ?? (() => ocrFramesSelfTest()),
    videoCapture: async () => {
      if (!video) throw videoLoadFailure;
      videoOutcome = await video.runVideoPreflight(locate);
      return videoOutcome.result;
    },
  });
  for (const result of results) log.info(preflightLine(result));
  if (!preflightPassed(results) || !video) return refuseRecording(shell, preflightRefusal(results));

  const primary = shell.screen.getPrimaryDisplay();
  const environment = recordingEnvironment({
    env,
    appPath: options.appPath ?? shell.app.getAppPath(),
    version: shell.app.getVersion(),
    isPackaged: shell.app.isPackaged,
    platform,
    displays: shell.screen.getAllDisplays(),
    primaryDisplayId: primary.id,
    preflight: results,
  });
  let recorder: ArenaRecorder;
  try {
    recorder = await startArenaRecording({
      dir,
      environment,
      requireVideo: true,
      requireFrames: true,
      log: (text) => log.warn(text),
      payloadDrift: () => payloadDrift()?.report(),
    });
  } catch (error) {
    return refuseRecording(shell, `The recording could not start: ${messageOf(error, String(error))}`);
  }
  log.info(`[Recording] recording this session to ${dir}`);
  // A launcher's interrupt or termination goes through the quit, which finalizes the recording.
  quitOnFirstSignals(shell, () => shell.app.quit(), options.signals);
  recordWindowBehaviour(recorder, shell, enumerator);

  try {
    await video.startRecordingVideo(recorder, { alignment: videoOutcome?.alignment ?? null, locate });
  } catch (error) {
    // The directory keeps a final manifest marked incomplete.
    await finalizeArenaRecording().catch(() => undefined);
    return refuseRecording(shell, `The screen video did not start: ${messageOf(error, String(error))}`);
  }
  return true;
}

/** The quit path's last step: finalizes the process's recording, never raising. */
export async function finalizeArenaRecordingOnQuit(): Promise<void> {
  if (!arenaRecording()) return;
  try {
    const manifest = await finalizeArenaRecording();
    if (manifest) log.info(`[Recording] finalized (${manifest.status}, ${Object.keys(manifest.files).length} files)`);
  } catch (error) {
    log.error('[Recording] finalize failed:', error);
  }
}

/** The inventory that ships with the app, beside the main-process code. */
export function payloadInventoryPath(appPath: string): string {
  return path.join(appPath, 'dist', 'main', PAYLOAD_INVENTORY_FILE);
}

/** Before any service is made, so the check sees the first payload; never stops the launch. */
export function startPayloadDriftIfRequested(appPath: string): void {
  if (!payloadDriftRequested() && !arenaRecordingRequested()) return;
  const file = payloadInventoryPath(appPath);
  let committed: PayloadInventory;
  try {
    committed = parsePayloadInventory(fs.readFileSync(file, 'utf8'), file);
  } catch (error) {
    log.warn(`[PayloadDrift] off: cannot read the active set's inventory at ${file}: ${messageOf(error, String(error))}`);
    return;
  }
  startPayloadDrift(committed, (text, drift) => (drift ? log.warn(text) : log.info(text)));
  const recordings = Array.isArray(committed.recordings) ? committed.recordings.length : 0;
  log.info(
    `[PayloadDrift] on (VQ_PAYLOAD_DRIFT=1 or recording): comparing the payloads the app reads with ${recordings} active recording(s); reported at each game end and at quit`,
  );
}

export function logPayloadDrift(reason: string): void {
  payloadDrift()?.logReport(reason);
}
