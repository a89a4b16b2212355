/*
 * Checks matchEndedAt from a fixed start of 1,000 ms: 1,200 seconds add 1,200,000 ms, while a
 * missing, null, NaN or negative length leaves the start unchanged.
 */
import { describe, expect, it } from 'vitest';
import { matchEndedAt } from './match-time';

describe('matchEndedAt', () => {
  it.each<[string, number | null | undefined, number]>([
    ['a 20-minute game ends 20 minutes after its start', 1_200, 1_000 + 1_200_000],
    ['no length: its start', undefined, 1_000],
    ['a null length: its start', null, 1_000],
    ['a length that is no number of seconds: its start', Number.NaN, 1_000],
    ['a negative length: its start', -60, 1_000],
  ])('%s', (_case, duration, ended) => {
    expect(matchEndedAt({ timestamp: 1_000, duration })).toBe(ended);
  });
});
