/*
 * Checks match ages as the user reads them: an age in milliseconds becomes a timestamp before a
 * fixed NOW, and the key and count that come back go through the en-US translator.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator } from '../../../../shared/i18n/runtime';
import { formatMatchAge } from './recent-matches-logic';

const NOW = Date.UTC(2026, 11, 28, 12, 0);
const SECOND = 1000;
const DAY = 86_400 * SECOND;
const { t } = createTranslator('en-US');
const ageText = (ms: number) => {
  const age = formatMatchAge(NOW, NOW - ms);
  return t(age.key, age.count === undefined ? undefined : { count: age.count });
};

describe('formatMatchAge', () => {
  // The cases sit on the unit boundaries, because a unit applies only above one whole unit. 365
  // days is exactly one year, so it falls through to months: 365 / 30 is 12.17, floored to 12.
  it.each<[string, number, string]>([
    ['60 s', 60 * SECOND, 'Just now'],
    ['61 s', 61 * SECOND, '1m ago'],
    ['exactly 24 h', DAY, '24h ago'],
    ['a second past 24 h', DAY + SECOND, '1d ago'],
    ['exactly 30 days', 30 * DAY, '30d ago'],
    ['365 days', 365 * DAY, '12mo ago'],
    ['366 days', 366 * DAY, '1y ago'],
    ['400 days', 400 * DAY, '1y ago'],
    ['a match in the future', -5 * SECOND, 'Just now'],
  ])('%s reads %s', (_label, ms, text) => {
    expect(ageText(ms)).toBe(text);
  });
});
