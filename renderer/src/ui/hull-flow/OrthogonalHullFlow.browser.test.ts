// The hull flow measuring real tiles laid out by Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWidgetPage, type WidgetPage } from '../../../../tests/support/widget-page';

let widget: WidgetPage;
beforeAll(async () => {
  widget = await openWidgetPage();
});
// If opening the page failed, widget is still undefined, and the optional call avoids a second
// error that would hide the first.
afterAll(async () => widget?.close());

/**
 * Runs inside the page and returns plain pairs of group and path data, because elements themselves
 * cannot be passed back.
 */
const drawn = () =>
  widget.page.evaluate(() => [...document.querySelectorAll('[data-hull-path]')].map((path) => [path.getAttribute('data-hull-path'), path.getAttribute('d')]));
/**
 * Each rounded corner is one Q command: a rectangle gives 4, an L-shape 6.
 */
const corners = (d: string) => d.split(' Q ').length - 1;

describe('OrthogonalHullFlow in Chromium', () => {
  it('outlines a run that wraps onto the next row as one L-shape, and follows a resize', async () => {
    // Three 32 px tiles fit a 108 px row (6 px apart); the fourth wraps below the first.
    await widget.page.evaluate(() => (window as any).widgets.hull({ tiles: ['buff', 'buff', 'buff', 'buff', 'nerf'], width: 108, groupTypes: ['buff', 'nerf'] }));
    await widget.page.waitForFunction(() => document.querySelectorAll('[data-hull-path]').length === 2);
    const [buff, nerf] = await drawn();
    expect(buff![0]).toBe('buff');
    expect(corners(buff![1]!)).toBe(6);
    // The outline stands 5 px outside the tiles: the third ends at 76 + 32 = 108, so the right
    // edge is 113. The second row starts at 48, so the bottom is 48 + 32 + 5 = 85.
    expect(buff![1]).toBe('M -5 1 Q -5 -5 1 -5 L 107 -5 Q 113 -5 113 1 L 113 31 Q 113 37 107 37 L 43 37 Q 37 37 37 43 L 37 79 Q 37 85 31 85 L 1 85 Q -5 85 -5 79 Z');
    expect(nerf).toEqual(['nerf', 'M 33 49 Q 33 43 39 43 L 69 43 Q 75 43 75 49 L 75 79 Q 75 85 69 85 L 39 85 Q 33 85 33 79 Z']);

    await widget.page.evaluate(() => (window as any).widgets.resizeHull(400));
    // Five tiles need 5 × 32 + 4 × 6 = 184 px, so at 400 they share one row and buff becomes a
    // rectangle: four Q commands, five parts.
    await widget.page.waitForFunction(() => document.querySelector('[data-hull-path="buff"]')?.getAttribute('d')?.split(' Q ').length === 5);
    expect((await drawn()).map(([group]) => group)).toEqual(['buff', 'nerf']);
  });

  it('keeps tiles of different groups apart and leaves unnamed groups out', async () => {
    await widget.page.evaluate(() => (window as any).widgets.hull({ tiles: ['buff', 'nerf', 'buff', 'other'], width: 400, groupTypes: ['nerf', 'buff', 'removal'] }));
    await widget.page.waitForFunction(() => document.querySelectorAll('[data-hull-path]').length === 3);
    // Paths follow the order of groupTypes, not of the tiles. The nerf tile splits buff into two
    // outlines, and removal has no tile to outline.
    expect((await drawn()).map(([group]) => group)).toEqual(['nerf', 'buff', 'buff']);
  });
});
