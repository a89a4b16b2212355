// The champion build page in the packaged app against the static-data and web API
// stand-ins, with the real snapshot handlers on SQLite: the address query, the
// header of a fresh build, the stored build shown with the web API stopped, only
// the latest of two overlapping loads shown, and the adaptation saved through the
// overlay settings channel.
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MANY_BANNED_BY, MANY_BANS, partnerDuoRows } from '../../test-peers/web-api/stats-data.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, skipWelcome, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * Shared by all the tests and set only once beforeAll has finished. The hooks reach it through ?.
 * because they run even when the start failed, while the tests may use build! since they don't run
 * in that case.
 */
let build: StaticDataBuild | undefined;
/**
 * What the running test has to undo, in the order it was set up; afterEach empties it.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  build = await startStaticDataBuild('champion-build-page');
}, 120_000);

afterEach(async () => {
  // splice(0) takes the whole list out, so the next test starts with none. The reverse order
  // matters: the app is stopped before the user data folder it writes to is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  build?.api.clearScripts();
  if (build) build.api.stats.championDataSourceType = 'current_patch';
});

afterAll(async () => {
  await build?.stop();
});

/**
 * Starts the app on a new, empty user data folder, so no build stored by an earlier test can show
 * up in this one. It resolves only once the welcome is skipped, so callers can set the address at
 * once.
 */
async function openApp(): Promise<{ app: AppProcess; main: WindowInfo }> {
  const userData = tempUserData();
  cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
  const app = launchApp({ mode: 'packaged', entry: build!.entry, userDataDir: userData, env: { VAELOR_API_BASE: build!.api.origin } });
  // Registered before the waits below, so an app that never shows its window is still stopped.
  cleanups.push(() => app.stop());
  const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  // The window exists before its page is ready: both the preloader has to be gone and the app's
  // root drawn.
  await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.getElementById("app-preloader") && !!document.querySelector("[data-app]")'), 60_000);
  await skipWelcome(app, main.id);
  return { app, main };
}

/**
 * Gives an expression to run in the page, not an answer, so it can also be joined with others by
 * ||. JSON.stringify quotes the text, which keeps apostrophes and quotes in it from breaking the
 * expression.
 */
const hasText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;
/**
 * Null while no mark is drawn, so a poll during a load goes on instead of throwing.
 */
const markType = `document.querySelector('[data-source-mark]')?.dataset.sourceMark ?? null`;
const badge = `document.querySelector('[data-offline-snapshot]')?.getAttribute('aria-label') ?? null`;

async function waitForText(app: AppProcess, main: WindowInfo, text: string, timeoutMs = 30_000): Promise<void> {
  await app.waitFor(() => app.evaluate<boolean>(main.id, hasText(text)), timeoutMs);
}

/** Presses the header's refresh once it is drawn: the view shows no header while it loads anew. */
async function refresh(app: AppProcess, main: WindowInfo): Promise<void> {
  // Finding and clicking happen in one evaluation, so the button can't be redrawn between them. A
  // missing button gives false and another try; the first click gives true and ends the wait, so
  // one call presses once.
  await app.waitFor(
    () => app.evaluate<boolean>(main.id, `(() => { const button = document.querySelector('[data-build-refresh]'); button?.click(); return !!button; })()`),
    30_000,
  );
}

describe('the champion build page in the whole app', () => {
  it('follows the address query in place, draws the header, and shows the stored build while the web API is down', async () => {
    const { app, main } = await openApp();
    // Setting the hash adds its history entry at once, so the length read in the same expression
    // already counts it. If the app then pushed the named address instead of replacing the query
    // one, the length would be one more than this.
    const before = await app.evaluate<number>(main.id, `location.hash = '#/champion-build?championId=266'; history.length`);
    await app.waitFor(() => app.evaluate<boolean>(main.id, `location.hash === '#/champion-build/aatrox'`), 30_000);
    expect(await app.evaluate<number>(main.id, 'history.length')).toBe(before);
    await waitForText(app, main, 'Aatrox Arena Build');
    await app.waitFor(() => app.evaluate<boolean>(main.id, hasText('1,234 games')), 30_000);
    for (const text of ['Patch 25.14', 'Summary', 'Community']) expect(await app.evaluate<boolean>(main.id, hasText(text))).toBe(true);
    expect(await app.evaluate(main.id, `document.querySelector('[data-source-mark]').getAttribute('aria-label')`)).toBe('Current Patch Data\nCurrent patch data');
    // innerText gives the text as drawn, with any letter case set by CSS, where hasText reads the
    // raw textContent. Runs of white space are folded to one space, so line breaks in the layout
    // don't matter.
    expect(await app.evaluate(main.id, `document.querySelector('[data-build-tab="synergies"]').innerText.replace(/\\s+/g, ' ').trim()`)).toBe('SYNERGIES NEW');
    expect(await app.evaluate(main.id, badge)).toBeNull();

    // Both parameters: the numeric id wins; again in place of the entry.
    const length = await app.evaluate<number>(main.id, `location.hash = '#/champion-build?championId=103&champion=Aatrox'; history.length`);
    // 103 is Ahri while the other parameter says Aatrox, so landing on ahri shows which of the two
    // was followed.
    await app.waitFor(() => app.evaluate<boolean>(main.id, `location.hash === '#/champion-build/ahri'`), 30_000);
    expect(await app.evaluate<number>(main.id, 'history.length')).toBe(length);
    await waitForText(app, main, 'Ahri Arena Build');
    await app.evaluate(main.id, `location.hash = '#/champion-build/nobody'; 1`);
    await waitForText(app, main, 'No champions found');

    // The abilities channel answers the static data's spells.
    const abilities = await app.evaluate<{ success: boolean; data?: { spells?: unknown[] } }>(main.id, `window.appBridge.riotGetChampionAbilities('Aatrox')`);
    expect(abilities.success).toBe(true);

    await app.evaluate(main.id, `location.hash = '#/champion-build/aatrox'; 1`);
    // The live build has to be on the page before the web API goes, so that there is a stored one
    // to fall back on.
    await app.waitFor(() => app.evaluate<string | null>(main.id, markType).then((type) => type === 'current_patch'), 30_000);
    const port = build!.api.port;
    await build!.api.stop();
    try {
      await refresh(app, main);
      const exact = 'Server unavailable. Showing the last build saved on this computer.';
      // The whole sentence is compared because the global fallback below begins with the same
      // words.
      await app.waitFor(() => app.evaluate<string | null>(main.id, badge).then((text) => text === exact), 60_000);
      expect(await app.evaluate<boolean>(main.id, hasText('Aatrox Arena Build'))).toBe(true);
      expect(await app.evaluate<boolean>(main.id, hasText('Error loading build'))).toBe(false);

      // Another region: only the global build is stored.
      await app.evaluate(main.id, `document.querySelector('[data-champion-build-page] [role="combobox"][aria-label="Region"]').click(); 1`);
      await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[role="option"]')`), 10_000);
      // Answers whether the option was found, so a missing region fails here and not as a timeout
      // on the badge.
      expect(await app.evaluate(main.id, `(() => { const option = [...document.querySelectorAll('[role="option"]')].find((entry) => /EUW/i.test(entry.textContent)); option?.click(); return !!option; })()`)).toBe(true);
      const global = 'Server unavailable. Showing the last global Recommended build saved on this computer.';
      await app.waitFor(() => app.evaluate<string | null>(main.id, badge).then((text) => text === global), 60_000);

      // A champion never loaded: nothing stored to show.
      await app.evaluate(main.id, `location.hash = '#/champion-build/garen'; 1`);
      await waitForText(app, main, 'Error loading build', 60_000);
      expect(await app.evaluate<boolean>(main.id, `[...document.querySelectorAll('button')].some((button) => button.textContent.trim() === 'Retry')`)).toBe(true);
    } finally {
      await build!.api.start(port);
    }
  }, 300_000);

  it('goes through the tabs around the champion: augments, items, partners by kit and by match data, bans and counters', async () => {
    build!.api.setDuos('103', partnerDuoRows());
    build!.api.stats.bans[103] = [...MANY_BANS];
    build!.api.stats.bannedBy[103] = [...MANY_BANNED_BY];
    // Pushed before openApp adds its own cleanups, so it runs after them, once the app is stopped.
    cleanups.push(() => {
      build!.api.setDuos('103', []);
      delete build!.api.stats.bannedBy[103];
    });
    const { app, main } = await openApp();
    await app.evaluate(main.id, `location.hash = '#/champion-build/ahri'; 1`);
    await waitForText(app, main, 'Ahri Arena Build');
    const open = (tab: string) => app.evaluate(main.id, `document.querySelector('[data-build-tab="${tab}"]').click(); 1`);
    // The selectors hold double quotes themselves, so they are quoted by JSON.stringify rather
    // than by hand.
    const count = (selector: string) => app.evaluate<number>(main.id, `document.querySelectorAll(${JSON.stringify(selector)}).length`);

    await open('augments');
    await waitForText(app, main, 'Best Augments for Ahri');
    // The heading alone doesn't prove that the ranking is drawn, so the cards are waited for
    // separately.
    await app.waitFor(() => count('[data-build-augments] [data-ranking-card]').then((n) => n > 0), 30_000);
    await open('items');
    await waitForText(app, main, 'Prismatic items for Ahri');

    await open('partners');
    await waitForText(app, main, 'Top partners by match data');
    await waitForText(app, main, "Reinforces Ahri's Protect a Carry lean, then validates each pairing with match data.");
    expect(await app.evaluate<boolean>(main.id, hasText('S · 3.21 avg · 420 games'))).toBe(true);
    expect(await count('[data-partners-stats] img')).toBe(12);
    // Three categories, one the category table lacks shown under its id; the partner without one is left out.
    expect(await count('[data-partners-mechanical] [data-synergy-section]')).toBe(3);
    expect(await app.evaluate<boolean>(main.id, `!!document.querySelector('[data-synergy-section="rocket-chaos"]')`)).toBe(true);
    expect(await app.evaluate<boolean>(main.id, hasText('Tuned for your carry build'))).toBe(false);

    await open('bans');
    await waitForText(app, main, 'Who Bans Ahri?');
    expect(await count('[data-ban-panel="bans"] [data-ban-card]')).toBe(10);
    expect(await count('[data-ban-panel="banned-by"] [data-ban-card]')).toBe(10);
    expect(await app.evaluate<boolean>(main.id, hasText('Champion 9999'))).toBe(true);
    expect(await app.evaluate(main.id, `document.querySelector('[data-build-tab="bans"]').getAttribute('aria-selected')`)).toBe('true');

    await open('counters');
    // Either outcome passes, as this test seeds no counters: the list, or the message that there
    // are none.
    await app.waitFor(() => app.evaluate<boolean>(main.id, `${hasText('Counters Ahri')} || ${hasText('No counter data available yet')}`), 30_000);
  }, 300_000);

  it('shows the second of two overlapping loads, never the first that answers later', async () => {
    // No baseline: every load of the champion asks its own snapshot.
    build!.api.scriptPath('/api/build-snapshots/v1/baseline', { status: 503, body: '{}' });
    const { app, main } = await openApp();
    await app.evaluate(main.id, `location.hash = '#/champion-build/aatrox'; 1`);
    await app.waitFor(() => app.evaluate<string | null>(main.id, markType).then((type) => type === 'current_patch'), 60_000);

    const snapshotPath = '/api/champion/266/build-snapshot/v1';
    // Requests are counted from here, since the first load may already have asked for this path.
    const asked = build!.api.requestsTo(snapshotPath).length;
    build!.api.stats.championDataSourceType = 'fallback';
    // Holds the next request only, so the first refresh waits 8 s while the second is answered
    // without delay.
    build!.api.delayNext(snapshotPath, 8_000);
    await refresh(app, main);
    await app.waitFor(() => build!.api.requestsTo(snapshotPath).length > asked, 30_000);
    build!.api.stats.championDataSourceType = 'all_patches';
    await refresh(app, main);
    await app.waitFor(() => app.evaluate<string | null>(main.id, markType).then((type) => type === 'all_patches'), 60_000);
    // The held first answer, served now, would say "fallback".
    build!.api.stats.championDataSourceType = 'fallback';
    // A fixed wait for something NOT to happen: the held answer (8 s) lands and must not replace the newer one.
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    // The 10 s wait began after the 8 s hold did, so the late answer has had at least 2 s to
    // arrive and be drawn.
    expect(await app.evaluate(main.id, markType)).toBe('all_patches');
    // Only the first line of the label follows the source type; the second reads as it does for
    // 'current_patch' in the first test.
    expect(await app.evaluate(main.id, `document.querySelector('[data-source-mark]').getAttribute('aria-label')`)).toBe('Limited Data Available\nCurrent patch data');
  }, 240_000);

  it('saves the in-game adaptation from the settings popover through the overlay settings channel', async () => {
    const { app, main } = await openApp();
    await app.evaluate(main.id, `location.hash = '#/champion-build/ahri'; 1`);
    await app.waitFor(() => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-build-settings] button')`), 60_000);
    // Set before the popover opens, to give it a known scope to show, and one that differs from
    // the 'build' chosen at the end.
    await app.evaluate(main.id, `window.appBridge.overlaySettingsSet({ inGamePrismaticAdaptScope: 'items' })`);
    await app.evaluate(main.id, `document.querySelector('[data-build-settings] button').click(); 1`);
    await waitForText(app, main, 'In-game overlays');
    const choice = (name: string) => `document.querySelector('[data-adapt-choice="${name}"]')`;
    // A click on a disabled button does nothing, so "off" has to be enabled first. The checked
    // 'items' shows that the popover has read the stored scope.
    await app.waitFor(() => app.evaluate<boolean>(main.id, `!${choice('off')}.disabled && ${choice('items')}.getAttribute('aria-checked') === 'true'`), 10_000);
    await app.evaluate(main.id, `${choice('off')}.click(); 1`);
    // Reads back through the bridge what was saved, not what the popover shows.
    const settings = () => app.evaluate<{ inGameBuildAdaptToPrismaticEnabled: boolean; inGamePrismaticAdaptScope: string }>(main.id, 'window.appBridge.overlaySettingsGet()');
    await app.waitFor(async () => (await settings()).inGameBuildAdaptToPrismaticEnabled === false, 10_000);
    // "Off" leaves the stored scope as it was.
    expect((await settings()).inGamePrismaticAdaptScope).toBe('items');
    // One choice changes two settings: it turns the adaptation on again and replaces the 'items'
    // scope.
    await app.evaluate(main.id, `${choice('build')}.click(); 1`);
    await app.waitFor(async () => {
      // Both fields are judged from one read, so a state with only one of them saved doesn't end
      // the wait.
      const now = await settings();
      return now.inGameBuildAdaptToPrismaticEnabled === true && now.inGamePrismaticAdaptScope === 'build';
    }, 10_000);
  }, 240_000);
});
