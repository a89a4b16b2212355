// The build page's look, the game client's: navy panels, hairline gold borders,
// small-capital gold headings.
export const PANEL = 'rounded-md border border-[#c8aa6e]/25 bg-[#0a1428]/90 shadow-[inset_0_0_0_1px_rgba(1,10,19,0.6)]';
export const HEADING = 'font-semibold tracking-wide text-[#f0e6d2]';
export const SMALL_CAPS = 'text-[11px] font-semibold uppercase tracking-[0.12em] text-[#c8aa6e]';
export const GOLD_BUTTON =
  'inline-flex h-7 items-center gap-1.5 rounded border border-[#c8aa6e]/40 bg-[#1e2328] px-2.5 text-[12px] font-semibold text-[#f0e6d2] hover:border-[#c8aa6e] hover:bg-[#1e2328]/70';
export const INPUT =
  'h-8 w-full rounded border border-[#c8aa6e]/30 bg-[#010a13] pl-8 pr-2 text-[13px] text-[#f0e6d2] placeholder:text-[#5b5a56] focus:border-[#c8aa6e] focus:outline-none';
