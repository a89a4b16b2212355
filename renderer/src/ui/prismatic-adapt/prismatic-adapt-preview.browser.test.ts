// The adaptation preview in Chromium with the system asking for reduced motion:
// the adapted picture held still, or the default one while the setting is off.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWidgetPage, type WidgetPage } from '../../../../tests/support/widget-page';

/**
 * Checks the still picture in a real browser, where the reduced-motion query is answered by the
 * browser itself. One page serves both tests: each draws the preview through the page's widgets
 * object, then reads the phase, caption and slot numbers back from the data attributes.
 */
let widget: WidgetPage;
beforeAll(async () => {
  widget = await openWidgetPage({ width: 400, height: 300 });
  // This has to come before the first preview is drawn, because the component reads the motion
  // preference once, when it mounts.
  await widget.page.emulateMedia({ reducedMotion: 'reduce' });
});
afterAll(async () => widget?.close());

/**
 * Images are listed in icon order and data-slot gives the target slot, so the result does not
 * depend on how far a slide has got.
 */
const picture = () =>
  widget.page.evaluate(() => ({
    phase: document.querySelector('[data-adapt-preview]')?.getAttribute('data-adapt-preview'),
    caption: document.querySelector('[data-preview-caption]')?.textContent,
    items: [...document.querySelectorAll('[data-preview-row="items"] img')].map((image) => image.getAttribute('data-slot')),
    augments: [...document.querySelectorAll('[data-preview-row="augments"] img')].map((image) => image.getAttribute('data-slot')),
  }));

describe('the adaptation preview with reduced motion', () => {
  it('holds the adapted picture of "Items and augments", past a whole cycle', async () => {
    await widget.page.evaluate(() => (window as any).widgets.adaptPreview(true, 'build'));
    const first = await picture();
    expect(first).toEqual({ phase: 'adapted', caption: 'Items and augments adapt', items: ['2', '3', '1', '0'], augments: ['1', '2', '0'] });
    // Longer than the cycle's 6.6 s would take to come back round.
    await widget.page.waitForTimeout(7_000);
    // A running cycle would be 400 ms into its second "default" by now, so an equal picture shows
    // that no timer is moving it.
    expect(await picture()).toEqual(first);
  }, 20_000);

  it('moves only the item row with the scope "items", and shows the default picture while off', async () => {
    await widget.page.evaluate(() => (window as any).widgets.adaptPreview(true, 'items'));
    expect(await picture()).toMatchObject({ caption: 'Only items adapt', items: ['2', '3', '1', '0'], augments: ['0', '1', '2'] });
    await widget.page.evaluate(() => (window as any).widgets.adaptPreview(false, 'build'));
    // The scope is "build" and motion is still reduced, yet the default picture is expected: off
    // outranks both.
    expect(await picture()).toEqual({ phase: 'default', caption: 'Always the default build', items: ['0', '1', '2', '3'], augments: ['0', '1', '2'] });
  });
});
