import { describe, expect, it } from 'vitest';
import { titleCrops, toPixels } from './card-layout.js';

describe('title crops', () => {
  it('are the same fractions at every 16:9 size, slot 2 centred and slots 1 and 3 mirrored', () => {
    for (const layout of ['augment', 'prismatic'] as const) {
      const at1080 = titleCrops(layout, 1920, 1080);
      expect(titleCrops(layout, 1280, 720)).toEqual(at1080);
      expect(titleCrops(layout, 2560, 1440)).toEqual(at1080);
      expect(at1080[1]!.left + at1080[1]!.width / 2).toBeCloseTo(0.5);
      expect(at1080[0]!.left + at1080[2]!.left + at1080[2]!.width).toBeCloseTo(1);
    }
  });

  it("keep the cards' pixel size on a wider screen and grow around the centre with the interface scale", () => {
    const narrow = titleCrops('augment', 1920, 1080).map((r) => toPixels(r, 1920, 1080));
    const wide = titleCrops('augment', 2560, 1080).map((r) => toPixels(r, 2560, 1080));
    expect(wide.map((r) => [r.width, r.top, r.height])).toEqual(narrow.map((r) => [r.width, r.top, r.height]));
    expect(wide[1]!.left - narrow[1]!.left).toBe(320);
    const scaled = titleCrops('augment', 1920, 1080, 1.2);
    const plain = titleCrops('augment', 1920, 1080);
    expect(scaled[1]!.width / plain[1]!.width).toBeCloseTo(1.2);
    expect(Math.abs(scaled[0]!.left - 0.5)).toBeGreaterThan(Math.abs(plain[0]!.left - 0.5));
    expect(scaled[0]!.top).toBeLessThan(plain[0]!.top);
  });
});
