// Starts the developer proxy stand-in with one duo match; point RIOT_API_PROXY_URL at the printed base.
//   npx tsx test-peers/riot-proxy/cli.ts
import { stopOnSignal } from '../loopback.js';
import { arenaTimeline, duoMatch } from '../riot-api/fixtures.js';
import { RiotProxyPeer } from './peer.js';

async function main(): Promise<void> {
  const peer = new RiotProxyPeer();
  peer.data
    .addMatch(duoMatch({ matchId: 'EUW1_5531641885', puuid: 'demo-player-puuid' }), arenaTimeline('EUW1_5531641885'))
    .setAccount('Demo', 'EUW', 'demo-player-puuid');
  await peer.start();
  console.log(`Riot proxy stand-in on ${peer.base}`);
  stopOnSignal(peer);
}

main().catch((error: unknown) => {
  console.error(`Riot proxy stand-in failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
