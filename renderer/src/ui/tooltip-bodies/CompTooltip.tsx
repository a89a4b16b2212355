// The tooltip of a team comp: portraits, tier, its numbers, what each champion gains
// from the comp, and the comp's strongest mechanical synergy reasons.
import type { ReactNode } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { assetImageUrl } from '../../services/community-dragon-assets';
import { useTeamSynergyReasons } from '../../services/synergy/use-team-synergy-reasons';
import { placeholderImage } from '../arena-tables';
import { TooltipTrigger } from '../tooltip/TooltipTrigger';
import { SynergyReasonList } from './SynergyReasonList';
import { tierBadgeClass } from './tier-badge';
import type { TeamComp } from './team-comp';
import { groupedNumber, translatedOr } from './translated';

export interface CompTooltipProps {
  /**
   * Rates in the comp are already per cent, not fractions: a winRate of 54.26 is printed as
   * "54.3%".
   */
  comp?: TeamComp | null;
  /** Champion id → that champion's own win rate, per cent. */
  soloWinRates?: Readonly<Record<number, number | undefined>>;
  children?: ReactNode;
  className?: string;
  disabled?: boolean;
}

function fallBackToPlaceholder(event: React.SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  // The comparison keeps a placeholder that fails to load from being assigned again and raising
  // the error event over and over. The browser returns src as a full resolved address, so the two
  // are equal only if placeholderImage has that form.
  if (image.src !== placeholderImage) image.src = placeholderImage;
}

/** A small group of three heads: the comp mark beside its tier. */
function CompIcon() {
  return (
    <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true" className="text-gray-400" fill="currentColor">
      <circle cx="8" cy="5" r="2.5" />
      <circle cx="3.5" cy="7" r="2" />
      <circle cx="12.5" cy="7" r="2" />
      <path d="M4 14c0-2.5 1.8-4.5 4-4.5s4 2 4 4.5z" />
    </svg>
  );
}

/**
 * Takes finished text: the caller picks the decimals and adds the per cent sign, because
 * placements show two decimals and rates show one.
 */
function Box({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex-1 rounded bg-gray-800 px-2 py-1 text-center">
      <div className="text-[10px] text-gray-400">{label}</div>
      <div className="text-sm font-semibold text-white">{value}</div>
    </div>
  );
}

/**
 * The hooks sit in this component and not in CompTooltip, so CompTooltip can return early for a
 * missing comp without changing the order of hooks between renders.
 */
function CompTooltipBody({ comp, soloWinRates }: { comp: TeamComp; soloWinRates?: CompTooltipProps['soloWinRates'] }) {
  const { t } = useTranslator();
  // The translation is looked up under the champion's data name, and that name itself is shown
  // when there is no translation.
  const nameOf = (champion: TeamComp['champions'][number]) => translatedOr(t, `champion.${champion.name}.name`, champion.name);
  // One lookup serves the captions, the alt texts, the boost rows and the synergy list. Champion
  // ids must be unique within a comp: a repeated id would overwrite its name here and clash as a
  // React key below.
  const names = new Map(comp.champions.map((champion) => [champion.championId, nameOf(champion)]));
  // The engine loads with the first comp tooltip, unless something loaded it before.
  const reasons = useTeamSynergyReasons(comp.champions.map((champion) => champion.championId), 3) ?? [];
  // The boost is the comp's win rate minus the champion's own, in percentage points. With 58.2 for
  // the comp and 51 alone the difference is 7.2, shown as "↑ +7.2%"; with 49 against 51 it is "↓
  // -2.0%", where toFixed supplies the minus. An empty list removes the whole section, heading
  // included.
  const boosts = soloWinRates
    ? comp.champions.flatMap((champion) => {
        const solo = soloWinRates[champion.championId];
        // A champion without a usable solo rate gets no row, since subtracting undefined would
        // print NaN. The test is on the type and not on truthiness, so a solo rate of 0 still
        // counts. Returning a list of one or none lets flatMap filter and map in one pass.
        return typeof solo === 'number' && Number.isFinite(solo) ? [{ champion, difference: comp.winRate - solo }] : [];
      })
    : [];
  return (
    <div className="w-[288px]" data-body="comp">
      <div className="flex justify-center gap-2">
        {comp.champions.map((champion) => (
          <div key={champion.championId} className="flex w-14 flex-col items-center">
            <img
              src={assetImageUrl(champion.imageUrl)}
              alt={names.get(champion.championId)}
              onError={fallBackToPlaceholder}
              className="h-12 w-12 rounded-full"
            />
            <span className="mt-0.5 w-full truncate text-center text-[11px] text-gray-300">{names.get(champion.championId)}</span>
          </div>
        ))}
      </div>
      <div className="mt-2 flex items-center justify-center gap-1.5">
        <CompIcon />
        <span className={`rounded px-1.5 py-0.5 text-xs font-bold ${tierBadgeClass(comp.tier)}`} data-tier={comp.tier}>
          {comp.tier}
        </span>
      </div>
      <div className="mt-2 flex gap-1.5">
        <Box label={t('comp.winRate')} value={`${comp.winRate.toFixed(1)}%`} />
        <Box label={t('comp.topHalf')} value={`${comp.topHalfRate.toFixed(1)}%`} />
        <Box label={t('comp.avgPlace')} value={comp.avgPlacement.toFixed(2)} />
      </div>
      <div className="mt-1.5 flex justify-between text-xs text-gray-400">
        <span>
          {t('comp.score')} <span className="text-gray-200">{comp.score.toFixed(2)}</span>
        </span>
        <span>
          {groupedNumber(comp.games)} {t('comp.games')}
        </span>
      </div>
      {boosts.length > 0 ? (
        <div className="mt-2 border-t border-gray-700 pt-2" data-body="synergy-boost">
          <div className="mb-1 text-[10px] font-semibold uppercase tracking-wide text-gray-400">{t('comp.synergyBoost')}</div>
          {boosts.map(({ champion, difference }) => (
            <div key={champion.championId} className="flex items-center gap-1.5 text-xs">
              <img src={champion.imageUrl} alt="" onError={fallBackToPlaceholder} className="h-5 w-5 rounded-full" />
              <span className="flex-1 truncate text-gray-200">{names.get(champion.championId)}</span>
              {difference >= 0 ? (
                <span className="text-green-400">↑ +{difference.toFixed(1)}%</span>
              ) : (
                <span className="text-red-400">↓ {difference.toFixed(1)}%</span>
              )}
            </div>
          ))}
        </div>
      ) : null}
      <SynergyReasonList
        reasons={reasons}
        title={t('comp.mechanicalSynergy')}
        championName={(id) => names.get(id) ?? String(id)}
      />
    </div>
  );
}

export function CompTooltip({ comp, soloWinRates, children, className = 'block', disabled = false }: CompTooltipProps) {
  // Without a comp nothing at all is drawn, the hovered children included.
  if (!comp) return null;
  // The body is passed as an element, so its hooks, and with them the work on synergy reasons, run
  // only once React renders that element.
  return (
    <TooltipTrigger className={className} disabled={disabled} content={<CompTooltipBody comp={comp} soloWinRates={soloWinRates} />}>
      {children}
    </TooltipTrigger>
  );
}
