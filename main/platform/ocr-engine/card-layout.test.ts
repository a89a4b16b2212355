/*
 * Checks the card geometry on plain fractions first, then paints made-up 1920 × 1080 screens and
 * asks the look where it sees cards. A screen is a stack of paint functions joined by picture;
 * offer draws cards at their usual places for a scale, and movedOffer shifts each card by itself.
 * Expected places come from titleCrops and cardEdges, so the look is measured against that
 * geometry and not against real screens. The last test checks that the area readRows asks for
 * covers the same strips.
 */
import { describe, expect, it } from 'vitest';
import { bodyStrips, cardEdges, lookAtBands, lookAtCards, readRows, SCALE_FACTORS, SCALE_STEP, titleCrops, toPixels } from './card-layout.js';

describe('title crops', () => {
  it('are the same fractions at every 16:9 size, slot 2 centred and slots 1 and 3 mirrored', () => {
    for (const layout of ['augment', 'prismatic'] as const) {
      const at1080 = titleCrops(layout, 1920, 1080);
      expect(titleCrops(layout, 1280, 720)).toEqual(at1080);
      expect(titleCrops(layout, 2560, 1440)).toEqual(at1080);
      expect(at1080[1]!.left + at1080[1]!.width / 2).toBeCloseTo(0.5);
      // Slots 1 and 3 are mirror images when the gap left of slot 1 equals the gap right of slot
      // 3, so slot 1's left edge and slot 3's right edge add up to 1.
      expect(at1080[0]!.left + at1080[2]!.left + at1080[2]!.width).toBeCloseTo(1);
    }
  });

  it("keep the cards' pixel size on a wider screen and grow around the centre with the interface scale", () => {
    const narrow = titleCrops('augment', 1920, 1080).map((r) => toPixels(r, 1920, 1080));
    const wide = titleCrops('augment', 2560, 1080).map((r) => toPixels(r, 2560, 1080));
    expect(wide.map((r) => [r.width, r.top, r.height])).toEqual(narrow.map((r) => [r.width, r.top, r.height]));
    // The extra 640 pixels of width split evenly, so the centred cards move right by 320 and keep
    // their size.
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
  // Turns the fractions into pixels; the right and bottom edges are exclusive.
  const inRect = (r: Rect, x: number, y: number) => x >= r.left * W && x < (r.left + r.width) * W && y >= r.top * H && y < (r.top + r.height) * H;
  // Bright vertical strokes over the middle half of some strips, a few per cent of them.
  const strokes = (rects: Rect[], every = 9): Paint => (x, y) => (rects.some((t) => inRect({ ...t, left: t.left + t.width / 4, width: t.width / 2 }, x, y)) && x % every < 2 ? 230 : undefined);
  /** The cards of an augment offer drawn at an interface scale: their frames, titles and (optionally) text. */
  const offer = (scale: number) => {
    const titles = titleCrops('augment', W, H, scale);
    const edges = cardEdges('augment', W, H, scale);
    // At scale 1 the cards span 0.22 to 0.68 of the height; a larger scale moves both edges away
    // from the middle.
    const [top, bottom] = [0.5 - 0.28 * scale, 0.5 + 0.18 * scale];
    return {
      letters: strokes(titles),
      frames: ((x, y) => (y > top * H && y < bottom * H && edges.some(([l, r]) => Math.abs(x - l * W) < 3 || Math.abs(x - r * W) < 3) ? 180 : undefined)) as Paint,
      onCard: (x: number, y: number) => y > top * H && y < bottom * H && edges.some(([l, r]) => x >= l * W && x <= r * W),
    };
  };
  const plain = offer(1);
  const bodies = bodyStrips('augment', W, H);
  // Layers are asked in order and the first one that gives a level hides those after it, so
  // letters and frames have to come before the scene. Where none paints, the pixel is a dark 22.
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
    // The rows begin 0.006 of the height, about 6 pixels, above the title's bottom edge, which is
    // what makes the text touch. Bands of 12 rows alternate between text and nothing.
    return row >= 0 && row < 0.07 * H && Math.floor(row / 12) % 2 === 0 && bodies.some((b) => x >= b.left * W && x < (b.left + b.width) * W) && x % 5 < 2 ? 190 : undefined;
  };
  // Name plates: dark boxes with bright names where titles go, a smooth dark ground under them.
  const plates: Paint = (x, y) => (titleCrops('augment', W, H).some((t) => inRect(t, x, y)) ? (strokes(titleCrops('augment', W, H), 7)(x, y) ?? 14) : undefined);
  const darkGround: Paint = (_x, y) => 30 + Math.round(y / 200);
  // A bright pole at one side of each card only, along the title and the rows under it.
  const oneSide: Paint = (x, y) => (y > 0.25 * H && y < 0.5 * H && cardEdges('augment', W, H).some(([l]) => Math.abs(x - l * W) < 4) ? 200 : undefined);

  // None of the cases that expect 0 has a frame on both sides of a card, though four of the five
  // have bright letters in the title strips: letters alone must not count as an offer.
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

  it.each([0.85, 0.9, 0.925, 0.95, 1.1, 1.15])('finds the cards of an interface scale it was not told (%s) by where their frames stand, and cuts the titles there', (scale) => {
    const drawn = offer(scale);
    const screen = picture(drawn.letters, drawn.frames);
    // lookAtBands does not see the offer with these arguments, so the pass below comes from
    // lookAtCards trying other scales.
    expect(lookAtBands(screen, 'augment', 1, 2).plausible).toBe(false);
    const look = lookAtCards(screen, 'augment', 1, 2);
    expect(look).toMatchObject({ plausible: true, plausibleBands: 3 });
    // Every frame is as lit at the scales around it: only where the frames stand tells them apart.
    expect(Math.abs(look.interfaceScale! - scale)).toBeLessThanOrEqual(SCALE_STEP / 2 + 1e-9);
    const expected = titleCrops('augment', W, H, scale).map((r) => toPixels(r, W, H));
    look.titles!.forEach((title, slot) => expect(Math.abs(title.left + title.width / 2 - (expected[slot]!.left + expected[slot]!.width / 2))).toBeLessThanOrEqual(2));
  });

  /**
   * An offer whose cards each sit off their place, by fractions of the height
   * across and down: frames, a dark fill and a line of letters at the title's
   * height, of the given grey level, with the card's smaller text under it.
   */
  const movedOffer = (scale: number, offsets: [number, number][], letterLuma = 230) => {
    const edges = cardEdges('augment', W, H, scale);
    const titles = titleCrops('augment', W, H, scale);
    const [top, bottom] = [0.5 - 0.28 * scale, 0.5 + 0.18 * scale];
    const middles = titles.map((t, slot) => (t.top + t.height / 2 + offsets[slot]![1]) * H);
    // Offsets are fractions of the height while cardEdges gives fractions of the width, so H / W
    // converts: 0.01 becomes 0.01 × 1080 / 1920 × 1920 = 10.8 pixels.
    const centres = edges.map(([l, r], slot) => ((l + r) / 2 + offsets[slot]![0] * (H / W)) * W);
    const half = ((edges[0]![1] - edges[0]![0]) / 2) * W;
    const paint: Paint = (x, y) => {
      for (let slot = 0; slot < 3; slot++) {
        const dy = offsets[slot]![1] * H;
        // Goes on to the next slot and does not return, because the cards are shifted separately
        // and another one may still cover this row.
        if (y <= top * H + dy || y >= bottom * H + dy) continue;
        const from = centres[slot]! - half;
        const to = centres[slot]! + half;
        if (Math.abs(x - from) < 3 || Math.abs(x - to) < 3) return 180;
        if (x < from || x > to) continue;
        // The title's letters: strokes over the middle half, 0.02 of the height tall.
        if (Math.abs(y - middles[slot]!) < 0.01 * scale * H && Math.abs(x - centres[slot]!) < half / 2 && x % 9 < 3) return letterLuma;
        // The card's text, smaller, from 0.03 of the height under the title's middle.
        const below = y - middles[slot]! - 0.03 * scale * H;
        // At scale 1, lines of about 22 rows alternate with gaps over 54 rows, at 0.8 of the
        // title's level: 230 gives 184 and 100 gives 80.
        if (below >= 0 && below < 0.05 * scale * H && Math.floor(below / (0.02 * scale * H)) % 2 === 0 && Math.abs(x - centres[slot]!) < half * 0.8 && x % 6 < 2) return Math.round(letterLuma * 0.8);
        // Inside a card the fill is returned, so nothing layered behind shows through; outside,
        // undefined leaves the pixel to the next layer.
        return 22;
      }
      return undefined;
    };
    return { paint, middles, centres };
  };

  it.each([
    { name: 'the middle card 1 % of the height right and down', offsets: [[0, 0], [0.01, 0.01], [0, 0]] as [number, number][] },
    { name: 'each card off its place its own way', offsets: [[-0.01, 0.008], [0.006, -0.01], [0.01, -0.004]] as [number, number][] },
  ])('cuts each title on its own card: $name', ({ offsets }) => {
    const drawn = movedOffer(1, offsets);
    const look = lookAtCards(picture(drawn.paint), 'augment', 1, 2);
    expect(look).toMatchObject({ plausible: true, plausibleBands: 3 });
    look.titles!.forEach((title, slot) => {
      // The smallest shift in the table other than 0 is 0.004 of the height, 4.3 pixels, so a crop
      // left at its usual place would miss the 3 pixel limit.
      expect(Math.abs(title.left + title.width / 2 - drawn.centres[slot]!), `slot ${slot + 1} across`).toBeLessThanOrEqual(3);
      expect(Math.abs(title.top + title.height / 2 - drawn.middles[slot]!), `slot ${slot + 1} down`).toBeLessThanOrEqual(3);
    });
  });

  // The card's fill is 22, so at luma 100 the letters stand 78 levels above it, against 208 at the
  // usual 230.
  it.each([100, 118, 230])('sees titles whose letters are as dim as luma %s', (luma) => {
    const look = lookAtCards(picture(movedOffer(1, [[0, 0], [0, 0], [0, 0]], luma).paint), 'augment', 1, 2);
    expect(look).toMatchObject({ plausible: true, plausibleBands: 3 });
  });

  it('reads, for a source to capture, the rows and width of both layouts or of one, at every scale it looks at', () => {
    const both = readRows(W, H);
    const augment = readRows(W, H, 1, ['augment']);
    for (const factor of SCALE_FACTORS) {
      // Each strip has to lie inside the rows at every scale looked at; one sticking out would
      // need pixels the source did not capture.
      for (const r of [...titleCrops('augment', W, H, factor), ...bodyStrips('augment', W, H, factor)]) {
        expect(r.top * H >= augment.top && (r.top + r.height) * H <= augment.top + augment.height).toBe(true);
      }
      const edges = cardEdges('augment', W, H, factor);
      // The width has to reach beyond the outer frames and not just up to them, because the frames
      // are what tells a card.
      expect(augment.left).toBeLessThan(edges[0]![0] * W);
      expect(augment.left + augment.width).toBeGreaterThan(edges[2]![1] * W);
    }
    expect(both.height).toBeGreaterThan(augment.height);
    // The prismatic part is checked through the lower end of its first body strip at the largest
    // scale.
    const prismatic = bodyStrips('prismatic', W, H, Math.max(...SCALE_FACTORS))[0]!;
    expect(both.top + both.height).toBeGreaterThanOrEqual(Math.round((prismatic.top + prismatic.height) * H));
  });
});
