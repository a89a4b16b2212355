/*
 * Checks how a title is cut out of a card picture and made ready for reading, using small painted
 * pictures whose right answers can be worked out by hand. A painter function gives the brightness
 * at a point, grayOf turns a rectangle of it into a grey strip, otsu picks a threshold from that
 * strip, and letterBox uses the threshold to find the title's letters. The later cases run the
 * whole path through preparedTitle and sample single pixels of its result, where letters are dark
 * and the card is white.
 */
import { describe, expect, it } from 'vitest';
import type { PngPixels } from './png-pixels.js';
import { readBmp } from './bitmap-picture.js';
import { bmpOfGray, grayOf, letterBox, otsu, preparedTitle, type Gray } from './title-prep.js';

/** A picture from a painter of luma values; everything else is the card's dark. */
function picture(width: number, height: number, paint: (x: number, y: number) => number | undefined): PngPixels {
  // Nothing is stored: the painter runs again at each lookup, so it must depend on x and y alone.
  // The three channels are equal, which keeps the grey value the same as the painted one.
  return {
    width,
    height,
    at(x, y) {
      const v = paint(x, y) ?? 20;
      return [v, v, v, 255];
    },
  };
}

// Two "letters" (bright blocks) at x 40–49 and 60–69, rows 12–27, on a 120 × 40 strip.
const letters = (x: number, y: number) => (y >= 12 && y < 28 && ((x >= 40 && x < 50) || (x >= 60 && x < 70)) ? 230 : undefined);

describe('a title cut for the recogniser', () => {
  it.each([
    { name: 'letters alone', paint: letters },
    { name: 'a card frame line at each side', paint: (x: number, y: number) => (x <= 1 || x >= 118 ? 200 : letters(x, y)) },
    { name: 'a faint glow around the letters', paint: (x: number, y: number) => letters(x, y) ?? (y >= 10 && y < 30 && x >= 36 && x < 74 ? 45 : undefined) },
  ])('boxes the letters tight: $name', ({ paint }) => {
    const strip = grayOf(picture(120, 40, paint), { left: 0, top: 0, width: 120, height: 40 });
    // The box runs from column 40 to 69 and row 12 to 27. The frame lines at 200 are nearly as
    // bright as the letters and the glow at 45 is brighter than the card, yet neither may widen
    // it.
    expect(letterBox(strip, otsu(strip))).toEqual({ left: 40, top: 12, width: 30, height: 16 });
  });

  // A descender under the second letter (rows 28–29); the card's text is a line of smaller strokes.
  const descender = (x: number, y: number) => (y >= 28 && y < 30 && x >= 60 && x < 63 ? 230 : undefined);
  // Strokes two columns wide repeat at the given step over eight rows. Columns 57 to 66 stay empty
  // so that the text does not touch the descender at 60 to 62, even where both share row 29.
  const text = (from: number, left: number, right: number, every = 6) => (x: number, y: number) =>
    y >= from && y < from + 8 && x >= left && x < right && x % every < 2 && (x < 57 || x > 66) ? 200 : undefined;
  it.each([
    { name: "the card's text a row under the descender", paint: [letters, descender, text(31, 8, 112)], box: { left: 40, top: 12, width: 30, height: 18 } },
    { name: "the card's text a row under the letters, level with the descender", paint: [letters, descender, text(29, 8, 112)], box: { left: 40, top: 12, width: 30, height: 18 } },
    {
      name: 'a one-letter title over a far wider, denser line of text',
      paint: [(x: number, y: number) => (y >= 12 && y < 28 && x >= 55 && x < 65 ? 230 : undefined), text(30, 4, 116, 3)],
      box: { left: 55, top: 12, width: 10, height: 16 },
    },
  ])('keeps the title line alone: $name', ({ paint, box }) => {
    // The first painter that gives a value wins, so the title's letters lie over the text. A point
    // that no painter claims falls back to the card's dark.
    const strip = grayOf(picture(120, 40, (x, y) => paint.reduce<number | undefined>((v, p) => v ?? p(x, y), undefined)), { left: 0, top: 0, width: 120, height: 40 });
    expect(letterBox(strip, otsu(strip))).toEqual(box);
  });

  it("takes in the dots and accents over the title's letters, not the specks of noise", () => {
    // The dot sits on rows 7 to 9, with two dark rows between it and the letters. The two specks
    // are single pixels far from the title, at the same brightness as the letters, so brightness
    // alone cannot rule them out.
    const paint = (x: number, y: number) =>
      letters(x, y) ?? (y >= 7 && y < 10 && x >= 43 && x < 47 ? 230 : undefined) ?? ((x === 100 && y === 3) || (x === 10 && y === 36) ? 230 : undefined);
    const strip = grayOf(picture(120, 40, paint), { left: 0, top: 0, width: 120, height: 40 });
    // The top moves up to the dot's row 7 while the bottom stays at row 27, which gives 21 rows.
    // The dot lies within the first letter's columns, so left and width do not change.
    expect(letterBox(strip, otsu(strip))).toEqual({ left: 40, top: 7, width: 30, height: 21 });
  });

  it('pads, scales to the reading height and turns the letters black on white', () => {
    const prepared = preparedTitle(picture(120, 40, letters), { left: 0, top: 0, width: 120, height: 40 })!;
    // 16 rows of letters and a margin of 0.4 letter heights each way, scaled by 44 / 16.
    expect(prepared.height).toBe(Math.round((16 + 2 * 6) * (44 / 16)));
    // The margin is 0.4 × 16 = 6.4, rounded to 6, on both axes. The width is 42 × 2.75 = 115.5,
    // rounded to 116, and the height is 77.
    expect(prepared.width).toBe(Math.round((30 + 2 * 6) * (44 / 16)));
    const at = (gray: Gray, x: number, y: number) => gray.data[y * gray.width + x];
    expect(at(prepared, 0, 0)).toBe(255);
    // Column 23 of 116 maps back to about 8.4 in the padded cut, or 2.4 past the margin, which is
    // inside the first letter.
    expect(at(prepared, Math.round(prepared.width * 0.2), Math.round(prepared.height / 2))).toBe(0);
    // Between the two letters is background again.
    expect(at(prepared, Math.round(prepared.width / 2), Math.round(prepared.height / 2))).toBe(255);
    const bmp = readBmp(bmpOfGray(prepared));
    expect([bmp.width, bmp.height, bmp.at(0, 0)]).toEqual([prepared.width, prepared.height, [255, 255, 255, 255]]);
  });

  it('shaded, keeps the shades of a blurred edge that a threshold would cut, the card white and the letters black', () => {
    // A letter whose left edge fades from the card's dark to the letter's light over four columns.
    const paint = (x: number, y: number) => (y >= 12 && y < 28 && x >= 40 && x < 54 ? (x < 44 ? 20 + (x - 39) * 42 : 230) : undefined);
    // The same picture is prepared twice, so the shaded option is the one difference between the
    // two results.
    const shaded = preparedTitle(picture(120, 40, paint), { left: 0, top: 0, width: 120, height: 40 }, { shaded: true })!;
    const binary = preparedTitle(picture(120, 40, paint), { left: 0, top: 0, width: 120, height: 40 })!;
    const values = (gray: Gray) => new Set(gray.data);
    expect([...values(binary)].sort((a, b) => a - b)).toEqual([0, 255]);
    expect(shaded.data[0]).toBe(255);
    expect(Math.min(...shaded.data)).toBe(0);
    // The fading columns hold 62, 104, 146 and 188. At least four distinct middle shades must
    // survive, where the binary cut has just 0 and 255.
    expect([...values(shaded)].filter((v) => v > 30 && v < 225).length).toBeGreaterThan(3);
  });

  it('cuts a dim title, its letters only 40 above the card', () => {
    // The letters function serves as a mask here: its shape is kept, but its 230 is replaced by 60
    // against the card's 20.
    const dim = (x: number, y: number) => (letters(x, y) === undefined ? undefined : 60);
    const prepared = preparedTitle(picture(120, 40, dim), { left: 0, top: 0, width: 120, height: 40 })!;
    expect(prepared.height).toBe(Math.round((16 + 2 * 6) * (44 / 16)));
    expect(prepared.data[Math.round(prepared.height / 2) * prepared.width + Math.round(prepared.width * 0.2)]).toBe(0);
  });

  it('sharpened, parts two letters that a blur ran together', () => {
    // Two strokes with a blurred column between them, lit above the card but darker than the letters.
    const joined = (x: number, y: number) => (y >= 12 && y < 29 ? (x >= 40 && x < 47) || (x >= 48 && x < 55) ? 230 : x === 47 ? 110 : undefined : undefined);
    const rect = { left: 0, top: 0, width: 120, height: 40 };
    const gapAt = (prepared: Gray) => {
      // The blurred column's middle, in the padded and scaled cut.
      const factor = prepared.height / (17 + 2 * 7);
      // The letters are 17 rows high, so the margin is 7 and the padded height 31. Column 47 lies
      // 7 past the box's left edge, and the added half aims at its middle: 14.5 columns into the
      // padded cut before scaling.
      return prepared.data[Math.round(prepared.height / 2) * prepared.width + Math.floor((47 - 40 + 7 + 0.5) * factor)];
    };
    expect(gapAt(preparedTitle(picture(120, 40, joined), rect)!)).toBe(0);
    // At 110 the joining column counts as letter in the plain cut. Sharpening has to push it to
    // the background, while its neighbours at 230 stay letters.
    expect(gapAt(preparedTitle(picture(120, 40, joined), rect, { sharpen: 2 })!)).toBe(255);
  });

  it.each([
    { name: 'a plain card', paint: () => undefined },
    { name: 'a smooth gradient', paint: (x: number) => 20 + Math.round(x / 6) },
    { name: 'only a frame line', paint: (x: number) => (x <= 1 ? 200 : undefined) },
  ])('gives nothing to read on $name', ({ paint }) => {
    // Callers must be ready for undefined. The gradient climbs only from 20 to 40 across the
    // strip, and the frame line is bright but is not a letter.
    expect(preparedTitle(picture(120, 40, paint), { left: 0, top: 0, width: 120, height: 40 })).toBeUndefined();
  });

  it('reads only inside the frame when the cut reaches past its edge', () => {
    // The rectangle asks for columns 100 to 149 and rows 30 to 59 of a 120 × 40 picture, so 20
    // columns and 10 rows remain.
    const strip = grayOf(picture(120, 40, letters), { left: 100, top: 30, width: 50, height: 30 });
    expect([strip.width, strip.height]).toEqual([20, 10]);
  });
});
