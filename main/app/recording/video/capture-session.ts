// One hidden capture window and its port: starts and stops the capture loop in
// it, answers its clock pings, hands its frames to the owner, and serves decode
// checks. Failures after the start go to the owner, who decides what follows.

import type { Shell, ShellMessagePort, ShellWindow } from '../../../platform/shell/types.js';
import {
  isMessage,
  VIDEO_CAPTURE_CHANNEL,
  type StartMessage,
  type StoppedMessage,
  type VideoMessage,
} from '../../../services/screen-video/video-protocol.js';
import { hiddenWindowOptions, lockHiddenWindow } from '../../../services/hidden-window/hidden-window.js';
import type { CaptureSessionHandlers, CaptureSessionPort, DecodeCheckRequest } from './capture-session-port.js';
import { helperPageUrl, VIDEO_CAPTURE_BRIDGE, videoBridgePath } from './hidden-window.js';

export const START_TIMEOUT_MS = 15_000;
export const STOP_TIMEOUT_MS = 5000;
const DECODE_CHECK_BASE_MS = 30_000;
const DECODE_CHECK_PER_TIME_MS = 500;
const WINDOW_SIZE = { width: 320, height: 200 };

/** The time a decode check of that many frame times has: a seek and a full-size decode each. */
export function decodeCheckLimitMs(times: number): number {
  // For 20 times this is 30,000 + 500 × 20 = 40,000 ms. An empty list still gets the base 30 s.
  return DECODE_CHECK_BASE_MS + DECODE_CHECK_PER_TIME_MS * times;
}

export interface CaptureSessionOptions {
  /** The built capture bridge script; the application's own by default. */
  bridgeScript?: string;
  /** The page address the window loads; the hidden-window page by default. */
  pageUrl?: string;
}

type DecodeResult = Extract<VideoMessage, { type: 'decode-result' }>;

/**
 * The start in progress. Whoever settles it first sets the field back to null, so the timer, a
 * `started` answer and a failure cannot each act on it.
 */
interface PendingStart {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Call `open` first, then `start`, `stop` or `decodeCheck`, and `close` at the end. There is one
 * port for the session's life, made on first need, and one waiter slot for each kind of answer. A
 * failure does not close the session; that is left to the owner.
 */
export class CaptureSession implements CaptureSessionPort {
  private window: ShellWindow | null = null;
  private port: ShellMessagePort | null = null;
  private pendingStart: PendingStart | null = null;
  private stopWaiter: ((stopped: StoppedMessage) => void) | null = null;
  private decodeWaiter: ((result: DecodeResult) => void) | null = null;
  /**
   * Set once and never cleared: from then on `receive` and `fail` return at once, so the owner
   * hears nothing more.
   */
  private closed = false;

  constructor(
    private readonly shell: Shell,
    private readonly handlers: CaptureSessionHandlers,
    private readonly options: CaptureSessionOptions = {},
  ) {}

  async open(): Promise<void> {
    const bridge = this.options.bridgeScript ?? videoBridgePath(this.shell, VIDEO_CAPTURE_BRIDGE);
    const window = this.shell.createWindow(hiddenWindowOptions(bridge, WINDOW_SIZE));
    this.window = window;
    lockHiddenWindow(window);
    // Attached before the page loads, so a renderer that dies during loading is reported too.
    window.webContents.on('render-process-gone', (_event, details) => this.fail(`the capture window's renderer is gone (${details.reason})`));
    window.on('closed', () => {
      // `close` drops the reference before destroying the window, so a closing the session caused
      // itself ends here and is not reported as a failure.
      if (this.window !== window) return;
      this.window = null;
      this.fail('the capture window closed');
    });
    this.handlers.onWindow?.(window);
    await window.loadURL(this.options.pageUrl ?? helperPageUrl());
  }

  /**
   * Settles in one of four ways: the window's `started`, a failure through `fail`, the timeout, or
   * an immediate rejection when there is no window to connect to.
   */
  start(message: StartMessage): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        // The timer identifies its own start: a callback whose start is no longer the pending one
        // must not clear the field.
        if (this.pendingStart?.timer !== timer) return;
        this.pendingStart = null;
        reject(new Error(`the capture did not start within ${START_TIMEOUT_MS / 1000} s`));
      }, START_TIMEOUT_MS);
      // Set before connecting, so a failure or an answer finds it in place.
      this.pendingStart = { resolve, reject, timer };
      try {
        this.connect(message);
      } catch (error) {
        // Without this the timer would stay armed for 15 s after the start had already failed.
        clearTimeout(timer);
        this.pendingStart = null;
        reject(error);
      }
    });
  }

  stop(): Promise<StoppedMessage | undefined> {
    const port = this.port;
    if (port === null) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // Shared by the answer and the timeout. It reads `timer`, declared further down, which works
      // because neither path can run before that line has.
      const settle = (stopped: StoppedMessage | undefined): void => {
        clearTimeout(timer);
        // Clears the slot just when it still holds this call's waiter, so an older stop timing out
        // does not remove a newer one's.
        if (this.stopWaiter === answer) this.stopWaiter = null;
        resolve(stopped);
      };
      const answer = (stopped: StoppedMessage): void => settle(stopped);
      const timer = setTimeout(() => settle(undefined), STOP_TIMEOUT_MS);
      this.stopWaiter = answer;
      port.postMessage({ type: 'stop' } satisfies VideoMessage);
    });
  }

  decodeCheck(request: DecodeCheckRequest): Promise<(number | null)[]> {
    return new Promise((resolve, reject) => {
      try {
        // An unconnected session is opened with `idle`, so the window gets a port without starting
        // a capture; a connected one keeps its port.
        if (this.port === null) this.connect({ type: 'idle' });
      } catch (error) {
        reject(error);
        return;
      }
      const limit = decodeCheckLimitMs(request.times.length);
      // Settles the check once: a result carrying an `error` rejects even if it also has values.
      const answer = (result: DecodeResult): void => {
        clearTimeout(timer);
        if (this.decodeWaiter === answer) this.decodeWaiter = null;
        if (result.error !== undefined) reject(new Error(result.error));
        else resolve(result.values);
      };
      const timer = setTimeout(() => {
        if (this.decodeWaiter === answer) this.decodeWaiter = null;
        reject(new Error(`the decode check did not answer within ${limit / 1000} s`));
      }, limit);
      this.decodeWaiter = answer;
      // Rebuilt from plain arrays and x/y pairs, so extra properties on the caller's points are
      // not sent.
      const message: VideoMessage = {
        type: 'decode-check',
        url: request.url,
        times: [...request.times],
        rows: request.rows.map((row) => row.map((point) => ({ x: point.x, y: point.y }))),
      };
      this.port?.postMessage(message);
    });
  }

  /**
   * The order matters: `closed` silences the handlers first, and both references are dropped
   * before port and window are ended. A second call finds nulls and does nothing.
   */
  close(): void {
    this.closed = true;
    const port = this.port;
    this.port = null;
    try {
      port?.close();
    } catch {
      // A port already gone has nothing left to close.
    }
    const window = this.window;
    this.window = null;
    if (window !== null && !window.isDestroyed()) window.destroy();
  }

  /** A new channel to the window, whose first message is `first`; a session already connected posts it on its port. */
  private connect(first: VideoMessage): void {
    // Reached when a start follows an earlier decode check: the same port carries it, and no
    // second channel is made.
    if (this.port !== null) {
      this.port.postMessage(first);
      return;
    }
    const window = this.window;
    if (window === null || window.isDestroyed()) throw new Error('the capture window is not open');
    const { port1, port2 } = this.shell.createMessageChannel();
    this.port = port1;
    // The listener is in place before the port is started, so queued messages cannot be released
    // with nobody listening. Data that fails `isMessage` is dropped without a report.
    port1.on('message', (event) => {
      if (isMessage(event.data)) this.receive(port1, event.data);
    });
    port1.start();
    window.webContents.postMessage(VIDEO_CAPTURE_CHANNEL, first, [port2]);
  }

  private receive(port: ShellMessagePort, message: VideoMessage): void {
    if (this.closed) return;
    switch (message.type) {
      case 'sync':
        // Answered within this handler, with the clock read now.
        port.postMessage({ type: 'sync-reply', id: message.id, remote: this.handlers.now() } satisfies VideoMessage);
        return;
      case 'started': {
        // The owner is told before the promise from `start` resolves, so code awaiting it runs
        // after `onStarted`.
        this.handlers.onStarted(message);
        const pending = this.pendingStart;
        this.pendingStart = null;
        if (pending !== null) {
          clearTimeout(pending.timer);
          pending.resolve();
        }
        return;
      }
      case 'chunk':
        this.handlers.onChunk(message);
        return;
      case 'status':
        this.handlers.onStatus(message);
        return;
      case 'stopped':
        // With no stop waiting, as when the answer comes after the 5 s, the record is dropped.
        this.stopWaiter?.(message);
        return;
      case 'decode-result':
        this.decodeWaiter?.(message);
        return;
      case 'error':
        this.fail(message.message);
        return;
      default:
        return;
    }
  }

  /**
   * Goes to one place: a pending start is rejected with the message, and otherwise the owner's
   * `onError` gets it. Repeated failures after the start are each passed on.
   */
  private fail(message: string): void {
    if (this.closed) return;
    const pending = this.pendingStart;
    if (pending !== null) {
      this.pendingStart = null;
      clearTimeout(pending.timer);
      pending.reject(new Error(message));
      return;
    }
    this.handlers.onError(message);
  }
}
