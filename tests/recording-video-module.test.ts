// The screen-video module as recording mode builds it over a real browser shell:
// the preflight through the module's own capture pieces on the synthetic display,
// and the crash drill finding the hidden capture windows and nothing else.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturePieces, recordingVideoModule } from '../main/app/recording/video/recording-video.js';
import type { BrowserShell } from '../main/platform/shell/browser/browser-adapter.js';
import { startVideoShell } from './support/video-shell.js';

let workDir: string;
let shell: BrowserShell;

beforeAll(async () => {
  // The bridges and each test's scratch root live under this one folder, so removing it at the end
  // clears them all.
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelor-video-module-'));
  // Where the module looks for its bridges: dist/main under the app folder.
  shell = await startVideoShell(workDir, path.join(workDir, 'dist', 'main'));
}, 120_000);

afterAll(async () => {
  await shell?.close();
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('the recording video module over the browser shell', () => {
  it('passes the video preflight on the synthetic display and leaves no window or scratch folder', async () => {
    // A root of its own, so the emptiness check below sees only what this preflight left behind.
    const tempRoot = fs.mkdtempSync(path.join(workDir, 'tmp-'));
    const logged: string[] = [];
    // tempRoot and log come after the spread, so they win over any the pieces carry.
    const video = recordingVideoModule(shell, { ...capturePieces(shell), tempRoot, log: (text) => void logged.push(text) });
    const outcome = await video.runVideoPreflight(undefined);
    expect(outcome.result).toMatchObject({ id: 'video-capture', ok: true });
    // The clock must be read back in 16 to 20 of the 20 frames: 16/20 passes, 15/20 fails. Size
    // and codec are fixed, while frame rate and frame count may vary.
    expect(outcome.result.detail).toMatch(/^Screen video works: 1920x1080 at [\d.]+ fps with avc1\.640034, \d+ frames, file matches its index, clock read back in (1[6-9]|20)\/20 frames/);
    expect(outcome.alignment).toMatchObject({ measuredAt: 'preflight', samples: 20 });
    // The median error may fall on either side of zero, so its size is what must stay within 100
    // ms.
    expect(Math.abs(outcome.alignment!.errorMs!.p50)).toBeLessThanOrEqual(100);
    expect(logged).toEqual([]);
    expect(fs.readdirSync(tempRoot)).toEqual([]);
    // Closing may finish after the preflight has answered, hence the poll. The next test takes the
    // first visible window as the clock, so none may linger.
    await expect.poll(() => shell.getAllWindows().filter((window) => !window.isDestroyed()).length, { timeout: 10_000 }).toBe(0);
  }, 180_000);

  it('crashes the hidden capture windows only, and the session hears its renderer is gone', async () => {
    const pieces = capturePieces(shell);
    const errors: string[] = [];
    const ignore = () => undefined;
    const session = pieces.createSession({ now: () => 0, onChunk: ignore, onStarted: ignore, onStatus: ignore, onError: (message) => void errors.push(message) });
    // The capture window must be open before the drill, or there would be nothing to crash.
    await session.open();
    // The clock window is shown: the drill leaves it alone.
    const clock = await pieces.openClockWindow(shell.screen.getPrimaryDisplay().id!, () => 0);
    const clockWindow = shell.getAllWindows().find((window) => window.isVisible())!;
    expect(clockWindow.webContents.getTitle()).toBe('Arena recording');
    const gone: string[] = [];
    // Attached before the crash, so a loss of the clock's renderer could not go unnoticed.
    clockWindow.webContents.on('render-process-gone', () => void gone.push('clock'));

    pieces.crashCaptureWindows();
    // The crash is reported asynchronously. Waiting for the session's error first gives the checks
    // on the clock window meaning; made straight after the call, they could pass before anything
    // had happened.
    await expect.poll(() => errors, { timeout: 30_000 }).toEqual(["the capture window's renderer is gone (crashed)"]);
    expect(gone).toEqual([]);
    expect(clockWindow.isDestroyed()).toBe(false);
    session.close();
    await clock.close();
  }, 120_000);
});
