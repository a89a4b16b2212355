// What the game flow asks of the overlays: the coordinator's operations, the Tab
// key poller and the Windows game-window helpers, with a recording stand-in for
// tests.
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';

export interface OverlayCoordinatorLike {
  setGameInProgress(inGame: boolean): void;
  sendTabHeld(held: boolean): void;
  showFullscreenHint(): void;
  hideFullscreenHint(): void;
  showComp(): Promise<void> | void;
  ensureVictory(): Promise<void> | void;
  closeComp(): void;
  closeVictory(): void;
  showInGameBuild(): Promise<void> | void;
  showInGamePrismatic(): Promise<void> | void;
  showInGameAugments(): Promise<void> | void;
  showInGameThreat(): Promise<void> | void;
  /** The badge lists for the attached overlay; dropped while its window does not exist. */
  sendAugmentsDetected(cards: DetectedCard[]): void;
  sendPrismaticsDetected(cards: DetectedCard[]): void;
}

type OverlayCall = [keyof OverlayCoordinatorLike, ...unknown[]];

/** Takes every call and remembers it, in order. */
export class RecordingOverlayCoordinator implements OverlayCoordinatorLike {
  readonly calls: OverlayCall[] = [];
  private record(...call: OverlayCall): void {
    this.calls.push(call);
  }
  setGameInProgress(inGame: boolean) {
    this.record('setGameInProgress', inGame);
  }
  sendTabHeld(held: boolean) {
    this.record('sendTabHeld', held);
  }
  showFullscreenHint() {
    this.record('showFullscreenHint');
  }
  hideFullscreenHint() {
    this.record('hideFullscreenHint');
  }
  showComp() {
    this.record('showComp');
  }
  ensureVictory() {
    this.record('ensureVictory');
  }
  closeComp() {
    this.record('closeComp');
  }
  closeVictory() {
    this.record('closeVictory');
  }
  showInGameBuild() {
    this.record('showInGameBuild');
  }
  showInGamePrismatic() {
    this.record('showInGamePrismatic');
  }
  showInGameAugments() {
    this.record('showInGameAugments');
  }
  showInGameThreat() {
    this.record('showInGameThreat');
  }
  sendAugmentsDetected(cards: DetectedCard[]) {
    this.record('sendAugmentsDetected', cards);
  }
  sendPrismaticsDetected(cards: DetectedCard[]) {
    this.record('sendPrismaticsDetected', cards);
  }
}

/** The coordinator as the composition root, the tray and the update quiesce use it. */
export interface QuiescibleOverlays extends OverlayCoordinatorLike {
  setOverlayScale(scale: number): void;
  reopenInGameOverlays(): void;
  closeInGameBuild(): void;
  closeInGamePrismatic(): void;
  closeInGameAugments(): void;
  closeInGameThreat(): void;
}

export interface TabKeyPoller {
  start(onChange: (held: boolean) => void): void;
  stop(): void;
}

/** The key state cannot be read here, so the poller never starts. */
export const unavailableTabKeyPoller: TabKeyPoller = { start: () => undefined, stop: () => undefined };

export interface GameWindowHelpers {
  findGameWindowHwnd(): unknown;
  isExclusiveFullscreen(handle: unknown): boolean;
}

/** Off Windows there is no game window to look at. */
export const unavailableGameWindow: GameWindowHelpers = { findGameWindowHwnd: () => undefined, isExclusiveFullscreen: () => false };
