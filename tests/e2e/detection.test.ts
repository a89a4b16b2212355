// On-screen detection as the composition root builds it: an Arena game in the
// League client makes the event coordinator prepare the candidate names for the
// client's locale and try the engine, which has no build for this platform.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData } from './app-harness.js';

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('detection through the composition root', () => {
  it('prepares the candidates for the client locale at an Arena game start and starts no engine on Linux', async () => {
    const web = await new WebApiPeer().start();
    cleanups.push(() => web.stop());
    const league = new LeagueClientPeer({ region: 'EUW', locale: 'es_MX' });
    await league.start();
    cleanups.push(() => league.stop());
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-programdata-'));
    cleanups.push(() => fs.rmSync(profile, { recursive: true, force: true }));
    await writeInstallRecords(profile, [league.installDir]);
    league.playScene('lobby', { queueId: 1700 });

    const app = launchApp({ mode: 'packaged', userDataDir: tempUserData(), env: { ALLUSERSPROFILE: profile, VAELOR_API_BASE: web.origin } });
    cleanups.push(() => app.stop());
    await app.waitFor(() => app.log.includes('[LCU] Connected to League Client'), 60_000);
    league.playScene('in-game');
    // No static data is loaded in this build, so the Spanish client keeps the (empty) English list.
    await app.waitFor(() => app.log.includes('[OCR] no localized augment names for es_MX — canonical aliases remain available'), 30_000);
    await app.waitFor(() => app.log.includes('[OCR] no localized prismatic names for es_MX'), 10_000);
    expect(app.log).not.toContain('[Events] Error preparing in-game overlays');
    // The prismatic id file ships with the built app.
    expect(app.log).not.toContain('[PrismaticCatalog] failed to read prismatic-items.json');
    expect(app.log).not.toContain('[OCR] engine started');
    expect(app.log).not.toContain('[OCR] vaelor-ocr addon not found');
  }, 90_000);
});
