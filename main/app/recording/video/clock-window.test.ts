/*
 * Drives ClockWindow.open through a fake shell, with the tests playing the page's side of the
 * message port. Opening stays pending until the page reports that it has drawn, so a test starts
 * it without awaiting, waits for the port to be handed over, posts on it and only then awaits the
 * result. The shell is rebuilt before each test and the timeout functions are faked, so the draw
 * limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoShell, settlePorts, type FakeVideoWindow } from '../../../../tests/support/fake-video-shell.js';
import { clockCodeSamplePoints } from '../../../services/screen-video/clock-code.js';
import { VIDEO_CLOCK_CHANNEL } from '../../../services/screen-video/video-protocol.js';
import { CLOCK_DRAW_TIMEOUT_MS, ClockWindow } from './clock-window.js';

const BRIDGE = '/app/dist/main/video-clock-bridge.cjs';
const PAGE = 'file:///tmp/arena-recording-helper-1.html';

let fakeShell: FakeVideoShell;

beforeEach(() => {
  fakeShell = new FakeVideoShell();
  // Just these two are faked, so the draw timeout moves by hand while other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits until the newest window has been sent exactly one message, giving up after 20 rounds. It
 * returns the window even then, so a missing handover shows up in the caller's use of posts.
 */
async function handedOver(): Promise<FakeVideoWindow> {
  for (let i = 0; i < 20 && fakeShell.windows.at(-1)?.posts.length !== 1; i += 1) await settlePorts(1);
  return fakeShell.windows.at(-1)!;
}

describe('the clock window', () => {
  it('opens frameless on top of everything at the display work area plus 40, answers pings, and is open once it has drawn', async () => {
    const handed: string[] = [];
    const opening = ClockWindow.open(fakeShell.asShell(), {
      displayId: 2,
      now: () => 5000.25,
      onWindow: () => handed.push('window'),
      bridgeScript: BRIDGE,
      pageUrl: PAGE,
    });
    const window = await handedOver();
    expect(handed).toEqual(['window']);
    // The position is the work area origin plus 40 on each axis: 1920 + 40 and 25 + 40.
    expect(window.options).toMatchObject({
      x: 1960,
      y: 65,
      width: 640,
      height: 176,
      useContentSize: true,
      frame: false,
      resizable: false,
      movable: false,
      focusable: false,
      skipTaskbar: true,
      hasShadow: false,
      backgroundColor: '#ffffff',
      show: false,
      webPreferences: { preload: BRIDGE, backgroundThrottling: false },
    });
    expect(window.calls).toEqual(['setAlwaysOnTop true screen-saver', 'setVisibleOnAllWorkspaces true true', 'loadURL', 'showInactive']);
    const post = window.posts[0]!;
    expect(post.channel).toBe(VIDEO_CLOCK_CHANNEL);
    // The window answers pings before it has drawn, echoing the id and giving its own clock as
    // remote; the local time sent is not returned.
    post.port.postMessage({ type: 'sync', id: 1, local: 12 });
    await settlePorts();
    expect(post.received).toEqual([{ type: 'sync-reply', id: 1, remote: 5000.25 }]);
    post.port.postMessage({ type: 'drawn', value: 5001 });
    const clock = await opening;
    // It keeps answering for as long as it lives.
    post.port.postMessage({ type: 'sync', id: 2, local: 13 });
    await settlePorts();
    expect(post.received).toHaveLength(2);

    expect(clock.covers({ x: 1960, y: 65 })).toBe(true);
    // The last point inside is 639 right and 175 down of the corner; one further on either axis is
    // outside, so the 640 by 176 bounds are half-open.
    expect(clock.covers({ x: 1960 + 639, y: 65 + 175 })).toBe(true);
    expect(clock.covers({ x: 1960 + 640, y: 65 })).toBe(false);
    expect(clock.covers({ x: 1960, y: 65 + 176 })).toBe(false);
    expect(clock.covers({ x: 1959, y: 100 })).toBe(false);
    // A 2560-wide display encoded 1280 wide: half a frame pixel per point.
    expect(clock.samplePoints({ display: { bounds: { x: 1920, y: 0, width: 2560, height: 1440 } }, width: 1280 })).toEqual(
      clockCodeSamplePoints({ x: 20, y: 32.5 }, 0.5),
    );
    clock.close();
    expect(window.destroyed).toBe(true);
  });

  it('opens on the primary display when the one asked for is not connected', async () => {
    // No display has id 9, so the primary one is used; its work area starts at 0,0, which leaves
    // the bare offset of 40.
    const opening = ClockWindow.open(fakeShell.asShell(), { displayId: 9, now: () => 0, bridgeScript: BRIDGE, pageUrl: PAGE });
    const window = await handedOver();
    expect(window.options).toMatchObject({ x: 40, y: 40 });
    window.posts[0]!.port.postMessage({ type: 'drawn', value: 0 });
    (await opening).close();
  });

  it('is destroyed and fails when it has not drawn within 5 s', async () => {
    // Both outcomes are turned into strings at once, so the rejection already has a handler when
    // the timers advance.
    const opening = ClockWindow.open(fakeShell.asShell(), { displayId: 1, now: () => 0, bridgeScript: BRIDGE, pageUrl: PAGE }).then(
      () => 'opened',
      (error: Error) => error.message,
    );
    const window = await handedOver();
    // The timeout is set only after the page has loaded, so the clock may move only once the port
    // was handed over.
    await vi.advanceTimersByTimeAsync(CLOCK_DRAW_TIMEOUT_MS);
    expect(await opening).toBe('the clock window did not draw within 5 s');
    expect(window.destroyed).toBe(true);
  });
});
