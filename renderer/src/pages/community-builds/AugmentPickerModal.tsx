// The augment dialog of the build form: one rarity at a time, any number of
// picks until closed; an augment chosen in any rarity cannot be chosen again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { AugmentRecord } from '../../../../shared/contracts/game-data';
import { augmentIconUrl } from '../../services/community-dragon-assets';
import type { CommunityBuildAugment } from '../../services/community-builds/community-build-types';
import { useGameData } from '../../services/use-game-data';
import { augmentRarityName } from '../../ui/augment-tables';
import { SynergyBadge, SynergyHitChips } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { formatAugmentDescription } from '../../ui/game-text/augment-description-format';
import { SafeHtml } from '../../ui/game-text/SafeHtml';
import { tierBadgeClass } from '../../ui/tooltip-bodies/tier-badge';
import { FOCUS_DELAY_MS } from './ItemPickerModal';
import {
  buildAugmentCatalogue,
  countSuggestions,
  type DraftSuggestion,
  filterAugmentSuggestions,
  openingMode,
  passesSearch,
  type RarityName,
  type SuggestionBuckets,
} from './picker-catalogue';
import { type PickerMode, SuggestionBucketsView, SuggestionModeToggle } from './SuggestionViews';

/**
 * Rows take the border of the open tab's entry, and the tab buttons and the detail panel take
 * their text colour and label from here too. The labels are plain English and do not go through
 * the translator. The key type is RarityName, so a new rarity will not compile until it has an
 * entry here.
 */
const AUGMENT_RARITY_STYLES: Readonly<Record<RarityName, { label: string; value: number; text: string; border: string; background: string; activeTab: string }>> = {
  silver: { label: 'Silver', value: 0, text: 'text-gray-300', border: 'border-gray-400', background: 'bg-gray-500/10', activeTab: 'bg-gray-500/30' },
  gold: { label: 'Gold', value: 1, text: 'text-yellow-300', border: 'border-yellow-400', background: 'bg-yellow-500/10', activeTab: 'bg-yellow-500/30' },
  prismatic: { label: 'Prismatic', value: 2, text: 'text-purple-300', border: 'border-purple-400', background: 'bg-purple-500/10', activeTab: 'bg-purple-500/30' },
};

export interface AugmentPickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Called once for each accepted pick, while the dialog stays open. The dialog keeps no list of
   * picks itself: the parent has to put the name into `selectedNames`, or the row stays enabled
   * and can be picked again.
   */
  onSelect: (augment: CommunityBuildAugment, rarity: RarityName) => void;
  initialRarity?: RarityName;
  /**
   * Matched against augment names exactly, case included, and without regard to rarity. A name
   * picked under Silver therefore also blocks a row of the same name under Gold.
   */
  selectedNames?: readonly string[];
  maxPerRarity?: number;
  /**
   * Used only to look up the champion's name for the suggestions view. An id without a record
   * gives that view an undefined name.
   */
  championId: number;
  /**
   * Left out, there is no Browse/Suggested toggle and the list shows the browse rows, whatever
   * `mode` holds.
   */
  augmentSuggestions?: SuggestionBuckets;
  effectiveTags?: readonly string[];
}

/**
 * The parent can keep this mounted while closed: it then renders null but keeps its state, which
 * is why opening resets that state in an effect. The catalogue, the tab and the search decide the
 * rows. A click goes through `pick` to the parent, and the choice comes back as a new
 * `selectedNames`.
 */
export function AugmentPickerModal({ isOpen, onClose, onSelect, initialRarity = 'silver', selectedNames = [], championId, augmentSuggestions, effectiveTags = [] }: AugmentPickerModalProps) {
  const { t: tr } = useBuildI18n();
  const { data } = useGameData();
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<RarityName>(initialRarity);
  // Set when the pointer enters a row and not cleared when it leaves, so the details stay readable
  // until another row is entered or the reset effect runs. The suggestion is kept with the augment
  // because the panel lists its reasons, which the augment record does not carry.
  const [hovered, setHovered] = useState<{ augment: AugmentRecord; suggestion?: DraftSuggestion } | null>(null);
  const [mode, setMode] = useState<PickerMode>('browse');
  const searchField = useRef<HTMLInputElement | null>(null);

  // Built from the game data alone, so typing or changing tab filters this result instead of
  // building it again. The counts on the tabs come from here and so ignore the search.
  const catalogue = useMemo(() => buildAugmentCatalogue(data), [data]);
  const browse = useMemo(() => catalogue[tab].filter((augment) => passesSearch(augment.name, search)), [catalogue, tab, search]);
  // Undefined means the caller gave no suggestions, which differs from suggestions that the tab or
  // the search filtered away: those still open the suggested view, with its hint. The toggle's
  // count is taken from this filtered set, so it changes with the tab and the search text.
  const suggestions = useMemo(() => (augmentSuggestions ? filterAugmentSuggestions(augmentSuggestions, catalogue, tab, search) : undefined), [augmentSuggestions, catalogue, tab, search]);

  // Every opening starts with an empty search, the caller's rarity and no details. The suggestions
  // and tags are read but left out of the dependencies on purpose: if they were listed, a new
  // array from the parent after a pick would wipe the user's search and tab while the dialog is
  // open. A changed `initialRarity` does reset an open dialog.
  useEffect(() => {
    if (!isOpen) return;
    setSearch('');
    setTab(initialRarity);
    setHovered(null);
    setMode(openingMode(augmentSuggestions, effectiveTags));
    // The cleanup cancels the pending focus when the dialog closes or unmounts within the delay.
    // The optional call covers a field that is not in the document when the timer fires.
    const timer = setTimeout(() => searchField.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOpen, initialRarity]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!isOpen) return null;
  // The return for a closed dialog has to stay below the hooks above, since React needs the same
  // hooks in the same order on each render. New hooks belong above it, and work needed only while
  // open can go below.
  const style = AUGMENT_RARITY_STYLES[tab];

  const pick = (augment: AugmentRecord) => {
    // Repeats the rule that the disabled button already enforces, so that `pick` refuses a
    // duplicate whatever calls it.
    if (selectedNames.includes(augment.name)) return;
    // The augment's own rarity wins. The open tab stands in only when the record's rarity has no
    // name, so the parent always receives one of the three.
    const rarity = augmentRarityName(augment.rarity) ?? tab;
    // The id goes through a string so that a number and a numeric string end up alike: 12 and "12"
    // both give 12. An id that does not start with digits would give NaN.
    onSelect({ augmentId: Number.parseInt(String(augment.id), 10), name: augment.name, imageUrl: augmentIconUrl(augment) }, rarity);
  };

  // Draws the rows of both views. Browse passes no suggestion, which leaves out the tier, the
  // synergy badge and the cyan edge. The highlight compares record objects, not names, so it needs
  // the very object that was stored on hover. An icon that fails to load is hidden, and the name
  // still identifies the row.
  const row = (augment: AugmentRecord, suggestion?: DraftSuggestion) => {
    const chosen = selectedNames.includes(augment.name);
    return (
      <button
        key={augment.id}
        type="button"
        disabled={chosen}
        data-augment={augment.name}
        className={`flex w-full items-center gap-2 rounded px-2 py-1 text-left text-sm ${chosen ? 'opacity-40' : 'hover:bg-gray-800'} ${suggestion ? 'border-l-2 border-cyan-500' : ''} ${hovered?.augment === augment ? 'bg-gray-800' : ''}`}
        onMouseEnter={() => setHovered({ augment, suggestion })}
        onClick={() => pick(augment)}
      >
        <img src={augmentIconUrl(augment)} alt="" className={`h-9 w-9 rounded border ${style.border}`} onError={(event) => (event.currentTarget.style.display = 'none')} />
        <span className="flex-1 text-gray-100">{augment.name}</span>
        {suggestion?.tier ? <span className={`rounded px-1 text-[10px] ${tierBadgeClass(suggestion.tier)}`}>{suggestion.tier}</span> : null}
        {suggestion ? <SynergyBadge synergyKind={suggestion.synergyKind ?? ''} primaryReasons={suggestion.primaryReasons} secondaryReasons={suggestion.secondaryReasons} warningReasons={suggestion.warningReasons} showStatOnly={false} /> : null}
        {chosen ? <span className="text-emerald-400">✓</span> : null}
      </button>
    );
  };

  // Rendered into the body so that a parent's overflow or stacking cannot clip the overlay. React
  // still bubbles events to the component's React parents, not just through the DOM. The backdrop
  // closes only when it is itself the click's target; a click that bubbles up from inside the
  // dialog has another target and is ignored.
  return createPortal(
    <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/70 p-4" data-testid="augment-picker-backdrop" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div role="dialog" aria-label={tr('communityBuilds.augmentPicker.title', 'Select Augments')} className="flex max-h-[90vh] w-full max-w-4xl gap-3 rounded-lg border border-gray-700 bg-gray-900 p-3">
        <div className="flex min-w-0 flex-1 flex-col">
          <div className="mb-2 flex items-center justify-between">
            <h2 className="text-sm font-semibold text-gray-100">
              {tr('communityBuilds.augmentPicker.title', 'Select Augments')}{' '}
              <span className="text-xs text-gray-400" data-testid="augment-selected-count">
                {tr('communityBuilds.augmentPicker.selectedCount', `${selectedNames.length} selected`, { count: selectedNames.length })}
              </span>
            </h2>
            <button type="button" className="rounded bg-blue-600 px-3 py-1 text-sm text-white" onClick={onClose}>
              Done
            </button>
          </div>
          <div className="mb-2 flex items-center gap-2">
            <input ref={searchField} className="flex-1 rounded bg-gray-800 px-2 py-1 text-sm text-gray-100" placeholder={tr('communityBuilds.augmentPicker.search', 'Search augments…')} value={search} onChange={(event) => setSearch(event.target.value)} />
            {search ? (
              <button type="button" className="text-gray-400" aria-label={tr('common.clear', 'Clear')} onClick={() => setSearch('')}>
                ×
              </button>
            ) : null}
          </div>
          {augmentSuggestions ? <SuggestionModeToggle mode={mode} onChange={setMode} count={suggestions ? countSuggestions(suggestions) : 0} /> : null}
          <div className="my-2 flex gap-1">
            {(['silver', 'gold', 'prismatic'] as const).map((rarity) => (
              <button key={rarity} type="button" aria-pressed={tab === rarity} className={`flex-1 rounded px-2 py-1 text-xs ${AUGMENT_RARITY_STYLES[rarity].text} ${tab === rarity ? AUGMENT_RARITY_STYLES[rarity].activeTab : ''}`} onClick={() => setTab(rarity)}>
                {AUGMENT_RARITY_STYLES[rarity].label} ({catalogue[rarity].length})
              </button>
            ))}
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto">
            {mode === 'suggested' && suggestions ? (
              <SuggestionBucketsView
                effectiveTags={effectiveTags}
                championName={data?.champions?.[String(championId)]?.name}
                buckets={suggestions}
                emptyHint={`No ${style.label} suggestions — try Browse or another rarity.`}
                renderBucket={(entries) => entries.map((entry) => {
                  // A suggestion holds an id, and the row needs the full record. An id that the
                  // catalogue does not know draws nothing, so one stale suggestion does not break
                  // the list.
                  const augment = catalogue.index.get(entry.id);
                  return augment ? row(augment, entry) : null;
                })}
              />
            ) : browse.length === 0 ? (
              <p className="py-6 text-center text-sm text-gray-500">{tr('communityBuilds.augmentPicker.noResults', 'No augments found')}</p>
            ) : (
              browse.map((augment) => row(augment))
            )}
          </div>
        </div>
        <aside className="hidden w-[260px] shrink-0 lg:block">
          {hovered ? (
            <div className="text-sm">
              <img src={augmentIconUrl(hovered.augment)} alt="" className="h-12 w-12" onError={(event) => (event.currentTarget.style.display = 'none')} />
              <div className="font-semibold text-white">{hovered.augment.name}</div>
              <div className={style.text}>{style.label} Augment</div>
              <SafeHtml className="mt-1 text-gray-300 [&_b]:text-white [&_i]:text-blue-300" html={formatAugmentDescription(hovered.augment.description, hovered.augment.dataValues ?? {})} />
              {hovered.suggestion ? (
                <div className="mt-2 text-xs">
                  <SynergyHitChips preferredHits={hovered.suggestion.alignment?.preferredHits ?? []} conflictHits={hovered.suggestion.alignment?.conflictHits ?? []} />
                  {(hovered.suggestion.primaryReasons ?? []).map((reason) => <div key={reason} className="text-emerald-300">✓ {reason}</div>)}
                  {(hovered.suggestion.secondaryReasons ?? []).map((reason) => <div key={reason} className="text-gray-300">≈ {reason}</div>)}
                  {(hovered.suggestion.warningReasons ?? []).map((reason) => <div key={reason} className="text-rose-300">⚠ {reason}</div>)}
                </div>
              ) : null}
            </div>
          ) : (
            <p className="text-sm text-gray-500">{tr('communityBuilds.augmentPicker.hoverDetails', 'Hover an augment to see details')}</p>
          )}
        </aside>
      </div>
    </div>,
    document.body,
  );
}
