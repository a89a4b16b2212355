// The champions that would best complete the player's comp, one compact row each,
// explained in a tooltip and selectable in the League client with a click.
import { useState } from 'react';
import { Sparkles } from 'lucide-react';
import type { MechanicalCompletion } from '../../../../shared/contracts/client-overlay-records';
import { useTranslator } from '../../i18n/I18nProvider';
import { getSynergyCategoryMeta } from '../../services/synergy/synergy-categories';
import { OverlayTooltip } from '../OverlayTooltip';
import { PLACEHOLDER_ICON } from '../placeholder-icon';
import { CrowdFavoriteIcon } from './CrowdFavoriteIcon';
import { FEEDBACK_COLORS, WIN_DOT_COLORS, useSelectFeedback, winDotFor, type SelectChampionHandler, type SelectFeedback } from './select-feedback';

/**
 * Written as a six-digit hex because frameColor appends two alpha digits to the row colour. A
 * colour name or an rgb() value would make that border invalid.
 */
const UNCATEGORISED_COLOR = '#94a3b8';

export interface CompCompletionShelfProps {
  items: readonly MechanicalCompletion[];
  compact?: boolean;
  title?: string;
  /**
   * Champion ids as strings. Leaving it out draws no win dots, while an empty set marks each row
   * as not yet won.
   */
  wonChampionIds?: ReadonlySet<string>;
  onSelectChampion?: SelectChampionHandler;
}

/**
 * Message key and colour per support value. The keys are plain strings, so a lookup can miss, and
 * the row then uses OFFLINE_EVIDENCE.
 */
const EVIDENCE: Readonly<Record<string, { key: string; color: string }>> = {
  supported: { key: 'champSelect.supportedByMatchData', color: '#4ade80' },
  sparse: { key: 'champSelect.sparseMatchData', color: '#9ca3af' },
  contradicted: { key: 'champSelect.mechanicallyStrongUnderperforms', color: '#fb7185' },
};
const OFFLINE_EVIDENCE = { key: 'champSelect.empiricalDataUnavailable', color: '#9ca3af' };

/**
 * Typed by SelectFeedback, so a new feedback state does not compile until it has a line here.
 */
const SELECT_LINES: Readonly<Record<SelectFeedback, string>> = {
  selecting: 'champSelect.selecting',
  ok: 'champSelect.selected',
  err: 'champSelect.couldNotSelect',
  idle: 'champSelect.clickToSelect',
};

/**
 * Feedback colours are used at full strength. At rest the row colour gets the alpha digits 40,
 * which is 64 of 255 or about a quarter: #ef4444 becomes #ef444440.
 */
function frameColor(state: SelectFeedback, rowColor: string): string {
  if (state === 'ok') return FEEDBACK_COLORS.ok;
  if (state === 'err') return FEEDBACK_COLORS.err;
  if (state === 'selecting') return FEEDBACK_COLORS.selecting;
  return `${rowColor}40`;
}

export interface CompCompletionRowProps {
  it: MechanicalCompletion;
  compact?: boolean;
  wonChampionIds?: ReadonlySet<string>;
  onSelectChampion?: SelectChampionHandler;
}

/**
 * Each row owns its feedback, hover and image state, so a click on one champion leaves the frames
 * of the others alone. The category colour runs through the left edge, the chip and the score,
 * which is rounded to a whole number for display.
 */
function CompCompletionRow({ it, compact = false, wonChampionIds, onSelectChampion }: CompCompletionRowProps) {
  const { t } = useTranslator();
  const { feedback, activate, interactive } = useSelectFeedback(onSelectChampion);
  const [hovered, setHovered] = useState(false);
  // Stays set for as long as the row is mounted. The shelf keys rows by champion, so another
  // champion gets a new row and a new attempt at its image.
  const [failed, setFailed] = useState(false);
  // No category means no chip, and the grey colour below.
  const meta = it.category ? getSynergyCategoryMeta(it.category) : undefined;
  const color = meta?.color ?? UNCATEGORISED_COLOR;
  // Worked out once and used in both the row and the tooltip, so the two cannot differ. The
  // translated message wins over the plain text when both are present.
  const reason = it.reasonMessage ? t(it.reasonMessage.key, it.reasonMessage.values) : it.reason;
  const dot = winDotFor(it.championId, wonChampionIds);
  const portrait = compact ? 28 : 34;
  // Three outcomes: no line while the support is missing or pending, the matching line for a known
  // value, and the offline line for anything else. An unfamiliar value therefore reads as data not
  // available, never as support.
  const evidence = it.empiricalSupport && it.empiricalSupport !== 'pending' ? EVIDENCE[it.empiricalSupport] ?? OFFLINE_EVIDENCE : undefined;
  // Colours the top, right and bottom edges only. The left edge keeps the category colour, so the
  // category stays readable while a select is running or has failed.
  const edge = frameColor(feedback, color);

  // The tooltip opens on hover even when the row cannot be clicked, and only its select line
  // depends on interactive. Warning texts serve as React keys there, so they must differ within
  // one item.
  return (
    <div
      className="relative flex items-center gap-2 rounded-md bg-slate-900/70 px-2 py-1"
      style={{ borderLeft: `3px solid ${color}`, borderTop: `1px solid ${edge}`, borderRight: `1px solid ${edge}`, borderBottom: `1px solid ${edge}`, cursor: interactive ? 'pointer' : undefined }}
      data-completion-row={it.championId}
      data-row-color={color}
      data-feedback={feedback}
      onClick={interactive ? () => activate(it.championId) : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <span className="relative shrink-0" style={{ width: portrait, height: portrait }}>
        <img
          src={failed || !it.imageUrl ? PLACEHOLDER_ICON : it.imageUrl}
          width={portrait}
          height={portrait}
          alt={it.championName}
          onError={() => setFailed(true)}
          className="rounded"
          style={{ width: portrait, height: portrait }}
        />
        {dot && (
          <span
            data-win-dot={dot}
            className="absolute -bottom-0.5 -right-0.5 rounded-full"
            style={{ width: 9, height: 9, background: WIN_DOT_COLORS[dot], boxShadow: dot === 'green' ? '0 0 4px #22c55e' : undefined }}
          />
        )}
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex min-w-0 items-center gap-1">
          <span className={`truncate font-semibold text-gray-100 ${compact ? 'text-[12px]' : 'text-[13px]'}`}>{it.championName}</span>
          {it.isCrowdFavorite && <CrowdFavoriteIcon size={13} title={t('champSelect.crowdFavoriteCloseFit')} />}
          {meta && (
            <span
              data-category-chip={meta.id}
              className="shrink-0 rounded px-1 text-[9px] font-semibold uppercase"
              style={{ color: meta.color, background: `${meta.color}26` }}
            >
              {t(meta.short)}
            </span>
          )}
        </span>
        <span className={`truncate text-gray-400 ${compact ? 'text-[10px]' : 'text-[11px]'}`}>{reason}</span>
      </span>
      <span className={`shrink-0 text-right font-bold tabular-nums ${compact ? 'text-[11px]' : 'text-[12px]'}`} style={{ color }}>
        {Math.round(it.score)}
      </span>
      {hovered && (
        <OverlayTooltip
          maxWidth={230}
          align="left"
          content={
            <div className="flex flex-col gap-0.5 text-[11px] leading-tight">
              <span className="font-bold text-white">{it.championName}</span>
              {it.isCrowdFavorite && <span className="text-amber-300">{t('champSelect.crowdFavoriteFitQualified')}</span>}
              <span className="text-gray-200">{reason}</span>
              {it.conditions.length > 0 && <span className="text-amber-300">{t('champSelect.requires', { conditions: it.conditions.join(' · ') })}</span>}
              {evidence && <span style={{ color: evidence.color }}>{t(evidence.key)}</span>}
              {it.warnings.map((warning) => (
                <span key={warning} className="text-pink-400">{`⚠ ${warning}`}</span>
              ))}
              {dot && (
                <span style={{ color: WIN_DOT_COLORS[dot] }}>{t(dot === 'green' ? 'champSelect.wonWithChampion' : 'champSelect.noWinWithChampion')}</span>
              )}
              {interactive && (
                <span style={{ color: feedback === 'err' ? FEEDBACK_COLORS.err : '#60a5fa' }}>{t(SELECT_LINES[feedback])}</span>
              )}
            </div>
          }
        />
      )}
    </div>
  );
}

/**
 * Draws the rows in the order given, without sorting or cutting the list. Champion ids are the row
 * keys and must be unique; they keep hover and feedback with the right champion when the order
 * changes.
 */
export function CompCompletionShelf({ items, compact = false, title, wonChampionIds, onSelectChampion }: CompCompletionShelfProps) {
  const { t } = useTranslator();
  // Comes after the translator hook, because React needs the same hooks on each render, whether
  // the list is empty or not.
  if (items.length === 0) return null;
  return (
    <div className={`flex flex-col ${compact ? 'gap-1' : 'gap-1.5'}`} data-completion-shelf="">
      <div className={`flex items-center gap-1 font-semibold uppercase tracking-wide ${compact ? 'text-[10px]' : 'text-[11px]'}`} style={{ color: '#c4b5fd' }}>
        <Sparkles width={12} height={12} aria-hidden="true" />
        <span>{title ?? t('champSelect.completesYourComp')}</span>
      </div>
      {items.map((item) => (
        <CompCompletionRow key={item.championId} it={item} compact={compact} wonChampionIds={wonChampionIds} onSelectChampion={onSelectChampion} />
      ))}
    </div>
  );
}
