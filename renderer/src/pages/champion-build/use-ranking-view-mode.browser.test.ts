// The remembered view of a ranking tab in two Chromium windows of one origin,
// served from 127.0.0.1: a choice in one window moves the other, and removing the
// key in one turns the other to the grid.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../../main/platform/shell/browser/chromium-path';
import { bundleForChromium } from '../../../../tests/support/browser-bundle';
import { rankingViewStorageKey } from './build-rankings';

let server: http.Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  const script = await bundleForChromium(new URL('../../../../tests/support/ranking-view-page-entry.tsx', import.meta.url), {
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  const html = `<!doctype html><html><body><div id="root"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`;
  server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

const mode = (page: Page) => page.getAttribute('[data-mode]', 'data-mode');

describe('the ranking view across two windows', () => {
  it('follows a choice made in the other window, and turns to the grid when the other removes the key', async () => {
    const context = await browser.newContext();
    try {
      const [first, second] = [await context.newPage(), await context.newPage()];
      for (const page of [first, second]) {
        await page.goto(`${origin}/`);
        await page.waitForSelector('[data-mode="grid"]');
      }
      await first.click('[data-choose="tiers"]');
      expect(await first.evaluate((key) => localStorage.getItem(key), rankingViewStorageKey('augments'))).toBe('tiers');
      await second.waitForSelector('[data-mode="tiers"]');
      await second.evaluate((key) => localStorage.removeItem(key), rankingViewStorageKey('augments'));
      await first.waitForSelector('[data-mode="grid"]');
      // The window that removed it hears no notification of its own write.
      expect(await mode(second)).toBe('tiers');
      // A page opened on a stored value starts on it.
      await first.click('[data-choose="list"]');
      const third = await context.newPage();
      await third.goto(`${origin}/`);
      await third.waitForSelector('[data-mode="list"]');
    } finally {
      await context.close();
    }
  }, 60_000);
});
