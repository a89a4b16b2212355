/*
 * Drives ClickThroughTracker without a DOM and checks the values it sends: false while the pointer
 * is over a registered box, true elsewhere. setup() gives the tracker a fake event target, sender
 * and attach-state source; the tests then feed it moves and compare the `sent` list in order. The
 * tracker sends only on a change unless its last value was forgotten, so the sequence of steps in
 * each test matters.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayAttachState } from '../../../../shared/contracts/overlay-channels';
import { ClickThroughTracker, type Region } from './overlay-click-through';

function box(left: number, top: number, width: number, height: number): Region {
  return { getBoundingClientRect: () => ({ left, top, width, height, right: left + width, bottom: top + height }) };
}

/**
 * `attach` stays unset until the tracker subscribes. `unsubscribed` is returned as a function
 * because a destructured number would be frozen at 0.
 */
function setup() {
  const sent: boolean[] = [];
  let attach: ((state: OverlayAttachState) => void) | undefined;
  let unsubscribed = 0;
  const listeners = new Set<unknown>();
  const tracker = new ClickThroughTracker({
    target: {
      addEventListener: (_type: string, listener: unknown) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: unknown) => void listeners.delete(listener),
    },
    send: (ignore) => sent.push(ignore),
    onAttachState: (callback) => {
      attach = callback;
      return () => void (unsubscribed += 1);
    },
  });
  // Moves go straight to handleMove; the fake target only records which listeners are installed.
  const move = (clientX: number, clientY: number) => tracker.handleMove({ clientX, clientY });
  return { tracker, sent, move, listeners, attach: (state: OverlayAttachState['state']) => attach?.({ state }), unsubscribed: () => unsubscribed };
}

describe('the click-through tracker', () => {
  it('sends true at the first registration, then the first move states the value again', () => {
    const { tracker, sent, move, listeners } = setup();
    tracker.register(box(100, 100, 50, 50));
    expect(sent).toEqual([true]);
    expect(listeners.size).toBe(1);
    tracker.register(box(300, 300, 10, 10));
    expect(sent).toEqual([true]);
    move(0, 0);
    expect(sent).toEqual([true, true]);
  });

  it('sends false once onto a panel, nothing inside, true once off it; edges count', () => {
    const { tracker, sent, move } = setup();
    tracker.register(box(100, 100, 50, 50));
    move(0, 0);
    sent.length = 0;
    move(100, 100);
    move(120, 130);
    // The box spans 100 to 150, so this is its far corner and still inside; 151 is the first point
    // off it.
    move(150, 150);
    expect(sent).toEqual([false]);
    move(151, 150);
    move(400, 10);
    expect(sent).toEqual([false, true]);
  });

  it('counts no empty box, takes the mouse over either of two overlapping boxes, and everywhere while held', () => {
    const { tracker, sent, move } = setup();
    tracker.register(box(0, 0, 0, 0));
    tracker.register(box(10, 10, 40, 40));
    tracker.register(box(30, 30, 40, 40));
    // This is the empty box's own corner, so true shows that it is ignored. (60, 60) lies only in
    // the last box, (20, 20) only in the middle one, so the second move inside sends nothing.
    move(0, 0);
    move(60, 60);
    move(20, 20);
    expect(sent.slice(1)).toEqual([true, false]);
    tracker.setHold(true);
    move(900, 900);
    expect(sent.at(-1)).toBe(false);
    tracker.setHold(false);
    move(900, 900);
    expect(sent.at(-1)).toBe(true);
  });

  it('forgets the last value on attach and focus, not on detach or blur', () => {
    const { tracker, sent, move, attach } = setup();
    tracker.register(box(10, 10, 10, 10));
    move(0, 0);
    const before = sent.length;
    for (const state of ['detach', 'blur'] as const) {
      attach(state);
      move(0, 0);
    }
    expect(sent.length).toBe(before);
    for (const state of ['attach', 'focus'] as const) {
      attach(state);
      move(0, 0);
    }
    expect(sent.slice(before)).toEqual([true, true]);
  });

  it('a removed box stops counting and sends nothing; reset stops listening and sends nothing', () => {
    const { tracker, sent, move, listeners, unsubscribed } = setup();
    const panel = box(10, 10, 10, 10);
    tracker.register(panel);
    move(15, 15);
    tracker.unregister(panel);
    expect(sent).toEqual([true, false]);
    // The pointer has not moved, but the box beneath it is gone, so this move sends true.
    move(15, 15);
    expect(sent).toEqual([true, false, true]);
    tracker.setHold(true);
    tracker.reset();
    expect(listeners.size).toBe(0);
    expect(unsubscribed()).toBe(1);
    expect(sent).toEqual([true, false, true]);
    // A new registration installs again, without the hold.
    tracker.register(panel);
    // Had the hold survived the reset, this move would send false.
    move(900, 900);
    expect(sent.slice(3)).toEqual([true, true]);
  });
});
