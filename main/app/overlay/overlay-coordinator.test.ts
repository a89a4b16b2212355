/*
 * Checks the coordinator first by direct calls, reading what the attached overlay pushes to a fake
 * window, and then through the IPC channels registered on top of it. In the second half a call
 * passes the secure message layer, which checks the sender's role, then the channel handler, the
 * coordinator and the overlay manager. Settings are a plain map, and a shared list records the
 * order in which the interaction ends and a position is stored. Tests that compare pushes exactly
 * first empty the list when earlier steps have already filled it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IpcMainEvent, ShellWebContents } from '../../platform/shell/index.js';
import { fakeIpcShell, fakeWebContents } from '../../../tests/support/fixtures.js';
import { ChannelRegistrar } from '../ipc/channel-registrar.js';
import { SecureIpc } from '../ipc/secure-ipc.js';
import { absentClientOverlay } from './client-overlay-seams.js';
import { registerInGameOverlayChannels, registerInGameOverlayPageChannels } from './in-game-overlay-channels.js';
import { OverlayCoordinator } from './overlay-coordinator.js';
import { compRecord, coordinatorWithWindow } from '../../../tests/support/overlay-test-support.js';

describe('the overlay coordinator', () => {
  // The names passed are 'x' for the build panel and the build channel for the threat panel. Both
  // must be ignored, or the second call would deliver threat data to the build panel.
  it('pushes panel data on the panel own channel, whatever channel the caller names', () => {
    const { coordinator, window } = coordinatorWithWindow();
    const data = { items: [1] };
    coordinator.sendToInGameBuildOverlay('x', data);
    coordinator.sendToInGameThreatOverlay('in-game-build-overlay:data-update', { t: 1 });
    expect(window.pushes).toEqual([
      ['in-game-build-overlay:data-update', data],
      ['in-game-threat-overlay:data-update', { t: 1 }],
    ]);
  });

  it('treats hide and close of a panel alike, and a later show keeps the panel data', async () => {
    const { coordinator, window } = coordinatorWithWindow();
    // Reads the phase pushes afresh on each call, so at(-1) is the latest state at that moment.
    const phases = () => window.pushesOn('overlay:phase') as { panels: Record<string, boolean> }[];
    await expect(coordinator.showInGameThreat()).resolves.toBeUndefined();
    coordinator.sendToInGameThreatOverlay('', { t: 1 });
    coordinator.hideInGameThreat();
    // The phase after hide is kept and compared as a whole with the one after close. Any other
    // field that differed between the two operations would fail the test.
    const afterHide = phases().at(-1);
    await coordinator.showInGameThreat();
    coordinator.closeInGameThreat();
    expect(phases().at(-1)).toEqual(afterHide);
    expect(afterHide?.panels.threat).toBe(false);
    await coordinator.showInGameThreat();
    // Pushes so far are dropped, so what is read next can only come from the reopen. The data was
    // sent once, before the hide, and has to survive a hide and a close to appear here.
    window.pushes.length = 0;
    coordinator.reopenInGameOverlays();
    expect(window.pushesOn('in-game-threat-overlay:data-update')).toEqual([{ t: 1 }]);
    expect((window.pushesOn('overlay:phase')[0] as { panels: Record<string, boolean> }).panels.threat).toBe(true);
  });

  it('forwards the in-game flag, the Tab state and the detections', () => {
    const { coordinator, window } = coordinatorWithWindow();
    coordinator.setGameInProgress(true);
    coordinator.sendTabHeld(true);
    coordinator.sendAugmentsDetected([{ slot: 1, id: 1, name: 'A', confidence: 1 }]);
    coordinator.sendPrismaticsDetected([]);
    // Each call makes exactly one push, in call order. The empty prismatic list is pushed as well,
    // since an empty detection is still news to the page.
    expect(window.channels()).toEqual(['overlay:phase', 'overlay:tab-held', 'overlay:augments-detected', 'overlay:prismatics-detected']);
  });

  it('reads a missing snapshot as unavailable', () => {
    const { coordinator } = coordinatorWithWindow();
    const snapshot = coordinator.diagnosticsSnapshot();
    expect(snapshot.champSelectOverlay).toBe('unavailable');
    expect(snapshot.inGameOverlay).toMatchObject({ attachedToGame: true, inGame: false });
    // The attached overlay is an empty object here, which works because the constructor only
    // stores it and the snapshot tests for the method before calling it.
    const bare = new OverlayCoordinator({} as never, absentClientOverlay);
    expect(bare.diagnosticsSnapshot()).toEqual({ champSelectOverlay: 'unavailable', inGameOverlay: 'unavailable' });
  });

  it('does nothing for the hint without a hint manager, and forwards to one when given', () => {
    const { coordinator } = coordinatorWithWindow();
    // The hint is optional in the coordinator, so both calls must fall through when it was not
    // given.
    expect(() => {
      coordinator.showFullscreenHint();
      coordinator.hideFullscreenHint();
    }).not.toThrow();
    const hint = { show: vi.fn(), hide: vi.fn() };
    const withHint = coordinatorWithWindow(hint).coordinator;
    withHint.showFullscreenHint();
    withHint.hideFullscreenHint();
    expect(hint.show).toHaveBeenCalledTimes(1);
    expect(hint.hide).toHaveBeenCalledTimes(1);
  });

  // With the absent client overlay the calls must still return promises that resolve, so callers
  // can await them without asking whether the overlay exists.
  it('resolves the client half at once and opens nothing until the client overlay exists', async () => {
    const { coordinator } = coordinatorWithWindow();
    await expect(coordinator.showComp()).resolves.toBeUndefined();
    await expect(coordinator.ensureVictory()).resolves.toBeUndefined();
    expect(() => coordinator.sendToDuoOverlay('overlay:data-update', compRecord(1))).not.toThrow();
  });
});

const ENTRY = 'vaelor-renderer://app/index.html';

/** The channels through the real message layer, called from a main window and from the attached overlay. */
function served() {
  // Both pages below have the same address and differ in the role they are registered with, so a
  // refusal in these tests comes from the role and not from the URL.
  const { shell, handlers, listeners } = fakeIpcShell();
  const ipc = new SecureIpc(shell, () => undefined, () => ({ dispose: () => undefined }) as never);
  const main = fakeWebContents(1, ENTRY);
  const overlay = fakeWebContents(2, ENTRY);
  ipc.registerRenderer(main, 'main', [ENTRY]);
  ipc.registerRenderer(overlay, 'attached-overlay', [ENTRY]);
  const stored = new Map<string, unknown>();
  const settings = {
    getSetting: vi.fn(async (key: string) => stored.get(key)),
    setSetting: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
  };
  // The manager and window are those behind this coordinator, so a test can call a channel and
  // then look at the state or pushes it led to.
  const { coordinator, manager, window } = coordinatorWithWindow();
  const order: string[] = [];
  // The real method is replaced by one that only records the call, which lets a test compare its
  // place against the settings write.
  vi.spyOn(coordinator, 'panelInteractionEnded').mockImplementation(() => void order.push('ended'));
  // Replaces the implementation given above with one that also records the key. It still writes to
  // the map, so a later read finds the value.
  settings.setSetting.mockImplementation(async (key, value) => {
    order.push(`stored ${key}`);
    stored.set(key, value);
  });
  const registrar = new ChannelRegistrar(ipc);
  registerInGameOverlayChannels(registrar, coordinator);
  registerInGameOverlayPageChannels(registrar, coordinator, settings);
  // The event carries the sender together with its main frame and address, which is what the
  // message layer has to judge the caller by.
  const from = (sender: ShellWebContents): IpcMainEvent => ({ sender, senderFrame: { url: ENTRY, isMainFrame: true } });
  // The handler runs inside a then, so a refusal thrown synchronously becomes a rejected promise,
  // and the tests can expect rejections whether the handler throws or rejects.
  const call = (sender: ShellWebContents) => (channel: string, ...args: unknown[]) =>
    Promise.resolve().then(() => handlers.get(channel)!(from(sender), ...args));
  const send = (sender: ShellWebContents) => (channel: string, ...args: unknown[]) => listeners.get(channel)!(from(sender), ...args);
  return { handlers, listeners, stored, order, manager, window, main: call(main), overlay: call(overlay), overlaySend: send(overlay) };
}

describe('the in-game overlay channels', () => {
  it('serves the twenty channels of the in-game overlay', () => {
    const { handlers, listeners } = served();
    // Four panels with four verbs give 16 requests. The reopen and the two position channels make
    // 19, and the mouse message, which is a listener and not a handler, is the twentieth.
    const panels = ['build', 'prismatic', 'augments', 'threat'].flatMap((panel) =>
      ['show', 'hide', 'close', 'send-data'].map((verb) => `in-game-${panel}-overlay:${verb}`),
    );
    expect([...handlers.keys()].sort()).toEqual(
      [...panels, 'in-game-overlays:reopen', 'overlay:save-panel-position', 'overlay:get-panel-position'].sort(),
    );
    expect([...listeners.keys()]).toEqual(['overlay:set-ignore-mouse']);
  });

  // The page also sends a drag record with the position. It is accepted but must not end up in the
  // settings, and the limits 0 and 1 themselves count as valid ratios.
  it('ends the panel interaction, then stores only the two ratios under the panel key', async () => {
    const { overlay, stored, order } = served();
    await expect(
      overlay('overlay:save-panel-position', { panel: 'build', xRatio: 1, yRatio: 0, drag: { mode: 'drag', moves: 3, clientDx: 1, clientDy: 2 } }),
    ).resolves.toBeUndefined();
    // The interaction ends before the write starts, so a slow or failing store cannot hold the
    // overlay in its interacting state.
    expect(order).toEqual(['ended', 'stored overlay-panel-pos-build']);
    expect(stored.get('overlay-panel-pos-build')).toEqual({ xRatio: 1, yRatio: 0 });
    await expect(overlay('overlay:get-panel-position', 'build')).resolves.toEqual({ xRatio: 1, yRatio: 0 });
  });

  // The cases cover the range, the type and the panel name. 1.0001 is refused although 1 is
  // accepted, and '0.5' is not converted to a number.
  it.each([
    ['a ratio past 1', { panel: 'build', xRatio: 1.0001, yRatio: 0 }],
    ['a text ratio', { panel: 'build', xRatio: '0.5', yRatio: 0 }],
    ['an unknown panel', { panel: 'map', xRatio: 0.5, yRatio: 0.5 }],
  ])('refuses %s and stores nothing', async (_name, update) => {
    const { overlay, stored } = served();
    await expect(overlay('overlay:save-panel-position', update)).rejects.toThrow('Invalid overlay panel position');
    expect(stored.size).toBe(0);
  });

  // A missing setting reads as undefined and a reset one as null. The page gets null for both and
  // has one case to handle.
  it('answers null for a panel never moved or reset', async () => {
    const { overlay, stored } = served();
    await expect(overlay('overlay:get-panel-position', 'threat')).resolves.toBeNull();
    stored.set('overlay-panel-pos-threat', null);
    await expect(overlay('overlay:get-panel-position', 'threat')).resolves.toBeNull();
  });

  it('switches panels and relays their data for the main window, and keeps them from the overlay', async () => {
    const { main, overlay, window } = served();
    await main('in-game-augments-overlay:show');
    await main('in-game-augments-overlay:send-data', { a: 1 });
    await main('in-game-augments-overlay:hide');
    expect(window.pushesOn('in-game-augments-overlay:data-update')).toEqual([{ a: 1 }]);
    // Sending data between show and hide adds no phase push, so exactly two phases are expected.
    expect(window.pushesOn('overlay:phase').map((p) => (p as { panels: Record<string, boolean> }).panels.augments)).toEqual([true, false]);
    // The page that displays the panel may not switch it: the role check refuses the call before
    // it reaches the coordinator.
    await expect(overlay('in-game-augments-overlay:show')).rejects.toThrow('Renderer role attached-overlay cannot call in-game-augments-overlay:show');
  });

  it('re-sends on the page reopen and follows its click-through requests, ignoring a non-boolean', async () => {
    const { overlay, overlaySend, window, manager } = served();
    // Pushes from setting up are removed, so the list compared next holds what the reopen sent and
    // nothing earlier.
    window.pushes.length = 0;
    await overlay('in-game-overlays:reopen');
    expect(window.channels()).toEqual(['overlay:scale', 'overlay:phase']);
    overlaySend('overlay:set-ignore-mouse', false);
    expect(manager.mouseCaptured).toBe(true);
    // A text is neither true nor false here: the capture set by the previous message stays as it
    // was. Reading 'yes' as truthy would have turned click-through back on.
    overlaySend('overlay:set-ignore-mouse', 'yes');
    expect(manager.mouseCaptured).toBe(true);
    overlaySend('overlay:set-ignore-mouse', true);
    expect(manager.mouseCaptured).toBe(false);
  });
});
