// One champion's build: the header, the tab bar and the active tab, inside the
// build's platform and scope. Loading, an error without a stored build, or the build.
import { AlertCircle, Loader2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getAppBridge } from '../../bridge/desktop-bridge';
import { useBuildI18n } from '../../i18n/use-build-i18n';
import { championBuildDataService } from '../../services/champion-build-data';
import { dataDragonService } from '../../services/data-dragon-service';
import { useGameData } from '../../services/use-game-data';
import { BuildCommunityTab } from './BuildCommunityTab';
import { BuildExplorerTab } from './BuildExplorerTab';
import { BuildPlatformContext, BuildScopeContext, type BuildPlatform } from './build-context';
import { BuildAugmentsTab } from './BuildAugmentsTab';
import { BuildBansTab } from './BuildBansTab';
import { BuildCountersTab } from './BuildCountersTab';
import { BuildItemsTab } from './BuildItemsTab';
import { BuildPartnersTab } from './BuildPartnersTab';
import { BuildSummaryTab } from './BuildSummaryTab';
import { GOLD_BUTTON, HEADING, PANEL } from './build-look';
import { ChampionBuildHeader, type PersonalStats } from './ChampionBuildHeader';
import { BuildTabPlaceholder, ChampionBuildTabs, type BuildTabContext, type BuildTabId, type ItemsTabKind } from './ChampionBuildTabs';
import { useChampionBuild } from './use-champion-build';

/** Used when neither the game data nor Data Dragon names the current version. */
const FALLBACK_PATCH_VERSION = '15.14.1';

/**
 * Passed on from here so that a tab can take its types from the view as well as from the tab bar.
 */
export type { BuildTabContext, ItemsTabKind };

/** The active tab, and the kind the Items tab starts on: the last one the Summary asked for. */
export function useBuildTabState() {
  const [activeTab, setActiveTab] = useState<BuildTabId>('summary');
  const [itemsKind, setItemsKind] = useState<ItemsTabKind>('prismatic');
  // Sets the kind and the tab in one go, so that the Items tab is first drawn with the kind asked
  // for. The empty dependency list is right because React's state setters never change.
  const openItemsTab = useCallback((kind: ItemsTabKind) => {
    setItemsKind(kind);
    setActiveTab('items');
  }, []);
  // The plain setter is handed out for the tab bar. It does not touch itemsKind, so opening Items
  // from the bar starts on the last kind asked for.
  return { activeTab, setActiveTab, itemsKind, openItemsTab };
}

/** The active tab's content; each tab's own piece takes its place here as it lands. */
function BuildTabContent({ tab, context }: { tab: BuildTabId; context: BuildTabContext }) {
  // Only the active tab is mounted. Leaving a tab unmounts it and drops its local state, so
  // whatever has to outlast a switch, like the Items kind, is kept in the view.
  switch (tab) {
    case 'summary':
      return <BuildSummaryTab {...context} />;
    case 'synergies':
      // Keyed by champion: another champion starts the explorer afresh.
      return <BuildExplorerTab key={context.championId} championId={context.championId} championName={context.championName} />;
    case 'community':
      return <BuildCommunityTab championId={context.championId} championName={context.championName} />;
    case 'augments':
      return <BuildAugmentsTab {...context} />;
    case 'items':
      return <BuildItemsTab {...context} />;
    case 'partners':
      return <BuildPartnersTab {...context} />;
    case 'bans':
      return <BuildBansTab {...context} />;
    case 'counters':
      return <BuildCountersTab {...context} />;
    // Each of the eight present ids has its own case, so this is reached only by an id added to
    // the tab list without one here.
    default:
      return <BuildTabPlaceholder tab={tab} />;
  }
}

export interface ChampionBuildViewProps {
  championId: number;
  /** The game data's text id, for the abilities. */
  championApiName: string;
  championName: string;
  personalStats?: PersonalStats;
  /**
   * Region and patch choose which build is loaded, and also reach the tabs through the scope
   * context. When left out they are 'all' and null.
   */
  region?: string;
  patch?: string | null;
  platform?: BuildPlatform;
}

/** The game data's version, else Data Dragon's newest, else the fixed one. */
async function currentPatchVersion(loaded: string | undefined): Promise<string> {
  // An empty string counts as no version and goes on to Data Dragon.
  if (loaded) return loaded;
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch, and
    // the caller has no handler for one.
    return await dataDragonService.getLatestVersion();
  } catch (error) {
    console.error('Failed to load current patch version:', error);
    return FALLBACK_PATCH_VERSION;
  }
}

/**
 * Loads the build, the patch version and the abilities side by side. Only the build holds up the
 * drawing; the other two fill in when they arrive. The tab state lives here, above the early
 * returns, so the chosen tab is kept while a loading or error panel takes the place of the bar.
 */
export function ChampionBuildView({ championId, championApiName, championName, personalStats, region = 'all', patch = null, platform = 'app' }: ChampionBuildViewProps) {
  const { t } = useBuildI18n();
  const { data: gameData } = useGameData();
  const build = useChampionBuild(championId, region, patch, 'all');
  const { activeTab, setActiveTab, itemsKind, openItemsTab } = useBuildTabState();
  const [patchVersion, setPatchVersion] = useState<string | undefined>(undefined);
  const [abilities, setAbilities] = useState<object | undefined>(undefined);

  useEffect(() => {
    // The service runs the baseline at most once per page load.
    if (platform === 'app') void championBuildDataService.warmOfflineBaseline();
  }, []);

  // Taken out as a plain string so that the effect below runs again only when the version itself
  // changes, not whenever the game data object does.
  const loadedVersion = gameData?.version;
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after a change of champion or an
    // unmount is dropped instead of overwriting newer state.
    let live = true;
    void currentPatchVersion(loadedVersion ?? dataDragonService.getVersion()).then((version) => {
      if (live) setPatchVersion(version);
    });
    return () => {
      live = false;
    };
  }, [championId, platform, loadedVersion]);

  useEffect(() => {
    let live = true;
    // Cleared at once, so the previous champion's abilities are not shown under the new name while
    // the answer is on its way.
    setAbilities(undefined);
    // The method is taken off the bridge and called on its own, so it must not depend on this. Off
    // the app platform, or without a bridge, it is undefined and the abilities stay unset.
    const ask = platform === 'app' ? getAppBridge()?.riotGetChampionAbilities : undefined;
    if (typeof ask !== 'function' || !championApiName) return undefined;
    // The second handler covers a rejected call; an answer that arrives but reports failure is
    // dealt with in the first. Either way the error is only logged, and the build is shown without
    // abilities.
    ask(championApiName).then(
      (answer) => {
        if (!live) return;
        if (answer?.success && answer.data) setAbilities(answer.data);
        else console.error('Failed to load abilities:', answer?.success === false ? answer.error : answer);
      },
      (error: unknown) => {
        if (live) console.error('Failed to load champion abilities:', error);
      },
    );
    return () => {
      live = false;
    };
  }, [championApiName, platform]);

  // Kept as one object while region and patch stay the same. A new object on each render would
  // redraw everything that reads the scope context.
  const scope = useMemo(() => ({ region, patch }), [region, patch]);

  if (build.loading) {
    return (
      <div className={`${PANEL} flex items-center justify-center gap-3 p-12 text-[#a09b8c]`} role="status" data-build-state="loading">
        <Loader2 className="h-6 w-6 animate-spin text-[#c8aa6e]" aria-hidden />
        <span>{t('champBuild.content.loading', 'Loading {champion} build...', { champion: championName })}</span>
      </div>
    );
  }
  // An error alone is not enough for this card. A stale answer brings an error together with a
  // saved build, and then the view below is drawn with its offline badge.
  if (build.error && !build.buildData) {
    return (
      <div className={`${PANEL} flex flex-col items-center gap-3 p-10 text-center`} role="alert" data-build-state="error">
        <AlertCircle className="h-8 w-8 text-red-400" aria-hidden />
        <h2 className={`text-lg ${HEADING}`}>{t('champBuild.content.errorTitle', 'Error loading build')}</h2>
        <p className="max-w-xl text-sm text-[#a09b8c]">{build.error}</p>
        <button type="button" className={GOLD_BUTTON} onClick={() => void build.refreshBuildData()}>
          {t('champBuild.content.retry', 'Retry')}
        </button>
      </div>
    );
  }

  // The meeting point between the view's state and the tabs: a tab changes the view through the
  // two callbacks, and the result comes back to it as props.
  const context: BuildTabContext = {
    championId,
    championName,
    championAbilities: abilities,
    onTabChange: setActiveTab,
    onItemsTabChange: openItemsTab,
    initialKind: itemsKind,
  };
  // Both contexts wrap the header as well as the tabs. The header's patch is the first non-empty
  // of the build's own patch, the chosen patch and the current version, so with a build from 15.14
  // that value wins over any patch the user picked.
  return (
    <BuildPlatformContext.Provider value={platform}>
      <BuildScopeContext.Provider value={scope}>
        <div className="flex flex-col gap-3" data-build-view={championId}>
          <ChampionBuildHeader
            championId={championId}
            championName={championName}
            buildData={build.buildData}
            currentPatch={build.dataSource?.patch || patch || patchVersion || ''}
            onRefresh={() => void build.refreshBuildData()}
            dataSource={build.dataSource}
            cacheState={build.cacheState}
            networkStatus={build.networkStatus}
            personalStats={personalStats}
          />
          <ChampionBuildTabs activeTab={activeTab} onTabChange={setActiveTab} />
          <BuildTabContent tab={activeTab} context={context} />
        </div>
      </BuildScopeContext.Provider>
    </BuildPlatformContext.Provider>
  );
}
