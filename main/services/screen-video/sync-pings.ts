// One window's clock sync rounds against the main process: pings one after the
// other, each waiting a bounded time for its answer, then the round commits.

import type { ClockSync } from './clock-code.js';

const SYNC_TIMEOUT_MS = 1000;

export class SyncPings {
  private readonly waiting = new Map<number, (remote: number) => void>();
  private nextId = 1;

  constructor(
    private readonly sync: ClockSync,
    private readonly now: () => number,
    private readonly post: (ping: { type: 'sync'; id: number; local: number }) => void,
  ) {}

  /** Settles the waiting ping of that id; a late or unknown answer is ignored. */
  answer(id: number, remote: number): void {
    const settle = this.waiting.get(id);
    this.waiting.delete(id);
    settle?.(remote);
  }

  async round(pings: number): Promise<void> {
    for (let i = 0; i < pings; i += 1) {
      const id = this.nextId++;
      const sent = this.now();
      const answer = await new Promise<{ remote: number; received: number } | null>((resolve) => {
        const timer = setTimeout(() => {
          this.waiting.delete(id);
          resolve(null);
        }, SYNC_TIMEOUT_MS);
        this.waiting.set(id, (remote) => {
          clearTimeout(timer);
          resolve({ remote, received: this.now() });
        });
        this.post({ type: 'sync', id, local: sent });
      });
      if (answer !== null) this.sync.add({ sentLocal: sent, receivedLocal: answer.received, remote: answer.remote });
    }
    this.sync.commit();
  }
}
