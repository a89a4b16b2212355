// The builds page's filters over the loaded page of builds, in the server's order.
import type { CommunityBuild } from '../../services/community-builds/community-build-types';

export interface BuildListFilter {
  /** The viewer's puuid in the my builds view. */
  myBuildsOf?: string;
  tag?: string;
  search: string;
}

export function filterBuilds(builds: readonly CommunityBuild[], filter: BuildListFilter): CommunityBuild[] {
  const wanted = filter.search.toLowerCase();
  return builds.filter(
    (build) =>
      (filter.myBuildsOf === undefined || build.authorPuuid === filter.myBuildsOf) &&
      (!filter.tag || (build.tags ?? []).includes(filter.tag)) &&
      (wanted === '' || build.title.toLowerCase().includes(wanted) || build.authorGameName.toLowerCase().includes(wanted)),
  );
}
