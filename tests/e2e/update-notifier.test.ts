// The packaged app against a loopback web API that publishes 1.2.0 under a version
// policy requiring it: the main window shows the mandatory-update screen, then,
// once the stand-in updater has downloaded the release, "Restart & Install".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebApiPeer } from '../../test-peers/web-api/index.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess } from '../../harness/app-harness.js';

let build: StaticDataBuild | undefined;
let api: WebApiPeer;
let entry: string;

beforeAll(async () => {
  // The main window starts (and shows its notices) only once its game data loaded.
  build = await startStaticDataBuild('update-notifier');
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ api, entry } = build);
}, 60_000);

// Optional, because a failed start in beforeAll leaves `build` unset and this hook still runs.
afterAll(() => build?.stop());

/**
 * Builds source text to run in the page. JSON.stringify turns the label into a quoted literal, and
 * the match is on the whole text, so a label with extra spaces finds nothing. The expression gives
 * false when no button matches.
 */
const buttonClick = (label: string) =>
  `(() => { const b = [...document.querySelectorAll('button')].find((x) => x.textContent === ${JSON.stringify(label)}); if (b) b.click(); return !!b; })()`;

describe('the mandatory-update screen in the packaged app', () => {
  it('locks the app, then offers "Restart & Install" once the release is downloaded', async () => {
    // Policy and release are both in place before the launch, so the app's first request already
    // meets them.
    api.setVersionPolicy({ minimumSupportedVersion: '1.2.0', enabled: true, latestVersion: '1.2.0', message: 'This version stopped working with the servers' });
    api.publishRelease('1.2.0', Buffer.alloc(512 * 1024, 3));
    const app: AppProcess = launchApp({
      mode: 'packaged',
      entry,
      userDataDir: tempUserData(),
      env: { VAELOR_DISABLE_NATIVE_UPDATER: undefined, VAELOR_API_BASE: api.origin },
    });
    try {
      const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
      // The screen's text changes while the release downloads; returning null keeps the wait going
      // until the button's label is there, and the checks below all read that one text.
      const screenText = await app.waitFor(async () => {
        const text = await app.evaluate<string | null>(main.id, `document.querySelector('[data-update-screen]')?.textContent ?? null`);
        return text && text.includes('Restart & Install') ? text : null;
      }, 60_000);
      expect(screenText).toContain('Update required');
      expect(screenText).toContain('Vaelor v0.1.0 is no longer supported. Version 1.2.0 or newer is required.');
      expect(screenText).toContain('This version stopped working with the servers');
      expect(screenText).toContain('The app will be available again after the update is installed.');

      // The click can end the app before the evaluation answers, so a rejected call counts as
      // clicked. A missing button still answers false and fails here.
      expect(await app.evaluate(main.id, buttonClick('Restart & Install')).catch(() => true)).toBe(true);
      expect(await app.exited).toBe(0);
      expect(app.shellEvents.map((e) => e.event)).toContain('relaunch-requested');
    } catch (error) {
      throw new Error(`${String(error)}\n--- app output ---\n${app.log}`);
    } finally {
      await app.stop();
    }
  }, 150_000);
});
