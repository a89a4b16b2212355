// The recap card exported in Chromium: the picture's size and that it has no
// transparent pixel, in both layouts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPng } from '../../../../../tests/support/png-pixels';
import { openWidgetPage, type WidgetPage } from '../../../../../tests/support/widget-page';

/**
 * One page serves both layouts, and the longer time limit leaves room for the browser to start.
 */
let widget: WidgetPage;
beforeAll(async () => {
  widget = await openWidgetPage({ width: 1200, height: 1200 });
}, 60_000);
// The page stays undefined if opening it failed, so closing must allow for that.
afterAll(async () => widget?.close());

/**
 * Rates are fractions, not percentages: 2 wins in 12 games is about 0.167.
 */
const RECAP = {
  gameName: 'Kestrel',
  tagLine: 'EUW1',
  region: 'euw1',
  rangeLabel: 'All-Time',
  championsConquered: 0,
  totalChampions: 0,
  wonChampionIds: [],
  games: 12,
  wins: 2,
  winRate: 2 / 12,
  topHalfRate: 0.5,
  avgPlacement: 4.25,
  title: 'Arena Challenger',
};

describe('the exported recap card', () => {
  it.each([
    ['vertical', 1080, 1920],
    ['horizontal', 1920, 1080],
  ])('%s is %i × %i with no transparent pixel', async (layout, width, height) => {
    // The callback runs inside the page and can't see this file's variables, so the recap and
    // layout are passed as arguments.
    const dataUrl = await widget.page.evaluate(([recap, chosen]) => (window as any).widgets.recapCardPng(recap, chosen), [RECAP, layout] as const);
    // The base64 data follows the comma in the data URL.
    const png = readPng(Buffer.from(String(dataUrl).split(',')[1]!, 'base64'));
    expect([png.width, png.height]).toEqual([width, height]);
    let transparent = 0;
    // Samples every seventh pixel both ways: 155 × 275 = 42,625 reads for 1080 × 1920 rather than
    // about two million. Index 3 is alpha, where 255 is opaque.
    for (let y = 0; y < png.height; y += 7) for (let x = 0; x < png.width; x += 7) if (png.at(x, y)[3] < 255) transparent += 1;
    expect(transparent).toBe(0);
  }, 60_000);
});
