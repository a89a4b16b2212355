// The demo's own packaged main bundle: built beside dist/main/index.js with the
// web API stand-in as its production address, the static-data stand-ins as its
// Data Dragon and CommunityDragon, the Riot API stand-in as Riot's hosts and the
// scripted OCR engine with the demo's screen reads, and removed again afterwards.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildMainBundle } from '../scripts/build.mjs';
import { REPO_ROOT } from '../tests/e2e/app-harness.js';
import { DEMO_OCR_SCRIPT } from './ocr-script.js';

const run = promisify(execFile);

export const DEMO_ENTRY_NAME = 'index-demo';

export interface DemoStaticDataHosts {
  dataDragonBase: string;
  communityDragonOrigin: string;
}

export type DemoRiotHosts = NonNullable<NonNullable<Parameters<typeof buildMainBundle>[0]>['riotHosts']>;

/** Builds the demo entry (after the whole app when `fullBuild`); answers its path. */
export async function buildDemoBundle(
  productionApiBase: string,
  fullBuild: boolean,
  staticData?: DemoStaticDataHosts,
  riotHosts?: DemoRiotHosts,
): Promise<string> {
  if (fullBuild) await run(process.execPath, [path.join(REPO_ROOT, 'scripts/build.mjs')], { cwd: REPO_ROOT });
  return buildMainBundle({
    entryName: DEMO_ENTRY_NAME,
    productionApiBase,
    dataDragonBase: staticData?.dataDragonBase,
    communityDragonOrigin: staticData?.communityDragonOrigin,
    riotHosts,
    ocrStandInScript: DEMO_OCR_SCRIPT,
  });
}

const RELATIVE_IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s*)["'](\.\.?\/[^"']+\.js)["']/g;

/** The bundle files an entry loads, itself included, following relative imports. */
export function bundleFiles(entry: string, read: (file: string) => string = (file) => fs.readFileSync(file, 'utf8')): Set<string> {
  const seen = new Set<string>();
  const queue = [path.resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    let text: string;
    try {
      text = read(file);
    } catch {
      continue;
    }
    for (const match of text.matchAll(RELATIVE_IMPORT)) queue.push(path.resolve(path.dirname(file), match[1]!));
  }
  return seen;
}

/**
 * Removes the demo entry and the chunks only it loads (those built with the
 * demo's web API address); chunks the regular entry shares stay.
 */
export function removeDemoBundle(entry: string): void {
  const regular = path.join(path.dirname(entry), 'index.js');
  const kept = fs.existsSync(regular) ? bundleFiles(regular) : undefined;
  const own = kept ? [...bundleFiles(entry)].filter((file) => !kept.has(file)) : [entry];
  for (const file of own) {
    fs.rmSync(file, { force: true });
    fs.rmSync(`${file}.map`, { force: true });
  }
}
