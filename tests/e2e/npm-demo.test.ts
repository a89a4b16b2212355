// `npm run demo` as a newcomer runs it: before its first step a few lines say how
// the build went, which shell runs the app, where its log is and how to stop it;
// a terminal's Ctrl-C, or a signal sent to npm alone, then quits the app and ends
// the demo, leaving nothing it started running and no temporary folder. It
// rebuilds dist/ and serves the game's live client on 127.0.0.1:2999, so it runs alone.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { killGroup, signalNpm, startNpm, until, type NpmRun } from '../support/npm-run.js';
import { childrenOf, processTree } from '../support/process-tree.js';
import { tempFolders } from '../support/temp-folders.js';
import { childEnv, REPO_ROOT } from '../../harness/app-harness.js';

const temp = tempFolders('vaelor-npm-demo-');
/** The build, the stand-ins and the app's start, on a loaded machine. */
const START_WAIT_MS = 300_000;
const QUIT_WAIT_MS = 60_000;
const MOST_LINES_BEFORE_THE_FIRST_STEP = 30;

const started: NpmRun[] = [];
afterEach(() => {
  for (const run of started.splice(0)) killGroup(run);
});

/** The demo's own process once it has launched its backdrops' Chromium: a process with both the app and a Chromium as children. */
function demoWithItsChromium(npm: number): number | undefined {
  for (const [pid] of processTree(npm)) {
    const names = [...childrenOf(pid).values()];
    if (names.some((name) => /chrom/i.test(name)) && names.includes('node')) return pid;
  }
  return undefined;
}

describe('npm run demo', () => {
  it.each([
    { stop: "a terminal's Ctrl-C (SIGINT to the whole group)", signal: 'SIGINT', group: true },
    { stop: 'SIGINT sent to npm alone', signal: 'SIGINT', group: false },
    { stop: 'SIGTERM sent to npm alone', signal: 'SIGTERM', group: false },
  ] as const)(
    'says what runs before its first step, and $stop quits the app, ends the demo and removes its folder',
    async ({ signal, group }) => {
      const out = path.join(temp(), 'pictures');
      const demo = startNpm(['run', 'demo', '--', '--out', out], { cwd: REPO_ROOT, env: childEnv() });
      started.push(demo);
      const running = () => {
        // A demo that ended early (the game's port held by another run past its wait) fails here with what it printed.
        if (demo.child.exitCode !== null || demo.child.signalCode !== null) throw new Error(`the demo ended before it was stopped:\n${demo.printed()}`);
      };
      const at = await until(() => {
        running();
        const found = demo.lines().findIndex((line) => line.startsWith('[demo] 01 connection'));
        return found >= 0 ? found : undefined;
      }, START_WAIT_MS, () => `the demo's first step:\n${demo.printed()}`);
      const before = demo.lines().slice(0, at);
      expect(before.length, before.join('\n')).toBeLessThanOrEqual(MOST_LINES_BEFORE_THE_FIRST_STEP);
      expect(before.filter((line) => line.startsWith('[build]'))[0]).toMatch(/^\[build\] dist\/ ready in \d+ ms$/);
      const runs = new RegExp(`^\\[demo\\] the packaged app runs in the headless browser shell \\(VAELOR_HEADED=1 shows its windows\\); its log: (\\S+)/user-data/logs/main\\.log \\(kept as ${out}/app\\.log\\); Ctrl-C stops the demo$`);
      const demoTemp = before.map((line) => runs.exec(line)?.[1]).find(Boolean);
      expect(demoTemp, before.join('\n')).toBeDefined();
      expect(fs.existsSync(demoTemp!)).toBe(true);

      // Stopped while the app and both Chromiums run: the app's, and the one the demo draws its backdrops in.
      await until(() => {
        running();
        return demoWithItsChromium(demo.child.pid!);
      }, START_WAIT_MS, () => `the demo's own Chromium:\n${demo.printed()}`);
      await signalNpm(demo, signal, QUIT_WAIT_MS, { group });
      expect(demo.printed()).toContain(`[demo] ${signal}: the app quits, then the demo ends`);
      expect(demo.printed()).not.toContain('[demo] failed');
      // Its user data and install records go with it.
      expect(fs.existsSync(demoTemp!)).toBe(false);
    },
    START_WAIT_MS + 2 * QUIT_WAIT_MS,
  );
});
