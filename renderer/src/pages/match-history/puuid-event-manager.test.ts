// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestBridge, uninstallTestBridge, type ScriptedAnswer } from '../../../../tests/support/test-bridge';
import { PuuidEventManager } from './puuid-event-manager';

// Takes the bridge off the window and gives console.error its real function back, so neither
// reaches the next test.
afterEach(() => {
  uninstallTestBridge(window);
  vi.restoreAllMocks();
});

function setUp(mastery: ScriptedAnswer) {
  // The bridge must be installed before the manager is built, because the constructor looks for it
  // and subscribes at once. Both caches and the listeners write to the same order array, which
  // makes their sequence visible.
  const bridge = installTestBridge(window, { answers: { 'mastery:force-refresh': mastery } });
  const order: string[] = [];
  const caches = [{ clearCache: () => order.push('recommendations') }, { clearCache: () => order.push('arena stats') }];
  const manager = new PuuidEventManager({ caches });
  return { bridge, order, manager };
}

/**
 * The manager handles a push without handing back its promise, so a test cannot await it. A zero
 * timeout lets the queued promise steps run before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the PUUID event manager', () => {
  it('refreshes mastery, drops the caches, then calls the listeners in order; a failing one does not stop the next', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { bridge, order, manager } = setUp({ value: { success: true } });
    // Logs its name before throwing, so the order shows both that it was called and that 'b' still
    // followed.
    manager.registerListener('a', () => {
      order.push('a');
      throw new Error('boom');
    });
    // The void discards the number that push returns, as a PuuidListener returns nothing or a
    // promise of nothing.
    manager.registerListener('b', (change) => void order.push(`b ${change.summonerName}`));
    bridge.push('puuid:changed', { puuid: 'abc...', summonerName: 'Kestrel', region: 'euw1' });
    await flush();
    expect(bridge.callsOf('mastery:force-refresh')).toHaveLength(1);
    expect(order).toEqual(['recommendations', 'arena stats', 'a', 'b Kestrel']);
    expect(error).toHaveBeenCalledWith('PUUID Event Manager: Error in listener a:', expect.any(Error));
  });

  it('tells the listeners also when the mastery refresh is rejected, after logging it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The scripted error makes the mastery refresh reject; clearing the caches and calling the
    // listener come after the catch and so still happen.
    const { bridge, order, manager } = setUp({ error: 'mastery down' });
    manager.registerListener('page', () => void order.push('page'));
    bridge.push('puuid:changed', { puuid: 'abc...' });
    await flush();
    expect(error).toHaveBeenCalledWith('PUUID Event Manager: Error handling PUUID change:', expect.anything());
    expect(order).toEqual(['recommendations', 'arena stats', 'page']);
  });

  it('subscribes once per bridge; an unregistered listener is not called', async () => {
    const { bridge, order, manager } = setUp({ value: { success: true } });
    // The constructor has already subscribed, so this call must return early. A second
    // subscription would show as two mastery refreshes and doubled entries in order.
    manager.initialize();
    manager.registerListener('page', () => void order.push('page'));
    manager.unregisterListener('page');
    bridge.push('puuid:changed', { puuid: 'x' });
    await flush();
    expect(bridge.callsOf('mastery:force-refresh')).toHaveLength(1);
    expect(order).toEqual(['recommendations', 'arena stats']);
  });
});
