// Holds the latest value and saves it once the changes pause. Saves are not
// serialised: each timer firing sends at once, answered or not.

export class DebouncedSaver<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending = false;
  private value: T | undefined;

  constructor(
    private readonly save: (value: T) => unknown,
    private readonly delayMs: number,
  ) {}

  schedule(value: T): void {
    this.value = value;
    this.pending = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.fire(), this.delayMs);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = false;
    this.value = undefined;
  }

  flush(): void {
    if (!this.pending) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.fire();
  }

  isPending(): boolean {
    return this.pending;
  }

  private fire(): void {
    this.timer = undefined;
    if (!this.pending) return;
    const value = this.value as T;
    this.pending = false;
    this.value = undefined;
    void this.save(value);
  }
}
