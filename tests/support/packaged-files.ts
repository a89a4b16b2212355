// The app as an installer would hold it: the files electron-builder's own matcher
// selects with the configuration's `files` patterns, copied into a folder, and
// the production packages (those the lock file does not mark as development
// ones) linked into its node_modules, as electron-builder collects them.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(import.meta.dirname, '..', '..');

interface FileMatcherModule {
  FileMatcher: new (from: string, to: string, expand: (text: string) => string, patterns: string[]) => unknown;
  copyFiles(matchers: unknown[], transformer: null, hardLinks: boolean): Promise<unknown>;
}

export interface PackagedFiles {
  appRoot: string;
  /** The selected app files, relative, with forward slashes. */
  appFiles: string[];
  /** The production packages linked in, by name. */
  modules: string[];
}

function listFiles(folder: string, prefix = ''): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(path.join(folder, prefix), { withFileTypes: true })) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...listFiles(folder, relative));
    else found.push(relative);
  }
  return found;
}

/** Production packages installed at the top of node_modules, per the lock file. */
function productionModules(root = ROOT): string[] {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, { dev?: boolean; link?: boolean }> };
  return Object.entries(lock.packages)
    .filter(([key, entry]) => /^node_modules\/(@[^/]+\/)?[^/]+$/.test(key) && entry.dev !== true && entry.link !== true)
    .map(([key]) => key.slice('node_modules/'.length))
    .filter((name) => fs.existsSync(path.join(root, 'node_modules', name)));
}

/** Copies what the configuration selects into `appRoot`; raises when `dist/` was not built. */
export async function selectPackagedFiles(config: { files: string[] }, appRoot: string): Promise<PackagedFiles> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'main', 'index.js'))) throw new Error('dist/ is not built: run node scripts/build.mjs first');
  const { FileMatcher, copyFiles } = require('app-builder-lib/out/fileMatcher.js') as FileMatcherModule;
  await copyFiles([new FileMatcher(ROOT, appRoot, (text) => text, config.files)], null, false);
  const appFiles = listFiles(appRoot).sort();
  const modules = productionModules();
  for (const name of modules) {
    const link = path.join(appRoot, 'node_modules', name);
    fs.mkdirSync(path.dirname(link), { recursive: true });
    // A junction needs no rights on Windows; elsewhere the type is ignored.
    fs.symlinkSync(path.join(ROOT, 'node_modules', name), link, process.platform === 'win32' ? 'junction' : 'dir');
  }
  return { appRoot, appFiles, modules };
}
