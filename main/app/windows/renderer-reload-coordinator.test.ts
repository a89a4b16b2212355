/*
 * These tests drive the coordinator through `requestReload` alone, with its outside effects
 * replaced by mocks. They cover the points where a reload can end: refused at the start, refused
 * after the update check, carried through to the relaunch, or rejected because the relaunch threw.
 * Several tests call it repeatedly, since whether an earlier answer is kept or forgotten shows
 * only in what the next request does.
 */
import { describe, expect, it, vi } from 'vitest';
import { RendererReloadCoordinator, type ReloadCoordinatorOptions } from './renderer-reload-coordinator.js';

/**
 * The overrides are spread last, so a test replaces only the options it cares about. The returned
 * `options` object is the one the coordinator holds, so its mocks can be asserted on directly.
 */
function setup(overrides: Partial<ReloadCoordinatorOptions> = {}) {
  const options = {
    isActiveGame: vi.fn(() => false),
    getUpdateChannel: vi.fn(() => 'stable'),
    checkForUpdates: vi.fn(async () => undefined),
    relaunch: vi.fn(),
    onUpdateCheckFailure: vi.fn(),
    ...overrides,
  };
  return { coordinator: new RendererReloadCoordinator(options), options };
}

describe('the controlled reload', () => {
  it('answers blocked "active-game" during a game without checking', async () => {
    const { coordinator, options } = setup({ isActiveGame: vi.fn(() => true) });
    await expect(coordinator.requestReload()).resolves.toEqual({ status: 'blocked', reason: 'active-game' });
    expect(options.checkForUpdates).not.toHaveBeenCalled();
    expect(options.relaunch).not.toHaveBeenCalled();
  });

  it('still relaunches when the update check fails, and keeps answering "relaunching"', async () => {
    const failure = new Error('offline');
    const { coordinator, options } = setup({ checkForUpdates: vi.fn(async () => Promise.reject(failure)) });
    const [a, b] = await Promise.all([coordinator.requestReload(), coordinator.requestReload()]);
    expect(a).toEqual({ status: 'relaunching' });
    // `toBe` asks for the same object: the second call arrives while the first is still running
    // and is handed the same promise.
    expect(b).toBe(a);
    expect(options.onUpdateCheckFailure).toHaveBeenCalledWith(failure);
    // The settled "relaunching" promise is kept, so this third request neither checks nor
    // relaunches again and both counts stay at 1.
    await coordinator.requestReload();
    expect(options.relaunch).toHaveBeenCalledTimes(1);
    expect(options.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it('turns into blocked when a game starts during the check, and the next request starts anew', async () => {
    let game = false;
    const checkForUpdates = vi.fn(async (_channel: string) => {
      // Setting the flag inside the check lets the first game test pass and makes only the one
      // after the check refuse.
      game = true;
    });
    const { coordinator, options } = setup({ isActiveGame: vi.fn(() => game), getUpdateChannel: () => 'beta', checkForUpdates });
    await expect(coordinator.requestReload()).resolves.toEqual({ status: 'blocked', reason: 'active-game' });
    expect(checkForUpdates).toHaveBeenCalledWith('beta');
    game = false;
    checkForUpdates.mockImplementation(async () => undefined);
    await expect(coordinator.requestReload()).resolves.toEqual({ status: 'relaunching' });
    expect(options.relaunch).toHaveBeenCalledTimes(1);
  });

  it('forgets a reload whose relaunch failed', async () => {
    // Only the first relaunch throws; later calls return undefined, so the second request succeeds
    // only if the rejected promise was dropped.
    const relaunch = vi.fn().mockImplementationOnce(() => {
      throw new Error('no shell');
    });
    const { coordinator } = setup({ relaunch });
    await expect(coordinator.requestReload()).rejects.toThrow('no shell');
    await expect(coordinator.requestReload()).resolves.toEqual({ status: 'relaunching' });
  });
});
