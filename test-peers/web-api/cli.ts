// Starts the web API stand-in for the demo: version policy, telemetry sink,
// update feed, the augment and item catalogues, champion duos and the image mirror.
//   npx tsx test-peers/web-api/cli.ts [--port 0] [--publish <version>] [--cdragon-origin <origin>]
// Point the app's VAELOR_API_BASE at the printed origin; the update feed and the
// version policy follow it only in a main bundle built with that address.
import { parseArgs } from 'node:util';
import { stopOnSignal } from '../loopback.js';
import { WebApiPeer } from './server.js';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '0' }, publish: { type: 'string' }, 'cdragon-origin': { type: 'string' } },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number');
  const peer = await new WebApiPeer({ communityDragonOrigin: values['cdragon-origin'] }).start(port);
  if (values.publish) {
    const release = peer.publishRelease(values.publish, Buffer.from(`simulated installer ${values.publish}\n`));
    console.log(`update feed offers ${release.version} (${release.path}, ${release.size} bytes)`);
  }
  console.log(`Web API stand-in on ${peer.origin}`);
  peer.on('request', (request: { method: string; path: string }) => console.log(`${request.method} ${request.path}`));
  stopOnSignal(peer);
}

main().catch((error: unknown) => {
  console.error(`web API stand-in failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
