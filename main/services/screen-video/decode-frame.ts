// The pixel arithmetic of the decode check: which part of a frame to read back,
// and the clock value in the pixels read. Pure, so the capture page's bridge
// script stays a thin binding to the media player and the canvas.

import { lumaOf } from '../../../shared/utils/grey-level.js';
import { type FramePoint, readClockRows } from './clock-code.js';

export interface Crop {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The smallest rectangle holding every sample point with a margin for its 3 × 3 neighbourhood. */
export function decodeCrop(rows: readonly (readonly FramePoint[])[]): Crop {
  const points = rows.flat();
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const left = Math.max(0, Math.floor(Math.min(...xs)) - 2);
  const top = Math.max(0, Math.floor(Math.min(...ys)) - 2);
  return { left, top, width: Math.ceil(Math.max(...xs)) + 3 - left, height: Math.ceil(Math.max(...ys)) + 3 - top };
}

/** Mean luma of the 3 × 3 pixels centred on a point, in RGBA pixels of the crop. */
function luminanceAt(pixels: Uint8ClampedArray, crop: Crop, point: FramePoint): number {
  const cx = Math.round(point.x) - crop.left;
  const cy = Math.round(point.y) - crop.top;
  let sum = 0;
  let count = 0;
  for (let dy = -1; dy <= 1; dy += 1) {
    for (let dx = -1; dx <= 1; dx += 1) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= crop.width || y >= crop.height) continue;
      const at = (y * crop.width + x) * 4;
      sum += lumaOf(pixels[at]!, pixels[at + 1]!, pixels[at + 2]!);
      count += 1;
    }
  }
  return count === 0 ? 0 : sum / count;
}

/** The clock value in the crop's pixels, or null when neither row reads. */
export function readCropClock(pixels: Uint8ClampedArray, crop: Crop, rows: readonly (readonly FramePoint[])[]): number | null {
  return readClockRows(rows.map((row) => row.map((point) => luminanceAt(pixels, crop, point))));
}
