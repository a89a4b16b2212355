// Pushes from the main process to one window. A push to a window that is gone is
// dropped, never queued.
import { CHANNEL_CONTRACT } from '../../shared/contracts/channels.js';
import type { ShellWindow } from '../platform/shell/index.js';

export function pushToWindow(window: ShellWindow | null | undefined, channel: string, ...args: unknown[]): boolean {
  if (CHANNEL_CONTRACT.get(channel)?.kind !== 'push') throw new Error(`Channel ${channel} is not a push channel`);
  if (!window || window.isDestroyed() || window.webContents.isDestroyed()) return false;
  window.webContents.send(channel, ...args);
  return true;
}
