// The application's hidden helper windows (the display frames' one and the two
// video windows of recording mode): how such a window is made and locked, and
// the local page it loads. A local file, not a blank page: screen capture and
// the page's video encoder need a secure context. Each kind of page is written
// once per process under the process id, so a later process can tell a page
// left by one that died (it never got to remove it) from a live one's, and
// removes the dead ones after it writes its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserWindowOptions, ShellWindow } from '../../platform/shell/index.js';

/** One kind of helper page: its file is "<prefix>-<process id>.html". */
export interface HiddenPage {
  prefix: string;
  html: string;
}


/** The options of a hidden helper window over a bridge script; `extra` adds its own. */
export function hiddenWindowOptions(bridgeScript: string, extra: BrowserWindowOptions): BrowserWindowOptions {
  return {
    show: false,
    focusable: false,
    skipTaskbar: true,
    ...extra,
    webPreferences: {
      preload: bridgeScript,
      // The bridge runs apart from the page and loads the application's own modules; the page has no such reach.
      contextIsolation: true,
      sandbox: false,
      nodeIntegration: false,
      // A hidden window would otherwise be throttled and starve the capture.
      backgroundThrottling: false,
    },
  };
}

/** Refuses every new window and every navigation away from the helper page. */
export function lockHiddenWindow(window: ShellWindow): void {
  window.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
  window.webContents.on('will-navigate', (event) => event.preventDefault());
}

/** A signal 0 only asks whether the process is there; a process of another user refuses it but lives. */
export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function hiddenPagePath(page: HiddenPage, tempDir = os.tmpdir(), pid = process.pid): string {
  return path.join(tempDir, `${page.prefix}-${pid}.html`);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Removes the pages of this kind whose process is gone; a page that cannot be read or removed is left. */
async function removeStalePages(page: HiddenPage, tempDir: string, ownPid: number): Promise<void> {
  const name = new RegExp(`^${escapeRegExp(page.prefix)}-(\\d+)\\.html$`);
  let entries: string[];
  try {
    // Read apart from the main thread: a player's temp folder may hold tens of thousands of entries.
    entries = await fs.promises.readdir(tempDir);
  } catch {
    return;
  }
  for (const entry of entries) {
    const pid = Number(name.exec(entry)?.[1] ?? NaN);
    if (!Number.isSafeInteger(pid) || pid <= 0 || pid === ownPid || processAlive(pid)) continue;
    await fs.promises.rm(path.join(tempDir, entry), { force: true }).catch(() => {
      // Another process may be removing the same page; what is left is tried again next time.
    });
  }
}

const written = new Set<string>();
let sweeps: Promise<void> = Promise.resolve();

/** Settles once every removal of dead processes' pages started so far has ended. */
export function staleSweepsDone(): Promise<void> {
  return sweeps;
}

/** Writes this process's page of the kind once (and then removes those of dead processes) and gives its path. */
export function ensureHiddenPage(page: HiddenPage, tempDir = os.tmpdir()): string {
  const file = hiddenPagePath(page, tempDir);
  if (written.has(file)) return file;
  fs.writeFileSync(file, page.html, 'utf8');
  written.add(file);
  if (written.size === 1) process.once('exit', removeHiddenPages);
  const sweep = removeStalePages(page, tempDir, process.pid);
  sweeps = Promise.all([sweeps, sweep]).then(() => undefined);
  return file;
}

/** The address a hidden window loads its page of the kind from. */
export function hiddenPageUrl(page: HiddenPage): string {
  return pathToFileURL(ensureHiddenPage(page)).href;
}

/** Removes every page this process wrote; a page already gone is ignored. */
export function removeHiddenPages(): void {
  for (const file of written) {
    try {
      fs.rmSync(file, { force: true });
    } catch {
      // A folder no longer there leaves nothing to remove.
    }
  }
  written.clear();
  process.removeListener('exit', removeHiddenPages);
}
