// The best pick card and the alternative rows: the same evidence, one large and
// one compact. Signal labels, reasons and fit labels arrive in English from the service.
import { BarChart3, ExternalLink, Lightbulb } from 'lucide-react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { championIconUrl } from '../../services/champion-images';
import type { ChampionRecommendation, RecommendationSignal } from '../../services/recommendations/personalized-recommendations-service';
import { useI18n } from '../../i18n/I18nProvider';
import { formatPatchLabel } from '../../ui/patch-label';
import { GOLD, HEADING, LABEL, PANEL, showMissingIcon } from '../../ui/tier-list-look';
import { SIGNAL_COLORS } from './queue-view';

/**
 * Draws recommended champions in two sizes from the same kind of object: a large card with its
 * reasons, signal bars and figures, and a compact clickable row. Neither holds state; each gets a
 * pick, prints the scores it carries without recomputing them, and hands the pick back through
 * onOpen when clicked. The portrait serves both sizes, while the bars and stat tiles belong to the
 * large card. Rates are taken as numbers on a 0 to 100 scale, which matters because the card and
 * the row turn them into text in different ways.
 */
export interface PickProps {
  pick: ChampionRecommendation;
  /**
   * Receives the whole pick rather than an id, so the parent can open a build without looking the
   * champion up again.
   */
  onOpen(pick: ChampionRecommendation): void;
}

// In the desktop app the champion's icon comes from the local image cache, as on the tier list.
const portraitOf = (pick: ChampionRecommendation) => (getAppBridge() ? championIconUrl(Number(pick.numericChampionId)) : pick.iconUrl);

/**
 * `size` holds the width and height classes, so the one image serves the 16-unit card and the
 * 9-unit row.
 */
function Portrait({ pick, size }: { pick: ChampionRecommendation; size: string }) {
  // The empty alt text keeps screen readers from repeating the champion's name, which both callers
  // print beside the image. A failed load is handed to showMissingIcon.
  return <img src={portraitOf(pick)} alt="" onError={showMissingIcon} className={`${size} shrink-0 rounded-full border border-[#c8aa6e]/60 object-cover`} />;
}

/**
 * The score is used twice without clamping, as the bar's width in percent and as its announced
 * value, so it has to lie between 0 and 100. A score of 72 fills 72% of the track. The text on the
 * right is the signal's own label, not the number.
 */
function SignalBar({ name, signal, color }: { name: string; signal: RecommendationSignal; color: string }) {
  return (
    <div className="flex flex-col gap-1" data-signal={name}>
      <div className="flex items-baseline justify-between gap-2 text-[12px]">
        <span className="font-semibold text-[#f0e6d2]">{name}</span>
        <span className="text-[#a09b8c]">{signal.label}</span>
      </div>
      <div role="progressbar" aria-label={name} aria-valuemin={0} aria-valuemax={100} aria-valuenow={signal.score} className="h-1.5 rounded-full bg-[#1e2328]">
        <div className="h-full rounded-full" style={{ width: `${signal.score}%`, backgroundColor: color }} />
      </div>
    </div>
  );
}

/**
 * Takes text that is already formatted, so each caller decides on digits, percent signs and the
 * dash for a missing value.
 */
function StatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded border border-[#c8aa6e]/20 bg-[#010a13]/70 px-3 py-2">
      <div className={LABEL}>{label}</div>
      <div className="text-base font-semibold text-[#f0e6d2]" data-stat={label}>
        {value}
      </div>
    </div>
  );
}

/**
 * Puts the first reason under a chart icon and the later ones under a light bulb, so the order of
 * `reasons` carries meaning. The reason text is also the list key, which requires the reasons of
 * one pick to differ from each other. A null average placement shows a dash, while 4.5 shows as
 * "4.50".
 */
export function BestPickCard({ pick, onOpen }: PickProps) {
  const { t, formatNumber } = useI18n();
  // The percent style of the formatter multiplies by 100, so the rate is divided first: 12.34
  // becomes 0.1234 and prints as 12.3% in English. Without the division it would read 1,234.0%.
  const percent = (rate: number) => formatNumber(rate / 100, { style: 'percent', minimumFractionDigits: 1, maximumFractionDigits: 1 });
  // The open button shows only an icon, so this text serves as both its accessible name and its
  // tooltip.
  const openLabel = t('recommendations.openBuild', { champion: pick.name });
  return (
    <article className={`${PANEL} flex flex-col gap-4 p-5`} data-best-pick={pick.numericChampionId}>
      <div className="flex items-center justify-between gap-2">
        <span className={`${LABEL} ${GOLD}`}>{t('recommendations.bestNextPick')}</span>
        <span className="rounded border border-[#c8aa6e]/40 px-2 py-0.5 text-[11px] font-semibold text-[#c8aa6e]">{t('recommendations.metaTier', { tier: pick.tier })}</span>
      </div>
      <div className="flex items-center gap-4">
        <Portrait pick={pick} size="h-16 w-16" />
        <div className="min-w-0 flex-1">
          <h2 className={`truncate text-xl ${HEADING}`}>{pick.name}</h2>
          <div className="text-[12px] text-[#a09b8c]">
            <span className="font-semibold text-[#f0e6d2]">{pick.scoreLabel}</span> · {t('recommendations.precisionFit')}
          </div>
        </div>
        <div className={`text-4xl font-bold ${GOLD}`} data-overall-score>
          {pick.overallScore}
        </div>
      </div>
      <section>
        <h3 className={`${LABEL} mb-1.5`}>{t('recommendations.why')}</h3>
        <ul className="flex flex-col gap-1 text-[13px] text-[#f0e6d2]">
          {pick.reasons.map((reason, at) => (
            <li key={reason} className="flex items-center gap-2">
              {at === 0 ? <BarChart3 className="h-3.5 w-3.5 text-[#38bdf8]" aria-hidden="true" /> : <Lightbulb className="h-3.5 w-3.5 text-[#c8aa6e]" aria-hidden="true" />}
              {reason}
            </li>
          ))}
        </ul>
      </section>
      <div className="grid gap-3 sm:grid-cols-2">
        <SignalBar name={t('recommendations.currentMeta')} signal={pick.signals.meta} color={SIGNAL_COLORS.meta} />
        <SignalBar name={t('recommendations.personalFit')} signal={pick.signals.personal} color={SIGNAL_COLORS.personal} />
        <SignalBar name={t('recommendations.exploration')} signal={pick.signals.exploration} color={SIGNAL_COLORS.exploration} />
        <SignalBar name={t('recommendations.confidence')} signal={pick.signals.confidence} color={SIGNAL_COLORS.confidence} />
      </div>
      <div className="grid grid-cols-2 gap-2 md:grid-cols-4">
        <StatTile label={t('recommendations.firstPlace')} value={percent(pick.firstPlaceRate)} />
        <StatTile label={t('recommendations.pickRate')} value={percent(pick.pickRate)} />
        <StatTile label={t('recommendations.averagePlacement')} value={pick.averagePlacement === null ? '—' : pick.averagePlacement.toFixed(2)} />
        <StatTile label={t('recommendations.yourGames')} value={formatNumber(pick.personalGames)} />
      </div>
      <footer className="flex items-center justify-between gap-2 border-t border-[#c8aa6e]/15 pt-3 text-[11px] text-[#a09b8c]">
        <span>{t('recommendations.provenance', { patch: formatPatchLabel(pick.provenance.patch), region: pick.provenance.region, count: formatNumber(pick.provenance.matchCount) })}</span>
        <button
          type="button"
          aria-label={openLabel}
          title={openLabel}
          onClick={() => onOpen(pick)}
          className="inline-flex h-7 items-center gap-1.5 rounded border border-[#c8aa6e]/40 bg-[#1e2328] px-2.5 text-[12px] font-semibold text-[#f0e6d2] hover:border-[#c8aa6e]"
        >
          <ExternalLink className="h-3.5 w-3.5" aria-hidden="true" />
        </button>
      </footer>
    </article>
  );
}

/**
 * The whole row is one button, which is why its inner layout is built from spans: a button may not
 * contain block elements such as div. Only the first reason is shown, and with an empty list that
 * line stays blank. The win rate is already in percent and just gets one decimal and a sign, so
 * 12.34 prints as "12.3%" with a point in every language, unlike on the large card.
 */
export function AlternativePickRow({ pick, rank, onOpen }: PickProps & { rank: number }) {
  // Kept apart because its colour depends on `available`: without personal data the label is still
  // printed, but in grey instead of the signal's own colour.
  const personal = pick.signals.personal;
  return (
    <button
      type="button"
      onClick={() => onOpen(pick)}
      data-alternative={pick.numericChampionId}
      className="flex w-full items-center gap-3 rounded border border-[#c8aa6e]/15 bg-[#010a13]/60 px-3 py-2 text-left hover:border-[#c8aa6e]/60"
    >
      <span className={`w-4 text-center text-sm font-bold ${GOLD}`}>{rank}</span>
      <Portrait pick={pick} size="h-9 w-9" />
      <span className="min-w-0 flex-1">
        <span className="flex items-baseline gap-2">
          <span className="truncate font-semibold text-[#f0e6d2]">{pick.name}</span>
          <span className="text-[10px] font-semibold text-[#c8aa6e]">{pick.tier}</span>
        </span>
        <span className="block truncate text-[11px] text-[#a09b8c]">{pick.reasons[0]}</span>
        <span className="flex gap-3 text-[11px]">
          <span style={{ color: SIGNAL_COLORS.meta }}>{pick.firstPlaceRate.toFixed(1)}%</span>
          <span style={{ color: personal.available ? SIGNAL_COLORS.personal : '#6b7280' }}>{personal.label}</span>
          <span style={{ color: SIGNAL_COLORS.exploration }}>{pick.signals.exploration.score}</span>
        </span>
      </span>
      <span className="text-lg font-bold text-[#f0e6d2]">{pick.overallScore}</span>
    </button>
  );
}
