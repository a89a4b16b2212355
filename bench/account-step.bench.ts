// The account step on a League connection, from the connection event to the
// main window's `account:connected`, against the simulated League client and
// the web API peer; and a background sync that finds nothing new among 10
// listed ids, beside its floor: one listing request and its two 100 ms pauses.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ShellWindow } from '../main/platform/shell/index.js';
import { RecordedCommandRunner } from '../main/platform/command-runner/index.js';
import { SessionManager } from '../main/services/accounts/session-manager.js';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { GameSessionManager } from '../main/services/league-client/game-session-manager.js';
import { defaultDiscoverySources } from '../main/services/league-client/lcu-connection-manager.js';
import { LCUManager } from '../main/services/league-client/lcu-manager.js';
import { ChampionMasteryManager } from '../main/services/mastery/champion-mastery-manager.js';
import { SYNC_BATCH_PAUSE_MS, SYNC_BATCH_SIZE } from '../main/services/riot-match/match-discovery.js';
import { RiotAPIManager } from '../main/services/riot-match/riot-api-manager.js';
import { ArenaQueueRegistry } from '../shared/utils/arena-match-discovery.js';
import { DEFAULT_SUMMONER, LeagueClientPeer, writeInstallRecords } from '../test-peers/league-client/index.js';
import { duoMatch, RiotDataSet } from '../test-peers/riot-api/index.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { median } from './median.js';

const RUNS = Number(process.env.BENCH_ACCOUNT_RUNS ?? 30);
const LISTED = 10;
const ME = 'bench-account-step-puuid-'.padEnd(78, 'b');

const quiet = { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => console.error(...args) };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-account-'));
const data = new RiotDataSet().setAccount(DEFAULT_SUMMONER.gameName, DEFAULT_SUMMONER.tagLine, ME);
const ids = Array.from({ length: LISTED }, (_, i) => `EUW1_${3_000_000 + i}`);
// Recent games, so the sync's since time (the last sync less a day) still lists them.
for (const id of ids) data.addMatch(duoMatch({ matchId: id, puuid: ME, gameCreation: Date.now() - 3_600_000 }));
const web = await new WebApiPeer({ world: 'small', riotData: data }).start();
const league = new LeagueClientPeer({ region: 'EUW' });
await league.start();
await writeInstallRecords(dir, [league.installDir]);
const lcu = new LCUManager({
  log: quiet,
  gameSession: new GameSessionManager(quiet),
  connectionOptions: { discovery: defaultDiscoverySources(new RecordedCommandRunner([]), { ALLUSERSPROFILE: dir }), log: quiet },
});
try {
  const database = new DatabaseManager({ userDataPath: path.join(dir, 'user'), showErrorBox: () => undefined, logger: quiet });
  await database.initialize();
  // The peer serves no masteries; their look-up failing is no part of the figure.
  const riot = new RiotAPIManager('', 'euw1', { apiBase: () => web.origin, logger: { ...quiet, error: () => undefined }, registry: new ArenaQueueRegistry() });
  let connectedAt: number | undefined;
  const window = {
    isDestroyed: () => false,
    webContents: {
      isDestroyed: () => false,
      send: (channel: string) => {
        if (channel === 'account:connected') connectedAt = performance.now();
      },
    },
  } as unknown as ShellWindow;
  const session = new SessionManager(lcu, database, riot, new ChampionMasteryManager(riot, { error: () => undefined }), () => window, { logger: quiet, translate: (key) => key });

  // The root's routing: a connection event runs the step.
  let step: Promise<void> = Promise.resolve();
  lcu.on('lcu-connected', (connection: { region: string }) => {
    step = session.handleLcuConnected(connection);
  });
  if (!(await lcu.connect()).success) throw new Error('no League connection');
  await step;
  // The first step stored the account and synced it; later ones are within 5 minutes.
  const steps: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    connectedAt = undefined;
    const at = performance.now();
    await session.handleLcuConnected({ region: 'euw1' });
    if (connectedAt === undefined) throw new Error('no account:connected');
    steps.push(connectedAt - at);
  }
  const lookups: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const at = performance.now();
    await riot.getCorrectPUUIDFromRiotAPI(lcu);
    lookups.push(performance.now() - at);
  }

  // Every listed id is stored now: a sync that finds nothing new.
  const syncs: number[] = [];
  const listings: number[] = [];
  for (let run = 0; run < 10; run += 1) {
    let at = performance.now();
    await riot.getAllArenaMatchIds(ME);
    listings.push(performance.now() - at);
    at = performance.now();
    await session.syncMatchHistoryInBackground(ME);
    syncs.push(performance.now() - at);
  }
  const pauses = Math.ceil(LISTED / SYNC_BATCH_SIZE) * SYNC_BATCH_PAUSE_MS;
  await database.close();

  console.log('Account step and background sync:');
  console.log(`  lcu-connected to account:connected: ${median(steps).toFixed(1)} ms (one Riot ID look-up at the web API: ${median(lookups).toFixed(1)} ms; ${RUNS} runs, medians)`);
  console.log(`  a sync finding nothing new in ${LISTED} listed ids: ${median(syncs).toFixed(1)} ms (floor: one listing request ${median(listings).toFixed(1)} ms + ${pauses} ms of pauses)`);
} finally {
  lcu.destroy();
  await league.stop();
  await web.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
