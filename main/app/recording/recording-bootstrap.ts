// Start-up's side of recording mode, black-box replay and the payload drift
// check. The recorder itself is not part of this build: asking for it refuses the
// launch with the documented exit codes rather than pretending to record.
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
import {
  arenaRecordingRequested,
  payloadDrift,
  readReplayConfig,
  setReplayConfig,
  type ReplayConfig,
} from '../../services/arena-recording/recording-state.js';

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
