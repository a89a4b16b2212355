// The files the player's data travels in: the won-champion checklist (our own
// form, and an external tracker's list of names) and the Arena match export as
// JSON or CSV. Pure: lookups and times come in as arguments.
import { isRecord } from '../../common/guards.js';
import type { StoredMatch } from '../database/match-records.js';

export const WON_CHAMPIONS_TYPE = 'vaelor-won-champions';
export const UNRECOGNIZED_WON_CHAMPIONS = 'Unrecognized won-champions file format.';
export const NOT_A_MATCH_EXPORT = "This doesn't look like a Vaelor match export.";

export interface WonChampionEntry {
  won: true;
  wins: number;
  games: number;
  firstWinAt?: string;
}

export interface WonChampionsExport {
  type: typeof WON_CHAMPIONS_TYPE;
  version: 1;
  exportedAt: string;
  champions: Record<string, WonChampionEntry>;
}

/** One champion's stored Arena matches: games, first places and the earliest first place. */
export interface ChampionFigures {
  wins: number;
  games: number;
  /** Epoch milliseconds of the earliest first place. */
  firstWinAt?: number;
}

export interface WonChampionsParse {
  championIds: number[];
  skippedUnknown: number;
}

export interface MatchImportValidation {
  valid: Record<string, unknown>[];
  invalid: number;
}

/** A stored match as it is exported: without `puuid`, fields in this order. */
export interface ExportedMatch {
  id: number;
  gameId: number;
  championId: number;
  placement: number;
  augments: unknown[];
  items: unknown[];
  timestamp: number;
  duration: number;
  allies: unknown[];
  opponents: unknown[];
  gameMode: string | null;
  arenaRound: number;
  arenaAugments: unknown[];
  kills: number;
  deaths: number;
  assists: number;
  totalDamage: number;
  summonerSpell1: string | null;
  summonerSpell2: string | null;
  riotMatchId: string | null;
}

export function detectWonChampionsFormat(value: unknown): 'ours' | 'external' | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type === WON_CHAMPIONS_TYPE && isRecord(value.champions)) return 'ours';
  if (isRecord(value.statuses)) return 'external';
  return undefined;
}

const championIdFrom = (value: unknown): number | undefined => {
  if (value === undefined || value === null) return undefined;
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
};

/** `lookup` turns a champion's name into its numeric key text, or gives nothing. */
export function parseWonChampionsImport(value: unknown, lookup?: (name: string) => unknown): WonChampionsParse {
  const format = detectWonChampionsFormat(value);
  if (!format) throw new Error(UNRECOGNIZED_WON_CHAMPIONS);
  const record = value as Record<string, unknown>;
  const ids = new Set<number>();
  let skippedUnknown = 0;
  const take = (id: number | undefined) => {
    if (id === undefined) skippedUnknown += 1;
    else ids.add(id);
  };
  if (format === 'ours') {
    for (const [key, entry] of Object.entries(record.champions as Record<string, unknown>)) {
      if (!isRecord(entry) || entry.won !== true) continue;
      take(championIdFrom(key));
    }
  } else {
    for (const [name, won] of Object.entries(record.statuses as Record<string, unknown>)) {
      if (won !== true) continue;
      let answer: unknown;
      try {
        answer = lookup?.(name);
      } catch {
        answer = undefined;
      }
      take(championIdFrom(answer));
    }
  }
  return { championIds: [...ids], skippedUnknown };
}

/** Games, first places and the earliest first place per champion, in any order of matches. */
export function championFigures(matches: readonly Pick<StoredMatch, 'championId' | 'placement' | 'timestamp'>[]): Map<number, ChampionFigures> {
  const figures = new Map<number, ChampionFigures>();
  for (const match of matches) {
    const entry = figures.get(match.championId) ?? { wins: 0, games: 0 };
    entry.games += 1;
    if (match.placement === 1) {
      entry.wins += 1;
      if (entry.firstWinAt === undefined || match.timestamp < entry.firstWinAt) entry.firstWinAt = match.timestamp;
    }
    figures.set(match.championId, entry);
  }
  return figures;
}

export function buildWonChampionsExport(
  figures: ReadonlyMap<number, ChampionFigures>,
  importedIds: readonly number[],
  exportedAt: number | Date,
): WonChampionsExport {
  const entries = new Map<number, WonChampionEntry>();
  for (const [championId, figure] of figures) {
    if (figure.wins < 1) continue;
    const entry: WonChampionEntry = { won: true, wins: figure.wins, games: figure.games };
    if (figure.firstWinAt !== undefined) entry.firstWinAt = new Date(figure.firstWinAt).toISOString();
    entries.set(championId, entry);
  }
  for (const championId of importedIds) {
    if (entries.has(championId)) continue;
    const figure = figures.get(championId);
    entries.set(championId, { won: true, wins: figure?.wins ?? 0, games: figure?.games ?? 0 });
  }
  const champions: Record<string, WonChampionEntry> = {};
  for (const championId of [...entries.keys()].sort((a, b) => a - b)) champions[String(championId)] = entries.get(championId)!;
  return { type: WON_CHAMPIONS_TYPE, version: 1, exportedAt: new Date(exportedAt).toISOString(), champions };
}

export function validateMatchImport(value: unknown): MatchImportValidation {
  if (!Array.isArray(value)) throw new Error(NOT_A_MATCH_EXPORT);
  const valid: Record<string, unknown>[] = [];
  let invalid = 0;
  for (const entry of value) {
    const usable =
      isRecord(entry) &&
      (['gameId', 'championId', 'placement', 'timestamp'] as const).every((field) => typeof entry[field] === 'number');
    if (usable) valid.push(entry);
    else invalid += 1;
  }
  return { valid, invalid };
}

export function toExportedMatch(match: StoredMatch): ExportedMatch {
  return {
    id: match.id,
    gameId: match.gameId,
    championId: match.championId,
    placement: match.placement,
    augments: match.augments,
    items: match.items,
    timestamp: match.timestamp,
    duration: match.duration,
    allies: match.allies,
    opponents: match.opponents,
    gameMode: match.gameMode,
    arenaRound: match.arenaRound ?? 0,
    arenaAugments: match.arenaAugments,
    kills: match.kills ?? 0,
    deaths: match.deaths ?? 0,
    assists: match.assists ?? 0,
    totalDamage: match.totalDamage ?? 0,
    summonerSpell1: match.summonerSpell1 ?? null,
    summonerSpell2: match.summonerSpell2 ?? null,
    riotMatchId: match.riotMatchId ?? null,
  };
}

/** Two-space indentation, no final line break. */
export function toExportJson(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: unknown): string {
  if (value === undefined || value === null) return '';
  let text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (typeof value !== 'number' && FORMULA_START.test(text)) text = `'${text}`;
  return /["\n\r,]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** RFC 4180 quoting, line feeds between lines, none after the last; no rows give "". */
export function matchesToCsv(rows: readonly object[]): string {
  if (rows.length === 0) return '';
  const header: string[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    for (const field of Object.keys(row)) {
      if (seen.has(field)) continue;
      seen.add(field);
      header.push(field);
    }
  }
  const lines = [header.join(',')];
  for (const row of rows) {
    const cells: Record<string, unknown> = Object.fromEntries(Object.entries(row));
    lines.push(header.map((field) => csvCell(cells[field])).join(','));
  }
  return lines.join('\n');
}
