// Starts the Riot web API stand-in with one duo and one trio match, and prints its host table.
//   npx tsx test-peers/riot-api/cli.ts [--key RGAPI-...]
import { parseArgs } from 'node:util';
import { stopOnSignal } from '../loopback.js';
import { arenaTimeline, duoMatch, trioMatch } from './fixtures.js';
import { RiotApiPeer, TEST_RIOT_API_KEY } from './peer.js';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { key: { type: 'string', default: TEST_RIOT_API_KEY } } });
  const peer = new RiotApiPeer({ apiKey: values.key });
  // Both matches seat the same player. `setAccount` may come last because it goes back over stored
  // matches, turning `DuoPlayer1` into `Demo`, and `addMatch` gives timeline participant 1 the
  // PUUID `demo-player-puuid` to match its seat. The trio's `gameCreation` is 100,000 seconds
  // after the duo's default, so it is listed first.
  peer.data
    .addMatch(duoMatch({ matchId: 'EUW1_5531641885', puuid: 'demo-player-puuid' }), arenaTimeline('EUW1_5531641885'))
    .addMatch(trioMatch({ matchId: 'EUW1_5531641999', puuid: 'demo-player-puuid', gameCreation: 1_735_100_000_000 }))
    .setAccount('Demo', 'EUW', 'demo-player-puuid');
  await peer.start();
  console.log("Riot API stand-in (requests need the --key value in X-Riot-Token); host table:");
  console.log(JSON.stringify(peer.hosts, null, 2));
  peer.onRequest((request) => console.log(`${request.method} ${request.host} ${request.path}`));
  stopOnSignal(peer);
}

// A failed start, such as a rejected option, ends with exit code 1.
main().catch((error: unknown) => {
  console.error(`Riot API stand-in failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
