// The page's champion search over the tier list: up to ten results with portrait,
// name and tier; a press anywhere else closes the list.
import { Search } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { searchChampions } from '../../services/text-matching';
import type { TierListChampion } from '../../services/tier-list-rows';
import { placeholderImage } from '../../ui';
import { usePressOutside } from '../../ui/use-press-outside';
import { INPUT, PANEL } from './build-look';

/**
 * Applied after matching, so it limits what is drawn and not what is searched.
 */
const SEARCH_RESULT_LIMIT = 10;

/**
 * Leaves the outcome of a choice to the caller: onChoose returns true when the champion was
 * opened, and only then does the search reset itself.
 */
export function ChampionSearch({ champions, placeholder, onChoose }: { champions: readonly TierListChampion[]; placeholder: string; onChoose(champion: TierListChampion): boolean }) {
  const { t } = useBuildI18n();
  const general = useTranslator();
  const [text, setText] = useState('');
  // Kept apart from the text: the list shows only when this is true and the text is not blank.
  // Closing the list therefore doesn't lose what was typed.
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Keeps the first ten in the order the search returns them, and is worked out again only when
  // the text or the champion list changes.
  const results = useMemo(() => searchChampions(text, champions).slice(0, SEARCH_RESULT_LIMIT), [text, champions]);
  // The box holds both the input and the list. If the list lay outside it, pressing the mouse on a
  // result would close the list before the click could choose it.
  usePressOutside([box], () => setOpen(false), open);
  const tierWord = general.t('arenaTierList.tier');

  const choose = (champion: TierListChampion) => {
    // A refused choice leaves the list and the text as they were, so the user can pick another
    // result.
    if (!onChoose(champion)) return;
    setOpen(false);
    setText('');
  };

  return (
    <div ref={box} className="relative w-full max-w-md" data-champion-search>
      <Search className="pointer-events-none absolute left-2.5 top-2 h-4 w-4 text-[#5b5a56]" aria-hidden />
      <input
        type="search"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        onFocus={() => setOpen(true)}
        onChange={(event) => {
          setText(event.target.value);
          // Needed besides the focus handler: the input can still have focus after the list was
          // closed, and typing then fires no new focus event to open it.
          setOpen(true);
        }}
        className={INPUT}
      />
      {open && text.trim() !== '' && (
        <ul role="listbox" aria-label={placeholder} className={`${PANEL} absolute left-0 right-0 top-10 z-30 max-h-80 overflow-y-auto py-1 shadow-xl`} data-search-results>
          {results.length === 0 ? (
            <li className="px-3 py-2 text-[13px] text-[#a09b8c]">{t('championBuild.noChampionsFound', 'No champions found')}</li>
          ) : (
            results.map((champion) => (
              <li key={champion.championId} role="option" aria-selected={false}>
                <button
                  type="button"
                  onClick={() => choose(champion)}
                  className="flex w-full items-center gap-2.5 px-3 py-1.5 text-left hover:bg-[#1e2328]"
                  data-search-result={champion.championId}
                >
                  <img
                    src={champion.imageUrl || placeholderImage}
                    alt=""
                    className="h-7 w-7 rounded-full border border-[#c8aa6e]/40"
                    onError={(event) => {
                      // Without this check a placeholder that fails to load would set itself again
                      // and raise the same error over and over.
                      if (event.currentTarget.src !== placeholderImage) event.currentTarget.src = placeholderImage;
                    }}
                  />
                  <span className="flex-1 truncate text-[13px] text-[#f0e6d2]">{champion.name}</span>
                  <span className="text-[11px] font-semibold text-[#c8aa6e]">
                    {champion.tier} {tierWord}
                  </span>
                </button>
              </li>
            ))
          )}
        </ul>
      )}
    </div>
  );
}
