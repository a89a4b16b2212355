/*
 * Checks the settings page's pure helpers and the debounced saver with fixed inputs. Time never
 * comes from the real clock: formatTimeAgo is handed its own now, and the saver runs on fake
 * timers that the test advances. Texts are checked against the en-US translator, except relative
 * times, where a stub exposes the chosen amount and unit.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { DebouncedSaver } from './debounced-saver';
import { formatByteSize, formatTimeAgo, restoreLoss } from './settings-helpers';
import { isEditableTarget, settingSectionOf } from './settings-model';

const en = createTranslator('en-US');

describe('formatByteSize in en-US', () => {
  // Steps are of 1,024: 1,536 / 1,024 gives 1.5 KB, whole results show no decimals, and a negative
  // size reads as 0 B.
  it.each([
    [512, '512 B'],
    [1_536, '1.5 KB'],
    [1_048_576, '1 MB'],
    [5 * 1024 ** 3, '5 GB'],
    [-1, '0 B'],
  ])('%d gives %s', (bytes, text) => {
    expect(formatByteSize(bytes, en.formatNumber)).toBe(text);
  });
});

describe('formatTimeAgo', () => {
  const now = Date.UTC(2026, 0, 10, 12);
  // Echoes its arguments, so the expected texts show the sign and unit chosen, not a locale's
  // wording.
  const relative = vi.fn((amount: number, unit: string) => `${amount} ${unit}`);
  // Zero means no time at all, not 1970. Partial units are cut, not rounded: 119 minutes is 1 hour
  // and 47 hours is 1 day.
  it.each([
    ['0', 0, 'Never'],
    ['90 s ago', now - 90_000, 'Just now'],
    ['the future', now + 3_600_000, 'Just now'],
    ['119 min ago', now - 119 * 60_000, '-1 hour'],
    ['47 h ago', now - 47 * 3_600_000, '-1 day'],
    ['5 min ago', now - 5 * 60_000, '-5 minute'],
  ])('%s', (_case, time, text) => {
    expect(formatTimeAgo(time, en.t, relative, now)).toBe(text);
  });
});

describe('restoreLoss', () => {
  // The loss is current minus backup, 120 - 100 = 20, and stops at 0 when the backup holds more.
  it.each([
    [120, 100, { willLose: 20, isDataLoss: true }],
    [100, 120, { willLose: 0, isDataLoss: false }],
  ])('%d current, %d backed up', (current, backup, expected) => {
    expect(restoreLoss(current, backup)).toEqual(expected);
  });
});

describe('page constants', () => {
  it('names only dataRetention a data setting', () => {
    expect(['dataRetention', 'autoUpdate', 'language', 'somethingNew'].map(settingSectionOf)).toEqual(['data', 'general', 'general', 'general']);
  });

  it('counts input fields, text areas, select fields and editable content as editable targets', () => {
    // Plain objects with the two properties stand in for elements, so no DOM is needed.
    const element = (tagName: string, isContentEditable = false) => ({ tagName, isContentEditable }) as unknown as EventTarget;
    expect([element('INPUT'), element('TEXTAREA'), element('SELECT'), element('DIV', true), element('BUTTON'), null].map(isEditableTarget)).toEqual([
      true, true, true, true, false, false,
    ]);
  });
});

describe('DebouncedSaver', () => {
  it('saves the latest value once changes pause, drops it on cancel, and sends at once on flush', () => {
    vi.useFakeTimers();
    try {
      const save = vi.fn();
      const saver = new DebouncedSaver<number>(save, 200);
      saver.schedule(1);
      vi.advanceTimersByTime(150);
      // Restarts the 200 ms wait at 150, so the save falls at 350: nothing at 349, then only the
      // 2.
      saver.schedule(2);
      vi.advanceTimersByTime(199);
      expect(save).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(save.mock.calls).toEqual([[2]]);
      saver.schedule(3);
      saver.cancel();
      vi.advanceTimersByTime(500);
      // Cancel left nothing pending, so this flush sends nothing.
      saver.flush();
      expect(save).toHaveBeenCalledTimes(1);
      saver.schedule(4);
      saver.flush();
      // Flush also cleared the timer; otherwise 4 could be saved a second time here.
      vi.advanceTimersByTime(500);
      expect(save.mock.calls).toEqual([[2], [4]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
