// The tooltip layer in Chromium: real layout, focus order, scrolling and timers.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../../main/platform/shell/browser/chromium-path';

const here = path.dirname(fileURLToPath(import.meta.url));
let server: http.Server;
let origin = '';
let browser: Browser;
/**
 * Shared by the tests; openPage closes the previous page and puts a new one here.
 */
let page: Page;

// Bundles the fixture page into a temporary folder, serves it locally and starts the browser once
// for the whole run. The longer time limit covers both the build and the launch.
beforeAll(async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-tooltip-'));
  await build({
    entryPoints: [path.join(here, 'tooltip-fixture-page.tsx')],
    bundle: true,
    format: 'esm',
    jsx: 'automatic',
    outfile: path.join(out, 'page.js'),
    define: { 'process.env.NODE_ENV': '"development"' },
    logLevel: 'silent',
  });
  fs.writeFileSync(
    path.join(out, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="root"></div><div id="outside"></div><script type="module" src="page.js"></script></body></html>',
  );
  server = http.createServer((request, response) => {
    // The script has its own path and any other path gets the HTML. The made-up base only lets URL
    // parse the request's relative address.
    const file = path.join(out, new URL(request.url ?? '/', 'http://x').pathname === '/page.js' ? 'page.js' : 'index.html');
    response.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
    response.end(fs.readFileSync(file));
  });
  // Port 0 lets the system choose a free port, so the origin can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
}, 60_000);

afterAll(async () => {
  // The browser goes first because the server's close callback waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Gives each test a fresh document, so no hover, focus or scroll state carries over. Waiting for
 * the trigger ensures that the fixture has rendered before a test acts on it.
 */
async function openPage(): Promise<Page> {
  page?.isClosed() === false && (await page.close());
  page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(`${origin}/#/`);
  await page.waitForSelector('#t-hover');
  return page;
}

/**
 * Matches the body only inside a tooltip element, so its count falls to 0 once the tooltip is
 * gone.
 */
const visible = (id: string) => page.locator(`[role="tooltip"] #${id}`);

describe('the tooltip layer in Chromium', () => {
  it('leaving before 150 ms shows nothing; staying shows it above the trigger, 8 px away, inside the window', async () => {
    await openPage();
    await page.hover('#t-hover');
    await page.mouse.move(900, 700);
    // 400 ms is well past the 150 ms show delay, so a show that had not been cancelled would be
    // visible by now.
    await page.waitForTimeout(400);
    expect(await page.locator('[role="tooltip"]').count()).toBe(0);

    await page.hover('#t-hover');
    await visible('body-hover').waitFor();
    // Full opacity means that the box has been placed; before that, its bounding box would still
    // be the off-screen one.
    await page.waitForFunction(() => document.querySelector<HTMLElement>('[role="tooltip"]')?.style.opacity === '1');
    const trigger = await page.locator('#t-hover').boundingBox();
    const box = await page.locator('[role="tooltip"]').boundingBox();
    // Room above the trigger: it goes there, 8 px away, centred on it.
    expect(box!.y + box!.height + 8).toBeCloseTo(trigger!.y, 0);
    // A default box is at least 12 rem wide, so near the left edge it is held 8 px in.
    expect(box!.width).toBeGreaterThanOrEqual(192);
    // The centred position applies unless it would come nearer than 8 px to the left edge. A
    // trigger centred at 50 with a box 192 wide would give -46, so 8 is expected.
    expect(box!.x).toBeCloseTo(Math.max(8, trigger!.x + trigger!.width / 2 - box!.width / 2), 0);
    expect(await page.locator('[role="tooltip"]').evaluate((node) => getComputedStyle(node).pointerEvents)).toBe('none');
    expect(await page.locator('[role="tooltip"]').evaluate((node) => node.parentElement === document.body)).toBe(true);
  });

  it('focus shows at once and Tab skips a disabled trigger', async () => {
    await openPage();
    await page.focus('#start');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('focus');
    // The limit of 100 ms is shorter than the 150 ms hover delay, so this passes only if focus
    // shows without that delay.
    await visible('body-focus').waitFor({ timeout: 100 });
    expect(await page.locator('#body-disabled').count()).toBe(0);
    await page.keyboard.press('Tab');
    // Polled because the hide after losing focus is not immediate.
    await expect.poll(() => visible('body-focus').count()).toBe(0);
  });

  it('scrolling an inner panel hides the tooltip', async () => {
    await openPage();
    await page.hover('#t-panel');
    await visible('body-panel').waitFor();
    // An element's scroll event does not bubble, so an ordinary listener on the window would miss
    // this one. The pointer does not move, which leaves the scroll as the cause of the hide.
    await page.locator('#panel').evaluate((panel) => panel.scrollBy(0, 40));
    await expect.poll(() => page.locator('[role="tooltip"]').count()).toBe(0);
  });

  // Both actions run inside the page while the pointer stays where it is, so the tooltip has to go
  // without the user moving off the trigger.
  it.each([
    ['a route change', () => page.evaluate(() => window.__tooltipFixture!.navigate('/comps'))],
    ['removing the trigger', () => page.evaluate(() => window.__tooltipFixture!.removeTrigger())],
  ])('%s hides it', async (_case, act) => {
    await openPage();
    await page.hover('#t-removable');
    await visible('body-removable').waitFor();
    await act();
    await expect.poll(() => page.locator('[role="tooltip"]').count()).toBe(0);
  });

  it("disabling the trigger's ancestor hides it", async () => {
    await openPage();
    await page.hover('#t-fieldset');
    await visible('body-fieldset').waitFor();
    // The trigger itself is not touched; only the fieldset around it becomes disabled.
    await page.evaluate(() => window.__tooltipFixture!.disableFieldset());
    await expect.poll(() => page.locator('[role="tooltip"]').count()).toBe(0);
  });

  it('outside the provider the context hook throws its message', async () => {
    await openPage();
    expect(await page.textContent('#outside-error')).toBe('useTooltipContext must be used within a TooltipProvider');
  });
});
