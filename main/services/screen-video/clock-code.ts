// The on-screen clock code and the timing arithmetic shared by the capture and
// clock windows. Pure: both pages and the main process import it.

const CLOCK_CODE_VALUE_BITS = 26;
const CLOCK_CODE_CHECK_BITS = 16;
export const CLOCK_CODE_CELLS = 2 + CLOCK_CODE_VALUE_BITS + CLOCK_CODE_CHECK_BITS;

const VALUE_MODULUS = 2 ** CLOCK_CODE_VALUE_BITS;
// A row whose guard cells differ by less than this is not a code (too little contrast).
const MIN_CONTRAST = 64;

const QUIET = 12;
const CELL_WIDTH = 14;
const CELL_HEIGHT = 28;
const ROWS = 2;
const DIGITS_HEIGHT = 56;

/** The clock window's drawing, in device-independent pixels of its content. */
export const CLOCK_LAYOUT = {
  quiet: QUIET,
  cellWidth: CELL_WIDTH,
  cellHeight: CELL_HEIGHT,
  rows: ROWS,
  rowTops: Array.from({ length: ROWS }, (_, row) => QUIET + row * CELL_HEIGHT * 2),
  digitsTop: QUIET * 2 + (ROWS * 2 - 1) * CELL_HEIGHT,
  digitsHeight: DIGITS_HEIGHT,
  width: QUIET * 2 + CLOCK_CODE_CELLS * CELL_WIDTH,
  height: QUIET * 3 + (ROWS * 2 - 1) * CELL_HEIGHT + DIGITS_HEIGHT,
} as const;

/** CRC-16/CCITT-FALSE of the value as four bytes, most significant first. */
export function clockCheckWord(value: number): number {
  let crc = 0xffff;
  for (let shift = 24; shift >= 0; shift -= 8) {
    crc ^= ((value >>> shift) & 0xff) << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

function clockValue(ms: number): number {
  const whole = Math.round(ms);
  return ((whole % VALUE_MODULUS) + VALUE_MODULUS) % VALUE_MODULUS;
}

function pushBits(cells: boolean[], value: number, bits: number): void {
  for (let bit = bits - 1; bit >= 0; bit--) cells.push(Math.floor(value / 2 ** bit) % 2 === 1);
}

/** The 44 cells of a clock value, true for white. */
export function clockCodeCells(ms: number): boolean[] {
  const value = clockValue(ms);
  const cells = [true, false];
  pushBits(cells, value, CLOCK_CODE_VALUE_BITS);
  pushBits(cells, clockCheckWord(value), CLOCK_CODE_CHECK_BITS);
  return cells;
}

function readBits(bits: readonly boolean[]): number {
  let value = 0;
  for (const bit of bits) value = value * 2 + (bit ? 1 : 0);
  return value;
}

/** The value of one row of 44 luminances (0 to 255), or null when it is not a clock code. */
export function readClockCode(luminances: readonly number[]): number | null {
  if (luminances.length !== CLOCK_CODE_CELLS) return null;
  const white = luminances[0]!;
  const black = luminances[1]!;
  if (!(white - black >= MIN_CONTRAST)) return null;
  const threshold = (white + black) / 2;
  const bits = luminances.map((luminance) => luminance > threshold);
  const value = readBits(bits.slice(2, 2 + CLOCK_CODE_VALUE_BITS));
  const check = readBits(bits.slice(2 + CLOCK_CODE_VALUE_BITS));
  return check === clockCheckWord(value) ? value : null;
}

/** A frame's value: every row that reads must agree; none reading is null. */
export function readClockRows(rows: readonly (readonly number[])[]): number | null {
  let value: number | null = null;
  for (const row of rows) {
    const read = readClockCode(row);
    if (read === null) continue;
    if (value !== null && read !== value) return null;
    value = read;
  }
  return value;
}

export interface FramePoint {
  x: number;
  y: number;
}

/** The centre of every cell of each code row, in frame pixels. */
export function clockCodeSamplePoints(origin: FramePoint, scale: number): FramePoint[][] {
  return CLOCK_LAYOUT.rowTops.map((top) => {
    const y = origin.y + (top + CELL_HEIGHT / 2) * scale;
    return Array.from({ length: CLOCK_CODE_CELLS }, (_, i) => ({ x: origin.x + (QUIET + (i + 0.5) * CELL_WIDTH) * scale, y }));
  });
}

export interface ClockSample {
  sentLocal: number;
  receivedLocal: number;
  remote: number;
}

/** Maps a window's clock onto the reference clock from ping-pong rounds. */
export class ClockSync {
  private offset: number | null = null;
  private round: ClockSample[] = [];
  private readonly bestRtts: number[] = [];

  add(sample: ClockSample): void {
    this.round.push({ ...sample });
  }

  /** Closes the round; false when no sample in it was usable, the offset then kept. */
  commit(): boolean {
    const usable = this.round.filter((sample) => sample.receivedLocal >= sample.sentLocal);
    this.round = [];
    let best: ClockSample | undefined;
    for (const sample of usable) {
      if (best === undefined || sample.receivedLocal - sample.sentLocal < best.receivedLocal - best.sentLocal) best = sample;
    }
    if (best === undefined) return false;
    // The remote clock was read halfway through the round trip.
    this.offset = best.remote - (best.sentLocal + best.receivedLocal) / 2;
    this.bestRtts.push(best.receivedLocal - best.sentLocal);
    return true;
  }

  ready(): boolean {
    return this.offset !== null;
  }

  toRemote(local: number): number {
    if (this.offset === null) throw new Error('ClockSync has no committed round yet');
    return local + this.offset;
  }

  rtts(): number[] {
    return [...this.bestRtts];
  }
}

const FRAME_CLOCK_CALIBRATION_FRAMES = 15;

/** Turns capture timestamps (µs) into the window's clock, calibrated on the smallest arrival delay. */
export class FrameClock {
  private calibrationFrames = FRAME_CLOCK_CALIBRATION_FRAMES;
  private delay = Number.POSITIVE_INFINITY;
  private seen = 0;
  private readonly latencies: number[] = [];

  observe(timestampUs: number, arrivalMs: number): void {
    const frameDelay = arrivalMs - timestampUs / 1000;
    if (this.seen < this.calibrationFrames) this.delay = Math.min(this.delay, frameDelay);
    else this.latencies.push(frameDelay - this.delay);
    this.seen += 1;
  }

  ready(): boolean {
    return this.seen > 0 && this.seen >= this.calibrationFrames;
  }

  /** Ends calibration with the frames seen so far. */
  settle(): void {
    if (this.seen > 0 && this.seen < this.calibrationFrames) this.calibrationFrames = this.seen;
  }

  toLocal(timestampUs: number): number {
    if (!this.ready()) throw new Error('FrameClock is still calibrating');
    return timestampUs / 1000 + this.delay;
  }

  arrivalLatencies(): number[] {
    return [...this.latencies];
  }
}

export interface SampleStats {
  count: number;
  min: number;
  p50: number;
  p95: number;
  max: number;
  mean: number;
}

function twoDecimals(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Summary of a list of milliseconds; null for an empty list. */
export function sampleStats(values: readonly number[]): SampleStats | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const sum = sorted.reduce((total, value) => total + value, 0);
  return {
    count: sorted.length,
    min: twoDecimals(sorted[0]!),
    p50: twoDecimals(at(0.5)),
    p95: twoDecimals(at(0.95)),
    max: twoDecimals(sorted[sorted.length - 1]!),
    mean: twoDecimals(sum / sorted.length),
  };
}
