// Marks every image of the page as loaded or failed, for style rules.

function mark(image: HTMLImageElement, ready: boolean): void {
  image.setAttribute(ready ? 'data-img-ready' : 'data-img-failed', '');
  image.removeAttribute(ready ? 'data-img-failed' : 'data-img-ready');
}

function isImage(target: EventTarget | null): target is HTMLImageElement {
  return !!target && (target as Element).tagName === 'IMG';
}

export function installImageMarks(doc: Document): void {
  doc.addEventListener('load', (event) => isImage(event.target) && mark(event.target, true), true);
  doc.addEventListener('error', (event) => isImage(event.target) && mark(event.target, false), true);
  for (const image of Array.from(doc.images)) {
    if (!image.complete) continue;
    if (image.naturalWidth > 0) {
      mark(image, true);
      continue;
    }
    image.decode().then(
      () => mark(image, true),
      () => mark(image, false),
    );
  }
}
