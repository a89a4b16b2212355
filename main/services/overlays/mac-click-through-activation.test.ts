/*
 * Checks the steps that keep a click on an overlay from activating the app on macOS: reading the
 * window-server number from a media source id, binding the private CoreGraphics calls, and tagging
 * the window through them. A fake library replaces the system one and records the arguments of
 * each tag call. It can also act as if the private symbols were missing, so both the failure and
 * the later recovery are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindCoreGraphics, K_CGS_PREVENTS_ACTIVATION_TAG, type ForeignLibrary } from '../../platform/macos/core-graphics.js';
import { preventActivationOnClick, windowServerId } from './mac-click-through-activation.js';

describe('the window-server id of a media source', () => {
  // Only a "window:" source with a positive number yields an id; zero, a negative number and a
  // screen source do not.
  it.each([
    ['window:2147:0', 2147],
    ['window:0:0', undefined],
    ['window:-3:0', undefined],
    ['screen:1:0', undefined],
    ['', undefined],
  ])('of %j is %j', (source, expected) => {
    expect(windowServerId(source)).toBe(expected);
  });
});

/**
 * Availability is a function asked at each symbol lookup, so a test can make the private calls
 * appear after the binding was created.
 */
function fakeLibrary(privateCallsAvailable: () => boolean) {
  const tagCalls: unknown[][] = [];
  const library: ForeignLibrary = {
    func(signature) {
      if (signature.includes('CGSSetWindowTags')) {
        if (!privateCallsAvailable()) throw new Error('symbol not found');
        // The comma expression records the arguments and then returns 0 as the call's result.
        return (...args: unknown[]) => (tagCalls.push(args), 0);
      }
      if (signature.includes('CGSMainConnectionID')) {
        if (!privateCallsAvailable()) throw new Error('symbol not found');
        return () => 7;
      }
      return () => true;
    },
  };
  return { library, tagCalls };
}

describe('the click tag', () => {
  it('tags the window on the main connection, and binds the private calls again after a failure', () => {
    let available = false;
    const { library, tagCalls } = fakeLibrary(() => available);
    const warn = vi.fn();
    const binding = bindCoreGraphics({ open: () => library, logger: { warn } });
    expect(binding.preventActivationOnClick(2147)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[CoreGraphics] window tags unavailable; overlay clicks will activate the app:', 'symbol not found');
    available = true;
    // The same binding object succeeds here, so the earlier failure was not remembered as final.
    expect(binding.preventActivationOnClick(2147)).toBe(true);
    // The 7 is the connection id the fake returns, which shows that it is passed on to the tag
    // call ahead of the window number.
    expect(tagCalls).toEqual([[7, 2147, [K_CGS_PREVENTS_ACTIVATION_TAG, 0], 32]]);
  });

  it('warns once when a window cannot be tagged, and sets it when it can', () => {
    const warn = vi.fn();
    const window = { getMediaSourceId: () => 'window:12:0' };
    expect(preventActivationOnClick(window, undefined, { warn })).toBe(false);
    expect(preventActivationOnClick({ getMediaSourceId: () => 'screen:1:0' }, undefined, { warn })).toBe(false);
    // Two different windows failed, one for lack of a binding and one for its source id, yet there
    // is a single warning: the limit is not counted per window.
    expect(warn).toHaveBeenCalledTimes(1);
    const binding = bindCoreGraphics({ open: () => fakeLibrary(() => true).library, logger: { warn } });
    expect(preventActivationOnClick(window, binding, { warn })).toBe(true);
  });
});
