// The OCR side's calls into an active recording. Every tap is skipped without a
// recorder and can never fail the detection path.
import type { ArenaRecorder } from '../arena-recording/recording-state.js';
import type { FrameRunRequest, OcrEngine } from '../../platform/ocr-engine/engine-seam.js';
import { messageOf } from '../../common/guards.js';

export type RecorderSource = () => ArenaRecorder | undefined;

export function tapRecorder(recorder: ArenaRecorder | undefined, call: (recorder: ArenaRecorder) => void): void {
  if (!recorder) return;
  try {
    call(recorder);
  } catch {
    // A recording never stops detection.
  }
}

/**
 * Before an engine starts: hands it the recording's next frame run. Answers the
 * run, or none when nothing records or the engine cannot save frames.
 */
export function startOcrFrameRecording(engine: OcrEngine, recorder: ArenaRecorder | undefined): FrameRunRequest | undefined {
  if (!recorder?.nextOcrFrameRun) return undefined;
  let run: FrameRunRequest;
  try {
    run = recorder.nextOcrFrameRun();
  } catch {
    return undefined;
  }
  if (typeof engine.recordFrames !== 'function') {
    tapRecorder(recorder, (r) => r.ocrFramesUnavailable?.(run, 'the OCR engine cannot save frames (no recordFrames)'));
    return undefined;
  }
  try {
    engine.recordFrames(run);
  } catch (error) {
    tapRecorder(recorder, (r) => r.ocrFramesUnavailable?.(run, messageOf(error, 'recordFrames failed')));
    return undefined;
  }
  return run;
}
