// The dropdown's placement with real layout, in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWidgetPage, type WidgetPage } from '../../../tests/support/widget-page';

/**
 * Measures where the dropdown's list lands beside its button, which needs a browser that really
 * lays the page out. The tests share one page of 800 × 1000 px; each draws its own dropdown
 * through the page's widgets object, opens it with real input and compares the boxes of list and
 * button. The expected positions follow from that window height, so changing it shifts the numbers
 * below.
 */
let widget: WidgetPage;
beforeAll(async () => {
  widget = await openWidgetPage({ width: 800, height: 1000 });
});
afterAll(async () => widget?.close());

/**
 * Thirty options are enough to push the list to its 320 px limit; the keyboard test takes only the
 * first five.
 */
const OPTIONS = Array.from({ length: 30 }, (_, i) => ({ value: `v${i}`, label: `Option ${i}` }));

/**
 * Both boxes are read in one call inside the page, so they belong to the same layout and no scroll
 * can fall between them. The list must already be open, as a missing one makes this throw.
 */
async function listBox() {
  return widget.page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[role="listbox"]')!;
    const button = document.querySelector<HTMLElement>('[role="combobox"]')!.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left, height: box.height, width: box.width, button: { top: button.top, bottom: button.bottom, left: button.left, width: button.width }, inBody: list.parentElement === document.body };
  });
}

describe('SelectDropdown placement in Chromium', () => {
  it('opens upward, at most 320 px high, for a button 150 px above the bottom of a tall window', async () => {
    // The top is 1000 - 150 - 36 = 814, where 36 stands for the button's height, leaving 150 px
    // below it: too little for a list of 320 px, while there is ample room above.
    await widget.page.evaluate((options) => (window as any).widgets.dropdown({ top: 1000 - 150 - 36, options }), OPTIONS);
    await widget.page.click('[role="combobox"]');
    const box = await listBox();
    expect(box.height).toBe(320);
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, which absorbs fractional
    // layout. The 4 is the gap between list and button.
    expect(box.bottom).toBeCloseTo(box.button.top - 4, 0);
    expect(box.left).toBe(box.button.left);
    expect(box.width).toBeGreaterThanOrEqual(box.button.width);
    expect(box.inBody).toBe(true);
  });

  it('opens downward near the top, and follows the button when its panel scrolls', async () => {
    await widget.page.evaluate((options) => (window as any).widgets.dropdown({ top: 300, options, panel: { height: 900 } }), OPTIONS);
    await widget.page.click('[role="combobox"]');
    const before = await listBox();
    expect(before.top).toBeCloseTo(before.button.bottom + 4, 0);
    await widget.page.evaluate(() => {
      document.getElementById('panel')!.scrollTop = 120;
    });
    // The list may follow the scroll a moment later, so this polls until it is again 4 px below
    // the button, within 1 px, and times out if it never gets there.
    await widget.page.waitForFunction(() => Math.abs(document.querySelector('[role="listbox"]')!.getBoundingClientRect().top - (document.querySelector('[role="combobox"]')!.getBoundingClientRect().bottom + 4)) < 1);
    const after = await listBox();
    // Confirms that the button itself moved up by the 120 px scrolled; without this, a panel that
    // did not scroll would also pass the wait above.
    expect(after.button.top).toBeCloseTo(before.button.top - 120, 0);
  });

  it('chooses with the keyboard and never with Space', async () => {
    await widget.page.evaluate((options) => (window as any).widgets.dropdown({ top: 100, options }), OPTIONS.slice(0, 5));
    await widget.page.focus('[role="combobox"]');
    await widget.page.keyboard.press('ArrowDown');
    await widget.page.keyboard.press('ArrowDown');
    await widget.page.keyboard.press('Space');
    // Space must neither choose nor close, so the list is still open.
    expect(await widget.page.locator('[role="listbox"]').count()).toBe(1);
    await widget.page.keyboard.press('Enter');
    expect(await widget.page.locator('[role="listbox"]').count()).toBe(0);
    // Option 1 is the second entry, so of the two arrow presses only one moved past Option 0.
    expect(await widget.page.textContent('[role="combobox"]')).toBe('Option 1');
  });
});
