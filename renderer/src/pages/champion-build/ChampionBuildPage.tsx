// The champion build page: a landing page with a champion search and the last
// champion chosen, or the build of the champion the route names.
import { ArrowLeft, Loader2 } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { useTranslator } from '../../i18n/I18nProvider';
import { useAppStore } from '../../services/app-store';
import { useChampionWinStats, useWonChampions } from '../../services/arena-stats/arena-stats-hooks';
import { championBuildPath } from '../../services/champion-build-path';
import { readStored, writeStored } from '../../services/page-storage';
import type { TierListChampion } from '../../services/tier-list-rows';
import { useTierList } from '../../services/tier-lists/tier-list-hooks';
import { useChampionImage } from '../../services/use-champion-image';
import { useChampionIdentity, useGameData } from '../../services/use-game-data';
import { useOpenChampionBuild } from '../../services/use-open-champion-build';
import { PatchSelector, placeholderImage, RegionSelector } from '../../ui';
import { GOLD_BUTTON, HEADING, PANEL } from './build-look';
import { LAST_SELECTED_KEY, lastSegment, personalStatsOf, queryRedirect } from './build-page-logic';
import { championSlugToName } from './champion-slug-names';
import { ChampionBuildView } from './ChampionBuildView';
import { ChampionSearch } from './ChampionSearch';

/**
 * Shows the stored champion and opens its build when pressed. It works from the slug alone at
 * first, and takes the name and portrait from the champion's identity once that is known.
 */
export function LastSelectedChampionButton({ slug, onSelect }: { slug: string; onSelect?(slug: string): void }) {
  const { t } = useBuildI18n();
  const navigate = useNavigate();
  const { openChampionBuild } = useOpenChampionBuild();
  const name = championSlugToName(slug);
  const { identity, loading: identityLoading } = useChampionIdentity(slug);
  // Looked up by numeric id once the identity is known, and by the name made from the slug until
  // then.
  const image = useChampionImage(identity ? Number(identity.numericId) : name);
  // Holds the address that failed and not a plain flag, so when the portrait's address changes the
  // new one gets its own try instead of staying on the placeholder.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shownName = identity?.displayName ?? name;
  const waiting = image.isLoading || identityLoading;
  const open = () => {
    // Before the game data is in, the stored slug is still the page's own route.
    if (!openChampionBuild(slug)) void navigate(`/champion-build/${slug}`);
    // Runs after either way of opening the build, and receives the slug even when the fallback
    // route was used.
    onSelect?.(slug);
  };
  return (
    <div className="flex flex-col items-center gap-2" data-last-selected={slug}>
      <span className="text-[12px] text-[#a09b8c]">{t('championBuild.lastSelectedChampion', 'Last selected champion:')}</span>
      <button type="button" onClick={open} className={`${GOLD_BUTTON} h-10 pl-1 pr-3`}>
        <span className="flex h-8 w-8 items-center justify-center overflow-hidden rounded-full border border-[#c8aa6e]/60 bg-[#010a13]">
          {waiting ? (
            <Loader2 className="h-4 w-4 animate-spin text-[#c8aa6e]" aria-hidden />
          ) : image.imageUrl ? (
            <img src={failed === image.imageUrl ? placeholderImage : image.imageUrl} alt="" className="h-full w-full object-cover" onError={() => setFailed(image.imageUrl)} />
          ) : (
            <span className="text-[13px] font-bold text-[#c8aa6e]">{shownName.charAt(0)}</span>
          )}
        </span>
        <span data-last-selected-name>{shownName}</span>
      </button>
    </div>
  );
}

/**
 * Draws one of four things: the landing page without a slug, a waiting panel while the slug can't
 * be resolved yet, a "not found" panel, or the build. The hooks all stand above these returns,
 * because React needs the same hooks in the same order on each render.
 */
export default function ChampionBuildPage() {
  const { t } = useBuildI18n();
  const general = useTranslator();
  // Undefined on the bare /champion-build route, and that alone decides whether the landing page
  // is drawn.
  const { championName: slug } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const { data: gameData, error: gameDataError } = useGameData();
  const { tierList } = useTierList();
  const userRegion = useAppStore((state) => state.userRegion);
  const selectedPatch = useAppStore((state) => state.selectedPatch);
  // The hook can't be skipped on the landing page, so it is given an empty slug there.
  const { identity } = useChampionIdentity(slug ?? '');
  const { championStats, loading: statsLoading } = useChampionWinStats('all');
  const { allTimeWonChampionIds, loading: wonLoading } = useWonChampions();
  // The function form reads storage only on the first render; later changes come through choose
  // below.
  const [lastSlug, setLastSlug] = useState<string | null>(() => readStored(LAST_SELECTED_KEY));

  // Turns an address such as /champion-build?championId=266 into /champion-build/aatrox. The game
  // data is a dependency because the champion may not be resolvable until it arrives, and the
  // effect then runs again. Replacing the entry keeps the back button from landing on the query
  // address and being sent forward once more.
  useEffect(() => {
    const path = queryRedirect(location.search, slug, gameData);
    if (path) void navigate(path, { replace: true });
  }, [location.search, slug, gameData, navigate]);

  // Stays undefined until both sets of statistics have loaded and the champion is known, so the
  // header never gets figures made from only one of them.
  const personalStats = useMemo(
    () => (statsLoading || wonLoading || !identity ? undefined : personalStatsOf(identity.numericId, championStats, allTimeWonChampionIds)),
    [statsLoading, wonLoading, identity, championStats, allTimeWonChampionIds],
  );

  // Empty until the tier list arrives; the search is usable before that but finds nothing.
  const champions = tierList?.champions ?? [];
  // Tells the search whether the choice led anywhere. When no path can be made it returns false
  // before storing or navigating, and the search then keeps its text and list. For Kai'Sa the path
  // is /champion-build/kaisa, so 'kaisa' is what gets stored.
  const choose = (champion: TierListChampion): boolean => {
    const path = championBuildPath(champion, gameData, 'app');
    if (!path) return false;
    const chosen = lastSegment(path);
    writeStored(LAST_SELECTED_KEY, chosen);
    // Storage is not read again while the page stays mounted, so the state has to be updated along
    // with it.
    setLastSlug(chosen);
    void navigate(path);
    return true;
  };

  // Checked before anything that depends on the game data, so the landing page appears at once
  // even while that is still loading.
  if (!slug) {
    return (
      <section className="flex flex-col items-center gap-6 p-8" data-champion-build-page="landing">
        <div className="text-center">
          <h1 className={`text-2xl ${HEADING}`}>{t('championBuild.title', 'Champion Builds')}</h1>
          <p className="mt-1 text-[13px] text-[#a09b8c]">{t('championBuild.subtitle', 'Choose a champion to view their Arena build.')}</p>
        </div>
        {lastSlug && <LastSelectedChampionButton slug={lastSlug} />}
        <ChampionSearch champions={champions} placeholder={t('championBuild.searchPlaceholder', 'Search champions...')} onChoose={choose} />
      </section>
    );
  }

  // Waiting makes sense only while the game data may still come. An error ends the wait as well,
  // or the spinner would turn forever after a failed load.
  if (!identity && !gameData && !gameDataError) {
    return (
      <section className="p-6" data-champion-build-page="resolving">
        <div className={`${PANEL} flex items-center justify-center gap-3 p-12 text-[#a09b8c]`} role="status">
          <Loader2 className="h-6 w-6 animate-spin text-[#c8aa6e]" aria-hidden />
          <span>{t('champBuild.content.loadingGeneric', 'Loading champion build...')}</span>
        </div>
      </section>
    );
  }

  // Reached when the game data is in but has no such champion, and also when it failed to load and
  // the slug could not be resolved without it.
  if (!identity) {
    return (
      <section className="p-6" data-champion-build-page="unknown">
        <div className={`${PANEL} p-10 text-center text-[#a09b8c]`}>{t('championBuild.noChampionsFound', 'No champions found')}</div>
      </section>
    );
  }

  return (
    <section className="flex flex-col gap-3 p-6" data-champion-build-page={identity.routeSlug}>
      <div className="flex flex-wrap items-center gap-3">
        <button type="button" className={GOLD_BUTTON} onClick={() => void navigate(-1)}>
          <ArrowLeft className="h-3.5 w-3.5" aria-hidden />
          {general.t('common.back')}
        </button>
        <ChampionSearch champions={champions} placeholder={t('championBuild.searchAnotherPlaceholder', 'Search another champion...')} onChoose={choose} />
        <div className="ml-auto flex items-center gap-2">
          <PatchSelector size="sm" />
          <RegionSelector size="sm" />
        </div>
      </div>
      <ChampionBuildView
        championId={Number(identity.numericId)}
        championApiName={identity.canonicalId}
        championName={identity.displayName}
        personalStats={personalStats}
        platform="app"
        region={userRegion}
        patch={selectedPatch ?? null}
      />
    </section>
  );
}
