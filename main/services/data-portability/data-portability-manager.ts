// The dialog and file work of the won-champion export and of both imports.
// Imports only add: no stored match and no imported champion is overwritten or
// removed by them.
import fs from 'node:fs/promises';
import type { DialogHost } from '../../common/dialog-parent.js';
import { nativeT } from '../../common/native-i18n.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { DatabaseManager } from '../database/database-manager.js';
import type { ChampionLookup } from '../game-content/champion-names.js';
import {
  buildWonChampionsExport,
  parseWonChampionsImport,
  NOT_A_MATCH_EXPORT,
  UNRECOGNIZED_WON_CHAMPIONS,
  toExportJson,
  validateMatchImport,
} from './formats.js';
import { readJsonFileOffThread } from './json-file-reader.js';
import type { ExportResult, MatchImportResult, WonChampionsImportResult } from '../../../shared/contracts/channel-records.js';

const NOT_VALID_JSON = 'Couldn’t read file — not valid JSON.';

const CANCELLED = Object.freeze({ cancelled: true as const });
export type Cancelled = typeof CANCELLED;

export function isCancelled(result: unknown): result is Cancelled {
  return typeof result === 'object' && result !== null && (result as { cancelled?: unknown }).cancelled === true;
}

export type { ExportResult, MatchImportResult, WonChampionsImportResult };

export type PortabilityDatabase = Pick<
  DatabaseManager,
  'exportArenaMatches' | 'getArenaMatchFigure' | 'getMatchById' | 'saveMatches' | 'getImportedWonChampionIds' | 'addImportedWonChampions'
>;

export interface PortabilityDeps {
  database: PortabilityDatabase;
  dialog: DialogHost['dialog'];
  /** The static game data's champions, for the external tracker's names. */
  champions: ChampionLookup;
  now?: () => number;
  /** Native dialog titles in the operating system's locale. */
  translate?: (key: string) => string;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

const JSON_FILTER = [{ name: 'JSON', extensions: ['json'] }];

/** Today's UTC date as YYYY-MM-DD, for default file names. */
export function fileDate(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

async function pickOne(deps: PortabilityDeps, parent: ShellWindow, titleKey: string): Promise<string | undefined> {
  const title = (deps.translate ?? nativeT)(titleKey);
  const picked = await deps.dialog.showOpenDialog(parent, { title, properties: ['openFile'], filters: JSON_FILTER });
  return picked.canceled ? undefined : picked.filePaths[0];
}

export async function exportWonChampions(deps: PortabilityDeps, puuid: string, parent: ShellWindow): Promise<ExportResult | Cancelled> {
  const now = deps.now ?? Date.now;
  const saved = await deps.dialog.showSaveDialog(parent, {
    title: (deps.translate ?? nativeT)('settings.dataSync.exportWonChampions'),
    defaultPath: `arena-won-champions-${fileDate(now())}.json`,
    filters: JSON_FILTER,
  });
  const filePath = saved.canceled ? undefined : saved.filePath;
  if (!filePath) return CANCELLED;
  // The per-champion figures are worked out off the main thread; only they come back here.
  const figures = await deps.database.getArenaMatchFigure('champion-figures', { puuid });
  const imported = await deps.database.getImportedWonChampionIds(puuid);
  const file = buildWonChampionsExport(figures, imported, now());
  await fs.writeFile(filePath, toExportJson(file), 'utf8');
  return { filePath, count: Object.keys(file.champions).length };
}

/** Champion ids added per transaction before the import lets other work run. */
const WON_CHAMPIONS_BATCH = 1_000;

export async function importWonChampions(deps: PortabilityDeps, puuid: string, parent: ShellWindow): Promise<WonChampionsImportResult | Cancelled> {
  const filePath = await pickOne(deps, parent, 'settings.dataSync.importWonChampions');
  if (!filePath) return CANCELLED;
  // A file may name 100,000 champions: it is parsed off the main loop and read a slice at a time.
  const read = await readJsonFileOffThread(filePath);
  if (read.kind === 'unreadable') throw new Error(read.message);
  if (read.kind === 'not-json') throw new Error(NOT_VALID_JSON);
  if (read.kind === 'too-deep') throw new Error(UNRECOGNIZED_WON_CHAMPIONS);
  const lookup = (name: string) => deps.champions.getChampion(name)?.key;
  const ids = new Set<number>();
  let skippedUnknown = 0;
  const take = (value: unknown) => {
    const parsed = parseWonChampionsImport(value, lookup);
    for (const id of parsed.championIds) ids.add(id);
    skippedUnknown += parsed.skippedUnknown;
  };
  if (read.kind !== 'record') {
    if (read.kind === 'list') read.close();
    take(read.kind === 'value' ? read.value : []);
  } else {
    // The head holds the file's own fields with its large records empty; each
    // slice is read as the head with that record holding the slice alone.
    try {
      take(read.head);
      for await (const slice of read.slices) {
        if (slice.field === undefined) continue;
        take({ ...read.head, [slice.field]: Object.fromEntries(slice.entries) });
        await nextTurn();
      }
    } finally {
      read.close();
    }
  }
  const championIds = [...ids];
  let added = 0;
  for (let start = 0; start < championIds.length; start += WON_CHAMPIONS_BATCH) {
    added += (await deps.database.addImportedWonChampions(puuid, championIds.slice(start, start + WON_CHAMPIONS_BATCH))).added;
    if (start + WON_CHAMPIONS_BATCH < championIds.length) await nextTurn();
  }
  return { imported: added, skippedUnknown, alreadyHad: championIds.length - added };
}

/** Matches saved per transaction before the import lets other work run, at first. */
const IMPORT_BATCH = 50;
/** The main-loop time one batch's transaction aims at; the batch size follows what the last one took. */
const BATCH_AIM_MS = 10;

/** The next batch size: halved after a slow transaction (a checkpoint, a busy disk), grown after a quick one. */
function nextBatchSize(size: number, tookMs: number): number {
  if (tookMs > 2 * BATCH_AIM_MS) return Math.max(10, Math.floor(size / 2));
  if (tookMs < BATCH_AIM_MS / 2) return Math.min(200, Math.ceil(size * 1.25));
  return size;
}

export async function importMatches(deps: PortabilityDeps, puuid: string, parent: ShellWindow): Promise<MatchImportResult | Cancelled> {
  const filePath = await pickOne(deps, parent, 'settings.dataSync.importMatches');
  if (!filePath) return CANCELLED;
  // Read, parsed and saved in slices, so a large export never holds the main loop.
  const read = await readJsonFileOffThread(filePath);
  if (read.kind === 'unreadable') throw new Error(read.message);
  if (read.kind === 'not-json') throw new Error(NOT_VALID_JSON);
  if (read.kind === 'too-deep') throw new Error(NOT_A_MATCH_EXPORT);
  if (read.kind !== 'list') {
    if (read.kind === 'record') read.close();
    throw new Error(NOT_A_MATCH_EXPORT);
  }
  let imported = 0;
  let skippedDuplicate = 0;
  let invalid = 0;
  let batchSize = IMPORT_BATCH;
  for await (const slice of read.slices) {
    const checked = validateMatchImport(slice.entries);
    invalid += checked.invalid;
    for (let start = 0, end = 0; start < checked.valid.length; start = end) {
      end = start + batchSize;
      const batch: Record<string, unknown>[] = [];
      const inBatch = new Set<unknown>();
      for (const entry of checked.valid.slice(start, end)) {
        // A save replaces a row with the same game id, so a stored match is never saved over.
        if (inBatch.has(entry.gameId) || (await deps.database.getMatchById(entry.gameId))) {
          skippedDuplicate += 1;
          continue;
        }
        inBatch.add(entry.gameId);
        batch.push({ augments: [], items: [], allies: [], opponents: [], duration: 0, ...entry, puuid });
      }
      const started = performance.now();
      const results = await deps.database.saveMatches(batch);
      batchSize = nextBatchSize(batchSize, performance.now() - started);
      imported += results.filter((result) => result.success).length;
      await nextTurn();
    }
  }
  return { imported, skippedDuplicate, invalid };
}
