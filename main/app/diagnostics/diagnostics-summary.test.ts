import { describe, expect, it } from 'vitest';
import { summarizeForLog } from './diagnostics-summary.js';

const thirteen = Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`k${i}`, i]));

describe('summarizeForLog', () => {
  it.each([
    ['null', null, 'null'],
    ['a short text', 'comp', '"comp"'],
    ['a long text, cut at 60 characters', 'x'.repeat(80), `"${'x'.repeat(59)}…`],
    ['a number', 1.5, '1.5'],
    ['a boolean', false, 'false'],
    ['an empty array', [], 'Array(0)'],
    ['an array of one', [{ a: 1 }], 'Array(1) [{a: 1}]'],
    ['an array of several', [1, 2, 3], 'Array(3) [1, …]'],
    ['a record', { tab: 'comp', n: 2 }, '{tab: "comp", n: 2}'],
    ['records nested past depth 2', { a: { b: { c: 1, d: 2 } } }, '{a: {b: {2 keys}}}'],
    ['an array at depth 2', { a: { b: [1, 2] } }, '{a: {b: Array(2)}}'],
    ['more than 12 entries', thirteen, `{${Array.from({ length: 12 }, (_, i) => `k${i}: ${i}`).join(', ')}, …1 more}`],
    ['a class instance', new Map(), '<Map>'],
    ['a date inside a record', { at: new Date(0) }, '{at: <Date>}'],
  ])('%s', (_name, value, expected) => {
    expect(summarizeForLog(value)).toBe(expected);
  });
});
