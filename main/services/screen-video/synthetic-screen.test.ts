import { describe, expect, it } from 'vitest';
import { isScreenStandInState, type ScreenStandInState } from '../../platform/shell/browser/screen-stand-in.js';
import { clockPlacements, displayIdOfSource } from './synthetic-screen.js';

const PAGE = 'file:///tmp/arena-recording-helper-7.html';
/**
 * The second display starts at x 1920, so the clock window at x 1960 lies 40 pixels inside it.
 */
const STATE: ScreenStandInState = {
  displays: [
    { id: '1', bounds: { x: 0, y: 0, width: 1920, height: 1080 } },
    { id: '2', bounds: { x: 1920, y: 0, width: 2560, height: 1440 } },
  ],
  windows: [
    { url: PAGE, contentBounds: { x: 1960, y: 65, width: 640, height: 176 } },
    { url: 'http://main.vq-app.localhost/index.html', contentBounds: { x: 0, y: 0, width: 1280, height: 800 } },
  ],
};

describe('the screen stand-in', () => {
  it('reads the display of a screen source id', () => {
    expect(displayIdOfSource('screen:2:0')).toBe('2');
    expect(displayIdOfSource('window:5:0')).toBeNull();
  });

  // In the first case a 2560-wide display goes into a 1280-wide frame, scale 0.5: x is (1960 -
  // 1920) * 0.5 = 20 and y is 65 * 0.5 = 32.5. An off-frame window still gets a placement, as
  // nothing clips it.
  it.each([
    ['the display shown, scaled to the frame', STATE, '2', 1280, 720, [{ x: 20, y: 32.5, scaleX: 0.5, scaleY: 0.5, width: 320, height: 88 }]],
    ['another display, where the clock window is off the frame', STATE, '1', 1920, 1080, [{ x: 1960, y: 65, scaleX: 1, scaleY: 1, width: 640, height: 176 }]],
    ['an unknown display among two', STATE, '9', 1920, 1080, []],
    ['the only display, whatever the source says', { ...STATE, displays: [STATE.displays[1]!] }, '9', 2560, 1440, [{ x: 40, y: 65, scaleX: 1, scaleY: 1, width: 640, height: 176 }]],
  ])('places the clock for %s, and only windows showing the capture page', (_label, state, displayId, width, height, expected) => {
    expect(clockPlacements(state, displayId, PAGE, width, height)).toEqual(expected);
  });

  it('accepts only a well-formed answer of the shell', () => {
    expect(isScreenStandInState(STATE)).toBe(true);
    // The window's contentBounds has no height, which is enough to refuse the whole answer.
    expect(isScreenStandInState({ displays: [], windows: [{ url: PAGE, contentBounds: { x: 0, y: 0, width: 1 } }] })).toBe(false);
    expect(isScreenStandInState(undefined)).toBe(false);
  });
});
