// `npm run demo` as a newcomer runs it: before its first step a few lines say how
// the build went, which shell runs the app, where its log is and how to stop it;
// a signal sent to npm alone then quits the app and ends the demo, leaving nothing
// it started running. It rebuilds dist/ and serves the game's live client on
// 127.0.0.1:2999, so it runs alone.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { killGroup, signalNpm, startNpm, until, type NpmRun } from '../support/npm-run.js';
import { processTree } from '../support/process-tree.js';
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

describe('npm run demo', () => {
  it(
    'says what runs before its first step, and SIGTERM sent to npm alone quits the app and ends the demo',
    async () => {
      const out = path.join(temp(), 'pictures');
      const demo = startNpm(['run', 'demo', '--', '--out', out], { cwd: REPO_ROOT, env: childEnv() });
      started.push(demo);
      const at = await until(() => {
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

      expect([...processTree(demo.child.pid!).values()].some((name) => /chrom/i.test(name))).toBe(true);
      await signalNpm(demo, 'SIGTERM', QUIT_WAIT_MS);
      expect(demo.printed()).toContain('[demo] SIGTERM: the app quits, then the demo ends');
      // Its user data and install records go with it.
      expect(fs.existsSync(demoTemp!)).toBe(false);
    },
    START_WAIT_MS + 2 * QUIT_WAIT_MS,
  );
});
