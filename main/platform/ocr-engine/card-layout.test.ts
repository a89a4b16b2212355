import { describe, expect, it } from 'vitest';
import { bodyStrips, cardEdges, lookAtBands, lookAtCards, readRows, SCALE_FACTORS, titleCrops, toPixels } from './card-layout.js';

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
  type Rect = { left: number; top: number; width: number; height: number };
  const inRect = (r: Rect, x: number, y: number) => x >= r.left * W && x < (r.left + r.width) * W && y >= r.top * H && y < (r.top + r.height) * H;
  // Bright vertical strokes over the middle half of some strips, a few per cent of them.
  const strokes = (rects: Rect[], every = 9): Paint => (x, y) => (rects.some((t) => inRect({ ...t, left: t.left + t.width / 4, width: t.width / 2 }, x, y)) && x % every < 2 ? 230 : undefined);
  /** The cards of an augment offer drawn at an interface scale: their frames, titles and (optionally) text. */
  const offer = (scale: number) => {
    const titles = titleCrops('augment', W, H, scale);
    const edges = cardEdges('augment', W, H, scale);
    const [top, bottom] = [0.5 - 0.28 * scale, 0.5 + 0.18 * scale];
    return {
      letters: strokes(titles),
      frames: ((x, y) => (y > top * H && y < bottom * H && edges.some(([l, r]) => Math.abs(x - l * W) < 3 || Math.abs(x - r * W) < 3) ? 180 : undefined)) as Paint,
      onCard: (x: number, y: number) => y > top * H && y < bottom * H && edges.some(([l, r]) => x >= l * W && x <= r * W),
    };
  };
  const plain = offer(1);
  const bodies = bodyStrips('augment', W, H);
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
  const scene: Paint = (x, y) => (plain.onCard(x, y) ? undefined : 120 + ((x * 7 + y * 13) % 100));
  // The card's text from the title strip's last rows down: a line in every other band of rows, touching the title.
  const titleBottom = titleCrops('augment', W, H)[0]!.top + titleCrops('augment', W, H)[0]!.height;
  const touchingText: Paint = (x, y) => {
    const row = y - Math.round((titleBottom - 0.006) * H);
    return row >= 0 && row < 0.07 * H && Math.floor(row / 12) % 2 === 0 && bodies.some((b) => x >= b.left * W && x < (b.left + b.width) * W) && x % 5 < 2 ? 190 : undefined;
  };
  // Name plates: dark boxes with bright names where titles go, a smooth dark ground under them.
  const plates: Paint = (x, y) => (titleCrops('augment', W, H).some((t) => inRect(t, x, y)) ? (strokes(titleCrops('augment', W, H), 7)(x, y) ?? 14) : undefined);
  const darkGround: Paint = (_x, y) => 30 + Math.round(y / 200);
  // A bright pole at one side of each card only, along the title and the rows under it.
  const oneSide: Paint = (x, y) => (y > 0.25 * H && y < 0.5 * H && cardEdges('augment', W, H).some(([l]) => Math.abs(x - l * W) < 4) ? 200 : undefined);

  it.each([
    { name: 'an offer: titles, plain card under them and a frame at the sides', layers: [plain.letters, plain.frames], cards: 3 },
    { name: "an offer whose text starts right under the title, touching the title strip", layers: [plain.letters, touchingText, plain.frames], cards: 3 },
    { name: 'an offer over a busy scene', layers: [plain.letters, plain.frames, scene], cards: 3 },
    { name: 'an offer over a busy scene, its text touching the title', layers: [plain.letters, touchingText, plain.frames, scene], cards: 3 },
    { name: 'name plates where titles go, busy scene below them', layers: [plain.letters, (x: number, y: number) => (bodies.some((b) => inRect(b, x, y)) ? 100 + ((x * 31 + y * 17) % 150) : undefined)], cards: 0 },
    { name: 'name plates over a smooth dark ground', layers: [plates, darkGround], cards: 0 },
    { name: 'name plates over a smooth dark ground, a bright pole at one side of each', layers: [plates, oneSide, darkGround], cards: 0 },
    { name: 'titles and plain dark under them but no card frame', layers: [plain.letters], cards: 0 },
    { name: 'a plain dark arena', layers: [], cards: 0 },
  ])('$name', ({ layers, cards }) => {
    const look = lookAtCards(picture(...layers), 'augment', 1, 2);
    expect(look.plausibleBands).toBe(cards);
    expect(look.plausible).toBe(cards >= 2);
  });

  it.each([0.9, 0.95, 1.1])('finds the cards of an interface scale it was not told (%s), and cuts the titles there', (scale) => {
    const drawn = offer(scale);
    const screen = picture(drawn.letters, drawn.frames);
    expect(lookAtBands(screen, 'augment', 1, 2).plausible).toBe(false);
    const look = lookAtCards(screen, 'augment', 1, 2);
    expect(look).toMatchObject({ plausible: true, plausibleBands: 3 });
    // Within a step of the scales tried: the frames' slack takes the rest.
    expect(Math.abs(look.interfaceScale! - scale)).toBeLessThan(0.026);
  });

  it('reads, for a source to capture, the rows and width of both layouts or of one, at every scale it looks at', () => {
    const both = readRows(W, H);
    const augment = readRows(W, H, 1, ['augment']);
    for (const factor of SCALE_FACTORS) {
      for (const r of [...titleCrops('augment', W, H, factor), ...bodyStrips('augment', W, H, factor)]) {
        expect(r.top * H >= augment.top && (r.top + r.height) * H <= augment.top + augment.height).toBe(true);
      }
      const edges = cardEdges('augment', W, H, factor);
      expect(augment.left).toBeLessThan(edges[0]![0] * W);
      expect(augment.left + augment.width).toBeGreaterThan(edges[2]![1] * W);
    }
    expect(both.height).toBeGreaterThan(augment.height);
    const prismatic = bodyStrips('prismatic', W, H, Math.max(...SCALE_FACTORS))[0]!;
    expect(both.top + both.height).toBeGreaterThanOrEqual(Math.round((prismatic.top + prismatic.height) * H));
  });
});
