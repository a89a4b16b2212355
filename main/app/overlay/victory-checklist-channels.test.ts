/*
 * Runs the victory checklist and build guide handlers through a recording port, with settings, a
 * fake main window and a list standing for the victory overlay's pushes. The settings cases
 * compare three things after a call: the answer, the keys written and what was pushed. The
 * navigation cases check the route sent to the main window and whether it was focused. Both sets
 * of handlers are registered on the same port with one context, so a test picks its handler by
 * channel name alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DataDragonData } from '../../../shared/contracts/game-data.js';
import { CHANNEL_RULES } from '../ipc/secure-ipc-policy.js';
import { FakeDockWindow } from '../../../tests/support/client-overlay-test-support.js';
import { recordingPort, removeTempSettings, tempSettings } from '../../../tests/support/overlay-channel-test-support.js';
import { registerBuildGuideChannels, registerVictoryChecklistChannels } from './victory-checklist-channels.js';

/**
 * The same record is filed under the champion's id and under its numeric key, so a lookup by
 * either finds it.
 */
const MISS_FORTUNE = { id: 'MissFortune', key: '21', name: 'Miss Fortune' };
const gameData = { champions: { MissFortune: MISS_FORTUNE, '21': MISS_FORTUNE } } as unknown as DataDragonData;

function setup(initial: Record<string, unknown> = {}, data: DataDragonData | undefined = gameData) {
  const settings = tempSettings(initial);
  const mainWindow = new FakeDockWindow({});
  const overlayPushes: [string, unknown[]][] = [];
  const channels = recordingPort();
  const logger = { error: vi.fn() };
  // Held in a variable that getMainWindow reads anew on each call. closeMain can therefore take
  // the window away after the handlers were registered.
  let main: FakeDockWindow | null = mainWindow;
  const ctx = {
    overlays: { sendToVictoryOverlay: (channel: string, ...args: unknown[]) => void overlayPushes.push([channel, args]) },
    settings,
    getMainWindow: () => main?.asShellWindow() ?? null,
    gameData: { getData: () => data },
    logger,
  };
  registerVictoryChecklistChannels(channels.port, ctx);
  registerBuildGuideChannels(channels.port, ctx);
  return { settings, mainWindow, overlayPushes, channels, logger, closeMain: () => (main = null) };
}

afterEach(removeTempSettings);

describe('victory checklist settings', () => {
  it('stores only the carried field and pushes the whole record to both windows', async () => {
    // The seeded showRecommended is not part of the update below. Its `true` in the pushed record
    // can only come from reading the store again after the save.
    const { channels, settings, mainWindow, overlayPushes } = setup({ 'victory-checklist-show-recommended': true });
    expect(await channels.invoke('victory-checklist:set-settings', { seasonMode: 'all' })).toEqual({ success: true });
    expect(settings.writes).toEqual(['victory-checklist-season-mode']);
    const full = { showOnlyNotWon: false, showRecommended: true, seasonMode: 'all' };
    expect(mainWindow.pushes).toEqual([['victory-checklist:settings-changed', [full]]]);
    expect(overlayPushes).toEqual([['victory-checklist:settings-changed', [full]]]);
  });

  it('reads odd stored values as their defaults', async () => {
    const { channels } = setup({ 'victory-checklist-season-mode': 'ALL', 'victory-checklist-show-recommended': 'true' });
    // Nothing is coerced: 'ALL' is not matched to 'all', and the text 'true' is not taken for a
    // boolean.
    expect(await channels.invoke('victory-checklist:get-settings')).toEqual({ showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' });
  });

  it.each([
    ['two arguments', [{ seasonMode: 'all' }, { seasonMode: 'current' }]],
    ['a field of the wrong type', [{ showOnlyNotWon: 'yes' }]],
    ['an unknown field', [{ showAll: true }]],
  ])('refuses %s, in the message layer and in the handler, storing nothing', async (_name, args) => {
    const { channels, settings, mainWindow, logger } = setup();
    // The rule is called directly with the argument list and answers with the refusal text. The
    // next call goes straight to the handler, so the handler's own check is tested without the
    // rule in front of it.
    expect(CHANNEL_RULES['victory-checklist:set-settings'](args, 'victory-checklist:set-settings')).toBe('Invalid victory checklist settings');
    expect(await channels.invoke('victory-checklist:set-settings', ...args)).toEqual({ success: false, error: 'Invalid victory checklist settings' });
    expect(settings.writes).toEqual([]);
    expect(mainWindow.pushes).toEqual([]);
    // The handler refuses by throwing into its own catch, so a bad update is logged just like a
    // failed write.
    expect(logger.error).toHaveBeenCalledWith('Failed to set victory checklist settings:', expect.any(Error));
  });

  it('pushes to the client overlay alone when the main window is gone', async () => {
    const { channels, overlayPushes, closeMain } = setup();
    // Removed after registration, which would go unnoticed if the handler had kept the window it
    // started with.
    closeMain();
    expect(await channels.invoke('victory-checklist:set-settings', { showOnlyNotWon: true })).toEqual({ success: true });
    expect(overlayPushes).toHaveLength(1);
  });

  it('answers the defaults when the read fails', async () => {
    const channels = recordingPort();
    const logger = { error: vi.fn() };
    // Built by hand instead of through setup, because the settings have to reject on every read.
    registerVictoryChecklistChannels(channels.port, {
      overlays: { sendToVictoryOverlay: () => undefined },
      settings: { getSetting: () => Promise.reject(new Error('disk')), setSetting: async () => undefined },
      getMainWindow: () => null,
      gameData: { getData: () => undefined },
      logger,
    });
    expect(await channels.invoke('victory-checklist:get-settings')).toEqual({ showOnlyNotWon: false, showRecommended: false, seasonMode: 'current' });
    expect(logger.error).toHaveBeenCalledWith('Failed to get victory checklist settings:', expect.any(Error));
  });
});

describe('build guide navigation', () => {
  it.each([
    ['victory-overlay:open-build-guide', 'Miss Fortune', gameData, '/champion-build/missfortune'],
    ['overlay:open-build-guide', 'Miss Fortune', gameData, '/champion-build/missfortune'],
    ['victory-overlay:open-build-guide', "Kai'Sa", undefined, '/champion-build/kaisa'],
    ['victory-overlay:open-build-guide', '', gameData, undefined],
    ['victory-overlay:open-build-guide', undefined, gameData, undefined],
  ])('%s with %o navigates to %s', async (channel, name, data, route) => {
    const { channels, mainWindow } = setup({}, data);
    // The request answers undefined whether or not it navigates, so the outcome shows only on the
    // window.
    expect(await channels.invoke(channel, name)).toBeUndefined();
    // An empty or missing name gives no route, and then there is neither a push nor a focus. 'Miss
    // Fortune' becomes /champion-build/missfortune on both channels, which share one handler.
    expect(mainWindow.pushesOn('navigate-hash')).toEqual(route ? [route] : []);
    expect(mainWindow.focused).toBe(route !== undefined);
  });
});
