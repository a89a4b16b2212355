// The self-check process as its entry builds it, over a substitute shell whose
// real capture pieces find no display to show.
import { describe, expect, it, vi } from 'vitest';
import type { Shell } from '../../../platform/shell/index.js';
import { tempFolders } from '../../../../tests/support/temp-folders.js';
import { capturePieces } from './recording-video.js';
import { runVideoCheckEntry } from './video-check-entry.js';

/**
 * Each call gives a folder for one test to use as app path or scratch root.
 */
const tempDir = tempFolders('vaelor-video-check-entry-');

describe('the self-check entry', () => {
  it('stays up as windows close, runs the preflight through the shell and exits with the status', async () => {
    const events: string[] = [];
    const exit = vi.fn();
    const shell = {
      platform: 'linux',
      app: {
        // Keeps the event name and drops the handler, so the test proves the subscription without
        // any window closing.
        on: (event: string) => void events.push(event),
        whenReady: async () => undefined,
        getVersion: () => '1.0.0',
        isPackaged: false,
        exit,
      },
      screen: {
        // No display is connected, yet the primary one still answers id 7, so the preflight fails
        // over display 7 before it opens a clock window.
        getAllDisplays: () => [],
        getPrimaryDisplay: () => ({ id: 7 }),
        getDisplayMatching: () => ({ id: 7 }),
        getCursorScreenPoint: () => ({ x: 0, y: 0 }),
      },
    } as unknown as Shell;
    const lines: string[] = [];
    // The overrides come after the spread so they win over the real pieces: scratch files land in
    // a test folder and logging stays quiet.
    const pieces = { ...capturePieces(shell), tempRoot: tempDir(), log: () => {} };
    const status = await runVideoCheckEntry({ appPath: tempDir(), packaged: false, argv: ['--seconds', '5'], shell, pieces, print: (line) => void lines.push(line) });
    expect(status).toBe(1);
    expect(exit).toHaveBeenCalledWith(1);
    expect(events).toContain('window-all-closed');
    // The exact lines show that status 1 came from a finished check reporting a failure; a crash
    // would have gone to console.error instead.
    expect(lines).toEqual(['Screen video check', '', 'FAIL  video-capture: The screen video could not record: display 7 is not connected']);
  });

  it('prints an escaped error as the crash message and exits 1', async () => {
    const exit = vi.fn();
    const errors: unknown[][] = [];
    // Keeps the arguments of each call, so errors[0] holds the message first and the error object
    // second.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    const shell = {
      platform: 'linux',
      app: {
        on: () => {},
        // Rejects inside the entry's try, before the version or the screen is read, so this shell
        // needs neither.
        whenReady: async () => {
          throw new Error('no display server');
        },
        exit,
      },
    } as unknown as Shell;
    expect(await runVideoCheckEntry({ appPath: tempDir(), packaged: false, argv: [], shell })).toBe(1);
    expect(errors[0]?.[0]).toBe('Screen video check crashed:');
    expect(String(errors[0]?.[1])).toContain('no display server');
    expect(exit).toHaveBeenCalledWith(1);
    vi.restoreAllMocks();
  });
});
