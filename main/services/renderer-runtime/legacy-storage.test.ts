/*
 * Checks the limits on staged storage, then runs the generated bootstrap script rather than
 * comparing its text. Each script is built from the output of checkLegacyStorage and executed in a
 * fresh vm context over a Map-backed localStorage, and the tests compare what that storage holds
 * afterwards.
 */
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { checkLegacyStorage, legacyStorageBootstrapScript } from './legacy-storage.js';

const MIB_8 = 8 * 1024 * 1024;

function runInPage(script: string, present: Record<string, string>): Record<string, string> {
  const items = new Map(Object.entries(present));
  const localStorage = {
    // An absent key must answer null: the script stores only on a strict null, so undefined here
    // would leave every key unset.
    getItem: (key: string) => (items.has(key) ? (items.get(key) as string) : null),
    setItem: (key: string, value: string) => items.set(key, String(value)),
  };
  vm.runInNewContext(script, { window: { localStorage }, console });
  return Object.fromEntries(items);
}

describe('legacy storage limits', () => {
  // Empty values keep 2001 keys far below 8 MiB, so only the count limit can trip.
  const keys = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, '']));

  it('accepts 2000 keys and refuses 2001', () => {
    expect(Object.keys(checkLegacyStorage(keys(2000)))).toHaveLength(2000);
    expect(() => checkLegacyStorage(keys(2001))).toThrow('Legacy renderer storage contains too many keys');
  });

  it('counts UTF-8 bytes of keys and values: exactly 8 MiB passes, one byte more fails', () => {
    // "é" is two bytes: key "é" (2) + value of 8 MiB - 2 bytes.
    expect(() => checkLegacyStorage({ é: 'x'.repeat(MIB_8 - 2) })).not.toThrow();
    expect(() => checkLegacyStorage({ é: 'x'.repeat(MIB_8 - 1) })).toThrow('Legacy renderer storage exceeds 8 MiB');
    // 4 MiB of "x" plus 2 Mi two-byte "é" is 8 MiB, and the two one-byte keys push it over;
    // counting characters would give about 6 MiB and pass.
    expect(() => checkLegacyStorage({ a: 'x'.repeat(MIB_8 / 2), b: 'é'.repeat(MIB_8 / 4) })).toThrow('Legacy renderer storage exceeds 8 MiB');
  });

  it('refuses values that are not text', () => {
    expect(() => checkLegacyStorage({ a: 1 })).toThrow(TypeError);
  });
});

describe('the bootstrap script', () => {
  it('stores the keys the page lacks and leaves present keys alone', () => {
    const script = legacyStorageBootstrapScript(checkLegacyStorage({ theme: 'dark', region: 'euw1', __proto__x: 'y' }));
    expect(runInPage(script, { theme: 'light' })).toEqual({ theme: 'light', region: 'euw1', __proto__x: 'y' });
  });

  it('keeps odd keys and values exactly and cannot close its script element', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const staged = JSON.parse('{"__proto__":"p","notes":"</script><script>alert(1)</script>","line":"a\\u2028b"}');
    const script = legacyStorageBootstrapScript(checkLegacyStorage(staged));
    expect(script).not.toContain('<');
    expect(runInPage(script, {})).toEqual(staged);
    expect(Object.keys(runInPage(script, {}))).toEqual(['__proto__', 'notes', 'line']);
  });
});
