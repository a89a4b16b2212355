/*
 * Looks for a Chromium executable by probing the disk, without starting it, and throws when there
 * is none.
 */
import fs from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

/** Chromium from `CHROMIUM_PATH`, else the first candidate on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  // Folder order outranks name order: chrome in an earlier folder wins over chromium in a later
  // one.
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    // Joined to an empty entry, the bare name would resolve against the working directory.
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  throw new Error('Chromium was not found on PATH: install Debian\'s chromium package or set CHROMIUM_PATH');
}
