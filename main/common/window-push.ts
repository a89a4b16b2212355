// Pushes from the main process to one window. A push to a window that is gone is
// dropped, never queued.
import { CHANNEL_CONTRACT } from '../../shared/contracts/channels.js';
import type { PushArgs, PushChannel } from '../../shared/contracts/channel-types.js';
import type { ShellWindow } from '../platform/shell/index.js';

/** A push with its payload as the typed map gives it. */
export function pushToWindow<C extends PushChannel>(window: ShellWindow | null | undefined, channel: C, ...args: PushArgs<C>): boolean {
  return repushToWindow(window, channel, args);
}

/**
 * The push itself, for arguments already checked where they were first sent: a
 * window's last pushes sent again after it reloads.
 */
export function repushToWindow(window: ShellWindow | null | undefined, channel: string, args: readonly unknown[]): boolean {
  if (CHANNEL_CONTRACT.get(channel)?.kind !== 'push') throw new Error(`Channel ${channel} is not a push channel`);
  if (!window || window.isDestroyed() || window.webContents.isDestroyed()) return false;
  window.webContents.send(channel, ...args);
  return true;
}
