// The browser shell's driver on its own: a Node process that loads
// playwright-core and opens one Chromium page, as the shell does before the app
// draws anything, then prints its memory: once the page has loaded, and at rest
// (after idling for the milliseconds given as the second argument, 0 for none).
// The users' desktop shell holds none of it.
import { chromium } from 'playwright-core';

const restWindowMs = Number(process.argv[3] ?? 0);
const browser = await chromium.launch({ executablePath: process.argv[2], headless: true });
try {
  const context = await browser.newContext({ viewport: null, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.waitForLoadState('load');
  const loaded = process.memoryUsage();
  await new Promise((resolve) => setTimeout(resolve, restWindowMs));
  const rest = process.memoryUsage();
  process.stdout.write(`${JSON.stringify({ loaded, rest })}\n`);
} finally {
  await browser.close();
}
