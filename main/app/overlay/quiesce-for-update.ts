// Right before the installer takes over: the in-game machinery stands down, in
// this order, each step by itself.
import { runEachGuarded } from '../../common/guarded-steps.js';
import type { ShellWindow } from '../../platform/shell/index.js';
import type { QuiescibleOverlays } from './overlay-seams.js';

export interface QuiesceTargets {
  tabKeyPoller: { stop(): void };
  ocrService: { stop(): void };
  overlays: QuiescibleOverlays;
  /**
   * A function, so the window is looked up only when the last step runs; null skips the hide.
   */
  getMainWindow(): ShellWindow | null;
}

export function quiesceForUpdate({ tabKeyPoller, ocrService, overlays, getMainWindow }: QuiesceTargets): void {
  runEachGuarded([
    () => tabKeyPoller.stop(),
    () => ocrService.stop(),
    () => overlays.closeComp(),
    () => overlays.closeVictory(),
    () => overlays.hideFullscreenHint(),
    () => {
      // These five calls form one guarded step, so a throw skips the rest of the group. If the
      // flag fails, no panel is closed here, yet the main window is still hidden.
      overlays.setGameInProgress(false);
      overlays.closeInGameBuild();
      overlays.closeInGamePrismatic();
      overlays.closeInGameAugments();
      overlays.closeInGameThreat();
    },
    () => getMainWindow()?.hide(),
  ]);
}
