// The recording launcher: the five variables it sets from the working tree, and
// how it reports the app's exit.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchRecording, recordingEnv } from '../scripts/record-arena.mjs';

const roots: string[] = [];
// splice(0) empties the list while handing over its entries, so each folder is removed once, after
// the test that made it, even if that test failed.
afterEach(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-record-arena-'));
  roots.push(dir);
  return dir;
}

/**
 * The identity is passed on the command line so that commit works on a machine with no git user
 * configured. Trimming drops the newline that ends git's output.
 */
const git = (cwd: string, ...args: string[]) =>
  spawnSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.invalid', ...args], { cwd, encoding: 'utf8' }).stdout.trim();

describe('the recording variables', () => {
  it('take the revision and whether the tree has uncommitted changes', () => {
    const repo = tempDir();
    git(repo, 'init', '-q');
    fs.writeFileSync(path.join(repo, 'a.txt'), 'a');
    git(repo, 'add', 'a.txt');
    git(repo, 'commit', '-qm', 'one');
    // Git is asked for the short form, since the length of an abbreviated revision can depend on
    // its configuration.
    const sha = git(repo, 'rev-parse', '--short', 'HEAD');
    // toEqual also rules out extras: the given environment comes back with exactly five variables
    // added.
    expect(recordingEnv({ KEEP: 'x' }, { cwd: repo, dir: '/recordings/one' })).toEqual({
      KEEP: 'x',
      VQ_ARENA_RECORD: '1',
      VQ_ARENA_RECORD_DIR: '/recordings/one',
      VQ_ARENA_RECORD_GIT_SHA: sha,
      VQ_ARENA_RECORD_GIT_DIRTY: '0',
      VQ_ARENA_RECORD_LAUNCHER: 'record:arena',
    });
    // b.txt is never added, so an untracked file alone turns the flag from '0' to '1'. With no
    // directory passed or already set, that variable is empty.
    fs.writeFileSync(path.join(repo, 'b.txt'), 'b');
    expect(recordingEnv({}, { cwd: repo })).toMatchObject({ VQ_ARENA_RECORD_DIR: '', VQ_ARENA_RECORD_GIT_DIRTY: '1' });
  });

  it('leave the revision and the dirty flag empty outside a git tree, and keep a directory already set', () => {
    expect(recordingEnv({ VQ_ARENA_RECORD_DIR: '/set' }, { cwd: tempDir() })).toMatchObject({
      VQ_ARENA_RECORD_DIR: '/set',
      VQ_ARENA_RECORD_GIT_SHA: '',
      VQ_ARENA_RECORD_GIT_DIRTY: '',
    });
  });
});

describe('launching the app', () => {
  // Of these three codes only 3 prints anything, with a second line on Linux. Codes 0 and 1 are
  // passed back silently.
  it.each([
    [
      3,
      [
        'record:arena: preflight refused; the reasons are above.',
        ...(process.platform === 'linux' ? ['record:arena: on Linux, `npm run record:simulated` records a session against the simulated peers with our own OCR engine.'] : []),
      ],
    ],
    [0, []],
    [1, []],
  ])('passes the variables and answers exit code %i', async (code, lines) => {
    const out = path.join(tempDir(), 'env.json');
    const printed: string[] = [];
    // Node itself plays the app: it writes the variables it received to a file, then exits with
    // the code under test. JSON.stringify quotes the path as a JavaScript literal, so the
    // backslashes of a Windows path survive.
    const script = `require('node:fs').writeFileSync(${JSON.stringify(out)}, JSON.stringify({ flag: process.env.VQ_ARENA_RECORD, launcher: process.env.VQ_ARENA_RECORD_LAUNCHER })); process.exit(${code});`;
    const exit = await launchRecording({
      command: process.execPath,
      args: ['-e', script],
      env: recordingEnv(process.env, { dir: '/recordings/x' }),
      print: (line) => printed.push(line),
    });
    expect(exit).toBe(code);
    expect(printed).toEqual(lines);
    expect(JSON.parse(fs.readFileSync(out, 'utf8'))).toEqual({ flag: '1', launcher: 'record:arena' });
  });
});
