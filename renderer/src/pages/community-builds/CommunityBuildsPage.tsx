// The community builds page: browse, filter, vote and choose builds for the
// in-game panels; write, edit and delete the player's own.
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { isRecord } from '../../../../shared/contracts/is-record';
import { useAccountStore } from '../../services/account-store';
import type { BuildPrefill } from '../../services/build-prefill/match-to-build-prefill';
import { getChampionKeyByName } from '../../services/champion-images';
import { useCommunityBuildStore } from '../../services/community-builds/community-build-store';
import type { BuildSort, CommunityBuild } from '../../services/community-builds/community-build-types';
import { useMetrics } from '../../services/hooks/use-metrics';
import { useGameData } from '../../services/use-game-data';
import { BUILD_TAGS, BuildCard, BuildDetailModal, getTagStyle } from '../../ui/community-builds';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { NotificationBell } from '../../ui/community-builds/NotificationBell';
import { championNameById, CommunityBuildEditor } from './CommunityBuildEditor';
import { filterBuilds } from './page-filters';
import { SavedDraftsBanner } from './SavedDraftsBanner';

/**
 * Loaded on the first render of the filter bar. The Suspense fallback there is an empty box that
 * holds the selector's place meanwhile.
 */
const ChampionSelector = lazy(() => import('../../ui/ChampionSelector'));

/**
 * Applies when a champion, sort, account or reload change happens while the search field holds
 * text. With an empty field the request goes out at once.
 */
export const SEARCH_FETCH_DELAY_MS = 300;

/**
 * Router state can be anything another screen or a restored history entry left there, so it is
 * checked before use. Just three fields are verified: a numeric championId, an importMeta object
 * and a buildPath array. Anything else gives undefined, and the remaining fields, such as
 * championName, stay unchecked.
 */
function prefillOf(state: unknown): BuildPrefill | undefined {
  if (!isRecord(state) || !isRecord(state.buildPrefill)) return undefined;
  const prefill = state.buildPrefill;
  return typeof prefill.championId === 'number' && isRecord(prefill.importMeta) && Array.isArray(prefill.buildPath) ? (prefill as unknown as BuildPrefill) : undefined;
}

/**
 * The array order is the order of the buttons. The fallback is the text handed to the translator
 * along with the key.
 */
const SORTS: readonly { sort: BuildSort; key: string; fallback: string }[] = [
  { sort: 'hot', key: 'communityBuilds.sortHot', fallback: 'Hot' },
  { sort: 'votes', key: 'communityBuilds.sortTop', fallback: 'Top' },
  { sort: 'newest', key: 'communityBuilds.sortNew', fallback: 'New' },
];

export default function CommunityBuildsPage() {
  const { t: tr } = useBuildI18n();
  const metrics = useMetrics();
  const { data } = useGameData();
  const navigate = useNavigate();
  const location = useLocation();
  const [params] = useSearchParams();
  // A viewed account takes precedence over the connected one, so ownership, voting, My Builds and
  // the author icon all follow the account being viewed.
  const account = useAccountStore((state) => state.viewingAccount ?? state.connectedAccount);
  // An empty id becomes undefined, so the checks below have a single "no player" value to deal
  // with.
  const puuid = account?.puuid || undefined;
  // Each field has its own selector, so the page renders again when one of these values changes
  // and not on every store update.
  const builds = useCommunityBuildStore((state) => state.builds);
  const total = useCommunityBuildStore((state) => state.total);
  const isLoading = useCommunityBuildStore((state) => state.isLoading);
  const error = useCommunityBuildStore((state) => state.error);
  const selected = useCommunityBuildStore((state) => state.selectedBuild);
  const active = useCommunityBuildStore((state) => state.activeCommunityBuild);

  // Holds the champion's name. The request needs the key, so the list effect converts it.
  const [championFilter, setChampionFilter] = useState<string | undefined>();
  const [tagFilter, setTagFilter] = useState<string | undefined>();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<BuildSort>('hot');
  // Narrows the builds already loaded and sends no request. Its sole effect is on the filterBuilds
  // call below.
  const [myBuilds, setMyBuilds] = useState(false);
  const [editorOpen, setEditorOpen] = useState(false);
  const [startChampion, setStartChampion] = useState<string | undefined>();
  // Undefined means the editor writes a new build; a build here means that one is being edited.
  const [editing, setEditing] = useState<CommunityBuild | undefined>();
  const [draftsRefresh, setDraftsRefresh] = useState(0);
  const [prefill, setPrefill] = useState<BuildPrefill | undefined>();
  // The number itself means nothing. Raising it makes the list effect run again with unchanged
  // filters, as after a save.
  const [reload, setReload] = useState(0);

  // Links from other screens: ?create=<key> opens the editor once the game data is here, ?champion=<name> filters.
  const create = params.get('create');
  // Both parameters are null when absent. If an address carries both, create wins, and the
  // navigation that removes it drops champion as well.
  const championParam = params.get('champion');
  useEffect(() => {
    if (create !== null) {
      // Leaves the address untouched while the game data is missing. The effect depends on data,
      // so it runs again and finds the parameter still there.
      if (!data) return;
      if (account) {
        // The parameter is a champion key: '266' becomes 266 and is looked up as a name. A key
        // with no name, such as 99999, opens nothing, but the parameter is still removed below, as
        // it is when there is no account.
        const name = championNameById(data, Number.parseInt(create, 10));
        if (name) {
          setEditing(undefined);
          setStartChampion(name);
          setEditorOpen(true);
        }
      }
      // Replacing the entry keeps Back from returning to an address that would open the editor
      // again. The state is passed on because the effect below may still need a buildPrefill from
      // it; navigating without it would lose the import.
      void navigate(location.pathname, { replace: true, state: location.state });
      return;
    }
    if (championParam !== null) {
      // The name goes in as it came, without a lookup. The changed filter then triggers the list
      // effect.
      setChampionFilter(championParam);
      void navigate(location.pathname, { replace: true, state: location.state });
    }
  }, [create, championParam, data, account]); // eslint-disable-line react-hooks/exhaustive-deps

  // A build imported from a played match, used once.
  useEffect(() => {
    const incoming = prefillOf(location.state);
    // Leaves early if the state has no buildPrefill at all. A malformed one, for example {
    // buildPrefill: 5 }, gives no incoming value but still goes on to the navigation below, so it
    // is cleared and not examined again.
    if (!incoming && !(isRecord(location.state) && 'buildPrefill' in location.state)) return;
    if (incoming && account) {
      setPrefill(incoming);
      setEditing(undefined);
      // The name was not part of the shape check, so an empty or absent one turns into "no
      // champion chosen".
      setStartChampion(incoming.championName || undefined);
      setEditorOpen(true);
    }
    // Navigating without a state clears the import, so coming back to this history entry does not
    // open the editor a second time. The effect then runs once more for the new state and stops at
    // the check above.
    void navigate('/community-builds', { replace: true });
  }, [location.state]); // eslint-disable-line react-hooks/exhaustive-deps

  // The list: at once, or 300 ms later while a search text is typed.
  useEffect(() => {
    const store = useCommunityBuildStore.getState();
    // The sort is not an argument of fetchBuilds, so it has to be in the store before the request
    // starts. Setting it later would leave the request to the previous order.
    store.setSort(sort);
    // Takes the champion and the player from the render that started this effect, and turns the
    // champion's name into its key, for example 'Aatrox' into 266.
    const fetch = () => void useCommunityBuildStore.getState().fetchBuilds(getChampionKeyByName(championFilter), puuid);
    // The search text is read here but deliberately absent from the dependencies, so typing alone
    // sends nothing. With 'burst' in the field, a click on another sort takes the delayed path;
    // with the field empty it asks immediately.
    if (search === '') {
      fetch();
      return;
    }
    const timer = setTimeout(fetch, SEARCH_FETCH_DELAY_MS);
    // A further change within the delay, or leaving the page, cancels the waiting request, so
    // several quick clicks end in one request for the last choice.
    return () => clearTimeout(timer);
  }, [championFilter, sort, puuid, reload]); // eslint-disable-line react-hooks/exhaustive-deps

  const shown = useMemo(() => filterBuilds(builds, { myBuildsOf: myBuilds ? puuid ?? '' : undefined, tag: tagFilter, search }), [builds, myBuilds, puuid, tagFilter, search]);

  // Resets everything an opening may have set. The prefill matters most: openEditorFor does not
  // touch it, so without this reset the next new build would start from the old import.
  const closeEditor = () => {
    setEditorOpen(false);
    setEditing(undefined);
    setStartChampion(undefined);
    setPrefill(undefined);
  };
  // Opens the editor for a new build, so any build under edit is dropped first. The champion is
  // undefined from the New Build and empty list buttons, and a name when a saved draft is resumed.
  const openEditorFor = (champion?: string) => {
    setEditing(undefined);
    setStartChampion(champion);
    setEditorOpen(true);
  };
  // The guard repeats what voteDisabled already tells the cards and the dialog, so no vote is sent
  // without a player id whichever control calls this.
  const vote = (id: string, direction: 1 | -1) => {
    if (puuid) void useCommunityBuildStore.getState().voteBuild(id, direction);
  };
  const toggleOverlay = (build: CommunityBuild) => {
    const store = useCommunityBuildStore.getState();
    // Compares ids and not objects, because the active build may be a different object from the
    // one in the list after a reload. Choosing the active build again turns it off.
    if (store.activeCommunityBuild?.id === build.id) store.clearActiveBuild();
    else store.setActiveCommunityBuild(build);
  };
  // Asks before deleting; declining the browser's dialog ends here with nothing sent.
  const remove = (build: CommunityBuild) => {
    if (!puuid) return;
    if (!window.confirm(tr('communityBuilds.confirmDelete', 'Delete this build?'))) return;
    // The catch keeps a failed delete from becoming an unhandled rejection. The page reports
    // nothing itself at this point; the one error it shows is the store's error field.
    useCommunityBuildStore.getState().deleteBuild(build.id).catch(() => undefined);
  };

  return (
    <section className="flex h-full flex-col gap-4 overflow-y-auto p-6" data-page="community-builds">
      <header className="flex items-start justify-between gap-4">
        <div>
          <h1 className="text-xl font-semibold text-gray-100">{tr('communityBuilds.title', 'Community Builds')}</h1>
          <p className="text-sm text-gray-400">{tr('communityBuilds.subtitle', 'Create, share, and vote on champion builds')}</p>
        </div>
        {account ? (
          <div className="flex items-center gap-2">
            <NotificationBell isAuthenticated={Boolean(puuid)} onNavigateToBuild={() => undefined} />
            {!editorOpen ? (
              <button type="button" aria-pressed={myBuilds} className={`rounded px-3 py-1.5 text-sm ${myBuilds ? 'bg-blue-600 text-white' : 'bg-gray-800 text-gray-300'}`} onClick={() => setMyBuilds((on) => !on)}>
                {tr('communityBuilds.myBuilds', 'My Builds')}
              </button>
            ) : null}
            <button type="button" className="rounded bg-emerald-600 px-3 py-1.5 text-sm font-semibold text-white" onClick={() => (editorOpen ? closeEditor() : openEditorFor(undefined))}>
              {editorOpen ? tr('common.cancel', 'Cancel') : tr('communityBuilds.newBuild', 'New Build')}
            </button>
          </div>
        ) : null}
      </header>

      {editorOpen && account ? (
        <CommunityBuildEditor
          authorProfileIcon={account.profileIconId || 0}
          availableTags={BUILD_TAGS}
          editingBuild={editing}
          initialChampionName={startChampion}
          prefill={prefill}
          onDone={(created) => {
            // Counts a save when the editor hands back a build, and takes the champion from that
            // build and not from the page's own state.
            if (created) metrics.trackFeature('community_build_saved', { championId: created.championId });
            closeEditor();
            setDraftsRefresh((n) => n + 1);
            // Fetches the list again so that it reflects the save. The request follows the list
            // effect's rules, so it waits 300 ms if a search text is still in the field.
            setReload((n) => n + 1);
          }}
          onCancel={closeEditor}
        />
      ) : null}

      {!editorOpen && account ? <SavedDraftsBanner refreshKey={draftsRefresh} onResume={(name) => openEditorFor(name)} /> : null}

      {!editorOpen ? (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <Suspense fallback={<div className="h-9 w-48" />}>
              <ChampionSelector value={championFilter} onChange={setChampionFilter} placeholder={tr('communityBuilds.allChampions', 'All champions')} className="w-56" />
            </Suspense>
            <div className="flex items-center gap-1 rounded bg-gray-800 px-2">
              <input className="bg-transparent py-1.5 text-sm text-gray-100 outline-none" placeholder={tr('communityBuilds.searchBuilds', 'Search builds…')} value={search} onChange={(event) => setSearch(event.target.value)} />
              {search ? (
                <button type="button" aria-label={tr('common.clear', 'Clear')} className="text-gray-400" onClick={() => setSearch('')}>
                  ×
                </button>
              ) : null}
            </div>
            {SORTS.map((entry) => (
              <button key={entry.sort} type="button" aria-pressed={sort === entry.sort} className={`rounded px-3 py-1.5 text-sm ${sort === entry.sort ? 'bg-blue-600 text-white' : 'bg-gray-800 text-gray-300'}`} onClick={() => setSort(entry.sort)}>
                {tr(entry.key, entry.fallback)}
              </button>
            ))}
            <span className="text-xs text-gray-500" data-testid="build-count">
              {tr('communityBuilds.buildCount', `${total} builds`, { count: total })}
            </span>
          </div>
          <div className="flex flex-wrap gap-1">
            {BUILD_TAGS.map((tag) => (
              <button key={tag} type="button" aria-pressed={tagFilter === tag} className={`rounded-full border px-2 py-0.5 text-xs ${getTagStyle(tag, tagFilter === tag)}`} onClick={() => setTagFilter((current) => (current === tag ? undefined : tag))}>
                {tag}
              </button>
            ))}
          </div>
          {error ? <div className="rounded border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-300">{error}</div> : null}
          {isLoading ? (
            <p className="text-sm text-gray-400">{tr('communityBuilds.loading', 'Loading community builds…')}</p>
          ) : shown.length === 0 ? (
            <div className="text-sm text-gray-400">
              <p>{builds.length > 0 ? tr('communityBuilds.noFilteredBuilds', 'No builds match your filters') : tr('communityBuilds.noBuilds', 'No community builds yet')}</p>
              {account ? (
                <button type="button" className="mt-1 text-blue-400 hover:underline" onClick={() => openEditorFor(undefined)}>
                  {tr('communityBuilds.createFirst', 'Be the first to create one!')}
                </button>
              ) : null}
            </div>
          ) : (
            <div className="flex flex-col gap-2">
              {shown.map((build) => {
                // The first half matters without an account: puuid is then undefined and would
                // equal the author id of a build that has none, which would offer edit and delete
                // to nobody in particular.
                const owner = Boolean(puuid) && build.authorPuuid === puuid;
                return (
                  <BuildCard
                    key={build.id}
                    build={build}
                    onVote={vote}
                    onSelect={(chosen) => useCommunityBuildStore.getState().selectBuild(chosen)}
                    onUseInOverlay={toggleOverlay}
                    isActiveOverlay={active?.id === build.id}
                    isOwner={owner}
                    voteDisabled={!puuid}
                    onEdit={
                      owner
                        ? (chosen) => {
                            // React applies the three updates together, so the editor appears with
                            // the chosen build already in place. The start champion is emptied so
                            // that none from an earlier opening is passed along with the build.
                            setEditing(chosen);
                            setStartChampion(undefined);
                            setEditorOpen(true);
                          }
                        : undefined
                    }
                    onDelete={owner ? remove : undefined}
                  />
                );
              })}
            </div>
          )}
        </>
      ) : null}

      {selected ? (
        <BuildDetailModal
          build={selected}
          onClose={() => useCommunityBuildStore.getState().selectBuild(null)}
          onVote={vote}
          onUseInOverlay={toggleOverlay}
          isActiveOverlay={active?.id === selected.id}
          currentPuuid={puuid}
          currentGameName={account?.gameName || account?.summonerName || undefined}
          currentTagLine={account?.tagLine || undefined}
          voteDisabled={!puuid}
        />
      ) : null}
    </section>
  );
}
