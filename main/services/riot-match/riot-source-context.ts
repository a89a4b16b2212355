// What the lookups use of the Riot API manager, in a file of its own so that the
// lookups and the manager that calls them do not import each other.
import type { ArenaQueueRegistry } from '../../../shared/utils/arena-match-discovery.js';
import type { log as mainLog } from '../../common/logger.js';
import type { RiotHostSettings, RoutingGroup } from './riot-routing.js';

export type RiotLogger = Pick<typeof mainLog, 'info' | 'warn' | 'error'>;

/** What the lookups use of the manager: its state at call time and its requests. */
export interface RiotSourceContext {
  readonly apiKey: string;
  readonly region: string | undefined;
  readonly riotApiPuuid: string | undefined;
  readonly proxyBaseUrl: string | undefined;
  readonly hosts: RiotHostSettings;
  readonly log: RiotLogger;
  readonly registry: ArenaQueueRegistry;
  readonly puuidCache: Map<string, string>;
  /** Game ids that a sync run is handling now, so two runs (or one id listed twice) save a match once. */
  readonly gameIdsInFlight: Set<number>;
  /** Per PUUID, listed ids a sync run did not store; the next run asks for them whatever its start time. */
  readonly unstoredMatchIds: Map<string, Set<string>>;
  sleep(ms: number): Promise<void>;
  /** GET of the product's web API, no key, no headers. */
  webApi(path: string, timeoutMs: number): Promise<unknown>;
  /** GET of a whole address without a key (the proxy). */
  keyless(url: string, timeoutMs: number): Promise<unknown>;
  /** GET of a Riot host with the key; an absent base fails. */
  withKey(base: string | undefined, path: string, timeoutMs: number): Promise<unknown>;
  /** GET through the regional client. */
  regional(path: string, timeoutMs: number): Promise<unknown>;
  regionalBaseOf(group: RoutingGroup): string;
  routingUrlForMatchId(matchId: string): string | undefined;
  /** Riot's own routing host for a match id: its prefix's group, else the regional client's. */
  riotRoutingHostForMatchId(matchId: string): string | undefined;
  platformBaseOf(platformId: string): string | undefined;
  readonly dataDragonBase: string;
  dataDragon(path: string): Promise<unknown>;
}
