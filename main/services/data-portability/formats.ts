// The files the player's data travels in: the won-champion checklist (our own
// form, and an external tracker's list of names) and the Arena match export as
// JSON or CSV. Pure: lookups and times come in as arguments.
import { isRecord } from '../../../shared/contracts/is-record.js';
import type { ChampionFigures } from '../database/match-export-text.js';

export {
  championFigures,
  matchesToCsv,
  toExportJson,
  toExportedMatch,
  type ChampionFigures,
  type ExportedMatch,
} from '../database/match-export-text.js';

/**
 * Written into our files and required when reading them, so changing it would stop files exported
 * earlier from being recognised as ours.
 */
const WON_CHAMPIONS_TYPE = 'vaelor-won-champions';
export const UNRECOGNIZED_WON_CHAMPIONS = 'Unrecognized won-champions file format.';
export const NOT_A_MATCH_EXPORT = "This doesn't look like a Vaelor match export.";

/**
 * wins can be 0: an imported champion counts as won without a stored win, and then has no
 * firstWinAt.
 */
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

export interface WonChampionsParse {
  championIds: number[];
  skippedUnknown: number;
}

export interface MatchImportValidation {
  valid: Record<string, unknown>[];
  invalid: number;
}

/**
 * Our form is tested first, so a file with our type and a champions record is ours even if it also
 * has statuses.
 */
export function detectWonChampionsFormat(value: unknown): 'ours' | 'external' | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type === WON_CHAMPIONS_TYPE && isRecord(value.champions)) return 'ours';
  if (isRecord(value.statuses)) return 'external';
  return undefined;
}

/**
 * Takes ids as text or number: '266' gives 266, while 'abc', '0' and '1.5' give undefined.
 */
const championIdFrom = (value: unknown): number | undefined => {
  if (value === undefined || value === null) return undefined;
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
};

/** `lookup` turns a champion's name into its numeric key text, or gives nothing. */
export function parseWonChampionsImport(value: unknown, lookup?: (name: string) => unknown): WonChampionsParse {
  // An unrecognised value raises instead of giving an empty result, so a wrong file is not
  // mistaken for one without wins.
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
      // Skipped before take, so a champion not marked won does not raise the unknown count.
      if (!isRecord(entry) || entry.won !== true) continue;
      take(championIdFrom(key));
    }
  } else {
    for (const [name, won] of Object.entries(record.statuses as Record<string, unknown>)) {
      if (won !== true) continue;
      let answer: unknown;
      try {
        // A lookup that is missing, finds nothing or throws leaves the name unknown, and the
        // remaining names are still read.
        answer = lookup?.(name);
      } catch {
        answer = undefined;
      }
      take(championIdFrom(answer));
    }
  }
  return { championIds: [...ids], skippedUnknown };
}

export function buildWonChampionsExport(
  figures: ReadonlyMap<number, ChampionFigures>,
  importedIds: readonly number[],
  exportedAt: number | Date,
): WonChampionsExport {
  const entries = new Map<number, WonChampionEntry>();
  for (const [championId, figure] of figures) {
    // Champions without a win are left out here, but the imported ids below can still bring them
    // in.
    if (figure.wins < 1) continue;
    const entry: WonChampionEntry = { won: true, wins: figure.wins, games: figure.games };
    if (figure.firstWinAt !== undefined) entry.firstWinAt = new Date(figure.firstWinAt).toISOString();
    entries.set(championId, entry);
  }
  for (const championId of importedIds) {
    // An entry made from real wins stays, because replacing it would lose its firstWinAt.
    if (entries.has(championId)) continue;
    const figure = figures.get(championId);
    entries.set(championId, { won: true, wins: figure?.wins ?? 0, games: figure?.games ?? 0 });
  }
  const champions: Record<string, WonChampionEntry> = {};
  // The comparison is numeric because the default sort compares text and would put 1000 before 99.
  for (const championId of [...entries.keys()].sort((a, b) => a - b)) champions[String(championId)] = entries.get(championId)!;
  return { type: WON_CHAMPIONS_TYPE, version: 1, exportedAt: new Date(exportedAt).toISOString(), champions };
}

/**
 * A value that is not a list raises, while a bad entry is just counted. Four fields must be
 * numbers, so a gameId of '5' is invalid; other fields are neither checked nor removed. Valid
 * entries keep their order and are not copied.
 */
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
