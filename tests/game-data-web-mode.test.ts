// The game-data service in web mode in Chromium: a page served by the web API
// stand-in, as the website serves the pages, with no desktop bridge. Its
// catalogue requests are relative `/api` paths; Data Dragon and CommunityDragon
// are the static-data stand-ins, read across origins. Then the shipped page
// itself, built with another Data Dragon base, under its own policy.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build as viteBuild } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBrowserShell, type BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { StaticDataPeer } from '../test-peers/static-data/index.js';
import { WebApiPeer } from '../test-peers/web-api/index.js';
import { REPO_ROOT } from '../harness/app-harness.js';
import { bundleGameDataService } from './support/browser-bundle.js';

let cdn: StaticDataPeer;
let api: WebApiPeer;
let shell: BrowserShell;

beforeAll(async () => {
  cdn = await new StaticDataPeer().start();
  const site = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-web-site-'));
  // Loaded by a plain script tag, the bundle provides the `gameDataModule` global that the first
  // test uses.
  fs.writeFileSync(path.join(site, 'game-data.js'), await bundleGameDataService());
  fs.writeFileSync(path.join(site, 'index.html'), '<!doctype html><meta charset="utf-8"><title>web mode</title><script src="game-data.js"></script>');
  api = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin, pageBundle: site }).start();
  const userData = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-web-mode-'));
  // The first two entries stand where process.argv has the executable and the script; the switch
  // gives the shell a profile folder of its own.
  shell = createBrowserShell({ appPath: REPO_ROOT, packaged: true, argv: ['node', 'x', `--user-data-dir=${userData}`] });
  // The first test destroys its window while the second suite still needs the shell, so closing
  // the last window is answered with nothing.
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
}, 60_000);

afterAll(async () => {
  // Undone in the reverse order of starting; the optional calls cover a beforeAll that failed
  // halfway.
  await shell?.close();
  await api?.stop();
  await cdn?.stop();
});

describe('web mode in the browser', () => {
  it('loads es_MX from the CDNs and the site-relative catalogues', async () => {
    const window = shell.createWindow({ width: 800, height: 600, show: false });
    await window.loadURL(`${api.origin}/`);
    const result = (await window.webContents.executeJavaScript(`(async () => {
      const service = new gameDataModule.DataDragonService({
        dataDragonBase: ${JSON.stringify(cdn.dataDragonBase)},
        communityDragonOrigin: ${JSON.stringify(cdn.communityDragonOrigin)},
      });
      service.setLanguage('es_MX');
      const data = await service.initialize();
      return {
        bridge: typeof window.appBridge,
        language: data.language,
        nunu: data.champions['20'].name,
        tank: data.augments['102'],
        lantern: data.items['226693'].arenaCategory,
        families: service.getAugmentFamilies().length,
      };
    })()`)) as Record<string, unknown>;
    // A partial match: of the augment `tank` only the two localization fields are compared.
    expect(result).toMatchObject({
      bridge: 'undefined',
      language: 'es_MX',
      nunu: 'Nunu y Willump',
      lantern: 'prismatic',
      families: 9,
      tank: { localizationStatus: 'complete', localizationSource: 'communitydragon-arena' },
    });
    // Exact counts hold because this API instance serves only this test; the shipped page below
    // has its own.
    expect(api.requestsTo('/api/augments/catalog')).toHaveLength(1);
    expect(api.requestsTo('/api/items/catalog')).toHaveLength(1);
    // The language is given as es_MX, but the file is requested under its lower-case name.
    expect(cdn.count('/latest/cdragon/arena/es_mx.json')).toBe(1);
    window.destroy();
  }, 60_000);
});

describe('the shipped page in web mode', () => {
  let site: string;
  let website: WebApiPeer;

  beforeAll(async () => {
    site = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-shipped-page-'));
    // A build for another Data Dragon host, as a staging or test build would make.
    const before = process.env.VITE_DATA_DRAGON_BASE;
    // Vite takes VITE_ variables from the environment while it builds, so the value must be set
    // before the build and is not needed after it.
    process.env.VITE_DATA_DRAGON_BASE = cdn.dataDragonBase;
    try {
      await viteBuild({ configFile: path.join(REPO_ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir: site, emptyOutDir: true } });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.VITE_DATA_DRAGON_BASE;
      else process.env.VITE_DATA_DRAGON_BASE = before;
    }
    // Started only after the build, whose output folder it serves.
    website = await new WebApiPeer({ world: 'small', communityDragonOrigin: cdn.communityDragonOrigin, pageBundle: site }).start();
  }, 120_000);

  afterAll(async () => {
    await website?.stop();
    if (site) fs.rmSync(site, { recursive: true, force: true });
  });

  it("carries that host in its own policy and loads the game data from it past the gate", async () => {
    const html = fs.readFileSync(path.join(site, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Directives are parted by "; ", and the trailing space in the prefix keeps a longer directive
    // name from matching. If the policy is missing, `connect` is undefined and the next line
    // throws.
    const connect = policy.split('; ').find((directive) => directive.startsWith('connect-src '))!;
    // Split into single sources, so the origin must be an entry of its own: a source with a path
    // added would not match.
    expect(connect.split(' ')).toContain(new URL(cdn.dataDragonBase).origin);
    expect(connect.split(' ')).not.toContain('https://ddragon.leagueoflegends.com');

    cdn.resetCounts();
    const window = shell.createWindow({ width: 1200, height: 800, show: false });
    await window.loadURL(`${website.origin}/`);
    const screen = async () => String(await window.webContents.executeJavaScript('document.body.innerText'));
    // Past the splash and the gate: the gate's failure screen, or the window's own pages.
    const deadline = Date.now() + 45_000;
    let text = await screen();
    // Either text ends the wait, so a failed load is reported at once by the next check and not
    // after the full 45 s.
    while (!/Failed to Load Game Data|Match History/.test(text)) {
      if (Date.now() > deadline) throw new Error(`The page still shows: ${text}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
      text = await screen();
    }
    expect(text).not.toContain('Failed to Load Game Data');
    expect(cdn.count('/api/versions.json', 'ddragon')).toBeGreaterThan(0);
    expect(cdn.count(/\/data\/en_US\/champion\.json$/, 'ddragon')).toBeGreaterThan(0);
    expect(website.requestsTo('/api/augments/catalog')).toHaveLength(1);
    // Its pictures come from the same build setting: without the bridge there is no other source.
    const imageDeadline = Date.now() + 30_000;
    // Running out of time does not throw here; the check below then fails on an empty list. The
    // two waits add up to 75 s at most, inside the test's 90 s.
    while (cdn.count(/\/img\//, 'ddragon') === 0 && Date.now() < imageDeadline) await new Promise((resolve) => setTimeout(resolve, 200));
    expect(cdn.requestsTo(/\/img\//, 'ddragon').map((request) => request.path)).not.toEqual([]);
    window.destroy();
  }, 90_000);
});
