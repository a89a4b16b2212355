// The per-test setting of page tests that run the game-data service over the test
// bridge: a quiet console during each test, and after it no render, no bridge and
// no cached game data left for the next.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { dataDragonService } from '../../renderer/src/services/data-dragon-service.js';
import { uninstallTestBridge } from './test-bridge.js';

/** `reset` runs after the bridge is gone, before the game-data cache is cleared. */
export function installGameDataPageHooks(reset?: () => void): void {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    uninstallTestBridge(window);
    reset?.();
    dataDragonService.clearCache();
    vi.restoreAllMocks();
  });
}
