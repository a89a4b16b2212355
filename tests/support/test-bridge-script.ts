// The test bridge as a Chromium init script, for the browser shell: it runs a
// window's preload as `<name>.browser.js` beside the path it is given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundleForChromium } from './browser-bundle.js';
import type { TestBridgeOptions } from './test-bridge.js';

let bundled: string | undefined;

/** The bundled bridge, with its options bound in. */
export async function testBridgeInitScript(options: TestBridgeOptions = {}): Promise<string> {
  if (!bundled) {
    bundled = await bundleForChromium(new URL('./test-bridge-init.ts', import.meta.url));
  }
  return `(() => { const __vaelorTestBridgeOptions = ${JSON.stringify(options)};\n${bundled}\n})();`;
}

let folder: string | undefined;
let next = 0;

/**
 * A preload path whose browser build is the test bridge with these options, after
 * `before` (a script that runs first, such as a platform override).
 */
export async function testBridgePreload(options: TestBridgeOptions = {}, before = ''): Promise<string> {
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-test-bridge-'));
  const base = path.join(folder, `test-bridge-${next++}`);
  fs.writeFileSync(`${base}.browser.js`, `${before}\n${await testBridgeInitScript(options)}`);
  return `${base}.cjs`;
}
