/*
 * Checks that `asciiSource` leaves only ASCII characters in a script without changing what the
 * script returns when run as a function body.
 */
import { describe, expect, it } from 'vitest';
import { asciiSource } from '../scripts/build.mjs';

describe('the main bundle written as ASCII', () => {
  it.each([
    ['a comment arrow', '/** File name → size */\nreturn 1;', 1],
    ['Latin-1 in a string', "return 'Canción';", 'Canción'],
    ['a character outside the first plane', "return '🏆 x';", '🏆 x'],
    ['a regular expression', "return /·/.test('a·b');", true],
    ['a template', 'const n = 2; return `${n}×`;', '2×'],
  ])('%s: only ASCII is left and the script means the same', (_name, script, value) => {
    const escaped = asciiSource(script);
    expect(escaped).toMatch(/^[\x00-\x7f]*$/);
    expect(new Function(escaped)()).toEqual(value);
  });

  it('leaves an ASCII script as it is', () => {
    // The doubled backslash puts the six characters of a written escape into the script, so an
    // escape already there must not be escaped again.
    const script = 'export const a = "x\\u2192y"; // plain\n';
    expect(asciiSource(script)).toBe(script);
  });
});
