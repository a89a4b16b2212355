// Records one Arena session on this machine, where no native OCR engine exists:
// builds the app, then runs a test bundle carrying our own OCR engine over rendered
// offer screens in recording mode against the simulated peers, and plays the
// session through (queue, champion select, an augment offer and a prismatic
// anvil, purchases, the end and the placement). It prints the recording's folder
// and the commands that make a fixture of it.
//   npm run record:simulated [-- --out <new folder>]
// The game's live client is served on 127.0.0.1:2999: nothing else may hold it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { recordArenaSession, savedMatch } from '../harness/recorded-arena-session.js';
import { recordingEnv } from './record-arena.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A fresh folder outside the repository by default: a heavy recording is never committed. */
function outFolder(given: string | undefined, now = new Date()): string {
  const out = path.resolve(given ?? path.join(os.tmpdir(), `vaelor-recording-${now.toISOString().replace(/\.\d+Z$/, '').replace(/:/g, '-')}`));
  if (fs.existsSync(out) && fs.readdirSync(out).length > 0) throw new Error(`${out} is not empty: give --out a new folder`);
  return out;
}

/** The chain that turns the recording into a fixture of a scratch active set, each command as typed. */
function nextCommands(out: string): string[] {
  const heavy = path.join(out, 'heavy');
  const fixtures = path.join(out, 'fixtures');
  const light = path.join(fixtures, 'arena-simulated');
  return [
    `npm run record -- reduce ${heavy} ${light}`,
    `npm run record:truth -- ${light} --heavy ${heavy} --match ${path.join(out, 'match.json')}`,
    `npm run record:validate -- ${light} --level full`,
    `npm run record:promote -- ${light} --notes "a session against the simulated peers"`,
    `npm run record:replay -- --fixtures ${fixtures}`,
  ];
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const out = outFolder(values.out);
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  console.log('[record] recording one Arena session in the headless browser shell, against the simulated peers, with our own OCR engine; this takes minutes ...');
  const { VQ_ARENA_RECORD_GIT_SHA, VQ_ARENA_RECORD_GIT_DIRTY } = recordingEnv({});
  const session = await recordArenaSession('record-simulated', { VQ_ARENA_RECORD_GIT_SHA, VQ_ARENA_RECORD_GIT_DIRTY });
  try {
    const heavy = path.join(out, 'heavy');
    fs.mkdirSync(out, { recursive: true });
    fs.cpSync(session.heavyDir, heavy, { recursive: true });
    // The game's Match-v5 record, which no web API serves for a simulated game.
    fs.writeFileSync(path.join(out, 'match.json'), `${JSON.stringify(savedMatch(session), null, 2)}\n`);
    // A scratch active set for the promote; fixtures/recordings/ is the repository's own.
    fs.mkdirSync(path.join(out, 'fixtures'));
    fs.writeFileSync(path.join(out, 'fixtures', 'index.json'), `${JSON.stringify({ format: 'arena-recording-index', recordings: [] }, null, 2)}\n`);
  } finally {
    session.remove();
  }
  console.log(`[record] the recording: ${path.join(out, 'heavy')}`);
  console.log('[record] make a fixture of it:');
  for (const command of nextCommands(out)) console.log(`  ${command}`);
}

main().catch((error: unknown) => {
  console.error(`[record] failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
