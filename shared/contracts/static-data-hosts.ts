// The outside hosts of the static game data. The main process takes them as
// settings with these defaults; the pages' image addresses and their content
// policy use the same origins, so a redirected image and a page's own address agree.

/** Data Dragon: versions list, data files and images. */
export const DATA_DRAGON_BASE = 'https://ddragon.leagueoflegends.com';

/** CommunityDragon's raw-file server, without a trailing slash. */
export const CDRAGON_ORIGIN = 'https://raw.communitydragon.org';

/** CommunityDragon's CDN host (champion tiles and the like). */
export const CDRAGON_CDN_ORIGIN = 'https://cdn.communitydragon.org';

/** The static-data hosts a running app reads, as its pages ask for them to build image addresses. */
export interface StaticDataImageHosts {
  /** Data Dragon's origin: `/cdn/<version>/img/…` follows it. */
  dataDragonBase: string;
  /** CommunityDragon's raw-file origin, without a trailing slash. */
  communityDragonOrigin: string;
}
