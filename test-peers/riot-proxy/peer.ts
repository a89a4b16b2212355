// A stand-in of the developer proxy on 127.0.0.1: "/regional/<group>/…" and
// "/platform/<platform id>/…" answer what Riot's hosts would (the proxy holds a
// key of its own), and "/riot/account/by-riot-id/<gameName>/<tagLine>" answers
// a `puuid`. A request that carries `X-Riot-Token` is refused and counted: the
// app must never hand the proxy its key.
import { RiotDataSet } from '../riot-api/data-set.js';
import { FaultScript } from '../riot-api/faults.js';
import { HttpPeerListener, type Answer, type RecordedRequest } from '../riot-api/http-peer.js';
import { RIOT_TOKEN_HEADER } from '../riot-api/peer.js';
import { PLATFORM_IDS, ROUTING_GROUPS, segmentsOf, serveRiotPath } from '../riot-api/riot-routes.js';

export interface RiotProxyPeerOptions {
  data?: RiotDataSet;
  faults?: FaultScript;
}

export class RiotProxyPeer {
  readonly data: RiotDataSet;
  readonly faults: FaultScript;
  readonly requests: RecordedRequest[] = [];
  /** Requests that arrived with `X-Riot-Token`. */
  readonly keyLeaks: RecordedRequest[] = [];
  private readonly listener: HttpPeerListener;
  private readonly observers: ((record: RecordedRequest) => void)[] = [];

  constructor(options: RiotProxyPeerOptions = {}) {
    this.data = options.data ?? new RiotDataSet();
    this.faults = options.faults ?? new FaultScript();
    this.listener = new HttpPeerListener('proxy', this.faults, (record) => this.record(record), (record) => this.serve(record));
  }

  /** Called with every request as it arrives, before it is answered. */
  onRequest(observer: (record: RecordedRequest) => void): void {
    this.observers.push(observer);
  }

  private record(record: RecordedRequest): void {
    this.requests.push(record);
    for (const observer of this.observers) observer(record);
  }

  get base(): string {
    return this.listener.base;
  }

  get seen(): string[] {
    return this.requests.map((request) => request.path);
  }

  async start(): Promise<this> {
    await this.listener.start();
    return this;
  }

  stop(): Promise<void> {
    return this.listener.stop();
  }

  private serve(record: RecordedRequest): Answer | undefined {
    if (record.headers[RIOT_TOKEN_HEADER] !== undefined) {
      this.keyLeaks.push(record);
      return { status: 400, body: { error: 'This proxy uses its own key; never send X-Riot-Token' } };
    }
    const query = record.path.includes('?') ? record.path.slice(record.path.indexOf('?')) : '';
    const pathname = record.path.slice(0, record.path.length - query.length);
    const parts = segmentsOf(pathname);
    if (!parts) return { status: 400, body: { error: 'Bad path' } };
    const [kind, scope, ...rest] = parts;
    const inner = `/${rest.map((segment) => encodeURIComponent(segment)).join('/')}${query}`;
    if (kind === 'regional' && scope && ROUTING_GROUPS.includes(scope)) return serveRiotPath(this.data, { kind: 'regional', group: scope }, inner);
    if (kind === 'platform' && scope && PLATFORM_IDS.includes(scope)) return serveRiotPath(this.data, { kind: 'platform', platform: scope }, inner);
    if (kind === 'riot' && scope === 'account' && rest[0] === 'by-riot-id' && rest.length === 3) {
      const puuid = this.data.accountPuuid(rest[1]!, rest[2]!);
      return puuid ? { status: 200, body: { puuid } } : undefined;
    }
    return undefined;
  }
}
