// Bundles the match read worker's body into one CommonJS text: the app build
// builds it into the main bundle, an unbuilt run builds it on first use.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildMatchReadThread() {
  const built = await esbuild.build({
    entryPoints: [path.join(root, 'main/services/database/match-read-thread.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['better-sqlite3'],
    logLevel: 'warning',
    write: false,
  });
  return built.outputFiles[0].text;
}
