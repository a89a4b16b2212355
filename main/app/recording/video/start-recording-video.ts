// The recording's own screen video: a sink in the recording directory and a
// resilient controller on the session clock, attached to the recorder before it
// starts so a video that never delivers a frame still has its manifest section.

import { log as mainLog } from '../../../common/logger.js';
import type { ArenaRecorder } from '../../../services/arena-recording/recorder.js';
import type { MuxerFactory } from '../../../services/screen-video/mp4-muxer.js';
import { VideoSink, type VideoAlignment } from '../../../services/screen-video/video-sink.js';
import { pickDisplay, resolveCaptureTarget, videoSettingsFor } from './capture-target.js';
import { VideoCaptureController, type VideoCaptureControllerOptions } from './video-capture-controller.js';

const RECORDING_VIDEO_ROLE = 'recording-video';

export type RecordingVideoRecorder = Pick<ArenaRecorder, 'dir' | 'nowPrecise' | 'attachVideo' | 'refreshManifest' | 'windows'>;

export interface RecordingVideoOptions
  extends Pick<VideoCaptureControllerOptions, 'sessions' | 'shell' | 'commands' | 'timers' | 'wallNow' | 'log' | 'displaySleep' | 'locate'> {
  /** The preflight's alignment measure, when it took one. */
  alignment?: VideoAlignment | null;
  /** The segment muxer; the MP4 one unless a test gives another. */
  muxer?: MuxerFactory;
}

/** The running controller, attached to the recorder; fails when no frame arrives. */
export async function startRecordingVideo(recorder: RecordingVideoRecorder, options: RecordingVideoOptions): Promise<VideoCaptureController> {
  const log = options.log ?? mainLog;
  const choice = pickDisplay(options.shell.screen, options.locate, null);
  const target = await resolveCaptureTarget(choice.id, { shell: options.shell, commands: options.commands });
  let controller: VideoCaptureController | undefined;
  const sink = await VideoSink.create({
    dir: recorder.dir,
    settings: videoSettingsFor(target),
    log: (text) => log.warn(text),
    onFatal: (message) => controller?.fatal(message),
    ...(options.muxer ? { muxer: options.muxer } : {}),
  });
  if (options.alignment) sink.setAlignment(options.alignment);
  controller = new VideoCaptureController({
    sink,
    now: () => recorder.nowPrecise(),
    resilient: true,
    locate: options.locate ?? null,
    onWindow: (window) => recorder.windows.tapWindow(window, RECORDING_VIDEO_ROLE),
    onChange: () => recorder.refreshManifest(),
    sessions: options.sessions,
    shell: options.shell,
    ...(options.commands ? { commands: options.commands } : {}),
    ...(options.timers ? { timers: options.timers } : {}),
    ...(options.wallNow ? { wallNow: options.wallNow } : {}),
    log,
    ...(options.displaySleep ? { displaySleep: options.displaySleep } : {}),
  });
  recorder.attachVideo(controller);
  await controller.start(choice.id);
  recorder.refreshManifest();
  return controller;
}
