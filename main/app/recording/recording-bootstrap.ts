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
import { arenaRecordingRequested, payloadDrift } from '../../services/arena-recording/recording-state.js';

export { applyReplayModeBeforeReady, REPLAY_MODE_REFUSED_EXIT_CODE, startReplayMode } from './replay-mode.js';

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
