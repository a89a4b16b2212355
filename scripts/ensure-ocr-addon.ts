// Tells whether this machine has the native OCR engine the recording preflight
// loads, and what to do when it has none:
//   npm run ensure:ocr-addon
// Exit 0 when the engine file is in place, 1 when it is not (or none is built for
// this platform). It fetches and builds nothing: it names the file and where it goes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ocrAddonFileName } from '../main/platform/ocr-engine/addon-rules.js';

export interface EnsureOcrAddonInput {
  root: string;
  platform: string;
  arch: string;
  exists?: (file: string) => boolean;
}

export interface EnsureOcrAddonResult {
  code: 0 | 1;
  lines: string[];
}

/** The README section on recording with our own engine, for platforms without a native one. */
export const OWN_ENGINE_SECTION = 'README.md, "Record an Arena session here"';

export function ensureOcrAddon({ root, platform, arch, exists = fs.existsSync }: EnsureOcrAddonInput): EnsureOcrAddonResult {
  const file = ocrAddonFileName(platform, arch);
  if (file === undefined) {
    return {
      code: 1,
      lines: [
        `No native OCR engine is built for ${platform}-${arch}: the recording preflight's ocr-addon check cannot pass here.`,
        `To record on this machine, \`npm run record:simulated\` runs the app from a test bundle that carries our own OCR engine over rendered offer screens, against the simulated peers (${OWN_ENGINE_SECTION}).`,
      ],
    };
  }
  // Where a development run finds it first: under the app path (the build output) and the working folder.
  const places = [path.join(root, 'dist', 'vaelor-ocr', file), path.join(root, 'vaelor-ocr', file)];
  const found = places.find((place) => exists(place));
  if (found) return { code: 0, lines: [`OCR engine in place: ${found}`] };
  return {
    code: 1,
    lines: [`The OCR engine ${file} is missing. Put the engine built for this machine at one of:`, ...places.map((place) => `  ${place}`), 'then launch the recording again.'],
  };
}

const root = fileURLToPath(new URL('..', import.meta.url));
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = ensureOcrAddon({ root, platform: process.platform, arch: process.arch });
  for (const line of result.lines) (result.code === 0 ? console.log : console.error)(line);
  process.exitCode = result.code;
}
