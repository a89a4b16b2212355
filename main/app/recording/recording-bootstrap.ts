// Start-up's side of recording mode, black-box replay and the payload drift
// check. The recorder itself is not part of this build: asking for it refuses the
// launch with the documented exit codes rather than pretending to record.
import path from 'node:path';
import type { Shell } from '../../platform/shell/index.js';
import { log } from '../../common/logger.js';
import {
  arenaRecordingRequested,
  readReplayConfig,
  setReplayConfig,
  type ReplayConfig,
} from '../../services/arena-recording/recording-state.js';

export const RECORDING_PREFLIGHT_EXIT_CODE = 3;
export const REPLAY_MODE_REFUSED_EXIT_CODE = 4;

/** Before the shell is ready: replay mode moves the user-data and log folders first. */
export function applyReplayModeBeforeReady(shell: Shell): ReplayConfig | undefined {
  const file = process.env.VQ_ARENA_REPLAY;
  if (!file) return undefined;
  const config = readReplayConfig(file);
  if (typeof config === 'string') {
    log.error(`[Replay] refusing to start: ${config}`);
    shell.app.exit(REPLAY_MODE_REFUSED_EXIT_CODE);
    return undefined;
  }
  setReplayConfig(config);
  shell.app.setPath('userData', config.userDataDir);
  shell.app.setPath('logs', path.join(config.userDataDir, 'logs'));
  log.info(
    `[Replay] black-box replay mode: League lockfile in ${config.leagueInstallDir}, Live Client on ${config.liveClientPort}, OCR feed on ${config.ocrFeedPort}`,
  );
  return config;
}

export async function startReplayMode(shell: Shell, _config: ReplayConfig): Promise<boolean> {
  const reason = arenaRecordingRequested()
    ? 'a recording and a replay cannot run in one process'
    : 'the recorder did not start: recording is not available in this build';
  log.error(`[Replay] refusing to start: ${reason}`);
  shell.app.exit(REPLAY_MODE_REFUSED_EXIT_CODE);
  return false;
}

export async function startArenaRecordingIfRequested(shell: Shell): Promise<boolean> {
  if (!arenaRecordingRequested()) return true;
  const reasons = ['recording is not available in this build'];
  log.error('[Recording] preflight failed:', reasons.join('; '));
  shell.dialog.showErrorBox('Arena recording cannot start', reasons.join('\n'));
  shell.app.exit(RECORDING_PREFLIGHT_EXIT_CODE);
  return false;
}

export function startPayloadDriftIfRequested(appPath: string): void {
  if (process.env.VQ_PAYLOAD_DRIFT !== '1' && !arenaRecordingRequested()) return;
  const inventory = path.join(appPath, 'dist', 'main', 'payload-inventory.json');
  log.warn(`[PayloadDrift] check left off: no payload inventory at ${inventory} in this build`);
}
