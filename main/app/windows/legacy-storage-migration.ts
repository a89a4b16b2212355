// Copies, once per installation, the page-local storage of the old page origin
// (the built-in bundle opened as a local file) towards the stable origin. The old
// page is loaded only to read its storage: none of its code or files run.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Shell } from '../../platform/shell/index.js';
import type { RendererRuntime } from '../../services/renderer-runtime/renderer-runtime.js';
import { log } from '../../common/logger.js';
import { addBeforeRequestFilter } from './request-filters.js';

const READ_STORAGE = `(() => {
  const values = {};
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    if (key !== null) values[key] = localStorage.getItem(key) ?? '';
  }
  return values;
})()`;

export interface LegacyMigrationDeps {
  shell: Pick<Shell, 'app' | 'createWindow' | 'defaultSession'>;
  runtime: Pick<RendererRuntime, 'needsLegacyStorageMigration' | 'stageLegacyStorageMigration'>;
  logger?: Pick<typeof log, 'info' | 'warn'>;
}

export async function prepareLegacyRendererStorageMigration({ shell, runtime, logger = log }: LegacyMigrationDeps): Promise<void> {
  if (!(await runtime.needsLegacyStorageMigration())) return;
  const window = shell.createWindow({
    show: false,
    webPreferences: { contextIsolation: true, sandbox: true, webSecurity: true, webviewTag: false, nodeIntegration: false },
  });
  const contentsId = window.webContents.id;
  // Window ids are never reused, so once the window is gone this matches nothing.
  addBeforeRequestFilter(shell.defaultSession, (details) =>
    details.webContentsId === contentsId && details.resourceType !== 'mainFrame' ? { cancel: true } : undefined,
  );
  try {
    await window.loadURL(pathToFileURL(path.join(shell.app.getAppPath(), 'dist', 'renderer', 'index.html')).href);
    const values = (await window.webContents.executeJavaScript(READ_STORAGE)) as Record<string, string>;
    runtime.stageLegacyStorageMigration(values);
    logger.info(`[RendererRuntime] Staged ${Object.keys(values).length} legacy localStorage keys for stable-origin migration`);
  } catch (error) {
    logger.warn('[RendererRuntime] Legacy localStorage migration read failed:', error);
  } finally {
    window.destroy();
  }
}
