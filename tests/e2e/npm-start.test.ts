// `npm start` as a newcomer runs it: a few lines say how the build went, which
// shell runs the app, where its log is and how to stop it; an outside host that
// cannot be reached is one line, its stack in the log file; a signal sent to npm
// alone quits the app as Ctrl-C does and leaves nothing it started running.
// It rebuilds dist/ and serves the pages on localhost:5173, so it runs alone.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForFreePort } from '../../harness/free-port.js';
import { killGroup, signalNpm, startNpm, until, type NpmRun } from '../support/npm-run.js';
import { processTree } from '../support/process-tree.js';
import { tempFolders } from '../support/temp-folders.js';
import { childEnv, REPO_ROOT } from '../../harness/app-harness.js';

const temp = tempFolders('vaelor-npm-start-');
/** The build, the dev server and the app's start on a loaded machine. */
const START_WAIT_MS = 300_000;
/** The app's quit has caps of about 16 s; Chromium goes last. */
const QUIT_WAIT_MS = 60_000;
const MOST_LINES_BEFORE_THE_APP = 30;
const QUIT_LINE = 'App is about to quit - performing cleanup';

const started: NpmRun[] = [];
afterEach(() => {
  for (const run of started.splice(0)) killGroup(run);
});

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'says what runs in a few lines, and %s sent to npm alone quits the app and everything it started',
    async (signal) => {
      await waitForFreePort(5173);
      const userData = temp();
      const hosts = pathToFileURL(path.join(REPO_ROOT, 'harness/loopback-hosts.mjs')).href;
      // Every Node process of the run reaches loopback only and finds the built-in hosts closed.
      const npm = startNpm(['start', '--', `--user-data-dir=${userData}`], { cwd: REPO_ROOT, env: childEnv({ NODE_OPTIONS: `--import ${hosts}` }) });
      started.push(npm);
      const { lines } = npm;
      const printed = () => npm.printed();
      const shown = () => `the app in npm start's output:\n${printed()}`;

      // The one line that says what runs, then the app's own lines.
      const at = await until(() => {
        const found = lines().findIndex((line) => line.startsWith('[start] Vaelor runs in'));
        return found >= 0 && lines().length > found + 2 ? found : undefined;
      }, START_WAIT_MS, shown);
      const before = lines().slice(0, at + 1);
      expect(before.length, before.join('\n')).toBeLessThanOrEqual(MOST_LINES_BEFORE_THE_APP);
      const mainLog = path.join(userData, 'logs', 'main.log');
      expect(before[at]).toBe(`[start] Vaelor runs in the headless browser shell (VAELOR_HEADED=1 shows its windows); its log: ${mainLog}; Ctrl-C stops it`);
      const build = before.filter((line) => line.startsWith('[build]'));
      expect(build[0]).toMatch(/^\[build\] dist\/ ready in \d+ ms$/);
      expect(build.length).toBeLessThanOrEqual(3);
      expect(build.join('\n')).toContain('logs/build.log');
      expect(fs.statSync(path.join(REPO_ROOT, 'logs', 'build.log')).size).toBeGreaterThan(0);

      // The main window's page came from the dev server, and every host it asked for was out of reach.
      await until(() => printed().includes('[main] Core services ready') && printed().includes('[Window] Main window loaded'), START_WAIT_MS, shown);
      expect(printed()).toMatch(/fetch failed/);
      expect(lines().filter((line) => /^\s+at /.test(line))).toEqual([]);
      expect(fs.readFileSync(mainLog, 'utf8')).toMatch(/fetch failed.*\\n {4}at /);

      expect([...processTree(npm.child.pid!).values()].some((name) => /chrom/i.test(name))).toBe(true);
      await signalNpm(npm, signal, QUIT_WAIT_MS);
      // The app's own quit ran, as on Ctrl-C.
      expect(fs.readFileSync(mainLog, 'utf8')).toContain(QUIT_LINE);
    },
    START_WAIT_MS + 2 * QUIT_WAIT_MS,
  );
});
