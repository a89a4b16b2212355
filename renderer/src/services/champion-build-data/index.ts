export { ChampionBuildDataService, championBuildDataService } from './champion-build-data-service';
export type { BuildGameData, BuildSnapshotStore, BuildStatsClient, BuildUpdateListener, ChampionBuildDataServiceOptions } from './champion-build-data-service';
export { ChampionBuildSnapshotStore, championBuildSnapshotStore } from './champion-build-snapshot-store';
export type * from './types';
