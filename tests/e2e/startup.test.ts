/*
 * Launches the app as real processes and checks start-up from outside, through its windows,
 * printed output, log file and exit code. Launches go through one helper that lists the process,
 * so that it is stopped after the test even when an expectation fails. Development launches load
 * their page from a server on a fixed port, which stays up for all the tests here. Two launches on
 * one data folder make the second hand its link to the first and exit, and the sign-in link tests
 * rest on that.
 */
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startOnFixedPort, PORT_WAIT_MS } from '../../harness/free-port.js';
import { isMainWindow, isOverlayWindow, launchApp, serveBundleAsDevServer, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const running: AppProcess[] = [];

/**
 * Takes its parameter types from launchApp, so the two cannot drift apart.
 */
function start(...args: Parameters<typeof launchApp>): AppProcess {
  const app = launchApp(...args);
  running.push(app);
  return app;
}

afterEach(async () => {
  // Stops run side by side, and splice leaves the list empty for the next test. Processes that
  // have already exited are in it too, so stop is also called on those.
  await Promise.all(running.splice(0).map((app) => app.stop()));
});

// A development run loads the development page server; the built bundle stands in for it.
// Its port is fixed, and the overlay hint's test beside this one serves it too.
let pageServer: http.Server;
// The hook's limit is the port wait plus 30 s, so waiting for another test to free the port does
// not use up the time for starting the server.
beforeAll(async () => {
  pageServer = await startOnFixedPort(5173, serveBundleAsDevServer);
}, PORT_WAIT_MS + 30_000);
afterAll(async () => {
  await new Promise((resolve) => pageServer?.close(resolve));
});

const MAIN_URL = {
  development: 'http://localhost:5173/',
  packaged: 'http://app.vaelor-renderer.localhost/index.html',
};

describe.each(['development', 'packaged'] as const)('the app in %s mode', (mode) => {
  it('renders the main window and refuses a second launch\'s sign-in link that no sign-in of its own started', async () => {
    const userDataDir = tempUserData();
    const first = start({ mode, userDataDir });
    const main = await first.waitFor(async () => (await first.windows()).find(isMainWindow));
    expect(main.visible).toBe(true);
    expect(main.url).toBe(MAIN_URL[mode]);
    expect(main.bounds).toMatchObject({ width: 1200, height: 800 });

    // The page hears the sign-in callback through its bridge.
    await first.evaluate(main.id, 'window.appBridge.onAuthCallback((token) => { window.receivedToken = token; })');

    // The shared userDataDir is what makes this a second launch of the same app; a fresh folder
    // would start an independent one.
    const second = start({ mode, userDataDir, args: ['vaelor://auth/callback?token=x'] });
    expect(await second.exited).toBe(0);
    // Proves that the link reached the first instance. Without it, the checks for an absent token
    // would also pass if nothing had arrived.
    await first.waitFor(() => first.log.includes('[DeepLink] Ignored a sign-in link'));
    expect(first.log).toContain('vaelor://auth/callback?token=<redacted>');
    expect(first.log).not.toContain('token=x');
    // Another program could have opened that link: the page never hears it.
    // A fixed wait for something NOT to happen: no token reaches the page.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // An unset property is undefined, which `??` turns into the null expected here.
    expect(await first.evaluate(main.id, 'window.receivedToken ?? null')).toBeNull();
    // The second launch opened no window of its own: still one in the first instance.
    expect((await first.windows()).filter((w) => !isOverlayWindow(w))).toHaveLength(1);

    // The file is read as well as the printed output, since the token has to be redacted in both.
    const mainLog = fs.readFileSync(path.join(userDataDir, 'logs', 'main.log'), 'utf8');
    expect(mainLog).toContain('[DeepLink] Received: vaelor://auth/callback?token=<redacted>');
    expect(mainLog).not.toContain('token=x');
    if (mode === 'packaged') expect(mainLog).toContain('[ENV] Production mode');
  });

  it('prints each console error and warning of the page once, as the page forwarded it', async () => {
    const userDataDir = tempUserData();
    const app = start({ mode, userDataDir });
    const main = await app.waitFor(async () => (await app.windows()).find(isMainWindow), 60_000);
    await app.evaluate(main.id, `console.error('page error ${mode}'); console.warn('page warning ${mode}')`);
    // Both lines must be there before the pause starts, so that the pause is spent purely on
    // waiting for duplicates.
    await app.waitFor(() => app.log.includes(`[renderer] [console.error] page error ${mode}`) && app.log.includes(`[renderer] [console.warn] page warning ${mode}`));
    // A fixed wait for something NOT to happen: no second line for either.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const mainLog = fs.readFileSync(path.join(userDataDir, 'logs', 'main.log'), 'utf8');
    // A message printed by two routes would give 2 matching lines. The count is made separately
    // for the output and the file, as either could double alone.
    for (const text of [`page error ${mode}`, `page warning ${mode}`]) {
      expect(app.log.split('\n').filter((line) => line.includes(text))).toHaveLength(1);
      expect(mainLog.split('\n').filter((line) => line.includes(text))).toHaveLength(1);
    }
  });
});

describe('sign-in links in the main log', () => {
  it('never holds the token, for a link that does not parse nor for an encoded parameter name', async () => {
    const userDataDir = tempUserData();
    const first = start({ mode: 'packaged', userDataDir });
    await first.waitFor(async () => (await first.windows()).find((w) => w.text.includes('Vaelor')), 60_000);
    // Port 99999 is above the highest port, 65535, so the first link fails to parse and has to be
    // redacted as raw text. In the second, %65 is an encoded "e": the name reads "token" only
    // after decoding, so a search for the literal word would miss it.
    for (const link of ['vaelor://auth:99999/callback?token=SECRET-ONE', 'vaelor://auth/callback?tok%65n=SECRET-TWO']) {
      const second = start({ mode: 'packaged', userDataDir, args: [link] });
      expect(await second.exited).toBe(0);
    }
    // Each link leaves its own trace. Waiting for both means the file is read after both were
    // handled.
    await first.waitFor(() => first.log.includes('[DeepLink] Failed to parse URL:') && first.log.includes('tok%65n=<redacted>'));
    const mainLog = fs.readFileSync(path.join(userDataDir, 'logs', 'main.log'), 'utf8');
    expect(mainLog).toContain('[DeepLink] Received: vaelor://auth:99999/callback?token=<redacted>');
    // Each link carries its own secret, so a failure shows which form leaked.
    expect(mainLog).not.toContain('SECRET-ONE');
    expect(mainLog).not.toContain('SECRET-TWO');
    expect(first.log).not.toContain('SECRET');
  }, 90_000);
});

describe('an empty web API base', () => {
  it('starts with the main window shown and stays up', async () => {
    const app = start({ mode: 'development', userDataDir: tempUserData(), env: { VAELOR_API_BASE: '' } });
    const main = await app.waitFor(async () => (await app.windows()).find((w) => w.text.includes('Vaelor')), 60_000);
    expect(main.visible).toBe(true);
    // A visible window comes too early to prove a full start, so the services' own line is awaited
    // as well.
    await app.waitFor(() => app.log.includes('[main] Core services ready'), 60_000);
    // A fixed wait for something NOT to happen: the app does not exit or fail on the empty base.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // Node keeps exitCode at null while the child is still running.
    expect(app.child.exitCode).toBeNull();
    expect(app.log).not.toContain('Invalid URL');
  }, 90_000);
});

describe('start-up that must stop', () => {
  // Each case pairs an environment with the message it must stop on, so an exit for another reason
  // does not pass.
  it.each([
    {
      name: 'a web API base that would add policy directives',
      env: { VAELOR_API_BASE: "https://api.example.test; script-src 'unsafe-inline'" },
      message: 'VAELOR_API_BASE must not contain',
    },
    {
      name: 'a page-bundle QA channel without its runtime folder',
      env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: 'beta' },
      message: 'Renderer QA requires both VAELOR_RENDERER_CHANNEL_OVERRIDE and VAELOR_RENDERER_QA_RUNTIME_PATH',
    },
    {
      name: 'a relative page-bundle QA folder',
      env: { VAELOR_RENDERER_CHANNEL_OVERRIDE: 'beta', VAELOR_RENDERER_QA_RUNTIME_PATH: 'qa-runtime' },
      message: 'VAELOR_RENDERER_QA_RUNTIME_PATH must be an absolute path',
    },
  ])('stops on $name before taking the lock', async ({ env, message }) => {
    const userDataDir = tempUserData();
    const app = start({ mode: 'development', userDataDir, env });
    // Waits for the process to end by itself; an app that carried on starting would run into the
    // test's time limit.
    expect(await app.exited).not.toBe(0);
    expect(app.log).toContain(message);
    // The socket file in the data folder serves as the sign of the lock: finding none shows that
    // the refusal left no lock behind.
    expect(fs.existsSync(path.join(userDataDir, 'instance.sock'))).toBe(false);
  });
});
