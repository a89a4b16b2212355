// Pure rules of the match database: how a match becomes a row and back, how the
// read filters become one parameterised statement, the top-half rule and the
// Arena summary.
import type {
  ArenaStatsSummary,
  BestChampion,
  LobbyEntry,
  MatchHistoryFilters,
  StoredMatch,
} from './match-records.js';
import { isRecord } from '../../../shared/contracts/is-record.js';

/** The columns a save writes, in order. */
export const SAVED_COLUMNS = [
  'gameId',
  'championId',
  'placement',
  'augments',
  'items',
  'timestamp',
  'duration',
  'puuid',
  'allies',
  'opponents',
  'gameMode',
  'arenaRound',
  'arenaAugments',
  'kills',
  'deaths',
  'assists',
  'totalDamage',
  'summonerSpell1',
  'summonerSpell2',
  'riotMatchId',
] as const;

/** The columns the reads answer: every stored one but `created_at`. */
export const READ_COLUMNS = ['id', ...SAVED_COLUMNS] as const;

const READ_LIST = READ_COLUMNS.join(', ');

export type MatchRow = Record<(typeof READ_COLUMNS)[number], unknown>;

/** A list as compact JSON; an absent list stays absent, so the table's NOT NULL refuses it. */
function jsonList(value: unknown): string | null {
  return value === undefined || value === null ? null : JSON.stringify(value);
}

/**
 * A value for a TEXT column. A number is bound as text itself: SQLite would
 * otherwise store the double 4 as "4.0".
 */
export function asText(value: unknown): unknown {
  return typeof value === 'number' ? String(value) : value;
}

/** The longest list a save takes: a lobby, its augments or its items never come near it. */
const MAX_SAVED_LIST = 64;
/** The longest text a save takes (a PUUID is 78 characters, a Riot match id about 20). */
const MAX_SAVED_TEXT = 256;
/** The last millisecond a Date can hold, either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

/** What takes a column's fallback: absent, empty text, zero or false. */
function takesFallback(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

function isWhole(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): value is number {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isShortText(value: unknown): boolean {
  return typeof value === 'string' && value.length <= MAX_SAVED_TEXT;
}

/** An id as a list holds it: short text or a whole number. */
function isIdEntry(value: unknown): boolean {
  return isShortText(value) || isWhole(value, 0);
}

function refuse(field: string, rule: string, value: unknown): never {
  let shown: string;
  try {
    shown = JSON.stringify(value) ?? String(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 80) shown = `${shown.slice(0, 80)}…`;
  throw new TypeError(`A match's ${field} must be ${rule} (got ${shown})`);
}

function checkList(match: Record<string, unknown>, field: string, entry: (value: unknown) => boolean, entryRule: string): void {
  const value = match[field];
  if (!Array.isArray(value)) refuse(field, 'a list', value);
  if (value.length > MAX_SAVED_LIST) refuse(field, `a list of at most ${MAX_SAVED_LIST} entries`, `${value.length} entries`);
  const bad = value.findIndex((item) => !entry(item));
  if (bad >= 0) refuse(field, `a list of ${entryRule}`, value[bad]);
}

/**
 * Refuses the values the reads cannot make sense of (a text placement would
 * average to NaN, a text time print as "Invalid Date", a text kill count sum
 * to text), naming the field. Absent required fields are left to the table's
 * NOT NULL, which an older file's added columns lack.
 */
function assertSavableMatch(match: Record<string, unknown>): void {
  const { gameId, placement, timestamp, championId, duration, puuid } = match;
  if (!isWhole(gameId, 1)) refuse('gameId', 'a positive whole number', gameId);
  if (!isWhole(placement, 1, 8)) refuse('placement', 'a whole number from 1 to 8', placement);
  if (!isWhole(timestamp, -MAX_DATE_MS, MAX_DATE_MS)) refuse('timestamp', 'a whole number of milliseconds a date can hold', timestamp);
  if (!isWhole(championId, 1)) refuse('championId', 'a positive whole number', championId);
  if (duration !== undefined && duration !== null && !isWhole(duration, 0)) refuse('duration', 'a whole number of seconds', duration);
  if (puuid !== undefined && puuid !== null && !isShortText(puuid)) refuse('puuid', `text of at most ${MAX_SAVED_TEXT} characters`, puuid);
  checkList(match, 'augments', isIdEntry, 'ids');
  checkList(match, 'items', isIdEntry, 'ids');
  checkList(match, 'allies', isRecord, 'records');
  checkList(match, 'opponents', isRecord, 'records');
  if (!takesFallback(match.arenaAugments)) checkList(match, 'arenaAugments', isRecord, 'records');
  for (const field of ['arenaRound', 'kills', 'deaths', 'assists', 'totalDamage']) {
    const value = match[field];
    if (!takesFallback(value) && !isWhole(value, 0)) refuse(field, 'a whole number from 0', value);
  }
  if (!takesFallback(match.gameMode) && !isShortText(match.gameMode)) refuse('gameMode', `text of at most ${MAX_SAVED_TEXT} characters`, match.gameMode);
  for (const field of ['summonerSpell1', 'summonerSpell2', 'riotMatchId']) {
    const value = match[field];
    if (!takesFallback(value) && !isIdEntry(value)) refuse(field, `text of at most ${MAX_SAVED_TEXT} characters`, value);
  }
}

/** The bound values of one save, in the order of `SAVED_COLUMNS`. */
export function encodeMatchRow(match: unknown): unknown[] {
  if (!isRecord(match)) throw new TypeError('A match must be a record');
  assertSavableMatch(match);
  const m = match;
  const orNull = (value: unknown) => (value === undefined ? null : value);
  return [
    orNull(m.gameId),
    orNull(m.championId),
    orNull(m.placement),
    jsonList(m.augments),
    jsonList(m.items),
    orNull(m.timestamp),
    orNull(m.duration),
    orNull(m.puuid),
    jsonList(m.allies),
    jsonList(m.opponents),
    m.gameMode || 'Unknown',
    m.arenaRound || 0,
    JSON.stringify(m.arenaAugments || []),
    m.kills || 0,
    m.deaths || 0,
    m.assists || 0,
    m.totalDamage || 0,
    asText(m.summonerSpell1 || null),
    asText(m.summonerSpell2 || null),
    asText(m.riotMatchId || null),
  ];
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

function numberOrZero(value: unknown): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/** A row as the reads answer it. Raises when a JSON column does not decode. */
export function decodeMatchRow(row: MatchRow): StoredMatch {
  const arenaAugments = row.arenaAugments === null || row.arenaAugments === undefined || row.arenaAugments === ''
    ? []
    : JSON.parse(String(row.arenaAugments));
  return {
    id: row.id as number,
    gameId: row.gameId as number,
    championId: row.championId as number,
    placement: row.placement as number,
    augments: JSON.parse(String(row.augments)),
    items: JSON.parse(String(row.items)),
    timestamp: row.timestamp as number,
    duration: row.duration as number,
    puuid: (row.puuid ?? null) as string | null,
    allies: JSON.parse(String(row.allies)),
    opponents: JSON.parse(String(row.opponents)),
    gameMode: (row.gameMode ?? null) as string | null,
    arenaRound: numberOrZero(row.arenaRound),
    arenaAugments,
    kills: numberOrZero(row.kills),
    deaths: numberOrZero(row.deaths),
    assists: numberOrZero(row.assists),
    totalDamage: numberOrZero(row.totalDamage),
    summonerSpell1: textOrNull(row.summonerSpell1),
    summonerSpell2: textOrNull(row.summonerSpell2),
    riotMatchId: textOrNull(row.riotMatchId),
  };
}

export class MatchFilterError extends Error {}

export interface HistoryQuery {
  sql: string;
  params: unknown[];
}

/** A field applies only when it is present and not empty, zero or false. */
function applies(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The read of `getMatchHistory` as one statement whose every value is a bound
 * parameter. Raises `MatchFilterError` for a filter of the wrong kind.
 */
export function buildHistoryQuery(filters: unknown): HistoryQuery {
  if (filters === undefined || filters === null) filters = {};
  if (!isRecord(filters)) throw new MatchFilterError('Match filters must be a record');
  const f = filters as Record<keyof MatchHistoryFilters, unknown>;
  const conditions: string[] = [];
  const params: unknown[] = [];
  const condition = (field: keyof MatchHistoryFilters, sql: string, valid: (value: unknown) => boolean) => {
    const value = f[field];
    if (!applies(value)) return;
    if (!valid(value)) throw new MatchFilterError(`Invalid match filter ${field}`);
    conditions.push(sql);
    params.push(value);
  };
  condition('puuid', 'puuid = ?', (v) => typeof v === 'string');
  condition('startDate', 'timestamp >= ?', isFiniteNumber);
  condition('endDate', 'timestamp <= ?', isFiniteNumber);
  condition('gameMode', 'gameMode = ?', (v) => typeof v === 'string');
  condition('placement', 'placement = ?', isFiniteNumber);

  let sql = `SELECT ${READ_LIST} FROM matches`;
  if (conditions.length > 0) sql += ` WHERE ${conditions.join(' AND ')}`;
  // Of two matches at one time the later saved (higher id) comes first.
  sql += ' ORDER BY timestamp DESC, id DESC';
  const limit = f.limit;
  const offset = f.offset;
  if (applies(limit)) {
    if (!isCount(limit)) throw new MatchFilterError('Invalid match filter limit');
    sql += ' LIMIT ?';
    params.push(limit);
  }
  if (applies(offset)) {
    if (!isCount(offset)) throw new MatchFilterError('Invalid match filter offset');
    // SQLite takes an offset only after a limit; -1 is "no limit".
    if (!applies(limit)) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    params.push(offset);
  }
  return { sql, params };
}

/** The filters of an Arena read: `gameMode` "Arena", whatever was given. */
export function arenaFilters(filters: unknown): unknown {
  if (filters === undefined || filters === null) return { gameMode: 'Arena' };
  if (typeof filters !== 'object' || Array.isArray(filters)) return filters;
  return { ...filters, gameMode: 'Arena' };
}

/** The read of one match by game id. */
export const MATCH_BY_GAME_ID_SQL = `SELECT ${READ_LIST} FROM matches WHERE gameId = ?`;

function placementsOf(entries: unknown): number[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry) => (isRecord(entry) ? Number((entry as Partial<LobbyEntry>).placement) : NaN));
}

/** The number of teams: the largest positive finite placement in the lobby, else 0. */
function teamsInMatch(match: Pick<StoredMatch, 'placement' | 'allies' | 'opponents'>): number {
  const placements = [Number(match.placement), ...placementsOf(match.allies), ...placementsOf(match.opponents)];
  return placements.reduce((largest, p) => (Number.isFinite(p) && p > 0 && p > largest ? p : largest), 0);
}

function isTopHalf(placement: number, teams: number): boolean {
  if (teams < 2) return false;
  return placement >= 1 && placement <= Math.ceil(teams / 2);
}

export function matchIsTopHalf(match: Pick<StoredMatch, 'placement' | 'allies' | 'opponents'>): boolean {
  return isTopHalf(Number(match.placement), teamsInMatch(match));
}

/** `numerator / denominator` rounded half up to `decimals` places, without floating-point drift. */
export function roundHalfUp(numerator: number, denominator: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.floor((2 * numerator * scale + denominator) / (2 * denominator)) / scale;
}

export function zeroArenaSummary(): ArenaStatsSummary {
  return { totalMatches: 0, wins: 0, topHalf: 0, averagePlacement: 0, bestChampion: null, recentPerformance: [] };
}

const BEST_CHAMPION_MIN_GAMES = 3;
const RECENT_MATCHES = 10;

/** The Arena summary with the recent matches' times still as timestamps, so a worker can work it out. */
export interface ArenaSummaryFigures extends Omit<ArenaStatsSummary, 'recentPerformance'> {
  recent: { timestamp: number; placement: number }[];
}

/** The Arena summary's figures of matches given newest first. */
export function arenaSummaryFigures(matches: readonly StoredMatch[]): ArenaSummaryFigures {
  if (matches.length === 0) {
    const { recentPerformance: _none, ...zero } = zeroArenaSummary();
    return { ...zero, recent: [] };
  }
  let wins = 0;
  let topHalf = 0;
  let placementSum = 0;
  const byChampion = new Map<number, { games: number; wins: number }>();
  for (const match of matches) {
    const won = match.placement === 1;
    if (won) wins += 1;
    if (matchIsTopHalf(match)) topHalf += 1;
    placementSum += Number(match.placement);
    const entry = byChampion.get(match.championId) ?? { games: 0, wins: 0 };
    entry.games += 1;
    if (won) entry.wins += 1;
    byChampion.set(match.championId, entry);
  }

  let best: { championId: number; games: number; wins: number } | null = null;
  for (const [championId, entry] of byChampion) {
    if (entry.games < BEST_CHAMPION_MIN_GAMES) continue;
    if (!best) {
      best = { championId, ...entry };
      continue;
    }
    // Compare win shares exactly: wins/games against best.wins/best.games.
    const diff = entry.wins * best.games - best.wins * entry.games;
    if (diff > 0 || (diff === 0 && championId < best.championId)) best = { championId, ...entry };
  }
  const bestChampion: BestChampion | null = best
    ? { championId: best.championId, winRate: roundHalfUp(best.wins * 100, best.games, 0), games: best.games }
    : null;

  return {
    totalMatches: matches.length,
    wins,
    topHalf,
    averagePlacement: roundHalfUp(placementSum, matches.length, 1),
    bestChampion,
    recent: matches.slice(0, RECENT_MATCHES).map((match) => ({ timestamp: match.timestamp, placement: match.placement })),
  };
}

/** The summary as answered: each recent match's time as its date. */
export function datedArenaSummary(
  { recent, ...figures }: ArenaSummaryFigures,
  formatDate: (timestamp: number) => string,
): ArenaStatsSummary {
  return { ...figures, recentPerformance: recent.map(({ timestamp, placement }) => ({ date: formatDate(timestamp), placement })) };
}

/** The Arena summary of matches given newest first. */
export function summarizeArenaMatches(
  matches: readonly StoredMatch[],
  formatDate: (timestamp: number) => string,
): ArenaStatsSummary {
  return datedArenaSummary(arenaSummaryFigures(matches), formatDate);
}
