import { describe, expect, it } from 'vitest';
import { jsonTextDeeperThan, MAX_JSON_DEPTH, valueDeeperThan } from './json-depth.js';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the depth of a JSON text', () => {
  it.each([
    ['lists at the bound', nested(MAX_JSON_DEPTH), false],
    ['lists one past it', nested(MAX_JSON_DEPTH + 1), true],
    ['records and lists mixed', `${'{"a":['.repeat(33)}1${']}'.repeat(33)}`, true],
    ['siblings, each shallow', `[${Array.from({ length: 500 }, () => nested(10)).join(',')}]`, false],
    ['brackets inside a text', `["${'['.repeat(200)}"]`, false],
    ['an escaped quote keeps the text open', `["\\"${'['.repeat(200)}"]`, false],
    ['an escaped backslash closes it', `["\\\\",${nested(100)}]`, true],
    ['a bare value', '"x"', false],
  ])('%s', (_case, text, deeper) => {
    expect(jsonTextDeeperThan(text)).toBe(deeper);
    // The scan agrees with the parsed value's depth.
    expect(valueDeeperThan(JSON.parse(text))).toBe(deeper);
  });

  it('a million deep is found without a recursion', () => {
    expect(jsonTextDeeperThan(nested(1_000_000))).toBe(true);
    expect(valueDeeperThan(JSON.parse(nested(1_000_000)))).toBe(true);
  });

  it('a cycle is deeper than any bound', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(valueDeeperThan(loop)).toBe(true);
  });
});
