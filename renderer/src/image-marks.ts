// Marks every image of the page as loaded or failed, for style rules, and puts
// the app's placeholder square in place of one that failed, so no page ever
// draws a broken-image glyph. The failed address stays on the element.
import { placeholderImage } from './ui/arena-tables';

/** The attribute naming the address an image failed to load before its placeholder. */
export const FALLBACK_FROM_ATTRIBUTE = 'data-img-fallback-from';

function mark(image: HTMLImageElement, ready: boolean): void {
  image.setAttribute(ready ? 'data-img-ready' : 'data-img-failed', '');
  image.removeAttribute(ready ? 'data-img-failed' : 'data-img-ready');
}

function isImage(target: EventTarget | null): target is HTMLImageElement {
  return !!target && (target as Element).tagName === 'IMG';
}

/** The placeholder in place of a failed image; a failing placeholder is left alone. */
function fallBack(image: HTMLImageElement): void {
  const failed = image.getAttribute('src') ?? '';
  if (failed === placeholderImage) return;
  image.setAttribute(FALLBACK_FROM_ATTRIBUTE, failed);
  // A source set would win over the new address.
  image.removeAttribute('srcset');
  image.setAttribute('src', placeholderImage);
}

export function installImageMarks(doc: Document): void {
  doc.addEventListener('load', (event) => isImage(event.target) && mark(event.target, true), true);
  doc.addEventListener(
    'error',
    (event) => {
      if (!isImage(event.target)) return;
      mark(event.target, false);
      fallBack(event.target);
    },
    true,
  );
  for (const image of Array.from(doc.images)) {
    if (!image.complete) continue;
    if (image.naturalWidth > 0) {
      mark(image, true);
      continue;
    }
    image.decode().then(
      () => mark(image, true),
      () => {
        mark(image, false);
        fallBack(image);
      },
    );
  }
}
