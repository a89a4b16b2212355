// The main process's one overlay surface: the root, the event coordinator, the
// channel handlers and log mode call only this. It decides nothing and keeps no
// state; each operation forwards to the attached overlay, the client overlay or
// the hint. Hide and close are the same operation for an in-game panel and for a
// client-overlay tab.
import type { DetectedCard } from '../../../shared/contracts/ocr-detection.js';
import type { PushArgs, PushChannel } from '../../../shared/contracts/channel-types.js';
import type { ClientDragDelta, OverlayPanelId } from '../../../shared/contracts/overlay-channels.js';
import type { AttachedOverlayLike } from './attached-overlay-manager.js';
import type { ClientOverlayLike, HintOverlayLike } from './client-overlay-seams.js';
import type { QuiescibleOverlays } from './overlay-seams.js';

export interface OverlayDiagnosticsSnapshot {
  champSelectOverlay: unknown;
  inGameOverlay: unknown;
}

/**
 * Stands in the snapshot for an overlay that has no snapshot method, so the diagnostics keep both
 * fields whatever is wired in.
 */
const UNAVAILABLE = 'unavailable';

export class OverlayCoordinator implements QuiescibleOverlays {
  /**
   * The hint may be left out, and its two calls then do nothing. The attached and client overlays
   * are required; where no client overlay exists, an object with the same methods takes its place.
   */
  constructor(
    private readonly attached: AttachedOverlayLike,
    private readonly client: ClientOverlayLike,
    private readonly hint?: HintOverlayLike,
  ) {}

  diagnosticsSnapshot(): OverlayDiagnosticsSnapshot {
    return {
      champSelectOverlay: this.client.diagnosticsSnapshot ? this.client.diagnosticsSnapshot() : UNAVAILABLE,
      inGameOverlay: this.attached.diagnosticsSnapshot ? this.attached.diagnosticsSnapshot() : UNAVAILABLE,
    };
  }

  // hint
  showFullscreenHint(): void {
    this.hint?.show();
  }
  hideFullscreenHint(): void {
    this.hint?.hide();
  }

  // in-game overlay
  setGameInProgress(inProgress: boolean): void {
    this.attached.setInGame(inProgress);
  }
  reopenInGameOverlays(): void {
    this.attached.reopen();
  }
  setIgnoreMouse(ignore: boolean): void {
    this.attached.setIgnoreMouse(ignore);
  }
  panelInteractionEnded(): void {
    this.attached.panelInteractionEnded();
  }
  setOverlayScale(scale: number): void {
    this.attached.setScale(scale);
  }
  sendAugmentsDetected(cards: DetectedCard[]): void {
    this.attached.sendAugmentsDetected(cards);
  }
  sendPrismaticsDetected(cards: DetectedCard[]): void {
    this.attached.sendPrismaticsDetected(cards);
  }
  sendTabHeld(held: boolean): void {
    this.attached.sendTabHeld(held);
  }

  /**
   * Names just the one panel in the update, so showing 'build' sends { build: true } and says
   * nothing about the other three. The overlay must treat a panel that is not named as unchanged.
   */
  private showPanel(panel: OverlayPanelId): Promise<void> {
    this.attached.setPanelsEnabled({ [panel]: true });
    // The panel is enabled before this returns, so the promise is already resolved. It is there to
    // give the in-game panels the same awaitable form as showComp.
    return Promise.resolve();
  }
  /**
   * Turns the panel off without touching its data, so a later show has the last data to display.
   */
  private hidePanel(panel: OverlayPanelId): void {
    this.attached.setPanelsEnabled({ [panel]: false });
  }
  /** The panel decides the channel; the caller's is ignored. */
  private sendPanel(panel: OverlayPanelId, data: unknown): void {
    this.attached.setPanelData(panel, data);
  }

  /**
   * These are arrow fields and not methods, so they keep their instance when passed on as bare
   * functions, for example as a channel handler. The panel name is fixed in each, and a new panel
   * needs its own set of show, hide, close and send.
   */
  showInGameBuild = () => this.showPanel('build');
  showInGamePrismatic = () => this.showPanel('prismatic');
  showInGameAugments = () => this.showPanel('augments');
  showInGameThreat = () => this.showPanel('threat');
  hideInGameBuild = () => this.hidePanel('build');
  hideInGamePrismatic = () => this.hidePanel('prismatic');
  hideInGameAugments = () => this.hidePanel('augments');
  hideInGameThreat = () => this.hidePanel('threat');
  closeInGameBuild = () => this.hidePanel('build');
  closeInGamePrismatic = () => this.hidePanel('prismatic');
  closeInGameAugments = () => this.hidePanel('augments');
  closeInGameThreat = () => this.hidePanel('threat');
  /**
   * The channel parameter keeps the shape that callers of the client-overlay senders use.
   * sendToInGameBuildOverlay('x', data) still goes out on the build panel's data channel.
   */
  sendToInGameBuildOverlay = (_channel: string, data: unknown) => this.sendPanel('build', data);
  sendToInGamePrismaticOverlay = (_channel: string, data: unknown) => this.sendPanel('prismatic', data);
  sendToInGameAugmentsOverlay = (_channel: string, data: unknown) => this.sendPanel('augments', data);
  sendToInGameThreatOverlay = (_channel: string, data: unknown) => this.sendPanel('threat', data);

  // client overlay
  showComp(): Promise<void> {
    // The client overlay's own promise is returned, so the caller waits for its work to finish and
    // sees its failure, unlike showPanel, where nothing is left to wait for.
    return this.client.showComp();
  }
  ensureComp(): Promise<void> {
    return this.client.ensureComp();
  }
  ensureVictory(): Promise<void> {
    return this.client.ensureVictory();
  }
  /**
   * The duo view and the comp tab are one tab of the client overlay, so hiding the duo closes the
   * comp.
   */
  hideDuo(): void {
    this.client.closeComp();
  }
  closeComp(): void {
    this.client.closeComp();
  }
  hideVictory(): void {
    this.client.closeVictory();
  }
  closeVictory(): void {
    this.client.closeVictory();
  }
  /**
   * Here the caller's channel does count and is forwarded. The type parameter ties the arguments
   * to the channel, so a payload of the wrong shape for it fails to compile.
   */
  sendToDuoOverlay<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    this.client.sendToDuo(channel, ...args);
  }
  sendToVictoryOverlay<C extends PushChannel>(channel: C, ...args: PushArgs<C>): void {
    this.client.sendToVictory(channel, ...args);
  }
  resendClientData(): void {
    this.client.resendLast();
  }
  /**
   * Start, move and end are passed on one by one, and move carries a delta and not a position.
   * Where the drag began and whether one is running is the client overlay's to keep.
   */
  clientDragStart(): void {
    this.client.dragStart();
  }
  clientDragMove(delta: ClientDragDelta): void {
    this.client.dragMove(delta);
  }
  clientDragEnd(): void {
    this.client.dragEnd();
  }
  setClientTextFocus(focused: boolean): void {
    this.client.setTextFocus(focused);
  }
  setClientMinimized(minimized: boolean): void {
    this.client.setMinimized(minimized);
  }
  resetClientPlacement(): void {
    this.client.resetPlacement();
  }
}
