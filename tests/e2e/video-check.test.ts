// The screen video self-check as its own process, built, under the browser shell
// on its synthetic display: a clean run passes all seven checks, and the crash
// drill held past the gap limit ends "incomplete" with the video missing while
// the restart is proven. The folder given with --out goes afterwards.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolders } from '../support/temp-folders.js';
import { launchApp, REPO_ROOT } from '../../harness/app-harness.js';

const tempDir = tempFolders('vaelor-video-check-');
const CHECK_LINE = /^(PASS|FAIL) {2}([a-z-]+): (.*)$/gm;

/** The self-check's run to its end; a run still going after `limitMs` is stopped and fails. */
async function runCheck(args: string[], limitMs: number) {
  const out = path.join(tempDir(), 'check');
  const app = launchApp({ mode: 'packaged', entry: path.join(REPO_ROOT, 'dist/main/video-check.js'), userDataDir: tempDir(), args: ['--out', out, ...args] });
  const code = await Promise.race([app.exited, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), limitMs))]);
  if (code === 'running') await app.stop();
  const checks = [...app.log.matchAll(CHECK_LINE)].map(([, verdict, id, detail]) => ({ verdict, id, detail }));
  const report = /^REPORT (.*)$/m.exec(app.log)?.[1];
  return { code, log: app.log, checks, report: report ? (JSON.parse(report) as Record<string, any>) : undefined, out };
}

// These measure the machine's timing: with every core busy one frame can show a clock
// half a second old. A run failing only these is tried once more; any other failure stands.
const TIMING_CHECKS = new Set(['frame-rate', 'coverage', 'alignment']);

describe('the screen video self-check process', () => {
  it('passes a clean 5 s run: seven PASS lines, the closing line and the report, exit 0', async () => {
    let run = await runCheck(['--seconds', '5'], 150_000);
    const failed = run.checks.filter((c) => c.verdict === 'FAIL');
    if (run.code !== 0 && failed.length > 0 && failed.every((c) => TIMING_CHECKS.has(c.id))) run = await runCheck(['--seconds', '5'], 150_000);
    expect(run.code, run.log).toBe(0);
    expect(run.checks.map((c) => `${c.verdict} ${c.id}`)).toEqual([
      'PASS video-capture',
      'PASS manifest',
      'PASS hashed',
      'PASS file-matches-index',
      'PASS frame-rate',
      'PASS coverage',
      'PASS alignment',
    ]);
    expect(run.log).toContain('Screen video check passed.');
    expect(run.report).toMatchObject({ video: { state: 'complete', segments: 1 }, alignment: { measuredAt: 'video-check', samples: 10 } });
    expect(run.report!.durationMs).toBeGreaterThanOrEqual(5000);
    expect(fs.existsSync(run.out)).toBe(false);
  }, 330_000);

  it('proves the restart under the crash drill and ends incomplete with the video missing', async () => {
    // Long enough for the restart after the last crash, whose backoff has reached 5 s by then.
    const run = await runCheck(['--seconds', '20', '--crash-at', '2', '--crash-for', '5'], 240_000);
    expect(run.code, run.log).toBe(0);
    expect(run.log).toContain('Crashing the capture window 2 s in, and every restart for 5 s');
    const byId = Object.fromEntries(run.checks.map((c) => [c.id, c]));
    expect(byId.manifest).toEqual({
      verdict: 'PASS',
      id: 'manifest',
      detail: expect.stringMatching(/^status incomplete, missing \[video\], recorder version \d+ \(incomplete expected: the crash outlasted the gap limit\)$/),
    });
    expect(byId.restart?.verdict, run.log).toBe('PASS');
    expect(run.log).toMatch(/video problem at \d+ ms: capture failed: the capture window's renderer is gone \(crashed\)/);
    expect(run.log).toMatch(/video problem at \d+ ms: capture restarted after [\d.]+ s/);
    expect(run.report!.video.segments).toBeGreaterThanOrEqual(2);
    expect(run.report!.video.gaps.length).toBeGreaterThan(0);
    expect(fs.existsSync(run.out)).toBe(false);
  }, 270_000);
});
