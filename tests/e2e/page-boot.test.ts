// The packaged app boots its main window in the saved language, confirms the
// page's start-up health to the real main process and forwards the page console.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGACY_STORAGE_MARKER } from '../../main/services/renderer-runtime/legacy-storage.js';
import { SETTINGS_FILE_NAME } from '../../main/services/settings/settings-store.js';
import { launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * One app process, its main window and its data folder serve all three tests, so state left by one
 * test carries into the next.
 */
let app: AppProcess;
let main: WindowInfo;
let userData: string;

beforeAll(async () => {
  userData = tempUserData();
  // Written before the launch, so the saved language is already on disk when the process starts
  // with this folder.
  fs.writeFileSync(path.join(userData, SETTINGS_FILE_NAME), `${JSON.stringify({ 'app-settings': { language: 'es' } }, null, 2)}\n`);
  app = launchApp({ mode: 'packaged', userDataDir: userData, env: { VAELOR_API_BASE: 'http://127.0.0.1:9/api' } });
  // The address alone is not enough: a window can hold the page while still hidden, so visibility
  // is required too.
  main = await app.waitFor(async () =>
    (await app.windows()).find((w) => w.url.startsWith('http://app.vaelor-renderer.localhost/') && w.visible),
  );
}, 60_000);

afterAll(async () => {
  // If setup throws before the launch, `app` is still undefined and there is nothing to stop.
  await app?.stop();
});

describe('the main window boot with the real main process', () => {
  it('shows the main root in Latin-American Spanish once the splash has gone', async () => {
    await app.waitFor(() => app.evaluate<boolean>(main.id, '!!document.querySelector("[data-root=main]") && !document.getElementById("app-preloader")'));
    // The saved `es` reaches the document as the regional tag `es-419`.
    expect(await app.evaluate(main.id, 'document.documentElement.lang')).toBe('es-419');
    expect(await app.evaluate(main.id, 'document.querySelector("meta[http-equiv=Content-Security-Policy]").content')).toContain(
      'http://*.vq-champ.localhost',
    );
  });

  it('confirms start-up health, which completes the old storage migration', async () => {
    await app.waitFor(() => fs.existsSync(path.join(userData, 'renderer-runtime', LEGACY_STORAGE_MARKER)));
  });

  it('forwards console errors of the main window to the main log', async () => {
    // Two arguments, a string and a number, must arrive joined by a space as `boot check 42`; the
    // trailing `1` makes the expression's value a plain number.
    await app.evaluate(main.id, 'console.error("boot check", 42); 1');
    await app.waitFor(() => app.log.includes('[renderer] [console.error] boot check 42'));
  });
});
