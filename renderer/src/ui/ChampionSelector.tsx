// A searchable drop-down for one champion by name. Loaded on demand: this widget
// is the module's only export.
import { ChevronDown, X } from 'lucide-react';
import { useRef, useState } from 'react';
import { useTranslator } from '../i18n/I18nProvider';
import { championSquareUrl, filterChoices, useChampionChoices } from './champion-choices';
import { usePressOutside } from './use-press-outside';

/**
 * Shows the chosen champion on a trigger and, while open, a search field above the matching
 * champions. The parent owns the value: a click on an option reports a name through onChange, and
 * the trigger changes once the parent passes that name back. Opening and the query are local
 * state, and the choices and image version come from a shared hook.
 */
export interface ChampionSelectorProps {
  value?: string | null;
  onChange(name: string | undefined): void;
  placeholder?: string;
  label?: string;
  className?: string;
}

function ChampionSelector({ value, onChange, placeholder, label, className = '' }: ChampionSelectorProps) {
  const { t } = useTranslator();
  const { choices, version } = useChampionChoices();
  // Kept apart from the query because closing and forgetting the search are separate events: an
  // outside press does the first alone.
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Wraps trigger and list together, so a press on an option or in the search field counts as
  // inside.
  const root = useRef<HTMLDivElement>(null);
  usePressOutside([root], () => setOpen(false), open);

  // Matches by name, not by id or key. A name missing from the choices, for instance when the data
  // failed to load, gives undefined and so the placeholder, yet the cross stays because it depends
  // on value itself.
  const selected = value ? choices.find((choice) => choice.name === value) : undefined;
  // Filtering is skipped while closed, when the list is not rendered anyway.
  const shown = open ? filterChoices(choices, query) : [];
  // Choosing ends the search, so the next opening starts with an empty query and the full list.
  const choose = (name: string) => {
    onChange(name);
    setOpen(false);
    setQuery('');
  };

  return (
    <div ref={root} className={`relative ${className}`} data-champion-selector="">
      {label && <div className="mb-1 text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{label}</div>}
      <div className="flex h-8 w-full items-center gap-2 rounded border border-[#c8aa6e]/30 bg-[#010a13] px-2 text-[12px] text-[#f0e6d2] hover:border-[#c8aa6e]/60">
        <button type="button" className="flex min-w-0 flex-1 items-center gap-2 text-left" aria-expanded={open} aria-haspopup="listbox" onClick={() => setOpen(!open)}>
          {selected && <img src={championSquareUrl(version, selected.full)} alt="" width={24} height={24} className="h-6 w-6 rounded" />}
          <span className={`truncate ${selected ? '' : 'text-[#5b5a56]'}`}>{selected ? selected.name : (placeholder ?? t('championSelector.selectChampion'))}</span>
        </button>
        {value && (
          <button
            type="button"
            aria-label="Clear"
            className="rounded p-0.5 text-[#a09b8c] hover:text-[#f0e6d2]"
            onClick={() => {
              // Undefined tells the parent that nothing is chosen. The cross sits beside the
              // trigger and not inside it, so this click does not reach the trigger's toggle and
              // the list stays as it was.
              onChange(undefined);
              setQuery('');
            }}
          >
            <X className="h-3.5 w-3.5" aria-hidden="true" />
          </button>
        )}
        <ChevronDown className={`h-4 w-4 shrink-0 text-[#a09b8c] transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden="true" />
      </div>
      {open && (
        <div className="absolute left-0 right-0 top-full z-30 mt-1 rounded border border-[#c8aa6e]/40 bg-[#0a1428] shadow-xl">
          <input
            autoFocus
            className="h-8 w-full border-b border-[#c8aa6e]/20 bg-transparent px-2 text-[12px] text-[#f0e6d2] placeholder:text-[#5b5a56] focus:outline-none"
            placeholder={t('championSelector.searchPlaceholder')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <div className="max-h-64 overflow-y-auto py-1" role="listbox">
            {shown.length === 0 ? (
              <div className="px-3 py-2 text-[12px] text-[#a09b8c]">{t('championSelector.noChampionsFound')}</div>
            ) : (
              shown.map((choice) => (
                <button
                  key={choice.key}
                  type="button"
                  role="option"
                  aria-selected={choice.name === value}
                  className={`flex w-full items-center gap-2 px-2 py-1 text-left text-[12px] hover:bg-[#c8aa6e]/10 ${choice.name === value ? 'bg-[#c8aa6e]/20 text-[#f0e6d2]' : 'text-[#cdbe91]'}`}
                  onClick={() => choose(choice.name)}
                >
                  <img src={championSquareUrl(version, choice.full)} alt="" width={32} height={32} className="h-8 w-8 rounded" />
                  {choice.name}
                </button>
              ))
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * React.lazy expects the component as the module's default export.
 */
export default ChampionSelector;
