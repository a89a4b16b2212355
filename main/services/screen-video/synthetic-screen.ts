// The browser shell's stand-in for desktop capture: a canvas track of the asked
// size that shows a moving bar and, where a visible window shows the hidden-window
// page (the clock window), the clock code that window would draw. There is no
// real desktop to capture here, so the capture page paints what the screen would
// show, with the reference time from its own clock sync.

import { isScreenStandInState, type ScreenStandInState } from '../../platform/shell/browser/screen-stand-in.js';
import { CLOCK_LAYOUT, clockCodeCells } from './clock-code.js';

export interface SyntheticScreenRequest {
  sourceId: string;
  width: number;
  height: number;
  fps: number;
}

// The window list changes rarely; asking every frame would only load the binding.
const SCREEN_REFRESH_MS = 250;
const BAR_WIDTH = 48;
const BAR_STEP = 8;
const FRAME_SLACK_MS = 4;

/** The display id in a screen source id "screen:<id>:<n>", or null. */
export function displayIdOfSource(sourceId: string): string | null {
  const match = /^screen:([^:]+):/.exec(sourceId);
  return match ? match[1]! : null;
}

export interface ClockPlacement {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
}

/** Where each visible window showing `pageUrl` lies in a frame of the display, in frame pixels. */
export function clockPlacements(state: ScreenStandInState, displayId: string | null, pageUrl: string, width: number, height: number): ClockPlacement[] {
  const display = state.displays.find((candidate) => candidate.id === displayId) ?? (state.displays.length === 1 ? state.displays[0] : undefined);
  if (display === undefined || display.bounds.width <= 0 || display.bounds.height <= 0) return [];
  const scaleX = width / display.bounds.width;
  const scaleY = height / display.bounds.height;
  return state.windows
    .filter((window) => window.url === pageUrl)
    .map((window) => ({
      x: (window.contentBounds.x - display.bounds.x) * scaleX,
      y: (window.contentBounds.y - display.bounds.y) * scaleY,
      scaleX,
      scaleY,
      width: window.contentBounds.width * scaleX,
      height: window.contentBounds.height * scaleY,
    }));
}

function paintClock(context: CanvasRenderingContext2D, placement: ClockPlacement, value: number | null): void {
  context.fillStyle = '#ffffff';
  context.fillRect(placement.x, placement.y, placement.width, placement.height);
  if (value === null) return;
  const cells = clockCodeCells(value);
  context.fillStyle = '#000000';
  for (const top of CLOCK_LAYOUT.rowTops) {
    cells.forEach((white, index) => {
      if (white) return;
      context.fillRect(
        placement.x + (CLOCK_LAYOUT.quiet + index * CLOCK_LAYOUT.cellWidth) * placement.scaleX,
        placement.y + top * placement.scaleY,
        CLOCK_LAYOUT.cellWidth * placement.scaleX,
        CLOCK_LAYOUT.cellHeight * placement.scaleY,
      );
    });
  }
}

/**
 * A running canvas track of the request's size, painted on every animation frame until it is
 * stopped. `askScreen` asks the shell what its screen shows; `referenceNow` is the capture
 * page's reference clock (null before its first sync).
 */
export async function openSyntheticScreen(
  request: SyntheticScreenRequest,
  referenceNow: () => number | null,
  askScreen: () => Promise<unknown>,
): Promise<MediaStreamTrack> {
  const canvas = document.createElement('canvas');
  canvas.width = request.width;
  canvas.height = request.height;
  const context = canvas.getContext('2d', { alpha: false });
  if (context === null) throw new Error('no 2d canvas for the screen stand-in');
  // Frames are taken only right after a paint, as a screen shows what is on it now: a
  // stream sampling the canvas by itself hands on a stale clock while painting stalls.
  const track = canvas.captureStream(0).getVideoTracks()[0] as CanvasCaptureMediaStreamTrack | undefined;
  if (track === undefined) throw new Error('the capture stream has no video track');
  const frameInterval = 1000 / request.fps;
  let lastFrameAt = -Infinity;
  const displayId = displayIdOfSource(request.sourceId);
  const pageUrl = location.href;
  let state: ScreenStandInState = { displays: [], windows: [] };
  let frame = 0;
  const refresh = (): Promise<void> =>
    askScreen().then(
      (answer: unknown) => {
        if (isScreenStandInState(answer)) state = answer;
      },
      () => undefined,
    );
  // The first frame already shows what is on the screen.
  await refresh();
  const refresher = setInterval(refresh, SCREEN_REFRESH_MS);
  const paint = (): void => {
    if (track.readyState === 'ended') {
      clearInterval(refresher);
      return;
    }
    context.fillStyle = '#1d2733';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#4f8cc9';
    context.fillRect((frame * BAR_STEP) % canvas.width, 0, BAR_WIDTH, canvas.height);
    frame += 1;
    const reference = referenceNow();
    const value = reference === null ? null : Math.round(reference);
    for (const placement of clockPlacements(state, displayId, pageUrl, canvas.width, canvas.height)) paintClock(context, placement, value);
    // Animation frames come about twice per video frame; a few milliseconds of slack keeps their jitter from halving the rate.
    const paintedAt = performance.now();
    if (paintedAt - lastFrameAt >= frameInterval - FRAME_SLACK_MS) {
      lastFrameAt = paintedAt;
      track.requestFrame();
    }
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);
  return track;
}
