// The recogniser's thread's own view of a Chromium page: one DevTools socket
// per page, over which it asks the page's size and shoots only the title rows.
// Neither the pixels nor a protocol message of the capture pass the main loop.
import type { PixelRect } from './card-layout.js';

/** The few members of a WebSocket client used here (the ws package's). */
export interface DevtoolsSocket {
  send(text: string): void;
  on(event: 'message', listener: (data: unknown) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  once(event: 'open', listener: () => void): unknown;
}

export interface DevtoolsFrame {
  width: number;
  height: number;
  /** The rows asked for, PNG, and where they sit in the frame. */
  picture: Buffer;
  rect: PixelRect;
}

/** A page that does not answer within this long fails the tick rather than stalling the thread. */
const DEVTOOLS_CALL_TIMEOUT_MS = 10_000;

interface Connection {
  call(method: string, params?: object): Promise<Record<string, unknown>>;
}

export class DevtoolsFrames {
  private readonly connections = new Map<string, Promise<Connection>>();

  constructor(private readonly openSocket: (address: string) => DevtoolsSocket) {}

  /** The rows of the page's current frame; none while the page shows nothing or is gone (its socket does not open). */
  async capture(address: string, rows: (width: number, height: number) => PixelRect): Promise<DevtoolsFrame | undefined> {
    const page = await this.connection(address).catch(() => undefined);
    if (!page) return undefined;
    const metrics = await page.call('Page.getLayoutMetrics');
    const viewport = metrics.cssLayoutViewport as { clientWidth?: number; clientHeight?: number } | undefined;
    const width = Math.round(viewport?.clientWidth ?? 0);
    const height = Math.round(viewport?.clientHeight ?? 0);
    if (width <= 0 || height <= 0) return undefined;
    const rect = rows(width, height);
    // Chromium's quicker PNG: a larger picture, but less work on both sides.
    const shot = await page.call('Page.captureScreenshot', { format: 'png', optimizeForSpeed: true, clip: { x: rect.left, y: rect.top, width: rect.width, height: rect.height, scale: 1 } });
    if (typeof shot.data !== 'string') throw new Error('the page gave no screenshot');
    return { width, height, picture: Buffer.from(shot.data, 'base64'), rect };
  }

  private connection(address: string): Promise<Connection> {
    let open = this.connections.get(address);
    if (!open) {
      open = this.connect(address);
      this.connections.set(address, open);
      // A socket that failed to open is tried afresh on the next tick.
      open.catch(() => this.connections.delete(address));
    }
    return open;
  }

  private connect(address: string): Promise<Connection> {
    return new Promise((resolve, reject) => {
      const socket = this.openSocket(address);
      const pending = new Map<number, { resolve(result: Record<string, unknown>): void; reject(error: Error): void; timer: NodeJS.Timeout }>();
      let nextId = 1;
      let ended: Error | undefined;
      const end = (error: Error) => {
        ended ??= error;
        this.connections.delete(address);
        for (const waiting of pending.values()) {
          clearTimeout(waiting.timer);
          waiting.reject(error);
        }
        pending.clear();
        reject(error);
      };
      socket.on('error', (error) => end(error));
      socket.on('close', () => end(new Error('the page closed its DevTools socket')));
      socket.on('message', (data) => {
        let message: { id?: unknown; result?: unknown; error?: { message?: unknown } };
        try {
          message = JSON.parse(String(data)) as typeof message;
        } catch {
          return;
        }
        // Events carry no id; only answers to our calls are read.
        const waiting = typeof message.id === 'number' ? pending.get(message.id) : undefined;
        if (!waiting) return;
        pending.delete(message.id as number);
        clearTimeout(waiting.timer);
        if (message.error) waiting.reject(new Error(String(message.error.message ?? 'the page refused the call')));
        else waiting.resolve((message.result ?? {}) as Record<string, unknown>);
      });
      socket.once('open', () =>
        resolve({
          call: (method, params) =>
            new Promise((answer, refuse) => {
              if (ended) return refuse(ended);
              const id = nextId++;
              const timer = setTimeout(() => {
                pending.delete(id);
                refuse(new Error(`the page did not answer ${method} within ${DEVTOOLS_CALL_TIMEOUT_MS} ms`));
              }, DEVTOOLS_CALL_TIMEOUT_MS);
              pending.set(id, { resolve: answer, reject: refuse, timer });
              socket.send(JSON.stringify({ id, method, ...(params ? { params } : {}) }));
            }),
        }),
      );
    });
  }
}
