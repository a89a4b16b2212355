// A stand-in of Riot's web API on 127.0.0.1: one listener per platform host (16)
// and per regional routing host (4). Each refuses a request without the test
// key, records its host and path, and answers from the shared data set unless a
// fault is scripted. `hosts` is the host table the app takes in place of the
// production one.
import { RiotDataSet } from './data-set.js';
import { FaultScript } from './faults.js';
import { HttpPeerListener, type RecordedRequest } from './http-peer.js';
import { PLATFORM_IDS, ROUTING_GROUPS, serveRiotPath } from './riot-routes.js';

export const TEST_RIOT_API_KEY = 'RGAPI-00000000-test-key';
export const RIOT_TOKEN_HEADER = 'x-riot-token';

export interface RiotHostTable {
  platform: Record<string, string>;
  regional: Record<'americas' | 'europe' | 'asia' | 'sea', string>;
}

export interface RiotApiPeerOptions {
  data?: RiotDataSet;
  faults?: FaultScript;
  apiKey?: string;
}

export class RiotApiPeer {
  readonly data: RiotDataSet;
  readonly faults: FaultScript;
  readonly apiKey: string;
  readonly requests: RecordedRequest[] = [];
  private readonly listeners = new Map<string, HttpPeerListener>();
  private readonly observers: ((record: RecordedRequest) => void)[] = [];

  constructor(options: RiotApiPeerOptions = {}) {
    this.data = options.data ?? new RiotDataSet();
    this.faults = options.faults ?? new FaultScript();
    this.apiKey = options.apiKey ?? TEST_RIOT_API_KEY;
    for (const host of [...PLATFORM_IDS, ...ROUTING_GROUPS]) {
      const regional = ROUTING_GROUPS.includes(host);
      const listener = new HttpPeerListener(
        host,
        this.faults,
        (record) => this.record(record),
        (record) => {
          if (record.headers[RIOT_TOKEN_HEADER] !== this.apiKey) return { status: 403, body: { status: { message: 'Forbidden', status_code: 403 } } };
          return serveRiotPath(this.data, regional ? { kind: 'regional', group: host } : { kind: 'platform', platform: host }, record.path);
        },
      );
      this.listeners.set(host, listener);
    }
  }

  /** Called with every request as it arrives, before it is answered. */
  onRequest(observer: (record: RecordedRequest) => void): void {
    this.observers.push(observer);
  }

  get hosts(): RiotHostTable {
    const base = (host: string) => this.listeners.get(host)!.base;
    return {
      platform: Object.fromEntries(PLATFORM_IDS.map((id) => [id, base(id)])),
      regional: { americas: base('americas'), europe: base('europe'), asia: base('asia'), sea: base('sea') },
    };
  }

  async start(): Promise<this> {
    await Promise.all([...this.listeners.values()].map((listener) => listener.start()));
    return this;
  }

  async stop(): Promise<void> {
    await Promise.all([...this.listeners.values()].map((listener) => listener.stop()));
  }

  /** Requests as "<host> <path>", in arrival order. */
  get seen(): string[] {
    return this.requests.map((request) => `${request.host} ${request.path}`);
  }

  private record(record: RecordedRequest): void {
    this.requests.push(record);
    for (const observer of this.observers) observer(record);
  }
}
