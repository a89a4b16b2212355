// The packaged app's main window in Chromium: the bundle comes through its scheme
// under the production policy, and the page cannot leave it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isMainWindow, isOverlayWindow, launchApp, tempUserData, type AppProcess, type WindowInfo } from '../../harness/app-harness.js';

const API_BASE = 'http://127.0.0.1:9/api';
let app: AppProcess;
let main: WindowInfo;

// All three tests share this one app and the window record taken here. That record is a snapshot,
// so its url stays what it was at launch; the last test lists the windows again to see where the
// page is by then.
beforeAll(async () => {
  app = launchApp({ mode: 'packaged', userDataDir: tempUserData(), env: { VAELOR_API_BASE: API_BASE } });
  main = await app.waitFor(async () => (await app.windows()).find(isMainWindow));
}, 60_000);

afterAll(async () => {
  // The optional call covers a launch that threw: app is then still undefined, and the teardown
  // must not add an error of its own.
  await app?.stop();
});

describe('the packaged main window', () => {
  it('loads the bundle through the scheme with the policy that names the web API origin', async () => {
    expect(main.url).toBe('http://app.vaelor-renderer.localhost/index.html');
    // A script cannot read the headers its own document came with, so the page fetches its own
    // address again and reads them from that response.
    const headers = await app.evaluate<Record<string, string | null>>(
      main.id,
      `fetch(location.href).then((r) => ({ policy: r.headers.get('content-security-policy'), type: r.headers.get('content-type'), nosniff: r.headers.get('x-content-type-options') }))`,
    );
    expect(headers.type).toBe('text/html; charset=utf-8');
    expect(headers.nosniff).toBe('nosniff');
    // The pattern wants the bare origin as the last source of connect-src: after port 9 only a
    // semicolon or the end may follow. The full API_BASE with its /api path would not match.
    expect(headers.policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:9(;|$)/);
    expect(headers.policy).toContain('http://*.vq-champ.localhost');
    expect(app.log).toContain('[RendererRuntime] selection');
    // The hidden window of the old origin was read before the main window opened.
    expect(app.log).toContain('legacy localStorage keys for stable-origin migration');
  });

  it('does not run a script injected inline, because the policy holds', async () => {
    // Whichever resolve comes first settles the promise. The listener is in place before the
    // script is appended, so the violation cannot be missed. If no violation is reported, the
    // timeout answers with an empty string, which fails the match on script-src below even though
    // the script did not run.
    const result = await app.evaluate<{ ran: boolean; violation: string }>(
      main.id,
      `new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve({ ran: window.__inlineRan === true, violation: e.violatedDirective }), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.appendChild(script);
        // A fixed wait for something NOT to happen: without a violation the script must not run either.
        setTimeout(() => resolve({ ran: window.__inlineRan === true, violation: '' }), 2000);
      })`,
    );
    // Matching only the start accepts script-src-elem too, the directive Chromium reports for a
    // blocked script element.
    expect(result).toEqual({ ran: false, violation: expect.stringMatching(/^script-src/) });
  });

  it('keeps the page on the bundle and denies new windows', async () => {
    await app.evaluate(main.id, `window.open('http://127.0.0.1:9/elsewhere'); location.href = 'http://127.0.0.1:9/elsewhere'; 1`);
    // A fixed wait for something NOT to happen: no second window, no navigation away.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The overlay windows are left out of the count. A window opened by the page would make it
    // two, and a page that had navigated would show the other address.
    const windows = (await app.windows()).filter((w) => !isOverlayWindow(w));
    expect(windows).toHaveLength(1);
    expect(windows[0].url).toBe('http://app.vaelor-renderer.localhost/index.html');
  });
});
