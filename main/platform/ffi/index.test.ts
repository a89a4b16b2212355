/*
 * Declares one struct name twice through `namedType` against the real koffi and checks that `make`
 * runs once, while declaring the name directly again raises.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadKoffi, namedType } from './index.js';

describe('named koffi types', () => {
  it('are declared once: a second ask answers the first declaration instead of raising', () => {
    const koffi = loadKoffi();
    const name = `VaelorProbe${process.pid}`;
    const make = vi.fn(() => koffi.struct(name, { a: 'int32_t', b: 'int32_t' }));
    const first = namedType(koffi, name, make);
    const second = namedType(koffi, name, make);
    expect(make).toHaveBeenCalledTimes(1);
    // Two `int32_t` fields of 4 bytes each make 8.
    expect(koffi.sizeof(second)).toBe(8);
    expect(koffi.sizeof(first)).toBe(koffi.sizeof(second));
    expect(() => koffi.struct(name, { a: 'int32_t' })).toThrow(/Duplicate type name/);
  });
});
