// The team builder's panels: the comp spectrum radar and its empty stand-in, a
// top-fit card, the preview of what committing a candidate changes, and the
// current team's synergies. They draw what they are given and report gestures.
import { Activity, AlertTriangle, ArrowRight, Check, Database, Plus, X } from 'lucide-react';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { championIconUrl } from '../../services/champion-images';
import { pairScoreMemo } from '../../services/comps/pair-score-memo';
import { dataDragonService } from '../../services/data-dragon-service';
import { championMechanics } from '../../services/synergy/champion-mechanics';
import { COMP_AXES, COMP_AXIS_LABELS, findArchetypeTemplate, type CompProfile } from '../../services/synergy/comp-archetypes';
import { computeCompProfile, detectCompArchetype } from '../../services/synergy/comp-profile';
import { compSynergyStatus } from '../../services/synergy/pair-synergy';
import { getSynergyCategoryMeta, synergyReasonMessage } from '../../services/synergy/synergy-categories';
import { PLACEHOLDER_ICON } from '../../ui';
import { needKey, gamesOf, gradeSuggestionConfidence, UNKNOWN_CATEGORY_COLOR, type CandidateImpact, type ScoredRow } from './team-builder-scoring-logic';
import { useAnimatedProfile } from './use-animated-profile';

/**
 * The chart is a square in SVG units, and CENTER is half its side. Axis names sit at 122% of
 * RADIUS, about 95 units from the centre, which leaves roughly 15 units to the edge for the text.
 * Enlarging RADIUS alone would push the names out of the view box.
 */
const RADAR_SIZE = 220;
const CENTER = 110;
const RADIUS = 78;
/** Detections this sure or less are not called "leaning". */
const LEANING_CONFIDENCE = 0.15;

/**
 * A scored row plus what is needed to draw it. The optional fields each have a fallback in the
 * card: no category gives the neutral colour, and no message or reason gives a generic sentence.
 */
export interface SuggestionRowView extends ScoredRow {
  championName: string;
  imageUrl: string;
  category?: string;
  reason?: string;
  reasonMessages?: readonly { key: string; values: Record<string, string> }[];
  provenInData?: boolean;
}

/**
 * Shared by the radar, its placeholder, the preview and the team synergy panel, so a change here
 * restyles all four. The suggestion card has its own frame.
 */
const PANEL = 'rounded-md border border-[#c8aa6e]/25 bg-[#0a1428]/90 p-3';

/**
 * Turns an axis and a value from 0 to 100 into chart coordinates. Axis 0 points straight up,
 * because SVG's y grows downwards and the angle starts at −90°, and each further axis is 60°
 * clockwise, which assumes six axes. Axis 0 at 50 gives r = 39 and the point (110, 71); axis 1 at
 * 100 gives about (177.55, 71).
 */
function point(axisIndex: number, value: number, radius = RADIUS): [number, number] {
  const angle = ((-90 + axisIndex * 60) * Math.PI) / 180;
  // The value is not clamped: 0 falls on the centre, and anything over 100 lands outside the outer
  // ring, which the axis names rely on.
  const r = (radius * value) / 100;
  return [CENTER + r * Math.cos(angle), CENTER + r * Math.sin(angle)];
}

/**
 * Builds the text for a polygon's points attribute, one "x,y" pair per axis in COMP_AXES order.
 * That order also places the spokes and names in RadarFrame, so all of them must keep using the
 * same list. Two decimals keep the string short and make equal shapes compare equal as text.
 */
export function radarPoints(profile: CompProfile): string {
  return COMP_AXES.map((axis, index) => point(index, profile[axis]).map((v) => v.toFixed(2)).join(',')).join(' ');
}

/**
 * A grid ring is the polygon of a profile with the same value on each axis: 0.5 becomes 50
 * everywhere, a hexagon at half the radius. The cast is needed because Object.fromEntries loses
 * the axis names from the type.
 */
const ring = (fraction: number) => radarPoints(Object.fromEntries(COMP_AXES.map((axis) => [axis, fraction * 100])) as CompProfile);

/**
 * SVG paints in document order, so the sequence here is the layering: rings and spokes at the
 * back, the caller's polygons over them, and the axis names last so that no fill covers them.
 */
function RadarFrame({ rings, children }: { rings: readonly number[]; children?: ReactNode }) {
  return (
    <>
      {rings.map((fraction) => (
        <polygon key={fraction} points={ring(fraction)} fill="none" stroke="rgba(200,170,110,0.15)" strokeWidth={1} />
      ))}
      {COMP_AXES.map((axis, index) => {
        const [x, y] = point(index, 100);
        return <line key={axis} x1={CENTER} y1={CENTER} x2={x} y2={y} stroke="rgba(200,170,110,0.12)" strokeWidth={1} />;
      })}
      {children}
      {COMP_AXES.map((axis, index) => {
        // At 122 the name stands clear of a polygon that reaches the full 100.
        const [x, y] = point(index, 122);
        return (
          <text key={axis} x={x} y={y} textAnchor="middle" dominantBaseline="middle" fontSize={9} fontWeight={700} fill="#a09b8c">
            {COMP_AXIS_LABELS[axis]}
          </text>
        );
      })}
    </>
  );
}

/**
 * These transitions cover colour and opacity only. The movement of the points comes from
 * useAnimatedProfile, which supplies a new profile as it animates, so adding the shape here would
 * animate it twice.
 */
const FADE = { transition: 'fill-opacity 250ms, stroke-opacity 250ms, opacity 250ms, stroke 250ms, fill 250ms' };

/**
 * Draws the members' profile, and over it the profile with a candidate when preview ids are given.
 * Colour, caption and blurb come from one template: the chosen target, or else the archetype
 * detected from the current members. Detection never looks at the preview, so hovering over a
 * candidate leaves the colour and blurb alone while the caption changes to the preview wording.
 */
export function CompSpectrumRadar({ memberIds, previewIds, targetId }: { memberIds: readonly number[]; previewIds?: readonly number[]; targetId?: string }) {
  const { t } = useTranslator();
  // The ids are joined into a string because a caller may pass a new array on each render;
  // comparing by content avoids needless recalculation. The order counts, so "103,89" and "89,103"
  // are different keys.
  const memberKey = memberIds.join(',');
  const previewKey = previewIds ? previewIds.join(',') : '';
  // The stable result matters beyond the cost: it is the dependency of the detection below and the
  // target of the animation.
  const current = useMemo(() => computeCompProfile(memberIds), [memberKey]);
  // An absent list and an empty one both mean no preview, and both give the key ''.
  const preview = useMemo(() => (previewIds && previewIds.length > 0 ? computeCompProfile(previewIds) : undefined), [previewKey]);
  const detected = useMemo(() => detectCompArchetype(current), [current]);
  const chosen = findArchetypeTemplate(targetId);
  // A target id with no template falls back to detection. The assertion relies on each id that
  // detection returns having a template; one without would throw when its template is read below.
  const shown = chosen ?? findArchetypeTemplate(detected.id)!;
  const previewing = preview !== undefined;

  const animatedCurrent = useAnimatedProfile(current);
  // Without a preview this follows the current shape, so a preview that appears later grows out of
  // the members' polygon and not from some earlier candidate. The hook runs even when its polygon
  // is not drawn, because hooks must be called in the same order on each render.
  const animatedPreview = useAnimatedProfile(preview ?? current);
  // This keeps following the detected template while no target is chosen, so the dashed outline
  // starts from that shape when a target is picked.
  const animatedTemplate = useAnimatedProfile(shown.template);
  const color = shown.color;

  return (
    <div className={PANEL} data-comp-radar="">
      <h3 className="mb-1 text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{t('teamBuilder.compSpectrum')}</h3>
      <div className="mx-auto" style={{ width: RADAR_SIZE, height: RADAR_SIZE }}>
        <svg viewBox={`0 0 ${RADAR_SIZE} ${RADAR_SIZE}`} width={RADAR_SIZE} height={RADAR_SIZE} role="img" aria-label={t('teamBuilder.compSpectrumRadar')}>
          <RadarFrame rings={[0.25, 0.5, 0.75, 1]}>
            {chosen && (
              <polygon points={radarPoints(animatedTemplate)} fill="none" stroke={color} strokeWidth={1} strokeDasharray="4 3" opacity={0.7} style={FADE} data-radar-template={chosen.id} />
            )}
            <polygon
              points={radarPoints(animatedCurrent)}
              fill={color}
              fillOpacity={previewing ? 0.07 : 0.2}
              stroke={color}
              strokeWidth={previewing ? 1 : 2}
              opacity={previewing ? 0.55 : 1}
              style={FADE}
              data-radar-current={radarPoints(animatedCurrent)}
            />
            {previewing && <polygon points={radarPoints(animatedPreview)} fill={color} fillOpacity={0.22} stroke={color} strokeWidth={2.5} style={FADE} data-radar-preview="" />}
          </RadarFrame>
        </svg>
      </div>
      {/* Under the chart, not on it: in its centre the words lay over the polygons. */}
      <div className="flex items-baseline justify-center gap-1.5 text-center" data-radar-caption="">
        {previewing ? (
          <>
            <span className="text-[11px] font-bold uppercase text-[#f0e6d2]">{t('teamBuilder.preview')}</span>
            <span className="text-[10px] text-[#a09b8c]">{t('teamBuilder.beforeAfter')}</span>
          </>
        ) : (
          <>
            <span className="text-[12px] font-bold" style={{ color }}>
              {t(shown.label)}
            </span>
            {!chosen && detected.confidence > LEANING_CONFIDENCE && <span className="text-[10px] text-[#a09b8c]">{t('teamBuilder.leaning')}</span>}
          </>
        )}
      </div>
      <p className="mt-1 text-center text-[11px] text-[#a09b8c]" data-radar-blurb="">
        {shown.blurb}
      </p>
    </div>
  );
}

/**
 * Uses the same frame and size as the real radar, so swapping one for the other does not change
 * the chart area. With no polygons drawn, the message can sit over the centre, where the radar
 * keeps its caption underneath.
 */
export function CompSpectrumPlaceholder() {
  const { t } = useTranslator();
  return (
    <div className={PANEL} data-comp-radar-empty="">
      <h3 className="mb-1 text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{t('teamBuilder.compSpectrum')}</h3>
      <div className="relative mx-auto animate-pulse" style={{ width: RADAR_SIZE, height: RADAR_SIZE }}>
        <svg viewBox={`0 0 ${RADAR_SIZE} ${RADAR_SIZE}`} width={RADAR_SIZE} height={RADAR_SIZE} role="img" aria-label={t('teamBuilder.compSpectrumEmpty')}>
          <RadarFrame rings={[0.33, 0.66, 1]} />
        </svg>
        <div className="absolute inset-0 flex items-center justify-center text-[12px] font-semibold text-[#a09b8c]">{t('teamBuilder.noCompYet')}</div>
      </div>
      <p className="mt-1 text-center text-[11px] text-[#a09b8c]">{t('teamBuilder.pickChampionsToMap')}</p>
    </div>
  );
}

/** A champion picture that becomes the "?" picture when it cannot load. */
export function FallbackImage({ src, alt, size, className = '', style }: { src: string; alt: string; size: number; className?: string; style?: CSSProperties }) {
  // An empty src goes straight to the placeholder without a failed load first. After a failure the
  // picture is swapped on the element itself; React writes src again only when the prop changes,
  // so the placeholder survives re-renders with the same source.
  return (
    <img
      src={src || PLACEHOLDER_ICON}
      alt={alt}
      width={size}
      height={size}
      className={className}
      style={style}
      onError={(event) => {
        // The check stops a loop: if the placeholder itself failed, assigning it again would raise
        // another error event. The element reads src back as a resolved URL, so the two match only
        // when PLACEHOLDER_ICON is already a full URL.
        if (event.currentTarget.src !== PLACEHOLDER_ICON) event.currentTarget.src = PLACEHOLDER_ICON;
      }}
    />
  );
}

/**
 * The size is given as a style as well as an attribute, so a stylesheet rule for images cannot
 * stretch the square. Without a colour there is no border.
 */
function Portrait({ src, alt, size, color }: { src: string; alt: string; size: number; color?: string }) {
  return <FallbackImage src={src} alt={alt} size={size} className="shrink-0 rounded object-cover" style={{ width: size, height: size, border: color ? `2px solid ${color}` : undefined }} />;
}

/** A button with a plus mark: a candidate's add, swap or commit. */
function PlusButton({ label, onClick, className, mark = 'h-3 w-3', ...data }: { label: string; onClick(): void; className: string; mark?: string } & Record<`data-${string}`, string>) {
  return (
    <button type="button" className={`inline-flex items-center gap-1 rounded border px-2 py-1 font-semibold text-[#f0e6d2] ${className}`} onClick={onClick} {...data}>
      <Plus className={mark} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * The plus sign is fixed text, so this is for positive deltas only; losses have their own chip in
 * the preview panel. Appending 1f to the colour gives it about 12% opacity (31/255), which works
 * only with six-digit hex colours.
 */
function GainChip({ delta, label, color }: { delta: number; label: string; color: string }) {
  return (
    <span className="rounded px-1.5 py-0.5 text-[10px] font-semibold" style={{ color, background: `${color}1f` }} data-gain-chip="">
      +{delta} {label}
    </span>
  );
}

/**
 * Hover and keyboard focus both call onPreview, and leaving or blurring calls onPreviewEnd when it
 * is given. Clicking the body selects, while the button below it adds. The calibration is handed
 * to the grading as it is.
 */
export interface SuggestionCardProps {
  row: SuggestionRowView;
  impact: CandidateImpact;
  calibration?: unknown;
  active: boolean;
  actionLabel: string;
  onPreview(): void;
  onPreviewEnd?: () => void;
  onSelect(): void;
  onAdd(): void;
}

/**
 * The body and the add button are siblings, since a button may not contain another; this also
 * keeps a click on add from selecting the card. The pointer handlers sit on the outer box, so
 * moving the mouse from body to button keeps the preview, whereas moving keyboard focus there ends
 * it. Gains are not sorted here: the first two in the given order become chips.
 */
export function SuggestionCard({ row, impact, calibration, active, actionLabel, onPreview, onPreviewEnd, onSelect, onAdd }: SuggestionCardProps) {
  const { t } = useTranslator();
  // A missing category, one without metadata and an empty colour all end at the neutral colour, so
  // the tinted strings below get a usable base.
  const color = (row.category && getSynergyCategoryMeta(row.category)?.color) || UNKNOWN_CATEGORY_COLOR;
  const confidence = gradeSuggestionConfidence(row, calibration);
  const message = row.reasonMessages?.[0];
  // The translatable message wins, then the plain reason, then the generic sentence. Only the
  // first message is read, and || lets an empty reason fall through too.
  const summary = message ? t(message.key, message.values) : row.reason || t('teamBuilder.strongCompletionCandidate');
  return (
    <div
      className={`flex flex-col gap-2 rounded-md border p-2 transition-transform ${active ? '-translate-y-0.5 shadow-lg' : ''}`}
      style={{ borderColor: active ? color : `${color}40`, background: `${color}0d` }}
      data-suggestion-card={row.championId}
      data-active={active ? '' : undefined}
      onMouseEnter={onPreview}
      onMouseLeave={onPreviewEnd}
    >
      <button type="button" className="flex flex-col gap-1.5 text-left" aria-pressed={active} onClick={onSelect} onFocus={onPreview} onBlur={onPreviewEnd}>
        <div className="flex items-center gap-2">
          <div className="relative">
            <Portrait src={row.imageUrl} alt={row.championName} size={40} color={color} />
            <span className="absolute -bottom-1 -right-1 rounded px-1 text-[9px] font-bold text-[#010a13]" style={{ background: color }}>
              {row.score}
            </span>
          </div>
          <div className="flex min-w-0 items-center gap-1 text-[13px] font-semibold text-[#f0e6d2]">
            <span className="truncate">{row.championName}</span>
            {row.provenInData && <Check className="h-3.5 w-3.5 shrink-0 text-emerald-400" aria-label={t('teamBuilder.supportedByMatchData')} />}
          </div>
        </div>
        <p className="line-clamp-2 text-[11px] text-[#cdbe91]">{summary}</p>
        <div className="flex flex-wrap gap-1">
          {impact.gains.slice(0, 2).map((gain) => (
            <GainChip key={gain.axis} delta={gain.delta} label={gain.label} color={gain.color} />
          ))}
          {impact.resolvedNeeds.length > 0 && <span className="rounded bg-emerald-500/15 px-1.5 py-0.5 text-[10px] font-semibold text-emerald-300">{t('teamBuilder.resolvesNeed')}</span>}
        </div>
        <div className="flex items-center justify-between text-[10px] text-[#a09b8c]">
          <span>{t(confidence.mechanical.label)}</span>
          <span className="inline-flex items-center gap-0.5">
            {t('teamBuilder.inspect')}
            <ArrowRight className="h-3 w-3" aria-hidden="true" />
          </span>
        </div>
      </button>
      <PlusButton label={actionLabel} onClick={onAdd} className="justify-center border-[#c8aa6e]/40 bg-[#1e2328] text-[11px] hover:border-[#c8aa6e]" data-card-action="" />
    </div>
  );
}

/** A detail that names a catalogue key is shown translated. */
function detailText(detail: string, t: (key: string, values?: Record<string, unknown>) => string): string {
  // The prefix is the whole test: "0/100" passes through as it is, while a key from another
  // namespace would appear untranslated. No values are passed, so such a key cannot have
  // placeholders to fill.
  return detail.startsWith('teamBuilder.') ? t(detail) : detail;
}

/**
 * The value is expected to lie between 0 and 100 and is not clamped. The fill uses the exact
 * number and only the accessible value is rounded: 74.5 draws 74.5% wide and is announced as 75.
 */
function ConfidenceBar({ name, color, label, detail, value }: { name: string; color: string; label: string; detail: string; value: number }) {
  const rounded = Math.round(value);
  return (
    <div className="flex flex-col gap-0.5" data-confidence-bar={name}>
      <div className="flex justify-between text-[11px]">
        <span className="text-[#f0e6d2]">
          {name} · {label}
        </span>
        <span className="text-[#a09b8c]" data-bar-detail="">
          {detail}
        </span>
      </div>
      <div className="h-1.5 rounded bg-[#010a13]" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={rounded} aria-label={name}>
        <div className="h-full rounded" style={{ width: `${value}%`, background: color }} />
      </div>
    </div>
  );
}

export interface SuggestionPreviewPanelProps {
  row: SuggestionRowView;
  impact: CandidateImpact;
  calibration?: unknown;
  actionLabel: string;
  onCommit(): void;
  onClear(): void;
}

/**
 * Shows the impact it receives and calculates none of it. Lists are cut for space: four gains, two
 * losses, two new synergies and two remaining needs, while resolved needs appear in full. An empty
 * list drops its whole line, heading included, and an empty combo plan drops the fight plan.
 */
export function SuggestionPreviewPanel({ row, impact, calibration, actionLabel, onCommit, onClear }: SuggestionPreviewPanelProps) {
  const { t } = useTranslator();
  const confidence = gradeSuggestionConfidence(row, calibration);
  // Freshness arrives as one string, a message key and a region separated by "|". Without the
  // separator the region is undefined, and without freshness both are, which leaves the suffix off
  // the evidence line.
  const [freshnessKey, region] = confidence.freshness ? confidence.freshness.split('|') : [];
  // The game count goes into the translation, which picks the wording: 1 gives "1 relevant game"
  // and 12 gives "12 relevant games". With direct calibration for euw1 the suffix is " · Current
  // patch · euw1".
  const evidenceDetail = `${t(confidence.evidence.detail, { games: gamesOf(row) })}${freshnessKey ? ` · ${t(freshnessKey, { region })}` : ''}`;
  // Two new synergies of one category share its label: the label reads once.
  const joined = (keys: readonly string[], most = keys.length) => [...new Set(keys.map((key) => t(key)))].slice(0, most).join(' · ');
  return (
    <div className={`${PANEL} flex flex-col gap-3`} data-preview-panel={row.championId}>
      <div className="flex items-center gap-2">
        <Portrait src={row.imageUrl} alt={row.championName} size={36} />
        <div className="min-w-0 flex-1">
          <div className="text-[10px] font-semibold uppercase tracking-wider text-[#c8aa6e]">{t('teamBuilder.previewing')}</div>
          <div className="truncate text-[14px] font-semibold text-[#f0e6d2]">{t('teamBuilder.whatChanges', { champion: row.championName })}</div>
        </div>
        <button type="button" aria-label={t('teamBuilder.clearPreview')} className="rounded p-1 text-[#a09b8c] hover:text-[#f0e6d2]" onClick={onClear}>
          <X className="h-4 w-4" aria-hidden="true" />
        </button>
        <PlusButton label={actionLabel} onClick={onCommit} className="border-[#c8aa6e] bg-[#c8aa6e]/20 text-[12px]" mark="h-3.5 w-3.5" data-preview-commit="" />
      </div>
      <div className="grid gap-3 md:grid-cols-2">
        <div className="flex flex-col gap-1.5 text-[11px]" data-preview-changes="">
          <div className="flex flex-wrap gap-1">
            {impact.gains.slice(0, 4).map((gain) => (
              <GainChip key={gain.axis} delta={gain.delta} label={gain.label} color={gain.color} />
            ))}
            {impact.losses.slice(0, 2).map((loss) => (
              <span key={loss.axis} className="inline-flex items-center gap-0.5 rounded bg-amber-500/15 px-1.5 py-0.5 text-[10px] font-semibold text-amber-300" data-loss-chip="">
                <AlertTriangle className="h-2.5 w-2.5" aria-hidden="true" />
                {loss.delta} {loss.label}
              </span>
            ))}
          </div>
          {impact.resolvedNeedKeys.length > 0 && (
            <div className="text-emerald-300">
              {t('teamBuilder.resolves')}: {joined(impact.resolvedNeedKeys)}
            </div>
          )}
          {impact.newSynergyKeys.length > 0 && (
            <div className="text-sky-300">
              {t('teamBuilder.newSynergy')}: {joined(impact.newSynergyKeys, 2)}
            </div>
          )}
          {impact.remainingNeedKeys.length > 0 && (
            <div className="text-[#a09b8c]">
              {t('teamBuilder.stillMissing')}: {joined(impact.remainingNeedKeys, 2)}
            </div>
          )}
        </div>
        <div className="flex flex-col gap-1.5" aria-label={t('teamBuilder.suggestionConfidence')} role="group" data-preview-confidence="">
          <div className="text-[11px] font-semibold text-[#f0e6d2]">{t('teamBuilder.whyCredible')}</div>
          <ConfidenceBar name={t('teamBuilder.mechanicalFit')} color="#f59e0b" label={t(confidence.mechanical.label)} detail={detailText(confidence.mechanical.detail, t)} value={confidence.mechanical.value} />
          <ConfidenceBar name={t('teamBuilder.delivery')} color="#38bdf8" label={t(confidence.delivery.label)} detail={detailText(confidence.delivery.detail, t)} value={confidence.delivery.value} />
          <div className="text-[11px]" data-evidence="">
            <span className={`inline-flex items-center gap-1 font-semibold ${confidence.evidence.supported ? 'text-emerald-300' : 'text-[#cdbe91]'}`} data-supported={confidence.evidence.supported ? '' : undefined}>
              {confidence.evidence.supported ? <Check className="h-3 w-3" aria-hidden="true" /> : <Database className="h-3 w-3" aria-hidden="true" />}
              {t(confidence.evidence.label)}
            </span>
            <div className="text-[#a09b8c]" data-evidence-detail="">
              {evidenceDetail}
            </div>
          </div>
        </div>
      </div>
      {impact.comboPlan.length > 0 && (
        <div className="flex flex-col gap-1" data-fight-plan="">
          <div className="text-[11px] font-semibold uppercase tracking-wider text-[#a09b8c]">{t('teamBuilder.fightPlan')}</div>
          <div className="flex flex-wrap items-center gap-2 text-[11px] text-[#cdbe91]">
            {impact.comboPlan.map((step, index) => {
              // The key is built from the step's category, so a new category that can reach the
              // plan also needs its own teamBuilder.reason entry. The sentence serves as both
              // visible text and tooltip.
              const sentence = t(`teamBuilder.reason.${step.category}`, { provider: step.fromName, payoff: step.toName });
              // The React key includes the category because the same two champions can be linked
              // in more than one way. The dot goes before each step but the first, so none trails
              // at the end.
              return (
                <span key={`${step.fromId}-${step.toId}-${step.category}`} className="inline-flex items-center gap-1" title={sentence}>
                  {index > 0 && <span className="text-[#5b5a56]">·</span>}
                  <Portrait src={championIconUrl(step.fromId)} alt={step.fromName} size={20} />
                  <span>{sentence}</span>
                  <ArrowRight className="h-3 w-3" style={{ color: step.color }} aria-hidden="true" />
                  <Portrait src={championIconUrl(step.toId)} alt={step.toName} size={20} />
                  <b className="text-[#f0e6d2]">{step.toName}</b>
                </span>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * An id the service does not know is shown as its number, so a reason still reads as a sentence.
 * The service is looked up by text, hence the conversion.
 */
const championNameOf = (id: number) => dataDragonService.getChampion(String(id))?.name ?? String(id);

/**
 * Lists what the current members achieve together, then what they lack. With nothing firing, a
 * prompt replaces the list, and the missing block disappears when there are no needs. The stat
 * line is shown exactly as given: only an absent one becomes the "not enough games" text, while an
 * empty string would stay blank.
 */
export function TeamSynergyPanel({ memberIds, statLine }: { memberIds: readonly number[]; statLine?: string }) {
  const { t } = useTranslator();
  const key = memberIds.join(',');
  // The status depends on the ids alone: the mechanics table and the scorer are module-level
  // values, so they are not listed as dependencies. pairScore is passed without its object and
  // therefore must not rely on this.
  const status = useMemo(() => compSynergyStatus(memberIds, championMechanics, pairScoreMemo.pairScore), [key]);
  return (
    <div className={`${PANEL} flex flex-col gap-2 text-[11px]`} data-team-synergy="">
      <h3 className="text-[13px] font-semibold text-[#f0e6d2]">{t('synergy.yourComp')}</h3>
      <div className="flex items-center gap-1.5 font-semibold text-[#a09b8c]">
        <span className="h-2 w-2 rounded-full bg-emerald-400" />
        {t('synergy.firing')}
      </div>
      {status.firing.length === 0 ? (
        <p className="text-[#a09b8c]" data-no-synergy="">
          {t('synergy.addChampions')}
        </p>
      ) : (
        <ul className="flex flex-col gap-1" data-firing="">
          {status.firing.map((reason) => {
            // A category without metadata loses only its badge; the reason itself is still listed.
            const meta = getSynergyCategoryMeta(reason.category);
            // The helper returns a key and values, not text, so translation happens at render time
            // and follows the current translator. It is given the name lookup to turn ids into
            // names.
            const message = synergyReasonMessage(reason, championNameOf);
            // Category and reason together form the React key, since several reasons can share a
            // category; the same pair twice in one list would clash.
            return (
              <li key={`${reason.category}::${reason.reason}`} className="flex items-start gap-1.5">
                {meta && (
                  <span className="shrink-0 rounded px-1 text-[10px] font-semibold" style={{ color: meta.color, background: `${meta.color}1f` }}>
                    {t(meta.short)}
                  </span>
                )}
                <span className="text-[#cdbe91]">{t(message.key, message.values)}</span>
              </li>
            );
          })}
        </ul>
      )}
      {status.missing.length > 0 && (
        <div className="flex flex-col gap-0.5" data-missing="">
          <div className="flex items-center gap-1.5 font-semibold text-[#a09b8c]">
            <span className="h-2 w-2 rounded-full bg-red-400" />
            {t('synergy.missing')}
          </div>
          {status.missing.map((need) => (
            <div key={need.payoff} className="text-[#cdbe91]">
              · {t(needKey(need.payoff))}
            </div>
          ))}
        </div>
      )}
      <div className="mt-1 flex items-center gap-1.5 border-t border-[#c8aa6e]/15 pt-1.5 text-[#a09b8c]" data-performance="">
        <Activity className="h-3 w-3" aria-hidden="true" />
        <span>{t('synergy.performance')}</span>
        <span className="text-[#f0e6d2]" data-stat-line="">
          {statLine ?? t('synergy.notEnoughGames')}
        </span>
      </div>
    </div>
  );
}

