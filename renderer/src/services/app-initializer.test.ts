/*
 * Exercises the start-up sequence with stubbed steps in place of the real Riot and account
 * services. The cases cover a full run, a run whose first step fails, and two overlapping calls.
 * Each collects the reported stages in an array, so both their order and the absence of further
 * reports can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppInitializer, type StartupStage } from './app-initializer';

/**
 * Both steps resolve at once unless overridden. They are mocks, so a test can count the calls.
 */
function steps(overrides: Partial<{ riot: () => Promise<void>; account: () => Promise<void> }> = {}) {
  return {
    initializeRiotApi: vi.fn(overrides.riot ?? (async () => undefined)),
    waitForInitialAccountData: vi.fn(overrides.account ?? (async () => undefined)),
  };
}

describe('the one-time start-up', () => {
  it('reports its three stages in order and runs once', async () => {
    const plan = steps();
    const initializer = new AppInitializer(plan);
    const stages: StartupStage[] = [];
    await initializer.initialize((stage) => stages.push(stage));
    expect(stages).toEqual([
      { stage: 'app.initializingRiotApi', isComplete: false },
      { stage: 'app.loadingAccount', isComplete: false },
      { stage: 'app.ready', isComplete: true },
    ]);
    // A finished initializer resolves at once without calling the new callback, so the list stays
    // at three.
    await initializer.initialize((stage) => stages.push(stage));
    expect(stages).toHaveLength(3);
    expect(plan.initializeRiotApi).toHaveBeenCalledTimes(1);
  });

  it('without a Riot data version reports the first stage, then the failure, and keeps failing', async () => {
    // The failed run logs its error; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plan = steps({
      riot: async () => {
        throw new Error('Data Dragon versions list is empty');
      },
    });
    const initializer = new AppInitializer(plan);
    const stages: StartupStage[] = [];
    await expect(initializer.initialize((stage) => stages.push(stage))).rejects.toThrow('Data Dragon versions list is empty');
    expect(stages).toEqual([
      { stage: 'app.initializingRiotApi', isComplete: false },
      { stage: 'app.initializationFailed', isComplete: false, error: 'Data Dragon versions list is empty' },
    ]);
    // The second call gets the rejected promise kept from the first run, so the Riot step is not
    // tried again.
    await expect(initializer.initialize()).rejects.toThrow('Data Dragon versions list is empty');
    expect(plan.initializeRiotApi).toHaveBeenCalledTimes(1);
    expect(plan.waitForInitialAccountData).not.toHaveBeenCalled();
  });

  it('lets a second caller during the run wait for it without stages of its own', async () => {
    let release!: () => void;
    const initializer = new AppInitializer(steps({ account: () => new Promise<void>((resolve) => (release = resolve)) }));
    const first: string[] = [];
    const second: string[] = [];
    const one = initializer.initialize((stage) => first.push(stage.stage));
    const two = initializer.initialize((stage) => second.push(stage.stage));
    // Wait until the account step has begun, because `release` is assigned only when that step
    // creates its promise.
    await vi.waitFor(() => expect(first).toEqual(['app.initializingRiotApi', 'app.loadingAccount']));
    release();
    await Promise.all([one, two]);
    expect(first).toEqual(['app.initializingRiotApi', 'app.loadingAccount', 'app.ready']);
    expect(second).toEqual([]);
    expect(initializer.isInitialized()).toBe(true);
  });
});
