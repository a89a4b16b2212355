// The statistics and profile paths of the web API peer: the tier lists, every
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

// ---- the tier lists and their patch list ----

/** The static-data stand-in's eight champions by numeric key, so every row has a name and an image. */
export const TIER_LIST_CHAMPION_IDS: readonly number[] = [266, 103, 86, 222, 99, 62, 20, 145];

/** The list provenances the pages tell apart; "limited" is a current patch just short of enough matches. */
export const TIER_LIST_SOURCES = {
  current: { type: 'current_patch', matchCount: 1000, message: 'Statistics of the current patch.' },
  limited: { type: 'current_patch', matchCount: 999, message: 'Only 999 matches recorded on this patch so far.' },
  fallback: { type: 'fallback', matchCount: 48_000, message: 'Showing patch 15.23 while 15.24 collects games.' },
  blended: { type: 'blended', matchCount: 96_000, message: 'Patches 15.23 and 15.24 taken together.' },
} as const;

export interface PatchRecord {
  patch: string;
  games: number;
  isCurrent: boolean;
}

export const DEFAULT_PATCHES: readonly PatchRecord[] = [
  { patch: '15.24', games: 48_210, isCurrent: true },
  { patch: '15.23', games: 103_377, isCurrent: false },
  { patch: '15.22', games: 97_904, isCurrent: false },
];

/**
 * The augment rows of the static-data stand-in's four augments (101 prismatic,
 * 102 silver, 103 and 104 gold), as the augment tier list reads them.
 */
export const TIER_LIST_AUGMENT_ROWS: readonly Record<string, unknown>[] = [
  { augment_id: 101, tier: 'S', win_rate: 19.4, pick_rate: '6.4', avg_placement: 3.2, total_picks: 8120 },
  { augment_id: 102, tier: 'B', win_rate: '12.7', pick_rate: 3.1, avg_placement: '4.4', total_picks: 15_530 },
  { augment_id: 103, tier: 'A', win_rate: 15.2, pick_rate: '4.8', avg_placement: 3.9, total_picks: 6042 },
  { augment_id: 104, win_rate: 10.9, pick_rate: 2.2, avg_placement: 4.9, total_picks: 2311 },
];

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
  /** The champions the baseline and the build snapshots hold. */
  championIds: number[] = [1, 22, 103, 266];
  /** The champions `/api/tierlist` lists, in its order. */
  tierListChampionIds: number[] = [...TIER_LIST_CHAMPION_IDS];
  /** The provenance `/api/tierlist` names. */
  tierListSource: Record<string, unknown> = { ...TIER_LIST_SOURCES.current };
  /** The records `/api/patches` answers. */
  patches: unknown[] = DEFAULT_PATCHES.map((entry) => ({ ...entry }));
  /** Off, `/api/health` reports the service unhealthy. */
  healthy = true;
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
    const tierLists = this.tierListAnswer(path, query);
    if (tierLists) return tierLists;
    if (path === '/api/data-status') return { status: 200, body: { matches: 5000 } };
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

  /** Health, patches and the champion tier list; the augment rows are served with the other augment statistics. */
  private tierListAnswer(path: string, query: URLSearchParams): StatsAnswer | undefined {
    if (path === '/api/health') return this.healthy ? { status: 200, body: { status: 'healthy' } } : { status: 503, body: { status: 'unhealthy' } };
    if (path === '/api/patches') return { status: 200, body: { patches: this.patches } };
    if (path === '/api/tierlist') {
      const document = tierListDocument(this.tierListChampionIds, query.get('patch') ?? '15.24');
      return { status: 200, body: { ...document, dataSource: this.tierListSource } };
    }
    return undefined;
  }
}
