import { describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../shell/index.js';
import { StandInOverlayAttach } from './stand-in.js';

function window() {
  return {
    isDestroyed: () => false,
    setBounds: vi.fn(),
    setIgnoreMouseEvents: vi.fn(),
    showInactive: vi.fn(),
    hide: vi.fn(),
    setVisibleOnAllWorkspaces: vi.fn(),
  };
}

describe('the overlay-window stand-in', () => {
  it('attaches once, and drives nothing before the attach', () => {
    const facility = new StandInOverlayAttach('win32');
    expect(() => facility.drive({ event: 'focus' })).toThrow('Nothing is attached yet');
    facility.attachByTitle(window() as unknown as ShellWindow, 'Game');
    expect(() => facility.attachByTitle(window() as unknown as ShellWindow, 'Game')).toThrow('only once');
  });

  it('places, shows and passes through on attach, and reports the payload', () => {
    const facility = new StandInOverlayAttach('win32');
    const target = window();
    facility.attachByTitle(target as unknown as ShellWindow, 'Game', { hasTitleBarOnMac: true });
    const heard = vi.fn();
    facility.events.on('attach', heard);
    // The step leaves out hasFocus, which counts as focused, so the overlay is shown as well as
    // placed.
    facility.drive({ event: 'attach', bounds: { x: 5, y: 6, width: 1280, height: 720 } });
    expect(target.setBounds).toHaveBeenCalledWith({ x: 5, y: 6, width: 1280, height: 720 });
    expect(target.setIgnoreMouseEvents).toHaveBeenCalledWith(true);
    expect(target.showInactive).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith({ hasAccess: true, isFullscreen: false, x: 5, y: 6, width: 1280, height: 720 });
    expect(facility.state()).toMatchObject({ attachedTitle: 'Game', targetHasFocus: true, attachOptions: { hasTitleBarOnMac: true } });
  });

  // The numbers are the expected hide and workspace calls. On win32 both events are still emitted
  // but leave the window alone; on darwin each causes one call.
  it.each([
    ['win32', 0, 0],
    ['darwin', 1, 1],
  ] as const)('on %s hides on blur %i times and follows fullscreen %i times', (platform, hides, workspaces) => {
    const facility = new StandInOverlayAttach(platform);
    const target = window();
    facility.attachByTitle(target as unknown as ShellWindow, 'Game');
    facility.drive({ event: 'blur' });
    facility.drive({ event: 'fullscreen', isFullscreen: true });
    expect(target.hide).toHaveBeenCalledTimes(hides);
    expect(target.setVisibleOnAllWorkspaces).toHaveBeenCalledTimes(workspaces);
    expect(facility.targetHasFocus).toBe(false);
    // Focus comes back by setting the flag directly, so no focus event is emitted here.
    facility.focusTarget();
    expect(facility.state()).toMatchObject({ targetHasFocus: true, focusTargetCalls: 1 });
  });
});
