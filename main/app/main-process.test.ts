/*
 * Drives the second-launch and activation handlers with plain mocks in place of the composition
 * root, so no shell has to load. Both handlers look the root up when they are called, one through
 * a getter and the other on a shared state object, which lets a test add the root between two
 * calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { activationHandler, secondLaunchHandler } from './main-process.js';

function fakeRoot() {
  return { handleDeepLink: vi.fn(), focusMainWindow: vi.fn() };
}

describe('a second launch', () => {
  it('is dropped, link and all, while there is no composition root', () => {
    let root: ReturnType<typeof fakeRoot> | null = null;
    const handle = secondLaunchHandler(() => root);
    // The handler returns before it searches the arguments, so this link is not kept for the root
    // that appears next.
    handle(['/usr/bin/node', 'main.js', 'vaelor://auth/callback?token=early']);
    root = fakeRoot();
    handle(['/usr/bin/node', 'main.js']);
    expect(root.handleDeepLink).not.toHaveBeenCalled();
    expect(root.focusMainWindow).toHaveBeenCalledTimes(1);
  });

  it('hands over the first deep-link argument, then shows the main window', () => {
    const root = fakeRoot();
    secondLaunchHandler(() => root)(['exe', '--flag', 'vaelor://auth/callback?token=a', 'vaelor://other']);
    expect(root.handleDeepLink).toHaveBeenCalledWith('vaelor://auth/callback?token=a');
    expect(root.focusMainWindow).toHaveBeenCalledTimes(1);
  });

  it('still shows the window when the link handler fails', () => {
    const root = fakeRoot();
    // The link and the window have separate try blocks, so this throw cannot skip the focus call.
    root.handleDeepLink.mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => secondLaunchHandler(() => root)(['exe', 'vaelor://x'])).not.toThrow();
    expect(root.focusMainWindow).toHaveBeenCalledTimes(1);
  });
});

describe('an activation', () => {
  it('before the root exists only asks for a show, and with a root shows the main window', () => {
    const state: Parameters<typeof activationHandler>[0] = { root: null, pendingShow: false };
    const activate = activationHandler(state);
    activate();
    expect(state.pendingShow).toBe(true);
    const focusMainWindow = vi.fn(async () => undefined);
    state.root = { focusMainWindow };
    // Reset by hand because the handler does not clear the flag; the last assertion then shows
    // that an activation with a root leaves it alone.
    state.pendingShow = false;
    activate();
    expect(focusMainWindow).toHaveBeenCalledTimes(1);
    expect(state.pendingShow).toBe(false);
  });
});
