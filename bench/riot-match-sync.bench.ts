// Riot match data: a deep sync of 1,000 new matches from peers that answer at
// once, beside the batch pauses the sync must make (100 ms after each batch of
// five), and one conversion and save of a match beside a raw better-sqlite3
// insert of the same row.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ArenaQueueRegistry } from '../shared/utils/arena-match-discovery.js';
import { DatabaseManager } from '../main/services/database/database-manager.js';
import { SAVED_COLUMNS, encodeMatchRow } from '../main/services/database/match-logic.js';
import { convertRiotMatchToInternal } from '../main/services/riot-match/match-conversion.js';
import { RiotAPIManager } from '../main/services/riot-match/riot-api-manager.js';
import { SYNC_BATCH_PAUSE_MS, SYNC_BATCH_SIZE } from '../main/services/riot-match/match-discovery.js';
import { duoMatch, RiotDataSet } from '../test-peers/riot-api/index.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { median } from './median.js';

const MATCHES = Number(process.env.BENCH_SYNC_MATCHES ?? 1000);
const SAVES = Number(process.env.BENCH_SAVES ?? 500);
const ME = 'bench-riot-api-puuid';

const quiet = { info: () => undefined, warn: () => undefined, error: (...args: unknown[]) => console.error(...args) };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-riot-'));
const data = new RiotDataSet();
// Each match has its own id and starts one minute before the previous one, so match 0 is the
// newest. Distinct ids matter because the saved count is compared with MATCHES below.
for (let i = 0; i < MATCHES; i += 1) data.addMatch(duoMatch({ matchId: `EUW1_${1_000_000 + i}`, puuid: ME, gameCreation: 1_735_000_000_000 - i * 60_000 }));
const web = await new WebApiPeer({ world: 'small', riotData: data }).start();
try {
  const database = new DatabaseManager({ userDataPath: dir, showErrorBox: () => undefined, logger: quiet });
  await database.initialize();
  // The API base leads to the local peer, so the measured time holds no internet latency.
  const riot = new RiotAPIManager('', 'euw1', { apiBase: () => web.origin, logger: quiet, registry: new ArenaQueueRegistry() });

  const started = performance.now();
  const result = await riot.deepHistorySync(database, ME);
  const seconds = (performance.now() - started) / 1000;
  // A sync that stopped early would look fast, so any other count fails the bench instead of being
  // printed.
  if (result.newMatches !== MATCHES) throw new Error(`the sync saved ${result.newMatches} of ${MATCHES} matches`);
  // Rounding up counts a last, partly filled batch as well. With 1,000 matches, 200 batches of 100
  // ms make a floor of 20 s.
  const pauses = (Math.ceil(MATCHES / SYNC_BATCH_SIZE) * SYNC_BATCH_PAUSE_MS) / 1000;

  // One conversion and save, against the bare insert of the same row.
  const raw = new Database(database.getDbPath());
  // This second connection writes to the same database file and table as the manager. The
  // placeholders follow SAVED_COLUMNS, so the encoded row must hold its values in that order.
  const insert = raw.prepare(`INSERT OR REPLACE INTO matches (${SAVED_COLUMNS.join(', ')}) VALUES (${SAVED_COLUMNS.map(() => '?').join(', ')})`);
  // Twice as many documents as saves: with 500, numbers 0 to 499 go through the manager and 500 to
  // 999 through the bare insert. No document is saved twice, and at the default size the ids stay
  // clear of those the sync stored.
  const documents = Array.from({ length: SAVES * 2 }, (_, i) => duoMatch({ matchId: `EUW1_${5_000_000 + i}`, puuid: ME }));
  const converted: number[] = [];
  for (let i = 0; i < SAVES; i += 1) {
    // The clock starts before the conversion, so this figure covers both conversion and save.
    const at = performance.now();
    const match = convertRiotMatchToInternal(documents[i], ME)!;
    await database.saveMatch({ ...match, puuid: ME });
    converted.push(performance.now() - at);
  }
  const bare: number[] = [];
  for (let i = SAVES; i < SAVES * 2; i += 1) {
    // Conversion and encoding happen before the clock starts, which leaves only the insert itself
    // in the bare figure.
    const row = encodeMatchRow({ ...convertRiotMatchToInternal(documents[i], ME)!, puuid: ME });
    const at = performance.now();
    insert.run(...row);
    bare.push(performance.now() - at);
  }
  // Both connections close before the folder that holds the database file is deleted.
  raw.close();
  await database.close();

  console.log('Riot match data:');
  console.log(`  deep sync of ${MATCHES.toLocaleString('en-US')} new matches from instant peers: ${seconds.toFixed(2)} s (floor: ${pauses.toFixed(0)} s of batch pauses)`);
  // Medians are in milliseconds, so 0.25 ms prints as 250 µs.
  console.log(`  one conversion and save: ${(median(converted) * 1000).toFixed(0)} µs (raw better-sqlite3 insert: ${(median(bare) * 1000).toFixed(0)} µs; ${SAVES} each, medians)`);
} finally {
  await web.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
