// The settings page's Data & Sync and About sections in the packaged app: the
// real main process on a temp database, dialogs answered by the browser shell's
// script, the web API stand-in's changelog, and log mode's report in a temp home.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, skipWelcome, tempUserData, type AppProcess } from '../../harness/app-harness.js';

let build: StaticDataBuild | undefined;
const cleanups: (() => Promise<void> | void)[] = [];

beforeAll(async () => {
  build = await startStaticDataBuild('settings-data-about');
}, 120_000);

afterEach(async () => {
  // Newest first, so each app is stopped before its user-data folder and the temp home it was
  // given are deleted.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

afterAll(async () => {
  await build?.stop();
});

function tempFolder(prefix: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/**
 * One open settings page. `run` and `waitFor` take source text evaluated in the main window, so
 * values from the test have to be written into that text.
 */
interface Page {
  app: AppProcess;
  run<T>(expression: string): Promise<T>;
  waitFor(expression: string, ms?: number): Promise<void>;
  toasts(): Promise<string[]>;
}

async function openSection(section: 'data' | 'about', home: string): Promise<Page> {
  // A new folder for each page gives an empty database and default settings, which the "Never" and
  // "0" figures depend on.
  const userData = tempUserData();
  cleanups.push(() => fs.rmSync(userData, { recursive: true, force: true }));
  // HOME points at the test's own folder, so the Desktop that log mode writes to is the temporary
  // one.
  const app = launchApp({ mode: 'packaged', entry: build!.entry, userDataDir: userData, env: { VAELOR_API_BASE: build!.api.origin, HOME: home } });
  cleanups.push(() => app.stop());
  const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
  const run = <T>(expression: string) => app.evaluate<T>(main.id, expression);
  // The double negation reduces a found element, null or undefined to a plain boolean that can be
  // passed back from the page.
  const waitFor = async (expression: string, ms = 15_000) => {
    await app.waitFor(() => run<boolean>(`!!(${expression})`), ms);
  };
  // The preloader must be gone and the app drawn before the welcome is skipped and the hash
  // changed; only then is there a page to act on.
  await waitFor('!document.getElementById("app-preloader") && document.querySelector("[data-app]")', 60_000);
  await skipWelcome(app, main.id);
  await run(`location.hash = '#/settings?section=${section}'; 1`);
  await waitFor(`document.querySelector('[data-section-body="${section}"]')`, 30_000);
  const toasts = () => run<string[]>(`[...document.querySelectorAll('[data-toast-layer] [role="status"]')].map((toast) => toast.textContent)`);
  return { app, run, waitFor, toasts };
}

/**
 * Returns source text, not a result. It has no guard, so a missing button throws in the page and
 * fails the test at once. The final 1 gives the expression a simple value to return.
 */
const click = (id: string) => `document.querySelector('[data-action="${id}"]').click(); 1`;
/**
 * Also source text, which lets a caller run it as it stands or append to it, as the wait for "Last
 * backup:" does with .includes.
 */
const rowText = (id: string) => `document.querySelector('[data-setting-row="${id}"]').textContent`;
/**
 * Matches a toast's whole text, not a part of it. JSON.stringify quotes and escapes the wanted
 * text for use inside the expression.
 */
const toastShown = (text: string) => `[...document.querySelectorAll('[data-toast-layer] [role="status"]')].some((toast) => toast.textContent === ${JSON.stringify(text)})`;

/** Types into the open confirmation's field as a user would, then confirms. */
const confirmTyping = (typed: string | null) => `(() => {
  const dialog = document.querySelector('[role="dialog"]');
  if (${JSON.stringify(typed)} !== null) {
    const input = dialog.querySelector('input');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(typed ?? '')});
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  // Once the typed text has been drawn (two frames), press the dialog's last button.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
    const buttons = [...dialog.querySelectorAll('button')];
    buttons.at(-1).click();
    resolve(dialog.querySelector('h2').textContent);
  })));
})()`;

/**
 * Settled once, when the module loads; the temp folder is made only if the variable is unset. It
 * is not among the cleanups, so the pictures outlast the run. A folder named by the variable must
 * already exist, since writing a file does not create it.
 */
const SCREENSHOTS = process.env.VAELOR_SCREENSHOT_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-settings-shots-'));

describe('the Data & Sync section in the whole app', () => {
  it('reports an empty store, refuses a sync without an account, switches backups on with a folder, restores, clears and resets', async () => {
    const home = tempFolder('vaelor-home-');
    const folder = tempFolder('vaelor-e2e-backups-');
    const page = await openSection('data', home);
    const { run, waitFor } = page;
    // The figures fill in after the section is drawn. Once the last match reads "Never" they have
    // arrived, and the count can be read without another wait.
    await waitFor(`document.querySelector('[data-storage-figure="lastMatch"] [data-figure-value]')?.textContent === 'Never'`);
    expect(await run(`document.querySelector('[data-storage-figure="matches"] [data-figure-value]').textContent`)).toBe('0');
    expect(await run(`document.querySelector('[data-accounts-none]').textContent`)).toBe('No League accounts have been registered yet.');
    // Pins the starting state, enabled and "Off", so that the later "On" is known to come from
    // choosing a folder.
    await waitFor(`!document.querySelector('[data-action="backup-toggle"]').disabled && document.querySelector('[data-action="backup-toggle"]').textContent === 'Off'`);

    await run(click('full-sync'));
    await waitFor(toastShown('No PUUID available. Please connect to League Client first.'), 20_000);
    expect(await page.toasts()).toEqual(['No PUUID available. Please connect to League Client first.']);

    // Choosing a folder while backups are off switches them on, which makes the first backup.
    await page.app.scriptDialogs(folder);
    // The dialog's answer was scripted beforehand because this click is what opens it.
    await run(click('backup-folder'));
    await waitFor(toastShown('Backup folder set. First backup created.'));
    await waitFor(`document.querySelector('[data-action="backup-toggle"]').textContent === 'On'`);
    // Read only after the toast has announced the first backup. The single file found here is also
    // the one restored further down.
    const backups = fs.readdirSync(folder);
    expect(backups).toHaveLength(1);
    expect(await run(rowText('automaticBackups'))).toContain(`Folder: ${folder}`);
    await waitFor(`${rowText('backupFolder')}.includes('Last backup:')`);

    // A closed dialog says nothing.
    await page.app.scriptDialogs(null);
    // A cancelled export leaves no message to wait for, so its end is read from the button's
    // spinner and the toast count is compared with this one.
    const before = (await page.toasts()).length;
    await run(click('export-csv'));
    await waitFor(`!document.querySelector('[data-action="export-csv"] [data-spinner]')`);
    expect((await page.toasts()).length).toBe(before);

    // Replaces the null answer left by the export step; the restore would otherwise meet a closed
    // dialog too.
    await page.app.scriptDialogs(path.join(folder, backups[0]!));
    await run(click('backup-restore'));
    await waitFor(`document.querySelector('[role="dialog"] h2')`);
    // Null skips the typing, as this dialog asks for none. The returned heading proves which
    // dialog was confirmed.
    expect(await run(confirmTyping(null))).toBe('Restore from backup?');
    await waitFor(toastShown('Restored. Your data has been reloaded.'), 20_000);

    await run(click('clear'));
    await waitFor(`document.querySelector('[role="dialog"] input')`);
    // The spaces around the word are deliberate input: the confirmation has to accept CLEAR with
    // blanks on either side.
    expect(await run(confirmTyping(' CLEAR '))).toBe('Clear all match data?');
    await waitFor(toastShown('All match data cleared.'));
    await waitFor(`document.querySelector('[data-storage-figure="matches"] [data-figure-value]')?.textContent === '0'`);

    await run(click('reset'));
    await waitFor(`document.querySelector('[role="dialog"] input')`);
    expect(await run(confirmTyping('RESET'))).toBe('Reset all settings?');
    await waitFor(toastShown('Settings reset to defaults. Reload the page to see changes everywhere.'));
    // The toast says the page needs a reload to show the defaults everywhere, so the values are
    // asked for through the bridge and not read from the page. Overlay settings have a call of
    // their own and are checked separately.
    expect(await run(`window.appBridge.settingsGet('app-settings')`)).toMatchObject({ closeBehaviour: 'tray', autoUpdate: true, language: 'en-US' });
    expect(await run(`window.appBridge.overlaySettingsGet().then((settings) => settings.inGameBuildOverlayEnabled)`)).toBe(true);

    await run(`document.querySelector('[data-settings-body]').scrollTop = 0; 1`);
    fs.writeFileSync(path.join(SCREENSHOTS, 'settings-data.png'), await page.app.screenshot((await page.app.windows()).find(isMainWindow)!.id));
  }, 240_000);
});

describe('the About section in the whole app', () => {
  it('lists the web API changelog, and the code word turns log mode on with its report on the Desktop', async () => {
    const home = tempFolder('vaelor-home-');
    // A new temp home has neither folder. The report is expected on the Desktop even though
    // Downloads exists as well.
    fs.mkdirSync(path.join(home, 'Desktop'));
    fs.mkdirSync(path.join(home, 'Downloads'));
    const api = build!.api;
    // Keeping the reference is enough, because the test assigns a new list and does not alter this
    // one.
    const saved = api.changelogs;
    cleanups.push(() => void (api.changelogs = saved));
    // Set before the page opens, so its first load gets this list. Index 0 is 1.7.0 dated
    // 2025-03-01 and index 6 is 1.1.0 dated 2025-03-07: versions fall while dates rise, so a page
    // sorting by newest date would fail the order below. Index 1 has no changes, which covers the
    // "0 changes" wording.
    api.changelogs = Array.from({ length: 7 }, (_unused, index) => ({
      version: `1.${7 - index}.0`,
      date: `2025-03-0${index + 1}T10:00:00Z`,
      changes: index === 1 ? [] : [{ type: 'feature', description: `Change ${index}` }],
    }));
    const page = await openSection('about', home);
    const { run, waitFor } = page;
    await waitFor(`[...document.querySelectorAll('button')].some((button) => button.textContent === 'View all 7 versions')`, 20_000);
    // Five of the seven entries are drawn while the "View all" button is still unpressed. The
    // texts also pin the singular "1 change" against the plural.
    expect(await run(`[...document.querySelectorAll('[data-changelog-entry]')].map((entry) => entry.querySelector('[data-changelog-date]').textContent + ' ' + entry.querySelector('[data-changelog-count]').textContent)`)).toEqual([
      '2025-03-01 1 change',
      '2025-03-02 0 changes',
      '2025-03-03 1 change',
      '2025-03-04 1 change',
      '2025-03-05 1 change',
    ]);
    // The dash stands in the footer until the version arrives. The pattern after it is open at the
    // end, so a suffix behind the three numbers is allowed.
    await waitFor(`document.querySelector('[data-version-footer]').textContent !== 'Vaelor —'`);
    expect(await run(`document.querySelector('[data-version-footer]').textContent`)).toMatch(/^Vaelor \d+\.\d+\.\d+/);
    // The card must be absent first, or its appearance after the code word would prove nothing.
    expect(await run(`!!document.querySelector('[data-settings-card="Troubleshooting"]')`)).toBe(false);

    // Iterating the string sends one keydown for each of its nine letters, in order, to the window
    // and not to a field.
    await run(`for (const key of 'tracelamp') window.dispatchEvent(new KeyboardEvent('keydown', { key })); 1`);
    await waitFor(`document.querySelector('[data-settings-card="Troubleshooting"]')`);
    await waitFor(`[...document.querySelectorAll('[data-toast-layer] [role="status"]')].some((toast) => toast.textContent.startsWith('Log mode is on. Your log file '))`, 30_000);
    // The file name comes from the main process, so the test can look for exactly that file in the
    // temp Desktop without knowing how names are formed.
    const state = await run<{ enabled: boolean; file: { fileName: string; folder: string } }>('window.appBridge.diagnosticsGetState()');
    expect(state).toMatchObject({ enabled: true, file: { folder: 'desktop' } });
    expect(fs.existsSync(path.join(home, 'Desktop', state.file.fileName))).toBe(true);
    await waitFor(`document.querySelector('[data-setting-row="logMode"] [role="switch"]').getAttribute('aria-checked') === 'true'`);
    expect(await run(rowText('logFile'))).toContain(`${state.file.fileName} on your Desktop.`);

    await run(`document.querySelector('[data-settings-body]').scrollTop = 0; 1`);
    fs.writeFileSync(path.join(SCREENSHOTS, 'settings-about.png'), await page.app.screenshot((await page.app.windows()).find(isMainWindow)!.id));
    // Log mode goes off again, the switch following the main process.
    await run(`document.querySelector('[data-setting-row="logMode"] [role="switch"]').click(); 1`);
    // The switch is awaited first and the main process asked second, so both the page and the real
    // state must agree that log mode is off.
    await waitFor(`document.querySelector('[data-setting-row="logMode"] [role="switch"]').getAttribute('aria-checked') === 'false'`, 30_000);
    expect(await run('window.appBridge.diagnosticsGetState().then((state) => state.enabled)')).toBe(false);
  }, 240_000);
});
