// The packaged app in the browser shell against the simulated League client,
// stopped by a termination signal: the normal quit runs, Chromium goes last, and
// nothing of the app is left polling.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { processTree, running } from '../support/process-tree.js';
import { launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const QUIT_LINE = 'App is about to quit - performing cleanup';
// Telemetry 2 s, backup 4 s, asset manifest 0.5 s, log-mode file 5 s, shutdown 2 s, then Chromium's close (3 s at most).
const QUIT_CAPS_MS = 2000 + 4000 + 500 + 5000 + 2000 + 3000;
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function launched(): Promise<{ app: AppProcess; peer: LeagueClientPeer; userData: string; mainId: number }> {
  const peer = new LeagueClientPeer({ region: 'EUW' });
  await peer.start();
  cleanups.push(() => peer.stop());
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
  await writeInstallRecords(profile, [peer.installDir]);
  const userData = tempUserData();
  const app = launchApp({ mode: 'packaged', userDataDir: userData, env: { ALLUSERSPROFILE: profile, VAELOR_API_BASE: 'http://127.0.0.1:9/api' } });
  cleanups.push(() => app.stop());
  await app.waitFor(() => app.log.includes('[LCU] Connected to League Client') && app.log.includes('[main] Core services ready'), 60_000);
  const main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')));
  return { app, peer, userData, mainId: main.id };
}

const MATCH = {
  gameId: 7_301_000_777,
  championId: 103,
  placement: 2,
  augments: ['1001'],
  items: ['3089'],
  timestamp: 1_766_000_000_000,
  duration: 1200,
  puuid: 'puuid-main',
  allies: [],
  opponents: [],
  gameMode: 'CHERRY',
};

describe('a termination signal to the app in the browser shell', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)('%s quits through the normal quit sequence and leaves nothing running', async (signal) => {
    const { app, peer, userData, mainId } = await launched();
    // A match written right before the signal, and one a page must not be able to store.
    const saved = await app.evaluate<{ success: boolean }>(mainId, `window.appBridge.dbSaveMatch(${JSON.stringify(MATCH)})`);
    expect(saved).toMatchObject({ success: true });
    const refused = await app.evaluate<{ success: boolean }>(mainId, `window.appBridge.dbSaveMatch(${JSON.stringify({ ...MATCH, gameId: 1, placement: 'first' })})`);
    expect(refused).toEqual({ success: false });

    const pid = app.child.pid!;
    const chromium = [...processTree(pid)].filter(([, name]) => /chrom/i.test(name)).map(([child]) => child);
    expect(chromium.length).toBeGreaterThan(0);
    const sentAt = Date.now();
    app.child.kill(signal);
    expect(await app.exited).toBe(0);
    expect(Date.now() - sentAt).toBeLessThan(QUIT_CAPS_MS);

    const mainLog = fs.readFileSync(path.join(userData, 'logs', 'main.log'), 'utf8');
    expect(mainLog.split(QUIT_LINE)).toHaveLength(2);
    // The log ends with the quit sequence's own lines: nothing of the running app after them.
    const afterQuit = mainLog.slice(mainLog.indexOf(QUIT_LINE)).trim().split('\n');
    // The telemetry step is the quit's first: its own lines about the closed web API belong to it.
    const quitStepLine = (line: string) => line.includes(QUIT_LINE) || line.includes('Failed to flush metrics on quit:') || line.includes('[MetricsCollector]');
    expect(afterQuit.filter((line) => !quitStepLine(line))).toEqual([]);

    await app.waitFor(() => chromium.every((child) => !running(child)), 5000);
    const requestsAtExit = peer.requests.length;
    // A fixed wait for something NOT to happen: no request after the exit, for longer
    // than the League client poll (5 s) and the health check (3 s).
    await new Promise((resolve) => setTimeout(resolve, 6000));
    expect(peer.requests.length).toBe(requestsAtExit);

    const db = new Database(path.join(userData, 'vaelor.db'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.prepare('SELECT gameId, placement FROM matches').all()).toEqual([{ gameId: MATCH.gameId, placement: 2 }]);
    } finally {
      db.close();
    }
  }, 120_000);

  it('folds a second SIGTERM during the quit into it: no step runs twice', async () => {
    const { app, userData } = await launched();
    app.child.kill('SIGTERM');
    await app.waitFor(() => app.log.includes(QUIT_LINE), 10_000);
    app.child.kill('SIGTERM');
    expect(await app.exited).toBe(0);
    const mainLog = fs.readFileSync(path.join(userData, 'logs', 'main.log'), 'utf8');
    expect(mainLog.split(QUIT_LINE)).toHaveLength(2);
  }, 120_000);
});
