// What the attached overlay uses of the macOS window tag and the cursor reader,
// as small interfaces. Off macOS, and until those bindings are wired in, they
// answer their neutral values.
import type { ShellWindow } from '../../platform/shell/index.js';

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

export const unavailableMacOverlayBindings: MacOverlayBindings = {
  preventActivationOnClick: () => false,
  cursorReader: () => null,
  createCursorVote: () => ({ add: () => null }),
};
