/*
 * Registers the overlay settings channels on a recording port and drives them by channel name, as
 * a page would. Each case compares up to three results: the answer, what reached a temporary
 * settings store, and which overlay operations ran. The fake operations log into one shared list,
 * so their order relative to each other is checked too. Cases about a failing store register the
 * channels on a hand-made store instead of using setup().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_SETTING_KEYS, resolveChampSelectOverlayEnabled } from '../../../shared/contracts/overlay-settings.js';
import { recordingPort, removeTempSettings, tempSettings } from '../../../tests/support/overlay-channel-test-support.js';
import { registerOverlaySettingsChannels, type OverlaySettingsOperations } from './overlay-settings-channels.js';
import { isChampSelectOverlayEnabled } from './overlay-settings.js';

/**
 * Each operation is logged as its name followed by its arguments, so setOverlayScale(1.15) becomes
 * "setOverlayScale 1.15" and a call without arguments is the bare name.
 */
function fakeOverlays() {
  const calls: string[] = [];
  const op = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name} ${args.join(' ')}` : name);
  };
  // The show operations return a promise, but the name is pushed as soon as they are called, so
  // the log keeps call order even if nobody awaits them.
  const show = (name: string) => async () => void calls.push(name);
  const overlays: OverlaySettingsOperations = {
    closeComp: op('closeComp'),
    closeVictory: op('closeVictory'),
    setOverlayScale: op('setOverlayScale'),
    resetClientPlacement: op('resetClientPlacement'),
    showInGameBuild: show('showInGameBuild'),
    showInGamePrismatic: show('showInGamePrismatic'),
    showInGameAugments: show('showInGameAugments'),
    showInGameThreat: show('showInGameThreat'),
    hideInGameBuild: op('hideInGameBuild'),
    hideInGamePrismatic: op('hideInGamePrismatic'),
    hideInGameAugments: op('hideInGameAugments'),
    hideInGameThreat: op('hideInGameThreat'),
  };
  return { calls, overlays };
}

/**
 * Every call builds its own store, log and port, so no state passes between cases. The initial
 * values are in the store before the channels are registered.
 */
function setup(initial: Record<string, unknown> = {}) {
  const settings = tempSettings(initial);
  const { calls, overlays } = fakeOverlays();
  const channels = recordingPort();
  const logger = { error: vi.fn() };
  registerOverlaySettingsChannels(channels.port, overlays, settings, logger);
  return { settings, calls, channels, logger };
}

afterEach(removeTempSettings);

describe('the master switch of the client overlay', () => {
  // A stored true or false for the master decides alone. Otherwise, with null counting like a
  // missing value, the overlay is off only when comp and victory are both exactly false: false
  // with undefined still reads true.
  it.each([
    [undefined, undefined, undefined, true],
    [undefined, false, false, false],
    [undefined, false, undefined, true],
    [undefined, true, false, true],
    [null, false, false, false],
    [true, false, false, true],
    [false, true, true, false],
  ])('master %s, comp %s, victory %s reads %s', async (master, comp, victory, expected) => {
    expect(resolveChampSelectOverlayEnabled(master, comp, victory)).toBe(expected);
    // Undefined entries are dropped so that their keys are really absent from the store, while
    // null stays as a stored value. The async reader must then agree with the pure function on the
    // same row.
    const stored = Object.fromEntries(
      [
        [OVERLAY_SETTING_KEYS.champSelectOverlayEnabled, master],
        [OVERLAY_SETTING_KEYS.duoOverlayEnabled, comp],
        [OVERLAY_SETTING_KEYS.victoryOverlayEnabled, victory],
      ].filter(([, value]) => value !== undefined),
    );
    expect(await isChampSelectOverlayEnabled(tempSettings(stored))).toBe(expected);
  });
});

describe('overlay-settings:get', () => {
  it('answers every switch on, "build" and 1 on a new installation, and stores the scale', async () => {
    const { channels, settings } = setup();
    expect(await channels.invoke('overlay-settings:get')).toEqual({
      champSelectOverlayEnabled: true,
      duoOverlayEnabled: true,
      victoryOverlayEnabled: true,
      inGameBuildOverlayEnabled: true,
      inGamePrismaticOverlayEnabled: true,
      inGameAugmentsOverlayEnabled: true,
      inGameThreatOverlayEnabled: true,
      inGameAugmentBadgesEnabled: true,
      inGamePrismaticBadgesEnabled: true,
      inGameBuildAdaptToPrismaticEnabled: true,
      inGamePrismaticAdaptScope: 'build',
      overlayScale: 1,
    });
    // Reading has a side effect here: the missing scale differs from its normalised value 1, so 1
    // is written back.
    expect(settings.reopen().get('overlay-scale')).toBe(1);
  });

  it('reads the master off when both legacy switches are off and no master was stored', async () => {
    const { channels } = setup({ 'overlay-duo-enabled': false, 'overlay-victory-enabled': false });
    expect(await channels.invoke('overlay-settings:get')).toMatchObject({
      champSelectOverlayEnabled: false,
      duoOverlayEnabled: false,
      victoryOverlayEnabled: false,
    });
  });

  // A known name maps to its number, a number above the range is clamped (3 becomes 1.5), and an
  // unknown name falls back to 1. The repaired value is also stored, so the next read finds a
  // valid number.
  it.each([
    ['large', 1.15],
    [3, 1.5],
    ['huge', 1],
  ])('repairs a stored scale %s to %s', async (stored, expected) => {
    const { channels, settings } = setup({ 'overlay-scale': stored });
    expect(await channels.invoke('overlay-settings:get')).toMatchObject({ overlayScale: expected });
    expect(settings.reopen().get('overlay-scale')).toBe(expected);
  });

  // 1.23 is kept as it is, not rounded to a named size. "ITEMS" in capitals reads as "build", yet
  // the empty write list shows that, unlike a bad scale, it is not repaired in the store.
  it('leaves a valid stored scale alone and reads "items" only when stored exactly', async () => {
    const { channels, settings } = setup({ 'overlay-scale': 1.23, 'overlay-ingame-prismatic-adapt-scope': 'ITEMS' });
    expect(await channels.invoke('overlay-settings:get')).toMatchObject({ overlayScale: 1.23, inGamePrismaticAdaptScope: 'build' });
    expect(settings.writes).toEqual([]);
  });

  it('answers the defaults when the store fails', async () => {
    const { calls, overlays } = fakeOverlays();
    const channels = recordingPort();
    const logger = { error: vi.fn() };
    // Only reads fail in this store. The handler has to catch the rejection and answer with
    // defaults, leaving the logged error as the sole trace of the failure.
    const broken = { getSetting: async () => Promise.reject(new Error('disk')), setSetting: async () => undefined };
    registerOverlaySettingsChannels(channels.port, overlays, broken, logger);
    expect(await channels.invoke('overlay-settings:get')).toMatchObject({ champSelectOverlayEnabled: true, overlayScale: 1 });
    expect(logger.error).toHaveBeenCalledWith('Failed to get overlay settings:', expect.any(Error));
    expect(calls).toEqual([]);
  });
});

describe('overlay-settings:set', () => {
  // The scale is checked before any write, so the valid threat switch in the same request is not
  // stored either. The same "huge" that a read repairs to 1 is refused here.
  it('refuses a bad scale before storing anything', async () => {
    const { channels, settings, calls } = setup();
    expect(await channels.invoke('overlay-settings:set', { overlayScale: 'huge', inGameThreatOverlayEnabled: false })).toEqual({
      success: false,
      error: 'Invalid overlay scale',
    });
    expect(settings.writes).toEqual([]);
    expect(calls).toEqual([]);
  });

  // The request lists its fields in reverse, which shows that the write order comes from the
  // handler and not from the caller. The text "no" for a switch and the unknown scope "all" are
  // skipped without failing the request.
  it('stores every given field in order, applies the panels and the scale, and skips wrong types and the idle opacity', async () => {
    const { channels, settings, calls } = setup();
    const answer = await channels.invoke('overlay-settings:set', {
      overlayScale: 'large',
      inGameOverlayIdleOpacity: 0.4,
      inGamePrismaticAdaptScope: 'all',
      inGameAugmentBadgesEnabled: false,
      inGameThreatOverlayEnabled: false,
      inGameBuildOverlayEnabled: true,
      duoOverlayEnabled: 'no',
      victoryOverlayEnabled: false,
      champSelectOverlayEnabled: true,
    });
    expect(answer).toEqual({ success: true });
    expect(settings.writes).toEqual([
      'overlay-client-enabled',
      'overlay-victory-enabled',
      'overlay-ingame-build-enabled',
      'overlay-ingame-threat-enabled',
      'overlay-ingame-augment-badges-enabled',
      'overlay-scale',
    ]);
    // Only the two panel switches and the scale reach the overlays. The master switched on,
    // victory switched off and the badge switch are stored without an overlay call.
    expect(calls).toEqual(['showInGameBuild', 'hideInGameThreat', 'setOverlayScale 1.15']);
    const stored = settings.reopen();
    expect(stored.get('overlay-scale')).toBe(1.15);
    expect(stored.get('overlay-ingame-threat-enabled')).toBe(false);
    expect(stored.get('inGameOverlayIdleOpacity')).toBeUndefined();
  });

  it('closes both tabs when the master switch is turned off, and opens nothing when it is turned on', async () => {
    const { channels, calls } = setup();
    await channels.invoke('overlay-settings:set', { champSelectOverlayEnabled: false });
    expect(calls).toEqual(['closeComp', 'closeVictory']);
    // The array is emptied in place because the fake operations keep pushing to this same one.
    calls.length = 0;
    await channels.invoke('overlay-settings:set', { champSelectOverlayEnabled: true });
    expect(calls).toEqual([]);
  });

  // The master is written first and the build switch second, where the store throws. Nothing is
  // rolled back, so the first write stays.
  it('answers the store failure and keeps what was stored before it', async () => {
    const { calls, overlays } = fakeOverlays();
    const channels = recordingPort();
    const logger = { error: vi.fn() };
    const written: string[] = [];
    const failing = {
      getSetting: async () => undefined,
      setSetting: async (key: string) => {
        if (key === 'overlay-ingame-build-enabled') throw new Error('disk full');
        written.push(key);
      },
    };
    registerOverlaySettingsChannels(channels.port, overlays, failing, logger);
    const answer = await channels.invoke('overlay-settings:set', { champSelectOverlayEnabled: true, inGameBuildOverlayEnabled: false });
    expect(answer).toEqual({ success: false, error: 'disk full' });
    expect(written).toEqual(['overlay-client-enabled']);
    expect(logger.error).toHaveBeenCalledWith('Failed to set overlay settings:', expect.any(Error));
    // Turning the build panel off would normally hide it, but the failed write stops the handler
    // before that call.
    expect(calls).toEqual([]);
  });
});

describe('overlay-settings:preview-scale and reset-positions', () => {
  // A preview normalises like a stored scale, so 0.5 is raised to the lower limit 0.75 and "small"
  // becomes 0.85. Null is refused instead of falling back to 1, and then no overlay call is made.
  it.each([
    [0.5, { success: true, scale: 0.75 }, ['setOverlayScale 0.75']],
    ['small', { success: true, scale: 0.85 }, ['setOverlayScale 0.85']],
    [null, { success: false, error: 'Invalid overlay scale' }, []],
  ])('previews %s without storing it', async (value, expected, applied) => {
    const { channels, settings, calls } = setup();
    expect(await channels.invoke('overlay-settings:preview-scale', value)).toEqual(expected);
    expect(settings.writes).toEqual([]);
    expect(calls).toEqual(applied);
  });

  it('nulls the four panel positions, then resets the client placement', async () => {
    const { channels, settings, calls } = setup({ 'overlay-panel-pos-build': { xRatio: 0.2, yRatio: 0.3 } });
    expect(await channels.invoke('overlay-settings:reset-positions')).toEqual({ success: true });
    const stored = settings.reopen();
    // Only the build panel had a position beforehand. toBeNull fails on undefined, so the loop
    // proves that null is written for the other three as well.
    for (const panel of ['build', 'prismatic', 'augments', 'threat']) expect(stored.get(`overlay-panel-pos-${panel}`)).toBeNull();
    expect(calls).toEqual(['resetClientPlacement']);
  });
});
