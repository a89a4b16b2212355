// The build view's eight tabs, in order, with the settings popover at the end of
// the bar; a tab whose content has not landed shows a placeholder naming it.
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { PANEL } from './build-look';
import { BuildSettingsPopover } from './BuildSettingsPopover';

/**
 * The array order is the order on the bar. The label is the text handed to the translator beside
 * its key. Only an entry that has the badge key gets the NEW mark: the bar tests for the key's
 * presence and not its value, so even badge: false would show it.
 */
const BUILD_TABS = [
  { id: 'summary', labelKey: 'champBuild.tabs.summary', label: 'Summary' },
  { id: 'augments', labelKey: 'champBuild.tabs.augments', label: 'Augments' },
  { id: 'items', labelKey: 'champBuild.tabs.items', label: 'Items' },
  { id: 'synergies', labelKey: 'champBuild.tabs.synergies', label: 'Synergies', badge: true },
  { id: 'partners', labelKey: 'champBuild.tabs.partners', label: 'Partners' },
  { id: 'bans', labelKey: 'champBuild.tabs.bans', label: 'Bans' },
  { id: 'counters', labelKey: 'champBuild.tabs.counters', label: 'Counters' },
  { id: 'community', labelKey: 'champBuild.tabs.community', label: 'Community' },
] as const;

/**
 * Derived from the array, so a new entry widens this type by itself. The view then draws the
 * placeholder for it until its switch has a case for that id.
 */
export type BuildTabId = (typeof BUILD_TABS)[number]['id'];

export type ItemsTabKind = 'prismatic' | 'legendary';

/** What the view hands each tab; a tab takes the fields it names. */
export interface BuildTabContext {
  championId: number;
  championName: string;
  /**
   * Undefined while the abilities are loading, and it stays so when they could not be loaded, so a
   * tab has to draw without them.
   */
  championAbilities: object | undefined;
  onTabChange(tab: BuildTabId): void;
  /**
   * Does more than pick a kind: the view passes a function that also switches to the Items tab.
   */
  onItemsTabChange(kind: ItemsTabKind): void;
  /**
   * The kind last asked for through onItemsTabChange, or 'prismatic' if none has been.
   */
  initialKind: ItemsTabKind;
}

/**
 * Keeps no state of its own. A press only reports the tab's id, and the mark moves when the parent
 * passes a new activeTab back.
 */
export function ChampionBuildTabs({ activeTab, onTabChange }: { activeTab: BuildTabId; onTabChange(tab: BuildTabId): void }) {
  const { t } = useBuildI18n();
  return (
    <div className="flex items-center gap-2 border-b border-[#c8aa6e]/20" data-build-tabs>
      <div role="tablist" className="flex min-w-0 flex-1 items-end gap-1 overflow-x-auto">
        {BUILD_TABS.map((tab) => {
          const active = tab.id === activeTab;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={active}
              data-build-tab={tab.id}
              onClick={() => onTabChange(tab.id)}
              className={`relative -mb-px inline-flex shrink-0 items-center gap-1.5 whitespace-nowrap border-b-2 px-3 py-2 text-[12px] font-semibold uppercase tracking-wider transition-colors ${
                active ? 'border-[#c8aa6e] text-[#f0e6d2]' : 'border-transparent text-[#a09b8c] hover:text-[#f0e6d2]'
              }`}
            >
              {t(tab.labelKey, tab.label)}
              {'badge' in tab && (
                <span className="rounded bg-[#c8aa6e] px-1 py-px text-[9px] font-bold leading-none text-[#010a13]" data-tab-badge>
                  {t('champBuild.tabs.new', 'NEW')}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <BuildSettingsPopover />
    </div>
  );
}

/** A tab's place while its content is still to come. */
export function BuildTabPlaceholder({ tab }: { tab: BuildTabId }) {
  const { t } = useBuildI18n();
  // The lookup can't miss, because BuildTabId is made from the ids of this same array; that is
  // what the non-null assertion rests on.
  const entry = BUILD_TABS.find((candidate) => candidate.id === tab)!;
  return (
    <section className={`${PANEL} p-8 text-center`} data-build-tab-placeholder={tab} role="tabpanel">
      <h2 className="text-lg font-semibold text-[#f0e6d2]">{t(entry.labelKey, entry.label)}</h2>
    </section>
  );
}
