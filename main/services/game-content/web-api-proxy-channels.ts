// Channels that fetch documents of the product's web API on a page's behalf, out
// of the page's content policy and cross-origin rules: the augment catalogue,
// unchanged, and a champion's duo partners as display rows with Data Dragon
// portraits, kept in memory for 30 minutes.
import type { DuoAnswer, DuoPartnerEntry, DuoTopEntry } from '../../../shared/contracts/channel-records.js';
import type { ChampionData, DataDragonData } from '../../../shared/contracts/game-data.js';
import type { ChannelPort } from '../../common/channel-port.js';
import { messageOf } from '../../common/guards.js';
import { isRecord } from '../../../shared/contracts/is-record.js';
import { log as mainLog } from '../../common/logger.js';
import { fetchFromCrawlerAPI } from '../web-api/crawler-api.js';

/**
 * Only the two levels used here are asked for, so a caller can pass a two-function object in place
 * of the main log.
 */
type Logger = Pick<typeof mainLog, 'error' | 'warn'>;

/**
 * 1,800,000 ms, counted from the moment a scrape stores its record; reading a record does not
 * extend it.
 */
export const DUO_CACHE_TTL_MS = 30 * 60 * 1000;
/**
 * Used in portrait addresses only while the game data gives no version of its own.
 */
const DUO_PORTRAIT_VERSION = '14.24.1';

/**
 * `getData` answers at once and may have nothing yet; `initialize` is the slower way that is sure
 * to give data or fail.
 */
export interface DuoGameData {
  readonly baseUrl: string;
  getData(): DataDragonData | undefined;
  initialize(): Promise<DataDragonData>;
}

/**
 * `fetch`, `now` and `log` fall back to the crawler API, the system clock and the main log, so
 * only `gameData` must be given.
 */
export interface WebApiProxyOptions {
  gameData: DuoGameData;
  fetch?: (endpoint: string) => Promise<unknown>;
  now?: () => number;
  log?: Logger;
}

export type { DuoAnswer, DuoPartnerEntry, DuoTopEntry };

/**
 * The fields stay unknown because rows come straight from the network; every read has to narrow or
 * convert them.
 */
type Row = Record<string, unknown>;

/** A number, or a text that reads as one; nothing otherwise. */
function numberOf(value: unknown): number | undefined {
  // NaN and the infinities count as no number, so they cannot reach `toFixed` or the sort.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    // Reads the leading number and ignores what follows: '51.3%' gives 51.3, while 'n/a' gives NaN
    // and so undefined.
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Zero counts as absent here, but the text '0' counts as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/**
 * The key is numeric text: '266' gives 266. Text without a leading number gives NaN, which equals
 * no partner id.
 */
function keyOf(champion: ChampionData): number {
  return Number.parseInt(String(champion.key), 10);
}

function documentFetcher(options: Pick<WebApiProxyOptions, 'fetch'>): (endpoint: string) => Promise<unknown> {
  return options.fetch ?? ((endpoint: string) => fetchFromCrawlerAPI(endpoint));
}

/** The augment catalogue of the web API, passed through unchanged. */
export function registerAugmentCatalogChannel(port: ChannelPort, options: Pick<WebApiProxyOptions, 'fetch'> = {}): void {
  const fetchDocument = documentFetcher(options);
  port.request('augment-catalog:fetch', async () => {
    try {
      // The await has to stay inside the try: a bare returned promise would reject past the catch,
      // and the caller would get a rejection instead of `ok: false`.
      return { ok: true as const, data: await fetchDocument('/api/augments/catalog') };
    } catch (error) {
      return { ok: false as const, error: messageOf(error, 'Unknown error') };
    }
  });
}

/** A champion's duo partners, with the cache their three channels share for the life of the process. */
export function registerDuoChannels(port: ChannelPort, options: WebApiProxyOptions): void {
  const { gameData } = options;
  const fetchDocument = documentFetcher(options);
  const now = options.now ?? Date.now;
  const log = options.log ?? mainLog;
  // Keyed by lower-case champion name. Only the scrape channel writes it; the other two read it
  // and check the expiry themselves, so an expired entry stays until the next successful scrape of
  // that name replaces it.
  const duoCache = new Map<string, { record: DuoAnswer; expiresAt: number }>();

  const champions = async (): Promise<ChampionData[]> => {
    let data = gameData.getData();
    // Data that is loaded but lists no champions is treated like no data, and is loaded again.
    if (!data || Object.keys(data.champions).length === 0) data = await gameData.initialize();
    return Object.values(data.champions);
  };

  // Matches the display name or the Data Dragon id, ignoring case, so both 'wukong' and
  // 'MonkeyKing' find the same champion.
  const findChampion = async (name: unknown): Promise<ChampionData | undefined> => {
    if (typeof name !== 'string') return undefined;
    const asked = name.toLowerCase();
    return (await champions()).find(
      (champion) => String(champion.name).toLowerCase() === asked || String(champion.id).toLowerCase() === asked,
    );
  };

  // A partner missing from the game data still gets an address, built from the row's raw id.
  const portrait = (partnerId: unknown, partner: ChampionData | undefined): string => {
    const version = gameData.getData()?.version ?? DUO_PORTRAIT_VERSION;
    return `${gameData.baseUrl}/${version}/img/champion/${partner ? partner.id : String(partnerId)}.png`;
  };

  // The comparison is strict, so the row's id must be a number; without a match the entry is
  // labelled 'Champion <id>'.
  const partnerOf = (all: ChampionData[], row: Row): ChampionData | undefined =>
    all.find((champion) => keyOf(champion) === row.partner_champion_id);

  // The win rate is taken as already in percent: 51.26 becomes '51.3%', and a missing one '0.0%'.
  // `games` and `championId` pass through unconverted.
  const topEntry = (row: Row, partner: ChampionData | undefined, tierDefault: string): DuoTopEntry => ({
    championName: partner?.name ?? `Champion ${String(row.partner_champion_id)}`,
    championId: row.partner_champion_id,
    imageUrl: portrait(row.partner_champion_id, partner),
    winRate: `${(numberOf(row.win_rate) ?? 0).toFixed(1)}%`,
    games: row.total_games,
    tier: typeof row.tier === 'string' && row.tier !== '' ? row.tier : tierDefault,
    score: numberOf(row.synergy_score) ?? 0,
  });

  const partnerEntry = (row: Row, partner: ChampionData | undefined): DuoPartnerEntry => {
    // A pick rate of 4.256 gives '4.26%'. When it is absent or 0, the figure comes from the game
    // count divided by ten: 123 games give '12.3%'.
    const pickRate = present(row.pick_rate)
      ? `${(numberOf(row.pick_rate) ?? 0).toFixed(2)}%`
      : `${((numberOf(row.total_games) ?? 0) / 10).toFixed(1)}%`;
    // A placement that is missing, unreadable or 0 is shown as '4.50'.
    const placement = numberOf(row.avg_placement);
    const { championName, championId, imageUrl, winRate, games, tier, score } = topEntry(row, partner, 'B');
    return {
      championName,
      championId,
      imageUrl,
      winRate,
      pickRate,
      games,
      avgPlacement: (placement ? placement : 4.5).toFixed(2),
      tier,
      score,
    };
  };

  // Sorts a copy, highest score first; rows with equal scores keep the order of the document.
  const byScore = <T extends { score: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.score - a.score);

  // The cache is keyed by the name's lower case; a name that is not text fails the
  // call like any other fault of the page's.
  const cacheKey = (championName: unknown): string => {
    // Both callers run this inside their try, so the error is logged and becomes a `success:
    // false` answer.
    if (typeof championName !== 'string') throw new TypeError(`A champion name is text, not ${championName === null ? 'null' : typeof championName}`);
    return championName.toLowerCase();
  };

  port.request('champion-specific-duo:get-cached', (_call, championName) => {
    try {
      const entry = duoCache.get(cacheKey(championName));
      // The comparison is strict: a record is already stale in the very millisecond it expires. A
      // miss is no error, so nothing is logged.
      if (entry && entry.expiresAt > now()) return { success: true as const, data: entry.record };
      return { success: false as const };
    } catch (error) {
      log.error('[IPC] Error getting cached duo data:', error);
      return { success: false as const };
    }
  });

  // Never looks in the cache: each call fetches again and, when rows come back, replaces the
  // stored record.
  port.request('champion-specific-duo:scrape', async (_call, championName) => {
    try {
      const name = typeof championName === 'string' ? championName : undefined;
      const champion = await findChampion(name);
      if (!champion || name === undefined) {
        log.warn(`[IPC] Could not find champion ID for ${String(championName)}`);
        return { success: false as const };
      }
      const document = await fetchDocument(`/api/champion/${keyOf(champion)}/duos`);
      const lastUpdated = new Date(now()).toISOString();
      // An empty answer is a success with empty lists, returned before the cache is written, so
      // the next call asks the API again.
      if (document === undefined || document === null || (Array.isArray(document) && document.length === 0)) {
        return { success: true as const, data: { championName: name, lastUpdated, bestDuos: [], belowAverageDuos: [] } };
      }
      // Unlike the top-10 channel, this one takes no list wrapped in a record; the throw lands in
      // the catch below.
      if (!Array.isArray(document)) throw new Error('Duo document is not a list');
      const all = await champions();
      const duos = byScore(document.filter(isRecord).map((row) => partnerEntry(row, partnerOf(all, row))));
      // All three fields hold one and the same sorted array, so a change made through one would
      // show in the others.
      const record: DuoAnswer = { championName: name, lastUpdated, duos, bestDuos: duos, belowAverageDuos: duos };
      duoCache.set(name.toLowerCase(), { record, expiresAt: now() + DUO_CACHE_TTL_MS });
      return { success: true as const, data: record };
    } catch (error) {
      log.error('[IPC] Error fetching duo data:', error);
      return { success: false as const };
    }
  });

  port.request('champion-specific-duo:get-top-10', async (_call, championName) => {
    try {
      const cached = duoCache.get(cacheKey(championName));
      if (cached && cached.expiresAt > now()) {
        // `duos` comes first because joining the other two lists of a scraped record would give
        // each partner twice.
        const rows = cached.record.duos ?? [...cached.record.bestDuos, ...cached.record.belowAverageDuos];
        return { success: true as const, data: rows.slice(0, 10) };
      }
      // `cacheKey` has already refused a name that is not text, so no match here means an unknown
      // champion.
      const champion = await findChampion(championName);
      if (!champion) return { success: false as const, data: [], error: `Champion not found: ${String(championName)}` };
      const document = await fetchDocument(`/api/champion/${keyOf(champion)}/duos`);
      // The list may be the document itself or sit under `duos`, or under `data` when `duos` is
      // null or missing.
      const list = Array.isArray(document)
        ? document
        : isRecord(document)
          ? (document.duos ?? document.data)
          : undefined;
      if (!Array.isArray(list) || list.length === 0) return { success: true as const, data: [] };
      const all = await champions();
      // These rows carry no pick rate or placement and are not cached, so the get-cached channel
      // never sees them.
      const rows = byScore(list.filter(isRecord).map((row) => topEntry(row, partnerOf(all, row), 'C')));
      return { success: true as const, data: rows.slice(0, 10) };
    } catch (error) {
      log.error('[IPC] Error getting top 10 duos:', error);
      return { success: false as const, data: [], error: messageOf(error, String(error)) };
    }
  });
}
