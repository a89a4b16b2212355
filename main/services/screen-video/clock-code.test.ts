import { describe, expect, it } from 'vitest';
import {
  CLOCK_CODE_CELLS,
  CLOCK_LAYOUT,
  ClockSync,
  clockCheckWord,
  clockCodeCells,
  clockCodeSamplePoints,
  FrameClock,
  readClockCode,
  readClockRows,
  sampleStats,
} from './clock-code.js';

function bits(value: number, count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => ((value >>> (count - 1 - i)) & 1) === 1);
}

function luminances(value: number, white = 255, black = 0): number[] {
  return clockCodeCells(value).map((cell) => (cell ? white : black));
}

describe('clock code', () => {
  it('lays out guards, value and check word', () => {
    expect(clockCheckWord(0)).toBe(0x84c0);
    expect(clockCheckWord(1000)).toBe(0xadb5);
    expect(clockCodeCells(0)).toEqual([true, false, ...Array<boolean>(26).fill(false), ...bits(0x84c0, 16)]);
    expect(clockCodeCells(1000)).toEqual([true, false, ...bits(1000, 26), ...bits(0xadb5, 16)]);
    expect(clockCodeCells(0)).toHaveLength(CLOCK_CODE_CELLS);
  });

  it.each([
    [2 ** 26, 0],
    [-1, 2 ** 26 - 1],
    [-(2 ** 26) - 5, 2 ** 26 - 5],
    [1000.4, 1000],
    [1000.5, 1001],
  ])('reduces %d to the cells of %d', (given, same) => {
    expect(clockCodeCells(given)).toEqual(clockCodeCells(same));
  });

  it('reads back every kind of value at full contrast', () => {
    for (const value of [0, 1, 1000, 5000, 0x155_5555, 2 ** 25, 2 ** 26 - 1, 12_345_678]) {
      expect(readClockCode(luminances(value))).toBe(value);
    }
  });

  it.each([
    ['contrast of 64 reads', luminances(4242, 201, 137), 4242],
    ['contrast of 63 does not', luminances(4242, 200, 137), null],
    ['43 cells', luminances(4242).slice(1), null],
    ['a flipped value bit', luminances(4242).map((l, i) => (i === 10 ? 255 - l : l)), null],
    ['a flipped check bit', luminances(4242).map((l, i) => (i === 40 ? 255 - l : l)), null],
    ['a cell at the threshold counts as black', luminances(0).map((l, i) => (i >= 2 && i < 28 ? 127.5 : l)), 0],
  ])('a row with %s', (_name, row, expected) => {
    expect(readClockCode(row)).toBe(expected);
  });

  it('reads a frame only when the rows that read agree', () => {
    const blank = Array<number>(44).fill(128);
    expect(readClockRows([luminances(5000), blank])).toBe(5000);
    expect(readClockRows([blank, luminances(5000)])).toBe(5000);
    expect(readClockRows([luminances(5000), luminances(5001)])).toBeNull();
    expect(readClockRows([blank, blank])).toBeNull();
    expect(readClockRows([])).toBeNull();
  });

  it('keeps the layout figures and samples the centre of each cell', () => {
    expect(CLOCK_LAYOUT).toMatchObject({ rowTops: [12, 68], digitsTop: 108, width: 640, height: 176 });
    const rows = clockCodeSamplePoints({ x: 100, y: 50 }, 2);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveLength(44);
    expect(rows[0]![0]).toEqual({ x: 100 + 19 * 2, y: 50 + 26 * 2 });
    expect(rows[1]![43]).toEqual({ x: 100 + (12 + 43.5 * 14) * 2, y: 50 + 82 * 2 });
  });
});

describe('ClockSync', () => {
  it('takes the offset from the shortest round trip, the earliest of equals', () => {
    const sync = new ClockSync();
    expect(sync.ready()).toBe(false);
    expect(() => sync.toRemote(0)).toThrow('ClockSync has no committed round yet');
    sync.add({ sentLocal: 0, receivedLocal: 10, remote: 1000 });
    sync.add({ sentLocal: 20, receivedLocal: 24, remote: 1030 });
    sync.add({ sentLocal: 30, receivedLocal: 34, remote: 9999 });
    expect(sync.commit()).toBe(true);
    // 1030 - (20 + 24) / 2
    expect(sync.toRemote(100)).toBe(1108);
    expect(sync.rtts()).toEqual([4]);
  });

  it('keeps the previous offset when a round has no usable sample', () => {
    const sync = new ClockSync();
    sync.add({ sentLocal: 0, receivedLocal: 2, remote: 501 });
    sync.commit();
    sync.add({ sentLocal: 10, receivedLocal: 9, remote: 50_000 });
    expect(sync.commit()).toBe(false);
    expect(sync.commit()).toBe(false);
    expect(sync.toRemote(0)).toBe(500);
    expect(sync.rtts()).toEqual([2]);
  });

  it('accepts an answer at the very moment of its ping', () => {
    const sync = new ClockSync();
    sync.add({ sentLocal: 5, receivedLocal: 5, remote: 10 });
    expect(sync.commit()).toBe(true);
    expect(sync.toRemote(5)).toBe(10);
  });
});

describe('FrameClock', () => {
  it('calibrates on the smallest delay of the first 15 frames, then measures latencies', () => {
    const clock = new FrameClock();
    const delays = [9, 7, 8, 12, 5, 6, 9, 9, 9, 9, 9, 9, 9, 9, 9];
    delays.forEach((delay, i) => {
      expect(clock.ready()).toBe(false);
      clock.observe(i * 33_000, i * 33 + delay);
    });
    expect(clock.ready()).toBe(true);
    expect(clock.toLocal(1_000_000)).toBe(1005);
    // Calibration frames add no latency; later ones add their delay over the calibrated one.
    clock.observe(15 * 33_000, 15 * 33 + 8);
    clock.observe(16 * 33_000, 16 * 33 + 2);
    expect(clock.arrivalLatencies()).toEqual([3, -3]);
    expect(clock.toLocal(0)).toBe(5);
  });

  it('is not ready after 10 frames until settled, then uses their smallest delay', () => {
    const clock = new FrameClock();
    for (let i = 0; i < 10; i++) clock.observe(i * 1000, i + 20 - i);
    expect(clock.ready()).toBe(false);
    expect(() => clock.toLocal(0)).toThrow('FrameClock is still calibrating');
    clock.settle();
    expect(clock.ready()).toBe(true);
    expect(clock.toLocal(0)).toBe(11);
    clock.observe(10_000, 30);
    expect(clock.arrivalLatencies()).toEqual([9]);
  });

  it('stays calibrating when settled with no frame', () => {
    const clock = new FrameClock();
    clock.settle();
    expect(clock.ready()).toBe(false);
  });
});

describe('sampleStats', () => {
  it.each([
    [[1, 2, 3, 4], { count: 4, min: 1, p50: 3, p95: 4, max: 4, mean: 2.5 }],
    [[4, 1, 3, 2], { count: 4, min: 1, p50: 3, p95: 4, max: 4, mean: 2.5 }],
    [[7], { count: 1, min: 7, p50: 7, p95: 7, max: 7, mean: 7 }],
    [[1.004, 2.333, 2.335], { count: 3, min: 1, p50: 2.33, p95: 2.34, max: 2.34, mean: 1.89 }],
    [Array.from({ length: 20 }, (_, i) => i + 1), { count: 20, min: 1, p50: 11, p95: 20, max: 20, mean: 10.5 }],
  ])('of %j', (values, expected) => {
    expect(sampleStats(values)).toEqual(expected);
  });

  it('is null for an empty list', () => {
    expect(sampleStats([])).toBeNull();
  });
});
