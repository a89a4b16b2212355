// Builds the app and starts the page dev server, then runs it: in Electron when its binary is installed, else in
// the browser shell on plain Node (headless unless VAELOR_HEADED=1).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

// Requiring the electron package would try to download its binary; look for it instead.
function electronBinary() {
  try {
    const dir = path.dirname(require.resolve('electron/package.json'));
    const relative = fs.readFileSync(path.join(dir, 'path.txt'), 'utf8').trim();
    const binary = path.join(dir, 'dist', relative);
    return fs.existsSync(binary) ? binary : null;
  } catch {
    return null;
  }
}

const built = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

// A development run shows the pages from the Vite dev server, as the app expects.
const { createServer } = await import('vite');
const devServer = await createServer({
  configFile: path.join(root, 'vite.config.ts'),
  server: { host: 'localhost', port: 5173, strictPort: true },
  logLevel: 'warn',
});
await devServer.listen();

const electron = electronBinary();
const args = process.argv.slice(2);
const child = electron
  ? spawn(electron, [root, ...args], { stdio: 'inherit' })
  : spawn(process.execPath, ['--import', 'tsx', path.join(root, 'main/index.ts'), ...args], { stdio: 'inherit', cwd: root });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  void devServer.close().finally(() => process.exit(code ?? (signal ? 1 : 0)));
});
