// Waiting for an overlay window's page to finish loading, without ever waiting
// for good: a failed load and the window's end settle the wait as well.
import type { ShellWindow } from '../../platform/shell/index.js';

export class PageLoadWatch {
  private loadedOnce = false;
  private ended = false;
  private waiters: (() => void)[] = [];
  private finishes = 0;

  /** How many loads of the page finished; a failed one does not count. */
  get finishedLoads(): number {
    return this.finishes;
  }

  /** A load finished. */
  finished(): void {
    this.finishes += 1;
    this.settle();
  }

  /** A load finished or failed. */
  settle(): void {
    this.loadedOnce = true;
    this.flush();
  }

  /** The window is gone: no load will come. */
  end(): void {
    this.ended = true;
    this.flush();
  }

  private flush(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private loading(win: ShellWindow): boolean {
    if (this.ended || win.isDestroyed()) return false;
    if (!this.loadedOnce) return true;
    try {
      return win.webContents.isLoading();
    } catch {
      return false;
    }
  }

  /** Resolves once the page is not loading: at once, or at the next settle or end. */
  untilLoaded(win: ShellWindow): Promise<void> {
    if (!this.loading(win)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
