// Starts the Data Dragon and CommunityDragon stand-ins for the demo or by hand.
//   npx tsx test-peers/static-data/cli.ts [--ddragon-port 0] [--cdragon-port 0] [--pad-stringtable <bytes>]
// A main bundle built with `buildMainBundle({ dataDragonBase, communityDragonOrigin })`
// reads them instead of the real hosts.
import { parseArgs } from 'node:util';
import { stopOnSignal } from '../loopback.js';
import { StaticDataPeer } from './peer.js';

function port(value: string, name: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) throw new Error(`--${name} must be a port number`);
  return number;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'ddragon-port': { type: 'string', default: '0' },
      'cdragon-port': { type: 'string', default: '0' },
      'pad-stringtable': { type: 'string', default: '0' },
    },
  });
  const padding = Number(values['pad-stringtable']);
  if (!Number.isInteger(padding) || padding < 0) throw new Error('--pad-stringtable must be a number of bytes');
  const peer = await new StaticDataPeer().start({
    ddragon: port(values['ddragon-port'], 'ddragon-port'),
    cdragon: port(values['cdragon-port'], 'cdragon-port'),
  });
  peer.padStringtable(padding);
  console.log(`Data Dragon stand-in on ${peer.dataDragonBase}`);
  console.log(`CommunityDragon stand-in on ${peer.communityDragonOrigin}`);
  stopOnSignal(peer);
}

main().catch((error: unknown) => {
  console.error(`static data stand-in failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
