/*
 * Checks how MacPermissions combines the grants held at launch with those held now, and how the
 * three channels reach it. setup builds the object over a fake shell and CoreGraphics binding
 * whose answers come from one mutable state object, while calls and opened record what was asked
 * of the system. Changing state after initMacPermissions therefore plays a grant made while the
 * app runs, and a second setup plays a new process.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelPort, RequestHandler } from '../../common/channel-port.js';
import type { CoreGraphicsBinding } from '../../platform/macos/core-graphics.js';
import type { MediaAccessStatus } from '../../platform/shell/index.js';
import { registerMacPermissionsChannels } from './mac-permissions-channels.js';
import { MacPermissions, PRIVACY_PANES } from './mac-permissions.js';

/**
 * The defaults give a Mac on Darwin 23.4.0 with Accessibility trusted and the other two grants
 * missing.
 */
function setup(options: { platform?: NodeJS.Platform; release?: string; binding?: boolean; screen?: MediaAccessStatus; listen?: boolean } = {}) {
  const state = { screen: options.screen ?? ('denied' as MediaAccessStatus), listen: options.listen ?? false, trusted: true };
  const opened: string[] = [];
  const calls: string[] = [];
  const binding: CoreGraphicsBinding = {
    keyDown: () => false,
    modifierFlags: () => 0,
    listenEventAccess: () => state.listen,
    // The comma expression records the request, then answers with the current state; asking grants
    // nothing by itself.
    requestListenEventAccess: () => (calls.push('request-listen'), state.listen),
    preventActivationOnClick: () => true,
  };
  const shell = {
    platform: options.platform ?? 'darwin',
    systemPermissions: {
      getMediaAccessStatus: () => state.screen,
      isTrustedAccessibilityClient: (prompt: boolean) => (calls.push(`trusted:${prompt}`), state.trusted),
      listScreenSources: async () => (calls.push('screen-sources'), []),
    },
    openExternal: async (url: string) => void opened.push(url),
    app: { relaunch: vi.fn(() => calls.push('relaunch')), quit: vi.fn(() => calls.push('quit')) },
  };
  const permissions = new MacPermissions({
    shell,
    binding: () => (options.binding === false ? undefined : binding),
    darwinRelease: () => options.release ?? '23.4.0',
  });
  return { permissions, state, opened, calls };
}

describe('the macOS permissions', () => {
  it('off macOS answer the fixed record, and opening settings does nothing', async () => {
    const { permissions, opened, calls } = setup({ platform: 'linux' });
    expect(permissions.getMacPermissions()).toEqual({
      applicable: false,
      accessibility: true,
      screenRecordingNeeded: false,
      screenRecording: true,
      screenRecordingNeedsRestart: false,
      inputMonitoringNeeded: false,
      inputMonitoring: true,
      inputMonitoringNeedsRestart: false,
    });
    expect(permissions.screenRecordingUsable()).toBe(true);
    // On macOS 'camera' would throw, but the platform test comes before the name test, so here the
    // call simply resolves.
    await permissions.openMacPermissionSettings('camera');
    expect([opened, calls]).toEqual([[], []]);
  });

  it('take a Screen Recording grant made while running as needing a restart, and not usable', () => {
    const { permissions, state } = setup();
    // This must run before the state changes. getMacPermissions records the launch state itself if
    // there is none, so without this line the grant would count as present at launch and no
    // restart would be reported.
    permissions.initMacPermissions();
    state.screen = 'granted';
    expect(permissions.getMacPermissions()).toMatchObject({ screenRecording: true, screenRecordingNeedsRestart: true });
    expect(permissions.screenRecordingUsable()).toBe(false);
    const relaunched = setup({ screen: 'granted' }).permissions;
    expect(relaunched.getMacPermissions()).toMatchObject({ screenRecording: true, screenRecordingNeedsRestart: false });
    expect(relaunched.screenRecordingUsable()).toBe(true);
  });

  it('need no Screen Recording before macOS 14', () => {
    // Darwin 22 is macOS 13 and Darwin 23 is macOS 14, so the two releases sit on either side of
    // the limit.
    expect(setup({ release: '22.6.0' }).permissions.getMacPermissions().screenRecordingNeeded).toBe(false);
    expect(setup({ release: '23.0.0' }).permissions.getMacPermissions().screenRecordingNeeded).toBe(true);
  });

  it('take an Input Monitoring grant made while running as needing a restart; without the binding it is not needed', () => {
    const { permissions, state } = setup();
    permissions.initMacPermissions();
    state.listen = true;
    expect(permissions.getMacPermissions()).toMatchObject({ inputMonitoringNeeded: true, inputMonitoring: true, inputMonitoringNeedsRestart: true });
    // listen is true, but there is no binding to read it: the launch value is undefined, not
    // false, so no restart is asked for, and the current value reads as false.
    expect(setup({ binding: false, listen: true }).permissions.getMacPermissions()).toMatchObject({
      inputMonitoringNeeded: false,
      inputMonitoring: false,
      inputMonitoringNeedsRestart: false,
    });
  });

  it.each([
    ['accessibility', 'trusted:true'],
    ['input-monitoring', 'request-listen'],
    ['screen-recording', 'screen-sources'],
  ] as const)('list the app for %s before opening its pane', async (permission, listing) => {
    const { permissions, opened, calls } = setup();
    await permissions.openMacPermissionSettings(permission);
    // The exact match also shows that the other two listing calls were not made.
    expect(calls).toEqual([listing]);
    expect(opened).toEqual([PRIVACY_PANES[permission]]);
  });

  it('serve the three channels, refusing an unknown permission on macOS', async () => {
    const { permissions, calls } = setup();
    const handlers = new Map<string, RequestHandler>();
    const port: ChannelPort = { request: (channel: string, handler: RequestHandler) => void handlers.set(channel, handler), message: () => undefined };
    registerMacPermissionsChannels(port, () => permissions);
    // Promise.resolve lets the plain handlers and the async one be awaited alike. The empty object
    // fills the call argument, which these handlers do not read.
    const call = (channel: string, ...args: unknown[]) => Promise.resolve(handlers.get(channel)!({} as never, ...args));
    expect([...handlers.keys()]).toEqual(['mac-permissions:get', 'mac-permissions:open-settings', 'mac-permissions:relaunch']);
    expect(await call('mac-permissions:get')).toMatchObject({ applicable: true });
    await expect(call('mac-permissions:open-settings', 'camera')).rejects.toThrow('Unknown macOS permission');
    await call('mac-permissions:relaunch');
    // The relaunch has to be asked for before quit, while this process still runs.
    expect(calls.slice(-2)).toEqual(['relaunch', 'quit']);
  });
});
