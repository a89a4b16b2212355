// Chromium with the widget page: the widgets bundled by esbuild, with real layout,
// for the tests and benchmarks that need measuring.
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../main/platform/shell/browser/chromium-path.js';
import { bundleForChromium } from './browser-bundle.js';

/**
 * Kept at module level, so pages opened later in the same process reuse the first build instead of
 * bundling again.
 */
let script: string | undefined;

async function bundle(): Promise<string> {
  if (!script) {
    script = await bundleForChromium(new URL('./widget-page-entry.tsx', import.meta.url), {
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    });
  }
  return script;
}

export interface WidgetPage {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/**
 * Launches a new browser on each call, and the caller owns it until `close` is called. The
 * viewport sets the width and height that layout is measured against.
 */
export async function openWidgetPage(viewport = { width: 800, height: 1000 }): Promise<WidgetPage> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  const page = await browser.newPage({ viewport });
  // Nothing outside the page itself is ever fetched.
  await page.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  await page.setContent(`<!doctype html><html><head><style>
    /* The page's style sheet is not loaded here: just enough block layout for the list. */
    [role="option"] { display: flex; width: 100%; height: 28px; border: 0; }
    [role="listbox"] { box-sizing: border-box; }
  </style></head><body style="margin:0"><div id="root"></div></body></html>`);
  // The bundle goes in after the content is set, so the `root` element already exists when it
  // runs. It is passed as text, which needs no request for the route above to abort.
  await page.addScriptTag({ content: await bundle() });
  // Closing the browser takes its page with it.
  return { browser, page, close: () => browser.close() };
}
