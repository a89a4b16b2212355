// The toolbar pieces both ranking tabs share: search field, view switch, sort
// key and direction. Texts come from the tab's own keys.
import { ArrowDownWideNarrow, ArrowUpNarrowWide, LayoutGrid, List, Rows3, Search, X } from 'lucide-react';
import { INPUT } from './build-look';
import type { RankingViewMode } from './build-rankings';
import { ViewToggleButton } from './build-widgets';
import type { RankingSortKey, SortDirection } from './ranking-tabs';

/**
 * Supplies the search box and the view and sort controls as stateless pieces. Values and finished
 * texts come in as props, and each click or keystroke only calls back, so a control changes its
 * look once the parent passes the new value down. Nothing is sorted or filtered here.
 */
export interface ToolbarTexts {
  search: string;
  clearSearch: string;
  viewLabel: string;
  gridView: string;
  tierView: string;
  listView: string;
  sortBy: string;
  sortRank: string;
  sortTopHalf: string;
  sortPick: string;
  highest: string;
  lowest: string;
}

/**
 * The clear button reports an empty string through the same `onChange` as typing, so the parent
 * needs no separate handling. It appears for any text at all, even a single space. The placeholder
 * doubles as the accessible label, as the field has no visible one.
 */
export function SearchField({ value, onChange, placeholder, clearLabel }: { value: string; onChange(text: string): void; placeholder: string; clearLabel: string }) {
  return (
    <div className="relative w-full max-w-xs">
      <Search className="pointer-events-none absolute left-2 top-2 h-4 w-4 text-[#5b5a56]" aria-hidden />
      <input type="search" value={value} onChange={(event) => onChange(event.target.value)} placeholder={placeholder} aria-label={placeholder} className={INPUT} />
      {value !== '' && (
        <button type="button" aria-label={clearLabel} onClick={() => onChange('')} className="absolute right-1 top-1 rounded p-1 text-[#a09b8c] hover:text-page-text">
          <X className="h-4 w-4" aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * View, sort key and direction are independent: choosing one calls only its own callback and
 * leaves the others as they are. Clicking the option that is already active still calls back with
 * the same value, so the callbacks must tolerate repeats.
 */
export function ViewAndSort(props: {
  texts: ToolbarTexts;
  mode: RankingViewMode;
  onMode(mode: RankingViewMode): void;
  sortKey: RankingSortKey;
  onSortKey(key: RankingSortKey): void;
  /**
   * Shown as two separate buttons rather than one toggle: "desc" lights the highest-first button,
   * "asc" the lowest-first one.
   */
  direction: SortDirection;
  onDirection(direction: SortDirection): void;
}) {
  const { texts, mode, onMode, sortKey, onSortKey, direction, onDirection } = props;
  // Pairs each sort key with its label, and the order here is the order of the buttons. The tuple
  // type makes the compiler reject a key outside `RankingSortKey`, but not notice one left out.
  const keys: [RankingSortKey, string][] = [['rank', texts.sortRank], ['topHalf', texts.sortTopHalf], ['pick', texts.sortPick]];
  return (
    <div className="flex flex-wrap items-center gap-3">
      <div role="group" aria-label={texts.viewLabel} className="flex gap-1">
        <ViewToggleButton active={mode === 'grid'} icon={<LayoutGrid className="h-4 w-4" />} label={texts.gridView} onClick={() => onMode('grid')} />
        <ViewToggleButton active={mode === 'tiers'} icon={<Rows3 className="h-4 w-4" />} label={texts.tierView} onClick={() => onMode('tiers')} />
        <ViewToggleButton active={mode === 'list'} icon={<List className="h-4 w-4" />} label={texts.listView} onClick={() => onMode('list')} />
      </div>
      <div className="flex items-center gap-1 text-[11px] text-[#a09b8c]">
        <span>{texts.sortBy}</span>
        {keys.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={sortKey === key}
            onClick={() => onSortKey(key)}
            className={`rounded border px-2 py-0.5 ${sortKey === key ? 'border-page-gold bg-[#1e2328] text-page-text' : 'border-transparent hover:text-page-text'}`}
          >
            {label}
          </button>
        ))}
        <button type="button" aria-label={texts.highest} title={texts.highest} aria-pressed={direction === 'desc'} onClick={() => onDirection('desc')} className={`rounded p-1 ${direction === 'desc' ? 'text-emerald-400' : 'hover:text-page-text'}`}>
          <ArrowDownWideNarrow className="h-4 w-4" aria-hidden />
        </button>
        <button type="button" aria-label={texts.lowest} title={texts.lowest} aria-pressed={direction === 'asc'} onClick={() => onDirection('asc')} className={`rounded p-1 ${direction === 'asc' ? 'text-red-400' : 'hover:text-page-text'}`}>
          <ArrowUpNarrowWide className="h-4 w-4" aria-hidden />
        </button>
      </div>
    </div>
  );
}
