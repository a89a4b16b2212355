// Starts a simulated League client for the demo and walks it through a game on a timer.
//   npx tsx test-peers/league-client/cli.ts --all-users-profile <dir> [--interval 5000] [--queue 1700] [--once] [--answer-delay 3000|2000-4000] [--seed 1]
// --answer-delay makes a slow client: every HTTP answer comes that many ms late, or
// late by a time drawn anew for each answer from the range (--seed seeds the draws).
// ALLUSERSPROFILE of the app must point at the same folder for it to find this client.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { stopOnSignal } from '../loopback.js';
import { parseAnswerDelay } from './faults.js';
import { writeInstallRecords } from './install.js';
import { LeagueClientPeer } from './peer.js';
import type { SceneName } from './scenes.js';

const WALK: SceneName[] = ['lobby', 'queue', 'champ-select', 'game-start', 'in-game', 'end-of-game', 'lobby'];

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'all-users-profile': { type: 'string' },
      interval: { type: 'string', default: '5000' },
      queue: { type: 'string' },
      once: { type: 'boolean', default: false },
      'answer-delay': { type: 'string' },
      seed: { type: 'string', default: '1' },
    },
  });
  const allUsersProfile = values['all-users-profile'] ?? (await mkdtemp(join(tmpdir(), 'vaelor-programdata-')));
  const interval = Number(values.interval);
  if (!Number.isFinite(interval) || interval <= 0) throw new Error('--interval must be a positive number of milliseconds');
  const queueId = values.queue === undefined ? undefined : Number(values.queue);

  const answerDelayMs = values['answer-delay'] === undefined ? undefined : parseAnswerDelay(values['answer-delay']);
  const answerDelaySeed = Number(values.seed);
  if (!Number.isInteger(answerDelaySeed)) throw new Error('--seed must be a whole number');

  const peer = await new LeagueClientPeer({ answerDelayMs, answerDelaySeed }).start();
  const records = await writeInstallRecords(allUsersProfile, [peer.installDir]);
  console.log(`League client peer listening on 127.0.0.1:${peer.port}`);
  console.log(`install folder: ${peer.installDir}`);
  console.log(`install records: ${records}`);
  console.log(`ALLUSERSPROFILE=${allUsersProfile}`);

  let step = 0;
  const timer = setInterval(() => {
    if (step >= WALK.length) {
      if (values.once) {
        clearInterval(timer);
        return;
      }
      step = 1; // the walk ended in the lobby: queue for the next game
    }
    const first = step === 0;
    const scene = WALK[step++]!;
    // The queue choice sticks for every later scene.
    peer.playScene(scene, first && queueId !== undefined ? { queueId } : {});
    console.log(`scene: ${scene}`);
  }, interval);

  stopOnSignal(peer, () => clearInterval(timer));
}

main().catch((error: unknown) => {
  console.error(`league client peer failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
