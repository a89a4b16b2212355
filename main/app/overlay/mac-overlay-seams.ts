// What the attached overlay uses of the macOS window tag and the cursor reader,
// as small interfaces, and the bindings the users' macOS gives them.
import type { ShellWindow } from '../../platform/shell/index.js';
import { preventActivationOnClick } from '../../services/overlays/mac-click-through-activation.js';

export interface CursorSample {
  png: Buffer;
  width: number;
  height: number;
  hotX: number;
  hotY: number;
  hash: string;
}

export interface CursorReaderLike {
  current(): CursorSample | null | undefined;
  arrow(): CursorSample | null | undefined;
  native(sample: CursorSample): unknown;
  apply(cursor: unknown): void;
}

export interface CursorVoteLike {
  add(sample: CursorSample | null | undefined): CursorSample | null | undefined;
}

export interface MacOverlayBindings {
  /** Tags the window so a click on it does not activate the application; answers whether it is set. */
  preventActivationOnClick(window: ShellWindow): boolean;
  cursorReader(): CursorReaderLike | null | undefined;
  createCursorVote(arrowHash: string | undefined): CursorVoteLike;
}

/** The users' macOS: the window tag through CoreGraphics; the cursor reader is not wired yet. */
export const macOverlayBindings: MacOverlayBindings = {
  preventActivationOnClick: (window) => preventActivationOnClick(window),
  cursorReader: () => null,
  createCursorVote: () => ({ add: () => null }),
};
