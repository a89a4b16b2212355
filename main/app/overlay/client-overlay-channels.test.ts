// The client overlay's and the hint's channels through the real coordinator and
// managers, with fake windows and a real settings file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_RULES } from '../ipc/secure-ipc-policy.js';
import type { AttachedOverlayLike } from './attached-overlay-manager.js';
import { registerClientOverlayChannels, registerClientOverlayPageMessages } from './client-overlay-channels.js';
import { ClientOverlayManager } from './client-overlay-manager.js';
import { FakeDockWindow, fakeDockShell, fakeLoader, memoryStore, scriptedClient } from '../../../tests/support/client-overlay-test-support.js';
import { HintOverlayManager } from './hint-overlay-manager.js';
import { recordingPort, removeTempSettings, tempSettings } from '../../../tests/support/overlay-channel-test-support.js';
import { OverlayCoordinator } from './overlay-coordinator.js';

const nothing = () => undefined;
/**
 * The in-game surface does nothing here, since these cases watch only the client overlay and the
 * hint. The optional `diagnosticsSnapshot` is left out.
 */
const attached: AttachedOverlayLike = {
  setInGame: nothing,
  setPanelsEnabled: nothing,
  setPanelData: nothing,
  reopen: nothing,
  setIgnoreMouse: nothing,
  panelInteractionEnded: nothing,
  setScale: nothing,
  sendAugmentsDetected: nothing,
  sendPrismaticsDetected: nothing,
  sendTabHeld: nothing,
};

function setup() {
  // Both managers create their windows through this one shell, so `shell.windows` counts the two
  // kinds together and `shell.last()` is the newest of either.
  const shell = fakeDockShell();
  const client = scriptedClient();
  const loader = fakeLoader();
  const store = memoryStore();
  const clientOverlay = new ClientOverlayManager({
    shell,
    loader,
    store,
    preload: '/app/preload.js',
    platform: 'win32',
    loadWindowManager: () => client.wm,
  });
  const hint = new HintOverlayManager({ shell, loader, preload: '/app/preload.js', loadWindowManager: () => client.wm });
  const coordinator = new OverlayCoordinator(attached, clientOverlay, hint);
  const settings = tempSettings();
  // Built outside the shell, so it never shows up in `shell.windows`, and its recorded pushes hold
  // only what is sent to the main window.
  const mainWindow = new FakeDockWindow({});
  const channels = recordingPort();
  registerClientOverlayChannels(channels.port, coordinator, settings);
  registerClientOverlayPageMessages(channels.port, coordinator, () => mainWindow.asShellWindow());
  /** Resolves a request whose handler waits for a page load, loading each new window. */
  async function invokeLoading(channel: string, ...args: unknown[]) {
    // The request must not be awaited before the load is finished, or it would wait for ever. The
    // count tells whether the call created a window; when it reused one, there is no load to
    // finish. This works only if the handler creates its window before it first yields.
    const count = shell.windows.length;
    const answer = channels.invoke(channel, ...args);
    if (shell.windows.length > count) shell.last().finishLoad();
    return answer;
  }
  return { shell, client, store, coordinator, settings, mainWindow, channels, invokeLoading };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  removeTempSettings();
});

describe('client overlay channels', () => {
  it('opens the comp tab for overlay:send-data without switching tabs, and relays the data', async () => {
    const { shell, invokeLoading } = setup();
    // It answers nothing, as its contract says.
    expect(await invokeLoading('overlay:send-data', { comp: 'a' })).toBeUndefined();
    const window = shell.last();
    // The full list is compared, so the minimised state must come before the data, and any further
    // push, such as one that switches tabs, would fail the case.
    expect(window.channels()).toEqual(['overlay:client-minimized', 'overlay:data-update']);
    expect(window.pushesOn('overlay:data-update')).toEqual([{ comp: 'a' }]);
  });

  it('remembers victory data with no window and hands it to the next one 250 ms after its load', async () => {
    const { shell, channels, invokeLoading } = setup();
    await channels.invoke('victory-overlay:send-data', { champions: [] });
    expect(shell.windows).toHaveLength(0);
    await invokeLoading('victory-overlay:show');
    const window = shell.last();
    expect(window.pushesOn('victory-overlay:data-update')).toEqual([]);
    // The async form also lets pending promises run between timers, which the plain form does not.
    await vi.advanceTimersByTimeAsync(250);
    expect(window.pushesOn('victory-overlay:data-update')).toEqual([{ champions: [] }]);
  });

  it('keeps the window while one tab is left; the page closing both dismisses the comp feed', async () => {
    const { shell, channels, invokeLoading, mainWindow } = setup();
    await invokeLoading('overlay:show');
    // The window is already loaded by the first show, so a plain invoke is enough.
    await channels.invoke('victory-overlay:show');
    // Hiding the comp tab leaves the victory tab open, and that alone keeps the window alive.
    await channels.invoke('overlay:hide');
    expect(shell.last().destroyed).toBe(false);
    channels.send('overlay:client-close');
    expect(shell.last().destroyed).toBe(true);
    // The comparison covers the hide and the close together, so the main window hears of the
    // dismissal exactly once.
    expect(mainWindow.channels()).toEqual(['overlay:comp-dismiss']);
  });

  it('drags, minimises by truth value and replays on ready', async () => {
    const { shell, channels, invokeLoading, store } = setup();
    await invokeLoading('overlay:show');
    const window = shell.last();
    channels.send('overlay:client-drag-start');
    channels.send('overlay:client-drag-move', { dx: 20, dy: 10 });
    channels.send('overlay:client-drag-end');
    // The move adds its delta to the start position: 106 + 20 = 126 and 114 + 10 = 124.
    expect(window.bounds).toMatchObject({ x: 126, y: 124 });
    // What is stored is an offset, not the screen position: 126 - 26 = 100 and 124 - 74 = 50 give
    // the point it is measured from.
    expect(store.values.get('overlay-client-offset')).toEqual({ dx: 26, dy: 74 });
    // The number 1 counts as true, and the replay below carries a real boolean.
    channels.send('overlay:client-set-minimized', 1);
    expect(window.bounds).toMatchObject({ width: 196, height: 40 });
    // Earlier pushes are dropped so that the last check sees only what the ready message replays.
    window.pushes.length = 0;
    channels.send('overlay:client-ready');
    expect(window.pushesOn('overlay:client-minimized')).toEqual([true]);
  });
});

describe('overlay-hint:dismiss', () => {
  it('hides the hint and stores the disabled flag only for true', async () => {
    const { shell, channels, coordinator, settings } = setup();
    coordinator.showFullscreenHint();
    const window = shell.last();
    // The hint was opened by a direct coordinator call, not through `invokeLoading`, so its load
    // is finished by hand.
    window.finishLoad();
    expect(window.isVisible()).toBe(true);
    await channels.invoke('overlay-hint:dismiss', false);
    expect(window.isVisible()).toBe(false);
    // Undefined rather than false: a plain dismissal writes nothing under this key.
    expect(settings.reopen().get('overlay-fullscreen-warning-disabled')).toBeUndefined();
    // The hint is already hidden by now, yet the flag must still be stored.
    await channels.invoke('overlay-hint:dismiss', true);
    expect(settings.reopen().get('overlay-fullscreen-warning-disabled')).toBe(true);
  });

  it('is refused by the message layer for anything but a boolean', () => {
    // The rule is called directly with the argument list. It answers a message to refuse and null
    // to accept, and a truthy string such as 'yes' is not taken for true.
    const rule = CHANNEL_RULES['overlay-hint:dismiss'];
    expect(rule(['yes'], 'overlay-hint:dismiss')).toBe('Invalid boolean for overlay-hint:dismiss');
    expect(rule([true], 'overlay-hint:dismiss')).toBeNull();
  });
});
