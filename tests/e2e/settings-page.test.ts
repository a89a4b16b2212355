// The settings page in the packaged app against the static-data and web API
// stand-ins: a close behaviour chosen on the page is stored as the whole record,
// an overlay switch turned off reads back off at the next opening, launch on
// login reaches the shell's login item, and a language chosen survives a reload.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, skipWelcome, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

/**
 * Set once by beforeAll and shared by both tests. It stays undefined when the build fails to
 * start, so afterAll reaches it with `?.`, while openApp asserts it because tests run only after
 * that hook succeeded.
 */
let build: StaticDataBuild | undefined;
/**
 * Undo steps, pushed as soon as the thing to undo exists. Order matters: the data folder is
 * registered before the app that uses it.
 */
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  build = await startStaticDataBuild('settings-page');
}, 120_000);

afterEach(async () => {
  // Taking the entries out with splice keeps the next test from running them again. Newest first
  // means that [remove folder, stop app] runs as stop app, remove folder, so no running app still
  // holds files there.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(async () => {
  await build?.stop();
});

/**
 * Returns only once the page can be driven: window found, page drawn, welcome skipped. Calling it
 * again with the same folder is how a restart is played.
 */
async function openApp(userDataDir: string): Promise<{ app: AppProcess; main: WindowInfo }> {
  const app = launchApp({ mode: 'packaged', entry: build!.entry, userDataDir, env: { VAELOR_API_BASE: build!.api.origin } });
  // Registered before the first wait, so an app whose window never appears is still stopped.
  cleanups.push(() => app.stop());
  const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  // The window exists before its page is drawn, so both signs are needed: the preloader gone and
  // the app's root present.
  await app.waitFor(() => app.evaluate<boolean>(main.id, '!document.getElementById("app-preloader") && !!document.querySelector("[data-app]")'), 60_000);
  // The first opening greets the player; out of the way of the page.
  await skipWelcome(app, main.id);
  return { app, main };
}

/**
 * Moves by the address hash, which changes the section without reloading the page. The section
 * name goes unescaped into script text and a selector, so it must be a plain word.
 */
async function openSection(app: AppProcess, main: WindowInfo, section: string): Promise<void> {
  await app.evaluate(main.id, `location.hash = '#/settings?section=${section}'; 1`);
  // Body and sidebar must agree before a caller looks up rows. With no current entry, `?.` gives
  // undefined, which compares as false and keeps the wait going.
  await app.waitFor(
    () => app.evaluate<boolean>(main.id, `!!document.querySelector('[data-section-body="${section}"]') && document.querySelector('[data-settings-sidebar] [aria-current="page"]')?.dataset.section === '${section}'`),
    30_000,
  );
}

/** Opens a row's drop-down and clicks the option whose text starts with the label. */
const chooseOption = (rowId: string, label: string) => `(async () => {
  document.querySelector('[data-setting-row="${rowId}"] [role="combobox"]').click();
  // The list is open once its options are drawn.
  for (let frame = 0; frame < 600 && !document.querySelector('[role="option"]'); frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  const option = [...document.querySelectorAll('[role="option"]')].find((entry) => entry.textContent.trim().startsWith(${JSON.stringify(label)}));
  if (!option) return 'no option';
  option.click();
  return 'chosen';
})()`;

/**
 * Yields script text for the page, not a result. The tests wait on this mark before they read the
 * store, stop the app or reload.
 */
const rowSaved = (rowId: string) => `!!document.querySelector('[data-setting-row="${rowId}"] [data-saved]')`;

/**
 * A folder given by the variable must already exist, since nothing here creates it. The temporary
 * one is not among the cleanups, so the pictures outlast the run.
 */
const SCREENSHOTS = process.env.VAELOR_SCREENSHOT_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-settings-shots-'));

describe('the settings page in the whole app', () => {
  it('stores the whole record for "quit", keeps Build path off across a restart, and turns launch on login on', async () => {
    const userData = tempUserData();
    cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
    let { app, main } = await openApp(userData);
    await openSection(app, main, 'general');
    expect(await app.evaluate(main.id, chooseOption('closeBehaviour', 'Quit application'))).toBe('chosen');
    // The click returns before the write is done; reading the store without this wait could still
    // give the old record.
    await app.waitFor(() => app.evaluate<boolean>(main.id, rowSaved('closeBehaviour')), 10_000);
    const stored = await app.evaluate<Record<string, unknown>>(main.id, `window.appBridge.settingsGet('app-settings')`);
    // Compared as a whole: a write holding only closeBehaviour would lose the other ten fields and
    // fail here.
    expect(stored).toEqual({
      autoConnect: true,
      notifications: true,
      soundEffects: false,
      dataRetention: 0,
      language: 'en-US',
      gameContentLanguage: 'en-US',
      theme: 'dark',
      launchOnLogin: false,
      startMinimised: false,
      closeBehaviour: 'quit',
      autoUpdate: true,
    });

    // The switch shows the shell's login item once read; a click asks the shell for the other state.
    const launchSwitch = `document.querySelector('[data-setting-row="launchOnLogin"] [role="switch"]')`;
    // A click on a disabled button does nothing, so the switch must first be enabled.
    await app.waitFor(() => app.evaluate<boolean>(main.id, `!${launchSwitch}.disabled`), 10_000);
    const before = await app.evaluate<{ data?: unknown }>(main.id, 'window.appBridge.settingsGetLaunchOnLogin()');
    // The attribute is text, so the boolean is turned into text too: false is compared as "false".
    // A reply without data becomes "undefined" and fails.
    expect(await app.evaluate(main.id, `${launchSwitch}.getAttribute('aria-checked')`)).toBe(String(before.data));
    await app.evaluate(main.id, `${launchSwitch}.click(); 1`);
    // Waits for the opposite of what was read, so the machine may begin in either state: false
    // before means true is awaited.
    await app.waitFor(async () => (await app.evaluate<{ data?: unknown }>(main.id, 'window.appBridge.settingsGetLaunchOnLogin()')).data === !before.data, 10_000);
    await app.evaluate(main.id, `document.querySelector('[data-settings-body]').scrollTop = 0; 1`);
    fs.writeFileSync(path.join(SCREENSHOTS, 'settings-general.png'), await app.screenshot(main.id));

    await openSection(app, main, 'overlays');
    // The previews draw the static data's names once the game data is in.
    await app.waitFor(() => app.evaluate<number>(main.id, `document.querySelectorAll('[data-overlay-preview]').length + document.querySelectorAll('[data-adapt-preview]').length`).then((n) => n === 8), 10_000);
    // A click flips the switch, so the false expected after the restart holds only if it was on in
    // this fresh folder.
    await app.evaluate(main.id, `document.querySelector('[data-setting-row="inGameBuildOverlayEnabled"] [role="switch"]').click(); 1`);
    await app.waitFor(() => app.evaluate<boolean>(main.id, rowSaved('inGameBuildOverlayEnabled')), 10_000);
    fs.writeFileSync(path.join(SCREENSHOTS, 'settings-overlays.png'), await app.screenshot(main.id));
    // Must finish before the next launch, because a second app on the same data folder would count
    // as a second instance.
    await app.stop();

    // Both variables are replaced, as the old window id belongs to the stopped process. The outer
    // parentheses keep the line from being parsed as a block.
    ({ app, main } = await openApp(userData));
    // The stored value is checked apart from the switch, so a failure tells a lost write from a
    // wrong display.
    expect(await app.evaluate(main.id, 'window.appBridge.overlaySettingsGet().then((settings) => settings.inGameBuildOverlayEnabled)')).toBe(false);
    await openSection(app, main, 'overlays');
    await app.waitFor(
      () => app.evaluate<string | null>(main.id, `document.querySelector('[data-setting-row="inGameBuildOverlayEnabled"] [role="switch"]').getAttribute('aria-checked')`).then((checked) => checked === 'false'),
      10_000,
    );
  }, 240_000);

  it('boots in Spanish after "Español" was chosen and the window reloaded', async () => {
    const userData = tempUserData();
    cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
    const { app, main } = await openApp(userData);
    await openSection(app, main, 'general');
    expect(await app.evaluate(main.id, chooseOption('language', 'Español'))).toBe('chosen');
    await app.waitFor(() => app.evaluate<boolean>(main.id, `document.documentElement.lang === 'es-419'`), 10_000);
    // The page changes language by itself, which does not prove the write; reloading before this
    // mark could bring back the old language.
    await app.waitFor(() => app.evaluate<boolean>(main.id, rowSaved('language')), 10_000);
    // The mark goes with the old document: a page without it is the reloaded one.
    await app.evaluate(main.id, 'window.__beforeReload = true; location.reload(); 1');
    // An evaluation that falls into the reload can throw while the page is being replaced. That
    // counts as "not yet" and is tried again.
    await app.waitFor(async () => {
      try {
        return await app.evaluate<boolean>(main.id, `!window.__beforeReload && !!document.querySelector('[data-app]') && document.documentElement.lang === 'es-419'`);
      } catch {
        return false;
      }
    }, 60_000);
  }, 180_000);
});
