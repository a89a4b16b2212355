// The main process's side of the frames window: keeps the display's capture
// stream open across ticks (opened again only for another display or size, or
// after its display went away) and asks each tick for the title rows alone, so
// that only those rows' pixels ever reach this process. The stream closes after
// a while without asks, and opens again at the next one. A window that does not
// answer is not rebuilt at every tick: it is opened again after a pause that
// doubles with each window that fails in a row, up to a cap.
import { log as mainLog } from '../../common/logger.js';
import type { DisplayFrameReader, DisplayRows, DisplayRowsAsk } from '../../platform/ocr-engine/desktop-frame-source.js';
import type { PixelRect } from '../../platform/ocr-engine/card-layout.js';
import type { ShellScreenSource } from '../../platform/shell/index.js';
import { isFramesReply, type FrameRect, type FramesReply, type FramesRequest } from './frames-protocol.js';

/** The port to the frames window, whatever carries it. */
export interface FramesLink {
  post(request: FramesRequest): void;
  onReply(listener: (reply: unknown) => void): void;
  /** The window or its port went away; the link is dead. */
  onGone(listener: (reason: string) => void): void;
  close(): void;
}

export interface DisplayFramesOptions {
  /** The screens the shell can capture. */
  sources(): Promise<ShellScreenSource[]>;
  /** Opens the frames window and its port. */
  connect(): Promise<FramesLink>;
  fps?: number;
  answerTimeoutMs?: number;
  idleCloseMs?: number;
  /** The pause after the first window that did not answer; each further one doubles it, up to `retryPauseMaxMs`. */
  retryPauseMs?: number;
  retryPauseMaxMs?: number;
  log?: { warn(line: string): void; info(line: string): void };
}

/** Frames come as often as a fast tick reads them. */
const FRAMES_FPS = 10;
const ANSWER_TIMEOUT_MS = 5000;
/** A stream nobody asked for this long closes: the system's capture stops with it. */
const IDLE_CLOSE_MS = 20_000;
const RETRY_PAUSE_MS = 5000;
const RETRY_PAUSE_MAX_MS = 60_000;

interface OpenedStream {
  displayId: string;
  width: number;
  height: number;
  stream: { width: number; height: number };
}

function bytes(view: Uint8Array): Buffer {
  return Buffer.from(view.buffer, view.byteOffset, view.byteLength);
}

/** The stream source of a display, where a system that does not name displays offers its one screen. */
export function sourceFor(sources: readonly ShellScreenSource[], displayId: string): ShellScreenSource | undefined {
  return sources.find((each) => each.displayId === displayId) ?? (sources.length === 1 ? sources[0] : undefined);
}

/** `promise`, or a failure once `limit` ms pass without it settling. */
function within<T>(promise: Promise<T>, limit: number, failure: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(failure()), limit);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export class DisplayFrames implements DisplayFrameReader {
  private link: Promise<FramesLink> | null = null;
  private opened: OpenedStream | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(reply: FramesReply): void; reject(error: Error): void; timer: NodeJS.Timeout }>();
  private idleTimer: NodeJS.Timeout | null = null;
  /** Windows in a row that did not open or answer, and when the next may be opened. */
  private unanswered = 0;
  private retryAt = 0;

  constructor(private readonly options: DisplayFramesOptions) {}

  /** No frame while a window that did not answer rests; a window opened again that fails too gives none either, the failure being told already. */
  async rows(ask: DisplayRowsAsk): Promise<DisplayRows | undefined> {
    if (this.resting()) return undefined;
    const before = this.unanswered;
    try {
      return await this.readRows(ask);
    } catch (error) {
      if (before > 0 && this.unanswered > before) return undefined;
      throw error;
    }
  }

  private async readRows(ask: DisplayRowsAsk): Promise<DisplayRows | undefined> {
    this.touch();
    const stream = await this.stream(ask);
    if (!stream) return undefined;
    const region = ask.region(stream);
    const frame = region ? { width: region.width, height: region.height } : stream;
    const rows = ask.rows(frame.width, frame.height);
    const at = { x: region?.x ?? 0, y: region?.y ?? 0 };
    const rowsRect: FrameRect = { x: rows.left + at.x, y: rows.top + at.y, width: rows.width, height: rows.height };
    let reply: FramesReply;
    try {
      reply = await this.ask({ type: 'rows', id: 0, rows: rowsRect, whole: ask.whole ? { ...at, ...frame } : null });
    } catch (error) {
      // A stream whose frames no longer fit what it was opened at is opened afresh at the next tick.
      this.opened = null;
      throw error;
    }
    if (reply.type === 'no-frame') {
      if (!reply.open) this.opened = null;
      return undefined;
    }
    if (reply.type !== 'rows') throw new Error(`the frames window answered ${reply.type} to rows`);
    return { width: frame.width, height: frame.height, rows: { picture: bytes(reply.bmp), rect: rows }, ...(reply.png ? { png: bytes(reply.png) } : {}) };
  }

  async region(rect: PixelRect): Promise<Buffer> {
    if (this.resting()) throw new Error('the frames window is not answering');
    const reply = await this.ask({ type: 'region', id: 0, rect: { x: rect.left, y: rect.top, width: rect.width, height: rect.height } });
    if (reply.type !== 'region') throw new Error(`the frames window answered ${reply.type} to region`);
    return bytes(reply.png);
  }

  /** Ends the stream and the window. */
  close(): void {
    this.stopIdleTimer();
    const link = this.link;
    this.forget('the frames window was closed');
    void link?.then((open) => open.close()).catch(() => undefined);
  }

  private async stream(ask: DisplayRowsAsk): Promise<OpenedStream['stream'] | undefined> {
    const opened = this.opened;
    if (opened && opened.displayId === ask.displayId && opened.width === ask.size.width && opened.height === ask.size.height) return opened.stream;
    this.opened = null;
    const limit = this.options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    const sources = await within(this.options.sources(), limit, () => new Error(`the display list did not come within ${limit} ms`));
    const source = sourceFor(sources, ask.displayId);
    if (!source) return undefined;
    const reply = await this.ask({ type: 'open', id: 0, sourceId: source.id, width: ask.size.width, height: ask.size.height, fps: this.options.fps ?? FRAMES_FPS });
    if (reply.type !== 'opened') throw new Error(`the frames window answered ${reply.type} to open`);
    this.opened = { displayId: ask.displayId, ...ask.size, stream: { width: reply.width, height: reply.height } };
    return this.opened.stream;
  }

  private connect(): Promise<FramesLink> {
    if (this.link) return this.link;
    const link = this.options.connect().then((open) => {
      open.onReply((reply) => {
        if (!isFramesReply(reply)) return;
        const waiter = this.waiting.get(reply.id);
        if (!waiter) return;
        this.waiting.delete(reply.id);
        clearTimeout(waiter.timer);
        this.answered();
        if (reply.type === 'failed') waiter.reject(new Error(reply.message));
        else waiter.resolve(reply);
      });
      open.onGone((reason) => {
        if (this.link === link) this.forget(reason);
        // A window whose renderer died stays until destroyed; the next ask opens another.
        open.close();
      });
      return open;
    });
    this.link = link;
    // A window that did not open is tried afresh after its pause.
    link.catch((error: unknown) => {
      if (this.link !== link) return;
      this.link = null;
      this.notAnswering(error instanceof Error ? error.message : String(error));
    });
    return link;
  }

  private async ask(request: FramesRequest): Promise<FramesReply> {
    const limit = this.options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    // A window that never finishes opening fails the ask as one that stopped answering does.
    const link = await within(this.connect(), limit, () => {
      this.close();
      const failure = new Error(`the frames window did not open within ${limit} ms`);
      this.notAnswering(failure.message);
      return failure;
    });
    const id = this.nextId++;
    return new Promise<FramesReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        // A window that stopped answering is replaced once its pause is over.
        this.close();
        const failure = new Error(`the frames window did not answer ${request.type} within ${limit} ms`);
        this.notAnswering(failure.message);
        reject(failure);
      }, limit);
      this.waiting.set(id, { resolve, reject, timer });
      link.post({ ...request, id });
    });
  }

  private resting(): boolean {
    return this.link === null && this.unanswered > 0 && performance.now() < this.retryAt;
  }

  private notAnswering(reason: string): void {
    this.unanswered += 1;
    const first = this.options.retryPauseMs ?? RETRY_PAUSE_MS;
    const cap = this.options.retryPauseMaxMs ?? RETRY_PAUSE_MAX_MS;
    this.retryAt = performance.now() + Math.min(cap, first * 2 ** (this.unanswered - 1));
    if (this.unanswered === 1) {
      (this.options.log ?? mainLog).warn(
        `[OCR] the frames window is not answering (${reason}); it is opened again after ${first / 1000} s, the pause doubling with each window that fails in a row, up to ${cap / 1000} s`,
      );
    }
  }

  private answered(): void {
    if (this.unanswered > 0) (this.options.log ?? mainLog).info(`[OCR] the frames window answers again, after ${this.unanswered} that did not`);
    this.unanswered = 0;
    this.retryAt = 0;
  }

  private forget(reason: string): void {
    this.link = null;
    this.opened = null;
    for (const waiter of this.waiting.values()) {
      clearTimeout(waiter.timer);
      waiter.reject(new Error(reason));
    }
    this.waiting.clear();
  }

  private touch(): void {
    this.stopIdleTimer();
    const timer = setTimeout(() => {
      if (this.idleTimer !== timer) return;
      this.idleTimer = null;
      if (!this.opened || !this.link) return;
      this.opened = null;
      void this.ask({ type: 'close', id: 0 }).catch(() => undefined);
    }, this.options.idleCloseMs ?? IDLE_CLOSE_MS);
    timer.unref?.();
    this.idleTimer = timer;
  }

  private stopIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
