// The item dialog of the build form: the Arena items by category, with search,
// role tabs, a stat filter and, when the form has them, suggestions.
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { isRecord } from '../../../../shared/contracts/is-record';
import { dataDragonImageUrl } from '../../services/image-source';
import { dataDragonService } from '../../services/data-dragon-service';
import { useGameData } from '../../services/use-game-data';
import { SynergyHitChips } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { formatGameDescriptionHtml } from '../../ui/game-text/game-description-format';
import { ITEM_STAT_SPRITE } from '../../ui/game-text/item-stat-sprite';
import { SafeHtml } from '../../ui/game-text/SafeHtml';
import { TooltipTrigger } from '../../ui/tooltip/TooltipTrigger';
import { useTooltipActions } from '../../ui/tooltip/TooltipProvider';
import { ItemRecordStatRows } from '../../ui/tooltip-bodies/ItemTooltip';
import { RoleIcon, StatIcon } from '../../ui/tooltip-bodies/SpriteIcons';
import { tierBadgeClass } from '../../ui/tooltip-bodies/tier-badge';
import { itemTotalGold } from '../../services/build-prefill/arena-item-category';
import {
  buildItemCatalogue,
  countSuggestions,
  type DraftSuggestion,
  filterCatalogue,
  filterItemSuggestions,
  groupItemSuggestions,
  isAllowed,
  ITEM_ROLE_TABS,
  ITEM_STAT_FILTERS,
  itemTags,
  type ItemRole,
  type OfferedCategory,
  offeredItemIndex,
  openingMode,
  pickerItemClass,
  type PickerItem,
  type SuggestionBuckets,
} from './picker-catalogue';
import { type PickerMode, SuggestionBucketsView, SuggestionModeToggle } from './SuggestionViews';

/**
 * How long after opening the search field takes the focus.
 */
export const FOCUS_DELAY_MS = 100;

/**
 * Uses the file name in the item's record when it is a string, otherwise one built from the id:
 * item 1036 without image data gives '1036.png'.
 */
function pickerItemImage(item: PickerItem, version: string): string {
  const full = isRecord(item.image) && typeof item.image.full === 'string' ? item.image.full : `${item.id}.png`;
  return dataDragonImageUrl(version, 'item', full);
}

/**
 * The form keeps the dialog mounted and switches isOpen. A closed dialog renders nothing but keeps
 * its state, which is why the state is reset on opening. A pick calls onSelect and then onClose.
 */
export interface ItemPickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSelect: (item: PickerItem) => void;
  title?: string;
  /**
   * Limits the browse sections and the suggestions to these categories.
   */
  showOnly?: readonly OfferedCategory[];
  championId: number;
  /**
   * Leaving this out hides the switch between browsing and suggestions. Passing buckets that the
   * filters empty is a different case: the switch stays and the suggestion view shows its hint.
   */
  itemSuggestions?: SuggestionBuckets;
  effectiveTags?: readonly string[];
}

/**
 * One cell serves both browsing and suggestions. Without a suggestion it has a grey border, no
 * tier badge and no reasons in its tooltip.
 */
function ItemPickerCell({ item, suggestion, onPick, className = '' }: { item: PickerItem; suggestion?: DraftSuggestion; onPick: (item: PickerItem) => void; className?: string }) {
  // The service may have no version yet; the fixed one then still gives a complete image address.
  const version = dataDragonService.getVersion() || '15.1.1';
  const image = pickerItemImage(item, version);
  // A warning outranks everything else: a mechanical suggestion with one warning gets the rose
  // border, while an empty warning list has length 0 and leaves it emerald. Any other kind of
  // suggestion is cyan.
  const border = suggestion ? (suggestion.warningReasons?.length ? 'border-rose-500' : suggestion.synergyKind === 'mechanical' ? 'border-emerald-500' : 'border-cyan-500') : 'border-gray-700';
  const tags = itemTags(item);
  // The class is worked out from the item's tags, and its line in the tooltip is left out when
  // there is none.
  const itemClass = pickerItemClass(tags);
  // The tooltip's content. Record fields are not guaranteed to be strings, hence the String calls,
  // with an empty text for a missing name or description. The description is formatted to HTML and
  // rendered through SafeHtml. Reasons serve as their own React keys, so they need to be distinct
  // within one list.
  const body = (
    <div className="w-[280px] text-xs" data-body="picker-item">
      <div className="flex items-center gap-2">
        <img src={image} alt="" className="h-8 w-8" />
        <div>
          <div className="font-bold text-white">{String(item.name ?? '')}</div>
          {itemClass ? <div className="text-gray-400">{itemClass}</div> : null}
          <div className="text-yellow-400">{itemTotalGold(item)}g</div>
        </div>
      </div>
      <ItemRecordStatRows id={item.id} record={item} />
      <SafeHtml className="mt-1 text-gray-300" html={formatGameDescriptionHtml(String(item.description ?? ''), ITEM_STAT_SPRITE)} />
      {suggestion ? (
        <div className="mt-1">
          <SynergyHitChips preferredHits={suggestion.alignment?.preferredHits ?? []} conflictHits={suggestion.alignment?.conflictHits ?? []} />
          {(suggestion.primaryReasons ?? []).map((reason) => (
            <div key={reason} className="text-emerald-300">✓ {reason}</div>
          ))}
          {(suggestion.warningReasons ?? []).map((reason) => (
            <div key={reason} className="text-rose-300">⚠ {reason}</div>
          ))}
        </div>
      ) : null}
    </div>
  );
  // The tooltip opens after 400 ms, so moving the pointer across the grid does not flash one for
  // each cell. A click reports the item upward; closing the dialog is up to the caller's handler.
  return (
    <TooltipTrigger delay={400} content={body} className={className}>
      <button type="button" data-item-id={item.id} className={`relative flex flex-col items-center rounded border ${border} p-0.5 hover:bg-gray-800`} onClick={() => onPick(item)}>
        <img src={image} alt={String(item.name ?? '')} className="h-10 w-10" />
        <span className="text-[10px] text-yellow-400">{itemTotalGold(item)}</span>
        {suggestion?.tier ? <span className={`absolute -right-1 -top-1 rounded px-1 text-[9px] ${tierBadgeClass(suggestion.tier)}`}>{suggestion.tier}</span> : null}
      </button>
    </TooltipTrigger>
  );
}

/**
 * Draws its heading even for an empty list, so callers check the length first. The label is also
 * the data-section value and therefore changes with the language.
 */
function Section({ label, items, onPick, tone = '' }: { label: string; items: readonly PickerItem[]; onPick: (item: PickerItem) => void; tone?: string }) {
  return (
    <section className="mb-3" data-section={label}>
      <h3 className={`mb-1 text-[11px] font-semibold tracking-wide ${tone || 'text-gray-400'}`}>{label}</h3>
      <div className="grid grid-cols-5 gap-1 sm:grid-cols-7 lg:grid-cols-9">
        {items.map((item) => (
          <ItemPickerCell key={item.id} item={item} onPick={onPick} />
        ))}
      </div>
    </section>
  );
}

/**
 * Everything shown derives from three inputs: the game data gives the catalogue, showOnly narrows
 * what is offered, and the search, role and stat controls filter both the catalogue and the
 * suggestions. All hooks run even while the dialog is closed, because React needs the same hooks
 * in the same order on each render; the early return has to stay below them.
 */
export function ItemPickerModal({ isOpen, onClose, onSelect, title, showOnly, championId, itemSuggestions, effectiveTags = [] }: ItemPickerModalProps) {
  const { t: tr } = useBuildI18n();
  const { data } = useGameData();
  const tooltips = useTooltipActions();
  const [search, setSearch] = useState('');
  const [role, setRole] = useState<ItemRole>('all');
  // Null means no stat filter. Clicking the active stat again sets it back to null, so one stat at
  // most applies at a time.
  const [statTag, setStatTag] = useState<string | null>(null);
  // The suggestion view needs this to be 'suggested' and suggestions to exist. If the form stops
  // passing them, the dialog falls back to browsing whatever the mode says.
  const [mode, setMode] = useState<PickerMode>('browse');
  const searchField = useRef<HTMLInputElement | null>(null);

  // Depends on the game data alone, so typing in the search field does not rebuild it.
  const catalogue = useMemo(() => buildItemCatalogue(data), [data]);
  // An index of the items the dialog may offer, used both to filter the suggestions and to find
  // their items when they are grouped. A caller that passes a new showOnly array on each render
  // makes this run each time.
  const offered = useMemo(() => offeredItemIndex(catalogue, showOnly), [catalogue, showOnly]);
  // Memoized for its identity: the two memos below depend on this object, and a fresh literal on
  // each render would make them recompute every time.
  const filter = useMemo(() => ({ search, role, statTag }), [search, role, statTag]);
  const filtered = useMemo(() => filterCatalogue(catalogue, filter), [catalogue, filter]);
  // Uses the same filter as the catalogue, so a search or a stat narrows both views and the count
  // on the mode switch. Undefined means the form gave no suggestions, not that none were left.
  const suggestions = useMemo(() => (itemSuggestions ? filterItemSuggestions(itemSuggestions, offered, filter) : undefined), [itemSuggestions, offered, filter]);

  useEffect(() => {
    // Closing resets nothing; the old values go away at the next opening.
    if (!isOpen) return;
    setSearch('');
    setRole('all');
    setStatTag(null);
    // The starting view is decided once, from the suggestions present at opening. Any that arrive
    // later do not switch the view under the player.
    setMode(openingMode(itemSuggestions, effectiveTags));
    // The field is looked up when the timer fires, not when it is set, and the optional call
    // covers a field that is no longer there.
    const timer = setTimeout(() => searchField.current?.focus(), FOCUS_DELAY_MS);
    // Closing within the delay cancels the pending focus.
    return () => clearTimeout(timer);
    // Only an opening resets the dialog.
  }, [isOpen]); // eslint-disable-line react-hooks/exhaustive-deps

  if (!isOpen) return null;

  // Tooltips are hidden first, because closing removes the cell under the pointer and its tooltip
  // could otherwise stay on screen. The item is handed over before the close, so a caller that
  // forgets the slot being filled on closing still knows it when the item arrives.
  const pick = (item: PickerItem) => {
    tooltips.hideAllTooltips();
    onSelect(item);
    onClose();
  };
  // Champions are keyed by the id as text, so 103 is looked up as '103'. The name is undefined
  // until the game data is loaded or for an unknown id.
  const championName = data?.champions?.[String(championId)]?.name;
  // A section is drawn when its category passes this check and the filters left it at least one
  // item.
  const allowed = (category: OfferedCategory) => isAllowed(category, showOnly);

  // Rendering into the body keeps the overlay clear of the page's scrolling container, though
  // React events still bubble to the component's React parents. A click closes the dialog when it
  // lands on the backdrop itself; one inside the dialog has another target and is ignored. Potions
  // and boots in the side column come from the full catalogue, so the search, role and stat
  // filters leave them in place.
  return createPortal(
    <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/70 p-4" data-testid="item-picker-backdrop" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div role="dialog" aria-label={title ?? tr('communityBuilds.items.selectItem', 'Select Item')} className="flex max-h-[90vh] w-full max-w-5xl gap-3 rounded-lg border border-gray-700 bg-gray-900 p-3">
        <aside className="hidden w-40 shrink-0 flex-col gap-2 lg:flex">
          {[
            [tr('communityBuilds.items.potions', 'POTIONS'), catalogue.potions] as const,
            [tr('communityBuilds.items.boots', 'BOOTS'), catalogue.boots] as const,
          ].map(([label, items]) => (
            <div key={label} className="rounded border border-gray-700 p-2">
              <h3 className="mb-1 text-[11px] font-semibold text-gray-400">{label}</h3>
              <div className="grid grid-cols-3 gap-1">
                {items.map((item) => (
                  <ItemPickerCell key={item.id} item={item} onPick={pick} />
                ))}
              </div>
            </div>
          ))}
        </aside>
        <div className="flex min-w-0 flex-1 flex-col">
          <div className="mb-2 flex items-center justify-between">
            <h2 className="text-sm font-semibold text-gray-100">{title ?? tr('communityBuilds.items.selectItem', 'Select Item')}</h2>
            <button type="button" aria-label={tr('common.close', 'Close')} className="text-gray-400" onClick={onClose}>
              ×
            </button>
          </div>
          <div className="mb-2 flex items-center gap-2">
            <input
              ref={searchField}
              className="flex-1 rounded bg-gray-800 px-2 py-1 text-sm text-gray-100"
              placeholder={tr('communityBuilds.items.search', 'Click here to search')}
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search ? (
              <button type="button" className="text-gray-400" aria-label={tr('common.clear', 'Clear')} onClick={() => setSearch('')}>
                ×
              </button>
            ) : null}
          </div>
          <div className="mb-2 flex items-center gap-1">
            {ITEM_ROLE_TABS.map((tab) => (
              <button
                key={tab.role}
                type="button"
                title={tr(tab.labelKey, tab.role === 'all' ? 'All Items' : tab.role.charAt(0).toUpperCase() + tab.role.slice(1))}
                aria-pressed={role === tab.role}
                data-role-tab={tab.role}
                className={`rounded p-1 ${role === tab.role ? 'bg-blue-600/40' : 'hover:bg-gray-800'}`}
                onClick={() => setRole(tab.role)}
              >
                {tab.role === 'all' ? <span className="text-xs text-gray-200">▦</span> : <RoleIcon role={tab.role} size={18} />}
              </button>
            ))}
            <span className="ml-auto text-xs text-gray-400" data-testid="item-count">
              {`${filtered.count} ${filtered.count === 1 ? 'item' : 'items'}`}
            </span>
          </div>
          {itemSuggestions ? <SuggestionModeToggle mode={mode} onChange={setMode} count={suggestions ? countSuggestions(suggestions) : 0} /> : null}
          <div className="mt-2 flex min-h-0 flex-1 gap-2">
            <div className="flex flex-col gap-1">
              {ITEM_STAT_FILTERS.map((group) => (
                <div key={group.groupKey}>
                  {group.filters.map((stat) => (
                    <button key={stat.tag} type="button" aria-pressed={statTag === stat.tag} title={tr(stat.labelKey, stat.tag)} data-stat-filter={stat.tag} className={`block rounded p-0.5 ${statTag === stat.tag ? 'bg-blue-600/40' : ''}`} onClick={() => setStatTag((current) => (current === stat.tag ? null : stat.tag))}>
                      <StatIcon statKey={stat.tag} size={18} />
                    </button>
                  ))}
                </div>
              ))}
            </div>
            <div className="min-w-0 flex-1 overflow-y-auto">
              {mode === 'suggested' && suggestions ? (
                <SuggestionBucketsView
                  effectiveTags={effectiveTags}
                  championName={championName}
                  buckets={suggestions}
                  emptyHint="No suggestions match these filters — try Browse or clear a filter."
                  renderBucket={(entries) =>
                    groupItemSuggestions(entries, offered, catalogue.categoryOf).map((group) => (
                      <div key={group.category} className="mb-2">
                        <h4 className={`text-[10px] ${group.category === 'prismatic' ? 'text-purple-300' : group.category === 'quest' ? 'text-yellow-300' : 'text-gray-500'}`}>
                          {tr(group.labelKey, group.category === 'prismatic' ? 'Prismatic' : group.category.toUpperCase())}
                        </h4>
                        <div className="grid grid-cols-5 gap-1 sm:grid-cols-7 lg:grid-cols-9">
                          {group.entries.map(({ item, suggestion }) => (
                            <ItemPickerCell key={item.id} item={item} suggestion={suggestion} onPick={pick} />
                          ))}
                        </div>
                      </div>
                    ))
                  }
                />
              ) : filtered.count === 0 ? (
                <p className="py-6 text-center text-sm text-gray-500">{tr('communityBuilds.items.noResults', 'No items match filters')}</p>
              ) : (
                <>
                  {allowed('starter') && filtered.starters.length > 0 ? <Section label={tr('communityBuilds.items.starter', 'STARTER')} items={filtered.starters} onPick={pick} /> : null}
                  {allowed('anvil') && filtered.anvils.length > 0 ? <Section label={tr('communityBuilds.items.anvil', 'ANVIL')} items={filtered.anvils} onPick={pick} /> : null}
                  {allowed('legendary') && filtered.legendaries.length > 0 ? <Section label={tr('communityBuilds.items.legendary', 'LEGENDARY')} items={filtered.legendaries} onPick={pick} /> : null}
                  {allowed('prismatic') && filtered.prismatics.length > 0 ? (
                    <Section label={tr('communityBuilds.items.prismaticSource', 'PRISMATIC, acquirable through anvils')} items={filtered.prismatics} onPick={pick} tone="text-purple-300" />
                  ) : null}
                  {allowed('quest') && filtered.quests.length > 0 ? (
                    <Section label={tr('communityBuilds.items.questSource', 'QUEST, acquirable through augments')} items={filtered.quests} onPick={pick} tone="text-yellow-300" />
                  ) : null}
                </>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>,
    document.body,
  );
}
