// The pages' game-data service in the main window of the packaged app, against
// its real main process built on the static-data stand-ins: the service module
// runs in the window's own page, over the window's real bridge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticDataPeer } from '../../test-peers/static-data/index.js';
import type { WebApiPeer } from '../../test-peers/web-api/index.js';
import { bundleGameDataService } from '../support/browser-bundle.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * Stays undefined when the build fails to start, which is why the teardown reaches it with
 * optional chaining.
 */
let build: StaticDataBuild | undefined;
let cdn: StaticDataPeer;
let api: WebApiPeer;
let entry: string;
let app: AppProcess;
let main: WindowInfo;
let serviceScript: string;

beforeAll(async () => {
  build = await startStaticDataBuild('game-data-service');
  ({ cdn, api, entry } = build);
  // The bundle runs inside a function so that its declarations stay out of the page's global
  // scope; only gameDataModule is hung on globalThis, where the later evaluate calls find it.
  // Returning true gives evaluate a plain value to bring back instead of the module. A page reload
  // would drop the global.
  serviceScript = `(() => { ${await bundleGameDataService()}; globalThis.__gameDataModule = gameDataModule; return true; })()`;
  app = launchApp({ mode: 'packaged', entry, userDataDir: tempUserData(), env: { VAELOR_API_BASE: api.origin } });
  main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  await app.waitFor(() => app.log.includes('[main] Core services ready'), 60_000);
  // The page's own game-data gate sets the language once more while it starts: wait until it has.
  await app.waitFor(async () => (await app.evaluate<boolean>(main.id, `!!document.querySelector('[data-app]')`)) || undefined, 60_000);
  expect(await app.evaluate(main.id, serviceScript)).toBe(true);
}, 120_000);

afterAll(async () => {
  await app?.stop();
  await build?.stop();
});

describe('the main window game-data service', () => {
  it('gives es_MX data after both languages are switched, and a window left in en_US gets the mismatch', async () => {
    // Two sides hold a language: this service instance and the main process behind the bridge.
    // Both are switched before initialize, and only plain fields are returned. Champion '20' and
    // 'Nunu' are looked up by id and by name.
    const switched = await app.evaluate<{ language: string; nunu: string; canonical: string; tank: unknown }>(
      main.id,
      `(async () => {
        const service = new globalThis.__gameDataModule.DataDragonService();
        service.setLanguage('es_MX');
        await window.appBridge.dataDragonSetLanguage('es_MX');
        const data = await service.initialize();
        return { language: data.language, nunu: service.getChampion('20').name, canonical: service.getChampion('Nunu').canonicalName, tank: data.augments['102'].localizedName };
      })()`,
    );
    expect(switched).toEqual({ language: 'es_MX', nunu: 'Nunu y Willump', canonical: 'Nunu & Willump', tank: expect.stringContaining('Motor de Tanque') });

    // This relies on the switch above: the main process still answers in es_MX, while a new
    // instance that was told no language asks for en_US. The catch turns the rejection into its
    // message, and 'loaded' would fail the comparison.
    const unset = await app.evaluate<string>(
      main.id,
      `(async () => {
        const service = new globalThis.__gameDataModule.DataDragonService();
        try { await service.initialize(); return 'loaded'; } catch (error) { return error.message; }
      })()`,
    );
    expect(unset).toBe('Data Dragon returned es_MX while en_US was requested');
  });

  it('asks the main process for image addresses of its current version', async () => {
    // The instance is never initialized here, yet id 266 comes back as the file name Aatrox.png
    // under version 15.14.1.
    const url = await app.evaluate<string>(
      main.id,
      `(async () => new globalThis.__gameDataModule.DataDragonService().getChampionImageUrl('266'))()`,
    );
    expect(url).toBe(`${cdn.dataDragonBase}/cdn/15.14.1/img/champion/Aatrox.png`);
  });
});
