// The build page's look, the game client's: navy panels, hairline gold borders,
// small-capital gold headings (the page tokens of the style sheet).
export const PANEL = 'rounded-md border border-page-gold/25 bg-page-panel/90 shadow-[inset_0_0_0_1px_rgba(1,10,19,0.6)]';
/** A panel drawn over the page (a popover): opaque, so the tiles behind it never show through its text. */
export const POPOVER_PANEL = 'rounded-md border border-page-gold/25 bg-page-panel shadow-[inset_0_0_0_1px_rgba(1,10,19,0.6)]';
export const HEADING = 'font-semibold tracking-wide text-page-text';
export const SMALL_CAPS = 'text-[11px] font-semibold uppercase tracking-[0.12em] text-page-gold';
export const GOLD_BUTTON =
  'inline-flex h-7 items-center gap-1.5 rounded border border-page-gold/40 bg-[#1e2328] px-2.5 text-[12px] font-semibold text-page-text hover:border-page-gold hover:bg-[#1e2328]/70';
export const INPUT =
  'h-8 w-full rounded border border-page-gold/30 bg-page-ink pl-8 pr-2 text-[13px] text-page-text placeholder:text-[#5b5a56] focus:border-page-gold focus:outline-none';
