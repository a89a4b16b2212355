// One recording of the app as the root builds it, in one process on the browser
// shell: the recording starts first, then the root, its main window and its League
// client connection; the simulated client enters champion select; finalize leaves
// a complete, hashed recording of what the app received and did.
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LeagueClientPeer, writeInstallRecords } from '../../test-peers/league-client/index.js';
import { serveBundleAsDevServer } from '../../harness/app-harness.js';
import type { BrowserShell } from '../platform/shell/browser/browser-adapter.js';
import { loadShell, type Shell } from '../platform/shell/index.js';
import { finalizeArenaRecording, startArenaRecording } from '../services/arena-recording/recording-state.js';
import { PRIVILEGED_SCHEMES } from '../../shared/contracts/schemes.js';
import { PRIVILEGED_SCHEME_PRIVILEGES } from './main-process.js';
import { Vaelor } from './vaelor.js';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-recording-root-'));
const dir = path.join(temp, 'recording');
let league: LeagueClientPeer;
let shell: Shell;
let root: Vaelor | undefined;
let devServer: http.Server | undefined;

const read = (file: string) => (fs.existsSync(path.join(dir, file)) ? fs.readFileSync(path.join(dir, file), 'utf8') : '');

async function until(probe: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!probe()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

beforeAll(async () => {
  // A development run's pages, from the built bundle standing in for the dev server.
  devServer = await serveBundleAsDevServer();
  league = await new LeagueClientPeer({ region: 'EUW' }).start();
  const profile = path.join(temp, 'ProgramData');
  fs.mkdirSync(profile);
  await writeInstallRecords(profile, [league.installDir]);
  Object.assign(process.env, {
    ALLUSERSPROFILE: profile,
    VAELOR_API_BASE: 'http://127.0.0.1:9',
    VAELOR_DISABLE_NATIVE_UPDATER: '1',
    VAELOR_SHELL_LOOPBACK_ONLY: '1',
  });
  const argv = process.argv;
  process.argv = [...argv, `--user-data-dir=${path.join(temp, 'user-data')}`];
  try {
    shell = await loadShell({ appPath: process.cwd(), packaged: false });
  } finally {
    process.argv = argv;
  }
  // As the main process does before its root: the page schemes, then the shell ready.
  shell.protocol.registerSchemesAsPrivileged(PRIVILEGED_SCHEME_PRIVILEGES.filter((s) => (PRIVILEGED_SCHEMES as readonly string[]).includes(s.scheme)));
  await shell.app.whenReady();
}, 60_000);

afterAll(async () => {
  await root?.shutdown().catch(() => undefined);
  await (shell as BrowserShell | undefined)?.close();
  await league?.stop();
  await new Promise((resolve) => (devServer ? devServer.close(resolve) : resolve(undefined)));
  fs.rmSync(temp, { recursive: true, force: true });
});

describe('a recording of the app the root builds', () => {
  it('holds the League client traffic, the page calls and the app outputs, and ends complete', async () => {
    await startArenaRecording({ dir, environment: { launchedBy: 'manual' }, sweep: false, log: () => undefined });
    root = new Vaelor(shell, { env: {} });
    // Without the game's static data host start-up stops after the window; the recording does not depend on it.
    await root.initialize().catch(() => undefined);
    await until(() => read('lcu-http.jsonl').includes('/lol-summoner/v1/current-summoner'));
    await until(() => read('lcu-ws.jsonl').includes('"kind":"open"'));
    // An event the client publishes before the subscription reached it goes to nobody.
    await until(() => league.receivedFrames.length > 0);
    league.playScene('champ-select');
    await until(() => read('lcu-ws.jsonl').includes('/lol-champ-select/v1/session'));
    await until(() => read('renderer-ipc.jsonl') !== '' && read('app-outputs.jsonl').includes('"kind":"ipc-result"'));

    const manifest = await finalizeArenaRecording();
    expect(manifest?.status).toBe('complete');
    for (const file of ['lcu-http.jsonl', 'lcu-ws.jsonl', 'renderer-ipc.jsonl', 'app-outputs.jsonl']) {
      expect(manifest?.files[file]?.lines, file).toBeGreaterThan(0);
    }
    // The pages' calls come from the main window, under its role.
    expect(read('renderer-ipc.jsonl')).toContain('"role":"main"');
    const onDisk = JSON.parse(read('manifest.json')) as { status: string };
    expect(onDisk.status).toBe('complete');
  }, 120_000);
});
