// The builds page's row of unsent drafts: resume one in the editor, or delete it.
import { Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useGameData } from '../../services/use-game-data';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { deleteBuildDraft, formatDraftAge, listSavedDrafts } from './build-drafts';

/**
 * Drafts live in local storage, which React does not observe, so the row is read again only when
 * the game data, refreshKey or the deletion count changes. A parent that stores or removes a draft
 * while the banner is mounted has to change refreshKey for the row to follow. onResume gets the
 * champion's name, while deleting works by champion id.
 */
export function SavedDraftsBanner({ onResume, refreshKey = 0 }: { onResume: (championName: string) => void; refreshKey?: number }) {
  const { t: tr } = useBuildI18n();
  const { data } = useGameData();
  const [deletions, setDeletions] = useState(0);
  // The callback reads neither refreshKey nor deletions; they are listed only to force a fresh
  // read, hence the silenced lint rule. Without them the memo would keep showing a deleted draft.
  const drafts = useMemo(() => listSavedDrafts(data), [data, refreshKey, deletions]); // eslint-disable-line react-hooks/exhaustive-deps
  if (drafts.length === 0) return null;
  return (
    <section className="rounded border border-gray-700 bg-gray-800/50 p-3" data-testid="saved-drafts">
      <h2 className="mb-2 text-xs font-semibold text-gray-300">
        {tr('communityBuilds.savedDrafts', 'Saved Drafts')} ({drafts.length})
      </h2>
      <div className="flex flex-wrap gap-2">
        {drafts.map((draft) => (
          <div key={draft.championId} className="group relative">
            <button type="button" className="flex items-center gap-2 rounded border border-gray-700 px-2 py-1 text-left hover:bg-gray-700" onClick={() => onResume(draft.championName)}>
              <img src={draft.championImg} alt="" className="h-7 w-7 rounded-full" />
              <span className="min-w-0">
                <span className="block max-w-[10rem] truncate text-sm text-gray-100">{draft.title}</span>
                <span className="block text-[10px] text-gray-500">{formatDraftAge(draft.savedAt)}</span>
              </span>
            </button>
            <button
              type="button"
              title={tr('communityBuilds.deleteDraft', 'Delete draft')}
              aria-label={tr('communityBuilds.deleteDraft', 'Delete draft')}
              className="absolute -right-1 -top-1 hidden rounded-full bg-gray-900 px-1 text-xs text-red-400 group-hover:block"
              onClick={() => {
                // This button is a sibling of the resume button, not nested in it, so a click here
                // does not also call onResume.
                deleteBuildDraft(draft.championId);
                // Only the change of the number matters: it makes the memo above list the stored
                // drafts again.
                setDeletions((n) => n + 1);
              }}
            >
              <Trash2 className="h-3 w-3" aria-hidden />
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
