// Main-thread time of one live client poll of a 50 KB Arena game document:
// once for reading and processing the answer alone, once end to end over
// HTTPS with the simulated game in a child process, so only the app's side
// counts towards the main thread's busy time.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { LiveClientManager, type LiveClientTimers } from '../main/services/live-game/live-client-manager.js';
import type { LiveClientAnswer, LiveClientHttp } from '../main/services/live-game/live-client-http-client.js';
import { allGameData, arenaPlayers, liveEvent, type AllGameDataDocument } from '../test-peers/live-client/documents.js';
import { LiveClientPeer } from '../test-peers/live-client/peer.js';

const TARGET_BYTES = 50 * 1024;
const WARMUP = 200;
const RUNS = 2000;
const HTTP_RUNS = 500;
const SERVE_FLAG = '--serve-game';

/** A late-game Arena document: every player with a full inventory, kill events added until 50 KB. */
function bigDocument(): AllGameDataDocument {
  const items = [1001, 3006, 1036, 3031, 3089, 3157];
  // Inventories cycle through three, four, five and six items: index 0 holds the first three ids,
  // index 3 all six, index 4 three again.
  const players = arenaPlayers(items).map((player, index) => ({ ...player, items: items.slice(0, 3 + (index % 4)), level: 14 }));
  const events = [liveEvent(0, 'GameStart', 0.03)];
  let doc = allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 842.5, players, events });
  // The whole document is serialised again after each added event, so the loop ends at the first
  // size of 51,200 characters or more, and the overshoot is less than one event.
  while (JSON.stringify(doc).length < TARGET_BYTES) {
    // Taken before the push, so an event's id equals its place in the array. The first kill has id
    // 1, time 34.2 and killer Player3; the killers run from Player2 to Player16.
    const id = events.length;
    events.push(liveEvent(id, 'ChampionKill', 30 + id * 4.2, { KillerName: `Player${(id % 15) + 2}#NA1`, VictimName: 'Ana#EUW', Assisters: [] }));
    doc = allGameData({ gameMode: 'CHERRY', mapNumber: 30, gameTime: 842.5, players, events });
  }
  return doc;
}

/**
 * These timers never call back, so the manager's own schedule cannot add polls: the loops below
 * start each one.
 */
const idleTimers: LiveClientTimers = { setInterval: () => 0, clearInterval: () => undefined };
const quiet = { error: () => undefined };

async function processingOnly(body: string): Promise<number> {
  // Every request resolves to this one answer, which leaves sockets and TLS out of the figure.
  const answer: LiveClientAnswer = { status: 200, body };
  const client: LiveClientHttp = { get: async () => answer, close: () => undefined };
  const manager = new LiveClientManager({
    baseUrl: 'https://127.0.0.1:2999',
    createClient: () => client,
    timers: idleTimers,
    tap: () => undefined,
    recordDump: async () => undefined,
    log: quiet,
  });
  manager.on('game-data-updated', () => undefined);
  // Both measurements run the connection check before their first poll and keep it outside the
  // timed part.
  await manager.checkLiveClientConnection();
  for (let i = 0; i < WARMUP; i += 1) await manager.pollGameData();
  const started = process.hrtime.bigint();
  // Each poll is awaited before the next starts, so polls never overlap and the total divides
  // evenly by the number of runs.
  for (let i = 0; i < RUNS; i += 1) await manager.pollGameData();
  const ms = Number(process.hrtime.bigint() - started) / 1e6 / RUNS;
  manager.destroy();
  return ms;
}

async function endToEnd(): Promise<number> {
  // Runs this same module in a child process, with the flag that selects the serving branch at the
  // bottom. Its stdout is piped because the port arrives there; stderr goes straight to the
  // console, so a failed start shows its reason.
  const game = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), SERVE_FLAG], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const lines = createInterface({ input: game.stdout! });
    // If the child exits before printing a line, the race yields undefined, which becomes NaN and
    // fails the check below. Without the exit side this would wait forever.
    const [first] = (await Promise.race([once(lines, 'line'), once(game, 'exit').then(() => [undefined])])) as [string | undefined];
    const port = Number(first);
    if (!Number.isInteger(port) || port <= 0) throw new Error('the simulated game did not start');
    const manager = new LiveClientManager({ baseUrl: `https://127.0.0.1:${port}`, timers: idleTimers, tap: () => undefined, recordDump: async () => undefined, log: quiet });
    manager.on('game-data-updated', () => undefined);
    await manager.checkLiveClientConnection();
    if (!manager.getConnectionStatus().isConnected) throw new Error('the simulated game did not answer');
    for (let i = 0; i < 50; i += 1) await manager.pollGameData();
    // Utilisation counts only the time this process's event loop was active, so waiting for the
    // child's answer is left out. Given the earlier reading, the second call returns the
    // difference: 250 ms active over 500 polls is 0.5 ms each.
    const before = performance.eventLoopUtilization();
    for (let i = 0; i < HTTP_RUNS; i += 1) await manager.pollGameData();
    const used = performance.eventLoopUtilization(before);
    manager.destroy();
    return used.active / HTTP_RUNS;
  } finally {
    // Also runs when a check above throws, so the child does not outlive the benchmark.
    game.kill();
  }
}

if (!process.argv.includes(SERVE_FLAG)) {
  const doc = bigDocument();
  const body = JSON.stringify(doc);
  // Finishes before the child is spawned, so the simulated game does not compete for the processor
  // here.
  const parseAndProcess = await processingOnly(body);
  const wholePoll = await endToEnd();
  const kb = (Buffer.byteLength(body) / 1024).toFixed(1);
  console.log(`live client poll (${kb} KB document): read and process ${parseAndProcess.toFixed(3)} ms per poll (${RUNS} polls)`);
  console.log(`live client poll (${kb} KB document): main-thread time over HTTPS ${wholePoll.toFixed(3)} ms per poll (${HTTP_RUNS} polls)`);
} else {
  const peer = await new LiveClientPeer().start();
  await peer.serveDocument(bigDocument());
  // Printed only once the document is being served, because the parent starts to connect as soon
  // as it reads this line. It must stay the first line on stdout, since the parent parses that one
  // as the port.
  console.log(String(peer.port));
  process.once('SIGTERM', () => void peer.stop().then(() => process.exit(0)));
}
