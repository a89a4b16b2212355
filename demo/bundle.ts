// The demo's own packaged main bundle: built beside dist/main/index.js with the
// web API stand-in as its production address, the static-data stand-ins as its
// Data Dragon and CommunityDragon, the Riot API stand-in as Riot's hosts and the
// scripted OCR engine with the demo's screen reads, and removed again afterwards.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { buildMainBundle } from '../scripts/build.mjs';
import { REPO_ROOT } from '../harness/app-harness.js';
import { DEMO_OCR_SCRIPT } from './ocr-script.js';

const run = promisify(execFile);

const DEMO_ENTRY_NAME = 'index-demo';

export interface DemoStaticDataHosts {
  dataDragonBase: string;
  communityDragonOrigin: string;
}

export type DemoRiotHosts = NonNullable<NonNullable<Parameters<typeof buildMainBundle>[0]>['riotHosts']>;

/** Builds the demo entry (after the whole app when `fullBuild`, its summary lines handed to `log`); answers its path. */
export async function buildDemoBundle(
  productionApiBase: string,
  fullBuild: boolean,
  staticData?: DemoStaticDataHosts,
  riotHosts?: DemoRiotHosts,
  log: (line: string) => void = () => {},
): Promise<string> {
  if (fullBuild) {
    const { stdout } = await run(process.execPath, [path.join(REPO_ROOT, 'scripts/build.mjs')], { cwd: REPO_ROOT });
    for (const line of stdout.split('\n')) if (line.trim() !== '') log(line);
  }
  return buildMainBundle({
    entryName: DEMO_ENTRY_NAME,
    productionApiBase,
    dataDragonBase: staticData?.dataDragonBase,
    communityDragonOrigin: staticData?.communityDragonOrigin,
    riotHosts,
    ocrStandInScript: DEMO_OCR_SCRIPT,
  });
}
