// Makes the pointer over the panels look like the game's own cursor, which the
// main process samples and pushes (on macOS only; elsewhere nothing arrives).
import { overlayBridge } from '../../bridge/overlay-bridge';
import { acceptedCursor, cursorRule } from './root-logic';

export const GAME_CURSOR_STYLE_ID = 'vaelor-game-cursor';

/** Subscribes to the cursor; the answer unsubscribes and removes the rule. */
export function startGameCursorMirror(): () => void {
  const unsubscribe = overlayBridge.onCursor((payload) => {
    const cursor = acceptedCursor(payload);
    if (!cursor) return;
    let style = document.getElementById(GAME_CURSOR_STYLE_ID);
    if (!(style instanceof HTMLStyleElement)) {
      style = document.createElement('style');
      style.id = GAME_CURSOR_STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = cursorRule(cursor);
  });
  return () => {
    unsubscribe();
    document.getElementById(GAME_CURSOR_STYLE_ID)?.remove();
  };
}
