// A clock whose pauses end at once: each pause is recorded (and advances the
// clock's own time), so a test reads the waits a service made, in order among
// the requests it sent.
export class FakeClock {
  now = 0;
  readonly sleeps: number[] = [];
  /** Pauses as "sleep <ms>", interleaved with whatever else the test appends. */
  readonly events: string[] = [];

  readonly sleep = async (ms: number): Promise<void> => {
    this.sleeps.push(ms);
    this.events.push(`sleep ${ms}`);
    this.now += ms;
    await Promise.resolve();
  };
}
