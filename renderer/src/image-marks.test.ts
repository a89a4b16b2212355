// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FALLBACK_FROM_ATTRIBUTE, installImageMarks } from './image-marks';
import { placeholderImage } from './ui/arena-tables';

afterEach(() => {
  // Only the elements go. The listeners that each installImageMarks call adds to the document stay
  // for later tests; running them more than once for one event ends in the same marks, and the
  // fallback stops at the placeholder.
  document.body.innerHTML = '';
});

/**
 * Own properties hide the prototype's getters, which gives an image a fixed loading state without
 * any real loading. An image that is complete with width 0 needs a decode here, since
 * installImageMarks calls it at once.
 */
function image(complete: boolean, naturalWidth: number, decode?: () => Promise<void>): HTMLImageElement {
  const element = document.createElement('img');
  Object.defineProperty(element, 'complete', { value: complete });
  Object.defineProperty(element, 'naturalWidth', { value: naturalWidth });
  if (decode) element.decode = decode;
  // The image has to be in the document: the boot pass reads document.images, and the listeners
  // sit on the document.
  document.body.appendChild(element);
  return element;
}

/**
 * The pair reads [ready, failed], so [false, false] means not settled yet.
 */
const marks = (element: Element) => [element.hasAttribute('data-img-ready'), element.hasAttribute('data-img-failed')];

describe('image marks', () => {
  it('marks images already complete at boot without an event', async () => {
    const loaded = image(true, 64);
    // Complete with width 0 does not settle the matter by itself; the next two images differ only
    // in whether decode() resolves or rejects.
    const decodable = image(true, 0, () => Promise.resolve());
    const broken = image(true, 0, () => Promise.reject(new Error('bad image')));
    const pending = image(false, 0);
    installImageMarks(document);
    expect(marks(loaded)).toEqual([true, false]);
    await vi.waitFor(() => expect(marks(decodable)).toEqual([true, false]));
    await vi.waitFor(() => expect(marks(broken)).toEqual([false, true]));
    // An incomplete image is skipped by the boot pass and stays unmarked until its own load or
    // error event.
    expect(marks(pending)).toEqual([false, false]);
  });

  it('follows load and error events of later images, keeping one mark', () => {
    installImageMarks(document);
    const later = image(false, 0);
    // This event does not bubble, so the document sees it only because the listeners are
    // registered for the capture phase.
    later.dispatchEvent(new Event('load'));
    expect(marks(later)).toEqual([true, false]);
    // Setting one mark removes the other, so a late error turns [true, false] into [false, true].
    later.dispatchEvent(new Event('error'));
    expect(marks(later)).toEqual([false, true]);
    const other = document.createElement('div');
    document.body.appendChild(other);
    // Other elements fire error events too; only IMG elements may be marked or given a new
    // address.
    other.dispatchEvent(new Event('error'));
    expect(other.attributes).toHaveLength(0);
  });

  it('puts the placeholder in place of a failed image, keeping the address it failed on, and never loops on the placeholder', async () => {
    const atBoot = image(true, 0, () => Promise.reject(new Error('bad image')));
    atBoot.setAttribute('src', 'http://127.0.0.1:9/cdn/15.14.1/img/item/1036.png');
    installImageMarks(document);
    const later = document.createElement('img');
    later.setAttribute('src', 'vq-champ://icon/266');
    later.setAttribute('srcset', 'vq-champ://icon/266 2x');
    document.body.appendChild(later);
    later.dispatchEvent(new Event('error'));
    // No wait is needed here, as the listener runs inside dispatchEvent. The image handled at boot
    // is replaced only after its decode() rejects, hence the waitFor further down.
    expect([later.getAttribute('src'), later.getAttribute(FALLBACK_FROM_ATTRIBUTE), later.hasAttribute('srcset')]).toEqual([placeholderImage, 'vq-champ://icon/266', false]);
    // The placeholder failing too changes nothing more.
    later.dispatchEvent(new Event('error'));
    // By now src is the placeholder, so the fallback returns early; otherwise the placeholder
    // would overwrite the recorded address.
    expect(later.getAttribute(FALLBACK_FROM_ATTRIBUTE)).toBe('vq-champ://icon/266');
    await vi.waitFor(() => expect(atBoot.getAttribute(FALLBACK_FROM_ATTRIBUTE)).toBe('http://127.0.0.1:9/cdn/15.14.1/img/item/1036.png'));
    expect(atBoot.getAttribute('src')).toBe(placeholderImage);
  });
});
