// The page-side client of the web API's mechanical synergy paths: a champion's
// partners, the team builder's suggestions and the calibrated completion beliefs
// of picked champions. Answers are kept 10 minutes (suggestions never), every
// request has 15 s, and every failure gives the empty, neutral answer.
import { isRecord } from '../../../../shared/contracts/is-record';
import type { ReasonMessage } from '../../../../shared/contracts/client-overlay-records';
import { apiBaseUrl } from '../api-base-url';
import { dataDragonService } from '../data-dragon-service';
import { statsApiClient } from '../stats-api-client';
import { decimal } from '../tier-list-rows';
import { pathId } from '../web-answer';
import { COMPLETION_INFERENCE_VERSION, dedupeSynergyReasons, shortenCompletionReason, topEdgeCategory } from '../synergy/synergy-reasons';
import { synergyReasonMessage, type SynergyCategory } from '../synergy/synergy-categories';
import type { SynergyEdge } from '../synergy/synergy-edge';
import { championLabels, getJson, type AvailabilityCheck, type ChampionLabel, type CompGameData } from './comp-http';

/**
 * Counted from the moment an answer is stored, not from when its request began.
 */
const SYNERGY_CACHE_DURATION_MS = 10 * 60 * 1000;
const SYNERGY_REQUEST_TIMEOUT_MS = 15_000;
/**
 * Applied after champions already suggested mechanically are removed.
 */
const STATISTICAL_ROWS = 8;
const REASON_MESSAGES = 3;

/**
 * `category` and `statNote` are left out entirely when the answer has no usable value for them.
 */
export interface PartnerRecord {
  championId: number;
  championName: string;
  imageUrl: string;
  score: number;
  reason: string;
  category?: SynergyCategory;
  provenInData: boolean;
  statNote?: string;
  buildFit: boolean;
}

export interface PartnerList {
  partners: PartnerRecord[];
  /**
   * `neutral` stands both for an answer without a role and for a failed request, so it does not
   * tell the two apart.
   */
  buildRole: string;
  intent?: unknown;
}

/**
 * The fields typed `unknown` are copied from the answer without a check, so a reader has to test
 * their shape before use. The plain number fields have been converted or given a fallback.
 */
export interface MechanicalSuggestion {
  championId: number;
  championName: string;
  imageUrl: string;
  score: number;
  reason: string;
  /**
   * Present only with two or more reasons; a single one is found in `reason` alone.
   */
  reasons?: string[];
  reasonMessages: ReasonMessage[];
  category?: SynergyCategory;
  provenInData: boolean;
  title?: string;
  edges: SynergyEdge[];
  /**
   * Takes the display score when the answer gives no number.
   */
  mechanicalScore: number;
  displayScore: number;
  empiricalCorrection: number;
  empiricalPrecision: number;
  statGames: number;
  completionBonus: number;
  empiricalSupport?: unknown;
  statScore?: unknown;
  completionDelivery?: unknown;
  scoreBreakdown?: unknown;
  conditions?: unknown;
  warnings?: unknown;
}

/**
 * The three statistics are passed on as received; only the id, name and image are worked out here.
 */
export interface StatisticalSuggestion {
  championId: number;
  championName: string;
  imageUrl: string;
  statGames: unknown;
  statTier: unknown;
  statTopHalfRate: unknown;
}

/**
 * No champion appears in both lists: a statistical row gives way to a mechanical one with the same
 * id.
 */
export interface BuilderSuggestions {
  mechanical: MechanicalSuggestion[];
  statistical: StatisticalSuggestion[];
  calibration?: unknown;
  intent?: unknown;
}

/** One completion candidate as the web API scores it. */
export interface CalibratedCompletionCandidate {
  /**
   * These rows are not converted as partner rows are: `getCompletionBeliefs` checks only that each
   * is an object, so the field types here describe the expected answer and are not enforced.
   */
  championId: number;
  apiName?: string;
  /**
   * The presence of this field is how `toMechanicalCompletions` tells a calibrated candidate from
   * an engine one, so it must stay on these rows and off the engine's.
   */
  displayScore: number;
  mechanicalScore?: number;
  /**
   * Goes before `rankingUtility` in the re-ranking when set: 0.5 here against 0.7 there ranks the
   * candidate at 50, not 70.
   */
  empiricalRankingUtility?: number;
  rankingUtility?: number;
  empiricalCorrection?: number;
  empiricalPrecision?: number;
  empiricalSupport?: string;
  statGames?: number;
  statScore?: number;
  statNote?: string;
  /**
   * Any value above 0 marks the display row as a completion.
   */
  completionBonus?: number;
  completionDelivery?: { factor: number; [field: string]: unknown };
  scoreBreakdown?: unknown;
  dominantReason?: string;
  edges?: SynergyEdge[];
  provenInData?: boolean;
  conditions?: string[];
  warnings?: string[];
}

export interface CompletionBeliefs {
  candidates: CalibratedCompletionCandidate[];
  calibration?: unknown;
}

/**
 * Leaving out `region` and passing `all` mean the same: neither puts a region in the query.
 */
export interface SynergyQueryOptions {
  region?: string;
  patch?: string;
  target?: string;
}

export interface MechanicalSynergyServiceOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  availability?: AvailabilityCheck;
  gameData?: CompGameData;
  now?: () => number;
}

/**
 * Functions rather than constants, so each failed call gets its own object and a caller that
 * changes it cannot affect another.
 */
const emptyPartners = (): PartnerList => ({ partners: [], buildRole: 'neutral' });
const emptySuggestions = (): BuilderSuggestions => ({ mechanical: [], statistical: [] });
const emptyBeliefs = (): CompletionBeliefs => ({ candidates: [] });

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Drops entries that are not objects. The fields of the remaining edges are still unchecked, which
 * is why weights are tested again before sorting.
 */
function edgesOf(value: unknown): SynergyEdge[] {
  return Array.isArray(value) ? value.filter((edge): edge is SynergyEdge => isRecord(edge)) : [];
}

/** Positive edges, heaviest first, the first of each category, as translatable messages. */
function edgeReasonMessages(edges: readonly SynergyEdge[], nameOf: (id: number) => string, max = REASON_MESSAGES): ReasonMessage[] {
  const seen = new Set<string>();
  const messages: ReasonMessage[] = [];
  // The original index settles equal weights, so edges that tie stay in the order of the answer.
  // The type test also drops edges whose weight is missing or is text.
  const ordered = edges
    .map((edge, index) => ({ edge, index }))
    .filter(({ edge }) => typeof edge.weight === 'number' && edge.weight > 0)
    .sort((a, b) => b.edge.weight - a.edge.weight || a.index - b.index);
  for (const { edge } of ordered) {
    if (messages.length >= max) break;
    // A lighter edge of a category already used takes no place. Weights 0.6 and 0.5 in one
    // category and 0.4 in another give two messages, for 0.6 and 0.4.
    if (seen.has(edge.category)) continue;
    seen.add(edge.category);
    messages.push(synergyReasonMessage(edge, nameOf));
  }
  return messages;
}

/**
 * An empty text counts as no note, so the callers' conditional spreads leave the key out.
 */
function optionalNote(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Each query follows the same path: look for a kept answer where there is a cache, ask whether the
 * web API is available, build the query, fetch, then shape the body. Only an answer that gets
 * through all of this is stored, so after a failure the next call asks again. The methods resolve
 * to an empty answer instead of rejecting, and callers need no error handling of their own.
 */
export class MechanicalSynergyService {
  /**
   * Callers receive the stored object itself, so a change made to it would show up in every later
   * answer for the same key until it expires.
   */
  private readonly cache = new Map<string, { value: PartnerList; expiry: number }>();
  private readonly completionCache = new Map<string, { value: CompletionBeliefs; expiry: number }>();
  /**
   * When undefined, the shared `apiBaseUrl` is read as each URL is built.
   */
  private readonly baseUrl: string | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly availability: AvailabilityCheck;
  private readonly gameData: CompGameData;
  private readonly now: () => number;

  constructor(options: MechanicalSynergyServiceOptions = {}) {
    this.baseUrl = options.baseUrl;
    // The wrapper looks up the global `fetch` at each call, so a replacement installed after
    // construction is used too.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.availability = options.availability ?? statsApiClient;
    this.gameData = options.gameData ?? dataDragonService;
    this.now = options.now ?? Date.now;
  }

  /**
   * Adds the question mark only when there are parameters, so a request without options has a bare
   * path.
   */
  private url(path: string, params: URLSearchParams): string {
    const query = params.toString();
    return `${this.baseUrl ?? apiBaseUrl}${path}${query ? `?${query}` : ''}`;
  }

  /**
   * A failed load is only a warning: the answer is still usable, with names taken from the row or
   * the id and without images.
   */
  async ensureDataDragon(): Promise<void> {
    if (this.gameData.getData()) return;
    try {
      await this.gameData.initialize();
    } catch (error) {
      console.warn('Failed to initialize Data Dragon for mechanical synergies:', error);
    }
  }

  /**
   * Call after `ensureDataDragon`, since it reads whatever game data is loaded at that moment.
   */
  private labels(): Map<number, ChampionLabel> {
    return championLabels(this.gameData.getData(), this.gameData.getVersion());
  }

  /**
   * The cache is looked at before the availability check, so an answer still within its 10 minutes
   * is served even while the web API is down.
   */
  async getPartners(championId: number, options: { region?: string; patch?: string; style?: string } = {}): Promise<PartnerList> {
    const region = options.region ?? 'all';
    const style = (options.style ?? '').trim();
    // Absent options get a fixed word, so equal questions share an entry: champion 157 without
    // options gives `157::all::auto::none`, and so does a blank style.
    const key = [championId, region, options.patch ?? 'auto', style || 'none'].join('::');
    const cached = this.cache.get(key);
    if (cached && cached.expiry > this.now()) return cached.value;
    try {
      // Stands inside the `try`, so an id that `pathId` rejects by throwing ends in the neutral
      // list like any other failure.
      const id = pathId(championId, 'champion id');
      if (!(await this.availability.checkAvailability())) return emptyPartners();
      const params = new URLSearchParams();
      if (region !== 'all') params.set('region', region);
      if (options.patch) params.set('patch', options.patch);
      if (style) params.set('style', style);
      const body = await getJson(this.fetchImpl, this.url(`/api/champion/${id}/mechanical-synergies`, params), SYNERGY_REQUEST_TIMEOUT_MS);
      if (body === undefined) return emptyPartners();
      // Waits until a body has arrived, so a request that brings nothing does not load the game
      // data. The labels below depend on it.
      await this.ensureDataDragon();
      const labels = this.labels();
      // A body that is not an object is read as an empty record and gives an empty list with the
      // neutral role, without an error.
      const answer = isRecord(body) ? body : {};
      const rows: unknown[] = Array.isArray(answer.partners) ? answer.partners : [];
      const value: PartnerList = {
        partners: rows.filter(isRecord).map((row) => {
          // The labels are keyed by number, so an id sent as the text "89" has to become 89 to
          // find its name and image.
          const id = Number(row.championId);
          const label = labels.get(id);
          const category = topEdgeCategory(edgesOf(row.edges));
          const statNote = optionalNote(row.statNote);
          return {
            championId: id,
            championName: label?.name ?? (text(row.apiName) || String(id)),
            imageUrl: label?.imageUrl ?? '',
            score: decimal(row.displayScore),
            reason: shortenCompletionReason(text(row.dominantReason)),
            ...(category ? { category } : {}),
            provenInData: row.provenInData === true,
            ...(statNote ? { statNote } : {}),
            buildFit: row.buildFit === true,
          };
        }),
        buildRole: typeof answer.buildRole === 'string' ? answer.buildRole : 'neutral',
        ...(answer.intent !== undefined && answer.intent !== null ? { intent: answer.intent } : {}),
      };
      // The clock is read again here, so time spent on the request does not shorten the 10
      // minutes.
      this.cache.set(key, { value, expiry: this.now() + SYNERGY_CACHE_DURATION_MS });
      return value;
    } catch (error) {
      console.error('Error fetching mechanical synergies:', error);
      return emptyPartners();
    }
  }

  /**
   * Asks anew at every call and sends the picks in the caller's order, unlike
   * `getCompletionBeliefs`, which sorts them to share entries.
   */
  async getBuilderSuggestions(championIds: readonly number[], options: SynergyQueryOptions = {}): Promise<BuilderSuggestions> {
    if (championIds.length === 0) return emptySuggestions();
    try {
      if (!(await this.availability.checkAvailability())) return emptySuggestions();
      const params = new URLSearchParams({ have: championIds.join(',') });
      if (options.region && options.region !== 'all') params.set('region', options.region);
      if (options.patch) params.set('patch', options.patch);
      if (options.target) params.set('target', options.target);
      const body = await getJson(this.fetchImpl, this.url('/api/comps/recommend', params), SYNERGY_REQUEST_TIMEOUT_MS);
      if (body === undefined) return emptySuggestions();
      await this.ensureDataDragon();
      const labels = this.labels();
      // The champion tables name what the game data does not; they load with the first such answer.
      const nameOf = (await import('./reason-names')).reasonNameOf(labels);
      const answer = isRecord(body) ? body : {};
      const mechanicalRows: unknown[] = Array.isArray(answer.mechanical) ? answer.mechanical : [];
      const mechanical = mechanicalRows.filter(isRecord).map((row): MechanicalSuggestion => {
        const id = Number(row.championId);
        const label = labels.get(id);
        const edges = edgesOf(row.edges);
        // Asks for at most three reasons. When none is left, `reason` below falls back to the
        // shortened dominant reason.
        const reasons = dedupeSynergyReasons(text(row.dominantReason), edges, 3);
        const category = topEdgeCategory(edges);
        const title = optionalNote(row.statNote);
        // Fills `score` and `displayScore` alike and stands in for a missing mechanical score.
        const displayScore = decimal(row.displayScore);
        return {
          championId: id,
          championName: label?.name ?? (text(row.apiName) || String(id)),
          imageUrl: label?.imageUrl ?? '',
          score: displayScore,
          reason: reasons[0] ?? shortenCompletionReason(text(row.dominantReason)),
          ...(reasons.length >= 2 ? { reasons } : {}),
          reasonMessages: edgeReasonMessages(edges, nameOf),
          ...(category ? { category } : {}),
          provenInData: row.provenInData === true,
          ...(title ? { title } : {}),
          edges,
          mechanicalScore: typeof row.mechanicalScore === 'number' ? row.mechanicalScore : displayScore,
          displayScore,
          empiricalCorrection: decimal(row.empiricalCorrection),
          empiricalPrecision: decimal(row.empiricalPrecision),
          statGames: decimal(row.statGames),
          completionBonus: decimal(row.completionBonus),
          empiricalSupport: row.empiricalSupport,
          statScore: row.statScore,
          completionDelivery: row.completionDelivery,
          scoreBreakdown: row.scoreBreakdown,
          conditions: row.conditions,
          warnings: row.warnings,
        };
      });
      // Built from the converted ids, so the statistical rows must be compared through `Number` as
      // well.
      const taken = new Set(mechanical.map((row) => row.championId));
      const statisticalRows: unknown[] = Array.isArray(answer.recommendations) ? answer.recommendations : [];
      // The filter runs before the cut, so skipped champions use up no places: ten rows with two
      // already taken still give eight.
      const statistical = statisticalRows
        .filter(isRecord)
        .filter((row) => !taken.has(Number(row.championId)))
        .slice(0, STATISTICAL_ROWS)
        .map((row): StatisticalSuggestion => {
          const id = Number(row.championId);
          const label = labels.get(id);
          // There is no name from the row to fall back on here: a champion without a label shows
          // its id.
          return {
            championId: id,
            championName: label?.name ?? String(id),
            imageUrl: label?.imageUrl ?? '',
            statGames: row.games,
            statTier: row.tier,
            statTopHalfRate: row.topHalfRate,
          };
        });
      // Calibration and intent are left out only when absent; a null is passed on, whereas the
      // partner and belief answers drop it.
      return {
        mechanical,
        statistical,
        ...(answer.mechanicalCalibration !== undefined ? { calibration: answer.mechanicalCalibration } : {}),
        ...(answer.mechanicalIntent !== undefined ? { intent: answer.mechanicalIntent } : {}),
      };
    } catch (error) {
      console.error('Error fetching builder suggestions:', error);
      return emptySuggestions();
    }
  }

  /**
   * Gives the candidates as the web API sent them, without labels or shortened reasons;
   * `toMechanicalCompletions` adds those later, so no game data is loaded here.
   */
  async getCompletionBeliefs(championIds: readonly number[], options: SynergyQueryOptions = {}): Promise<CompletionBeliefs> {
    if (championIds.length === 0) return emptyBeliefs();
    // Works on a copy because `sort` changes its array and the caller's picks must keep their
    // order. The comparison is numeric: sorted as text, 103 would come before 12. The same picks
    // in another order then share one request and one entry.
    const sorted = [...championIds].sort((a, b) => a - b);
    const region = options.region ?? 'all';
    // With the inference version in the key, an entry matches only under the version it was stored
    // with. Picks 64 and 12 begin the key as `12,64` in either order.
    const key = [sorted.join(','), region, options.patch ?? 'auto', options.target ?? 'none', COMPLETION_INFERENCE_VERSION].join('::');
    const cached = this.completionCache.get(key);
    if (cached && cached.expiry > this.now()) return cached.value;
    try {
      if (!(await this.availability.checkAvailability())) return emptyBeliefs();
      const params = new URLSearchParams({ have: sorted.join(',') });
      if (region !== 'all') params.set('region', region);
      if (options.patch) params.set('patch', options.patch);
      if (options.target) params.set('target', options.target);
      const body = await getJson(this.fetchImpl, this.url('/api/comps/recommend', params), SYNERGY_REQUEST_TIMEOUT_MS);
      if (body === undefined) return emptyBeliefs();
      const answer = isRecord(body) ? body : {};
      const candidates: unknown[] = Array.isArray(answer.mechanical) ? answer.mechanical : [];
      // Entries that are not objects are dropped, since the re-ranking and shaping read fields
      // from each candidate.
      const value: CompletionBeliefs = {
        candidates: candidates.filter((row): row is CalibratedCompletionCandidate => isRecord(row)),
        ...(answer.mechanicalCalibration !== undefined && answer.mechanicalCalibration !== null ? { calibration: answer.mechanicalCalibration } : {}),
      };
      this.completionCache.set(key, { value, expiry: this.now() + SYNERGY_CACHE_DURATION_MS });
      return value;
    } catch (error) {
      console.error('Error fetching calibrated completion beliefs:', error);
      return emptyBeliefs();
    }
  }
}

/**
 * The instance shared across the page, so that its users also share its two caches. It runs on the
 * default client, game data and clock.
 */
export const mechanicalSynergyService = new MechanicalSynergyService();
