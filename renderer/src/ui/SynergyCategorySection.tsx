// A titled group of partner champion cards, one group per synergy category (or of
// partners found in match statistics). The page that shows it decides what a
// card's preview and selection do.
import { Eye, Heart, LifeBuoy, Lock, Shield, Sword, Wind, type LucideIcon } from 'lucide-react';
import { memo, useState, type KeyboardEvent } from 'react';
import type { ReasonMessage } from '../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../i18n/I18nProvider';
import type { CompAxisMeta } from '../services/synergy/comp-archetypes';
import { getSynergyCategoryMeta } from '../services/synergy/synergy-categories';
import { placeholderImage } from './arena-tables';
import { OverlayTooltip } from './OverlayTooltip';

/**
 * Only the identity, name and image are required; each optional field switches on its own mark or
 * line. championId must be unique within a section, as it is the React key there and the id that
 * highlight, selection and archetype lookups use.
 */
export interface PartnerCardData {
  championId: number;
  championName: string;
  imageUrl: string;
  score?: number;
  statLine?: string;
  reason?: string;
  reasons?: readonly string[];
  reasonMessages?: readonly ReasonMessage[];
  category?: string;
  provenInData?: boolean;
  buildFit?: boolean;
  buildFitTitle?: string;
}

/**
 * The icon is a name looked up in AXIS_ICONS, and the color should be a six-digit hex value
 * because an alpha suffix is appended to it.
 */
export type AxisChip = Pick<CompAxisMeta, 'label' | 'icon' | 'color'>;

/**
 * Maps icon names to components, so data can carry plain strings. A new icon name needs an entry
 * here, or its chip appears with the label alone.
 */
const AXIS_ICONS: Readonly<Record<string, LucideIcon>> = Object.freeze({ Sword, Shield, Lock, LifeBuoy, Heart, Wind });

/** The accent of a card without a category, or with one outside the table. */
export const SLATE_ACCENT = '#94a3b8';

/**
 * Falls back to slate for a missing or empty category, for one the lookup does not find, and for
 * an empty colour. The result gets two hex digits appended for transparency, so category colours
 * must be in the form #rrggbb: #94a3b8 with 33 is slate at 20 percent.
 */
function partnerAccent(category: string | undefined): string {
  return (category && getSynergyCategoryMeta(category)?.color) || SLATE_ACCENT;
}

/**
 * Generic over the row type, so a caller's callbacks receive its own richer row back and not just
 * the base fields.
 */
export interface SynergyPartnerCardProps<Row extends PartnerCardData = PartnerCardData> {
  data: Row;
  onClick?: (row: Row) => void;
  onPreview?: (row: Row) => void;
  onPreviewEnd?: () => void;
  archetypeFit?: readonly AxisChip[];
  highlight?: boolean;
  selected?: boolean;
}

/**
 * Picks one explanation from several sources: translated messages first, then the reason texts,
 * then the stat line. It shows either bullets or a single line, never both.
 */
function TooltipBody({ data, accent, archetypeFit }: { data: PartnerCardData; accent: string; archetypeFit: readonly AxisChip[] }) {
  const { t } = useTranslator();
  const messages = (data.reasonMessages ?? []).map((message) => t(message.key, message.values));
  const reasons = data.reasons ?? [];
  // Several messages become bullets; several reasons do so only when there is no message at all.
  // One message with two reasons therefore gives no bullets, and the message becomes the line.
  const bullets = messages.length > 1 ? messages : messages.length === 0 && reasons.length > 1 ? reasons : undefined;
  // Takes the first value that is not null or undefined. An empty reason string still counts as
  // present here, so the stat line is not tried and no line is drawn. A single entry in reasons is
  // not used; a lone text belongs in reason.
  const line = bullets ? undefined : (messages[0] ?? data.reason ?? data.statLine);
  return (
    <div className="flex flex-col gap-1 text-left text-[11px] leading-snug" data-partner-tooltip="">
      <div className="flex items-center gap-1.5 font-bold text-white">
        {data.championName}
        {data.score !== undefined && (
          <span className="rounded px-1 text-[10px]" style={{ background: `${accent}33`, color: accent }}>
            {data.score}
          </span>
        )}
      </div>
      {bullets && (
        <ul className="flex flex-col gap-0.5">
          {bullets.map((text, index) => (
            <li key={index} className="flex gap-1 text-gray-200">
              <span style={{ color: accent }}>•</span>
              {text}
            </li>
          ))}
        </ul>
      )}
      {line && <div className="text-gray-200">{line}</div>}
      {archetypeFit.length > 0 && (
        <div className="flex flex-wrap items-center gap-1" data-brings="">
          <span className="text-gray-400">{t('synergy.brings')}</span>
          {archetypeFit.map((chip) => {
            // Undefined for a name outside the table, which is why the icon is rendered
            // conditionally.
            const Icon = AXIS_ICONS[chip.icon];
            return (
              <span key={chip.label} className="inline-flex items-center gap-0.5 rounded px-1 py-0.5 text-[10px] font-semibold" style={{ color: chip.color, background: `${chip.color}1f` }}>
                {Icon && <Icon className="h-2.5 w-2.5" aria-hidden="true" />}
                {chip.label}
              </span>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A card always previews on hover and focus if it has the callbacks, but becomes a button only
 * with onClick. Selection and highlight are the parent's state; the card itself remembers only
 * hover and image failure.
 */
function SynergyPartnerCardImpl<Row extends PartnerCardData>({ data, onClick, onPreview, onPreviewEnd, archetypeFit = [], highlight = false, selected = false }: SynergyPartnerCardProps<Row>) {
  const { t } = useTranslator();
  // Controls the tooltip alone. It follows the mouse and not the focus, so tabbing through the
  // cards previews them without opening tooltips.
  const [hovered, setHovered] = useState(false);
  // Set when the image fails to load, after which the placeholder is used. Should the placeholder
  // fail too, the state is already true and no render loop starts. An empty imageUrl goes to the
  // placeholder directly.
  const [failed, setFailed] = useState(false);
  const accent = partnerAccent(data.category);
  // Decides role, tab stop, pressed state, label and key handling together, so a card is either a
  // complete button or none.
  const interactive = onClick !== undefined;
  // A div does not turn key presses into clicks as a native button does, so Enter and Space are
  // handled here.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    onClick?.(data);
  };
  return (
    <div
      className={`relative flex flex-col items-center gap-1 rounded-md border px-1 pb-1.5 pt-2 transition-shadow ${highlight ? 'animate-pulse' : ''} ${interactive ? 'cursor-pointer' : ''}`}
      style={{
        background: `${accent}${selected ? '33' : '14'}`,
        borderColor: selected ? accent : `${accent}55`,
        boxShadow: selected ? `0 0 10px ${accent}66` : undefined,
      }}
      data-partner-card={data.championId}
      data-highlight={highlight ? '' : undefined}
      data-selected={selected ? '' : undefined}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-pressed={interactive ? selected : undefined}
      aria-label={interactive ? data.championName : undefined}
      onClick={() => onClick?.(data)}
      onKeyDown={interactive ? onKeyDown : undefined}
      onMouseEnter={() => {
        // The tooltip opens even when no onPreview is given; the two are independent.
        setHovered(true);
        onPreview?.(data);
      }}
      onMouseLeave={() => {
        setHovered(false);
        onPreviewEnd?.();
      }}
      onFocus={() => onPreview?.(data)}
      onBlur={() => onPreviewEnd?.()}
    >
      {selected && (
        <span
          className="absolute -left-1.5 -top-1.5 flex h-4 w-4 items-center justify-center rounded-full text-[#010a13]"
          style={{ background: accent }}
          title={t('synergy.previewing')}
          aria-label={t('synergy.previewingChampion', { champion: data.championName })}
          data-previewing=""
        >
          <Eye className="h-2.5 w-2.5" aria-hidden="true" />
        </span>
      )}
      <div className="relative">
        <img
          src={failed || !data.imageUrl ? placeholderImage : data.imageUrl}
          alt={data.championName}
          width={40}
          height={40}
          className="h-10 w-10 rounded-full object-cover"
          style={{ border: `2px solid ${accent}` }}
          onError={() => setFailed(true)}
        />
        {data.score !== undefined && (
          <span className="absolute -bottom-1 -right-1.5 rounded px-0.5 text-[9px] font-bold text-[#010a13]" style={{ background: accent }} data-score-badge="">
            {data.score}
          </span>
        )}
        {data.provenInData && (
          <span className="absolute -bottom-1 -left-1.5 text-[10px] font-bold text-emerald-400" title={t('synergy.provenInMatchData')} data-proven="">
            ✓
          </span>
        )}
        {data.buildFit && (
          <span className="absolute -right-1.5 -top-1 text-[10px] text-amber-300" title={data.buildFitTitle ?? t('synergy.fitsYourBuild')} data-build-fit="">
            ✦
          </span>
        )}
      </div>
      <div className="w-full truncate text-center text-[11px] font-semibold text-[#f0e6d2]">{data.championName}</div>
      {data.score === undefined && data.statLine && <div className="w-full truncate text-center text-[10px] text-[#a09b8c]" data-stat-line="">{data.statLine}</div>}
      {hovered && <OverlayTooltip maxWidth={340} align="left" content={<TooltipBody data={data} accent={accent} archetypeFit={archetypeFit} />} />}
    </div>
  );
}

/**
 * Skips the render when the props are shallowly equal, so callers gain from it only if rows,
 * callbacks and chip arrays keep their identity between renders. The cast restores the generic
 * signature, which memo would otherwise lose.
 */
export const SynergyPartnerCard = memo(SynergyPartnerCardImpl) as typeof SynergyPartnerCardImpl;

/**
 * The callbacks are passed on unchanged to each card, so leaving out onPartnerClick makes the
 * whole group non-interactive. The color paints only the heading; each card takes its accent from
 * its own category.
 */
export interface SynergyCategorySectionProps<Row extends PartnerCardData = PartnerCardData> {
  label: string;
  color: string;
  subtitle?: string;
  partners: readonly Row[];
  onPartnerClick?: (row: Row) => void;
  onPartnerPreview?: (row: Row) => void;
  onPartnerPreviewEnd?: () => void;
  /**
   * Keyed by championId. A champion without an entry gets undefined, which the card turns into an
   * empty list, and its tooltip then omits the chip row.
   */
  archetypeFitById?: ReadonlyMap<number, readonly AxisChip[]>;
  highlightIds?: ReadonlySet<number>;
  selectedPartnerId?: number;
}

/**
 * Stateless: it draws the heading and hands each partner to a card, in the order received.
 * Highlight and selection are reduced to booleans per card, so when the selection moves, the
 * memoised cards whose flags and other props stay the same are not rendered again.
 */
export function SynergyCategorySection<Row extends PartnerCardData>({
  label,
  color,
  subtitle,
  partners,
  onPartnerClick,
  onPartnerPreview,
  onPartnerPreviewEnd,
  archetypeFitById,
  highlightIds,
  selectedPartnerId,
}: SynergyCategorySectionProps<Row>) {
  // An empty group disappears together with its heading, so callers can pass every category
  // without filtering first.
  if (partners.length === 0) return null;
  return (
    <section className="flex flex-col gap-2" data-synergy-section={label}>
      <div className="flex items-center gap-2 text-[11px]">
        <span className="h-2 w-2 rounded-full" style={{ background: color }} />
        <span className="font-bold uppercase tracking-wider" style={{ color }}>
          {label}
        </span>
        <span className="text-[#a09b8c]">{partners.length}</span>
        {subtitle && <span className="text-[#a09b8c]">· {subtitle}</span>}
        <span className="h-px flex-1" style={{ background: `${color}40` }} />
      </div>
      <div className="grid grid-cols-4 gap-2 sm:grid-cols-5 md:grid-cols-6 lg:grid-cols-8 2xl:grid-cols-10">
        {partners.map((partner) => (
          <SynergyPartnerCard
            key={partner.championId}
            data={partner}
            onClick={onPartnerClick}
            onPreview={onPartnerPreview}
            onPreviewEnd={onPartnerPreviewEnd}
            archetypeFit={archetypeFitById?.get(partner.championId)}
            highlight={highlightIds?.has(partner.championId) ?? false}
            selected={selectedPartnerId === partner.championId}
          />
        ))}
      </div>
    </section>
  );
}
