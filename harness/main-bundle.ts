// A packaged main entry built beside dist/main/index.js for one run (a test's or
// the demo's), removed again when the run ends.
import fs from 'node:fs';

/**
 * Removes the entry and its map. Its chunks stay: bundles built side by side
 * (test bundles, a demo) share chunks by content, and one may still be starting
 * from them; `npm run build` clears the folder.
 */
export function removeMainBundle(entry: string): void {
  fs.rmSync(entry, { force: true });
  fs.rmSync(`${entry}.map`, { force: true });
}
