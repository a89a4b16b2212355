// The packaged app's updater against a loopback web API: the app is built with
// that server as its production address, the version policy makes the update
// mandatory, the stand-in native updater downloads it by itself, and installing
// leaves the marker and relaunches.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeMainBundle } from '../../harness/main-bundle.js';
import { buildMainBundle } from '../../scripts/build.mjs';
import { WebApiPeer } from '../../test-peers/web-api/index.js';
import { launchApp, tempUserData, isMainWindow, type AppProcess } from '../../harness/app-harness.js';

let api: WebApiPeer;
let entry: string;

beforeAll(async () => {
  api = await new WebApiPeer({ world: 'small' }).start();
  entry = await buildMainBundle({ entryName: `index-updater-${process.pid}`, productionApiBase: api.origin });
}, 60_000);

afterAll(async () => {
  if (entry) removeMainBundle(entry);
  await api?.stop();
});

describe('the packaged application updater', () => {
  it('downloads a mandatory update by itself, and installing it writes the marker and relaunches', async () => {
    api.setVersionPolicy({ minimumSupportedVersion: '0.2.0', enabled: true, latestVersion: '0.2.0', message: 'Please update' });
    api.publishRelease('0.2.0', Buffer.alloc(256 * 1024, 7));
    const userDataDir = tempUserData();
    const app: AppProcess = launchApp({
      mode: 'packaged',
      entry,
      userDataDir,
      env: { VAELOR_DISABLE_NATIVE_UPDATER: undefined, VAELOR_API_BASE: `${api.origin}/api-base` },
    });
    try {
      const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
      const state = await app.waitFor(async () => {
        const current = await app.evaluate<{ status: string; mandatory: boolean; info?: { version: string } } | null>(
          main.id,
          'window.appBridge.updaterGetState()',
        );
        return current?.status === 'downloaded' ? current : null;
      }, 60_000);
      expect(state).toMatchObject({ status: 'downloaded', mandatory: true, info: { version: '0.2.0' } });
      // The policy was asked with the running version, at the production address, never at the API base.
      expect(api.requests.some((r) => r.path === '/api/app/version-policy' && r.headers['x-vaelor-app-version'] === '0.1.0')).toBe(true);
      expect(api.requests.some((r) => r.path.startsWith('/api-base/api/app'))).toBe(false);

      // The quit can close the page before the answer reaches it.
      const answer = await app.evaluate(main.id, 'window.appBridge.updaterInstall()').catch(() => 'page closed by the quit');
      expect([{ success: true }, 'page closed by the quit']).toContainEqual(answer);
      expect(await app.exited).toBe(0);
      expect(app.shellEvents.map((e) => e.event)).toContain('relaunch-requested');
      const marker = JSON.parse(fs.readFileSync(path.join(userDataDir, 'post-update.json'), 'utf8'));
      expect(marker).toMatchObject({ fromVersion: '0.1.0', toVersion: '0.2.0' });
    } catch (error) {
      throw new Error(`${String(error)}\n--- app output ---\n${app.log}`);
    } finally {
      await app.stop();
    }
  }, 150_000);
});
