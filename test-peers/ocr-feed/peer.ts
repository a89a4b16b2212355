// A replay harness's OCR event feed on 127.0.0.1: a plain WebSocket that accepts
// one connection per engine start, records every control message it hears, and
// plays its recorded engine events on a connection only between that
// connection's "start" and "stop".
import http from 'node:http';
import type { Socket } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { listenOnLoopback } from '../loopback.js';

export interface FeedControl {
  /** Which connection it came on, numbered from 1 in order of connection. */
  connection: number;
  op: string;
  args: unknown;
}

/** One recorded engine event: sent this long after the previous one (or the "start"). */
export interface FeedTick {
  afterMs: number;
  event: Record<string, unknown> | string;
}

export interface OcrFeedPeerOptions {
  /** The events played on every started connection; each record gets `diagnostics.sequence` from 1. */
  script?: FeedTick[];
}

interface FeedConnection {
  id: number;
  ws: WebSocket;
  started: boolean;
  stopped: boolean;
  sequence: number;
  timer: NodeJS.Timeout | undefined;
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export class OcrFeedPeer {
  readonly controls: FeedControl[] = [];
  /** Texts that were not a control message, with their connection. */
  readonly malformed: { connection: number; text: string }[] = [];
  /** Event texts sent, with their connection. */
  readonly sent: { connection: number; text: string }[] = [];
  /** Connections the engine closed (or that dropped), by number. */
  readonly closed: number[] = [];
  private readonly server = http.createServer((_request, response) => response.writeHead(426).end());
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Map<number, FeedConnection>();
  private readonly sockets = new Set<Socket>();
  private nextId = 1;
  private currentPort = 0;

  constructor(private readonly options: OcrFeedPeerOptions = {}) {
    this.server.on('connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server.on('upgrade', (request, socket, head) => this.wss.handleUpgrade(request, socket, head, (ws) => this.register(ws)));
  }

  get port(): number {
    return this.currentPort;
  }

  /** How many connections the engine opened so far. */
  get connectionCount(): number {
    return this.nextId - 1;
  }

  async start(port = 0): Promise<this> {
    this.currentPort = await listenOnLoopback(this.server, port);
    return this;
  }

  /** Sends an event now to every connection between its "start" and "stop"; answers how many got it. */
  emit(event: Record<string, unknown> | string): number {
    let count = 0;
    for (const connection of this.connections.values()) {
      if (!this.playing(connection)) continue;
      this.send(connection, event);
      count += 1;
    }
    return count;
  }

  async stop(): Promise<void> {
    for (const connection of this.connections.values()) {
      clearTimeout(connection.timer);
      connection.ws.terminate();
    }
    this.connections.clear();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  private register(ws: WebSocket): void {
    const connection: FeedConnection = { id: this.nextId++, ws, started: false, stopped: false, sequence: 0, timer: undefined };
    this.connections.set(connection.id, connection);
    ws.on('message', (data) => this.onMessage(connection, rawText(data)));
    ws.on('close', () => {
      clearTimeout(connection.timer);
      this.connections.delete(connection.id);
      this.closed.push(connection.id);
    });
    ws.on('error', () => undefined);
  }

  private onMessage(connection: FeedConnection, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (typeof message !== 'object' || message === null || typeof (message as { op?: unknown }).op !== 'string' || !('args' in message)) {
      this.malformed.push({ connection: connection.id, text });
      return;
    }
    const { op, args } = message as { op: string; args: unknown };
    this.controls.push({ connection: connection.id, op, args });
    if (op === 'start' && !connection.started) {
      connection.started = true;
      this.play(connection, 0);
    } else if (op === 'stop') {
      connection.stopped = true;
      clearTimeout(connection.timer);
    }
  }

  private playing(connection: FeedConnection): boolean {
    return connection.started && !connection.stopped && connection.ws.readyState === connection.ws.OPEN;
  }

  private play(connection: FeedConnection, index: number): void {
    const tick = this.options.script?.[index];
    if (!tick) return;
    connection.timer = setTimeout(() => {
      if (!this.playing(connection)) return;
      this.send(connection, tick.event);
      this.play(connection, index + 1);
    }, tick.afterMs);
  }

  private send(connection: FeedConnection, event: Record<string, unknown> | string): void {
    let text: string;
    if (typeof event === 'string') text = event;
    else {
      connection.sequence += 1;
      const diagnostics = { sequence: connection.sequence, ...(event.diagnostics as Record<string, unknown> | undefined) };
      text = JSON.stringify({ ...event, diagnostics });
    }
    connection.ws.send(text);
    this.sent.push({ connection: connection.id, text });
  }
}
