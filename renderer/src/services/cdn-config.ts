// Where the pages read Data Dragon when they run without the desktop bridge; a
// build setting, so a build for tests or staging can point elsewhere.
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;

export const DATA_DRAGON_BASE: string = (env?.VITE_DATA_DRAGON_BASE || 'https://ddragon.leagueoflegends.com').replace(/\/+$/, '');
