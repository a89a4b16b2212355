// The latest patch notes on the dashboard: what the page-wide cache holds for the
// UI language at once, then the summary and the patch's detail as they arrive.
import { ScrollText } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import type { PatchChange } from '../../services/patch-change-logic';
import {
  fetchPatchNotes,
  fetchPatchNotesDetail,
  openPatchNotesPage,
  patchChangeAnchorId,
  patchNotesCache,
  useLatestDataDragonVersion,
  type PatchNotesCacheEntry,
} from '../../services/patch-notes';
import { useGameData } from '../../services/use-game-data';
import { formatPatchLabel } from '../../ui/patch-label';
import { PatchChangeCounts } from '../../ui/patch-notes';
import { shownChanges, shownCounts, withDetail, withSummary } from './patch-notes-card-logic';
import { PatchSummaryColumns } from './PatchSummaryColumns';

/** Fetches for the language; answers that come after the card closed still fill the cache. */
function usePatchNotes(language: string): PatchNotesCacheEntry | undefined {
  // A language already in the cache is drawn on the first render, without a placeholder.
  const [entry, setEntry] = useState(() => patchNotesCache.get(language));
  const [shownFor, setShownFor] = useState(language);
  let shown = entry;
  // As this happens during render, React starts over before painting and the old language's notes
  // are not shown under the new one. If the cache has nothing, `shown` becomes undefined and the
  // card goes back to its placeholder.
  if (shownFor !== language) {
    setShownFor(language);
    shown = patchNotesCache.get(language);
    setEntry(shown);
  }
  // Callbacks of earlier requests read this ref when they finish, so they see the present language
  // and mount state rather than those of the render that started them.
  const live = useRef({ mounted: true, language });
  live.current.language = language;

  useEffect(() => {
    // The cleanup also runs on a language change, not just on unmount. Without setting the flag
    // again, no answer would be drawn after the first switch.
    live.current.mounted = true;
    const redraw = (next: PatchNotesCacheEntry) => {
      // Opened in 'de' and switched to 'fr', a late German answer is still cached under 'de', but
      // 'fr' differs from 'de' and the screen is left alone.
      if (live.current.mounted && live.current.language === language) setEntry(next);
    };
    fetchPatchNotes(language).then(
      (summary) => {
        // The cache is read when the answer arrives, not when the request starts, so the merge
        // works on the newest entry.
        const next = withSummary(patchNotesCache.get(language), summary);
        patchNotesCache.set(language, next);
        redraw(next);
        // The prefix is the argument of the detail request, so without one the chain ends with the
        // summary.
        if (!summary.patch_prefix) return;
        // A failed detail request changes nothing: the summary entry is already cached and drawn
        // by then.
        fetchPatchNotesDetail(summary.patch_prefix, language).then(
          (detail) => {
            const full = withDetail(summary, detail);
            patchNotesCache.set(language, full);
            redraw(full);
          },
          () => undefined,
        );
      },
      () => undefined,
    );
    return () => {
      live.current.mounted = false;
    };
  }, [language]);
  return shown;
}

export function DashboardPatchNotesCard() {
  const { t, locale } = useTranslator();
  const entry = usePatchNotes(locale);
  const version = useLatestDataDragonVersion();
  const { data } = useGameData();
  const summary = entry?.summary;
  // An arrived summary without a patch prefix hides the whole card. A summary that has not
  // arrived, or whose request failed, leaves the heading and the placeholder instead.
  if (summary && !summary.patch_prefix) return null;

  // The counts are taken from this same list, so the header and the columns describe the same
  // changes.
  const changes = shownChanges(entry);
  const counts = shownCounts(entry, changes);
  // Without a change the page opens with no anchor. The "view all" button wraps the call in a
  // function for this reason, since passing `open` directly would hand it the click event as a
  // change.
  const open = (change?: PatchChange) => {
    const anchor = change ? patchChangeAnchorId(change.entity_type, change.entity_name, change.source_key) : undefined;
    void openPatchNotesPage(locale, anchor).catch(() => undefined);
  };

  return (
    <section data-patch-notes-card className="flex flex-col gap-3 rounded-xl border border-white/5 bg-[#0f1923]/80 p-4">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex items-start gap-3">
          <ScrollText className="mt-0.5 h-5 w-5 text-[#c8aa6e]" aria-hidden />
          <div>
            <h2 className="text-base font-semibold text-gray-100" data-patch-title>
              {summary ? t('patchNotes.patchLabel', { patch: formatPatchLabel(summary.patch_prefix) }) : t('patchNotes.heading')}
            </h2>
            {summary?.summary_headline ? <p className="text-xs text-gray-400">{t('patchNotes.dashboardSummary')}</p> : null}
          </div>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <PatchChangeCounts counts={counts} />
          <button type="button" onClick={() => open()} className="text-xs font-medium text-[#c8aa6e] hover:text-[#f0e6d2]">
            {t('dashboard.viewAll')}
          </button>
        </div>
      </header>
      {summary ? (
        <PatchSummaryColumns
          changes={changes}
          version={version}
          gameData={data}
          linkWrapper={(change, content) => (
            <button type="button" onClick={() => open(change)} className="block" data-change-link>
              {content}
            </button>
          )}
        />
      ) : (
        <div className="h-16 animate-pulse rounded-lg bg-gray-700/30" data-patch-placeholder />
      )}
    </section>
  );
}
