// State kinds that the browser shell and its test control both hold, in a file of
// their own so that the two do not import each other.
import type { ShellDisplay, ShellPoint } from '../types.js';

/** What the browser shell's clipboard holds: the last image written. */
export interface ClipboardImage {
  width: number;
  height: number;
  /** Null for an image that was not made from PNG bytes. */
  png: Buffer | null;
}

export interface BrowserScreenState {
  cursor: ShellPoint;
  displays: ShellDisplay[];
}
