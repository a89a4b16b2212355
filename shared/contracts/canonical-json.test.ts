/*
 * Pins the exact text `canonicalJson` returns, because equal values must come out as identical
 * bytes. Number cases enter as raw bit patterns through `fromIeeeHex`, while string and
 * member-order cases are written as literals. The refusal cases expect non-finite numbers, bigints
 * and cycles to raise instead of being written in some substitute form.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson } from './canonical-json.js';

/**
 * `DataView` reads and writes big-endian by default, so the hex runs from the sign bit down:
 * `4340000000000000` gives 2^53, written 9007199254740992.
 */
function fromIeeeHex(hex: string): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setBigUint64(0, BigInt(`0x${hex}`));
  return view.getFloat64(0);
}

describe('canonicalJson', () => {
  it('gives the same bytes whatever the spacing, member order and number spelling', () => {
    const spaced = JSON.parse('{\n  "price": 12.50,\n  "items": [ 1, { "y": true, "x": null } ],\n  "name": "a"\n}');
    const compact = JSON.parse('{"name":"a","items":[1,{"x":null,"y":true}],"price":12.5}');
    expect(canonicalJson(spaced)).toBe('{"items":[1,{"x":null,"y":true}],"name":"a","price":12.5}');
    expect(Buffer.from(canonicalJson(spaced))).toEqual(Buffer.from(canonicalJson(compact)));
  });

  it.each([
    ['0000000000000000', '0'],
    ['8000000000000000', '0'],
    ['0000000000000001', '5e-324'],
    ['8000000000000001', '-5e-324'],
    ['7fefffffffffffff', '1.7976931348623157e+308'],
    ['4340000000000000', '9007199254740992'],
    ['4430000000000000', '295147905179352830000'],
    ['44b52d02c7e14af5', '9.999999999999997e+22'],
    ['44b52d02c7e14af6', '1e+23'],
    ['3eb0c6f7a0b5ed8d', '0.000001'],
    ['3eb0c6f7a0b5ed8c', '9.999999999999997e-7'],
    ['41b3de4355555555', '333333333.3333333'],
    ['444b1ae4d6e2ef50', '1e+21'],
    ['444b1ae4d6e2ef4f', '999999999999999900000'],
    ['3e7ad7f29abcaf48', '1e-7'],
  ])('writes the double %s as %s', (hex, text) => {
    // Adjacent bit patterns must stay distinguishable: `…4af6` prints 1e+23 and `…4af5`
    // 9.999999999999997e+22. Below 1e21 the shortest digits are padded with zeros, so 2^68 ends in
    // 830000.
    expect(canonicalJson(fromIeeeHex(hex))).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %d', (value) => {
    expect(() => canonicalJson({ value })).toThrow(TypeError);
  });

  it.each([
    ['quotation mark and backslash', '"\\', '"\\"\\\\"'],
    ['the short control escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters in lower-case hex', '\u0000\u000b\u001f', '"\\u0000\\u000b\\u001f"'],
    ['"/" and DEL as themselves', '/\u007f', '"/\u007f"'],
    ['non-ASCII characters as themselves', 'é€\u2028😀', '"é€\u2028😀"'],
    ['unpaired surrogates escaped', 'a\ud800b\udfffc', '"a\\ud800b\\udfffc"'],
    ['a pair after a lone high surrogate', '\ud800\ud83d\ude00', '"\\ud800😀"'],
  ])('writes %s', (_name, text, expected) => {
    expect(canonicalJson(text)).toBe(expected);
  });

  it('sorts members by UTF-16 code units, not code points', () => {
    const keys = ['\u20ac', '\r', '\ufb33', '1', '\ud83d\ude00', '\u0080', '\u00f6'];
    const record = Object.fromEntries(keys.map((key, i) => [key, i]));
    expect(canonicalJson(record)).toBe('{"\\r":1,"1":3,"\u0080":5,"\u00f6":6,"\u20ac":0,"\ud83d\ude00":4,"\ufb33":2}');
  });

  it('writes no value as null and keeps list order', () => {
    expect(canonicalJson([3, undefined, null, false, 'x', [], {}])).toBe('[3,null,null,false,"x",[],{}]');
  });

  it('refuses values JSON cannot hold', () => {
    expect(() => canonicalJson({ n: 1n })).toThrow(TypeError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The record is still in the `seen` set when `self` leads back to it, so the walk stops there
    // instead of overflowing the stack.
    expect(() => canonicalJson(cyclic)).toThrow('cyclic');
  });
});
