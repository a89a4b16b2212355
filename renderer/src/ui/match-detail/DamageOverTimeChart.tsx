// Cumulative damage to champions of every player over the game, on one scale.
import { useMemo } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { CHART, chartGeometry, damageAxisLabel, formatGameClock, seriesPath, type DamageSeries } from './timeline-logic';

const AXIS = 'rgb(75, 85, 99)';
const LABEL = 'rgb(156, 163, 175)';
/**
 * Shares of the game's length at which the time axis is marked. In a 20-minute game the second
 * tick falls at 0.25 × 1,200,000 = 300,000 ms and reads 5:00.
 */
const TICKS = [0, 0.25, 0.5, 0.75, 1];

export interface DamageOverTimeChartProps {
  series: readonly DamageSeries[];
  /**
   * A participant missing here is drawn in the grey of the labels.
   */
  colorByParticipantId: ReadonlyMap<number, string>;
  /**
   * A participant missing here is listed by number, so id 7 reads "P7".
   */
  nameByParticipantId: ReadonlyMap<number, string>;
  /**
   * Milliseconds; anything not above 0 shows the unavailable box instead of a chart.
   */
  durationMs: number;
  /**
   * Units of the SVG's viewBox, not pixels: the drawing is stretched to fill its box, and
   * non-scaling strokes keep the lines evenly thick.
   */
  width?: number;
  height?: number;
}

/**
 * A series without points gets no path but keeps its legend entry, so the legend lists every
 * series passed in.
 */
export function DamageOverTimeChart({ series, colorByParticipantId, nameByParticipantId, durationMs, width = CHART.width, height = CHART.height }: DamageOverTimeChartProps) {
  const { t } = useTranslator();
  // Runs before the early return because hooks must be called in the same order on every render,
  // so chartGeometry also receives empty series and a zero duration. The memo helps only while the
  // caller passes the same series array.
  const geometry = useMemo(() => chartGeometry(series, durationMs, width, height), [series, durationMs, width, height]);
  const hasPoints = series.some((line) => line.points.length > 0);
  // Written as a negated comparison so that NaN is refused too; durationMs <= 0 would let it
  // through.
  if (!hasPoints || !(durationMs > 0)) {
    return (
      <div className="flex h-24 items-center justify-center rounded-lg border border-gray-700/60 bg-gray-900/40 text-sm text-gray-500" data-chart="unavailable">
        {t('matchDetail.damageUnavailable')}
      </div>
    );
  }
  // SVG y grows downwards, so the zero line is the top margin plus the plot's height.
  const bottom = CHART.top + geometry.plotHeight;
  // Path and legend swatch both take their colour here, which keeps them matched.
  const colour = (id: number) => colorByParticipantId.get(id) ?? LABEL;
  return (
    <div data-chart="">
      <svg viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none" className="h-48 w-full" role="img" aria-label={t('matchDetail.damageOverTime')}>
        <line x1={CHART.left} y1={bottom} x2={CHART.left + geometry.plotWidth} y2={bottom} stroke={AXIS} strokeWidth={1} />
        <line x1={CHART.left} y1={CHART.top} x2={CHART.left} y2={bottom} stroke={AXIS} strokeWidth={1} />
        <text x={CHART.left - 6} y={bottom} textAnchor="end" fill={LABEL} fontSize={10}>
          0
        </text>
        <text x={CHART.left - 6} y={CHART.top + 4} textAnchor="end" fill={LABEL} fontSize={10} data-scale-top="">
          {damageAxisLabel(geometry.maxDamage)}
        </text>
        {TICKS.map((share) => {
          // geometry.x takes a time in milliseconds, not a share, hence the product.
          const x = geometry.x(share * durationMs);
          return (
            <g key={share}>
              <line x1={x} y1={bottom} x2={x} y2={bottom + 3} stroke={AXIS} strokeWidth={1} />
              <text x={x} y={bottom + 14} textAnchor="middle" fill={LABEL} fontSize={10}>
                {formatGameClock(share * durationMs)}
              </text>
            </g>
          );
        })}
        {series
          .filter((line) => line.points.length > 0)
          .map((line) => (
            <path
              key={line.participantId}
              d={seriesPath(line.points, geometry)}
              fill="none"
              stroke={colour(line.participantId)}
              strokeWidth={1.5}
              strokeLinejoin="round"
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
              data-participant={line.participantId}
            />
          ))}
      </svg>
      <ul className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-xs text-gray-300">
        {series.map((line) => (
          <li key={line.participantId} className="flex items-center gap-1.5">
            <span className="inline-block h-0.5 w-4 rounded" style={{ backgroundColor: colour(line.participantId) }} />
            <span className="max-w-[100px] truncate">{nameByParticipantId.get(line.participantId) ?? `P${line.participantId}`}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
