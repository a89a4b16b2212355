// The main window's splash (`app-preloader`, styled inside the page so it shows
// before the style sheet): stage texts while the main root starts, then gone.

const PRELOADER_ID = 'app-preloader';
const PRELOADER_REMOVAL_DELAY_MS = 300;

export function preloaderElement(doc: Document): HTMLElement | null {
  return doc.getElementById(PRELOADER_ID);
}

export function preloaderHint(doc: Document): HTMLElement | null {
  return preloaderElement(doc)?.querySelector<HTMLElement>('.hint') ?? null;
}

/** Fades the splash, then removes it. */
function dismissPreloader(doc: Document): void {
  const splash = preloaderElement(doc);
  if (!splash || splash.classList.contains('fade-out')) return;
  splash.classList.add('fade-out');
  setTimeout(() => splash.remove(), PRELOADER_REMOVAL_DELAY_MS);
}

/**
 * Follows the main-window root's start-up events. A failed start fades the splash
 * as a finished one does, so the failure screen beneath it, with its way out, shows.
 */
export function startPreloaderEvents(target: Window): void {
  const doc = target.document;
  const hint = preloaderHint(doc);
  if (!hint) return;
  target.addEventListener('app:progress', (event) => {
    const detail = (event as CustomEvent<unknown>).detail;
    if (typeof detail === 'string' && detail !== '') hint.textContent = detail;
  });
  target.addEventListener('app:ready', () => dismissPreloader(doc), { once: true });
  target.addEventListener('app:failed', () => dismissPreloader(doc), { once: true });
}
