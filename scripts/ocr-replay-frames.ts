// The frame-replay command of our own OCR engine, for the recording check:
//   npx tsx scripts/ocr-replay-frames.ts [--lang <tag>] [--] <frames folder>
// prints one engine event per saved tick, one JSON object a line.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { replayFrames } from '../main/platform/ocr-engine/frame-replay.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2).filter((arg) => arg !== '--');
const langAt = args.indexOf('--lang');
const languageTag = langAt >= 0 ? args.splice(langAt, 2)[1] ?? 'en-US' : 'en-US';
const framesDir = args.at(-1);
if (!framesDir) {
  console.error('usage: ocr-replay-frames [--lang <tag>] [--] <frames folder>');
  process.exit(2);
}
replayFrames(path.resolve(framesDir), languageTag, { appModels: path.join(root, 'shared/data/ocr-models') }, (event) => console.log(event)).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
