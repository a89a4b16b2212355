// The screen-video module of recording mode. Start-up loads it only once recording
// was asked for, so a normal launch never loads the capture pages or the muxer.
import { log } from '../../../common/logger.js';
import type { Shell, ShellWindow } from '../../../platform/shell/index.js';
import type { WindowEnumerator } from '../../../platform/window-enumerator/index.js';
import type { ArenaRecorder } from '../../../services/arena-recording/recorder.js';
import type { VideoAlignment } from '../../../services/screen-video/video-sink.js';
import { CaptureSession } from './capture-session.js';
import type { CaptureSessionFactory } from './capture-session-port.js';
import { leagueLocator, pickDisplay, resolveCaptureTarget, videoSettingsFor, type LeagueLocator } from './capture-target.js';
import { ClockWindow } from './clock-window.js';
import { HELPER_PAGE_TITLE } from './helper-page.js';
import { startRecordingVideo } from './start-recording-video.js';
import { VideoCaptureController } from './video-capture-controller.js';
import type { VideoCheckPieces } from './video-self-check.js';
import { runVideoPreflight, type VideoPreflightOutcome, type VideoPreflightParts } from './video-preflight.js';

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

/** The capture pieces the preflight and the recording's video drive, over one shell. */
export interface CapturePieces extends Omit<VideoPreflightParts, 'cursor' | 'videoSettingsFor'> {
  startRecordingVideo: RecordingVideoModule['startRecordingVideo'];
  /** Crashes the page process of every hidden capture window (the self-check's drill). */
  crashCaptureWindows(): void;
}

/** The page title both video windows load; the capture windows are the hidden ones. */
function isCaptureWindow(window: ShellWindow): boolean {
  return !window.isDestroyed() && !window.isVisible() && window.webContents.getTitle() === HELPER_PAGE_TITLE;
}

/** Crashes the page process of every hidden capture window there is. */
function crashCaptureWindows(shell: Pick<Shell, 'getAllWindows'>): void {
  for (const window of shell.getAllWindows()) {
    if (isCaptureWindow(window)) window.webContents.forcefullyCrashRenderer();
  }
}

/**
 * The hidden-window capture session, the clock window, the controller and the
 * recording's video start over the shell. The preflight's controller neither
 * restarts nor follows League; the recording's does both.
 */
export function capturePieces(shell: Shell): CapturePieces {
  const sessions: CaptureSessionFactory = (handlers) => new CaptureSession(shell, handlers);
  return {
    pickDisplay: (locate, current) => pickDisplay(shell.screen, locate, current),
    resolveCaptureTarget: (displayId) => resolveCaptureTarget(displayId, { shell }),
    openClockWindow: (displayId, now) => ClockWindow.open(shell, { displayId, now }),
    createController: ({ sink, now, resilient }) => new VideoCaptureController({ sink, now, resilient, sessions, shell }),
    createSession: sessions,
    startRecordingVideo: (recorder, { alignment, locate }) => startRecordingVideo(recorder, { alignment, locate, sessions, shell }),
    crashCaptureWindows: () => crashCaptureWindows(shell),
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
