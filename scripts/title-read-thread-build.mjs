// Bundles the title recogniser's thread into one CommonJS text: the app build
// builds it into the main bundle, an unbuilt run builds it on first use.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function buildTitleReadThread() {
  const built = await esbuild.build({
    entryPoints: [path.join(root, 'main/platform/ocr-engine/title-read-thread.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['tesseract.js', 'ws'],
    logLevel: 'warning',
    write: false,
  });
  return built.outputFiles[0].text;
}
