/*
 * Checks that SQLite match data survives a SIGKILL in the middle of a run of saves. A child
 * process runs the save loop against a temporary user-data folder and prints the id of each game
 * it reports; the test kills it once enough ids have arrived. Three rounds share one folder, each
 * starting after the highest stored id. At the end the reported ids and the summed statistics are
 * compared with the rows that are really there.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const script = fileURLToPath(new URL('./fixtures/match-save-loop.ts', import.meta.url));
/**
 * Passed to the save loop and used again in the final sums, so the two must agree: 500 stored
 * games mean 12000 augment uses.
 */
const LISTED = 24;
let dir: string | undefined;

afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** Runs the save loop until `saves` commits were reported, then kills it; gives the reported game ids. */
function saveUntilKilled(userData: string, firstGameId: number, saves: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, userData, String(firstGameId), String(LISTED)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const reported: number[] = [];
    let buffered = '';
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // A chunk can end inside a number, so the last piece waits for the next chunk: "41\n4"
      // reports 41 and keeps "4".
      buffered = lines.pop() ?? '';
      for (const line of lines) reported.push(Number(line));
      // More than `saves` ids may be reported, since one chunk can carry several lines and the
      // loop runs on until the signal lands.
      if (reported.length >= saves && !child.killed) child.kill('SIGKILL');
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(reported);
      else reject(new Error(`save loop ended by itself (${code}): ${stderr}`));
    });
  });
}

describe('a process killed in the middle of saving matches', () => {
  it('leaves every save committed or absent, and an intact database', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-kill-'));
    const reported: number[] = [];
    let next = 1;
    // Several kills at different points of the batch, each on top of the last.
    for (const saves of [40, 117, 263]) {
      reported.push(...(await saveUntilKilled(dir, next, saves)));
      const db = new Database(path.join(dir, 'vaelor.db'), { readonly: true });
      // The last commits may never have been reported, so the next round starts from the table and
      // not from the list.
      next = (db.prepare('SELECT MAX(gameId) AS id FROM matches').get() as { id: number }).id + 1;
      db.close();
    }

    const db = new Database(path.join(dir, 'vaelor.db'));
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set((db.prepare('SELECT gameId FROM matches').pluck().all() as number[]));
      for (const gameId of reported) expect(stored.has(gameId)).toBe(true);
      const sum = (sql: string) => (db.prepare(sql).pluck().get() as number | null) ?? 0;
      // A save is whole: its row, its champion and every augment and item it lists, or none of them.
      expect(sum('SELECT SUM(totalGames) FROM champion_stats')).toBe(stored.size);
      expect(sum('SELECT SUM(totalUsage) FROM augment_stats')).toBe(stored.size * LISTED);
      expect(sum('SELECT SUM(totalUsage) FROM item_stats')).toBe(stored.size * LISTED);
    } finally {
      db.close();
    }
  });
});
