// The suggested/browse toggle and the three suggestion buckets, shared by the
// item and augment pickers.
import { useState, type ReactNode } from 'react';
import { describeSynergyReason } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import type { DraftSuggestion, SuggestionBuckets } from './picker-catalogue';

/**
 * The parent holds the current mode; the toggle below only shows it and reports clicks.
 */
export type PickerMode = 'suggested' | 'browse';

/**
 * Fully controlled: the highlight moves only once the parent passes the new mode back. An
 * undefined count gives the plain label, while a count of 0 still shows as "Suggested (0)".
 */
export function SuggestionModeToggle({ mode, onChange, count }: { mode: PickerMode; onChange: (mode: PickerMode) => void; count?: number }) {
  const { t: tr } = useBuildI18n();
  const base = 'flex-1 rounded px-3 py-1 text-xs font-semibold';
  return (
    <div className="flex gap-1" data-testid="suggestion-mode">
      <button type="button" className={`${base} ${mode === 'suggested' ? 'bg-cyan-600/30 text-cyan-200' : 'text-gray-400'}`} onClick={() => onChange('suggested')}>
        {count !== undefined ? tr('communityBuilds.mode.suggestedCount', `✦ Suggested (${count})`, { count }) : tr('communityBuilds.mode.suggested', '✦ Suggested')}
      </button>
      <button type="button" className={`${base} ${mode === 'browse' ? 'bg-gray-600/40 text-gray-100' : 'text-gray-400'}`} onClick={() => onChange('browse')}>
        {tr('communityBuilds.mode.browse', 'Browse')}
      </button>
    </div>
  );
}

/**
 * The view decides which buckets and headings appear; how the entries look is left to the caller,
 * so items and augments can share it.
 */
export interface SuggestionBucketsViewProps {
  /**
   * Only the first four are shown as chips. Having at least one also changes the heading of the
   * aligned bucket from the champion to the chosen direction.
   */
  effectiveTags: readonly string[];
  /**
   * Used only in the heading shown when there are no tags; undefined falls back to "THIS
   * CHAMPION".
   */
  championName: string | undefined;
  buckets: SuggestionBuckets;
  /**
   * Called only for a bucket that has entries, and for the off-meta bucket only while it is
   * unfolded, so it need not handle an empty list.
   */
  renderBucket: (entries: DraftSuggestion[]) => ReactNode;
  /**
   * Shown only when all three buckets are empty.
   */
  emptyHint: string;
}

/**
 * The buckets are drawn in a fixed order, aligned, synergy, then off-meta, and an empty one leaves
 * out its heading as well.
 */
export function SuggestionBucketsView({ effectiveTags, championName, buckets, renderBucket, emptyHint }: SuggestionBucketsViewProps) {
  const { t: tr } = useBuildI18n();
  // Folded at first. The choice lasts while the view stays mounted, so new buckets do not fold the
  // list again.
  const [offMetaOpen, setOffMetaOpen] = useState(false);
  // The sum is taken before the comparison. With lengths 0, 0 and 2 the view is not empty, so the
  // hint stays away even though the folded off-meta list shows just its header.
  const empty = buckets.aligned.length + buckets.synergyPicks.length + buckets.offMeta.length === 0;
  const header = 'mb-1 mt-2 text-[11px] font-semibold tracking-wide text-cyan-300';
  return (
    <div data-testid="suggestion-buckets">
      {effectiveTags.length > 0 ? (
        <div className="flex flex-wrap items-center gap-1 text-[11px] text-gray-400">
          {tr('communityBuilds.suggestions.buildingToward', 'BUILDING TOWARD:')}
          {effectiveTags.slice(0, 4).map((tag) => (
            <span key={tag} className="rounded bg-cyan-900/40 px-1.5 py-0.5 text-cyan-200">
              {describeSynergyReason(tag)}
            </span>
          ))}
        </div>
      ) : null}
      {empty ? <p className="py-4 text-center text-sm text-gray-500">{emptyHint}</p> : null}
      {buckets.aligned.length > 0 ? (
        <>
          <div className={header}>
            {effectiveTags.length > 0
              ? tr('communityBuilds.suggestions.aligned', '✦ ALIGNED WITH YOUR DIRECTION')
              : tr('communityBuilds.suggestions.topFor', `✦ TOP ON ${championName ?? tr('communityBuilds.suggestions.thisChampion', 'THIS CHAMPION')}`, {
                  champion: championName ?? tr('communityBuilds.suggestions.thisChampion', 'THIS CHAMPION'),
                })}
          </div>
          {renderBucket(buckets.aligned)}
        </>
      ) : null}
      {buckets.synergyPicks.length > 0 ? (
        <>
          <div className={header}>{tr('communityBuilds.suggestions.pairsWithBuild', '✦ PAIRS WITH YOUR BUILD')}</div>
          {renderBucket(buckets.synergyPicks)}
        </>
      ) : null}
      {buckets.offMeta.length > 0 ? (
        <>
          <button type="button" className={`${header} text-gray-400`} onClick={() => setOffMetaOpen((open) => !open)}>
            {offMetaOpen ? '▾' : '▸'} {tr('communityBuilds.suggestions.offMeta', `OFF-META (${buckets.offMeta.length})`, { count: buckets.offMeta.length })}
          </button>
          {offMetaOpen ? renderBucket(buckets.offMeta) : null}
        </>
      ) : null}
    </div>
  );
}
