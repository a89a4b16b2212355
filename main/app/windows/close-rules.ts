// What closing the main window does, read from the stored close behaviour at the
// moment of closing: hide it to the tray, quit, or close it for good while the
// tray stays.
export type CloseBehaviour = 'quit' | 'tray';

export interface CloseRuleInputs {
  /** The stored `app-settings` record (an empty one when none is stored). */
  appSettings(): Record<string, unknown>;
  hasTray(): boolean;
  isQuitting(): boolean;
}

export class CloseRules {
  private stoppedBeforeTray = false;
  private firstWindowOpened = false;

  constructor(private readonly inputs: CloseRuleInputs) {}

  getCloseBehaviour(): CloseBehaviour {
    return this.inputs.appSettings().closeBehaviour === 'quit' ? 'quit' : 'tray';
  }

  /** Start-up stopped before the tray existed: nothing else could bring a window back. */
  markStoppedBeforeTray(): void {
    this.stoppedBeforeTray = true;
  }

  markFirstWindowOpened(): void {
    this.firstWindowOpened = true;
  }

  /**
   * Whether the last window closing ends the process: with close behaviour "quit",
   * or when start-up stopped before the tray existed. Windows that close before
   * start-up's main window exists (the legacy storage copy) never count.
   */
  quitsWithLastWindow(): boolean {
    if (this.stoppedBeforeTray) return true;
    return this.firstWindowOpened && this.getCloseBehaviour() === 'quit';
  }

  /** A close hides the window with the tray and "tray" (or no value); an unknown value closes it for good. */
  shouldMinimizeToTray(): boolean {
    if (!this.inputs.hasTray() || this.inputs.isQuitting()) return false;
    return (this.inputs.appSettings().closeBehaviour ?? 'tray') === 'tray';
  }

  /** Closed for good with "quit": the other windows never hold the process open. */
  quitsOnMainWindowClosed(): boolean {
    return !this.inputs.isQuitting() && this.getCloseBehaviour() === 'quit';
  }
}
