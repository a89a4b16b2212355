// A clock whose pauses end at once: each pause is recorded (and advances the
// clock's own time), so a test reads the waits a service made, in order among
// the requests it sent. Its timers fire only when the test moves the clock on.
export class FakeClock {
  now = 0;
  readonly sleeps: number[] = [];
  /** Pauses as "sleep <ms>", interleaved with whatever else the test appends. */
  readonly events: string[] = [];
  private timers: { at: number; ms: number; callback: () => void }[] = [];

  constructor(start = 0) {
    this.now = start;
  }

  readonly sleep = async (ms: number): Promise<void> => {
    this.sleeps.push(ms);
    this.events.push(`sleep ${ms}`);
    this.now += ms;
    await Promise.resolve();
  };

  readonly nowFn = (): number => this.now;

  readonly setTimeout = (callback: () => void, ms: number): { unref(): void } => {
    this.timers.push({ at: this.now + ms, ms, callback });
    return { unref: () => undefined };
  };

  /** The delays of the timers still waiting, in the order they were set. */
  get pendingTimers(): number[] {
    return this.timers.map((timer) => timer.ms);
  }

  /** Moves the clock on, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = until;
  }
}
