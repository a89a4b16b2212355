// The browser shell's driver on its own: a Node process that loads
// playwright-core and opens one Chromium page, as the shell does before the app
// draws anything, then prints its memory. The users' desktop shell holds none of it.
import { chromium } from 'playwright-core';

const browser = await chromium.launch({ executablePath: process.argv[2], headless: true });
try {
  const context = await browser.newContext({ viewport: null, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.waitForLoadState('load');
  process.stdout.write(`${JSON.stringify(process.memoryUsage())}\n`);
} finally {
  await browser.close();
}
