// The main window's macOS permissions notice.
import type { ChannelPort } from '../../common/channel-port.js';
import type { MacPermissions } from './mac-permissions.js';

/**
 * `permissions` is a function called inside each handler, so registering does not need the object
 * to exist yet.
 */
export function registerMacPermissionsChannels(
  port: ChannelPort,
  permissions: () => Pick<MacPermissions, 'getMacPermissions' | 'openMacPermissionSettings' | 'relaunchForPermissions'>,
): void {
  port.request('mac-permissions:get', () => permissions().getMacPermissions());
  // The argument goes on unchecked; openMacPermissionSettings tests it, and its throw rejects this
  // request.
  port.request('mac-permissions:open-settings', async (_call, permission) => {
    await permissions().openMacPermissionSettings(permission);
  });
  port.request('mac-permissions:relaunch', () => {
    permissions().relaunchForPermissions();
  });
}
