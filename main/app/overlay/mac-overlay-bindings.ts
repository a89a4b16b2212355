// What the attached overlay uses on macOS: the window tag that keeps a click from
// activating the app, the cursor reader and the game-cursor vote. Tests hand it
// their own.
import { log } from '../../common/logger.js';
import { coreGraphics } from '../../platform/macos/core-graphics.js';
import { cursorReader, type CursorReader, type CursorSample } from '../../platform/macos/cursor-reader.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import { GameCursorVote } from '../../services/overlays/game-cursor-vote.js';
import { preventActivationOnClick } from '../../services/overlays/mac-click-through-activation.js';

export type { CursorReader, CursorSample };

export interface MacOverlayBindings {
  /** Tags the window so a click on it does not activate the application; answers whether it is set. */
  preventActivationOnClick(window: ShellWindow): boolean;
  cursorReader(): CursorReader | undefined;
  createCursorVote(arrowHash: string | undefined): Pick<GameCursorVote, 'add'>;
}

/** The process's own bindings, on the platform the shell runs. */
export function macOverlayBindingsFor(platform: NodeJS.Platform): MacOverlayBindings {
  return {
    preventActivationOnClick: (window) => preventActivationOnClick(window, coreGraphics(platform, { logger: log })),
    cursorReader: () => cursorReader(platform, log),
    createCursorVote: (arrowHash) => new GameCursorVote(arrowHash),
  };
}
