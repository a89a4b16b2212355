// Shared by the backup tests: a main window that records its pushes.
import type { ShellWindow } from '../../main/platform/shell/index.js';

export function recordingWindow() {
  const pushes: { channel: string; payload: unknown }[] = [];
  const window = {
    id: 1,
    isDestroyed: () => false,
    webContents: { isDestroyed: () => false, send: (channel: string, payload: unknown) => void pushes.push({ channel, payload }) },
  } as unknown as ShellWindow;
  return { window, pushes, of: (channel: string) => pushes.filter((p) => p.channel === channel).map((p) => p.payload) };
}
