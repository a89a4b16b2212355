// The build page route of a champion, in the app and on the website: one rule,
// shared with the main process.
export {
  championBuildPath,
  type ChampionBuildTarget as ChampionRouteTarget,
} from '../../../shared/utils/champion-build-path';
