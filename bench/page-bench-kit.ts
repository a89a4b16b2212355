// What the page benchmarks in Chromium share: their page bundled for the browser,
// the built page's style sheet without its font faces, and the offline page that
// draws them.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { REPO_ROOT } from '../harness/app-harness.js';
import { bundleForChromium } from '../tests/support/browser-bundle.js';

export function benchPageScript(entry: URL): Promise<string> {
  return bundleForChromium(entry, {
    jsx: 'automatic',
    // The page's modules read their own address for bundled images; none is loaded here.
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}', 'import.meta.url': '"http://bench.invalid/"' },
  });
}

export function builtStyleSheet(): string {
  const assets = path.join(REPO_ROOT, 'dist/renderer/assets');
  const sheet = fs.existsSync(assets) ? fs.readdirSync(assets).find((file) => file.endsWith('.css')) : undefined;
  return sheet ? fs.readFileSync(path.join(assets, sheet), 'utf8').replace(/@font-face\s*{[^}]*}/g, '') : '';
}

/**
 * A page of `browser` that reaches nothing but data addresses, and the images of
 * `images` (each address under one of its prefixes answered with its PNG, cached as
 * an image server's are), with `script` drawing into its `#root` (styled `rootStyle`)
 * over the style sheet `css`; `before` runs ahead of `script` (the data it draws).
 * With `address` the page is served there (an app page's address in the browser
 * shell, whose scheme addresses map to served ones), else it has none.
 */
export async function openBenchPage(
  browser: Browser,
  content: { script: string; css: string; rootStyle?: string; images?: { prefix: string | readonly string[]; png: Buffer }; before?: string; address?: string },
  options: BrowserContextOptions,
): Promise<Page> {
  const page = await browser.newPage(options);
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  const images = content.images;
  const prefixes = images ? [images.prefix].flat() : [];
  const root = content.rootStyle ? `<div id="root" style="${content.rootStyle}"></div>` : '<div id="root"></div>';
  const html = `<!doctype html><html><head><style>${content.css}</style></head><body style="margin:0;background:#010a13">${root}</body></html>`;
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith('data:')) return route.continue();
    if (content.address && url === content.address) return route.fulfill({ status: 200, contentType: 'text/html', body: html });
    if (images && prefixes.some((prefix) => url.startsWith(prefix))) return route.fulfill({ status: 200, contentType: 'image/png', headers: { 'cache-control': 'max-age=31536000' }, body: images.png });
    return route.abort();
  });
  if (content.address) await page.goto(content.address);
  else await page.setContent(html);
  if (content.before) await page.addScriptTag({ content: content.before });
  await page.addScriptTag({ content: content.script });
  return page;
}
