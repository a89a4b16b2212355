// The clock window's loop: shows the reference clock as a clock code on every
// animation frame. It takes the page's facilities as an environment record, so
// it runs against substitutes.

import { ClockSync, clockCodeCells } from './clock-code.js';
import { SyncPings } from './sync-pings.js';
import type { VideoMessage } from './video-protocol.js';

const SYNC_PINGS = 6;
const RESYNC_EVERY_FRAMES = 120;
const DRAWN_EVERY_FRAMES = 30;

export interface ClockEnvironment {
  now(): number;
  requestFrame(step: () => void): void;
  draw(cells: readonly boolean[], label: string): void;
}

export class ClockPage {
  private readonly sync = new ClockSync();
  private readonly pings: SyncPings;
  private frames = 0;
  private resyncing = false;

  constructor(
    private readonly env: ClockEnvironment,
    private readonly post: (message: VideoMessage) => void,
  ) {
    this.pings = new SyncPings(this.sync, () => env.now(), post);
  }

  handle(message: VideoMessage): void {
    if (message.type === 'sync-reply') this.pings.answer(message.id, message.remote);
  }

  async start(): Promise<void> {
    await this.pings.round(SYNC_PINGS);
    this.env.requestFrame(() => this.frame());
  }

  private frame(): void {
    if (this.sync.ready()) {
      const value = Math.round(this.sync.toRemote(this.env.now()));
      this.env.draw(clockCodeCells(value), `${value} ms`);
      if (this.frames % DRAWN_EVERY_FRAMES === 0) this.post({ type: 'drawn', value });
    }
    this.frames += 1;
    if (this.frames % RESYNC_EVERY_FRAMES === 0 && !this.resyncing) {
      // Drawing goes on with the previous offset while the round runs.
      this.resyncing = true;
      void this.pings.round(SYNC_PINGS).finally(() => {
        this.resyncing = false;
      });
    }
    this.env.requestFrame(() => this.frame());
  }
}
