/*
 * Pins how the recording tools read their arguments, calling the four helpers on plain word lists:
 * a missing value gives undefined, and the first of a repeated option wins.
 */
import { describe, expect, it } from 'vitest';
import { flag, option, options, positional } from './command-args.js';

describe('the recording tools argument rules', () => {
  it.each([
    [['dir', '--level', 'api'], '--level', 'api'],
    [['dir', '--level'], '--level', undefined],
    [['dir'], '--level', undefined],
    [['--out', 'a', '--out', 'b'], '--out', 'a'],
  ])('option of %j %s is %s', (args, name, value) => {
    expect(option(args, name)).toBe(value);
  });

  it('gathers a repeated option in order, and a flag anywhere', () => {
    // The match is by whole word, so `--keep-same-patch` adds nothing, and the last `--keep` has
    // no value to give.
    expect(options(['x', '--keep', 'a', '--keep-same-patch', '--keep', 'b', '--keep'], '--keep')).toEqual(['a', 'b']);
    expect(flag(['--json', 'dir'], '--json')).toBe(true);
    expect(flag(['dir'], '--json')).toBe(false);
  });

  it('takes no positional argument from an option standing first', () => {
    expect(positional(['dir', '--json'])).toBe('dir');
    expect(positional(['--json'])).toBeUndefined();
    expect(positional([])).toBeUndefined();
  });
});
