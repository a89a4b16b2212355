// What a main process with game data and no stored account answers the main
// window's start-up, for the tests that boot the built main window on the test bridge.
import { gameData } from './game-data-fixture.js';
import type { TestBridgeOptions } from './test-bridge.js';

export const mainWindowAnswers = (): NonNullable<TestBridgeOptions['answers']> => ({
  'data-dragon:get-data': { value: gameData('en_US') },
  'data-dragon:get-translations': { value: {} },
  'accounts:get-stored-accounts': { value: { success: true, data: [] } },
  'accounts:get-active-account-full': { value: { success: false, message: 'No active account found' } },
  'match-history:get-stored-puuid': { value: { success: true, data: { puuid: '', storedAt: 0 } } },
  'window:is-full-screen': { value: false },
});
