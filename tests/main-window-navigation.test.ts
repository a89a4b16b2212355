// The main window's navigation row in the built page bundle, in Chromium with the
// page's real style sheet: after a change of route, the first frame drawn shows the
// new page's entry alone in the active colours, however the route changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import type { ShellWindow } from '../main/platform/shell/types.js';
import { startBundleShell } from './support/bundle-shell.js';
import { mainWindowAnswers } from './support/main-window-answers.js';
import { testBridgePreload } from './support/test-bridge-script.js';

let shell: BrowserShell;
let window: ShellWindow;
const state = <T,>(expression: string) => window.webContents.executeJavaScript(expression) as Promise<T>;

beforeAll(async () => {
  ({ shell } = await startBundleShell('vaelor-navigation-'));
  const preload = await testBridgePreload({ probeSelector: '[data-root="main"]', answers: mainWindowAnswers() });
  window = shell.createWindow({ width: 1200, height: 800, show: false, webPreferences: { preload, contextIsolation: true, sandbox: true } });
  await window.loadURL('vaelor-renderer://app/index.html');
});

afterAll(async () => {
  window?.destroy();
  await shell?.close();
});

/**
 * Changes the route as `how` says and answers what the entries look like at the commit
 * that shows the new route, before any frame: the entries drawn with a background
 * (active or in-queue colours) and those the shell marks active.
 */
function lookAfter(how: string, settled: string): Promise<{ looksActive: string[]; marked: string[]; settingsPressed: boolean }> {
  return state(`new Promise((resolve) => {
    const read = () => {
      const entries = [...document.querySelectorAll('[data-nav]')];
      const clear = (colour) => /^rgba\\(0, 0, 0, 0\\)$|\\/ 0\\)$/.test(colour);
      return {
        looksActive: entries.filter((entry) => !clear(getComputedStyle(entry).backgroundColor)).map((entry) => entry.dataset.nav),
        marked: entries.filter((entry) => entry.dataset.active === 'true').map((entry) => entry.dataset.nav),
        settingsPressed: document.querySelector('[data-action="settings"]').getAttribute('aria-pressed') === 'true',
      };
    };
    const observer = new MutationObserver(() => {
      if (!(${settled})) return;
      observer.disconnect();
      resolve(read());
    });
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    ${how};
  })`);
}

const atRoute = (path: string) => `location.hash === '#${path}' && document.querySelector('[data-nav="${path}"]')?.dataset.active === 'true'`;

describe('the navigation row in Chromium', () => {
  it.each([
    // The demo's way: the address set from outside the page.
    { from: '/match-history', how: `location.hash = '#/settings?section=general'`, settled: `document.querySelector('[data-action="settings"]').getAttribute('aria-pressed') === 'true'`, active: [] as string[], settings: true },
    // A page's own navigation (the dashboard's "Create build from this game").
    { from: '/', how: `history.pushState(null, '', '#/community-builds'); dispatchEvent(new PopStateEvent('popstate'))`, settled: atRoute('/community-builds'), active: ['/community-builds'], settings: false },
    { from: '/comps', how: `location.hash = '#/comps?mode=builder'`, settled: atRoute('/comps?mode=builder'), active: ['/comps?mode=builder'], settings: false },
  ])('from $from, $how shows only $active in the active colours at once', async ({ from, how, settled, active, settings }) => {
    await expect.poll(() => state('!!document.querySelector("[data-nav]")'), { timeout: 20_000 }).toBe(true);
    await state(`location.hash = '#${from}'; 1`);
    // The previous route shown, and every colour change of the row run out.
    await expect
      .poll(() => state(`${atRoute(from)} && document.getAnimations().every((animation) => !animation.effect?.target?.closest?.('[data-nav]'))`))
      .toBe(true);
    const look = await lookAfter(how, settled);
    expect(look.marked).toEqual(active);
    expect(look.looksActive).toEqual(active);
    expect(look.settingsPressed).toBe(settings);
  });
});
