/*
 * Checks the pure rules that pick a recording's frame size, bit rate, codec order and display. The
 * size computed for a display feeds the bit-rate check, so one row covers both steps. Nothing is
 * mocked, since the results depend on arguments and constants alone.
 */
import { describe, expect, it } from 'vitest';
import { bitrateFor, chooseCaptureDisplay, encodedSize, VIDEO_CODEC_CANDIDATES } from './video-settings.js';

describe('encodedSize and bitrateFor', () => {
  // At the default 30 fps the target is 2.1 bits per pixel: 1920 × 1080 gives 4,354,560, raised to
  // the 8,000,000 floor. 2560 × 1440 at 2 is 5120 × 2880 physical, scaled by 0.8 to 4096 × 2304.
  it.each([
    [1920, 1080, 1, 1920, 1080, 8_000_000],
    [1280, 720, 2, 2560, 1440, 8_000_000],
    [1728, 1117, 2, 3456, 2234, 16_213_478],
    [3840, 2160, 1, 3840, 2160, 17_418_240],
    [2560, 1440, 2, 4096, 2304, 19_818_086],
    // Odd physical sides are made even; 1.25 × 1366 = 1707.5 rounds to 1708.
    [1366, 768, 1.25, 1708, 960, 8_000_000],
    [1921, 1081, 1, 1920, 1080, 8_000_000],
    // A display taller than it is wide is limited by its height and keeps its shape.
    [1440, 2560, 2, 1296, 2304, 8_000_000],
  ])('%d × %d at %d encodes at %d × %d with %d bit/s', (width, height, scaleFactor, encodedWidth, encodedHeight, bitrate) => {
    const size = encodedSize({ bounds: { width, height }, scaleFactor });
    expect(size).toEqual({ width: encodedWidth, height: encodedHeight });
    expect(bitrateFor(size.width, size.height)).toBe(bitrate);
  });

  it('clamps to the ceiling and scales with the frame rate', () => {
    // At 60 fps this frame asks for about 39.6 million and is cut to the ceiling; the next stays
    // between both limits.
    expect(bitrateFor(4096, 2304, 60)).toBe(20_000_000);
    expect(bitrateFor(2560, 1440, 60)).toBe(15_482_880);
  });

  it('tries the hardware H.264 encoder first and VP9 last', () => {
    expect(VIDEO_CODEC_CANDIDATES.map((c) => `${c.codec} ${c.hardwareAcceleration}`)).toEqual([
      'avc1.640034 prefer-hardware',
      'avc1.640034 no-preference',
      'vp09.00.51.08 no-preference',
    ]);
  });
});

describe('chooseCaptureDisplay', () => {
  it.each([
    ['the game wins over the client', [1, 2, 3], 2, 3, 1, { id: 2, reason: 'game' }],
    ['a disconnected game display falls through to the client', [1, 3], 2, 3, 1, { id: 3, reason: 'client' }],
    ['no League window keeps the current display', [1, 3], null, null, 3, { id: 3, reason: 'current' }],
    ['a disconnected current display gives the primary', [1], null, 7, 3, { id: 1, reason: 'primary' }],
    ['nothing known gives the primary', [1, 3], undefined, undefined, undefined, { id: 1, reason: 'primary' }],
  ])('%s', (_name, connected, game, client, current, choice) => {
    // The primary is 1 throughout, so a row expecting id 1 shows the fallback.
    expect(chooseCaptureDisplay(connected, 1, game, client, current)).toEqual(choice);
  });
});
