// Shared by the database tests: temp folders, a logger that keeps its lines, a
// sample Arena match and a manager opened on a fresh folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { format } from 'node:util';
import Database from 'better-sqlite3';
import { DatabaseManager, type DatabaseManagerOptions } from '../../main/services/database/database-manager.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../../main/services/database/match-logic.js';
import type { MatchData } from '../../main/services/database/match-records.js';
import type { ProcessMetricsCollector } from '../../main/services/telemetry/metrics-collector.js';

const made: string[] = [];

export function tempDir(prefix = 'vaelor-db-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  text: string;
}

export function recordingLogger() {
  const lines: LogLine[] = [];
  // Errors are kept as their name and message, not their stack.
  const at = (level: LogLine['level']) => (...args: unknown[]) =>
    void lines.push({ level, text: format(...args.map((arg) => (arg instanceof Error ? String(arg) : arg))) });
  return {
    lines,
    logger: { info: at('info'), warn: at('warn'), error: at('error') },
    texts: () => lines.map((line) => line.text),
  };
}

export function idleMetrics(overrides: Partial<ProcessMetricsCollector> = {}): ProcessMetricsCollector {
  return {
    isReady: () => false,
    trackEvent: () => undefined,
    setUserPuuid: () => undefined,
    setRiotId: () => undefined,
    initialize: async () => undefined,
    trackSessionEnd: async () => undefined,
    ...overrides,
  };
}

let nextGameId = 1_000;

/** An eight-team Arena match of `puuid-main`, placement 3, with two augments and two items. */
export function arenaMatch(overrides: Partial<MatchData> = {}): MatchData {
  nextGameId += 1;
  return {
    gameId: nextGameId,
    championId: 103,
    placement: 3,
    augments: ['1001', '1002'],
    items: ['3089', '3157'],
    timestamp: 1_700_000_000_000 + nextGameId * 60_000,
    duration: 1_200,
    puuid: 'puuid-main-0123456789',
    allies: [{ championId: 86, placement: 3 }],
    opponents: [1, 2, 4, 5, 6, 7, 8].flatMap((placement) => [
      { championId: 200 + placement, placement },
      { championId: 300 + placement, placement },
    ]),
    gameMode: 'Arena',
    ...overrides,
  };
}

/**
 * A match of the size Riot's data gives (2 allies, 15 opponents, 6 augments, 7
 * items, 6 Arena picks), varied by `gameId`, for figures and long histories.
 */
export function realSizedMatch(gameId: number, puuid: string): MatchData {
  const placement = 1 + (gameId % 8);
  const others = [1, 2, 3, 4, 5, 6, 7, 8].filter((p) => p !== placement);
  return {
    gameId: 7_000_000_000 + gameId,
    championId: 1 + (gameId % 170),
    placement,
    augments: Array.from({ length: 6 }, (_, i) => String(1000 + ((gameId * 3 + i) % 180))),
    items: Array.from({ length: 7 }, (_, i) => String(3000 + ((gameId * 5 + i) % 240))),
    timestamp: 1_700_000_000_000 + gameId * 1_800_000,
    duration: 1_100 + (gameId % 600),
    puuid,
    allies: [
      { championId: 1 + ((gameId + 7) % 170), placement },
      { championId: 1 + ((gameId + 9) % 170), placement },
    ],
    // 15 opponents: two per other team, one team short of a player.
    opponents: others.flatMap((p) => [{ championId: 1 + ((gameId + p * 11) % 170), placement: p }, { championId: 1 + ((gameId + p * 13) % 170), placement: p }]).slice(0, 15),
    gameMode: 'Arena',
    arenaAugments: Array.from({ length: 6 }, (_, i) => ({ round: i + 1, augmentId: 1000 + i, augmentName: `Augment ${i}` })),
    kills: gameId % 12,
    deaths: gameId % 9,
    assists: gameId % 15,
    totalDamage: 20_000 + (gameId % 30_000),
    summonerSpell1: '4',
    summonerSpell2: '14',
    riotMatchId: `EUW1_${7_000_000_000 + gameId}`,
  };
}

/** Writes `matches` straight into the file's table in one transaction: a long history in a moment. */
export function insertMatchRows(dbPath: string, matches: Iterable<MatchData>): void {
  const raw = new Database(dbPath);
  try {
    const insert = raw.prepare(`INSERT INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`);
    raw.transaction(() => {
      for (const match of matches) insert.run(...encodeMatchRow(match));
    })();
  } finally {
    raw.close();
  }
}

export type TestManagerOptions = Partial<DatabaseManagerOptions> & { dir?: string };

/** A manager on a fresh folder, with its log lines, error boxes and metrics recorded. */
export function testManager(options: TestManagerOptions = {}) {
  const dir = options.dir ?? tempDir();
  const log = recordingLogger();
  const errorBoxes: { title: string; content: string }[] = [];
  const manager = new DatabaseManager({
    userDataPath: dir,
    showErrorBox: (title, content) => void errorBoxes.push({ title, content }),
    logger: log.logger,
    getMetrics: () => idleMetrics(),
    formatDate: (timestamp) => new Date(timestamp).toISOString().slice(0, 10),
    ...options,
  });
  return { manager, dir, dbPath: path.join(dir, 'vaelor.db'), errorBoxes, ...log };
}

export async function openTestManager(options: TestManagerOptions = {}) {
  const made = testManager(options);
  await made.manager.initialize();
  return made;
}
