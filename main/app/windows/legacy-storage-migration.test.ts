/*
 * Runs the storage migration against a fake shell, window and runtime, with no real page or file
 * behind them. The fakes record what the migration calls, and one of them captures the request
 * listener it installs, so a test can put requests to that listener once the migration is over.
 * The cases cover a good read, a failing read or staging step, and a runtime that needs no
 * migration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellBeforeRequestListener, ShellRequestDetails } from '../../platform/shell/index.js';
import { prepareLegacyRendererStorageMigration, type LegacyMigrationDeps } from './legacy-storage-migration.js';

function setup(options: { needed?: boolean; read?: () => Promise<unknown>; stage?: (values: Record<string, string>) => void } = {}) {
  // Filled when the migration installs its filter; it stays set after the window is destroyed,
  // which lets the tests query it afterwards.
  let hook: ShellBeforeRequestListener | null = null;
  const window = {
    webContents: { id: 41, executeJavaScript: vi.fn(options.read ?? (async () => ({ theme: 'dark', empty: '' }))) },
    loadURL: vi.fn(async () => undefined),
    destroy: vi.fn(),
  };
  const shell = {
    app: { getAppPath: () => '/opt/vaelor app' },
    createWindow: vi.fn(() => window),
    defaultSession: { webRequest: { onBeforeRequest: (_filter: unknown, listener: ShellBeforeRequestListener | null) => (hook = listener), onBeforeSendHeaders: vi.fn() } },
  };
  const runtime = { needsLegacyStorageMigration: vi.fn(async () => options.needed ?? true), stageLegacyStorageMigration: vi.fn(options.stage ?? (() => undefined)) };
  const logger = { info: vi.fn(), warn: vi.fn() };
  const deps = { shell, runtime, logger } as unknown as LegacyMigrationDeps;
  // Resolves with the answer the listener passes to its callback. With no listener installed the
  // promise never settles, so call it only after a migration that opened a window.
  const decide = (details: Partial<ShellRequestDetails>) =>
    new Promise((resolve) => hook?.({ id: 1, url: 'file:///x', method: 'GET', referrer: '', resourceType: 'script', ...details }, resolve));
  return { deps, window, shell, runtime, logger, decide };
}

describe('the legacy storage migration', () => {
  it('reads the old origin from the built-in bundle as a local file, stages it and destroys the window', async () => {
    const { deps, window, runtime, logger, decide } = setup();
    await prepareLegacyRendererStorageMigration(deps);
    expect(window.loadURL).toHaveBeenCalledWith('file:///opt/vaelor%20app/dist/renderer/index.html');
    // The key with an empty value is staged too, which is why the log line below counts 2.
    expect(runtime.stageLegacyStorageMigration).toHaveBeenCalledWith({ theme: 'dark', empty: '' });
    expect(logger.info).toHaveBeenCalledWith('[RendererRuntime] Staged 2 legacy localStorage keys for stable-origin migration');
    expect(window.destroy).toHaveBeenCalledTimes(1);
    // Only the hidden window's main document is ever fetched.
    expect(await decide({ webContentsId: 41, resourceType: 'script' })).toEqual({ cancel: true });
    expect(await decide({ webContentsId: 41, resourceType: 'mainFrame' })).toEqual({});
    // Window 7 is not the hidden window 41, so the same script request passes.
    expect(await decide({ webContentsId: 7, resourceType: 'script' })).toEqual({});
  });

  // One case rejects inside the page read, the other throws synchronously while staging. Both end
  // in the same warning, and the migration itself still resolves.
  it.each([
    ['the read fails', { read: async () => Promise.reject(new Error('page gone')) }],
    ['the values pass the limits', { stage: () => { throw new RangeError('too many keys'); } }],
  ])('warns and still destroys the window when %s', async (_name, options) => {
    const { deps, window, logger } = setup(options);
    await prepareLegacyRendererStorageMigration(deps);
    expect(logger.warn).toHaveBeenCalledWith('[RendererRuntime] Legacy localStorage migration read failed:', expect.any(Error));
    expect(window.destroy).toHaveBeenCalledTimes(1);
  });

  it('opens no window when no migration is needed', async () => {
    const { deps, shell } = setup({ needed: false });
    await prepareLegacyRendererStorageMigration(deps);
    expect(shell.createWindow).not.toHaveBeenCalled();
  });
});
