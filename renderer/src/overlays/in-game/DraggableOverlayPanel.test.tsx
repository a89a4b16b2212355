// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestBridge, uninstallTestBridge, type TestBridgeControl } from '../../../../tests/support/test-bridge';
import { DraggableOverlayPanel } from './DraggableOverlayPanel';
import { resetOverlayClickThrough } from './overlay-click-through';
import { DEFAULT_PANEL_RATIOS } from './panel-geometry';

// jsdom's window is 1024 × 768.
const W = window.innerWidth;
/**
 * W and H turn pixels into ratios: at 1024 wide, a move of 50 px is 50 / 1024, about 0.049.
 */
const H = window.innerHeight;

/**
 * Installed anew for each test, so the recorded calls counted below belong to that test alone.
 */
let bridge: TestBridgeControl;
beforeEach(() => {
  bridge = installTestBridge(window);
});
afterEach(() => {
  // Unmounting comes first, so the panel's own cleanup still runs with the bridge in place.
  cleanup();
  resetOverlayClickThrough();
  uninstallTestBridge(window);
  // Removes the property the macOS group defines on navigator, so later tests do not start in
  // click-to-carry mode.
  delete (navigator as unknown as Record<string, unknown>).userAgentData;
});

/**
 * Bubbling lets a press on the handle reach React's root and the window, and cancelable lets
 * preventDefault show in the returned event. With buttons left out a move counts as one with no
 * button held, which ends a drag, so moves within a drag pass buttons: 1.
 */
function pointer(type: string, target: EventTarget, init: { x?: number; y?: number; buttons?: number } = {}) {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, clientX: init.x ?? 0, clientY: init.y ?? 0, buttons: init.buttons ?? 0, pointerId: 1 });
  act(() => void target.dispatchEvent(event));
  return event;
}

/**
 * Receives the handle through cloneElement and must render it, or there is nothing to press.
 */
function Content({ dragHandle }: { dragHandle?: React.ReactNode }) {
  return <div data-content>{dragHandle}</div>;
}

/**
 * The helpers query the view's own container at each call, so they read the current DOM. ratio
 * turns the style's percentages back into ratios, 50% into 0.5; that round trip can cost a last
 * digit, hence toBeCloseTo for computed positions.
 */
function mount(panel: 'build' | 'threat' = 'build') {
  const view = render(
    <DraggableOverlayPanel panel={panel} scale={1.5} defaultRatio={DEFAULT_PANEL_RATIOS[panel]}>
      <Content />
    </DraggableOverlayPanel>,
  );
  const frame = () => view.container.querySelector<HTMLElement>('[data-panel-frame]')!;
  const handle = () => view.container.querySelector<HTMLElement>('[data-drag-handle]')!;
  const ratio = () => [parseFloat(frame().style.left) / 100, parseFloat(frame().style.top) / 100];
  return { ...view, frame, handle, ratio };
}

const saves = () => bridge.callsOf('overlay:save-panel-position').map((call) => call.args[0]);
const ignores = () => bridge.callsOf('overlay:set-ignore-mouse').map((call) => call.args[0]);

describe('the panel frame', () => {
  it('places itself by ratios, scaled about its corner, and hands the content its handle', () => {
    const { frame, handle } = mount();
    expect(frame().style.left).toBe(`${0.5964583613971869 * 100}%`);
    expect(frame().style.top).toBe('0%');
    expect([frame().style.transform, frame().style.transformOrigin]).toEqual(['scale(1.5)', 'top left']);
    expect(handle().textContent).toBe('⠿');
    expect(handle().getAttribute('title')).toBe('Drag to move');
    expect(bridge.callsOf('overlay:get-panel-position').map((call) => call.args)).toEqual([['build']]);
  });

  // Loading does not apply the 0.98 limit that dragging does, so a stored 0.99 survives. An empty
  // or failed answer leaves the default ratio.
  it.each([
    ['a stored 0.99 kept as stored', { value: { xRatio: 0.99, yRatio: 0.5 } }, [0.99, 0.5]],
    ['no record', { value: null }, [0.5964583613971869, 0]],
    ['a failed load', { error: 'no store' }, [0.5964583613971869, 0]],
  ] as const)('loads %s', async (_case, answer, expected) => {
    bridge.answer('overlay:get-panel-position', answer);
    const { ratio } = mount();
    // A zero timeout lets the bridge's promise callbacks run, and act flushes the state they set.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(ratio()).toEqual(expected);
  });

  it('ignores a stored position that arrives after it went away', async () => {
    bridge.answer('overlay:get-panel-position', { hold: true });
    const { unmount } = mount();
    unmount();
    // The answer comes after unmount, where the mounted flag keeps it from being placed.
    bridge.release('overlay:get-panel-position', { xRatio: 0.3, yRatio: 0.3 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bridge.pageErrors).toEqual([]);
  });

  it('drags past the right edge to 0.98, holds the mouse meanwhile, and saves mode "drag" at the release', async () => {
    bridge.answer('overlay:get-panel-position', { value: { xRatio: 0.9, yRatio: 0.5 } });
    const { handle, ratio } = mount();
    // The press copies the current position as its start, so the stored one has to be in place
    // first.
    await waitFor(() => expect(ratio()).toEqual([0.9, 0.5]));
    const press = pointer('pointerdown', handle(), { x: 100, y: 100, buttons: 1 });
    expect(press.defaultPrevented).toBe(true);
    pointer('pointermove', window, { x: 150, y: 100 + H * 0.1, buttons: 1 });
    // 0.9 + 50 / 1024 is about 0.949, still below the limit; vertically 0.5 + 0.1 gives 0.6.
    expect(ratio()[0]).toBeCloseTo(0.9 + 50 / W, 10);
    expect(ratio()[1]).toBeCloseTo(0.6, 10);
    // Far from every box the window still takes the mouse.
    expect(ignores().at(-1)).toBe(false);
    pointer('pointermove', window, { x: 100 + W, y: 100 - H, buttons: 1 });
    // Both moves are measured from the press, not from each other: 0.9 + 1 is cut to 0.98 and 0.5
    // - 1 is raised to 0.
    expect(ratio()).toEqual([0.98, 0]);
    pointer('pointerup', window, { x: 100 + W, y: 100 - H });
    expect(ratio()).toEqual([0.98, 0]);
    // The saved ratios are the limited ones, while clientDx and clientDy give the full mouse
    // distance. The release adds nothing to moves.
    expect(saves()).toEqual([{ panel: 'build', xRatio: 0.98, yRatio: 0, drag: { mode: 'drag', moves: 2, clientDx: W, clientDy: -H } }]);
    // The hold is off again: the next move far away passes the mouse.
    pointer('pointermove', window, { x: 5, y: H - 5 });
    expect(ignores().at(-1)).toBe(true);
    // The window listeners went with the release, so even a move with a button held starts no
    // second save.
    pointer('pointermove', window, { x: 300, y: 300, buttons: 1 });
    expect(saves()).toHaveLength(1);
  });

  it.each([
    ['a move with no button', () => pointer('pointermove', window, { x: 900, y: 900, buttons: 0 })],
    ['the loss of focus', () => act(() => void window.dispatchEvent(new Event('blur')))],
    ['a cancellation', () => pointer('pointercancel', window, { x: 130, y: 110 })],
  ])('ends a drag on %s and saves', (_case, end) => {
    const { handle } = mount();
    pointer('pointerdown', handle(), { x: 100, y: 100, buttons: 1 });
    pointer('pointermove', window, { x: 120, y: 100, buttons: 1 });
    end();
    const [save] = saves() as { drag: { mode: string; moves: number; clientDx: number; clientDy: number } }[];
    expect(save.drag.mode).toBe('drag');
    expect(save.drag.moves).toBe(1);
    // A cancellation is a pointer event with coordinates: 130 - 100 and 110 - 100. Blur has none,
    // and the move with no button ends the drag without passing its own, so both save zeros. That
    // move is not counted either, which keeps moves at 1.
    if (_case === 'a cancellation') expect([save.drag.clientDx, save.drag.clientDy]).toEqual([30, 10]);
    else expect([save.drag.clientDx, save.drag.clientDy]).toEqual([0, 0]);
  });

  it('going away mid-drag saves nothing and lets go of the hold', () => {
    const { handle, unmount } = mount();
    // A second panel stays mounted, so the last check runs while a frame is still on the page and
    // shows that the hold went with the first.
    render(
      <DraggableOverlayPanel panel="threat" scale={1} defaultRatio={DEFAULT_PANEL_RATIOS.threat}>
        <Content />
      </DraggableOverlayPanel>,
    );
    pointer('pointerdown', handle(), { x: 100, y: 100, buttons: 1 });
    unmount();
    pointer('pointermove', window, { x: 1, y: H - 1, buttons: 1 });
    pointer('pointerup', window, { x: 1, y: H - 1 });
    expect(saves()).toEqual([]);
    expect(ignores().at(-1)).toBe(true);
  });
});

describe('the panel frame on macOS', () => {
  beforeEach(() => {
    // Has to be in place before mount, because the panel asks for the platform once, at its first
    // render. configurable lets afterEach delete it.
    Object.defineProperty(navigator, 'userAgentData', { value: { platform: 'macOS' }, configurable: true });
  });

  it('arms on the press, picks up on the release, and places on the next press, which reaches nothing else', () => {
    const { handle, ratio, frame } = mount();
    expect(handle().getAttribute('title')).toBe('Click to pick up, then click again to place');
    const elsewhere = document.createElement('button');
    document.body.appendChild(elsewhere);
    const reached: string[] = [];
    for (const type of ['pointerdown', 'click']) elsewhere.addEventListener(type, () => reached.push(type));
    const onWindow = () => reached.push('window pointerdown');

    pointer('pointerdown', handle(), { x: 100, y: 100, buttons: 1 });
    pointer('pointermove', window, { x: 110, y: 100, buttons: 1 });
    // While armed the panel listens for the release but not for moves, so it stays where it was.
    expect(ratio()[0]).toBeCloseTo(0.5964583613971869, 10);
    pointer('pointerup', window, { x: 100, y: 100 });
    expect(frame().hasAttribute('data-carried')).toBe(true);
    expect(handle().className).toContain('cursor-grabbing');
    // Added only now, since the first press on the handle would otherwise bubble to the window and
    // be recorded.
    window.addEventListener('pointerdown', onWindow);
    // Cancellations and the loss of focus change nothing while carried.
    pointer('pointercancel', window);
    act(() => void window.dispatchEvent(new Event('blur')));
    pointer('pointermove', window, { x: 0, y: 100 });
    pointer('pointermove', window, { x: 20, y: 100 });
    expect(ignores().at(-1)).toBe(false);
    const place = pointer('pointerdown', elsewhere, { x: 40, y: 100 + H * 0.2, buttons: 1 });
    // The click that a real press would produce is sent by hand; it must be swallowed too, so
    // reached stays empty.
    act(() => void elsewhere.click());
    expect(place.defaultPrevented).toBe(true);
    expect(reached).toEqual([]);
    // Carrying is measured from the release at x 100, so placing at 40 gives -60 px. The vertical
    // ratio goes from 0 to 0.2.
    expect(ratio()[0]).toBeCloseTo(0.5964583613971869 - 60 / W, 10);
    expect(ratio()[1]).toBeCloseTo(0.2, 10);
    expect(frame().hasAttribute('data-carried')).toBe(false);
    // Two moves, to 0 and to 20; the placing press moves the panel but is not counted.
    expect(saves()).toEqual([
      { panel: 'build', xRatio: ratio()[0], yRatio: ratio()[1], drag: { mode: 'carry', moves: 2, clientDx: -60, clientDy: H * 0.2 } },
    ]);
    // Later clicks reach their targets again.
    act(() => void elsewhere.click());
    expect(reached).toEqual(['click']);
    elsewhere.remove();
    window.removeEventListener('pointerdown', onWindow);
  });

  it.each([
    ['a cancellation', () => pointer('pointercancel', window)],
    ['the loss of focus', () => act(() => void window.dispatchEvent(new Event('blur')))],
  ])('disarms on %s without moving or saving', (_case, disarm) => {
    const { handle, frame } = mount();
    pointer('pointerdown', handle(), { x: 100, y: 100, buttons: 1 });
    disarm();
    // Disarming removed the release listener, so this release no longer picks the panel up.
    pointer('pointerup', window, { x: 100, y: 100 });
    expect(frame().hasAttribute('data-carried')).toBe(false);
    pointer('pointermove', window, { x: 1, y: H - 1 });
    expect(ignores().at(-1)).toBe(true);
    expect(saves()).toEqual([]);
  });
});
