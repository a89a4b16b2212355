// The Community tab: the champion's player-written builds from the shared
// community build store, sorted by votes or date, one of them followed by the
// in-game overlay. Without a viewer, votes are off and nothing can be deleted.
import { Plus, Users } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { useTranslator } from '../../i18n/I18nProvider';
import { toggleActiveCommunityBuild, useCommunityBuildStore } from '../../services/community-builds/community-build-store';
import type { BuildSort, CommunityBuild } from '../../services/community-builds/community-build-types';
import { BuildCard, BuildDetailModal } from '../../ui/community-builds';
import { GOLD_BUTTON, PANEL } from './build-look';

/**
 * The id drives the requests, the stored overlay copy and the create link; the name is used for
 * the texts of the empty state alone.
 */
export interface BuildCommunityTabProps {
  championId: number;
  championName: string;
}

/**
 * The order here is the order of the buttons, and each key is a translation key. The store may
 * hold a sort that isn't listed, such as "hot"; then no button is pressed, and requests go on
 * using that sort until one is clicked.
 */
const SORTS: readonly { sort: BuildSort; key: string }[] = [
  { sort: 'votes', key: 'communityBuilds.sortTop' },
  { sort: 'newest', key: 'communityBuilds.sortNew' },
];

// No viewer reaches this tab, so a vote has no one to count it for.
const ignoreVote = () => undefined;

/**
 * Keeps no state of its own. List, sort, loading flag, error, opened build and overlay build all
 * come from the shared store, so a change made there by other code shows here as well, and the
 * store's content outlives the tab.
 */
export function BuildCommunityTab({ championId, championName }: BuildCommunityTabProps) {
  const { t } = useTranslator();
  const navigate = useNavigate();
  // Each field is read through its own selector, so the tab follows just the fields it draws.
  const builds = useCommunityBuildStore((state) => state.builds);
  const total = useCommunityBuildStore((state) => state.total);
  const sort = useCommunityBuildStore((state) => state.sort);
  const isLoading = useCommunityBuildStore((state) => state.isLoading);
  const error = useCommunityBuildStore((state) => state.error);
  const selected = useCommunityBuildStore((state) => state.selectedBuild);
  // Compared with the cards by id and not by object. A build restored from storage is a different
  // object from the listed one, yet its card must still show as active.
  const active = useCommunityBuildStore((state) => state.activeCommunityBuild);

  // Runs on mount and again when the champion changes. The fetch isn't awaited, so the stored
  // overlay build is loaded without waiting for the network. Reading the store through getState
  // keeps it out of the dependencies, so store changes don't start another fetch.
  useEffect(() => {
    const store = useCommunityBuildStore.getState();
    void store.fetchBuilds(championId);
    store.loadActiveBuildFromStorage(championId);
  }, [championId]);

  // Shared by the toolbar button and the empty state's button. The champion travels in the query:
  // 266 gives /community-builds?create=266.
  const createPath = `/community-builds?create=${championId}`;
  // The sort has to be set before the fetch, because fetchBuilds is given only the champion and
  // the request takes its sort from the store. There is no check for the sort already chosen, so
  // clicking the lit button reloads the list.
  const sortBy = (next: BuildSort) => {
    const store = useCommunityBuildStore.getState();
    store.setSort(next);
    void store.fetchBuilds(championId);
  };
  // Opens the detail window by putting the build in the store; closing it puts null there.
  const select = (build: CommunityBuild) => useCommunityBuildStore.getState().selectBuild(build);
  // Shared by the cards and the detail window, so both act on the same active build.
  const toggleOverlay = (build: CommunityBuild) => toggleActiveCommunityBuild(build);

  // The error is drawn apart from the list, so a failed reload leaves the builds already held in
  // view beneath it. Below it exactly one of three shows: loading, the empty invitation or the
  // cards. Loading is tested first, so an empty list isn't called empty while a request is
  // running. The count shows the store's total, which can exceed the cards drawn: 35 builds over
  // 20 cards.
  return (
    <section className="flex flex-col gap-3" role="tabpanel" data-build-community={championId}>
      <div className={`${PANEL} flex flex-wrap items-center gap-2 p-2`}>
        <Users className="h-4 w-4 text-page-gold" aria-hidden />
        <div className="flex overflow-hidden rounded border border-page-gold/30" role="group">
          {SORTS.map((entry) => (
            <button
              key={entry.sort}
              type="button"
              aria-pressed={sort === entry.sort}
              onClick={() => sortBy(entry.sort)}
              className={`px-2.5 py-1 text-[12px] font-semibold ${sort === entry.sort ? 'bg-page-gold text-page-ink' : 'text-page-muted hover:text-page-text'}`}
              data-community-sort={entry.sort}
            >
              {t(entry.key)}
            </button>
          ))}
        </div>
        <span className="text-[12px] text-page-muted" data-community-count="">
          {t('communityBuilds.buildCount', { count: total })}
        </span>
        <div className="ml-auto flex gap-2">
          <button type="button" className={GOLD_BUTTON} onClick={() => navigate(createPath)} data-community-create="">
            <Plus className="h-3.5 w-3.5" aria-hidden />
            {t('communityBuilds.create')}
          </button>
          <button type="button" className={GOLD_BUTTON} onClick={() => navigate('/community-builds')} data-community-browse="">
            {t('communityBuilds.browseAll')}
          </button>
        </div>
      </div>
      {error ? (
        <div className="rounded border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-300" role="alert" data-community-error="">
          {error}
        </div>
      ) : null}
      {isLoading ? (
        <p className="p-6 text-center text-sm text-page-muted" role="status">
          {t('communityBuilds.loading')}
        </p>
      ) : builds.length === 0 ? (
        <div className={`${PANEL} flex flex-col items-center gap-3 p-8 text-center`} data-community-empty="">
          <p className="text-sm text-page-muted">{t('communityBuilds.noChampionBuilds', { champion: championName })}</p>
          <button type="button" className={GOLD_BUTTON} onClick={() => navigate(createPath)} data-community-create-first="">
            {t('communityBuilds.createChampionBuild', { champion: championName })}
          </button>
        </div>
      ) : (
        <div className="flex flex-col gap-2" data-community-list="">
          {builds.map((build) => (
            <BuildCard
              key={build.id}
              build={build}
              onVote={ignoreVote}
              onSelect={select}
              onUseInOverlay={toggleOverlay}
              isActiveOverlay={active?.id === build.id}
              isOwner={false}
              voteDisabled
            />
          ))}
        </div>
      )}
      {selected ? (
        <BuildDetailModal
          build={selected}
          onClose={() => useCommunityBuildStore.getState().selectBuild(null)}
          onVote={ignoreVote}
          onUseInOverlay={toggleOverlay}
          isActiveOverlay={active?.id === selected.id}
          voteDisabled
        />
      ) : null}
    </section>
  );
}
