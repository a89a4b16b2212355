// Builds the app and starts the page dev server, then runs it: in Electron when its binary is installed, else in
// the browser shell on plain Node (headless unless VAELOR_HEADED=1). The build and the dev server print a summary
// and keep their whole output in logs/; --verbose prints it too. Every other argument goes to the app.
//   npm start [-- --verbose] [-- --user-data-dir=<folder>]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildOutput, shownPath } from './build.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const DEV_SERVER_PORT = 5173;
const DEV_SERVER_LOG = path.join(root, 'logs', 'dev-server.log');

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

/** The main log of a run with these arguments, where the shell puts its user-data folder. */
async function mainLogPath(appArgs, platform = process.platform, env = process.env) {
  const { tsImport } = await import('tsx/esm/api');
  const { defaultAppDataDir, readSwitch } = await tsImport('../main/platform/shell/browser/paths.ts', import.meta.url);
  const userData = path.resolve(readSwitch(appArgs, 'user-data-dir') ?? path.join(defaultAppDataDir(platform, env), 'Vaelor'));
  return path.join(userData, 'logs', 'main.log');
}

/** The one line that says what runs, where it logs and how it ends. */
function runningLine({ electron, headed, logFile }) {
  const shell = electron ? 'Electron' : headed ? 'the browser shell, headed (its windows show)' : 'the headless browser shell (VAELOR_HEADED=1 shows its windows)';
  return `[start] Vaelor runs in ${shell}; its log: ${logFile}; Ctrl-C stops it`;
}

const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const appArgs = args.filter((arg) => arg !== '--verbose');

let child = null;
let devServer = null;
let stopping = null;

/** Ends the run as Ctrl-C does: the app gets the signal and quits, then the dev server closes. */
function stop(signal) {
  stopping ??= signal;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  // Between the build and the app: nothing of ours runs outside this process.
  else if (!child) process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// npm hands SIGINT and SIGTERM to its script's process; the script runs through `exec` so that process is this
// one, since the shell would hold a SIGINT until its command ends. A parent that goes away (npm killed outright,
// or a shell that died of the signal) ends the run too.
const parent = process.ppid;
const orphanWatch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(orphanWatch);
  stop('SIGTERM');
}, 250);
orphanWatch.unref();

const build = spawn(process.execPath, [path.join(root, 'scripts/build.mjs'), ...(verbose ? ['--verbose'] : [])], { stdio: 'inherit' });
child = build;
const built = await new Promise((resolve) => build.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
child = null;
if (built !== 0 || stopping) process.exit(built || 1);

// A development run shows the pages from the Vite dev server, as the app expects.
const devOutput = buildOutput({ file: DEV_SERVER_LOG, verbose, shown: ['error'] });
try {
  const { createServer } = await import('vite');
  devServer = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    server: { host: 'localhost', port: DEV_SERVER_PORT, strictPort: true },
    customLogger: devOutput.viteLogger(),
  });
  await devServer.listen();
} catch (error) {
  console.error(`[start] the page dev server cannot start on localhost:${DEV_SERVER_PORT}: ${error instanceof Error ? error.message : String(error)}`);
  await devServer?.close();
  process.exit(1);
}
console.log(`[start] pages from the dev server on http://localhost:${DEV_SERVER_PORT}/ (its output: ${shownPath(DEV_SERVER_LOG)})`);

const electron = electronBinary();
console.log(runningLine({ electron: Boolean(electron), headed: process.env.VAELOR_HEADED === '1', logFile: await mainLogPath(appArgs) }));
child = electron
  ? spawn(electron, [root, ...appArgs], { stdio: 'inherit' })
  : spawn(process.execPath, ['--import', 'tsx', path.join(root, 'main/index.ts'), ...appArgs], { stdio: 'inherit', cwd: root });
child.on('exit', (code, signal) => {
  void devServer.close().finally(() => {
    devOutput.close();
    process.exit(code ?? (signal ? 1 : 0));
  });
});
