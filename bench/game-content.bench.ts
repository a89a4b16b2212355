// The localized string-table warm-up over a generated 39 MB table: how long the
// main thread works and its longest stretch without a turn, beside a bare
// JSON.parse of the same table on the main thread (the floor a naive warm-up
// pays). And one `vq-champ` portrait served from the disk cache, beside a bare
// fs.readFile of the file.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { createChampionIconHandler } from '../main/app/windows/asset-schemes.js';
import { ChampionIconCache } from '../main/services/game-content/champion-icon-cache.js';
import { DataDragonManager } from '../main/services/game-content/data-dragon-manager.js';

const TABLE_BYTES = 39 * 1024 * 1024;
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

// The stand-ins run in a process of their own, so serving 39 MB is not counted here.
const peer = spawn(process.execPath, ['--import', 'tsx', 'test-peers/static-data/cli.ts', '--pad-stringtable', String(TABLE_BYTES)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origins: string[] = [];
for await (const line of createInterface({ input: peer.stdout! })) {
  const origin = /on (http:\/\/\S+)$/.exec(line)?.[1];
  if (origin) origins.push(origin);
  if (origins.length === 2) break;
}
const [dataDragonBase, communityDragonOrigin] = origins;
const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-content-'));

try {
  const manager = new DataDragonManager({ dataDragonBase, communityDragonOrigin, apiBase: () => 'http://127.0.0.1:9', userDataPath: userData, log: quiet });
  await manager.setLanguage('es_MX');

  const delay = monitorEventLoopDelay({ resolution: 1 });
  const before = performance.eventLoopUtilization();
  const started = performance.now();
  delay.enable();
  await manager.warmLocalizedAugmentDescriptions('es_MX');
  delay.disable();
  const wallMs = performance.now() - started;
  const busy = performance.eventLoopUtilization(before);
  if (!manager.localized.localizedDescriptionsValidated.has('es_mx')) throw new Error('the warm-up did not apply the table');

  const text = await (await fetch(`${communityDragonOrigin}/latest/game/es_mx/data/menu/en_us/lol.stringtable.json`)).text();
  const parseStarted = performance.now();
  JSON.parse(text);
  const parseMs = performance.now() - parseStarted;

  console.log(
    `string-table warm-up (${(text.length / 2 ** 20).toFixed(1)} MB): main thread ${busy.active.toFixed(1)} ms busy, longest stretch ${(delay.max / 1e6).toFixed(1)} ms, ${wallMs.toFixed(0)} ms in all` +
      ` | floor: bare JSON.parse on the main thread ${parseMs.toFixed(1)} ms in one stretch`,
  );

  const folder = path.join(userData, 'champion-icons');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, '266.png'), Buffer.alloc(12 * 1024, 1));
  const cache = new ChampionIconCache({ folder, gameData: manager, communityDragonOrigin, log: quiet });
  const handler = createChampionIconHandler(cache, quiet);
  const RUNS = 5000;
  const request = { method: 'GET', url: 'vq-champ://icon/266' } as Request;
  for (let i = 0; i < 500; i += 1) await handler(request);
  const hitStarted = performance.now();
  for (let i = 0; i < RUNS; i += 1) await (await handler(request)).arrayBuffer();
  const hitMicros = ((performance.now() - hitStarted) * 1000) / RUNS;
  const readStarted = performance.now();
  for (let i = 0; i < RUNS; i += 1) await fs.promises.readFile(path.join(folder, '266.png'));
  const readMicros = ((performance.now() - readStarted) * 1000) / RUNS;
  console.log(`vq-champ hit (12 KB portrait): ${hitMicros.toFixed(1)} µs per request | floor: fs.readFile ${readMicros.toFixed(1)} µs`);
} finally {
  peer.kill('SIGTERM');
  fs.rmSync(userData, { recursive: true, force: true });
}
