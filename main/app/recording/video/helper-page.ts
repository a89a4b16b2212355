// The one local page both video windows load. A local file, not a blank or data
// page: screen capture and the page's video encoder need a secure context.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const HELPER_PAGE_TITLE = 'Arena recording';

// Nothing by default; media only from local files (the decode check's video).
export const HELPER_PAGE_HTML = [
  '<!DOCTYPE html>',
  '<html>',
  '<head>',
  '<meta charset="utf-8">',
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; media-src file:">`,
  `<title>${HELPER_PAGE_TITLE}</title>`,
  '</head>',
  '<body></body>',
  '</html>',
  '',
].join('\n');

export function helperPagePath(tempDir = os.tmpdir(), pid = process.pid): string {
  return path.join(tempDir, `arena-recording-helper-${pid}.html`);
}

const written = new Set<string>();

/** Writes the page once per process and folder; it is removed when the process exits. */
export function ensureHelperPage(tempDir = os.tmpdir(), pid = process.pid): string {
  const file = helperPagePath(tempDir, pid);
  if (written.has(file)) return file;
  fs.writeFileSync(file, HELPER_PAGE_HTML, 'utf8');
  written.add(file);
  if (written.size === 1) process.once('exit', removeHelperPages);
  return file;
}

export function removeHelperPages(): void {
  for (const file of written) {
    try {
      fs.rmSync(file, { force: true });
    } catch {
      // A page already gone, or a folder no longer there, leaves nothing to remove.
    }
  }
  written.clear();
}
