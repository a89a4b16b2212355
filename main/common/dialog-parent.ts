// File and folder dialogs are modal to the focused window, else to the main
// window; with neither a channel answers "no window" without a dialog.
import type { ShellDialog, ShellWindow } from '../platform/shell/index.js';

export interface DialogHost {
  dialog: Pick<ShellDialog, 'showOpenDialog' | 'showSaveDialog'>;
  getFocusedWindow(): ShellWindow | null;
}

export function dialogParent(host: Pick<DialogHost, 'getFocusedWindow'>, getMainWindow: () => ShellWindow | null): ShellWindow | null {
  const usable = (window: ShellWindow | null | undefined) => (window && !window.isDestroyed() ? window : null);
  let focused: ShellWindow | null = null;
  try {
    focused = usable(host.getFocusedWindow());
  } catch {
    // No focus to read: the main window is the parent.
  }
  return focused ?? usable(getMainWindow());
}
