// The pieces the list pages (the tier lists, the queue picks) share, in the game
// client's look: dark navy panels with hairline gold borders, gold headings, and
// the loading, error and data-provenance states.
import { AlertCircle, AlertTriangle, Database, Info, LayoutGrid, Loader2, RefreshCw, Table2 } from 'lucide-react';
import type { ReactNode, SyntheticEvent } from 'react';
import type { TierListDataSource } from '../services/tier-list-rows';
import { formatPatchLabel, PatchSelector, PLACEHOLDER_ICON, RegionSelector, SelectDropdown, type SelectOption } from './index';

/**
 * These class strings are joined with others by their users. In Tailwind's bracket values an
 * underscore stands for a space, so the shadow must not be written with real ones.
 */
export const PANEL = 'rounded-md border border-[#c8aa6e]/25 bg-[#0a1428]/90 shadow-[inset_0_0_0_1px_rgba(1,10,19,0.6)]';
export const HEADING = 'font-semibold tracking-wide text-[#f0e6d2]';
/**
 * Sets only the text colour, which the lucide icons take on as well, as the loading spinner shows.
 */
export const GOLD = 'text-[#c8aa6e]';
export const LABEL = 'text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]';
/**
 * The height h-7 is also that of BUTTON and of the small SelectDropdown, so controls side by side
 * line up.
 */
export const INPUT =
  'h-7 w-full rounded border border-[#c8aa6e]/30 bg-[#010a13] px-2 text-[12px] text-[#f0e6d2] placeholder:text-[#5b5a56] focus:border-[#c8aa6e] focus:outline-none';
const BUTTON =
  'inline-flex h-7 items-center gap-1.5 rounded border border-[#c8aa6e]/40 bg-[#1e2328] px-2.5 text-[12px] font-semibold text-[#f0e6d2] hover:border-[#c8aa6e] hover:bg-[#1e2328]/70';

/** A failed icon becomes the bundled question-mark square, never another remote image. */
export function showMissingIcon(event: SyntheticEvent<HTMLImageElement>): void {
  // The element the handler is attached to, so it has to be set on the image itself.
  const image = event.currentTarget;
  // Setting src starts a new load, and a failing placeholder would raise the error event again.
  // The comparison breaks that cycle; since src reads back as a full URL, it relies on
  // PLACEHOLDER_ICON having that form.
  if (image.src !== PLACEHOLDER_ICON) image.src = PLACEHOLDER_ICON;
}

/**
 * A label replaces the content as the accessible name, which a button showing only a symbol needs.
 * Left undefined, the attribute is omitted and the visible text is the name.
 */
function GoldButton({ onClick, children, label }: { onClick(): void; children: ReactNode; label?: string }) {
  return (
    <button type="button" className={BUTTON} onClick={onClick} aria-label={label}>
      {children}
    </button>
  );
}

/**
 * The icon is hidden from assistive technology, so the text alone names the button.
 */
function RefreshButton({ onClick, text }: { onClick(): void; text: string }) {
  return (
    <GoldButton onClick={onClick}>
      <RefreshCw className="h-3.5 w-3.5" aria-hidden="true" />
      {text}
    </GoldButton>
  );
}

/**
 * The status role lets screen readers announce the text politely, without interrupting.
 */
export function LoadingView({ text }: { text: string }) {
  return (
    <div className={`${PANEL} flex items-center justify-center gap-3 p-12 text-[#a09b8c]`} data-tier-list-state="loading" role="status">
      <Loader2 className={`h-6 w-6 animate-spin ${GOLD}`} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The alert role is announced at once, unlike the loading view's status. A missing or empty detail
 * leaves no paragraph behind, but the action button is shown in either case.
 */
export function ErrorView({ title, detail, action, onAction }: { title: string; detail?: string; action: string; onAction(): void }) {
  return (
    <div className={`${PANEL} flex flex-col items-center gap-3 p-10 text-center`} data-tier-list-state="error" role="alert">
      <AlertCircle className="h-8 w-8 text-red-400" aria-hidden="true" />
      <h2 className={`text-lg ${HEADING}`}>{title}</h2>
      {detail ? <p className="max-w-xl text-sm text-[#a09b8c]">{detail}</p> : null}
      <GoldButton onClick={onAction}>{action}</GoldButton>
    </div>
  );
}

/**
 * These names are also the keys of BANNER_LOOK, so the compiler asks for a look when a kind is
 * added.
 */
export type BannerKind = 'fallback' | 'limited' | 'blended';

/** Which banner a list's provenance calls for; blended ones only where the page shows them. */
export function bannerKindOf(source: TierListDataSource | undefined, showBlended: boolean): BannerKind | undefined {
  // Without a known source there is nothing to warn about, so no banner is chosen.
  if (!source) return undefined;
  if (source.type === 'fallback') return 'fallback';
  // The limit is strict: 999 matches give the limited banner, 1000 give none. A count that is not
  // a number also gives none, while 0 counts as limited.
  if (source.type === 'current_patch' && typeof source.matchCount === 'number' && source.matchCount < 1000) return 'limited';
  // With showBlended false a blended source falls through to no banner.
  if (source.type === 'blended' && showBlended) return 'blended';
  return undefined;
}

/**
 * The icons are elements created once when the module loads and reused by each banner, which works
 * because React elements are immutable.
 */
const BANNER_LOOK: Readonly<Record<BannerKind, { box: string; icon: ReactNode }>> = {
  fallback: { box: 'border-amber-500/40 bg-amber-500/10 text-amber-200', icon: <AlertTriangle className="h-4 w-4 shrink-0 text-amber-400" aria-hidden="true" /> },
  limited: { box: 'border-blue-500/40 bg-blue-500/10 text-blue-200', icon: <Info className="h-4 w-4 shrink-0 text-blue-400" aria-hidden="true" /> },
  blended: { box: 'border-sky-300/30 bg-sky-300/10 text-sky-100', icon: <Info className="h-4 w-4 shrink-0 text-sky-300" aria-hidden="true" /> },
};

/**
 * The title and the message are independent; an empty or missing one leaves out its line, while
 * both icons remain.
 */
export function DataBanner({ kind, title, message }: { kind: BannerKind; title?: string; message?: string }) {
  const look = BANNER_LOOK[kind];
  return (
    <div className={`flex items-start gap-2 rounded-md border px-3 py-2 text-sm ${look.box}`} data-banner={kind}>
      {look.icon}
      <div className="min-w-0 flex-1">
        {title ? <div className="font-semibold">{title}</div> : null}
        {message ? <div className="text-xs opacity-90">{message}</div> : null}
      </div>
      <Database className="h-4 w-4 shrink-0 opacity-60" aria-hidden="true" />
    </div>
  );
}

/**
 * Holds no state: the pressed look follows mode, so the parent must store what onChange reports.
 * Clicking the active button reports the same mode again.
 */
function ViewSwitch({ mode, onChange }: { mode: 'table' | 'grid'; onChange(mode: 'table' | 'grid'): void }) {
  const look = (active: boolean) =>
    `flex h-7 w-7 items-center justify-center rounded border ${active ? 'border-[#c8aa6e] bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'border-[#c8aa6e]/25 text-[#a09b8c] hover:text-[#f0e6d2]'}`;
  return (
    <div className="flex items-center gap-1" role="group">
      <button type="button" aria-label="Table" aria-pressed={mode === 'table'} className={look(mode === 'table')} onClick={() => onChange('table')}>
        <Table2 className="h-4 w-4" aria-hidden="true" />
      </button>
      <button type="button" aria-label="Grid" aria-pressed={mode === 'grid'} className={look(mode === 'grid')} onClick={() => onChange('grid')}>
        <LayoutGrid className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}

export function ControlCell({ label, children }: { label?: string; children: ReactNode }) {
  // Without a label a non-breaking space in the label's style holds the line's height, so the
  // content stays level with that of labelled cells.
  return (
    <div className="flex min-w-0 flex-col gap-1">
      {label ? <span className={LABEL}>{label}</span> : <span className={LABEL}>&nbsp;</span>}
      <div className="flex items-center gap-1.5">{children}</div>
    </div>
  );
}

/** The grid of cards: two to eight columns by window width. */
export const CARD_GRID = 'grid grid-cols-2 gap-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-6 xl:grid-cols-8';

/**
 * Each call gives a key together with the English wording; the page passes the function in, so the
 * header does no lookup of its own.
 */
type Text = (key: string, english: string) => string;

/** The local date of a time from outside; none for one that is no date. */
export function dateLabel(value: unknown): string {
  // Strings and numbers are parsed, numbers as milliseconds since 1970. Null must not reach the
  // constructor, because new Date(null) is a valid date in 1970 and not a missing one.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  // An unreadable text such as "abc" gives a date whose time is NaN, which would print as "Invalid
  // Date"; here it gives an empty string. Time 0 is finite and is shown.
  return date && Number.isFinite(date.getTime()) ? date.toLocaleDateString() : '';
}

/** The title, the list's patch and update day, the region and patch pickers and the refresh button. */
export function TierListHeader({ title, list, text, refreshText, onRefresh }: { title: string; list: { patch: string; lastUpdated: Date } | null | undefined; text: Text; refreshText: string; onRefresh(): void }) {
  // Before a list is there the day stays empty and the header still renders, so its pickers and
  // refresh button remain usable. dateLabel also accepts a date that arrives as text or a number
  // despite the declared type.
  const lastUpdated = list ? dateLabel(list.lastUpdated) : '';
  // The two pickers get only a size, so their choices do not pass through this header's props;
  // onRefresh is the one action it reports.
  return (
    <header className={`${PANEL} flex flex-wrap items-center justify-between gap-3 px-4 py-3`}>
      <div>
        <h1 className={`text-xl ${HEADING} ${GOLD}`}>{title}</h1>
        <p className="text-xs text-[#a09b8c]" data-list-patch="">
          {text('arenaTierList.patch', 'Patch')} {formatPatchLabel(list?.patch ?? '')} • {text('arenaTierList.lastUpdated', 'Last updated')}: {lastUpdated}
        </p>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        <PatchSelector size="sm" />
        <RegionSelector size="sm" />
        <RefreshButton onClick={onRefresh} text={refreshText} />
      </div>
    </header>
  );
}

/** The sort key's picker with the button that reverses the order. */
export function SortControl<K extends string>({ label, value, options, onChange, reverse, onReverse }: { label: string; value: K; options: readonly SelectOption<K>[]; onChange(value: K): void; reverse: boolean; onReverse(): void }) {
  // The parent owns both the key and the direction: reverse only selects the arrow, down when true
  // and up when false. As the arrow is the button's whole content, the label supplies its name.
  return (
    <ControlCell label={label}>
      <SelectDropdown size="sm" ariaLabel={label} value={value} options={options} onChange={onChange} />
      <GoldButton onClick={onReverse} label="Reverse">
        {reverse ? '↓' : '↑'}
      </GoldButton>
    </ControlCell>
  );
}

/** The count of listed rows and the table or grid switch, the last cells of the controls. */
export function CountAndView({ count, noun, mode, onMode }: { count: number; noun: string; mode: 'table' | 'grid'; onMode(mode: 'table' | 'grid'): void }) {
  // A fragment, so that both cells become direct children of the caller's row. Neither has a
  // label, and the blank label line keeps them level with the labelled controls before them.
  return (
    <>
      <ControlCell>
        <span className="whitespace-nowrap text-[13px] text-[#f0e6d2]" data-listed-count="">
          {count} {noun}
        </span>
      </ControlCell>
      <ControlCell>
        <ViewSwitch mode={mode} onChange={onMode} />
      </ControlCell>
    </>
  );
}
