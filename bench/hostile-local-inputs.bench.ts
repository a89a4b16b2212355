// How long the main loop is held by what another program or a file can hand the
// app: a sign-in link of megabytes, a lockfile of 300 MB, a setting nested 5,000
// deep, an import file nested a million deep. Each beside its floor, the same
// step with an ordinary input; the aim for each is at most 50 ms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { watchLoopStalls } from '../tests/support/loop-stalls.js';
import { handleDeepLink } from '../main/app/session/deep-link-handler.js';
import { importMatches } from '../main/services/data-portability/data-portability-manager.js';
import { findLockfileCandidates } from '../main/services/league-client/league-install-paths.js';
import { SettingsFile } from '../main/services/settings/settings-store.js';
import { ScriptedDialogs } from '../main/platform/shell/browser/scripted-dialogs.js';
import type { ShellWindow } from '../main/platform/shell/index.js';
import { medianTime } from './median.js';

const RUNS = 9;
const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

const timed = (run: () => void) => medianTime(run, RUNS);

const print = (what: string, took: number, floor: number) =>
  console.log(`${what}: ${took.toFixed(2)} ms (floor, an ordinary input: ${floor.toFixed(2)} ms; aim at most 50 ms)`);

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-bench-hostile-'));
try {
  // The sign-in link, refused or handed on, with no window to reach.
  const target = { gate: { take: () => true }, present: async () => undefined, logger: quiet };
  const link = (token: string) => `vaelor://auth/callback?token=${token}`;
  const huge = link('a'.repeat(5_000_000));
  const ordinary = link(`eyJhbGciOiJFZERTQSJ9.${'a'.repeat(600)}`);
  print('sign-in link of 5,000,000 characters', timed(() => handleDeepLink(huge, target)), timed(() => handleDeepLink(ordinary, target)));

  // Discovery of one folder whose lockfile is 300 MB (a hole of zeros past its line).
  const bigFolder = path.join(dir, 'big');
  const smallFolder = path.join(dir, 'small');
  fs.mkdirSync(bigFolder);
  fs.mkdirSync(smallFolder);
  fs.writeFileSync(path.join(bigFolder, 'lockfile'), 'LeagueClient:42:50001:pw:https');
  fs.truncateSync(path.join(bigFolder, 'lockfile'), 300 * 1024 * 1024);
  fs.writeFileSync(path.join(smallFolder, 'lockfile'), 'LeagueClient:42:50001:pw:https');
  print('lockfile of 300 MB', timed(() => findLockfileCandidates(undefined, [bigFolder])), timed(() => findLockfileCandidates(undefined, [smallFolder])));

  // The settings file's first load, with and without a setting nested 5,000 deep.
  const ordinarySettings = JSON.stringify({ 'app-settings': { theme: 'dark', language: 'en-US' }, 'overlay-scale': 1.1, accounts: [{ puuid: 'p', region: 'euw1' }] });
  const deepSettings = `${ordinarySettings.slice(0, -1)},"arena-fame-snapshots":${nested(5_000)}}`;
  const loadOf = (text: string) => {
    const file = path.join(dir, 'config.json');
    return () => {
      fs.writeFileSync(file, text);
      new SettingsFile(file, quiet).read();
    };
  };
  print('settings file holding a value nested 5,000 deep, first load', timed(loadOf(deepSettings)), timed(loadOf(ordinarySettings)));

  // A match import of a file nested a million deep: the longest the loop went without its 1 ms ticker.
  const dialogs = new ScriptedDialogs();
  const window = { id: 1, isDestroyed: () => false } as unknown as ShellWindow;
  const deps = { database: {} as never, dialog: dialogs, champions: { getChampion: () => undefined }, translate: (key: string) => key };
  const importStall = async (text: string) => {
    const file = path.join(dir, `import-${text.length}.json`);
    fs.writeFileSync(file, text);
    dialogs.script(file);
    const watch = watchLoopStalls();
    await importMatches(deps, 'bench-puuid', window).catch(() => undefined);
    return watch.stop();
  };
  const deepStall = await importStall(nested(1_000_000));
  const floorStall = await importStall('{"matches":[]}');
  console.log(
    `match import of a file nested 1,000,000 deep, longest main-loop stall: ${deepStall.toFixed(1)} ms ` +
      `(floor, a file that is no list: ${floorStall.toFixed(1)} ms; aim at most 50 ms)`,
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
