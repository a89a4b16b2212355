// The Riot API manager's key and proxy, from the environment at start-up.
import type { RiotAPIManager } from './riot-api-manager.js';

type Logger = { warn(...args: unknown[]): void; error(...args: unknown[]): void };

/** Never raises: a failure is logged and start-up goes on without the Riot API. */
export function configureRiotApiFromEnv(manager: Pick<RiotAPIManager, 'updateApiKey' | 'setProxyUrl'>, env: NodeJS.ProcessEnv, logger: Logger): void {
  try {
    const key = env.RIOT_API_KEY ?? '';
    const proxy = env.RIOT_API_PROXY_URL;
    manager.updateApiKey(key);
    if (proxy) {
      logger.warn('[DEPRECATED] Using proxy URL is obsolete. Consider using direct API calls instead.');
      manager.setProxyUrl(proxy);
    } else {
      manager.setProxyUrl(undefined);
    }
    if (!key) logger.warn('RiotAPIManager initialized without an API key. Set RIOT_API_KEY in .env to enable Riot API features.');
  } catch (error) {
    logger.error('Failed to initialize RiotAPIManager:', error);
  }
}
