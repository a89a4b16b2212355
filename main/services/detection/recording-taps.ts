// The OCR side's calls into an active recording. Every tap is skipped without a
// recorder and can never fail the detection path.
import type { ArenaRecorder } from '../arena-recording/recording-state.js';
import type { OcrEngine } from '../../platform/ocr-engine/engine-seam.js';
import { log as mainLog } from '../../common/logger.js';
import { messageOf } from '../../common/guards.js';

export type RecorderSource = () => ArenaRecorder | undefined;

type FrameLog = Pick<typeof mainLog, 'warn' | 'error'>;

export const ADDON_PREDATES_FRAME_RECORDING =
  '[OCR] addon predates frame recording (no recordFrames method); this recording has no OCR frames. Rebuild vaelor-ocr.';

export function tapRecorder(recorder: ArenaRecorder | undefined, call: (recorder: ArenaRecorder) => void): void {
  if (!recorder) return;
  try {
    call(recorder);
  } catch {
    // A recording never stops detection.
  }
}

/**
 * Before an engine starts: opens the recording's next frame run and hands it to
 * the engine. Answers the run number, or none when nothing records or the engine
 * cannot save frames; a refused run is noted with its reason. Never fails.
 */
export function startOcrFrameRecording(engine: OcrEngine, recorder: ArenaRecorder | undefined, log: FrameLog = mainLog): number | undefined {
  if (!recorder) return undefined;
  let request;
  try {
    request = recorder.ocrFrameRecording();
  } catch {
    return undefined;
  }
  if (!request) return undefined;
  const run = request.run;
  if (typeof engine.recordFrames !== 'function') {
    log.warn(ADDON_PREDATES_FRAME_RECORDING);
    tapRecorder(recorder, (r) => r.ocrFramesUnavailable(run, 'addon has no recordFrames method'));
    return undefined;
  }
  try {
    engine.recordFrames(request);
  } catch (error) {
    log.error('[OCR] frame recording failed to start:', error);
    tapRecorder(recorder, (r) => r.ocrFramesUnavailable(run, messageOf(error, String(error))));
    return undefined;
  }
  return run;
}
