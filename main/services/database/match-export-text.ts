// The Arena match export's texts (JSON and CSV) and the per-champion figures of
// the won-champion export, worked out from stored matches. Pure: the match read
// worker builds them, so an export never decodes every match on the main loop.
import type { StoredMatch } from './match-records.js';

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

/** One champion's stored Arena matches: games, first places and the earliest first place. */
export interface ChampionFigures {
  wins: number;
  games: number;
  /** Epoch milliseconds of the earliest first place. */
  firstWinAt?: number;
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
