// Cost of applying one champion-select frame of a full 18-cell Arena lobby: the
// team map, the selections and their events, as every socket update and poll pays it.
import { ChampionSelectManager } from '../main/services/champ-select/champion-select-manager.js';
import { arenaChampSelectSession } from '../test-peers/league-client/champ-select-sessions.js';
import { DEFAULT_SUMMONER } from '../test-peers/league-client/documents.js';

/**
 * The log methods do nothing, so console output takes no part in the time per frame.
 */
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };
const names = { getChampion: (id: number | string) => ({ name: `Champion${id}` }) };
const idleClient = {
  get: async () => undefined,
  request: async () => undefined,
};

const ctx = { queue: { queueId: 1700, gameMode: 'CHERRY' }, gameId: 7_301_000_001, summoner: DEFAULT_SUMMONER, championId: 103, allyChampionId: 222 };
const session = arenaChampSelectSession(ctx, { lobbySize: 18, localCellId: 7, hiddenCells: [0, 13], braveryCells: [16] });

const manager = new ChampionSelectManager({ log: quiet, champions: names, translate: (key) => key });
manager.setClient(idleClient);
let events = 0;
for (const name of ['champion-select-started', 'arena-team-map-updated', 'game-starting', 'champion-select-event']) manager.on(name, () => (events += 1));

const WARMUP = 2000;
const RUNS = 20_000;
// The warm-up uses the same manager and session object as the timed loop, so the first timed frame
// meets a manager that has already handled this session 2,000 times.
for (let i = 0; i < WARMUP; i += 1) await manager.handleChampionSelectUpdate(session);
// Starts the count again, or the warm-up's events would be divided over the timed frames too.
events = 0;
const started = process.hrtime.bigint();
for (let i = 0; i < RUNS; i += 1) await manager.handleChampionSelectUpdate(session);
/**
 * The clock gives nanoseconds: 400,000,000 ns over the loop is 400,000 µs, and over 20,000 frames
 * 20 µs each.
 */
const micros = Number(process.hrtime.bigint() - started) / 1000 / RUNS;
console.log(`champion-select frame (18 cells): ${micros.toFixed(2)} µs per frame (${RUNS} frames, ${events / RUNS} events each)`);
