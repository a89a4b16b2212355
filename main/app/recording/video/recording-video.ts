// The screen-video module of recording mode. Start-up loads it only once recording
// was asked for, so a normal launch never loads the capture pages or the muxer.
import { log } from '../../../common/logger.js';
import type { Shell } from '../../../platform/shell/index.js';
import type { WindowEnumerator } from '../../../platform/window-enumerator/index.js';
import type { ArenaRecorder } from '../../../services/arena-recording/recorder.js';
import type { VideoAlignment, VideoSettings } from '../../../services/arena-recording/video/video-sink.js';
import { leagueLocator, type LeagueLocator } from './capture-target.js';
import { bitrateFor, VIDEO_CODEC_CANDIDATES, VIDEO_FPS, VIDEO_KEYFRAME_INTERVAL_FRAMES } from './video-settings.js';
import type { VideoCheckPieces } from './video-self-check.js';
import { runVideoPreflight, type CaptureTarget, type VideoPreflightOutcome, type VideoPreflightParts } from './video-preflight.js';

export interface RecordingVideoStartOptions {
  alignment: VideoAlignment | null;
  locate: LeagueLocator | undefined;
}

/** What recording-mode start-up uses of the screen video. */
export interface RecordingVideoModule {
  leagueLocator(enumerator: WindowEnumerator | null | undefined): LeagueLocator;
  runVideoPreflight(locate: LeagueLocator | undefined): Promise<VideoPreflightOutcome>;
  /** The running video, attached to the recorder; fails when no frame arrives. */
  startRecordingVideo(recorder: ArenaRecorder, options: RecordingVideoStartOptions): Promise<unknown>;
}

/** The first codec candidate at the target's size; the sink takes what the encoder settles on. */
export function videoSettingsFor(target: Pick<CaptureTarget, 'width' | 'height'>): VideoSettings {
  const first = VIDEO_CODEC_CANDIDATES[0]!;
  return {
    codec: first.codec,
    hardwareAcceleration: first.hardwareAcceleration,
    bitrate: bitrateFor(target.width, target.height),
    fps: VIDEO_FPS,
    keyFrameIntervalFrames: VIDEO_KEYFRAME_INTERVAL_FRAMES,
    width: target.width,
    height: target.height,
  };
}

/** The capture pieces the preflight and the recording's video drive, over one shell. */
export interface CapturePieces extends Omit<VideoPreflightParts, 'cursor' | 'videoSettingsFor'> {
  startRecordingVideo: RecordingVideoModule['startRecordingVideo'];
  /** Crashes the page process of every hidden capture window (the self-check's drill). */
  crashCaptureWindows(): void;
}

function missing(name: string): never {
  throw new Error(`${name} is not available in this build`);
}

/**
 * The hidden-window capture session, the clock window, the controller and the
 * recording's video start over the shell. Until they are part of the build each
 * one fails with its name, which the preflight reports as its video check.
 */
export function capturePieces(_shell: Shell): CapturePieces {
  return {
    pickDisplay: () => missing('pickDisplay'),
    resolveCaptureTarget: () => missing('resolveCaptureTarget'),
    openClockWindow: async () => missing('ClockWindow'),
    createController: () => missing('VideoCaptureController'),
    createSession: () => missing('CaptureSession'),
    startRecordingVideo: async () => missing('startRecordingVideo'),
    crashCaptureWindows: () => missing('crashing a page process'),
  };
}

/** The self-check's pieces: the preflight over the same shell, and no League locator anywhere. */
export function videoCheckPieces(
  shell: Shell,
  environment: VideoCheckPieces['environment'],
  pieces: CapturePieces = capturePieces(shell),
): VideoCheckPieces {
  const video = recordingVideoModule(shell, pieces);
  return {
    ...pieces,
    runVideoPreflight: () => video.runVideoPreflight(undefined),
    environment,
    log: pieces.log ?? ((text) => log.warn(text)),
  };
}

export function recordingVideoModule(shell: Shell, pieces: CapturePieces = capturePieces(shell)): RecordingVideoModule {
  return {
    leagueLocator,
    runVideoPreflight: (locate) =>
      runVideoPreflight(
        {
          ...pieces,
          videoSettingsFor,
          cursor: () => shell.screen.getCursorScreenPoint(),
          log: pieces.log ?? ((text) => log.warn(text)),
        },
        locate,
      ),
    startRecordingVideo: (recorder, options) => pieces.startRecordingVideo(recorder, options),
  };
}
