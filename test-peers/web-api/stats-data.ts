// The statistics and profile paths of the web API peer: a tier list, every
// section of a champion's build page, build snapshots and their baseline, the
// patch list and player profiles, all made up from the champion ids it holds.

export interface SnapshotScope {
  region?: string;
  patch?: string;
  style?: string;
  mode?: string;
}

/** Every row list of a build page, small but complete. */
export function snapshotPayload(championId: number, rows = 3): Record<string, unknown> {
  const list = (kind: string, extra: (i: number) => Record<string, unknown> = () => ({})) =>
    Array.from({ length: rows }, (_, i) => ({ id: `${kind}-${championId}-${i}`, games: 100 - i, win_rate: 50 + i, ...extra(i) }));
  return {
    augments: list('augment', (i) => ({ augment_id: 1000 + i, tier: 'S' })),
    items: list('item', (i) => ({ item_id: 3000 + i })),
    boots: list('boots', (i) => ({ item_id: 3006 + i })),
    prismatics: list('prismatic', (i) => ({ item_id: 443000 + i })),
    buildPath: list('slot', (i) => ({ slot: i, item_id: 3100 + i })),
    builds: list('build'),
    counters: list('counter', (i) => ({ champion_id: 1 + i })),
    goodAgainst: list('good', (i) => ({ champion_id: 10 + i })),
    skillOrders: list('skills', () => ({ order: 'QWEQWRQWE' })),
    itemsBySlot: list('by-slot', (i) => ({ slot: i })),
    statPriorities: list('stat', (i) => ({ stat: ['AP', 'HASTE', 'HP'][i % 3] })),
    championStats: { stats: { total_games: 1234, win_rate: 51.2 }, dataSource: 'peer' },
    synergies: { itemAugment: list('ia'), augmentAugment: list('aa'), itemItem: list('ii') },
  };
}

export function snapshotEnvelope(championId: number, scope: SnapshotScope = {}, rows = 3): Record<string, unknown> {
  return {
    schemaVersion: 1,
    mode: scope.mode ?? 'arena',
    championId,
    region: scope.region ?? 'all',
    patch: scope.patch ?? '15.24',
    style: scope.style ?? 'all',
    generatedAt: '2026-01-10T12:00:00.000Z',
    payload: snapshotPayload(championId, rows),
  };
}

export function baselineDocument(championIds: readonly number[], rows = 3): Record<string, unknown> {
  return {
    schemaVersion: 1,
    mode: 'arena',
    generatedAt: '2026-01-10T12:00:00.000Z',
    snapshots: championIds.map((id) => snapshotEnvelope(id, {}, rows)),
  };
}

const TIERS = ['S+', 'S', 'A', 'B', 'C', 'D'];

export function tierListDocument(championIds: readonly number[], patch = '15.24'): Record<string, unknown> {
  return {
    patch,
    lastUpdated: '2026-01-10T12:00:00.000Z',
    dataSource: { name: 'peer', matchCount: 5000 },
    champions: championIds.map((id, i) => ({
      champion_id: id,
      tier: TIERS[i % TIERS.length],
      score: String(60 - i * 1.5),
      score_trend: [0.05, 0.1, -0.123][i % 3],
      win_rate: 52.5 - i,
      top_2_rate: i % 2 === 0 ? 0 : 40 + i,
      top_half_rate: 55 + i,
      avg_placement: 3.5 + i / 10,
      pick_rate: 4.2,
      avg_kda: i % 4 === 3 ? 0 : 3.14159,
    })),
  };
}

/** What each section path answers: the same rows as the snapshot's payload. */
function sectionBody(championId: number, section: string, style: string | null): Record<string, unknown> | undefined {
  const payload = snapshotPayload(championId);
  switch (section) {
    case 'augments':
    case 'items':
    case 'boots':
    case 'prismatics':
    case 'builds':
    case 'skill-order':
    case 'build-path': {
      const field = ({ 'skill-order': 'skillOrders', 'build-path': 'buildPath' } as Record<string, string>)[section] ?? section;
      return { [field]: payload[field], style: style ?? 'all' };
    }
    case 'items-by-slot':
      return { rows: payload.itemsBySlot };
    case 'items-by-round':
    case 'build-styles':
      return { rows: [{ championId, section }] };
    case 'stat-priorities':
      return { stats: payload.statPriorities };
    case 'counters':
      return { counters: payload.counters, goodAgainst: payload.goodAgainst };
    case 'synergies':
    case 'build-synergies':
      return { synergies: payload.synergies };
    case 'bans':
      return { bans: [{ champion_id: 1 }], bannedBy: [] };
    case 'draft-suggestions':
      return { suggestions: [{ item_id: 3020 }] };
    default:
      return undefined;
  }
}

export interface StatsAnswer {
  status: number;
  body: unknown;
}

const CHAMPION_PATH = /^\/api\/champion\/(\d+)(?:\/([a-z-]+))?(?:\/(\d+))?$/;
const PROFILE_PATH = /^\/api\/profile\/([^/]+)\/([^/]+)(\/matches|\/refresh)?$/;
const MATCH_PATH = /^\/api\/profile\/match\/([^/]+)\/([^/]+)$/;

export class StatsDataSet {
  /** The champions the tier list and the baseline hold. */
  championIds: number[] = [1, 22, 103, 266];
  /** The one player profile search and resolve find. */
  player = { puuid: 'peer-player-puuid-0001', gameName: 'Kestrel', tagLine: 'EUW1', region: 'euw1' };

  /** The answer to a statistics or profile request, or undefined for a path it does not hold. */
  serve(method: string, pathAndQuery: string): StatsAnswer | undefined {
    const url = new URL(pathAndQuery, 'http://peer.invalid');
    const path = url.pathname;
    const query = url.searchParams;
    if (method === 'POST') {
      if (path === '/api/analytics/aggregate') return { status: 200, body: { queued: true } };
      if (path === '/api/crawler/queue') return { status: 200, body: { queued: true } };
      const refresh = PROFILE_PATH.exec(path);
      if (refresh && refresh[3] === '/refresh') return { status: 200, body: { state: 'queued', puuid: decodeURIComponent(refresh[2]!) } };
      return undefined;
    }
    if (method !== 'GET') return undefined;
    if (path === '/api/health') return { status: 200, body: { status: 'healthy' } };
    if (path === '/api/data-status') return { status: 200, body: { matches: 5000 } };
    if (path === '/api/patches') return { status: 200, body: { patches: ['15.24', '15.23'] } };
    if (path === '/api/tierlist') return { status: 200, body: tierListDocument(this.championIds, query.get('patch') ?? '15.24') };
    if (path === '/api/augments') return { status: 200, body: { augments: [{ augment_id: 1001 }], dataSource: 'peer' } };
    if (path === '/api/prismatics/all') return { status: 200, body: { prismatics: [{ item_id: 443000 }] } };
    if (path === '/api/prismatics/global-averages') {
      return { status: 200, body: { averages: [{ item_id: '443000', avg_games: '12.5', global_top_half_rate: 0.61, global_avg_placement: 'x' }] } };
    }
    if (path === '/api/synergies/top-champions') return { status: 200, body: { champions: [{ champion_id: 103 }] } };
    if (path === '/api/build-snapshots/v1/baseline') return { status: 200, body: baselineDocument(this.championIds) };
    if (path === '/api/profile/search') {
      const q = (query.get('q') ?? '').toLowerCase();
      return { status: 200, body: this.player.gameName.toLowerCase().startsWith(q) ? [this.player] : [] };
    }
    if (path === '/api/profile/resolve') {
      const riotId = query.get('riotId') ?? '';
      const own = `${this.player.gameName}#${this.player.tagLine}`;
      return riotId.toLowerCase() === own.toLowerCase() ? { status: 200, body: this.player } : { status: 404, body: { error: 'Player not found' } };
    }
    const match = MATCH_PATH.exec(path);
    if (match) return { status: 200, body: { detail: { matchId: decodeURIComponent(match[2]!) }, timeline: { frames: [] } } };
    const profile = PROFILE_PATH.exec(path);
    if (profile) {
      const puuid = decodeURIComponent(profile[2]!);
      if (profile[3] === '/matches') return { status: 200, body: { matches: [], start: Number(query.get('start') ?? 0), puuid } };
      return { status: 200, body: { puuid, region: decodeURIComponent(profile[1]!), summary: { games: 0 }, matches: [] } };
    }
    const champion = CHAMPION_PATH.exec(path);
    if (champion) {
      const id = Number(champion[1]);
      const section = champion[2];
      if (section === undefined) return { status: 200, body: { championId: id, stats: { total_games: 1234 } } };
      if ((section === 'augment-build' || section === 'prismatic-build') && champion[3]) {
        return { status: 200, body: { championId: id, [section === 'augment-build' ? 'augmentId' : 'itemId']: Number(champion[3]) } };
      }
      const body = sectionBody(id, section, query.get('style'));
      if (body) return { status: 200, body };
    }
    const snapshot = /^\/api\/champion\/(\d+)\/build-snapshot\/v1$/.exec(path);
    if (snapshot) {
      const id = Number(snapshot[1]);
      const scope = { region: query.get('region') ?? 'all', patch: query.get('patch') ?? '15.24', style: query.get('style') ?? 'all' };
      return this.championIds.includes(id)
        ? { status: 200, body: snapshotEnvelope(id, scope) }
        : { status: 404, body: { status: 'not_available', reason: `No games recorded for champion ${id}` } };
    }
    return undefined;
  }
}
