// The post-game chain as the root wires it: the root's own session manager, Riot
// API manager and database, against the simulated League client and the web API
// with Riot's match data. A game published after the connection is stored with
// its augments, items and placement, and the backup step runs after it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { duoMatch, RiotDataSet } from '../../test-peers/riot-api/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { testPort } from '../../tests/support/session-test-support.js';
import { registerDatabaseChannels } from '../services/database/database-channels.js';
import type { StoredMatch } from '../services/database/match-records.js';
import { joinPiecedReply } from '../../shared/contracts/pieced-reply.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import { loadShell, type Shell } from '../platform/shell/index.js';
import { Vaelor } from './vaelor.js';

const ME = 'post-game-chain-puuid-'.padEnd(78, 'g');
const GAME = 'EUW1_7301';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-post-game-'));
const data = new RiotDataSet().setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME);
let league: LeagueClientPeer;
let web: WebApiPeer;
let shell: Shell;
let root: Vaelor;
const page = testPort();

/** The history as a page's bridge member reads it: the answer's pieces joined and parsed. */
async function matchHistory(filter: object): Promise<StoredMatch[]> {
  const first = await page.call('db:get-match-history', filter);
  return (await joinPiecedReply(first, (readId, index) => page.call('db:get-match-history-piece', readId, index))) as StoredMatch[];
}

beforeAll(async () => {
  league = new LeagueClientPeer({ region: 'EUW' });
  await league.start();
  web = await new WebApiPeer({ world: 'small', riotData: data }).start();
  const profile = path.join(temp, 'ProgramData');
  fs.mkdirSync(profile);
  await writeInstallRecords(profile, [league.installDir]);
  // The root finds both as a user's build would: the install records and the web API base.
  process.env.ALLUSERSPROFILE = profile;
  process.env.VAELOR_API_BASE = web.origin;
  const argv = process.argv;
  process.argv = [...argv, `--user-data-dir=${path.join(temp, 'user-data')}`];
  try {
    shell = await loadShell({ appPath: process.cwd(), packaged: false });
  } finally {
    process.argv = argv;
  }
  root = new Vaelor(shell, { env: {} });
  await root.databaseManager.initialize();
  registerDatabaseChannels(page.port, { databaseManager: root.databaseManager, userDataPath: shell.app.getPath('userData') });
  const connection = await root.lcuManager.connect();
  expect(connection.success).toBe(true);
  // The account step of the connection: the account becomes the stored one, its (empty) history synced.
  await root.sessionManager.handleLcuConnected({ region: 'euw1' });
  expect((await root.databaseManager.getStoredRiotPuuid())?.puuid).toBe(ME);
}, 60_000);

afterAll(async () => {
  root?.lcuManager.destroy();
  await root?.databaseManager.close();
  await (shell as BrowserShell | undefined)?.close();
  await Promise.all([league?.stop(), web?.stop()]);
  fs.rmSync(temp, { recursive: true, force: true });
});

describe('the post-game sync the root hands the event coordinator', () => {
  it('stores the game just played with its augments, items and placement, then runs the backup step', async () => {
    expect(await matchHistory({})).toEqual([]);
    data.addMatch(duoMatch({ matchId: GAME, puuid: ME, gameCreation: Date.now() - 30 * 60_000 }));
    let storedAtBackup: StoredMatch[] | undefined;
    const backup = vi.spyOn(root.backupManager, 'runBackupIfDue').mockImplementation(async () => {
      storedAtBackup = await root.databaseManager.getMatchHistory({});
      return { ok: false, skipped: 'not-due' };
    });

    await root.syncAfterArenaGame();

    const rows = await matchHistory({ puuid: ME });
    expect(rows).toHaveLength(1);
    // The local player's seat of the stand-in's duo lobby: Ahri, first of eight.
    expect(rows[0]).toMatchObject({ gameId: 7301, puuid: ME, championId: 103, placement: 1, riotMatchId: GAME });
    expect(rows[0]!.augments).toEqual(['101', '201']);
    expect(rows[0]!.items).toEqual(['3078', '6672', '2052']);
    expect(backup).toHaveBeenCalledTimes(1);
    expect(storedAtBackup?.map((row) => row.gameId)).toEqual([7301]);
  }, 60_000);
});
