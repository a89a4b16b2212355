// Where the pages read Data Dragon and CommunityDragon when they run without the
// desktop bridge. Data Dragon's base is a build setting, so a build for tests or
// staging can point elsewhere; both defaults are the hosts the main process uses.
import { CDRAGON_ORIGIN, DATA_DRAGON_BASE as DEFAULT_DATA_DRAGON_BASE } from '../../../shared/contracts/static-data-hosts';

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;

export const DATA_DRAGON_BASE: string = (env?.VITE_DATA_DRAGON_BASE || DEFAULT_DATA_DRAGON_BASE).replace(/\/+$/, '');

/** Data Dragon's CDN base: documents and images follow it with the version. */
export const DATA_DRAGON_CDN = `${DATA_DRAGON_BASE}/cdn`;

export { CDRAGON_ORIGIN };

/** How long Data Dragon's version list may take, body included. */
export const VERSION_LIST_TIMEOUT_MS = 8_000;
