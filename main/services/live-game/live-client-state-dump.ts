// Developer switch: one compact line per processed Arena document, so a
// developer can watch poll by poll which player fields change when a team is
// eliminated. Off unless VQ_ARENA_LIVE_DUMP is set; it never disturbs the poller.
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { getShell } from '../../platform/shell/index.js';

const LIVE_DUMP_ENV = 'VQ_ARENA_LIVE_DUMP';

type Json = Record<string, unknown>;

function record(value: unknown): Json | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The dump line of one document, without its newline. */
export function buildDumpLine(gameData: unknown): string {
  const doc = record(gameData);
  const players = Array.isArray(doc?.allPlayers) ? (doc.allPlayers as unknown[]) : [];
  return JSON.stringify({
    t: finite(record(doc?.gameData)?.gameTime),
    players: players.map((entry) => {
      const player = record(entry) ?? {};
      const scores = record(player.scores);
      return {
        champ: text(player.championName),
        team: text(player.team),
        level: finite(player.level),
        dead: player.isDead === true,
        respawn: finite(player.respawnTimer),
        deaths: finite(scores?.deaths),
        kills: finite(scores?.kills),
        assists: finite(scores?.assists),
        items: Array.isArray(player.items) ? player.items.length : 0,
      };
    }),
  });
}

export interface LiveDumpFiles {
  mkdir(dir: string, options: { recursive: true }): Promise<unknown>;
  appendFile(file: string, data: string, encoding: 'utf8'): Promise<void>;
}

export interface LiveDumpDeps {
  /** The switch, read at every call. */
  readSwitch: () => string | undefined;
  /** The `logs` folder of the user-data folder. */
  logsDir: () => string;
  now: () => number;
  files: LiveDumpFiles;
}

export class ArenaLiveDump {
  private fileName: string | undefined;
  // Appends are chained so lines keep the order of the polls.
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LiveDumpDeps) {}

  /** Always resolves; every failure loses that line only. */
  record(gameData: unknown): Promise<void> {
    if (!this.deps.readSwitch()) return Promise.resolve();
    // One file per run, named at the first call even when that write fails.
    this.fileName ??= `arena-live-dump-${this.deps.now()}.jsonl`;
    const name = this.fileName;
    const write = async (): Promise<void> => {
      try {
        const dir = this.deps.logsDir();
        await this.deps.files.mkdir(dir, { recursive: true });
        await this.deps.files.appendFile(path.join(dir, name), `${buildDumpLine(gameData)}\n`, 'utf8');
      } catch {
        // The dump never reports its own failures.
      }
    };
    this.tail = this.tail.then(write);
    return this.tail;
  }
}

const processDump = new ArenaLiveDump({
  readSwitch: () => process.env[LIVE_DUMP_ENV],
  logsDir: () => path.join(getShell().app.getPath('userData'), 'logs'),
  now: Date.now,
  files: { mkdir, appendFile },
});

/** The process's dump; the caller does not wait for it. */
export function recordArenaLiveDump(gameData: unknown): Promise<void> {
  return processDump.record(gameData);
}
