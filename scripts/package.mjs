// Builds the installers of users' systems: on Windows the x64 NSIS installer,
// on macOS the dmg (and the zip the updater reads) of this runner's processor.
// Each macOS processor is packaged on a runner of its own, because the native
// modules (koffi's binary, better-sqlite3) are those npm installed for the host.
// Writes the installers and the update feed files (latest.yml, latest-mac.yml)
// to release/. Electron and the tools electron-builder needs are downloaded here,
// so only the Windows and macOS CI runners package.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const targets = { win32: ['--win', '--x64'], darwin: ['--mac', `--${process.arch}`] };
const platformArgs = targets[process.platform];
if (!platformArgs) {
  console.error(`[package] installers are built on Windows and macOS only, not on ${process.platform}`);
  process.exit(1);
}
const koffiBinary = path.join(root, 'node_modules', '@koromix', `koffi-${process.platform}-${process.arch}`);
if (!fs.existsSync(koffiBinary)) {
  console.error(`[package] koffi's binary for ${process.platform}-${process.arch} is not installed (${koffiBinary}); run npm ci on this machine first`);
  process.exit(1);
}
const run = (args) => spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
const built = run(['scripts/build.mjs']);
if (built !== 0) process.exit(built);
const cli = path.join(root, 'node_modules', 'electron-builder', 'cli.js');
process.exit(run([cli, '--config', 'electron-builder.json', '--publish', 'never', ...platformArgs]));
