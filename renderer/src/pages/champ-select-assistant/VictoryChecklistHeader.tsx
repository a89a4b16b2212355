// The checklist's totals, search, switches, season toggle and counters, over the
// box that holds the grid.
import { Search, ToggleLeft, ToggleRight } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ChampionSelectState } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { CrowdFavoriteIcon, SeasonModeToggle } from '../../ui';

/**
 * The header keeps no state of its own: each control shows the value from its props and reports a
 * change through the matching setter, so a setter that changes nothing leaves the control as it
 * was.
 */
export interface VictoryChecklistHeaderProps {
  totalWins: number;
  totalChampions: number;
  /**
   * May be fractional or outside 0 to 100. The text rounds it, the bar limits it, and
   * data-progress carries it unchanged.
   */
  completionPercentage: number;
  searchTerm: string;
  setSearchTerm(term: string): void;
  showOnlyNotWon: boolean;
  setShowOnlyNotWon(on: boolean): void;
  showRecommended: boolean;
  setShowRecommended(on: boolean): void;
  seasonMode: 'current' | 'all';
  setSeasonMode(mode: 'current' | 'all'): void;
  bannedChampionIds: ReadonlySet<number>;
  crowdFavoriteChampionIds: ReadonlySet<number>;
  /**
   * These ids are strings while the banned and favourite sets hold numbers. Only the size is used
   * here, but the sets cannot be compared with each other without converting the ids.
   */
  recommendedChampionIds: ReadonlySet<string>;
  /**
   * Narrowed to the one flag that is read, so the caller can pass a small object instead of a
   * whole champion-select state.
   */
  championSelectState: Pick<ChampionSelectState, 'isInChampionSelect'>;
  /**
   * Drawn inside the box at the bottom, which has its own scrolling and a height limit, so the
   * totals, search and switches stay in place above a long grid.
   */
  children?: ReactNode;
}

/**
 * Shows the state it is given and does not flip it. onToggle receives no value, so the caller
 * works out the opposite of the current setting. The role and aria-checked announce it as a switch
 * to assistive technology, and name only fills the data-switch attribute.
 */
function Switch({ label, on, onToggle, name }: { label: string; on: boolean; onToggle(): void; name: string }) {
  const Icon = on ? ToggleRight : ToggleLeft;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-switch={name}
      onClick={onToggle}
      className={`inline-flex items-center gap-1.5 rounded px-2 py-1 text-xs font-medium ${on ? 'text-[#c8aa6e]' : 'text-[#a09b8c] hover:text-[#f0e6d2]'}`}
    >
      <Icon className="h-5 w-5" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function VictoryChecklistHeader(props: VictoryChecklistHeaderProps) {
  const { t } = useTranslator();
  const inSelect = props.championSelectState.isInChampionSelect;
  // Bans and favourites are counted only during champion select, and only when there is at least
  // one. Outside a select, a set of 5 bans shows no counter.
  const banned = inSelect && props.bannedChampionIds.size > 0;
  const favourites = inSelect && props.crowdFavoriteChampionIds.size > 0;
  // Depends on the switch and not on champion select, so this counter can appear alone. When all
  // three flags are false, the whole counter row is left out instead of leaving an empty gap.
  const recommended = props.showRecommended && props.recommendedChampionIds.size > 0;
  // Keeps the bar inside its track: 104 becomes a width of 100% and -3 becomes 0%. Within the
  // range the fraction is kept, so 41.6 draws a bar of 41.6% beside a text that reads 42%.
  const percent = Math.max(0, Math.min(100, props.completionPercentage));

  return (
    <section className="flex min-h-0 flex-col gap-3 rounded-lg border border-[#3c3c41] bg-[#0a1428]/80 p-4" data-victory-checklist="">
      <header>
        <h2 className="text-lg font-bold text-[#f0e6d2]">{t('champSelect.victory.title')}</h2>
        <p className="text-xs text-[#a09b8c]">{t('champSelect.victory.subtitle')}</p>
      </header>
      <div className="grid grid-cols-2 gap-3 text-center">
        <div>
          <div className="text-xl font-bold text-green-400" data-total-wins="">{`${props.totalWins}/${props.totalChampions}`}</div>
          <div className="text-[11px] uppercase text-[#a09b8c]">{t('champSelect.victory.totalWins')}</div>
        </div>
        <div>
          <div className="text-xl font-bold text-[#c8aa6e]" data-completion="">{`${Math.round(props.completionPercentage)}%`}</div>
          <div className="text-[11px] uppercase text-[#a09b8c]">{t('champSelect.victory.completion')}</div>
        </div>
      </div>
      <div className="h-1.5 overflow-hidden rounded-full bg-[#1e2328]">
        <div className="h-full bg-green-500" style={{ width: `${percent}%` }} data-progress={props.completionPercentage} />
      </div>
      <label className="relative block">
        <Search className="pointer-events-none absolute left-2 top-1/2 h-4 w-4 -translate-y-1/2 text-[#a09b8c]" aria-hidden="true" />
        <input
          type="search"
          value={props.searchTerm}
          onChange={(event) => props.setSearchTerm(event.target.value)}
          placeholder={t('champSelect.victory.searchPlaceholder')}
          className="w-full rounded border border-[#3c3c41] bg-[#010a13] py-1.5 pl-8 pr-2 text-sm text-[#f0e6d2] placeholder:text-[#5b5a56]"
        />
      </label>
      <div className="flex flex-wrap items-center gap-2">
        <Switch name="showOnlyNotWon" label={t('champSelect.victory.showOnlyNotWon')} on={props.showOnlyNotWon} onToggle={() => props.setShowOnlyNotWon(!props.showOnlyNotWon)} />
        <Switch name="showRecommended" label={t('champSelect.victory.showRecommended')} on={props.showRecommended} onToggle={() => props.setShowRecommended(!props.showRecommended)} />
        <SeasonModeToggle mode={props.seasonMode} onChange={props.setSeasonMode} size="sm" />
      </div>
      {(banned || favourites || recommended) && (
        <div className="flex flex-wrap items-center gap-3 text-xs" data-counters="">
          {banned && <span className="text-gray-400">{t('champSelect.victory.bannedChampions', { count: props.bannedChampionIds.size })}</span>}
          {favourites && (
            <span className="inline-flex items-center gap-1 text-amber-300">
              <CrowdFavoriteIcon size={14} />
              <span>{`${props.crowdFavoriteChampionIds.size} ${t('champSelect.victory.favorites')}`}</span>
            </span>
          )}
          {recommended && <span className="text-purple-300">{`${props.recommendedChampionIds.size} ${t('champSelect.victory.recommended')}`}</span>}
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col rounded border border-[#3c3c41] bg-[#010a13]/60 p-2">
        <h3 className="text-xs font-semibold uppercase tracking-wide text-[#a09b8c]">{t('champSelect.victory.championProgress')}</h3>
        <div className="max-h-[60vh] min-h-0 overflow-y-auto px-1">{props.children}</div>
      </div>
    </section>
  );
}
