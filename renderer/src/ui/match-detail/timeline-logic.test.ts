/*
 * Checks the pure timeline functions with small hand-made events, without rendering anything.
 * Small builders supply the fields a case does not care about, so each case shows just the times
 * and ids that decide it. The cases sit on or near the limits: the 5,000 ms undo window, the 500
 * ms multi-kill window, the logged levels and the chart's right edge. Many inputs are deliberately
 * out of time order, because the functions sort their results themselves.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineItemEvent, TimelineSpecialKillEvent } from '../../../../shared/contracts/match-records';
import { buildDamageSeries, buildEventRows, chartGeometry, formatGameClock, resolvePurchases, specialKillLength } from './timeline-logic';

/**
 * Item ids that are only compared for equality; they need to be non-zero and differ from each
 * other and from the 999 used below.
 */
const A = 3031;
const B = 1001;
const buy = (seconds: number, itemId = A): TimelineItemEvent => ({ timestamp: seconds * 1000, participantId: 1, itemId, type: 'PURCHASED' });
/**
 * Takes milliseconds where buy takes seconds, so a case can hit the window exactly. Passing null
 * leaves beforeId out altogether, which is a different input from a beforeId of 0.
 */
const undo = (ms: number, beforeId: number | null = A): TimelineItemEvent =>
  beforeId === null ? { timestamp: ms, participantId: 1, itemId: 0, type: 'UNDO' } : { timestamp: ms, participantId: 1, itemId: beforeId, type: 'UNDO', beforeId };
/**
 * Shortens each purchase to id and seconds, such as "3031@10", so a failure shows which of two
 * equal items was removed.
 */
const kept = (events: TimelineItemEvent[]) => resolvePurchases(events).map((p) => `${p.itemId}@${p.timestamp / 1000}`);

describe('purchases with undos', () => {
  it.each([
    ['an undo 3 s after the second A removes it', [buy(10), buy(60), undo(63_000)], [`${A}@10`]],
    ['an undo 6 s after the newest A removes nothing', [buy(10), buy(60), undo(66_000)], [`${A}@10`, `${A}@60`]],
    ['an undo exactly 5,000 ms later removes', [buy(10), undo(15_000)], []],
    ['an undo of another item removes nothing', [buy(10), buy(11, B), undo(12_000, 999)], [`${A}@10`, `${B}@11`]],
    ['an undo without a before id, or with 0, removes nothing', [buy(10), undo(11_000, null), undo(11_500, 0)], [`${A}@10`]],
    ['events are taken in time order', [undo(63_000), buy(60), buy(10)], [`${A}@10`]],
  ])('%s', (_name, events, expected) => {
    // Compares the whole list, so a wrong order or one removal too many fails as well.
    expect(kept(events)).toEqual(expected);
  });
});

describe('the event log rows', () => {
  const kill = (timestamp: number, killerId = 1, victimId = 2) => ({ timestamp, killerId, victimId, assistingParticipantIds: [3] });
  const multi = (timestamp: number, extra: Partial<TimelineSpecialKillEvent>): TimelineSpecialKillEvent => ({ timestamp, killerId: 1, ...extra });

  // At 400 ms the multi-kill is consumed by its kill and leaves one row; at 600 ms it misses the
  // window and becomes a second row with victim 0.
  it('attaches a triple kill 400 ms away to the kill, and leaves one 600 ms away on its own row without a victim', () => {
    expect(buildEventRows([kill(10_000)], [multi(10_400, { multiKillLength: 3 })], [])).toEqual([
      { kind: 'kill', timestamp: 10_000, killerId: 1, victimId: 2, assists: 1, multiKill: 3 },
    ]);
    expect(buildEventRows([kill(10_000)], [multi(10_600, { multiKillLength: 3 })], [])).toEqual([
      { kind: 'kill', timestamp: 10_000, killerId: 1, victimId: 2, assists: 1 },
      { kind: 'kill', timestamp: 10_600, killerId: 1, victimId: 0, assists: 0, multiKill: 3 },
    ]);
  });

  // The quadra at 20,200 lies 100 ms from both kills of killer 1. The kill at 20,300 comes first
  // in the input and takes it, although it ends up last once the rows are sorted. The kill at
  // 20,000 is within the window too, but belongs to killer 4.
  it('gives a quadra to the earlier of two kills in input order, and none to another killer', () => {
    const rows = buildEventRows([kill(20_300), kill(20_100), kill(20_000, 4)], [multi(20_200, { killType: 'KILL_QUADRA' })], []);
    expect(rows.map((row) => (row.kind === 'kill' ? [row.timestamp, row.multiKill] : []))).toEqual([
      [20_000, undefined],
      [20_100, undefined],
      [20_300, 4],
    ]);
  });

  // The last case has both fields and shows that an explicit length outranks the kill type.
  it.each([
    [{ killType: 'KILL_DOUBLE' }, 2],
    [{ killType: 'KILL_MULTI' }, 3],
    [{ killType: 'KILL_PENTA' }, 5],
    [{ killType: 'SOMETHING' }, 0],
    [{ killType: 'KILL_DOUBLE', multiKillLength: 4 }, 4],
  ])('reads %o as length %i', (event, length) => {
    expect(specialKillLength(multi(0, event))).toBe(length);
  });

  // Level 6 falls at 1,000 ms, the same time as the kill, so the expected order also relies on the
  // stable sort keeping kills ahead of level-ups.
  it('drops a double kill and logs only levels 6, 11 and 16, sorted with the kills', () => {
    const levels = [5, 6, 7, 11, 16, 17].map((level, index) => ({ timestamp: index * 1000, participantId: 2, level }));
    const rows = buildEventRows([kill(1_000)], [multi(60_000, { killType: 'KILL_DOUBLE' })], levels);
    expect(rows.map((row) => (row.kind === 'level' ? `L${row.level}` : 'kill'))).toEqual(['kill', 'L6', 'L11', 'L16']);
  });
});

describe('the damage chart', () => {
  // Participant 2 appears first in the input, so its series leads even though its frames arrive in
  // reverse time order.
  it('groups frames by participant in first-appearance order, points by time', () => {
    const series = buildDamageSeries([
      { timestamp: 60_000, participantId: 2, totalDamageDoneToChampions: 500 },
      { timestamp: 0, participantId: 1, totalDamageDoneToChampions: 0 },
      { timestamp: 0, participantId: 2, totalDamageDoneToChampions: 0 },
    ]);
    expect(series).toEqual([
      { participantId: 2, points: [{ t: 0, dmg: 0 }, { t: 60_000, dmg: 500 }] },
      { participantId: 1, points: [{ t: 0, dmg: 0 }] },
    ]);
    expect(buildDamageSeries(undefined)).toEqual([]);
  });

  // The time is held at 600,000, which gives 48 + 740 = 788. The largest damage lands on the top
  // margin, 8, and zero damage on the baseline, 8 + 168 = 176.
  it('draws a frame after the game\'s end at the right edge, on one shared scale', () => {
    const geometry = chartGeometry([{ participantId: 1, points: [{ t: 0, dmg: 0 }, { t: 900_000, dmg: 2000 }] }], 600_000);
    expect(geometry.plotWidth).toBe(740);
    expect(geometry.plotHeight).toBe(168);
    expect(geometry.x(900_000)).toBe(788);
    expect(geometry.y(2000)).toBe(8);
    expect(geometry.y(0)).toBe(176);
  });

  // 65.4 s floors to 65, the negative time is raised to 0, and 754 s is 12 × 60 + 34.
  it.each([
    [65_400, '1:05'],
    [-500, '0:00'],
    [754_000, '12:34'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatGameClock(ms)).toBe(text);
  });
});
