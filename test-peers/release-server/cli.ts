// Serves a folder that scripts/sign-renderer-release.ts published, for the demo.
//   npx tsx test-peers/release-server/cli.ts --publish <dir> [--port 0]
// Point the app's VAELOR_API_BASE at the printed origin and its
// VAELOR_RENDERER_TRUST_STORE_FILE at the trust store the script's keygen wrote.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { stopOnSignal } from '../loopback.js';
import { ReleaseServer } from './server.js';

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { publish: { type: 'string' }, port: { type: 'string', default: '0' } } });
  if (!values.publish) throw new Error('--publish <dir> is required');
  const server = await new ReleaseServer({ publishDir: path.resolve(values.publish) }).start(Number(values.port));
  console.log(`Release server on ${server.origin} (page-bundle base ${server.baseUrl})`);
  stopOnSignal(server);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
