// The main window's pages scroll inside the shell's content region, not the
// document: what scrolls a page, or holds it still, aims there.

const MAIN_REGION_SELECTOR = 'main[data-region="main"]';

/** The content region, or none outside the shell. */
export function mainScrollRegion(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(MAIN_REGION_SELECTOR);
}
