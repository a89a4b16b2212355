// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyThreatAnalysis } from '../../../../shared/contracts/in-game-overlay-records';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { InGameOverlayRoot } from './InGameOverlayRoot';
import { GAME_CURSOR_STYLE_ID } from './use-game-cursor-mirror';

/**
 * Mounts the overlay root on its hash route, feeds it through bridge channels and reads the result
 * from data attributes. The route is set before each render, because demo mode depends on it.
 * Three groups look at what is drawn and when, the style element that carries the game's cursor,
 * and the order of subscribing and undoing. The last group puts its own logging bridge in place of
 * the installed one.
 */
let bridge: TestBridgeControl;
beforeEach(() => {
  // Clears a ?dev=1 left by an earlier test, which would otherwise turn on demo mode.
  window.history.replaceState(null, '', '/#/overlay');
  bridge = installTestBridge(window);
});
afterEach(() => {
  // Unmounts while the bridge is still there, so the root's cleanups can use it.
  cleanup();
  uninstallTestBridge(window);
});

const ALL = { build: true, prismatic: true, augments: true, threat: true };
const NONE = { build: false, prismatic: false, augments: false, threat: false };
/**
 * The slot also serves as the id and the name, so cards with different slots are distinct.
 */
const card = (slot: number) => ({ slot, id: slot, name: `c${slot}`, confidence: 1, tier: 'A', pickRate: 5 });
const build = { championName: 'Lux', items: [{ itemId: 1, name: 'Boots', imageUrl: 'https://x/1.png' }] };

/**
 * act flushes the state update, so the next line can read the new DOM.
 */
const push = (channel: string, payload: unknown) => act(() => bridge.push(channel, payload));
const frames = (root: Element) => [...root.querySelectorAll('[data-panel-frame]')].map((frame) => frame.getAttribute('data-panel-frame'));
/**
 * Reads the first frame only, as representative of the scale.
 */
const scaleOf = (root: Element) => (root.querySelector('[data-panel-frame]') as HTMLElement).style.transform;

describe('InGameOverlayRoot', () => {
  it('draws nothing before a phase push, even with data and detections', () => {
    const { container } = render(<InGameOverlayRoot />);
    push('in-game-build-overlay:data-update', build);
    push('overlay:augments-detected', [card(1)]);
    expect(container.querySelector('[data-panel-frame], [data-badge-layer]')).toBeNull();
    // The build and the detection pushed before this phase were kept and now appear. The badge
    // shows although the augments panel is off, so badges do not depend on the panel switches.
    push('overlay:phase', { inGame: true, panels: { ...NONE, build: true } });
    expect(frames(container)).toEqual(['build']);
    expect(container.querySelectorAll('[data-detection-badge]')).toHaveLength(1);
  });

  it('in game with every panel off draws only badges, both layers at once', () => {
    const { container } = render(<InGameOverlayRoot />);
    push('overlay:phase', { inGame: true, panels: NONE });
    push('overlay:augments-detected', [card(1), card(2), card(3)]);
    push('overlay:prismatics-detected', [card(2)]);
    expect(frames(container)).toEqual([]);
    // Each layer holds one child per detected card: three augments and one prismatic.
    expect([...container.querySelectorAll('[data-badge-layer]')].map((layer) => [layer.getAttribute('data-badge-layer'), layer.children.length])).toEqual([
      ['augments', 3],
      ['prismatic', 1],
    ]);
    // A payload that is not a list empties its own layer and leaves the other alone.
    push('overlay:augments-detected', 'not a list');
    expect([...container.querySelectorAll('[data-badge-layer]')].map((layer) => layer.getAttribute('data-badge-layer'))).toEqual(['prismatic']);
  });

  // Numbers are held between 0.65 and 2, so 0.5 and 2.5 end at the limits and 1.3 passes
  // unchanged. The string and Infinity fall back to 1.1.
  it.each([
    [0.5, 'scale(0.65)'],
    [2.5, 'scale(2)'],
    [1.3, 'scale(1.3)'],
    ['1.3', 'scale(1.1)'],
    [Infinity, 'scale(1.1)'],
    [undefined, 'scale(1.1)'],
  ])('scale push %s gives %s', (value, transform) => {
    const { container } = render(<InGameOverlayRoot />);
    push('overlay:phase', { inGame: true, panels: ALL });
    // 1.7 goes first so that a bad value is seen to return to 1.1 rather than leave the last good
    // scale. The undefined case pushes nothing and so shows the starting scale.
    if (value !== undefined) push('overlay:scale', 1.7);
    if (value !== undefined) push('overlay:scale', value);
    expect(scaleOf(container)).toBe(transform);
  });

  it('hides the threat wrapper without Tab and keeps its frame; the phase takes panels away and back', () => {
    const { container } = render(<InGameOverlayRoot />);
    push('overlay:phase', { inGame: true, panels: ALL });
    push('in-game-threat-overlay:data-update', { championName: 'Lux', hasLobby: false, threat: emptyThreatAnalysis() });
    const wrapper = () => container.querySelector<HTMLElement>('[data-threat-wrapper]')!;
    // Kept to compare by identity later: the same node after Tab is pressed and released means the
    // frame was hidden, not mounted again, so its position and a running gesture are not lost.
    const threatFrame = wrapper().querySelector('[data-panel-frame="threat"]');
    expect(wrapper().style.display).toBe('none');
    push('overlay:tab-held', true);
    expect(wrapper().style.display).toBe('');
    push('overlay:tab-held', false);
    expect(wrapper().style.display).toBe('none');
    expect(wrapper().querySelector('[data-panel-frame="threat"]')).toBe(threatFrame);
    // With inGame false no panel is drawn, even though each switch is on.
    push('overlay:phase', { inGame: false, panels: ALL });
    expect(frames(container)).toEqual([]);
    push('overlay:phase', { inGame: true, panels: { ...NONE, threat: true } });
    push('overlay:tab-held', true);
    // The threat data was pushed before the panels went away. It has no lobby yet, so its waiting
    // text appears once the phase and Tab show the panel again.
    expect(container.textContent).toContain('Reading the lobby…');
  });

  it('demo mode shows four sample panels and the threat without Tab; pushed data replaces each', () => {
    // Set before render, so the sample panels are there from the first draw without a phase push.
    window.history.replaceState(null, '', '/#/overlay?dev=1');
    const { container } = render(<InGameOverlayRoot />);
    expect(frames(container)).toEqual(['build', 'prismatic', 'augments', 'threat']);
    expect(container.querySelector<HTMLElement>('[data-threat-wrapper]')!.style.display).toBe('');
    expect(container.querySelectorAll('[data-build-item]')).toHaveLength(6);
    expect(container.querySelector('[data-badge-layer]')).toBeNull();
    push('in-game-build-overlay:data-update', build);
    // One pushed item replaces the six samples, while the next check finds the prismatic samples
    // still there: each panel swaps its sample data on its own.
    expect(container.querySelectorAll('[data-build-item]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-icon="prismatic"]')).toHaveLength(3);
    // In demo mode a phase that would otherwise clear the screen takes nothing away.
    push('overlay:phase', { inGame: false, panels: NONE });
    expect(frames(container)).toHaveLength(4);
  });

  // dev=1 counts only as a whole parameter after the question mark, in whatever place. nodev=1
  // merely ends in it, and the last case has no question mark.
  it.each([
    ['#/overlay?x=1&dev=1', true],
    ['#/overlay?dev=1', true],
    ['#/overlay?nodev=1', false],
    ['#/overlaydev=1', false],
  ])('demo mode for %s: %s', (hash, on) => {
    window.history.replaceState(null, '', `/${hash}`);
    const { container } = render(<InGameOverlayRoot />);
    expect(frames(container).length > 0).toBe(on);
  });

  it('asks for the reopen once at mount and drops the listeners at unmount', () => {
    const channels = [
      'overlay:cursor',
      'overlay:phase',
      'overlay:scale',
      'overlay:tab-held',
      'in-game-build-overlay:data-update',
      'in-game-prismatic-overlay:data-update',
      'in-game-augments-overlay:data-update',
      'in-game-threat-overlay:data-update',
      'overlay:augments-detected',
      'overlay:prismatics-detected',
      'overlay:attach-state',
    ];
    const { unmount } = render(<InGameOverlayRoot />);
    expect(bridge.callsOf('in-game-overlays:reopen')).toHaveLength(1);
    // The panels have to be on the page before the check, since their frames bring listeners of
    // their own besides the root's.
    push('overlay:phase', { inGame: true, panels: ALL });
    // Filtering to the channels without a listener makes a failure print their names rather than a
    // bare count.
    expect(channels.filter((channel) => bridge.listenerCount(channel) === 0)).toEqual([]);
    unmount();
    expect(channels.filter((channel) => bridge.listenerCount(channel) > 0)).toEqual([]);
    // Nothing is heard any more, and nothing raises.
    for (const channel of channels) bridge.push(channel, null);
    expect(bridge.pageErrors).toEqual([]);
  });
});

describe('the game cursor mirror', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo=';
  // Queries for every match, so a second element with the same id would be counted.
  const styles = () => document.querySelectorAll(`style#${GAME_CURSOR_STYLE_ID}`);

  it('writes one style element, replaces its text, ignores bad payloads and goes at unmount', () => {
    const { unmount } = render(<InGameOverlayRoot />);
    push('overlay:cursor', { url: png, width: 16, height: 16, hotX: 3.4, hotY: 7.6 });
    expect(styles()).toHaveLength(1);
    // The hotspot is rounded to whole pixels, 3.4 to 3 and 7.6 to 8, and the image is declared at
    // 2x.
    expect(styles()[0].textContent).toBe(`* { cursor: -webkit-image-set(url("${png}") 2x) 3 8, default !important; }`);
    // 256 is still accepted as a hotspot, while 300 and -1 are refused below. The new text
    // replaces the old in the same element.
    push('overlay:cursor', { url: png, width: 16, height: 16, hotX: 0, hotY: 256 });
    expect(styles()).toHaveLength(1);
    const good = styles()[0].textContent;
    expect(good).toContain(') 0 256, default');
    // Each bad payload must leave the last good text untouched. Among them, the fourth url closes
    // its own quote and bracket, which would end the cursor rule early and let the rest of the
    // string add rules of its own.
    for (const bad of [
      { url: png, hotX: 300, hotY: 1 },
      { url: png, hotX: 1, hotY: -1 },
      { url: 'data:image/jpeg;base64,AAAA', hotX: 1, hotY: 1 },
      { url: `${png}") 1 1, auto; } body { display: none; } *{x:url("`, hotX: 1, hotY: 1 },
      { url: png, hotX: NaN, hotY: 1 },
      null,
    ]) {
      push('overlay:cursor', bad);
      expect(styles()[0].textContent).toBe(good);
    }
    unmount();
    expect(styles()).toHaveLength(0);
  });
});

describe('the root with a bridge that logs its members', () => {
  it('subscribes in the mount order and undoes each at unmount, then tears down the click-through', () => {
    // One shared list, so the order across different bridge members can be compared.
    const log: string[] = [];
    // Stands for members that return their own undo function. The ones made by listening return
    // nothing, so the root has to call the matching remove member instead.
    const subscribing = (name: string) => () => {
      log.push(name);
      return () => log.push(`undo ${name}`);
    };
    const listening = (name: string) => () => void log.push(name);
    const removing = (name: string) => () => void log.push(name);
    (window as unknown as Record<string, unknown>).appBridge = {
      onOverlayCursor: subscribing('onOverlayCursor'),
      onOverlayPhase: subscribing('onOverlayPhase'),
      onOverlayScale: subscribing('onOverlayScale'),
      // Rejects on purpose: if the root left the promise without a handler, Vitest would report an
      // unhandled rejection.
      inGameOverlaysReopen: () => {
        log.push('inGameOverlaysReopen');
        return Promise.reject(new Error('not observed'));
      },
      onOverlayTabHeld: listening('onOverlayTabHeld'),
      onInGameBuildOverlayDataUpdate: listening('onInGameBuildOverlayDataUpdate'),
      onInGamePrismaticOverlayDataUpdate: listening('onInGamePrismaticOverlayDataUpdate'),
      onInGameAugmentsOverlayDataUpdate: listening('onInGameAugmentsOverlayDataUpdate'),
      onInGameThreatOverlayDataUpdate: listening('onInGameThreatOverlayDataUpdate'),
      onAugmentsDetected: subscribing('onAugmentsDetected'),
      onPrismaticsDetected: subscribing('onPrismaticsDetected'),
      removeOverlayTabHeldListeners: removing('removeOverlayTabHeldListeners'),
      removeInGameBuildOverlayListeners: removing('removeInGameBuildOverlayListeners'),
      removeInGamePrismaticOverlayListeners: removing('removeInGamePrismaticOverlayListeners'),
      removeInGameAugmentsOverlayListeners: removing('removeInGameAugmentsOverlayListeners'),
      removeInGameThreatOverlayListeners: removing('removeInGameThreatOverlayListeners'),
      onOverlayAttachState: subscribing('onOverlayAttachState'),
      overlaySetIgnoreMouse: (ignore: boolean) => void log.push(`ignore ${ignore}`),
      // No stored position, so the frames stay at their default ratios.
      overlayGetPanelPosition: () => Promise.resolve(null),
    };
    // Demo mode mounts the frames in the first render, which this bridge needs because it cannot
    // push a phase.
    window.history.replaceState(null, '', '/#/overlay?dev=1');
    const { unmount } = render(<InGameOverlayRoot />);
    // Takes the mount entries out and empties the list, so after unmount it holds only the
    // teardown.
    const mount = log.splice(0);
    // The frames (children) register first; the root's own subscriptions follow in order.
    expect(mount.filter((entry) => !entry.startsWith('ignore') && entry !== 'onOverlayAttachState')).toEqual([
      'onOverlayCursor',
      'onOverlayPhase',
      'onOverlayScale',
      'inGameOverlaysReopen',
      'onOverlayTabHeld',
      'onInGameBuildOverlayDataUpdate',
      'onInGamePrismaticOverlayDataUpdate',
      'onInGameAugmentsOverlayDataUpdate',
      'onInGameThreatOverlayDataUpdate',
      'onAugmentsDetected',
      'onPrismaticsDetected',
    ]);
    // Four frames mount, yet the window is told to ignore the mouse just once.
    expect(mount.filter((entry) => entry.startsWith('ignore'))).toEqual(['ignore true']);
    unmount();
    // The root's own subscriptions are undone in the order they were made, followed by the single
    // attach-state listener shared by the frames. The cursor comes last although it was subscribed
    // first. The reopen request has nothing to undo, and since the whole list is compared, an
    // extra ignore call at unmount would fail here.
    expect(log).toEqual([
      'undo onOverlayPhase',
      'undo onOverlayScale',
      'removeOverlayTabHeldListeners',
      'removeInGameBuildOverlayListeners',
      'removeInGamePrismaticOverlayListeners',
      'removeInGameAugmentsOverlayListeners',
      'removeInGameThreatOverlayListeners',
      'undo onAugmentsDetected',
      'undo onPrismaticsDetected',
      'undo onOverlayAttachState',
      'undo onOverlayCursor',
    ]);
  });
});
