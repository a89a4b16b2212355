// What the page benchmarks in Chromium share: their page bundled for the browser,
// and the built page's style sheet without its font faces.
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../tests/e2e/app-harness.js';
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
