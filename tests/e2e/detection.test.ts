// On-screen detection as the composition root builds it: an Arena game in the
// League client makes the event coordinator prepare the candidate names for the
// client's locale and start the engine, whose events reach the pipeline.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildMainBundle } from '../../scripts/build.mjs';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];
let scriptedEntry: string;

// Two reads of an offer, then a lost capture.
const read = (augment1: string, augment2: string, augment3: string) => ({ type: 'ocr_update', data: { augment1, augment2, augment3 } });
const SCRIPT = [
  { afterMs: 300, event: read('Blade Waltz', 'Tank Engine', '') },
  { afterMs: 300, event: read('Blade Waltz', 'Tank Engine', '') },
  { afterMs: 300, event: { type: 'engine_error', data: { code: 'CAPTURE_LOST' } } },
];

beforeAll(async () => {
  scriptedEntry = await buildMainBundle({ entryName: 'index-ocr-stand-in', ocrStandInScript: SCRIPT });
}, 120_000);

afterAll(() => removeMainBundle(scriptedEntry));

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function arenaGame(entry?: string): Promise<{ app: AppProcess; league: LeagueClientPeer; web: WebApiPeer }> {
  const web = await new WebApiPeer({ world: 'small' }).start();
  cleanups.push(() => web.stop());
  const league = new LeagueClientPeer({ region: 'EUW', locale: 'es_MX' });
  await league.start();
  cleanups.push(() => league.stop());
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
  cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
  await writeInstallRecords(profile, [league.installDir]);
  league.playScene('lobby', { queueId: 1700 });
  const app = launchApp({ mode: 'packaged', ...(entry ? { entry } : {}), userDataDir: tempUserData(), env: { ALLUSERSPROFILE: profile, VAELOR_API_BASE: web.origin } });
  cleanups.push(() => app.stop());
  await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
  league.playScene('in-game');
  return { app, league, web };
}

describe('detection through the composition root', () => {
  it('prepares the candidates for the client locale at an Arena game start and has no engine on Linux', async () => {
    const { app } = await arenaGame();
    // No static data is loaded in this build, so the Spanish client keeps the (empty) English list.
    await app.waitFor(() => app.log.includes('[OCR] no localized augment names for es_MX — canonical aliases remain available'), 30_000);
    await app.waitFor(() => app.log.includes('[OCR] no localized prismatic names for es_MX'), 10_000);
    expect(app.log).not.toContain('[Events] Error preparing in-game overlays');
    // The prismatic id file ships with the built app.
    expect(app.log).not.toContain('[PrismaticCatalog] failed to read prismatic-items.json');
    expect(app.log).not.toContain('[OCR] engine started');
    expect(app.log).not.toContain('[OCR] vaelor-ocr addon not found');
  }, 90_000);

  it('starts an installed engine with the client profile and hands its events to the pipeline until the game ends', async () => {
    const { app, league } = await arenaGame(scriptedEntry);
    await app.waitFor(() => app.log.includes('[OCR] engine started (lang=es-Latn-MX, script=Latn, backend=embedded-latin)'), 30_000);
    // Without static data there is nothing to match the reads against, tick after tick.
    await app.waitFor(() => app.log.split('[OCR] ocr_update but 0 augment candidates loaded — DataDragon not ready?').length === 3, 10_000);
    await app.waitFor(() => app.log.includes('[OCR] engine error (lang=es-Latn-MX, backend=embedded-latin):'), 10_000);
    league.playScene('end-of-game', { placement: 3 });
    await app.waitFor(() => app.log.includes('[OCR] engine stopped'), 30_000);
  }, 120_000);
});
