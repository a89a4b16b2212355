// Starts a match history sync after each game. The end signals of one game (the
// live client's end and its disconnection) come close together: they fold into
// one sync 4 s after the last of them, and none comes within 15 s of the last
// sync call's return.

const AUTO_SYNC_DELAY_MS = 4_000;
const AUTO_SYNC_SPACING_MS = 15_000;

export class AutoMatchSync {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  /** When the last sync call returned; a throw notes no time. */
  private lastReturned = 0;

  constructor(
    private readonly sync: () => Promise<unknown>,
    private readonly now: () => number = Date.now,
  ) {}

  /** A game-end signal. */
  signal(): void {
    if (this.running) return;
    if (this.lastReturned !== 0 && this.now() - this.lastReturned < AUTO_SYNC_SPACING_MS) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, AUTO_SYNC_DELAY_MS);
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      // Whatever its `success`, a returned call counts as the last sync.
      await this.sync();
      this.lastReturned = this.now();
    } catch (error) {
      console.warn('Auto match history sync failed:', error);
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
