// The OCR engine of black-box replay: it reads nothing from the screen but relays
// the replay harness's recorded engine events from a plain WebSocket on the
// loopback interface, and tells the harness every control call the OCR service
// makes, so the harness plays events only while an engine is started.
import WebSocket from 'ws';
import { messageOf } from '../../common/guards.js';
import { log as mainLog } from '../../common/logger.js';
import type { OcrEngine, OcrEngineModule } from '../../platform/ocr-engine/engine-seam.js';

export const FEED_HAS_NO_FRAMES = 'the black-box replay feeds recorded OCR events and has no frames';

type Logger = Pick<typeof mainLog, 'warn'>;

interface FeedConnection {
  socket: WebSocket;
  /** Control messages made before the socket opened, in order. */
  queue: string[];
}

export class OcrFeedEngine implements OcrEngine {
  private connection: FeedConnection | undefined;

  constructor(
    private readonly port: number,
    private readonly intervalMs: number,
    private readonly lang: string,
    private readonly backendName: string,
    private readonly log: Logger = mainLog,
  ) {}

  backend(): string {
    return this.backendName;
  }

  start(callback: (json: string) => void): void {
    const connection: FeedConnection = { socket: new WebSocket(`ws://127.0.0.1:${this.port}`), queue: [] };
    const { socket } = connection;
    this.connection = connection;
    socket.on('open', () => {
      for (const text of connection.queue.splice(0)) socket.send(text);
      // A stop made before the open still reaches the harness; then the connection ends.
      if (this.connection !== connection) socket.close();
    });
    socket.on('message', (data: WebSocket.RawData) => {
      if (this.connection === connection) callback(data.toString());
    });
    socket.on('error', (error: Error) => this.log.warn('[Replay] OCR feed:', messageOf(error, String(error))));
    this.control('start', { intervalMs: this.intervalMs, lang: this.lang, backend: this.backendName });
  }

  stop(): void {
    this.control('stop', null);
    const connection = this.connection;
    this.connection = undefined;
    if (connection?.socket.readyState === WebSocket.OPEN) connection.socket.close();
  }

  sprint(durationMs: number): void {
    this.control('sprint', { durationMs });
  }

  setPanelLayout(layout: string): void {
    this.control('set-panel-layout', { layout });
  }

  recordFrames(): void {
    throw new Error(FEED_HAS_NO_FRAMES);
  }

  private control(op: string, args: unknown): void {
    const text = JSON.stringify({ op, args });
    const connection = this.connection;
    // Before the first start and after a stop there is no harness listening.
    if (!connection) return;
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(text);
    else connection.queue.push(text);
  }
}

/** An engine module whose engines relay the feed on this port. */
export function ocrFeedAddon(port: number, log: Logger = mainLog): OcrEngineModule {
  class Engine extends OcrFeedEngine {
    constructor(intervalMs: number, lang: string, backend: string) {
      super(port, intervalMs, lang, backend, log);
    }
  }
  return { Engine };
}
