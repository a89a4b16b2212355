// The community builds route until its full page arrives: the store's first page
// of builds as cards, each opening the detail dialog, wired as the page wires them.
import { useEffect } from 'react';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAccountStore } from '../../services/account-store';
import { toggleActiveCommunityBuild, useCommunityBuildStore } from '../../services/community-builds/community-build-store';
import { BuildCard, BuildDetailModal } from '../../ui/community-builds';

/**
 * Works on the same store as the full page, so a build selected or made active there is the same
 * one here. Cards get no edit or delete handlers, and there are no filters: the builds are shown
 * in the order the store holds them.
 */
export default function InterimCommunityBuilds() {
  const { t } = useTranslator();
  // The viewed account comes first and the connected one is the fallback, so the request, the
  // votes and the ownership mark all belong to the same player.
  const account = useAccountStore((state) => state.viewingAccount ?? state.connectedAccount);
  const builds = useCommunityBuildStore((state) => state.builds);
  const total = useCommunityBuildStore((state) => state.total);
  const isLoading = useCommunityBuildStore((state) => state.isLoading);
  const error = useCommunityBuildStore((state) => state.error);
  const selected = useCommunityBuildStore((state) => state.selectedBuild);
  const active = useCommunityBuildStore((state) => state.activeCommunityBuild);
  // Turns an empty id into undefined, which disables voting and keeps any build from being marked
  // as owned.
  const puuid = account?.puuid || undefined;

  useEffect(() => {
    // Asks for all champions on mount and again when the player changes, since the id is part of
    // the request. The action is read through getState, so it is not a dependency of the effect.
    void useCommunityBuildStore.getState().fetchBuilds(undefined, puuid);
  }, [puuid]);

  const vote = (id: string, direction: 1 | -1) => {
    // Does nothing without a player id, even if a control were to call it while voteDisabled is
    // set.
    if (puuid) void useCommunityBuildStore.getState().voteBuild(id, direction);
  };
  // The build type is derived from the store's list, so it follows the store without an import of
  // its own.
  const select = (build: (typeof builds)[number]) => useCommunityBuildStore.getState().selectBuild(build);
  // The wrapper passes the build and nothing else, so further arguments from a caller would not
  // reach the store's function.
  const toggleOverlay = (build: (typeof builds)[number]) => toggleActiveCommunityBuild(build);

  return (
    <section className="flex h-full flex-col gap-4 overflow-y-auto p-6" data-page="community-builds">
      <header>
        <h1 className="text-xl font-semibold text-gray-100">{t('communityBuilds.title')}</h1>
        <p className="text-sm text-gray-400">{t('communityBuilds.subtitle')}</p>
        <p className="mt-1 text-xs text-gray-500">{t('communityBuilds.buildCount', { count: total })}</p>
      </header>
      {error ? <div className="rounded border border-red-500/40 bg-red-500/10 p-3 text-sm text-red-300">{error}</div> : null}
      {isLoading ? (
        <p className="text-sm text-gray-400">{t('communityBuilds.loading')}</p>
      ) : builds.length === 0 ? (
        <p className="text-sm text-gray-400">{t('communityBuilds.noBuilds')}</p>
      ) : (
        <div className="flex flex-col gap-2">
          {builds.map((build) => (
            <BuildCard
              key={build.id}
              build={build}
              onVote={vote}
              onSelect={select}
              onUseInOverlay={toggleOverlay}
              isActiveOverlay={active?.id === build.id}
              isOwner={Boolean(puuid) && build.authorPuuid === puuid}
              voteDisabled={!puuid}
            />
          ))}
        </div>
      )}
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
