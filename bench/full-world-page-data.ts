// What the full-size world's pages hold, read as the main window reads it: the
// web API and static-data stand-ins at their full size, the page's own services
// (game data, tier list, champion build, comps) over them, their answers handed
// to the bench page as one JSON text.
import { StaticDataPeer } from '../test-peers/static-data/index.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { DataDragonService } from '../renderer/src/services/data-dragon-service';
import { StatsApiClient } from '../renderer/src/services/stats-api-client';
import { ChampionBuildDataService } from '../renderer/src/services/champion-build-data/champion-build-data-service';
import { ChampionBuildSnapshotStore } from '../renderer/src/services/champion-build-data/champion-build-snapshot-store';
import { CompTierListService } from '../renderer/src/services/comps/comp-tier-list-service';

/** The build page's champion: Ahri, the demo's. */
const BUILD_CHAMPION = { id: 103, name: 'Ahri' } as const;

export interface FullWorldPageData {
  /** The static-data stand-in's origins, whose images the bench serves. */
  imageOrigins: string[];
  json: string;
  counts: { champions: number; tierRows: number; augments: number; items: number; prismatics: number; comps: number };
}

export async function fullWorldPageData(): Promise<FullWorldPageData> {
  const cdn = await new StaticDataPeer({ extraDataSets: { fullWorld: true } }).start();
  const api = await new WebApiPeer({ communityDragonOrigin: cdn.communityDragonOrigin, dataDragonBase: cdn.dataDragonBase }).start();
  try {
    const gameData = new DataDragonService({ bridge: () => undefined, dataDragonBase: cdn.dataDragonBase, communityDragonOrigin: cdn.communityDragonOrigin, apiBaseUrl: api.origin });
    const data = await gameData.initialize();
    const stats = new StatsApiClient({ baseUrl: api.origin, gameData });
    const tierList = await stats.fetchTierList('all', null);
    const builds = new ChampionBuildDataService({
      statsClient: stats,
      gameData,
      snapshotStore: new ChampionBuildSnapshotStore({ bridge: () => undefined }),
      communityDragonOrigin: cdn.communityDragonOrigin,
      dataDragonBase: cdn.dataDragonBase,
    });
    const build = await builds.getChampionBuildData(BUILD_CHAMPION.id, 'all', null, 'all', true);
    if (!build) throw new Error(`The full world has no build for ${BUILD_CHAMPION.name}`);
    const comps = await new CompTierListService({
      baseUrl: api.origin,
      availability: stats,
      gameData: { getData: () => data, initialize: async () => data, getVersion: () => data.version },
      log: () => undefined,
    }).getCompTierList({});
    return {
      imageOrigins: [...new Set([new URL(cdn.dataDragonBase).origin, cdn.communityDragonOrigin, api.origin])],
      json: JSON.stringify({ gameData: data, tierList, build, comps }),
      counts: {
        champions: Object.keys(data.champions).length,
        tierRows: tierList.champions.length,
        augments: build.augments.length,
        items: build.items.length,
        prismatics: build.prismatics.length,
        comps: comps.comps.length,
      },
    };
  } finally {
    await api.stop();
    await cdn.stop();
  }
}
