// The packaged app built against the static-data stand-ins: start-up loads the
// game data in the saved game-content language, warms the champion icons and
// the localized augment texts, and the pages get portraits and CommunityDragon
// images through the app's own schemes, and the game data through the bridge.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CANONICAL_CHAMPION_COUNT, type StaticDataPeer } from '../../test-peers/static-data/index.js';
import type { WebApiPeer } from '../../test-peers/web-api/index.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

let build: StaticDataBuild | undefined;
let cdn: StaticDataPeer;
let api: WebApiPeer;
let entry: string;

beforeAll(async () => {
  build = await startStaticDataBuild('game-content');
  ({ cdn, api, entry } = build);
}, 60_000);

afterAll(() => build?.stop());

/** Loads an image in the page and answers its width (0 when it failed). */
function imageWidth(src: string): string {
  return `new Promise((resolve) => { const img = new Image(); img.onload = () => resolve(img.naturalWidth); img.onerror = () => resolve(0); img.src = ${JSON.stringify(src)}; })`;
}

describe('game content in the packaged app', () => {
  it('loads the saved language, warms icons and localized texts, and serves both image schemes', async () => {
    const userDataDir = tempUserData();
    fs.writeFileSync(path.join(userDataDir, 'config.json'), JSON.stringify({ 'app-settings': { gameContentLanguage: 'es-419' } }));
    const app: AppProcess = launchApp({ mode: 'packaged', entry, userDataDir, env: { VAELOR_API_BASE: api.origin } });
    try {
      await app.waitFor(() => app.log.includes('[IconCache] warmRoster done'), 60_000);
      expect(app.log).toContain(`[DataDragon] canonical champions loaded: ${CANONICAL_CHAMPION_COUNT}; namespaced variants excluded: 1`);
      // The warm-up fetches what the page has not drawn yet: the dashboard's first icons may already be stored.
      expect(app.log).toMatch(new RegExp(`\\[IconCache\\] warmRoster done — \\d+ fetched, ${CANONICAL_CHAMPION_COUNT} total`));
      const iconManifest = path.join(userDataDir, 'champion-icons', 'manifest.json');
      const storedIcons = (): Record<string, { patch?: string }> => (fs.existsSync(iconManifest) ? JSON.parse(fs.readFileSync(iconManifest, 'utf8')) : {});
      await app.waitFor(() => Object.keys(storedIcons()).length >= CANONICAL_CHAMPION_COUNT);
      expect(app.log.indexOf('[main] Core services ready')).toBeLessThan(app.log.indexOf('[IconCache] warmRoster done'));
      await app.waitFor(() => app.log.includes('[DataDragon] localized stringtable overlay: 10 augments (es_mx)'));
      expect(JSON.parse(fs.readFileSync(path.join(userDataDir, 'cache', 'augment-content-es_mx.json'), 'utf8')).records).toHaveLength(10);

      const main = await app.waitFor(async () => (await app.windows()).find((w) => w.url.includes('vaelor-renderer')), 60_000);
      expect(await app.evaluate(main.id, 'window.appBridge.dataDragonGetLanguage()')).toBe('es_MX');
      const champion = await app.evaluate<{ name: string; canonicalName: string }>(main.id, "window.appBridge.dataDragonGetChampion('20')");
      expect(champion).toMatchObject({ name: 'Nunu y Willump', canonicalName: 'Nunu & Willump' });

      // An icon stored while the language reload had no game version yet is stamped
      // "unknown" and refreshed once on its next read; wait until 266 carries the version.
      await app.waitFor(async () => {
        await app.evaluate(main.id, imageWidth('http://icon.vq-champ.localhost/266'));
        return storedIcons()['266']?.patch === '15.14.1';
      });
      cdn.resetCounts();
      // The stand-ins draw each entity as a 64 px tile. Other icons the page draws
      // meanwhile may still refresh their "unknown" stamp, so only 266's own files count;
      // and only the main process's fetches: the dashboard's own portraits come straight
      // from the CDN (with the page as referer) whenever it redraws them.
      expect(await app.evaluate(main.id, imageWidth('http://icon.vq-champ.localhost/266'))).toBe(64);
      expect(cdn.requestsTo(/\/(Aatrox|266)\.png$/).filter((request) => !request.headers.referer)).toEqual([]);
      expect(await app.evaluate(main.id, imageWidth('http://icon.vq-champ.localhost/abc'))).toBe(0);

      const assetPath = 'latest/game/assets/ux/cherry/augments/icons/bladewaltz_large.png';
      expect(await app.evaluate(main.id, imageWidth(`http://cdragon.vq-asset.localhost/${assetPath}`))).toBe(64);
      expect(api.requestsTo(`/cdn/cdragon/${assetPath}`)).toHaveLength(1);

      // Quitting within the manifest's save delay still writes it.
      await app.clickTray('Quit Vaelor').catch(() => undefined);
      await app.exited;
    } finally {
      await app.stop();
    }
    const manifest = path.join(userDataDir, 'asset-cache', 'manifest.json');
    expect(fs.existsSync(manifest)).toBe(true);
    // The dashboard on "/" draws augment icons through the same cache; the one asked for here is among them.
    expect(Object.keys(JSON.parse(fs.readFileSync(manifest, 'utf8')))).toContain(
      `${cdn.communityDragonOrigin}/latest/game/assets/ux/cherry/augments/icons/bladewaltz_large.png`,
    );
  }, 120_000);
});
