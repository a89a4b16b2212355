// Recording mode in the packaged app under the browser shell: without a League
// client the preflight refuses the launch, names every failed check in the error
// box and exits 3, having built nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, recordingModeEnv, tempUserData, type AppProcess } from '../../harness/app-harness.js';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function temp(prefix: string): string {
  const dir = prefix === 'user' ? tempUserData('vaelor-rec-user-') : fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A refused launch exits on its own well within this, even on a busy machine. */
const REFUSED_EXIT_BOUND_MS = 60_000;

/** The refused launch exits on its own; one still running after the bound is stopped and fails. */
async function exitCode(app: AppProcess): Promise<number | null | 'running'> {
  const code = await Promise.race([app.exited, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), REFUSED_EXIT_BOUND_MS))]);
  if (code === 'running') await app.stop();
  return code;
}

const RESULT_LINE = /\[Recording\] preflight (PASS|FAIL) ([a-z-]+): (.*)/g;

describe('recording mode', () => {
  it('refuses without a League client: every check runs, the box lists each failure, exit 3', async () => {
    const userData = temp('user');
    // Install records that list no League folder: no lockfile anywhere.
    const profile = temp('vaelor-rec-profile-');
    const dir = path.join(temp('vaelor-rec-out-'), 'recording');
    const app = launchApp({
      mode: 'packaged',
      userDataDir: userData,
      env: recordingModeEnv(dir, profile),
    });
    expect(await exitCode(app), app.log).toBe(3);

    const results = [...app.log.matchAll(RESULT_LINE)].map(([, verdict, id, detail]) => ({ verdict, id, detail }));
    // Off macOS there is no Screen Recording check; every other one ran although the client was missing.
    expect(results.map((r) => r.id)).toEqual(['recording-dir', 'league-client', 'ocr-addon', 'ocr-frames', 'video-capture']);
    expect(results[0]).toEqual({ verdict: 'PASS', id: 'recording-dir', detail: `Recording to ${dir}.` });
    expect(results[1]).toEqual({
      verdict: 'FAIL',
      id: 'league-client',
      detail: 'No running League client was found. Start League of Legends and log in, then launch the recording again.',
    });
    // This build carries no OCR addon for Linux.
    expect(results[2]!.verdict).toBe('FAIL');
    expect(results[3]).toEqual({ verdict: 'FAIL', id: 'ocr-frames', detail: 'Not tried: the OCR addon did not load.' });

    const failed = results.filter((r) => r.verdict === 'FAIL');
    const text = failed.map((r) => `${r.id}: ${r.detail}`).join('\n\n');
    expect(app.shellEvents.filter((e) => e.event === 'error-box')).toEqual([
      { event: 'error-box', box: { title: 'Arena recording cannot start', content: text } },
    ]);
    expect(app.log).toContain(`[Recording] preflight failed:\n${text}`);
    // Refused before the recorder, the services or any window existed.
    expect(fs.existsSync(dir)).toBe(false);
    expect(app.log).not.toContain('App is about to quit');
  }, 90_000);

  it('records under the user data folder when VQ_ARENA_RECORD_DIR is empty', async () => {
    const userData = temp('user');
    const app = launchApp({
      mode: 'packaged',
      userDataDir: userData,
      env: { VQ_ARENA_RECORD: '1', VQ_ARENA_RECORD_DIR: '', ALLUSERSPROFILE: temp('vaelor-rec-profile-'), LOCALAPPDATA: undefined },
    });
    expect(await exitCode(app), app.log).toBe(3);
    const detail = [...app.log.matchAll(RESULT_LINE)].find(([, , id]) => id === 'recording-dir')?.[3] ?? '';
    const [, folder] = /^Recording to (.*)\/recordings\/arena-linux-\d{8}-\d{6}\.$/.exec(detail) ?? [];
    expect(folder, detail).toBe(userData);
  }, 90_000);
});
