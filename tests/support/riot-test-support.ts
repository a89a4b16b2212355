// The Riot API manager against the three simulated Riot data peers (web API,
// Riot's hosts, the proxy), sharing one data set, with a fake clock and the log
// lines captured.
import { format } from 'node:util';
import { ArenaQueueRegistry } from '../../shared/utils/arena-match-discovery.js';
import { RiotDataSet, RiotApiPeer, TEST_RIOT_API_KEY } from '../../test-peers/riot-api/index.js';
import { RiotProxyPeer } from '../../test-peers/riot-proxy/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { FakeClock } from './fake-clock.js';
import { RiotAPIManager, type RiotLogger } from '../../main/services/riot-match/riot-api-manager.js';
import { UndiciRiotHttp } from '../../main/services/riot-match/riot-http.js';

export interface CapturedLog extends RiotLogger {
  lines: string[];
  /** Lines that contain the text. */
  having(text: string): string[];
}

/**
 * Every level writes into one shared array, so the order of lines across levels is kept.
 */
export function captureLog(): CapturedLog {
  const lines: string[] = [];
  // `format` fills placeholders as `console.log` does, and the level goes in front: `warn('retry
  // %d', 2)` is kept as "warn retry 2".
  const at = (level: string) => (...args: unknown[]) => void lines.push(`${level} ${format(...args)}`);
  return { lines, info: at('info'), warn: at('warn'), error: at('error'), having: (text) => lines.filter((line) => line.includes(text)) };
}

export interface RiotPeers {
  data: RiotDataSet;
  web: WebApiPeer;
  riot: RiotApiPeer;
  proxy: RiotProxyPeer;
  clock: FakeClock;
  log: CapturedLog;
  registry: ArenaQueueRegistry;
  /** Requests of all three peers and the clock's pauses, in order: "web <path>", "riot <host> <path>", "proxy <path>", "sleep <ms>". */
  events: string[];
  manager(options?: { key?: string; proxy?: boolean; region?: string; timeoutCapMs?: number }): RiotAPIManager;
  stop(): Promise<void>;
}

export async function startRiotPeers(): Promise<RiotPeers> {
  // All three peers get this one data set, so a change to it in a test shows whichever route the
  // manager takes.
  const data = new RiotDataSet();
  const web = await new WebApiPeer({ world: 'small', riotData: data }).start();
  const riot = await new RiotApiPeer({ data }).start();
  const proxy = await new RiotProxyPeer({ data }).start();
  const clock = new FakeClock();
  // This is the clock's own array, not a new one. Requests pushed here fall between the pauses the
  // clock records, so a test can check that a pause came before a retry.
  const events = clock.events;
  web.on('request', (request: { path: string }) => events.push(`web ${request.path}`));
  riot.onRequest((request) => events.push(`riot ${request.host} ${request.path}`));
  proxy.onRequest((request) => events.push(`proxy ${request.path}`));
  const log = captureLog();
  const registry = new ArenaQueueRegistry();
  return {
    data,
    web,
    riot,
    proxy,
    clock,
    log,
    registry,
    events,
    // Each call builds a new manager over the same peers, clock, log and registry, so what one
    // manager puts in the registry is there for the next.
    manager: (options = {}) => {
      const manager = new RiotAPIManager(options.key ?? '', undefined, {
        apiBase: () => web.origin,
        hosts: riot.hosts,
        http: new UndiciRiotHttp({ timeoutCapMs: options.timeoutCapMs }),
        sleep: clock.sleep,
        logger: log,
        registry,
      });
      // The proxy address and the region are set only when asked for; otherwise the manager keeps
      // what its constructor gave it.
      if (options.proxy) manager.setProxyUrl(proxy.base);
      if (options.region) manager.updateRegion(options.region);
      return manager;
    },
    stop: async () => {
      await Promise.all([web.stop(), riot.stop(), proxy.stop()]);
    },
  };
}

export { TEST_RIOT_API_KEY };
