// Recommended comps in champion select, in tabs when they were found for different
// picked champions; every chip selects its champion in the League client.
import { useState } from 'react';
import { Users } from 'lucide-react';
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import type { findBestTeamPair } from '../../services/synergy/pair-synergy';
import { groupCompsByTag } from './comp-tabs';
import { CompRow } from './CompRow';
import type { SelectChampionHandler } from './select-feedback';

/**
 * The order of `comps` carries meaning: it sets the order of the rows, the order of the champion
 * tabs and which comps survive `maxVariants`.
 */
export interface CompListProps {
  comps: readonly TeamComp[];
  loading?: boolean;
  hasPick?: boolean;
  error?: string | null;
  myChampionId?: number | null;
  crowdFavoriteChampionIds?: ReadonlySet<number>;
  wonChampionIds?: ReadonlySet<string>;
  maxVariants?: number;
  compact?: boolean;
  emptyText?: string;
  pickPromptText?: string;
  onSelectChampion?: SelectChampionHandler;
  bestPair?: typeof findBestTeamPair;
}

/**
 * Loading, error and empty list are handled first, each with its own return, so the code below
 * them can rely on at least one comp. The hooks stand above those returns because React needs them
 * to run in the same order on each render.
 */
export function CompList(props: CompListProps) {
  const { comps, loading = false, hasPick = false, error, compact = false, maxVariants } = props;
  const { t } = useTranslator();
  // Holds the key of the clicked tab, not the tab itself, because the tabs are rebuilt on each
  // render. The choice therefore survives a new `comps` list as long as that list still yields the
  // same key.
  const [chosen, setChosen] = useState<string | undefined>(undefined);

  // Loading wins over an error, and both win over the list, so comps passed along with either are
  // not drawn.
  if (loading) return <div className="py-2 text-xs text-gray-500">{t('champSelect.loadingComps')}</div>;
  if (typeof error === 'string' && error !== '') return <div className="py-2 text-xs text-red-400">{error}</div>;
  if (comps.length === 0) {
    const text = hasPick ? props.emptyText ?? t('champSelect.noCompRecommendations') : props.pickPromptText ?? t('champSelect.pickChampionForComps');
    return <div className="py-3 text-center text-xs text-gray-500">{text}</div>;
  }

  // The cut comes before the grouping, so a champion whose comps all lie beyond the limit gets no
  // tab. A limit of 0 or less still keeps one comp, which the tab lookup below depends on.
  const shown = maxVariants === undefined ? comps : comps.slice(0, Math.max(1, maxVariants));
  const tabs = groupCompsByTag(shown);
  // Falls back to the first tab before any click and when the chosen key is no longer there.
  // `tabs[0]` exists because `shown` holds at least one comp and each comp lands in some tab.
  const selected = tabs.find((tab) => tab.key === chosen) ?? tabs[0];
  const iconSize = compact ? 14 : 16;

  return (
    <div className="flex flex-col gap-1.5">
      {tabs.length > 1 && (
        <div className="flex gap-1 overflow-x-auto whitespace-nowrap pb-0.5" role="tablist">
          {tabs.map((tab) => {
            // Compared with the tab really shown, not with `chosen`, so the first tab is marked
            // before any click.
            const active = tab.key === selected.key;
            return (
              <button
                key={tab.key}
                type="button"
                role="tab"
                aria-selected={active}
                onClick={() => setChosen(tab.key)}
                className={`inline-flex shrink-0 items-center gap-1 rounded-full border font-semibold transition-colors ${
                  compact ? 'px-2 py-0.5 text-[10px]' : 'px-2.5 py-1 text-xs'
                } ${active ? 'border-amber-400/80 bg-amber-400/15 text-amber-200' : 'border-white/10 bg-white/5 text-gray-300 hover:bg-white/10'}`}
              >
                {tab.kind === 'team' ? (
                  <Users width={iconSize} height={iconSize} aria-hidden="true" />
                ) : (
                  tab.imageUrl && <img src={tab.imageUrl} width={iconSize} height={iconSize} alt="" className="rounded-full" />
                )}
                <span>{tab.name}</span>
              </button>
            );
          })}
        </div>
      )}
      <div className="flex flex-col gap-1">
        {selected.comps.map((comp, index) => (
          <CompRow
            key={`${selected.key}-${index}-${comp.champions.map((champion) => champion.championId).join('-')}`}
            comp={comp}
            myChampionId={props.myChampionId}
            crowdFavoriteChampionIds={props.crowdFavoriteChampionIds}
            wonChampionIds={props.wonChampionIds}
            compact={compact}
            onSelectChampion={props.onSelectChampion}
            bestPair={props.bestPair}
          />
        ))}
      </div>
    </div>
  );
}
