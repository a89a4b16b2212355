// The Riot sign-in through the packaged app: the account menu's sign-in button
// opens the sign-in page in the (recorded) system browser, the callback link of a
// second launch signs the page in as the web API's user and stores that account,
// the stored session holds the token only protected, and a link that no sign-in
// here started signs nobody in.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebApiPeer } from '../../test-peers/web-api/index.js';
import { startStaticDataBuild, type StaticDataBuild } from '../../harness/static-data-build.js';
import { isMainWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

const USER = { puuid: 'rso-e2e-puuid-'.padEnd(78, 'r'), gameName: 'Sim Signer', tagLine: 'RSO1', region: 'euw1', profileIconId: 4242 };
const STRANGER = { puuid: 'rso-e2e-stranger-'.padEnd(78, 's'), gameName: 'Not Me', tagLine: 'NOPE', region: 'na1', profileIconId: 1 };

let build: StaticDataBuild | undefined;
let web: WebApiPeer;
let entry: string;
let userDataDir: string;
let app: AppProcess;
let main: WindowInfo;
const launches: AppProcess[] = [];

function start(args: string[] = []): AppProcess {
  const launched = launchApp({ mode: 'packaged', entry, userDataDir, args, env: { VAELOR_API_BASE: web.origin } });
  launches.push(launched);
  return launched;
}

async function secondLaunch(link: string): Promise<void> {
  expect(await start([link]).exited).toBe(0);
}

const storedSession = () => app.evaluate<string | null>(main.id, 'localStorage.getItem("rso_session")');
const storedAccounts = () =>
  app.evaluate<{ success: boolean; data: { gameName: string | null; tagLine: string | null }[] }>(main.id, 'window.appBridge.accountsGetStoredAccounts()');

/** Presses the sign-in button at the foot of the account menu, opening the menu first; false while it is not drawn. */
const pressSignIn = () =>
  app.evaluate<boolean>(
    main.id,
    `(() => {
      const menu = document.querySelector('[data-account-switcher]');
      if (!menu) return false;
      if (!menu.querySelector('[role="menu"]')) menu.querySelector(':scope > button').click();
      const button = [...menu.querySelectorAll('[role="menu"] button')].find((b) => b.textContent.trim() === 'Sign in with Riot');
      if (!button) return false;
      button.click();
      return true;
    })()`,
  );
const menuText = () => app.evaluate<string>(main.id, `document.querySelector('[data-account-switcher] [role="menu"]')?.textContent ?? ''`);

beforeAll(async () => {
  // The shell, and with it the account menu, draws once the game data loads.
  build = await startStaticDataBuild('riot-sign-in');
  ({ api: web, entry } = build);
  userDataDir = tempUserData();
}, 60_000);

afterAll(async () => {
  await Promise.all(launches.map((launched) => launched.stop()));
  await build?.stop();
});

describe('the Riot sign-in in the packaged app', () => {
  beforeAll(async () => {
    app = start();
    main = await app.waitFor(async () => (await app.windows()).find((w) => isMainWindow(w) && w.url.includes('vaelor-renderer')), 60_000);
  }, 90_000);

  it('opens the web API sign-in page from the sign-in button, then signs in with the callback link of a second launch', async () => {
    await app.waitFor(pressSignIn, 60_000);
    const login = `${web.origin}/api/auth/login`;
    await app.waitFor(async () => (await app.openedLinks()).includes(login));
    expect(await menuText()).toContain('Waiting for login...');

    const token = web.issueToken(USER);
    await secondLaunch(`vaelor://auth/callback?token=${encodeURIComponent(token)}`);
    const text = await app.waitFor(storedSession, 30_000);
    const session = JSON.parse(text) as { token: string; expiresAt: number; user: typeof USER };
    expect(session.user).toMatchObject({ puuid: USER.puuid, gameName: USER.gameName, tagLine: USER.tagLine });
    expect(session.expiresAt).toBeGreaterThan(Date.now() + 23 * 3_600_000);
    expect(text).not.toContain(token);
    // Only this app, through its main process, turns the stored form back.
    expect(await app.evaluate(main.id, `window.appBridge.authUnprotectToken(${JSON.stringify(session.token)})`)).toEqual({ success: true, data: token });

    const accounts = await app.waitFor(async () => {
      const answer = await storedAccounts();
      return answer.data?.some((a) => a.gameName === USER.gameName && a.tagLine === USER.tagLine) ? answer.data : undefined;
    });
    expect(accounts.map((a) => a.gameName)).toContain(USER.gameName);
    // The button the sign-in began from now names who is signed in.
    const signedIn = () => app.evaluate<string | null>(main.id, `document.querySelector('[data-account-switcher] [data-testid="riot-signed-in"]')?.textContent ?? null`);
    expect(await app.waitFor(signedIn)).toContain(`${USER.gameName}#${USER.tagLine}`);
    expect(await menuText()).not.toContain('Waiting for login...');
    expect(app.log).not.toContain(token);
  }, 90_000);

  it('signs nobody in with a link that no sign-in here started', async () => {
    const before = await storedSession();
    const token = web.issueToken(STRANGER);
    await secondLaunch(`vaelor://auth/callback?token=${encodeURIComponent(token)}`);
    await app.waitFor(() => app.log.includes('[DeepLink] Ignored a sign-in link'));
    // A fixed wait for something NOT to happen: the ignored link stores no session.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await storedSession()).toBe(before);
    expect((await storedAccounts()).data.map((a) => a.gameName)).not.toContain(STRANGER.gameName);
  }, 60_000);

  it('keeps no readable token anywhere in the user-data folder, and a later run still reads the stored form', async () => {
    const { token: stored } = JSON.parse((await storedSession())!) as { token: string };
    const clear = (await app.evaluate<{ data: string }>(main.id, `window.appBridge.authUnprotectToken(${JSON.stringify(stored)})`)).data;
    await app.stop();
    const files: string[] = [];
    const walk = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) walk(file);
        else files.push(file);
      }
    };
    walk(userDataDir);
    expect(files.filter((file) => fs.readFileSync(file).includes(clear))).toEqual([]);

    // The browser shell's pages keep no page-local storage between runs, so the stored form is carried over here.
    app = start();
    main = await app.waitFor(async () => (await app.windows()).find((w) => isMainWindow(w) && w.url.includes('vaelor-renderer')), 60_000);
    expect(await app.evaluate(main.id, `window.appBridge.authUnprotectToken(${JSON.stringify(stored)})`)).toEqual({ success: true, data: clear });
  }, 120_000);

  it('says why and signs nobody in when the main process refuses to store the signed-in account', async () => {
    // The web API names no region: the account could not be stored as one of the list's.
    const noRegion = { ...STRANGER, puuid: 'rso-e2e-no-region-'.padEnd(78, 'n'), gameName: 'No Region', region: undefined } as unknown as typeof USER;
    await app.waitFor(pressSignIn, 60_000);
    await app.waitFor(async () => (await app.openedLinks()).includes(`${web.origin}/api/auth/login`));
    await secondLaunch(`vaelor://auth/callback?token=${encodeURIComponent(web.issueToken(noRegion))}`);
    const alert = () => app.evaluate<string | null>(main.id, `document.querySelector('[data-account-switcher] [data-testid="riot-sign-in-error"]')?.textContent ?? null`);
    expect(await app.waitFor(alert, 30_000)).toBe('Invalid signed-in account');
    expect(await app.evaluate(main.id, `!!document.querySelector('[data-testid="riot-signed-in"]')`)).toBe(false);
    expect(await menuText()).toContain('Sign in with Riot');
    expect(await storedSession()).toBeNull();
    expect((await storedAccounts()).data.map((a) => a.gameName)).not.toContain('No Region');
  }, 90_000);
});
