// A headless Chromium that also serves DevTools on a loopback port of its own
// choosing, so that the recogniser's thread can shoot a page over its own
// socket. The port is read from the profile folder, where Chromium writes it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../main/platform/shell/browser/chromium-path.js';

export interface DevtoolsBrowser {
  context: BrowserContext;
  /** The DevTools port on 127.0.0.1. */
  port: number;
  close(): Promise<void>;
}

const PORT_FILE_TIMEOUT_MS = 30_000;

export async function launchDevtoolsBrowser(): Promise<DevtoolsBrowser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-devtools-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--no-sandbox', '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0'],
  });
  const close = async () => {
    await context.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  };
  try {
    const file = path.join(profile, 'DevToolsActivePort');
    const until = Date.now() + PORT_FILE_TIMEOUT_MS;
    for (;;) {
      const port = Number(fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n')[0] : NaN);
      if (Number.isInteger(port) && port > 0) return { context, port, close };
      if (Date.now() > until) throw new Error(`Chromium wrote no DevTools port within ${PORT_FILE_TIMEOUT_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  } catch (error) {
    await close();
    throw error;
  }
}
