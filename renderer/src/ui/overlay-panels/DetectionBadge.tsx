// The stat badge over one recognised card of an augment offer or a prismatic
// anvil. Badges never take the mouse: the player clicks the card through them.
import type { DetectedCard } from '../../../../shared/contracts/ocr-detection';
import { useTranslator } from '../../i18n/I18nProvider';
import { tierBackgroundColor, tierBadgeGradientClass, tierBorderColor } from '../tier-styles';
import {
  breakdownLine,
  fixedHalfAway,
  formatPickRate,
  hasBadge,
  slotOffsetVh,
  slotRatio,
  synergyColor,
  SYNERGY_GREEN,
  SYNERGY_RED,
  wholeHalfUp,
  type SlotTable,
} from './badge-format';

/**
 * Draws a recognised card's statistics and places them over the card, in three layers.
 * DetectionBadgeSlot turns the slot number into a position, DetectionBadge decides whether there
 * is anything to show and formats it, and Figure draws one value with its caption. None of them
 * keeps state, so a badge follows its `card` prop directly. Rounding, thresholds and slot
 * positions come from the badge-format helpers, and tier colours from tier-styles.
 */
const NEUTRAL_BORDER = 'rgba(147, 197, 253, 0.45)';

/**
 * `children` go below the caption; the synergy figure uses this for its breakdown.
 */
function Figure({ value, caption, color, children }: { value: string; caption: string; color?: string; children?: React.ReactNode }) {
  return (
    <div className="flex flex-col items-center leading-tight">
      <span data-figure className="text-[15px] font-semibold tabular-nums" style={{ color: color ?? '#f5f7fb' }}>
        {value}
      </span>
      <span className="text-[9px] uppercase tracking-wide text-slate-400">{caption}</span>
      {children}
    </div>
  );
}

export function DetectionBadge({ card }: { card: DetectedCard }) {
  const { t } = useTranslator();
  // A card may yield no badge, for example one with synergy alone. The slot wrapper is then still
  // in the page, but empty.
  if (!hasBadge(card)) return null;
  // An empty tier is treated like a missing one: neutral border, plain dark background and no
  // chip.
  const tier = typeof card.tier === 'string' && card.tier !== '' ? card.tier : undefined;
  const border = tier ? tierBorderColor(tier) : NEUTRAL_BORDER;
  // A base of 61.6 with a term of 4.04 gives "62" and "+4.0", the term in green. The line is drawn
  // inside the synergy figure, so without a numeric synergy it does not appear.
  const line = breakdownLine(card.synergyBreakdown);
  // The tier tint is written as a gradient between two equal colours because CSS allows a plain
  // colour in the last background layer only, and that one is the dark base. The figures are
  // tested by type and not by truthiness, so a value of 0 is still drawn.
  return (
    <div
      data-detection-badge={card.slot}
      className="relative rounded-lg border px-3 pb-1.5 pt-3"
      style={{
        borderColor: border,
        boxShadow: `0 0 10px ${border}`,
        background: tier ? `linear-gradient(${tierBackgroundColor(tier)}, ${tierBackgroundColor(tier)}), rgba(10, 14, 24, 0.92)` : 'rgba(10, 14, 24, 0.92)',
      }}
    >
      {tier && (
        <span
          data-tier-chip
          className={`absolute left-1/2 top-[-8px] -translate-x-1/2 whitespace-nowrap rounded px-1.5 text-[10px] font-bold leading-4 ${tierBadgeGradientClass(tier)}`}
        >
          {tier}
        </span>
      )}
      <div className="flex items-end gap-3 whitespace-nowrap">
        {typeof card.pickRate === 'number' && <Figure value={formatPickRate(card.pickRate)} caption={t('overlayPanels.pickRate')} />}
        {typeof card.synergy === 'number' && (
          <Figure value={String(wholeHalfUp(card.synergy))} caption={t('overlayPanels.synergy')} color={synergyColor(card.synergy)}>
            {line && (
              <span data-breakdown className="text-[9px] tabular-nums text-slate-300">
                {line.base}
                <span style={{ color: line.positive ? SYNERGY_GREEN : SYNERGY_RED }}>{line.term}</span>
              </span>
            )}
          </Figure>
        )}
        {typeof card.avgPlacement === 'number' && <Figure value={fixedHalfAway(card.avgPlacement, 1)} caption={t('overlayPanels.avgPlacementShort')} />}
        {typeof card.topHalfRate === 'number' && <Figure value={`${wholeHalfUp(card.topHalfRate)}%`} caption={t('overlayPanels.topHalfShort')} />}
      </div>
    </div>
  );
}

export interface DetectionBadgeSlotProps {
  card: DetectedCard;
  slots: SlotTable;
  /**
   * A fraction of the container's height, turned into a percentage: 0.613 becomes 61.3%.
   */
  topRatio: number;
  /**
   * Since the top centre stays fixed, a larger scale grows the badge downwards and to both sides.
   */
  scale: number;
}

/** Centred on the card's column, top on the top ratio, scaled about its top centre. */
export function DetectionBadgeSlot({ card, slots, topRatio, scale }: DetectionBadgeSlotProps) {
  // The offset from the middle is measured in viewport height, so a wider window does not spread
  // the badges apart. About -32.89vh for slot 1 is some 355 pixels left of the middle in a window
  // 1080 pixels high.
  const offset = slotOffsetVh(slotRatio(slots, card.slot));
  return (
    <div
      data-badge-slot={card.slot}
      className="pointer-events-none absolute"
      style={{
        left: `calc(50% + ${offset}vh)`,
        top: `${topRatio * 100}%`,
        transform: `translateX(-50%) scale(${scale})`,
        transformOrigin: 'top center',
      }}
    >
      <DetectionBadge card={card} />
    </div>
  );
}
