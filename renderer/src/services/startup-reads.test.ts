// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';

beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

describe('the game data of the start-up', () => {
  it('shares a run for the same locale, starts anew for another, and keeps no failed run', async () => {
    const bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { error: 'versions list unreachable' } } });
    const { loadGameData } = await import('./startup-reads');
    await expect(loadGameData('es_MX')).rejects.toThrow();

    bridge.answer('data-dragon:get-data', { value: gameData('es_MX') });
    const first = loadGameData('es_MX');
    expect(loadGameData('es_MX')).toBe(first);
    expect((await first).language).toBe('es_MX');
    expect(bridge.callsOf('data-dragon:set-language').map((call) => call.args)).toEqual([['es_MX'], ['es_MX']]);

    bridge.answer('data-dragon:get-data', { value: gameData('en_US') });
    expect((await loadGameData('en_US')).language).toBe('en_US');
    expect(bridge.callsOf('data-dragon:get-data')).toHaveLength(3);
  });
});

describe('the saved languages', () => {
  it('are read once when the read was started early, and each later boot reads its own', async () => {
    const bridge = installTestBridge(window, { answers: { 'settings:get': { value: { language: 'es', gameContentLanguage: 'es_MX' } } } });
    const { startLanguagesRead, takeLanguagesRead } = await import('./startup-reads');
    startLanguagesRead(window);
    startLanguagesRead(window);
    expect(await takeLanguagesRead(window)).toMatchObject({ language: 'es-419' });
    expect(bridge.callsOf('settings:get')).toHaveLength(1);
    await takeLanguagesRead(window);
    expect(bridge.callsOf('settings:get')).toHaveLength(2);
  });
});
