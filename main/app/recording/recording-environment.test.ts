/*
 * Checks where a recording is written and what its environment record says about the app, the
 * machine and the launch. The directory tests share one base context and vary the environment
 * variables, the platform or the clock, so the expected paths can be written out in full. The
 * record tests build a complete context on top of a temporary app folder, which may or may not
 * hold a build information file, and read the returned object. Those folders are queued in a
 * module-level list and removed after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildInfoPath } from '../../common/build-info.js';
import { gitDirtyOf, launchedByOf, recordingDirectory, recordingEnvironment, type RecordingEnvironmentContext } from './recording-environment.js';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so a folder is removed once and
  // the next test starts with nothing queued.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * The check is against `undefined`, not emptiness: no argument leaves a folder without a build
 * information file, while an empty string would still write one.
 */
function appWithBuildInfo(content?: string): string {
  const appPath = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-env-app-'));
  cleanups.push(() => fs.rmSync(appPath, { recursive: true, force: true }));
  if (content !== undefined) {
    fs.mkdirSync(path.dirname(buildInfoPath(appPath)), { recursive: true });
    fs.writeFileSync(buildInfoPath(appPath), content);
  }
  return appPath;
}

describe('recordingDirectory', () => {
  // Months count from zero in `Date.UTC`, so 5 is June and the stamp reads 20260607-194512.
  const at = new Date(Date.UTC(2026, 5, 7, 19, 45, 12));
  const base = { userDataDir: '/home/dev/.config/Vaelor', platform: 'linux', now: at, cwd: '/work/app' };

  // An empty variable counts as unset. A relative one is resolved against `cwd`, so recs/today
  // lands in /work/app, while an absolute one ignores it.
  it.each([
    ['unset', {}, '/home/dev/.config/Vaelor/recordings/arena-linux-20260607-194512'],
    ['empty', { VQ_ARENA_RECORD_DIR: '' }, '/home/dev/.config/Vaelor/recordings/arena-linux-20260607-194512'],
    ['relative', { VQ_ARENA_RECORD_DIR: 'recs/today' }, '/work/app/recs/today'],
    ['absolute', { VQ_ARENA_RECORD_DIR: '/data/rec-1' }, '/data/rec-1'],
  ])('with the variable %s', (_name, env, expected) => {
    expect(recordingDirectory({ ...base, env })).toBe(expected);
  });

  it('stamps the time in UTC with padded digits', () => {
    // Month, day, hour, minute and second are all single digits here, so a missing pad in any of
    // them changes the name.
    const early = new Date(Date.UTC(2027, 0, 2, 3, 4, 5));
    expect(path.basename(recordingDirectory({ ...base, platform: 'darwin', now: early, env: {} }))).toBe('arena-darwin-20270102-030405');
  });
});

describe('recordingEnvironment', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['yes', null],
    ['', null],
    [undefined, null],
  ])('VQ_ARENA_RECORD_GIT_DIRTY %s gives gitDirty %s', (value, expected) => {
    expect(gitDirtyOf(value)).toBe(expected);
  });

  // The match is exact: a different case or one trailing space already falls back to manual.
  it.each([
    ['record:arena', 'record:arena'],
    ['Record:Arena', 'manual'],
    ['record:arena ', 'manual'],
    [undefined, 'manual'],
  ])('launcher %s gives launchedBy %s', (value, expected) => {
    expect(launchedByOf(value)).toBe(expected);
  });

  // The overrides are spread last and replace whole fields. The default `appPath` is still
  // evaluated on each call, so a bare temporary folder is made even when a test passes its own.
  const context = (overrides: Partial<RecordingEnvironmentContext>): RecordingEnvironmentContext => ({
    env: {},
    appPath: appWithBuildInfo(),
    version: '1.4.0',
    isPackaged: false,
    platform: 'linux',
    displays: [
      { id: 7, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 },
      { id: 9, bounds: { x: 1920, y: 0, width: 2560, height: 1440 }, scaleFactor: 1.5 },
    ],
    primaryDisplayId: 7,
    preflight: [{ id: 'recording-dir', ok: true, detail: 'Recording to /r.' }],
    versions: { ...process.versions, node: '22.1.0' },
    arch: 'x64',
    release: '6.1.0',
    ...overrides,
  });

  it('records the app, the platform with every display, the launcher and the preflight', () => {
    const environment = recordingEnvironment(
      context({ env: { VQ_ARENA_RECORD_GIT_SHA: 'abc1234', VQ_ARENA_RECORD_GIT_DIRTY: '1', VQ_ARENA_RECORD_LAUNCHER: 'record:arena' } }),
    );
    // Display 7 equals `primaryDisplayId` and is the one marked primary. The empty `electron` and
    // `chrome` hold because the versions come from the process running the tests, which reports
    // neither under plain Node.
    expect(environment).toEqual({
      app: { version: '1.4.0', gitSha: 'abc1234', gitDirty: true, isPackaged: false, electron: '', chrome: '', node: '22.1.0' },
      platform: {
        os: 'linux',
        arch: 'x64',
        release: '6.1.0',
        displays: [
          { id: 7, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1 },
          { id: 9, primary: false, bounds: { x: 1920, y: 0, width: 2560, height: 1440 }, scaleFactor: 1.5 },
        ],
      },
      launchedBy: 'record:arena',
      preflight: [{ id: 'recording-dir', ok: true, detail: 'Recording to /r.' }],
    });
  });

  it.each([
    ['the build information when the variable is empty', { VQ_ARENA_RECORD_GIT_SHA: '' }, JSON.stringify({ gitSha: 'b1d5eed' }), 'b1d5eed'],
    ['null without a build information file', {}, undefined, null],
    ['null for a build information file that is not JSON', {}, '{', null],
    ['null for one without gitSha', {}, JSON.stringify({ buildDate: '2026-01-01T00:00:00Z' }), null],
  ])('takes gitSha from %s', (_name, env, buildInfo, expected) => {
    const environment = recordingEnvironment(context({ env, appPath: appWithBuildInfo(buildInfo) }));
    expect((environment.app as { gitSha: unknown }).gitSha).toBe(expected);
  });
});
