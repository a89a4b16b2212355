// Imports run one way: main/app → main/services → main/common, main/platform,
// main/config → shared. A service folder may use another, never main/app;
// shared/ uses nothing of main/ or renderer/; renderer/ uses shared/ only.
// Tests are left free: a test beside a service may drive it through the message
// layer. Run with a folder to check (the repository by default); exits 1 on a breach.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SOURCE = /\.(?:ts|tsx|mts|mjs|js)$/;
const TEST = /\.test\.(?:ts|tsx|mts|mjs|js)$/;
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

/** The layer a repository path belongs to, or null for code the rules leave free. */
export function layerOf(relPath) {
  const p = relPath.split(path.sep).join('/');
  if (p === 'main/index.ts' || p.startsWith('main/app/')) return 'app';
  if (p.startsWith('main/services/')) return 'services';
  if (p.startsWith('main/common/')) return 'common';
  if (p.startsWith('main/platform/')) return 'platform';
  if (p.startsWith('main/config/')) return 'config';
  if (p.startsWith('main/preload/')) return 'preload';
  if (p.startsWith('shared/')) return 'shared';
  if (p.startsWith('renderer/')) return 'renderer';
  return null;
}

const ALLOWED = {
  app: ['app', 'services', 'common', 'platform', 'config', 'shared'],
  services: ['services', 'common', 'platform', 'config', 'shared'],
  common: ['common', 'platform', 'config', 'shared'],
  platform: ['common', 'platform', 'config', 'shared'],
  config: ['common', 'platform', 'config', 'shared'],
  preload: ['preload', 'shared'],
  shared: ['shared'],
  renderer: ['renderer', 'shared'],
};

const RULES = {
  app: 'main/app may use main/ and shared/, never renderer/',
  services: 'a service never imports main/app',
  common: 'main/common, main/platform and main/config never import main/services or main/app',
  platform: 'main/common, main/platform and main/config never import main/services or main/app',
  config: 'main/common, main/platform and main/config never import main/services or main/app',
  preload: 'the page bridges import only shared/',
  shared: 'shared/ imports nothing of main/ or renderer/',
  renderer: 'renderer/ imports shared/ only',
};

function* sourceFiles(root, dir = root) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(root, full);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith('.d.ts')) yield full;
  }
}

/** Every breach under `root`, as { file, imported, rule } with repository paths. */
export function findBreaches(root) {
  const breaches = [];
  for (const scope of ['main', 'shared', 'renderer']) {
    const top = path.join(root, scope);
    if (!fs.existsSync(top)) continue;
    for (const file of sourceFiles(root, top)) {
      const rel = path.relative(root, file);
      const from = layerOf(rel);
      if (!from) continue;
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(SPECIFIER)) {
        const spec = match[1] ?? match[2] ?? match[3];
        let target;
        if (spec.startsWith('.')) target = path.relative(root, path.resolve(path.dirname(file), spec));
        else if (spec === '@vaelor/shared' || spec.startsWith('@vaelor/shared/')) target = 'shared/' + spec.slice('@vaelor/shared'.length);
        else continue;
        const to = layerOf(target);
        if (!to || ALLOWED[from].includes(to)) continue;
        breaches.push({ file: rel, imported: target.split(path.sep).join('/'), rule: RULES[from] });
      }
    }
  }
  return breaches;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
  const breaches = findBreaches(root);
  for (const b of breaches) console.error(`${b.file} imports ${b.imported}: ${b.rule}`);
  if (breaches.length) {
    console.error(`${breaches.length} import(s) run against the layers`);
    process.exit(1);
  }
}
