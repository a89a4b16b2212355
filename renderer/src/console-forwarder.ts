// Forwards the main window's console errors and warnings, uncaught errors and
// unhandled rejections to the main log, bounded so a misbehaving page cannot
// flood it.

export type ForwardedLevel = 'error' | 'warn';

const FORWARDED_LINE_LIMIT = 3800;
const FORWARDED_LINES_PER_WINDOW = 30;
const FORWARD_WINDOW_MS = 60_000;
const REMEMBERED_LINES = 500;
const NEVER_FORWARDED_PREFIX = '[i18n] missing-message';

interface RateWindow {
  start: number | undefined;
  sent: number;
  dropped: number;
}

interface ForwarderWindow {
  console?: Pick<Console, 'error' | 'warn'>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

function isPowerOfTen(value: number): boolean {
  let rest = value;
  while (rest >= 10 && rest % 10 === 0) rest /= 10;
  return rest === 1;
}

/** One console argument as text. */
export function formatLogArg(value: unknown): string {
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    const frames = (value.stack ?? '').split('\n').slice(1, 4).map((line) => line.trim()).filter(Boolean);
    return frames.length > 0 ? `${head} (${frames.join(' | ')})` : head;
  }
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // cyclic or otherwise not serialisable: the default text form
  }
  return String(value);
}

export class ConsoleForwarder {
  private readonly counts = new Map<string, number>();
  private readonly windows: Record<ForwardedLevel, RateWindow> = {
    error: { start: undefined, sent: 0, dropped: 0 },
    warn: { start: undefined, sent: 0, dropped: 0 },
  };
  private handingOver = false;

  constructor(
    private readonly sender: (line: string) => void,
    private readonly target: ForwarderWindow,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /** Wraps the console and listens for uncaught errors and rejections; lives as long as the page. */
  install(): this {
    const pageConsole = this.target.console ?? console;
    for (const level of ['error', 'warn'] as const) {
      const original = pageConsole[level].bind(pageConsole);
      pageConsole[level] = (...args: unknown[]) => {
        original(...args);
        this.submit(level, args.map(formatLogArg).join(' '));
      };
    }
    this.target.addEventListener('error', (event) => {
      const { error, message } = event as ErrorEvent;
      this.submit('error', `Uncaught ${error !== undefined && error !== null ? formatLogArg(error) : String(message ?? '')}`);
    });
    this.target.addEventListener('unhandledrejection', (event) => {
      this.submit('error', `Unhandled rejection ${formatLogArg((event as PromiseRejectionEvent).reason)}`);
    });
    return this;
  }

  submit(level: ForwardedLevel, text: string): void {
    // A console call made by the sender itself must not come round again.
    if (this.handingOver || text.startsWith(NEVER_FORWARDED_PREFIX)) return;

    if (!this.counts.has(text) && this.counts.size >= REMEMBERED_LINES) this.counts.clear();
    const count = (this.counts.get(text) ?? 0) + 1;
    this.counts.set(text, count);
    if (count > 1 && !isPowerOfTen(count)) return;

    const now = this.clock();
    const window = this.windows[level];
    if (window.start === undefined || now - window.start >= FORWARD_WINDOW_MS) {
      window.start = now;
      window.sent = 0;
    }
    if (window.sent >= FORWARDED_LINES_PER_WINDOW) {
      window.dropped += 1;
      return;
    }
    window.sent += 1;

    let line = `[console.${level}] ${text}`;
    if (count > 1) line += ` (repeated ${count}x)`;
    if (window.dropped > 0) line += ` [${window.dropped} earlier ${level} messages suppressed]`;
    window.dropped = 0;
    if (line.length > FORWARDED_LINE_LIMIT) line = `${line.slice(0, FORWARDED_LINE_LIMIT)}…`;

    this.handingOver = true;
    try {
      this.sender(line);
    } catch {
      // the main log's failures never reach the page
    } finally {
      this.handingOver = false;
    }
  }
}
