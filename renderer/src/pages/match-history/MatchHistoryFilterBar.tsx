// The one-line filter bar above the match list.
import { Search, X } from 'lucide-react';
import { useTranslator } from '../../i18n/I18nProvider';
import { DATE_PRESETS, PLACEMENT_FILTERS, SEARCH_MAX_LENGTH, type DatePreset, type PlacementFilter } from './filters';

/**
 * The bar holds no state of its own. The current values come in as props and each user action goes
 * out through a callback, so a chip or the text changes only once the parent passes new props.
 */
export interface MatchHistoryFilterBarProps {
  search: string;
  onSearchChange(text: string): void;
  /**
   * Null means that no placement is chosen, so no placement chip is drawn as pressed.
   */
  placement: PlacementFilter | null;
  onPlacementChange(placement: PlacementFilter | null): void;
  /**
   * A plain string, compared by equality with the preset values. One that equals none of them
   * leaves all date chips unpressed.
   */
  datePreset: string;
  onDatePresetChange(preset: DatePreset): void;
  hasActiveFilters: boolean;
  onClearAll(): void;
  showing: number;
  total: number;
}

/**
 * The returned classes only colour a chip; callers set aria-pressed from the same comparison, so
 * the two must be changed together.
 */
const chip = (active: boolean) =>
  `rounded-md px-2.5 py-1 text-xs font-medium ${active ? 'bg-cyan-600 text-white' : 'bg-gray-800 text-gray-300 hover:bg-gray-700'}`;

/**
 * The two chip groups behave differently. Clicking the pressed placement chip sends null and so
 * switches it off, while a date chip sends its own value even when already pressed, so a date
 * choice is replaced rather than removed. The clear button exists only while hasActiveFilters is
 * true.
 */
export function MatchHistoryFilterBar(props: MatchHistoryFilterBarProps) {
  const { t } = useTranslator();
  const { search, onSearchChange, placement, onPlacementChange, datePreset, onDatePresetChange, hasActiveFilters, onClearAll, showing, total } = props;
  return (
    <div className="flex items-center gap-2" data-filter-bar>
      <label className="flex items-center gap-1.5 rounded-md bg-gray-800 px-2 py-1">
        <Search size={14} className="text-gray-400" />
        <input
          type="text"
          className="w-64 bg-transparent text-sm text-gray-100 outline-none"
          maxLength={SEARCH_MAX_LENGTH}
          placeholder={t('matchHistory.filters.searchPlaceholder')}
          aria-label={t('matchHistory.filters.searchLabel')}
          value={search}
          onChange={(event) => onSearchChange(event.target.value)}
        />
      </label>
      {PLACEMENT_FILTERS.map(({ value, labelKey }) => (
        <button
          key={value}
          type="button"
          className={chip(placement === value)}
          aria-pressed={placement === value}
          onClick={() => onPlacementChange(placement === value ? null : value)}
        >
          {t(labelKey)}
        </button>
      ))}
      <span className="mx-1 h-5 w-px bg-gray-700" />
      {DATE_PRESETS.map(({ value, labelKey }) => (
        <button key={value} type="button" className={chip(datePreset === value)} aria-pressed={datePreset === value} onClick={() => onDatePresetChange(value)}>
          {t(labelKey)}
        </button>
      ))}
      {hasActiveFilters ? (
        <button type="button" className="flex items-center gap-1 rounded-md px-2 py-1 text-xs text-gray-300 hover:bg-gray-800" onClick={onClearAll} data-clear-filters>
          <X size={12} />
          {t('matchHistory.filters.clear')}
        </button>
      ) : null}
      <span className="ml-auto text-xs text-gray-400" data-showing>
        {t('matchHistory.filters.showing', { showing, total })}
      </span>
    </div>
  );
}
