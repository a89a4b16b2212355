// Interval timers that tick only when a test says so, and wait for what each tick started.
import type { LiveClientTimers } from '../../main/services/live-game/live-client-manager.js';

export class ManualTimers implements LiveClientTimers {
  private nextId = 1;
  private readonly intervals = new Map<number, { callback: () => unknown; ms: number }>();

  setInterval(callback: () => unknown, ms: number): unknown {
    const id = this.nextId++;
    this.intervals.set(id, { callback, ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as number);
  }

  /** Fires every timer of the period once and waits for what it started. */
  async tick(ms: number): Promise<void> {
    await Promise.all([...this.intervals.values()].filter((interval) => interval.ms === ms).map((interval) => interval.callback()));
  }
}
