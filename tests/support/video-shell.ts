// A browser shell for the screen-video tests: its synthetic display, the two video
// bridges built into `bridgesDir`, and no quit when the hidden windows close.
import path from 'node:path';
import { buildVideoBridges } from '../../scripts/build.mjs';
import { createBrowserShell, type BrowserShell } from '../../main/platform/shell/browser/browser-adapter.js';

export async function startVideoShell(workDir: string, bridgesDir: string): Promise<BrowserShell> {
  await buildVideoBridges(bridgesDir);
  const shell = createBrowserShell({
    appPath: workDir,
    packaged: false,
    argv: ['node', 'main.js', `--user-data-dir=${path.join(workDir, 'user-data')}`],
    env: { ...process.env, VAELOR_SHELL_LOOPBACK_ONLY: '1' },
  });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  return shell;
}
