// One comp: its champions, the badge of its best mechanical pair, and its tier.
import { useMemo, useState } from 'react';
import type { TeamComp } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { findBestTeamPair } from '../../services/synergy/pair-synergy';
import { MECHANICAL_SYNERGY_BADGE_THRESHOLD, getSynergyCategoryMeta, synergyReasonMessage } from '../../services/synergy/synergy-categories';
import { OverlayTooltip } from '../OverlayTooltip';
import { tierBackgroundColor, tierBadgeGradientClass, tierBorderColor } from '../tier-styles';
import { CompChampionChip } from './CompChampionChip';
import { winDotFor, type SelectChampionHandler } from './select-feedback';

/**
 * The two id sets differ in type: crowd favourites are matched by numeric id, won champions by the
 * id as text. A set of the wrong kind would match nothing.
 */
export interface CompRowProps {
  comp: TeamComp;
  myChampionId?: number | null;
  crowdFavoriteChampionIds?: ReadonlySet<number>;
  wonChampionIds?: ReadonlySet<string>;
  compact?: boolean;
  onSelectChampion?: SelectChampionHandler;
  /** The engine's best pair; tests hand a stand-in. */
  bestPair?: typeof findBestTeamPair;
}

/**
 * Uses `||` rather than `??`, so a blank `championName` also gives way to `name`.
 */
function displayName(champion: TeamComp['champions'][number]): string {
  return champion.championName || champion.name || '';
}

/**
 * Draws nothing when there is no pair, when the score is below the threshold or when the category
 * has no display data. The hooks come before these returns and must stay there.
 */
function MechanicalSynergyBadge({ comp, compact, bestPair }: { comp: TeamComp; compact: boolean; bestPair: typeof findBestTeamPair }) {
  const { t } = useTranslator();
  const [hovered, setHovered] = useState(false);
  // Hovering re-renders the badge, and the memo keeps that from searching for the pair again. It
  // depends on the identity of `comp` and `bestPair`, so a function created anew on each render
  // would defeat it.
  const best = useMemo(() => bestPair(comp.champions.map((champion) => champion.championId)), [bestPair, comp]);
  if (!best || best.score < MECHANICAL_SYNERGY_BADGE_THRESHOLD) return null;
  // The colour must be a six-digit hex value: the background appends `1f` to it as the alpha part,
  // 31 of 255 or about 12 % opacity.
  const meta = getSynergyCategoryMeta(best.top.category);
  if (!meta) return null;
  // Takes names from this comp, so the reason names the champions as the row does. An id that is
  // not in the comp, or has no name, appears as its number.
  const nameOf = (id: number) => {
    const champion = comp.champions.find((entry) => entry.championId === id);
    return (champion && (champion.championName || champion.name)) || String(id);
  };
  // Yields a text key with its values rather than finished text. `t` turns it into the sentence
  // used both in the label and in the tooltip.
  const message = synergyReasonMessage(best.top, nameOf);
  const reason = t(message.key, message.values);
  // A compact badge shows just its dot, and this word then appears only in the tooltip.
  const short = t(meta.short);
  return (
    <span
      className="relative inline-flex shrink-0 items-center gap-1 rounded-full border px-1.5 py-0.5 text-[10px] font-semibold"
      style={{ color: meta.color, borderColor: meta.color, background: `${meta.color}1f` }}
      aria-label={t('comp.mechanicalSynergyDescription', { reason })}
      data-synergy-badge={best.top.category}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <span className="inline-block h-1.5 w-1.5 rounded-full" style={{ background: meta.color }} />
      {!compact && <span>{short}</span>}
      {hovered && (
        <OverlayTooltip
          maxWidth={220}
          align="right"
          content={
            <div className="flex flex-col gap-0.5 text-[11px] leading-tight">
              <span className="font-semibold" style={{ color: meta.color }}>{short}</span>
              <span className="text-gray-200">{reason}</span>
            </div>
          }
        />
      )}
    </span>
  );
}

/**
 * The default for `bestPair` also applies when the list passes it on as undefined. The optional
 * sets are treated differently: without crowd favourites no chip is marked as one, while without a
 * won set the win dot is unknown rather than red.
 */
export function CompRow({ comp, myChampionId, crowdFavoriteChampionIds, wonChampionIds, compact = false, onSelectChampion, bestPair = findBestTeamPair }: CompRowProps) {
  // Pixels handed to each chip; the compact row also tightens its gaps and padding.
  const size = compact ? 28 : 40;
  return (
    <div
      className={`flex items-center rounded-lg border ${compact ? 'gap-1.5 px-1.5 py-1' : 'gap-2 px-2 py-1.5'}`}
      style={{ background: tierBackgroundColor(comp.tier), borderColor: tierBorderColor(comp.tier) }}
      data-comp-row=""
    >
      <div className="flex min-w-0 flex-1 items-center gap-1.5">
        {comp.champions.map((champion, index) => (
          <CompChampionChip
            key={`${champion.championId}-${index}`}
            championId={champion.championId}
            name={displayName(champion)}
            imageUrl={champion.imageUrl}
            size={size}
            isMine={myChampionId !== undefined && myChampionId !== null && myChampionId === champion.championId}
            isCrowdFavorite={crowdFavoriteChampionIds?.has(champion.championId) ?? false}
            winDot={winDotFor(champion.championId, wonChampionIds)}
            onSelect={onSelectChampion}
          />
        ))}
      </div>
      <MechanicalSynergyBadge comp={comp} compact={compact} bestPair={bestPair} />
      <span className={`shrink-0 rounded px-1.5 py-0.5 text-[11px] font-bold ${tierBadgeGradientClass(comp.tier)}`} data-tier-pill="">
        {comp.tier}
      </span>
    </div>
  );
}
