/*
 * Runs the hidden page functions on a real temporary folder with real processes. One child process
 * stays alive for the whole run and stands for another instance, while short-lived children supply
 * the ids of dead ones. The module under test keeps its own state, the pages written and the
 * sweeps still running, so each test must let the sweeps end and remove the pages before the next
 * one starts. Removal at exit can only be seen from outside, so that test runs a script in a child
 * process.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureHiddenPage, hiddenPagePath, processAlive, removeHiddenPages, staleSweepsDone, type HiddenPage } from './hidden-window.js';

const FRAMES: HiddenPage = { prefix: 'test-frames', html: '<!DOCTYPE html><title>frames</title>\n' };
const VIDEO: HiddenPage = { prefix: 'test-video', html: '<!DOCTYPE html><title>video</title>\n' };

/** The id of a process that has run and ended. */
function deadPid(): number {
  // `spawnSync` returns only after the child has exited, so the id no longer belongs to a running
  // process.
  const ended = spawnSync(process.execPath, ['-e', '']);
  return ended.pid!;
}

let dir: string;
let live: ChildProcess;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hidden-window-'));
  // A process that stays up while the tests run, as another instance's would.
  live = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  await new Promise<void>((resolve, reject) => live.once('spawn', resolve).once('error', reject));
});

afterEach(async () => {
  // The order matters: a sweep still running could delete files the next test has just written.
  // `removeHiddenPages` then also clears the module's record of written pages, without which the
  // next `ensureHiddenPage` would write nothing.
  await staleSweepsDone();
  removeHiddenPages();
  for (const entry of fs.readdirSync(dir)) fs.rmSync(path.join(dir, entry), { force: true });
});

afterAll(() => {
  // The checks cover a `beforeAll` that failed before either was set.
  live?.kill();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Sorted because the order of a folder listing is not guaranteed.
 */
const pagesIn = () => fs.readdirSync(dir).sort();

describe('the hidden windows\' pages', () => {
  it('tells a running process from one that ended', () => {
    expect(processAlive(process.pid)).toBe(true);
    expect(processAlive(live.pid!)).toBe(true);
    expect(processAlive(deadPid())).toBe(false);
  });

  it('removes the pages of its kind that dead processes left, after it returns, and keeps a live process\'s, another kind\'s and other files', async () => {
    const dead = [deadPid(), deadPid()];
    // Each name breaks one condition for removal: a live process, another kind, an id that is not
    // digits, something after '.html', something before the prefix.
    const kept = [
      path.basename(hiddenPagePath(FRAMES, dir, live.pid!)),
      path.basename(hiddenPagePath(VIDEO, dir, dead[0]!)),
      `${FRAMES.prefix}-notapid.html`,
      `${FRAMES.prefix}-${dead[0]}.html.bak`,
      `other-${FRAMES.prefix}-${dead[0]}.html`,
    ];
    // Seven files are in place before the call; the own page makes eight, and the sweep brings
    // that down to six.
    for (const name of [...dead.map((pid) => path.basename(hiddenPagePath(FRAMES, dir, pid))), ...kept]) fs.writeFileSync(path.join(dir, name), 'left');
    const own = ensureHiddenPage(FRAMES, dir);
    expect(own).toBe(path.join(dir, `${FRAMES.prefix}-${process.pid}.html`));
    expect(fs.readFileSync(own, 'utf8')).toBe(FRAMES.html);
    // The folder is read off the main thread: nothing is removed before the call returns.
    expect(pagesIn()).toHaveLength(kept.length + dead.length + 1);
    await staleSweepsDone();
    expect(pagesIn()).toEqual([...kept, path.basename(own)].sort());
  });

  it('writes one page a kind per process, each under its own name, and removes them again', () => {
    const frames = ensureHiddenPage(FRAMES, dir);
    // A window opened again reuses the page: not rewritten, no second file.
    fs.writeFileSync(frames, 'in use');
    expect(ensureHiddenPage(FRAMES, dir)).toBe(frames);
    expect(fs.readFileSync(frames, 'utf8')).toBe('in use');
    const video = ensureHiddenPage(VIDEO, dir);
    expect(pagesIn()).toEqual([path.basename(frames), path.basename(video)].sort());
    expect(fs.readFileSync(video, 'utf8')).toBe(VIDEO.html);
    // A page already gone is ignored when the process ends.
    fs.rmSync(frames);
    expect(() => removeHiddenPages()).not.toThrow();
    // The video page was still there, so this also shows that the missing frames page did not stop
    // the loop.
    expect(pagesIn()).toEqual([]);
    // Written afresh after that.
    expect(fs.readFileSync(ensureHiddenPage(FRAMES, dir), 'utf8')).toBe(FRAMES.html);
  });

  it('removes its pages when the process exits', () => {
    const script = [
      `const { ensureHiddenPage } = await import(${JSON.stringify(new URL('./hidden-window.ts', import.meta.url).href)});`,
      `ensureHiddenPage(${JSON.stringify(FRAMES)}, ${JSON.stringify(dir)});`,
      `ensureHiddenPage(${JSON.stringify(VIDEO)}, ${JSON.stringify(dir)});`,
      `const fs = await import('node:fs');`,
      `process.stdout.write(String(fs.readdirSync(${JSON.stringify(dir)}).length));`,
    ].join('\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    // Both pages existed just before the child ended, so the empty folder below is the work of its
    // exit handler.
    expect(run.stdout).toBe('2');
    expect(pagesIn()).toEqual([]);
  });
});
