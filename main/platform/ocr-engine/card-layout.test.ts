import { describe, expect, it } from 'vitest';
import { cardEdges, gapStrips, lookAtBands, readRows, titleCrops, toPixels } from './card-layout.js';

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

describe('the look at the cards', () => {
  const W = 1920;
  const H = 1080;
  type Paint = (x: number, y: number) => number | undefined;
  const inRect = (r: { left: number; top: number; width: number; height: number }, x: number, y: number) =>
    x >= r.left * W && x < (r.left + r.width) * W && y >= r.top * H && y < (r.top + r.height) * H;
  const titles = titleCrops('augment', W, H);
  const gaps = gapStrips('augment', W, H);
  const edges = cardEdges('augment', W, H);
  // Letters: bright vertical strokes over the middle half of a title strip, a few per cent of it.
  const letters: Paint = (x, y) => (titles.some((t) => inRect({ ...t, left: t.left + t.width / 4, width: t.width / 2 }, x, y)) && x % 9 < 2 ? 230 : undefined);
  const onCard = (x: number) => edges.some(([l, r]) => x >= l * W && x <= r * W);
  const frames: Paint = (x, y) => (y > 0.2 * H && y < 0.7 * H && edges.some(([l, r]) => Math.abs(x - l * W) < 3 || Math.abs(x - r * W) < 3) ? 180 : undefined);
  const picture = (...layers: Paint[]) => ({
    width: W,
    height: H,
    at(x: number, y: number): [number, number, number, number] {
      for (const layer of layers) {
        const v = layer(x, y);
        if (v !== undefined) return [v, v, v, 255];
      }
      return [22, 22, 22, 255];
    },
  });
  // A bright busy scene everywhere but the cards.
  const scene: Paint = (x, y) => (onCard(x) && y > 0.2 * H && y < 0.7 * H ? undefined : 120 + ((x * 7 + y * 13) % 100));

  it.each([
    { name: 'an offer: titles, plain card under them and a frame at the sides', layers: [letters, frames], cards: 3 },
    { name: 'an offer over a busy scene', layers: [letters, frames, scene], cards: 3 },
    { name: 'name plates where titles go, busy scene below them', layers: [letters, (x: number, y: number) => (gaps.some((g) => inRect(g, x, y)) ? 100 + ((x * 31 + y * 17) % 150) : undefined)], cards: 0 },
    { name: 'titles and plain dark under them but no card frame', layers: [letters], cards: 0 },
    { name: 'a plain dark arena', layers: [], cards: 0 },
  ])('$name', ({ layers, cards }) => {
    const look = lookAtBands(picture(...layers), 'augment', 1, 2);
    expect(look.plausibleBands).toBe(cards);
    expect(look.plausible).toBe(cards >= 2);
  });

  it('reads, for a source to capture, the rows and width of both layouts or of one', () => {
    const both = readRows(W, H);
    const augment = readRows(W, H, 1, ['augment']);
    for (const r of [...titles, ...gaps]) expect(r.top * H >= augment.top && (r.top + r.height) * H <= augment.top + augment.height).toBe(true);
    expect(augment.left).toBeLessThan(edges[0]![0] * W);
    expect(augment.left + augment.width).toBeGreaterThan(edges[2]![1] * W);
    expect(both.height).toBeGreaterThan(augment.height);
    expect(both.top + both.height).toBeGreaterThanOrEqual(Math.round((gapStrips('prismatic', W, H)[0]!.top + gapStrips('prismatic', W, H)[0]!.height) * H));
  });
});
