// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameData } from '../../../tests/support/game-data-fixture';
import { installTestBridge, uninstallTestBridge } from '../../../tests/support/test-bridge';

// The early reads and the shared run live in module variables. Resetting the module registry,
// together with the import inside each test, gives every test a module that has started nothing
// yet.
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
    // The page service's language is switched before the run first waits, so a second call made at
    // once already finds a matching run and gets the very same promise.
    expect(loadGameData('es_MX')).toBe(first);
    expect((await first).language).toBe('es_MX');
    // One switch comes from the failed run and one from its retry; the shared call adds none.
    expect(bridge.callsOf('data-dragon:set-language').map((call) => call.args)).toEqual([['es_MX'], ['es_MX']]);

    bridge.answer('data-dragon:get-data', { value: gameData('en_US') });
    expect((await loadGameData('en_US')).language).toBe('en_US');
    // The failed ask, the retry and the English run make three.
    expect(bridge.callsOf('data-dragon:get-data')).toHaveLength(3);
  });

  // `held` is the locale of the early answer, `wanted` the one then loaded. The last two columns
  // are the expected language switches and the total number of data asks.
  it.each([
    ['in the locale wanted, is taken with no switch and no second ask', 'es_MX', 'es_MX', [], 1],
    ['in another locale, gives way to the switch and an ask of its own', 'en_US', 'es_MX', [['es_MX']], 2],
  ])('asked for early, the answer %s', async (_name, held, wanted, switches, asks) => {
    const bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { value: gameData(held) } } });
    const { loadGameData, startGameDataRead } = await import('./startup-reads');
    const { dataDragonService } = await import('./data-dragon-service');
    startGameDataRead(window);
    // The second start finds a read already under way and does nothing, which the ask count below
    // relies on.
    startGameDataRead(window);
    bridge.answer('data-dragon:get-data', { value: gameData(wanted) });
    expect((await loadGameData(wanted)).language).toBe(wanted);
    expect(dataDragonService.getLanguage()).toBe(wanted);
    // The service must already hold the record, whether adopted or loaded, so initializing again
    // adds no ask.
    expect((await dataDragonService.initialize()).language).toBe(wanted);
    expect(bridge.callsOf('data-dragon:set-language').map((call) => call.args)).toEqual(switches);
    expect(bridge.callsOf('data-dragon:get-data')).toHaveLength(asks);
  });

  it('asked for early and failed, loads the usual way', async () => {
    const bridge = installTestBridge(window, { answers: { 'data-dragon:get-data': { error: 'not loaded' } } });
    const { loadGameData, startGameDataRead } = await import('./startup-reads');
    startGameDataRead(window);
    bridge.answer('data-dragon:get-data', { value: gameData('en_US') });
    expect((await loadGameData('en_US')).language).toBe('en_US');
    expect(bridge.callsOf('data-dragon:get-data')).toHaveLength(2);
    // A failed early read is turned into no answer, so it leaves nothing in the log and the normal
    // load makes the second ask.
    expect(console.error).not.toHaveBeenCalled();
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
    // Taking the read also clears it, so this call finds none waiting and asks for the settings
    // itself.
    await takeLanguagesRead(window);
    expect(bridge.callsOf('settings:get')).toHaveLength(2);
  });
});
