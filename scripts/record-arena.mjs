// Records an Arena session: builds the app, then starts it in recording mode with
// the source revision stamped into the recording, in Electron when its binary is
// installed, else in the browser shell.
//   npm run record:arena [-- --dir <recording folder>] [-- app arguments…]
// Without --dir (and without VQ_ARENA_RECORD_DIR) the app records into its own
// user-data folder. Exit code 3 means the app's preflight refused to record.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

const RECORDING_PREFLIGHT_EXIT_CODE = 3;
const LAUNCHER = 'record:arena';
const SIMULATED_LAUNCHER = 'record:simulated';

function git(args, cwd) {
  const run = spawnSync('git', args, { cwd, encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : null;
}

/** The five recording variables: the revision and dirty flag of the working tree at `cwd`. */
export function recordingEnv(env, { dir, cwd = root } = {}) {
  const sha = git(['rev-parse', '--short', 'HEAD'], cwd);
  const status = git(['status', '--porcelain'], cwd);
  return {
    ...env,
    VQ_ARENA_RECORD: '1',
    VQ_ARENA_RECORD_DIR: dir ?? env.VQ_ARENA_RECORD_DIR ?? '',
    VQ_ARENA_RECORD_GIT_SHA: sha ?? '',
    // Unknown when git cannot tell: the app then records null.
    VQ_ARENA_RECORD_GIT_DIRTY: status === null ? '' : status === '' ? '0' : '1',
    VQ_ARENA_RECORD_LAUNCHER: LAUNCHER,
  };
}

// Requiring the electron package would try to download its binary; look for it instead.
function electronBinary() {
  try {
    const dir = path.dirname(require.resolve('electron/package.json'));
    const binary = path.join(dir, 'dist', fs.readFileSync(path.join(dir, 'path.txt'), 'utf8').trim());
    return fs.existsSync(binary) ? binary : null;
  } catch {
    return null;
  }
}

/** Runs the app and answers its exit code, telling a refused preflight apart. */
export function launchRecording({ command, args, env, cwd = root, print = (line) => console.error(line) }) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env, cwd });
    // The app finalizes its recording on the first interrupt or termination.
    const forward = (signal) => child.kill(signal);
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, forward);
    child.on('error', (error) => {
      print(`record:arena: could not start the app: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      for (const name of ['SIGINT', 'SIGTERM']) process.off(name, forward);
      if (code === RECORDING_PREFLIGHT_EXIT_CODE) {
        print('record:arena: preflight refused; the reasons are above.');
        // No native OCR engine exists for Linux: the simulated session is the one to record there.
        if (process.platform === 'linux') print(`record:arena: on Linux, \`npm run ${SIMULATED_LAUNCHER}\` records a session against the simulated peers with our own OCR engine.`);
      }
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function splitArgs(argv) {
  const rest = [];
  let dir;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--dir') dir = argv[++i];
    else if (argv[i].startsWith('--dir=')) dir = argv[i].slice('--dir='.length);
    else rest.push(argv[i]);
  }
  if (dir === undefined && argv.includes('--dir')) throw new Error('--dir needs a folder');
  return { dir: dir === undefined ? undefined : path.resolve(dir), rest };
}

async function main() {
  const { dir, rest } = splitArgs(process.argv.slice(2));
  const built = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const electron = electronBinary();
  const command = electron ?? process.execPath;
  const args = electron ? [root, ...rest] : [path.join(root, 'dist/main/index.js'), ...rest];
  process.exit(await launchRecording({ command, args, env: recordingEnv(process.env, { dir }) }));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(`record:arena: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
